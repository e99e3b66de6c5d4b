/**
 * The two dialogs a rider passes before going on duty: the disclosure of the location use while
 * online, and the weekly check of helmet, bag, fuel and battery. Both hold no state: the shell
 * holds the ticks, decides when each opens, stores the outcomes and switches the duty mode.
 * Beside them, the notice that precise location is needed, which the shell opens and closes.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import type { PreciseLocationNotice } from '../../domain/riderShellTypes';
import { createTranslator, type RiderStringKey } from '../../i18n/translator';
import { AppText } from '../../theme/AppText';
import { LayeredModal } from '../../theme/LayeredModal';
import { Ionicons } from '../../theme/ModernIcon';
import { useRiderTheme, type RiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import { RADII, SPACING, TOLVIX_PALETTE, TYPOGRAPHY } from '../../theme/tokens';
import { ClearanceView } from '../../theme/windowClearance';
import { CloseDialogButton, dialogButtonStyles, dialogFrameStyles, SecondaryDialogButton } from './dialogButtons';

/**
 * The dialog is fully controlled: it opens and closes through visible alone, and pressing a button
 * only reports the choice. If the parent leaves visible true after a callback, the dialog stays
 * open.
 */
export interface ForegroundLocationModalProps {
  visible: boolean;
  language: string;
  onAccept: () => void;
  /**
   * Called both by the "not now" button and by the modal's own close request, so dismissing the
   * dialog counts as declining and never as accepting.
   */
  onCancel: () => void;
}

/**
 * The three ticks come in as separate flags, each with its own toggle. The dialog keeps no copy,
 * so ticks left over from an earlier opening show again unless the parent clears them.
 */
export interface GearCheckModalProps {
  visible: boolean;
  language: string;
  helmet: boolean;
  thermalBag: boolean;
  fuelBattery: boolean;
  /**
   * The toggles carry no value; the parent flips the flag it holds.
   */
  onToggleHelmet: () => void;
  onToggleThermalBag: () => void;
  onToggleFuelBattery: () => void;
  /**
   * Can fire only while all three ticks are set, because the confirm button is disabled until
   * then.
   */
  onConfirm: () => void;
  /**
   * Available whatever the ticks are. It is kept apart from onClose so the parent can tell a
   * skipped check from a dialog that was merely closed.
   */
  onSkip: () => void;
  /**
   * Reached from the close button in the title row and from the modal's own close request.
   */
  onClose: () => void;
}

/** The one style set of both dialogs, built from the current theme. */
export function createShiftStyles(theme: RiderTheme) {
  // Tick rows are made 8 units taller than the minimum tap target, so they stay large enough to
  // press if that token changes.
  const tap = TOLVIX_PALETTE.minTapTarget;
  // Spread near the end of the sheet, so a button style replaces an entry of the same name above
  // it. primaryDisabled follows the spread and therefore cannot be replaced by it.
  const buttons = dialogButtonStyles(theme);
  // The frame styles are spread first, so the entries below can override them. The dialogs also
  // use names not written out here, such as backdrop and card, which have to come from the spread
  // sets; removing a spread would leave those dialogs without them.
  return StyleSheet.create({
    ...dialogFrameStyles(theme, 420),
    iconSquare: {
      alignSelf: 'center',
      width: 56,
      height: 56,
      borderRadius: RADII.md,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: TOLVIX_PALETTE.emerald,
    },
    title: { ...TYPOGRAPHY.sectionTitle, color: theme.textStrong, lineHeight: 30 },
    titleCentred: { textAlign: 'center' },
    body: { ...TYPOGRAPHY.body, color: theme.textMuted, textAlign: 'center', lineHeight: 26 },
    bullets: { gap: SPACING.sm, padding: SPACING.md, borderRadius: RADII.md, backgroundColor: theme.surfaceAlt },
    bulletRow: { alignItems: 'center', gap: SPACING.sm },
    bulletText: { ...TYPOGRAPHY.caption, flex: 1, color: theme.text, lineHeight: 24 },
    titleRow: { alignItems: 'center', justifyContent: 'space-between', gap: SPACING.sm },
    sub: { ...TYPOGRAPHY.body, color: theme.textMuted, lineHeight: 26 },
    tickRow: {
      minHeight: tap + 8,
      alignItems: 'center',
      gap: SPACING.sm,
      paddingHorizontal: SPACING.md,
      borderRadius: RADII.md,
      borderWidth: 1,
    },
    tickOn: { backgroundColor: theme.successBg, borderColor: theme.successBorder },
    tickOff: { backgroundColor: theme.surfaceAlt, borderColor: theme.borderSubtle },
    tickText: { ...TYPOGRAPHY.body, flex: 1, color: theme.text, lineHeight: 26 },
    stepsText: { ...TYPOGRAPHY.caption, color: theme.text, lineHeight: 24 },
    ...buttons,
    primaryDisabled: { opacity: 0.45 },
  });
}

/**
 * Derived from the function's result, so a style added to the sheet is known to
 * LocationNoticeHeading without a second list to maintain.
 */
type ShiftStyles = ReturnType<typeof createShiftStyles>;

/**
 * Gives a dialog the current theme together with the styles made from it, so the two always match.
 * Being a hook, it must be called unconditionally at the top of a component, even when the dialog
 * is hidden.
 */
function useShiftStyles() {
  const theme = useRiderTheme();
  // The sheet is rebuilt only when the theme object changes, not on each render, for example when
  // a tick is flipped. Each dialog that calls the hook keeps its own memoised sheet.
  return { theme, styles: useMemo(() => createShiftStyles(theme), [theme]) };
}

/** The location notices' heading: the pin, the title and what the notice is about. */
function LocationNoticeHeading({ title, body, fontStyle, styles }: { title: string; body: string; fontStyle: TextStyle; styles: ShiftStyles }) {
  // Returned as a fragment so the icon, title and text become direct children of the caller's card
  // and follow its layout. The title has the header role, which lets screen readers announce it as
  // a heading.
  return (
    <>
      <View style={styles.iconSquare}>
        <Ionicons name="location" size={28} color={TOLVIX_PALETTE.white} />
      </View>
      <AppText accessibilityRole="header" style={[styles.title, styles.titleCentred, fontStyle]}>
        {title}
      </AppText>
      <AppText style={[styles.body, fontStyle]}>{body}</AppText>
    </>
  );
}

/**
 * Holds string keys instead of texts, because the language is known only when the dialog renders.
 * Each key also serves as the React key of its row, so a string may appear here only once.
 */
const LOCATION_BULLETS: readonly { icon: string; key: RiderStringKey }[] = [
  { icon: 'checkmark-circle', key: 'shift.locBullet1' },
  { icon: 'checkmark-circle', key: 'shift.locBullet2' },
  { icon: 'shield-checkmark', key: 'shift.locBullet3' },
];

/**
 * Location disclosure shown before going on duty: heading, three bullets, then accept or decline.
 * It does not ask the phone for permission itself; onAccept hands that decision back to the
 * parent.
 */
export function ForegroundLocationModal({ visible, language, onAccept, onCancel }: ForegroundLocationModalProps) {
  const { styles } = useShiftStyles();
  // Made anew on each render from the language prop, so a change of language reaches an open
  // dialog with the next render.
  const tr = createTranslator(language);
  // ClearanceView receives the backdrop's own padding again as its top and bottom values. Reading
  // it from the style keeps them equal if the frame's padding is changed; the other two dialogs
  // follow the same pattern.
  return (
    <LayeredModal transparent animationType="slide" visible={visible} onRequestClose={onCancel}>
      <ClearanceView style={styles.backdrop} top={styles.backdrop.padding} bottom={styles.backdrop.padding}>
        <View style={styles.card} testID="location-disclosure">
          <LocationNoticeHeading title={tr.t('shift.locTitle')} body={tr.t('shift.locBody')} fontStyle={tr.urduFont} styles={styles} />
          <View style={styles.bullets}>
            {LOCATION_BULLETS.map((bullet) => (
              <View key={bullet.key} style={[styles.bulletRow, tr.rtlRow]}>
                <Ionicons name={bullet.icon} size={18} color={TOLVIX_PALETTE.emerald} />
                <AppText style={[styles.bulletText, tr.rtlText]}>{tr.t(bullet.key)}</AppText>
              </View>
            ))}
          </View>
          <TactilePressable
            accessibilityRole="button"
            accessibilityLabel={tr.t('shift.locAccept')}
            style={[styles.primaryButton, tr.rtlRow]}
            onPress={onAccept}
          >
            <AppText style={[styles.primaryText, tr.urduFont]}>{tr.t('shift.locAccept')}</AppText>
          </TactilePressable>
          <SecondaryDialogButton label={tr.t('shift.locNotNow')} onPress={onCancel} styles={styles} fontStyle={tr.urduFont} />
        </View>
      </ClearanceView>
    </LayeredModal>
  );
}

/**
 * Gear check with three checkboxes, a confirm button that waits for all of them, a skip button and
 * a close button. Each press goes straight to a callback, and the new look comes back through the
 * props.
 */
export function GearCheckModal(props: GearCheckModalProps) {
  const { visible, language, helmet, thermalBag, fuelBattery, onConfirm, onSkip, onClose } = props;
  // The theme is needed besides the styles, since icon colours are passed as props and cannot come
  // from the sheet's row styles.
  const { theme, styles } = useShiftStyles();
  const tr = createTranslator(language);
  // Built on each render because it carries the current ticks and callbacks. The array order is
  // the order on screen, and the fixed keys let React keep each row in place while its tick
  // changes. A further item needs an entry here and also a term in allTicked, or confirming would
  // not wait for it.
  const rows: readonly { key: string; label: RiderStringKey; ticked: boolean; onToggle: () => void }[] = [
    { key: 'helmet', label: 'shift.gearHelmet', ticked: helmet, onToggle: props.onToggleHelmet },
    { key: 'bag', label: 'shift.gearBag', ticked: thermalBag, onToggle: props.onToggleThermalBag },
    { key: 'fuel', label: 'shift.gearFuel', ticked: fuelBattery, onToggle: props.onToggleFuelBattery },
  ];
  // Each flag must be exactly true. With helmet and bag ticked but fuel not, the result is false:
  // the confirm button ignores presses, is announced as disabled and is drawn at 0.45 opacity.
  // Ticking fuel turns it on with the next render.
  const allTicked = helmet === true && thermalBag === true && fuelBattery === true;
  // Both the modal's close request and the close button lead to onClose, so leaving the dialog
  // that way is reported neither as a confirmed check nor as a skipped one.
  return (
    <LayeredModal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <ClearanceView style={styles.backdrop} top={styles.backdrop.padding} bottom={styles.backdrop.padding}>
        <View style={styles.card} testID="gear-check">
          <View style={[styles.titleRow, tr.rtlRow]}>
            <AppText accessibilityRole="header" style={[styles.title, tr.rtlText, { flex: 1 }]}>
              {tr.t('shift.gearTitle')}
            </AppText>
            <CloseDialogButton label={tr.t('common.close')} onPress={onClose} styles={styles} color={theme.text} />
          </View>
          <AppText style={[styles.sub, tr.rtlText]}>{tr.t('shift.gearSub')}</AppText>
          {rows.map((row) => (
            <TactilePressable
              key={row.key}
              accessibilityRole="checkbox"
              accessibilityLabel={tr.t(row.label)}
              accessibilityState={{ checked: row.ticked }}
              aria-checked={row.ticked}
              style={[styles.tickRow, tr.rtlRow, row.ticked ? styles.tickOn : styles.tickOff]}
              onPress={row.onToggle}
            >
              <Ionicons
                name={row.ticked ? 'checkbox' : 'square-outline'}
                size={24}
                color={row.ticked ? theme.accentInk : theme.textMuted}
              />
              <AppText style={[styles.tickText, tr.rtlText]}>{tr.t(row.label)}</AppText>
            </TactilePressable>
          ))}
          <TactilePressable
            accessibilityRole="button"
            accessibilityLabel={tr.t('shift.gearConfirm')}
            accessibilityState={{ disabled: !allTicked }}
            disabled={!allTicked}
            style={[styles.primaryButton, tr.rtlRow, allTicked ? null : styles.primaryDisabled]}
            onPress={onConfirm}
          >
            <Ionicons name="shield-checkmark" size={20} color={TOLVIX_PALETTE.white} />
            <AppText style={[styles.primaryText, tr.urduFont]}>{tr.t('shift.gearConfirm')}</AppText>
          </TactilePressable>
          <SecondaryDialogButton label={tr.t('shift.gearSkip')} onPress={onSkip} styles={styles} fontStyle={tr.urduFont} />
        </View>
      </ClearanceView>
    </LayeredModal>
  );
}

/**
 * There is no separate visible flag: the notice value both opens the dialog and picks its text, so
 * an open dialog without a reason cannot occur.
 */
export interface PreciseLocationModalProps {
  /** Why the notice shows; it shows nothing without one. */
  notice: PreciseLocationNotice | null;
  language: string;
  /** Asks the phone again for the precise position; offered while only the approximate one is allowed. */
  onAllowPrecise: () => void;
  /**
   * Serves the "not now" button, the close button and the modal's close request alike, so the
   * parent cannot tell them apart. It has to set notice back to null for the dialog to go away.
   */
  onClose: () => void;
}

/**
 * The Record type asks for an entry for each notice kind, so a kind added to PreciseLocationNotice
 * fails to compile until it has a body text here.
 */
const PRECISE_NOTICE_BODY: Readonly<Record<PreciseLocationNotice, RiderStringKey>> = {
  approximate: 'shift.preciseApproxBody',
  imprecise: 'shift.preciseImpreciseBody',
};

/**
 * Tells the rider that a precise position is needed and lists the steps to take. For "approximate"
 * it offers the button that asks again, plus "not now"; for "imprecise" there is just a close
 * button, so onAllowPrecise cannot be called from that view.
 */
export function PreciseLocationModal({ notice, language, onAllowPrecise, onClose }: PreciseLocationModalProps) {
  // The hook runs before notice is looked at, so the order of hooks stays the same whether or not
  // there is something to show.
  const { styles } = useShiftStyles();
  const tr = createTranslator(language);
  // The modal stays mounted and its visibility follows notice. The inner test is still needed:
  // with null there is no body text to look up, and it also narrows the type for
  // PRECISE_NOTICE_BODY. When notice turns null, the content is dropped in the same render that
  // hides the modal.
  return (
    <LayeredModal transparent animationType="fade" visible={notice !== null} onRequestClose={onClose}>
      {notice ? (
        <ClearanceView style={styles.backdrop} top={styles.backdrop.padding} bottom={styles.backdrop.padding}>
          <View style={styles.card} testID="precise-location-notice">
            <LocationNoticeHeading
              title={tr.t('shift.preciseTitle')}
              body={tr.t(PRECISE_NOTICE_BODY[notice])}
              fontStyle={tr.urduFont}
              styles={styles}
            />
            <View style={styles.bullets}>
              <AppText style={[styles.stepsText, tr.rtlText]}>{tr.t('shift.preciseSteps')}</AppText>
            </View>
            {notice === 'approximate' ? (
              <>
                <TactilePressable
                  accessibilityRole="button"
                  accessibilityLabel={tr.t('shift.preciseAllow')}
                  style={[styles.primaryButton, tr.rtlRow]}
                  onPress={onAllowPrecise}
                >
                  <AppText style={[styles.primaryText, tr.urduFont]}>{tr.t('shift.preciseAllow')}</AppText>
                </TactilePressable>
                <SecondaryDialogButton label={tr.t('shift.locNotNow')} onPress={onClose} styles={styles} fontStyle={tr.urduFont} />
              </>
            ) : (
              <SecondaryDialogButton label={tr.t('common.close')} onPress={onClose} styles={styles} fontStyle={tr.urduFont} />
            )}
          </View>
        </ClearanceView>
      ) : null}
    </LayeredModal>
  );
}
