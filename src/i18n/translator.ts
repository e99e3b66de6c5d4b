import type { TextStyle, ViewStyle } from 'react-native';

import { TOLVIX_TOKENS } from '../theme/tokens';
import { displayText } from './displayText';
import { EXTRA_LOCALE_STRINGS, STRINGS, type RiderStringKey, type StringTable } from './strings';

export { STRINGS, EXTRA_LOCALE_STRINGS };
export type { RiderStringKey };

/** The language a rider chooses, stored by name in the profile's `language` field. */
export type RiderLanguage = 'Urdu' | 'English' | 'Pashto' | 'Balochi' | 'Arabic';

/** The resolved locale; every code but "en" is written right to left. */
export type LocaleCode = 'en' | 'ur' | 'ps' | 'bal' | 'ar';

/** Values for the placeholders of one text, by placeholder name. */
export type TranslationValues = Readonly<Record<string, string | number | null | undefined>>;

/**
 * Looks a catalogue key up. Typed keys catch typos at compile time; plain text is accepted too so
 * that keys held in lists or computed by callers still resolve (an unknown key shows as itself).
 */
export type TranslateFn = (key: RiderStringKey | (string & {}), values?: TranslationValues) => string;

export type MirroredIconName = 'chevron-back' | 'chevron-forward' | 'arrow-back' | 'arrow-forward';

export type RiderTranslator = {
  readonly locale: LocaleCode;
  readonly isRTL: boolean;
  readonly t: TranslateFn;
  readonly rtlRow: ViewStyle;
  readonly rtlText: TextStyle;
  readonly urduFont: TextStyle;
  readonly chevronForward: MirroredIconName;
  readonly chevronBack: MirroredIconName;
  readonly arrowForward: MirroredIconName;
  readonly arrowBack: MirroredIconName;
};

/** Font family names: those of the design tokens, which the font loader registers. */
export const RIDER_FONT_FAMILY = TOLVIX_TOKENS.fontFamily;

const LOCALE_BY_TEXT: Readonly<Record<string, LocaleCode>> = Object.freeze({
  english: 'en',
  en: 'en',
  pashto: 'ps',
  ps: 'ps',
  balochi: 'bal',
  bal: 'bal',
  arabic: 'ar',
  ar: 'ar',
});

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Turns a language name or code into a locale code. Anything that is not recognisably English,
 * Pashto, Balochi or Arabic is Urdu, the app's default, so a damaged profile value still draws.
 */
export function resolveRiderLocale(language?: unknown): LocaleCode {
  const text = displayText(language).trim().toLowerCase();
  return hasOwn(LOCALE_BY_TEXT, text) ? LOCALE_BY_TEXT[text] : 'ur';
}

/** True for every language but English (an absent language is Urdu, so right to left). */
export function isRtlLocale(language?: unknown): boolean {
  return resolveRiderLocale(language) !== 'en';
}

function lookup(table: StringTable | undefined, key: string): string | undefined {
  return table !== undefined && hasOwn(table, key) ? table[key] : undefined;
}

function rawText(code: string, key: string): string {
  const english = lookup(STRINGS.en, key);
  if (code === 'en') return english ?? key;
  if (code === 'ur') return lookup(STRINGS.ur, key) ?? english ?? key;
  const extra = hasOwn(EXTRA_LOCALE_STRINGS, code)
    ? EXTRA_LOCALE_STRINGS[code as keyof typeof EXTRA_LOCALE_STRINGS]
    : undefined;
  return lookup(extra, key) ?? lookup(STRINGS.ur, key) ?? english ?? key;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/**
 * Fills every "{name}" in one left-to-right pass. Inserted values are never scanned again, so a
 * customer name that happens to contain "{pin}" shows as typed. Only the record's own entries count,
 * so "{constructor}" does not pick up an inherited property.
 */
function fillPlaceholders(text: string, values: TranslationValues): string {
  return text.replace(PLACEHOLDER, (_whole, name: string) => {
    try {
      return hasOwn(values, name) ? displayText(values[name]) : '';
    } catch {
      // A values record whose reading fails (a proxy, a throwing getter) fills nothing.
      return '';
    }
  });
}

/**
 * The text of a key for a locale code given directly (no language resolution): "en" and "ur" pick
 * those tables; any other code reads its own extra table, then Urdu, then English. A key no table
 * holds comes back as itself. Placeholders are filled only when `values` is passed.
 */
export function translateRiderString(code: string, key: string, values?: TranslationValues): string {
  // Callers compute keys and codes; whatever arrives is looked up by its text.
  const text = rawText(displayText(code), displayText(key));
  return values === undefined || values === null ? text : fillPlaceholders(text, values);
}

// Shared, frozen style records: building a translator on every draw allocates only the record itself.
const RTL_ROW: ViewStyle = Object.freeze({ flexDirection: 'row-reverse' });
const LTR_ROW: ViewStyle = Object.freeze({ flexDirection: 'row' });
const RTL_TEXT: TextStyle = Object.freeze({
  textAlign: 'right',
  writingDirection: 'rtl',
  fontFamily: RIDER_FONT_FAMILY.urdu,
});
const LTR_TEXT: TextStyle = Object.freeze({
  textAlign: 'left',
  writingDirection: 'ltr',
  fontFamily: RIDER_FONT_FAMILY.latin,
});
const URDU_FAMILY: TextStyle = Object.freeze({ fontFamily: RIDER_FONT_FAMILY.urdu });
const LATIN_FAMILY: TextStyle = Object.freeze({ fontFamily: RIDER_FONT_FAMILY.latin });

/** Builds the translator that views draw with; an absent language is Urdu. */
export function createTranslator(language?: unknown): RiderTranslator {
  const locale = resolveRiderLocale(language);
  const isRTL = locale !== 'en';
  return {
    locale,
    isRTL,
    t: (key, values) => translateRiderString(locale, key, values),
    rtlRow: isRTL ? RTL_ROW : LTR_ROW,
    rtlText: isRTL ? RTL_TEXT : LTR_TEXT,
    // Despite the name this is "the family of the rider's language": Latin when English.
    urduFont: isRTL ? URDU_FAMILY : LATIN_FAMILY,
    // In a right-to-left layout "forward" points left.
    chevronForward: isRTL ? 'chevron-back' : 'chevron-forward',
    chevronBack: isRTL ? 'chevron-forward' : 'chevron-back',
    arrowForward: isRTL ? 'arrow-back' : 'arrow-forward',
    arrowBack: isRTL ? 'arrow-forward' : 'arrow-back',
  };
}
