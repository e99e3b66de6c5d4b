/*
 * Checks three rules around a rider's location and presence: whether a GPS fix is believable, how
 * often to sample and sync, and when an idle rider is taken offline. The GPS check looks at one
 * fix and, where there is one, the fix before it; the idle check compares the last activity with
 * the current time. Constants and the domain clock are replaced in some tests, so both are reset
 * after each test. Times are milliseconds built from one fixed moment.
 */
import { getAdaptiveGpsConfig } from '../adaptiveGpsConfig';
import { applyRiderAlgoConstants, resetDispatchTunablesForTests } from '../dispatchTunables';
import { resetDomainClock, setDomainClock } from '../domainClock';
import { validateRiderGpsSample } from '../gpsSampleCheck';
import type { RiderGpsSample } from '../gpsSampleCheck';
import { shouldAutoOfflineIdleRider } from '../idleAutoOffline';
import type { IdleCheckInput } from '../idleAutoOffline';

// The road stretch and the clock are module state; left in place they would change the speeds and
// idle times of later tests.
afterEach(() => {
  resetDispatchTunablesForTests();
  resetDomainClock();
});

const T0 = 1_700_000_000_000;
// (30.1836, 66.9987) to (30.1932, 67.0011) is 1.4 road km.
const MOVE: RiderGpsSample = { prevLat: 30.1836, prevLng: 66.9987, prevTimestampMs: T0, lat: 30.1932, lng: 67.0011, timestampMs: T0 + 10000 };

describe('GPS sample check', () => {
  // The tests run in a fixed order and the first failure gives the reason: coordinates, mock flag,
  // accuracy, then speed. The speed uses the straight distance, which is the road distance divided
  // by the configured stretch. The figures fit a stretch of 1.28: 1.4 / 1.28 = 1.09375 km, in 10 s
  // about 394 km/h and in 40 s about 98. The speed test is skipped without a usable earlier fix,
  // at 1800 ms or less apart, and up to 0.5 road km, where position noise would look like speed.
  it.each([
    [{ lat: 0, lng: 0, timestampMs: T0, mocked: true }, false, false, 'invalid_coords', '(0, 0) even when mocked'],
    [{ lat: Number.NaN, lng: 67, timestampMs: T0 }, false, false, 'invalid_coords', 'NaN'],
    [{ lat: '30.18', lng: '66.99', timestampMs: T0 }, true, false, undefined, 'numeric text is a position'],
    [{ lat: 30.18, lng: 66.99, timestampMs: T0, mocked: true, accuracyMeters: 500 }, false, true, 'mock_location_detected', 'mock before accuracy'],
    [{ lat: 30.18, lng: 66.99, timestampMs: T0, mocked: 'true' }, false, true, 'mock_location_detected', 'a mocked flag sent as text'],
    [{ lat: 30.18, lng: 66.99, timestampMs: T0, mocked: 'false' }, false, true, 'mock_location_detected', 'even the text "false"'],
    [{ lat: 30.18, lng: 66.99, timestampMs: T0, mocked: 1 }, false, true, 'mock_location_detected', 'a mocked flag sent as 1'],
    [{ lat: 30.18, lng: 66.99, timestampMs: T0, mocked: false }, true, false, undefined, 'not mocked'],
    [{ lat: 30.18, lng: 66.99, timestampMs: T0, mocked: null }, true, false, undefined, 'no mock report'],
    [{ lat: 95, lng: 66.99, timestampMs: T0 }, false, false, 'invalid_coords', 'latitude off the globe'],
    [{ lat: 30.18, lng: 1e21, timestampMs: T0 }, false, false, 'invalid_coords', 'longitude off the globe'],
    [{ lat: -90, lng: 180, timestampMs: T0 }, true, false, undefined, 'the ends of the ranges are on the globe'],
    [{ lat: 30.18, lng: 66.99, timestampMs: T0, accuracyMeters: '500' }, false, false, 'low_accuracy_over_100m', 'accuracy as text'],
    [{ lat: 30.18, lng: 66.99, timestampMs: T0, accuracyMeters: '50' }, false, false, 'low_accuracy_over_100m', 'any accuracy text'],
    [{ lat: 30.18, lng: 66.99, timestampMs: T0, accuracyMeters: Number.NaN }, false, false, 'low_accuracy_over_100m', 'NaN accuracy'],
    [{ lat: 30.18, lng: 66.99, timestampMs: T0, accuracyMeters: -Infinity }, false, false, 'low_accuracy_over_100m', 'endless accuracy'],
    [{ lat: 30.18, lng: 66.99, timestampMs: T0, accuracyMeters: null }, true, false, undefined, 'no accuracy report'],
    [{ lat: 30.18, lng: 66.99, timestampMs: T0, accuracyMeters: 100 }, true, false, undefined, 'accuracy 100 m passes'],
    [{ lat: 30.18, lng: 66.99, timestampMs: T0, accuracyMeters: 100.5 }, false, false, 'low_accuracy_over_100m', '100.5 m fails'],
    [{ lat: 30.18, lng: 66.99, timestampMs: T0 }, true, false, undefined, 'a missing accuracy passes'],
    [MOVE, false, true, 'impossible_speed_394kmh', '1.4 km in 10 s'],
    [{ ...MOVE, timestampMs: T0 + 40000 }, false, true, 'impossible_speed_98kmh', '98.4 km/h is too fast for a bike'],
    [{ ...MOVE, timestampMs: T0 + 40000, vehicleType: 'Car' }, true, false, undefined, 'but fine for a car'],
    [{ ...MOVE, timestampMs: T0 + 40000, vehicleType: 'Van' }, true, false, undefined, 'and a van'],
    [{ ...MOVE, timestampMs: T0 + 40000, vehicleType: 'car' }, false, true, 'impossible_speed_98kmh', 'vehicle matched exactly'],
    [{ ...MOVE, timestampMs: T0 + 1800 }, true, false, undefined, '1800 ms apart is not speed-tested'],
    [{ ...MOVE, timestampMs: T0 + 1801 }, false, true, 'impossible_speed_2186kmh', 'just over 1800 ms is'],
    [{ ...MOVE, prevLat: undefined, prevLng: undefined }, true, false, undefined, 'a first fix'],
    [{ ...MOVE, prevLat: 0, prevLng: 0 }, true, false, undefined, 'previous fix at (0, 0)'],
    [{ ...MOVE, prevLat: 300, prevLng: 66.9987 }, true, false, undefined, 'previous fix off the globe'],
    [{ ...MOVE, prevTimestampMs: 0 }, true, false, undefined, 'previous time 0'],
    [{ ...MOVE, timestampMs: T0 - 10000 }, true, false, undefined, 'new time earlier'],
    [{ ...MOVE, lat: 30.1872, lng: 66.9996 }, true, false, undefined, '0.5 road km is never a speed failure'],
    [{ ...MOVE, lat: 30.1876, lng: 66.9996 }, false, true, 'impossible_speed_169kmh', '0.6 road km (0.47 straight) is tested'],
  ] as [RiderGpsSample, boolean, boolean, string | undefined, string][])('%#: %s', (sample, valid, spoof, reason) => {
    const verdict = validateRiderGpsSample(sample);
    // A mock flag or an impossible speed marks the fix as a suspected spoof; bad coordinates or
    // poor accuracy only make it invalid. An accepted fix carries no reason.
    expect(verdict).toEqual(reason === undefined ? { valid, spoofSuspected: spoof } : { valid, spoofSuspected: spoof, reason });
  });

  it('takes the configured road stretch out of the distance', () => {
    // With a stretch of 1.05 the result is 1.1 / 1.05 = 1.048 km in 10 s, or 377 km/h. A fixed
    // divisor in the check would give another figure.
    applyRiderAlgoConstants({ roadTortuosityFactor: 1.05 });
    // The same 1.4 straight-line km now measure 1.1 road km, 1.048 straight: 377 km/h.
    expect(validateRiderGpsSample(MOVE).reason).toBe('impossible_speed_377kmh');
  });

  // A missing or malformed sample must give a verdict rather than throw.
  it.each([[undefined], [null], ['fix']])('gives invalid_coords for %p', (sample) => {
    expect(validateRiderGpsSample(sample as unknown as RiderGpsSample).reason).toBe('invalid_coords');
  });
});

describe('adaptive GPS settings', () => {
  // An active order means closer tracking: a fix every 6 seconds or 10 metres instead of 35
  // seconds or 35 metres. The flag is read as true or false, so 1 counts as active and undefined
  // as not.
  it.each([
    [true, 6000, 10, 10000],
    [1, 6000, 10, 10000],
    [false, 35000, 35, 35000],
    [undefined, 35000, 35, 35000],
  ])('active order %p -> %p ms / %p m / %p ms', (active, interval, distance, throttle) => {
    expect(getAdaptiveGpsConfig(active)).toEqual({
      timeIntervalMs: interval,
      distanceIntervalM: distance,
      firestoreSyncThrottleMs: throttle,
    });
  });

  it('gives a new record on every call', () => {
    const first = getAdaptiveGpsConfig(true);
    // Callers may change the record they receive. If it were shared, this write would alter the
    // interval for the next caller.
    first.timeIntervalMs = 1;
    expect(getAdaptiveGpsConfig(true).timeIntervalMs).toBe(6000);
  });
});

describe('idle auto-offline', () => {
  const NOW = T0;
  // Idle for exactly 30 minutes with no limit set, so the unchanged record sits right on the
  // default limit and a row needs to change only one thing.
  const base: IdleCheckInput = { isOnline: true, hasActiveOrder: false, lastActivityMs: NOW - 30 * 60000, nowMs: NOW };

  // The limit is inclusive, with a floor of 10 minutes and a default of 30. Being offline or
  // having an active order rules the switch out first; a last activity of 0 would otherwise count
  // as decades of idling. An unknown last activity does not take the rider offline.
  it.each([
    [{}, true, 'exactly 30 minutes with the default limit'],
    [{ lastActivityMs: NOW - (29 * 60000 + 59000) }, false, '29 minutes 59 seconds'],
    [{ maxIdleMinutes: 5, lastActivityMs: NOW - 9 * 60000 }, false, 'a limit of 5 counts as 10 (9 min idle)'],
    [{ maxIdleMinutes: 5, lastActivityMs: NOW - 10 * 60000 }, true, 'a limit of 5 counts as 10 (10 min idle)'],
    [{ maxIdleMinutes: 45 }, false, 'a longer limit'],
    [{ maxIdleMinutes: null }, true, 'null limit is the default 30'],
    [{ maxIdleMinutes: Number.NaN }, true, 'a limit that is not a number is the default 30'],
    [{ hasActiveOrder: true, lastActivityMs: 0 }, false, 'an active order, however long idle'],
    [{ isOnline: false, lastActivityMs: 0 }, false, 'offline, however long idle'],
    [{ lastActivityMs: Number.NaN }, false, 'unknown last activity'],
  ] as [Partial<IdleCheckInput>, boolean, string][])('%o -> %p (%s)', (change, expected) => {
    expect(shouldAutoOfflineIdleRider({ ...base, ...change })).toBe(expected);
  });

  // A stored limit may be any type. It is converted like a number, so empty text and false are
  // 0 and count as the floor of 10; only a missing limit or one with no numeric value is 30.
  it.each([
    ['', 10, 'empty text converts to 0'],
    ['   ', 10, 'blank text converts to 0'],
    [false, 10, 'false converts to 0'],
    [true, 10, 'true converts to 1'],
    [0, 10, 'zero'],
    ['12', 12, 'numeric text'],
    [[15], 15, 'a one-number list converts to that number'],
    [undefined, 30, 'missing'],
    [null, 30, 'null'],
    ['abc', 30, 'text that is not a number'],
    [Number.POSITIVE_INFINITY, 30, 'infinity would never put the rider offline'],
    [Number.NEGATIVE_INFINITY, 30, 'minus infinity'],
    [{}, 30, 'a record'],
    [Symbol('x'), 30, 'a value that cannot be converted at all'],
  ] as [unknown, number, string][])('stored limit %p counts as %p minutes (%s)', (raw, minutes) => {
    // Runs the check for a rider idle for the given number of milliseconds, with the raw limit
    // passed through unconverted.
    const at = (idleMs: number) =>
      shouldAutoOfflineIdleRider({ ...base, maxIdleMinutes: raw as number, lastActivityMs: NOW - idleMs });
    // One millisecond below the limit must be false and the limit itself true, so the pair pins
    // the effective limit exactly. For the text 12 the switch comes at 720000 ms and not at
    // 719999. The symbol row also shows that a failing conversion is caught, since converting a
    // symbol to a number throws.
    expect(at(minutes * 60000 - 1)).toBe(false);
    expect(at(minutes * 60000)).toBe(true);
  });

  it('reads the domain clock when no time is given', () => {
    setDomainClock(() => NOW);
    expect(shouldAutoOfflineIdleRider({ ...base, nowMs: undefined })).toBe(true);
    // One second earlier the rider has been idle for 29 minutes 59 seconds, so the result can only
    // change if the clock is read again on each call.
    setDomainClock(() => NOW - 1000);
    expect(shouldAutoOfflineIdleRider({ ...base, nowMs: undefined })).toBe(false);
  });
});
