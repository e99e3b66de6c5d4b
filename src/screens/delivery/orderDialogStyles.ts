/**
 * The one style sheet of the order dialogs (chat, cancel, celebration), built from the current
 * rider theme and the fixed palette. Each dialog builds its own copy and rebuilds it when the
 * theme changes.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useRiderTheme, type RiderTheme } from '../../theme/riderTheme';
import { RADII, SPACING, TOLVIX_PALETTE, TYPOGRAPHY } from '../../theme/tokens';
import { dialogButtonStyles, dialogFrameStyles } from './dialogButtons';

/**
 * Lower limit for the side of a touch target. Round buttons use it as width and height with half
 * of it as radius; rows and the text input use it as `minHeight`, so they can still grow when a
 * text wraps.
 */
const TAP = TOLVIX_PALETTE.minTapTarget;
/** Urdu's Nastaliq needs room above and below the letters. */
const ROOMY_LINE = 24;

/**
 * Surfaces, borders and most texts take their colours from the theme, while the rider's bubble,
 * the send button and the danger button use fixed palette colours. That is why `riderBubbleText`
 * and `riderTime` are fixed light colours too: theme text on the teal bubble could become
 * unreadable. These and the failed styles hold only the differences, so they must come after their
 * base style in a style array.
 */
export function createOrderDialogStyles(theme: RiderTheme) {
  // Built once per sheet and shared by the cancel and celebration buttons. `dangerButton` starts
  // from the primary button and then replaces its background, so those overrides have to stay
  // after the spread.
  const buttons = dialogButtonStyles(theme);
  // Later keys win, so a style below that reuses a frame name would replace the frame's. Within a
  // style, `lineHeight` follows the typography spread for the same reason; the title gets 24 + 4 =
  // 28. The row styles set no `flexDirection` and would stack as columns, React Native's default,
  // unless the component adds a direction. In the cancel row, flex 1 against 1.3 shares 230 points
  // of free width as 100 and 130. Circle radii are half the side (96 and 48, 64 and 32), so a new
  // size needs a new radius.
  return StyleSheet.create({
    // frame
    ...dialogFrameStyles(theme, 400),
    headerRow: { alignItems: 'center', gap: SPACING.sm },
    avatarBadge: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.successBg,
    },
    iconButton: {
      width: TAP,
      height: TAP,
      borderRadius: TAP / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.surfaceAlt,
    },
    title: { ...TYPOGRAPHY.cardTitle, color: theme.textStrong, lineHeight: ROOMY_LINE + 4 },
    sub: { ...TYPOGRAPHY.caption, color: theme.textMuted, lineHeight: ROOMY_LINE },
    // chat
    chatCard: { flexShrink: 1 },
    messageBox: {
      maxHeight: 220,
      borderRadius: RADII.md,
      backgroundColor: theme.surfaceAlt,
      borderWidth: 1,
      borderColor: theme.borderSubtle,
    },
    messageBoxContent: { gap: SPACING.xs, padding: SPACING.sm },
    emptyText: { ...TYPOGRAPHY.caption, color: theme.textMuted, textAlign: 'center', paddingVertical: SPACING.md, lineHeight: ROOMY_LINE },
    bubble: { maxWidth: '85%', paddingHorizontal: SPACING.sm, paddingVertical: SPACING.xs, borderRadius: RADII.md },
    customerBubble: { alignSelf: 'flex-start', backgroundColor: theme.surface, borderWidth: 1, borderColor: theme.border },
    riderBubble: { alignSelf: 'flex-end', backgroundColor: TOLVIX_PALETTE.teal },
    failedBubble: { borderWidth: 1.5, borderColor: TOLVIX_PALETTE.red },
    senderTag: { ...TYPOGRAPHY.caption, fontWeight: '800', color: TOLVIX_PALETTE.emerald },
    bubbleText: { ...TYPOGRAPHY.body, color: theme.text, lineHeight: ROOMY_LINE },
    riderBubbleText: { color: TOLVIX_PALETTE.white },
    time: { ...TYPOGRAPHY.caption, fontSize: 11, color: theme.textMuted },
    riderTime: { color: 'rgba(255, 255, 255, 0.78)' },
    failedTime: { color: TOLVIX_PALETTE.red, fontWeight: '800' },
    quickReply: {
      minHeight: TAP,
      alignItems: 'center',
      gap: SPACING.xs,
      paddingHorizontal: SPACING.sm,
      borderRadius: RADII.sm,
      borderWidth: 1,
      borderColor: theme.borderSubtle,
      backgroundColor: theme.surfaceSoft,
    },
    quickReplyText: { ...TYPOGRAPHY.caption, flex: 1, color: theme.text, lineHeight: ROOMY_LINE },
    inputRow: { alignItems: 'center', gap: SPACING.xs },
    input: {
      flex: 1,
      minHeight: TAP,
      paddingHorizontal: SPACING.sm,
      borderRadius: RADII.sm,
      borderWidth: 1,
      borderColor: theme.inputBorder,
      backgroundColor: theme.inputBg,
      color: theme.text,
    },
    sendButton: {
      width: TAP,
      height: TAP,
      borderRadius: TAP / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: TOLVIX_PALETTE.emerald,
    },
    // cancel
    reasonRow: {
      minHeight: TAP,
      alignItems: 'center',
      gap: SPACING.sm,
      paddingHorizontal: SPACING.sm,
      borderRadius: RADII.sm,
      borderWidth: 1,
      borderColor: theme.borderSubtle,
    },
    reasonRowSelected: { borderColor: theme.accent, backgroundColor: theme.successBg },
    reasonText: { ...TYPOGRAPHY.body, flex: 1, color: theme.text, lineHeight: ROOMY_LINE },
    buttonRow: { gap: SPACING.sm },
    secondaryButton: { ...buttons.secondaryButton, flex: 1 },
    secondaryText: buttons.secondaryText,
    dangerButton: { ...buttons.primaryButton, flex: 1.3, minHeight: TAP, backgroundColor: TOLVIX_PALETTE.red },
    dangerButtonBusy: { opacity: 0.6 },
    dangerText: { ...TYPOGRAPHY.button, color: TOLVIX_PALETTE.white },
    errorBox: {
      alignItems: 'center',
      gap: SPACING.xs,
      padding: SPACING.sm,
      borderRadius: RADII.sm,
      borderWidth: 1,
      borderColor: theme.dangerBorder,
      backgroundColor: theme.dangerBg,
    },
    errorText: { ...TYPOGRAPHY.caption, flex: 1, color: theme.dangerText, lineHeight: ROOMY_LINE },
    // celebration
    outerCircle: {
      alignSelf: 'center',
      width: 96,
      height: 96,
      borderRadius: 48,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.successBg,
    },
    innerCircle: {
      width: 64,
      height: 64,
      borderRadius: 32,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: TOLVIX_PALETTE.emerald,
    },
    celebTitle: { ...TYPOGRAPHY.screenTitle, color: theme.textStrong, textAlign: 'center', lineHeight: 34 },
    statsRow: {
      alignItems: 'stretch',
      borderRadius: RADII.md,
      borderWidth: 1,
      borderColor: theme.borderSubtle,
      backgroundColor: theme.surfaceAlt,
    },
    statBox: { flex: 1, alignItems: 'center', gap: SPACING.xxs, paddingVertical: SPACING.sm },
    divider: { width: 1, backgroundColor: theme.borderSubtle },
    statLabel: { ...TYPOGRAPHY.caption, color: theme.textMuted, lineHeight: ROOMY_LINE },
    statValue: { ...TYPOGRAPHY.cardTitle, ...TYPOGRAPHY.tabular, color: theme.textStrong },
    doneButton: buttons.primaryButton,
    doneText: buttons.primaryText,
  });
}

/**
 * Derived from the function, so a style added there appears here by itself, and a removed or
 * renamed one becomes a type error wherever a dialog still reads it.
 */
export type OrderDialogStyles = ReturnType<typeof createOrderDialogStyles>;

/**
 * A hook, so it has to be called at the top level of a component or another hook. The returned
 * wrapper is a new object on each render; code that compares references should depend on `styles`
 * or `theme`, not on the wrapper.
 */
export function useOrderDialogStyles(): { theme: RiderTheme; styles: OrderDialogStyles } {
  const theme = useRiderTheme();
  // The memo compares the theme by reference: while the same theme object comes back, the same
  // sheet is returned, and a different object rebuilds it.
  return { theme, styles: useMemo(() => createOrderDialogStyles(theme), [theme]) };
}
