/*
 * Pins how a stored order document becomes the order record a rider sees. Each case lays a few
 * fields over one complete reference document, runs the mapper and compares the derived fields, so
 * a changed result traces back to those fields. The clock is set to 14:00 before each test and
 * released afterwards, because arrival times depend on the local hour. The last group covers the
 * second argument, which decides whether the customer's phone, the pickup PIN and the delivery
 * code reach the record at all.
 */
import { computeDeliveryOtpToken, verifyOrderDeliveryOtp } from '../deliveryOtp';
import { resetDomainClock } from '../domainClock';
import { mapOrderDoc } from '../mapOrderDoc';
import type { AppOrderDoc, RiderOrder } from '../orderTypes';
import { atLocalHour } from './fixedClock';

/**
 * These coordinates equal the defaults the mapper uses for missing ones. A case that spoils one of
 * them therefore still gets the same position back, and only the distance shows whether the pair
 * was really measured.
 */
const REF: AppOrderDoc = {
  id: 'ord-1',
  vendorLat: 30.1836,
  vendorLng: 66.9987,
  customerLat: 30.1798,
  customerLng: 66.975,
};

/**
 * Later fields win in the spread, so a case replaces a reference value even with undefined or
 * null. The cast lets wrongly typed values through unchanged, which the cases with text, numbers
 * or maps in odd places depend on.
 */
function map(fields: Partial<AppOrderDoc> | Record<string, unknown>, own = false): RiderOrder {
  return mapOrderDoc({ ...REF, ...fields } as AppOrderDoc, own);
}

// Hour 14 carries the x1.22 traffic factor, so the expected minutes below hold only while the
// clock is pinned. Without the reset, the fixed hour would stay in the shared clock for later
// tests.
beforeEach(() => atLocalHour(14));
afterEach(() => resetDomainClock());

describe('mapOrderDoc: status, tab and preparation', () => {
  // A missing or empty status yields "Packed & Ready" whatever else is stored. In the rows that do
  // have a status, the vertical picks the preparation text: "Cooking" for food and "Preparing" for
  // the others, even when the order is already delivered or cancelled. Unknown statuses fall back
  // to "Accepted" on the Active tab, so an unexpected value keeps the order visible as running.
  it.each([
    [undefined, 'Food', 'Accepted', 'Active', 'Packed & Ready', 'no status reads as ready'],
    ['', 'Food', 'Accepted', 'Active', 'Packed & Ready', 'empty status reads as ready'],
    ['REJECTED', 'Food', 'Cancelled', 'Cancelled', 'Cooking', 'upper case'],
    ['Cancelled', 'Food', 'Cancelled', 'Cancelled', 'Cooking', 'mixed case'],
    ['Picked_Up', 'Food', 'Heading to Delivery', 'Active', 'Cooking', 'mixed-case picked up'],
    ['arrived', 'Grocery', 'Arrived at Delivery', 'Active', 'Preparing', 'arrived'],
    ['delivered', 'Food', 'Delivered', 'Completed', 'Cooking', 'delivered'],
    ['confirmed', 'Food', 'Accepted', 'Active', 'Cooking', 'confirmed food is cooking'],
    ['preparing', 'Grocery', 'Accepted', 'Active', 'Preparing', 'preparing grocery'],
    ['confirmed', 'FOOD', 'Accepted', 'Active', 'Cooking', 'vertical compared lower-cased'],
    ['on_hold', 'Pharmacy', 'Accepted', 'Active', 'Preparing', 'unknown status'],
    [42, 'Food', 'Accepted', 'Active', 'Cooking', 'a number is an unknown status'],
  ] as [unknown, string, string, string, string, string][])('status %p (%s) -> %s / %s / %s (%s)', (status, vertical, display, tab, prep) => {
    const order = map({ status, vertical } as Record<string, unknown>);
    expect([order.status, order.tab, order.prepStatus]).toEqual([display, tab, prep]);
  });

  it('keeps the stored vertical unchanged and defaults to Food', () => {
    // The vertical is lower-cased only for comparison, as the "FOOD" row above shows. The record
    // keeps the stored spelling, and a value that is not text counts as missing.
    expect(map({ vertical: 'FOOD' }).vertical).toBe('FOOD');
    expect(map({}).vertical).toBe('Food');
    expect(map({ vertical: 7 } as Record<string, unknown>).vertical).toBe('Food');
  });
});

describe('mapOrderDoc: coordinates, distance and arrival time', () => {
  it('measures vendor to customer when all four coordinates are stored', () => {
    const order = map({});
    expect(order.distanceKm).toBe(3);
    // 3 km at 24 km/h is 7.5 min, x1.22 at 14:00, +3 hand-off = 12.15 -> 12.
    expect(order.etaMins).toBe(12);
  });

  // Measuring from a default position would give 3 km here, so the 0 in the first row proves that
  // defaulted coordinates are excluded from measuring. The arrival time then needs a distance
  // above 0 or a stored time. With 4.2 km stored, 4.2 / 24 x 60 = 10.5 min, x1.22 = 12.81, plus 3
  // = 15.81, which rounds to 16.
  it.each([
    [{ vendorLat: 0 }, 30.1836, 0, 0, 'a stored 0 takes the default but is not measured'],
    [{ vendorLat: 0, distanceKm: 4.2 }, 30.1836, 4.2, 16, 'a stored distance still gives an estimate'],
    [{ vendorLat: 0, etaMins: 25 }, 30.1836, 0, 25, 'a stored arrival time stands'],
    [{ vendorLat: null }, 30.1836, 0, 0, 'null'],
    [{ vendorLat: 'north' }, 30.1836, 0, 0, 'text that is not a number'],
    [{ vendorLat: '30.1836' }, 30.1836, 3, 12, 'numeric text is converted and counts'],
  ] as [Record<string, unknown>, number, number, number, string][])('%o -> lat %p, %p km, %p min (%s)', (fields, lat, km, eta) => {
    const order = map(fields);
    expect([order.vendorLat, order.distanceKm, order.etaMins]).toEqual([lat, km, eta]);
  });

  it('takes city defaults for missing coordinates', () => {
    const order = mapOrderDoc({ id: 'x' }, false);
    expect([order.vendorLat, order.vendorLng, order.customerLat, order.customerLng]).toEqual([
      30.1836, 66.9987, 30.1798, 66.975,
    ]);
    // Both values stay 0 although four usable default coordinates are present: 0 stands for
    // unknown here, not for a rider who is already there.
    expect([order.distanceKm, order.etaMins]).toEqual([0, 0]);
  });

  // A stored distance above 0 takes precedence over measuring and is not rounded to a tenth, while
  // a measured one comes out as 3. Unusable stored values do not turn the distance into 0 as long
  // as the coordinates can be measured.
  it.each([
    [{ distanceKm: 3.456 }, 3.456, 'a stored distance keeps its decimals'],
    [{ distanceKm: '2.75' }, 2.75, 'numeric text'],
    [{ distanceKm: -2 }, 3, 'not above 0: measured instead'],
    [{ distanceKm: 'far' }, 3, 'not a number: measured instead'],
  ] as [Record<string, unknown>, number, string][])('%o -> %p km (%s)', (fields, km) => {
    expect(map(fields).distanceKm).toBe(km);
  });

  // 5 km at 24 km/h is 12.5 min. At 02:00 that gives 12.5 + 3 = 15.5, rounded to 16; at 10:00 it
  // is 12.5 x 1.08 + 3 = 16.5, rounded to 17. Both rows land on a half, so they also fix that
  // halves go up.
  it('the arrival time follows the local hour of the clock', () => {
    atLocalHour(2);
    expect(map({ distanceKm: 5 }).etaMins).toBe(16);
    atLocalHour(10);
    expect(map({ distanceKm: 5 }).etaMins).toBe(17);
  });
});

describe('mapOrderDoc: payout, texts and items', () => {
  // The total falls back to the base fee after the base has been settled: 150 stored gives 150 for
  // both, while an unusable base gives 120 for both. Cash to collect has no such fallback and
  // becomes 0.
  it.each([
    [{}, 120, 120, 0, 'no payout fields'],
    [{ basePay: 0 }, 120, 120, 0, 'basePay 0 falls back to 120'],
    [{ basePay: 150 }, 150, 150, 0, 'missing total payout equals the base fee'],
    [{ basePay: '140', totalPayout: '190', total: '850' }, 140, 190, 850, 'numeric text'],
    [{ basePay: 'abc', totalPayout: Number.NaN, total: {} }, 120, 120, 0, 'garbage takes the defaults'],
  ] as [Record<string, unknown>, number, number, number, string][])('%o -> base %p, total %p, cash %p (%s)', (fields, base, total, cod) => {
    const order = map(fields);
    expect([order.baseFee, order.totalPayout, order.codAmount]).toEqual([base, total, cod]);
  });

  // An unusable entry still produces a line instead of being dropped, so the number of lines
  // matches the stored list. Only a value that is not a list gives no lines.
  it.each([
    [[{ qty: 2, name: 'Burger' }], ['2x Burger'], 'quantity and name'],
    [[{ name: 'Fries' }], ['1x Fries'], 'no quantity counts as 1'],
    [[{ qty: 3 }], ['3x Item'], 'no name shows Item'],
    [{ a: { qty: 1, name: 'x' } }, [], 'a map is not a list'],
    [[null, 'Tea'], ['1x Item', '1x Item'], 'entries that are not records'],
  ] as [unknown, string[], string][])('items %p -> %p (%s)', (items, expected) => {
    expect(map({ items } as Record<string, unknown>).items).toEqual(expected);
  });

  // Both notes are trimmed first, then compared. When one contains the other, the longer text
  // alone is kept, whichever field it came from; otherwise the rider note comes first and a bullet
  // separates them. "Ring" and "ring twice" are joined because the differing capital prevents a
  // match.
  it.each([
    ['Ring twice', 'Ring twice, gate 4', 'Ring twice', 'general note extends the rider note'],
    ['Ring twice, gate 4', 'gate 4', 'Ring twice, gate 4', 'general note contained in the rider note'],
    ['', 'Leave at door', 'Leave at door', 'no rider note: the general note alone'],
    ['Call first', 'Spicy', 'Call first \u2022 Spicy', 'unrelated notes are joined'],
    ['  Call first ', '  ', 'Call first', 'trimmed; blank notes are dropped'],
    ['Ring', 'ring twice', 'Ring \u2022 ring twice', 'containment is case-sensitive'],
    [undefined, undefined, '', 'no notes'],
  ] as [string | undefined, string | undefined, string, string][])('notes %p + %p -> %p (%s)', (riderNote, note, expected) => {
    expect(map({ riderNote, note }).specialInstructions).toBe(expected);
  });

  it('defaults the texts and leaves empty optional texts out', () => {
    const order = map({ vendorPhone: '', landmark: null, gateCode: undefined, rmaId: '' });
    expect(order).toMatchObject({
      vendorName: 'Partner Store',
      vendorAddress: 'Quetta',
      customerName: 'Customer',
      customerArea: 'Quetta',
    });
    // The keys must be absent, not present with undefined. An equality check on the whole record
    // would not notice that difference, so the test asks for the key itself.
    for (const key of ['vendorPhone', 'customerLandmark', 'gateCode', 'rmaId', 'totalWeightKg']) {
      expect(key in order).toBe(false);
    }
    expect(map({ landmark: 'Blue gate', gateCode: '12', rmaId: 'RMA-9' })).toMatchObject({
      customerLandmark: 'Blue gate',
      gateCode: '12',
      rmaId: 'RMA-9',
    });
  });

  it.each([
    [0, undefined, 'zero weight'],
    ['0', undefined, 'zero as text'],
    [undefined, undefined, 'missing'],
    ['heavy', undefined, 'not a number'],
    ['2.5', 2.5, 'numeric text of a positive weight'],
  ] as [number | string | undefined, number | undefined, string][])('totalWeightKg %p -> %p (%s)', (weight, expected) => {
    expect(map({ totalWeightKg: weight }).totalWeightKg).toBe(expected);
  });

  it.each([
    [{ isReturnPickup: true }, true, false, 'return pickup alone'],
    [{ isReversePickup: true }, true, true, 'reverse pickup sets both'],
    [{}, false, false, 'neither'],
  ] as [Partial<AppOrderDoc>, boolean, boolean, string][])('%o -> return %p, reverse %p (%s)', (fields, isReturn, isReverse) => {
    const order = map(fields);
    expect([order.isReturnPickup, order.isReversePickup]).toEqual([isReturn, isReverse]);
  });

  // The optional fields are all filled in, since an empty one would leave its key out. Array
  // comparison respects position, so moving a field in the mapper fails this test even when the
  // values stay the same.
  it('lists the record fields in their fixed order', () => {
    const order = map({ vendorPhone: '1', landmark: 'l', gateCode: 'g', rmaId: 'r', totalWeightKg: 2 }, true);
    expect(Object.keys(order)).toEqual([
      'id', 'tab', 'vertical', 'status', 'prepStatus', 'vendorName', 'vendorAddress', 'vendorPhone', 'vendorLat',
      'vendorLng', 'customerName', 'customerPhoneMasked', 'customerArea', 'customerLandmark', 'gateCode',
      'customerLat', 'customerLng', 'items', 'specialInstructions', 'distanceKm', 'etaMins', 'baseFee',
      'distanceBonus', 'peakBonus', 'tip', 'totalPayout', 'codAmount', 'contactless', 'pickupPin', 'otpCode',
      'deliveryOtpRequired', 'isReturnPickup', 'isReversePickup', 'rmaId', 'requiresCar', 'totalWeightKg',
    ]);
  });
});

describe('mapOrderDoc: the own-order switch', () => {
  // The PIN and the delivery code differ on purpose of the later check: a match on "1234" among
  // the record's values can only come from the delivery code.
  const secret = { customerPhone: '03001234567', pickupPin: '4411', deliveryOtp: '1234', deliveryOtpRequired: true };

  it('hides phone, pickup PIN and delivery code on orders that are not the rider\'s', () => {
    const order = map(secret, false);
    expect([order.customerPhoneMasked, order.pickupPin, order.otpCode, order.deliveryOtpRequired]).toEqual([
      '',
      '',
      '',
      false,
    ]);
  });

  // The token is bound to the order id, so checking a typed code needs the id, the token and the
  // code together. The record can confirm "1234" and refuse "1235" without holding the code in
  // plain form.
  it('carries them on own orders, the delivery code only as its token', () => {
    const order = map(secret, true);
    expect([order.customerPhoneMasked, order.pickupPin, order.deliveryOtpRequired]).toEqual([
      '03001234567',
      '4411',
      true,
    ]);
    expect(order.otpCode).toBe(computeDeliveryOtpToken('ord-1', '1234'));
    expect(Object.values(order)).not.toContain('1234');
    expect(verifyOrderDeliveryOtp(order.id, order.otpCode, '1234')).toBe(true);
    expect(verifyOrderDeliveryOtp(order.id, order.otpCode, '1235')).toBe(false);
  });

  // A value already in token form must not be converted a second time, or the customer's code
  // would no longer match it. Blank text gives an empty token, not the token of an empty code.
  it.each([
    ['H_0123456789abcd', 'H_0123456789abcd', 'a stored token is kept'],
    ['  H_0123456789abcd ', 'H_0123456789abcd', 'a stored token is trimmed'],
    ['', '', 'no code'],
    ['   ', '', 'a blank code is no code'],
  ])('stored %p -> otpCode %p (%s)', (stored, expected) => {
    expect(map({ deliveryOtp: stored }, true).otpCode).toBe(expected);
  });
});
