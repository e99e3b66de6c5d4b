/**
 * The listener keeper: keeps every live backend listener of the app alive.
 *
 * A listener is handed over as a start operation. The keeper calls it with two signals (healthy,
 * failed); the start operation attaches one backend listener and returns its detach operation.
 * What callers rely on:
 *  1. the first attach happens at once, inside `keepListener`, so the first delivery comes soon;
 *  2. while attached, every change is delivered (the backend listener itself does that);
 *  3. a listener that failed (read refused before sign-in, dropped connection) is attached again by
 *     itself after a short, growing delay, and at once on `poke()`;
 *  4. the stop operation ends the listener for good: it detaches, cancels a pending retry, and
 *     every later signal of that listener (also from an attach still in flight) is ignored.
 *
 * Pokes re-attach only listeners that have failed; a healthy listener is left alone, since the
 * backend library already resumes it after a reconnect and re-attaching would re-read everything.
 * A poke also resets every kept listener's retry delay to the first step, so one that fails right
 * after the poke (an attach still in flight at sign-in) comes back soon, not after a grown delay.
 */

export type ListenerSignals = {
  /** The backend listener delivered a snapshot. */
  healthy: () => void;
  /** The backend listener failed and delivers nothing more. */
  failed: (error: unknown) => void;
};

/** Attaches one backend listener and returns its detach operation. */
export type ListenerStart = (signals: ListenerSignals) => (() => void) | void;

export type StopListener = () => void;

export type ListenerKeeperTimers = {
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

export type ListenerKeeperOptions = {
  /** Delay before the first retry after a failure. */
  firstRetryMs?: number;
  /** Longest delay between retries; each failure in a row doubles the delay up to this. */
  maxRetryMs?: number;
  /** Tells about a failure (the listener is retried whatever this does). */
  onFailure?: (error: unknown) => void;
  /** Timer functions; the global ones by default (looked up at call time, so fake timers apply). */
  timers?: ListenerKeeperTimers;
};

export type ListenerKeeper = {
  keep: (start: ListenerStart) => StopListener;
  /** Brings back at once every kept listener that has failed, and resets every retry delay. */
  poke: () => void;
  /** How many listeners are kept (started and not stopped). */
  size: () => number;
};

export const FIRST_RETRY_MS = 1000;
export const MAX_RETRY_MS = 30000;

type Entry = {
  start: ListenerStart;
  /** Counts attaches; signals of an earlier attach carry an older number and are ignored. */
  attachment: number;
  detach: (() => void) | null;
  state: 'attached' | 'waiting' | 'stopped';
  retryTimer: unknown;
  failuresInRow: number;
};

const defaultTimers: ListenerKeeperTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function safely(fn: (() => void) | null | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch {
    // A detach that throws has nothing more to detach.
  }
}

export function createListenerKeeper(options: ListenerKeeperOptions = {}): ListenerKeeper {
  const firstRetryMs = Math.max(0, options.firstRetryMs ?? FIRST_RETRY_MS);
  const maxRetryMs = Math.max(firstRetryMs, options.maxRetryMs ?? MAX_RETRY_MS);
  const timers = options.timers ?? defaultTimers;
  const entries = new Set<Entry>();

  function clearRetry(entry: Entry): void {
    if (entry.retryTimer !== null) {
      timers.clearTimeout(entry.retryTimer);
      entry.retryTimer = null;
    }
  }

  function fail(entry: Entry, attachment: number, error: unknown): void {
    if (entry.state !== 'attached' || entry.attachment !== attachment) return;
    entry.state = 'waiting';
    const detach = entry.detach;
    entry.detach = null;
    safely(detach);
    try {
      options.onFailure?.(error);
    } catch {
      // Reporting must not stop the retry.
    }
    const delay = Math.min(maxRetryMs, firstRetryMs * 2 ** Math.min(entry.failuresInRow, 30));
    entry.failuresInRow += 1;
    entry.retryTimer = timers.setTimeout(() => {
      entry.retryTimer = null;
      if (entry.state === 'waiting') attach(entry);
    }, delay);
  }

  function attach(entry: Entry): void {
    clearRetry(entry);
    entry.attachment += 1;
    const attachment = entry.attachment;
    entry.state = 'attached';
    entry.detach = null;
    const signals: ListenerSignals = {
      healthy: () => {
        if (entry.state === 'attached' && entry.attachment === attachment) entry.failuresInRow = 0;
      },
      failed: (error) => fail(entry, attachment, error),
    };
    let detach: (() => void) | null = null;
    try {
      const result = entry.start(signals);
      detach = typeof result === 'function' ? result : null;
    } catch (error) {
      fail(entry, attachment, error);
      return;
    }
    if (entry.state === 'attached' && entry.attachment === attachment) {
      entry.detach = detach;
    } else {
      // Failed (or stopped) while the start operation was still running: nothing may stay attached.
      safely(detach);
    }
  }

  function keep(start: ListenerStart): StopListener {
    const entry: Entry = { start, attachment: 0, detach: null, state: 'waiting', retryTimer: null, failuresInRow: 0 };
    entries.add(entry);
    attach(entry);
    return () => {
      if (entry.state === 'stopped') return;
      entry.state = 'stopped';
      clearRetry(entry);
      entries.delete(entry);
      const detach = entry.detach;
      entry.detach = null;
      safely(detach);
    };
  }

  function poke(): void {
    for (const entry of Array.from(entries)) {
      if (entry.state === 'stopped') continue;
      // A poke means the conditions changed (signed in, back in the foreground): earlier failures say
      // nothing about the next attach, so even a listener mid-attach now retries after the first step.
      entry.failuresInRow = 0;
      if (entry.state === 'waiting') attach(entry);
    }
  }

  return { keep, poke, size: () => entries.size };
}

/** The app's one keeper: every gateway listener runs under it. */
export const listenerKeeper: ListenerKeeper = createListenerKeeper();

let current: ListenerKeeper = listenerKeeper;

/**
 * Puts another keeper in place of the app's own (tests: one with its own delays). Returns the
 * operation that puts the previous one back. Listeners already kept stay with their keeper.
 */
export function installListenerKeeper(keeper: ListenerKeeper): () => void {
  const previous = current;
  current = keeper;
  return () => {
    current = previous;
  };
}

/** Starts a listener under the app's keeper. */
export function keepListener(start: ListenerStart): StopListener {
  return current.keep(start);
}

/**
 * Brings back at once every listener that has failed. The gateway calls it on sign-in changes and on
 * the return to the foreground; the push service calls it when a notification arrives or is tapped.
 */
export function pokeListeners(): void {
  current.poke();
}
