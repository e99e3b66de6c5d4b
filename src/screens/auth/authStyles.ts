/** The style set of the framed sign-in screens, built from the rider theme. */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useRiderTheme, type RiderTheme } from '../../theme/riderTheme';
import { TOLVIX_PALETTE, TOLVIX_TOKENS } from '../../theme/tokens';

/**
 * The smallest touch size, shared by the buttons, links and inputs below. Radii of TAP / 2 give
 * round ends at exactly that height; a pill that grows taller with its text keeps the radius and
 * looks less round.
 */
const TAP = TOLVIX_TOKENS.tap;

/**
 * Takes the theme as an argument and calls no hook, so it can run outside a component. Some
 * entries are partial and meant to be combined: errorBanner and noticeBanner carry only colours
 * and need banner for the layout, and eye fixes top and bottom but no left or right, so the side
 * comes from the place that uses it.
 */
export function buildAuthStyles(theme: RiderTheme) {
  // Order matters when these entries are put in a style array, because the later one wins. With
  // input then multiline the minimum height is 96; the other way round it falls back to TAP + 4.
  // The google entries take fixed palette colours instead of theme ones, so that button looks the
  // same by day and by night.
  return StyleSheet.create({
    safe: { flex: 1, backgroundColor: theme.bg },
    flex: { flex: 1 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderBottomWidth: 1,
      borderBottomColor: theme.borderSubtle,
      backgroundColor: theme.surface,
      gap: 8,
    },
    headerButton: { minWidth: TAP, minHeight: TAP, alignItems: 'center', justifyContent: 'center', borderRadius: TAP / 2 },
    headerTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '800', color: theme.textStrong, lineHeight: 28 },
    pill: {
      minHeight: TAP,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 12,
      borderRadius: TAP / 2,
      borderWidth: 1,
      borderColor: theme.accentSoftBorder,
      backgroundColor: theme.accentSoftBg,
    },
    pillText: { fontSize: 13, fontWeight: '700', color: theme.accentInk, lineHeight: 24 },
    scroll: { padding: 20, paddingBottom: 48, gap: 14 },
    logoBlock: { alignItems: 'center', gap: 8, marginBottom: 4 },
    welcomeTitle: { fontSize: 20, fontWeight: '900', color: theme.textStrong, textAlign: 'center', lineHeight: 32 },
    welcomeSub: { fontSize: 13, color: theme.textMuted, textAlign: 'center', lineHeight: 24 },
    banner: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 14, borderWidth: 1 },
    errorBanner: { backgroundColor: theme.dangerBg, borderColor: theme.dangerBorder },
    noticeBanner: { backgroundColor: theme.successBg, borderColor: theme.successBorder },
    errorText: { flex: 1, color: theme.dangerText, fontSize: 13, fontWeight: '600', lineHeight: 24 },
    noticeText: { flex: 1, color: theme.successText, fontSize: 13, fontWeight: '600', lineHeight: 24 },
    form: { gap: 12 },
    label: { fontSize: 13, fontWeight: '700', color: theme.text, lineHeight: 24 },
    hint: { fontSize: 13, color: theme.textMuted, lineHeight: 24 },
    input: {
      minHeight: TAP + 4,
      borderWidth: 1,
      borderColor: theme.inputBorder,
      backgroundColor: theme.inputBg,
      color: theme.text,
      borderRadius: 14,
      paddingHorizontal: 14,
      fontSize: 15,
    },
    multiline: { minHeight: 96, paddingTop: 12, textAlignVertical: 'top' },
    inputRow: { flexDirection: 'row', alignItems: 'center' },
    inputFlex: { flex: 1 },
    eye: { position: 'absolute', top: 0, bottom: 0, minWidth: TAP, alignItems: 'center', justifyContent: 'center' },
    primary: {
      minHeight: TAP + 4,
      borderRadius: 16,
      backgroundColor: theme.primary,
      alignItems: 'center',
      justifyContent: 'center',
      flexDirection: 'row',
      gap: 8,
      paddingHorizontal: 16,
    },
    primaryText: { color: theme.primaryText, fontSize: 15, fontWeight: '800', lineHeight: 26 },
    secondary: {
      minHeight: TAP + 4,
      borderRadius: 16,
      borderWidth: 1.5,
      borderColor: theme.primary,
      backgroundColor: theme.surface,
      alignItems: 'center',
      justifyContent: 'center',
      flexDirection: 'row',
      gap: 8,
      paddingHorizontal: 16,
    },
    secondaryText: { color: theme.primary, fontSize: 15, fontWeight: '800', lineHeight: 26 },
    google: {
      minHeight: TAP + 4,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: TOLVIX_PALETTE.border,
      backgroundColor: TOLVIX_PALETTE.white,
      alignItems: 'center',
      justifyContent: 'center',
      flexDirection: 'row',
      gap: 10,
    },
    googleText: { color: TOLVIX_PALETTE.ink, fontSize: 15, fontWeight: '700', lineHeight: 26 },
    dimmed: { opacity: 0.55 },
    linkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: 4 },
    link: { minHeight: TAP, justifyContent: 'center', paddingHorizontal: 4 },
    linkText: { color: theme.primary, fontSize: 14, fontWeight: '800', lineHeight: 24 },
    mutedText: { color: theme.textMuted, fontSize: 14, lineHeight: 24 },
    splash: { flex: 1, backgroundColor: theme.bg, alignItems: 'center', justifyContent: 'center', gap: 18 },
    card: { backgroundColor: theme.surface, borderRadius: 18, borderWidth: 1, borderColor: theme.border, padding: 16, gap: 10 },
  });
}

/**
 * Derived from the builder, so a new style entry reaches the users of this type without a second
 * list to keep in step.
 */
export type AuthStyles = ReturnType<typeof buildAuthStyles>;

/**
 * A hook, so it must be called unconditionally from a component or another hook. It gives the
 * styles of the theme in force at that render.
 */
export function useAuthStyles(): AuthStyles {
  const theme = useRiderTheme();
  // The sheet is rebuilt only when the theme object itself changes, not on the renders that each
  // keystroke causes. The comparison is by identity: a theme with equal colours in a new object
  // still builds a new sheet.
  return useMemo(() => buildAuthStyles(theme), [theme]);
}
