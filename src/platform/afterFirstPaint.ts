/**
 * Starts work that fetches what the screen just drawn does not need. On the device the app is one
 * bundle and nothing is fetched, so the work starts at once; the web build (afterFirstPaint.web.ts)
 * waits until the page has drawn the frame that shows the screen. Answers the cancel.
 */
export function afterFirstPaint(task: () => void): () => void {
  task();
  return () => undefined;
}
