/**
 * The live algorithm constants: a copy of `ALGO_DEFAULTS` into which every snapshot of
 * `app_config/algorithm_constants` is merged key by key, each numeric key only inside its own
 * range. Values are never reset by a snapshot: a key removed from the document keeps the last
 * value taken, and only a new app run starts from the defaults again.
 */
import { isRecord, isValidPair, readField, toFiniteNumber } from './coerce';

export { computeDeliveryOtpToken } from './deliveryOtp';

export const ALGO_CONSTANTS_VERSION = '2.1.0';

export interface QuettaBounds {
  readonly minLat: number;
  readonly maxLat: number;
  readonly minLng: number;
  readonly maxLng: number;
}

export interface LiveAlgorithmConstants {
  version: string;
  roadTortuosityFactor: number;
  bikeAvgSpeedKmh: number;
  carAvgSpeedKmh: number;
  rikshawAvgSpeedKmh: number;
  vanAvgSpeedKmh: number;
  handoffBufferMins: number;
  bayesianPriorScore: number;
  bayesianPriorRating: number;
  bayesianMinDeliveriesWeight: number;
  bayesianMinReviewsWeight: number;
  freeDeliveryThresholdRs: number;
  smallOrderThresholdRs: number;
  smallOrderFeeRs: number;
  perVendorDeliveryFeeRs: number;
  vendorMinOrderRs: number;
  defaultCommissionPct: number;
  baseRiderEarningRs: number;
  perKmRiderBonusRs: number;
  riderBaseIncludedKm: number;
  maxCodCashLimitRs: number;
  maxDispatchRadiusKm: number;
  maxBatchCorridorKm: number;
  maxBatchDetourRatio: number;
  maxBatchFirstOrderDelayMins: number;
  minDirectionalCosine: number;
  idleAutoOfflineMins: number;
  quettaBounds: QuettaBounds;
}

export const ALGO_DEFAULTS: Readonly<LiveAlgorithmConstants> = Object.freeze({
  version: ALGO_CONSTANTS_VERSION,
  roadTortuosityFactor: 1.28,
  bikeAvgSpeedKmh: 24,
  carAvgSpeedKmh: 22,
  rikshawAvgSpeedKmh: 19,
  vanAvgSpeedKmh: 21,
  handoffBufferMins: 3,
  bayesianPriorScore: 78,
  bayesianPriorRating: 4.2,
  bayesianMinDeliveriesWeight: 10,
  bayesianMinReviewsWeight: 10,
  freeDeliveryThresholdRs: 1500,
  smallOrderThresholdRs: 350,
  smallOrderFeeRs: 30,
  perVendorDeliveryFeeRs: 80,
  vendorMinOrderRs: 299,
  defaultCommissionPct: 15,
  baseRiderEarningRs: 120,
  perKmRiderBonusRs: 25,
  riderBaseIncludedKm: 2.5,
  maxCodCashLimitRs: 15000,
  maxDispatchRadiusKm: 12,
  maxBatchCorridorKm: 2.5,
  maxBatchDetourRatio: 0.3,
  maxBatchFirstOrderDelayMins: 8,
  minDirectionalCosine: 0.25,
  idleAutoOfflineMins: 30,
  quettaBounds: Object.freeze({ minLat: 29.95, maxLat: 30.4, minLng: 66.75, maxLng: 67.25 }),
});

/** The numeric keys the document may move, each with its accepted range (both ends included). */
export type RangedAlgoKey =
  | 'roadTortuosityFactor'
  | 'bikeAvgSpeedKmh'
  | 'carAvgSpeedKmh'
  | 'rikshawAvgSpeedKmh'
  | 'vanAvgSpeedKmh'
  | 'handoffBufferMins'
  | 'bayesianPriorRating'
  | 'bayesianMinReviewsWeight'
  | 'freeDeliveryThresholdRs'
  | 'smallOrderThresholdRs'
  | 'smallOrderFeeRs'
  | 'perVendorDeliveryFeeRs'
  | 'defaultCommissionPct'
  | 'baseRiderEarningRs'
  | 'perKmRiderBonusRs'
  | 'maxCodCashLimitRs'
  | 'maxDispatchRadiusKm'
  | 'idleAutoOfflineMins';

export const ALGO_CONSTANT_RANGES: Readonly<Record<RangedAlgoKey, readonly [number, number]>> = Object.freeze({
  roadTortuosityFactor: [1.05, 1.8],
  bikeAvgSpeedKmh: [12, 45],
  carAvgSpeedKmh: [12, 50],
  rikshawAvgSpeedKmh: [10, 40],
  vanAvgSpeedKmh: [12, 50],
  handoffBufferMins: [1, 15],
  bayesianPriorRating: [3, 4.8],
  bayesianMinReviewsWeight: [3, 50],
  freeDeliveryThresholdRs: [500, 10000],
  smallOrderThresholdRs: [100, 1500],
  smallOrderFeeRs: [0, 200],
  perVendorDeliveryFeeRs: [40, 400],
  defaultCommissionPct: [0, 45],
  baseRiderEarningRs: [50, 500],
  perKmRiderBonusRs: [5, 100],
  maxCodCashLimitRs: [3000, 50000],
  maxDispatchRadiusKm: [3, 30],
  idleAutoOfflineMins: [5, 180],
} as const);

const RANGED_KEYS = Object.keys(ALGO_CONSTANT_RANGES) as RangedAlgoKey[];

/**
 * The document's value for one ranged key when it may be taken, else undefined. The document is
 * edited by hand in the back office, so the value goes through `Number()` as a person would
 * expect (numeric text counts; null, false and empty text are 0, true is 1). Lists and records
 * are never taken.
 */
export function readRangedAlgoValue(snapshot: unknown, key: RangedAlgoKey): number | undefined {
  const raw = readField(snapshot, key);
  let n: number | undefined;
  if (raw === null || typeof raw === 'boolean') n = Number(raw);
  else if (typeof raw === 'string') n = raw.trim() === '' ? 0 : toFiniteNumber(raw);
  else n = toFiniteNumber(raw);
  if (n === undefined) return undefined;
  const [min, max] = ALGO_CONSTANT_RANGES[key];
  return n >= min && n <= max ? n : undefined;
}

function freshLiveRecord(): LiveAlgorithmConstants {
  return { ...ALGO_DEFAULTS, quettaBounds: { ...ALGO_DEFAULTS.quettaBounds } };
}

let live: LiveAlgorithmConstants = freshLiveRecord();

/** Merges one snapshot of the document into the live record. A missing document changes nothing. */
export function applyLiveAlgorithmConstants(snapshot: unknown): void {
  if (!isRecord(snapshot)) return;
  const version = readField(snapshot, 'version');
  if (typeof version === 'string' && version.trim() !== '') live.version = version.trim();
  for (const key of RANGED_KEYS) {
    const value = readRangedAlgoValue(snapshot, key);
    if (value !== undefined) live[key] = value;
  }
}

/** The live record itself (not a copy); readers must not change it. */
export function getLiveAlgoConstants(): Readonly<LiveAlgorithmConstants> {
  return live;
}

/** Starts the live record from the defaults again, as a new app run would. For tests. */
export function resetLiveAlgoConstantsForTests(): void {
  live = freshLiveRecord();
}

/** Both convert to finite numbers and are not both 0. */
export function isValidCoordinatePair(lat: unknown, lng: unknown): boolean {
  return isValidPair(lat, lng);
}

/** A valid pair inside the city's bounds of the live record, edges included. */
export function isWithinQuettaBounds(lat: unknown, lng: unknown): boolean {
  if (!isValidPair(lat, lng)) return false;
  const la = Number(lat);
  const ln = Number(lng);
  const b = live.quettaBounds;
  return la >= b.minLat && la <= b.maxLat && ln >= b.minLng && ln <= b.maxLng;
}
