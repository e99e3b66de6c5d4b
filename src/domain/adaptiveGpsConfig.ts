/** Location watch settings: fine while the rider has an active order, coarse otherwise. */

export interface AdaptiveGpsConfig {
  /** Interval of the location watch. */
  timeIntervalMs: number;
  /** Minimum move in metres between two fixes of the watch. */
  distanceIntervalM: number;
  /** Minimum time between two backend writes of the live position. */
  firestoreSyncThrottleMs: number;
}

/** A new record on every call. */
export function getAdaptiveGpsConfig(hasActiveOrder: unknown): AdaptiveGpsConfig {
  return hasActiveOrder
    ? { timeIntervalMs: 6000, distanceIntervalM: 10, firestoreSyncThrottleMs: 10000 }
    : { timeIntervalMs: 35000, distanceIntervalM: 35, firestoreSyncThrottleMs: 35000 };
}
