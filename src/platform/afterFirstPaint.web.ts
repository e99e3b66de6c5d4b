/**
 * The web build: work that fetches later pieces starts once the page has drawn the frame that
 * shows the screen, so that it neither holds up that frame nor shares the network and the main
 * thread with it. A page in the background draws no frames; the work then starts after
 * `FRAME_WAIT_LIMIT_MS` all the same.
 */

/** Longest wait for the next frame. */
export const FRAME_WAIT_LIMIT_MS = 1000;

type FrameScheduler = { request(callback: () => void): unknown; cancel(handle: unknown): void };

const pageFrames = (): FrameScheduler | null =>
  typeof requestAnimationFrame === 'function'
    ? { request: (callback) => requestAnimationFrame(callback), cancel: (handle) => cancelAnimationFrame(handle as number) }
    : null;

/** Runs `task` once, after the next frame was drawn (or after the wait limit); answers the cancel. */
export function afterFirstPaint(task: () => void, frames: FrameScheduler | null = pageFrames()): () => void {
  let done = false;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    done = true;
    clearTimeout(limit);
    clearTimeout(afterFrame);
    if (frame !== undefined) frames?.cancel(frame);
  };
  const run = () => {
    if (done) return;
    stop();
    task();
  };
  const limit = setTimeout(run, FRAME_WAIT_LIMIT_MS);
  // A frame's callbacks run before it is drawn; a timer set from one runs after.
  const frame = frames?.request(() => {
    afterFrame = setTimeout(run, 0);
  });
  return stop;
}
