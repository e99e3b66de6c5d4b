/*
 * Drives afterFirstPaint with frames drawn by hand and fake timers. The normal path is a drawn
 * frame, then a timer turn, then the task; without frames the task starts when the wait limit runs
 * out. Cancelling must close both paths.
 */
import { afterFirstPaint, FRAME_WAIT_LIMIT_MS } from '../afterFirstPaint.web';

/** Frames the test draws one by one. */
function fakeFrames() {
  const pending = new Map<number, () => void>();
  let next = 0;
  return {
    scheduler: {
      request: (callback: () => void) => {
        next += 1;
        pending.set(next, callback);
        return next;
      },
      cancel: (handle: unknown) => pending.delete(handle as number),
    },
    draw() {
      // The callbacks are copied and the queue emptied before any runs, so a frame requested
      // during a draw waits for the next draw.
      const callbacks = [...pending.values()];
      pending.clear();
      for (const callback of callbacks) callback();
    },
    pending,
  };
}

describe('work started after the first paint (web)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts once the next frame was drawn, not before, and only once', () => {
    const frames = fakeFrames();
    const task = jest.fn();
    afterFirstPaint(task, frames.scheduler);
    jest.advanceTimersByTime(0);
    expect(task).not.toHaveBeenCalled();
    frames.draw();
    // The frame alone is not enough: the task starts on the timer turn that follows it.
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    // Going well past the limit shows that the fallback does not start the task a second time.
    jest.advanceTimersByTime(FRAME_WAIT_LIMIT_MS * 2);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page that draws no frames', fakeFrames().scheduler],
    ['a page without frames at all', null],
  ])('starts after the wait limit on %s', (_case, scheduler) => {
    const task = jest.fn();
    afterFirstPaint(task, scheduler);
    // One millisecond short of the limit, then the last one, pins the start to the limit exactly.
    jest.advanceTimersByTime(FRAME_WAIT_LIMIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('never starts once cancelled, before or after the frame', () => {
    // The first round cancels while the frame is pending, the second after it was drawn, when only
    // the timer turn is left to stop.
    for (const drawFirst of [false, true]) {
      const frames = fakeFrames();
      const task = jest.fn();
      const cancel = afterFirstPaint(task, frames.scheduler);
      if (drawFirst) frames.draw();
      cancel();
      frames.draw();
      jest.advanceTimersByTime(FRAME_WAIT_LIMIT_MS * 2);
      expect(task).not.toHaveBeenCalled();
      expect(frames.pending.size).toBe(0);
    }
  });
});
