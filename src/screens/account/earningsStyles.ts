/** The Earnings tab's style set, built from the current rider theme. */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useRiderTheme, type RiderTheme } from '../../theme/riderTheme';
import { RADII, SHADOWS, SPACING, TOLVIX_PALETTE, TYPOGRAPHY } from '../../theme/tokens';

/**
 * Turns the rider theme and the shared design tokens into one StyleSheet for the Earnings tab.
 * useEarningsStyles reads the current theme, passes it to createEarningsStyles and returns theme
 * and styles together, so a component can take a raw colour for an icon beside a finished style.
 * The sheet is built again only when the theme object changes. TAP is the least height of buttons,
 * tabs, segments, inputs and chart columns, and the exact width and height of iconButton.
 */
const TAP = TOLVIX_PALETTE.minTapTarget;
/** Urdu's Nastaliq needs room above and below the letters. */
const ROOMY_LINE = 24;

/**
 * Layout shared by button and ghostButton, which spread it first and then add their own colours.
 * The const assertion keeps 'row' and 'center' as literal types; widened to plain strings they
 * would no longer fit the flexbox properties in StyleSheet.create. dangerButton and heroGhost do
 * not include this box, so they have to be layered over a style that does.
 */
const BUTTON_BOX = {
  minHeight: TAP,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: SPACING.xs,
  paddingHorizontal: SPACING.md,
  borderRadius: RADII.md,
} as const;

/**
 * Depends on nothing but its argument and the module constants and calls no hook, so it also works
 * outside a component. Several entries hold only what changes in a state: segmentOn,
 * segmentTextOn, tabOn, slotBooked, dangerButton, heroGhost, dimmed and busy. List them after
 * their base in a style array, because the later entry wins. For example, [slotRow, slotBooked]
 * keeps the row's padding and its border width of 1, and replaces only the border colour while
 * adding a background.
 */
export function createEarningsStyles(theme: RiderTheme) {
  // Token spreads come first in an entry so that the keys after them override the token's own
  // weight, colour or line height; moving a spread to the end would undo that. Text boxes use
  // minHeight instead of height, so a tall Nastaliq line or enlarged system text stretches them
  // instead of being cut. meterTrack and meterFill share the height 10 and must change together,
  // and the track's hidden overflow clips the fill to its round ends. meterFill, tile and chip set
  // no colour, and meterFill no width: the component supplies those.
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
    row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
    spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.sm },
    grow: { flex: 1 },
    title: { ...TYPOGRAPHY.screenTitle, color: theme.textStrong, lineHeight: 30 },
    cardTitle: { ...TYPOGRAPHY.cardTitle, color: theme.textStrong, lineHeight: ROOMY_LINE },
    body: { ...TYPOGRAPHY.body, color: theme.text, lineHeight: ROOMY_LINE },
    muted: { ...TYPOGRAPHY.caption, color: theme.textMuted, lineHeight: ROOMY_LINE },
    strong: { ...TYPOGRAPHY.body, fontWeight: '800', color: theme.textStrong, lineHeight: ROOMY_LINE },
    money: { ...TYPOGRAPHY.price, color: theme.heroText },
    // segments (period, tabs, history filter)
    segments: { flexDirection: 'row', gap: SPACING.xxs, padding: SPACING.xxs, borderRadius: RADII.pill, backgroundColor: theme.surfaceAlt },
    segment: { flex: 1, minHeight: TAP, alignItems: 'center', justifyContent: 'center', borderRadius: RADII.pill, paddingHorizontal: SPACING.xs },
    segmentOn: { backgroundColor: theme.primary },
    segmentText: { ...TYPOGRAPHY.caption, fontWeight: '800', color: theme.text, lineHeight: ROOMY_LINE },
    segmentTextOn: { color: theme.primaryText },
    tabs: { flexDirection: 'row', gap: SPACING.xs },
    tab: {
      flex: 1,
      minHeight: TAP,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACING.xxs,
      borderRadius: RADII.md,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surface,
      paddingHorizontal: SPACING.xxs,
    },
    tabOn: { backgroundColor: theme.primary, borderColor: theme.primary },
    // notice line
    notice: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, padding: SPACING.sm, borderRadius: RADII.md, backgroundColor: theme.successBg },
    noticeText: { ...TYPOGRAPHY.caption, flex: 1, color: theme.successText, lineHeight: ROOMY_LINE },
    // balance card
    hero: { gap: SPACING.sm, padding: SPACING.md, borderRadius: RADII.xl, backgroundColor: theme.heroBg, ...SHADOWS.elevated },
    heroLabel: { ...TYPOGRAPHY.caption, color: theme.heroSubText, lineHeight: ROOMY_LINE },
    heroStrip: { flexDirection: 'row', gap: SPACING.xs },
    heroFigure: { flex: 1, alignItems: 'center', padding: SPACING.xs, borderRadius: RADII.sm, backgroundColor: 'rgba(255, 255, 255, 0.12)' },
    heroFigureText: { ...TYPOGRAPHY.caption, fontWeight: '800', color: theme.heroText, lineHeight: ROOMY_LINE },
    button: { ...BUTTON_BOX, backgroundColor: theme.accent },
    buttonText: { ...TYPOGRAPHY.button, color: TOLVIX_PALETTE.tealDark, lineHeight: ROOMY_LINE },
    ghostButton: { ...BUTTON_BOX, borderWidth: 1, borderColor: theme.border, backgroundColor: theme.surface },
    ghostButtonText: { ...TYPOGRAPHY.body, fontWeight: '800', color: theme.text, lineHeight: ROOMY_LINE },
    heroGhost: { borderColor: 'rgba(255, 255, 255, 0.35)', backgroundColor: 'transparent' },
    heroGhostText: { color: theme.heroText },
    dangerButton: { backgroundColor: TOLVIX_PALETTE.red },
    dangerButtonText: { color: TOLVIX_PALETTE.white },
    dimmed: { opacity: 0.55 },
    busy: { opacity: 0.7 },
    // meter
    meterTrack: { height: 10, borderRadius: RADII.pill, backgroundColor: theme.surfaceAlt, overflow: 'hidden' },
    meterFill: { height: 10, borderRadius: RADII.pill },
    successLine: { ...TYPOGRAPHY.body, color: theme.successText, lineHeight: ROOMY_LINE },
    // chart
    badge: { alignSelf: 'flex-start', paddingHorizontal: SPACING.sm, paddingVertical: SPACING.xxs, borderRadius: RADII.pill, backgroundColor: theme.accentSoftBg },
    badgeText: { ...TYPOGRAPHY.caption, fontWeight: '800', color: theme.accentInk, lineHeight: ROOMY_LINE },
    bars: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
    barColumn: { flex: 1, minHeight: TAP, alignItems: 'center', gap: SPACING.xxs },
    dayLabel: { ...TYPOGRAPHY.caption, color: theme.textMuted, lineHeight: ROOMY_LINE },
    // header row of the sub-views
    header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
    iconButton: { width: TAP, height: TAP, alignItems: 'center', justifyContent: 'center', borderRadius: RADII.pill, backgroundColor: theme.surface },
    // forms
    label: { ...TYPOGRAPHY.caption, fontWeight: '800', color: theme.textMuted, lineHeight: ROOMY_LINE },
    input: {
      ...TYPOGRAPHY.body,
      minHeight: TAP,
      paddingHorizontal: SPACING.sm,
      borderRadius: RADII.sm,
      borderWidth: 1,
      borderColor: theme.inputBorder,
      backgroundColor: theme.inputBg,
      color: theme.text,
    },
    confirmBox: { gap: SPACING.sm, padding: SPACING.sm, borderRadius: RADII.md, borderWidth: 1, borderColor: theme.warnBorder, backgroundColor: theme.warnBg },
    confirmText: { ...TYPOGRAPHY.body, color: theme.warnText, lineHeight: ROOMY_LINE },
    // list rows
    listRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, paddingVertical: SPACING.xs },
    tile: { width: 40, height: 40, borderRadius: RADII.sm, alignItems: 'center', justifyContent: 'center' },
    chip: { alignSelf: 'flex-end', paddingHorizontal: SPACING.xs, paddingVertical: 2, borderRadius: RADII.pill },
    chipText: { ...TYPOGRAPHY.caption, fontWeight: '800', lineHeight: ROOMY_LINE },
    // sheets
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: theme.overlayBg },
    sheet: { maxHeight: '92%', gap: SPACING.sm, padding: SPACING.md, borderTopLeftRadius: RADII.xl, borderTopRightRadius: RADII.xl, backgroundColor: theme.surface },
    photoBox: {
      minHeight: 72,
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACING.xs,
      padding: SPACING.sm,
      borderRadius: RADII.md,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: theme.border,
      backgroundColor: theme.surfaceSoft,
    },
    slipImage: { width: '100%', height: 110, borderRadius: RADII.sm },
    reviewsList: { maxHeight: 360 },
    reviewBox: { gap: SPACING.xxs, padding: SPACING.sm, borderRadius: RADII.md, backgroundColor: theme.surfaceSoft },
    scoreBox: { alignItems: 'center', gap: SPACING.xxs, padding: SPACING.sm, borderRadius: RADII.md, backgroundColor: theme.surfaceSoft },
    score: { ...TYPOGRAPHY.price, color: theme.textStrong },
    slotRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, padding: SPACING.sm, borderRadius: RADII.md, borderWidth: 1, borderColor: theme.border },
    slotBooked: { backgroundColor: theme.successBg, borderColor: theme.successBorder },
    smallButton: { minHeight: TAP, minWidth: 88, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACING.sm, borderRadius: RADII.md, backgroundColor: theme.accent },
  });
}

/**
 * Derived from the function, so a style added there is at once visible to components that receive
 * the set as a prop, and a removed one fails to compile where it is still used.
 */
export type EarningsStyles = ReturnType<typeof createEarningsStyles>;

/**
 * A hook, so it must run unconditionally during render. The wrapper object is new on each call,
 * while styles keeps its identity for as long as the theme does. Put styles or theme in a
 * dependency list, not the whole result, or the effect or memo would run on each render.
 */
export function useEarningsStyles(): { theme: RiderTheme; styles: EarningsStyles } {
  const theme = useRiderTheme();
  // The comparison is by object identity, not by content. A theme object with equal colours but a
  // new reference would build the whole sheet again and give the components new style references.
  const styles = useMemo(() => createEarningsStyles(theme), [theme]);
  return { theme, styles };
}
