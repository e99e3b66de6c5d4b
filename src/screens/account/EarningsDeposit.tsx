/**
 * The cash deposit sheet: the company account, the transaction reference and the slip photo, and
 * the claim for the cash the rider held when the sheet opened. The claim goes on the rider's own
 * document; the back office verifies it and lowers the cash.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, View } from 'react-native';

import type { RiderTranslator } from '../../i18n/translator';
import { AppText, AppTextInput } from '../../theme/AppText';
import { LayeredModal } from '../../theme/LayeredModal';
import { Ionicons } from '../../theme/ModernIcon';
import type { RiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import { ClearanceView } from '../../theme/windowClearance';
import { groupedRs } from '../delivery/orderFormat';
import { CompanyAccountsList } from './CompanyAccountsList';
import type { CompanyAccount } from './companyAccounts';
import { buildDepositClaim, checkDepositClaim, chooseDepositAccount, depositMethod, isUploadedSlip, type PendingCodDeposit } from './earningsRecords';
import type { EarningsServices } from './earningsServices';
import type { EarningsStyles } from './earningsStyles';

/**
 * Answer of the hand-over to the shell. submit wraps it in Promise.resolve, so a plain value, a
 * promise and no answer at all are handled alike; the boolean itself is not read in this sheet.
 */
export type DepositHandOver = void | boolean | Promise<void | boolean>;

/**
 * What the sheet is given from outside. What the rider enters (account, reference, slip) is kept
 * in the component's own state, so a new value in these props does not clear the form.
 */
export interface EarningsDepositProps {
  services: EarningsServices;
  /**
   * Empty while no rider id is known. The sheet can still be filled in then, but submit has no
   * document to write to and ends with the failure notice.
   */
  uid: string;
  accounts: readonly CompanyAccount[];
  /**
   * The claim that already waits, or null. It is drawn as a box in the sheet and also handed to
   * checkDepositClaim, which can refuse a second claim because of it.
   */
  pendingDeposit: PendingCodDeposit | null;
  /** The rider's document has answered: only then is it known whether a claim already waits. */
  riderDocLoaded: boolean;
  /** Each raise opens the sheet once. */
  openCount: number;
  /** The sheet belongs to the overview; on the other views it stays closed but keeps what was entered. */
  onOverview: boolean;
  /**
   * Read at the moment openCount rises; a later change does not reach the amount of a sheet that
   * is already open.
   */
  codCashInHand: number;
  /**
   * Called after the claim has been saved, and only for a claim without a slip. It gets the same
   * amount and method as the claim.
   */
  onSettleCodCash?: (amount: number, method: string) => DepositHandOver;
  showNotice: (text: string) => void;
  /**
   * Drawn inside the sheet, so that a text sent through showNotice can be read while the sheet
   * covers the screen.
   */
  notice: React.ReactNode;
  tr: RiderTranslator;
  theme: RiderTheme;
  styles: EarningsStyles;
}

/**
 * Holds the form and runs two independent async jobs, attachSlip and submit. They meet in the busy
 * ref: submit refuses while an upload runs. Closing the sheet does not unmount the component, so a
 * running job goes on and its result is still taken in.
 */
export function EarningsDeposit(props: EarningsDepositProps) {
  const { services, tr, theme, styles, showNotice } = props;
  const { t } = tr;
  // What the rider asked for. The modal also needs onOverview, so a sheet left open on another
  // view appears again when the overview returns.
  const [visible, setVisible] = useState(false);
  const [amount, setAmount] = useState(0);
  // The empty string stands for no choice made by hand; chooseDepositAccount decides what that
  // means for the current list.
  const [chosenId, setChosenId] = useState('');
  const [tid, setTid] = useState('');
  const [slipUrl, setSlipUrl] = useState('');
  const [uploading, setUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Mirrors the two state flags, but changes at once. State is seen only after the next render, so
  // two quick presses would both read false from it and start the job twice.
  const busy = useRef({ uploading: false, submitting: false });
  // Turned off at unmount. The async jobs look at it after each wait before they touch state or
  // show a notice.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // The amount is fixed when the sheet opens: the claim names what the rider saw.
  const [seenOpenCount, setSeenOpenCount] = useState(0);
  // State is set during render on purpose: React renders again at once with the new values, so the
  // sheet is not drawn with an old amount. The condition must stay, as it stops that second render
  // from setting state again.
  if (props.openCount !== seenOpenCount) {
    setSeenOpenCount(props.openCount);
    // A count going from 1 to 2 opens the sheet. A count falling from 2 to 0 is just recorded, so
    // the next raise to 1 opens it again.
    if (props.openCount > seenOpenCount) {
      // With 4500 in hand at opening the claim says 4500, even if the cash grows to 5200 before
      // the rider submits.
      setAmount(props.codCashInHand);
      setVisible(true);
    }
  }

  // Worked out on each render from the current accounts, so submit judges the list as last drawn
  // and can notice that the chosen account has gone.
  const choice = chooseDepositAccount(props.accounts, chosenId);
  const selectedId = choice.kind === 'account' ? choice.account.id : undefined;
  // Hides the sheet and leaves account, reference and slip as they are for the next opening.
  const close = () => setVisible(false);

  // Picks and uploads one photo and keeps its address for the claim. A failed or abandoned attempt
  // leaves an earlier slip in place, because slipUrl is replaced only by an accepted upload.
  const attachSlip = async () => {
    if (busy.current.uploading) return;
    busy.current.uploading = true;
    setUploading(true);
    try {
      const picked = await services.pickAndUploadRiderImage('documents', 'cod-slip');
      // An undefined answer ends the attempt without a notice. The return still passes through the
      // finally block, so the flags are lowered.
      if (!alive.current || picked === undefined) return;
      // An answer that isUploadedSlip turns down is reported like a failed upload; its address
      // does not get into the claim.
      if (isUploadedSlip(picked)) setSlipUrl(picked.uri);
      else showNotice(t('earnings.slipNotUploadedNotice'));
    } catch {
      if (alive.current) showNotice(t('earnings.slipNotUploadedNotice'));
    } finally {
      // The ref is lowered in any case, the state only while the component is mounted.
      busy.current.uploading = false;
      if (alive.current) setUploading(false);
    }
  };

  // Checks first, then writes, then tidies up. There is no wait between the first guard and
  // raising the busy flag, so a second press cannot slip in between.
  const submit = async () => {
    if (busy.current.submitting) return;
    // A claim written before the rider's document was read could overwrite one that waits.
    if (props.uid && !props.riderDocLoaded) {
      showNotice(t('earnings.depositCheckingNotice'));
      return;
    }
    // The slip on its way is not attached yet: a claim now would go without it.
    if (busy.current.uploading) {
      showNotice(t('earnings.slipUploadingNotice'));
      return;
    }
    // Three refusals are told apart below, each with its own notice; any other answer lets the
    // claim go on.
    const refusal = checkDepositClaim({ amount, pending: props.pendingDeposit, choice });
    if (refusal === 'pending') {
      showNotice(t('earnings.depositPendingNotice', { amount: groupedRs(props.pendingDeposit?.amount ?? 0) }));
      return;
    }
    if (refusal === 'vanished') {
      // Forgetting the lost account makes the choice start over. The rider has to press again, so
      // the claim does not move to another account unnoticed.
      setChosenId('');
      showNotice(t('earnings.depositAccountGoneNotice'));
      return;
    }
    if (refusal === 'noCash') {
      showNotice(t('earnings.noCashNotice'));
      return;
    }
    // An empty uid passes the document check above and is caught here, after the refusals, so
    // their more exact notices come first.
    if (!props.uid) {
      showNotice(t('earnings.depositFailedNotice'));
      return;
    }
    // Taken once, so the saved claim and the hand-over to the shell name the same method.
    const method = depositMethod(choice);
    // Built before the wait from the values of this render; typing into the reference field during
    // the save does not change the claim.
    const claim = buildDepositClaim({ amount, method, tid, slipUrl, nowMs: services.now() });
    busy.current.submitting = true;
    setSubmitting(true);
    try {
      await services.saveFirestoreDoc('app_riders', props.uid, { pendingCodDeposit: { ...claim } });
    } catch {
      // After a failed save the sheet stays open with everything entered, and the lowered flag
      // lets the rider try again.
      busy.current.submitting = false;
      if (alive.current) {
        setSubmitting(false);
        showNotice(t('earnings.depositFailedNotice'));
      }
      return;
    }
    busy.current.submitting = false;
    // Not awaited, and a rejection is swallowed: the claim is already saved, so the outcome
    // changes nothing for the rider. It stands before the mounted check and so also runs when the
    // screen has gone meanwhile.
    if (slipUrl === '' && props.onSettleCodCash) void Promise.resolve(props.onSettleCodCash(amount, method)).catch(() => undefined);
    if (!alive.current) return;
    setSubmitting(false);
    setVisible(false);
    // Reference and slip belong to the claim just sent and must not end up in the next one. The
    // chosen account is kept.
    setTid('');
    setSlipUrl('');
    showNotice(t('earnings.depositSubmittedNotice', { amount: groupedRs(amount) }));
  };

  const pending = props.pendingDeposit;
  // The same condition that makes submit refuse, shown in advance as a line with a spinner.
  // Without a uid there is no document to wait for, so nothing spins.
  const checking = props.uid !== '' && !props.riderDocLoaded;
  return (
    <LayeredModal visible={visible && props.onOverview} transparent animationType="slide" onRequestClose={close}>
      <ClearanceView style={styles.backdrop} top={0}>
        <ClearanceView style={styles.sheet} bottom={styles.sheet.padding} testID="earnings-deposit-sheet">
          <View style={[styles.spread, tr.rtlRow]}>
            <AppText style={[styles.cardTitle, styles.grow, tr.rtlText, tr.urduFont]}>{t('earnings.codModalTitle')}</AppText>
            <TactilePressable testID="earnings-deposit-close" accessibilityRole="button" accessibilityLabel={t('common.close')} style={styles.iconButton} onPress={close}>
              <Ionicons name="close" size={22} color={theme.text} />
            </TactilePressable>
          </View>
          <ScrollView contentContainerStyle={{ gap: 12 }} keyboardShouldPersistTaps="handled">
            {props.notice}
            {/* The same text in every language. */}
            <AppText testID="earnings-deposit-amount" style={styles.strong}>{`Rs. ${groupedRs(amount)} in mein se kisi account mein jama karein`}</AppText>
            {checking ? (
              <View style={[styles.row, tr.rtlRow]} testID="earnings-deposit-checking">
                <ActivityIndicator color={theme.textMuted} />
                <AppText style={[styles.muted, styles.grow, tr.rtlText, tr.urduFont]}>{t('earnings.depositCheckingNotice')}</AppText>
              </View>
            ) : null}
            {pending ? (
              <View style={styles.confirmBox} testID="earnings-deposit-pending">
                <AppText style={[styles.confirmText, tr.rtlText, tr.urduFont]}>{t('earnings.depositPendingNotice', { amount: groupedRs(pending.amount) })}</AppText>
                <AppText style={[styles.muted, tr.rtlText]}>{`${pending.method} • ${pending.refNo} • ${pending.submittedAt}`}</AppText>
              </View>
            ) : null}
            <CompanyAccountsList accounts={props.accounts} selectedId={selectedId} onSelect={(account) => setChosenId(account.id)} copyText={services.copyText} />
            <View>
              <AppText style={[styles.label, tr.rtlText, tr.urduFont]}>{t('earnings.tidLabel')}</AppText>
              <AppTextInput
                testID="earnings-deposit-tid"
                accessibilityLabel={t('earnings.tidLabel')}
                value={tid}
                onChangeText={setTid}
                placeholder={t('earnings.tidPlaceholder')}
                placeholderTextColor={theme.placeholder}
                style={[styles.input, tr.rtlText]}
              />
            </View>
            <TactilePressable
              testID="earnings-deposit-photo"
              accessibilityRole="button"
              accessibilityLabel={uploading ? t('common.uploading') : t('earnings.attachSlip')}
              accessibilityState={{ disabled: uploading, busy: uploading }}
              disabled={uploading}
              style={[styles.photoBox, uploading ? styles.busy : null]}
              onPress={() => void attachSlip()}
            >
              {uploading ? (
                <>
                  <ActivityIndicator testID="earnings-deposit-uploading" color={theme.textMuted} />
                  <AppText style={[styles.body, tr.urduFont]}>{t('common.uploading')}</AppText>
                </>
              ) : slipUrl !== '' ? (
                <>
                  <Image testID="earnings-deposit-slip" source={{ uri: slipUrl }} style={styles.slipImage} resizeMode="cover" />
                  <AppText style={[styles.body, tr.urduFont]}>{t('earnings.slipAttached')}</AppText>
                </>
              ) : (
                <>
                  <Ionicons name="receipt-outline" size={22} color={theme.textMuted} />
                  <AppText style={[styles.body, tr.urduFont]}>{t('earnings.attachSlip')}</AppText>
                </>
              )}
            </TactilePressable>
            <TactilePressable
              testID="earnings-deposit-submit"
              accessibilityRole="button"
              accessibilityLabel={submitting ? t('common.submitting') : t('earnings.submitDepositBtn', { amount: groupedRs(amount) })}
              accessibilityState={{ disabled: submitting, busy: submitting }}
              disabled={submitting}
              style={[styles.button, submitting ? styles.busy : null]}
              onPress={() => void submit()}
            >
              <Ionicons name="checkmark-circle" size={18} color={TOLVIX_PALETTE.tealDark} />
              <AppText style={[styles.buttonText, tr.urduFont]}>
                {submitting ? t('common.submitting') : t('earnings.submitDepositBtn', { amount: groupedRs(amount) })}
              </AppText>
            </TactilePressable>
          </ScrollView>
        </ClearanceView>
      </ClearanceView>
    </LayeredModal>
  );
}
