/**
 * Batches of up to two orders: whether a ready order fits along the rider's current batch, and
 * the order in which the active orders are served.
 */
import { isRecord, readField, toFiniteNumber, toGlobePoint, toLatitude, toLongitude } from './coerce';
import type { AppOrderDoc, RiderOrder } from './orderTypes';
import { getDispatchTunables } from './dispatchTunables';
import { cosOfLatitude, haversineKm, roadKmWithCos } from './roadMetrics';

export type BatchCorridorVerdict = 'ok' | 'invalid_candidate' | 'pickup_gap' | 'drop_gap' | 'direction' | 'detour';

const DEFAULT_CORRIDOR_KM = 2.5;
const MIN_DIRECTION_LENGTH_DEG = 0.001;
const MIN_DIRECTIONAL_COSINE = 0.25;
// The detour may add at most 30 percent of the first order's trip (counted as at least 1 km),
// and its extra riding at 24 km/h plus a 3-minute hand-off may delay the first order by at most
// 8 minutes. Road distances are whole tenths of a km, so both limits are checked on tenths in
// whole numbers: no binary rounding can tip an extra of exactly 2.0 km (or 30 percent) over.
const MAX_DETOUR_RATIO_TENTHS = 3;
const DETOUR_SPEED_KMH = 24;
const DETOUR_HANDOFF_MINS = 3;
const MAX_FIRST_ORDER_DELAY_MINS = 8;

/** A coordinate off the globe is unknown (NaN), and every gap measured from it fails. */
function latitude(value: unknown): number {
  return toLatitude(value) ?? Number.NaN;
}

function longitude(value: unknown): number {
  return toLongitude(value) ?? Number.NaN;
}

function tenths(km: number): number {
  return Math.round(km * 10);
}

// Kilometres per degree of latitude on the road-distance sphere.
const KM_PER_DEGREE_LAT = (6371 * Math.PI) / 180;

interface ActiveLeg {
  vLat: number;
  vLng: number;
  vCos: number;
  cLat: number;
  cLng: number;
  cCos: number;
  dLat: number;
  dLng: number;
  length: number;
  directTenths: number;
}

function activeLeg(order: unknown): ActiveLeg {
  const vLat = latitude(readField(order, 'vendorLat'));
  const vLng = longitude(readField(order, 'vendorLng'));
  const cLat = latitude(readField(order, 'customerLat'));
  const cLng = longitude(readField(order, 'customerLng'));
  const vCos = cosOfLatitude(vLat);
  const cCos = cosOfLatitude(cLat);
  const dLat = cLat - vLat;
  const dLng = cLng - vLng;
  return {
    vLat,
    vLng,
    vCos,
    cLat,
    cLng,
    cCos,
    dLat,
    dLng,
    length: Math.sqrt(dLat * dLat + dLng * dLng),
    directTenths: tenths(roadKmWithCos(vLat, vLng, vCos, cLat, cLng, cCos)),
  };
}

/**
 * A corridor check for one batch, with everything about the active orders measured once; the
 * shell's dispatch runs it over every ready order. Made for one pass: it keeps the road factor
 * that was current when it was made.
 */
export function createBatchCorridorCheck(
  activeOrders: readonly RiderOrder[] | null | undefined,
  corridorKm: number = DEFAULT_CORRIDOR_KM,
): (candidate: AppOrderDoc | null | undefined) => BatchCorridorVerdict {
  if (!Array.isArray(activeOrders) || activeOrders.length === 0) return () => 'ok';
  const legs = activeOrders.map(activeLeg);
  const width = toFiniteNumber(corridorKm) ?? DEFAULT_CORRIDOR_KM;
  // A pickup gap is at least the latitude difference along a meridian. Beyond this many degrees
  // the rounded road distance is surely over the width, so the exact measure can be skipped.
  const surelyTooFarDeg = (width + 0.06) / (KM_PER_DEGREE_LAT * getDispatchTunables().roadTortuosityFactor);

  return (candidate) => {
    if (!isRecord(candidate as unknown)) return 'invalid_candidate';
    // Fixed field names only, none of which an object inherits, so plain reads are safe here.
    const fields = candidate as unknown as Record<string, unknown>;
    const vendor = toGlobePoint(fields.vendorLat, fields.vendorLng);
    const customer = toGlobePoint(fields.customerLat, fields.customerLng);
    if (vendor === undefined || customer === undefined) return 'invalid_candidate';
    const { lat: cvLat, lng: cvLng } = vendor;
    const { lat: ccLat, lng: ccLng } = customer;
    // Most ready orders are nowhere near the batch: turn them away before measuring anything
    // (the first order's pickup gap is the first check in any case).
    if (Math.abs(cvLat - legs[0].vLat) > surelyTooFarDeg) return 'pickup_gap';
    const cvCos = cosOfLatitude(cvLat);
    const ccCos = cosOfLatitude(ccLat);
    const cLatDelta = ccLat - cvLat;
    const cLngDelta = ccLng - cvLng;
    const cLength = Math.sqrt(cLatDelta * cLatDelta + cLngDelta * cLngDelta);

    for (const a of legs) {
      if (Math.abs(cvLat - a.vLat) > surelyTooFarDeg) return 'pickup_gap';
      // An active order without usable coordinates gives NaN gaps, which never fit.
      const pickupGapKm = roadKmWithCos(a.vLat, a.vLng, a.vCos, cvLat, cvLng, cvCos);
      if (!(pickupGapKm <= width)) return 'pickup_gap';
      const dropGapKm = roadKmWithCos(a.cLat, a.cLng, a.cCos, ccLat, ccLng, ccCos);
      if (!(dropGapKm <= width)) return 'drop_gap';

      // Plain degree differences, not scaled: only the angle matters here.
      if (a.length > MIN_DIRECTION_LENGTH_DEG && cLength > MIN_DIRECTION_LENGTH_DEG) {
        const cosine = (a.dLat * cLatDelta + a.dLng * cLngDelta) / (a.length * cLength);
        if (cosine < MIN_DIRECTIONAL_COSINE) return 'direction';
      }

      const viaTenths = tenths(pickupGapKm) + tenths(roadKmWithCos(cvLat, cvLng, cvCos, a.cLat, a.cLng, a.cCos));
      const extraTenths = Math.max(0, viaTenths - a.directTenths);
      const withinRatio = extraTenths * 10 <= MAX_DETOUR_RATIO_TENTHS * Math.max(10, a.directTenths);
      // (extra km / 24) x 60 + 3 <= 8, multiplied out: extra tenths x 6 <= (8 - 3) x 24.
      const withinDelay = extraTenths * 6 <= (MAX_FIRST_ORDER_DELAY_MINS - DETOUR_HANDOFF_MINS) * DETOUR_SPEED_KMH;
      if (!(withinRatio && withinDelay)) return 'detour';
    }
    return 'ok';
  };
}

/**
 * The first check a candidate fails against the active orders, or "ok". The checks run in this
 * order for each active order: pickup gap, drop gap, direction, detour.
 */
export function checkBatchCorridor(
  activeOrders: readonly RiderOrder[] | null | undefined,
  candidate: AppOrderDoc | null | undefined,
  corridorKm: number = DEFAULT_CORRIDOR_KM,
): BatchCorridorVerdict {
  return createBatchCorridorCheck(activeOrders, corridorKm)(candidate);
}

/** Whether a ready order can join the rider's current batch. An empty batch takes any order. */
export function isBatchCorridorCompatible(
  activeOrders: readonly RiderOrder[] | null | undefined,
  candidate: AppOrderDoc | null | undefined,
  corridorKm: number = DEFAULT_CORRIDOR_KM,
): boolean {
  return checkBatchCorridor(activeOrders, candidate, corridorKm) === 'ok';
}

/** `isBatchCorridorCompatible` for many candidates against one batch, e.g. `docs.filter(...)`. */
export function createBatchCorridorFilter(
  activeOrders: readonly RiderOrder[] | null | undefined,
  corridorKm: number = DEFAULT_CORRIDOR_KM,
): (candidate: AppOrderDoc | null | undefined) => boolean {
  const check = createBatchCorridorCheck(activeOrders, corridorKm);
  return (candidate) => check(candidate) === 'ok';
}

const PICKED_UP_STATUSES = new Set(['Order Picked Up', 'Heading to Delivery', 'Arrived at Delivery']);
// An order already on board is favoured by 1.2 km over a pickup at the same distance.
const ON_BOARD_HEAD_START_KM = 1.2;

/**
 * The active orders in serving order, as new copies with `stopSequence` 1, 2, ... An order on
 * board costs the road km to its customer less 1.2, any other the road km to its vendor; lower
 * costs come first and equal costs keep the given order. A cost that cannot be measured (no
 * usable rider position) sorts after the measured ones.
 */
export function sequenceActiveBatch(
  activeOrders: readonly RiderOrder[] | null | undefined,
  riderLat: number,
  riderLng: number,
): RiderOrder[] {
  const orders = Array.isArray(activeOrders)
    ? activeOrders.filter((order): order is RiderOrder => isRecord(order as unknown))
    : [];
  if (orders.length <= 1) return orders.map((order, i) => ({ ...order, stopSequence: i + 1 }));
  const rLat = latitude(riderLat);
  const rLng = longitude(riderLng);
  const costed = orders.map((order, index) => {
    const onBoard = PICKED_UP_STATUSES.has(order.status);
    const cost = onBoard
      ? haversineKm(rLat, rLng, latitude(order.customerLat), longitude(order.customerLng)) -
        ON_BOARD_HEAD_START_KM
      : haversineKm(rLat, rLng, latitude(order.vendorLat), longitude(order.vendorLng));
    return { order, index, cost: Number.isFinite(cost) ? cost : Infinity };
  });
  costed.sort((a, b) => (a.cost === b.cost ? a.index - b.index : a.cost - b.cost));
  return costed.map(({ order }, i) => ({ ...order, stopSequence: i + 1 }));
}
