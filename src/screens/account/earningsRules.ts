/**
 * Pure rules of the Earnings tab: completion times and period figures, the weekly chart, the cash
 * meter, the send-to-bank checks, the direction of a wallet entry and the earnings statement.
 */
import { finiteOrZero } from '../../domain/coerce';
import type { RiderOrder } from '../../domain/orderTypes';
import type { PayoutRecord } from '../../domain/riderShellTypes';
import { groupedRs } from '../delivery/orderFormat';

export type EarningsSubView = 'overview' | 'sendToBank' | 'history';
export type EarningsTab = 'wallet' | 'shifts' | 'ratings';
export type EarningsPeriod = 'Today' | 'This Week' | 'This Month';
export type HistoryFilter = 'all' | 'orders' | 'payouts';

export interface DayEarnings {
  day: string;
  amount: number;
  trips: number;
}

/** "Just now" and other texts the device writes for a delivery it completed itself. */
const LOCAL_COMPLETION_WORDS = /today|now/i;

/**
 * When the order was completed, in epoch ms, or null when that is not known. A time mapped from the
 * document wins; a device text such as "Just now" means the present moment; other texts count only
 * when they parse as a date and time. An order restored from the backend without any time is not
 * counted as today's.
 */
export function orderCompletionTime(order: Pick<RiderOrder, 'completedAt' | 'completedAtMs'>, nowMs: number): number | null {
  if (typeof order.completedAtMs === 'number' && Number.isFinite(order.completedAtMs) && order.completedAtMs > 0) return order.completedAtMs;
  const text = typeof order.completedAt === 'string' ? order.completedAt.trim() : '';
  if (text === '') return null;
  if (LOCAL_COMPLETION_WORDS.test(text)) return nowMs;
  const parsed = Date.parse(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** Local midnight of the period's first day. Weeks start on Monday. */
export function periodStart(period: EarningsPeriod, now: Date): number {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (period === 'This Week') start.setDate(start.getDate() - ((now.getDay() + 6) % 7));
  if (period === 'This Month') start.setDate(1);
  return start.getTime();
}

export interface PeriodFigures {
  totalNet: number;
  tripsCount: number;
}

/** Deliveries and pay since the period's start; "Today" shows at least the wallet balance. */
export function periodFigures(orders: readonly RiderOrder[], period: EarningsPeriod, balance: unknown, now: Date): PeriodFigures {
  const start = periodStart(period, now);
  let sum = 0;
  let tripsCount = 0;
  for (const order of orders) {
    const at = orderCompletionTime(order, now.getTime());
    if (at === null || at < start) continue;
    sum += finiteOrZero(order.totalPayout);
    tripsCount += 1;
  }
  return { totalNet: period === 'Today' ? Math.max(finiteOrZero(balance), sum) : sum, tripsCount };
}

/** Monday 0 to Sunday 6. */
export function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** The seven days of the current week, Monday first, labelled with the given names. */
export function weekBuckets(orders: readonly RiderOrder[], now: Date, dayLabels: readonly string[]): DayEarnings[] {
  const buckets = Array.from({ length: 7 }, (_, i) => ({ day: dayLabels[i] ?? '', amount: 0, trips: 0 }));
  const start = periodStart('This Week', now);
  const nextWeek = new Date(start);
  nextWeek.setDate(nextWeek.getDate() + 7);
  for (const order of orders) {
    const at = orderCompletionTime(order, now.getTime());
    if (at === null || at < start) continue;
    // A time after this week (a wrong clock) would land on another week's weekday: left out of the chart.
    if (at >= nextWeek.getTime()) continue;
    const bucket = buckets[weekdayIndex(new Date(at))];
    bucket.amount += finiteOrZero(order.totalPayout);
    bucket.trips += 1;
  }
  return buckets;
}

/** Track height of the weekly bars, in layout units. */
export const BAR_TRACK_HEIGHT = 92;

export function barHeight(amount: number, top: number): number {
  if (!(amount > 0)) return 6;
  return Math.max(18, Math.round((amount / Math.max(1, top)) * 86));
}

export interface CodMeter {
  limit: number;
  pct: number;
  high: boolean;
}

export function codMeter(cash: unknown, maxCodLimit: unknown): CodMeter {
  const given = finiteOrZero(maxCodLimit);
  const limit = Math.max(1000, given === 0 ? 15000 : given);
  const pct = Math.max(0, Math.min(100, Math.round((finiteOrZero(cash) / limit) * 100)));
  return { limit, pct, high: pct >= 80 };
}

export { onlineHoursAndMinutes } from '../delivery/orderFormat';

// ---------------------------------------------------------------------------------------------
// Send to bank.

export type AmountEntry = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'amount'; value: number };

/**
 * The typed amount. Only plain digits with at most one decimal point count: "1,000", "1e3", "-5" or
 * "abc" are refused, never read as "nothing typed" (which requests the whole balance).
 */
export function parseAmountText(text: string): AmountEntry {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  if (!/^\d+(\.\d{0,2})?$|^\.\d{1,2}$/.test(trimmed)) return { kind: 'invalid' };
  const value = Number(trimmed);
  return Number.isFinite(value) ? { kind: 'amount', value } : { kind: 'invalid' };
}

/** The amount the summary row shows: 0 for nothing typed or text that is not an amount. */
export function typedAmount(text: string): number {
  const entry = parseAmountText(text);
  return entry.kind === 'amount' ? entry.value : 0;
}

export type SendToBankInput = {
  balance: unknown;
  /** Rupees of transfers already asked for and not yet paid: they are still inside the balance. */
  pending?: number;
  amountText: string;
  bankName: string;
  accountNumber: string;
};

export type SendToBankCheck =
  | { ok: true; amount: number }
  | { ok: false; notice: 'minBalance' | 'invalidAmount' | 'minAmount' | 'exceedsBalance' | 'pendingPayout' | 'bankDetails' };

export const MIN_PAYOUT_RS = 100;

/**
 * The checks of a transfer request against what may still be paid out: the balance less the
 * transfers that wait. An empty or 0 amount asks for all of that. When waiting transfers are what
 * stands in the way, the refusal says so.
 */
export function checkSendToBank(input: SendToBankInput): SendToBankCheck {
  const pending = Math.max(0, finiteOrZero(input.pending));
  const available = Math.max(0, finiteOrZero(input.balance) - pending);
  const short = pending > 0 ? 'pendingPayout' : null;
  if (available < MIN_PAYOUT_RS) return { ok: false, notice: short ?? 'minBalance' };
  const entry = parseAmountText(input.amountText);
  if (entry.kind === 'invalid') return { ok: false, notice: 'invalidAmount' };
  const amount = entry.kind === 'empty' || entry.value === 0 ? available : entry.value;
  if (amount < MIN_PAYOUT_RS) return { ok: false, notice: 'minAmount' };
  if (amount > available) return { ok: false, notice: short ?? 'exceedsBalance' };
  if (input.bankName.trim() === '' || input.accountNumber.trim() === '') return { ok: false, notice: 'bankDetails' };
  return { ok: true, amount };
}

/** The bank name, followed by the branch code in brackets when one was typed. */
export function payoutMethod(bankName: string, branchCode: string): string {
  return branchCode !== '' ? `${bankName} (${branchCode})` : bankName;
}

/** An account number or IBAN with all but its last 4 characters hidden. */
export function maskAccountNumber(value: string): string {
  const compact = value.replace(/\s+/g, '');
  if (compact === '') return '';
  if (compact.length <= 4) return '•'.repeat(compact.length);
  return `•••• ${compact.slice(-4)}`;
}

export type BankFields = { bankAccountTitle: string; bankName: string; branchCode: string; accountNumber: string };

/** Whether the typed details would send money somewhere else than the stored ones. */
export function bankDetailsChanged(stored: BankFields, typed: BankFields): boolean {
  const same = (a: string, b: string) => a.trim() === b.trim();
  return !(
    same(stored.bankAccountTitle, typed.bankAccountTitle) &&
    same(stored.bankName, typed.bankName) &&
    same(stored.branchCode, typed.branchCode) &&
    same(stored.accountNumber, typed.accountNumber)
  );
}

/** The amount field's first text: the balance as a plain number when above 0. */
export function initialAmountText(balance: unknown): string {
  const n = finiteOrZero(balance);
  return n > 0 ? String(n) : '';
}

// ---------------------------------------------------------------------------------------------
// History.

/** A record flagged true is a credit; one without a flag is a credit when it is an order earning. */
export function isCreditRecord(record: Pick<PayoutRecord, 'isCredit' | 'type'>): boolean {
  if (typeof record.isCredit === 'boolean') return record.isCredit;
  return record.type === 'Order Earning';
}

// ---------------------------------------------------------------------------------------------
// Earnings statement.

export type StatementInput = {
  title: string;
  riderLine: string;
  zone: string;
  deliveriesLine: string;
  totalNet: number;
  codCashInHand: unknown;
};

export function buildEarningsStatement(input: StatementInput): string {
  return [
    `tolvix Rider — ${input.title}`,
    `${input.riderLine} (${input.zone})`,
    input.deliveriesLine,
    `Rs. ${groupedRs(input.totalNet)}`,
    `COD: Rs. ${groupedRs(finiteOrZero(input.codCashInHand))}`,
  ].join('\n');
}

/**
 * A text from elsewhere (a customer's name or words) set apart so that it keeps its own direction,
 * taken from its first letter, inside a line that runs the other way: an English comment in an Urdu
 * line keeps its full stop at its end. Empty text stays empty.
 */
export function keepOwnDirection(text: string): string {
  return text === '' ? text : `\u2068${text}\u2069`;
}
