// Who may read and write the rider collections other than the orders: each rider reaches its own
// documents only; the back office (admin rights, as the fixtures here are written) is not bound.
import { addDoc, collection, deleteDoc, doc, getDoc, getDocs, query, setDoc, where, type Firestore } from 'firebase/firestore';

import { uniqueEmail, createAppBackend, type AppBackend } from './appBackend';
import { adminGetDoc, adminSetDoc, loadFirestoreRules, resetFirestore } from './emulatorClient';

// The build settings read EXPO_PUBLIC_* through Expo's virtual env module, an ES module that plain
// Node cannot load; it only re-exports process.env. (jest hoists this above the imports.)
jest.mock('expo/virtual/env', () => ({ env: process.env }));

jest.setTimeout(30000);

/**
 * Owner of the foreign fixtures. No account is created for it; it only has to differ from the
 * signed-in rider's uid.
 */
const OTHER = 'other-rider';
/**
 * Both are replaced before each test, so a table built while the file loads cannot use them; its
 * cases take the client and uid as arguments.
 */
let backend: AppBackend;
let uid: string;

beforeAll(loadFirestoreRules);

// Each test gets an empty database, a fresh client and a new account, in that order, so no
// document from an earlier test can sway a rule.
beforeEach(async () => {
  await resetFirestore();
  backend = createAppBackend();
  uid = await backend.signUp(uniqueEmail());
});

afterEach(async () => {
  await backend.dispose();
});

/**
 * Matching the code keeps other failures, such as a lost connection or a mistyped path, from
 * passing as a refusal.
 */
const refused = { code: 'permission-denied' };

/** Each case runs against the signed-in rider's client; `me` is its uid. */
type Case = [string, (db: Firestore, me: string) => Promise<unknown>];

describe('what a rider may not do', () => {
  // Each case is a single attempt that must be refused. Ids ending in `-other` meet the fixtures
  // written below, while new ids test creation. Several cases put the rider's own uid into a
  // foreign document, so a rule that looked only at the incoming owner would let them through.
  it.each<Case>([
    ["read another rider's approved record", (db) => getDoc(doc(db, 'riders', OTHER))],
    ['write its own approved record', (db, me) => setDoc(doc(db, 'riders', me), { approved: true })],
    ["read another rider's profile", (db) => getDoc(doc(db, 'app_riders', OTHER))],
    ["write another rider's profile", (db) => setDoc(doc(db, 'app_riders', OTHER), { isOnline: false }, { merge: true })],
    ['list every profile', (db) => getDocs(collection(db, 'app_riders'))],
    ['write a broadcast notice', (db) => setDoc(doc(db, 'pushNotifications', 'n1'), { status: 'Sent' })],
    ['register a push token for another user', (db) => setDoc(doc(db, 'fcmTokens', 't-new'), { token: 't', userId: OTHER })],
    ["take over another user's push token", (db, me) => setDoc(doc(db, 'fcmTokens', 't-other'), { token: 't', userId: me }, { merge: true })],
    ["remove another user's push token", (db) => deleteDoc(doc(db, 'fcmTokens', 't-other'))],
    ["read another user's push token", (db) => getDoc(doc(db, 'fcmTokens', 't-other'))],
    ['request a payout for another rider', (db) => setDoc(doc(db, 'rider_payouts', 'PAY-new'), { riderId: OTHER, amount: 500 })],
    ["rewrite another rider's payout as its own", (db, me) => setDoc(doc(db, 'rider_payouts', 'PAY-other'), { riderId: me }, { merge: true })],
    ["read another rider's payout", (db) => getDoc(doc(db, 'rider_payouts', 'PAY-other'))],
    ['list every payout', (db) => getDocs(collection(db, 'rider_payouts'))],
    ['raise a ticket for another user', (db) => addDoc(collection(db, 'app_tickets'), { userUid: OTHER, subject: 'x' })],
    ["write into another user's ticket", (db, me) => setDoc(doc(db, 'app_tickets', 'TKT-other'), { userUid: me, status: 'Open' }, { merge: true })],
    ["read another user's ticket", (db) => getDoc(doc(db, 'app_tickets', 'TKT-other'))],
    ['raise an SOS alert for another rider', (db) => addDoc(collection(db, 'sos_alerts'), { riderId: OTHER, status: 'active' })],
    ['read SOS alerts', (db) => getDoc(doc(db, 'sos_alerts', 'sos-other'))],
    ["read another rider's review", (db) => getDoc(doc(db, 'app_reviews', 'rev-other'))],
    ['write a review of itself', (db, me) => addDoc(collection(db, 'app_reviews'), { riderId: me, stars: 5 })],
    ["read another rider's incentive progress", (db) => getDoc(doc(db, 'rider_incentive_progress', 'p-other'))],
    ['write its own incentive progress', (db, me) => addDoc(collection(db, 'rider_incentive_progress'), { riderId: me, count: 99 })],
    ["read another rider's bonus history", (db) => getDoc(doc(db, 'rider_bonus_history', 'b-other'))],
    ['write a bonus for itself', (db, me) => addDoc(collection(db, 'rider_bonus_history'), { riderId: me, amountRs: 9999 })],
    ['use a collection the app has no business with', (db) => setDoc(doc(db, 'probe_docs', 'x'), { a: 1 })],
    ["read the functions' e-mail code store", (db) => getDoc(doc(db, 'email_otp_pending', 'x'))],
  ])('%s', async (_why, act) => {
    // The foreign documents have to exist before the attempt. Without them a merge would count as
    // a creation and a read would find nothing, and the rules may judge either differently from
    // access to a stored document.
    await Promise.all([
      adminSetDoc(`riders/${OTHER}`, { name: 'Other' }),
      adminSetDoc(`app_riders/${OTHER}`, { name: 'Other' }),
      adminSetDoc('fcmTokens/t-other', { token: 't', userId: OTHER }),
      adminSetDoc('rider_payouts/PAY-other', { riderId: OTHER, amount: 100 }),
      adminSetDoc('app_tickets/TKT-other', { userUid: OTHER, subject: 'Other' }),
      adminSetDoc('sos_alerts/sos-other', { riderId: OTHER }),
      adminSetDoc('app_reviews/rev-other', { riderId: OTHER, stars: 1 }),
      adminSetDoc('rider_incentive_progress/p-other', { riderId: OTHER }),
      adminSetDoc('rider_bonus_history/b-other', { riderId: OTHER }),
    ]);
    // The token is compared around each case, which matters for the takeover and removal attempts:
    // the refusal must also have left the stored document as it was.
    const before = await adminGetDoc('fcmTokens/t-other');
    await expect(act(backend.db, uid)).rejects.toMatchObject(refused);
    expect(await adminGetDoc('fcmTokens/t-other')).toEqual(before);
  });
});

describe('what a rider does with its own documents', () => {
  it('reads its approved record and writes and reads its profile', async () => {
    // Written with admin rights because a rider may not write this record, even its own.
    await adminSetDoc(`riders/${uid}`, { name: 'Me' });
    expect((await getDoc(doc(backend.db, 'riders', uid))).data()).toEqual({ name: 'Me' });
    // No profile exists yet, so this merge creates it. The exact comparison that follows shows
    // that it holds this one field and nothing else.
    await setDoc(doc(backend.db, 'app_riders', uid), { isOnline: true }, { merge: true });
    expect((await getDoc(doc(backend.db, 'app_riders', uid))).data()).toEqual({ isOnline: true });
  });

  it('reads broadcast notices', async () => {
    await adminSetDoc('pushNotifications/n1', { status: 'Sent' });
    // Reads the whole collection without a filter, which riders may do here but not with profiles
    // or payouts.
    expect((await getDocs(collection(backend.db, 'pushNotifications'))).size).toBe(1);
  });

  // The first write creates the document, the second updates it and the last removes it, so three
  // different permissions are exercised in turn.
  it('registers, re-registers and removes its push token', async () => {
    const ref = doc(backend.db, 'fcmTokens', 't-mine');
    await setDoc(ref, { token: 't', userId: uid }, { merge: true });
    await setDoc(ref, { token: 't', userId: uid, active: true }, { merge: true });
    await deleteDoc(ref);
    // Checked with admin rights, so the answer comes from the database and not from the rider's
    // own client.
    expect(await adminGetDoc('fcmTokens/t-mine')).toBeNull();
  });

  // Each row gives the collection, the field naming the owner, a valid new record and a later
  // change to try. The payout asks for 500 against a balance of 500, so an amount equal to the
  // balance has to be accepted.
  it.each([
    ['rider_payouts', 'riderId', { id: 'mine', amount: 500, type: 'Instant Payout', isCredit: false, status: 'Pending' }, { status: 'Paid' }],
    ['app_tickets', 'userUid', { id: 'mine', subject: 'Help', category: 'App Bug', status: 'Open' }, { status: 'Resolved' }],
  ])('creates %s with merge, may not change it afterwards, and lists its own by %s', async (name, owner, record, edit) => {
    // A payout asks for no more than the balance the back office keeps on the rider's document.
    await adminSetDoc(`app_riders/${uid}`, { walletBalance: 500 });
    // A second owner's document makes the listing below meaningful: without it, a query that
    // ignored the owner would give the same result.
    await adminSetDoc(`${name}/someone-elses`, { [owner]: OTHER });
    const ref = doc(backend.db, name, 'mine');
    await setDoc(ref, { [owner]: uid, ...record }, { merge: true });
    // The owner stays the rider's own uid, so the refusal is about changing a stored record and
    // not about whose it is.
    await expect(setDoc(ref, { [owner]: uid, ...edit }, { merge: true })).rejects.toMatchObject(refused);
    // The filter on the owner is required, not a convenience. Firestore does not trim a listing to
    // what the rules allow; it refuses a query that could return forbidden documents, as the
    // unfiltered payout listing above shows.
    const own = await getDocs(query(collection(backend.db, name), where(owner, '==', uid)));
    // The status must still be the first one, for example "Pending" and not "Paid", so the refused
    // edit has left no trace.
    expect(own.docs.map((d) => [d.id, d.get('status')])).toEqual([['mine', record.status]]);
  });

  it('raises an SOS alert', async () => {
    // The check is that the write resolves; a refusal would reject and fail the test.
    await addDoc(collection(backend.db, 'sos_alerts'), { riderId: uid, status: 'active' });
  });

  it.each(['app_reviews', 'rider_incentive_progress', 'rider_bonus_history'])('lists its own %s by riderId', async (name) => {
    await adminSetDoc(`${name}/mine`, { riderId: uid });
    // Must stay out of the result, which is why the ids are compared and not just counted.
    await adminSetDoc(`${name}/theirs`, { riderId: OTHER });
    const own = await getDocs(query(collection(backend.db, name), where('riderId', '==', uid)));
    expect(own.docs.map((d) => d.id)).toEqual(['mine']);
  });
});
