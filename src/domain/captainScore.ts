/**
 * The captain score (0 to 100): acceptance, punctuality, cancellations, customer rating and
 * booked shifts, pulled toward a neutral prior of 78 while the rider has few deliveries. It
 * places the rider in one of six batches and in a reliability tier.
 */
import { toFiniteNumber, toNonNegativeNumber } from './coerce';
import { roundHalfUp } from './rounding';

export interface CaptainStats {
  completedDeliveries?: number | null;
  acceptanceRatePct?: number | null;
  onTimeRatePct?: number | null;
  unexcusedCancelPct?: number | null;
  rating?: number | null;
  bookedShiftsCount?: number | null;
}

export interface RiderTierStats {
  completedDeliveries?: number | null;
  acceptancePct?: number | null;
  onTimePct?: number | null;
  cancellationPct?: number | null;
  rating?: number | null;
  bookedShiftsCount?: number | null;
}

export interface CaptainScoreResult {
  score: number;
  isNewCaptain: boolean;
}

export interface RiderBatchTier {
  batch: 1 | 2 | 3 | 4 | 5 | 6;
  label: string;
  score: number;
  perk: string;
  nextTip: string;
}

export type CaptainReliabilityTierName = 'New' | 'Gold' | 'Silver' | 'Standard';

export interface CaptainReliabilityTier {
  score: number;
  tier: CaptainReliabilityTierName;
  priorityBonus: 0 | 5 | 10 | 20;
  isNewCaptain: boolean;
}

const NEW_CAPTAIN_BELOW = 5;
const PRIOR_SCORE = 78;
const PRIOR_WEIGHT_DELIVERIES = 10;
const DEFAULT_ACCEPTANCE_PCT = 80;
const DEFAULT_ON_TIME_PCT = 85;
const DEFAULT_RATING = 4.2;

function clampPct(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/** A present, usable number; missing, null or unusable values take the default. */
function figure(value: unknown, fallback: number): number {
  return toFiniteNumber(value) ?? fallback;
}

/** A count below 0 is unusable and takes the default, as a missing one does. */
function count(value: unknown, fallback: number): number {
  return toNonNegativeNumber(value) ?? fallback;
}

/**
 * (n x raw + prior x weight) / (n + weight). For a delivery count so large that n x raw is no
 * longer finite (a numeric text like "1e308"), the same value is taken in a form that does not
 * overflow, so the score stays the blend of the figures instead of becoming endless.
 */
function blend(n: number, raw: number): number {
  const direct = (n * raw + PRIOR_SCORE * PRIOR_WEIGHT_DELIVERIES) / (n + PRIOR_WEIGHT_DELIVERIES);
  if (Number.isFinite(direct)) return direct;
  return raw + (PRIOR_WEIGHT_DELIVERIES * (PRIOR_SCORE - raw)) / (n + PRIOR_WEIGHT_DELIVERIES);
}

export function computeUnifiedCaptainScore(stats: CaptainStats): CaptainScoreResult {
  const s: CaptainStats = typeof stats === 'object' && stats !== null ? stats : {};
  const n = Math.max(0, figure(s.completedDeliveries, 0));
  const acceptance = clampPct(figure(s.acceptanceRatePct, DEFAULT_ACCEPTANCE_PCT));
  const onTime = clampPct(figure(s.onTimeRatePct, DEFAULT_ON_TIME_PCT));
  const cancellation = clampPct(100 - 5 * figure(s.unexcusedCancelPct, 0));
  const givenRating = figure(s.rating, DEFAULT_RATING);
  const ratingPart = clampPct(((givenRating > 0 ? givenRating : DEFAULT_RATING) / 5) * 100);
  const shiftPart = Math.min(100, 25 * count(s.bookedShiftsCount, 0) + 40);
  const raw = 0.3 * acceptance + 0.3 * onTime + 0.15 * cancellation + 0.15 * ratingPart + 0.1 * shiftPart;
  const score = roundHalfUp(blend(n, raw));
  return { score, isNewCaptain: n < NEW_CAPTAIN_BELOW };
}

const DOT = ' \u2022 ';

function tier(batch: RiderBatchTier['batch'], name: string, score: number, perk: string, nextTip: string): RiderBatchTier {
  return { batch, label: `Batch ${batch}${DOT}${name}`, score, perk, nextTip };
}

export function computeRiderBatchTier(stats: RiderTierStats): RiderBatchTier {
  const s: RiderTierStats = typeof stats === 'object' && stats !== null ? stats : {};
  const { score, isNewCaptain } = computeUnifiedCaptainScore({
    completedDeliveries: s.completedDeliveries,
    acceptanceRatePct: s.acceptancePct,
    onTimeRatePct: s.onTimePct,
    unexcusedCancelPct: s.cancellationPct,
    rating: s.rating,
    bookedShiftsCount: s.bookedShiftsCount,
  });
  if (isNewCaptain) {
    return tier(
      4,
      'New Captain',
      score,
      'Protected Onboarding Access (5 deliveries to unlock Pro Tiers)',
      'Complete 5+ on-time deliveries to graduate from New Captain!',
    );
  }
  if (score >= 90) {
    return tier(1, 'VIP Captain', score, 'Earliest Peak Shift Access + Top Priority Surge Dispatch', 'Maintain 90+ score to stay in Batch 1!');
  }
  if (score >= 83) {
    return tier(
      2,
      'Pro Captain',
      score,
      'Priority Shift Booking + High-Earning Order Access',
      'Keep Acceptance >= 90% & zero unexcused cancels for Batch 1.',
    );
  }
  if (score >= 75) {
    return tier(3, 'Active Captain', score, 'Standard Shift Access + Daily Quest Bonuses', 'Deliver on-time to climb to Batch 2.');
  }
  if (score >= 65) {
    return tier(4, 'Rising Captain', score, 'Regular Dispatch Access', 'Increase Acceptance Rate and book Evening Peak shifts.');
  }
  if (score >= 52) {
    return tier(5, 'Standard', score, 'Open-Shift Access Only', 'Complete 5+ on-time deliveries with zero cancellations.');
  }
  return tier(6, 'Recovery', score, 'Basic Dispatch Access', 'Improve attendance and on-time rate to climb batches.');
}

export function computeCaptainReliabilityTier(stats: CaptainStats): CaptainReliabilityTier {
  const { score, isNewCaptain } = computeUnifiedCaptainScore(stats);
  if (isNewCaptain) return { score, tier: 'New', priorityBonus: 5, isNewCaptain };
  if (score >= 88) return { score, tier: 'Gold', priorityBonus: 20, isNewCaptain };
  if (score >= 76) return { score, tier: 'Silver', priorityBonus: 10, isNewCaptain };
  return { score, tier: 'Standard', priorityBonus: 0, isNewCaptain };
}
