/**
 * Loading something that may first have to be fetched (a later piece of the web build): once, with
 * a failure forgotten so that the next ask tries again (`loadOnce`), and again after a pause for as
 * long as it keeps failing (`keepTrying`).
 */

/** Pause before a failed download is tried again. */
export const RETRY_PAUSE_MS = 2000;

/** Runs `load` on the first call and answers its result to every call; a failure is not kept. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      pending = load().catch((error: unknown) => {
        pending = null;
        throw error;
      });
    }
    return pending;
  };
}

/**
 * Runs `load` now and again `pauseMs` after each failure until it succeeds, then hands the result to
 * `onLoaded`. The returned stop ends the tries; nothing is handed over after it.
 */
export function keepTrying<T>(load: () => Promise<T>, onLoaded: (value: T) => void = () => undefined, pauseMs: number = RETRY_PAUSE_MS): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const attempt = () => {
    load().then(
      (value) => {
        if (!stopped) onLoaded(value);
      },
      () => {
        if (!stopped) timer = setTimeout(attempt, pauseMs);
      },
    );
  };
  attempt();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
  };
}
