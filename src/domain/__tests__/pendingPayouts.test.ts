/*
 * Checks how much of a rider's balance is already claimed by payout requests still waiting, and
 * how much can still be asked for. Entries are built from a pending instant payout, with single
 * fields replaced to show what takes one out of the total. The allowance then subtracts that total
 * from the balance.
 */
import { payoutAllowance, waitingTransferTotal, type PendingPayoutEntry } from '../pendingPayouts';

const entry = (id: string, amount: number, over: Partial<PendingPayoutEntry> = {}): PendingPayoutEntry => ({
  id,
  amount,
  type: 'Instant Payout',
  status: 'Pending',
  ...over,
});

// Type and status both decide whether an entry counts, and an id counts once, so a request held in
// two places is not deducted twice. Negative amounts and NaN add nothing; otherwise -20 would
// raise the allowance.
describe('waiting transfers', () => {
  it.each([
    ['nothing asked for', [], 0],
    ['one waiting transfer', [entry('a', 1500)], 1500],
    ['two waiting transfers', [entry('a', 1500), entry('b', 300)], 1800],
    ['a transfer the back office paid', [entry('a', 1500, { status: 'Paid' })], 0],
    ['a cash deposit claim, which the cash in hand carries', [entry('c', 850, { type: 'COD Cash Deposit' })], 0],
    ['an order earning', [entry('e', 400, { type: 'Order Earning' })], 0],
    ['the same request held twice (on its way and in the list)', [entry('a', 1500), entry('a', 1500)], 1500],
    ['an amount that is not a number', [entry('a', Number.NaN), entry('b', -20)], 0],
  ])('%s: Rs. %p', (_name, entries, total) => {
    expect(waitingTransferTotal(entries)).toBe(total);
  });

  // The available amount stops at 0: 1000 - 1500 gives 0, not -500. An unusable balance also
  // allows nothing.
  it.each([
    [2000, [entry('a', 1500)], { waiting: 1500, available: 500 }],
    [2000, [entry('a', 2000)], { waiting: 2000, available: 0 }],
    [1000, [entry('a', 1500)], { waiting: 1500, available: 0 }],
    [Number.NaN, [], { waiting: 0, available: 0 }],
  ])('balance %p with %j', (balance, entries, allowance) => {
    expect(payoutAllowance(balance, entries)).toEqual(allowance);
  });
});
