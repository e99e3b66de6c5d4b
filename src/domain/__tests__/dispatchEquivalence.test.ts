/**
 * The ranking and the corridor check are written for speed (one clock read, cached cosines,
 * packed sort keys, an early latitude test). These checks hold them to the rules written out
 * plainly, over many random orders around Quetta.
 */
import * as fc from 'fast-check';
import { checkBatchCorridor, createBatchCorridorFilter } from '../batchPlanning';
import type { BatchCorridorVerdict } from '../batchPlanning';
import { resetDomainClock } from '../domainClock';
import { mapOrderDoc } from '../mapOrderDoc';
import { rankIncomingOffers } from '../offerRanking';
import type { RankedOffer } from '../offerRanking';
import type { AppOrderDoc, RiderOrder } from '../orderTypes';
import { computeHonestRiderPayout, estimateEtaMins, hasValidCoords, haversineKm, verticalMatchesServiceTypes } from '../roadMetrics';
import type { ServiceType } from '../riderProfileTypes';
import { roundHalfUp, roundToTenth } from '../rounding';
import { atLocalHour } from './fixedClock';

/**
 * Computes each offer from scratch, filters, then sorts on full values, as the reference for
 * rankIncomingOffers. A rule changed in the fast version must be changed here too, or the
 * comparison fails.
 */
function plainRanking(docs: AppOrderDoc[], lat: number, lng: number, services: ServiceType[] | undefined, radius: number): RankedOffer[] {
  // Without a usable rider position the pickup distance is taken as 2 km and the radius is not
  // applied, so offers are still ranked.
  const known = hasValidCoords(lat, lng);
  const entries: { offer: RankedOffer; index: number }[] = [];
  docs.forEach((doc, index) => {
    if (!verticalMatchesServiceTypes(doc.vertical || 'Food', services)) return;
    if (!hasValidCoords(doc.vendorLat, doc.vendorLng) || !hasValidCoords(doc.customerLat, doc.customerLng)) return;
    // Coordinates may be numeric text; they are converted only after the validity check.
    const [vLat, vLng, cLat, cLng] = [doc.vendorLat, doc.vendorLng, doc.customerLat, doc.customerLng].map(Number);
    const pickup = known ? haversineKm(lat, lng, vLat, vLng) : 2;
    if (known && pickup > radius) return;
    const drop = haversineKm(vLat, vLng, cLat, cLng);
    // A missing or empty status counts as ready, which means 2 minutes. Otherwise 5 minutes are
    // taken off the preparation time, with a floor of 2: 45 gives 40, and a missing or 0 time
    // counts as 10 and gives 5.
    const readyIn = String(doc.status || 'ready').toLowerCase() === 'ready' ? 2 : Math.max(2, (Number(doc.prepMins) || 10) - 5);
    const pickupMins = estimateEtaMins(pickup, 'Bike');
    // The rider waits only for the part of the preparation not covered by the ride: ready in 7
    // with a 4-minute ride means a wait of 3. The eta is thus the longer of the two plus the drop.
    const wait = Math.max(0, readyIn - pickupMins);
    const eta = pickupMins + wait + estimateEtaMins(drop, 'Bike');
    const stored = Number(doc.totalPayout);
    // A stored payout counts only when positive. A missing one converts to NaN, fails the
    // comparison and is computed like a 0.
    const payout = stored > 0 ? stored : computeHonestRiderPayout({ dropoffDistKm: drop, vendorWaitMins: wait }).totalPayoutRs;
    // The floor of 8 minutes keeps a very short trip from showing an inflated rate: 150 in 6
    // minutes counts as 150 / 8 * 60 = 1125, not 1500.
    const perHour = roundHalfUp((payout / Math.max(8, eta)) * 60);
    entries.push({
      index,
      offer: {
        doc,
        pickupDistKm: pickup,
        totalDistKm: roundToTenth(pickup + drop),
        etaMins: eta,
        expectedPayoutRs: payout,
        earningPerHourRs: perHour,
        earningScore: roundHalfUp(perHour - 12 * pickup),
      },
    });
  });
  // Higher score first, then the nearer pickup, then the input order. The index makes the result
  // fully determined, which the exact comparison needs.
  entries.sort(
    (a, b) =>
      b.offer.earningScore - a.offer.earningScore || a.offer.pickupDistKm - b.offer.pickupDistKm || a.index - b.index,
  );
  return entries.map((e) => e.offer);
}

/**
 * The order of the tests is part of the rule: a candidate that breaks several limits gets the
 * verdict of the first one, and the first active order that fails decides.
 */
function plainCorridor(active: RiderOrder[], c: AppOrderDoc, width: number): BatchCorridorVerdict {
  // This comes before the coordinate check, so with no active orders even a candidate without
  // coordinates is ok.
  if (active.length === 0) return 'ok';
  if (!hasValidCoords(c.vendorLat, c.vendorLng) || !hasValidCoords(c.customerLat, c.customerLng)) return 'invalid_candidate';
  const [cvLat, cvLng, ccLat, ccLng] = [c.vendorLat, c.vendorLng, c.customerLat, c.customerLng].map(Number);
  for (const a of active) {
    const pickupGap = haversineKm(a.vendorLat, a.vendorLng, cvLat, cvLng);
    // Written as a negated comparison so that a NaN distance fails instead of passing.
    if (!(pickupGap <= width)) return 'pickup_gap';
    if (!(haversineKm(a.customerLat, a.customerLng, ccLat, ccLng) <= width)) return 'drop_gap';
    const [ax, ay, cx, cy] = [a.customerLat - a.vendorLat, a.customerLng - a.vendorLng, ccLat - cvLat, ccLng - cvLng];
    const [aLen, cLen] = [Math.hypot(ax, ay), Math.hypot(cx, cy)];
    // Compares the headings of the two trips by their cosine; below 0.25 they differ by more than
    // about 75 degrees. Trips no longer than 0.001 degrees have no meaningful heading and skip the
    // test, which also avoids dividing by zero.
    if (aLen > 0.001 && cLen > 0.001 && (ax * cx + ay * cy) / (aLen * cLen) < 0.25) return 'direction';
    const direct = haversineKm(a.vendorLat, a.vendorLng, a.customerLat, a.customerLng);
    // The extra distance is the way through the candidate's vendor to the active customer, less
    // the direct way, rounded to a tenth before the limits apply.
    const extra = roundToTenth(Math.max(0, pickupGap + haversineKm(cvLat, cvLng, a.customerLat, a.customerLng) - direct));
    // Both limits must hold: at most 30 percent extra, and at most 8 minutes including 3 for the
    // stop. At 24 km/h the second allows 2 km. A direct trip of 4 km therefore allows 1.2 km, and
    // one of 10 km allows 2 rather than 3. The small tolerance keeps rounding errors from
    // rejecting a value exactly on a limit.
    if (!(extra / Math.max(1, direct) <= 0.3 + 1e-9 && (extra / 24) * 60 + 3 <= 8 + 1e-9)) return 'detour';
  }
  return 'ok';
}

/**
 * The spread is in ten-thousandths of a degree, so 600 around 30.18 gives 30.12 to 30.24, with
 * four decimals.
 */
const coordinate = (centre: number, spread: number) =>
  fc.integer({ min: -spread, max: spread }).map((d) => Math.round((centre + d / 10000) * 10000) / 10000);
/**
 * Keys not listed as required may be absent, and the customer latitude may also be undefined, so
 * some orders must be filtered out. Ids may be empty or repeat, so neither side can rely on them.
 */
const order = fc.record(
  {
    id: fc.string({ maxLength: 4 }),
    status: fc.constantFrom('ready', 'preparing', 'confirmed', 'READY', '', undefined),
    prepMins: fc.constantFrom(undefined, 0, 12, 30, 45),
    vertical: fc.constantFrom('Food', 'Grocery', 'Pharmacy', 'Package', 'Bazaar', undefined, 'Flowers'),
    vendorLat: coordinate(30.18, 600),
    vendorLng: coordinate(66.99, 700),
    customerLat: fc.oneof(coordinate(30.18, 600), fc.constant(undefined)),
    customerLng: coordinate(66.99, 700),
    totalPayout: fc.constantFrom(undefined, 0, 150, 193, 260),
  },
  { requiredKeys: ['id', 'vendorLat', 'vendorLng', 'customerLng'] },
);

// Both sides must see the same hour, as the payout can depend on the clock.
beforeEach(() => atLocalHour(19));
afterAll(() => resetDomainClock());

describe('fast dispatch rules agree with the plain rules', () => {
  it('ranking', () => {
    // The NaN position exercises the branch for an unknown rider position, and the 3 km radius
    // cuts off many offers.
    fc.assert(
      fc.property(
        fc.array(order, { maxLength: 40 }),
        fc.constantFrom<[number, number]>([30.1872, 67.0035], [30.15, 66.95], [Number.NaN, 0]),
        fc.constantFrom<ServiceType[] | undefined>(undefined, ['Tolvix Food'], ['Tolvix Supermarket', 'Tolvix Pharmacy']),
        fc.constantFrom(3, 6, 12),
        (docs, [lat, lng], services, radius) => {
          const docsTyped = docs as AppOrderDoc[];
          expect(rankIncomingOffers(docsTyped, lat, lng, services, 'Bike', radius)).toEqual(
            plainRanking(docsTyped, lat, lng, services, radius),
          );
        },
      ),
      { numRuns: 400 },
    );
  });

  it('corridor check, verdict by verdict', () => {
    const activeDoc = fc.record({
      id: fc.constant('A'),
      vendorLat: coordinate(30.18, 300),
      vendorLng: coordinate(66.99, 300),
      customerLat: coordinate(30.18, 300),
      customerLng: coordinate(66.99, 300),
    });
    fc.assert(
      fc.property(
        fc.array(activeDoc, { minLength: 1, maxLength: 2 }),
        fc.array(order, { minLength: 1, maxLength: 10 }),
        // Candidates near the first active order, so that every verdict comes up often.
        fc.array(fc.tuple(...[0, 1, 2, 3].map(() => fc.integer({ min: -250, max: 250 }))), { maxLength: 10 }),
        fc.constantFrom(1.5, 2.5, 4),
        (activeDocs, farCandidates, nearOffsets, width) => {
          const active = activeDocs.map((d) => mapOrderDoc(d, true));
          const [a] = active;
          // Offsets of up to 0.025 degrees keep these candidates within a few kilometres of the
          // first active order, around the corridor widths tested.
          const near = nearOffsets.map(([dv1, dv2, dc1, dc2]) => ({
            id: 'near',
            vendorLat: Math.round((a.vendorLat + dv1 / 10000) * 10000) / 10000,
            vendorLng: Math.round((a.vendorLng + dv2 / 10000) * 10000) / 10000,
            customerLat: Math.round((a.customerLat + dc1 / 10000) * 10000) / 10000,
            customerLng: Math.round((a.customerLng + dc2 / 10000) * 10000) / 10000,
          }));
          // Built once and used for the whole list, so this also shows that one candidate leaves
          // nothing behind that alters the next result.
          const filter = createBatchCorridorFilter(active, width);
          for (const candidate of [...(farCandidates as AppOrderDoc[]), ...near]) {
            const expected = plainCorridor(active, candidate, width);
            expect(checkBatchCorridor(active, candidate, width)).toBe(expected);
            expect(filter(candidate)).toBe(expected === 'ok');
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});
