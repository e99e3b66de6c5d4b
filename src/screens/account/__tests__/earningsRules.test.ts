/*
 * Checks the calculations and record mappings behind the Earnings tab, without rendering anything.
 * Orders are dated around one fixed Wednesday, and that moment is handed to the period functions,
 * so the results do not depend on the day the tests run. One group covers dates, sums, chart sizes
 * and bank transfer checks. The other covers how stored documents become reviews, shifts, company
 * accounts and deposit claims, including documents that are missing or malformed. The deposit
 * tests chain several functions: mapped accounts feed the account choice, which feeds the claim
 * check.
 */
import { mapOrderDoc } from '../../../domain/mapOrderDoc';
import type { RiderOrder } from '../../../domain/orderTypes';
import { mapCompanyAccounts } from '../companyAccounts';
import {
  bookedShiftIds,
  buildDepositClaim,
  checkDepositClaim,
  chooseDepositAccount,
  depositMethod,
  isUploadedSlip,
  mapReviews,
  mapShiftSlots,
  pendingDepositOf,
  ratingDistribution,
} from '../earningsRecords';
import {
  barHeight,
  buildEarningsStatement,
  checkSendToBank,
  codMeter,
  isCreditRecord,
  maskAccountNumber,
  onlineHoursAndMinutes,
  orderCompletionTime,
  parseAmountText,
  payoutMethod,
  periodFigures,
  periodStart,
  weekBuckets,
} from '../earningsRules';

// Wednesday 30 December 2026, 10:00 local time.
const NOW = new Date(2026, 11, 30, 10, 0);
/**
 * A local time in December 2026, at noon unless told otherwise. Noon keeps the date clear of the
 * midnight limits that the period tests depend on.
 */
const at = (day: number, hour = 12) => new Date(2026, 11, day, hour).getTime();

/**
 * Runs a minimal document through the real mapping and then lays the given fields over it. Without
 * such fields the order has no completion time, which the order "unknown" below relies on.
 */
function delivered(id: string, totalPayout: number, fields: Partial<RiderOrder> = {}): RiderOrder {
  return { ...mapOrderDoc({ id, status: 'delivered', totalPayout }, true), ...fields };
}

describe('completion time', () => {
  // Device texts that name today resolve to the passed "now", not to the hour they mention:
  // "Today, 09:10" gives 10:00. Null means the time is unknown, so a caller can leave the order
  // out instead of dating it wrongly.
  it.each([
    ['a time mapped from the document', { completedAtMs: at(2) }, at(2)],
    ['the device text "Just now"', { completedAt: 'Just now' }, NOW.getTime()],
    ['a text naming today', { completedAt: 'Today, 09:10' }, NOW.getTime()],
    ['an ISO text', { completedAt: '2026-12-01T08:00:00.000Z' }, Date.parse('2026-12-01T08:00:00.000Z')],
    ['no time at all (restored from the backend)', {}, null],
    ['a text that is not a date', { completedAt: 'yesterday-ish' }, null],
  ])('%s', (_name, fields, expected) => {
    expect(orderCompletionTime(fields, NOW.getTime())).toBe(expected);
  });

  it.each([
    ['a server time', { toMillis: () => at(29) }, at(29)],
    ['seconds of a stored time', { seconds: at(28) / 1000, nanoseconds: 0 }, at(28)],
    ['epoch ms', at(27), at(27)],
    ['ISO text', '2026-12-26T10:00:00.000Z', Date.parse('2026-12-26T10:00:00.000Z')],
    ['nothing', undefined, undefined],
    ['text that is not a time', 'soon', undefined],
  ])('the order document maps deliveredAt from %s', (_name, deliveredAt, expected) => {
    // An unreadable delivery time is left undefined here, whereas orderCompletionTime reports null
    // for an order it cannot date.
    expect(mapOrderDoc({ id: 'o', status: 'delivered', deliveredAt }, true).completedAtMs).toBe(expected);
  });
});

describe('period figures', () => {
  // Weeks start on Monday, so Wednesday the 30th belongs to the week of the 28th. The const
  // assertion keeps the period names as literal types.
  it.each([
    ['Today', new Date(2026, 11, 30)],
    ['This Week', new Date(2026, 11, 28)],
    ['This Month', new Date(2026, 11, 1)],
  ] as const)('%s starts at local midnight of %s', (period, start) => {
    expect(periodStart(period, NOW)).toBe(start.getTime());
  });

  // JavaScript numbers Sunday as day 0, so a plain subtraction would put it at the start of a
  // week. Sunday 3 January 2027 has to go back 6 days to 28 December, which also crosses the year.
  it.each([
    ['a Sunday runs from the Monday 6 days earlier', new Date(2027, 0, 3, 9), new Date(2026, 11, 28)],
    ['a Monday starts today', new Date(2026, 11, 28, 9), new Date(2026, 11, 28)],
  ])('the week on %s', (_name, now, start) => {
    expect(periodStart('This Week', now)).toBe(start.getTime());
  });

  const orders = [
    delivered('a', 300, { completedAt: 'Just now' }),
    delivered('b', 200, { completedAtMs: at(28) }),
    delivered('c', 1000, { completedAtMs: at(5) }),
    delivered('old', 5000, { completedAtMs: new Date(2026, 10, 20).getTime() }),
    // Restored from the backend without a delivery time: counted in no period.
    delivered('unknown', 700),
  ];

  // Today's one order pays 300: a balance of 500 raises the net to 500, while a balance of 100
  // leaves it at 300. The week adds 200 for a sum of 500, and the month adds 1000 for 1500. The
  // balance never changes the trip count.
  it.each([
    ['Today', 500, { totalNet: 500, tripsCount: 1 }],
    ['Today', 100, { totalNet: 300, tripsCount: 1 }],
    ['This Week', 500, { totalNet: 500, tripsCount: 2 }],
    ['This Month', 500, { totalNet: 1500, tripsCount: 3 }],
  ] as const)('%s with a balance of %s', (period, balance, expected) => {
    expect(periodFigures(orders, period, balance, NOW)).toEqual(expected);
  });

  it('puts each completion on its weekday bar; a time beyond this week stays off the chart', () => {
    // The additional order lies exactly seven days after Monday the 28th, so it is a Monday too.
    // Sorting by weekday alone would add its 50 to the first bar, which must stay at 200 with one
    // trip.
    const days = weekBuckets([...orders, delivered('next', 50, { completedAtMs: at(28) + 7 * 86_400_000 })], NOW, ['M', 'T', 'W', 'T', 'F', 'S', 'S']);
    expect(days.map((d) => [d.amount, d.trips])).toEqual([[200, 1], [0, 0], [300, 1], [0, 0], [0, 0], [0, 0], [0, 0]]);
  });

  // The largest amount gets the full 86. An amount of 10 out of 1000 would be barely visible, so
  // it is lifted to 18, and zero keeps a stub of 6. A top of 0 must not lead to a division by
  // zero.
  it.each([
    [1000, 1000, 86],
    [10, 1000, 18],
    [0, 1000, 6],
    [0, 0, 6],
  ])('a bar for %s of a top %s is %s tall', (amount, top, height) => {
    expect(barHeight(amount, top)).toBe(height);
  });

  // A limit below 1000 is raised to 1000, so 800 against 600 reads as 80 percent and already
  // counts as high. The percentage stops at 100, and a missing or NaN limit becomes 15000, which
  // makes 1500 equal to 10 percent.
  it.each([
    [0, 600, { limit: 1000, pct: 0, high: false }],
    [800, 600, { limit: 1000, pct: 80, high: true }],
    [5000, 1000, { limit: 1000, pct: 100, high: true }],
    [1500, undefined, { limit: 15000, pct: 10, high: false }],
    [1500, Number.NaN, { limit: 15000, pct: 10, high: false }],
  ])('cash %s against limit %s', (cash, limit, expected) => {
    expect(codMeter(cash, limit)).toEqual(expected);
  });
});

describe('send to bank', () => {
  // Empty and invalid are kept apart because an empty field later stands for the whole balance.
  // Accepted amounts are plain digits with a short decimal part; "1e3" is refused although Number
  // would read it as 1000.
  it.each([
    ['', { kind: 'empty' }],
    ['  ', { kind: 'empty' }],
    ['250', { kind: 'amount', value: 250 }],
    ['250.5', { kind: 'amount', value: 250.5 }],
    ['1,000', { kind: 'invalid' }],
    ['abc', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    ['-50', { kind: 'invalid' }],
    ['12.345', { kind: 'invalid' }],
  ])('the amount text %j', (text, expected) => {
    expect(parseAmountText(text)).toEqual(expected);
  });

  const bank = { bankName: 'Meezan', accountNumber: '0101' };
  // The balance check comes first: with 99 the refusal is minBalance even though the typed 500
  // also exceeds the balance. Both limits are inclusive, so exactly 100 and exactly the balance
  // pass. A typed 0 is treated like an empty field and not as an amount below the minimum.
  it.each([
    ['a balance below 100 refuses whatever was typed', 99, '500', bank, { ok: false, notice: 'minBalance' }],
    ['text that is not a number is refused, not read as the whole balance', 2000, 'abc', bank, { ok: false, notice: 'invalidAmount' }],
    ['grouped digits are refused', 2000, '1,000', bank, { ok: false, notice: 'invalidAmount' }],
    ['an empty field requests the whole balance', 2000, '', bank, { ok: true, amount: 2000 }],
    ['a typed 0 requests the whole balance', 2000, '0', bank, { ok: true, amount: 2000 }],
    ['below the minimum', 500, '50', bank, { ok: false, notice: 'minAmount' }],
    ['above the balance', 500, '600', bank, { ok: false, notice: 'exceedsBalance' }],
    ['exactly 100', 500, '100', bank, { ok: true, amount: 100 }],
    ['exactly the balance', 500, '500', bank, { ok: true, amount: 500 }],
    ['a bank name of blanks', 500, '200', { bankName: '   ', accountNumber: '0101' }, { ok: false, notice: 'bankDetails' }],
    ['no account number', 500, '200', { bankName: 'Meezan', accountNumber: '' }, { ok: false, notice: 'bankDetails' }],
  ])('%s', (_name, balance, amountText, details, expected) => {
    expect(checkSendToBank({ balance, amountText, ...details })).toEqual(expected);
  });

  // What can be requested is the balance less the waiting transfers. 2000 - 1950 leaves 50, which
  // is under the minimum of 100; 2000 - 1500 leaves 500, so 500 passes and 501 does not. The
  // refusal names the waiting transfers when there are some, and the balance otherwise.
  it.each([
    ['the whole balance waits: nothing is left', 2000, 2000, '', { ok: false, notice: 'pendingPayout' }],
    ['what waits leaves less than 100', 2000, 1950, '', { ok: false, notice: 'pendingPayout' }],
    ['an empty field asks for what is left', 2000, 1500, '', { ok: true, amount: 500 }],
    ['exactly what is left', 2000, 1500, '500', { ok: true, amount: 500 }],
    ['more than what is left', 2000, 1500, '501', { ok: false, notice: 'pendingPayout' }],
    ['nothing waits: the plain balance refusal', 500, 0, '501', { ok: false, notice: 'exceedsBalance' }],
  ])('with transfers waiting: %s', (_name, balance, pending, amountText, expected) => {
    expect(checkSendToBank({ balance, pending, amountText, ...bank })).toEqual(expected);
  });

  it.each([
    ['Meezan', '', 'Meezan'],
    ['Meezan', '0281', 'Meezan (0281)'],
  ])('method of %s with branch %j', (name, branch, method) => {
    expect(payoutMethod(name, branch)).toBe(method);
  });

  // Blanks are removed before the last four characters are taken. A value as short as "123" is
  // masked completely, since showing its last four would reveal all of it.
  it.each([
    ['PK36SCBL0000001123456702', '•••• 6702'],
    ['0123 4567', '•••• 4567'],
    ['123', '•••'],
    ['', ''],
  ])('masks %j', (value, masked) => {
    expect(maskAccountNumber(value)).toBe(masked);
  });
});

describe('online time', () => {
  // Part minutes are dropped and not rounded, so 60.9 is 1 hour and 0 minutes. Negative and NaN
  // input counts as zero, which keeps odd values off the screen.
  it.each([
    [125, { hours: 2, mins: 5 }],
    [59, { hours: 0, mins: 59 }],
    [0, { hours: 0, mins: 0 }],
    [60.9, { hours: 1, mins: 0 }],
    [-5, { hours: 0, mins: 0 }],
    [Number.NaN, { hours: 0, mins: 0 }],
  ])('%p minutes', (minutes, expected) => {
    expect(onlineHoursAndMinutes(minutes)).toEqual(expected);
  });
});

describe('history direction', () => {
  // An explicit isCredit wins even when the type suggests the opposite; the type decides only
  // where the flag is absent.
  it.each([
    [{ isCredit: true, type: 'Instant Payout' }, true],
    [{ isCredit: false, type: 'Order Earning' }, false],
    [{ type: 'Order Earning' }, true],
    [{ type: 'COD Cash Deposit' }, false],
  ])('%j is a credit: %s', (record, credit) => {
    expect(isCreditRecord(record)).toBe(credit);
  });
});

describe('reviews', () => {
  const fallbacks = { customer: 'Customer', recent: 'Recent' };
  it('leaves out the back office\u2019s hidden reviews only, and keeps unrated ones unrated', () => {
    // Only the exact status "Hidden" removes a review; the lower-case "hidden" stays in. A rating
    // of 0 or none becomes null, so it cannot pull an average or a distribution down.
    const reviews = mapReviews(
      [
        { id: 'r1', status: 'Hidden', rating: 1 },
        { id: 'r2', status: 'hidden', rating: 4, customerName: 'Sana' },
        { id: 'r3', rating: 0 },
        { id: 'r4', customer: 'Ali', comment: 'Fast', date: '2 Dec' },
      ],
      fallbacks,
    );
    expect(reviews).toEqual([
      { id: 'r2', customer: 'Sana', rating: 4, comment: '', date: 'Recent' },
      { id: 'r3', customer: 'Customer', rating: null, comment: '', date: 'Recent' },
      { id: 'r4', customer: 'Ali', rating: null, comment: 'Fast', date: '2 Dec' },
    ]);
  });

  // Each row is rounded on its own: 2 of 3 gives 67 and 1 of 3 gives 33. In the second case 4.5
  // and 7 both end up at 5 stars, 1.2 and 0.4 both at 1, so each of those rows has 2 of 4. Unrated
  // reviews are left out of the total as well, hence 100 and not 33 in the third.
  it.each([
    ['5, 5 and 4 stars', [5, 5, 4], [67, 33, 0, 0, 0]],
    ['halves go up, out-of-range values are held', [4.5, 7, 1.2, 0.4], [50, 0, 0, 0, 50]],
    ['unrated reviews count in no row', [5, null, null], [100, 0, 0, 0, 0]],
    ['no reviews', [], [0, 0, 0, 0, 0]],
  ])('%s', (_name, ratings, pcts) => {
    const rows = ratingDistribution(ratings.map((rating) => ({ rating })));
    expect(rows.map((r) => r.pct)).toEqual(pcts);
    expect(rows.map((r) => r.stars)).toEqual(['5 ★', '4 ★', '3 ★', '2 ★', '1 ★']);
  });
});

describe('shift slots', () => {
  // A missing, empty or malformed list gives null and not an empty list, so callers have a single
  // case to test for. Number ids become texts, which lets them be compared with the booked ids,
  // converted the same way.
  it.each([
    ['no document', null, null],
    ['an empty list', { slots: [] }, null],
    ['not a list', { slots: 'x' }, null],
    ['a slot without fields takes the defaults', { slots: [{}] }, [{ id: '', day: 'Today', label: 'Peak Shift', boost: '1.25x Pay' }]],
    ['values become texts', { slots: [{ id: 7, day: 'Fri', label: 'Iftar', boost: '2x' }] }, [{ id: '7', day: 'Fri', label: 'Iftar', boost: '2x' }]],
  ])('%s', (_name, doc, expected) => {
    expect(mapShiftSlots(doc)).toEqual(expected);
  });

  it.each([
    [{ bookedShifts: ['a', 2] }, ['a', '2']],
    [{ bookedShifts: 'a' }, null],
    [null, null],
  ])('booked ids of %j', (doc, expected) => {
    expect(bookedShiftIds(doc)).toEqual(expected);
  });
});

describe('company accounts', () => {
  // Here the answer for nothing usable is an empty list, unlike the null of the shift slots. A
  // null entry in the list must be skipped without throwing.
  it.each([
    ['no document', null, []],
    ['accounts that is not a list', { accounts: {} }, []],
    ['inactive or blank entries', { accounts: [{ accountNumber: '1', active: false }, { accountNumber: '  ' }, null] }, []],
  ])('%s give none', (_name, doc, expected) => {
    expect(mapCompanyAccounts(doc)).toEqual(expected);
  });

  it('fills the fallbacks and trims numbers; a blank IBAN is none', () => {
    // The bank name falls back to the method, and the method to "Bank". The number is trimmed
    // before the id is built from it, so " 0300 " gives acc-0300.
    expect(mapCompanyAccounts({ accounts: [{ accountNumber: ' 0300 ', method: 'Wallet', iban: '  ' }, { accountNumber: '9', bankName: 'HBL', iban: ' PK1 ' }, { accountNumber: '8' }] })).toEqual([
      { id: 'acc-0300', method: 'Wallet', bankName: 'Wallet', accountTitle: '', accountNumber: '0300' },
      { id: 'acc-9', method: 'Bank', bankName: 'HBL', accountTitle: '', accountNumber: '9', iban: 'PK1' },
      { id: 'acc-8', method: 'Bank', bankName: 'Bank', accountTitle: '', accountNumber: '8' },
    ]);
  });

  // Ids come from the account number and not from the position. With positions, removing the first
  // entry would silently make a rider's earlier choice point to a different account.
  it('keeps the ids of later entries when an earlier one is removed', () => {
    const before = mapCompanyAccounts({ accounts: [{ accountNumber: '111' }, { accountNumber: '222' }, { id: 'own', accountNumber: '333' }] });
    const after = mapCompanyAccounts({ accounts: [{ accountNumber: '222' }, { id: 'own', accountNumber: '333' }] });
    expect(before.map((a) => a.id)).toEqual(['acc-111', 'acc-222', 'own']);
    expect(after.map((a) => a.id)).toEqual(['acc-222', 'own']);
  });

  it('gives entries that share a number ids of their own', () => {
    expect(mapCompanyAccounts({ accounts: [{ accountNumber: '5' }, { accountNumber: '5' }] }).map((a) => a.id)).toEqual(['acc-5', 'acc-5-2']);
  });
});

describe('deposit claims', () => {
  // Mapping gives these two the ids acc-01 and acc-02, which the choices below refer to.
  const accounts = mapCompanyAccounts({ accounts: [{ bankName: 'Meezan', accountNumber: '01' }, { bankName: 'HBL', accountNumber: '02' }] });

  it.each([
    ['before any choice, the first account', '', 'Meezan 01'],
    ['the chosen account', 'acc-02', 'HBL 02'],
  ])('%s', (_name, chosen, method) => {
    expect(depositMethod(chooseDepositAccount(accounts, chosen))).toBe(method);
  });

  // An empty list is no obstacle and gives a general name. A chosen account that is gone must be
  // reported, not replaced by the first one, or the claim would name an account the rider did not
  // pick.
  it('names no account when none is listed, and refuses when the chosen one vanished', () => {
    expect(depositMethod(chooseDepositAccount([], ''))).toBe('Company account');
    expect(chooseDepositAccount(accounts.slice(0, 1), 'acc-02')).toEqual({ kind: 'vanished' });
  });

  const pending = pendingDepositOf({ pendingCodDeposit: { amount: 900, method: 'Meezan 01', refNo: 'N/A', slipUrl: '', status: 'Pending', submittedAt: 'x' } });
  // Null means the claim may be sent. The last row shows that this holds without any listed
  // account, as long as there is cash and no open claim.
  it.each([
    ['an open claim refuses a second one', { amount: 500, pending, choice: chooseDepositAccount(accounts, '') }, 'pending'],
    ['a vanished account', { amount: 500, pending: null, choice: chooseDepositAccount(accounts, 'gone') }, 'vanished'],
    ['no cash', { amount: 0, pending: null, choice: chooseDepositAccount(accounts, '') }, 'noCash'],
    ['a claim that may go', { amount: 500, pending: null, choice: chooseDepositAccount([], '') }, null],
  ])('%s', (_name, input, refusal) => {
    expect(checkDepositClaim(input)).toBe(refusal);
  });

  it.each([
    ['a verified claim is no longer open', { pendingCodDeposit: { amount: 5, status: 'Verified' } }, null],
    ['no claim', {}, null],
  ])('%s', (_name, doc, expected) => {
    expect(pendingDepositOf(doc)).toBe(expected);
  });

  it('stores a blank reference as N/A and the time in UTC', () => {
    // The time is built with Date.UTC, so the expected text is the same in whatever zone the tests
    // run.
    expect(buildDepositClaim({ amount: 900, method: 'Meezan 01', tid: '  ', slipUrl: '', nowMs: Date.UTC(2026, 11, 30, 5) })).toEqual({
      amount: 900,
      method: 'Meezan 01',
      refNo: 'N/A',
      slipUrl: '',
      status: 'Pending',
      submittedAt: '2026-12-30T05:00:00.000Z',
    });
  });

  // Both the flag and a web address are required, so a file address marked as uploaded still does
  // not count.
  it.each([
    [{ uri: 'https://storage.example/slip.jpg', uploaded: true }, true],
    [{ uri: 'file:///slip.jpg', uploaded: false }, false],
    [{ uri: 'file:///slip.jpg', uploaded: true }, false],
    [undefined, false],
  ])('a pick %j counts as a slip: %s', (picked, counts) => {
    expect(isUploadedSlip(picked)).toBe(counts);
  });
});

it('writes the earnings statement in five lines', () => {
  expect(
    buildEarningsStatement({ title: 'Earnings', riderLine: 'Rider: Ali', zone: 'Quetta', deliveriesLine: '3 Deliveries', totalNet: 1500, codCashInHand: 2500 }),
  ).toBe(`tolvix Rider — Earnings\nRider: Ali (Quetta)\n3 Deliveries\nRs. ${(1500).toLocaleString()}\nCOD: Rs. ${(2500).toLocaleString()}`);
});
