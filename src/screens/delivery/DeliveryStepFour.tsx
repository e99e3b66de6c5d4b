/** The body of delivery step 4: the customer, the code, photo and cash checks, and the no-show box. */
import React from 'react';
import { ActivityIndicator, Image, View } from 'react-native';

import type { RiderOrder } from '../../domain/orderTypes';
import type { RiderTranslator } from '../../i18n/translator';
import { AppText, AppTextInput } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import { checkCardNumbers, codAmountOf, countdownText, otpDigitsOf, otpNeededFor, DELIVERY_OTP_LENGTH } from './deliveryFlowRules';
import type { DeliveryFlowStyles } from './deliveryFlowStyles';
import { CustomerContactRow } from './DeliverySteps';
import { groupedRs, plainRs } from './orderFormat';

/**
 * These values belong to the parent: the body only reads them and reports each change through the
 * callbacks in StepFourProps. A digit or a tick therefore shows up only once the parent passes the
 * new state back down.
 */
export type StepFourState = {
  /**
   * Put into the input as it stands. The done mark counts the digits left after otpDigitsOf, so
   * blanks in this text would not count towards the length.
   */
  otpText: string;
  /**
   * Drives the done mark, the icon and the button label. It is separate from proofUrl, so the card
   * can be done while no preview is shown.
   */
  photoTaken: boolean;
  /**
   * Used directly as the preview's image address; an empty string leaves the preview out and
   * changes nothing else on the card.
   */
  proofUrl: string;
  /**
   * Matters only when there is cash to collect; with an amount of 0 the cash card is done whatever
   * this says.
   */
  cashConfirmed: boolean;
  /**
   * As with the two texts below, an empty string means no error. The text appears inside its own
   * card, so an OTP error is not visible for an order whose OTP card is hidden.
   */
  otpErrorText: string;
  photoErrorText: string;
  cashErrorText: string;
};

export type StepFourProps = {
  order: RiderOrder;
  tr: RiderTranslator;
  s: DeliveryFlowStyles;
  state: StepFourState;
  /**
   * Decides whether the photo card is drawn, and also feeds the card numbering, so switching it
   * can change the numbers on the other cards.
   */
  requirePhotoProof: boolean;
  /**
   * While true, the photo button is disabled and shows a spinner, which keeps a second capture
   * from being started during an upload.
   */
  photoUploading: boolean;
  /**
   * Selects one of three views of the no-show box: null offers to start the wait, a positive
   * number shows the countdown, and 0 or less offers to log the no-show. For example null, then
   * 90, then 0 walks through all three. Nothing here counts down; the parent must pass each new
   * value.
   */
  noShowTimerSec: number | null;
  /**
   * Gets the text after otpDigitsOf has filtered it, not the raw text from the keyboard.
   */
  onChangeOtp: (digits: string) => void;
  onCapturePhoto: () => void;
  /**
   * Carries no value, so the holder of cashConfirmed works out the new state itself.
   */
  onToggleCash: () => void;
  /**
   * Shared by the contact row at the top and the call-again button in the waiting view of the
   * no-show box.
   */
  onCall: () => void;
  onChat: () => void;
  onStartNoShowTimer: () => void;
  /**
   * Reachable only after the timer value has come down to 0 or below; until then the button that
   * calls it is not drawn.
   */
  onLogCustomerNoShow: () => void;
};

/**
 * Common frame of the OTP, photo and cash cards. The done flag swaps the number for a check mark,
 * and a non-empty error adds a line under the children. The two are independent: if both are set,
 * both styles apply, and cardError wins where they set the same property because it comes later in
 * the list.
 */
function CheckCard(props: {
  number: number;
  title: string;
  done: boolean;
  error: string;
  s: DeliveryFlowStyles;
  tr: RiderTranslator;
  /**
   * Also names the error line by adding "-error", so "otp-card" gives "otp-card-error". Renaming a
   * card renames its error line too.
   */
  testID: string;
  children: React.ReactNode;
}) {
  const { s, tr } = props;
  return (
    <View testID={props.testID} style={[s.card, props.done ? s.cardDone : null, props.error ? s.cardError : null]}>
      <View style={[s.row, tr.rtlRow]}>
        <View style={[s.badge, props.done ? s.badgeDone : null]}>
          {props.done ? <Ionicons name="checkmark" size={16} color="#FFFFFF" /> : <AppText style={s.badgeText}>{props.number}</AppText>}
        </View>
        <AppText style={[s.cardTitle, tr.rtlText]}>{props.title}</AppText>
      </View>
      {props.children}
      {props.error ? (
        <View style={[s.errorLine, tr.rtlRow]} testID={`${props.testID}-error`}>
          <Ionicons name="alert-circle" size={16} color={TOLVIX_PALETTE.red} />
          <AppText style={[s.errorText, tr.rtlText]} selectable>
            {props.error}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Works out which checks apply to this order, then draws the customer card, the OTP and photo
 * cards if needed, the cash card and the no-show box. The done flags computed here only affect how
 * the cards look; this component neither blocks nor completes the delivery.
 */
export function StepFourBody(props: StepFourProps) {
  const { order, tr, s, state } = props;
  const otpShown = otpNeededFor(order);
  const photoShown = props.requirePhotoProof;
  // One amount feeds the done flag, the title, the spoken label and the displayed sum, so these
  // cannot disagree about how much is due.
  const cod = codAmountOf(order);
  // The OTP and photo cards may each be missing while the cash card is always drawn, so the
  // numbers come from the same two flags that decide what is shown.
  const numbers = checkCardNumbers(otpShown, photoShown);
  // A check that is not needed counts as done. Otherwise only the number of digits is compared: a
  // full-length code gets the check mark whether or not it is the right one, and a wrong code is
  // reported through otpErrorText.
  const otpDone = !otpShown || otpDigitsOf(state.otpText).length === DELIVERY_OTP_LENGTH;
  const photoDone = !photoShown || state.photoTaken;
  // An order with nothing to collect needs no tick. With 500 due the card stays open until
  // cashConfirmed is true; with 0 it is done at once and shows a note in place of the checkbox.
  const cashDone = cod === 0 || state.cashConfirmed;

  let photoLabel = tr.t('delivery.takePhoto');
  // Uploading is tested before photoTaken, so retaking a photo that is already attached reads as
  // uploading rather than attached. The same label is used for the visible text and for screen
  // readers.
  if (props.photoUploading) photoLabel = tr.t('common.uploading');
  else if (state.photoTaken) photoLabel = tr.t('delivery.photoAttached');

  return (
    <>
      <View style={s.card}>
        <AppText style={[s.title, tr.rtlText]}>{order.customerName}</AppText>
        <AppText style={[s.subtitle, tr.rtlText]} selectable>
          {order.customerArea}
        </AppText>
        <CustomerContactRow order={order} tr={tr} s={s} onCall={props.onCall} onChat={props.onChat} />
      </View>

      {otpShown ? (
        <CheckCard testID="otp-card" number={numbers.otp} title={tr.t('delivery.otpTitle')} done={otpDone} error={state.otpErrorText} s={s} tr={tr}>
          <AppTextInput
            value={state.otpText}
            // The filter runs on the whole new text, so a pasted "12 34" keeps 1234; no maxLength,
            // which would cut the pasted text before the blanks are dropped.
            onChangeText={(text) => props.onChangeOtp(otpDigitsOf(text))}
            keyboardType="number-pad"
            placeholder="0000"
            placeholderTextColor={s.subtitle.color as string}
            accessibilityLabel={tr.t('delivery.otpA11y')}
            style={s.otpInput}
          />
        </CheckCard>
      ) : null}

      {photoShown ? (
        <CheckCard testID="photo-card" number={numbers.photo} title={tr.t('delivery.photoTitle')} done={photoDone} error={state.photoErrorText} s={s} tr={tr}>
          {state.proofUrl ? (
            <Image source={{ uri: state.proofUrl }} resizeMode="cover" style={s.photoPreview} accessibilityIgnoresInvertColors testID="proof-preview" />
          ) : null}
          <TactilePressable
            onPress={props.onCapturePhoto}
            disabled={props.photoUploading}
            accessibilityRole="button"
            accessibilityLabel={photoLabel}
            accessibilityState={{ disabled: props.photoUploading, busy: props.photoUploading }}
            style={[s.photoButton, props.photoUploading ? s.photoButtonBusy : null, tr.rtlRow]}
          >
            {props.photoUploading ? (
              <ActivityIndicator size="small" color={s.checkIcon.color as string} />
            ) : (
              <Ionicons
                name={state.photoTaken ? 'checkmark-circle' : 'camera'}
                size={20}
                color={(state.photoTaken ? s.checkIconOn : s.checkIcon).color as string}
              />
            )}
            <AppText style={[s.photoButtonText, tr.urduFont]}>{photoLabel}</AppText>
          </TactilePressable>
        </CheckCard>
      ) : null}

      <CheckCard
        testID="cash-card"
        number={numbers.cash}
        title={tr.t(cod > 0 ? 'delivery.cashTitleCod' : 'delivery.cashTitlePaid')}
        done={cashDone}
        error={state.cashErrorText}
        s={s}
        tr={tr}
      >
        {cod > 0 ? (
          <TactilePressable
            onPress={props.onToggleCash}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: state.cashConfirmed }}
            aria-checked={state.cashConfirmed}
            accessibilityLabel={tr.t('common.codAmount', { amount: plainRs(cod) })}
            style={[s.cashRow, state.cashConfirmed ? s.checkRowOn : null, tr.rtlRow]}
          >
            <Ionicons
              name={state.cashConfirmed ? 'checkbox' : 'square-outline'}
              size={26}
              color={(state.cashConfirmed ? s.checkIconOn : s.cashIcon).color as string}
            />
            <View style={{ flex: 1 }}>
              <AppText style={[s.cashAmount, tr.rtlText]} selectable>{`Rs. ${groupedRs(cod)}`}</AppText>
              <AppText style={[s.cashHint, tr.rtlText]}>{tr.t('delivery.cashHint')}</AppText>
            </View>
          </TactilePressable>
        ) : (
          <AppText style={[s.paidNote, tr.rtlText]}>{tr.t('delivery.noCashNote')}</AppText>
        )}
      </CheckCard>

      <View style={s.noShowBox} testID="no-show-box">
        {props.noShowTimerSec === null ? (
          <TactilePressable
            onPress={props.onStartNoShowTimer}
            accessibilityRole="button"
            accessibilityLabel={tr.t('delivery.noShowPrompt')}
            style={[s.noShowRow, tr.rtlRow]}
          >
            <AppText style={[s.noShowText, tr.rtlText]}>{tr.t('delivery.noShowPrompt')}</AppText>
            <AppText style={[s.noShowStart, tr.urduFont]}>{tr.t('delivery.noShowStartBtn')}</AppText>
            <Ionicons name={tr.chevronForward} size={16} color="#D97706" />
          </TactilePressable>
        ) : props.noShowTimerSec > 0 ? (
          <View style={[s.noShowRow, tr.rtlRow]}>
            <AppText style={[s.noShowText, tr.rtlText]}>{`⏱ ${tr.t('delivery.noShowWaiting')} ${countdownText(props.noShowTimerSec)}`}</AppText>
            {order.customerPhoneMasked ? (
              <TactilePressable onPress={props.onCall} accessibilityRole="button" accessibilityLabel={tr.t('delivery.callAgain')} style={s.callAgain}>
                <AppText style={[s.callAgainText, tr.urduFont]}>{tr.t('delivery.callAgain')}</AppText>
              </TactilePressable>
            ) : null}
          </View>
        ) : (
          <TactilePressable
            onPress={props.onLogCustomerNoShow}
            accessibilityRole="button"
            accessibilityLabel={tr.t('delivery.logNoShowBtn')}
            style={s.noShowLog}
          >
            <AppText style={[s.noShowLogText, tr.urduFont]}>{tr.t('delivery.logNoShowBtn')}</AppText>
          </TactilePressable>
        )}
      </View>
    </>
  );
}
