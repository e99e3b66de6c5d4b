/**
 * Which ready order to offer: `rankIncomingOffers` filters the city's ready orders by the rider's
 * services, valid coordinates and the dispatch radius, estimates each trip, payout and earning
 * per hour, and sorts them best first. `getCascadingOfferCooldownMs` says how long an order
 * shown to the rider stays out of the offers.
 */
import { isRecord, numberOr, toFiniteNumber, toGlobePoint, toText } from './coerce';
import { domainNow } from './domainClock';
import type { AppOrderDoc } from './orderTypes';
import type { ServiceType, VehicleType } from './riderProfileTypes';
import {
  cosOfLatitude,
  etaMinsAt,
  payoutTotalFor,
  resolvePayoutRates,
  roadKmWithCos,
  trafficMultiplierForHour,
  vehicleSpeedKmh,
  verticalMatchesServiceTypes,
} from './roadMetrics';
import type { PayoutRates } from './roadMetrics';
import { roundHalfUp, roundToTenth } from './rounding';

export type { PayoutRates } from './roadMetrics';

export interface RankedOffer {
  /** The ready order document as passed. */
  doc: AppOrderDoc;
  /** Road km from the rider to the vendor (2 when the rider's position is not known). */
  pickupDistKm: number;
  /** Pickup km + drop-off km, one decimal. */
  totalDistKm: number;
  /** Minutes to the vendor + waiting there + vendor to customer. */
  etaMins: number;
  /** The document's `totalPayout` when above 0, else the payout estimate. */
  expectedPayoutRs: number;
  /** Expected payout per hour of `etaMins` (at least 8 minutes counted), whole rupees. */
  earningPerHourRs: number;
  /** Earning per hour less 12 per pickup km, whole. */
  earningScore: number;
}

const UNKNOWN_POSITION_PICKUP_KM = 2;
const DEFAULT_RADIUS_KM = 12;
const READY_NOW_MINS = 2;
const DEFAULT_PREP_MINS = 10;
const PREP_HEAD_START_MINS = 5;
const MIN_COUNTED_TRIP_MINS = 8;
const PICKUP_KM_PENALTY = 12;

/** Which of the five kinds a rider takes; any other kind is taken by everyone. */
function kindFilter(serviceTypes: readonly ServiceType[] | null | undefined): (vertical: unknown) => boolean {
  if (!Array.isArray(serviceTypes) || serviceTypes.length === 0) return () => true;
  const taken: Record<string, boolean> = {
    Food: verticalMatchesServiceTypes('Food', serviceTypes),
    Grocery: verticalMatchesServiceTypes('Grocery', serviceTypes),
    Bazaar: verticalMatchesServiceTypes('Bazaar', serviceTypes),
    Pharmacy: verticalMatchesServiceTypes('Pharmacy', serviceTypes),
    Package: verticalMatchesServiceTypes('Package', serviceTypes),
  };
  return (vertical) => (typeof vertical === 'string' && Object.prototype.hasOwnProperty.call(taken, vertical) ? taken[vertical] : true);
}

/** Expected payout per hour of the trip (at least 8 minutes counted), whole rupees. */
function earningPerHour(payoutRs: number, etaMins: number): number {
  return roundHalfUp((payoutRs / Math.max(MIN_COUNTED_TRIP_MINS, etaMins)) * 60);
}

/** Best first: higher score, then nearer pickup, then earlier in the input. */
function byRank(a: RankedOffer, b: RankedOffer, ia: number, ib: number): number {
  return b.earningScore - a.earningScore || a.pickupDistKm - b.pickupDistKm || ia - ib;
}

/**
 * Sorts best first. Scores are whole numbers and pickups whole tenths of a km, so (score,
 * pickup, input position) packs into one exact number and a native numeric sort of those keys
 * does the work of a comparator sort several times faster. Keys that would not stay exact fall
 * back to the comparator.
 */
function sortBestFirst(offers: RankedOffer[]): RankedOffer[] {
  const n = offers.length;
  if (n < 2) return offers;
  let maxScore = -Infinity;
  let minScore = Infinity;
  let maxTenths = 0;
  for (let i = 0; i < n; i++) {
    const o = offers[i];
    if (o.earningScore > maxScore) maxScore = o.earningScore;
    if (o.earningScore < minScore) minScore = o.earningScore;
    const t = Math.round(o.pickupDistKm * 10);
    if (t > maxTenths) maxTenths = t;
  }
  const tenthsSpan = maxTenths + 1;
  const keySpan = (maxScore - minScore + 1) * tenthsSpan * n;
  if (!Number.isSafeInteger(keySpan) || !Number.isSafeInteger(maxScore) || !Number.isSafeInteger(minScore)) {
    const order = offers.map((_, i) => i);
    order.sort((ia, ib) => byRank(offers[ia], offers[ib], ia, ib));
    return order.map((i) => offers[i]);
  }
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const o = offers[i];
    keys[i] = ((maxScore - o.earningScore) * tenthsSpan + Math.round(o.pickupDistKm * 10)) * n + i;
  }
  keys.sort();
  const sorted = new Array<RankedOffer>(n);
  for (let j = 0; j < n; j++) sorted[j] = offers[keys[j] % n];
  return sorted;
}

/**
 * Ranks ready order documents for a rider, best first. Documents that are not records, whose
 * kind the rider does not take, whose vendor or customer position is not a valid pair, or (with
 * a known rider position) whose pickup lies beyond the radius are left out. Never throws and
 * never changes its arguments. Reads the local hour once, so one ranking uses one traffic level.
 */
export function rankIncomingOffers(
  readyDocs: readonly AppOrderDoc[] | null | undefined,
  riderLat: number,
  riderLng: number,
  serviceTypes?: readonly ServiceType[] | null,
  vehicleType: VehicleType | (string & {}) = 'Bike',
  maxRadiusKm: number = DEFAULT_RADIUS_KM,
  rates?: PayoutRates,
): RankedOffer[] {
  if (!Array.isArray(readyDocs) || readyDocs.length === 0) return [];
  const rider = toGlobePoint(riderLat, riderLng);
  const positionKnown = rider !== undefined;
  const rLat = rider?.lat ?? Number.NaN;
  const rLng = rider?.lng ?? Number.NaN;
  const rCos = cosOfLatitude(rLat);
  const radius = toFiniteNumber(maxRadiusKm) ?? DEFAULT_RADIUS_KM;
  const speed = vehicleSpeedKmh(vehicleType);
  const traffic = trafficMultiplierForHour(domainNow().getHours());
  const takesKind = kindFilter(serviceTypes);
  const payout = resolvePayoutRates(rates);
  const configuredPayout = resolvePayoutRates(undefined);

  const offers: RankedOffer[] = [];
  for (let index = 0; index < readyDocs.length; index++) {
    const doc = readyDocs[index];
    if (!isRecord(doc as unknown)) continue;
    // Fixed field names only, none of which an object inherits, so plain reads are safe here.
    const fields = doc as unknown as Record<string, unknown>;
    if (!takesKind(fields.vertical || 'Food')) continue;
    // A position off the globe is unknown, and an order without both positions is not offered.
    const vendor = toGlobePoint(fields.vendorLat, fields.vendorLng);
    const customer = toGlobePoint(fields.customerLat, fields.customerLng);
    if (vendor === undefined || customer === undefined) continue;
    const { lat: vLat, lng: vLng } = vendor;
    const { lat: cLat, lng: cLng } = customer;
    const vCos = cosOfLatitude(vLat);

    let pickupKm = UNKNOWN_POSITION_PICKUP_KM;
    if (positionKnown) {
      pickupKm = roadKmWithCos(rLat, rLng, rCos, vLat, vLng, vCos);
      if (pickupKm > radius) continue;
    }
    const dropoffKm = roadKmWithCos(vLat, vLng, vCos, cLat, cLng, cosOfLatitude(cLat));

    // The same reading as the order record's: a status that is missing or not text counts as
    // "ready", so such an order is not held back by a preparation time it never announced.
    const status = (toText(fields.status) || 'ready').toLowerCase();
    const readyInMins =
      status === 'ready'
        ? READY_NOW_MINS
        : Math.max(READY_NOW_MINS, numberOr(fields.prepMins, DEFAULT_PREP_MINS) - PREP_HEAD_START_MINS);
    const pickupMins = etaMinsAt(pickupKm, speed, traffic, 0);
    const waitMins = Math.max(0, readyInMins - pickupMins);
    const etaMins = pickupMins + waitMins + etaMinsAt(dropoffKm, speed, traffic, 0);

    // The stored payout when above 0, else the estimate at the given rates, else at the configured
    // ones. A payout whose earning per hour is no longer a finite number (a stored "1e308")
    // counts as missing, so one absurd field cannot put an order above every real one.
    const storedPayout = toFiniteNumber(fields.totalPayout);
    let expectedPayoutRs = storedPayout !== undefined && storedPayout > 0 ? storedPayout : Number.NaN;
    let earningPerHourRs = earningPerHour(expectedPayoutRs, etaMins);
    if (!Number.isFinite(earningPerHourRs)) {
      expectedPayoutRs = payoutTotalFor(payout, dropoffKm, waitMins);
      earningPerHourRs = earningPerHour(expectedPayoutRs, etaMins);
    }
    if (!Number.isFinite(earningPerHourRs)) {
      expectedPayoutRs = payoutTotalFor(configuredPayout, dropoffKm, waitMins);
      earningPerHourRs = earningPerHour(expectedPayoutRs, etaMins);
    }

    offers.push({
      doc,
      pickupDistKm: pickupKm,
      totalDistKm: roundToTenth(pickupKm + dropoffKm),
      etaMins,
      expectedPayoutRs,
      earningPerHourRs,
      earningScore: roundHalfUp(earningPerHourRs - PICKUP_KM_PENALTY * pickupKm),
    });
  }
  return sortBestFirst(offers);
}

const BASE_COOLDOWN_MS = 120000;
const MAX_COOLDOWN_MS = 300000;

/** Cool-down of an order shown `offerCount` times: 2 minutes each, from 2 up to 5 minutes. */
export function getCascadingOfferCooldownMs(offerCount: number = 1): number {
  const count = toFiniteNumber(offerCount) ?? 1;
  return Math.min(MAX_COOLDOWN_MS, Math.max(BASE_COOLDOWN_MS, count * BASE_COOLDOWN_MS));
}
