/**
 * The cash-on-delivery limit: a rider holding too much collected cash takes no further cash
 * orders until a deposit is made.
 */
import { toFiniteNumber } from './coerce';
import { getDispatchTunables } from './dispatchTunables';

export type CodWarningLevel = 'ok' | 'deposit_soon' | 'blocked';

export interface CodCashVerdict {
  canAcceptCod: boolean;
  warningLevel: CodWarningLevel;
  /** Rupees that may still be collected before the limit (0 when blocked). */
  remainingAllowanceRs: number;
  /** The rider-facing text of the level (English in every language); empty for "ok". */
  message: string;
}

const FALLBACK_LIMIT_RS = 15000;
const MIN_LIMIT_RS = 3000;

/** Amounts in the device's number format ("15,000" in English). */
function formatAmount(amount: number): string {
  try {
    return amount.toLocaleString();
  } catch {
    return String(amount);
  }
}

/**
 * The verdict for the cash in hand against the limit (the configured cash limit when none is
 * passed). A limit of null, 0 or anything that is not a number counts as Rs 15,000 and every
 * limit as at least Rs 3,000; cash that is missing or not a number counts as 0.
 */
export function evaluateCodCashLimit(
  cashInHandRs: number | null | undefined,
  limitRs: number | null | undefined = getDispatchTunables().maxCodCashLimitRs,
): CodCashVerdict {
  const held = Math.max(0, toFiniteNumber(cashInHandRs) ?? 0);
  const limit = Math.max(MIN_LIMIT_RS, toFiniteNumber(limitRs) || FALLBACK_LIMIT_RS);
  const remaining = Math.max(0, limit - held);

  if (held >= limit) {
    return {
      canAcceptCod: false,
      warningLevel: 'blocked',
      remainingAllowanceRs: 0,
      message: `COD Cash Limit Reached (Rs. ${formatAmount(held)} / Rs. ${formatAmount(limit)}). Deposit collected cash to unlock new orders.`,
    };
  }
  // held >= 0.8 x limit, compared without the binary error of 0.8.
  if (held * 5 >= limit * 4) {
    return {
      canAcceptCod: true,
      warningLevel: 'deposit_soon',
      remainingAllowanceRs: remaining,
      message: `COD Cash High (Rs. ${formatAmount(held)}). Deposit soon \u2014 Rs. ${formatAmount(remaining)} allowance left.`,
    };
  }
  return { canAcceptCod: true, warningLevel: 'ok', remainingAllowanceRs: remaining, message: '' };
}
