/**
 * The main shell's one style sheet, rebuilt from the rider theme whenever it changes. The outer
 * viewport and phone frame are also the frames of the sign-in tree, the checking view and the
 * approval card. Every tap target is at least the app's 48-point minimum.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { type RiderTheme, useRiderTheme } from '../../../theme/riderTheme';
import { RADII, SHADOWS, SPACING, TOLVIX_PALETTE, TOLVIX_TOKENS, TYPOGRAPHY } from '../../../theme/tokens';

const TAP = TOLVIX_TOKENS.tap;
export const AVATAR_SIZE = 42;
export const DUTY_DOT_SIZE = 12;
export const UPDATE_CARD_MAX_WIDTH = 370;

/** The duty dot: emerald online, amber on break, slate offline. */
export const DUTY_DOT_COLOURS = Object.freeze({
  online: TOLVIX_PALETTE.emerald,
  break: '#D97706',
  offline: '#94A3B8',
});

/** The sun icon of the night button while the theme is dark. */
export const NIGHT_SUN_COLOUR = '#FCD34D';

/** Space above the header: the status bar inset, at least 24, and 6 more. */
export function headerTopPadding(topInset: number): number {
  return Math.max(topInset, 24) + 6;
}

export function buildShellStyles(theme: RiderTheme) {
  return StyleSheet.create({
    viewport: { flex: 1, backgroundColor: theme.bg, alignItems: 'center', justifyContent: 'center' },
    phoneFrame: { flex: 1, width: '100%', height: '100%', backgroundColor: theme.bg },
    safeArea: { flex: 1 },
    headerWrap: { paddingHorizontal: SPACING.md, paddingBottom: SPACING.xs },
    headerBar: {
      alignItems: 'center',
      gap: SPACING.xs,
      paddingHorizontal: SPACING.sm,
      paddingVertical: SPACING.xs,
      borderRadius: RADII.lg,
      backgroundColor: theme.surface,
      borderWidth: 1,
      borderColor: theme.border,
      ...SHADOWS.card,
    },
    profileButton: { flex: 1, minHeight: TAP, alignItems: 'center', gap: SPACING.sm },
    avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.surfaceAlt },
    avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, borderWidth: 1.5, borderColor: TOLVIX_PALETTE.emerald },
    dutyDot: {
      position: 'absolute',
      right: -1,
      bottom: -1,
      width: DUTY_DOT_SIZE,
      height: DUTY_DOT_SIZE,
      borderRadius: DUTY_DOT_SIZE / 2,
      borderWidth: 2,
      borderColor: theme.surface,
    },
    identity: { flex: 1, minWidth: 0 },
    riderName: { ...TYPOGRAPHY.cardTitle, color: theme.textStrong },
    riderMeta: { ...TYPOGRAPHY.caption, color: theme.textMuted },
    iconButton: { width: TAP, height: TAP, borderRadius: TAP / 2, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.surfaceAlt },
    sosButton: {
      minWidth: 68,
      minHeight: TAP,
      paddingHorizontal: SPACING.sm,
      borderRadius: RADII.pill,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACING.xxs,
      backgroundColor: TOLVIX_PALETTE.danger,
    },
    sosLabel: { ...TYPOGRAPHY.button, color: TOLVIX_PALETTE.white, fontWeight: '900' },
    toast: {
      minHeight: TAP,
      marginHorizontal: SPACING.md,
      marginBottom: SPACING.xs,
      paddingHorizontal: SPACING.md,
      paddingVertical: SPACING.xs,
      borderRadius: RADII.md,
      alignItems: 'center',
      gap: SPACING.sm,
      backgroundColor: theme.successBg,
      borderWidth: 1,
      borderColor: theme.successBorder,
    },
    /** The same banner over a window that covers the page: pinned to its top, above its content. */
    toastFloating: { position: 'absolute', left: 0, right: 0, zIndex: 10, ...SHADOWS.floating },
    toastText: { ...TYPOGRAPHY.body, flex: 1, color: theme.successText },
    approvalPrimary: { minHeight: 50, borderRadius: RADII.md, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.primary },
    approvalSecondary: { minHeight: 50, borderRadius: RADII.md, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: theme.border },
    updateOverlay: { flex: 1, backgroundColor: theme.overlayBg, alignItems: 'center', justifyContent: 'center', padding: SPACING.xl },
    updateCard: {
      width: '100%',
      maxWidth: UPDATE_CARD_MAX_WIDTH,
      alignItems: 'center',
      gap: SPACING.sm,
      padding: SPACING.xl,
      borderRadius: RADII.xl,
      backgroundColor: theme.surface,
      borderWidth: 1,
      borderColor: theme.border,
      ...SHADOWS.elevated,
    },
    updateTitle: { ...TYPOGRAPHY.sectionTitle, color: theme.textStrong, textAlign: 'center' },
    updateBody: { ...TYPOGRAPHY.body, color: theme.textMuted, textAlign: 'center' },
    updateButton: { alignSelf: 'stretch', minHeight: TAP, borderRadius: RADII.md, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.primary },
    updateButtonText: { ...TYPOGRAPHY.button, color: theme.primaryText },
  });
}

export type ShellStyles = ReturnType<typeof buildShellStyles>;

/** The sheet of the theme in force, built once per theme. */
export function useShellStyles(): ShellStyles {
  const theme = useRiderTheme();
  return useMemo(() => buildShellStyles(theme), [theme]);
}
