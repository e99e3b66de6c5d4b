// The Earnings tab's backend traffic against the real emulators and rules: the wallet requests
// and the cash deposit claim as the back office finds them, bookings made by two devices at once,
// and the seeded reviews, shift slots and company accounts as the tab reads them.

import { buildWalletRequest, walletRequestDoc } from '../../src/app/shell/rules/walletRequest';
import { mapPayoutDoc } from '../../src/app/shell/rules/riderLists';
import { mapCompanyAccounts } from '../../src/screens/account/companyAccounts';
import { buildDepositClaim, bookedShiftIds, mapReviews, mapShiftSlots, pendingDepositOf } from '../../src/screens/account/earningsRecords';
import {
  addToFirestoreList,
  listenFirestoreCollection,
  listenFirestoreDoc,
  removeFromFirestoreList,
  saveFirestoreDoc,
  type FirestoreRecord,
} from '../../src/utils/gateway';
import { execFile } from 'node:child_process';
import path from 'node:path';

import { createAppBackend, startWith, uniqueEmail, waitFor, type AppBackend } from './appBackend';
import { adminGetDoc, adminSetDoc, approveRiderAsAdmin, loadFirestoreRules, resetAuth, resetFirestore, waitForFirestoreSignIn } from './emulatorClient';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

jest.setTimeout(60000);

/**
 * `uid` belongs to the device that signed in last, since `riderDevice` overwrites it. A test with
 * two riders has to keep the first uid before bringing in the second.
 */
let backends: AppBackend[] = [];
let uid = '';

/**
 * Opens one more client, for a new account or an existing one, and returns once Firestore acts as
 * the signed-in rider. Calling it twice with the same address gives two devices of one rider.
 */
async function riderDevice(email: string, signUp: boolean, password?: string): Promise<AppBackend> {
  const backend = createAppBackend();
  // Listed before signing in, so the backend is disposed of even if the sign-in fails.
  backends.push(backend);
  uid = signUp ? await backend.signUp(email) : await backend.signIn(email, password);
  await waitForFirestoreSignIn(backend);
  return backend;
}

beforeAll(loadFirestoreRules);

beforeEach(async () => {
  // Accounts are cleared along with the documents, because the seeded rider below has a fixed
  // address and must not meet an account left by an earlier test.
  await Promise.all([resetFirestore(), resetAuth()]);
});

afterEach(async () => {
  for (const backend of backends) await backend.dispose();
  backends = [];
});

/**
 * Gives a rider approved by the back office, with a balance of 5000 and a profile it saved itself.
 */
async function approvedRider(): Promise<{ email: string; backend: AppBackend }> {
  const email = uniqueEmail('earnings');
  const backend = await riderDevice(email, true);
  await approveRiderAsAdmin(uid);
  // The balance the back office keeps, which a payout request may not pass.
  await adminSetDoc(`app_riders/${uid}`, { walletBalance: 5000 });
  // The gateway functions take no backend as an argument, so each call is wrapped in `startWith`
  // to name the device it is made from.
  await startWith(backend, () => saveFirestoreDoc('app_riders', uid, { id: uid, uid, name: 'Earnings Rider' }));
  return { email, backend };
}

describe('wallet requests and deposit claims', () => {
  it('a payout request lands as a pending transfer of the rider, and reads back as a debit', async () => {
    const { backend } = await approvedRider();
    // The amount of 1500 stays below the balance of 5000. The clock and a constant function are
    // passed in, which leaves the time as the only input that varies between runs.
    const record = buildWalletRequest('bankTransfer', 1500, 'Meezan (0281)', 'Meezan', Date.now(), () => 0.5);
    await startWith(backend, () => saveFirestoreDoc('rider_payouts', record.id, walletRequestDoc(record, uid)));
    const stored = await adminGetDoc(`rider_payouts/${record.id}`);
    // The amount is stored as a positive 1500; it is `isCredit: false` that marks it as money
    // going out.
    expect(stored).toMatchObject({ riderId: uid, amount: 1500, type: 'Instant Payout', status: 'Pending', isCredit: false, method: 'Meezan (0281)' });
    expect(mapPayoutDoc({ ...(stored as FirestoreRecord), id: record.id }).isCredit).toBe(false);
  });

  it('the deposit claim lands on the rider document as the back office reads it', async () => {
    const { backend } = await approvedRider();
    // Months count from zero in `Date.UTC`, so 11 is December and the time becomes
    // 2026-12-30T05:00:00.000Z. The blanks around the transfer number must be gone from `refNo`
    // below.
    const claim = buildDepositClaim({ amount: 2500, method: 'Demo Bank 0000-0000000-01', tid: ' TID-55 ', slipUrl: '', nowMs: Date.UTC(2026, 11, 30, 5) });
    await startWith(backend, () => saveFirestoreDoc('app_riders', uid, { pendingCodDeposit: { ...claim } }));
    const stored = await adminGetDoc(`app_riders/${uid}`);
    // Compared in full, so an extra or renamed field in the claim fails here as well as a wrong
    // value.
    expect(stored?.pendingCodDeposit).toEqual({
      amount: 2500,
      method: 'Demo Bank 0000-0000000-01',
      refNo: 'TID-55',
      slipUrl: '',
      status: 'Pending',
      submittedAt: '2026-12-30T05:00:00.000Z',
    });
    // The same document goes back through the app's own reader, so the writing and reading sides
    // have to agree on the field names.
    expect(pendingDepositOf(stored)).toMatchObject({ amount: 2500, status: 'Pending' });
  });

  it('an order earning the back office wrote without a flag reads as a credit', async () => {
    // Has no `isCredit` field at all, so the reader has to settle the direction from the rest of
    // the record.
    await adminSetDoc('rider_payouts/earn-1', { riderId: 'someone', amount: 180, type: 'Order Earning', date: 'Mon' });
    const stored = await adminGetDoc('rider_payouts/earn-1');
    expect(mapPayoutDoc({ ...(stored as FirestoreRecord), id: 'earn-1' }).isCredit).toBe(true);
  });
});

describe('booked shifts', () => {
  it('bookings from two devices of the rider at the same moment are both kept; a release takes one out', async () => {
    const { email, backend: phone } = await approvedRider();
    // Signs in to the same account, so `uid` keeps its value and both devices write to one
    // document.
    const tablet = await riderDevice(email, false);
    await startWith(phone, () => saveFirestoreDoc('app_riders', uid, { bookedShifts: ['today-night'] }));
    // The three changes start together from a list holding only `today-night`. Each adds or
    // removes a single id, so they give the same two bookings in whatever order they land; if a
    // device wrote back its whole list, it could wipe out the other's change.
    await Promise.all([
      startWith(phone, () => addToFirestoreList('app_riders', uid, 'bookedShifts', 'today-lunch')),
      startWith(tablet, () => addToFirestoreList('app_riders', uid, 'bookedShifts', 'tmrw-lunch')),
      startWith(tablet, () => removeFromFirestoreList('app_riders', uid, 'bookedShifts', 'today-night')),
    ]);
    const stored = await adminGetDoc(`app_riders/${uid}`);
    // The order of the stored list depends on which write lands first, so it is sorted before
    // comparing; `tmrw-lunch` sorts ahead of `today-lunch`.
    expect([...(bookedShiftIds(stored) ?? [])].sort()).toEqual(['tmrw-lunch', 'today-lunch']);
  });

  it('booking an id twice keeps one copy', async () => {
    const { backend } = await approvedRider();
    await startWith(backend, () => addToFirestoreList('app_riders', uid, 'bookedShifts', 'today-lunch'));
    // Repeats the same call once the first has finished, so the id is already stored when it
    // arrives a second time.
    await startWith(backend, () => addToFirestoreList('app_riders', uid, 'bookedShifts', 'today-lunch'));
    expect(bookedShiftIds(await adminGetDoc(`app_riders/${uid}`))).toEqual(['today-lunch']);
  });

  it("another rider cannot book on this rider's document", async () => {
    await approvedRider();
    // Kept now because signing up the second rider on the next line overwrites `uid`.
    const owner = uid;
    const other = await riderDevice(uniqueEmail('other'), true);
    await expect(startWith(other, () => addToFirestoreList('app_riders', owner, 'bookedShifts', 'today-lunch'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('seeded documents as the tab reads them', () => {
  const ROOT = path.join(__dirname, '..', '..');
  // Runs the seed script in a child process and resolves with its output, from which the test
  // takes the demo rider's password.
  function seed(): Promise<string> {
    const env = { ...process.env };
    // Any demo address or password set in the surrounding environment is withheld, so the account
    // matches the fixed address used below.
    for (const key of ['TOLVIX_DEMO_EMAIL', 'TOLVIX_DEMO_PASSWORD']) delete env[key];
    return new Promise((resolve, reject) => {
      execFile(process.execPath, [path.join(ROOT, 'backend', 'seed.mjs')], { env, timeout: 60000 }, (err, stdout, stderr) =>
        err ? reject(new Error(`seed failed: ${stderr}${stdout}`)) : resolve(stdout),
      );
    });
  }

  it('reads the rider’s reviews without the hidden one, the slots and the accounts with their own ids', async () => {
    const seeded = await seed();
    // Takes the first unbroken run of characters after "password:" in the script's output.
    const backend = await riderDevice('rider@tolvix.example', false, /password:\s+(\S+)/.exec(seeded)?.[1]);
    // A review of another rider, which this rider's listener never sees.
    await adminSetDoc('app_reviews/not-mine', { riderId: 'someone-else', rating: 1, customer: 'X' });
    // Null stands for "nothing delivered yet", so an empty list of reviews would still count as an
    // answer.
    let reviews: FirestoreRecord[] | null = null;
    let slots: unknown = null;
    let accounts: unknown = null;
    // Starts all three listeners and keeps their stop functions. The reviews are asked for by
    // `riderId`, since the rules allow a rider to list only its own.
    const stops = await startWith(backend, async () => [
      listenFirestoreCollection('app_reviews', (records) => (reviews = records), { field: 'riderId', op: '==', value: uid }),
      listenFirestoreDoc('app_config', 'rider_shifts', (data) => (slots = data)),
      listenFirestoreDoc('app_config', 'company_accounts', (data) => (accounts = data)),
    ]);
    try {
      await waitFor(() => reviews !== null && slots !== null && accounts !== null);
      const shown = mapReviews(reviews ?? [], { customer: 'Customer', recent: 'Recent' });
      // A review without a usable rating stays in the list with null in place of a number, as
      // Hamza's does.
      expect(shown.map((r) => [r.customer, r.rating])).toEqual([
        ['Ayesha K.', 5],
        ['Bilal', 4],
        ['Sana', 5],
        ['Hamza', null],
      ]);
      // Arrays are compared in order, so the slots must come out in this sequence and under these
      // ids, the kind that a booking stores.
      expect(mapShiftSlots(slots)?.map((s) => s.id)).toEqual(['today-lunch', 'today-dinner', 'today-night', 'tmrw-lunch']);
      expect(mapCompanyAccounts(accounts).map((a) => [a.id, a.bankName])).toEqual([
        ['demo-bank', 'Demo Bank'],
        ['demo-wallet', 'Demo Wallet'],
      ]);
    } finally {
      // The listeners are stopped even when a check fails, and before `afterEach` disposes of the
      // backend they run on.
      for (const stop of stops) stop();
    }
  });
});
