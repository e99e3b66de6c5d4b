/**
 * The style sheet shared by the support dialog, the Me tab and the incentives card, built from the
 * rider theme and rebuilt when the theme changes.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useRiderTheme, type RiderTheme } from '../../theme/riderTheme';
import { RADII, SPACING, TOLVIX_PALETTE, TYPOGRAPHY } from '../../theme/tokens';

/**
 * Smallest width or height of the pressable controls below. The icon button uses it as a fixed
 * size with TAP / 2 as its radius, which makes a circle, and the spacer has the same size, so a
 * header with one on each side keeps its texts in the middle. Buttons, chips and inputs take it as
 * minHeight, so larger text can still make them grow.
 */
const TAP = TOLVIX_PALETTE.minTapTarget;
/** Nastaliq needs room above and below the letters. */
const ROOMY_LINE = 24;

/**
 * Builds the whole sheet from one theme. Several entries are only overlays and do nothing useful
 * alone: dangerCard, successCard, warnBanner, failNotice and chipOn hold just colours, so they
 * must come after their base in a style array, as in [styles.notice, styles.failNotice], where the
 * later entry wins. The header, banner and notice name no flexDirection; whoever renders them has
 * to add the row direction, as NoticeLine does with tr.rtlRow. Without it React Native stacks
 * their children in a column.
 */
export function createSupportStyles(theme: RiderTheme) {
  // Order matters inside the text entries: the TYPOGRAPHY preset is spread first and the keys
  // after it override it, so a lineHeight or fontWeight moved above the spread could be lost to
  // the preset. Titles add to ROOMY_LINE for their bigger letters: 24 + 4 = 28 for a card title
  // and 24 + 6 = 30 for a screen title. The SOS red and the green of an attached photo are
  // literals, so these stay the same in every theme, while the other colours come from the theme
  // or the palette.
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    header: {
      alignItems: 'center',
      gap: SPACING.sm,
      paddingHorizontal: SPACING.md,
      paddingVertical: SPACING.sm,
      backgroundColor: theme.surface,
      borderBottomWidth: 1,
      borderBottomColor: theme.borderSubtle,
    },
    headerTexts: { flex: 1 },
    iconButton: {
      width: TAP,
      height: TAP,
      borderRadius: TAP / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.surfaceAlt,
    },
    spacer: { width: TAP, height: TAP },
    content: { padding: SPACING.md, gap: SPACING.md, paddingBottom: 120 },
    card: {
      backgroundColor: theme.surface,
      borderRadius: RADII.lg,
      borderWidth: 1,
      borderColor: theme.borderSubtle,
      padding: SPACING.md,
      gap: SPACING.sm,
    },
    dangerCard: { backgroundColor: theme.dangerBg, borderColor: theme.dangerBorder },
    successCard: { backgroundColor: theme.successBg, borderColor: theme.successBorder },
    title: { ...TYPOGRAPHY.cardTitle, color: theme.textStrong, lineHeight: ROOMY_LINE + 4 },
    screenTitle: { ...TYPOGRAPHY.sectionTitle, color: theme.textStrong, lineHeight: ROOMY_LINE + 6 },
    body: { ...TYPOGRAPHY.body, color: theme.text, lineHeight: ROOMY_LINE },
    muted: { ...TYPOGRAPHY.caption, color: theme.textMuted, lineHeight: ROOMY_LINE },
    label: { ...TYPOGRAPHY.caption, color: theme.textMuted, fontWeight: '800', lineHeight: ROOMY_LINE },
    dangerText: { ...TYPOGRAPHY.body, color: theme.dangerText, lineHeight: ROOMY_LINE },
    successText: { ...TYPOGRAPHY.body, color: theme.successText, lineHeight: ROOMY_LINE },
    row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
    wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs },
    sosButton: {
      minHeight: 64,
      borderRadius: RADII.lg,
      backgroundColor: '#DC2626',
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACING.sm,
    },
    sosButtonBusy: { opacity: 0.7 },
    sosText: { ...TYPOGRAPHY.screenTitle, color: TOLVIX_PALETTE.white, letterSpacing: 2 },
    banner: {
      alignItems: 'center',
      gap: SPACING.sm,
      padding: SPACING.sm,
      borderRadius: RADII.md,
      borderWidth: 1,
      backgroundColor: theme.dangerBg,
      borderColor: theme.dangerBorder,
    },
    warnBanner: { backgroundColor: theme.warnBg, borderColor: theme.warnBorder },
    bannerText: { ...TYPOGRAPHY.body, color: theme.dangerText, flex: 1, lineHeight: ROOMY_LINE },
    warnText: { ...TYPOGRAPHY.body, color: theme.warnText, flex: 1, lineHeight: ROOMY_LINE },
    actionButton: {
      flex: 1,
      minHeight: TAP,
      borderRadius: RADII.md,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
      paddingHorizontal: SPACING.sm,
      paddingVertical: SPACING.xs,
      backgroundColor: theme.surface,
      borderWidth: 1,
      borderColor: theme.border,
    },
    actionText: { ...TYPOGRAPHY.caption, fontWeight: '800', color: theme.textStrong, lineHeight: ROOMY_LINE },
    chip: {
      minHeight: TAP,
      paddingHorizontal: SPACING.md,
      borderRadius: RADII.pill,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surfaceAlt,
      alignItems: 'center',
      justifyContent: 'center',
    },
    chipOn: { backgroundColor: theme.primary, borderColor: theme.primary },
    chipText: { ...TYPOGRAPHY.caption, fontWeight: '800', color: theme.text, lineHeight: ROOMY_LINE },
    chipTextOn: { color: theme.primaryText },
    input: {
      minHeight: TAP,
      borderRadius: RADII.md,
      borderWidth: 1,
      borderColor: theme.inputBorder,
      backgroundColor: theme.inputBg,
      color: theme.text,
      paddingHorizontal: SPACING.md,
      paddingVertical: SPACING.sm,
      ...TYPOGRAPHY.body,
      lineHeight: ROOMY_LINE,
    },
    multiline: { minHeight: 96, textAlignVertical: 'top' },
    primaryButton: {
      minHeight: TAP + 4,
      borderRadius: RADII.md,
      backgroundColor: theme.primary,
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACING.xs,
      paddingHorizontal: SPACING.md,
    },
    primaryButtonBusy: { opacity: 0.7 },
    primaryText: { ...TYPOGRAPHY.button, color: theme.primaryText, lineHeight: ROOMY_LINE },
    secondaryButton: {
      minHeight: TAP,
      borderRadius: RADII.md,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surfaceAlt,
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACING.xs,
      paddingHorizontal: SPACING.md,
    },
    secondaryText: { ...TYPOGRAPHY.button, color: theme.textStrong, lineHeight: ROOMY_LINE },
    photoButton: {
      minHeight: TAP,
      borderRadius: RADII.md,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: theme.border,
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACING.xs,
      paddingHorizontal: SPACING.md,
    },
    photoAttached: { backgroundColor: '#ECFDF5', borderColor: '#6EE7B7', borderStyle: 'solid' },
    dimmed: { opacity: 0.7 },
    notice: {
      alignItems: 'center',
      gap: SPACING.xs,
      padding: SPACING.sm,
      borderRadius: RADII.md,
      backgroundColor: theme.successBg,
      borderWidth: 1,
      borderColor: theme.successBorder,
    },
    failNotice: { backgroundColor: theme.dangerBg, borderColor: theme.dangerBorder },
    ticketBox: {
      gap: 4,
      padding: SPACING.sm,
      borderRadius: RADII.md,
      backgroundColor: theme.surfaceAlt,
      borderWidth: 1,
      borderColor: theme.borderSubtle,
    },
    ticketHead: { justifyContent: 'space-between', alignItems: 'center', gap: SPACING.xs },
    pill: { borderRadius: RADII.pill, paddingHorizontal: SPACING.sm, paddingVertical: 2 },
    pillText: { ...TYPOGRAPHY.caption, fontWeight: '800', lineHeight: ROOMY_LINE },
    faqQ: { ...TYPOGRAPHY.body, fontWeight: '800', color: theme.textStrong, lineHeight: ROOMY_LINE },
    rule: { height: 1, backgroundColor: theme.borderSubtle },
    backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.lg, backgroundColor: theme.overlayBg },
    sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: theme.overlayBg },
    dialog: {
      width: '100%',
      maxWidth: 420,
      borderRadius: RADII.xl,
      backgroundColor: theme.surface,
      padding: SPACING.lg,
      gap: SPACING.md,
    },
    sheet: {
      borderTopLeftRadius: RADII.xl,
      borderTopRightRadius: RADII.xl,
      backgroundColor: theme.surface,
      padding: SPACING.lg,
      gap: SPACING.sm,
      maxHeight: '90%',
    },
  });
}

/**
 * Derived from the builder's result, so a key added there is at once known to components that take
 * `styles` as a property, such as ChoiceChips and NoticeLine, and renaming or removing a key shows
 * up as a type error wherever it is read.
 */
export type SupportStyles = ReturnType<typeof createSupportStyles>;

/**
 * Hands out the theme together with the sheet made from it, because some colours are passed as
 * plain properties and not as styles, such as the icon colour in NoticeLine. Taking both from one
 * call keeps them on the same theme. As a hook it must be called unconditionally while a component
 * renders.
 */
export function useSupportStyles(): { theme: RiderTheme; styles: SupportStyles } {
  const theme = useRiderTheme();
  // The memo compares the theme by identity: the same object gives back the same sheet, while a
  // new object rebuilds it even if the colours are equal. The memo belongs to the calling
  // component, so two mounted components each build their own sheet.
  const styles = useMemo(() => createSupportStyles(theme), [theme]);
  // This wrapper object is new on every render; only its two members stay stable. Effects and
  // memos should depend on `theme` or `styles`, not on the pair.
  return { theme, styles };
}
