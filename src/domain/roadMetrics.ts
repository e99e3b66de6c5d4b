/**
 * The measuring rules of dispatch: coordinate test, road distance, arrival time with the
 * time-of-day traffic table, payout estimate and the order-kind test. Pure apart from the domain
 * clock (local hour) and the dispatch rules' current road factor, bike speed and rates.
 */
import { isValidPair, toFiniteNumber } from './coerce';
import { getDispatchTunables } from './dispatchTunables';
import { domainNow } from './domainClock';
import { roundHalfUp, roundToTenth } from './rounding';
import type { ServiceType, VehicleType } from './riderProfileTypes';

export { ROAD_TORTUOSITY_FACTOR } from './dispatchTunables';

const EARTH_RADIUS_KM = 6371;
const DEG_TO_RAD = Math.PI / 180;
const HANDOFF_BUFFER_MINS = 3;
const MIN_ETA_MINS = 4;
const FALLBACK_SPEED_KMH = 24;

/** True when both convert to finite numbers and they are not both 0. */
export function hasValidCoords(lat: unknown, lng: unknown): boolean {
  return isValidPair(lat, lng);
}

/**
 * Haversine kilometres stretched by the road factor, when the cosines of both latitudes are
 * already known. Shared by `haversineKm` and by the ranking, which measures many orders from one
 * rider position; the arithmetic is the same, step for step.
 */
export function roadKmWithCos(lat1: number, lng1: number, cosLat1: number, lat2: number, lng2: number, cosLat2: number): number {
  const halfDLat = ((lat2 - lat1) * DEG_TO_RAD) / 2;
  const halfDLng = ((lng2 - lng1) * DEG_TO_RAD) / 2;
  const sinLat = Math.sin(halfDLat);
  const sinLng = Math.sin(halfDLng);
  const a = sinLat * sinLat + cosLat1 * cosLat2 * sinLng * sinLng;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  const km = EARTH_RADIUS_KM * c * getDispatchTunables().roadTortuosityFactor;
  return Math.max(0.1, roundToTenth(km));
}

/**
 * Road kilometres between two points, one decimal, at least 0.1 (a point to itself is 0.1).
 * Inputs are not checked: callers test coordinates first, and a value that is not a number
 * gives a result that is not a number.
 */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return roadKmWithCos(lat1, lng1, Math.cos(lat1 * DEG_TO_RAD), lat2, lng2, Math.cos(lat2 * DEG_TO_RAD));
}

/** Cosine of a latitude in degrees, for `roadKmWithCos`. */
export function cosOfLatitude(lat: number): number {
  return Math.cos(lat * DEG_TO_RAD);
}

/** Average speeds in km/h; only the bike row follows configuration. */
export const VEHICLE_AVG_SPEED_KMH: Readonly<Record<VehicleType, number>> = Object.freeze({
  get Bike(): number {
    return getDispatchTunables().bikeAvgSpeedKmh;
  },
  Car: 22,
  Rikshaw: 19,
  Van: 21,
});

/** Speed of a vehicle type by exact, case-sensitive match; 24 km/h for anything else. */
export function vehicleSpeedKmh(vehicleType: unknown): number {
  switch (vehicleType) {
    case 'Bike':
      return getDispatchTunables().bikeAvgSpeedKmh;
    case 'Car':
      return 22;
    case 'Rikshaw':
      return 19;
    case 'Van':
      return 21;
    default:
      return FALLBACK_SPEED_KMH;
  }
}

// Index = local hour. 13-15 and 18-21 are the heavy hours, 9-12, 16, 17 and 22 the busy ones.
const TRAFFIC_BY_HOUR: readonly number[] = [
  1, 1, 1, 1, 1, 1, 1, 1, 1, 1.08, 1.08, 1.08, 1.08, 1.22, 1.22, 1.22, 1.08, 1.08, 1.22, 1.22, 1.22, 1.22,
  1.08, 1,
];

/** Traffic multiplier of a local hour (0 to 23); 1 for anything else. */
export function trafficMultiplierForHour(hour: number): number {
  return Number.isInteger(hour) && hour >= 0 && hour < 24 ? TRAFFIC_BY_HOUR[hour] : 1;
}

/** The traffic multiplier of the local hour of `date` (now by default). */
export function getPeakTrafficMultiplierRider(date: Date = domainNow()): number {
  return date instanceof Date ? trafficMultiplierForHour(date.getHours()) : 1;
}

/**
 * `estimateEtaMins` with the speed and traffic multiplier already chosen, so that a caller
 * estimating many trips at one moment reads the clock once.
 */
export function etaMinsAt(km: number, speedKmh: number, trafficMultiplier: number, extraMins: number): number {
  const riding = (km / speedKmh) * 60 * trafficMultiplier;
  return Math.max(MIN_ETA_MINS, roundHalfUp(riding + Math.max(0, extraMins) + HANDOFF_BUFFER_MINS));
}

/**
 * Whole minutes to ride `km` with the traffic of the current local hour plus a 3-minute
 * hand-off, at least 4. A value that is not a number gives a result that is not a number.
 */
export function estimateEtaMins(km: number, vehicleType: VehicleType | (string & {}) = 'Bike', extraMins = 0): number {
  return etaMinsAt(km, vehicleSpeedKmh(vehicleType), getPeakTrafficMultiplierRider(), extraMins);
}

/** Rates in rupees; any left out falls back to the dispatch rules' current values. */
export interface PayoutRates {
  baseEarningRs?: number | null;
  perKmBonusRs?: number | null;
  verifiedSurgeBonusRs?: number | null;
}

export interface PayoutInput extends PayoutRates {
  /** Road km from vendor to customer. */
  dropoffDistKm?: number | null;
  /** Minutes the rider waits at the vendor. */
  vendorWaitMins?: number | null;
}

export interface RiderPayoutBreakdown {
  baseRs: number;
  distanceBonusRs: number;
  waitBonusRs: number;
  surgeBonusRs: number;
  totalPayoutRs: number;
}

const MIN_BASE_RS = 60;
const INCLUDED_KM = 2.5;
const FREE_WAIT_MINS = 8;
const WAIT_RS_PER_MIN = 5;
const MAX_WAIT_BONUS_RS = 50;

/** Rates resolved once: the given ones where usable, else the configured ones. */
export interface ResolvedPayoutRates {
  baseRs: number;
  perKmRs: number;
  surgeBonusRs: number;
}

/**
 * A rate counts as given when it is a finite number (so a given 0 is used); a missing, null or
 * unusable rate takes the current configured value.
 */
export function resolvePayoutRates(rates: PayoutRates | null | undefined): ResolvedPayoutRates {
  const tunables = getDispatchTunables();
  const givenBase = toFiniteNumber(rates?.baseEarningRs);
  const givenPerKm = toFiniteNumber(rates?.perKmBonusRs);
  return {
    baseRs: Math.max(MIN_BASE_RS, givenBase ?? tunables.baseRiderEarningRs),
    perKmRs: Math.max(0, givenPerKm ?? tunables.perKmRiderBonusRs),
    surgeBonusRs: Math.max(0, roundHalfUp(toFiniteNumber(rates?.verifiedSurgeBonusRs) ?? 0)),
  };
}

export function distanceBonusRs(dropoffKm: number, perKmRs: number): number {
  return roundHalfUp(Math.max(0, dropoffKm - INCLUDED_KM) * perKmRs);
}

export function waitBonusRs(waitMins: number): number {
  return Math.min(MAX_WAIT_BONUS_RS, roundHalfUp(Math.max(0, waitMins - FREE_WAIT_MINS) * WAIT_RS_PER_MIN));
}

function breakdown(rates: ResolvedPayoutRates, dropoffKm: number, waitMins: number): RiderPayoutBreakdown {
  const distance = distanceBonusRs(dropoffKm, rates.perKmRs);
  const wait = waitBonusRs(waitMins);
  return {
    baseRs: rates.baseRs,
    distanceBonusRs: distance,
    waitBonusRs: wait,
    surgeBonusRs: rates.surgeBonusRs,
    totalPayoutRs: rates.baseRs + distance + wait + rates.surgeBonusRs,
  };
}

function total(rates: ResolvedPayoutRates, dropoffKm: number, waitMins: number): number {
  return rates.baseRs + distanceBonusRs(dropoffKm, rates.perKmRs) + waitBonusRs(waitMins) + rates.surgeBonusRs;
}

/**
 * The rates that price a trip. Given rates so absurd that the payout is no longer a finite
 * number (a stored "1e308") count as not given: the configured rates price the trip instead.
 */
function usableRates(rates: ResolvedPayoutRates, dropoffKm: number, waitMins: number): ResolvedPayoutRates {
  return Number.isFinite(total(rates, dropoffKm, waitMins)) ? rates : resolvePayoutRates(undefined);
}

/** `computeHonestRiderPayout`'s total for rates already resolved (the ranking prices many trips). */
export function payoutTotalFor(rates: ResolvedPayoutRates, dropoffKm: number, waitMins: number): number {
  return total(usableRates(rates, dropoffKm, waitMins), dropoffKm, waitMins);
}

/** The payout of one order. */
export function computeHonestRiderPayout(input: PayoutInput): RiderPayoutBreakdown {
  const km = toFiniteNumber(input?.dropoffDistKm) ?? 0;
  const wait = toFiniteNumber(input?.vendorWaitMins) ?? 0;
  return breakdown(usableRates(resolvePayoutRates(input), km, wait), km, wait);
}

/**
 * Whether an order of this kind suits the rider's service types. No list (or an empty one)
 * takes every order, and so does a kind outside the five. Exact, case-sensitive matching.
 */
export function verticalMatchesServiceTypes(vertical: unknown, serviceTypes?: readonly ServiceType[] | null): boolean {
  if (!Array.isArray(serviceTypes) || serviceTypes.length === 0) return true;
  switch (vertical) {
    case 'Food':
      return serviceTypes.includes('Tolvix Food');
    case 'Grocery':
    case 'Bazaar':
      return serviceTypes.includes('Tolvix Supermarket');
    case 'Pharmacy':
      return serviceTypes.includes('Tolvix Pharmacy');
    case 'Package':
      return serviceTypes.includes('Tolvix Package Delivery');
    default:
      return true;
  }
}
