import { persistentAuthStorage } from './keyValueStore';

/**
 * Backend writes that failed, kept in the key-value store so they can be replayed later.
 * The queue knows nothing of the backend: the executor handed to a flush decides what an action does.
 *
 * Concurrency. Queuing and flushing are each "read the whole list, change it, write it back",
 * with waits in between, and a flush also waits on the executor once per action.
 * - Every read-change-write of the stored list runs under one lock, so no two of them interleave.
 * - A flush holds the lock only to take its snapshot and, at the end, to write back. While its
 *   executor runs, queuing goes on as usual and is stored at once; the write-back then re-reads the
 *   list and applies only the flush's own outcomes to the actions it took (gone when replayed or past
 *   the retry limit, else one more retry), keeping whatever was queued meanwhile.
 * - One flush at a time: asking for a flush while one runs joins the running one, so the same
 *   actions are never replayed twice at once and slow executors never pile flushes up.
 */

export const OFFLINE_QUEUE_KEY = 'tolvix_offline_sync_queue_v1';
/** Where an unreadable queue text is set aside before a fresh queue starts. */
export const OFFLINE_QUEUE_UNREADABLE_KEY = 'tolvix_offline_sync_queue_v1_unreadable';
export const OFFLINE_QUEUE_LIMIT = 50;
export const OFFLINE_MAX_RETRIES = 5;

export type OfflineOp = 'add' | 'update';

export type OfflineAction = {
  /** Unique within the queue; a second action with a queued id is ignored. */
  id: string;
  /** Read only by the executor; queues written by other builds may hold other values. */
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

const emptyResult = (): OfflineFlushResult => ({ flushed: 0, remaining: 0 });

let lockTail: Promise<unknown> = Promise.resolve();

function withQueueLock<T>(task: () => Promise<T>): Promise<T> {
  const run = lockTail.then(task, task);
  lockTail = run.catch(() => undefined);
  return run;
}

type QueueRead = { readable: true; text: string | null; list: OfflineAction[] } | { readable: false; text: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readQueue(): Promise<QueueRead> {
  const text = await persistentAuthStorage.getItem(OFFLINE_QUEUE_KEY);
  if (!text) return { readable: true, text, list: [] };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { readable: false, text };
  }
  if (!Array.isArray(decoded)) return { readable: false, text };
  // An entry without a text id can be neither matched nor replayed safely: leave it out.
  const list = decoded.filter((entry): entry is OfflineAction => isRecord(entry) && typeof entry.id === 'string');
  if (list.length !== decoded.length) {
    console.warn(`[offlineSyncQueue] left out ${decoded.length - list.length} malformed queued entries`);
  }
  return { readable: true, text, list };
}

function writeQueue(list: OfflineAction[]): Promise<void> {
  return persistentAuthStorage.setItem(OFFLINE_QUEUE_KEY, JSON.stringify(list));
}

function retriesOf(action: OfflineAction): number {
  const n = action.retries;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

/** Same queued action: ids are unique in a queue, and the time tells a re-queued id apart. */
function sameEntry(a: OfflineAction, b: OfflineAction): boolean {
  return a.id === b.id && a.createdAt === b.createdAt;
}

/** Queues one failed write (with `createdAt` now and `retries` 0); an id already queued is ignored. Never rejects. */
export function enqueueOfflineAction(action: OfflineActionInput): Promise<void> {
  return withQueueLock(async () => {
    try {
      if (!isRecord(action) || typeof action.id !== 'string' || action.id === '') {
        console.warn('[offlineSyncQueue] an action without an id was not queued');
        return;
      }
      const read = await readQueue();
      let list: OfflineAction[];
      if (read.readable) {
        list = read.list;
      } else {
        // A queue that cannot be read would otherwise swallow every later failed write for good.
        // Keep its text aside for inspection and start a fresh queue.
        await persistentAuthStorage.setItem(OFFLINE_QUEUE_UNREADABLE_KEY, read.text);
        console.warn('[offlineSyncQueue] stored queue was unreadable; set aside and started afresh');
        list = [];
      }
      if (list.some((queued) => queued.id === action.id)) return;
      list.push({ ...action, createdAt: Date.now(), retries: 0 });
      await writeQueue(list.slice(-OFFLINE_QUEUE_LIMIT));
    } catch {
      // Never fails: a write that cannot be queued (a payload without JSON form) is not kept.
    }
  });
}

let runningFlush: Promise<OfflineFlushResult> | null = null;

/**
 * Replays queued actions in order through `executor`, one at a time. A replayed action leaves the
 * queue; a failed one stays with one more retry until it has failed six times. Never rejects.
 * While a flush runs, another call joins it and gets its result (its own executor is not used).
 */
export function flushOfflineQueue(executor: OfflineExecutor): Promise<OfflineFlushResult> {
  if (runningFlush) return runningFlush;
  const run = runFlush(executor)
    .catch(emptyResult)
    .finally(() => {
      runningFlush = null;
    });
  runningFlush = run;
  return run;
}

async function runFlush(executor: OfflineExecutor): Promise<OfflineFlushResult> {
  const snapshot = await withQueueLock(readQueue);
  if (!snapshot.readable || snapshot.list.length === 0) return emptyResult();

  // For each action taken: its kept copy, or null when it leaves the queue.
  const outcomes: { taken: OfflineAction; kept: OfflineAction | null }[] = [];
  let flushed = 0;
  for (const action of snapshot.list) {
    try {
      await executor(action);
      flushed += 1;
      outcomes.push({ taken: action, kept: null });
    } catch {
      const retries = retriesOf(action);
      outcomes.push({ taken: action, kept: retries < OFFLINE_MAX_RETRIES ? { ...action, retries: retries + 1 } : null });
    }
  }

  return withQueueLock(async () => {
    const current = await readQueue();
    if (!current.readable) return emptyResult();
    const next: OfflineAction[] = [];
    for (const entry of current.list) {
      const outcome = outcomes.find((o) => sameEntry(o.taken, entry));
      if (!outcome) next.push(entry); // queued while this flush ran
      else if (outcome.kept) next.push(outcome.kept);
    }
    await writeQueue(next);
    return { flushed, remaining: next.length };
  });
}

/** Number of queued actions; 0 when the queue is empty or unreadable. */
export async function getPendingOfflineCount(): Promise<number> {
  try {
    const read = await readQueue();
    return read.readable ? read.list.length : 0;
  } catch {
    return 0;
  }
}
