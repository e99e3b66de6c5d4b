import { withTimeLimit } from './accountHttp';
import { readStoredText, writeStoredText } from './keyValueStore';

/**
 * Backend writes that failed, kept in the key-value store so they can be replayed later.
 * The queue knows nothing of the backend: the executor handed to a flush decides what an action does.
 *
 * Nothing accepted is lost:
 * - A read of the stored list that failed is never taken for an empty list: the list is not
 *   rewritten then, and a new action waits in this run's memory until the list can be read again.
 * - A list that cannot be decoded is set aside under a key of its own (never over an earlier one)
 *   before a fresh list starts; when it cannot be set aside, it is left as it is.
 * - A queued action whose device write failed is still kept for this run (the store's map holds
 *   the list), and the caller is told it was not saved.
 * - Stored entries are checked on every read: fixable fields are repaired, and entries that cannot
 *   be replayed (no id, an operation or collection the app never queues, wrong shapes) are set
 *   aside once and never reach the executor.
 *
 * Concurrency. Every read-change-write of the stored list runs under one lock. A flush holds it only
 * to take its snapshot and, at the end, to write back; while its executor runs, queuing goes on and
 * is stored at once. The write-back re-reads the list and applies only the flush's own outcomes to
 * the entries it took, keeping whatever was queued meanwhile (an action queued under the id of one
 * being replayed included). One flush at a time: a flush asked for while one runs joins it. Each
 * replay has a time limit, so an executor that never settles cannot hold the queue up.
 */

export const OFFLINE_QUEUE_KEY = 'tolvix_offline_sync_queue_v1';
/** Where an unreadable queue text or entries that cannot be replayed are set aside. */
export const OFFLINE_QUEUE_UNREADABLE_KEY = 'tolvix_offline_sync_queue_v1_unreadable';
/** Set-aside keys: the one above, then "_2" up to this number; a taken key is never overwritten. */
export const OFFLINE_QUEUE_SET_ASIDE_SLOTS = 10;
export const OFFLINE_QUEUE_LIMIT = 50;
export const OFFLINE_MAX_RETRIES = 5;
/** A replay that has not settled after this long counts as failed, and the flush goes on. */
export const OFFLINE_REPLAY_TIME_LIMIT_MS = 15_000;

export type OfflineOp = 'add' | 'update';

/**
 * The writes the app queues, by operation: order status updates in `app_orders`. Stored entries of
 * any other operation or collection never reach the executor.
 */
export const QUEUEABLE_WRITES: Readonly<Partial<Record<OfflineOp, readonly string[]>>> = {
  update: ['app_orders'],
};

export type OfflineAction = {
  /** Unique within the queue; a second action with a queued id is ignored. */
  id: string;
  /** Read only by the executor. */
  op: OfflineOp;
  collection: string;
  docId?: string;
  payload: Record<string, unknown>;
  /** Epoch ms when queued; set by the queue. */
  createdAt: number;
  /** Failed replays so far; 0 when queued. */
  retries: number;
};

export type OfflineActionInput = Omit<OfflineAction, 'createdAt' | 'retries'> &
  Partial<Pick<OfflineAction, 'createdAt' | 'retries'>>;

export type OfflineExecutor = (action: OfflineAction) => Promise<unknown>;

export type OfflineFlushResult = { flushed: number; remaining: number };

/**
 * - ok: the action is in the stored queue on the device (`duplicate`: an action with its id already was);
 * - not-saved: the device store could not be read or written; the action is kept for this run only
 *   and will be replayed and saved when the store answers again;
 * - invalid-action: not an action the app queues (see `QUEUEABLE_WRITES`); nothing was kept.
 */
export type OfflineEnqueueResult =
  | { ok: true; duplicate: boolean }
  | { ok: false; reason: 'not-saved'; keptForRun: true }
  | { ok: false; reason: 'invalid-action'; keptForRun: false };

const emptyResult = (): OfflineFlushResult => ({ flushed: 0, remaining: 0 });

let lockTail: Promise<unknown> = Promise.resolve();

function withQueueLock<T>(task: () => Promise<T>): Promise<T> {
  const run = lockTail.then(task, task);
  lockTail = run.catch(() => undefined);
  return run;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isQueueableWrite(op: unknown, collection: unknown, docId: unknown): boolean {
  if (op !== 'add' && op !== 'update') return false;
  const collections = QUEUEABLE_WRITES[op];
  if (!collections || typeof collection !== 'string' || !collections.includes(collection)) return false;
  return op !== 'update' || nonEmptyText(docId);
}

/** The entry as a replayable action (fixable fields repaired), or null when it cannot be replayed. */
function repairEntry(entry: unknown, now: number): OfflineAction | null {
  if (!isRecord(entry) || !nonEmptyText(entry.id) || !isRecord(entry.payload)) return null;
  if (!isQueueableWrite(entry.op, entry.collection, entry.docId)) return null;
  const createdAt = typeof entry.createdAt === 'number' && Number.isFinite(entry.createdAt) ? entry.createdAt : now;
  const retries = typeof entry.retries === 'number' && Number.isFinite(entry.retries) && entry.retries > 0 ? Math.floor(entry.retries) : 0;
  return { ...(entry as OfflineAction), createdAt, retries };
}

/** One queued entry; ids are unique except while an id is being replayed, when the time tells them apart. */
function entryKey(action: Pick<OfflineAction, 'id' | 'createdAt'>): string {
  return `${action.createdAt}\u0000${action.id}`;
}

/** Accepted actions that could not be added to the stored list, because it could not be read. */
let heldForRun: OfflineAction[] = [];
/** Entries a running flush took, by `entryKey`: an action queued under one of their ids is not a duplicate. */
let replaying = new Set<string>();

/** What a replay did to one entry: its kept copy (one more retry), or null when it leaves the queue. */
type Outcome = { kept: OfflineAction | null };
/** Outcomes of replays whose write-back found the stored list unreadable; applied at its next read. */
let unsavedOutcomes = new Map<string, Outcome>();

function applyOutcomes(list: OfflineAction[], outcomes: Map<string, Outcome>): OfflineAction[] {
  const next: OfflineAction[] = [];
  for (const entry of list) {
    const outcome = outcomes.get(entryKey(entry));
    if (!outcome) next.push(entry); // not replayed (queued while the flush ran, or not taken)
    else if (outcome.kept) next.push(outcome.kept);
  }
  return next;
}

async function setAside(text: string): Promise<boolean> {
  for (let slot = 1; slot <= OFFLINE_QUEUE_SET_ASIDE_SLOTS; slot += 1) {
    const key = slot === 1 ? OFFLINE_QUEUE_UNREADABLE_KEY : `${OFFLINE_QUEUE_UNREADABLE_KEY}_${slot}`;
    const read = await readStoredText(key);
    if (read.state === 'failed') return false;
    if (read.state === 'value' && read.text !== '') {
      if (read.text === text) return true;
      continue;
    }
    return writeStoredText(key, text);
  }
  console.warn('[offlineSyncQueue] every set-aside key is taken; the unreadable entries stay where they are');
  return false;
}

type QueueState =
  /** The stored list could not be read: nothing may be written over it. */
  | { readable: false; text: string | null }
  /**
   * `list`: the replayable actions; `kept`: stored entries that cannot be replayed and could not be
   * set aside, written back as they are; `persisted`: the last write reached the device store.
   */
  | { readable: true; list: OfflineAction[]; kept: unknown[]; persisted: boolean };

function storedText(state: Extract<QueueState, { readable: true }>): string {
  return JSON.stringify([...state.list, ...state.kept]);
}

async function writeState(state: Extract<QueueState, { readable: true }>): Promise<void> {
  state.persisted = await writeStoredText(OFFLINE_QUEUE_KEY, storedText(state));
}

/**
 * Reads the stored list for a change. Repairs, set-asides and actions held for the run are written
 * back at once, so later reads find them done and nothing is set aside twice.
 */
async function loadQueue({ resetUnreadable }: { resetUnreadable: boolean }): Promise<QueueState> {
  const read = await readStoredText(OFFLINE_QUEUE_KEY);
  if (read.state === 'failed') return { readable: false, text: null };
  const text = read.state === 'value' ? read.text : '';
  let decoded: unknown = [];
  let dirty = false;
  if (text !== '') {
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (!Array.isArray(decoded)) {
      if (!resetUnreadable || !(await setAside(text))) return { readable: false, text };
      console.warn('[offlineSyncQueue] stored queue was unreadable; set aside and started afresh');
      decoded = [];
      dirty = true;
    }
  }
  const entries = decoded as unknown[];
  const now = Date.now();
  const list: OfflineAction[] = [];
  const malformed: unknown[] = [];
  const seen = new Set<string>();
  for (const entry of entries) {
    const action = repairEntry(entry, now);
    if (!action || seen.has(entryKey(action))) {
      malformed.push(entry);
      continue;
    }
    seen.add(entryKey(action));
    if (JSON.stringify(action) !== JSON.stringify(entry)) dirty = true;
    list.push(action);
  }
  let kept: unknown[] = [];
  if (malformed.length > 0) {
    if (await setAside(JSON.stringify(malformed))) {
      console.warn(`[offlineSyncQueue] set aside ${malformed.length} queued entries that cannot be replayed`);
      dirty = true;
    } else {
      kept = malformed;
    }
  }
  const state: QueueState = { readable: true, list, kept, persisted: read.state === 'value' && read.onDevice };
  if (unsavedOutcomes.size > 0) {
    state.list = applyOutcomes(state.list, unsavedOutcomes);
    unsavedOutcomes = new Map();
    dirty = true;
  }
  if (heldForRun.length > 0) {
    for (const held of heldForRun) {
      if (!list.some((queued) => queued.id === held.id && !replaying.has(entryKey(queued)))) list.push(held);
    }
    state.list = list.slice(-OFFLINE_QUEUE_LIMIT);
    heldForRun = [];
    dirty = true;
  }
  if (dirty) await writeState(state);
  return state;
}

function isLiveDuplicate(list: OfflineAction[], id: string): boolean {
  return list.some((queued) => queued.id === id && !replaying.has(entryKey(queued)));
}

/** Now, or just after the last entry with the same id, so that every entry keeps its own key. */
function stampTime(id: string, list: OfflineAction[]): number {
  let at = Date.now();
  for (const queued of list) if (queued.id === id && queued.createdAt >= at) at = queued.createdAt + 1;
  return at;
}

/**
 * Queues one failed write with `createdAt` now and `retries` 0; an id already queued is ignored.
 * Answers whether the action is saved on the device (see `OfflineEnqueueResult`). Never rejects.
 */
export function enqueueOfflineAction(action: OfflineActionInput): Promise<OfflineEnqueueResult> {
  return withQueueLock(async (): Promise<OfflineEnqueueResult> => {
    const invalid = { ok: false, reason: 'invalid-action', keptForRun: false } as const;
    if (!isRecord(action) || !nonEmptyText(action.id) || !isRecord(action.payload)) return invalid;
    if (!isQueueableWrite(action.op, action.collection, action.docId)) return invalid;
    let copy: OfflineAction;
    try {
      // A copy through JSON, as it will be stored: a payload without a JSON form is refused here.
      copy = JSON.parse(JSON.stringify({ ...action, createdAt: 0, retries: 0 })) as OfflineAction;
    } catch {
      return invalid;
    }
    try {
      const state = await loadQueue({ resetUnreadable: true });
      if (!state.readable) {
        if (!isLiveDuplicate(heldForRun, copy.id)) {
          heldForRun.push({ ...copy, createdAt: stampTime(copy.id, heldForRun) });
          heldForRun = heldForRun.slice(-OFFLINE_QUEUE_LIMIT);
        }
        return { ok: false, reason: 'not-saved', keptForRun: true };
      }
      if (isLiveDuplicate(state.list, copy.id)) {
        return state.persisted ? { ok: true, duplicate: true } : { ok: false, reason: 'not-saved', keptForRun: true };
      }
      state.list.push({ ...copy, createdAt: stampTime(copy.id, state.list) });
      state.list = state.list.slice(-OFFLINE_QUEUE_LIMIT);
      await writeState(state);
      return state.persisted ? { ok: true, duplicate: false } : { ok: false, reason: 'not-saved', keptForRun: true };
    } catch {
      // The store never rejects; kept so that this promise never rejects whatever changes below.
      heldForRun.push({ ...copy, createdAt: Date.now() });
      return { ok: false, reason: 'not-saved', keptForRun: true };
    }
  });
}

let runningFlush: Promise<OfflineFlushResult> | null = null;

/**
 * Replays queued actions in order through `executor`, one at a time. A replayed action leaves the
 * queue; a failed one (or one still unsettled after `OFFLINE_REPLAY_TIME_LIMIT_MS`) stays with one
 * more retry until it has failed six times. Never rejects. While a flush runs, another call joins it
 * and gets its result (its own executor is not used).
 */
export function flushOfflineQueue(executor: OfflineExecutor): Promise<OfflineFlushResult> {
  if (runningFlush) return runningFlush;
  const run = runFlush(executor)
    .catch(emptyResult)
    .finally(() => {
      runningFlush = null;
      replaying = new Set();
    });
  runningFlush = run;
  return run;
}

async function runFlush(executor: OfflineExecutor): Promise<OfflineFlushResult> {
  const snapshot = await withQueueLock(async () => {
    // A flush leaves an unreadable list as it is; the next queuing sets it aside.
    const state = await loadQueue({ resetUnreadable: false });
    if (!state.readable) return heldForRun.slice();
    return state.list;
  });
  if (snapshot.length === 0) return emptyResult();
  replaying = new Set(snapshot.map(entryKey));

  const outcomes = new Map<string, Outcome>();
  let flushed = 0;
  for (const action of snapshot) {
    try {
      await withTimeLimit(OFFLINE_REPLAY_TIME_LIMIT_MS, () => executor(action));
      flushed += 1;
      outcomes.set(entryKey(action), { kept: null });
    } catch {
      const kept = action.retries < OFFLINE_MAX_RETRIES ? { ...action, retries: action.retries + 1 } : null;
      if (!kept) console.warn(`[offlineSyncQueue] dropped ${action.id} after ${action.retries + 1} failed replays`);
      outcomes.set(entryKey(action), { kept });
    }
  }

  return withQueueLock(async () => {
    // Actions held for the run join the stored list here when it reads again; the outcomes are
    // applied once, to whichever list holds the entries now.
    const state = await loadQueue({ resetUnreadable: false });
    if (!state.readable) {
      // The entries taken from the stored list get their outcomes when it reads again.
      const held = new Set(heldForRun.map(entryKey));
      for (const [key, outcome] of outcomes) if (!held.has(key)) unsavedOutcomes.set(key, outcome);
      heldForRun = applyOutcomes(heldForRun, outcomes);
      replaying = new Set();
      return { flushed, remaining: heldForRun.length };
    }
    state.list = applyOutcomes(state.list, outcomes);
    await writeState(state);
    replaying = new Set();
    return { flushed, remaining: state.list.length };
  });
}

/** Number of queued actions, those kept for this run included; 0 when the queue is empty or unreadable. */
export async function getPendingOfflineCount(): Promise<number> {
  try {
    const read = await readStoredText(OFFLINE_QUEUE_KEY);
    if (read.state !== 'value' || read.text === '') return heldForRun.length;
    const decoded: unknown = JSON.parse(read.text);
    if (!Array.isArray(decoded)) return heldForRun.length;
    const now = Date.now();
    return decoded.filter((entry) => repairEntry(entry, now) !== null).length + heldForRun.length;
  } catch {
    return heldForRun.length;
  }
}
