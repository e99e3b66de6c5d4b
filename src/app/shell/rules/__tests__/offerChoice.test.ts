/*
 * Exercises the path from ready order documents to one incoming offer: candidates are filtered for
 * this rider, the rest are ranked, and the winner comes back with a countdown, or null when
 * nothing is left. Around that sit the map of times at which offers were shown, which feeds the
 * cool-down and is pruned in place, and the lookup that tells whether an order is still in the
 * ready list. The domain clock and nowMs share one fixed NOW, so limits can be tested to the
 * millisecond.
 */
import { resetDomainClock, setDomainClock } from '../../../../domain/domainClock';
import { ALGO_DEFAULTS } from '../../../../domain/liveAlgorithmConstants';
import { mapOrderDoc } from '../../../../domain/mapOrderDoc';
import type { AppOrderDoc, RiderOrder } from '../../../../domain/orderTypes';
import { chooseIncomingOffer, filterOfferCandidates, isStillReady, pruneOfferShownTimes, type OfferChoiceInput } from '../offerChoice';

/**
 * Built from local date parts (month 2 is March), so it is 10:00 local time in whatever zone the
 * tests run. The epoch value differs between zones, hence expectations are offsets from NOW.
 */
const NOW = new Date(2026, 2, 12, 10, 0, 0).getTime();
const ME = 'rider-me';

// Values built while the module loads, such as ACTIVE, exist before this hook runs, so anything
// that needs the pinned clock belongs inside a test.
beforeAll(() => setDomainClock(() => NOW));
afterAll(() => resetDomainClock());

/** A ready order near the rider's start point; its shop is 0.7 km away. */
function ready(id: string, fields: Partial<AppOrderDoc> = {}): AppOrderDoc {
  // The spread comes last, so a row can replace any default. Without overrides the order has no
  // exclusive offer and no decline list.
  return { id, status: 'ready', vertical: 'Food', vendorLat: 30.1836, vendorLng: 66.9987, customerLat: 30.1798, customerLng: 66.975, ...fields };
}

/**
 * Shares its shop and customer points with ready(). The corridor rows place their shops against
 * it: one about 0.7 km from this shop, the other about 3.1 km, with a corridor of 2.5 km.
 */
const ACTIVE: RiderOrder = { ...mapOrderDoc({ id: 'A', vendorLat: 30.1836, vendorLng: 66.9987, customerLat: 30.1798, customerLng: 66.975 }, true) };

/**
 * Each call creates a new shownAt map, so shown times cannot leak from one row into another.
 */
function ctx(overrides: Partial<Parameters<typeof filterOfferCandidates>[1]> = {}) {
  return { uid: ME, nowMs: NOW, shownAt: new Map<string, number>(), cooldownMs: 120000, activeOrders: [], corridorKm: 2.5, ...overrides };
}

describe('offer candidates', () => {
  // Both time limits are pinned at their edges. Another rider's exclusive offer blocks while its
  // expiry is later than now: NOW + 1 drops the order, NOW keeps it. The cool-down includes its
  // last millisecond: 120,000 ms after showing the order is still held back, at 120,001 it
  // returns. With an empty uid neither the exclusive offer nor the decline list applies, even when
  // the list holds an empty entry.
  it.each([
    ['an exclusive offer to me', ready('o', { offeredToRiderId: ME, offerExpiresAtMs: NOW + 60000 }), ctx(), true],
    ['an unexpired exclusive offer to another rider', ready('o', { offeredToRiderId: 'other', offerExpiresAtMs: NOW + 1 }), ctx(), false],
    ['an exclusive offer to another rider that ends now', ready('o', { offeredToRiderId: 'other', offerExpiresAtMs: NOW }), ctx(), true],
    ['an expired exclusive offer to another rider', ready('o', { offeredToRiderId: 'other', offerExpiresAtMs: NOW - 1 }), ctx(), true],
    ['an exclusive offer without an expiry', ready('o', { offeredToRiderId: 'other' }), ctx(), true],
    ['an exclusive offer while nobody is signed in', ready('o', { offeredToRiderId: 'other', offerExpiresAtMs: NOW + 60000 }), ctx({ uid: '' }), true],
    ['an order I declined', ready('o', { declinedRiderIds: ['x', ME] }), ctx(), false],
    ['an order others declined', ready('o', { declinedRiderIds: ['x'] }), ctx(), true],
    ['a decline list while nobody is signed in', ready('o', { declinedRiderIds: [''] }), ctx({ uid: '' }), true],
    ['shown 119,999 ms ago', ready('o'), ctx({ shownAt: new Map([['o', NOW - 119999]]) }), false],
    ['shown exactly 120,000 ms ago', ready('o'), ctx({ shownAt: new Map([['o', NOW - 120000]]) }), false],
    ['shown 120,001 ms ago', ready('o'), ctx({ shownAt: new Map([['o', NOW - 120001]]) }), true],
    ['in the corridor of the active order', ready('o', { vendorLat: 30.1868, vendorLng: 66.9922 }), ctx({ activeOrders: [ACTIVE] }), true],
    ['a shop far from the active order', ready('o', { vendorLat: 30.2055, vendorLng: 67.0185 }), ctx({ activeOrders: [ACTIVE] }), false],
    ['the same shop far away without an active order', ready('o', { vendorLat: 30.2055, vendorLng: 67.0185 }), ctx(), true],
  ])('%s: kept %p', (_why, doc, context, kept) => {
    expect(filterOfferCandidates([doc], context)).toEqual(kept ? [doc] : []);
  });

  it('keeps the given order of the documents', () => {
    // The ids are deliberately out of alphabetical order, so a filter that sorted its result would
    // fail here.
    const docs = [ready('c'), ready('a', { declinedRiderIds: [ME] }), ready('b')];
    expect(filterOfferCandidates(docs, ctx()).map((d) => d.id)).toEqual(['c', 'b']);
  });
});

describe('offer choice', () => {
  // The null settings stand for a rider without configuration: the Food order is still offered,
  // the countdown is 30 seconds and no surge bonus appears.
  const base: OfferChoiceInput = {
    readyOrderDocs: [],
    uid: ME,
    nowMs: NOW,
    shownAt: new Map(),
    activeOrders: [],
    riderLat: 30.1872,
    riderLng: 67.0035,
    serviceTypes: null,
    vehicleType: 'Bike',
    riderAppConfig: null,
    demandHeatmap: null,
    live: ALGO_DEFAULTS,
  };

  it('offers the best ranked order with the ranking figures and no private fields', () => {
    const far = ready('far', { vendorLat: 30.2055, vendorLng: 67.0185, totalPayout: 150 });
    const near = ready('near', { customerPhone: '+92300', pickupPin: '1234', deliveryOtp: '5678', totalPayout: 400, peakBonus: 99 });
    // The far order is listed first, so taking the first document would fail. The near one also
    // pays more, so this test does not settle how distance and payout weigh against each other.
    const choice = chooseIncomingOffer({ ...base, readyOrderDocs: [far, near] });
    // The 99 stored on the order is not passed on: with no demand heatmap the bonus is 0. Phone,
    // pickup PIN and delivery code come out as empty strings, although the document holds all
    // three.
    expect(choice?.offer).toMatchObject({ id: 'near', totalPayout: 400, peakBonus: 0, customerPhoneMasked: '', pickupPin: '', otpCode: '' });
    expect(choice?.offer.distanceKm).toBeGreaterThan(0);
    expect(choice?.countdownSec).toBe(30);
  });

  // Numeric text is converted, while 0 and unreadable text both end at the 30 second default.
  it.each([
    ['a number', { offerTimerSec: 45 }, 45],
    ['numeric text', { offerTimerSec: '20' }, 20],
    ['0', { offerTimerSec: 0 }, 30],
    ['garbage', { offerTimerSec: 'soon' }, 30],
  ])('takes the countdown from %s', (_why, riderAppConfig, seconds) => {
    expect(chooseIncomingOffer({ ...base, readyOrderDocs: [ready('o')], riderAppConfig })?.countdownSec).toBe(seconds);
  });

  // The amount counts only together with surgeActive; the 40 left over in the second row yields 0.
  it.each([
    ['an active surge', { surgeActive: true, paidSurgeBonusRs: 40 }, 40],
    ['a surge bonus without an active surge', { surgeActive: false, paidSurgeBonusRs: 40 }, 0],
  ])('shows the verified surge bonus for %s', (_why, demandHeatmap, bonus) => {
    expect(chooseIncomingOffer({ ...base, readyOrderDocs: [ready('o')], demandHeatmap })?.offer.peakBonus).toBe(bonus);
  });

  // Each row empties the list for a different reason. In the radius row the shop is about 2.5 km
  // from the rider, against a limit of 1 km.
  it.each([
    ['no ready order', [], {}],
    ['only another kind of order', [ready('o', { vertical: 'Pharmacy' })], { serviceTypes: ['Tolvix Food'] as OfferChoiceInput['serviceTypes'] }],
    ['a shop beyond the configured radius', [ready('o', { vendorLat: 30.2055, vendorLng: 67.0185 })], { riderAppConfig: { maxDispatchRadiusKm: 1 } }],
    ['every order filtered out', [ready('o', { declinedRiderIds: [ME] })], {}],
  ])('chooses nothing with %s', (_why, readyOrderDocs, extra) => {
    expect(chooseIncomingOffer({ ...base, ...extra, readyOrderDocs })).toBeNull();
  });
});

describe('offer-shown times', () => {
  it('forgets only the entries older than the cool-down', () => {
    const shown = new Map([
      ['old', NOW - 120001],
      ['edge', NOW - 120000],
      ['new', NOW - 5],
    ]);
    // Changes the map it is given. The edge entry has to stay because the filter still holds an
    // order back at exactly 120,000 ms; dropping it here would end the cool-down early.
    pruneOfferShownTimes(shown, NOW, 120000);
    expect([...shown.keys()]).toEqual(['edge', 'new']);
  });
});

describe('still ready', () => {
  it.each([
    ['an id in the list', 'b', true],
    ['an id that left the list', 'z', false],
  ])('%s', (_why, id, expected) => {
    expect(isStillReady(id, [ready('a'), ready('b')])).toBe(expected);
  });
});
