/**
 * The bottom sheet in which the rider decides on one order. With a countdown it shows the live
 * offer the dispatch chose (vibrating, Accept or Decline with a reason); without one it shows a
 * ready order opened from Home as a preview (Accept or Close). The sheet holds no order state:
 * the shell chooses the order and the mode and carries out every choice.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { RiderOrder } from '../../domain/orderTypes';
import type { ServiceType } from '../../domain/riderProfileTypes';
import { getRejectReasons } from '../../i18n/localizers';
import { createTranslator, type RiderTranslator } from '../../i18n/translator';
import { cancelVibration, vibrateRepeating } from '../../platform/vibration';
import { AppText } from '../../theme/AppText';
import { getVerticalLabel } from '../../theme/deliveryPresentation';
import { LayeredModal } from '../../theme/LayeredModal';
import { Ionicons } from '../../theme/ModernIcon';
import { useRiderTheme, type RiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import { RADII, SPACING, TOLVIX_PALETTE, TYPOGRAPHY } from '../../theme/tokens';
import { ClearanceView } from '../../theme/windowClearance';
import { CloseDialogButton, dialogButtonStyles, SecondaryDialogButton } from './dialogButtons';
import { distanceText, groupedRs } from './orderFormat';
import { verticalMetaOf } from './orderLook';
import { checkPreviewAccept } from './previewAcceptCheck';

/** Wait, on, off, on, off in ms, repeated while a live offer shows. */
export const OFFER_VIBRATION_PATTERN: readonly number[] = [0, 600, 300, 600, 800];
/** At this many seconds or fewer the countdown pill turns urgent. */
export const OFFER_URGENT_SECONDS = 10;
/** The weight above which an order needs more than a bike's box. */
const HEAVY_WEIGHT_KG = 5;
/** Shown when an order gives no time. */
const DEFAULT_ETA_MINS = 20;
/** What a preview's close reports when the shell gives no close of its own. */
export const PREVIEW_SKIPPED_REASON = 'Skipped';

export interface OfferSheetModalProps {
  offer: RiderOrder | null | undefined;
  visible: boolean;
  /** A number: a live offer with that many seconds left. None: a preview. */
  countdownSec?: number | null;
  language: string;
  accepting?: boolean;
  onAccept: (order: RiderOrder) => void;
  onDecline: (order: RiderOrder, reason: string) => void;
  onClosePreview?: () => void;
  /** The rider's vehicle, for the check of a previewed order (a missing one counts as a bike). */
  riderVehicleType?: string | null;
  /** The rider's services, for the check of a previewed order (none takes every kind). */
  riderServiceTypes?: readonly ServiceType[] | null;
}

type Chip = { key: string; icon: string; text: string; bg: string; border?: string; color: string };

function offerChips(order: RiderOrder, theme: RiderTheme, tr: RiderTranslator): Chip[] {
  const neutral = { bg: theme.surfaceAlt, border: theme.borderSubtle, color: theme.text };
  const chips: Chip[] = [];
  if (order.isReversePickup || order.isReturnPickup) {
    chips.push({ key: 'return', icon: 'refresh', text: 'Reverse Pickup (RTO)', bg: '#FEF3C7', color: '#92400E' });
  }
  const weight = typeof order.totalWeightKg === 'number' && Number.isFinite(order.totalWeightKg) ? order.totalWeightKg : 0;
  if (order.requiresCar || weight > HEAVY_WEIGHT_KG) {
    chips.push({
      key: 'vehicle',
      icon: 'car-sport',
      text: order.requiresCar ? 'Car / Van Required' : `Heavy ${weight}kg`,
      bg: '#EFF6FF',
      color: '#1D4ED8',
    });
  }
  chips.push({ key: 'distance', icon: 'navigate', text: distanceText(order.distanceKm), ...neutral });
  const eta = order.etaMins > 0 ? order.etaMins : DEFAULT_ETA_MINS;
  chips.push({ key: 'time', icon: 'time-outline', text: tr.t('offer.etaMins', { mins: eta }), ...neutral });
  if (order.codAmount > 0) {
    chips.push({
      key: 'payment',
      icon: 'cash-outline',
      text: tr.t('common.codAmount', { amount: groupedRs(order.codAmount) }),
      bg: '#FFFBEB',
      border: '#FDE68A',
      color: TOLVIX_PALETTE.amberDark,
    });
  } else {
    chips.push({
      key: 'payment',
      icon: 'checkmark-circle',
      text: tr.t('common.paidOnline'),
      bg: '#ECFDF5',
      border: '#A7F3D0',
      color: TOLVIX_PALETTE.emerald,
    });
  }
  return chips;
}

export function OfferSheetModal(props: OfferSheetModalProps) {
  const { offer, visible, countdownSec, language, accepting = false, onAccept, onDecline, onClosePreview } = props;
  const theme = useRiderTheme();
  const styles = useMemo(() => createOfferSheetStyles(theme), [theme]);
  const tr = createTranslator(language);
  const live = typeof countdownSec === 'number';
  const [reasonsOpenFor, setReasonsOpenFor] = useState<string | null>(null);
  const offerId = offer?.id ?? null;
  // The list belongs to the order it was opened for: another order, or none, opens on its content.
  const reasonsOpen = live && reasonsOpenFor !== null && reasonsOpenFor === offerId;

  const vibrating = visible && offerId !== null && live;
  useEffect(() => {
    if (!vibrating) {
      safely(cancelVibration);
      return undefined;
    }
    safely(() => vibrateRepeating([...OFFER_VIBRATION_PATTERN]));
    return () => safely(cancelVibration);
  }, [vibrating, offerId]);

  if (!offer) return null;

  const closeReasons = () => setReasonsOpenFor(null);
  const handleBack = () => {
    closeReasons();
    onClosePreview?.();
  };
  const handleSecondary = () => {
    if (live) {
      setReasonsOpenFor(offer.id);
    } else if (onClosePreview) {
      onClosePreview();
    } else {
      onDecline(offer, PREVIEW_SKIPPED_REASON);
    }
  };

  const previewVerdict = live
    ? ({ ok: true } as const)
    : checkPreviewAccept(offer, { vehicleType: props.riderVehicleType, serviceTypes: props.riderServiceTypes });
  const refusal = previewVerdict.ok
    ? null
    : tr.t(previewVerdict.key, { label: getVerticalLabel(offer.vertical, language) });
  const acceptDisabled = accepting || refusal !== null;

  const meta = verticalMetaOf(offer.vertical);
  const urgent = live && (countdownSec as number) <= OFFER_URGENT_SECONDS;
  // The palette's teal would vanish on the night surface.
  const calmTimerInk = theme.isDark ? theme.accentInk : TOLVIX_PALETTE.teal;

  return (
    <LayeredModal transparent animationType="slide" visible={visible} onRequestClose={handleBack}>
      <ClearanceView style={styles.backdrop} top={0}>
        <ClearanceView style={styles.sheet} bottom={styles.sheet.paddingBottom} testID="offer-sheet">
          <View style={[styles.topRow, tr.rtlRow]}>
            <View style={[styles.pill, tr.rtlRow, { backgroundColor: meta.softBg }]}>
              <Ionicons name={meta.icon} size={16} color={meta.color} />
              <AppText style={[styles.pillText, tr.urduFont, { color: meta.color }]}>
                {getVerticalLabel(offer.vertical, language)}
              </AppText>
            </View>
            {live ? (
              <View
                testID="offer-countdown"
                style={[
                  styles.pill,
                  styles.countdownPill,
                  tr.rtlRow,
                  urgent
                    ? { borderColor: TOLVIX_PALETTE.red, backgroundColor: theme.dangerBg }
                    : { borderColor: TOLVIX_PALETTE.emerald, backgroundColor: theme.successBg },
                ]}
                accessibilityState={{ busy: urgent }}
              >
                <Ionicons name="timer-outline" size={16} color={urgent ? TOLVIX_PALETTE.red : calmTimerInk} />
                <AppText style={[styles.countdownText, { color: urgent ? TOLVIX_PALETTE.red : theme.text }]}>
                  {`${countdownSec}s`}
                </AppText>
              </View>
            ) : onClosePreview ? (
              <CloseDialogButton label={tr.t('common.close')} onPress={handleBack} styles={styles} color={theme.text} />
            ) : null}
          </View>

          {reasonsOpen ? (
            <ScrollView style={styles.reasons} contentContainerStyle={styles.reasonsContent}>
              <AppText style={[styles.reasonTitle, tr.rtlText]}>{tr.t('offer.declineReasonTitle')}</AppText>
              {getRejectReasons(language).map((reason) => (
                <TactilePressable
                  key={reason}
                  accessibilityRole="button"
                  accessibilityLabel={reason}
                  style={[styles.reasonRow, tr.rtlRow]}
                  onPress={() => {
                    closeReasons();
                    onDecline(offer, reason);
                  }}
                >
                  <AppText style={[styles.reasonText, tr.rtlText]}>{reason}</AppText>
                  <Ionicons name={tr.chevronForward} size={18} color={theme.textMuted} />
                </TactilePressable>
              ))}
              <SecondaryDialogButton label={tr.t('offer.backToOffer')} onPress={closeReasons} styles={styles} fontStyle={tr.urduFont} />
            </ScrollView>
          ) : (
            <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
              <View style={styles.earningCard}>
                <AppText style={[styles.earningLabel, tr.urduFont]}>{tr.t('offer.yourEarning')}</AppText>
                <AppText selectable style={styles.earningAmount}>{`Rs. ${groupedRs(offer.totalPayout)}`}</AppText>
                <View style={[styles.chips, tr.rtlRow]}>
                  {offerChips(offer, theme, tr).map((chip) => (
                    <View
                      key={chip.key}
                      testID={`offer-chip-${chip.key}`}
                      style={[styles.chip, tr.rtlRow, { backgroundColor: chip.bg, borderColor: chip.border ?? chip.bg }]}
                    >
                      <Ionicons name={chip.icon} size={14} color={chip.color} />
                      <AppText style={[styles.chipText, { color: chip.color }]}>{chip.text}</AppText>
                    </View>
                  ))}
                </View>
              </View>

              <View style={styles.routeBox}>
                <View style={[styles.routeRow, tr.rtlRow]}>
                  <View style={[styles.routePin, { backgroundColor: TOLVIX_PALETTE.emerald }]}>
                    <Ionicons name="storefront" size={16} color={TOLVIX_PALETTE.white} />
                  </View>
                  <View style={styles.routeTexts}>
                    <AppText style={[styles.routeCaption, tr.rtlText]}>{tr.t('offer.pickupLabel')}</AppText>
                    <AppText numberOfLines={1} style={[styles.routeTitle, tr.rtlText]}>{offer.vendorName}</AppText>
                    <AppText numberOfLines={2} style={[styles.routeSub, tr.rtlText]}>{offer.vendorAddress}</AppText>
                  </View>
                </View>
                <View style={[styles.connector, tr.isRTL ? styles.connectorRtl : null]} />
                <View style={[styles.routeRow, tr.rtlRow]}>
                  <View style={[styles.routePin, { backgroundColor: '#2563EB' }]}>
                    <Ionicons name="location" size={16} color={TOLVIX_PALETTE.white} />
                  </View>
                  <View style={styles.routeTexts}>
                    <AppText style={[styles.routeCaption, tr.rtlText]}>{tr.t('offer.dropoffLabel')}</AppText>
                    <AppText numberOfLines={1} style={[styles.routeTitle, tr.rtlText]}>{offer.customerArea}</AppText>
                    {offer.customerLandmark ? (
                      <AppText numberOfLines={1} style={[styles.routeSub, tr.rtlText]}>{offer.customerLandmark}</AppText>
                    ) : null}
                  </View>
                </View>
              </View>

              {offer.specialInstructions ? (
                <View style={[styles.note, tr.rtlRow]} testID="offer-note">
                  <Ionicons name="document-text-outline" size={16} color={TOLVIX_PALETTE.amberDark} />
                  <AppText numberOfLines={2} style={[styles.noteText, tr.rtlText]}>{offer.specialInstructions}</AppText>
                </View>
              ) : null}

              {refusal ? (
                <View style={[styles.refusal, tr.rtlRow]} accessibilityRole="alert">
                  <Ionicons name="alert-circle" size={16} color={theme.dangerText} />
                  <AppText style={[styles.refusalText, tr.rtlText]}>{refusal}</AppText>
                </View>
              ) : null}

              <TactilePressable
                accessibilityRole="button"
                accessibilityLabel={tr.t('offer.acceptOrderA11y', { amount: offer.totalPayout })}
                accessibilityState={{ disabled: acceptDisabled, busy: accepting }}
                disabled={acceptDisabled}
                style={[styles.acceptButton, tr.rtlRow, acceptDisabled ? styles.acceptDisabled : null]}
                onPress={() => onAccept(offer)}
              >
                {accepting ? (
                  <ActivityIndicator size="small" color={TOLVIX_PALETTE.white} />
                ) : (
                  <Ionicons name="checkmark-circle" size={20} color={TOLVIX_PALETTE.white} />
                )}
                <AppText style={[styles.acceptText, tr.urduFont]}>
                  {accepting ? tr.t('offer.accepting') : tr.t('offer.acceptOrder')}
                </AppText>
              </TactilePressable>

              <SecondaryDialogButton
                label={tr.t('offer.declineA11y')}
                text={live ? tr.t('offer.decline') : tr.t('common.close')}
                onPress={handleSecondary}
                styles={styles}
                fontStyle={tr.urduFont}
              />
            </ScrollView>
          )}
        </ClearanceView>
      </ClearanceView>
    </LayeredModal>
  );
}

function safely(run: () => void): void {
  try {
    run();
  } catch {
    // The vibration facility may be missing or refuse; the sheet works without it.
  }
}

function createOfferSheetStyles(theme: RiderTheme) {
  const tap = TOLVIX_PALETTE.minTapTarget;
  const buttons = dialogButtonStyles(theme);
  return StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: theme.overlayBg },
    sheet: {
      maxHeight: '92%',
      backgroundColor: theme.surface,
      borderTopLeftRadius: RADII.xl,
      borderTopRightRadius: RADII.xl,
      paddingHorizontal: SPACING.lg,
      paddingTop: SPACING.md,
      paddingBottom: SPACING.xl,
    },
    topRow: { alignItems: 'center', justifyContent: 'space-between', minHeight: tap },
    pill: {
      alignItems: 'center',
      gap: SPACING.xxs,
      paddingHorizontal: SPACING.sm,
      paddingVertical: SPACING.xxs + 2,
      borderRadius: RADII.pill,
    },
    pillText: { ...TYPOGRAPHY.caption, fontWeight: '800' },
    countdownPill: { borderWidth: 1.5 },
    countdownText: { ...TYPOGRAPHY.tabular, fontSize: 15, fontWeight: '900' },
    closeDisc: buttons.closeDisc,
    content: { marginTop: SPACING.sm },
    contentInner: { gap: SPACING.md, paddingBottom: SPACING.sm },
    earningCard: {
      alignItems: 'center',
      gap: SPACING.xs,
      padding: SPACING.md,
      borderRadius: RADII.lg,
      backgroundColor: theme.surfaceSoft,
      borderWidth: 1,
      borderColor: theme.borderSubtle,
    },
    earningLabel: { ...TYPOGRAPHY.caption, color: theme.textMuted },
    earningAmount: { ...TYPOGRAPHY.price, color: theme.textStrong },
    chips: { flexWrap: 'wrap', justifyContent: 'center', gap: SPACING.xs },
    chip: {
      alignItems: 'center',
      gap: SPACING.xxs,
      paddingHorizontal: SPACING.sm,
      paddingVertical: SPACING.xxs,
      borderRadius: RADII.pill,
      borderWidth: 1,
    },
    chipText: { ...TYPOGRAPHY.caption, fontWeight: '700' },
    routeBox: { padding: SPACING.md, borderRadius: RADII.lg, backgroundColor: theme.surfaceAlt },
    routeRow: { alignItems: 'flex-start', gap: SPACING.sm },
    routePin: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
    routeTexts: { flex: 1 },
    routeCaption: { ...TYPOGRAPHY.caption, color: theme.textMuted },
    routeTitle: { ...TYPOGRAPHY.cardTitle, color: theme.textStrong },
    routeSub: { ...TYPOGRAPHY.caption, color: theme.textMuted },
    connector: {
      height: SPACING.md,
      marginLeft: 15,
      marginVertical: SPACING.xxs,
      borderLeftWidth: 2,
      borderStyle: 'dashed',
      borderColor: theme.border,
    },
    connectorRtl: { marginLeft: 0, marginRight: 15, borderLeftWidth: 0, borderRightWidth: 2 },
    note: {
      alignItems: 'flex-start',
      gap: SPACING.xs,
      padding: SPACING.sm,
      borderRadius: RADII.sm,
      backgroundColor: '#FFFBEB',
      borderWidth: 1,
      borderColor: '#FDE68A',
    },
    noteText: { ...TYPOGRAPHY.caption, flex: 1, color: '#78350F' },
    refusal: {
      alignItems: 'center',
      gap: SPACING.xs,
      padding: SPACING.sm,
      borderRadius: RADII.sm,
      backgroundColor: theme.dangerBg,
      borderWidth: 1,
      borderColor: theme.dangerBorder,
    },
    refusalText: { ...TYPOGRAPHY.caption, flex: 1, color: theme.dangerText, lineHeight: 22 },
    acceptButton: { ...buttons.primaryButton, minHeight: 56 },
    acceptDisabled: { opacity: 0.75 },
    acceptText: buttons.primaryText,
    secondaryButton: buttons.secondaryButton,
    secondaryText: buttons.secondaryText,
    reasons: { marginTop: SPACING.sm },
    reasonsContent: { gap: SPACING.xs, paddingBottom: SPACING.sm },
    reasonTitle: { ...TYPOGRAPHY.sectionTitle, color: theme.textStrong, marginBottom: SPACING.xs, lineHeight: 28 },
    reasonRow: {
      minHeight: tap + 4,
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: SPACING.sm,
      paddingHorizontal: SPACING.md,
      borderRadius: RADII.md,
      borderWidth: 1,
      borderColor: theme.borderSubtle,
      backgroundColor: theme.surfaceAlt,
    },
    reasonText: { ...TYPOGRAPHY.body, flex: 1, color: theme.text, lineHeight: 26 },
  });
}
