/*
 * Checks how a captain's delivery figures become one score, and how that score then picks a batch
 * row or a reliability tier. The first table fixes the score and the new-captain flag on their
 * own. The two later groups feed figures chosen to land on or near a tier threshold and compare
 * the score along with the tier, so a change in the weighting shows up there too. The functions
 * get plain records and the tests share no state, so their order does not matter.
 */
import { computeCaptainReliabilityTier, computeRiderBatchTier, computeUnifiedCaptainScore } from '../captainScore';
import type { CaptainStats, RiderTierStats } from '../captainScore';

describe('captain score', () => {
  // The expected scores fit a blend of the raw figure with a prior of 78, where n deliveries give
  // the raw figure a weight of n / (n + 10). With 10 deliveries the weight is one half: (93.75 +
  // 78) / 2 = 85.875, rounded to 86. With 100 perfect deliveries it is 78 + 22 * 100 / 110 = 98,
  // so even flawless figures stay below 100. The new-captain flag changes between 4 and 5
  // deliveries, while the score itself moves smoothly from 84 to 85.
  it.each([
    [{ completedDeliveries: 0, acceptanceRatePct: 10, onTimeRatePct: 10 }, 78, true, 'no deliveries: the prior'],
    [{}, 78, true, 'nothing known'],
    [{ completedDeliveries: 4, acceptanceRatePct: 100, onTimeRatePct: 100, rating: 5, bookedShiftsCount: 3 }, 84, true, '4 deliveries is still new'],
    [{ completedDeliveries: 5, acceptanceRatePct: 100, onTimeRatePct: 100, rating: 5, bookedShiftsCount: 3 }, 85, false, '5 is not'],
    [
      { completedDeliveries: 10, acceptanceRatePct: 95, onTimeRatePct: 92, unexcusedCancelPct: 1, rating: 4.8, bookedShiftsCount: 2 },
      86,
      false,
      'raw 93.75 blended with the prior: 85.875',
    ],
    [
      { completedDeliveries: 100, acceptanceRatePct: 100, onTimeRatePct: 100, unexcusedCancelPct: 0, rating: 5, bookedShiftsCount: 3 },
      98,
      false,
      'perfect figures',
    ],
    [
      { completedDeliveries: 20, acceptanceRatePct: 70, onTimeRatePct: 70, unexcusedCancelPct: 4, rating: 4.0, bookedShiftsCount: 0 },
      73,
      false,
      'a struggling captain',
    ],
    [{ completedDeliveries: 1000, acceptanceRatePct: 0, onTimeRatePct: 0, rating: 0, bookedShiftsCount: 0 }, 32, false, 'rating 0 counts as 4.2, acceptance 0 as 0'],
    [{ completedDeliveries: 1000, acceptanceRatePct: 0, onTimeRatePct: 0, rating: 4.2, bookedShiftsCount: 0 }, 32, false, 'the same with rating 4.2'],
    [{ completedDeliveries: 1000, acceptanceRatePct: 0, onTimeRatePct: 0, unexcusedCancelPct: 20, rating: 4.2 }, 17, false, '20 percent cancellations: part 0'],
    [{ completedDeliveries: 1000, acceptanceRatePct: 0, onTimeRatePct: 0, unexcusedCancelPct: 90, rating: 4.2 }, 17, false, 'never below 0'],
    [{ completedDeliveries: 1000, acceptanceRatePct: 0, onTimeRatePct: 0, unexcusedCancelPct: 20, rating: 4.2, bookedShiftsCount: 9 }, 23, false, '3 or more shifts: full shift part'],
    [{ completedDeliveries: 1000, acceptanceRatePct: 150, onTimeRatePct: -20, rating: 9 }, 64, false, 'percentages and rating limited to 0..100'],
    [{ completedDeliveries: Number.NaN, acceptanceRatePct: 'x', rating: -3 } as unknown as CaptainStats, 78, true, 'unusable figures are missing'],
  ] as [CaptainStats, number, boolean, string][])('%o -> %p (%s)', (stats, score, isNew) => {
    // Compares the whole record, so an extra field with a defined value in the result fails here
    // as well as a wrong score.
    expect(computeUnifiedCaptainScore(stats)).toEqual({ score, isNewCaptain: isNew });
  });
});

// A captain with fewer than 5 deliveries gets the New Captain row of batch 4 whatever the score
// says: 78 would otherwise fall in batch 3, which starts at 75.
describe('batch tier', () => {
  // 90 deliveries, no cancellations, rating 5 and 3 shifts; acceptance and on-time move the score.
  const at = (acceptancePct: number, onTimePct: number): RiderTierStats => ({
    completedDeliveries: 90,
    acceptancePct,
    onTimePct,
    cancellationPct: 0,
    rating: 5,
    bookedShiftsCount: 3,
  });

  // The lower bounds are 90, 83, 75, 65 and 52, and a score below 52 is batch 6. With 90
  // deliveries, one point of acceptance or on-time rate moves the score by about 0.27, so going
  // from 70 to 15 percent acceptance takes it from 90 to 75. Changing a weight or the prior
  // therefore shifts these rows off their thresholds.
  it.each([
    [at(70, 100), 90, 1, 'Batch 1 \u2022 VIP Captain', 'score exactly 90'],
    [at(67, 100), 89, 2, 'Batch 2 \u2022 Pro Captain', 'score 89'],
    [at(45, 100), 83, 2, 'Batch 2 \u2022 Pro Captain', 'score exactly 83'],
    [at(15, 100), 75, 3, 'Batch 3 \u2022 Active Captain', 'score exactly 75'],
    [at(0, 80), 65, 4, 'Batch 4 \u2022 Rising Captain', 'score exactly 65'],
    [at(0, 30), 52, 5, 'Batch 5 \u2022 Standard', 'score exactly 52'],
    [at(0, 25), 51, 6, 'Batch 6 \u2022 Recovery', 'score 51'],
    [{ completedDeliveries: 0 }, 78, 4, 'Batch 4 \u2022 New Captain', 'no deliveries'],
    [
      { completedDeliveries: 10, acceptancePct: 95, onTimePct: 92, cancellationPct: 1, rating: 4.8, bookedShiftsCount: 2 },
      86,
      2,
      'Batch 2 \u2022 Pro Captain',
      'profile figures are renamed for the score',
    ],
    [
      { completedDeliveries: 20, acceptancePct: 70, onTimePct: 70, cancellationPct: 4, rating: 4.0, bookedShiftsCount: 0 },
      73,
      4,
      'Batch 4 \u2022 Rising Captain',
      'score 73',
    ],
  ] as [RiderTierStats, number, number, string, string][])('%o -> %p, batch %p (%s)', (stats, score, batch, label) => {
    // The input uses the profile's shorter field names, such as acceptancePct, which must be
    // mapped to the names the score reads. An unmapped field would count as missing and change the
    // score.
    const result = computeRiderBatchTier(stats);
    expect([result.score, result.batch, result.label]).toEqual([score, batch, label]);
  });

  it('carries the perk and the tip of its row, in field order', () => {
    // With only the delivery count known, the other figures take their defaults. These lie above
    // the prior, so two deliveries already lift the score from 78 to 79.
    expect(computeRiderBatchTier({ completedDeliveries: 2 })).toEqual({
      batch: 4,
      label: 'Batch 4 \u2022 New Captain',
      score: 79,
      perk: 'Protected Onboarding Access (5 deliveries to unlock Pro Tiers)',
      nextTip: 'Complete 5+ on-time deliveries to graduate from New Captain!',
    });
    // toEqual ignores the order of keys, so the field order needs this separate check.
    expect(Object.keys(computeRiderBatchTier(at(70, 100)))).toEqual(['batch', 'label', 'score', 'perk', 'nextTip']);
    expect(computeRiderBatchTier(at(45, 100)).nextTip).toBe('Keep Acceptance >= 90% & zero unexcused cancels for Batch 1.');
    expect(computeRiderBatchTier(at(0, 25)).perk).toBe('Basic Dispatch Access');
  });
});

describe('reliability tier', () => {
  // Same fixed figures as in the batch tests, but under the field names of CaptainStats.
  const full = (acceptanceRatePct: number): CaptainStats => ({
    completedDeliveries: 90,
    acceptanceRatePct,
    onTimeRatePct: 100,
    unexcusedCancelPct: 0,
    rating: 5,
    bookedShiftsCount: 3,
  });

  // Gold starts at 88, Silver at 76, and anything lower is Standard with no bonus. Being new is
  // decided before the score: 78 would be Silver with a bonus of 10, yet a new captain gets 5.
  it.each([
    [{ completedDeliveries: 0 }, 78, 'New', 5, 'new captain'],
    [{ completedDeliveries: 100, acceptanceRatePct: 100, onTimeRatePct: 100, rating: 5, bookedShiftsCount: 3 }, 98, 'Gold', 20, 'perfect'],
    [full(55), 86, 'Silver', 10, 'score 86'],
    [full(62), 88, 'Gold', 20, 'score exactly 88'],
    [full(61), 87, 'Silver', 10, 'score 87'],
    [full(30), 79, 'Silver', 10, 'score 79'],
    [full(20), 76, 'Silver', 10, 'score exactly 76'],
    [full(17), 75, 'Standard', 0, 'score 75'],
  ] as [CaptainStats, number, string, number, string][])('%o -> %p %s +%p (%s)', (stats, score, tierName, bonus) => {
    const result = computeCaptainReliabilityTier(stats);
    expect([result.score, result.tier, result.priorityBonus]).toEqual([score, tierName, bonus]);
  });
});
