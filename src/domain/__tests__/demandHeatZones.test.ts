/*
 * Checks the demand map shown to a rider, which comes from one of two sources. With no published
 * zones, orders are sorted into six built-in city zones by keyword or position, and the count per
 * zone and the riders online set its intensity. A non-empty published list replaces that
 * calculation and is only filled in with defaults. In both cases the intensity decides colour,
 * radius and whether a surge bonus applies. The small helpers fix the rider's position and build
 * orders, so a test names only what it varies.
 */
import { CITY_DEMAND_ZONES, computeDemandHeatZones } from '../demandHeatZones';
import type { DemandHeatmapConfig, DemandHeatmapServerZone } from '../demandHeatZones';
import { mapOrderDoc } from '../mapOrderDoc';
import type { AppOrderDoc } from '../orderTypes';

const RIDER = [30.1872, 67.0035] as const;

/**
 * Takes untyped orders so that tests can pass incomplete or broken ones.
 */
function zones(orders: unknown[], onlineRiders?: number, config?: DemandHeatmapConfig) {
  return computeDemandHeatZones(orders as AppOrderDoc[], RIDER[0], RIDER[1], onlineRiders, config);
}

/**
 * Finds the zone a single order was counted in. The list is sorted by count first, so the only
 * zone with an order comes out on top; the count check fails if the order was dropped.
 */
function zoneOf(order: Partial<AppOrderDoc>): string {
  const [top] = zones([{ id: 'o', ...order }]);
  expect(top.orderCount).toBe(1);
  return top.id;
}

/**
 * The address contains a keyword of the Jinnah zone, so these orders need no coordinates.
 */
function inJinnah(count: number): Partial<AppOrderDoc>[] {
  return Array.from({ length: count }, (_, i) => ({ id: `j${i}`, customerAddress: 'Jinnah Road, shop 4' }));
}

describe('demand zones from the built-in city zones', () => {
  it('with no document and no orders: six normal zones, nearest first', () => {
    const result = zones([]);
    // With every count at 0 the distance decides, so this list also fixes the distances in road
    // kilometres, to one decimal.
    expect(result.map((z) => [z.name, z.distanceFromRiderKm])).toEqual([
      ['Jinnah Road', 0.9],
      ['Model Town', 1.4],
      ['Cantt / Zarghoon Rd', 3.2],
      ['Satellite Town', 3.6],
      ['Sariab Road', 5.5],
      ['Hazara Town', 6.5],
    ]);
    for (const zone of result) {
      expect(zone).toMatchObject({
        orderCount: 0,
        intensity: 'normal',
        radiusMeters: 500,
        color: '#10B981',
        surgeBonusRs: 0,
        isGuaranteedBonus: false,
        bonusLabel: 'Estimated Demand (No extra surge)',
      });
    }
    expect(Object.keys(result[0])).toEqual([
      'id', 'name', 'lat', 'lng', 'orderCount', 'intensity', 'surgeBonusRs', 'isGuaranteedBonus', 'bonusLabel',
      'radiusMeters', 'color', 'distanceFromRiderKm',
    ]);
  });

  // Placement goes through three stages. The first text present among address, vendor name and
  // area is searched for keywords, zone by zone in table order. Without a hit, the nearest zone
  // centre to the vendor is used, with the customer's coordinate standing in where the vendor's is
  // missing or 0. Without usable coordinates the order goes to the first zone, so no order record
  // is lost from the counts.
  it.each([
    [{ customerAddress: 'House 12, Askari Park' }, 'cantt', 'a cantt keyword'],
    [{ customerAddress: 'Jinnah Town, street 3' }, 'jinnah', '"jinnah" of the first zone is tested before "jinnah town"'],
    [{ customerAddress: 'near BREWERY road' }, 'satellite', 'matched lower-cased'],
    [{ vendorName: 'Hazara Sweets' }, 'hazara', 'no address: the vendor name'],
    [{ area: 'Sariab' }, 'sariab', 'neither: the area'],
    [{ customerAddress: 'Model Town', vendorName: 'Hazara Sweets' }, 'model', 'the address comes first'],
    [{ customerAddress: 'House 5', vendorLat: 30.1655, vendorLng: 66.99 }, 'satellite', 'no keyword: nearest centre'],
    [{ vendorLat: 0, vendorLng: 66.99, customerLat: 30.1488, customerLng: 67.0 }, 'sariab', 'vendor latitude 0: the customer latitude'],
    [{ customerAddress: 'House 5' }, 'jinnah', 'no keyword and no coordinates'],
    [{ vendorLat: 'x', vendorLng: 'y' }, 'jinnah', 'coordinates that are not numbers'],
  ] as [Partial<AppOrderDoc>, string, string][])('%o counts for %s (%s)', (order, id) => {
    expect(zoneOf(order)).toBe(id);
  });

  it('an own order record is placed by its vendor name (it has no customer address)', () => {
    // The address would put this order in the Cantt zone, but the mapped record of an own order
    // does not carry it, so the vendor name decides.
    const own = mapOrderDoc({ id: 'own', vendorName: 'Chaman Biryani', customerAddress: 'Askari Park' }, true);
    const [top] = computeDemandHeatZones([own], RIDER[0], RIDER[1]);
    expect(top.id).toBe('model');
  });

  // Pressure is the order count eased by the number of riders online. The notes agree with
  // dividing by riders per zone, never by less than 1: 12 riders over six zones is 2, so four
  // orders give 4 / 2 = 2 and are only high, while 3 riders leave the pressure at 4 and make it a
  // surge. Five orders are a surge here and three are high even with 30 riders.
  it.each([
    [5, 3, 'surge', 950, '#DC2626', 'five orders'],
    [4, 3, 'surge', 950, '#DC2626', 'four orders with 3 riders online (pressure 4)'],
    [4, 12, 'high', 800, '#EA580C', 'four orders with 12 riders online (pressure 2)'],
    [3, 30, 'high', 800, '#EA580C', 'three orders'],
    [2, 1, 'medium', 650, '#F59E0B', 'two orders: pressure never exceeds the count'],
    [2, 12, 'medium', 650, '#F59E0B', 'two orders, pressure 1'],
    [1, 3, 'medium', 650, '#F59E0B', 'one order'],
  ])('%p orders with %p riders -> %s, radius %p, %s (%s)', (count, riders, intensity, radius, color) => {
    const [top] = zones(inJinnah(count), riders);
    expect([top.id, top.orderCount, top.intensity, top.radiusMeters, top.color]).toEqual([
      'jinnah',
      count,
      intensity,
      radius,
      color,
    ]);
  });

  // A bonus needs the surge switch, a positive amount and a busy enough zone together. The five
  // orders meet the last condition, so these rows vary only the other two.
  it.each([
    [{ surgeActive: true, paidSurgeBonusRs: 100 }, 100, '+Rs. 100 Surge Bonus', 'surge active'],
    [{ surgeActive: false, paidSurgeBonusRs: 100 }, 0, 'Estimated Demand (No extra surge)', 'surge not active'],
    [{ surgeActive: true, paidSurgeBonusRs: -20 }, 0, 'Estimated Demand (No extra surge)', 'negative bonus'],
    [{ surgeActive: true, paidSurgeBonusRs: 37.5 }, 37.5, '+Rs. 37.5 Surge Bonus', 'not rounded'],
    [{ surgeActive: true }, 0, 'Estimated Demand (No extra surge)', 'no amount'],
  ] as [DemandHeatmapConfig, number, string, string][])('five orders with %o -> bonus %p (%s)', (config, bonus, label) => {
    const [top] = zones(inJinnah(5), 3, config);
    // The guaranteed flag and the label must follow the bonus, so a rider is not shown a surge
    // label without an amount.
    expect([top.surgeBonusRs, top.isGuaranteedBonus, top.bonusLabel]).toEqual([bonus, bonus > 0, label]);
  });

  it('a zone with one order never earns a bonus', () => {
    // One order makes the zone medium, and the bonus is paid only for high and surge, even with
    // the switch on and an amount set.
    const [top] = zones(inJinnah(1), 3, { surgeActive: true, paidSurgeBonusRs: 100 });
    expect([top.intensity, top.surgeBonusRs]).toEqual(['medium', 0]);
  });

  it('sorts by count, then distance, and keeps the table order otherwise', () => {
    // Two orders fall in Hazara Town, one by its name and one by the keyword in Kirani Rd. It
    // therefore leads although it is the farthest zone at 6.5 km; Jinnah follows with one order,
    // and the empty zones come by distance.
    const orders = [...inJinnah(1), { id: 'h', customerAddress: 'Hazara Town' }, { id: 'h2', customerAddress: 'Kirani Rd' }];
    expect(zones(orders).map((z) => z.id)).toEqual(['hazara', 'jinnah', 'model', 'cantt', 'satellite', 'sariab']);
    // Without a usable rider position every distance ties and the table order decides.
    const unknown = computeDemandHeatZones([], Number.NaN, Number.NaN);
    expect(unknown.map((z) => z.id)).toEqual(CITY_DEMAND_ZONES.map((z) => z.id));
  });

  // The last row is wrapped twice so that the list of broken entries arrives as one argument.
  // Entries that are not records are skipped, unlike a record without an address, which still
  // counts for the first zone.
  it.each([[undefined], [null], ['orders'], [[null, 5, 'x']]])('gives six zones for orders %p', (orders) => {
    const result = computeDemandHeatZones(orders as unknown as AppOrderDoc[], RIDER[0], RIDER[1]);
    expect(result).toHaveLength(6);
    expect(result.every((z) => z.orderCount === 0)).toBe(true);
  });
});

describe('demand zones published by the back office', () => {
  // Five Jinnah orders are always passed along, enough for a surge in the built-in calculation. If
  // orders leaked into the published zones, the counts below would be wrong.
  function server(entries: unknown[], extra: Partial<DemandHeatmapConfig> = {}) {
    return zones(inJinnah(5), 3, { zones: entries as DemandHeatmapServerZone[], ...extra });
  }

  // The count sets the intensity only when the entry has none. An unknown or differently cased
  // intensity is passed through unchanged but gets the normal colour, the 600 radius and no bonus.
  // The smaller zones also differ from the built-in ones, where medium is 650 and normal 500.
  it.each([
    [{ id: 'z1', name: 'Z', lat: 30.19, lng: 67, orderCount: 3 }, 'high', 800, '#EA580C', 'no intensity, count 3'],
    [{ id: 'z1', orderCount: 5 }, 'surge', 950, '#DC2626', 'count 5'],
    [{ id: 'z1', orderCount: 1 }, 'medium', 600, '#F59E0B', 'medium is 600 on server zones'],
    [{ id: 'z1', orderCount: 0 }, 'normal', 600, '#10B981', 'normal is 600 on server zones'],
    [{ id: 'z1', intensity: 'medium', orderCount: 9 }, 'medium', 600, '#F59E0B', 'own intensity wins over the count'],
    [{ id: 'z1', intensity: 'extreme', orderCount: 9 }, 'extreme', 600, '#10B981', 'an intensity outside the four'],
    [{ id: 'z1', intensity: 'SURGE', orderCount: 9 }, 'SURGE', 600, '#10B981', 'kept unchanged, so not a surge'],
  ] as [DemandHeatmapServerZone, string, number, string, string][])('%o -> %s, radius %p, %s (%s)', (entry, intensity, radius, color) => {
    const [zone] = server([entry], { surgeActive: true, paidSurgeBonusRs: 80 });
    // The switch and the amount are set for every row, so only the resulting intensity can hold
    // the bonus back.
    expect([zone.intensity, zone.radiusMeters, zone.color, zone.surgeBonusRs]).toEqual([
      intensity,
      radius,
      color,
      intensity === 'surge' || intensity === 'high' ? 80 : 0,
    ]);
  });

  it('uses the published zones as they come: the orders and riders play no part', () => {
    // A missing id is taken from the name, a missing name becomes Zone and a missing latitude a
    // fixed centre. Numeric text is converted. A null entry is treated like an empty record and
    // keeps its place, so the output has as many zones as the list.
    const result = server([
      { name: 'North', orderCount: '2' },
      { id: 'south', name: 'South', lat: '30.15', lng: '67.0', orderCount: 2 },
      {},
      null,
    ]);
    expect(result.map((z) => [z.id, z.name, z.orderCount, z.lat])).toEqual([
      ['North', 'North', 2, 30.1836],
      ['south', 'South', 2, 30.15],
      ['', 'Zone', 0, 30.1836],
      ['', 'Zone', 0, 30.1836],
    ]);
  });

  it('an empty published list falls back to the built-in zones', () => {
    // Here the five orders passed by the helper do count, which shows that the built-in
    // calculation ran.
    const [top] = server([]);
    expect([top.id, top.orderCount, top.intensity]).toEqual(['jinnah', 5, 'surge']);
  });
});
