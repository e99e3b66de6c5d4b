import { EN_STRINGS, type RiderStringKey } from './strings.en';
import { UR_STRINGS } from './strings.ur';

export type { RiderStringKey };

/** A flat table from catalogue key to text. */
export type StringTable = Readonly<Record<string, string>>;

/**
 * The catalogue: English and Urdu, the same keys in both. Built once at start and never changed;
 * the translator reads it in place (building a translator copies nothing).
 */
export const STRINGS: {
  readonly en: Readonly<Record<RiderStringKey, string>>;
  readonly ur: Readonly<Record<RiderStringKey, string>>;
} = Object.freeze({
  en: EN_STRINGS,
  ur: UR_STRINGS,
});

/**
 * Tables consulted before the Urdu one for Pashto, Balochi and Arabic. They are empty on purpose:
 * riders who choose those languages read the Urdu texts until translations exist.
 */
export const EXTRA_LOCALE_STRINGS: Readonly<Record<'ps' | 'bal' | 'ar', StringTable>> = Object.freeze({
  ps: Object.freeze({}),
  bal: Object.freeze({}),
  ar: Object.freeze({}),
});
