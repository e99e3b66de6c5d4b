/**
 * Backend documents the Earnings tab reads itself, turned into what it shows: customer reviews and
 * their spread over the stars, the peak-shift slots and the rider's bookings, and the rider's cash
 * deposit claim.
 */
import { isRecord, readField, toFiniteNumber } from '../../domain/coerce';
import { displayText } from '../../i18n/displayText';
import type { CompanyAccount } from './companyAccounts';

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : displayText(value);
}

// ---------------------------------------------------------------------------------------------
// Reviews.

export interface EarningsReview {
  id: string;
  customer: string;
  /** Stars 1 to 5; null for a review the customer left without a rating. */
  rating: number | null;
  comment: string;
  date: string;
}

export type ReviewFallbacks = { customer: string; recent: string };

/** Stars of a stored rating held within 1 to 5 (halves go up); null when there is none. */
export function reviewStars(rating: unknown): number | null {
  const n = toFiniteNumber(rating);
  if (n === undefined || n <= 0) return null;
  return Math.min(5, Math.max(1, Math.round(n)));
}

/** Reviews as the snapshot orders them; the back office's "Hidden" ones are left out. */
export function mapReviews(records: readonly unknown[], fallbacks: ReviewFallbacks): EarningsReview[] {
  return records
    .filter((doc) => isRecord(doc) && doc.status !== 'Hidden')
    .map((doc) => {
      const rating = toFiniteNumber(readField(doc, 'rating'));
      return {
        id: textOf(readField(doc, 'id')),
        customer: textOf(readField(doc, 'customer')) || textOf(readField(doc, 'customerName')) || fallbacks.customer,
        rating: rating !== undefined && rating > 0 ? rating : null,
        comment: textOf(readField(doc, 'comment')),
        date: textOf(readField(doc, 'date')) || fallbacks.recent,
      };
    });
}

export interface RatingBucket {
  stars: string;
  count: number;
  pct: number;
  color: string;
}

const BUCKET_COLORS = ['#059669', '#2563EB', '#D97706', '#F97316', '#DC2626'] as const;

/** Rows for 5 down to 1 stars over the rated reviews; unrated ones count in no row. */
export function ratingDistribution(reviews: readonly Pick<EarningsReview, 'rating'>[]): RatingBucket[] {
  const counts = [0, 0, 0, 0, 0];
  let rated = 0;
  for (const review of reviews) {
    const stars = reviewStars(review.rating);
    if (stars === null) continue;
    counts[5 - stars] += 1;
    rated += 1;
  }
  return counts.map((count, i) => ({
    stars: `${5 - i} ★`,
    count,
    pct: rated === 0 ? 0 : Math.round((count / rated) * 100),
    color: BUCKET_COLORS[i],
  }));
}

// ---------------------------------------------------------------------------------------------
// Peak shifts.

export interface ShiftSlot {
  id: string;
  day: string;
  label: string;
  boost: string;
}

export const BUILTIN_SHIFT_SLOTS: readonly ShiftSlot[] = Object.freeze([
  { id: 'today-lunch', day: 'Today', label: 'Lunch Peak (12:00 – 16:00)', boost: '1.25x Pay' },
  { id: 'today-dinner', day: 'Today', label: 'Evening Rush (18:00 – 22:00)', boost: '1.50x Pay' },
  { id: 'today-night', day: 'Today', label: 'Late Night (22:00 – 01:00)', boost: '1.30x Pay' },
  { id: 'tmrw-lunch', day: 'Tomorrow', label: 'Lunch Peak (12:00 – 16:00)', boost: '1.25x Pay' },
]);

/** The configured slots, or null when the document lists none (the shown slots then stay). */
export function mapShiftSlots(doc: unknown): ShiftSlot[] | null {
  const slots = readField(doc, 'slots');
  if (!Array.isArray(slots) || slots.length === 0) return null;
  return slots.map((slot) => ({
    id: textOf(readField(slot, 'id')).trim(),
    day: textOf(readField(slot, 'day')) || 'Today',
    label: textOf(readField(slot, 'label')) || 'Peak Shift',
    boost: textOf(readField(slot, 'boost')) || '1.25x Pay',
  }));
}

/** The rider's booked slot ids, or null when the document holds no list (the shown ones then stay). */
export function bookedShiftIds(doc: unknown): string[] | null {
  const booked = readField(doc, 'bookedShifts');
  return Array.isArray(booked) ? booked.map(textOf) : null;
}

// ---------------------------------------------------------------------------------------------
// Cash deposit claims.

export interface PendingCodDeposit {
  amount: number;
  method: string;
  refNo: string;
  slipUrl: string;
  status: string;
  submittedAt: string;
}

/** The claim on the rider's document while the back office has not yet verified it. */
export function pendingDepositOf(doc: unknown): PendingCodDeposit | null {
  const claim = readField(doc, 'pendingCodDeposit');
  if (!isRecord(claim) || textOf(claim.status) !== 'Pending') return null;
  return {
    amount: toFiniteNumber(claim.amount) ?? 0,
    method: textOf(claim.method),
    refNo: textOf(claim.refNo),
    slipUrl: textOf(claim.slipUrl),
    status: 'Pending',
    submittedAt: textOf(claim.submittedAt),
  };
}

export const NO_COMPANY_ACCOUNT_METHOD = 'Company account';

/** The account a claim names: the one the rider chose, else the first listed. */
export type DepositAccountChoice = { kind: 'account'; account: CompanyAccount } | { kind: 'none' } | { kind: 'vanished' };

export function chooseDepositAccount(accounts: readonly CompanyAccount[], chosenId: string): DepositAccountChoice {
  if (chosenId !== '') {
    const chosen = accounts.find((account) => account.id === chosenId);
    return chosen ? { kind: 'account', account: chosen } : { kind: 'vanished' };
  }
  return accounts.length > 0 ? { kind: 'account', account: accounts[0] } : { kind: 'none' };
}

export function depositMethod(choice: DepositAccountChoice): string {
  return choice.kind === 'account' ? `${choice.account.bankName} ${choice.account.accountNumber}` : NO_COMPANY_ACCOUNT_METHOD;
}

/** Only a photo that reached Storage counts as an attached slip. */
export function isUploadedSlip(picked: { uploaded?: boolean; uri?: string } | undefined | null): picked is { uploaded: true; uri: string } {
  return !!picked && picked.uploaded === true && typeof picked.uri === 'string' && /^https?:\/\//i.test(picked.uri);
}

export type DepositRefusal = 'pending' | 'vanished' | 'noCash';

export function checkDepositClaim(input: { amount: number; pending: PendingCodDeposit | null; choice: DepositAccountChoice }): DepositRefusal | null {
  if (input.pending) return 'pending';
  if (input.choice.kind === 'vanished') return 'vanished';
  if (!(input.amount > 0)) return 'noCash';
  return null;
}

export function buildDepositClaim(input: { amount: number; method: string; tid: string; slipUrl: string; nowMs: number }): PendingCodDeposit {
  const refNo = input.tid.trim();
  return {
    amount: input.amount,
    method: input.method,
    refNo: refNo === '' ? 'N/A' : refNo,
    slipUrl: input.slipUrl,
    status: 'Pending',
    submittedAt: new Date(input.nowMs).toISOString(),
  };
}
