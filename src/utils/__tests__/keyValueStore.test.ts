/*
 * Pins down which source answers a read: the device's prefs module or the map kept for the current
 * run. Tests set up a fake device, load the store on top of it and then switch the fake's flags,
 * which take effect at once because the fake looks at them on each call. A plain loadStore acts as
 * a restart and drops the map, so whatever survives it came from the fake's disk. The last block
 * uses fake timers to reach the time limit on device operations that never answer.
 */
import { createFakePrefs, loadStore, type FakePrefs } from './fakeTolvixPrefs';

const KEY = 'tolvix_rider_session_v3';

describe('persistentAuthStorage', () => {
  let prefs: FakePrefs;
  beforeEach(() => {
    prefs = createFakePrefs();
  });

  it('writes through to the device module and reads it back after a restart', async () => {
    const { store } = loadStore(prefs.module());
    await store.persistentAuthStorage.setItem(KEY, 'kept');
    // The second load starts without the map, so 'kept' can only come from the fake's disk.
    const afterRestart = loadStore(prefs.module()).store;
    await expect(afterRestart.persistentAuthStorage.getItem(KEY)).resolves.toBe('kept');
  });

  it.each<[string, () => ReturnType<FakePrefs['module']>]>([
    ['module missing', () => null],
    ['module without any operation', () => prefs.module([])],
    ['module with only getItem', () => prefs.module(['getItem'])],
    [
      'module whose every operation fails',
      () => {
        prefs.failing = { get: true, set: true, remove: true };
        return prefs.module();
      },
    ],
  ])('%s: a value set in this run comes back from the map and is gone after a restart', async (_, module) => {
    const { store } = loadStore(module());
    await store.persistentAuthStorage.setItem(KEY, 'this run');
    await expect(store.persistentAuthStorage.getItem(KEY)).resolves.toBe('this run');
    await store.persistentAuthStorage.removeItem(KEY);
    await expect(store.persistentAuthStorage.getItem(KEY)).resolves.toBeNull();

    // Set again because the removal above would make the read after the restart null in any case;
    // only a fresh value shows that it lived in the map alone.
    await store.persistentAuthStorage.setItem(KEY, 'this run');
    const afterRestart = loadStore(module()).store;
    await expect(afterRestart.persistentAuthStorage.getItem(KEY)).resolves.toBeNull();
  });

  // A null from the device is not taken as proof that the key is absent: the value this run wrote
  // is still in the map and takes precedence.
  it('answers from the map when the module gives null for a key set while it was failing', async () => {
    prefs.failing.set = true;
    const { store } = loadStore(prefs.module());
    await store.persistentAuthStorage.setItem(KEY, 'from map');
    prefs.failing.set = false;
    prefs.nullReads = true;
    await expect(store.persistentAuthStorage.getItem(KEY)).resolves.toBe('from map');
  });

  // A successful read also fills the map, which is why 'on device' is still given when later reads
  // answer null. The fake checks failing before nullReads, so the last read goes through the
  // throwing path instead.
  it('answers from the map when the module later loses a value it gave earlier', async () => {
    prefs.disk.set(KEY, 'on device');
    const { store } = loadStore(prefs.module());
    await expect(store.persistentAuthStorage.getItem(KEY)).resolves.toBe('on device');
    prefs.nullReads = true;
    await expect(store.persistentAuthStorage.getItem(KEY)).resolves.toBe('on device');
    prefs.failing.get = true;
    await expect(store.persistentAuthStorage.getItem(KEY)).resolves.toBe('on device');
  });

  // The device still holds the older value after a failed write or removal; asking it again would
  // bring back a session the rider already replaced or logged out of.
  it.each([
    ['write', (s: ReturnType<typeof loadStore>['store']) => s.persistentAuthStorage.setItem(KEY, 'new'), 'new'],
    ['removal', (s: ReturnType<typeof loadStore>['store']) => s.persistentAuthStorage.removeItem(KEY), null],
  ])('a failed native %s does not let the older device value come back in the same run', async (_, change, expected) => {
    prefs.disk.set(KEY, 'old');
    // Reads keep working, so the device would readily answer 'old'. For the removal, an empty map
    // entry is not enough: the run must remember that the device is behind, or the lookup would
    // fall through to the old value.
    prefs.failing = { get: false, set: true, remove: true };
    const { store } = loadStore(prefs.module());
    await change(store);
    await expect(store.persistentAuthStorage.getItem(KEY)).resolves.toBe(expected);
  });

  it('asks the device again once a later write to the key succeeds', async () => {
    prefs.failing.set = true;
    const { store } = loadStore(prefs.module());
    await store.persistentAuthStorage.setItem(KEY, 'first');
    prefs.failing.set = false;
    await store.persistentAuthStorage.setItem(KEY, 'second');
    // Changes the disk behind the store's back, so the two sources differ: the map would give
    // 'second', the device gives the new text. The successful write has ended the preference for
    // the map left by the failed one.
    prefs.disk.set(KEY, 'changed on device');
    await expect(store.persistentAuthStorage.getItem(KEY)).resolves.toBe('changed on device');
  });

  // With no device module the map is the only storage. Each load gets its own module instance, so
  // the value can be shared only through the global object, which restart: false leaves alone.
  it('shares one map between two loads of the store in the same run', async () => {
    const first = loadStore(null).store;
    await first.persistentAuthStorage.setItem(KEY, 'shared');
    const second = loadStore(null, { restart: false }).store;
    await expect(second.persistentAuthStorage.getItem(KEY)).resolves.toBe('shared');
  });

  it('never rejects when the module throws synchronously or its lookup throws', async () => {
    // The fake's operations are async and can only reject; these throw during the call itself,
    // before there is a promise whose rejection could be caught.
    const throwing = {
      getItem: () => {
        throw new Error('sync');
      },
      setItem: () => {
        throw new Error('sync');
      },
      removeItem: () => {
        throw new Error('sync');
      },
    };
    const { store } = loadStore(throwing as never);
    await expect(store.persistentAuthStorage.setItem(KEY, 'v')).resolves.toBeUndefined();
    await expect(store.persistentAuthStorage.getItem(KEY)).resolves.toBe('v');
    await expect(store.persistentAuthStorage.removeItem(KEY)).resolves.toBeUndefined();

    // Throws as soon as a property is read, so even checking whether getItem exists has to be
    // guarded.
    const hostile = new Proxy({}, { get: () => { throw new Error('lookup'); } });
    const second = loadStore(hostile as never).store;
    await second.persistentAuthStorage.setItem(KEY, 'map only');
    await expect(second.persistentAuthStorage.getItem(KEY)).resolves.toBe('map only');
  });
});

describe('JSON session helpers', () => {
  it('round-trips a record and clears it', async () => {
    const prefs = createFakePrefs();
    const { store } = loadStore(prefs.module());
    await store.savePersistedSession(KEY, { name: 'Ali', language: 'Urdu' });
    expect(prefs.disk.get(KEY)).toBe('{"name":"Ali","language":"Urdu"}');
    await expect(store.loadPersistedSession(KEY)).resolves.toEqual({ name: 'Ali', language: 'Urdu' });
    await store.clearPersistedSession(KEY);
    expect(prefs.disk.has(KEY)).toBe(false);
    await expect(store.loadPersistedSession(KEY)).resolves.toBeNull();
  });

  it.each([
    ['{not json', 'text that is not JSON'],
    ['', 'the empty text'],
  ])('loads %p as null (%s)', async (stored) => {
    const prefs = createFakePrefs({ [KEY]: stored });
    const { store } = loadStore(prefs.module());
    await expect(store.loadPersistedSession(KEY)).resolves.toBeNull();
  });

  // JSON.stringify throws for the cycle and the BigInt but returns undefined for undefined, so
  // catching errors alone would not cover the third row. In each case the write is skipped before
  // it can replace the stored text.
  it.each<[string, () => unknown]>([
    ['a value with a cycle', () => {
      const cyclic: Record<string, unknown> = {};
      cyclic.self = cyclic;
      return cyclic;
    }],
    ['a BigInt', () => BigInt(1)],
    ['undefined, which has no JSON text', () => undefined],
  ])('ignores %s and keeps the earlier value', async (_, value) => {
    // The stored text includes the inner quotes, as it must be valid JSON to load back as the
    // string earlier.
    const prefs = createFakePrefs({ [KEY]: '"earlier"' });
    const { store } = loadStore(prefs.module());
    await expect(store.savePersistedSession(KEY, value())).resolves.toBeUndefined();
    await expect(store.loadPersistedSession(KEY)).resolves.toBe('earlier');
  });
});

describe('read and write results for callers that rewrite what they read', () => {
  let prefs: FakePrefs;
  beforeEach(() => {
    prefs = createFakePrefs();
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Lets a stalled device operation run into its time limit. */
  async function settle<T>(store: ReturnType<typeof loadStore>['store'], work: Promise<T>): Promise<T> {
    await jest.advanceTimersByTimeAsync(store.NATIVE_STORE_TIME_LIMIT_MS);
    return work;
  }

  // Only a null from the device counts as absent. An error, an undefined answer and a stall all
  // give failed, so a caller about to rewrite the value can tell "nothing there" from "could not
  // look".
  it.each<[string, (p: FakePrefs) => void, unknown]>([
    ['a stored text', (p) => void p.disk.set(KEY, 'kept'), { state: 'value', text: 'kept', onDevice: true }],
    ['the empty text', (p) => void p.disk.set(KEY, ''), { state: 'value', text: '', onDevice: true }],
    ['nothing stored (null)', () => undefined, { state: 'absent' }],
    ['a read that fails', (p) => void (p.failing.get = true), { state: 'failed' }],
    ['a read that answers nothing', (p) => void (p.undefinedReads = true), { state: 'failed' }],
    ['a read that never answers', (p) => void (p.stalling.get = true), { state: 'failed' }],
  ])('a read of %s', async (_, arrange, expected) => {
    arrange(prefs);
    const { store } = loadStore(prefs.module());
    await expect(settle(store, store.readStoredText(KEY))).resolves.toEqual(expected);
  });

  it('a failing read of a key this run wrote answers the map, marked as not on the device when the write failed', async () => {
    prefs.failing.set = true;
    const { store } = loadStore(prefs.module());
    await expect(store.writeStoredText(KEY, 'map')).resolves.toBe(false);
    // Without the earlier write this read would give failed; the map turns it into a value, and
    // onDevice: false tells the caller that the text would not outlive a restart.
    prefs.failing.get = true;
    await expect(store.readStoredText(KEY)).resolves.toEqual({ state: 'value', text: 'map', onDevice: false });
  });

  it.each<[string, (p: FakePrefs) => ReturnType<FakePrefs['module']>, boolean]>([
    ['a device that stores it', (p) => p.module(), true],
    ['a write that fails', (p) => ((p.failing.set = true), p.module()), false],
    ['a write that never answers', (p) => ((p.stalling.set = true), p.module()), false],
    ['no device module', () => null, false],
  ])('a write to %s answers whether it reached the device', async (_, module, expected) => {
    const { store } = loadStore(module(prefs));
    await expect(settle(store, store.writeStoredText(KEY, 'v'))).resolves.toBe(expected);
    // Holds for all rows: a false result means the value missed the device, not that it was lost,
    // and it can still be read for the rest of the run.
    await expect(store.persistentAuthStorage.getItem(KEY)).resolves.toBe('v');
  });

  it('a stalled device does not hold up the sign-in restore: getItem answers after the time limit', async () => {
    prefs.stalling.get = true;
    const { store } = loadStore(prefs.module());
    // The marker differs from null, so the final check proves that the read really answered null
    // and was not merely still waiting.
    let answered: unknown = 'pending';
    const read = store.persistentAuthStorage.getItem(KEY).then((v) => (answered = v));
    // One millisecond before the limit the read must still be open; the next one ends it. With
    // nothing in the map for this key, the answer is null rather than a rejection.
    await jest.advanceTimersByTimeAsync(store.NATIVE_STORE_TIME_LIMIT_MS - 1);
    expect(answered).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await read;
    expect(answered).toBeNull();
  });
});
