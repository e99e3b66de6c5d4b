// Who may read and write what, against the real emulators with backend/firestore.rules and
// backend/database.rules.json loaded: every refusal of the access model and the positive roads the
// app takes, one account and one operation per row. Fixtures are written with admin rights.
import { setLogLevel } from 'firebase/app';
import { GoogleAuthProvider, signInWithCredential } from 'firebase/auth';
import { get as rtdbRead, ref as rtdbRef, set as rtdbWrite, update as rtdbMerge } from 'firebase/database';
import {
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';

import {
  claimOrderAtomically,
  rtdbSaveProfile,
  saveFirestoreDoc,
  addFirestoreDoc,
  updateFirestoreDoc,
  updateOrderLiveStatus,
  updateRiderLiveLocation,
  sendOrderChatMessage,
} from '../../src/utils/gateway';
import { buildWalletRequest, walletRequestDoc } from '../../src/app/shell/rules/walletRequest';
import { createAppBackend, TEST_PASSWORD, uniqueEmail, type AppBackend } from './appBackend';
import {
  adminSetDoc,
  approveRiderAsAdmin,
  createAccountAsAdmin,
  FUNCTIONS_BASE,
  loadFirestoreRules,
  resetFirestore,
  resetRealtimeDatabase,
  rtdbClientAs,
  waitForFirestoreSignIn,
} from './emulatorClient';

// The build settings read EXPO_PUBLIC_* through Expo's virtual env module, an ES module that plain
// Node cannot load; it only re-exports process.env. (jest hoists this above the imports.)
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// The limit covers a whole row, which resets two databases, creates an account, signs it in,
// writes the fixture and waits for the sign-in before its one operation runs. It applies to the
// hooks as well, so loading the rules and disposing of the backend get the same 60 seconds.
jest.setTimeout(60000);

/**
 * signed out: no account. unapproved: signed up with the e-mailed code (address verified),
 * presence "Online" on its own document, the back office's record still pending. approved:
 * approved by the back office. holder: approved, holds the order "held-1". other: approved,
 * "held-1" is another rider's. unapproved holder: holds "held-1" without approval. unverified:
 * like unapproved, but the account was made on the phone without the code. unverified approved:
 * such an account that the back office approved (made before sign-up asked for the code). google:
 * like unapproved, signed in with a Google account whose address Google verified. ended session:
 * like holder, signed in before the functions ended its account's sessions (as they do when the
 * owner of the address proves it and takes the account over).
 */
type Who =
  | 'signed out'
  | 'unapproved'
  | 'approved'
  | 'holder'
  | 'other'
  | 'unapproved holder'
  | 'unverified'
  | 'unverified approved'
  | 'google'
  | 'ended session';
/**
 * An operation that resolves counts as "allowed", and outcomeOf sorts the errors into the other
 * two. "wrong code" stands apart from "refused" so that a row can tell a caller who was let in but
 * sent a bad delivery code (HTTP 400) from a caller who was turned away (401 or 403). An error
 * that fits neither is no outcome and fails the row.
 */
type Expect = 'allowed' | 'refused' | 'wrong code';
/**
 * What a row's operation receives once the account is signed in and the fixture is written. For a
 * signed-out row `me` is the empty string, while the fixture of that row was written for the uid
 * "nobody".
 */
type Ctx = { backend: AppBackend; db: Firestore; me: string };
/**
 * held: fields laid over the order "held-1" (undefined: left out); rider: over the rider's own
 * document, whose wallet balance is BALANCE unless said otherwise; noRiderDoc, noOfficeDoc: without
 * the rider's own document, or without the back office's record of it.
 */
type Fixture = { held?: Record<string, unknown>; rider?: Record<string, unknown>; noRiderDoc?: boolean; noOfficeDoc?: boolean };
/**
 * The parts are the account, the operation in words, the operation itself, the expected outcome
 * and the optional changes to the fixture. The operation is a function because the uid and the
 * database client do not exist until the row runs; nothing is sent while the table is being built.
 */
type Row = [Who, string, (ctx: Ctx) => Promise<unknown>, Expect, Fixture?];

/**
 * arrange gives this order to the signed-in rider or to SOMEONE, depending on the account. It
 * starts as "picked_up" with a required delivery code, and a row's `held` fields can replace or
 * drop any of that.
 */
const HELD = 'held-1';
/**
 * The free order: status "ready", an empty riderId and no delivery code. The fixture fields of a
 * row do not reach it, so a row that needs a ready order with an unusual field changes HELD
 * instead, for example by setting its status to "ready".
 */
const READY = 'ready-1';
/**
 * Stored in order_delivery_codes and not on the order. The wrong-code row leaves "1111" on the
 * order and sends "1111", so the two values must stay different: were they equal, that row could
 * no longer show which of the two places the check reads.
 */
const CODE = '4821';
/**
 * The uid of a rider other than the one under test. No account is created for it; asOtherRider
 * speaks under this uid where a row needs the other rider to have written something first.
 */
const SOMEONE = 'someone-else';
/**
 * The payout rows measure against this number: a request for 1000 is allowed and one for 1000.5 is
 * refused. The default payout of 500 has to stay below it, or the plain payout rows would be
 * refused for their amount. The cash deposit row asks for three times as much, 3000, and is
 * allowed because a deposit is not drawn from the balance.
 */
const BALANCE = 1000;
/**
 * The accounts whose back-office record arrange writes as pending. A signed-in account missing
 * from this set is approved instead, so a new unapproved kind of account must be added here, or
 * its refusals would be tested with an approved rider.
 */
const PENDING_APPROVAL = new Set<Who>(['unapproved', 'unapproved holder', 'unverified', 'google']);

/**
 * The entry that the rider's document holds by default. Rows send it back in variations: unchanged
 * it is allowed, with a new file name and still "Verified" it is refused, and with a new file name
 * and "Pending" it is allowed. The refusals depend on this exact entry being stored beforehand.
 */
const VERIFIED_LICENCE = { id: 'doc-lic', label: 'Driving License', fileName: 'lic.jpg', status: 'Verified', uploaded: true };

/**
 * Writes the starting data of one row with admin rights, so the rules under test do not limit what
 * a fixture may contain. It has to run after the sign-in, because the documents are keyed by the
 * new uid and the mark for an ended session must be later than that session.
 */
async function arrange(who: Who, me: string, fixture: Fixture): Promise<void> {
  // For the remaining accounts the order belongs to SOMEONE. That includes "approved", which
  // differs from "other" in name only as far as this fixture goes; a row can still set `riderId`
  // through its `held` fields.
  const holds = who === 'holder' || who === 'unapproved holder' || who === 'ended session';
  // The calls start as soon as they are listed and run side by side, so no write may rely on
  // another having landed. In the held order the row's fields are spread last and replace the
  // defaults, and the filter then drops undefined ones: `{ deliveryOtpRequired: undefined }`
  // leaves an order without that field, whereas null stays in the document as null.
  const writes: Promise<void>[] = [
    adminSetDoc(`app_orders/${READY}`, { status: 'ready', riderId: '', customerPhone: '+923001111111', total: 500, deliveryOtpRequired: false }),
    adminSetDoc(
      `app_orders/${HELD}`,
      Object.fromEntries(
        Object.entries({
          status: 'picked_up',
          riderId: holds ? me : SOMEONE,
          customerPhone: '+923002222222',
          total: 800,
          deliveryOtpRequired: true,
          ...fixture.held,
        }).filter(([, v]) => v !== undefined),
      ),
    ),
    adminSetDoc(`app_orders/${HELD}/messages/c1`, { sender: 'customer', senderUid: 'customer-uid', text: 'Gate 2', time: '10:00', createdAtMs: 1 }),
    adminSetDoc(`order_delivery_codes/${HELD}`, { orderId: HELD, code: CODE }),
    adminSetDoc('rider_payouts/PAY-mine', { id: 'PAY-mine', riderId: me, amount: 100, type: 'Instant Payout', status: 'Pending' }),
    adminSetDoc('app_tickets/TKT-mine', { id: 'TKT-mine', userUid: me, category: 'App Bug', status: 'Open' }),
    adminSetDoc('app_tickets/LIVE-RDR-mine', { id: 'LIVE-RDR-mine', userUid: me, category: 'Live Chat', status: 'Resolved' }),
  ];
  // Rows about creating the document need it to be absent, since rules can treat a create
  // differently from an update. With the document in place, the same merge would be an update and
  // would test something else.
  if (who !== 'signed out' && !fixture.noRiderDoc) {
    // The default document has no accountStatus, which is the state that the row about resending
    // an application relies on. Overrides come last, so `{ walletBalance: 0 }` replaces the 1000.
    // Undefined values are not filtered out here as they are for the held order.
    writes.push(
      adminSetDoc(`app_riders/${me}`, { id: me, uid: me, name: 'Asad', status: 'Online', documents: [VERIFIED_LICENCE], walletBalance: BALANCE, ...fixture.rider }),
    );
  }
  // The signed-out case has to be caught before the last branch. It is not in PENDING_APPROVAL, so
  // it would otherwise fall through and have an approved record written for "nobody".
  if (who === 'signed out' || fixture.noOfficeDoc) {
    // No record of the back office.
  } else if (PENDING_APPROVAL.has(who)) {
    // The pending record exists and says no, which is a different case from having no record at
    // all. Rows that need the latter, such as a rider trying to create the record itself, set
    // noOfficeDoc.
    writes.push(adminSetDoc(`riders/${me}`, { uid: me, approved: false, accountStatus: 'Pending' }));
  } else {
    // Reached by "approved", "holder", "other", "unverified approved" and "ended session". The
    // last one is approved on purpose: its refusals then come from the ended session and not from
    // a lacking approval.
    writes.push(approveRiderAsAdmin(me));
  }
  // The account was signed in before arrange was called, so the mark written here lies after that
  // sign-in and covers the session the row goes on to use.
  if (who === 'ended session') writes.push(endSessionsSoFar(me));
  // The row must not act on half a fixture: a missing order or approval could produce a refusal
  // that looks like the expected one. A write that fails rejects here and fails the row instead.
  await Promise.all(writes);
}

/** The functions' record that every session of `uid` signed in so far is ended (admin rights). */
async function endSessionsSoFar(uid: string): Promise<void> {
  // Sign-in times in ID tokens are whole seconds, so the mark is the next full second. At 5400 ms
  // the division and rounding give 5 and the mark becomes 6; a sign-in recorded in second 5 is
  // earlier than the mark even if it happened a moment ago. Without the added 1 both would be 5,
  // and the session would not count as earlier.
  const signedInFrom = Math.floor(Date.now() / 1000) + 1;
  // Firestore is written through adminSetDoc, but the Realtime Database write needs a connection
  // with admin rights. It is opened for this one write and is separate from the signed-in client
  // of the row.
  const admin = rtdbClientAs('admin');
  try {
    // The mark goes into both databases because the rules of one cannot look into the other. The
    // shapes differ: Firestore holds a document with the field signedInFrom, the Realtime Database
    // holds the bare number under the uid. If one of the two were missing, the refusals on that
    // side would fail while the others still passed.
    await Promise.all([adminSetDoc(`revoked_sessions/${uid}`, { signedInFrom }), rtdbWrite(rtdbRef(admin.db, `revokedSessions/${uid}`), signedInFrom)]);
  } finally {
    // Runs after a failed write too, so the admin connection does not outlive the row and keep the
    // test process busy.
    await admin.close();
  }
}

/** Posts to a stand-in function as the signed-in user (or without a token); refusals become errors. */
async function callFunction(backend: AppBackend, name: string, body: Record<string, unknown>): Promise<unknown> {
  // Read from the row's own backend, so the function sees the same account as the database
  // operations do. For the signed-out row this is null and the request goes out without an
  // authorization header, which is the case that row tests.
  const user = backend.auth.currentUser;
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (user) headers.authorization = `Bearer ${await user.getIdToken()}`;
  const res = await fetch(`${FUNCTIONS_BASE}/${name}`, { method: 'POST', headers, body: JSON.stringify(body) });
  // The body is read before the status is looked at, because a refusal carries its reason in the
  // JSON too. An answer that is not JSON throws here without a code, and outcomeOf then fails the
  // row instead of counting it as a refusal.
  const answer = (await res.json()) as Record<string, unknown>;
  // Both signs of success are required. A 200 answer whose `ok` is not true is an error with the
  // code "http-200", which matches no outcome and therefore fails the row.
  if (res.ok && answer.ok === true) return answer;
  // Gives a refusal by a function the same code that Firestore uses, so outcomeOf needs no
  // separate case for it. 401 and 403 become "permission-denied", 400 becomes "http-400" and is
  // later read as a wrong code, and 500 becomes "http-500", which is passed on as a real failure.
  const code = res.status === 401 || res.status === 403 ? 'permission-denied' : `http-${res.status}`;
  throw Object.assign(new Error(`${name} answered ${res.status}: ${String(answer.error)}`), { code });
}

/**
 * Turns the error of a row's operation into an outcome. It has to be strict: most rows expect a
 * refusal, so an unreachable server or a malformed request taken for one would let those rows pass
 * without the rules having been asked.
 */
function outcomeOf(error: unknown): Expect {
  const e = error as { code?: unknown; message?: unknown };
  // Firestore and callFunction report a refusal by code, while the Realtime Database client words
  // it in the message. The pattern accepts an underscore or a space and ignores case, so
  // "PERMISSION_DENIED" and "Permission denied" both match.
  if (e.code === 'permission-denied' || /permission[_ ]denied/i.test(String(e.message))) return 'refused';
  // The claim reports the backend's refusal of its read as taken (the rows claim free orders).
  if (e.message === 'ALREADY_CLAIMED') return 'refused';
  // This code comes from callFunction, which builds it from the HTTP status. Any 400 from a
  // function counts, so a row that sends a malformed body would also end up here.
  if (e.code === 'http-400') return 'wrong code';
  // Throwing the original error makes jest show the actual cause, such as a network failure or a
  // programming mistake in the row, in place of a bare mismatch between two outcomes.
  throw error;
}

/** The holder's merge of its profile payload (the profile save of the Me screen). */
const profilePayload = (documents: unknown[]) => ({
  name: 'Asad Khan',
  gender: 'Male',
  phone: '+923001234567',
  email: 'asad@example.com',
  emergencyPhone: '+923009999999',
  photoUrl: 'https://cdn.example/avatar.jpg',
  vehicleType: 'Bike',
  serviceTypes: ['Tolvix Food'],
  make: 'Honda',
  model: 'CD 70',
  vehicleNumber: 'QTA-1',
  language: 'Urdu',
  documents,
});

/** What the registration wizard writes into the rider's document. */
const application = (me: string) => ({
  id: me, uid: me, name: 'Asad Khan', firstName: 'Asad', surname: 'Khan', phone: '0300-1234567', email: 'a@b.c', vehicleType: 'Bike',
  bikeModel: 'Honda CD 70', vehicleNumber: 'QTA-1', plateNumber: 'QTA-1', zone: 'Satellite Town', homeAddress: 'House 1', dateOfBirth: '01/01/2000',
  cnic: '12345-1234567-1', cnicFrontUrl: 'https://cdn.example/f.jpg', cnicBackUrl: 'https://cdn.example/b.jpg', shirtSize: 'L',
  photoUrl: 'https://cdn.example/p.jpg', language: 'Urdu', status: 'Pending Approval',
  documents: [{ id: 'doc-lic', label: 'Driving License', fileName: 'l.jpg', url: 'https://cdn.example/l.jpg', status: 'Pending', uploaded: true }],
});

/**
 * Overrides go inside the claim, not beside it, so `codDeposit({ status: 'Approved' })` changes
 * the status of the claim. Rows use the result both as the stored fixture and as the write. The
 * submission time is fixed for that reason: two calls with the same arguments give equal claims,
 * which the row that sends its pending claim again unchanged depends on.
 */
const codDeposit = (over: Record<string, unknown> = {}) => ({
  pendingCodDeposit: { amount: 1500, method: 'Demo Bank 0001', refNo: 'TID-1', slipUrl: '', status: 'Pending', submittedAt: '2026-12-28T10:00:00.000Z', ...over },
});

/**
 * Has no riderId, so that a row has to state whose payout it is: its own uid or SOMEONE. The id is
 * passed in because it must agree with the document id the row saves under. The amount of 500 fits
 * the default balance of 1000, which leaves an overridden field as the reason for a refusal.
 */
const payout = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  title: 'Bank Transfer to Demo Bank',
  date: 'Just now',
  amount: 500,
  type: 'Instant Payout',
  isCredit: false,
  status: 'Pending',
  ...over,
});

/**
 * A ticket that is allowed as it stands, so a refused row differs from it in one respect, such as
 * a status of "Resolved" or a text of 2001 characters. The default id equals the document id the
 * rows save under. The row that lets the database choose an id overrides it with undefined.
 */
const supportTicket = (me: string, over: Record<string, unknown> = {}) => ({
  id: 'TKT-1001',
  userUid: me,
  role: 'rider',
  party: 'Asad',
  subject: 'Missing bonus',
  category: 'Payment Issue',
  priority: 'Medium',
  status: 'Open',
  desc: 'My bonus is missing.',
  created: '28/12/2026, 10:00',
  updated: '28/12/2026, 10:00',
  thread: [{ from: 'Asad', msg: 'My bonus is missing.', at: 'Just now' }],
  ...over,
});

/**
 * Names no user, as a signed-out sender must not. A signed-in row adds its own uid as `userId`,
 * and the same field sent while signed out is refused. The server fills in createdAt when the
 * write arrives, while createdMs is a plain number from the sender.
 */
const errorReport = (over: Record<string, unknown> = {}) => ({
  app: 'rider-app',
  message: 'TypeError: x is undefined',
  stack: 'at f (app.js:1:1)',
  platform: 'android',
  url: 'js:global v1.0.0 [android-34 Pixel 8]',
  status: 'open',
  createdMs: 1,
  createdAt: serverTimestamp(),
  ...over,
});

/**
 * The rider is a parameter of its own, so a row can raise the alert for itself, for SOMEONE or,
 * signed out, for a made-up id. Rows that go through addFirestoreDoc override createdAt with
 * undefined; the rows that call addDoc directly keep the server's timestamp from here.
 */
const sos = (riderId: string, over: Record<string, unknown> = {}) => ({
  riderId,
  lat: 30.19,
  lng: 67.0,
  emergencyName: 'Brother',
  emergencyPhone: '+923000000000',
  status: 'active',
  createdAt: serverTimestamp(),
  ...over,
});

/**
 * Firestore does not filter a query by its rules; it refuses the whole query unless the conditions
 * guarantee that every possible result may be read. That is why both conditions are needed. With
 * the status alone, the result could include a ready order that another rider holds, and the row
 * that tries this is refused.
 */
const readyQuery = (db: Firestore) => query(collection(db, 'app_orders'), where('status', '==', 'ready'), where('riderId', '==', ''));
/**
 * The role and the uid are independent so that they can contradict each other: `message(SOMEONE,
 * 'rider')` posts in the name of another account, and `message(me, 'customer')` claims the wrong
 * role under the rider's own uid.
 */
const message = (me: string, sender: string) => ({ sender, senderUid: me, text: 'On my way', time: '10:01', createdAtMs: 2, createdAt: serverTimestamp() });

/** Runs `act` with a Realtime Database client of its own that speaks as another rider. */
/** Signs in as `who`; answers the uid, or '' for nobody. */
async function signInAs(who: Who, backend: AppBackend): Promise<string> {
  // The kind of account becomes part of the address, with spaces turned into hyphens, so
  // "unapproved holder" gives "unapproved-holder". The address differs from row to row, which
  // keeps an account made by an earlier row from getting in the way.
  const email = uniqueEmail(who.replace(/ /g, '-'));
  if (who === 'signed out') return '';
  // Signs up through the app's client, which leaves the address unverified. Both kinds take the
  // same road here; what separates them is the back-office record that arrange writes afterwards.
  if (who === 'unverified' || who === 'unverified approved') return backend.signUp(email);
  if (who === 'google') {
    // The Auth emulator takes an unsigned JSON ID token in place of Google's signed one.
    const idToken = JSON.stringify({ sub: `g-${email}`, email, email_verified: true, name: 'Asad Khan' });
    // The token carries the address as already verified and a subject derived from the unique
    // address, so each row gets a Google account of its own. Nothing has to be created first,
    // since signing in with a new credential also creates the account.
    return (await signInWithCredential(backend.auth, GoogleAuthProvider.credential(idToken))).user.uid;
  }
  // The account has to exist before the sign-in below, which is given the address alone. Approval
  // and held orders are not settled here: every kind of account that reaches this line is the same
  // until arrange has run.
  await createAccountAsAdmin(email, TEST_PASSWORD);
  return backend.signIn(email);
}

/**
 * Lets a row prepare data as a second rider while the account under test stays signed in on its
 * own client. The connection carries nothing but the given uid, so no account is needed for it.
 */
async function asOtherRider(uid: string, act: (db: ReturnType<typeof rtdbClientAs>['db']) => Promise<unknown>) {
  const client = rtdbClientAs({ uid });
  try {
    // The await matters: returning the promise directly would run the finally block at once and
    // close the connection while the write was still on its way.
    return await act(client.db);
  } finally {
    await client.close();
  }
}

/**
 * The access model as a table. Rows do not build on each other, since the databases are emptied
 * before each one, so their order is free. A refused row should be valid in all but the one thing
 * it tests, ideally beside an allowed row that differs just there; otherwise it may be refused for
 * an unrelated reason. Spread lists produce rows for several values of one field: a delivery flag
 * of null or "false" still blocks the holder from writing "delivered", while false or no flag at
 * all lets it through.
 */
const ROWS: Row[] = [
  // Orders: the ready list and single orders.
  ['signed out', 'reads a ready order', ({ db }) => getDoc(doc(db, 'app_orders', READY)), 'refused'],
  ['unapproved', 'reads a ready order', ({ db }) => getDoc(doc(db, 'app_orders', READY)), 'refused'],
  ['unapproved', 'lists the ready orders', ({ db }) => getDocs(readyQuery(db)), 'refused'],
  ['approved', 'lists the ready orders', ({ db }) => getDocs(readyQuery(db)), 'allowed'],
  ['approved', 'lists every order whose status is ready, held ones too', ({ db }) => getDocs(query(collection(db, 'app_orders'), where('status', '==', 'ready'))), 'refused'],
  ['approved', 'lists every order', ({ db }) => getDocs(collection(db, 'app_orders')), 'refused'],
  ['approved', 'reads a ready order', ({ db }) => getDoc(doc(db, 'app_orders', READY)), 'allowed'],
  ['other', "reads an order another rider holds (customer's phone and address)", ({ db }) => getDoc(doc(db, 'app_orders', HELD)), 'refused'],
  ['other', 'reads a ready order that another rider already holds', ({ db }) => getDoc(doc(db, 'app_orders', HELD)), 'refused', { held: { status: 'ready' } }],
  ['approved', 'reads a cancelled order nobody holds', ({ db }) => getDoc(doc(db, 'app_orders', HELD)), 'refused', { held: { status: 'cancelled', riderId: '' } }],
  ['holder', 'reads the order it holds', ({ db }) => getDoc(doc(db, 'app_orders', HELD)), 'allowed'],
  ['holder', 'lists its own orders', ({ db, me }) => getDocs(query(collection(db, 'app_orders'), where('riderId', '==', me))), 'allowed'],
  ['other', "lists another rider's orders", ({ db }) => getDocs(query(collection(db, 'app_orders'), where('riderId', '==', SOMEONE))), 'refused'],

  // The claim.
  ['approved', 'claims a ready order', ({ me }) => claimOrderAtomically(READY, me, 'Asad', '+923001234567'), 'allowed'],
  ['unapproved', 'claims a ready order', ({ me }) => claimOrderAtomically(READY, me, 'Asad', '+923001234567'), 'refused'],
  ['unapproved', 'writes the claim fields without reading first', ({ db, me }) => updateDoc(doc(db, 'app_orders', READY), { riderId: me, riderName: 'Asad', riderPhone: '1', updatedAt: serverTimestamp() }), 'refused'],
  ['other', 'takes over an order another rider holds', ({ db, me }) => updateDoc(doc(db, 'app_orders', HELD), { riderId: me, riderName: 'Asad', riderPhone: '1' }), 'refused'],
  ['approved', 'claims and changes the payout at once', ({ db, me }) => updateDoc(doc(db, 'app_orders', READY), { riderId: me, riderName: 'Asad', riderPhone: '1', total: 1 }), 'refused'],

  // The holder's steps and the delivery code.
  ['holder', 'steps from picked up to arrived', ({ me: _me }) => updateFirestoreDoc('app_orders', HELD, { status: 'arrived' }), 'allowed'],
  ['unapproved holder', 'steps from picked up to arrived', () => updateFirestoreDoc('app_orders', HELD, { status: 'arrived' }), 'refused'],
  ['other', "steps another rider's order", () => updateFirestoreDoc('app_orders', HELD, { status: 'arrived' }), 'refused'],
  ['holder', 'changes the cash to collect', ({ db }) => updateDoc(doc(db, 'app_orders', HELD), { total: 0 }), 'refused'],
  ['holder', 'writes delivered on an order without a code', () => updateFirestoreDoc('app_orders', HELD, { status: 'delivered', deliveryProofUrl: 'https://cdn.example/p.jpg' }), 'allowed', { held: { deliveryOtpRequired: false } }],
  ['holder', 'writes delivered on an order with no code flag at all', () => updateFirestoreDoc('app_orders', HELD, { status: 'delivered' }), 'allowed', { held: { deliveryOtpRequired: undefined, status: 'arrived' } }],
  ...([true, 'true', 1, 'yes', null, 'false'] as const).map((flag): Row => [
    'holder',
    `writes delivered itself on a code-required order (deliveryOtpRequired ${JSON.stringify(flag)})`,
    () => updateFirestoreDoc('app_orders', HELD, { status: 'delivered' }),
    'refused',
    { held: { deliveryOtpRequired: flag } },
  ]),
  ['holder', 'reads the delivery code store', ({ db }) => getDoc(doc(db, 'order_delivery_codes', HELD)), 'refused'],
  ['approved', 'lists the delivery code store', ({ db }) => getDocs(collection(db, 'order_delivery_codes')), 'refused'],
  ['holder', 'has the code checked by the server', ({ backend }) => callFunction(backend, 'verifyDeliveryOtp', { orderId: HELD, otp: CODE }), 'allowed'],
  ['holder', "has a code checked against a token left on the order instead of the server's", ({ backend }) => callFunction(backend, 'verifyDeliveryOtp', { orderId: HELD, otp: '1111' }), 'wrong code', { held: { deliveryOtp: '1111' } }],
  ['other', "has the code of another rider's order checked", ({ backend }) => callFunction(backend, 'verifyDeliveryOtp', { orderId: HELD, otp: CODE }), 'refused'],
  ['unapproved holder', 'has the code checked by the server', ({ backend }) => callFunction(backend, 'verifyDeliveryOtp', { orderId: HELD, otp: CODE }), 'refused'],
  ['signed out', 'has a code checked', ({ backend }) => callFunction(backend, 'verifyDeliveryOtp', { orderId: HELD, otp: CODE }), 'refused'],
  ['unapproved holder', 'cancels the order it holds', ({ backend }) => callFunction(backend, 'cancelOrRejectOrder', { orderId: HELD, action: 'cancel' }), 'refused'],
  ['holder', 'gives back an order before pickup', ({ backend }) => callFunction(backend, 'cancelOrRejectOrder', { orderId: HELD, action: 'unassign' }), 'allowed', { held: { status: 'ready' } }],
  ['unapproved', 'declines an offer', ({ backend }) => callFunction(backend, 'declineDispatchOffer', { orderId: READY }), 'refused'],
  ['approved', 'declines an offer', ({ backend }) => callFunction(backend, 'declineDispatchOffer', { orderId: READY }), 'allowed'],

  // The rider's own documents.
  ['unapproved', 'writes the sign-in record on a new document, account status "Pending"', ({ me }) => saveFirestoreDoc('app_riders', me, { id: me, uid: me, name: 'Asad', phone: '1', email: 'a@b.c', vehicleType: 'Bike', vehicleNumber: 'QTA-1', zone: 'Quetta', status: 'Online', accountStatus: 'Pending' }), 'allowed', { noRiderDoc: true }],
  ...(
    [
      { accountStatus: 'Approved' },
      { accountStatus: 'active' },
      { approved: true },
      { approved: true, accountStatus: 'Pending' },
    ] as const
  ).map((approval): Row => ['unapproved', `creates its document with ${JSON.stringify(approval)}`, ({ me }) => saveFirestoreDoc('app_riders', me, { id: me, uid: me, name: 'Asad', ...approval }), 'refused', { noRiderDoc: true }]),
  ['unapproved', 'sets an active account status where none was recorded', ({ me }) => saveFirestoreDoc('app_riders', me, { accountStatus: 'Active' }), 'refused', { rider: { accountStatus: '' } }],
  // Without its own account status, the back office's record alone would decide.
  ['approved', 'removes its own suspension', ({ me }) => saveFirestoreDoc('app_riders', me, { accountStatus: deleteField() }), 'refused', { rider: { accountStatus: 'Suspended' } }],
  ['unapproved', "creates the back office's record of itself", ({ db, me }) => setDoc(doc(db, 'riders', me), { approved: true, accountStatus: 'Active' }), 'refused', { noOfficeDoc: true }],
  ['unapproved', 'creates its document with another id inside', ({ me: _me }) => saveFirestoreDoc('app_riders', _me, { id: SOMEONE, uid: SOMEONE, name: 'Asad' }), 'refused', { noRiderDoc: true }],
  // The application: only from an account whose e-mail address is verified (by the code, or by
  // Google); the other writes of the rider's document do not ask for it.
  ...(
    [
      ['unapproved', 'allowed'],
      ['google', 'allowed'],
      ['unverified', 'refused'],
    ] as const
  ).map(([who, expected]): Row => [who, 'sends its application (status "Pending Approval")', ({ me }) => saveFirestoreDoc('app_riders', me, application(me)), expected]),
  ['unverified', 'sends its application on a new document', ({ me }) => saveFirestoreDoc('app_riders', me, { ...application(me), accountStatus: 'Pending' }), 'refused', { noRiderDoc: true }],
  ['unverified', 'puts itself up for review with the status alone', ({ me }) => saveFirestoreDoc('app_riders', me, { status: 'Pending Approval' }), 'refused'],
  ['unverified', 'writes its identity card number alone', ({ me }) => saveFirestoreDoc('app_riders', me, { cnic: '12345-1234567-1' }), 'refused'],
  ['unverified', 'writes the sign-in record on a new document', ({ me }) => saveFirestoreDoc('app_riders', me, { id: me, uid: me, name: 'Asad', phone: '1', email: 'a@b.c', vehicleType: 'Bike', vehicleNumber: 'QTA-1', zone: 'Quetta', status: 'Online', accountStatus: 'Pending' }), 'allowed', { noRiderDoc: true }],
  ['unverified approved', 'goes online', ({ me }) => updateFirestoreDoc('app_riders', me, { isOnline: true, status: 'Active', liveCoords: '30.1872, 67.0035' }), 'allowed'],
  ['unverified approved', 'saves its profile', ({ me }) => saveFirestoreDoc('app_riders', me, profilePayload([VERIFIED_LICENCE])), 'allowed'],
  ['unverified approved', 'lists the ready orders', ({ db }) => getDocs(readyQuery(db)), 'allowed'],
  ...(
    [
      ['approved', true],
      ['accountStatus', 'Active'],
      ['walletBalance', 99999],
      ['codCashInHand', 0],
      ['codCashLimit', 100000],
      ['rating', 5],
      ['totalDeliveries', 9999],
      ['onTimePct', 100],
      ['emergencyName', 'Someone'],
      ['isAdmin', true],
      ['status', 'Approved'],
      ['isOnline', 'true'],
      ['lat', '30.1'],
      ['bookedShifts', 'today-lunch'],
      ['name', 'x'.repeat(201)],
    ] as const
  ).map(([field, value]): Row => ['approved', `writes ${field} = ${JSON.stringify(value).slice(0, 20)} on its own document`, ({ me }) => saveFirestoreDoc('app_riders', me, { [field]: value }), 'refused']),
  ['approved', 'sets its rejected account back to "Pending"', ({ me }) => saveFirestoreDoc('app_riders', me, { accountStatus: 'Pending', status: 'Pending Approval' }), 'refused', { rider: { accountStatus: 'Rejected' } }],
  ['unapproved', 'resends its application with "Pending" where no account status was recorded', ({ me }) => saveFirestoreDoc('app_riders', me, { accountStatus: 'Pending', status: 'Pending Approval' }), 'allowed'],
  ['approved', 'marks a document "Verified" itself', ({ me }) => saveFirestoreDoc('app_riders', me, { documents: [{ ...VERIFIED_LICENCE, fileName: 'new.jpg' }] }), 'refused'],
  ['approved', 'adds a new document entry as "Verified"', ({ me }) => saveFirestoreDoc('app_riders', me, { documents: [VERIFIED_LICENCE, { id: 'doc-reg', status: 'Verified' }] }), 'refused'],
  ['approved', 're-uploads a document without a status of its own', ({ me }) => saveFirestoreDoc('app_riders', me, { documents: [{ id: 'doc-lic', label: 'Driving License', fileName: 'new.jpg', uploaded: true }] }), 'allowed'],
  ['approved', 'slips a verdict of its own into a re-uploaded entry', ({ me }) => saveFirestoreDoc('app_riders', me, { documents: [{ id: 'doc-lic', label: 'Driving License', fileName: 'new.jpg', uploaded: true, verified: true }] }), 'refused'],
  ['approved', 'writes a document entry as "Rejected"', ({ me }) => saveFirestoreDoc('app_riders', me, { documents: [{ ...VERIFIED_LICENCE, status: 'Rejected' }] }), 'refused'],
  ['approved', 'writes its profile mirror with account status "Pending" again', ({ me }) =>
    rtdbSaveProfile(`riders/${me}`, { name: 'Asad', accountStatus: 'Pending' }).then(() => rtdbSaveProfile(`riders/${me}`, { name: 'Asad', accountStatus: 'Pending' })), 'allowed'],
  ['approved', 'writes its profile mirror with account status "Approved"', ({ me }) => rtdbSaveProfile(`riders/${me}`, { accountStatus: 'Approved' }), 'refused'],
  ['approved', 're-uploads a document (status "Pending")', ({ me }) => saveFirestoreDoc('app_riders', me, { documents: [{ ...VERIFIED_LICENCE, fileName: 'new.jpg', status: 'Pending' }] }), 'allowed'],
  ['approved', "saves its profile, carrying the back office's verdict back unchanged", ({ me }) => saveFirestoreDoc('app_riders', me, profilePayload([VERIFIED_LICENCE, { id: 'doc-reg', status: 'Pending', uploaded: false }])), 'allowed'],
  ['approved', 'writes the duty fields (going online)', ({ me }) => updateFirestoreDoc('app_riders', me, { isOnline: true, status: 'Active', liveCoords: '30.1872, 67.0035' }), 'allowed'],
  ['approved', 'writes the duty fields (on a break)', ({ me }) => updateFirestoreDoc('app_riders', me, { isOnline: false, status: 'On Break', liveCoords: '30.1872, 67.0035' }), 'allowed'],
  ['approved', 'writes its live position', ({ me }) => updateFirestoreDoc('app_riders', me, { liveCoords: '30.1872, 67.0035', lat: 30.18721, lng: 67.00349, lastGpsAtMs: 1766916000000 }), 'allowed'],
  ['approved', 'saves its bank details', ({ me }) => saveFirestoreDoc('app_riders', me, { bankAccountTitle: 'Asad Khan', bankName: 'Demo Bank', accountNumber: '0001', iban: 'PK00DEMO', branchCode: '' }), 'allowed'],
  ['approved', 'books peak shifts', ({ me }) => saveFirestoreDoc('app_riders', me, { bookedShifts: ['today-lunch', 'today-dinner'] }), 'allowed'],
  ['approved', 'claims a cash deposit', ({ me }) => saveFirestoreDoc('app_riders', me, codDeposit()), 'allowed'],
  ['approved', 'claims a cash deposit of nothing', ({ me }) => saveFirestoreDoc('app_riders', me, codDeposit({ amount: 0 })), 'refused'],
  ['approved', 'claims a cash deposit as already approved', ({ me }) => saveFirestoreDoc('app_riders', me, codDeposit({ status: 'Approved' })), 'refused'],
  // One open claim at a time: the back office resolves it (another status, or no claim) first.
  ...(
    [
      ['Pending', 'refused'],
      ['Verified', 'allowed'],
      ['Rejected', 'allowed'],
    ] as const
  ).map(([status, expected]): Row => [
    'approved',
    `claims a new cash deposit over a claim that is ${status}`,
    ({ me }) => saveFirestoreDoc('app_riders', me, codDeposit({ amount: 900, refNo: 'TID-2' })),
    expected,
    { rider: codDeposit({ status }) },
  ]),
  ['approved', 'sends its pending claim again unchanged (a retried write)', ({ me }) => saveFirestoreDoc('app_riders', me, codDeposit()), 'allowed', { rider: codDeposit() }],
  ['approved', 'withdraws its pending claim', ({ me }) => saveFirestoreDoc('app_riders', me, { pendingCodDeposit: deleteField() }), 'refused', { rider: codDeposit() }],
  ['approved', 'changes its pending claim', ({ me }) => saveFirestoreDoc('app_riders', me, codDeposit({ refNo: 'TID-9' })), 'refused', { rider: codDeposit() }],
  ['approved', "writes another rider's document", () => saveFirestoreDoc('app_riders', SOMEONE, { isOnline: false }), 'refused'],
  ['approved', 'deletes its own document', ({ db, me }) => deleteDoc(doc(db, 'app_riders', me)), 'refused'],
  ['unapproved', "writes the back office's record of itself", ({ db, me }) => setDoc(doc(db, 'riders', me), { approved: true }, { merge: true }), 'refused'],

  // Order chat.
  ['holder', 'reads the chat of the order it holds', ({ db }) => getDocs(collection(db, 'app_orders', HELD, 'messages')), 'allowed'],
  ['holder', 'writes into its chat as rider', () => sendOrderChatMessage(HELD, 'rider', 'On my way'), 'allowed'],
  ['holder', 'writes into its chat as the customer', () => sendOrderChatMessage(HELD, 'customer', 'Cancel it'), 'refused'],
  ['holder', 'writes into its chat in the name of another account', ({ db }) => addDoc(collection(db, 'app_orders', HELD, 'messages'), message(SOMEONE, 'rider')), 'refused'],
  ['holder', 'writes a chat message with extra fields', ({ db, me }) => addDoc(collection(db, 'app_orders', HELD, 'messages'), { ...message(me, 'rider'), pinned: true }), 'refused'],
  ['holder', 'changes a customer message', ({ db }) => updateDoc(doc(db, 'app_orders', HELD, 'messages', 'c1'), { text: 'Leave at door' }), 'refused'],
  ['other', "reads the chat of another rider's order", ({ db }) => getDocs(collection(db, 'app_orders', HELD, 'messages')), 'refused'],
  ['other', "posts as the customer into another rider's order", ({ db, me }) => addDoc(collection(db, 'app_orders', HELD, 'messages'), message(me, 'customer')), 'refused'],
  ['approved', 'reads the chat of a ready order', ({ db }) => getDocs(collection(db, 'app_orders', READY, 'messages')), 'refused'],

  // Payout requests and cash deposit records.
  ['approved', 'requests an instant payout', ({ me }) => saveFirestoreDoc('rider_payouts', 'PAY-1', { ...payout('PAY-1'), riderId: me }), 'allowed'],
  ['approved', 'records a cash deposit request', ({ me }) => saveFirestoreDoc('rider_payouts', 'COD-1', { ...payout('COD-1', { type: 'COD Cash Deposit', title: 'COD Cash Deposit (Demo Bank)' }), riderId: me }), 'allowed'],
  ...(['bankTransfer', 'codDeposit'] as const).map((kind): Row => [
    'approved',
    `makes a ${kind} request to a bank with the longest name a profile holds`,
    ({ me }) => {
      // The record comes from the app's own builder and not from payout(), so the rules are held
      // against the texts the app really composes around a long bank name. The amount of 500 is
      // within the default balance, which leaves the length as the point in question for both
      // kinds of request.
      const record = buildWalletRequest(kind, 500, 'B'.repeat(200), '', Date.now(), () => 0.5);
      // Saved under the id that the builder gave the record, so the document id and the id inside
      // agree, as they do in the rows that use payout().
      return saveFirestoreDoc('rider_payouts', record.id, walletRequestDoc(record, me));
    },
    'allowed',
  ]),
  // A payout asks for no more than the balance the back office keeps on the rider's document.
  ...(
    [
      ['exactly its balance', BALANCE, {}, 'allowed'],
      ['more than its balance', BALANCE + 0.5, {}, 'refused'],
      ['anything with a balance of nothing', 100, { rider: { walletBalance: 0 } }, 'refused'],
      ['anything with a balance given as text', 100, { rider: { walletBalance: '5000' } }, 'refused'],
      ['anything without a rider document', 100, { noRiderDoc: true }, 'refused'],
    ] as const
  ).map(([what, amount, fixture, expected]): Row => [
    'approved',
    `requests a payout of ${what}`,
    ({ me }) => saveFirestoreDoc('rider_payouts', 'PAY-1', { ...payout('PAY-1', { amount }), riderId: me }),
    expected,
    fixture,
  ]),
  ['approved', 'records a cash deposit request above its wallet balance (cash, not the balance)', ({ me }) =>
    saveFirestoreDoc('rider_payouts', 'COD-1', { ...payout('COD-1', { type: 'COD Cash Deposit', title: 'COD Cash Deposit (Demo Bank)', amount: BALANCE * 3 }), riderId: me }), 'allowed'],
  ['approved', 'requests a payout already paid', ({ me }) => saveFirestoreDoc('rider_payouts', 'PAY-1', { ...payout('PAY-1', { status: 'Paid' }), riderId: me }), 'refused'],
  ['approved', 'requests a payout as a credit', ({ me }) => saveFirestoreDoc('rider_payouts', 'PAY-1', { ...payout('PAY-1', { isCredit: true, type: 'Order Earning' }), riderId: me }), 'refused'],
  ...([0, -500, '500'] as const).map((amount): Row => ['approved', `requests a payout of ${JSON.stringify(amount)}`, ({ me }) => saveFirestoreDoc('rider_payouts', 'PAY-1', { ...payout('PAY-1', { amount }), riderId: me }), 'refused']),
  ['approved', 'requests a payout for another rider', () => saveFirestoreDoc('rider_payouts', 'PAY-1', { ...payout('PAY-1'), riderId: SOMEONE }), 'refused'],
  ['approved', 'edits its payout request afterwards', ({ me }) => saveFirestoreDoc('rider_payouts', 'PAY-mine', { riderId: me, amount: 100000 }), 'refused'],
  ['approved', 'reads its own payouts', ({ db, me }) => getDocs(query(collection(db, 'rider_payouts'), where('riderId', '==', me))), 'allowed'],

  // Tickets, rating disputes, SOS alerts.
  ['approved', 'raises a support ticket', ({ me }) => saveFirestoreDoc('app_tickets', 'TKT-1001', supportTicket(me)), 'allowed'],
  ['approved', 'raises a ticket already resolved', ({ me }) => saveFirestoreDoc('app_tickets', 'TKT-1001', supportTicket(me, { status: 'Resolved' })), 'refused'],
  ['approved', 'raises a ticket for another user', () => saveFirestoreDoc('app_tickets', 'TKT-1001', supportTicket(SOMEONE)), 'refused'],
  ['approved', 'raises a ticket with an oversized text', ({ me }) => saveFirestoreDoc('app_tickets', 'TKT-1001', supportTicket(me, { desc: 'x'.repeat(2001) })), 'refused'],
  ['approved', 'edits its ticket afterwards (marks it resolved)', ({ me }) => saveFirestoreDoc('app_tickets', 'TKT-mine', { userUid: me, status: 'Resolved' }), 'refused'],
  ['approved', 'edits its open ticket afterwards', ({ me }) => saveFirestoreDoc('app_tickets', 'TKT-mine', supportTicket(me, { id: 'TKT-mine' })), 'refused'],
  ['approved', 'rewrites its earlier live-chat request', ({ me }) =>
    saveFirestoreDoc('app_tickets', 'LIVE-RDR-mine', supportTicket(me, { id: 'LIVE-RDR-mine', category: 'Live Chat', priority: 'High', subject: 'Live Rider Support Chat Request' })), 'refused'],
  ['approved', 'asks for live chat again (a request of its own)', ({ me }) =>
    addFirestoreDoc('app_tickets', { ...supportTicket(me, { category: 'Live Chat', priority: 'High', subject: 'Live Rider Support Chat Request' }), id: undefined }), 'allowed'],
  ['approved', 'disputes a rating', ({ me }) =>
    addFirestoreDoc('app_tickets', { userUid: me, role: 'rider', party: 'Asad', subject: 'Rating Dispute #o1 (Rude)', category: 'rating_dispute', priority: 'High', status: 'Open', desc: 'Rude', orderId: 'o1' }), 'allowed'],
  ['approved', 'reads its own tickets', ({ db, me }) => getDocs(query(collection(db, 'app_tickets'), where('userUid', '==', me))), 'allowed'],
  ['approved', 'raises an SOS alert', ({ db, me }) => addDoc(collection(db, 'sos_alerts'), sos(me)), 'allowed'],
  ['approved', 'raises an SOS alert with the time and accuracy of its fix', ({ me }) => addFirestoreDoc('sos_alerts', sos(me, { hasFix: true, fixTimeMs: 1766916000000, accuracyMeters: 12, createdAt: undefined })), 'allowed'],
  ['approved', 'raises an SOS alert without a fix', ({ me }) => addFirestoreDoc('sos_alerts', sos(me, { hasFix: false, lat: undefined, lng: undefined, createdAt: undefined })), 'allowed'],
  ['approved', 'raises an SOS alert with a position given as text', ({ db, me }) => addDoc(collection(db, 'sos_alerts'), sos(me, { lat: '30.19' })), 'refused'],
  ['signed out', 'raises an SOS alert for nobody', ({ db }) => addDoc(collection(db, 'sos_alerts'), sos('rider')), 'refused'],
  ['approved', 'raises an SOS alert already resolved', ({ db, me }) => addDoc(collection(db, 'sos_alerts'), sos(me, { status: 'resolved' })), 'refused'],
  ['approved', 'raises an SOS alert for another rider', ({ db }) => addDoc(collection(db, 'sos_alerts'), sos(SOMEONE)), 'refused'],

  // Error reports.
  ['signed out', 'sends an error report', ({ db }) => addDoc(collection(db, 'app_error_logs'), errorReport()), 'allowed'],
  ['approved', 'sends an error report naming itself', ({ db, me }) => addDoc(collection(db, 'app_error_logs'), errorReport({ userId: me })), 'allowed'],
  ['signed out', 'sends an error report naming a user', ({ db }) => addDoc(collection(db, 'app_error_logs'), errorReport({ userId: SOMEONE })), 'refused'],
  ['signed out', 'sends an oversized error report', ({ db }) => addDoc(collection(db, 'app_error_logs'), errorReport({ stack: 'x'.repeat(1801) })), 'refused'],
  ['signed out', 'sends an error report of another shape', ({ db }) => addDoc(collection(db, 'app_error_logs'), errorReport({ payload: 'x' })), 'refused'],
  ['signed out', 'reads the error reports', ({ db }) => getDocs(collection(db, 'app_error_logs')), 'refused'],

  // Realtime Database.
  ['approved', 'writes its live position node', ({ me }) => updateRiderLiveLocation(me, 30.1872, 67.0035, 90, true, { accuracyMeters: 8, mocked: false }), 'allowed'],
  ['approved', "writes another rider's live position node", () => updateRiderLiveLocation(SOMEONE, 30.1872, 67.0035), 'refused'],
  ['approved', 'writes its live position with extra children', ({ backend, me }) => rtdbWrite(rtdbRef(backend.rtdb, `liveRiders/${me}`), { lat: 1, lng: 2, online: true, updatedAt: 1, speed: 99 }), 'refused'],
  ['approved', "reads another rider's live position", ({ backend }) => rtdbRead(rtdbRef(backend.rtdb, `liveRiders/${SOMEONE}`)), 'refused'],
  ['signed out', 'reads the live positions', ({ backend }) => rtdbRead(rtdbRef(backend.rtdb, 'liveRiders')), 'refused'],
  ['holder', 'writes the live status of its claimed order', ({ me }) => updateOrderLiveStatus(HELD, 'accepted', { riderId: me, riderLat: 30.1, riderLng: 67.0 }), 'allowed'],
  ['holder', 'writes the live status of its order in another name', () => updateOrderLiveStatus(HELD, 'accepted', { riderId: SOMEONE }), 'refused'],
  ['other', "writes the live status of another rider's order", async ({ me }) => {
    // The live node has to exist and name the other rider before the operation. Without this step
    // the row would test the first write to an empty node and not the overwriting of someone
    // else's.
    await asOtherRider(SOMEONE, (db) => rtdbWrite(rtdbRef(db, `liveOrders/${HELD}`), { status: 'accepted', updatedAt: 1, riderId: SOMEONE }));
    return updateOrderLiveStatus(HELD, 'delivered', { riderId: me });
  }, 'refused'],
  ['other', "marks another rider's order delivered", async () => {
    // The same preparation as in the row above, but the write that follows names no rider. The two
    // rows together cover an attempt that puts the writer's own uid on the node and one that
    // leaves the uid out.
    await asOtherRider(SOMEONE, (db) => rtdbWrite(rtdbRef(db, `liveOrders/${HELD}`), { status: 'accepted', updatedAt: 1, riderId: SOMEONE }));
    return updateOrderLiveStatus(HELD, 'delivered', { deliveryProofUrl: '' });
  }, 'refused'],
  ['approved', 'writes its profile mirror', ({ me }) => rtdbSaveProfile(`riders/${me}`, { name: 'Asad', phone: '1', vehicleNumber: 'QTA-1', status: 'Online' }), 'allowed'],
  ['approved', 'marks its profile mirror approved', ({ me }) => rtdbSaveProfile(`riders/${me}`, { approved: true }), 'refused'],
  ['approved', "writes another rider's profile mirror", () => rtdbSaveProfile(`riders/${SOMEONE}`, { name: 'x' }), 'refused'],
  ['approved', 'removes its profile mirror', ({ backend, me }) => rtdbMerge(rtdbRef(backend.rtdb, 'riders'), { [me]: null }), 'refused'],

  // A session its account's sessions were ended after still reads, and writes nowhere.
  ['ended session', 'reads its own document', ({ db, me }) => getDoc(doc(db, 'app_riders', me)), 'allowed'],
  ['ended session', 'reads the order it holds', ({ db }) => getDoc(doc(db, 'app_orders', HELD)), 'allowed'],
  ['ended session', 'saves its bank details', ({ me }) => saveFirestoreDoc('app_riders', me, { bankAccountTitle: 'Asad Khan', bankName: 'Demo Bank', accountNumber: '0001', iban: 'PK00DEMO' }), 'refused'],
  ['ended session', 'claims a ready order', ({ me }) => claimOrderAtomically(READY, me, 'Asad', '+923001234567'), 'refused'],
  ['ended session', 'steps from picked up to arrived', () => updateFirestoreDoc('app_orders', HELD, { status: 'arrived' }), 'refused'],
  ['ended session', 'writes into its chat as rider', () => sendOrderChatMessage(HELD, 'rider', 'On my way'), 'refused'],
  ['ended session', 'requests an instant payout', ({ me }) => saveFirestoreDoc('rider_payouts', 'PAY-1', { ...payout('PAY-1'), riderId: me }), 'refused'],
  ['ended session', 'raises a support ticket', ({ me }) => saveFirestoreDoc('app_tickets', 'TKT-1001', supportTicket(me)), 'refused'],
  ['ended session', 'raises an SOS alert', ({ db, me }) => addDoc(collection(db, 'sos_alerts'), sos(me)), 'refused'],
  ['ended session', 'registers its device for push', ({ db, me }) => setDoc(doc(db, 'fcmTokens', 'device-1'), { token: 't', userId: me, appRole: 'rider', active: true }), 'refused'],
  ['ended session', 'queues its account deletion', ({ db, me }) => setDoc(doc(db, 'deletion_requests', 'del-1'), { userId: me, app: 'rider', status: 'pending' }), 'refused'],
  ['ended session', 'writes its live position node', ({ me }) => updateRiderLiveLocation(me, 30.1872, 67.0035), 'refused'],
  ['ended session', 'writes the live status of its claimed order', ({ me }) => updateOrderLiveStatus(HELD, 'accepted', { riderId: me, riderLat: 30.1, riderLng: 67.0 }), 'refused'],
  ['ended session', 'writes its profile mirror', ({ me }) => rtdbSaveProfile(`riders/${me}`, { name: 'Asad', status: 'Online' }), 'refused'],
];

beforeAll(async () => {
  // Every refusal would otherwise also be logged as a warning by the client libraries.
  setLogLevel('error');
  await loadFirestoreRules();
});

/**
 * Kept outside the test so that afterEach can reach the client even if the row failed halfway.
 */
let backend: AppBackend | null = null;

afterEach(async () => {
  // The optional call covers a row that failed during the reset, before a backend was created.
  // Waiting for the disposal keeps the client of one row from still being active while the next
  // row empties the databases.
  await backend?.dispose();
  // Clears the reference so that a following row which fails before creating its own backend does
  // not have this one disposed of a second time.
  backend = null;
});

describe('access to the backend data', () => {
  // The parts are reordered because the title takes the first three values: account, operation and
  // expected outcome, as in "approved lists every order: refused". The operation and the fixture
  // come after them and stay out of the title. A row without a fixture gets an empty object, so
  // arrange can read its fields without a check.
  it.each(ROWS.map(([who, what, act, expected, fixture]) => [who, what, expected, act, fixture ?? {}] as const))('%s %s: %s', async (who, _what, expected, act, fixture) => {
    // Comes first so that nothing written for this row is lost and nothing from the previous one
    // remains. The two databases are independent of each other and can be emptied at the same
    // time.
    await Promise.all([resetFirestore(), resetRealtimeDatabase()]);
    backend = createAppBackend();
    // The sign-in precedes the fixture because it yields the uid that the documents are written
    // for, and because a session can be marked as ended only after it has begun.
    const me = await signInAs(who, backend);
    // With an empty uid the fixture could not tell the rider's own records from those of nobody,
    // since an empty riderId already marks a free order. "nobody" keeps the two apart when no one
    // is signed in.
    await arrange(who, me || 'nobody', fixture);
    // Signing in and the Firestore client using the new identity are separate steps. A request
    // sent in between could go out as signed out, and a row that expects a refusal would then pass
    // for the wrong reason. A signed-out row has nothing to wait for.
    if (me) await waitForFirestoreSignIn(backend);
    const ctx: Ctx = { backend, db: backend.db, me };
    // Both handlers sit in one `then`, so an error thrown again by outcomeOf is not caught here
    // and fails the row. The result of the operation is ignored: a read that finds no document
    // still counts as allowed, because the question is whether the backend permits it and not what
    // it returns.
    const outcome = await act(ctx).then(() => 'allowed' as const, outcomeOf);
    expect(outcome).toBe(expected);
  });
});
