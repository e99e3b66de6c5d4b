/**
 * The rider theme: one flat colour record in a light and a dark set. The shell wraps each view
 * tree in `RiderThemeProvider` with its night-mode flag; views read the record with
 * `useRiderTheme` and rebuild their style sheets when it changes.
 */
import React, { createContext, useContext, useMemo, type ReactNode } from 'react';

import { TOLVIX_PALETTE, TOLVIX_TOKENS } from './tokens';

export type RiderTheme = {
  isDark: boolean;
  bg: string;
  surface: string;
  surfaceAlt: string;
  surfaceSoft: string;
  text: string;
  textStrong: string;
  textMuted: string;
  border: string;
  borderSubtle: string;
  inputBg: string;
  inputBorder: string;
  placeholder: string;
  primary: string;
  primaryText: string;
  accent: string;
  accentSoftBg: string;
  accentSoftBorder: string;
  accentInk: string;
  heroBg: string;
  heroText: string;
  heroSubText: string;
  dangerBg: string;
  dangerBorder: string;
  dangerText: string;
  successBg: string;
  successBorder: string;
  successText: string;
  warnBg: string;
  warnBorder: string;
  warnText: string;
  infoBg: string;
  infoBorder: string;
  infoText: string;
  overlayBg: string;
  dockBg: string;
  dockBorder: string;
  dockPit: string;
  dockInactiveText: string;
  switchTrackOff: string;
  switchTrackOn: string;
};

const C = TOLVIX_TOKENS.color;

// Careful: the theme's `primary` is not the token `primary`. In light mode `primary` is the dark
// teal and the emerald token colour is `accent`/`accentInk`; in dark mode all three are the mint.
function lightTheme(): RiderTheme {
  return {
    isDark: false,
    bg: C.bg,
    surface: '#FFFFFF',
    surfaceAlt: '#F2F7F4',
    surfaceSoft: '#F8FBFA',
    text: TOLVIX_PALETTE.teal,
    textStrong: '#06241F',
    textMuted: C.inkMuted,
    border: C.border,
    borderSubtle: '#EAF2EE',
    inputBg: '#FFFFFF',
    inputBorder: '#CBDAD3',
    placeholder: '#64748B',
    primary: TOLVIX_PALETTE.teal,
    primaryText: '#FFFFFF',
    accent: C.primary,
    accentSoftBg: '#E8F8EE',
    accentSoftBorder: '#A7F3D0',
    accentInk: C.primary,
    heroBg: TOLVIX_PALETTE.teal,
    heroText: '#FFFFFF',
    heroSubText: '#D1FAE5',
    dangerBg: '#FEF2F2',
    dangerBorder: '#FECACA',
    dangerText: '#B91C1C',
    successBg: '#ECFDF5',
    successBorder: '#A7F3D0',
    successText: '#047857',
    warnBg: '#FFFBEB',
    warnBorder: '#FDE68A',
    warnText: '#92400E',
    infoBg: '#EFF6FF',
    infoBorder: '#BFDBFE',
    infoText: '#1D4ED8',
    overlayBg: 'rgba(6, 36, 31, 0.56)',
    dockBg: '#E8F8EE',
    dockBorder: '#C5E9D3',
    dockPit: '#F7FAF8',
    dockInactiveText: '#3D635B',
    switchTrackOff: '#CBD5E1',
    switchTrackOn: C.accent,
  };
}

function darkTheme(): RiderTheme {
  return {
    isDark: true,
    bg: C.darkBg,
    surface: C.darkSurface,
    surfaceAlt: '#113A32',
    surfaceSoft: '#09231E',
    text: '#F2FBF7',
    textStrong: '#FFFFFF',
    textMuted: '#A7C4BC',
    border: '#1B4B41',
    borderSubtle: '#143D35',
    inputBg: '#09231E',
    inputBorder: '#215B4F',
    placeholder: '#7FA59B',
    primary: C.accent,
    primaryText: '#06241F',
    accent: C.accent,
    accentSoftBg: '#123A32',
    accentSoftBorder: '#236355',
    accentInk: '#85F19C',
    heroBg: '#0C2D27',
    heroText: '#FFFFFF',
    heroSubText: '#A7C4BC',
    dangerBg: '#2C1419',
    dangerBorder: '#7F1D1D',
    dangerText: '#FCA5A5',
    successBg: '#0F2E22',
    successBorder: '#166534',
    successText: '#86EFAC',
    warnBg: '#2E230F',
    warnBorder: '#92400E',
    warnText: '#FCD34D',
    infoBg: '#0E243B',
    infoBorder: '#1E40AF',
    infoText: '#93C5FD',
    overlayBg: 'rgba(2, 12, 10, 0.76)',
    dockBg: '#0C2A24',
    dockBorder: '#1E5247',
    dockPit: '#061B17',
    dockInactiveText: '#A7C4BC',
    switchTrackOff: '#1F4940',
    switchTrackOn: '#15803D',
  };
}

/** A new theme record: the dark set for any truthy argument, the light set otherwise. */
export function buildRiderTheme(isDark?: unknown): RiderTheme {
  return isDark ? darkTheme() : lightTheme();
}

/** What a view gets with no provider above it: the light set, built once. */
const DEFAULT_THEME = buildRiderTheme(false);

const RiderThemeContext = createContext<RiderTheme>(DEFAULT_THEME);

export type RiderThemeProviderProps = { darkMode: boolean; children?: ReactNode };

/** Hands the theme for `darkMode` to every view inside; the record changes only with the flag. */
export function RiderThemeProvider({ darkMode, children }: RiderThemeProviderProps) {
  const isDark = Boolean(darkMode);
  const theme = useMemo(() => buildRiderTheme(isDark), [isDark]);
  return <RiderThemeContext.Provider value={theme}>{children}</RiderThemeContext.Provider>;
}

/** The theme of the nearest enclosing provider, or the light set outside every provider. */
export function useRiderTheme(): RiderTheme {
  return useContext(RiderThemeContext);
}
