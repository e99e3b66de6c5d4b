/**
 * The Earnings tab: the overview (balance, period figures, cash meter, weekly chart, shifts and
 * ratings tabs, cash deposit) and the send-to-bank and history views. The shell holds the
 * sub-view and the deposit signal; everything else starts over on each visit.
 */
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { finiteOrZero } from '../../domain/coerce';
import { payoutAllowance } from '../../domain/pendingPayouts';
import type { RiderOrder } from '../../domain/orderTypes';
import type { RiderProfile } from '../../domain/riderProfileTypes';
import type { PayoutRecord, PenaltyRecord } from '../../domain/riderShellTypes';
import { getDayLabels, localizeZoneName } from '../../i18n/localizers';
import { createTranslator } from '../../i18n/translator';
import { AppText } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import { useTabDockEnd } from '../../theme/windowClearance';
import { groupedRs, onlineTimeText } from '../delivery/orderFormat';
import { EarningsDeposit } from './EarningsDeposit';
import { EarningsHistory } from './EarningsHistory';
import { EarningsRatings, EarningsReviewsDialog } from './EarningsRatings';
import { EarningsSendToBank, type BankForm } from './EarningsSendToBank';
import { EarningsShifts } from './EarningsShifts';
import { IncentivesCard } from './IncentivesCard';
import type { ShiftSlot } from './earningsRecords';
import { useEarningsFeeds } from './useEarningsFeeds';
import { EarningsWeeklyChart } from './EarningsWeeklyChart';
import { EarningsNoticeLine, EarningsSegments } from './EarningsSegments';
import { realEarningsServices } from './earningsRealServices';
import {
  bankDetailsChanged,
  buildEarningsStatement,
  checkSendToBank,
  codMeter,
  initialAmountText,
  payoutMethod,
  periodFigures,
  weekBuckets,
  weekdayIndex,
  type EarningsPeriod,
  type EarningsSubView,
  type EarningsTab,
  type HistoryFilter,
} from './earningsRules';
import { EarningsServicesContext, type EarningsServices } from './earningsServices';
import { useEarningsStyles } from './earningsStyles';

export type { EarningsSubView } from './earningsRules';

/** What the shell's payout hand-over may answer: false (or a rejection) when the request did not go out. */
export type PayoutHandOver = void | boolean | Promise<void | boolean>;

/**
 * Money, orders and profile come from the shell, while slots, reviews, company accounts and the
 * waiting claim come from useEarningsFeeds. Missing optional numbers are read as 0 or left to the
 * helper that formats them.
 */
export interface EarningsScreenProps {
  profile: RiderProfile;
  /**
   * Sets the first view, and a changed value later moves the screen as well. Undefined means
   * overview at the start and no move afterwards.
   */
  initialSubView?: EarningsSubView;
  /**
   * Told of each move the screen makes by itself. Its identity is also the key under which handled
   * deposit signals are remembered, so the shell has to pass the same function on every render.
   */
  onChangeSubView?: (subView: EarningsSubView) => void;
  /**
   * A running count, not a flag: a value above the last one handled asks for the deposit sheet.
   * Missing counts as 0 and asks for nothing.
   */
  openCodDepositSignal?: number;
  /** The wallet balance, under this name. */
  todayEarnings: number;
  onlineMinutes?: number;
  /**
   * Missing or not finite counts as 0; the wallet tab then shows the line for no dues in place of
   * the deposit button.
   */
  codCashInHand?: number;
  maxCodLimit?: number;
  completedOrders: readonly RiderOrder[];
  cancelledOrders: readonly RiderOrder[];
  payouts: readonly PayoutRecord[];
  penalties: readonly PenaltyRecord[];
  /** Answers false (or fails) when the backend does not hold the details; no transfer is asked for then. */
  onUpdateBank: (bankAccountTitle: string, bankName: string, accountNumber: string, iban: string, branchCode: string) => PayoutHandOver;
  /**
   * Called only after onUpdateBank has succeeded. The amount is the one checked at the press, not
   * whatever the field says by then.
   */
  onInstantPayout: (amount: number, method: string) => PayoutHandOver;
  onSettleCodCash?: (amount: number, method: string) => PayoutHandOver;
}

/**
 * How long a notice stays, in milliseconds, counted from the moment its text first appears.
 */
export const NOTICE_MS = 3500;
/**
 * Pause between an accepted transfer request and the move to the history. The history view draws
 * no notice line of its own, so this is the time in which the rider can read the confirmation.
 */
export const HISTORY_SWITCH_MS = 700;

/**
 * The deposit signal count already acted on, per shell: the screen is created afresh on every visit,
 * the count lives in the shell. The shell is known by its sub-view setter (one per shell instance), so
 * a new shell starting its count at 0 again is not mistaken for one whose raises were all handled.
 */
const handledDepositSignals = new WeakMap<object, number>();
/**
 * Key for a screen without a sub-view setter, since a WeakMap needs an object as its key. All such
 * screens share one entry.
 */
const NO_SHELL = {};

/** For tests that start a new app run. */
export function forgetHandledDepositSignal(): void {
  // Just the shared entry has to be dropped by hand. Entries kept under a setter belong to that
  // setter, and a new one starts without any.
  handledDepositSignals.delete(NO_SHELL);
}

/**
 * Keeps one text at a time and takes it away after NOTICE_MS. If text A appears at 0 ms and again
 * at 2000, it still goes at 3500; if text B comes at 2000 instead, it replaces A and stays until
 * 5500.
 */
function useNotice(): [string, (text: string) => void] {
  const [notice, setNotice] = useState('');
  // Null means that no text is on show. The repeat check relies on this, so the timeout must reset
  // it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this the timeout would still fire after the screen has gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // A copy of the text in a ref. The show function is created once and would see just the first
  // value of the notice state.
  const shown = useRef('');
  const show = useCallback((text: string) => {
    // The same text again keeps its running time; a new text starts it over.
    if (text === shown.current && timer.current) return;
    shown.current = text;
    if (timer.current) clearTimeout(timer.current);
    setNotice(text);
    // Timer, remembered text and state are reset together, so the same text sent later counts as
    // new and is shown for the full time.
    timer.current = setTimeout(() => {
      timer.current = null;
      shown.current = '';
      setNotice('');
    }, NOTICE_MS);
  }, []);
  return [notice, show];
}

/** Waits for a hand-over that answers a promise; true unless it answered false or failed. */
export async function handOverSucceeded(answer: PayoutHandOver): Promise<boolean> {
  try {
    // Only the value false counts as a refusal. A hand-over that returns nothing, or a promise of
    // nothing, is taken as success, so a shell that wants to stop the transfer has to answer false
    // or reject.
    return (await answer) !== false;
  } catch {
    return false;
  }
}

/**
 * The form as the saved profile would fill it. It serves as the starting value and again at
 * submit, where the rider's entries are compared with it. Missing fields become empty strings, so
 * the inputs have text from the start.
 */
function bankFormOf(profile: RiderProfile, balance: number): BankForm {
  return {
    amountText: initialAmountText(balance),
    bankAccountTitle: profile.bankAccountTitle ?? '',
    bankName: profile.bankName ?? '',
    branchCode: profile.branchCode ?? '',
    accountNumber: profile.accountNumber ?? '',
  };
}

/**
 * Owns the state of all three views and returns one of them. Because the state lives here and not
 * in the views, a half-filled bank form, the filter and the selected day survive a move between
 * views; they are lost when the screen itself is unmounted.
 */
export function EarningsScreen(props: EarningsScreenProps) {
  const { profile } = props;
  // A provider can replace all outside calls, including the clock; without one the real services
  // are used.
  const services: EarningsServices = useContext(EarningsServicesContext) ?? realEarningsServices;
  const tr = createTranslator(profile.language);
  const { t } = tr;
  const { theme, styles } = useEarningsStyles();
  const dockEnd = useTabDockEnd();
  const balance = finiteOrZero(props.todayEarnings);
  // Transfers asked for and not yet paid are still inside the balance; what is left is available.
  const { waiting: pending, available } = payoutAllowance(balance, props.payouts);
  const cash = finiteOrZero(props.codCashInHand);

  // Change it through switchSubView for moves made here, so that the shell hears of them. Plain
  // setSubView is for values that came from the shell.
  const [subView, setSubView] = useState<EarningsSubView>(props.initialSubView ?? 'overview');
  const [period, setPeriod] = useState<EarningsPeriod>('Today');
  const [tab, setTab] = useState<EarningsTab>('wallet');
  // The function runs for the first render only: the chart starts on the current weekday, and the
  // rider's later choice is kept.
  const [selectedDay, setSelectedDay] = useState(() => weekdayIndex(new Date(services.now())));
  const [notice, showNotice] = useNotice();
  const [historyFilter, setHistoryFilter] = useState<HistoryFilter>('all');
  // Filled once from the profile and the available amount, so later profile updates do not
  // overwrite what the rider is typing.
  const [bankForm, setBankForm] = useState<BankForm>(() => bankFormOf(profile, available));
  // The bank fields start open when no account number is saved. A number made of spaces counts as
  // missing, because it is trimmed first.
  const [editingBank, setEditingBank] = useState(() => (profile.accountNumber ?? '').trim() === '');
  const [confirmingBank, setConfirmingBank] = useState(false);
  const [requesting, setRequesting] = useState(false);
  // A count lets the same request be made again: each raise opens the sheet, even if the rider
  // closed it just before.
  const [depositOpenCount, setDepositOpenCount] = useState(0);
  const [reviewsOpen, setReviewsOpen] = useState(false);
  // Ids of slots whose write is under way. It is a list, not one flag, so different slots can be
  // saved side by side while a second press on the same slot is ignored.
  const [savingShiftIds, setSavingShiftIds] = useState<string[]>([]);
  const feeds = useEarningsFeeds(services, { customer: t('common.customer'), recent: t('common.recent') });

  const onChangeSubView = props.onChangeSubView;
  // Moves the screen and reports the move, which keeps the shell's copy in step.
  const switchSubView = useCallback(
    (next: EarningsSubView) => {
      setSubView(next);
      onChangeSubView?.(next);
    },
    [onChangeSubView],
  );

  // Later values from the shell are followed as well.
  const [seenInitialSubView, setSeenInitialSubView] = useState(props.initialSubView);
  // Compared with the last value seen, not with the current view. If the shell keeps passing
  // 'history' after the rider has gone back to the overview, the screen is not pulled back; only a
  // different value moves it.
  if (props.initialSubView !== seenInitialSubView) {
    setSeenInitialSubView(props.initialSubView);
    if (props.initialSubView) setSubView(props.initialSubView);
  }

  // Used by the button on the wallet tab and by the shell's signal, so both ways open the sheet
  // with the same rules.
  const openDeposit = useCallback(() => setDepositOpenCount((n) => n + 1), []);

  const signal = finiteOrZero(props.openCodDepositSignal);
  // Turns a raised signal into one opening of the sheet. With 2 handled and a signal of 3 it opens
  // and records 3; on the next visit 3 is not above 3, so nothing happens.
  useEffect(() => {
    const shellKey = onChangeSubView ?? NO_SHELL;
    // Here pending means an unhandled signal; inside this effect it hides the outer value of the
    // same name, the sum of waiting transfers.
    const pending = signal > (handledDepositSignals.get(shellKey) ?? 0);
    // Recorded on each run, also when the signal is lower, so after a count falls back the next
    // raise is noticed again.
    handledDepositSignals.set(shellKey, signal);
    if (!pending) return;
    // The count is the shell's, kept across visits: acting on it here is the effect's purpose.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    switchSubView('overview');
    // Both calls are needed: the sheet is drawn only on the overview, so raising the count on
    // another view would leave it hidden.
    openDeposit();
  }, [signal, onChangeSubView, switchSubView, openDeposit]);

  // The switch to the history after a request; cancelled when the screen goes.
  const historyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets the bank and shift jobs see, after a wait, that the screen has gone.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
      if (historyTimer.current) clearTimeout(historyTimer.current);
    },
    [],
  );

  // One instant for the whole render, so the period figures and the weekly chart agree on what
  // today is, also around midnight.
  const now = new Date(services.now());
  // Follows the chosen period. The same two figures go into the card at the top and into the
  // shared statement.
  const { totalNet, tripsCount } = periodFigures(props.completedOrders, period, balance, now);
  const days = weekBuckets(props.completedOrders, now, getDayLabels(profile.language));
  const meter = codMeter(cash, props.maxCodLimit);
  // Cancelled orders count too, since the history lists them beside the completed ones.
  const ordersCount = props.completedOrders.length + props.cancelledOrders.length;

  // One request at a time, also for two presses before the screen has drawn the first one.
  const sendingRef = useRef(false);
  // Runs in a fixed order: check the form, confirm changed bank details, save them, ask for the
  // transfer, then move to the history. The first press passes false and the confirm button true;
  // both go through the same checks, so entries changed meanwhile are judged again.
  const submitSendToBank = async (confirmed: boolean) => {
    if (sendingRef.current) return;
    // Gets the full balance and the waiting sum separately, and the raw text of the amount. On
    // success it answers with the amount to send.
    const check = checkSendToBank({ balance, pending, amountText: bankForm.amountText, bankName: bankForm.bankName, accountNumber: bankForm.accountNumber });
    if (!check.ok) {
      // Pairs each reason for refusal with its text. A new reason in checkSendToBank needs an
      // entry here, or there would be no key to translate.
      const key = {
        minBalance: 'earnings.minBalanceNotice',
        invalidAmount: 'earnings.invalidAmountNotice',
        minAmount: 'earnings.minAmountNotice',
        exceedsBalance: 'earnings.exceedsBalanceNotice',
        pendingPayout: 'earnings.payoutPendingNotice',
        bankDetails: 'earnings.enterBankDetailsNotice',
      }[check.notice];
      // Both sums are passed for every reason: amount is what is still available, sum is what
      // already waits.
      showNotice(t(key, { amount: groupedRs(available), sum: groupedRs(pending) }));
      return;
    }
    // Details that differ from the saved ones stop the first press here and open the confirmation.
    // Nothing has been saved or sent at this point, and the sending flag is still down, so the
    // confirming press is let through.
    if (!confirmed && bankDetailsChanged(bankFormOf(profile, balance), bankForm)) {
      setConfirmingBank(true);
      return;
    }
    // Raised before the first wait. State alone would come too late for a second press made before
    // the next render.
    sendingRef.current = true;
    setConfirmingBank(false);
    setRequesting(true);
    // Lowers the ref and the state together. The failure paths call it at once, the successful
    // path only when the history opens.
    const release = () => {
      sendingRef.current = false;
      setRequesting(false);
    };
    // The transfer names the account, so it is asked for only once the backend holds that account.
    const saved = await handOverSucceeded(
      props.onUpdateBank(bankForm.bankAccountTitle, bankForm.bankName, bankForm.accountNumber, profile.iban ?? '', bankForm.branchCode),
    );
    // If the screen goes while the details are being saved, the run ends here and no transfer is
    // asked for.
    if (!alive.current) return;
    if (!saved) {
      // The form stays as typed and the button works again, so the rider can retry.
      release();
      showNotice(t('earnings.bankSaveFailedNotice'));
      return;
    }
    // Amount and bank details are those of the press: both were fixed before the waits, and later
    // typing does not reach them.
    const sent = await handOverSucceeded(props.onInstantPayout(check.amount, payoutMethod(bankForm.bankName, bankForm.branchCode)));
    if (!alive.current) return;
    if (!sent) {
      // The bank details are already saved by now; a retry passes them to onUpdateBank again
      // before asking for the transfer.
      release();
      showNotice(t('earnings.transferFailedNotice'));
      return;
    }
    setEditingBank(false);
    showNotice(t('earnings.transferRequestedNotice', { amount: groupedRs(check.amount) }));
    // The lock stays on during the pause, so a further press cannot send a second request before
    // the view changes.
    historyTimer.current = setTimeout(() => {
      historyTimer.current = null;
      release();
      switchSubView('history');
    }, HISTORY_SWITCH_MS);
  };

  // An empty or missing zone falls back to one fixed name, and the shift notice and the shared
  // statement then use the same localized text.
  const zoneName = localizeZoneName(profile.zone || 'Quetta', profile.language);
  const { uid, bookedIds, setBookedIds } = feeds;
  // Shows the change first and saves it afterwards, so the slot reacts at once. If the save fails,
  // the change is taken back and a notice appears. Without a uid there is no document to write,
  // and the change stays on the device.
  const toggleShift = async (slot: ShiftSlot, label: string) => {
      const id = slot.id;
      // A slot without an id cannot be told apart from other such slots.
      if (id === '' || savingShiftIds.includes(id)) return;
      // Read once before anything changes. It decides the direction of the change, the write, the
      // undo and the wording of the notice.
      const booked = bookedIds.includes(id);
      // Works on the latest list, not the one from this render, so changes to other slots running
      // at the same time are kept. Adding an id that is already there returns the same list, which
      // rules out duplicates.
      const apply = (release: boolean) =>
        setBookedIds((ids) => (release ? ids.filter((entry) => entry !== id) : ids.includes(id) ? ids : [...ids, id]));
      // A booked slot is released and a free one is booked: with booked true the id is filtered
      // out, with false it is appended.
      apply(booked);
      if (uid) {
        setSavingShiftIds((ids) => [...ids, id]);
        try {
          // One id is added or removed instead of writing the whole list, so the write does not
          // depend on this device's copy of the other bookings.
          if (booked) await services.removeFromFirestoreList('app_riders', uid, 'bookedShifts', id);
          else await services.addToFirestoreList('app_riders', uid, 'bookedShifts', id);
        } catch {
          if (!alive.current) return;
          // The opposite call undoes the first one: a booking that failed had appended the id, and
          // this removes it again.
          apply(!booked);
          showNotice(t('earnings.shiftFailedNotice'));
          return;
        } finally {
          // Runs after success and failure alike, also past the returns in the catch block, so a
          // slot does not stay locked.
          if (alive.current) setSavingShiftIds((ids) => ids.filter((entry) => entry !== id));
        }
      }
      if (!alive.current) return;
      showNotice(booked ? t('earnings.shiftReleasedNotice', { label }) : t('earnings.shiftBookedNotice', { label, zone: zoneName }));
  };
  // Describes what is on the screen: deliveries and total belong to the chosen period, while the
  // cash is the amount held now.
  const shareStatement = () =>
    void services.shareText(
      buildEarningsStatement({
        title: t('earnings.title'),
        riderLine: t('app.riderPrefix', { name: profile.name }),
        zone: zoneName,
        deliveriesLine: t('earnings.deliveriesCount', { count: tripsCount }),
        totalNet,
        codCashInHand: cash,
      }),
    );

  // Built once and used in the overview, the send-to-bank view and the deposit sheet, so a notice
  // can be seen wherever the rider's press was made.
  const noticeLine = <EarningsNoticeLine text={notice} tr={tr} theme={theme} styles={styles} />;
  const common = { tr, theme, styles };

  // Its data and notices come from this screen; the form inside is its own. It is hidden by
  // onOverview, not by leaving it out of the tree.
  const deposit = (
    <EarningsDeposit
      services={services}
      uid={feeds.uid}
      accounts={feeds.accounts}
      pendingDeposit={feeds.pendingDeposit}
      riderDocLoaded={feeds.riderDocLoaded}
      openCount={depositOpenCount}
      onOverview={subView === 'overview'}
      codCashInHand={cash}
      onSettleCodCash={props.onSettleCodCash}
      showNotice={showNotice}
      notice={noticeLine}
      {...common}
    />
  );

  // The view gets the available sum as its balance, so money already asked for is not offered
  // again. Its cancel button only withdraws the confirmation and keeps the entries.
  if (subView === 'sendToBank') {
    return (
      <>
      <EarningsSendToBank
        form={bankForm}
        onChangeForm={(patch) => setBankForm((form) => ({ ...form, ...patch }))}
        editingBank={editingBank}
        onEditBank={() => setEditingBank(true)}
        confirmingBank={confirmingBank}
        onConfirmBank={() => void submitSendToBank(true)}
        onCancelBank={() => setConfirmingBank(false)}
        balance={available}
        requesting={requesting}
        onSubmit={() => void submitSendToBank(false)}
        onBack={() => switchSubView('overview')}
        notice={noticeLine}
        {...common}
      />
      {deposit}
      </>
    );
  }

  // The lists are passed on whole; the view does the filtering, and the filter is kept here.
  if (subView === 'history') {
    return (
      <>
      <EarningsHistory
        filter={historyFilter}
        onChangeFilter={setHistoryFilter}
        completedOrders={props.completedOrders}
        cancelledOrders={props.cancelledOrders}
        payouts={props.payouts}
        penalties={props.penalties}
        language={profile.language}
        onBack={() => switchSubView('overview')}
        {...common}
      />
      {deposit}
      </>
    );
  }

  // The first entry of each pair is the value periodFigures works with and must not be translated;
  // the second is the label.
  const periods: readonly (readonly [EarningsPeriod, string])[] = [
    ['Today', t('earnings.periodToday')],
    ['This Week', t('earnings.periodWeek')],
    ['This Month', t('earnings.periodMonth')],
  ];
  // Value, label and icon of each tab. The value decides which block is drawn below, so it has to
  // match the comparisons there.
  const tabs: readonly (readonly [EarningsTab, string, string])[] = [
    ['wallet', t('earnings.tabWallet'), 'wallet-outline'],
    ['shifts', t('earnings.tabShifts'), 'flash-outline'],
    ['ratings', t('earnings.tabRatings'), 'star-outline'],
  ];
  const historyLabel = t('earnings.historyBtn', { count: ordersCount });

  // The deposit sheet stays in the same place of the tree on every sub-view, so it keeps what was
  // typed and does not take its open count as new after a visit to another sub-view.
  return (
    <>
    <View style={styles.scroll} testID="earnings-overview">
      <ScrollView style={styles.scroll} contentContainerStyle={[styles.scrollContent, dockEnd]}>
        <View style={[styles.spread, tr.rtlRow]}>
          <AppText style={[styles.title, tr.rtlText, tr.urduFont]}>{t('earnings.title')}</AppText>
        </View>
        <EarningsSegments items={periods} value={period} onChange={setPeriod} testPrefix="earnings-period" tr={tr} styles={styles} />
        {noticeLine}
        <View style={styles.hero} testID="earnings-balance-card">
          <AppText style={[styles.heroLabel, tr.rtlText, tr.urduFont]}>{t('earnings.balanceLabel')}</AppText>
          <AppText testID="earnings-balance" style={[styles.money, tr.rtlText]}>{`Rs. ${groupedRs(available)}`}</AppText>
          {pending > 0 ? (
            <AppText testID="earnings-pending-payouts" style={[styles.heroLabel, tr.rtlText, tr.urduFont]}>
              {t('earnings.pendingPayoutLine', { amount: groupedRs(pending) })}
            </AppText>
          ) : null}
          <View style={[styles.heroStrip, tr.rtlRow]}>
            <View style={styles.heroFigure}>
              <AppText testID="earnings-trips" style={[styles.heroFigureText, tr.urduFont]}>{t('earnings.deliveriesCount', { count: tripsCount })}</AppText>
            </View>
            <View style={styles.heroFigure}>
              <AppText testID="earnings-online" style={[styles.heroFigureText, tr.urduFont]}>{onlineTimeText(props.onlineMinutes, t)}</AppText>
            </View>
            <View style={styles.heroFigure}>
              <AppText testID="earnings-total" style={styles.heroFigureText}>{`Rs. ${groupedRs(totalNet)}`}</AppText>
            </View>
          </View>
          <TactilePressable
            testID="earnings-open-send"
            accessibilityRole="button"
            accessibilityLabel={t('earnings.sendToBank')}
            style={styles.button}
            onPress={() => switchSubView('sendToBank')}
          >
            <Ionicons name="business-outline" size={18} color={TOLVIX_PALETTE.tealDark} />
            <AppText style={[styles.buttonText, tr.urduFont]}>{t('earnings.sendToBank')}</AppText>
          </TactilePressable>
          <TactilePressable
            testID="earnings-open-history"
            accessibilityRole="button"
            accessibilityLabel={historyLabel}
            style={[styles.ghostButton, styles.heroGhost]}
            onPress={() => switchSubView('history')}
          >
            <AppText style={[styles.ghostButtonText, styles.heroGhostText, tr.urduFont]}>{historyLabel}</AppText>
          </TactilePressable>
        </View>
        <View style={[styles.tabs, tr.rtlRow]} accessibilityRole="tablist">
          {tabs.map(([value, label, icon]) => {
            // Drives the look and the selected state told to assistive technology together, so the
            // two stay the same.
            const on = value === tab;
            return (
              <TactilePressable
                key={value}
                testID={`earnings-tab-${value}`}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected: on }}
                aria-selected={on}
                style={[styles.tab, on ? styles.tabOn : null]}
                onPress={() => setTab(value)}
              >
                <Ionicons name={icon} size={16} color={on ? theme.primaryText : theme.text} />
                <AppText style={[styles.segmentText, tr.urduFont, on ? styles.segmentTextOn : null]}>{label}</AppText>
              </TactilePressable>
            );
          })}
        </View>
        {tab === 'wallet' ? (
          <>
            <View style={styles.card} testID="earnings-cod-card">
              <View style={[styles.spread, tr.rtlRow]}>
                <View style={styles.grow}>
                  <AppText style={[styles.cardTitle, tr.rtlText, tr.urduFont]}>{t('earnings.codCardTitle')}</AppText>
                  <AppText testID="earnings-cod-limit" style={[styles.muted, tr.rtlText, tr.urduFont]}>
                    {t('earnings.codLimitLabel', { limit: groupedRs(meter.limit) })}
                  </AppText>
                </View>
                <AppText testID="earnings-cod-cash" style={styles.strong}>{`Rs. ${groupedRs(cash)}`}</AppText>
              </View>
              <View style={styles.meterTrack} accessibilityLabel={`${meter.pct}%`}>
                <View
                  testID="earnings-cod-meter"
                  style={[styles.meterFill, { width: `${meter.pct}%`, backgroundColor: meter.high ? TOLVIX_PALETTE.red : TOLVIX_PALETTE.emerald }]}
                />
              </View>
              {cash > 0 ? (
                <TactilePressable
                  testID="earnings-open-deposit"
                  accessibilityRole="button"
                  accessibilityLabel={t('earnings.depositCashBtn')}
                  style={styles.button}
                  onPress={openDeposit}
                >
                  <Ionicons name="cash-outline" size={18} color={TOLVIX_PALETTE.tealDark} />
                  <AppText style={[styles.buttonText, tr.urduFont]}>{t('earnings.depositCashBtn')}</AppText>
                </TactilePressable>
              ) : (
                <AppText testID="earnings-zero-dues" style={[styles.successLine, tr.rtlText, tr.urduFont]}>
                  {t('earnings.zeroCodDues')}
                </AppText>
              )}
            </View>
            <EarningsWeeklyChart days={days} selectedDay={selectedDay} onSelectDay={setSelectedDay} {...common} />
          </>
        ) : null}
        {tab === 'shifts' ? (
          <EarningsShifts
            profile={profile}
            slots={feeds.slots}
            bookedIds={feeds.bookedIds}
            savingIds={savingShiftIds}
            onToggle={(slot, label) => void toggleShift(slot, label)}
            onShare={shareStatement}
            incentives={<IncentivesCard profile={profile} onNotice={showNotice} />}
            {...common}
          />
        ) : null}
        {tab === 'ratings' ? <EarningsRatings profile={profile} reviews={feeds.reviews} onOpenReviews={() => setReviewsOpen(true)} {...common} /> : null}
      </ScrollView>
      <EarningsReviewsDialog visible={reviewsOpen} reviews={feeds.reviews} onClose={() => setReviewsOpen(false)} {...common} />
    </View>
    {deposit}
    </>
  );
}

export default EarningsScreen;
