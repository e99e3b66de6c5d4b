/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh, inside jest.isolateModules */
import { createTolvixSound } from '../TolvixSound.web';

/** A stand-in for the browser's audio element: playing flips `paused` at once, as the browser does. */
class FakeAudio {
  /**
   * The module keeps its element private, so tests reach it through this list of instances,
   * emptied before each test.
   */
  static made: FakeAudio[] = [];
  static refuse = false;
  src = '';
  loop = false;
  paused = true;
  currentTime = 0;
  /**
   * The flag is read at each call, so a test can refuse one play and allow the next on the same
   * element. A refusal leaves `paused` true, and that is what lets the module's next play get past
   * its check.
   */
  play = jest.fn(() => {
    if (FakeAudio.refuse) return Promise.reject(new Error('NotAllowedError: play() needs a user gesture'));
    this.paused = false;
    return Promise.resolve();
  });
  pause = jest.fn(() => {
    this.paused = true;
  });
  constructor() {
    FakeAudio.made.push(this);
  }
}

const TONE = '/assets/assets/sounds/rider_offer_alert.0123.wav';

function sound() {
  return createTolvixSound(() => FakeAudio, () => TONE);
}

const globals = globalThis as { Audio?: unknown };
/**
 * Taken at load, before a test replaces the global, so that afterEach can put back whatever was
 * there, undefined included.
 */
const heldAudio = globals.Audio;

beforeEach(() => {
  FakeAudio.made = [];
  FakeAudio.refuse = false;
});

afterEach(() => {
  globals.Audio = heldAudio;
});

describe('TolvixSound in the browser', () => {
  it('loops the tone from the first play and does not restart it while it sounds', () => {
    const tone = jest.fn(() => TONE);
    const module = createTolvixSound(() => FakeAudio, tone);
    // The element already exists here, since createTolvixSound builds it at once; only its source
    // waits for the first play.
    const [element] = FakeAudio.made;
    expect(element.src).toBe('');
    expect(tone).not.toHaveBeenCalled();
    module?.playAlertSound?.();
    module?.playAlertSound?.();
    expect(FakeAudio.made).toHaveLength(1);
    expect(element).toMatchObject({ src: TONE, loop: true, paused: false });
    // The first play set `paused` to false, so the second call returned before reaching the
    // element.
    expect(element.play).toHaveBeenCalledTimes(1);
    expect(tone).toHaveBeenCalledTimes(1);
  });

  it('stops by pausing and rewinding, does nothing before any play, and plays again after a stop', () => {
    const module = sound();
    const [element] = FakeAudio.made;
    module?.stopAlertSound?.();
    expect(element.pause).not.toHaveBeenCalled();
    module?.playAlertSound?.();
    // A position other than 0, so that the 0 expected below can only come from the stop.
    element.currentTime = 1.25;
    module?.stopAlertSound?.();
    expect(element.pause).toHaveBeenCalledTimes(1);
    expect(element.currentTime).toBe(0);
    module?.playAlertSound?.();
    // The stop set `paused` back to true, so the second play passes the check; the source is not
    // set again.
    expect(element.play).toHaveBeenCalledTimes(2);
  });

  it('drops a refused play and tries again on the next one', async () => {
    const unhandled = jest.fn();
    // A rejected play cannot be seen by the synchronous toThrow check, so the process is watched
    // for a rejection nobody handled.
    process.on('unhandledRejection', unhandled);
    try {
      FakeAudio.refuse = true;
      const module = sound();
      const [element] = FakeAudio.made;
      expect(() => module?.playAlertSound?.()).not.toThrow();
      // setImmediate runs after the pending microtasks, so a rejection left unhandled would have
      // been reported by now.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      FakeAudio.refuse = false;
      module?.playAlertSound?.();
      expect(element.play).toHaveBeenCalledTimes(2);
      expect(element.paused).toBe(false);
    } finally {
      // Removed even when an assertion fails, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  // Both rows get the throwing currentTime setter installed below; the first also replaces play
  // with one that throws synchronously. Stop still reaches the rewind in that row, because the
  // module marks the element as sourced before calling play.
  it.each<[string, Partial<FakeAudio>]>([
    ['play throws instead of rejecting', { play: jest.fn(() => { throw new Error('old element'); }) }],
    ['rewinding throws before anything loaded', {}],
  ])('never throws when %s', (_why, overrides) => {
    const module = sound();
    const [element] = FakeAudio.made;
    // The module already holds this instance, so the overrides go onto the object itself rather
    // than the class.
    Object.assign(element, overrides);
    Object.defineProperty(element, 'currentTime', {
      get: () => 0,
      set: () => {
        throw new Error('InvalidStateError');
      },
    });
    expect(() => module?.playAlertSound?.()).not.toThrow();
    expect(() => module?.stopAlertSound?.()).not.toThrow();
  });

  // The first two values fail the check that `Audio` is a function. The class passes it and throws
  // while being constructed, which the module's try turns into null.
  it.each<[string, unknown]>([
    ['the page has no Audio', undefined],
    ['Audio is no constructor', {}],
    ['building the element throws', class {
      constructor() {
        throw new Error('media disabled');
      }
    }],
  ])('is absent when %s', (_why, audio) => {
    globals.Audio = audio;
    expect(createTolvixSound()).toBeNull();
  });

  it('by default plays the packaged tone, at the address the asset system gives it, once asked for', () => {
    globals.Audio = FakeAudio;
    const fromModule = jest.fn((_ref: unknown) => ({ uri: TONE }));
    jest.isolateModules(() => {
      jest.doMock('expo-asset', () => ({ Asset: { fromModule } }));
      const web = require('../TolvixSound.web');
      // This lookup builds the module and its element, yet a stop before any play must not resolve
      // the tone's address.
      web.getTolvixSound()?.stopAlertSound?.();
      expect(fromModule).not.toHaveBeenCalled();
      web.getTolvixSound()?.playAlertSound?.();
    });
    expect(fromModule).toHaveBeenCalledWith(require('../../../assets/sounds/rider_offer_alert.wav'));
    // Two lookups and one element: the second getTolvixSound answered with the module built by the
    // first.
    expect(FakeAudio.made).toHaveLength(1);
    expect(FakeAudio.made[0]).toMatchObject({ src: TONE, loop: true });
    expect(FakeAudio.made[0].play).toHaveBeenCalledTimes(1);
  });

  it('takes a registered module in place of its own', () => {
    jest.isolateModules(() => {
      const web = require('../TolvixSound.web');
      web.registerTolvixSound(null);
      // A working constructor is made available on purpose: had the registered null been taken for
      // "nothing registered", a default module would be built and the list below would hold one
      // element.
      globals.Audio = FakeAudio;
      expect(web.getTolvixSound()).toBeNull();
    });
    expect(FakeAudio.made).toHaveLength(0);
  });
});
