/**
 * Backend documents are written by several other programs. Whatever they hold, the order
 * mapping and the constants updaters must not throw and must give well-formed values.
 */
import * as fc from 'fast-check';
import { checkBatchCorridor } from '../batchPlanning';
import { computeRiderBatchTier, computeUnifiedCaptainScore } from '../captainScore';
import type { CaptainStats } from '../captainScore';
import { isValidPair, toGlobePoint, toLatitude, toLongitude, toNonNegativeNumber } from '../coerce';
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
import { rankIncomingOffers } from '../offerRanking';
import type { PayoutRates } from '../offerRanking';
import { computeHonestRiderPayout } from '../roadMetrics';
import type { AppOrderDoc, RiderOrder } from '../orderTypes';
import { atLocalHour } from './fixedClock';

/**
 * Purely random values seldom reach the interesting branches, so numeric text, near-numbers such
 * as '12abc', status words and code-like strings are mixed in on purpose. The last entry adds
 * arbitrary nested values.
 */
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

/**
 * These names become the keys of generated documents. A field that the mapping reads but this list
 * lacks would hardly ever receive a malformed value.
 */
const ORDER_FIELDS = [
  'id', 'status', 'vertical', 'vendorName', 'vendorAddress', 'vendorPhone', 'vendorLat', 'vendorLng', 'customerLat',
  'customerLng', 'customerName', 'customerPhone', 'customerAddress', 'landmark', 'gateCode', 'area', 'items',
  'riderNote', 'note', 'distanceKm', 'etaMins', 'basePay', 'distanceBonus', 'peakBonus', 'tipAmount', 'totalPayout',
  'total', 'prepMins', 'contactless', 'deliveryOtpRequired', 'isReversePickup', 'isReturnPickup', 'requiresCar',
  'pickupPin', 'deliveryOtp', 'rmaId', 'totalWeightKg',
];

/**
 * Three shapes take turns: any subset of the fields with junk values, a document whose items list
 * is itself odd, and a value that need not be a record at all. The empty requiredKeys lets fields
 * be absent as well as wrong.
 */
const malformedOrder = fc.oneof(
  fc.record(Object.fromEntries(ORDER_FIELDS.map((k) => [k, junk])), { requiredKeys: [] }),
  fc.record({
    items: fc.oneof(fc.array(junk, { maxLength: 4 }), fc.array(fc.record({ qty: junk, name: junk }), { maxLength: 4 })),
  }),
  junk,
);

/**
 * The mapped status must come from this closed list, even when the stored one is a number, a list
 * or an unknown word.
 */
const STATUSES = [
  'Accepted', 'Heading to Pickup', 'Arrived at Pickup', 'Order Picked Up', 'Heading to Delivery',
  'Arrived at Delivery', 'Delivered', 'Cancelled',
];
/**
 * The literal types from "as const" let the checks index a mapped order by these names without a
 * cast.
 */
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

// Travel estimates depend on the hour, so the clock is set for the whole file. The case further
// down that expects 12 minutes for 3 km holds at 18:00.
beforeAll(() => atLocalHour(18));
afterAll(() => resetDomainClock());

describe('mapOrderDoc on malformed documents', () => {
  it('never throws and always gives a well-formed record', () => {
    // A failing expect throws inside the property. The library then shrinks the document and
    // reports a small counterexample instead of the first large one it met.
    fc.assert(
      fc.property(malformedOrder, fc.boolean(), (doc, own) => {
        // Ownership is drawn at random too, since the two kinds of order follow different rules
        // for codes and phone numbers.
        const order = mapOrderDoc(doc as AppOrderDoc, own);
        expect(STATUSES).toContain(order.status);
        expect(['Active', 'Completed', 'Cancelled']).toContain(order.tab);
        for (const key of NUMBER_FIELDS) expect(Number.isFinite(order[key])).toBe(true);
        for (const key of TEXT_FIELDS) expect(typeof order[key]).toBe('string');
        for (const key of BOOLEAN_FIELDS) expect(typeof order[key]).toBe('boolean');
        expect(order.vertical).not.toBe('');
        expect(order.distanceKm).toBeGreaterThanOrEqual(0);
        // Each coordinate is on the globe (an off-globe value takes the default). A stored "0"
        // is kept as 0, so a pair can be 0, 0: the ranking counts such a pair as no position.
        for (const key of ['vendorLat', 'customerLat'] as const) expect(toLatitude(order[key])).toBe(order[key]);
        // The reader gives undefined for anything off the globe and a number for numeric text.
        // Getting back the identical value therefore proves that the field is already a number and
        // within range.
        for (const key of ['vendorLng', 'customerLng'] as const) expect(toLongitude(order[key])).toBe(order[key]);
        for (const key of ['etaMins', 'baseFee', 'distanceBonus', 'peakBonus', 'tip', 'totalPayout', 'codAmount'] as const) {
          expect(order[key]).toBeGreaterThanOrEqual(0);
        }
        expect(Array.isArray(order.items) && order.items.every((t) => typeof t === 'string')).toBe(true);
        // Optional text is either left out or usable, never present and empty, so a consumer may
        // rely on the presence of the key alone.
        for (const key of ['vendorPhone', 'customerLandmark', 'gateCode', 'rmaId'] as const) {
          if (key in order) expect(typeof order[key] === 'string' && order[key] !== '').toBe(true);
        }
        // Zero counts as no weight, so the key must be absent rather than hold 0.
        if ('totalWeightKg' in order) expect(Number.isFinite(order.totalWeightKg) && order.totalWeightKg !== 0).toBe(true);
        if (order.otpCode !== '') expect(order.otpCode.startsWith('H_')).toBe(true);
        // An order that is not the rider's own must give away no phone number, pickup PIN or
        // delivery code, whatever the stored document holds.
        if (!own) expect([order.customerPhoneMasked, order.pickupPin, order.otpCode]).toEqual(['', '', '']);
      }),
      { numRuns: 1500 },
    );
  });
});

describe('constants updaters on malformed snapshots', () => {
  const rangedKeys = Object.keys(ALGO_CONSTANT_RANGES) as RangedAlgoKey[];
  // An unknown key is added to the real ones to show that updaters copy known keys only and do not
  // merge the document wholesale.
  const snapshot = fc.oneof(
    fc.record(Object.fromEntries([...Object.keys(ALGO_DEFAULTS), 'unknownKey'].map((k) => [k, junk])), {
      requiredKeys: [],
    }),
    junk,
  );

  it('never throw, keep every value inside its range and never touch the fixed keys', () => {
    // Reset once, not before every run. Values pile up over the 800 runs, which is intended
    // because the rules must hold from any earlier state. The common starting point is what lets
    // the two holders be compared at the end.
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
          // NaN has the type "number" but fails both comparisons, so this line is the one that
          // excludes it.
          expect(live[key] >= min && live[key] <= max).toBe(true);
        }
        expect(typeof live.version === 'string' && live.version.trim() === live.version && live.version !== '').toBe(true);
        expect(live.maxBatchCorridorKm).toBe(2.5);
        expect(live.bayesianPriorScore).toBe(78);
        expect(live.quettaBounds).toEqual(ALGO_DEFAULTS.quettaBounds);
        expect('unknownKey' in live).toBe(false);
        // Both holders were fed the same snapshots, so the five shared values agree.
        const copy = getDispatchTunables();
        // The keys come from the dispatch copy, so a value added there is compared as well,
        // provided the live record uses the same name.
        for (const key of Object.keys(copy) as (keyof typeof copy)[]) expect(copy[key]).toBe(live[key]);
      }),
      { numRuns: 800 },
    );
  });
});

describe('one reading of backend numbers and coordinates', () => {
  // The updater cases above leave random constants behind.
  beforeAll(() => {
    // The groups below count on the defaults, for example a base fee of 120 and a 3 km trip. None
    // of them applies constants, so this one reset serves them all.
    resetLiveAlgoConstantsForTests();
    resetDispatchTunablesForTests();
  });

  // Two kinds of huge text differ. '1e309' overflows to Infinity on conversion and is refused,
  // while '1e308' is still finite and is kept as an amount. As a latitude, even the finite '1e21'
  // is refused, because it lies beyond 90.
  it.each([
    [toLatitude, 90, 90],
    [toLatitude, -90, -90],
    [toLatitude, 95, undefined],
    [toLatitude, '1e21', undefined],
    [toLatitude, ' 30.18 ', 30.18],
    [toLatitude, 'NaN', undefined],
    [toLongitude, 180, 180],
    [toLongitude, -180.0001, undefined],
    [toLongitude, 1e21, undefined],
    [toNonNegativeNumber, 0, 0],
    [toNonNegativeNumber, -0.01, undefined],
    [toNonNegativeNumber, '-50', undefined],
    [toNonNegativeNumber, '1e309', undefined],
    [toNonNegativeNumber, 'NaN', undefined],
    [toNonNegativeNumber, '1e308', 1e308],
  ] as [(value: unknown) => number | undefined, unknown, number | undefined][])(
    '%p(%p) is %p',
    (read, stored, expected) => {
      expect(read(stored)).toBe(expected);
    },
  );

  // A pair of zeros is taken as "no position", but a single zero is a legitimate coordinate.
  it.each([
    [{ vendorLat: 30.19, vendorLng: 66.99 }, true],
    [{ vendorLat: '30.19', vendorLng: '66.99' }, true],
    [{ vendorLat: 95, vendorLng: 66.99 }, false],
    [{ vendorLat: 30.19, vendorLng: -181 }, false],
    [{ vendorLat: 0, vendorLng: 0 }, false],
    [{ vendorLat: 0, vendorLng: 66.99 }, true],
  ])('the pair %o is a position: %p', ({ vendorLat, vendorLng }, expected) => {
    expect(isValidPair(vendorLat, vendorLng)).toBe(expected);
    // The predicate and the converter must agree on every pair. Otherwise code that checks with
    // one and reads with the other could end up with undefined.
    expect(toGlobePoint(vendorLat, vendorLng) !== undefined).toBe(expected);
  });
});

// A 3.0 km trip inside the city.
const BASE: AppOrderDoc = {
  id: 'o1',
  vendorLat: 30.1836,
  vendorLng: 66.9987,
  customerLat: 30.1798,
  customerLng: 66.975,
};

describe('mapOrderDoc: unusable numbers fall back as missing ones do', () => {

  // The default coordinates equal those of the base order, so the coordinate alone could not
  // reveal a fallback. The distance does: it drops from 3 to 0, because a trip is measured only
  // between stored positions that are usable. In the payout rows, -1 falls back to the base fee of
  // 90, and the overflowing text falls back to the default of 120.
  it.each([
    [{ vendorLat: 95 }, { vendorLat: 30.1836, distanceKm: 0 }, 'latitude off the globe: city default, nothing measured'],
    [{ vendorLng: '1e21' }, { vendorLng: 66.9987, distanceKm: 0 }, 'longitude as huge numeric text'],
    [{ customerLat: -91 }, { customerLat: 30.1798, distanceKm: 0 }, 'customer latitude off the globe'],
    [{ customerLng: 181 }, { customerLng: 66.975, distanceKm: 0 }, 'customer longitude off the globe'],
    [{ customerLat: '30.1798' }, { customerLat: 30.1798, distanceKm: 3 }, 'numeric text on the globe counts'],
    [{ tipAmount: -50 }, { tip: 0 }, 'a negative tip'],
    [{ basePay: -10 }, { baseFee: 120 }, 'a negative base pay takes its default'],
    [{ basePay: 90, totalPayout: -1 }, { totalPayout: 90 }, 'a negative total payout takes the base fee'],
    [{ distanceBonus: '-20', peakBonus: -5 }, { distanceBonus: 0, peakBonus: 0 }, 'negative bonuses'],
    [{ total: -300 }, { codAmount: 0 }, 'a negative bill is no cash to collect'],
    [{ tipAmount: 'NaN' }, { tip: 0 }, 'NaN text'],
    [{ totalPayout: '1e309' }, { totalPayout: 120 }, 'numeric text beyond the number range'],
    [{ totalPayout: '1e308' }, { totalPayout: 1e308 }, 'a huge but finite amount is kept'],
    [{ etaMins: -5 }, { etaMins: 12 }, 'a negative stored time takes the estimate (3 km at 18:00)'],
    [{ items: [{ qty: -3, name: 'Tea' }] }, { items: ['1x Tea'] }, 'a negative quantity counts as 1'],
  ] as [Partial<AppOrderDoc>, Partial<RiderOrder>, string][])('%o gives %o (%s)', (fields, expected) => {
    // Mapped as the rider's own order, and only the named fields are compared, so each row checks
    // just its own fallback and the values that follow from it.
    expect(mapOrderDoc({ ...BASE, ...fields } as AppOrderDoc, true)).toMatchObject(expected);
  });

  it.each([
    [-2, false],
    ['-2', false],
    [0, false],
    [2.5, true],
  ])('a stored weight of %p is kept: %p', (totalWeightKg, kept) => {
    const order = mapOrderDoc({ ...BASE, totalWeightKg } as AppOrderDoc, true);
    // Checks the presence of the key, not its value: a weight of zero or less has to vanish from
    // the record instead of becoming 0.
    expect('totalWeightKg' in order).toBe(kept);
  });

  // The check leans towards asking for the code. Only an exact false or an absent flag switches it
  // off, so the text 'false', 0, empty text and null all still require it. A plain truthiness test
  // would get those four wrong.
  it.each([
    [true, true],
    ['true', true],
    ['false', true],
    [1, true],
    [0, true],
    ['', true],
    [null, true],
    [{}, true],
    [false, false],
    [undefined, false],
  ])('a delivery-code flag of %p makes the code required: %p', (deliveryOtpRequired, required) => {
    const doc = { ...BASE, deliveryOtpRequired } as unknown as AppOrderDoc;
    expect(mapOrderDoc(doc, true).deliveryOtpRequired).toBe(required);
    // Someone else's order never carries the flag.
    expect(mapOrderDoc(doc, false).deliveryOtpRequired).toBe(false);
  });
});

describe('dispatch on malformed documents', () => {
  const READY: AppOrderDoc = { ...BASE, id: 'good', status: 'ready', vertical: 'Food' };

  it.each([
    [{ vendorLat: 95 }],
    [{ vendorLng: '1e21' }],
    [{ customerLat: -90.5 }],
    [{ customerLng: 200 }],
  ] as Partial<AppOrderDoc>[][])('does not offer an order with %o, wherever the rider is', (fields) => {
    // The bad order comes first in the list and carries a payout of 5000, so it would be a strong
    // candidate if it got through. The good order proves that the result is not merely empty.
    const docs = [{ ...READY, ...fields, id: 'off-globe', totalPayout: 5000 }, READY];
    // One rider position is near the vendor and the other is unknown. Without a rider position
    // there is no pickup distance to exclude the order, so its own coordinates have to be checked.
    for (const [lat, lng] of [
      [30.1872, 67.0035],
      [Number.NaN, Number.NaN],
    ]) {
      expect(rankIncomingOffers(docs, lat, lng).map((offer) => offer.doc.id)).toEqual(['good']);
    }
    // Adding to a running batch is a separate path from ranking and must refuse the same document
    // by itself, even though the active order is sound.
    const active = [mapOrderDoc(READY, true)];
    expect(checkBatchCorridor(active, docs[0])).toBe('invalid_candidate');
  });

  it('takes a rider position off the globe as unknown', () => {
    // Latitude 95 is finite, so a test for NaN alone would let it through and produce a
    // meaningless distance. The pickup leg takes the assumed 2 km instead.
    const [offer] = rankIncomingOffers([READY], 95, 67.0035);
    expect(offer.pickupDistKm).toBe(2);
  });

  it('ranks an order whose stored payout is huge numeric text by its estimate', () => {
    // The amount is finite, and the order mapping above keeps it as it is. Ranking must be
    // stricter, since such a figure would swamp the score, so the result has to equal that of the
    // same order with no stored payout.
    const [huge] = rankIncomingOffers([{ ...READY, totalPayout: '1e308' }], 30.1872, 67.0035);
    const [plain] = rankIncomingOffers([READY], 30.1872, 67.0035);
    expect(huge.earningScore).toBe(plain.earningScore);
    expect(huge.expectedPayoutRs).toBe(plain.expectedPayoutRs);
    expect(Number.isFinite(huge.earningPerHourRs)).toBe(true);
  });

  // Each rate is finite by itself, and only the arithmetic overflows. With 2.5 km included, 4.3 km
  // leaves 1.8 km, and 1.8 times 1.7e308 exceeds the largest number; in the second row the sum of
  // the two amounts does. The configured rates then give 120 + 1.8 * 25 = 165.
  it.each([
    [{ perKmBonusRs: 1.7e308 }],
    [{ baseEarningRs: 1.7e308, verifiedSurgeBonusRs: 1.7e308 }],
  ] as unknown as PayoutRates[][])('prices a trip at the configured rates when rates %o give no finite payout', (rates) => {
    expect(computeHonestRiderPayout({ dropoffDistKm: 4.3, vendorWaitMins: 0, ...rates }).totalPayoutRs).toBe(165);
  });

  it.each([
    [{ baseEarningRs: '1e308' }],
    [{ perKmBonusRs: 1.7e308 }],
    [{ verifiedSurgeBonusRs: '1e308' }],
  ] as unknown as PayoutRates[][])('ranks at the configured rates when rates %o give no finite earning', (rates) => {
    // The reference call omits the trailing arguments, so the equality also needs 'Bike' and 12 to
    // give the same result as leaving them out.
    const [offer] = rankIncomingOffers([READY], 30.1872, 67.0035, undefined, 'Bike', 12, rates);
    const [plain] = rankIncomingOffers([READY], 30.1872, 67.0035);
    expect([offer.expectedPayoutRs, offer.earningScore]).toEqual([plain.expectedPayoutRs, plain.earningScore]);
  });

  it('never gives an endless figure or an off-globe order, whatever the documents hold', () => {
    fc.assert(
      fc.property(fc.array(malformedOrder, { maxLength: 6 }), junk, junk, (docs, lat, lng) => {
        // The rider position is junk as well. The casts only satisfy the compiler and convert
        // nothing at run time.
        const offers = rankIncomingOffers(docs as AppOrderDoc[], lat as number, lng as number);
        for (const offer of offers) {
          for (const value of [offer.pickupDistKm, offer.totalDistKm, offer.etaMins, offer.expectedPayoutRs, offer.earningPerHourRs, offer.earningScore]) {
            expect(Number.isFinite(value)).toBe(true);
          }
          // Checks the document carried by the offer, so an order that was ranked by way of
          // default coordinates would be caught here.
          expect(toGlobePoint(offer.doc.vendorLat, offer.doc.vendorLng)).toBeDefined();
          expect(toGlobePoint(offer.doc.customerLat, offer.doc.customerLng)).toBeDefined();
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('captain score on malformed figures', () => {
  // Middling figures on purpose: they leave the delivery count as the only extreme input, so its
  // effect on the tier can be seen.
  const FIGURES = { acceptancePct: 70, onTimePct: 70, cancellationPct: 4, rating: 4, bookedShiftsCount: 0 };

  it.each([
    ['1e308', 1e6],
    [1.7e308, 1e6],
  ])('a delivery count of %p scores like a very large real one, not as an endless score', (huge, large) => {
    const tier = computeRiderBatchTier({ ...FIGURES, completedDeliveries: huge as number });
    expect(Number.isFinite(tier.score)).toBe(true);
    // A million deliveries must already reach the most that this figure can contribute, so larger
    // counts change nothing. The next check adds that volume alone does not lift these middling
    // figures into batch 1.
    expect(tier).toEqual(computeRiderBatchTier({ ...FIGURES, completedDeliveries: large }));
    expect(tier.batch).not.toBe(1);
  });

  // A negative count is treated as zero and must not subtract from the score. Comparing the whole
  // result, not just the score, also covers anything else that is returned with it.
  it.each([
    [{ bookedShiftsCount: -1e308 }, { bookedShiftsCount: 0 }],
    [{ bookedShiftsCount: '-3' }, { bookedShiftsCount: 0 }],
    [{ completedDeliveries: -20 }, { completedDeliveries: 0 }],
  ])('%o counts as %o', (bad, good) => {
    const stats = { ...FIGURES, completedDeliveries: 20 };
    // The row is spread last so that it overrides the base figures; in the third row -20 replaces
    // the 20 deliveries.
    const score = computeUnifiedCaptainScore({ ...stats, ...bad } as CaptainStats);
    expect(score).toEqual(computeUnifiedCaptainScore({ ...stats, ...good } as CaptainStats));
  });

  it('keeps every score a whole number from 0 to 100', () => {
    // Extreme magnitudes of both signs, as text and as numbers, are added to the junk because sums
    // and weights overflow there first.
    const figure = fc.oneof(junk, fc.constantFrom('1e308', '-1e308', 1.7e308, -1.7e308));
    fc.assert(
      fc.property(fc.record({ n: figure, a: figure, o: figure, c: figure, r: figure, s: figure }), (f) => {
        const { score } = computeUnifiedCaptainScore({
          completedDeliveries: f.n,
          acceptanceRatePct: f.a,
          onTimeRatePct: f.o,
          unexcusedCancelPct: f.c,
          rating: f.r,
          bookedShiftsCount: f.s,
        } as CaptainStats);
        // The integer test comes first and already rejects NaN and both infinities, which leaves
        // the bounds to check real scores.
        expect(Number.isInteger(score) && score >= 0 && score <= 100).toBe(true);
      }),
      { numRuns: 800 },
    );
  });
});
