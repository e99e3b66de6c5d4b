/*
 * Checks the background preload with two fake loaders, one that succeeds at once and one that
 * fails twice, moving a fake clock by the retry pause to count the attempts of each.
 */
import { RETRY_PAUSE_MS as LIBRARY_RETRY_MS } from '../../platform/retryingLoad';
import { preloadFirebaseLibraries } from '../firebaseLibraries.web';

describe('fetching the later Firebase libraries in the background', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches each once when it arrives, and tries a failed one again until it does', async () => {
    const arrives = jest.fn(async () => ({}));
    const failsTwice = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({});
    preloadFirebaseLibraries([arrives, failsTwice]);
    await jest.advanceTimersByTimeAsync(0);
    expect([arrives.mock.calls.length, failsTwice.mock.calls.length]).toEqual([1, 1]);
    await jest.advanceTimersByTimeAsync(LIBRARY_RETRY_MS);
    expect(failsTwice).toHaveBeenCalledTimes(2);
    // Three more pauses leave room for extra attempts, so a final count of 3 shows that retrying
    // stops after success.
    await jest.advanceTimersByTimeAsync(LIBRARY_RETRY_MS * 3);
    expect([arrives.mock.calls.length, failsTwice.mock.calls.length]).toEqual([1, 3]);
  });
});
