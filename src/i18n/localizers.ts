/**
 * Stored values stay English (profile fields, zones, document and payout statuses, ticket categories,
 * shift slots); these functions turn them into the rider's language for display, and give the fixed
 * lists the app shows in that language. Only English and Urdu have texts here: every right-to-left
 * language (Urdu, Pashto, Balochi, Arabic) gets the Urdu ones.
 */
import { displayText } from './displayText';
import type { RiderStringKey } from './strings.en';
import { isRtlLocale } from './translator';

/** The `t` of a translator, or anything that maps a catalogue key to its text. */
export type KeyLookup = (key: RiderStringKey) => string;

/** A peak-shift slot as configured, fields already read as text. */
export type ShiftSlotText = { readonly day: string; readonly label: string; readonly boost: string };

export type LocalizedShiftSlot = { dayLabel: string; slotTitle: string; boostLabel: string };

const pick = <T>(language: unknown, english: T, urdu: T): T => (isRtlLocale(language) ? urdu : english);

const DAY_LABELS_EN = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const DAY_LABELS_UR = ['پیر', 'منگل', 'بدھ', 'جمعرات', 'جمعہ', 'ہفتہ', 'اتوار'];

const QUICK_MESSAGES_EN = [
  'Assalam-o-Alaikum! I have picked up your tolvix order and am on the way.',
  'I have arrived at your doorstep. Please share your 4-digit delivery OTP.',
  'I am at the shop waiting for your order to be packed.',
  'Please share your exact house number or nearby landmark.',
];
const QUICK_MESSAGES_UR = [
  'السلام علیکم! میں نے آپ کا ٹولوکس آرڈر اٹھا لیا ہے اور راستے میں ہوں۔',
  'میں آپ کے دروازے پر پہنچ گیا ہوں۔ براہ کرم 4 ہندسوں کا OTP بتا دیں۔',
  'میں دکان پر موجود ہوں، آپ کا آرڈر تیار ہو رہا ہے۔',
  'براہ کرم اپنا درست گھر نمبر یا قریبی نشانی بتا دیں۔',
];

const REJECT_REASONS_EN = [
  'Distance too far from current spot',
  'Vehicle or fuel issue',
  'Personal emergency / break needed',
  'Heavy traffic or road block',
  'Heading in another direction',
];
const REJECT_REASONS_UR = [
  'موجودہ جگہ سے فاصلہ بہت زیادہ ہے',
  'موٹر سائیکل یا پیٹرول کا مسئلہ',
  'ذاتی مجبوری یا بریک کی ضرورت',
  'شدید ٹریفک یا سڑک بند ہے',
  'دوسری سمت جا رہا ہوں',
];

const CANCEL_REASONS_EN = [
  'Shop closed / item out of stock',
  'Item damaged at pickup',
  'Wrong or incomplete delivery address',
  'Customer unreachable by phone',
  'Vehicle breakdown on the way',
];
const CANCEL_REASONS_UR = [
  'دکان بند ہے یا آئٹم ختم ہو گیا ہے',
  'پک اپ پر پیکج خراب تھا',
  'کسٹمر کا پتہ غلط یا نامکمل ہے',
  'کسٹمر فون نہیں اٹھا رہا',
  'راستے میں سواری خراب ہو گئی',
];

/** The seven weekday names, Monday first. */
export function getDayLabels(language?: unknown): string[] {
  return [...pick(language, DAY_LABELS_EN, DAY_LABELS_UR)];
}

/** The four quick chat replies; the tapped one is sent to the customer as shown. */
export function getQuickCustomerMessages(language?: unknown): string[] {
  return [...pick(language, QUICK_MESSAGES_EN, QUICK_MESSAGES_UR)];
}

/** The five reasons for declining an offer; the chosen text goes to the backend as shown. */
export function getRejectReasons(language?: unknown): string[] {
  return [...pick(language, REJECT_REASONS_EN, REJECT_REASONS_UR)];
}

/** The five reasons for cancelling an accepted order; the chosen text goes to the backend as shown. */
export function getCancelReasons(language?: unknown): string[] {
  return [...pick(language, CANCEL_REASONS_EN, CANCEL_REASONS_UR)];
}

const LANGUAGE_NAMES: Readonly<Record<string, { rtl: string; en: string }>> = Object.freeze({
  Urdu: { rtl: 'اردو', en: 'اردو' },
  English: { rtl: 'English', en: 'English' },
  Pashto: { rtl: 'پشتو', en: 'Pashto' },
  Balochi: { rtl: 'بلوچی', en: 'Balochi' },
  Arabic: { rtl: 'العربية', en: 'Arabic' },
});

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** Backend values can be missing or of the wrong type; show them as text rather than fail a draw. */
const asText = displayText;

/**
 * The name to show for a language. Urdu and English always show in their own script; the other three
 * show natively in a right-to-left UI. The name is matched exactly; anything else comes back as text.
 */
export function getLanguageDisplayName(languageName: unknown, uiLanguage?: unknown): string {
  const name = asText(languageName);
  if (!hasOwn(LANGUAGE_NAMES, name)) return name;
  return pick(uiLanguage, LANGUAGE_NAMES[name].en, LANGUAGE_NAMES[name].rtl);
}

const ZONE_NAMES_UR: Readonly<Record<string, string>> = Object.freeze({
  Quetta: 'کوئٹہ',
  'Jinnah Road': 'جناح روڈ',
  'Quetta Cantt': 'کوئٹہ کینٹ',
  'Satellite Town': 'سیٹلائٹ ٹاؤن',
  'Model Town': 'ماڈل ٹاؤن',
  'Samungli Road': 'سمنگلی روڈ',
  'Sariab Road': 'سریاب روڈ',
  'Alamdar Road': 'علمدار روڈ',
  'Brewery Road': 'بروری روڈ',
  'Liaquat Bazaar': 'لیاقت بازار',
});

/** A zone's name; in Urdu only the ten known names (exact spelling) are translated. */
export function localizeZoneName(zone: string, language?: unknown): string {
  const name = asText(zone);
  if (!isRtlLocale(language)) return name;
  return hasOwn(ZONE_NAMES_UR, name) ? ZONE_NAMES_UR[name] : name;
}

// Applied in this order, every occurrence, any letter case; times and brackets around them stay.
const SHIFT_TITLE_PHRASES: readonly (readonly [RegExp, string])[] = [
  [/lunch peak/gi, 'دوپہر پیک شفٹ'],
  [/evening rush/gi, 'شام رش شفٹ'],
  [/late night/gi, 'رات کی شفٹ'],
  [/peak shift/gi, 'پیک شفٹ'],
];
const BOOST_WORD: readonly [RegExp, string] = [/pay/gi, 'اضافی کمائی'];

const replaceAll = (text: string, [pattern, replacement]: readonly [RegExp, string]): string =>
  text.replace(pattern, () => replacement);

/** A slot that is not a record (a broken config entry) reads as one with empty texts. */
export function localizeShiftSlot(slot: ShiftSlotText, language?: unknown): LocalizedShiftSlot {
  const fields: Partial<ShiftSlotText> = typeof slot === 'object' && slot !== null ? slot : {};
  const day = asText(fields.day);
  const label = asText(fields.label);
  const boost = asText(fields.boost);
  if (!isRtlLocale(language)) return { dayLabel: day, slotTitle: label, boostLabel: boost };
  const dayLabel = day === 'Today' ? 'آج' : day === 'Tomorrow' ? 'کل' : day;
  const slotTitle = SHIFT_TITLE_PHRASES.reduce(replaceAll, label);
  return { dayLabel, slotTitle, boostLabel: replaceAll(boost, BOOST_WORD) };
}

/** A batch tier's perk line. In Urdu the text follows the batch alone; the English perk is not used. */
export function localizeBatchPerk(batch: number, perk: string, language?: unknown): string {
  if (!isRtlLocale(language)) return asText(perk);
  if (batch === 1) return 'سب سے پہلے آفرز + زیادہ سے زیادہ 2 آرڈرز + کم وقت میں ادائیگی';
  if (batch === 2) return 'معیاری ترجیحی ڈسپیچ + ایک ہی راستے پر 2 آرڈرز کی سہولت';
  return 'اپنا ریٹنگ اور وقت پر ڈیلیوری اسکور بہتر بنا کر لیول 1 حاصل کریں';
}

/**
 * A document's name from its id ("doc-cnic-back") or label ("Driving License"). The tests run in
 * this order and the first that holds decides, so anything containing "lic" reads as the licence.
 */
export function localizeDocLabel(idOrLabel: string, language?: unknown): string {
  const input = asText(idOrLabel);
  if (!isRtlLocale(language)) return input;
  const text = input.toLowerCase();
  if (text.includes('lic')) return 'ڈرائیونگ لائسنس';
  if (text.includes('cnic') || text.includes('personal id')) return 'قومی شناختی کارڈ (CNIC)';
  if (text.includes('veh') || text.includes('reg')) return 'موٹر سائیکل / گاڑی کے کاغذات';
  return input;
}

const DOC_STATUS_UR: Readonly<Record<string, string>> = Object.freeze({
  verified: 'تصدیق شدہ',
  approved: 'تصدیق شدہ',
  'expiring soon': 'جلد ختم ہونے والا',
  expired: 'میعاد ختم',
  paid: 'ادا شدہ',
  settled: 'ادا شدہ',
  processing: 'جاری ہے',
});

/**
 * A document's or payout's status. Case does not matter; blanks do (the value is not trimmed), and
 * anything unknown reads as "awaiting verification".
 */
export function localizeDocStatus(status: string, language?: unknown): string {
  const input = asText(status);
  if (!isRtlLocale(language)) return input;
  const text = input.toLowerCase();
  return hasOwn(DOC_STATUS_UR, text) ? DOC_STATUS_UR[text] : 'زیرِ تصدیق';
}

export function localizeGender(gender: unknown, t: KeyLookup): string {
  if (gender === 'Female') return t('me.genderFemale');
  if (gender === 'Other') return t('me.genderOther');
  return t('me.genderMale');
}

export function localizeVehicleType(vehicleType: unknown, t: KeyLookup): string {
  if (vehicleType === 'Car') return t('me.vehicleCar');
  if (vehicleType === 'Rikshaw') return t('me.vehicleRikshaw');
  if (vehicleType === 'Van') return t('me.vehicleVan');
  return t('me.vehicleBike');
}

const SERVICE_KEYS: Readonly<Record<string, RiderStringKey>> = Object.freeze({
  'Tolvix Food': 'me.serviceFood',
  'Tolvix Supermarket': 'me.serviceSupermarket',
  'Tolvix Pharmacy': 'me.servicePharmacy',
  'Tolvix Package Delivery': 'me.servicePackage',
});

/** A service type's display name; a value outside the four comes back unchanged. */
export function localizeServiceVertical(serviceType: string, t: KeyLookup): string {
  const input = asText(serviceType);
  return hasOwn(SERVICE_KEYS, input) ? t(SERVICE_KEYS[input]) : input;
}

/** A ticket category's display name; "App Bug", live chats, general queries and disputes read as the app-issue text. */
export function localizeTicketCategory(category: unknown, t: KeyLookup): string {
  if (category === 'Payment Issue') return t('support.catPayment');
  if (category === 'Customer Issue') return t('support.catCustomer');
  if (category === 'Accident Report') return t('support.catAccident');
  return t('support.catBug');
}
