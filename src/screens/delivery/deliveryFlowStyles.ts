/** The style sheet of the active delivery screen and its step cards, built once per theme. */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useRiderTheme, type RiderTheme } from '../../theme/riderTheme';
import { TOLVIX_PALETTE } from '../../theme/tokens';

/**
 * Buttons, chips and pressable rows take this as a minHeight, so a wrapped label or a tall Urdu
 * line can still make them grow. iconButton uses it as a fixed width and height, with half of it
 * as the radius, which makes a circle: a value of 48 would give a radius of 24. The progress dot,
 * the badge, the code input and the dock button carry their own sizes and do not follow a change
 * made here.
 */
const TAP = TOLVIX_PALETTE.minTapTarget;

/**
 * Takes the theme as an argument and calls no hook, so it can also run outside a component. The
 * colours are copied into the sheet, which means a theme change needs a new call. Some colours are
 * fixed for day and night: the emerald of finished steps and the dock button, the red of noShowLog
 * and the amber of callAgain. Text on the last three is fixed white to match, while text on
 * theme.primary uses theme.primaryText. Change a background together with its text colour, or one
 * theme may lose contrast.
 */
export function buildDeliveryFlowStyles(theme: RiderTheme) {
  // Many entries are halves of a pair and have to be layered in a style array, where the later one
  // wins. chip and pill set a border width but no colour; chipOn, chipOff, pillInfo and the like
  // supply it. cardError changes border and background, cardDone just the border, so cardDone
  // placed last on a failed card would leave the danger background. wideButton has to follow
  // actionButton to replace its flex of 1: the two kinds side by side share 300 free points as 200
  // and 100. actionLabelUrdu likewise has to follow the button's text style, or its line height of
  // 22 wins over 28.
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: theme.bg },
    topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8, gap: 8 },
    iconButton: { width: TAP, height: TAP, borderRadius: TAP / 2, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.surface, borderWidth: 1, borderColor: theme.border },
    dangerButton: { backgroundColor: theme.dangerBg, borderColor: theme.dangerBorder },
    topCentre: { flex: 1, alignItems: 'center' },
    topTitle: { fontSize: 17, fontWeight: '800', color: theme.textStrong, lineHeight: 28 },
    topSub: { fontSize: 12, fontWeight: '600', color: theme.textMuted, lineHeight: 20 },
    chipRow: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingBottom: 8 },
    chip: { flex: 1, minHeight: TAP, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
    chipOn: { backgroundColor: theme.primary, borderColor: theme.primary },
    chipOff: { backgroundColor: theme.surface, borderColor: theme.border },
    chipTextOn: { color: theme.primaryText, fontWeight: '800', fontSize: 13, lineHeight: 22 },
    chipTextOff: { color: theme.text, fontWeight: '700', fontSize: 13, lineHeight: 22 },
    progressRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingBottom: 10 },
    progressItem: { flex: 1, alignItems: 'center' },
    dotLine: { flexDirection: 'row', alignItems: 'center', width: '100%' },
    connector: { flex: 1, height: 2 },
    dot: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
    dotDone: { backgroundColor: TOLVIX_PALETTE.emerald },
    dotCurrent: { backgroundColor: theme.primary },
    dotNext: { backgroundColor: theme.surfaceAlt, borderWidth: 1, borderColor: theme.border },
    dotNumberOn: { color: theme.primaryText, fontWeight: '800', fontSize: 12 },
    dotNumberOff: { color: theme.textMuted, fontWeight: '700', fontSize: 12 },
    dotLabel: { fontSize: 11, color: theme.textMuted, textAlign: 'center', marginTop: 4, lineHeight: 20 },
    dotLabelCurrent: { fontWeight: '800', color: theme.textStrong },
    body: { flex: 1 },
    bodyContent: { padding: 12, gap: 12, paddingBottom: 24 },
    card: { backgroundColor: theme.surface, borderRadius: 18, borderWidth: 1, borderColor: theme.border, padding: 14, gap: 10 },
    cardDone: { borderColor: theme.successBorder },
    cardError: { borderColor: theme.dangerBorder, backgroundColor: theme.dangerBg },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, borderWidth: 1, alignSelf: 'flex-start' },
    pillInfo: { backgroundColor: theme.infoBg, borderColor: theme.infoBorder },
    pillSuccess: { backgroundColor: theme.successBg, borderColor: theme.successBorder },
    pillWarn: { backgroundColor: theme.warnBg, borderColor: theme.warnBorder },
    pillTextInfo: { color: theme.infoText, fontWeight: '700', fontSize: 12, lineHeight: 20 },
    pillTextSuccess: { color: theme.successText, fontWeight: '700', fontSize: 12, lineHeight: 20 },
    pillTextWarn: { color: theme.warnText, fontWeight: '800', fontSize: 12, lineHeight: 20 },
    payCod: { backgroundColor: theme.warnBg, borderColor: theme.warnBorder },
    payCodText: { color: theme.warnText, fontWeight: '800', fontSize: 12, lineHeight: 20 },
    payPaid: { backgroundColor: theme.successBg, borderColor: theme.successBorder },
    payPaidText: { color: theme.successText, fontWeight: '800', fontSize: 12, lineHeight: 20 },
    title: { fontSize: 18, fontWeight: '800', color: theme.textStrong, lineHeight: 30 },
    subtitle: { fontSize: 13, color: theme.textMuted, lineHeight: 22 },
    infoBox: { backgroundColor: theme.surfaceAlt, borderRadius: 12, padding: 10, gap: 4 },
    infoLine: { fontSize: 13, color: theme.text, lineHeight: 22 },
    bold: { fontWeight: '800' },
    actionButton: { flex: 1, minHeight: TAP, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 4 },
    // A label too long for its button wraps to a second line instead of losing its end.
    actionLabel: { flexShrink: 1, textAlign: 'center' },
    // Wrapped Nastaliq needs about twice its font size per line, or the lines clip each other.
    actionLabelUrdu: { lineHeight: 28 },
    wideButton: { flex: 2 },
    primaryButton: { backgroundColor: theme.primary },
    primaryButtonText: { color: theme.primaryText, fontWeight: '800', fontSize: 14, lineHeight: 22 },
    outlineButton: { backgroundColor: theme.surface, borderWidth: 1, borderColor: theme.border },
    outlineButtonText: { color: theme.text, fontWeight: '800', fontSize: 14, lineHeight: 22 },
    pinBox: { backgroundColor: theme.warnBg, borderColor: theme.warnBorder, borderWidth: 1, borderRadius: 14, padding: 12, alignItems: 'center', gap: 4 },
    pinLabel: { color: theme.warnText, fontWeight: '700', fontSize: 13, lineHeight: 22 },
    pinDigits: { color: theme.warnText, fontWeight: '900', fontSize: 30, letterSpacing: 8 },
    checkRow: { minHeight: TAP, flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, borderWidth: 1, borderColor: theme.border, paddingHorizontal: 10 },
    checkRowOn: { backgroundColor: theme.successBg, borderColor: theme.successBorder },
    // Tick boxes: the theme's text colour when empty, its accent ink when ticked, so both read by night.
    checkIcon: { color: theme.text },
    checkIconOn: { color: theme.accentInk },
    cashIcon: { color: theme.warnText },
    checkText: { flex: 1, color: theme.text, fontSize: 14, lineHeight: 24 },
    mapFrame: { borderRadius: 18 },
    detailsHeader: { minHeight: TAP, flexDirection: 'row', alignItems: 'center', gap: 8 },
    detailsTitle: { flex: 1, fontSize: 15, fontWeight: '800', color: theme.textStrong, lineHeight: 26 },
    note: { flexDirection: 'row', gap: 8, backgroundColor: theme.warnBg, borderColor: theme.warnBorder, borderWidth: 1, borderRadius: 14, padding: 12 },
    noteText: { flex: 1, color: theme.warnText, fontWeight: '800', fontSize: 13, lineHeight: 22 },
    badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.surfaceAlt, borderWidth: 1, borderColor: theme.border },
    badgeDone: { backgroundColor: TOLVIX_PALETTE.emerald, borderColor: TOLVIX_PALETTE.emerald },
    badgeText: { color: theme.textStrong, fontWeight: '800', fontSize: 13 },
    cardTitle: { flex: 1, fontSize: 15, fontWeight: '800', color: theme.textStrong, lineHeight: 26 },
    otpInput: { minHeight: 56, borderRadius: 14, borderWidth: 1, borderColor: theme.inputBorder, backgroundColor: theme.inputBg, color: theme.textStrong, fontSize: 26, fontWeight: '800', letterSpacing: 10, textAlign: 'center' },
    photoPreview: { width: '100%', height: 140, borderRadius: 12 },
    photoButton: { minHeight: TAP, borderRadius: 14, borderWidth: 1.5, borderStyle: 'dashed', borderColor: theme.border, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 10 },
    photoButtonBusy: { opacity: 0.7 },
    photoButtonText: { color: theme.text, fontWeight: '700', fontSize: 14, lineHeight: 24 },
    cashRow: { minHeight: TAP, flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, borderWidth: 1, borderColor: theme.border, padding: 10 },
    cashAmount: { fontSize: 24, fontWeight: '900', color: theme.textStrong },
    cashHint: { fontSize: 12, color: theme.textMuted, lineHeight: 20 },
    paidNote: { color: theme.successText, fontWeight: '700', fontSize: 13, lineHeight: 22 },
    errorLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    errorText: { flex: 1, color: theme.dangerText, fontWeight: '700', fontSize: 13, lineHeight: 22 },
    noShowBox: { backgroundColor: theme.warnBg, borderColor: theme.warnBorder, borderWidth: 1, borderRadius: 14, padding: 10 },
    noShowRow: { minHeight: TAP, flexDirection: 'row', alignItems: 'center', gap: 8 },
    noShowText: { flex: 1, color: theme.warnText, fontWeight: '700', fontSize: 13, lineHeight: 22 },
    noShowStart: { color: '#D97706', fontWeight: '800', fontSize: 13, lineHeight: 22 },
    callAgain: { minHeight: TAP, borderRadius: 999, backgroundColor: '#D97706', paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
    callAgainText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
    noShowLog: { minHeight: TAP, borderRadius: 12, backgroundColor: TOLVIX_PALETTE.red, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
    noShowLogText: { color: '#FFFFFF', fontWeight: '800', fontSize: 14, lineHeight: 22, textAlign: 'center' },
    dock: { paddingHorizontal: 12, paddingTop: 10, borderTopWidth: 1, borderTopColor: theme.dockBorder, backgroundColor: theme.dockBg },
    dockButton: { minHeight: 58, borderRadius: 29, backgroundColor: TOLVIX_PALETTE.emerald, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
    dockButtonText: { color: '#FFFFFF', fontWeight: '800', fontSize: 16, lineHeight: 26 },
  });
}

/**
 * Derived from the builder, so a style added there appears here by itself, and removing or
 * renaming one turns every typed use of the old name into a compile error. Components that receive
 * the sheet as a prop can use this type and need not list the styles they read.
 */
export type DeliveryFlowStyles = ReturnType<typeof buildDeliveryFlowStyles>;

/**
 * Gives a component the sheet for the current theme. It calls hooks, so it has to run at the top
 * level of a component or of another hook, not in a condition, loop or event handler. The memo
 * belongs to the component instance that calls it: two components calling it hold equal but
 * separate sheets, so a parent that already has the sheet can pass it down and spare its children
 * the build.
 */
export function useDeliveryFlowStyles(): DeliveryFlowStyles {
  // Read on each render, so the component follows a switch between day and night: the new theme
  // object arrives here and becomes the key for the memo below.
  const theme = useRiderTheme();
  // The dependency is compared by identity, not by content. The same theme object returns the same
  // sheet on the next render, which keeps style props stable for memoised children. A new object
  // with equal colours would rebuild the sheet, and a theme changed in place would go unnoticed
  // and leave the old colours. Anything else the builder comes to depend on has to join this list.
  return useMemo(() => buildDeliveryFlowStyles(theme), [theme]);
}
