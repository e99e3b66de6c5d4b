/*
 * Checks the queue that holds order updates made offline and replays them through an executor.
 * Most tests queue actions, flush them with an executor that succeeds, fails or hangs, and compare
 * the answer with the JSON list on a fake device store. `prefs` is that device and `queue` a store
 * loaded over it; loading again over the same `prefs` plays an app restart, because only what is
 * on `disk` carries over. A property test runs queuing and flushing in random order over a faulty
 * device, and the later groups cover damaged entries, failing storage and replays that hang.
 */
import * as fc from 'fast-check';

import type { OfflineAction, OfflineActionInput } from '../offlineSyncQueue';
import { createFakePrefs, loadStore, type FakePrefs } from './fakeTolvixPrefs';

const QUEUE_KEY = 'tolvix_offline_sync_queue_v1';

/**
 * The document id is the part of `id` before the first dash, so 'o1-picked_up-1' gives 'o1' and
 * 'a' gives 'a'. `extra` is spread last and can replace any field, even with undefined, which the
 * refusal cases rely on.
 */
function action(id: string, extra: Partial<OfflineActionInput> = {}): OfflineActionInput {
  return { id, op: 'update', collection: 'app_orders', docId: id.split('-')[0], payload: { status: 'picked_up' }, ...extra };
}

/**
 * Reads the device directly instead of asking the queue, so actions held only in memory do not
 * show up here. A missing key counts as an empty list.
 */
function stored(prefs: FakePrefs): OfflineAction[] {
  return JSON.parse(prefs.disk.get(QUEUE_KEY) ?? '[]');
}

const succeed = async () => undefined;
/** A recording executor (typed, so that its calls can be read back as actions). */
const executorMock = (outcome: () => Promise<undefined>) => jest.fn<Promise<undefined>, [OfflineAction]>(() => outcome());
const fail = async () => {
  throw new Error('offline');
};

let prefs: FakePrefs;
/**
 * Rebound by tests that need a differently behaving device or a run with no memory of the queue.
 */
let queue: ReturnType<typeof loadStore>['queue'];

beforeEach(() => {
  prefs = createFakePrefs();
  queue = loadStore(prefs.module()).queue;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('enqueueOfflineAction', () => {
  it('stamps createdAt with now and retries with 0, whatever the caller gave', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'], now: 1_700_000_000_000 });
    await queue.enqueueOfflineAction(action('o1-picked_up-1', { createdAt: 5, retries: 9 }));
    expect(stored(prefs)).toEqual([
      { id: 'o1-picked_up-1', op: 'update', collection: 'app_orders', docId: 'o1', payload: { status: 'picked_up' }, createdAt: 1_700_000_000_000, retries: 0 },
    ]);
  });

  it('ignores an id that is already queued, also with another payload', async () => {
    await queue.enqueueOfflineAction(action('a'));
    const before = prefs.disk.get(QUEUE_KEY);
    await queue.enqueueOfflineAction(action('a', { payload: { status: 'delivered' } }));
    // Comparing the raw text proves that nothing of the first entry changed: its payload still
    // says 'picked_up', not 'delivered'.
    expect(prefs.disk.get(QUEUE_KEY)).toBe(before);
  });

  it('keeps the 50 newest: the 51st action drops the oldest', async () => {
    // 51 actions are one over the limit, so 'a1' goes and the list runs from 'a2' to 'a51'.
    for (let i = 1; i <= 51; i += 1) await queue.enqueueOfflineAction(action(`a${i}`));
    const ids = stored(prefs).map((a) => a.id);
    expect(ids).toHaveLength(50);
    expect(ids[0]).toBe('a2');
    expect(ids[49]).toBe('a51');
  });

  it('does not queue an action without an id, and does not fail', async () => {
    const refused = { ok: false, reason: 'invalid-action', keptForRun: false };
    await expect(queue.enqueueOfflineAction(action(''))).resolves.toEqual(refused);
    await expect(queue.enqueueOfflineAction(null as never)).resolves.toEqual(refused);
    expect(prefs.disk.has(QUEUE_KEY)).toBe(false);
  });
});

describe('flushOfflineQueue', () => {
  it('replays an always-failing action six times (retries 0 to 5), then drops it', async () => {
    await queue.enqueueOfflineAction(action('a'));
    const seen: number[] = [];
    const executor = async (a: OfflineAction) => {
      seen.push(a.retries);
      throw new Error('offline');
    };
    const results = [];
    // The first five failures leave the action queued with retries 1 to 5. The sixth replay, made
    // with retries 5, drops it, and the seventh flush finds nothing to replay.
    for (let i = 0; i < 7; i += 1) results.push(await queue.flushOfflineQueue(executor));
    expect(seen).toEqual([0, 1, 2, 3, 4, 5]);
    expect(results.map((r) => r.remaining)).toEqual([1, 1, 1, 1, 1, 0, 0]);
    expect(stored(prefs)).toEqual([]);
  });

  it('of three actions where the second fails gives 2 flushed, 1 remaining, and keeps only the second', async () => {
    for (const id of ['a', 'b', 'c']) await queue.enqueueOfflineAction(action(id));
    // The stored copy is taken before the flush because it carries the `createdAt` stamp, which
    // must survive a failed replay unchanged while `retries` goes up by one.
    const [, second] = stored(prefs);
    const order: string[] = [];
    const result = await queue.flushOfflineQueue(async (a) => {
      order.push(a.id);
      if (a.id === 'b') throw new Error('offline');
    });
    expect(order).toEqual(['a', 'b', 'c']);
    expect(result).toEqual({ flushed: 2, remaining: 1 });
    expect(stored(prefs)).toEqual([{ ...second, retries: 1 }]);
  });

  it('counts an executor that throws synchronously as a failed replay', async () => {
    await queue.enqueueOfflineAction(action('a'));
    // This executor is not async, so it throws before there is any promise to reject, and the
    // flush has to catch that as well.
    const result = await queue.flushOfflineQueue(() => {
      throw new Error('sync');
    });
    expect(result).toEqual({ flushed: 0, remaining: 1 });
    expect(stored(prefs)[0].retries).toBe(1);
  });

  it.each<[string | undefined, string]>([
    [undefined, 'missing queue'],
    ['', 'empty text'],
    ['[]', 'empty list'],
  ])('of %p (%s) gives 0 and 0 and writes nothing', async (text) => {
    if (text !== undefined) prefs.disk.set(QUEUE_KEY, text);
    const executor = jest.fn(succeed);
    // Earlier device calls are forgotten here, so the filter below sees only writes made by the
    // flush.
    prefs.calls.length = 0;
    await expect(queue.flushOfflineQueue(executor)).resolves.toEqual({ flushed: 0, remaining: 0 });
    expect(executor).not.toHaveBeenCalled();
    expect(prefs.calls.filter((c) => c.startsWith('set'))).toEqual([]);
  });

  it('leaves out stored entries that are not actions with an id', async () => {
    // Only the last of the four entries is a usable action; null, 3 and the record without an id
    // must neither reach the executor nor count as remaining.
    prefs.disk.set(QUEUE_KEY, JSON.stringify([null, 3, { op: 'add' }, { ...action('ok'), createdAt: 1, retries: 0 }]));
    const executor = jest.fn(succeed);
    await expect(queue.flushOfflineQueue(executor)).resolves.toEqual({ flushed: 1, remaining: 0 });
    expect(executor).toHaveBeenCalledTimes(1);
  });
});

describe('an unreadable stored queue', () => {
  it.each([
    ['{broken', 'not JSON'],
    ['{"id":"a"}', 'a record, not a list'],
    ['"text"', 'a JSON text'],
  ])('%p (%s): a flush reports 0 and 0 without touching it; queuing sets it aside and starts afresh', async (text) => {
    prefs.disk.set(QUEUE_KEY, text);
    const executor = jest.fn(succeed);
    await expect(queue.flushOfflineQueue(executor)).resolves.toEqual({ flushed: 0, remaining: 0 });
    expect(executor).not.toHaveBeenCalled();
    // A flush must leave the text alone. Moving it away is left to the next queuing, which needs
    // the key for its own list.
    expect(prefs.disk.get(QUEUE_KEY)).toBe(text);
    await expect(queue.getPendingOfflineCount()).resolves.toBe(0);

    await queue.enqueueOfflineAction(action('after'));
    expect(prefs.disk.get('tolvix_offline_sync_queue_v1_unreadable')).toBe(text);
    expect(stored(prefs).map((a) => a.id)).toEqual(['after']);
    await expect(queue.getPendingOfflineCount()).resolves.toBe(1);
  });
});

describe('queuing and flushing at the same time', () => {
  // Makes a promise that the test settles by hand, to hold a replay open while other calls are
  // made. The promise constructor runs its callback at once, so `open` and `reject` are set before
  // they are returned.
  function gate() {
    let open!: () => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      open = res;
      reject = rej;
    });
    return { promise, open, reject };
  }

  it('keeps an action queued while a flush waits on its executor', async () => {
    await queue.enqueueOfflineAction(action('a'));
    await queue.enqueueOfflineAction(action('b'));
    const a = gate();
    // The flush waits on 'a' while 'c' is queued. It then replays 'b', which fails and gets
    // retries 1, but not 'c', which arrived after the flush began and keeps retries 0; both count
    // as remaining.
    const flush = queue.flushOfflineQueue((x) => (x.id === 'a' ? a.promise : fail()));
    await queue.enqueueOfflineAction(action('c'));
    expect(stored(prefs).map((x) => x.id)).toEqual(['a', 'b', 'c']); // stored at once, not held back
    a.open();
    await expect(flush).resolves.toEqual({ flushed: 1, remaining: 2 });
    expect(stored(prefs).map((x) => [x.id, x.retries])).toEqual([
      ['b', 1],
      ['c', 0],
    ]);
  });

  it('joins a flush asked for while one runs, so no action is replayed twice at once', async () => {
    await queue.enqueueOfflineAction(action('a'));
    const a = gate();
    const executor = jest.fn(() => a.promise);
    const first = queue.flushOfflineQueue(executor);
    const second = queue.flushOfflineQueue(jest.fn(succeed));
    a.open();
    const results = await Promise.all([first, second]);
    // Both callers get the result of the one shared flush. The extra flush at the end shows that
    // joining stops once that flush is over, since it finds an empty queue and reports 0 and 0.
    expect(results).toEqual([{ flushed: 1, remaining: 0 }, { flushed: 1, remaining: 0 }]);
    expect(executor).toHaveBeenCalledTimes(1);
    await expect(queue.flushOfflineQueue(executor)).resolves.toEqual({ flushed: 0, remaining: 0 });
  });

  it('does not bring back an action pushed out by 50 newer ones while it was being replayed', async () => {
    await queue.enqueueOfflineAction(action('old'));
    const a = gate();
    const flush = queue.flushOfflineQueue(() => a.promise);
    // With 'old' still in replay, 50 newer actions fill the list and push it out. The failure that
    // follows must not write it back with a higher retry count, or the list would hold 51.
    for (let i = 1; i <= 50; i += 1) await queue.enqueueOfflineAction(action(`n${i}`));
    a.reject(new Error('offline'));
    await expect(flush).resolves.toEqual({ flushed: 0, remaining: 50 });
    expect(stored(prefs).map((x) => x.id)).not.toContain('old');
  });
});

describe('randomised interleavings', () => {
  // Each enqueue command queues a new id (duplicates are covered above); per id, how many replays
  // fail before one succeeds (6 or more: it never succeeds within the retry limit).
  const command = fc.oneof(
    { weight: 3, arbitrary: fc.record({ kind: fc.constant('enqueue' as const), failures: fc.integer({ min: 0, max: 7 }) }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('flush' as const) }) },
  );
  type Command = { kind: 'enqueue'; failures: number } | { kind: 'flush' };
  /** What the device module does on one call: answer, fail, or resolve with no value. */
  type DeviceAnswer = 'ok' | 'fail' | 'nothing';

  /**
   * Runs `cmds` interleaved by the scheduler over a device module that answers each call as `plan`
   * says (then normally), lets the store heal, and checks that nothing accepted was lost. `stored`
   * actions are on the device from an earlier run, each failing its first replay.
   */
  async function checkInterleaving(s: fc.Scheduler, cmds: Command[], plan: DeviceAnswer[] = [], stored = 0) {
    // Earlier actions get ids beginning with 's' and queued ones begin with 'a', so the two groups
    // never collide in the maps below.
    const earlier = Array.from({ length: stored }, (_, i) => ({ ...action(`s${i}`), createdAt: i, retries: 0 }));
    const disk = new Map<string, string>(stored > 0 ? [[QUEUE_KEY, JSON.stringify(earlier)]] : []);
    // One counter serves reads, writes and removals alike, so `plan` is used up in the order in
    // which the scheduler lets device calls run.
    let call = 0;
    // "Nothing" is a fault of reads only: a write's normal answer is no value.
    const faulty = <A extends unknown[], R>(op: (...args: A) => R, isRead = false) =>
      s.scheduleFunction(async (...args: A) => {
        // Calls beyond the end of the plan answer normally. A planned 'nothing' that falls on a
        // write also goes on to the real operation.
        const answer = plan[call++] ?? 'ok';
        if (answer === 'fail') throw new Error('prefs failed');
        if (answer === 'nothing' && isRead) return undefined as never;
        return op(...args);
      });
    // The device module answers through the scheduler too, so the store's own waits interleave as well.
    const q = loadStore({
      getItem: faulty((k: string) => disk.get(k) ?? null, true),
      setItem: faulty((k: string, v: string) => void disk.set(k, v)),
      removeItem: faulty((k: string) => void disk.delete(k)),
    }).queue;

    const failuresBeforeSuccess = new Map<string, number>(earlier.map((a) => [a.id, 1]));
    const accepted: string[] = earlier.map((a) => a.id); // in the order the queue took them
    const attempts = new Map<string, number>();
    const successes = new Map<string, number>();
    // Holds the ids whose replay has begun but not ended. Finding an id already here means that
    // two replays of one action overlap.
    const inFlight = new Set<string>();
    // Broken rules are collected instead of thrown, because an error thrown inside the executor
    // would look to the queue like an ordinary failed replay and be swallowed.
    const faults: string[] = [];

    const executor = s.scheduleFunction(async (a: OfflineAction) => {
      if (inFlight.has(a.id)) faults.push(`${a.id} replayed twice at once`);
      inFlight.add(a.id);
      try {
        // `n` is the number of replays made before this one, all of them failed if the queue is
        // right, so it must equal the action's `retries`. With two failures set, the calls with n
        // = 0 and n = 1 throw and the one with n = 2 succeeds.
        const n = attempts.get(a.id) ?? 0;
        attempts.set(a.id, n + 1);
        if (a.retries !== n) faults.push(`${a.id} has retries ${a.retries} after ${n} failed replays`);
        if (n < (failuresBeforeSuccess.get(a.id) ?? 0)) throw new Error('offline');
        successes.set(a.id, (successes.get(a.id) ?? 0) + 1);
      } finally {
        inFlight.delete(a.id);
      }
    });

    const started = cmds.map((cmd, index) =>
      s.schedule(Promise.resolve(cmd)).then(async (c) => {
        if (c.kind === 'flush') return q.flushOfflineQueue(executor);
        const id = `a${index}`;
        // Set before queuing, because a flush may replay the action before the answer to the
        // queuing arrives.
        failuresBeforeSuccess.set(id, c.failures);
        const answer = await q.enqueueOfflineAction(action(id));
        // An answer of 'not-saved' is no fault here: the action is kept for the run, so it counts
        // as accepted and must not get lost.
        if (!answer.ok && answer.reason === 'invalid-action') faults.push(`${id} refused`);
        accepted.push(id);
      }),
    );
    // `waitFor` lets the scheduler release waiting tasks one by one, in its chosen order, until
    // all commands have answered.
    await s.waitFor(Promise.all(started));
    // The store heals; one more queuing writes whatever the run still held in memory.
    call = plan.length;
    await s.waitFor(q.enqueueOfflineAction(action('last')));

    // The extra action 'last' served only to cause a write, so it is left out of the checks.
    const final: OfflineAction[] = JSON.parse(disk.get(QUEUE_KEY) ?? '[]').filter((a: OfflineAction) => a.id !== 'last');
    const finalIds = final.map((a) => a.id);
    expect(faults).toEqual([]);
    // Still queued in the order queued, each once, with retries = its failed replays.
    expect(finalIds).toEqual(accepted.filter((id) => finalIds.includes(id)));
    for (const a of final) expect(a.retries).toBe(attempts.get(a.id) ?? 0);

    accepted.forEach((id, i) => {
      const replayed = successes.get(id) ?? 0;
      const tries = attempts.get(id) ?? 0;
      expect(replayed).toBeLessThanOrEqual(1);
      expect(tries).toBeLessThanOrEqual(6);
      // A successful replay must also have removed the action from the device, or a later run
      // would send it again.
      if (replayed === 1) {
        expect(finalIds).not.toContain(id);
        return;
      }
      if (finalIds.includes(id)) return;
      // Neither replayed nor queued: only a sixth failure or 50 newer actions may remove it.
      const newer = accepted.length - 1 - i;
      // `newer` counts the actions accepted after this one: with 52 accepted, the one at index 1
      // has 52 - 1 - 1 = 50 behind it and may have been pushed out.
      expect(tries === 6 || newer >= 50).toBe(true);
    });
  }

  it('every queued action is replayed once, still queued, or dropped only by the limits', async () => {
    // Up to 90 commands, three quarters of them queuing on average, let some runs go past the
    // limit of 50 actions.
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(command, { maxLength: 90 }), async (s, cmds) => checkInterleaving(s, cmds)),
      { numRuns: 200 },
    );
  });

  it('the same holds when device reads and writes fail or answer nothing along the way, over a queue from an earlier run', async () => {
    // 'ok' is listed twice so that about half of the planned answers are normal and the queue
    // still makes progress between faults.
    const answer = fc.constantFrom<DeviceAnswer>('ok', 'ok', 'fail', 'nothing');
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(command, { maxLength: 60 }),
        fc.array(answer, { maxLength: 120 }),
        fc.integer({ min: 0, max: 3 }),
        async (s, cmds, plan, stored) => checkInterleaving(s, cmds, plan, stored),
      ),
      { numRuns: 200 },
    );
  });
});

describe('what reaches the queue and the executor', () => {
  const good = { ...action('o1-picked_up-1'), createdAt: 1, retries: 0 };

  it.each<[string, unknown]>([
    ['an add (the app queues only updates)', action('a', { op: 'add' })],
    ['an unknown operation', action('a', { op: 'delete' as never })],
    ['another collection', action('a', { collection: 'riders' })],
    ['an update without a document', action('a', { docId: undefined })],
    ['an update with an empty document id', action('a', { docId: '' })],
    ['a payload that is a list', action('a', { payload: [] as never })],
    ['a payload without a JSON form', action('a', { payload: { self: null as unknown } })],
  ])('refuses to queue %s and stores nothing', async (_, input) => {
    const refused = input as OfflineActionInput;
    // The table marks this case with a `self` field. Pointing it at its own payload makes a cycle,
    // on which `JSON.stringify` throws.
    if (refused.payload && 'self' in refused.payload) refused.payload.self = refused.payload;
    await expect(queue.enqueueOfflineAction(refused)).resolves.toEqual({ ok: false, reason: 'invalid-action', keptForRun: false });
    expect(prefs.disk.has(QUEUE_KEY)).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['createdAt a text', { ...good, createdAt: 'yesterday' }],
    ['createdAt a record', { ...good, createdAt: {} }],
    ['createdAt missing', { ...good, createdAt: undefined }],
    ['retries a text', { ...good, retries: '2' }],
    ['retries negative', { ...good, retries: -3 }],
  ])('repairs a stored entry with %s: replayed at most six times, then gone', async (_, entry) => {
    prefs.disk.set(QUEUE_KEY, JSON.stringify([entry]));
    const executor = executorMock(fail);
    // Eight flushes are two more than the limit allows, so the count of six shows that the action
    // was dropped, not merely that the flushing ended.
    for (let i = 0; i < 8; i += 1) await queue.flushOfflineQueue(executor);
    expect(executor).toHaveBeenCalledTimes(6);
    // Damaged `retries` values start again from 0: the text '2' is not read as two failures
    // already made, and -3 does not earn three extra replays.
    expect(executor.mock.calls.map(([a]) => a.retries)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(executor.mock.calls.every(([a]) => typeof a.createdAt === 'number')).toBe(true);
    expect(stored(prefs)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 3],
    ['no id', { ...good, id: undefined }],
    ['a numeric id', { ...good, id: 5 }],
    ['an unknown operation', { ...good, op: 'delete' }],
    ['an add', { ...good, op: 'add' }],
    ['another collection', { ...good, collection: 'riders' }],
    ['an update without a document', { ...good, docId: undefined }],
    ['a payload that is a list', { ...good, payload: ['delivered'] }],
    ['no payload', { ...good, payload: undefined }],
    ['a second copy of a queued entry', good],
  ])('sets aside a stored entry that is %s, once, and never replays it', async (_, entry) => {
    // The sound entry comes first, so in the last case it is the second copy of the same id that
    // is set aside.
    prefs.disk.set(QUEUE_KEY, JSON.stringify([good, entry]));
    const executor = executorMock(succeed);
    await expect(queue.flushOfflineQueue(executor)).resolves.toEqual({ flushed: 1, remaining: 0 });
    expect(executor).toHaveBeenCalledTimes(1);
    expect(executor).toHaveBeenCalledWith(good);
    expect(prefs.disk.get(QUEUE_KEY)).toBe('[]');
    // What is set aside is a JSON list of just the bad entry, under a key of its own, so the data
    // is kept although the queue no longer holds it.
    expect(prefs.disk.get(`${QUEUE_KEY}_unreadable`)).toBe(JSON.stringify([entry]));
    // Another round of queuing and flushing shows that the bad entry is gone from the queue. If it
    // were still there, it would be set aside again under the key ending in `_2`.
    await queue.enqueueOfflineAction(action('next'));
    await queue.flushOfflineQueue(executor);
    expect(prefs.disk.has(`${QUEUE_KEY}_unreadable_2`)).toBe(false);
  });

  it('sets a second unreadable queue aside beside the first, never over it', async () => {
    prefs.disk.set(QUEUE_KEY, '{broken');
    await queue.enqueueOfflineAction(action('a'));
    // The device text is replaced behind the store's back, so 'a' is gone from it and only 'b' is
    // expected in the new list.
    prefs.disk.set(QUEUE_KEY, '[oops');
    await expect(queue.enqueueOfflineAction(action('b'))).resolves.toEqual({ ok: true, duplicate: false });
    expect(prefs.disk.get(`${QUEUE_KEY}_unreadable`)).toBe('{broken');
    expect(prefs.disk.get(`${QUEUE_KEY}_unreadable_2`)).toBe('[oops');
    expect(stored(prefs).map((a) => a.id)).toEqual(['b']);
  });

  it('leaves an unreadable queue in place when it cannot be set aside, and keeps the new action for the run', async () => {
    prefs.disk.set(QUEUE_KEY, '{broken');
    const device = prefs.module();
    queue = loadStore({
      ...device,
      // Only reads of the set-aside keys fail; the queue's own key still reads. The store then
      // cannot learn whether a set-aside place is already taken, and must not overwrite the broken
      // text in the main key.
      getItem: async (key: string) => {
        if (key.startsWith(`${QUEUE_KEY}_unreadable`)) throw new Error('prefs read failed');
        return prefs.disk.get(key) ?? null;
      },
    }).queue;
    await expect(queue.enqueueOfflineAction(action('a'))).resolves.toEqual({ ok: false, reason: 'not-saved', keptForRun: true });
    expect(prefs.disk.get(QUEUE_KEY)).toBe('{broken');
    const executor = executorMock(succeed);
    // The action is replayed from memory, and even after that success the broken text stays where
    // it was.
    await expect(queue.flushOfflineQueue(executor)).resolves.toEqual({ flushed: 1, remaining: 0 });
    expect(executor.mock.calls.map(([a]) => a.id)).toEqual(['a']);
    expect(prefs.disk.get(QUEUE_KEY)).toBe('{broken');
  });
});

describe('a device store that fails', () => {
  const OLD = { ...action('o1-picked_up-1'), createdAt: 1, retries: 0 };
  const storeLimit = () => loadStore(prefs.module()).store.NATIVE_STORE_TIME_LIMIT_MS;

  /** Runs `work` while fake timers push any stalled device operation past its time limit. */
  async function settle<T>(work: Promise<T>): Promise<T> {
    await jest.advanceTimersByTimeAsync(storeLimit());
    await jest.advanceTimersByTimeAsync(storeLimit());
    return work;
  }

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick'], now: 1_700_000_000_000 });
    // The list is put on the device before the store is loaded again, so the queue can learn of
    // OLD only by a read, which the tests then break.
    prefs.disk.set(QUEUE_KEY, JSON.stringify([OLD]));
    queue = loadStore(prefs.module()).queue; // a fresh run: nothing of the queue in memory yet
  });

  it.each<[string, (p: FakePrefs) => void]>([
    ['a read that fails', (p) => void (p.failing.get = true)],
    ['a read that answers nothing', (p) => void (p.undefinedReads = true)],
    ['a read that never answers', (p) => void (p.stalling.get = true)],
  ])('%s: the stored queue is not overwritten; the action waits in memory and joins it later', async (_, breakIt) => {
    breakIt(prefs);
    await expect(settle(queue.enqueueOfflineAction(action('new')))).resolves.toEqual({ ok: false, reason: 'not-saved', keptForRun: true });
    expect(stored(prefs)).toEqual([OLD]);
    // The count is 1 and not 2 because the stored list cannot be read; only the action held in
    // memory is known.
    await expect(settle(queue.getPendingOfflineCount())).resolves.toBe(1);

    // Each case breaks one of these three settings, and clearing them all repairs the device
    // whichever case is running.
    prefs.failing.get = false;
    prefs.undefinedReads = false;
    prefs.stalling.get = false;
    await expect(queue.enqueueOfflineAction(action('later'))).resolves.toEqual({ ok: true, duplicate: false });
    // The held action goes behind the older stored one and before the later one, so the order of
    // queuing survives the outage.
    expect(stored(prefs).map((a) => a.id)).toEqual(['o1-picked_up-1', 'new', 'later']);
  });

  it('an action held while reads fail is still replayed by a flush in this run, and only once', async () => {
    prefs.failing.get = true;
    await queue.enqueueOfflineAction(action('new'));
    const executor = executorMock(succeed);
    // With reads failing, the flush sees only what is in memory. The stored action waits for the
    // second flush, and 'new' must not come up again there, although its removal happened while
    // the device could not be read.
    await expect(queue.flushOfflineQueue(executor)).resolves.toEqual({ flushed: 1, remaining: 0 });
    expect(executor.mock.calls.map(([a]) => a.id)).toEqual(['new']);
    prefs.failing.get = false;
    await queue.flushOfflineQueue(executor);
    expect(executor.mock.calls.map(([a]) => a.id)).toEqual(['new', 'o1-picked_up-1']);
    expect(stored(prefs)).toEqual([]);
  });

  it.each<[string, (p: FakePrefs) => void]>([
    ['a write that fails', (p) => void (p.failing.set = true)],
    ['a write that never answers', (p) => void (p.stalling.set = true)],
  ])('%s: the caller hears it was not saved; the action stays for the run and is saved by the next write', async (_, breakIt) => {
    breakIt(prefs);
    await expect(settle(queue.enqueueOfflineAction(action('new')))).resolves.toEqual({ ok: false, reason: 'not-saved', keptForRun: true });
    const seen: string[] = [];
    // This flush replays both actions while no write gets through, so their new retry counts exist
    // only in memory. The next good write has to carry them to the device, which the 1, 1 and 0
    // below confirm.
    await settle(
      queue.flushOfflineQueue(async (a) => {
        seen.push(a.id);
        throw new Error('offline');
      }),
    );
    expect(seen).toEqual(['o1-picked_up-1', 'new']);

    prefs.failing.set = false;
    prefs.stalling.set = false;
    await expect(queue.enqueueOfflineAction(action('later'))).resolves.toEqual({ ok: true, duplicate: false });
    // A newly loaded store has no memory of the run, so its count of 3 proves that all three
    // actions were really saved.
    const afterRestart = loadStore(prefs.module()).queue;
    await expect(afterRestart.getPendingOfflineCount()).resolves.toBe(3);
    expect(stored(prefs).map((a) => [a.id, a.retries])).toEqual([
      ['o1-picked_up-1', 1],
      ['new', 1],
      ['later', 0],
    ]);
  });
});

describe('a stored list that turns unreadable during a replay', () => {
  it('is left as it is, and the replayed action is not replayed again once the list reads', async () => {
    const OLD = { ...action('o1-picked_up-1'), createdAt: 1, retries: 0 };
    prefs.disk.set(QUEUE_KEY, JSON.stringify([OLD]));
    // The list is garbled in the middle of the replay, after the flush has read it but before the
    // finished action can be taken out of it.
    const executor = executorMock(async () => {
      prefs.disk.set(QUEUE_KEY, '{garbled');
      return undefined;
    });
    await expect(queue.flushOfflineQueue(executor)).resolves.toEqual({ flushed: 1, remaining: 0 });
    expect(prefs.disk.get(QUEUE_KEY)).toBe('{garbled');

    prefs.disk.set(QUEUE_KEY, JSON.stringify([OLD])); // the device answers properly again
    // The device lists the finished action again, but the queue remembers within this run that it
    // succeeded. It is therefore removed without a replay: 0 flushed, an empty list, and one
    // executor call in total.
    await expect(queue.flushOfflineQueue(executor)).resolves.toEqual({ flushed: 0, remaining: 0 });
    expect(executor).toHaveBeenCalledTimes(1);
    expect(stored(prefs)).toEqual([]);
  });
});

describe('replays that do not settle', () => {
  it('count as failed after the time limit, and the flush goes on with the next action', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    await queue.enqueueOfflineAction(action('stuck'));
    await queue.enqueueOfflineAction(action('fine'));
    const seen: string[] = [];
    const flush = queue.flushOfflineQueue(async (a) => {
      seen.push(a.id);
      if (a.id === 'stuck') await new Promise(() => undefined);
    });
    // One millisecond before the limit the flush still waits on 'stuck' and has not reached
    // 'fine'. The last millisecond turns the wait into a failed replay with retries 1, and the
    // flush moves on.
    await jest.advanceTimersByTimeAsync(queue.OFFLINE_REPLAY_TIME_LIMIT_MS - 1);
    expect(seen).toEqual(['stuck']);
    await jest.advanceTimersByTimeAsync(1);
    await expect(flush).resolves.toEqual({ flushed: 1, remaining: 1 });
    expect(seen).toEqual(['stuck', 'fine']);
    expect(stored(prefs).map((a) => [a.id, a.retries])).toEqual([['stuck', 1]]);
    // The next flush is not held up by the one that never settled.
    await expect(queue.flushOfflineQueue(succeed)).resolves.toEqual({ flushed: 1, remaining: 0 });
  });
});

describe('an action queued under the id being replayed', () => {
  // Each expected row gives the id, the status in the payload and the retry count, in stored
  // order.
  it.each<[string, boolean, [string, unknown, number][]]>([
    ['succeeds', true, [['a', 'arrived', 0]]],
    [
      'fails',
      false,
      [
        ['a', 'picked_up', 1],
        ['a', 'arrived', 0],
      ],
    ],
  ])('is kept when the replay %s', async (_, succeeds, expected) => {
    await queue.enqueueOfflineAction(action('a'));
    let settleReplay!: () => void;
    const replay = new Promise<void>((resolve, reject) => {
      settleReplay = () => (succeeds ? resolve() : reject(new Error('offline')));
    });
    const flush = queue.flushOfflineQueue(() => replay);
    // Lets the flush take up 'a' before the same id is queued again. An id that is merely waiting
    // counts as a duplicate, whereas one in replay does not, because the new payload would
    // otherwise be lost when the replay ends.
    await new Promise(process.nextTick);
    await expect(queue.enqueueOfflineAction(action('a', { payload: { status: 'arrived' } }))).resolves.toEqual({ ok: true, duplicate: false });
    settleReplay();
    await flush;
    // On success only the old copy leaves the list. On failure it stays in front with retries 1,
    // and the newer one follows with retries 0, so the two are told apart although they share an
    // id.
    expect(stored(prefs).map((x) => [x.id, x.payload.status, x.retries])).toEqual(expected);
    // Once the replay is over, the id counts as queued again.
    await expect(queue.enqueueOfflineAction(action('a'))).resolves.toEqual({ ok: true, duplicate: true });
  });
});
