/*
 * Checks that the vibration layer passes patterns to React Native with the right repeat flag and
 * remembers whether something was started, so that a cancel goes through only once per start.
 */
import { Vibration } from 'react-native';

import { cancelVibration, vibratePattern, vibrateRepeating } from '../vibration';

describe('vibration layer', () => {
  let vibrate: jest.SpyInstance;
  let cancel: jest.SpyInstance;
  beforeEach(() => {
    vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    cancel = jest.spyOn(Vibration, 'cancel').mockImplementation(() => undefined);
    // The layer's memory outlives a single test, so this cancel resets it. The `mockClear` that
    // follows removes the call it may have caused from the count.
    cancelVibration();
    cancel.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('passes no cancel on when nothing was started (browsers refuse calls before the first tap)', () => {
    cancelVibration();
    expect(cancel).not.toHaveBeenCalled();
  });

  it.each([
    ['a single pattern', () => vibratePattern([0, 40]), false],
    ['a repeating pattern', () => vibrateRepeating([0, 600, 300]), true],
  ])('%s: started with its repeat flag, then cancelled once', (_why, start, repeat) => {
    start();
    expect(vibrate).toHaveBeenLastCalledWith(expect.any(Array), repeat);
    cancelVibration();
    // The first cancel used up the started state, so this one must not reach the platform.
    cancelVibration();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
