/* eslint-disable @typescript-eslint/no-require-imports -- the reporter's per-run state needs a fresh module per test */
import type { Platform as PlatformType } from 'react-native';

import type { ErrorReportSink } from '../errorReporting';

/**
 * A type-only import, erased before the tests run: it gives `loadReporter` its types without
 * loading the module and starting its counters.
 */
type Reporter = typeof import('../errorReporting');

const T0 = 1_750_000_000_000;

/**
 * Collects what the reporter writes. The body of the async function runs up to its first await
 * during the call itself, so a document is in `docs` as soon as the reporter has called the sink,
 * and tests can look without waiting.
 */
function fakeSink(uid: string | null = 'rider-1') {
  const docs: { collection: string; data: Record<string, unknown> }[] = [];
  const sink: ErrorReportSink & { uid: string | null } = {
    uid,
    addFirestoreDoc: jest.fn(async (collection: string, data: Record<string, unknown>) => {
      docs.push({ collection, data });
      return { id: `log${docs.length}` };
    }),
    // Reads the field at each call, so a test can sign the rider in or out between two reports by
    // setting `sink.uid`.
    currentUid: () => sink.uid,
  };
  return { sink, docs };
}

/** A fresh reporter (its per-run counters start at zero) with the given runtime globals and device. */
function loadReporter(
  options: { errorUtils?: unknown; hermes?: unknown; device?: { version?: unknown; constants?: Record<string, unknown> } } = {},
) {
  // The globals are put in place before the module is loaded, so they are there whether it looks
  // at them on loading or later. Left-out options store undefined, which also clears what an
  // earlier call had set.
  const g = globalThis as Record<string, unknown>;
  g.ErrorUtils = options.errorUtils;
  g.HermesInternal = options.hermes;
  let reporter!: Reporter;
  // The platform has to be required inside the same isolated registry as the reporter. Spies set
  // on a copy from outside would sit on another module instance, and the reporter would not see
  // the faked device.
  jest.isolateModules(() => {
    // The reporter asks the platform once, when it loads.
    const platform: typeof PlatformType = require('react-native').Platform;
    if (options.device) {
      jest.spyOn(platform, 'Version', 'get').mockReturnValue(options.device.version as never);
      jest.spyOn(platform, 'constants', 'get').mockReturnValue((options.device.constants ?? {}) as never);
    }
    reporter = require('../errorReporting');
  });
  const { sink, docs } = fakeSink();
  reporter.registerErrorReportSink(sink);
  return { reporter, sink, docs };
}

/**
 * Builds a stack with a chosen first frame and a fixed second one, so two errors are alike or
 * different by message and first frame alone, not by where the test happened to create them.
 */
function errorAt(message: string, frame = 'at render (Home.tsx:10:5)'): Error {
  const e = new Error(message);
  e.stack = `Error: ${message}\n    ${frame}\n    at next (x.js:1:1)`;
  return e;
}

/**
 * `loadReporter` overwrites this global on each call, so the value from before the tests is kept
 * here for `afterEach` to put back.
 */
const savedErrorUtils = (globalThis as Record<string, unknown>).ErrorUtils;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: T0 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  const g = globalThis as Record<string, unknown>;
  g.ErrorUtils = savedErrorUtils;
  delete g.HermesInternal;
});

describe('reportAppError', () => {
  it('writes one app_error_logs document in the documented form', () => {
    // The expected url is made of three parts: "js:" with the source, the app version, and the
    // device tag in square brackets, which joins OS version 34 and the model "Pixel 8".
    const { reporter, docs } = loadReporter({ device: { version: 34, constants: { Model: 'Pixel 8' } } });
    const error = errorAt('Network down');
    reporter.reportAppError(error, { source: 'promise' });
    expect(docs).toEqual([
      {
        collection: 'app_error_logs',
        data: {
          app: 'rider-app',
          message: 'Network down',
          stack: error.stack,
          platform: 'android',
          url: 'js:promise v2.1.1 [android-34 Pixel 8]',
          userId: 'rider-1',
          status: 'open',
          createdMs: T0,
        },
      },
    ]);
  });

  it('gives one document for one error raised many times', () => {
    const { reporter, docs } = loadReporter();
    for (let i = 0; i < 5; i += 1) {
      reporter.reportAppError(errorAt('same'));
      // Steps of 5000 ms are well past the 2000 ms gap between reports, so only the sameness of
      // the errors can explain the single document.
      jest.advanceTimersByTime(5000);
    }
    expect(docs).toHaveLength(1);
  });

  it('tells errors with the same message apart by their first frame', () => {
    const { reporter, docs } = loadReporter();
    reporter.reportAppError(errorAt('same', 'at a (a.js:1:1)'));
    jest.advanceTimersByTime(2000);
    reporter.reportAppError(errorAt('same', 'at b (b.js:1:1)'));
    expect(docs).toHaveLength(2);
  });

  it('writes at most 8 documents in a run: a ninth distinct error gives none', () => {
    const { reporter, docs } = loadReporter();
    // Nine different errors, each 2000 ms after the last, get past both the repeat check and the
    // gap, which leaves the cap as the only reason for the ninth to be missing.
    for (let i = 1; i <= 9; i += 1) {
      reporter.reportAppError(errorAt(`error ${i}`));
      jest.advanceTimersByTime(2000);
    }
    expect(docs.map((d) => d.data.message)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((i) => `error ${i}`));
  });

  it('drops an error within 2000 ms of the last report without remembering it', () => {
    const { reporter, docs } = loadReporter();
    reporter.reportAppError(errorAt('first'));
    jest.advanceTimersByTime(1000);
    // Dropped at 1000 ms. Were it remembered as already seen, the same error would be refused as a
    // repeat at 2000 ms too. The drops do not restart the wait either: the gap runs from the first
    // report, so 1999 ms is too early and 2000 ms is enough.
    reporter.reportAppError(errorAt('second'));
    expect(docs).toHaveLength(1);
    jest.advanceTimersByTime(999); // 1999 ms after the first report
    reporter.reportAppError(errorAt('second'));
    expect(docs).toHaveLength(1);
    jest.advanceTimersByTime(1); // 2000 ms
    reporter.reportAppError(errorAt('second'));
    expect(docs.map((d) => d.data.message)).toEqual(['first', 'second']);
  });

  it('counts a failed write as attempted and leaves no rejection unhandled', () => {
    const { reporter, sink } = loadReporter();
    const thenables: { then: jest.Mock }[] = [];
    // Returns a bare thenable that never settles and records how `then` is called. Eight calls for
    // nine errors show that the cap counts attempts, not finished writes, and the pair of
    // functions shows that a rejection has a handler.
    sink.addFirestoreDoc = jest.fn(() => {
      const t = { then: jest.fn() };
      thenables.push(t);
      return t as never;
    });
    for (let i = 1; i <= 9; i += 1) {
      reporter.reportAppError(errorAt(`error ${i}`));
      jest.advanceTimersByTime(2000);
    }
    expect(sink.addFirestoreDoc).toHaveBeenCalledTimes(8);
    // Lets one round of promise jobs pass first, so a `then` called from such a job is counted as
    // well.
    return Promise.resolve().then(() => {
      for (const t of thenables) expect(t.then).toHaveBeenCalledWith(expect.any(Function), expect.any(Function));
    });
  });

  it('never throws, whatever the sink or the error does', () => {
    const { reporter, sink } = loadReporter();
    sink.addFirestoreDoc = () => {
      throw new Error('gateway not ready');
    };
    sink.currentUid = () => {
      throw new Error('auth not ready');
    };
    // Every property read on this object throws, including `message`, `stack` and the lookups made
    // when turning it into text, so no way of describing the error succeeds.
    const hostile = new Proxy({}, { get: () => { throw new Error('hostile'); } });
    expect(() => reporter.reportAppError(errorAt('x'))).not.toThrow();
    jest.advanceTimersByTime(2000);
    expect(() => reporter.reportAppError(hostile)).not.toThrow();
  });

  // The third column only completes the test's title. The rows run from no value at all, through
  // texts and errors, to a plain number, and each gives a message that is not empty.
  it.each<[unknown, string, string]>([
    [undefined, 'Unknown error', 'an absent error'],
    [null, 'Unknown error', 'null'],
    ['', 'Unknown error', 'the empty text'],
    ['plain text thrown', 'plain text thrown', 'a text is its own message'],
    [new TypeError(''), 'TypeError', 'an error without a message gives its kind'],
    [{ message: 'from a record' }, 'from a record', 'a record with a message'],
    [42, '42', 'another value gives its text form'],
  ])('message of %p is %p (%s)', (error, expected) => {
    const { reporter, docs } = loadReporter();
    reporter.reportAppError(error);
    expect(docs[0].data.message).toBe(expected);
  });

  it('cuts the message to 480 and the stack to 1800 characters; the fatal mark comes after the cut', () => {
    const { reporter, docs } = loadReporter();
    const error = new Error('m'.repeat(600));
    error.stack = 's'.repeat(2500);
    reporter.reportAppError(error, { fatal: true });
    // 600 characters are cut to 480 and the 8 characters of "[fatal] " are put in front, so the
    // stored message is 488 long.
    expect(docs[0].data.message).toBe(`[fatal] ${'m'.repeat(480)}`);
    expect(docs[0].data.stack).toBe('s'.repeat(1800));
  });

  it('leaves userId out when nobody is signed in and cuts a long uid to 120', () => {
    const { reporter, sink, docs } = loadReporter();
    sink.uid = null;
    reporter.reportAppError(errorAt('signed out'));
    expect(docs[0].data).not.toHaveProperty('userId');
    // The same reporter now finds a signed-in rider, which shows that the uid is asked for at each
    // report and not kept from the first one.
    sink.uid = 'u'.repeat(200);
    jest.advanceTimersByTime(2000);
    reporter.reportAppError(errorAt('signed in'));
    expect(docs[1].data.userId).toBe('u'.repeat(120));
  });

  it('cuts a url over 120 characters, closing bracket included', () => {
    // This version is 122 characters long, so the whole url would come to 149. The cut to 120
    // falls inside the zeros, and the closing bracket is lost with the rest.
    const longVersion = `34${'0'.repeat(120)}`;
    const { reporter, docs } = loadReporter({ device: { version: longVersion, constants: {} } });
    reporter.reportAppError(errorAt('long'));
    const url = docs[0].data.url as string;
    expect(url).toHaveLength(120);
    expect(url.startsWith('js:global v2.1.1 [android-34')).toBe(true);
    expect(url.endsWith(']')).toBe(false);
  });
});

describe('deviceTag', () => {
  // `deviceTag` takes its facts from a function passed in, so these tests need neither a faked
  // platform nor a fresh module for each row.
  const { deviceTag } = jest.requireActual<Reporter>('../errorReporting');

  // The name is the first of model, brand and manufacturer that is not blank; a single space
  // counts as blank. The limit of 32 applies to the name alone, not to the "android-34 " before
  // it.
  it.each<[Record<string, unknown>, string, string]>([
    [{}, 'android', 'no OS version and no model'],
    [{ osVersion: 0, model: '' }, 'android', 'a zero OS version'],
    [{ osVersion: 34 }, 'android-34', 'OS version only'],
    [{ osVersion: 34, model: 'Pixel 8', brand: 'google' }, 'android-34 Pixel 8', 'model first'],
    [{ osVersion: 33, model: '', brand: 'samsung', manufacturer: 'Samsung' }, 'android-33 samsung', 'brand when no model'],
    [{ model: ' ', brand: '', manufacturer: 'Xiaomi' }, 'android Xiaomi', 'maker when neither'],
    [{ osVersion: 34, model: 'M'.repeat(40) }, `android-34 ${'M'.repeat(32)}`, 'long model cut to 32'],
  ])('%o gives %p (%s)', (facts, expected) => {
    expect(deviceTag(() => facts)).toBe(expected);
  });

  it('gives "android" when asking the platform fails', () => {
    expect(
      deviceTag(() => {
        throw new Error('no constants');
      }),
    ).toBe('android');
  });
});

describe('installGlobalErrorReporting', () => {
  // Holds one handler slot, as the runtime does: setting a handler replaces the old one, and
  // `raise` calls whichever is there now. The previous handler is therefore reached only if the
  // installed one passes the error on.
  function fakeErrorUtils(previous?: jest.Mock) {
    let handler: ((e: unknown, fatal?: boolean) => void) | undefined = previous;
    return {
      setGlobalHandler: jest.fn((h: (e: unknown, fatal?: boolean) => void) => {
        handler = h;
      }),
      getGlobalHandler: jest.fn(() => handler),
      raise: (e: unknown, fatal?: boolean) => handler?.(e, fatal),
    };
  }

  it('reports a fatal uncaught error with "[fatal] " and then hands it to the old handler', () => {
    const order: string[] = [];
    const previous = jest.fn(() => order.push('old handler'));
    const errorUtils = fakeErrorUtils(previous);
    const { reporter, sink, docs } = loadReporter({ errorUtils });
    // This replaces the sink's own recording, so it has to push to `docs` itself as well as note
    // the order. The report must come first because an old handler may end the app on a fatal
    // error.
    jest.mocked(sink.addFirestoreDoc).mockImplementation(async (_c, data) => {
      order.push('report');
      docs.push({ collection: _c, data });
    });
    reporter.installGlobalErrorReporting();
    const error = errorAt('crash');
    errorUtils.raise(error, true);
    expect(docs[0].data.message).toBe('[fatal] crash');
    expect((docs[0].data.url as string).startsWith('js:global')).toBe(true);
    expect(previous).toHaveBeenCalledWith(error, true);
    expect(order).toEqual(['report', 'old handler']);
  });

  it('installs once: a second call does not chain the handler again', () => {
    const previous = jest.fn();
    const errorUtils = fakeErrorUtils(previous);
    const { reporter, docs } = loadReporter({ errorUtils });
    reporter.installGlobalErrorReporting();
    reporter.installGlobalErrorReporting();
    // This count is the telling check. A handler chained twice would still end in one call of the
    // old handler, and the repeat check would still leave one document.
    expect(errorUtils.setGlobalHandler).toHaveBeenCalledTimes(1);
    errorUtils.raise(errorAt('once'), false);
    expect(previous).toHaveBeenCalledTimes(1);
    expect(docs).toHaveLength(1);
  });

  it('makes one report of a fatal and a non-fatal occurrence of one error', () => {
    const errorUtils = fakeErrorUtils();
    const { reporter, docs } = loadReporter({ errorUtils });
    reporter.installGlobalErrorReporting();
    // The fatal mark changes the message but not the identity of the error, so the later non-fatal
    // one is a repeat. The 3000 ms between them rule out the gap as the cause.
    errorUtils.raise(errorAt('same'), true);
    jest.advanceTimersByTime(3000);
    errorUtils.raise(errorAt('same'), false);
    expect(docs).toHaveLength(1);
  });

  it('tracks every unhandled rejection on Hermes and reports it as "promise", not fatal', () => {
    const enable = jest.fn();
    const { reporter, docs } = loadReporter({ errorUtils: fakeErrorUtils(), hermes: { enablePromiseRejectionTracker: enable } });
    reporter.installGlobalErrorReporting();
    expect(enable).toHaveBeenCalledWith(expect.objectContaining({ allRejections: true }));
    // Plays the engine's part by calling the callback the reporter handed over, with a rejection
    // id and the reason. The message carries no "[fatal] " mark.
    enable.mock.calls[0][0].onUnhandled(1, errorAt('rejected'));
    expect(docs[0].data.message).toBe('rejected');
    expect((docs[0].data.url as string).startsWith('js:promise')).toBe(true);
  });

  it('keeps the global handler when turning on rejection tracking fails, and the reverse', () => {
    const errorUtils = fakeErrorUtils();
    const hermes = {
      enablePromiseRejectionTracker: jest.fn(() => {
        throw new Error('not supported');
      }),
    };
    // Two separate reporters are used, since installing works once per module instance. In the
    // first the rejection tracker throws, in the second the handler setter does, and each time the
    // other half must still be installed.
    const first = loadReporter({ errorUtils, hermes });
    expect(() => first.reporter.installGlobalErrorReporting()).not.toThrow();
    errorUtils.raise(errorAt('still reported'));
    expect(first.docs).toHaveLength(1);

    const enable = jest.fn();
    const broken = { setGlobalHandler: () => { throw new Error('frozen'); }, getGlobalHandler: () => undefined };
    const second = loadReporter({ errorUtils: broken, hermes: { enablePromiseRejectionTracker: enable } });
    expect(() => second.reporter.installGlobalErrorReporting()).not.toThrow();
    expect(enable).toHaveBeenCalledTimes(1);
  });

  it('on the web, also listens to the window error and unhandledrejection events', () => {
    const listeners: Record<string, (event: unknown) => void> = {};
    // Keeps the listeners by event type instead of attaching them, so the test can fire each event
    // by hand with just the fields it needs.
    const addEventListener = jest.fn((type: string, listener: (event: unknown) => void) => {
      listeners[type] = listener;
    });
    const g = globalThis as Record<string, unknown>;
    const savedAdd = g.addEventListener;
    g.addEventListener = addEventListener;
    try {
      // The bundler's start-up guard defines a global handler on the web as well.
      const errorUtils = fakeErrorUtils();
      const { reporter, docs } = loadReporter({ errorUtils });
      reporter.installGlobalErrorReporting();
      const error = errorAt('window error');
      // The event's own message has the prefix "Uncaught Error: ", yet the document says "window
      // error": the text comes from the error object the event carries.
      listeners.error({ error, message: 'Uncaught Error: window error' });
      jest.advanceTimersByTime(2000);
      errorUtils.raise(error, false); // the same error by the other path: no second report
      jest.advanceTimersByTime(2000);
      listeners.unhandledrejection({ reason: 'no reason object' });
      expect(docs.map((d) => [d.data.message, (d.data.url as string).split(' ')[0]])).toEqual([
        ['window error', 'js:global'],
        ['no reason object', 'js:promise'],
      ]);
    } finally {
      // Put back in `finally` because `afterEach` does not restore this global, and a failed check
      // would otherwise leave the recorder in place for later tests.
      g.addEventListener = savedAdd;
    }
  });
});
