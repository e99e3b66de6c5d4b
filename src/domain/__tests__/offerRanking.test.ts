/*
 * Fixes the arithmetic, filtering and ordering of incoming order offers for one rider. A document
 * first has to pass the position, service and radius checks; then its distances, minutes and
 * payout feed an hourly earning and a score, which sets the order. Most expected numbers assume
 * 10:00 and the default rates, so the clock is pinned before each test, and both the clock and the
 * tunables are put back after it. A separate group covers how long an order rests before it is
 * offered again.
 */
import { applyRiderAlgoConstants, resetDispatchTunablesForTests } from '../dispatchTunables';
import { resetDomainClock } from '../domainClock';
import { getCascadingOfferCooldownMs, rankIncomingOffers } from '../offerRanking';
import type { AppOrderDoc } from '../orderTypes';
import type { ServiceType } from '../riderProfileTypes';
import { atLocalHour } from './fixedClock';

const RIDER = [30.1872, 67.0035] as const;
const READY_FOOD: AppOrderDoc = {
  id: 'ref',
  status: 'ready',
  vertical: 'Food',
  vendorLat: 30.1836,
  vendorLng: 66.9987,
  customerLat: 30.1798,
  customerLng: 66.975,
};

/**
 * The cast lets the tests pass entries that are not documents. Leaving out services or radius
 * hands undefined on to the ranking function.
 */
function rank(docs: unknown[], services?: ServiceType[], radius?: number) {
  return rankIncomingOffers(docs as AppOrderDoc[], RIDER[0], RIDER[1], services, 'Bike', radius);
}

// Hour 10 has the x1.08 traffic factor. The tunables are reset as well because one test changes
// the base earning, which would otherwise shift later payouts.
beforeEach(() => atLocalHour(10));
afterEach(() => {
  resetDomainClock();
  resetDispatchTunablesForTests();
});

describe('offer ranking: worked examples at 10:00 with the defaults', () => {
  // Columns: pickup km, total km, minutes, payout, hourly earning, score. For the first row the
  // ride to the vendor is 2 x 1.08 + 3 = 5.16, so 5 min, and the delivery 7.5 x 1.08 + 3 = 11.1,
  // so 11. The payout is 120 + 0.5 km x 25 = 132.5, rounded to 133, and 133 x 60 / 16 = 498.75
  // gives 499. The score lies 10 below that at 0.8 km pickup and 40 below at 3.3 km.
  it.each([
    [{}, [0.8, 3.8, 16, 133, 499, 489], 'ready order: 5 + 0 + 11 min, 120 + 13'],
    [{ status: 'preparing', prepMins: 30 }, [0.8, 3.8, 36, 183, 305, 295], 'waits 20 min, wait bonus capped at 50'],
    [{ status: 'READY' }, [0.8, 3.8, 16, 133, 499, 489], 'status compared lower-cased'],
    [{ status: 'confirmed' }, [0.8, 3.8, 16, 133, 499, 489], 'no prepMins: 10 - 5 = 5 min ready-in, no wait'],
    [{ status: undefined, prepMins: 30 }, [0.8, 3.8, 16, 133, 499, 489], 'a missing status counts as ready'],
    [{ status: null, prepMins: 30 }, [0.8, 3.8, 16, 133, 499, 489], 'a null status counts as ready'],
    [{ status: '', prepMins: 30 }, [0.8, 3.8, 16, 133, 499, 489], 'empty text is no status, as in the order record'],
    [{ status: 0, prepMins: 30 }, [0.8, 3.8, 36, 183, 305, 295], 'a number is a status ("0"), not ready'],
    [{ totalPayout: 300 }, [0.8, 3.8, 16, 300, 1125, 1115], 'a stored payout wins over the estimate'],
    [{ totalPayout: '300' }, [0.8, 3.8, 16, 300, 1125, 1115], 'stored payout as numeric text'],
    [{ totalPayout: 0 }, [0.8, 3.8, 16, 133, 499, 489], 'a payout of 0 takes the estimate'],
    [
      { vendorLat: 30.2049, vendorLng: 66.9868, customerLat: 30.1835, customerLng: 66.9796, totalPayout: 193 },
      [3.3, 6.5, 24, 193, 483, 443],
      '193 over 24 min is exactly 482.5 per hour, rounded up',
    ],
  ] as [Partial<AppOrderDoc>, number[], string][])('%o -> %p (%s)', (fields, expected) => {
    // With prepMins 30, the order is ready in 30 - 5 = 25 min and the rider arrives after 5,
    // leaving 20 min of waiting. Minutes become 5 + 20 + 11 = 36, the payout 133 + 50 = 183, and
    // 183 x 60 / 36 = 305.
    const [offer] = rank([{ ...READY_FOOD, ...fields }]);
    expect([
      offer.pickupDistKm,
      offer.totalDistKm,
      offer.etaMins,
      offer.expectedPayoutRs,
      offer.earningPerHourRs,
      offer.earningScore,
    ]).toEqual(expected);
  });

  it('keeps the document as passed and lists the fields in their order', () => {
    const [offer] = rank([READY_FOOD]);
    // Identity, not equality: the offer carries the very object it was given, so a change made
    // through the offer also changes the caller's document.
    expect(offer.doc).toBe(READY_FOOD);
    expect(Object.keys(offer)).toEqual([
      'doc',
      'pickupDistKm',
      'totalDistKm',
      'etaMins',
      'expectedPayoutRs',
      'earningPerHourRs',
      'earningScore',
    ]);
  });

  // The delivery leg grows to 7.5 x 1.22 + 3 = 12.15, so 12 min, while the pickup leg still rounds
  // to 5. 133 x 60 / 17 is about 469, less 10 for the pickup.
  it('reads the local hour: the same order scores lower at 14:00', () => {
    atLocalHour(14);
    const [offer] = rank([READY_FOOD]);
    expect([offer.etaMins, offer.earningScore]).toEqual([17, 459]);
  });

  it('uses the rates it is given and the configured ones otherwise', () => {
    const given = rankIncomingOffers([READY_FOOD], RIDER[0], RIDER[1], undefined, 'Bike', 12, {
      baseEarningRs: 200,
      perKmBonusRs: 40,
      verifiedSurgeBonusRs: 25,
    });
    // 200 + 0.5 km x 40 + 25 = 245. The second call passes no rates and picks up the changed base:
    // 150 + 13 = 163.
    expect(given[0].expectedPayoutRs).toBe(245);
    applyRiderAlgoConstants({ baseRiderEarningRs: 150 });
    expect(rank([READY_FOOD])[0].expectedPayoutRs).toBe(163);
  });
});

describe('offer ranking: filters', () => {
  // Roughly 40 km from the rider in a straight line, well beyond the radii used here.
  const far = { ...READY_FOOD, id: 'far', vendorLat: 30.45, vendorLng: 67.3 };

  // Filters treat doubt in two ways: an order without usable coordinates is dropped, since nothing
  // can be measured, whereas a missing vertical or an empty service list lets the order through.
  // The radius is inclusive, so 0.8 km passes at 0.8 and fails at 0.7.
  it.each([
    [[{ ...READY_FOOD, customerLat: undefined }], undefined, 12, [], 'no customer coordinates'],
    [[{ ...READY_FOOD, vendorLat: 0, vendorLng: 0 }], undefined, 12, [], 'vendor at (0, 0)'],
    [[{ ...READY_FOOD, vendorLat: 'x' }], undefined, 12, [], 'vendor latitude not a number'],
    [[{ ...READY_FOOD, vertical: 'Pharmacy' }], ['Tolvix Food'], 12, [], 'pharmacy for a food-only rider'],
    [[{ ...READY_FOOD, vertical: 'Pharmacy' }], [], 12, ['ref'], 'every kind for a rider with no services'],
    [[{ ...READY_FOOD, vertical: undefined }], ['Tolvix Food'], 12, ['ref'], 'no vertical counts as Food'],
    [[READY_FOOD], undefined, 0.8, ['ref'], 'a pickup exactly at the radius stays'],
    [[READY_FOOD], undefined, 0.7, [], 'a pickup beyond the radius is dropped'],
    [[far, READY_FOOD], undefined, 12, ['ref'], 'a far vendor is dropped'],
    [[null, 'order', 7, [], READY_FOOD], undefined, 12, ['ref'], 'entries that are not documents are skipped'],
  ] as [unknown[], ServiceType[] | undefined, number, string[], string][])('%#: %s', (docs, services, radius, ids) => {
    expect(rank(docs, services, radius).map((o) => o.doc.id)).toEqual(ids);
  });

  // The assumed 2 km lies within the radius of 3, so even the far vendor stays. An unknown rider
  // position therefore switches the radius filter off in effect instead of emptying the list.
  it.each([
    [undefined, undefined, 'missing position'],
    [0, 0, 'position (0, 0)'],
    [Number.NaN, 67, 'NaN latitude'],
  ] as [number | undefined, number | undefined, string][])('with the rider position unknown (%p, %p: %s) every order is 2 km away and none is dropped', (lat, lng) => {
    const offers = rankIncomingOffers([far, READY_FOOD], lat as unknown as number, lng as unknown as number, undefined, 'Bike', 3);
    expect(offers.map((o) => o.pickupDistKm)).toEqual([2, 2]);
  });

  it.each([[undefined], [null], ['orders'], [[]]])('gives an empty list for %p', (docs) => {
    expect(rankIncomingOffers(docs as unknown as AppOrderDoc[], RIDER[0], RIDER[1])).toEqual([]);
  });
});

describe('offer ranking: order', () => {
  // 0.9 km pickup and a stored payout of 150 give the same score (489) as the reference order.
  const sameScoreFarther: AppOrderDoc = { ...READY_FOOD, id: 'farther', vendorLat: 30.1932, vendorLng: 67.0011, totalPayout: 150 };
  const better: AppOrderDoc = { ...READY_FOOD, id: 'better', totalPayout: 400 };

  // The input starts with the farther order, so a sort by score alone would leave it ahead of the
  // reference order; the second key has to move it back.
  it('sorts by score, then nearest pickup', () => {
    const offers = rank([sameScoreFarther, READY_FOOD, better]);
    expect(offers.map((o) => [o.doc.id, o.earningScore, o.pickupDistKm])).toEqual([
      ['better', 1490, 0.8],
      ['ref', 489, 0.8],
      ['farther', 489, 0.9],
    ]);
  });

  // The twins differ only in id and tie on both sort keys. The better order sits in their middle
  // and the farther one in front, so both must move without disturbing t1 to t12.
  it('keeps the input order of entries equal in score and pickup', () => {
    const twins = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 't10', 't11', 't12'].map((id) => ({ ...READY_FOOD, id }));
    const mixed = [sameScoreFarther, ...twins.slice(0, 6), better, ...twins.slice(6)];
    const ids = rank(mixed).map((o) => o.doc.id);
    expect(ids).toEqual(['better', ...twins.map((t) => t.id), 'farther']);
  });

  // The input is in the reverse of its ranked order, so sorting the caller's array in place would
  // show up here.
  it('does not change the list it is given', () => {
    const docs = [sameScoreFarther, READY_FOOD];
    rank(docs);
    expect(docs.map((d) => d.id)).toEqual(['farther', 'ref']);
  });
});

// The wait is 2 minutes per showing, held between 2 and 5 minutes: 2 x 2 = 4 stays, 3 x 2 = 6 is
// cut to 5, and 0 is raised to 2.
describe('re-offer cool-down', () => {
  it.each([
    [1, 120000, 'first showing: 2 minutes'],
    [2, 240000, 'second: 4 minutes'],
    [3, 300000, 'capped at 5 minutes'],
    [10, 300000, 'capped'],
    [0, 120000, 'never below 2 minutes'],
    [-4, 120000, 'negative counts'],
    [Number.NaN, 120000, 'not a number counts as one showing'],
  ])('%p offers -> %p ms (%s)', (count, ms) => {
    expect(getCascadingOfferCooldownMs(count)).toBe(ms);
  });

  it('defaults to one showing', () => {
    expect(getCascadingOfferCooldownMs()).toBe(120000);
  });
});
