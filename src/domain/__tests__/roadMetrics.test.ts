/*
 * Fixes the number rules that distance, arrival time and payout rest on, along with two yes-or-no
 * tests for order kinds and coordinates. The functions read settings and a clock shared across the
 * module: some tests change the road factor, bike speed, base rates or hour first and then call a
 * function to see the effect. Both are reset after each test, so a changed rate cannot leak into
 * the next case. Tests that depend on traffic set the hour themselves.
 */
import { applyRiderAlgoConstants, resetDispatchTunablesForTests } from '../dispatchTunables';
import { resetDomainClock } from '../domainClock';
import {
  VEHICLE_AVG_SPEED_KMH,
  computeHonestRiderPayout,
  estimateEtaMins,
  getPeakTrafficMultiplierRider,
  hasValidCoords,
  haversineKm,
  verticalMatchesServiceTypes,
} from '../roadMetrics';
import type { PayoutInput } from '../roadMetrics';
import type { ServiceType } from '../riderProfileTypes';
import { atLocalHour } from './fixedClock';

afterEach(() => {
  resetDispatchTunablesForTests();
  resetDomainClock();
});

describe('road distance', () => {
  // Results are in tenths of a kilometre and never reach 0 here: even two identical points are 0.1
  // km apart.
  it.each([
    [[30.1836, 66.9987, 30.1798, 66.975], 3.0, 'vendor to customer of the reference order'],
    [[30.1836, 66.9987, 30.1836, 66.9987], 0.1, 'a point to itself is 0.1 km'],
    [[30.1872, 67.0035, 30.1836, 66.9987], 0.8, 'rider to vendor of the reference order'],
  ] as [[number, number, number, number], number, string][])('%p -> %p km (%s)', ([a, b, c, d], km) => {
    expect(haversineKm(a, b, c, d)).toBe(km);
  });

  // The straight line is about 2.32 km, and 2.32 x 1.05 = 2.43 gives 2.4. The same pair is 3.0 km
  // with the default factor, so the setting is read at the time of the call.
  it('stretches by the configured road factor', () => {
    applyRiderAlgoConstants({ roadTortuosityFactor: 1.05 });
    expect(haversineKm(30.1836, 66.9987, 30.1798, 66.975)).toBe(2.4);
  });

  // Callers have to test coordinates before measuring, because NaN runs through the whole
  // calculation.
  it('does not check its inputs: a non-number gives a non-number', () => {
    expect(haversineKm(Number.NaN, 66.9, 30.1, 66.9)).toBeNaN();
  });
});

describe('arrival time', () => {
  // 5 km at 24 km/h is 12.5 min; the traffic factor applies to that riding time and 3 min are
  // added afterwards. At 14:00 this is 12.5 x 1.22 + 3 = 18.25, so 18. Had the factor covered the
  // 3 min too, the result would be 19. The rows at 8, 22 and 23 mark where the quiet and busy
  // hours meet.
  it.each([
    [2, 5, 16, 'night hours ride at plain speed'],
    [23, 5, 16, 'hour 23 is a quiet hour'],
    [10, 5, 17, 'busy morning x1.08'],
    [14, 5, 18, 'heavy afternoon x1.22'],
    [19, 5, 18, 'heavy evening x1.22'],
    [8, 5, 16, 'hour 8 is still quiet'],
    [22, 5, 17, 'hour 22 is busy'],
    [14, 0, 4, '0 km is 4 minutes at any hour'],
  ])('at %p:00, %p km by Bike takes %p min (%s)', (hour, km, minutes) => {
    atLocalHour(hour);
    expect(estimateEtaMins(km, 'Bike')).toBe(minutes);
  });

  // Vehicle names are case-sensitive, so "bike" counts as unknown. At the fixed 24 km/h, 12 km
  // takes 30 + 3 = 33 min; at the changed bike speed of 40 it takes 18 + 3 = 21. The exported
  // speed table shows the new value as well.
  it('rides an unknown vehicle at 24 km/h even after the bike speed changed', () => {
    atLocalHour(2);
    applyRiderAlgoConstants({ bikeAvgSpeedKmh: 40 });
    expect(estimateEtaMins(12, 'Scooter')).toBe(33);
    expect(estimateEtaMins(12, 'bike')).toBe(33);
    expect(estimateEtaMins(12, 'Bike')).toBe(21);
    expect(VEHICLE_AVG_SPEED_KMH.Bike).toBe(40);
  });

  // Changing the bike speed first shows that the other vehicles do not follow it. For the car, 6 /
  // 22 x 60 = 16.4, plus 3 = 19.4, which gives 19.
  it.each([
    ['Car', 22, 19],
    ['Rikshaw', 19, 22],
    ['Van', 21, 20],
  ])('%s rides at a fixed %p km/h (%p min for 6 km at night)', (vehicle, speed, minutes) => {
    atLocalHour(3);
    applyRiderAlgoConstants({ bikeAvgSpeedKmh: 40 });
    expect(VEHICLE_AVG_SPEED_KMH[vehicle as 'Car']).toBe(speed);
    expect(estimateEtaMins(6, vehicle)).toBe(minutes);
  });

  // Extra minutes join before rounding: 15.5 + 4 = 19.5 becomes 20. A negative extra is treated as
  // 0, so it cannot shorten the trip.
  it('adds extra minutes, never fewer than none', () => {
    atLocalHour(2);
    expect(estimateEtaMins(5, 'Bike', 4)).toBe(20);
    expect(estimateEtaMins(5, 'Bike', -10)).toBe(16);
  });

  // The dates are built from local parts, so the hours hold in any time zone. An invalid date has
  // no usable hour and gets the neutral factor 1. Without an argument the domain clock supplies
  // the hour.
  it('reads the traffic of the hour of a given date', () => {
    expect(getPeakTrafficMultiplierRider(new Date(2025, 0, 1, 13))).toBe(1.22);
    expect(getPeakTrafficMultiplierRider(new Date(2025, 0, 1, 16))).toBe(1.08);
    expect(getPeakTrafficMultiplierRider(new Date(2025, 0, 1, 0))).toBe(1);
    expect(getPeakTrafficMultiplierRider(new Date(Number.NaN))).toBe(1);
    atLocalHour(20);
    expect(getPeakTrafficMultiplierRider()).toBe(1.22);
  });
});

describe('payout estimate', () => {
  // The distance bonus starts after 2.5 km: (4.3 - 2.5) x 25 = 45. Both waiting rows fit 5 per
  // minute after the first 8: 1.5 x 5 = 7.5 gives 8, and 12 x 5 = 60 is cut to 50. Each bonus is
  // rounded on its own before the sum, 60 + 108 + 8 + 31 = 207, whereas a fractional base stays as
  // it is and carries into the total.
  it.each([
    [{ dropoffDistKm: 4.3, vendorWaitMins: 0 }, [120, 45, 0, 0, 165], 'default rates'],
    [
      { dropoffDistKm: 6.1, vendorWaitMins: 9.5, baseEarningRs: 55, perKmBonusRs: 30, verifiedSurgeBonusRs: 30.5 },
      [60, 108, 8, 31, 207],
      'base floored at 60, halves rounded up',
    ],
    [{ dropoffDistKm: 2, vendorWaitMins: 20 }, [120, 0, 50, 0, 170], 'wait bonus capped at 50 (not 60)'],
    [{ dropoffDistKm: 2.5, verifiedSurgeBonusRs: -40 }, [120, 0, 0, 0, 120], 'no bonus within 2.5 km; negative surge is 0'],
    [{ dropoffDistKm: 2.8, perKmBonusRs: 5 }, [120, 2, 0, 0, 122], '0.3 km x 5 = 1.5 rounds up to 2'],
    [{ dropoffDistKm: 10, perKmBonusRs: 0, baseEarningRs: 0 }, [60, 0, 0, 0, 60], 'a given 0 is used'],
    [{ dropoffDistKm: 4.5, baseEarningRs: 200.5 }, [200.5, 50, 0, 0, 250.5], 'the base is not rounded'],
    [{}, [120, 0, 0, 0, 120], 'missing distance and wait count as 0'],
    [
      { dropoffDistKm: Number.NaN, vendorWaitMins: 'x', baseEarningRs: null, perKmBonusRs: Number.NaN },
      [120, 0, 0, 0, 120],
      'unusable values fall back',
    ],
  ] as [PayoutInput, number[], string][])('%o -> %p (%s)', (input, [base, distance, wait, surge, total]) => {
    expect(computeHonestRiderPayout(input)).toEqual({
      baseRs: base,
      distanceBonusRs: distance,
      waitBonusRs: wait,
      surgeBonusRs: surge,
      totalPayoutRs: total,
    });
  });

  // The floor of 60 applies to a configured base too, so 50 becomes 60. The bonus is (3.5 - 2.5) x
  // 40 = 40.
  it('missing rates take the configured base earning and per-km bonus', () => {
    applyRiderAlgoConstants({ baseRiderEarningRs: 50, perKmRiderBonusRs: 40 });
    expect(computeHonestRiderPayout({ dropoffDistKm: 3.5 })).toMatchObject({ baseRs: 60, distanceBonusRs: 40 });
  });
});

// Doubt is settled in favour of showing the order: no services, an empty list or an unknown kind
// all match. A misspelt vertical therefore reaches every rider and does not vanish.
describe('order kind test', () => {
  it.each([
    ['Pharmacy', undefined, true, 'no service types: every kind'],
    ['Pharmacy', [], true, 'empty list: every kind'],
    ['Pharmacy', ['Tolvix Food'], false, 'food-only rider gets no pharmacy order'],
    ['Food', ['Tolvix Food'], true, 'food rider gets food'],
    ['Bazaar', ['Tolvix Supermarket'], true, 'bazaar counts for the supermarket service'],
    ['Grocery', ['Tolvix Pharmacy'], false, 'grocery needs the supermarket service'],
    ['Package', ['Tolvix Package Delivery'], true, 'packages'],
    ['Flowers', ['Tolvix Food'], true, 'a kind outside the five goes to everyone'],
    ['FOOD', ['Tolvix Pharmacy'], true, 'matching is case-sensitive, so FOOD is an unknown kind'],
  ] as [string, ServiceType[] | undefined, boolean, string][])('%s for %p -> %p (%s)', (vertical, services, expected) => {
    expect(verticalMatchesServiceTypes(vertical, services)).toBe(expected);
  });
});

// Numeric text is accepted, but the pair (0, 0) counts as no position, so unset zeros are not
// measured as a real place.
describe('hasValidCoords', () => {
  it.each([
    [30.1, 66.9, true],
    ['30.1', '66.9', true],
    [0, 0, false],
    [Number.NaN, 66.9, false],
    [undefined, undefined, false],
  ])('(%p, %p) -> %p', (lat, lng, expected) => {
    expect(hasValidCoords(lat, lng)).toBe(expected);
  });
});
