/**
 * The figures offer choice and accepting work with, each taken from the first source that holds
 * a usable value: the back office's rider-app settings, then the live algorithm constants, then a
 * built-in value. A missing, zero or non-numeric value passes to the next source.
 */
import { numberOr, readField } from '../../../domain/coerce';
import type { LiveAlgorithmConstants } from '../../../domain/liveAlgorithmConstants';
import type { PayoutRates } from '../../../domain/offerRanking';

type LiveConstants = Readonly<Partial<LiveAlgorithmConstants>>;

const DEFAULT_BASE_EARNING_RS = 120;
const DEFAULT_PER_KM_BONUS_RS = 25;
const DEFAULT_DISPATCH_RADIUS_KM = 12;
const DEFAULT_CORRIDOR_KM = 2.5;
const DEFAULT_OFFER_TIMER_SEC = 30;
const DEFAULT_COD_LIMIT_RS = 15000;

function firstOf(values: readonly unknown[], fallback: number): number {
  let result = fallback;
  for (let i = values.length - 1; i >= 0; i--) result = numberOr(values[i], result);
  return result;
}

/** Rates handed to the ranking; the surge bonus counts only while the back office runs a surge. */
export function payoutRatesInForce(riderAppConfig: unknown, demandHeatmap: unknown, live: LiveConstants): PayoutRates {
  const surgeActive = Boolean(readField(demandHeatmap, 'surgeActive'));
  return {
    baseEarningRs: firstOf([readField(riderAppConfig, 'baseEarning'), live.baseRiderEarningRs], DEFAULT_BASE_EARNING_RS),
    perKmBonusRs: firstOf([readField(riderAppConfig, 'perKmBonus'), live.perKmRiderBonusRs], DEFAULT_PER_KM_BONUS_RS),
    verifiedSurgeBonusRs: surgeActive ? numberOr(readField(demandHeatmap, 'paidSurgeBonusRs'), 0) : 0,
  };
}

/** How far away a shop may be for its order to be offered, in km. */
export function dispatchRadiusKm(riderAppConfig: unknown, live: LiveConstants): number {
  return firstOf([readField(riderAppConfig, 'maxDispatchRadiusKm'), live.maxDispatchRadiusKm], DEFAULT_DISPATCH_RADIUS_KM);
}

/** The corridor a second order must fit to join the current batch, in km. */
export function batchCorridorKm(live: LiveConstants): number {
  return numberOr(live.maxBatchCorridorKm, DEFAULT_CORRIDOR_KM);
}

/** Seconds an incoming offer stays on the sheet. */
export function offerTimerSeconds(riderAppConfig: unknown): number {
  return numberOr(readField(riderAppConfig, 'offerTimerSec'), DEFAULT_OFFER_TIMER_SEC);
}

/** The cash-on-delivery limit in force, in rupees: the rider's own, then safety, app, live, 15000. */
export function codLimitInForce(
  riderCodLimit: unknown,
  safetySettings: unknown,
  riderAppConfig: unknown,
  live: LiveConstants,
): number {
  return firstOf(
    [riderCodLimit, readField(safetySettings, 'maxCodLimit'), readField(riderAppConfig, 'maxCodLimit'), live.maxCodCashLimitRs],
    DEFAULT_COD_LIMIT_RS,
  );
}
