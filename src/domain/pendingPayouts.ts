/**
 * What of the wallet balance the rider can still ask to be paid out. The back office lowers the
 * balance only when it pays a transfer, so a transfer the rider asked for and that still waits
 * ("Pending") is still inside the balance and must not be asked for again.
 *
 * A cash deposit claim does not count here: it is the rider handing in cash collected from
 * customers, which the back office takes off the cash in hand, not off the wallet balance.
 */
import { finiteOrZero } from './coerce';
import type { PayoutRecord } from './riderShellTypes';

export type PendingPayoutEntry = Pick<PayoutRecord, 'id' | 'type' | 'status' | 'amount'>;

/** A bank transfer the rider asked for that the back office has not settled yet. */
export function isWaitingTransfer(entry: PendingPayoutEntry): boolean {
  return entry.type === 'Instant Payout' && entry.status === 'Pending' && finiteOrZero(entry.amount) > 0;
}

/** Rupees asked for in waiting transfers; an entry listed twice under one id counts once. */
export function waitingTransferTotal(entries: readonly PendingPayoutEntry[]): number {
  const seen = new Set<string>();
  let total = 0;
  for (const entry of entries) {
    if (!isWaitingTransfer(entry)) continue;
    if (entry.id !== '') {
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
    }
    total += finiteOrZero(entry.amount);
  }
  return total;
}

export type PayoutAllowance = {
  /** Rupees in transfers that wait. */
  waiting: number;
  /** The balance less the waiting transfers, never below 0. */
  available: number;
};

export function payoutAllowance(balance: unknown, entries: readonly PendingPayoutEntry[]): PayoutAllowance {
  const waiting = waitingTransferTotal(entries);
  return { waiting, available: Math.max(0, finiteOrZero(balance) - waiting) };
}
