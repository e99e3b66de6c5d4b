/*
 * Checks how `rtdbListen` and `rtdbSet` behave when `loadDatabaseLibrary` answers late, rejects,
 * or hands over a library that throws. Each test chooses the loader's answer through `load`, calls
 * the gateway, and reads the outcome from `attached` and `written`, which the fake library's
 * `onValue` and `set` fill. Both arrays and the loader's mock are emptied before each test, and
 * fake timers let a retry be reached by moving the clock.
 */
import { FIRST_RETRY_MS } from '../../platform/listenerKeeper';
import { loadDatabaseLibrary, type DatabaseLibrary } from '../firebaseLibraries';
import { rtdbListen, rtdbSet } from '../gateway';

// The Realtime Database library as the web build gets it: a piece that may arrive late or not at
// all. The stand-in library records what the gateway attaches and writes.
jest.mock('../firebaseLibraries', () => ({
  loadDatabaseLibrary: jest.fn(),
  loadStorageLibrary: jest.fn(async () => ({})),
  loadFunctionsLibrary: jest.fn(async () => ({})),
}));

type Attached = { path: string; next: (snap: unknown) => void; detached: boolean };
const attached: Attached[] = [];
const written: [string, unknown][] = [];
const fakeDatabase = { name: 'database' };
const library = {
  getDatabase: () => fakeDatabase,
  forceWebSockets: () => undefined,
  connectDatabaseEmulator: () => undefined,
  ref: (_db: unknown, path: string) => ({ path }),
  onValue: (ref: { path: string }, next: (snap: unknown) => void) => {
    const entry = { path: ref.path, next, detached: false };
    attached.push(entry);
    // Detaching only marks the entry and leaves it in `attached`, so a test can tell a listener
    // that was stopped from one that was never attached.
    return () => {
      entry.detached = true;
    };
  },
  set: async (ref: { path: string }, value: unknown) => {
    written.push([ref.path, value]);
  },
} as unknown as DatabaseLibrary;

const snapshot = (value: unknown) => ({ exists: () => value !== null, val: () => value });
const load = jest.mocked(loadDatabaseLibrary);
/**
 * Moving the fake clock by 0 ms runs the pending promise callbacks but no timer that is due later,
 * so a retry is still waiting after this call.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  attached.length = 0;
  written.length = 0;
  load.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the Realtime Database through a library that arrives on first use', () => {
  it('attaches a listener once the library is there and delivers its values', async () => {
    load.mockResolvedValue(library);
    const heard: unknown[] = [];
    const stop = rtdbListen('liveOrders/o1', (value) => heard.push(value));
    expect(attached).toHaveLength(0);
    await settle();
    expect(attached.map((a) => a.path)).toEqual(['liveOrders/o1']);
    attached[0].next(snapshot({ status: 'accepted' }));
    attached[0].next(snapshot(null));
    expect(heard).toEqual([{ status: 'accepted' }, null]);
    stop();
    expect(attached[0].detached).toBe(true);
  });

  it('never attaches a listener stopped before the library arrived', async () => {
    // The promise constructor runs its callback at once, so `arrive` is set before `stop` is
    // called, and the test alone decides when the library comes.
    let arrive!: (lib: DatabaseLibrary) => void;
    load.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const stop = rtdbListen('liveRiders/r1', () => undefined);
    stop();
    arrive(library);
    await settle();
    expect(attached).toHaveLength(0);
  });

  const refusing = {
    ...library,
    ref: () => {
      throw new Error('Invalid path');
    },
  } as unknown as DatabaseLibrary;
  it.each<[string, () => void]>([
    ['a library that could not be fetched', () => load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(library)],
    ['a path the library refuses (no unhandled error)', () => load.mockResolvedValueOnce(refusing).mockResolvedValue(library)],
  ])('counts %s as a failed listener and attaches on the retry', async (_, firstTry) => {
    firstTry();
    const stop = rtdbListen('liveOrders/o2', () => undefined);
    await settle();
    expect(attached).toHaveLength(0);
    // In both cases only the first load gives a bad answer. The loader's lasting answer, the
    // working library, is what the retry finds once the first delay has passed.
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(attached.map((a) => a.path)).toEqual(['liveOrders/o2']);
    stop();
  });

  it('fails a write while the library cannot be fetched, and writes once it can', async () => {
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(library);
    await expect(rtdbSet('liveRiders/r2', { lat: 30.2, lng: 67, gone: undefined })).rejects.toThrow('offline');
    expect(written).toEqual([]);
    await rtdbSet('liveRiders/r2', { lat: 30.2, lng: 67, gone: undefined });
    expect(written).toEqual([['liveRiders/r2', { lat: 30.2, lng: 67 }]]);
  });
});
