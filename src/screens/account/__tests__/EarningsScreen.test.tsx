/*
 * Drives the earnings screen through its overview, its send-to-bank form and its history, with a
 * fake backend and a frozen clock. Props from baseProps stand for the shell: the tests press and
 * type, then check both the text on screen and the calls handed back through onInstantPayout,
 * onUpdateBank and onChangeSubView. A payout goes through amount checks, a confirmation if the
 * bank details changed, the bank save and then the transfer request, and several tests stop it at
 * one of these steps. The notice and the switch to the history run on timers, so time moves only
 * when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RiderProfile } from '../../../domain/riderProfileTypes';
import type { PayoutRecord } from '../../../domain/riderShellTypes';
import { localizeDocStatus } from '../../../i18n/localizers';
import { createTranslator } from '../../../i18n/translator';
import { markRightToLeft } from '../../../theme/rightToLeftMark';
import { THEMES } from '../../delivery/__tests__/screenFixtures';
import { forgetHandledDepositSignal, HISTORY_SWITCH_MS, NOTICE_MS, type EarningsScreenProps } from '../EarningsScreen';
import { BANKED, baseProps, delivered, g, mountEarnings, NOW, rerenderEarnings, textOf as text } from './earningsFixtures';
import { createFakeEarnings, type FakeEarnings } from './fakeEarningsServices';

let fake: FakeEarnings;

/**
 * Both helpers read the shared fake when they are called, so they work on the one beforeEach has
 * just created.
 */
const show = (props: EarningsScreenProps, dark = false) => mountEarnings(fake, props, dark);
const rerender = (props: EarningsScreenProps) => rerenderEarnings(fake, props);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // A plain call made before anything is mounted, so what it resets lives outside the component
  // and would otherwise carry over from one test to the next.
  forgetHandledDepositSignal();
  fake = createFakeEarnings({ nowMs: NOW.getTime() });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('overview', () => {
  it.each([
    ['English', ...THEMES[0], '2h 5m'],
    ['English', ...THEMES[1], '2h 5m'],
    ['Urdu', ...THEMES[0], '2 گھنٹے 5 منٹ'],
    ['Urdu', ...THEMES[1], '2 گھنٹے 5 منٹ'],
  ] as const)('%s in the %s theme shows balance, figures and history count', async (language, _theme, dark, online) => {
    const tr = createTranslator(language);
    const orders = [delivered('a', 300, { completedAt: 'Just now' }), delivered('b', 200)];
    await show(baseProps({ completedOrders: orders, cancelledOrders: [delivered('c', 0, { status: 'Cancelled', tab: 'Cancelled' })] }, { language }), dark);
    expect(text('earnings-balance')).toBe(`Rs. ${g(2000)}`);
    // The online time in the rider's language.
    expect(text('earnings-online')).toBe(online);
    // The order without a delivery time is not today's.
    expect(text('earnings-trips')).toBe(tr.t('earnings.deliveriesCount', { count: 1 }));
    // The history counts cancelled orders too: two completed and one cancelled make 3, while
    // today's deliveries above stay at 1.
    expect(screen.getByLabelText(tr.t('earnings.historyBtn', { count: 3 }))).toBeTruthy();
    expect(screen.getByTestId('earnings-period-Today').props.accessibilityState).toEqual({ selected: true });
  });

  it('Today shows the larger of balance and payouts; the week only the payouts', async () => {
    // Months count from 0, so this is Monday 28 December 2026: in the current week but not today.
    const orders = [delivered('a', 300, { completedAt: 'Just now' }), delivered('b', 200, { completedAtMs: new Date(2026, 11, 28, 12).getTime() })];
    await show(baseProps({ todayEarnings: 500, completedOrders: orders }));
    // Today takes the larger of the balance, 500, and the day's payouts, 300.
    expect(text('earnings-total')).toBe('Rs. 500');
    await fireEvent.press(screen.getByTestId('earnings-period-This Week'));
    // Again 500, but by another route: the week adds the payouts 300 + 200. The delivery count on
    // the next line is what shows that the period really changed.
    expect(text('earnings-total')).toBe('Rs. 500');
    expect(text('earnings-trips')).toBe('2 Deliveries');
    await fireEvent.press(screen.getByTestId('earnings-period-Today'));
    expect(text('earnings-trips')).toBe('1 Deliveries');
  });

  // In the second row 80% is 800 of 1000, not of the 600 passed in, so a limit this low is not the
  // divisor of the meter. In the third row 20000 is more than 15000 and the width stops at 100%.
  it.each([
    [0, 600, 'zero dues', '0%'],
    [800, 600, 'deposit button', '80%'],
    [20000, 15000, 'deposit button', '100%'],
  ])('cash %s against limit %s shows the %s and a %s meter', async (cash, limit, kind, width) => {
    await show(baseProps({ codCashInHand: cash, maxCodLimit: limit }));
    // Comparing presence with a boolean checks both sides in each row: the expected element is
    // there and the other one is not.
    expect(screen.queryByTestId('earnings-zero-dues') !== null).toBe(kind === 'zero dues');
    expect(screen.queryByTestId('earnings-open-deposit') !== null).toBe(kind === 'deposit button');
    expect(screen.getByTestId('earnings-cod-meter')).toHaveStyle({ width });
  });

  it('selects a bar and shows its day in the badge', async () => {
    await show(baseProps({ completedOrders: [delivered('b', 1000, { completedAtMs: new Date(2026, 11, 28, 12).getTime() })] }));
    // Before a bar is pressed the badge stands on today, a Wednesday, even though the week's one
    // order falls on Monday.
    expect(text('earnings-weekly-badge')).toBe('Wed: Rs. 0 (0)');
    // Bars are numbered from Monday, so index 0 is the day of the order placed on the 28th.
    await fireEvent.press(screen.getByTestId('earnings-bar-0'));
    expect(text('earnings-weekly-badge')).toBe(`Mon: Rs. ${g(1000)} (1)`);
    expect(screen.getByLabelText('Mon: Rs. 1000').props.accessibilityState).toEqual({ selected: true });
  });

  it('follows a later sub-view from the shell and tells the shell of its own switches', async () => {
    const props = await show(baseProps());
    await fireEvent.press(screen.getByTestId('earnings-open-history'));
    expect(props.onChangeSubView).toHaveBeenLastCalledWith('history');
    expect(screen.getByTestId('earnings-history')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Back to Earnings'));
    expect(props.onChangeSubView).toHaveBeenLastCalledWith('overview');
    // Despite its name, initialSubView is followed after mounting too: a new value moves a screen
    // that is already open. Spreading the old props keeps the same mock callbacks.
    await rerender({ ...props, initialSubView: 'sendToBank' });
    expect(screen.getByTestId('earnings-send-to-bank')).toBeTruthy();
  });
});

describe('send to bank', () => {
  // Starts directly on the form. The profile has stored bank details unless a test passes its own,
  // and an empty object gives a rider without any.
  async function openForm(overrides: Partial<EarningsScreenProps> = {}, profile: Partial<RiderProfile> = BANKED) {
    const props = await show(baseProps({ initialSubView: 'sendToBank', ...overrides }, profile));
    return props;
  }

  // The rows also fix the order of the checks. With a balance of 99 and an amount of 500 both the
  // minimum and the maximum are broken, and the balance minimum is the one reported. 1,000 would
  // fit into 2000 but is refused for its comma, not read as 1 or 1000.
  it.each([
    ['a balance below 100', 99, '500', 'Minimum withdrawable balance is Rs. 100.'],
    ['text that is not a number', 2000, 'abc', 'Please enter the amount in digits only.'],
    ['grouped digits', 2000, '1,000', 'Please enter the amount in digits only.'],
    ['an amount below 100', 500, '50', 'Minimum withdrawal amount is Rs. 100.'],
    ['an amount above the balance', 500, '600', 'Amount exceeds balance (Rs. 500).'],
  ])('refuses %s with a notice and requests nothing', async (_name, balance, amount, notice) => {
    const props = await openForm({ todayEarnings: balance });
    await fireEvent.changeText(screen.getByTestId('earnings-amount'), amount);
    await fireEvent.press(screen.getByTestId('earnings-send'));
    expect(text('earnings-notice-text')).toBe(notice);
    expect(props.onInstantPayout).not.toHaveBeenCalled();
    // The bank save comes before the transfer in the flow, so a refused amount must stop ahead of
    // both calls.
    expect(props.onUpdateBank).not.toHaveBeenCalled();
  });

  it('shows the stored account masked and requests the whole balance for an empty field', async () => {
    const props = await openForm();
    expect(screen.queryByText('01234567')).toBeNull();
    expect(screen.getByText('Ali Khan •••• 4567')).toBeTruthy();
    // An empty field has two readings: the preview shows Rs. 0, while sending asks for the whole
    // available balance, here 2000.
    await fireEvent.changeText(screen.getByTestId('earnings-amount'), '');
    expect(text('earnings-receive')).toBe('Rs. 0');
    await fireEvent.press(screen.getByTestId('earnings-send'));
    // The stored details are saved again even when unchanged. The last argument is the branch
    // code; it is empty here, so the transfer method below is the bare bank name.
    expect(props.onUpdateBank).toHaveBeenCalledWith('Ali Khan', 'Meezan', '01234567', 'PK00MEZN01', '');
    expect(props.onInstantPayout).toHaveBeenCalledWith(2000, 'Meezan');
    expect(screen.getByText(`Rs. ${g(2000)} transfer requested!`)).toBeTruthy();
    // One request at a time: the button waits until the view moves on.
    expect(screen.getByTestId('earnings-send').props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed again before the timer has run, to show that the waiting button files no second
    // request.
    await fireEvent.press(screen.getByTestId('earnings-send'));
    expect(props.onInstantPayout).toHaveBeenCalledTimes(1);
    // The success text stays up for this long before the history opens. The timer changes state,
    // so it has to run inside act.
    await act(async () => jest.advanceTimersByTime(HISTORY_SWITCH_MS));
    expect(screen.getByTestId('earnings-history')).toBeTruthy();
    expect(props.onChangeSubView).toHaveBeenLastCalledWith('history');
  });

  it('asks before sending to changed bank details, with the branch code in the method', async () => {
    const props = await openForm();
    // The stored account is masked, so the input fields are reached through this button first.
    await fireEvent.press(screen.getByTestId('earnings-change-bank'));
    await fireEvent.changeText(screen.getByTestId('earnings-account'), '99998888');
    await fireEvent.changeText(screen.getByTestId('earnings-branch'), '0281');
    await fireEvent.changeText(screen.getByTestId('earnings-amount'), '300');
    await fireEvent.press(screen.getByTestId('earnings-send'));
    expect(screen.getByTestId('earnings-bank-confirm')).toBeTruthy();
    expect(screen.getByText('Payouts will go to Meezan •••• 8888. Is this correct?')).toBeTruthy();
    // Until the rider confirms, the press has only opened the question; the request goes out after
    // the OK below.
    expect(props.onInstantPayout).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('earnings-bank-ok'));
    expect(props.onUpdateBank).toHaveBeenCalledWith('Ali Khan', 'Meezan', '99998888', 'PK00MEZN01', '0281');
    // A filled-in branch code is added to the bank name in brackets, and it also goes to the bank
    // save as its own argument.
    expect(props.onInstantPayout).toHaveBeenCalledWith(300, 'Meezan (0281)');
  });

  it('refuses missing bank details; a new rider fills the fields in and confirms them', async () => {
    // The empty profile replaces the stored bank details, so the fields can be typed into without
    // pressing the change button.
    const props = await openForm({}, {});
    // Spaces alone count as a missing bank name.
    await fireEvent.changeText(screen.getByTestId('earnings-bank-name'), '   ');
    await fireEvent.press(screen.getByTestId('earnings-send'));
    expect(screen.getByText('Please enter Bank Name and Account Number.')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('earnings-bank-name'), 'SadaPay');
    await fireEvent.changeText(screen.getByTestId('earnings-account'), '03001234567');
    await fireEvent.press(screen.getByTestId('earnings-send'));
    await fireEvent.press(screen.getByTestId('earnings-bank-ok'));
    // The amount was never touched, so the request is for the whole balance of 2000.
    expect(props.onInstantPayout).toHaveBeenCalledWith(2000, 'SadaPay');
  });

  // A hand-over can fail in two ways, by answering false or by rejecting. The table runs both for
  // each callback and expects the same notice, so neither form may pass as success or go
  // unhandled.
  const refuse = () => Promise.resolve(false);
  const fail = () => Promise.reject(new Error('offline'));
  it.each([
    ['the transfer hand-over answers false', { onInstantPayout: jest.fn(refuse) }, 'The transfer request could not be sent. Please try again.'],
    ['the transfer hand-over rejects', { onInstantPayout: jest.fn(fail) }, 'The transfer request could not be sent. Please try again.'],
    // The transfer names the account: without the details stored it is not asked for at all.
    ['the bank details save answers false', { onUpdateBank: jest.fn(refuse) }, 'Your bank details could not be saved, so no transfer was requested. Please try again.'],
    ['the bank details save rejects', { onUpdateBank: jest.fn(fail) }, 'Your bank details could not be saved, so no transfer was requested. Please try again.'],
  ])('does not confirm a request when %s, and says so', async (_name, handOvers, notice) => {
    const props = await openForm(handOvers);
    await fireEvent.press(screen.getByTestId('earnings-send'));
    // The empty act lets the promise callbacks and the state updates they cause finish before the
    // notice is read.
    await act(async () => undefined);
    expect(text('earnings-notice-text')).toBe(notice);
    expect(screen.queryByText(`Rs. ${g(2000)} transfer requested!`)).toBeNull();
    // Holds for the two bank rows only; in the transfer rows the request was made and it was the
    // answer that failed.
    if ('onUpdateBank' in handOvers) expect(props.onInstantPayout).not.toHaveBeenCalled();
    // Runs past the moment at which a successful request would open the history, to show that
    // after a failure no such switch was scheduled and the form can be used again.
    await act(async () => jest.advanceTimersByTime(HISTORY_SWITCH_MS));
    expect(screen.getByTestId('earnings-send-to-bank')).toBeTruthy();
    expect(screen.getByTestId('earnings-send').props.accessibilityState).toMatchObject({ disabled: false });
    expect(props.onChangeSubView).not.toHaveBeenCalledWith('history');
  });

  // Builds a bank transfer that is still pending. The fields are spread last, so a test can change
  // the status or type, the two values that decide whether the amount is held back from the
  // balance.
  const waiting = (id: string, amount: number, fields: Partial<PayoutRecord> = {}): PayoutRecord => ({
    id,
    title: 'Bank Transfer to Meezan',
    date: 'Just now',
    amount,
    txId: 't',
    method: 'Meezan',
    type: 'Instant Payout',
    isCredit: false,
    status: 'Pending',
    ...fields,
  });

  it.each([
    ['English', `Rs. ${g(2000)} is already requested and waiting to be paid out. Available now: Rs. 0.`],
    ['Urdu', `Rs. ${g(2000)} کی درخواست پہلے سے ادائیگی کی منتظر ہے۔ ابھی دستیاب: Rs. 0۔`],
  ] as const)('%s: the whole balance asked for, the rider goes back and asks again: refused', async (language, refusal) => {
    const props = await openForm({}, { ...BANKED, language });
    await fireEvent.press(screen.getByTestId('earnings-send'));
    expect(props.onInstantPayout).toHaveBeenCalledWith(2000, 'Meezan');
    // The shell holds the request as pending; the balance is unchanged until the back office pays.
    const asked = { ...props, payouts: [waiting('PAY-1', 2000)] };
    // The new payout list reaches the screen while the switch to the history is still waiting on
    // its timer, so the timer must survive a rerender.
    await rerender(asked);
    await act(async () => jest.advanceTimersByTime(HISTORY_SWITCH_MS));
    await fireEvent.press(screen.getByTestId('earnings-back'));
    // 2000 less the pending 2000 leaves nothing to ask for, although the balance prop itself has
    // not changed.
    expect(text('earnings-balance')).toBe('Rs. 0');
    expect(screen.getByTestId('earnings-pending-payouts')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('earnings-open-send'));
    // Tried twice, once with the field as the form opens and once emptied. Neither may fall back
    // to the full 2000.
    await fireEvent.press(screen.getByTestId('earnings-send'));
    await fireEvent.changeText(screen.getByTestId('earnings-amount'), '');
    await fireEvent.press(screen.getByTestId('earnings-send'));
    expect(text('earnings-notice-text')).toBe(refusal);
    // Still the one request from the start of the test; the two later presses added none.
    expect(props.onInstantPayout).toHaveBeenCalledTimes(1);
  });

  // Only a pending bank transfer is held back: 2000 - 1500 = 500 in the first row. Subtracting the
  // paid transfer or the cash deposit as well would wrongly show 500 in the other two rows. An
  // empty amount then asks for exactly what is available.
  it.each([
    ['a waiting transfer leaves the rest', [waiting('PAY-1', 1500)], '', 500, 'Rs. 500'],
    ['a paid transfer is out of the balance already', [waiting('PAY-1', 1500, { status: 'Paid' })], '', 2000, `Rs. ${g(2000)}`],
    // Handing in collected cash is taken off the cash in hand, not off the wallet.
    ['a waiting cash deposit leaves the balance whole', [waiting('COD-1', 1500, { type: 'COD Cash Deposit' })], '2000', 2000, `Rs. ${g(2000)}`],
  ])('%s', async (_name, payouts, amountText, requested, hint) => {
    const props = await openForm({ payouts });
    expect(screen.getByText(`Available Balance: ${hint}`)).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('earnings-amount'), amountText);
    await fireEvent.press(screen.getByTestId('earnings-send'));
    expect(props.onInstantPayout).toHaveBeenCalledWith(requested, 'Meezan');
  });

  it('two presses before the screen has drawn the first one file one request', async () => {
    const props = await openForm();
    // Takes the handler itself instead of using fireEvent, because an awaited fireEvent lets the
    // screen redraw and the second press would meet a disabled button. Here the same handler runs
    // twice with no redraw between, so the guard has to take effect at once and cannot wait for
    // rendered state.
    const click = screen.getByTestId('earnings-send').props.onClick as (event: unknown) => void;
    const tap = { nativeEvent: {}, persist: () => undefined };
    // Both in one go: the second press still sees the view the first one was pressed on.
    await act(async () => {
      click(tap);
      click(tap);
    });
    expect(props.onUpdateBank).toHaveBeenCalledTimes(1);
    expect(props.onInstantPayout).toHaveBeenCalledTimes(1);
  });

  it('asks for the transfer only once the backend holds the new bank details', async () => {
    // Keeps the resolve function of the pending save, so the test decides when the backend
    // answers. The empty function only fills the variable until onUpdateBank is called.
    let landBank: (saved: boolean) => void = () => undefined;
    const onUpdateBank = jest.fn(() => new Promise<boolean>((resolve) => (landBank = resolve)));
    const props = await openForm({ onUpdateBank });
    await fireEvent.press(screen.getByTestId('earnings-change-bank'));
    await fireEvent.changeText(screen.getByTestId('earnings-account'), '99998888');
    await fireEvent.press(screen.getByTestId('earnings-send'));
    await fireEvent.press(screen.getByTestId('earnings-bank-ok'));
    expect(onUpdateBank).toHaveBeenCalledWith('Ali Khan', 'Meezan', '99998888', 'PK00MEZN01', '');
    // Confirmed by the rider, but the save is still open: no transfer yet, and the button stays
    // blocked meanwhile.
    expect(props.onInstantPayout).not.toHaveBeenCalled();
    expect(screen.getByTestId('earnings-send').props.accessibilityState).toMatchObject({ disabled: true });
    // Answering true lets the flow go on to the transfer, which uses the newly saved bank.
    await act(async () => landBank(true));
    expect(props.onInstantPayout).toHaveBeenCalledWith(2000, 'Meezan');
  });

  it('clears the notice 3500 ms after it was set; a different text starts the time over', async () => {
    await openForm({ todayEarnings: 500 });
    await fireEvent.changeText(screen.getByTestId('earnings-amount'), '50');
    await fireEvent.press(screen.getByTestId('earnings-send'));
    // Stops at 3400 ms, just before the notice would go.
    await act(async () => jest.advanceTimersByTime(NOTICE_MS - 100));
    // The same text again does not lengthen its time.
    await fireEvent.press(screen.getByTestId('earnings-send'));
    // Now at 3600 ms. The notice is gone, which means its time ran from the first press; had the
    // second one restarted it, it would last until 6900 ms.
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('earnings-notice')).toBeNull();
    await fireEvent.press(screen.getByTestId('earnings-send'));
    await act(async () => jest.advanceTimersByTime(NOTICE_MS - 100));
    await fireEvent.changeText(screen.getByTestId('earnings-amount'), '600');
    await fireEvent.press(screen.getByTestId('earnings-send'));
    // 3600 ms after the first text but only 200 ms after the second. The timer of the first must
    // have been dropped, or it would have cleared the newer notice at 3500 ms.
    await act(async () => jest.advanceTimersByTime(200));
    expect(text('earnings-notice-text')).toBe('Amount exceeds balance (Rs. 500).');
    await act(async () => jest.advanceTimersByTime(NOTICE_MS));
    expect(screen.queryByTestId('earnings-notice')).toBeNull();
  });
});

describe('history', () => {
  // The entries differ in isCredit: p1 leaves it out, p2 and p3 set it to false. p1 and p3 share a
  // type, so the sign shown for them cannot come from the type.
  const payouts: PayoutRecord[] = [
    { id: 'p1', date: 'Today', amount: 1500, txId: 't', method: 'Rider Balance Credit', type: 'Order Earning', status: 'Paid' },
    { id: 'p2', title: 'Bank Transfer to Meezan', date: 'Just now', amount: 1500, txId: 't', method: 'Meezan', type: 'Instant Payout', isCredit: false, status: 'Pending' },
    { id: 'p3', date: 'Mon', amount: 90, txId: 't', method: 'Adjustment', type: 'Order Earning', isCredit: false, status: 'Settled' },
  ];
  const orders = [delivered('d1', 1500, { completedAt: 'Just now' })];
  const cancelled = [delivered('c1', 400, { status: 'Cancelled', tab: 'Cancelled' })];

  it('shows directions, grouped transfers, plain delivery pay and the recent text', async () => {
    await show(baseProps({ initialSubView: 'history', payouts, completedOrders: orders, cancelledOrders: cancelled }));
    // Without isCredit an entry counts as money coming in.
    expect(text('earnings-transfer-amount-p1')).toBe(`+ Rs. ${g(1500)}`);
    expect(text('earnings-transfer-amount-p2')).toBe(`- Rs. ${g(1500)}`);
    expect(text('earnings-transfer-amount-p3')).toBe('- Rs. 90');
    // p1 has no title, so its method text is what the row shows.
    expect(screen.getByText('Rider Balance Credit')).toBeTruthy();
    expect(text('earnings-order-pay-d1')).toBe('+Rs. 1500');
    // The cancelled order carries 400, yet its row shows no pay.
    expect(text('earnings-order-pay-c1')).toBe('Rs. 0');
    // Without a completion time the row says Recent in place of a date.
    expect(screen.getByText('#c1 • Recent')).toBeTruthy();
    expect(screen.getByLabelText('Orders (2)')).toBeTruthy();
  });

  it.each([
    ['payouts', true, false],
    ['orders', false, true],
    ['all', true, true],
  ] as const)('filter %s', async (filter, transfers, deliveries) => {
    await show(baseProps({ initialSubView: 'history', payouts, completedOrders: orders, penalties: [{ id: 'x', reason: 'Late', date: 'Mon', orderId: 'o9', amount: 1200 }] }));
    await fireEvent.press(screen.getByTestId(`earnings-filter-${filter}`));
    expect(screen.queryByTestId('earnings-transfers') !== null).toBe(transfers);
    expect(screen.queryByTestId('earnings-past-orders') !== null).toBe(deliveries);
    // Penalties stay visible under each of the three filters.
    expect(screen.getByTestId('earnings-penalties')).toBeTruthy();
  });

  it.each([
    ['English', 'Just now'],
    ['Urdu', 'ابھی ابھی'],
  ] as const)('the device\'s own "Just now" stamps read in %s', async (language, justNow) => {
    await show(baseProps({ initialSubView: 'history', payouts, completedOrders: orders }, { language }));
    const tr = createTranslator(language);
    const shown = (value: string) => (language === 'Urdu' ? markRightToLeft(value) : value);
    expect(screen.getByText(shown(`${justNow} • ${localizeDocStatus('Pending', language)}`))).toBeTruthy();
    const ref = language === 'Urdu' ? '\u2066#d1\u2069' : '#d1';
    // A pattern matches inside the line, so the same check works whether or not the Urdu line
    // carries its direction mark. The order number has its own isolate characters in Urdu, which
    // are part of the pattern.
    expect(screen.getAllByText(new RegExp(`${ref} • ${justNow}`)).length).toBeGreaterThan(0);
    // Ties the text written in the table to the translator's own entry, so the two cannot drift
    // apart unnoticed.
    expect(tr.t('common.justNow')).toBe(justNow);
  });

  it.each([
    ['English', '26 Dec 2026 • Settled', '#d1 • Sunday', 'Mon • #o9'],
    // Order numbers stay whole left-to-right runs: "#o9", not "o9#"; stored dates are shown as stored.
    ['Urdu', `26 Dec 2026 • ${localizeDocStatus('Settled', 'Urdu')}`, '\u2066#d1\u2069 • Sunday', 'Mon • \u2066#o9\u2069'],
  ] as const)('%s: stored dates as stored, order numbers kept whole', async (language, transfer, order, penalty) => {
    const shown = (value: string) => (language === 'Urdu' ? markRightToLeft(value) : value);
    await show(
      baseProps(
        {
          initialSubView: 'history',
          payouts: [{ ...payouts[2], date: '26 Dec 2026' }],
          completedOrders: [delivered('d1', 1500, { completedAt: 'Sunday' })],
          penalties: [{ id: 'x', reason: 'Late', date: 'Mon', orderId: 'o9', amount: 1200 }],
        },
        { language },
      ),
    );
    expect(screen.getByText(shown(transfer))).toBeTruthy();
    expect(screen.getByText(shown(order))).toBeTruthy();
    expect(screen.getByText(shown(penalty))).toBeTruthy();
  });

  // With no payouts or orders passed, both empty-state lines are on screen. The first is looked up
  // as plain translated text, the second in the form markRightToLeft gives it.
  it('reads Urdu for right-to-left', async () => {
    await show(baseProps({ initialSubView: 'history' }, { language: 'Urdu' }));
    const tr = createTranslator('Urdu');
    expect(screen.getByText(tr.t('earnings.noTransfers'))).toBeTruthy();
    expect(screen.getByText(markRightToLeft(tr.t('earnings.noPastOrders')))).toBeTruthy();
  });
});
