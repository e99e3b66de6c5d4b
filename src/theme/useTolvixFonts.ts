/**
 * Loads the app's two font families once per run: Plus Jakarta Sans for Latin text and Noto
 * Nastaliq Urdu for Urdu text, from the addresses in the settings. Nothing waits for them: text
 * draws in the platform font until they are registered, and for good when the download fails.
 * (The web build registers both at once and the browser fetches a family's file when text drawn
 * in it first needs it, the rest once Home is up: see platform/fontLoader.web.ts.)
 */
import { useEffect, useState } from 'react';

import { loadFontFamilies } from '../platform/fontLoader';
import { SETTINGS } from '../platform/settings';
import { appendDefaultTextStyle } from './defaultTextStyle';
import { TOLVIX_TOKENS } from './tokens';

/** Set once both families are registered; lives as long as the process. */
let fontsLoaded = false;

/** Whether both families have been registered in this run. */
export function areTolvixFontsLoaded(): boolean {
  return fontsLoaded;
}

function markLoaded(): void {
  if (fontsLoaded) return; // two overlapping loads must not append the family twice
  fontsLoaded = true;
  const latin = { fontFamily: TOLVIX_TOKENS.fontFamily.latin };
  appendDefaultTextStyle('text', latin);
  appendDefaultTextStyle('textInput', latin);
}

/**
 * Starts the download when the calling view is first shown and returns ready: true once the load
 * has ended, successfully or not (a failure is swallowed; the flag stays clear, so a view shown
 * later tries again). A download that never ends leaves ready false: there is no time-out.
 */
export function useTolvixFonts(): boolean {
  const [ready, setReady] = useState(fontsLoaded);
  useEffect(() => {
    let alive = true;
    const finish = () => {
      if (alive) setReady(true);
    };
    if (fontsLoaded) {
      // registered by another view between this view's first draw and now
      Promise.resolve().then(finish);
    } else {
      // Started inside a promise so that even a loader that throws at once counts as a failed load.
      Promise.resolve()
        .then(() =>
          loadFontFamilies({
            [TOLVIX_TOKENS.fontFamily.latin]: SETTINGS.fontUrls.plusJakartaSans,
            [TOLVIX_TOKENS.fontFamily.urdu]: SETTINGS.fontUrls.notoNastaliqUrdu,
          }),
        )
        .then(markLoaded)
        .then(finish, finish);
    }
    return () => {
      alive = false;
    };
  }, []);
  return ready;
}
