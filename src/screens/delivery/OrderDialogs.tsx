/**
 * Two small dialogs above the active delivery screen: the cancel dialog, in which the rider picks
 * one of five reasons and gives the order up, and the celebration after a delivery. Neither keeps
 * state: the shell holds the chosen reason, the request's progress and its failure.
 */
import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { RiderOrder } from '../../domain/orderTypes';
import { getCancelReasons } from '../../i18n/localizers';
import { createTranslator } from '../../i18n/translator';
import { AppText } from '../../theme/AppText';
import { LayeredModal } from '../../theme/LayeredModal';
import { Ionicons } from '../../theme/ModernIcon';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import { ClearanceView } from '../../theme/windowClearance';
import { SecondaryDialogButton } from './dialogButtons';
import { useOrderDialogStyles } from './orderDialogStyles';
import { distanceText, groupedRs } from './orderFormat';

export interface CancelOrderModalProps {
  order: RiderOrder | null | undefined;
  visible: boolean;
  language: string;
  selectedReason: string;
  onSelectReason: (reason: string) => void;
  onConfirmCancel: (order: RiderOrder, reason: string) => void;
  onClose: () => void;
  /** The request is running: Confirm is disabled and shows progress, so it cannot be sent twice. */
  submitting?: boolean;
  /** Why the last request failed; shown inside the dialog, which lies above the shell's toast line. */
  errorMessage?: string | null;
}

export interface DeliveryCelebrationModalProps {
  order: RiderOrder | null | undefined;
  language: string;
  onDone: () => void;
}

/** The chosen reason when it is one of the shown ones, else the first of them. */
export function effectiveCancelReason(selectedReason: string, reasons: readonly string[]): string {
  return reasons.includes(selectedReason) ? selectedReason : reasons[0];
}

export function CancelOrderModal(props: CancelOrderModalProps) {
  const { order, visible, language, selectedReason, onSelectReason, onConfirmCancel, onClose } = props;
  const submitting = props.submitting === true;
  const { theme, styles } = useOrderDialogStyles();
  if (!order) return null;
  const tr = createTranslator(language);
  const reasons = getCancelReasons(language);
  const chosen = effectiveCancelReason(selectedReason, reasons);
  const error = typeof props.errorMessage === 'string' ? props.errorMessage.trim() : '';

  return (
    <LayeredModal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <ClearanceView style={styles.backdrop} top={styles.backdrop.padding} bottom={styles.backdrop.padding}>
        <View style={styles.card} testID="cancel-order">
          <View>
            <AppText accessibilityRole="header" style={[styles.title, tr.rtlText, { color: TOLVIX_PALETTE.red }]}>
              {tr.t('cancel.title')}
            </AppText>
            <AppText style={[styles.sub, tr.rtlText]}>{`#${order.id} • ${order.vendorName}`}</AppText>
          </View>
          <View accessibilityRole="radiogroup" style={{ gap: 8 }}>
            {reasons.map((reason) => {
              const on = reason === chosen;
              return (
                <TactilePressable
                  key={reason}
                  accessibilityRole="radio"
                  accessibilityLabel={reason}
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  style={[styles.reasonRow, tr.rtlRow, on ? styles.reasonRowSelected : null]}
                  onPress={() => onSelectReason(reason)}
                >
                  <Ionicons
                    name={on ? 'radio-button-on' : 'radio-button-off'}
                    size={22}
                    color={on ? TOLVIX_PALETTE.emerald : theme.textMuted}
                  />
                  <AppText style={[styles.reasonText, tr.rtlText]}>{reason}</AppText>
                </TactilePressable>
              );
            })}
          </View>
          {error !== '' ? (
            <View style={[styles.errorBox, tr.rtlRow]} testID="cancel-error">
              <Ionicons name="alert-circle" size={18} color={theme.dangerText} />
              <AppText accessibilityLiveRegion="polite" style={[styles.errorText, tr.rtlText]}>
                {error}
              </AppText>
            </View>
          ) : null}
          <View style={[styles.buttonRow, tr.rtlRow]}>
            <SecondaryDialogButton label={tr.t('common.back')} onPress={onClose} styles={styles} fontStyle={tr.urduFont} />
            <TactilePressable
              accessibilityRole="button"
              accessibilityLabel={tr.t('cancel.confirmBtn')}
              accessibilityState={{ disabled: submitting, busy: submitting }}
              disabled={submitting}
              style={[styles.dangerButton, tr.rtlRow, submitting ? styles.dangerButtonBusy : null]}
              onPress={() => onConfirmCancel(order, chosen)}
            >
              {submitting ? <ActivityIndicator size="small" color={TOLVIX_PALETTE.white} /> : null}
              <AppText style={[styles.dangerText, tr.urduFont]}>{tr.t('cancel.confirmBtn')}</AppText>
            </TactilePressable>
          </View>
        </View>
      </ClearanceView>
    </LayeredModal>
  );
}

export function DeliveryCelebrationModal({ order, language, onDone }: DeliveryCelebrationModalProps) {
  const { styles } = useOrderDialogStyles();
  if (!order) return null;
  const tr = createTranslator(language);
  return (
    <LayeredModal transparent animationType="fade" visible onRequestClose={onDone}>
      <ClearanceView style={styles.backdrop} top={styles.backdrop.padding} bottom={styles.backdrop.padding}>
        <View style={styles.card} testID="delivery-celebration">
          <View style={styles.outerCircle}>
            <View style={styles.innerCircle}>
              <Ionicons name="checkmark" size={36} color={TOLVIX_PALETTE.white} />
            </View>
          </View>
          <AppText accessibilityRole="header" style={[styles.celebTitle, tr.urduFont]}>
            {tr.t('celeb.title')}
          </AppText>
          <AppText style={[styles.sub, tr.urduFont, { textAlign: 'center' }]}>
            {tr.t('celeb.body', { id: order.id, customer: order.customerName })}
          </AppText>
          <View style={[styles.statsRow, tr.rtlRow]}>
            <View style={styles.statBox}>
              <AppText style={[styles.statLabel, tr.urduFont]}>{tr.t('celeb.distance')}</AppText>
              <AppText style={styles.statValue}>{distanceText(order.distanceKm)}</AppText>
            </View>
            <View style={styles.divider} />
            <View style={styles.statBox}>
              <AppText style={[styles.statLabel, tr.urduFont]}>{tr.t('celeb.earned')}</AppText>
              <AppText selectable style={[styles.statValue, { color: TOLVIX_PALETTE.emerald }]}>
                {`Rs. ${groupedRs(order.totalPayout)}`}
              </AppText>
            </View>
          </View>
          <TactilePressable
            accessibilityRole="button"
            accessibilityLabel={tr.t('celeb.backHome')}
            style={styles.doneButton}
            onPress={onDone}
          >
            <AppText style={[styles.doneText, tr.urduFont]}>{tr.t('celeb.backHome')}</AppText>
          </TactilePressable>
        </View>
      </ClearanceView>
    </LayeredModal>
  );
}
