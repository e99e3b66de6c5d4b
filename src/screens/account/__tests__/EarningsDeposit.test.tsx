/*
 * Drives the cash deposit sheet of the earnings screen from opening to the saved claim, with fake
 * services in place of the backend and the photo picker. Stored documents go into `fake` before
 * mounting, or inside act to act as a live change; the tests then press and type as a rider would.
 * Results are read in three places: the writes the fake recorded, the shell's onSettleCodCash
 * mock, and the texts on screen. Together they pin down when a claim may be written and when the
 * shell hears of it.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { forgetHandledDepositSignal, type EarningsScreenProps } from '../EarningsScreen';
import { NO_ACCOUNTS_TEXT } from '../CompanyAccountsList';
import { baseProps, g, mountEarnings, NOW, rerenderEarnings, settle, textOf } from './earningsFixtures';
import { createFakeEarnings, type FakeEarnings } from './fakeEarningsServices';

let fake: FakeEarnings;
const ACCOUNTS = {
  accounts: [
    { bankName: 'Meezan Bank', method: 'Bank', accountTitle: 'Tolvix Pvt', accountNumber: '0101-222', iban: 'PK36MEZN0101' },
    { bankName: 'JazzCash', method: 'Wallet', accountNumber: '03001112223' },
  ],
};

// Jest's clock and the fake's clock both start at NOW, which the exact submittedAt in the first
// claim test relies on. The handled signal is remembered outside the mounted screen, so it has to
// be forgotten here; otherwise a signal of 1 could count as handled because of an earlier test.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  forgetHandledDepositSignal();
  fake = createFakeEarnings({ nowMs: NOW.getTime() });
  fake.setDoc('app_config/company_accounts', ACCOUNTS);
});
afterEach(() => jest.useRealTimers());

/**
 * Mounts the screen and opens the sheet from the cash card. A rider record or a failing write that
 * should be there from the start must be set on `fake` before this call. The props are returned so
 * that a test can inspect their mocks or render again with a changed amount.
 */
async function openWithCash(cash = 2500, overrides: Partial<EarningsScreenProps> = {}) {
  const props = await mountEarnings(fake, baseProps({ codCashInHand: cash, ...overrides }));
  await fireEvent.press(screen.getByTestId('earnings-open-deposit'));
  return props;
}

/** The sheet carries its own notice line above the overview's. */
const inSheet = () => within(screen.getByTestId('earnings-deposit-sheet'));
/**
 * Filters afresh at each call, so it also sees writes made after an earlier check.
 */
const claimWrites = () => fake.writes.filter((w) => w.path === 'app_riders/rider-1');

describe('opening', () => {
  it('opens on the overview once for each raise of the signal from Home', async () => {
    // The shell's sub-view setter is the same on every visit.
    const onChangeSubView = jest.fn();
    const visit = (signal: number, subView: 'overview' | 'history' = 'overview') =>
      mountEarnings(fake, baseProps({ initialSubView: subView, openCodDepositSignal: signal, codCashInHand: 900, onChangeSubView }));
    // Starting on the history view shows that the signal also brings the screen back to the
    // overview and reports that change to the shell.
    await visit(1, 'history');
    expect(screen.getByTestId('earnings-overview')).toBeTruthy();
    expect(onChangeSubView).toHaveBeenCalledWith('overview');
    expect(screen.getByTestId('earnings-deposit-sheet')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('earnings-deposit-sheet')).toBeNull();

    // Back through the tab bar: a new screen with the same count opens nothing.
    await screen.unmount();
    await visit(1);
    expect(screen.queryByTestId('earnings-deposit-sheet')).toBeNull();
    // Home's cash strip again: the shell raises the count and shows the tab afresh.
    await screen.unmount();
    await visit(2);
    expect(screen.getByTestId('earnings-deposit-sheet')).toBeTruthy();
    // A new shell (after a new start) counts from 0 again: its first raise opens the sheet.
    await screen.unmount();
    // Count 1 with the old setter opened nothing on the second visit. Here a new setter function
    // stands for the new shell, so 1 opens the sheet although 2 was handled before; a plain
    // "greater than the last count" rule would fail this.
    await mountEarnings(fake, baseProps({ openCodDepositSignal: 1, codCashInHand: 900, onChangeSubView: jest.fn() }));
    expect(screen.getByTestId('earnings-deposit-sheet')).toBeTruthy();
  });

  it('opens when the count rises while the tab shows', async () => {
    await mountEarnings(fake, baseProps({ codCashInHand: 900 }));
    expect(screen.queryByTestId('earnings-deposit-sheet')).toBeNull();
    await rerenderEarnings(fake, baseProps({ openCodDepositSignal: 1, codCashInHand: 900 }));
    expect(screen.getByTestId('earnings-deposit-sheet')).toBeTruthy();
  });

  // Signal 1 opens the sheet on mount, while signal 0 needs the press on the cash card. Both ways
  // are paired with both sub-views, because returning to the overview must not replay the signal
  // or restore the open sheet.
  it.each([
    ['the cash card', 0, 'earnings-open-send'],
    ['the cash card', 0, 'earnings-open-history'],
    ['Home', 1, 'earnings-open-send'],
    ['Home', 1, 'earnings-open-history'],
  ])('opened from %s (signal %d) and closed, it stays closed after %s and back, keeping what was typed', async (_from, signal, away) => {
    await mountEarnings(fake, baseProps({ openCodDepositSignal: signal, codCashInHand: 900 }));
    if (signal === 0) await fireEvent.press(screen.getByTestId('earnings-open-deposit'));
    await fireEvent.changeText(screen.getByTestId('earnings-deposit-tid'), 'TID-7');
    await fireEvent.press(screen.getByTestId('earnings-deposit-close'));
    await fireEvent.press(screen.getByTestId(away));
    await fireEvent.press(screen.getByTestId('earnings-back'));
    expect(screen.getByTestId('earnings-overview')).toBeTruthy();
    expect(screen.queryByTestId('earnings-deposit-sheet')).toBeNull();
    // Opening again by hand shows that the typed reference outlived the closed sheet and the trip
    // to the other view.
    await fireEvent.press(screen.getByTestId('earnings-open-deposit'));
    expect(screen.getByTestId('earnings-deposit-tid').props.value).toBe('TID-7');
  });

  it('shows the first account as chosen before any tap, and the empty note without accounts', async () => {
    await openWithCash();
    expect(screen.getByTestId('company-account-acc-0101-222').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('company-account-acc-03001112223').props.accessibilityState).toMatchObject({ selected: false });
    // The account document disappears while the sheet is open, so this also checks that the list
    // follows live changes.
    await act(async () => fake.setDoc('app_config/company_accounts', null));
    expect(screen.getByText(NO_ACCOUNTS_TEXT)).toBeTruthy();
  });
});

describe('company account cards', () => {
  // Merges nested style arrays into one object, with an empty object for a missing element or
  // style. Checks can then read a single key and fall back to a default, as with `textAlign ??
  // 'left'`.
  const flat = (element: { props: { style?: unknown } } | null) => StyleSheet.flatten(element?.props.style as never) ?? {};

  it.each([
    // Fixed English cards: the same left-to-right layout in every language.
    ['English', 'row', '0101-222', 'IBAN PK36MEZN0101', 'left'],
    ['Urdu', 'row', '0101-222', 'IBAN PK36MEZN0101', 'left'],
  ])('in %s the rows run %s and the number reads whole', async (language, direction, number, iban, side) => {
    await mountEarnings(fake, baseProps({ codCashInHand: 2500 }, { language: language as 'English' | 'Urdu' }));
    await fireEvent.press(screen.getByTestId('earnings-open-deposit'));
    const card = within(screen.getByTestId('company-account-acc-0101-222'));
    // A string query matches the full text of an element, so this fails if the number is
    // shortened, split up or joined with other text.
    const numberText = card.getByText(number);
    expect(flat(numberText.parent).flexDirection).toBe(direction);
    expect(flat(card.getByText('Meezan Bank').parent).flexDirection).toBe(direction);
    expect(flat(card.getByTestId('copy-acc-0101-222-iban')).flexDirection).toBe(direction);
    expect(flat(numberText).textAlign ?? 'left').toBe(side);
    expect(flat(card.getByText('Tolvix Pvt')).textAlign ?? 'left').toBe(side);
    // English texts keep their own direction inside the mirrored card.
    expect(flat(card.getByText('Tolvix Pvt')).writingDirection).not.toBe('rtl');
    expect(card.getByText(iban)).toBeTruthy();
    await fireEvent.press(card.getByTestId('copy-acc-0101-222-number'));
    expect(fake.copied).toEqual(['0101-222']);
  });
});

describe('claim', () => {
  it('claims the amount shown when the sheet opened, then hands the request to the shell', async () => {
    const props = await openWithCash(2500);
    expect(textOf('earnings-deposit-amount')).toBe(`Rs. ${g(2500)} in mein se kisi account mein jama karein`);
    // The live cash changes while the sheet is open: the claim keeps what the rider saw.
    await rerenderEarnings(fake, { ...props, codCashInHand: 4000 });
    // Spaces alone count as no reference: the claim below carries 'N/A'.
    await fireEvent.changeText(screen.getByTestId('earnings-deposit-tid'), '   ');
    await fireEvent.press(screen.getByTestId('earnings-deposit-submit'));
    await settle();
    // Comparing the whole list proves there was exactly one write and no extra fields. With no
    // account tapped, the method comes from the first listed one, bank name and number joined by a
    // space, and the amount is 2500 although the cash now stands at 4000.
    expect(claimWrites()).toEqual([
      {
        kind: 'save',
        path: 'app_riders/rider-1',
        data: {
          pendingCodDeposit: { amount: 2500, method: 'Meezan Bank 0101-222', refNo: 'N/A', slipUrl: '', status: 'Pending', submittedAt: NOW.toISOString() },
        },
      },
    ]);
    expect(props.onSettleCodCash).toHaveBeenCalledWith(2500, 'Meezan Bank 0101-222');
    expect(screen.queryByTestId('earnings-deposit-sheet')).toBeNull();
    expect(textOf('earnings-notice-text')).toBe(`Deposit slip (Rs. ${g(2500)}) submitted for verification!`);
  });

  it('attaches only a slip that reached Storage; a claim with a slip is not also a payout request', async () => {
    const props = await openWithCash();
    await fireEvent.press(screen.getByTestId('company-account-acc-03001112223'));
    await fireEvent.press(screen.getByTestId('earnings-deposit-photo'));
    // A second press during the upload is ignored.
    await fireEvent.press(screen.getByTestId('earnings-deposit-photo'));
    expect(fake.picks).toBe(1);
    // The picker did return a photo, but with uploaded false and only a device path, so no slip
    // may appear and the rider is asked to try again.
    await act(async () => fake.pick?.resolve({ uri: 'file:///slip.jpg', fileName: 'slip.jpg', uploaded: false }));
    expect(screen.queryByTestId('earnings-deposit-slip')).toBeNull();
    expect(inSheet().getByText('The slip photo could not be uploaded. Please try again.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('earnings-deposit-photo'));
    await act(async () => fake.pick?.resolve({ uri: 'https://storage.example/slip.jpg', fileName: 'slip.jpg', cloudUrl: 'https://storage.example/slip.jpg', uploaded: true }));
    expect(screen.getByTestId('earnings-deposit-slip')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('earnings-deposit-tid'), ' TID-1 ');
    await fireEvent.press(screen.getByTestId('earnings-deposit-submit'));
    await settle();
    expect(claimWrites()[0].data).toMatchObject({
      pendingCodDeposit: { method: 'JazzCash 03001112223', refNo: 'TID-1', slipUrl: 'https://storage.example/slip.jpg' },
    });
    // The other half of the rule: the claim without a slip in the test above does call the shell,
    // while this one, with a slip, only writes the rider's document.
    expect(props.onSettleCodCash).not.toHaveBeenCalled();
  });

  it('refuses a second claim while one waits for verification, and shows the waiting one', async () => {
    // The waiting claim is stored before mounting, so the screen knows of it by the time submit is
    // pressed.
    fake.setDoc('app_riders/rider-1', { pendingCodDeposit: { amount: 1800, method: 'Meezan Bank 0101-222', refNo: 'T9', status: 'Pending', submittedAt: '2026-12-29T08:00:00.000Z' } });
    const props = await openWithCash();
    expect(screen.getByTestId('earnings-deposit-pending')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('earnings-deposit-submit'));
    await settle();
    expect(claimWrites()).toEqual([]);
    expect(props.onSettleCodCash).not.toHaveBeenCalled();
    // In the box of the waiting claim and on the notice line.
    expect(inSheet().getAllByText(`A deposit of Rs. ${g(1800)} is already waiting for verification.`)).toHaveLength(2);
  });

  it('claims nothing before the rider\'s record was read, then keeps a claim that waits', async () => {
    const waitingClaim = { amount: 1800, method: 'Meezan Bank 0101-222', refNo: 'T9', status: 'Pending', submittedAt: '2026-12-29T08:00:00.000Z' };
    fake.setDoc('app_riders/rider-1', { pendingCodDeposit: waitingClaim });
    // A silent path gives no answer until fake.answer is called. This holds the screen in the
    // state where it can't yet know whether a claim is waiting, and where a write could replace
    // one.
    fake.silent.add('app_riders/rider-1');
    // Straight from Home's cash strip: the sheet opens with the tab.
    const props = await mountEarnings(fake, baseProps({ openCodDepositSignal: 1, codCashInHand: 900 }));
    const checking = 'Checking for a deposit already waiting. Please wait a moment.';
    expect(screen.getByTestId('earnings-deposit-checking')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('earnings-deposit-submit'));
    await settle();
    expect(claimWrites()).toEqual([]);
    expect(props.onSettleCodCash).not.toHaveBeenCalled();
    // On the sheet's line and on its notice line.
    expect(inSheet().getAllByText(checking)).toHaveLength(2);
    await act(async () => fake.answer('app_riders/rider-1'));
    expect(screen.queryByTestId('earnings-deposit-checking')).toBeNull();
    expect(screen.getByTestId('earnings-deposit-pending')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('earnings-deposit-submit'));
    await settle();
    expect(claimWrites()).toEqual([]);
    // The stored claim must be untouched, since a new claim would go into the same
    // pendingCodDeposit field.
    expect(fake.docs.get('app_riders/rider-1')).toEqual({ pendingCodDeposit: waitingClaim });
  });

  it('claims once the rider\'s record has answered with no claim waiting', async () => {
    fake.silent.add('app_riders/rider-1');
    await mountEarnings(fake, baseProps({ openCodDepositSignal: 1, codCashInHand: 900 }));
    // No record was stored for the rider, so this answer carries no claim, and it alone unlocks
    // the submit button's write.
    await act(async () => fake.answer('app_riders/rider-1'));
    await fireEvent.press(screen.getByTestId('earnings-deposit-submit'));
    await settle();
    expect(claimWrites()).toHaveLength(1);
  });

  it('shows a spinner while the slip uploads and claims nothing until it is there', async () => {
    const props = await openWithCash();
    await fireEvent.press(screen.getByTestId('earnings-deposit-photo'));
    expect(screen.getByTestId('earnings-deposit-uploading')).toBeTruthy();
    expect(screen.getByTestId('earnings-deposit-photo').props.accessibilityLabel).toBe('Uploading photo...');
    // The press during the upload is refused, not queued: after the photo arrives nothing is sent
    // until submit is pressed again, and that claim carries the slip's address.
    await fireEvent.press(screen.getByTestId('earnings-deposit-submit'));
    await settle();
    expect(claimWrites()).toEqual([]);
    expect(props.onSettleCodCash).not.toHaveBeenCalled();
    expect(inSheet().getByText('Please wait until the slip photo has uploaded.')).toBeTruthy();
    await act(async () => fake.pick?.resolve({ uri: 'https://storage.example/slip.jpg', fileName: 'slip.jpg', cloudUrl: 'https://storage.example/slip.jpg', uploaded: true }));
    expect(screen.queryByTestId('earnings-deposit-uploading')).toBeNull();
    await fireEvent.press(screen.getByTestId('earnings-deposit-submit'));
    await settle();
    expect(claimWrites()[0].data).toMatchObject({ pendingCodDeposit: { slipUrl: 'https://storage.example/slip.jpg' } });
    expect(props.onSettleCodCash).not.toHaveBeenCalled();
  });

  it('refuses a claim naming an account that left the list', async () => {
    await openWithCash();
    await fireEvent.press(screen.getByTestId('company-account-acc-03001112223'));
    // Only the first account remains, so the tapped one is gone. The claim must not quietly move
    // to the remaining account, because the rider may have paid into the other.
    await act(async () => fake.setDoc('app_config/company_accounts', { accounts: [ACCOUNTS.accounts[0]] }));
    await fireEvent.press(screen.getByTestId('earnings-deposit-submit'));
    await settle();
    expect(claimWrites()).toEqual([]);
    expect(inSheet().getByText('The chosen account is no longer listed. Please choose an account.')).toBeTruthy();
  });

  it('does not confirm a claim whose write failed, and keeps the sheet open', async () => {
    // With the write failing, the mock shows the order of steps: the claim is saved first and the
    // shell is told only after success.
    fake.failingWrites.add('app_riders/rider-1');
    const props = await openWithCash();
    await fireEvent.press(screen.getByTestId('earnings-deposit-submit'));
    await settle();
    expect(props.onSettleCodCash).not.toHaveBeenCalled();
    expect(screen.getByTestId('earnings-deposit-sheet')).toBeTruthy();
    expect(inSheet().getByText('The deposit could not be submitted. Please try again.')).toBeTruthy();
    expect(screen.queryByText(/submitted for verification/)).toBeNull();
  });

  it('names no company account when none is listed', async () => {
    // Replaces the accounts from beforeEach before the screen mounts. An empty list does not block
    // the claim; the method falls back to a general text.
    fake.setDoc('app_config/company_accounts', { accounts: [] });
    const props = await openWithCash(700);
    await fireEvent.press(screen.getByTestId('earnings-deposit-submit'));
    await settle();
    expect(props.onSettleCodCash).toHaveBeenCalledWith(700, 'Company account');
  });
});
