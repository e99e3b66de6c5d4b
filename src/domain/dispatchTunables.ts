/**
 * The dispatch rules' own copy of five tunable values. The measuring and checking rules read
 * these directly (road factor, bike speed, default base earning, default per-km bonus, default
 * cash limit); `applyRiderAlgoConstants` moves them from the same configuration snapshot that
 * the live constants record takes, with the same ranges.
 */
import { ALGO_DEFAULTS, readRangedAlgoValue } from './liveAlgorithmConstants';
import { isRecord } from './coerce';

export interface DispatchTunables {
  roadTortuosityFactor: number;
  bikeAvgSpeedKmh: number;
  baseRiderEarningRs: number;
  perKmRiderBonusRs: number;
  maxCodCashLimitRs: number;
}

const TUNABLE_KEYS = [
  'roadTortuosityFactor',
  'bikeAvgSpeedKmh',
  'baseRiderEarningRs',
  'perKmRiderBonusRs',
  'maxCodCashLimitRs',
] as const;

function defaultTunables(): DispatchTunables {
  return {
    roadTortuosityFactor: ALGO_DEFAULTS.roadTortuosityFactor,
    bikeAvgSpeedKmh: ALGO_DEFAULTS.bikeAvgSpeedKmh,
    baseRiderEarningRs: ALGO_DEFAULTS.baseRiderEarningRs,
    perKmRiderBonusRs: ALGO_DEFAULTS.perKmRiderBonusRs,
    maxCodCashLimitRs: ALGO_DEFAULTS.maxCodCashLimitRs,
  };
}

const tunables: DispatchTunables = defaultTunables();

/** The current road factor; a live binding that follows every applied snapshot. */
export let ROAD_TORTUOSITY_FACTOR = tunables.roadTortuosityFactor;

/** Merges the five values of one snapshot; a missing snapshot or key changes nothing. */
export function applyRiderAlgoConstants(snapshot: unknown): void {
  if (!isRecord(snapshot)) return;
  for (const key of TUNABLE_KEYS) {
    const value = readRangedAlgoValue(snapshot, key);
    if (value !== undefined) tunables[key] = value;
  }
  ROAD_TORTUOSITY_FACTOR = tunables.roadTortuosityFactor;
}

/** The current values, for the rules of this folder; readers must not change them. */
export function getDispatchTunables(): Readonly<DispatchTunables> {
  return tunables;
}

/** Back to the defaults, as a new app run would start. For tests. */
export function resetDispatchTunablesForTests(): void {
  Object.assign(tunables, defaultTunables());
  ROAD_TORTUOSITY_FACTOR = tunables.roadTortuosityFactor;
}
