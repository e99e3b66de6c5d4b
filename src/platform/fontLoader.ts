/**
 * Thin layer over the platform's font registration, so the rest of the app (and its tests) never
 * import the device library directly.
 */
import * as Font from 'expo-font';

/** Family name to the address of one TrueType file. */
export type FontFamilySources = Readonly<Record<string, string>>;

/**
 * Downloads and registers every family in one call. Resolves when all are registered, rejects
 * with the platform's error when any download or registration fails; it has no time-out.
 */
export async function loadFontFamilies(sources: FontFamilySources): Promise<void> {
  await Font.loadAsync({ ...sources });
}

/**
 * Nothing to fetch later: the device downloads every family when it registers it. (The web build
 * registers families without downloading them and fetches them here once the first screen is up.)
 */
export function fetchRegisteredFonts(): void {}
