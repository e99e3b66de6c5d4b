/*
 * Pins the verdicts of the batch corridor check and the stop order of an active batch, using
 * real-looking coordinates whose distances were worked out beforehand. Two helpers build the
 * inputs: active orders go through `mapOrderDoc`, candidates stay raw documents. The corridor
 * cases compare a candidate with the batch's orders and also pin which test answers first; the
 * sequencing cases start from one rider position. The coordinates are tuned to sit near the
 * limits, so moving one can change the verdict.
 */
import { checkBatchCorridor, isBatchCorridorCompatible, sequenceActiveBatch } from '../batchPlanning';
import { resetDomainClock } from '../domainClock';
import { mapOrderDoc } from '../mapOrderDoc';
import type { AppOrderDoc, OrderDisplayStatus, RiderOrder } from '../orderTypes';
import { atLocalHour } from './fixedClock';

/**
 * `coords` runs vendor latitude, vendor longitude, customer latitude, customer longitude. The
 * status is spread last so that it replaces whatever the mapping derived.
 */
function active(id: string, coords: [number, number, number, number], status: OrderDisplayStatus = 'Accepted'): RiderOrder {
  const [vendorLat, vendorLng, customerLat, customerLng] = coords;
  return { ...mapOrderDoc({ id, vendorLat, vendorLng, customerLat, customerLng }, true), status };
}

/**
 * A partial document passes through as given, so absent coordinates stay absent and numeric text
 * stays text; `candidate({})` holds nothing but the id.
 */
function candidate(coords: [number, number, number, number] | Partial<AppOrderDoc>): AppOrderDoc {
  if (!Array.isArray(coords)) return { id: 'cand', ...coords };
  const [vendorLat, vendorLng, customerLat, customerLng] = coords;
  return { id: 'cand', vendorLat, vendorLng, customerLat, customerLng };
}

// Jest runs describe bodies while collecting tests, so `first`, `accepted` and `onBoard` are
// mapped before this hook sets the clock; orders built inside a test are mapped after it.
beforeAll(() => atLocalHour(10));
afterAll(() => resetDomainClock());

describe('batch corridor', () => {
  const first = active('A', [30.1836, 66.9987, 30.1798, 66.975]);

  // The third column only feeds the test title. In the detour row 1.5 km extra is 6 minutes at 4
  // minutes per km, within the 8 allowed, so the ratio of 0.5 is what refuses it.
  it.each([
    [[30.1868, 66.9922, 30.1798, 66.975], 'ok', 'extra 0.2 km on a 3.0 km trip'],
    [[30.1872, 67.0035, 30.1798, 66.975], 'detour', 'extra 1.5 km, ratio 0.5'],
    [[30.1836, 66.9987, 30.1932, 67.0011], 'drop_gap', 'drop points 3.7 km apart'],
    [[30.181, 66.985, 30.1825, 66.993], 'direction', 'gaps fit but the trip runs the other way'],
    [[30.2055, 67.0185, 30.1798, 66.975], 'pickup_gap', 'vendors too far apart'],
    [[30.1836, 66.9987, 30.1798, 66.975], 'ok', 'the same trip again'],
    [{ vendorLat: 30.1836, vendorLng: 66.9987 }, 'invalid_candidate', 'candidate without customer coordinates'],
    [{ vendorLat: '30.1868', vendorLng: '66.9922', customerLat: '30.1798', customerLng: '66.975' }, 'ok', 'numeric text'],
  ] as [[number, number, number, number] | Partial<AppOrderDoc>, string, string][])('%p -> %s (%s)', (coords, verdict) => {
    expect(checkBatchCorridor([first], candidate(coords))).toBe(verdict);
    expect(isBatchCorridorCompatible([first], candidate(coords))).toBe(verdict === 'ok');
  });

  it('tests the gaps before the direction: a reversed trip fails on a gap while one does not fit', () => {
    // The drop-gap example also runs against the batch's direction: with a wider corridor the
    // direction decides.
    const dropGapExample = candidate([30.1836, 66.9987, 30.1932, 67.0011]);
    // The third argument is the corridor width in km: the 3.7 km drop gap exceeds 2.5 but fits 4,
    // which lets the direction test answer.
    expect(checkBatchCorridor([first], dropGapExample, 2.5)).toBe('drop_gap');
    expect(checkBatchCorridor([first], dropGapExample, 4)).toBe('direction');
    // Vendors and customers 6 km apart on a reversed trip: the pickup gap is tested first.
    const reversed = candidate([30.1793, 66.95, 30.1841, 67.0237]);
    expect(checkBatchCorridor([first], reversed, 2.5)).toBe('pickup_gap');
    expect(checkBatchCorridor([first], reversed, 6)).toBe('direction');
  });

  it('takes an extra of exactly 2.0 km, where float arithmetic would overshoot the 8 minutes', () => {
    // Direct 7.8 km; via 1.0 + 8.8 = 9.8 km. In floats 1.0 + 8.8 - 7.8 is 2.000000000000001,
    // which would give 8.000000000000002 minutes and refuse a candidate the rule accepts.
    const long = active('L', [30.18, 66.95, 30.18, 67.0135]);
    // The limit is inclusive: 2.0 km at 4 minutes per km is exactly 8 minutes and passes, while
    // the 2.4 km below makes 9.6.
    expect(checkBatchCorridor([long], candidate([30.1823, 66.9424, 30.18, 67.0135]))).toBe('ok');
    // A little further back: 1.2 + 9.0 - 7.8 = 2.4 km extra, over the limit.
    expect(checkBatchCorridor([long], candidate([30.1823, 66.9408, 30.18, 67.0135]))).toBe('detour');
  });

  it.each([
    [undefined, 'no batch'],
    [[], 'empty batch'],
  ] as [RiderOrder[] | undefined, string][])('an empty batch (%p, %s) takes every candidate, also one without coordinates', (batch) => {
    expect(isBatchCorridorCompatible(batch as RiderOrder[] | undefined, candidate({}))).toBe(true);
    // Even a null candidate passes, so the empty batch must be answered before the candidate is
    // read.
    expect(isBatchCorridorCompatible(batch as RiderOrder[] | undefined, null)).toBe(true);
  });

  it('every active order must pass', () => {
    const second = active('B', [30.2055, 67.0185, 30.1798, 66.975]);
    // This candidate fits `first` alone, as the table's first row shows, so the refusal comes from
    // `second`.
    expect(isBatchCorridorCompatible([first, second], candidate([30.1868, 66.9922, 30.1798, 66.975]))).toBe(false);
  });

  it('an active order without usable coordinates fits nothing', () => {
    const broken = { ...first, vendorLat: Number.NaN };
    expect(isBatchCorridorCompatible([broken], candidate([30.1868, 66.9922, 30.1798, 66.975]))).toBe(false);
  });
});

describe('batch stop order', () => {
  const RIDER = [30.1872, 67.0035] as const;
  // Vendor 1.0 road km north of the rider; customer 2.0 road km south.
  const accepted = active('acc', [30.1939, 67.0035, 30.2, 67.01]);
  const onBoard = active('onb', [30.16, 66.99, 30.1734, 67.0035], 'Heading to Delivery');

  it.each([
    ['Heading to Delivery'],
    ['Order Picked Up'],
    ['Arrived at Delivery'],
  ] as [OrderDisplayStatus][])('an order on board (%s) 2.0 km from its customer comes before a pickup 1.0 km away', (status) => {
    // The nearer pickup is listed first, so neither input order nor plain distance would give this
    // result.
    const seq = sequenceActiveBatch([accepted, { ...onBoard, status }], RIDER[0], RIDER[1]);
    expect(seq.map((o) => [o.id, o.stopSequence])).toEqual([
      ['onb', 1],
      ['acc', 2],
    ]);
  });

  it('an order not yet picked up is costed by its vendor', () => {
    // Only the status differs from the case above. The vendor of `onb` lies about 3.3 km from the
    // rider in a straight line, farther than that of `acc`, so `acc` now leads.
    const seq = sequenceActiveBatch([accepted, { ...onBoard, status: 'Arrived at Pickup' }], RIDER[0], RIDER[1]);
    expect(seq.map((o) => o.id)).toEqual(['acc', 'onb']);
  });

  it('equal costs keep the given order; copies leave the inputs untouched', () => {
    const twin = { ...accepted, id: 'twin' };
    const input = [accepted, twin];
    const seq = sequenceActiveBatch(input, RIDER[0], RIDER[1]);
    expect(seq.map((o) => [o.id, o.stopSequence])).toEqual([
      ['acc', 1],
      ['twin', 2],
    ]);
    expect(seq[0]).not.toBe(accepted);
    // Checks for the key itself, since a value of undefined written onto the input would also be a
    // change.
    expect('stopSequence' in accepted).toBe(false);
  });

  it('a batch of one keeps stopSequence 1 without measuring', () => {
    expect(sequenceActiveBatch([accepted], Number.NaN, Number.NaN).map((o) => o.stopSequence)).toEqual([1]);
  });

  it.each([
    [undefined, []],
    [[], []],
    [[null, 'x'], []],
  ])('gives a list for %p', (batch, expected) => {
    expect(sequenceActiveBatch(batch as unknown as RiderOrder[], RIDER[0], RIDER[1])).toEqual(expected);
  });

  it('without a usable rider position keeps the given order', () => {
    // One unusable coordinate is enough. With a valid position `onb` would lead, so `acc` first
    // proves that no sorting took place.
    const seq = sequenceActiveBatch([accepted, onBoard], Number.NaN, 67);
    expect(seq.map((o) => o.id)).toEqual(['acc', 'onb']);
  });
});
