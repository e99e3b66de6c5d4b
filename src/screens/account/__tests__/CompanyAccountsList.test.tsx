/*
 * Checks the list of company accounts under Jest's fake clock: how long a copy button reads
 * "Copied", and that copying and selecting are separate actions. The list is rendered with a
 * clipboard function supplied by each test, so success and failure are decided there, and time
 * moves only when a test advances it.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderThemed } from '../../delivery/__tests__/screenFixtures';
import { COPIED_MS, CompanyAccountsList } from '../CompanyAccountsList';
import { mapCompanyAccounts } from '../companyAccounts';

/**
 * The second account has no IBAN on purpose: the last test expects no IBAN copy button for it. The
 * ids used below are "acc-" and the account number.
 */
const accounts = mapCompanyAccounts({ accounts: [{ bankName: 'HBL', accountNumber: '111', iban: 'PK11' }, { bankName: 'UBL', accountNumber: '222' }] });

async function renderList(copyText: (text: string) => Promise<boolean>, onSelect = jest.fn()) {
  await renderThemed(<CompanyAccountsList accounts={accounts} selectedId="acc-111" onSelect={onSelect} copyText={copyText} />);
  return onSelect;
}
const label = (id: string) => (within(screen.getByTestId(id)).queryByText('Copied') ? 'Copied' : 'Copy');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('copy buttons', () => {
  it('marks only the latest copy, each for its own 1800 ms, without selecting the card', async () => {
    const copied: string[] = [];
    // The comma expression records the text and then answers true, the clipboard's success.
    const onSelect = await renderList(async (text) => (copied.push(text), true));
    await fireEvent.press(screen.getByLabelText('Copy HBL account number'));
    expect(label('copy-acc-111-number')).toBe('Copied');
    await act(async () => jest.advanceTimersByTime(1000));
    await fireEvent.press(screen.getByLabelText('Copy HBL IBAN'));
    expect(label('copy-acc-111-number')).toBe('Copy');
    expect(label('copy-acc-111-iban')).toBe('Copied');
    // The IBAN was copied at 1000 ms. This step ends 100 ms short of its full time, well after the
    // first copy's own end, so a leftover timer of the number button would show up here.
    await act(async () => jest.advanceTimersByTime(COPIED_MS - 100));
    expect(label('copy-acc-111-iban')).toBe('Copied');
    await act(async () => jest.advanceTimersByTime(100));
    expect(label('copy-acc-111-iban')).toBe('Copy');
    expect(copied).toEqual(['111', 'PK11']);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('the same button copied twice ends 1800 ms after the first copy', async () => {
    await renderList(async () => true);
    await fireEvent.press(screen.getByLabelText('Copy UBL account number'));
    await act(async () => jest.advanceTimersByTime(1000));
    await fireEvent.press(screen.getByLabelText('Copy UBL account number'));
    // 1000 + (COPIED_MS - 1000) is exactly COPIED_MS after the first press; had the second press
    // restarted the time, the label would still read "Copied".
    await act(async () => jest.advanceTimersByTime(COPIED_MS - 1000));
    expect(label('copy-acc-222-number')).toBe('Copy');
  });

  it('a clipboard failure changes nothing', async () => {
    await renderList(async () => false);
    await fireEvent.press(screen.getByLabelText('Copy HBL account number'));
    expect(label('copy-acc-111-number')).toBe('Copy');
  });
});

it('selects a card by its body, as a radio', async () => {
  const onSelect = await renderList(async () => true);
  await fireEvent.press(screen.getByTestId('company-account-acc-222'));
  expect(onSelect).toHaveBeenCalledWith(accounts[1]);
  expect(screen.getByTestId('company-account-acc-111').props.accessibilityRole).toBe('radio');
  expect(screen.queryByLabelText('Copy UBL IBAN')).toBeNull();
});
