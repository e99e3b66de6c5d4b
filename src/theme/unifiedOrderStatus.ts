/**
 * The unified order-status table: raw backend statuses, display statuses, delivery-step statuses
 * and Roman-Urdu texts all fold into six badges. The table is also published as
 * `TOLVIX_TOKENS.orderStatus` (tokens.ts); it lives here so the resolver has no import cycle.
 */

import { displayText } from '../i18n/displayText';

export type UnifiedStatusKey = 'preparing' | 'ready' | 'toPickup' | 'toCustomer' | 'delivered' | 'cancelled';

export type UnifiedStatusRow = {
  /** Status texts that select this row, already trimmed and lower case. */
  readonly matches: readonly string[];
  readonly labelUr: string;
  readonly labelRoman: string;
  readonly labelEn: string;
  /** Text and icon colour of the badge. */
  readonly color: string;
  readonly bg: string;
  readonly border: string;
};

export type UnifiedOrderStatus = {
  key: UnifiedStatusKey;
  /** The label in the requested language. */
  label: string;
  labelUr: string;
  labelRoman: string;
  labelEn: string;
  color: string;
  bg: string;
  border: string;
};

const AMBER = { color: '#D97706', bg: '#FFFBEB', border: '#FDE68A' } as const;
const GREEN = { color: '#059669', bg: '#ECFDF5', border: '#A7F3D0' } as const;
const BLUE = { color: '#2563EB', bg: '#EFF6FF', border: '#BFDBFE' } as const;
const RED = { color: '#DC2626', bg: '#FEF2F2', border: '#FECACA' } as const;

/** Rows in lookup order; the match lists share no text, so at most one row matches. */
export const UNIFIED_ORDER_STATUS: Readonly<Record<UnifiedStatusKey, UnifiedStatusRow>> = Object.freeze({
  preparing: {
    matches: ['pending', 'confirmed', 'preparing', 'new', 'tayyar ho raha hai'],
    labelUr: 'تیار ہو رہا ہے',
    labelRoman: 'Tayyar ho raha hai',
    labelEn: 'Preparing',
    ...AMBER,
  },
  ready: {
    matches: ['ready', 'ready for rider', 'packed & ready', 'pickup ke liye tayyar'],
    labelUr: 'پک اپ کے لیے تیار',
    labelRoman: 'Pickup ke liye tayyar',
    labelEn: 'Ready for Pickup',
    ...GREEN,
  },
  toPickup: {
    matches: ['accepted', 'heading to pickup', 'arrived at pickup', 'dukaan ki taraf'],
    labelUr: 'دکان کی طرف',
    labelRoman: 'Dukaan ki taraf',
    labelEn: 'Heading to Shop',
    ...BLUE,
  },
  toCustomer: {
    matches: [
      'picked_up',
      'picked up',
      'order picked up',
      'heading to delivery',
      'arrived at delivery',
      'arrived',
      'rider arrived',
      'on_way',
      'on_the_way',
      'on the way',
      'on way',
      'customer ki taraf',
    ],
    labelUr: 'کسٹمر کی طرف',
    labelRoman: 'Customer ki taraf',
    labelEn: 'Heading to Customer',
    ...BLUE,
  },
  delivered: {
    matches: ['delivered', 'completed', 'deliver ho gaya'],
    labelUr: 'ڈیلیور ہو گیا',
    labelRoman: 'Deliver ho gaya',
    labelEn: 'Delivered',
    ...GREEN,
  },
  cancelled: {
    matches: ['cancelled', 'rejected', 'canceled', 'cancel'],
    labelUr: 'کینسل',
    labelRoman: 'Cancel',
    labelEn: 'Cancelled',
    ...RED,
  },
});

const ROW_ORDER: readonly UnifiedStatusKey[] = ['preparing', 'ready', 'toPickup', 'toCustomer', 'delivered', 'cancelled'];


/**
 * Folds any status value into one of the six badges. A missing or falsy status counts as
 * "pending"; matching is whole-text after trimming and lower-casing; anything unknown shows as
 * the `preparing` badge. `lang` "ur" picks the Urdu label, "roman" the Roman-Urdu one, anything
 * else (compared exactly) the English one. Never throws.
 */
export function resolveUnifiedOrderStatus(status?: unknown, lang: string = 'en'): UnifiedOrderStatus {
  const text = (status ? displayText(status) : 'pending').trim().toLowerCase();
  const key = ROW_ORDER.find((k) => UNIFIED_ORDER_STATUS[k].matches.includes(text)) ?? 'preparing';
  const row = UNIFIED_ORDER_STATUS[key];
  const label = lang === 'ur' ? row.labelUr : lang === 'roman' ? row.labelRoman : row.labelEn;
  return {
    key,
    label,
    labelUr: row.labelUr,
    labelRoman: row.labelRoman,
    labelEn: row.labelEn,
    color: row.color,
    bg: row.bg,
    border: row.border,
  };
}
