/*
 * Checks the rider offer alert, a repeating vibration and tone, by counting calls on mocked
 * vibration functions and on a sound module handed over with `registerTolvixSound`. The tests
 * start the loop, move a fake clock, stop the loop, and compare the counts and the number of
 * timers left. The loop and the registered sound module are kept outside the tests, so each test
 * registers the module it needs and the loop is stopped after each one. Later groups repeat this
 * with partly missing or failing sound operations.
 */
import { registerTolvixSound, type TolvixSoundLookup } from '../../platform/TolvixSound';
import { cancelVibration, vibratePattern } from '../../platform/vibration';
import { playRiderOfferAlertOnce, startRiderOfferAlertLoop, stopRiderOfferAlert } from '../offerAlert';

jest.mock('../../platform/vibration', () => ({ vibratePattern: jest.fn(), cancelVibration: jest.fn() }));

const vibrate = jest.mocked(vibratePattern);
const cancel = jest.mocked(cancelVibration);

function fakeSound() {
  return { playAlertSound: jest.fn(), stopAlertSound: jest.fn() };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  vibrate.mockReset();
  cancel.mockReset();
});

afterEach(() => {
  // The loop outlives the test that started it, so it is stopped here, while the fake clock that
  // holds its timer is still installed.
  stopRiderOfferAlert();
  jest.useRealTimers();
});

describe('offer alert loop', () => {
  it('alerts at once, then every 3400 ms, until stopped', () => {
    const sound = fakeSound();
    registerTolvixSound(sound);
    const stop = startRiderOfferAlertLoop();
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenLastCalledWith([0, 450, 200, 450]);
    expect(sound.playAlertSound).toHaveBeenCalledTimes(1);

    // At 3399 ms nothing new has happened and one millisecond later the second alert comes, which
    // pins the period exactly. Three further periods bring the count to 1 + 1 + 3 = 5.
    jest.advanceTimersByTime(3399);
    expect(vibrate).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(vibrate).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(3400 * 3);
    expect(sound.playAlertSound).toHaveBeenCalledTimes(5);

    // Starting the loop already performs one stop, so the counts are cleared to see what `stop`
    // does by itself.
    sound.stopAlertSound.mockClear();
    cancel.mockClear();
    stop();
    expect(sound.stopAlertSound).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(3400 * 5);
    expect(vibrate).toHaveBeenCalledTimes(5);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starting twice leaves one loop, stops the first, and alerts at once again', () => {
    const sound = fakeSound();
    registerTolvixSound(sound);
    startRiderOfferAlertLoop();
    jest.advanceTimersByTime(1000);
    startRiderOfferAlertLoop();
    expect(sound.stopAlertSound).toHaveBeenCalledTimes(2); // each start stops first
    expect(vibrate).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(1);
    // Counted from the second start at 1000 ms, the next alert falls at 4400 ms. A surviving first
    // loop would also alert at 3400 ms, inside this step, and make the count 4.
    jest.advanceTimersByTime(3400);
    expect(vibrate).toHaveBeenCalledTimes(3);
  });

  it('an old stop function stops a loop started after it; stopping again only repeats the stops', () => {
    const sound = fakeSound();
    registerTolvixSound(sound);
    const oldStop = startRiderOfferAlertLoop();
    startRiderOfferAlertLoop();
    oldStop();
    expect(jest.getTimerCount()).toBe(0);
    oldStop();
    stopRiderOfferAlert();
    expect(jest.getTimerCount()).toBe(0);
    // Ten seconds hold two whole periods, so a surviving loop would raise the count above the two
    // alerts made by the two starts.
    jest.advanceTimersByTime(10_000);
    expect(sound.playAlertSound).toHaveBeenCalledTimes(2);
  });

  it('one vibration pattern ends well inside the period', () => {
    registerTolvixSound(null);
    startRiderOfferAlertLoop();
    const pattern = vibrate.mock.calls[0][0];
    // The pattern's parts are milliseconds: 0 + 450 + 200 + 450 = 1100, so one pattern is over
    // before the next begins.
    expect(pattern.reduce((a, b) => a + b, 0)).toBeLessThan(3400);
  });
});

describe('without a full sound module', () => {
  it.each<[string, TolvixSoundLookup]>([
    ['module missing', null],
    ['module without operations', {}],
    ['only stopAlertSound', { stopAlertSound: jest.fn() }],
  ])('%s: the loop still vibrates every 3400 ms and stop cancels timer and vibration', (_, module) => {
    registerTolvixSound(module);
    const stop = startRiderOfferAlertLoop();
    jest.advanceTimersByTime(3400 * 2);
    expect(vibrate).toHaveBeenCalledTimes(3);
    stop();
    expect(jest.getTimerCount()).toBe(0);
    expect(cancel).toHaveBeenCalled();
  });

  it('only playAlertSound: plays, and stopping needs no stop operation', () => {
    const play = jest.fn();
    registerTolvixSound({ playAlertSound: play });
    const stop = startRiderOfferAlertLoop();
    expect(play).toHaveBeenCalledTimes(1);
    expect(() => stop()).not.toThrow();
  });
});

describe('failures are ignored step by step', () => {
  it('a failing vibration still plays the tone, and a failing tone still vibrates', () => {
    const sound = {
      playAlertSound: jest.fn(() => {
        throw new Error('audio focus');
      }),
      stopAlertSound: jest.fn(() => {
        throw new Error('audio focus');
      }),
    };
    registerTolvixSound(sound);
    // Only the first vibration throws, while the tone throws on each call. The first alert
    // therefore fails in both steps and the second only in the tone.
    vibrate.mockImplementationOnce(() => {
      throw new Error('no vibrator');
    });
    expect(() => playRiderOfferAlertOnce()).not.toThrow();
    expect(sound.playAlertSound).toHaveBeenCalledTimes(1);
    expect(() => playRiderOfferAlertOnce()).not.toThrow();
    expect(vibrate).toHaveBeenCalledTimes(2);

    cancel.mockImplementationOnce(() => {
      throw new Error('no vibrator');
    });
    expect(() => stopRiderOfferAlert()).not.toThrow();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('a sound operation answering a promise gets a rejection handler, so a rejection is not left unhandled', () => {
    const thenables: { then: jest.Mock }[] = [];
    const answer = jest.fn(() => {
      const thenable = { then: jest.fn() };
      thenables.push(thenable);
      return thenable;
    });
    registerTolvixSound({ playAlertSound: answer, stopAlertSound: answer });
    startRiderOfferAlertLoop()();
    // A promise that adopts a thenable calls its `then` in a later microtask, so the check waits
    // behind those already queued.
    return Promise.resolve().then(() => {
      expect(thenables).toHaveLength(3); // the stop inside start, the play, the stop
      for (const t of thenables) expect(t.then).toHaveBeenCalledWith(expect.any(Function), expect.any(Function));
    });
  });
});
