/** The Home tab's style set, built from the current rider theme. */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useRiderTheme, type RiderTheme } from '../../theme/riderTheme';
import { RADII, SHADOWS, SPACING, TOLVIX_PALETTE, TYPOGRAPHY } from '../../theme/tokens';

/**
 * Used as a minHeight on the break button, the today chip, the cash strip, the batch tabs and the
 * outlined button, so taller text can stretch them; iconButton takes it as a fixed square. The
 * duty switch, the primary button and the ready card set their own minimum of 72, 52 and 64 and do
 * not follow this value.
 */
const TAP = TOLVIX_PALETTE.minTapTarget;
/** Urdu's Nastaliq needs room above and below the letters. */
const ROOMY_LINE = 24;

/**
 * Most colours come from the theme and are fixed at the time of the call, so a new theme needs a
 * new sheet. The instructions box is an exception: its pale background, border and dark text are
 * literal values that stay the same by night, and they have to change together to remain readable.
 * breakText is the one entry that asks theme.isDark.
 */
export function createHomeStyles(theme: RiderTheme) {
  // No entry sets flexDirection, so the component has to add the row direction to entries such as
  // notice, dutyRow or heroTop; without it React Native stacks their children in a column. In a
  // row, todayChip's flex of 1.25 beside breakButton's 1 splits 225 free points into 125 and 100.
  // Key order matters too: the TYPOGRAPHY spread comes first so that a later fontWeight or
  // lineHeight replaces its value. heroCard has to follow card in a style array to turn the 1
  // point border into 1.5 points of emerald.
  return StyleSheet.create({
    scroll: { flex: 1, backgroundColor: theme.bg },
    // The screen adds the end padding: the tab dock's, which grows with the navigation bar (useTabDockEnd).
    scrollContent: { gap: SPACING.md, padding: SPACING.md },
    card: {
      gap: SPACING.sm,
      padding: SPACING.md,
      borderRadius: RADII.lg,
      backgroundColor: theme.surface,
      borderWidth: 1,
      borderColor: theme.borderSubtle,
      ...SHADOWS.card,
    },
    // notice strip
    notice: {
      alignItems: 'center',
      gap: SPACING.sm,
      paddingLeft: SPACING.md,
      paddingRight: SPACING.xxs,
      paddingVertical: SPACING.xxs,
      borderRadius: RADII.md,
      backgroundColor: theme.infoBg,
      borderWidth: 1,
      borderColor: theme.infoBorder,
    },
    noticeText: { ...TYPOGRAPHY.caption, flex: 1, color: theme.infoText, lineHeight: ROOMY_LINE },
    iconButton: { width: TAP, height: TAP, alignItems: 'center', justifyContent: 'center' },
    // duty card
    dutySwitch: { minHeight: 72, alignItems: 'center', gap: SPACING.sm, padding: SPACING.sm, borderRadius: RADII.lg },
    dutyBadge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
    dutyTitle: { ...TYPOGRAPHY.sectionTitle, flex: 1, color: TOLVIX_PALETTE.white, lineHeight: 30 },
    dutyPill: {
      paddingHorizontal: SPACING.sm,
      paddingVertical: SPACING.xxs + 2,
      borderRadius: RADII.pill,
      backgroundColor: 'rgba(255, 255, 255, 0.22)',
    },
    dutyPillText: { ...TYPOGRAPHY.caption, fontWeight: '800', color: TOLVIX_PALETTE.white },
    statusLine: { ...TYPOGRAPHY.caption, color: theme.textMuted, lineHeight: ROOMY_LINE },
    dutyRow: { gap: SPACING.sm },
    breakButton: {
      flex: 1,
      minHeight: TAP,
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACING.xxs,
      paddingHorizontal: SPACING.sm,
      borderRadius: RADII.md,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surfaceAlt,
    },
    breakButtonOn: { backgroundColor: theme.warnBg, borderColor: theme.warnBorder },
    // The palette's teal would vanish on the night surface; the night theme's accent ink stands in.
    breakText: { ...TYPOGRAPHY.caption, fontWeight: '800', color: theme.isDark ? theme.accentInk : TOLVIX_PALETTE.teal },
    todayChip: {
      flex: 1.25,
      minHeight: TAP,
      alignItems: 'center',
      gap: SPACING.xxs,
      paddingHorizontal: SPACING.sm,
      borderRadius: RADII.md,
      backgroundColor: theme.successBg,
      borderWidth: 1,
      borderColor: theme.successBorder,
    },
    todayText: { ...TYPOGRAPHY.caption, ...TYPOGRAPHY.tabular, flex: 1, fontWeight: '800', color: theme.successText },
    // cash strip
    cashStrip: {
      minHeight: TAP,
      alignItems: 'center',
      gap: SPACING.sm,
      paddingHorizontal: SPACING.md,
      paddingVertical: SPACING.xs,
      borderRadius: RADII.md,
      borderWidth: 1,
    },
    cashText: { ...TYPOGRAPHY.caption, flex: 1, fontWeight: '700', lineHeight: ROOMY_LINE },
    // hero card
    heroCard: { borderColor: TOLVIX_PALETTE.emerald, borderWidth: 1.5 },
    batchTabs: { gap: SPACING.xs },
    batchTab: {
      flex: 1,
      minHeight: TAP,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: SPACING.xs,
      borderRadius: RADII.sm,
      backgroundColor: theme.surfaceAlt,
    },
    batchTabOn: { backgroundColor: theme.primary },
    batchTabText: { ...TYPOGRAPHY.caption, fontWeight: '800', color: theme.text },
    batchTabTextOn: { color: TOLVIX_PALETTE.white },
    heroTop: { alignItems: 'center', flexWrap: 'wrap', gap: SPACING.xs },
    pill: {
      alignItems: 'center',
      gap: SPACING.xxs,
      paddingHorizontal: SPACING.sm,
      paddingVertical: SPACING.xxs,
      borderRadius: RADII.pill,
    },
    pillText: { ...TYPOGRAPHY.caption, fontWeight: '800' },
    heroPayout: { ...TYPOGRAPHY.cardTitle, ...TYPOGRAPHY.tabular, marginStart: 'auto', color: theme.textStrong },
    dots: { alignItems: 'center' },
    dot: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
    dotText: { ...TYPOGRAPHY.caption, fontWeight: '800' },
    dotLine: { flex: 1, height: 2 },
    headline: { ...TYPOGRAPHY.cardTitle, color: theme.textStrong, lineHeight: ROOMY_LINE + 4 },
    addressLine: { ...TYPOGRAPHY.caption, color: theme.textMuted, lineHeight: ROOMY_LINE },
    instructions: {
      alignItems: 'flex-start',
      gap: SPACING.xs,
      padding: SPACING.sm,
      borderRadius: RADII.sm,
      backgroundColor: '#FFFBEB',
      borderWidth: 1,
      borderColor: '#FDE68A',
    },
    instructionsText: { ...TYPOGRAPHY.caption, flex: 1, color: '#78350F', lineHeight: ROOMY_LINE },
    metaRow: { alignItems: 'center', justifyContent: 'space-between', gap: SPACING.sm },
    metaCaption: { ...TYPOGRAPHY.caption, color: theme.textMuted },
    primaryButton: {
      minHeight: 52,
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACING.xs,
      borderRadius: RADII.md,
      backgroundColor: TOLVIX_PALETTE.emerald,
    },
    primaryText: { ...TYPOGRAPHY.button, color: TOLVIX_PALETTE.white },
    outlineButton: {
      minHeight: TAP,
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACING.xs,
      borderRadius: RADII.md,
      borderWidth: 1.5,
      borderColor: TOLVIX_PALETTE.emerald,
    },
    outlineText: { ...TYPOGRAPHY.button, color: theme.accentInk },
    hint: { ...TYPOGRAPHY.caption, color: theme.textMuted, textAlign: 'center', lineHeight: ROOMY_LINE },
    // idle card
    idleCard: { alignItems: 'center' },
    idleBadge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
    idleTitle: { ...TYPOGRAPHY.sectionTitle, color: theme.textStrong, textAlign: 'center', lineHeight: 30 },
    idleSub: { ...TYPOGRAPHY.caption, color: theme.textMuted, textAlign: 'center', lineHeight: ROOMY_LINE },
    demandChip: {
      alignItems: 'center',
      gap: SPACING.xxs,
      paddingHorizontal: SPACING.sm,
      paddingVertical: SPACING.xxs,
      borderRadius: RADII.pill,
      backgroundColor: theme.warnBg,
      borderWidth: 1,
      borderColor: theme.warnBorder,
    },
    demandText: { ...TYPOGRAPHY.caption, fontWeight: '700', color: theme.warnText },
    wide: { alignSelf: 'stretch' },
    // ready list
    sectionHead: { alignItems: 'center', justifyContent: 'space-between', gap: SPACING.sm },
    sectionTitle: { ...TYPOGRAPHY.sectionTitle, color: theme.textStrong, lineHeight: 30 },
    readyChip: {
      alignItems: 'center',
      gap: SPACING.xxs,
      paddingHorizontal: SPACING.sm,
      paddingVertical: SPACING.xxs,
      borderRadius: RADII.pill,
      backgroundColor: theme.successBg,
    },
    readyChipText: { ...TYPOGRAPHY.caption, fontWeight: '700', color: theme.successText },
    readyCard: {
      minHeight: 64,
      alignItems: 'center',
      gap: SPACING.sm,
      padding: SPACING.sm,
      borderRadius: RADII.md,
      backgroundColor: theme.surface,
      borderWidth: 1,
      borderColor: theme.borderSubtle,
    },
    readyBadge: { width: 44, height: 44, borderRadius: RADII.sm, alignItems: 'center', justifyContent: 'center' },
    readyTexts: { flex: 1 },
    readyTitle: { ...TYPOGRAPHY.cardTitle, color: theme.textStrong },
    readySub: { ...TYPOGRAPHY.caption, color: theme.textMuted },
    readyEnd: { alignItems: 'flex-end' },
    readyPayout: { ...TYPOGRAPHY.cardTitle, ...TYPOGRAPHY.tabular, color: theme.accentInk },
    viewOffer: { alignItems: 'center', gap: 2 },
    viewOfferText: { ...TYPOGRAPHY.caption, fontWeight: '700', color: theme.textMuted },
  });
}

/**
 * Follows the builder's return value, so new styles need no second declaration and a renamed one
 * fails to compile where it is still used.
 */
export type HomeStyles = ReturnType<typeof createHomeStyles>;

/**
 * Hands back the theme beside the sheet because several entries leave colours open: cashStrip has
 * a border width but no border colour or background, and pill, dot, dutyBadge, idleBadge and
 * readyBadge set just size and shape. The component fills these in according to its state. As a
 * hook it has to be called unconditionally at the top level of a component or another hook.
 */
export function useHomeStyles(): { theme: RiderTheme; styles: HomeStyles } {
  // The same object is both returned and used to build the sheet, so colours a component adds
  // inline match those inside the styles.
  const theme = useRiderTheme();
  // The sheet is rebuilt when the theme object's identity changes and is otherwise reused. The
  // wrapper around it is a new object on each call, so take theme and styles out of it and use
  // those in dependency lists; the wrapper itself would count as changed on every render.
  return { theme, styles: useMemo(() => createHomeStyles(theme), [theme]) };
}
