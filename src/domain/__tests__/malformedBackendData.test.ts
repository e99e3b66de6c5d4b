/**
 * Backend documents are written by several other programs. Whatever they hold, the order
 * mapping and the constants updaters must not throw and must give well-formed values.
 */
import * as fc from 'fast-check';
import { getDispatchTunables, applyRiderAlgoConstants, resetDispatchTunablesForTests } from '../dispatchTunables';
import { resetDomainClock } from '../domainClock';
import {
  ALGO_CONSTANT_RANGES,
  ALGO_DEFAULTS,
  applyLiveAlgorithmConstants,
  getLiveAlgoConstants,
  resetLiveAlgoConstantsForTests,
} from '../liveAlgorithmConstants';
import type { RangedAlgoKey } from '../liveAlgorithmConstants';
import { mapOrderDoc } from '../mapOrderDoc';
import type { AppOrderDoc } from '../orderTypes';
import { atLocalHour } from './fixedClock';

const junk = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.double(),
  fc.integer({ min: -100000, max: 100000 }),
  fc.constantFrom(Number.NaN, Infinity, -Infinity, 0, -0),
  fc.string(),
  fc.constantFrom('', '   ', '0', '30.18', '66.99', '12abc', 'NaN', 'ready', 'DELIVERED', 'H_', 'H_0011'),
  fc.array(fc.anything(), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.anything(), { maxKeys: 3 }),
  fc.anything(),
);

const ORDER_FIELDS = [
  'id', 'status', 'vertical', 'vendorName', 'vendorAddress', 'vendorPhone', 'vendorLat', 'vendorLng', 'customerLat',
  'customerLng', 'customerName', 'customerPhone', 'customerAddress', 'landmark', 'gateCode', 'area', 'items',
  'riderNote', 'note', 'distanceKm', 'etaMins', 'basePay', 'distanceBonus', 'peakBonus', 'tipAmount', 'totalPayout',
  'total', 'prepMins', 'contactless', 'deliveryOtpRequired', 'isReversePickup', 'isReturnPickup', 'requiresCar',
  'pickupPin', 'deliveryOtp', 'rmaId', 'totalWeightKg',
];

const malformedOrder = fc.oneof(
  fc.record(Object.fromEntries(ORDER_FIELDS.map((k) => [k, junk])), { requiredKeys: [] }),
  fc.record({
    items: fc.oneof(fc.array(junk, { maxLength: 4 }), fc.array(fc.record({ qty: junk, name: junk }), { maxLength: 4 })),
  }),
  junk,
);

const STATUSES = [
  'Accepted', 'Heading to Pickup', 'Arrived at Pickup', 'Order Picked Up', 'Heading to Delivery',
  'Arrived at Delivery', 'Delivered', 'Cancelled',
];
const NUMBER_FIELDS = [
  'vendorLat', 'vendorLng', 'customerLat', 'customerLng', 'distanceKm', 'etaMins', 'baseFee', 'distanceBonus',
  'peakBonus', 'tip', 'totalPayout', 'codAmount',
] as const;
const TEXT_FIELDS = [
  'id', 'vertical', 'prepStatus', 'vendorName', 'vendorAddress', 'customerName', 'customerPhoneMasked',
  'customerArea', 'specialInstructions', 'pickupPin', 'otpCode',
] as const;
const BOOLEAN_FIELDS = [
  'contactless', 'deliveryOtpRequired', 'isReturnPickup', 'isReversePickup', 'requiresCar',
] as const;

beforeAll(() => atLocalHour(18));
afterAll(() => resetDomainClock());

describe('mapOrderDoc on malformed documents', () => {
  it('never throws and always gives a well-formed record', () => {
    fc.assert(
      fc.property(malformedOrder, fc.boolean(), (doc, own) => {
        const order = mapOrderDoc(doc as AppOrderDoc, own);
        expect(STATUSES).toContain(order.status);
        expect(['Active', 'Completed', 'Cancelled']).toContain(order.tab);
        for (const key of NUMBER_FIELDS) expect(Number.isFinite(order[key])).toBe(true);
        for (const key of TEXT_FIELDS) expect(typeof order[key]).toBe('string');
        for (const key of BOOLEAN_FIELDS) expect(typeof order[key]).toBe('boolean');
        expect(order.vertical).not.toBe('');
        expect(order.distanceKm).toBeGreaterThanOrEqual(0);
        expect(Array.isArray(order.items) && order.items.every((t) => typeof t === 'string')).toBe(true);
        for (const key of ['vendorPhone', 'customerLandmark', 'gateCode', 'rmaId'] as const) {
          if (key in order) expect(typeof order[key] === 'string' && order[key] !== '').toBe(true);
        }
        if ('totalWeightKg' in order) expect(Number.isFinite(order.totalWeightKg) && order.totalWeightKg !== 0).toBe(true);
        if (order.otpCode !== '') expect(order.otpCode.startsWith('H_')).toBe(true);
        if (!own) expect([order.customerPhoneMasked, order.pickupPin, order.otpCode]).toEqual(['', '', '']);
      }),
      { numRuns: 1500 },
    );
  });
});

describe('constants updaters on malformed snapshots', () => {
  const rangedKeys = Object.keys(ALGO_CONSTANT_RANGES) as RangedAlgoKey[];
  const snapshot = fc.oneof(
    fc.record(Object.fromEntries([...Object.keys(ALGO_DEFAULTS), 'unknownKey'].map((k) => [k, junk])), {
      requiredKeys: [],
    }),
    junk,
  );

  it('never throw, keep every value inside its range and never touch the fixed keys', () => {
    resetLiveAlgoConstantsForTests();
    resetDispatchTunablesForTests();
    fc.assert(
      fc.property(fc.array(snapshot, { minLength: 1, maxLength: 5 }), (snapshots) => {
        for (const snap of snapshots) {
          applyLiveAlgorithmConstants(snap);
          applyRiderAlgoConstants(snap);
        }
        const live = getLiveAlgoConstants();
        for (const key of rangedKeys) {
          const [min, max] = ALGO_CONSTANT_RANGES[key];
          expect(typeof live[key]).toBe('number');
          expect(live[key] >= min && live[key] <= max).toBe(true);
        }
        expect(typeof live.version === 'string' && live.version.trim() === live.version && live.version !== '').toBe(true);
        expect(live.maxBatchCorridorKm).toBe(2.5);
        expect(live.bayesianPriorScore).toBe(78);
        expect(live.quettaBounds).toEqual(ALGO_DEFAULTS.quettaBounds);
        expect('unknownKey' in live).toBe(false);
        // Both holders were fed the same snapshots, so the five shared values agree.
        const copy = getDispatchTunables();
        for (const key of Object.keys(copy) as (keyof typeof copy)[]) expect(copy[key]).toBe(live[key]);
      }),
      { numRuns: 800 },
    );
  });
});
