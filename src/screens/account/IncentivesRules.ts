/** Pure rules of the incentives card: shown quests, their progress, bonus history, rating protection. */
import type { FirestoreRecord } from '../../utils/gateway';

/**
 * A quest after shownRules has read it: missing text has become an empty string and a missing
 * number 0, so the card only tests for emptiness.
 */
export type IncentiveRule = {
  id: string;
  name: string;
  description: string;
  targetType: string;
  targetCount: number;
  rewardAmount: number;
  /**
   * Display text only; questBox judges time by a progress document's periodEndsAtMs.
   */
  endDate: string;
};

export type IncentiveProgressDoc = {
  ruleId: string;
  periodEndsAtMs: number;
  sumRs: number;
  count: number;
  status: string;
};

export type BonusHistoryEntry = { id: string; ruleName: string; createdAtMs: number; amountRs: number };

export type RatingProtectionSettings = { enabled: boolean; newRiderProtectedDays: number; newRiderProtectedRides: number };

/**
 * Frozen because it is shared: it is the card's first state and also the source of single missing
 * fields in ratingProtectionFrom.
 */
export const DEFAULT_RATING_PROTECTION: RatingProtectionSettings = Object.freeze({ enabled: true, newRiderProtectedDays: 14, newRiderProtectedRides: 20 });

/**
 * The order is the order of the chips, and the first key is preselected. The const assertion
 * derives DisputeReasonKey from this list, so a new key extends the type but also needs its
 * translation.
 */
export const DISPUTE_REASON_KEYS = [
  'incentives.reasonVendorDelay',
  'incentives.reasonCustomerUnreachable',
  'incentives.reasonBadWeather',
  'incentives.reasonWrongAddress',
  'incentives.reasonAppIssue',
] as const;
export type DisputeReasonKey = (typeof DISPUTE_REASON_KEYS)[number];

export const BONUS_HISTORY_LIMIT = 8;

/**
 * Numbers become text, so a rule id stored as 12 matches a ruleId stored as '12'.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
/** A finite number, else 0 (numeric text counts). */
const num = (value: unknown): number => {
  // '250' gives 250, while '12abc' gives NaN and so ends as 0.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};
/**
 * Null and arrays also have the type 'object', so both are excluded by name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** The rules to show, in the document's order; null when the document gives no list (keep the last). */
export function shownRules(doc: FirestoreRecord | null): IncentiveRule[] | null {
  if (!doc || !Array.isArray(doc.rules)) return null;
  // A rule without an active flag is shown; only an exact false hides it. An unset, null or empty
  // appTarget is shown too, while a value other than 'rider' drops the rule.
  return doc.rules.filter(isRecord).filter((rule) => rule.active !== false && (rule.appTarget === undefined || rule.appTarget === null || rule.appTarget === '' || rule.appTarget === 'rider')).map((rule) => ({
    id: text(rule.id),
    name: text(rule.name),
    description: text(rule.description),
    targetType: text(rule.targetType),
    targetCount: num(rule.targetCount),
    rewardAmount: num(rule.rewardAmount),
    endDate: text(rule.endDate),
  }));
}

/**
 * A missing end time becomes 0, which questBox sees as already over.
 */
export function toProgressDoc(record: FirestoreRecord): IncentiveProgressDoc {
  return { ruleId: text(record.ruleId), periodEndsAtMs: num(record.periodEndsAtMs), sumRs: num(record.sumRs), count: num(record.count), status: text(record.status) };
}

export type QuestState = 'completed' | 'budgetOver' | 'earnings' | 'count';

export type QuestBox = { value: number; target: number; percent: number; left: number; state: QuestState };

/** The quest's figures at `nowMs`: the running progress document that ends last counts. */
export function questBox(rule: IncentiveRule, progress: readonly IncentiveProgressDoc[], nowMs: number): QuestBox {
  // The comparison is strict: a period ending exactly at nowMs no longer counts.
  const running = progress.filter((doc) => doc.ruleId === rule.id && doc.periodEndsAtMs > nowMs);
  // Only a later end replaces the best so far, so of two equal ends the first in the list stays.
  const doc = running.reduce<IncentiveProgressDoc | null>((best, entry) => (!best || entry.periodEndsAtMs > best.periodEndsAtMs ? entry : best), null);
  const earnings = rule.targetType === 'earnings';
  const value = doc ? (earnings ? doc.sumRs : doc.count) : 0;
  // At least 1, so a missing, zero or negative target cannot cause a division by zero.
  const target = Math.max(1, rule.targetCount || 1);
  // 7 of 20 gives 35. 30 of 20 would give 150 and is held at 100, and a negative value is held at
  // 0.
  const percent = Math.max(0, Math.min(100, Math.round((value / target) * 100)));
  const left = Math.max(0, target - value);
  // The document's status decides completion, not the figures: reaching the target alone leaves
  // the quest in its running state.
  const state: QuestState = doc?.status === 'completed' ? 'completed' : doc?.status === 'budget_exhausted' ? 'budgetOver' : earnings ? 'earnings' : 'count';
  return { value, target, percent, left, state };
}

/** Newest first (missing time as 0), the first eight. */
export function topBonusHistory(records: readonly FirestoreRecord[]): BonusHistoryEntry[] {
  // map builds a new array, so the sort does not reorder the caller's records.
  return records
    .map((record) => ({ id: text(record.id), ruleName: text(record.ruleName), createdAtMs: num(record.createdAtMs), amountRs: num(record.amountRs) }))
    .sort((a, b) => b.createdAtMs - a.createdAtMs)
    .slice(0, BONUS_HISTORY_LIMIT);
}

/** The settings of the document, or null when there is none (keep the last). */
export function ratingProtectionFrom(doc: FirestoreRecord | null): RatingProtectionSettings | null {
  if (!doc) return null;
  // Only an absent field takes the default; null or unreadable text becomes 0.
  const days = doc.newRiderProtectedDays === undefined ? DEFAULT_RATING_PROTECTION.newRiderProtectedDays : num(doc.newRiderProtectedDays);
  const rides = doc.newRiderProtectedRides === undefined ? DEFAULT_RATING_PROTECTION.newRiderProtectedRides : num(doc.newRiderProtectedRides);
  return { enabled: doc.enabled !== false, newRiderProtectedDays: days, newRiderProtectedRides: rides };
}

/** Digit grouping of whole rupees. */
export function groupedRupees(amount: number): string {
  // 1234.5 rounds to 1235 and reads '1,235'. The fixed locale keeps the grouping independent of
  // the phone's language.
  return Math.round(amount).toLocaleString('en-US');
}
