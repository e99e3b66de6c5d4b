/** Records the shell holds and hands to the Home and Earnings screens. */

/** Where the approval gate stands: still checking, waiting for the back office, let in, or kept out. */
export type ApprovalStatus = 'checking' | 'pending' | 'approved' | 'suspended';

/** The rider's duty state: only an online rider receives offers and is tracked. */
export type DutyMode = 'online' | 'offline' | 'break';

/**
 * Why the rider is told that precise location is needed: the phone allows only the approximate
 * position (the rider is kept offline), or on duty every fix comes too imprecise to be used.
 */
export type PreciseLocationNotice = 'approximate' | 'imprecise';

/** What a wallet entry is; entries the back office writes may carry other texts, kept as stored. */
export type PayoutType = 'Order Earning' | 'Instant Payout' | 'COD Cash Deposit' | (string & {});

/** "Pending" for the rider's requests, "Settled" for a local earning, "Paid" when a document has none. */
export type PayoutStatus = 'Pending' | 'Settled' | 'Paid' | (string & {});

/**
 * The stamp the device writes, in English, on entries it makes itself (a completed delivery, a
 * wallet request, a ticket's first message) until the backend's own time replaces it. Screens show
 * it in the rider's language.
 */
export const DEVICE_JUST_NOW = 'Just now';

/** One wallet entry as the shell holds it and the Earnings screen shows it. */
export interface PayoutRecord {
  id: string;
  title?: string;
  /** A display text such as "Today" or "Just now", not a time. */
  date: string;
  /** Rupees. */
  amount: number;
  txId: string;
  method: string;
  type: PayoutType;
  isCredit?: boolean;
  status: PayoutStatus;
}

/** One penalty row of the Earnings history. */
export interface PenaltyRecord {
  id: string;
  reason: string;
  /** A display text. */
  date: string;
  orderId: string;
  /** Rupees charged. */
  amount: number;
}

/** A customer's review as the ratings tab and its dialog show it. */
export interface CustomerReview {
  id: string;
  customer: string;
  /** Stars, 1 to 5. */
  rating: number;
  comment: string;
  /** A display text. */
  date: string;
}
