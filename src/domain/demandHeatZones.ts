/**
 * Where demand is: the back office's published zones when there are any, otherwise the orders
 * the app knows counted over six built-in zones of the city. The shell shows the first zone as
 * the Home screen's demand hint.
 */
import {
  isRecord,
  latitudeOr,
  longitudeOr,
  numberOr,
  readField,
  toFiniteNumber,
  toLatitude,
  toLongitude,
  toNonNegativeNumber,
  toText,
} from './coerce';
import type { AppOrderDoc, RiderOrder } from './orderTypes';
import { hasValidCoords, haversineKm } from './roadMetrics';
import { roundToTenth } from './rounding';

/**
 * Turns either the published zones of the settings document or a count of known orders into one
 * sorted list of demand zones. computeDemandHeatZones works out the bonus amount, then takes its
 * base rows from serverZones when the published list has entries and from cityZones otherwise.
 * Both give the same ZoneBase shape, with intensity deciding bonus, radius and colour. The last
 * step adds the rider's distance and the bonus text, then sorts. Nothing is kept between calls.
 */
export type ZoneIntensity = 'surge' | 'high' | 'medium' | 'normal';

export interface DemandHeatmapServerZone {
  id?: string | null;
  name?: string | null;
  lat?: number | string | null;
  lng?: number | string | null;
  orderCount?: number | string | null;
  /**
   * The (string & {}) part accepts any text while editors can still suggest the four known values.
   */
  intensity?: ZoneIntensity | (string & {}) | null;
}

/** The "demand_heatmap" settings document as the app reads it. */
export interface DemandHeatmapConfig {
  surgeActive?: boolean | null;
  paidSurgeBonusRs?: number | null;
  onlineRiders?: number | null;
  zones?: DemandHeatmapServerZone[] | null;
}

export interface DemandHeatZone {
  id: string;
  name: string;
  lat: number;
  lng: number;
  orderCount: number;
  /** A server zone keeps its own intensity text unchanged. */
  intensity: ZoneIntensity | (string & {});
  /**
   * Above 0 only when the surge is active, a positive bonus is configured and the zone's intensity
   * is "surge" or "high".
   */
  surgeBonusRs: number;
  isGuaranteedBonus: boolean;
  bonusLabel: string;
  radiusMeters: number;
  color: string;
  distanceFromRiderKm: number;
}

export interface CityDemandZone {
  readonly id: string;
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  /**
   * Must be lower case, because the order's text is lower-cased before it is searched for them.
   */
  readonly keywords: readonly string[];
}

/** The built-in zones; their order decides keyword matches and ties. */
export const CITY_DEMAND_ZONES: readonly CityDemandZone[] = Object.freeze([
  { id: 'jinnah', name: 'Jinnah Road', lat: 30.1932, lng: 67.0011, keywords: ['jinnah', 'liaquat', 'kandahari', 'shahrah'] },
  { id: 'cantt', name: 'Cantt / Zarghoon Rd', lat: 30.2055, lng: 67.0185, keywords: ['cantt', 'zarghoon', 'jinnah town', 'askari'] },
  { id: 'satellite', name: 'Satellite Town', lat: 30.1652, lng: 66.9898, keywords: ['satellite', 'brewary', 'brewery', 'shahbaz'] },
  { id: 'model', name: 'Model Town', lat: 30.1868, lng: 66.9922, keywords: ['model town', 'chaman', 'samungli', 'airport'] },
  { id: 'hazara', name: 'Hazara Town', lat: 30.1755, lng: 66.9522, keywords: ['hazara', 'alamdar', 'marriabad', 'kirani'] },
  { id: 'sariab', name: 'Sariab Road', lat: 30.1488, lng: 67.0042, keywords: ['sariab', 'university', 'balochistan', 'sabzal'] },
].map((zone) => Object.freeze({ ...zone, keywords: Object.freeze(zone.keywords) })));

/**
 * Latitude and longitude are replaced separately, so an entry with only one unusable coordinate
 * keeps the other. A stored 0 counts as unusable too.
 */
const SERVER_ZONE_DEFAULT_LAT = 30.1836;
const SERVER_ZONE_DEFAULT_LNG = 66.9987;
const DEFAULT_ONLINE_RIDERS = 3;
const NO_SURGE_LABEL = 'Estimated Demand (No extra surge)';

function zoneColor(intensity: string): string {
  switch (intensity) {
    case 'surge':
      return '#DC2626';
    case 'high':
      return '#EA580C';
    case 'medium':
      return '#F59E0B';
    default:
      return '#10B981';
  }
}

/**
 * Differs from cityZoneRadius below the "high" level: "medium", "normal" and unknown texts all
 * give 600 here, against 650 and 500 there.
 */
function serverZoneRadius(intensity: string): number {
  return intensity === 'surge' ? 950 : intensity === 'high' ? 800 : 600;
}

function cityZoneRadius(intensity: ZoneIntensity): number {
  switch (intensity) {
    case 'surge':
      return 950;
    case 'high':
      return 800;
    case 'medium':
      return 650;
    default:
      return 500;
  }
}

/**
 * Used only for published zones without an intensity text of their own; cityZones also weighs the
 * number of riders.
 */
function intensityByCount(count: number): ZoneIntensity {
  return count >= 5 ? 'surge' : count >= 3 ? 'high' : count >= 1 ? 'medium' : 'normal';
}

function paysBonus(intensity: string): boolean {
  return intensity === 'surge' || intensity === 'high';
}

type ZoneBase = Pick<DemandHeatZone, 'id' | 'name' | 'lat' | 'lng' | 'orderCount' | 'intensity' | 'surgeBonusRs' | 'radiusMeters' | 'color'>;

/**
 * Every entry yields a zone, even one that is not a record: it gets empty id text, the name
 * "Zone", the default centre and a count of 0.
 */
function serverZones(entries: readonly unknown[], bonusRs: number): ZoneBase[] {
  return entries.map((entry) => {
    const ownIntensity = readField(entry, 'intensity');
    const orderCount = toNonNegativeNumber(readField(entry, 'orderCount')) ?? 0;
    // The entry's own text wins over its count and is compared exactly later on. With a count of 6
    // and the text "medium", the zone stays medium and pays no bonus; without the text it would be
    // "surge".
    const intensity = typeof ownIntensity === 'string' && ownIntensity !== '' ? ownIntensity : intensityByCount(orderCount);
    const name = toText(readField(entry, 'name'));
    return {
      id: toText(readField(entry, 'id')) || name,
      name: name || 'Zone',
      lat: latitudeOr(readField(entry, 'lat'), SERVER_ZONE_DEFAULT_LAT),
      lng: longitudeOr(readField(entry, 'lng'), SERVER_ZONE_DEFAULT_LNG),
      orderCount,
      intensity,
      surgeBonusRs: paysBonus(intensity) ? bonusRs : 0,
      radiusMeters: serverZoneRadius(intensity),
      color: zoneColor(intensity),
    };
  });
}

/** The built-in zone an order counts in: keyword first, else the nearest centre, else the first. */
function cityZoneIndexOf(order: unknown): number {
  let text = '';
  // Only the first non-empty text is searched. When an address holds no keyword, the vendor name
  // is not tried and the coordinates decide.
  for (const key of ['customerAddress', 'vendorName', 'area']) {
    const value = toText(readField(order, key));
    if (value !== '') {
      text = value.toLowerCase();
      break;
    }
  }
  if (text !== '') {
    for (let i = 0; i < CITY_DEMAND_ZONES.length; i++) {
      // The earlier zone wins when several match: "Airport Road, Satellite Town" counts in
      // Satellite Town, which is listed before Model Town.
      if (CITY_DEMAND_ZONES[i].keywords.some((word) => text.includes(word))) return i;
    }
  }
  const customerLat = toLatitude(readField(order, 'customerLat')) ?? Number.NaN;
  const customerLng = toLongitude(readField(order, 'customerLng')) ?? Number.NaN;
  // The vendor's coordinate is preferred, the customer's stands in for it, and NaN remains when
  // neither is usable.
  const lat = latitudeOr(readField(order, 'vendorLat'), customerLat);
  const lng = longitudeOr(readField(order, 'vendorLng'), customerLng);
  if (!hasValidCoords(lat, lng)) return 0;
  let nearest = 0;
  let nearestKm = Infinity;
  for (let i = 0; i < CITY_DEMAND_ZONES.length; i++) {
    const km = haversineKm(lat, lng, CITY_DEMAND_ZONES[i].lat, CITY_DEMAND_ZONES[i].lng);
    // The strict comparison keeps the earlier zone when two centres are equally near.
    if (km < nearestKm) {
      nearest = i;
      nearestKm = km;
    }
  }
  return nearest;
}

function cityZones(orders: readonly unknown[], onlineRiders: number, bonusRs: number): ZoneBase[] {
  const counts = CITY_DEMAND_ZONES.map(() => 0);
  for (const order of orders) {
    // Entries that are not records are skipped; otherwise they would have no text or position and
    // would inflate the first zone.
    if (isRecord(order)) counts[cityZoneIndexOf(order)] += 1;
  }
  // The divisor matches the six built-in zones and must follow their number. The minimum of 1
  // keeps a small or zero rider count from raising the pressure: 3 riders give 0.5, which becomes
  // 1.
  const ridersPerZone = Math.max(1, onlineRiders / 6);
  return CITY_DEMAND_ZONES.map((zone, i) => {
    const count = counts[i];
    const pressure = count / ridersPerZone;
    // Four orders with 6 riders give a pressure of 4 / 1 = 4, so "surge"; with 12 riders it is 4 /
    // 2 = 2, and the count alone makes the zone "high".
    const intensity: ZoneIntensity =
      pressure >= 4 || count >= 5 ? 'surge' : pressure >= 2.2 || count >= 3 ? 'high' : count >= 1 ? 'medium' : 'normal';
    return {
      id: zone.id,
      name: zone.name,
      lat: zone.lat,
      lng: zone.lng,
      orderCount: count,
      intensity,
      surgeBonusRs: paysBonus(intensity) ? bonusRs : 0,
      radiusMeters: cityZoneRadius(intensity),
      color: zoneColor(intensity),
    };
  });
}

/**
 * The demand zones, never empty, busiest first (equal counts nearest first, then in their own
 * order). `orders` may mix ready documents and the rider's own records.
 */
export function computeDemandHeatZones(
  orders: readonly (AppOrderDoc | RiderOrder)[] | null | undefined,
  riderLat: number,
  riderLng: number,
  onlineRiders: number = DEFAULT_ONLINE_RIDERS,
  config?: DemandHeatmapConfig | null,
): DemandHeatZone[] {
  const surgeActive = Boolean(readField(config, 'surgeActive'));
  // With the surge off, the configured amount is ignored and no zone pays a bonus, whatever its
  // intensity.
  const bonusRs = surgeActive ? Math.max(0, numberOr(readField(config, 'paidSurgeBonusRs'), 0)) : 0;
  const published = readField(config, 'zones');
  const bases =
    Array.isArray(published) && published.length > 0
      ? serverZones(published, bonusRs)
      : cityZones(Array.isArray(orders) ? orders : [], toFiniteNumber(onlineRiders) ?? DEFAULT_ONLINE_RIDERS, bonusRs);

  // A rider position off the globe is as unknown as a missing one.
  const rLat = toLatitude(riderLat) ?? Number.NaN;
  const rLng = toLongitude(riderLng) ?? Number.NaN;
  const zones = bases.map((base, index) => {
    // The sort compares this rounded distance, so zones whose distances round to the same value
    // keep their own order.
    const distance = roundToTenth(haversineKm(rLat, rLng, base.lat, base.lng));
    const hasBonus = base.surgeBonusRs > 0;
    const zone: DemandHeatZone = {
      id: base.id,
      name: base.name,
      lat: base.lat,
      lng: base.lng,
      orderCount: base.orderCount,
      intensity: base.intensity,
      surgeBonusRs: base.surgeBonusRs,
      isGuaranteedBonus: hasBonus,
      bonusLabel: hasBonus ? `+Rs. ${base.surgeBonusRs} Surge Bonus` : NO_SURGE_LABEL,
      radiusMeters: base.radiusMeters,
      color: base.color,
      distanceFromRiderKm: distance,
    };
    // A distance that cannot be measured (no usable rider position) ties with every other.
    return { zone, index, sortKm: Number.isFinite(distance) ? distance : 0 };
  });
  // A difference of 0 is falsy and passes the decision to the next key. Zones with counts 2, 5, 2
  // at 1.0, 3.0 and 0.4 km come out as second, third, first.
  zones.sort((a, b) => b.zone.orderCount - a.zone.orderCount || a.sortKm - b.sortKm || a.index - b.index);
  return zones.map((entry) => entry.zone);
}
