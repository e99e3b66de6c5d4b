/*
 * Checks how the answer of the foreground permission request becomes one of `precise`,
 * `approximate` or `denied`. The library's request function is replaced by a mock, and each table
 * row feeds it one reply in the shape of Android or of a browser. The cases show that neither
 * `granted` nor `status` is enough alone: Android's accuracy has its say too.
 */
import * as Location from 'expo-location';

import { deviceLocation, type LocationPermission } from '../location';

// Only the request function is replaced; the other exports stay the library's own.
jest.mock('expo-location', () => ({ ...jest.requireActual('expo-location'), requestForegroundPermissionsAsync: jest.fn() }));

const request = jest.mocked(Location.requestForegroundPermissionsAsync);

/** The shape both the Android module and the browser layer answer with. */
const answer = (status: string, granted: boolean, android?: { accuracy: string }) =>
  ({ status, granted, canAskAgain: true, expires: 'never', ...(android ? { android } : {}) }) as unknown as Location.LocationPermissionResponse;

describe('foreground location permission', () => {
  // With no `android` part, the status decides: `granted` with the flag false still gives
  // `precise`. With one, accuracy `none` gives `denied` even when status and flag both say
  // granted.
  it.each<[string, LocationPermission, Location.LocationPermissionResponse]>([
    ['Android, precise allowed', 'precise', answer('granted', true, { accuracy: 'fine' })],
    ['Android, only approximate allowed', 'approximate', answer('granted', true, { accuracy: 'coarse' })],
    ['Android, refused', 'denied', answer('denied', false, { accuracy: 'none' })],
    ['Android, dialog dismissed', 'denied', answer('undetermined', false, { accuracy: 'none' })],
    ['Android, granted yet neither permission held', 'denied', answer('granted', true, { accuracy: 'none' })],
    ['browser, allowed', 'precise', answer('granted', true)],
    ['browser, allowed but the first position failed', 'precise', answer('granted', false)],
    ['browser, blocked', 'denied', answer('denied', false)],
    ['browser, still asking', 'denied', answer('undetermined', false)],
  ])('%s -> %s', async (_why, expected, reply) => {
    request.mockResolvedValueOnce(reply);
    await expect(deviceLocation.requestForegroundPermission()).resolves.toBe(expected);
  });

  it('answers denied when the request itself fails', async () => {
    // A rejected request must turn into an answer, so callers get `denied` instead of an
    // exception.
    request.mockRejectedValueOnce(new Error('Another permissions request is in progress'));
    await expect(deviceLocation.requestForegroundPermission()).resolves.toBe('denied');
  });
});
