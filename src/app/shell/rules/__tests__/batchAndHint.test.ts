/*
 * Pins two small decisions: when holding several orders locks a rider out of new offers, and which
 * one-line hint the demand zones produce. The lock cases feed an order count and the present lock
 * state and expect a step, then check how that lock combines with being online. The hint cases
 * pass zones through a real translator, so the expected texts depend on the app's own string
 * tables.
 */
import type { DemandHeatZone } from '../../../../domain/demandHeatZones';
import { createTranslator } from '../../../../i18n/translator';
import { batchLockStep, mayReceiveOffers } from '../batchLock';
import { demandHintText } from '../demandHint';

describe('batch lock', () => {
  // The lock closes at two orders but opens only at zero. Falling from 2 to 1 while locked gives
  // 'none', so the lock holds until the batch is finished; one order without a lock does not start
  // one.
  it.each([
    [2, false, 'lock'],
    [3, false, 'lock'],
    [2, true, 'none'],
    [1, true, 'none'],
    [0, true, 'unlock'],
    [0, false, 'none'],
    [1, false, 'none'],
  ] as const)('%p active, locked %p -> %s', (count, locked, step) => {
    expect(batchLockStep(count, locked)).toBe(step);
  });

  // The last row refuses offers at two active orders although the lock is still off, so the count
  // blocks by itself before the lock step has taken effect.
  it.each([
    [true, false, 1, true],
    [false, false, 0, false],
    [true, true, 0, false],
    [true, false, 2, false],
  ])('online %p, locked %p, %p active: offers %p', (online, locked, count, may) => {
    expect(mayReceiveOffers(online, locked, count)).toBe(may);
  });
});

describe('demand hint', () => {
  // The defaults have no orders and no bonus, which alone yields no hint. Overrides are spread
  // last, so a case names just the fields it turns on.
  const zone = (fields: Partial<DemandHeatZone>): DemandHeatZone => ({
    id: 'z',
    name: 'Jinnah Road',
    lat: 30.19,
    lng: 67.0,
    orderCount: 0,
    intensity: 'normal',
    surgeBonusRs: 0,
    isGuaranteedBonus: false,
    bonusLabel: '',
    radiusMeters: 800,
    color: '#000',
    distanceFromRiderKm: 1,
    ...fields,
  });
  const en = createTranslator('English');

  // A guaranteed bonus is shown ahead of the order count and needs no orders. Later zones are not
  // searched for a better hint: 4 orders in the first zone win over 9 in the second.
  it.each([
    ['a guaranteed bonus', [zone({ isGuaranteedBonus: true, surgeBonusRs: 50, orderCount: 1 })], 'Jinnah Road: +Rs. 50 Bonus'],
    ['one order', [zone({ orderCount: 1 })], 'Jinnah Road: 1 nearby order'],
    ['no order is no hint', [zone({ orderCount: 0 })], undefined],
    ['a guaranteed bonus without orders', [zone({ isGuaranteedBonus: true, surgeBonusRs: 30 })], 'Jinnah Road: +Rs. 30 Bonus'],
    ['only the first zone', [zone({ orderCount: 4 }), zone({ name: 'Model Town', orderCount: 9 })], 'Jinnah Road: 4 nearby orders'],
    ['no zone', [], undefined],
  ])('%s', (_why, zones, text) => {
    expect(demandHintText(zones, en.t, 'English')).toBe(text);
  });

  it('localises the zone name in Urdu', () => {
    const hint = demandHintText([zone({ orderCount: 2 })], createTranslator('Urdu').t, 'Urdu');
    expect(hint).not.toContain('Jinnah Road');
    expect(hint).toContain('2');
  });
});
