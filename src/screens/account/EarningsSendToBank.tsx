/**
 * The send-to-bank view: the amount, the bank details (masked until the rider chooses to change
 * them), the summary and the request button. The checks and the hand-over live in the screen.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import type { RiderTranslator } from '../../i18n/translator';
import { AppText, AppTextInput } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import type { RiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import { useTabDockEnd } from '../../theme/windowClearance';
import { groupedRs } from '../delivery/orderFormat';
import { maskAccountNumber, MIN_PAYOUT_RS, typedAmount } from './earningsRules';
import type { EarningsStyles } from './earningsStyles';

export interface BankForm {
  /**
   * Kept as raw text so that half-typed input survives; typedAmount turns it into a number only
   * for the "you will receive" line.
   */
  amountText: string;
  /**
   * The saved row joins this with the masked number and trims the result, so an empty title leaves
   * no leading space.
   */
  bankAccountTitle: string;
  /**
   * Trimmed only where the confirmation sentence is built; the saved row shows it exactly as
   * stored in the form.
   */
  bankName: string;
  branchCode: string;
  /**
   * Holds the full number. The edit field shows it unmasked, while the saved row and the
   * confirmation box pass it through maskAccountNumber first, so any new place that displays it
   * has to do the same.
   */
  accountNumber: string;
}

/**
 * A fully controlled contract: the view keeps no state of its own, so each flag and form value
 * must come back through props before the screen changes. The editing and confirming flags are
 * independent. One swaps the bank fields for the saved row, the other adds a box below whichever
 * of the two is showing.
 */
export interface EarningsSendToBankProps {
  form: BankForm;
  /**
   * Receives just the field that was edited, for example { branchCode: '12' }. The owner has to
   * merge it into the current form, because replacing the form with the patch would lose the other
   * four values.
   */
  onChangeForm: (patch: Partial<BankForm>) => void;
  /** The bank fields are editable; otherwise the stored account shows masked with a Change button. */
  editingBank: boolean;
  /**
   * Called from the Change button, which exists only while editingBank is false. The fields appear
   * once the owner sets that flag to true.
   */
  onEditBank: () => void;
  /** A changed account waits for the rider's confirmation. */
  confirmingBank: boolean;
  /**
   * The box does not close itself after Confirm or Cancel; it stays until the owner clears
   * confirmingBank.
   */
  onConfirmBank: () => void;
  onCancelBank: () => void;
  /**
   * Used twice: formatted in the hint under the amount field, and compared with the minimum payout
   * to dim the send button. It does not cap what can be typed.
   */
  balance: number;
  /**
   * While true, the send button is disabled, announced as busy and relabelled as submitting, which
   * stops a second press from starting another request. The text fields and the back button stay
   * usable.
   */
  requesting: boolean;
  /**
   * Takes no arguments, so the owner reads the amount and bank details from the form it already
   * holds.
   */
  onSubmit: () => void;
  onBack: () => void;
  /**
   * Placed between the header and the card; null or undefined leaves no gap element behind.
   */
  notice: React.ReactNode;
  tr: RiderTranslator;
  theme: RiderTheme;
  styles: EarningsStyles;
}

/**
 * Back button and title row. The icon name comes from tr.chevronBack and the row style from
 * tr.rtlRow, so the arrow and the layout follow the reading direction together. The title sits
 * beside the button and takes the remaining width through styles.grow.
 */
export function EarningsSubHeader(props: { title: string; onBack: () => void; tr: RiderTranslator; theme: RiderTheme; styles: EarningsStyles }) {
  const { tr, styles, theme } = props;
  return (
    <View style={[styles.header, tr.rtlRow]}>
      <TactilePressable
        testID="earnings-back"
        accessibilityRole="button"
        accessibilityLabel={tr.t('earnings.backA11y')}
        style={styles.iconButton}
        onPress={props.onBack}
      >
        <Ionicons name={tr.chevronBack} size={22} color={theme.text} />
      </TactilePressable>
      <AppText style={[styles.title, styles.grow, tr.rtlText, tr.urduFont]}>{props.title}</AppText>
    </View>
  );
}

/**
 * One labelled text input. The visible label is repeated as the accessibility label because the
 * AppText above the input is not tied to it otherwise. The value is controlled, so a keystroke
 * stays on screen only if the owner accepts the patch.
 */
function Field(props: {
  label: string;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  /**
   * Changes only the keyboard offered. Pasted text or a hardware keyboard can still deliver
   * letters, so the value must be treated as free text.
   */
  numeric?: boolean;
  testID: string;
  tr: RiderTranslator;
  theme: RiderTheme;
  styles: EarningsStyles;
}) {
  const { tr, styles, theme } = props;
  return (
    <View>
      <AppText style={[styles.label, tr.rtlText, tr.urduFont]}>{props.label}</AppText>
      <AppTextInput
        testID={props.testID}
        accessibilityLabel={props.label}
        value={props.value}
        placeholder={props.placeholder}
        placeholderTextColor={theme.placeholder}
        keyboardType={props.numeric ? 'decimal-pad' : 'default'}
        onChangeText={props.onChangeText}
        style={[styles.input, tr.rtlText]}
      />
    </View>
  );
}

/**
 * Draws the payout form from top to bottom: amount, bank details as fields or as a masked row, an
 * optional confirmation box, the amount to receive and the send button. Each edit leaves as a
 * one-field patch and returns through form, which also refreshes the receive line on the same
 * render. The scroll view uses keyboardShouldPersistTaps "handled", so a button press works at
 * once while the keyboard is open instead of merely closing it.
 */
export function EarningsSendToBank(props: EarningsSendToBankProps) {
  const { form, tr, theme, styles } = props;
  // Called detached from tr, so the translator's t must not depend on "this".
  const { t } = tr;
  // Spread last into the header and each Field, so these three values would win over a prop of the
  // same name written before the spread.
  const common = { tr, theme, styles };
  // Strictly below the minimum: a balance equal to MIN_PAYOUT_RS is not low. This flag only dims
  // the send button. A press still reaches onSubmit, which leaves the owner to refuse the request
  // and tell the rider why.
  const lowBalance = props.balance < MIN_PAYOUT_RS;
  // A hook, so it has to run on every render, ahead of any conditional return. Its style comes
  // after scrollContent in the array and therefore overrides matching keys there.
  const dockEnd = useTabDockEnd();
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={[styles.scrollContent, dockEnd]} keyboardShouldPersistTaps="handled" testID="earnings-send-to-bank">
      <EarningsSubHeader title={t('earnings.sendToBank')} onBack={props.onBack} {...common} />
      {props.notice}
      <View style={styles.card}>
        <Field
          label={t('earnings.amountLabel')}
          value={form.amountText}
          placeholder="0"
          numeric
          testID="earnings-amount"
          onChangeText={(amountText) => props.onChangeForm({ amountText })}
          {...common}
        />
        <AppText style={[styles.muted, tr.rtlText, tr.urduFont]}>{t('earnings.availableBalanceHint', { amount: groupedRs(props.balance) })}</AppText>
        <AppText style={[styles.cardTitle, tr.rtlText, tr.urduFont]}>{t('earnings.bankDetailsTitle')}</AppText>
        {props.editingBank ? (
          <>
            <Field
              label={t('earnings.holderNameLabel')}
              value={form.bankAccountTitle}
              placeholder={t('earnings.holderNamePlaceholder')}
              testID="earnings-holder"
              onChangeText={(bankAccountTitle) => props.onChangeForm({ bankAccountTitle })}
              {...common}
            />
            <Field
              label={t('earnings.bankNameLabel')}
              value={form.bankName}
              placeholder={t('earnings.bankNamePlaceholder')}
              testID="earnings-bank-name"
              onChangeText={(bankName) => props.onChangeForm({ bankName })}
              {...common}
            />
            <Field
              label={t('earnings.branchCodeLabel')}
              value={form.branchCode}
              placeholder="0281"
              numeric
              testID="earnings-branch"
              onChangeText={(branchCode) => props.onChangeForm({ branchCode })}
              {...common}
            />
            <Field
              label={t('earnings.accountIbanLabel')}
              value={form.accountNumber}
              placeholder={t('earnings.accountIbanPlaceholder')}
              testID="earnings-account"
              onChangeText={(accountNumber) => props.onChangeForm({ accountNumber })}
              {...common}
            />
          </>
        ) : (
          <View style={[styles.spread, tr.rtlRow]} testID="earnings-saved-bank">
            <View style={styles.grow}>
              <AppText style={[styles.strong, tr.rtlText]}>{form.bankName}</AppText>
              <AppText style={[styles.muted, tr.rtlText]}>{`${form.bankAccountTitle} ${maskAccountNumber(form.accountNumber)}`.trim()}</AppText>
            </View>
            <TactilePressable
              testID="earnings-change-bank"
              accessibilityRole="button"
              accessibilityLabel={t('earnings.changeBankBtn')}
              style={styles.ghostButton}
              onPress={props.onEditBank}
            >
              <AppText style={[styles.ghostButtonText, tr.urduFont]}>{t('earnings.changeBankBtn')}</AppText>
            </TactilePressable>
          </View>
        )}
        {props.confirmingBank ? (
          <View style={styles.confirmBox} testID="earnings-bank-confirm">
            <AppText style={[styles.cardTitle, tr.rtlText, tr.urduFont]}>{t('earnings.bankChangeTitle')}</AppText>
            <AppText style={[styles.confirmText, tr.rtlText, tr.urduFont]}>
              {t('earnings.bankChangeBody', { name: form.bankName.trim(), num: maskAccountNumber(form.accountNumber) })}
            </AppText>
            <View style={[styles.row, tr.rtlRow]}>
              <TactilePressable
                testID="earnings-bank-cancel"
                accessibilityRole="button"
                accessibilityLabel={t('common.cancel')}
                style={[styles.ghostButton, styles.grow]}
                onPress={props.onCancelBank}
              >
                <AppText style={[styles.ghostButtonText, tr.urduFont]}>{t('common.cancel')}</AppText>
              </TactilePressable>
              <TactilePressable
                testID="earnings-bank-ok"
                accessibilityRole="button"
                accessibilityLabel={t('common.confirm')}
                style={[styles.button, styles.grow]}
                onPress={props.onConfirmBank}
              >
                <AppText style={[styles.buttonText, tr.urduFont]}>{t('common.confirm')}</AppText>
              </TactilePressable>
            </View>
          </View>
        ) : null}
        <View style={[styles.spread, tr.rtlRow]}>
          <AppText style={[styles.body, tr.rtlText, tr.urduFont]}>{t('earnings.youWillReceive')}</AppText>
          <AppText testID="earnings-receive" style={[styles.strong, tr.rtlText]}>{`Rs. ${groupedRs(typedAmount(form.amountText))}`}</AppText>
        </View>
        <TactilePressable
          testID="earnings-send"
          accessibilityRole="button"
          accessibilityLabel={props.requesting ? t('common.submitting') : t('earnings.sendToBank')}
          accessibilityState={{ disabled: props.requesting, busy: props.requesting }}
          disabled={props.requesting}
          style={[styles.button, lowBalance ? styles.dimmed : null, props.requesting ? styles.busy : null]}
          onPress={props.onSubmit}
        >
          <AppText style={[styles.buttonText, tr.urduFont]}>{props.requesting ? t('common.submitting') : t('earnings.sendToBank')}</AppText>
        </TactilePressable>
      </View>
    </ScrollView>
  );
}
