/**
 * Whether one position fix may be used, and whether it looks faked (a mock location or a jump
 * no vehicle can make). The check is advisory: it runs on the rider's own device.
 */
import { isValidPair, toFiniteNumber } from './coerce';
import { getDispatchTunables } from './dispatchTunables';
import type { VehicleType } from './riderProfileTypes';
import { haversineKm } from './roadMetrics';
import { roundHalfUp } from './rounding';

export interface RiderGpsSample {
  lat: number;
  lng: number;
  accuracyMeters?: number | null;
  mocked?: boolean | null;
  timestampMs: number;
  /** The last accepted fix. */
  prevLat?: number | null;
  prevLng?: number | null;
  prevTimestampMs?: number | null;
  vehicleType?: VehicleType | (string & {}) | null;
}

/** "impossible_speed_{n}kmh" carries the speed in whole km/h. */
export type GpsRejectReason =
  | 'invalid_coords'
  | 'mock_location_detected'
  | 'low_accuracy_over_100m'
  | `impossible_speed_${number}kmh`;

export interface GpsSampleVerdict {
  valid: boolean;
  spoofSuspected: boolean;
  reason?: GpsRejectReason;
}

const MAX_ACCURACY_M = 100;
const MIN_SPEED_TEST_GAP_MS = 1800;
const MIN_STRAIGHT_JUMP_KM = 0.4;
const CAR_SPEED_LIMIT_KMH = 125;
const OTHER_SPEED_LIMIT_KMH = 95;
const MS_PER_HOUR = 3600000;

/** Checks one fix; the first rule that applies decides. Never throws. */
export function validateRiderGpsSample(sample: RiderGpsSample): GpsSampleVerdict {
  const s: Partial<RiderGpsSample> = typeof sample === 'object' && sample !== null ? sample : {};
  if (!isValidPair(s.lat, s.lng)) return { valid: false, spoofSuspected: false, reason: 'invalid_coords' };
  // Only a plain "not mocked" (or no report at all) clears a fix; anything else the location
  // service sends, such as the text "true", counts as a mock.
  const mocked = s.mocked !== undefined && s.mocked !== null && s.mocked !== false;
  if (mocked) return { valid: false, spoofSuspected: true, reason: 'mock_location_detected' };
  // A reported accuracy must be a finite number of at most 100 m: a text such as "500" or NaN
  // says nothing about the fix and does not pass as good.
  const accuracy = s.accuracyMeters;
  const accuracyKnownGood = accuracy === undefined || accuracy === null || (Number.isFinite(accuracy) && accuracy <= MAX_ACCURACY_M);
  if (!accuracyKnownGood) return { valid: false, spoofSuspected: false, reason: 'low_accuracy_over_100m' };

  const now = toFiniteNumber(s.timestampMs);
  const before = toFiniteNumber(s.prevTimestampMs);
  if (isValidPair(s.prevLat, s.prevLng) && now && before && now - before > MIN_SPEED_TEST_GAP_MS) {
    // The road distance is stretched by the road factor; take the stretch out again.
    const roadKm = haversineKm(Number(s.prevLat), Number(s.prevLng), Number(s.lat), Number(s.lng));
    const straightKm = roadKm / getDispatchTunables().roadTortuosityFactor;
    const speedKmh = straightKm / ((now - before) / MS_PER_HOUR);
    const limit = s.vehicleType === 'Car' || s.vehicleType === 'Van' ? CAR_SPEED_LIMIT_KMH : OTHER_SPEED_LIMIT_KMH;
    if (speedKmh > limit && straightKm > MIN_STRAIGHT_JUMP_KM) {
      return { valid: false, spoofSuspected: true, reason: `impossible_speed_${roundHalfUp(speedKmh)}kmh` };
    }
  }
  return { valid: true, spoofSuspected: false };
}
