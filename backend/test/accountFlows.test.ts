// Account flows against the Auth emulator and the stand-in functions: sign-up with the e-mailed
// code (the backend makes the account, verified), sign-in, Google sign-in (the device's chooser
// faked at the platform edge), password reset, sign-out hooks, e-mail codes and every
// account-deletion path.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import { get as rtdbRead, ref as rtdbRef, set as rtdbWrite } from 'firebase/database';
import { collection, doc, getDocs, setDoc } from 'firebase/firestore';
import { getMetadata, ref as storageRef, uploadBytes } from 'firebase/storage';

import { setGoogleSignInForTests, type GoogleSignInFacility, type GoogleSignInOutcome } from '../../src/platform/googleSignIn';
import {
  deleteCurrentFirebaseAccount,
  EMAIL_OTP_DEPLOY_MESSAGE,
  GOOGLE_CANCELLED_MESSAGE,
  GOOGLE_IN_PROGRESS_MESSAGE,
  GOOGLE_NO_ID_TOKEN_MESSAGE,
  GOOGLE_PLAY_SERVICES_MESSAGE,
  registerBeforeSignOut,
  sendEmailOtpCode,
  sendFirebasePasswordReset,
  signInWithEmailAccount,
  signInWithGoogleAccount,
  signOutFirebaseUser,
  signUpWithEmailAndVerify,
  verifyEmailOtpCode,
} from '../../src/utils/firebaseAuth';
import { currentUid, rtdbSet, saveFirestoreDoc } from '../../src/utils/gateway';
import { createAppBackend, deadAddress, startStubServer, TEST_PASSWORD, uniqueEmail, type AppBackend } from './appBackend';
import {
  adminGetAccount,
  adminGetDoc,
  adminListDocs,
  adminSetDoc,
  approveRiderAsAdmin,
  createTestClient,
  importAccountAsAdmin,
  FUNCTIONS_BASE,
  HOST,
  loadFirestoreRules,
  PORTS,
  PROJECT_ID,
  resetFirestore,
  rtdbClientAs,
  waitForFirestoreSignIn,
} from './emulatorClient';

// The build settings read EXPO_PUBLIC_* through Expo's virtual env module, an ES module that plain
// Node cannot load; it only re-exports process.env. (jest hoists this above the imports.)
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// Jest's default limit of 5 seconds is short for tests that make many round trips to the emulators
// one after another. The limit set here holds for the hooks as well as the tests.
jest.setTimeout(30000);

/**
 * These two bases serve the plain HTTP requests made without a client library: listing the reset
 * codes, deleting an account behind the app's back, and creating a document under a chosen token.
 */
const AUTH = `http://${HOST}:${PORTS.auth}`;
const FIRESTORE = `http://${HOST}:${PORTS.firestore}`;

/**
 * Kept outside the tests so that afterEach can dispose of it even when a test throws halfway. It
 * is null while no test has opened a backend.
 */
let backend: AppBackend | null = null;

// Once is enough, since no test changes the rules. Each expected permission-denied from Firestore
// rests on them being in place before the first test.
beforeAll(loadFirestoreRules);

// Several tests compare a whole collection, for example that deletion_requests is empty or holds
// exactly one record, so documents of the test before must be gone.
beforeEach(async () => {
  await resetFirestore();
});

// The Google fake is taken out first, before a dispose that might throw, so that it cannot leak
// into the next test; the test for a missing native module depends on that. The optional call
// covers a test that failed before opening a backend.
afterEach(async () => {
  setGoogleSignInForTests(null);
  await backend?.dispose();
  backend = null;
});

/**
 * Call it once per test: only the latest backend is remembered, and afterEach disposes of that one
 * alone.
 */
function open(overrides?: Parameters<typeof createAppBackend>[0]): AppBackend {
  backend = createAppBackend(overrides);
  return backend;
}

const outbox = async (email: string) => (await adminListDocs('dev_email_otp_outbox')).find((d) => d.fields.email === email)?.fields;
const pendingKey = (email: string) => createHash('sha256').update(email).digest('hex');

/** Asks the stand-in for a sign-up code and reads it from its development outbox. */
async function codeFor(email: string): Promise<string> {
  // A second code for the same address within the send gap is refused; tests asking again skip it.
  const pending = await adminGetDoc(`email_otp_pending/${pendingKey(email)}`);
  // Setting the last send to time zero makes any gap count as over, while the other fields are
  // written back as they were. The test of an address already in use needs this, as it asks for
  // two codes for one address.
  if (pending) await adminSetDoc(`email_otp_pending/${pendingKey(email)}`, { ...pending, lastSentAtMs: 0 });
  await sendEmailOtpCode(email, 'signup');
  return String((await outbox(email))!.code);
}

/**
 * A fixed wrong code would now and then equal the real one. Here '482913' gives '000000', and a
 * real '000000' gives '111111', so the result differs from its input in every case.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

/** What the registration wizard writes into the rider's document, as the rider itself. */
async function sendApplication(b: AppBackend, uid: string): Promise<void> {
  // The write has to carry the rider's sign-in. Sent too early it would be refused for having
  // none, which looks just like the refusal that the test of the unverified account expects.
  await waitForFirestoreSignIn(b);
  await setDoc(doc(b.db, 'app_riders', uid), {
    id: uid, uid, name: 'Asad Khan', firstName: 'Asad', surname: 'Khan', cnic: '12345-1234567-1', status: 'Pending Approval', accountStatus: 'Pending',
  });
}

describe('e-mail sign-up with the code and sign-in', () => {
  // Each row holds the name as typed, the name parts in the profile, and the display name stored
  // on the account. The outer spaces go but the inner ones stay in the stored name, while the
  // split takes the first word and joins the rest: 'Khan Baloch'. A single word gets 'Rider' as
  // last name, and a blank name falls back to the address before the at sign and stores no display
  // name.
  it.each([
    ['  Asad   Khan Baloch ', { firstName: 'Asad', lastName: 'Khan Baloch' }, 'Asad   Khan Baloch'],
    ['Asad', { firstName: 'Asad', lastName: 'Rider' }, 'Asad'],
    ['   ', { firstName: 'local', lastName: 'Rider' }, undefined],
  ])('the correct code makes a verified account with the display name %p, signed in, that may send its application', async (name, parts, storedName) => {
    const b = open();
    // The unique part goes into the domain, so that the part before the at sign is the fixed
    // 'local' which the row with the blank name expects as first name.
    const email = `local@${uniqueEmail().split('@')[0]}.example`;
    const profile = await signUpWithEmailAndVerify(name, email, TEST_PASSWORD, await codeFor(email));
    expect(profile).toEqual({ uid: b.auth.currentUser!.uid, email, ...parts });
    const account = await adminGetAccount(email);
    expect([account?.localId, account?.emailVerified, account?.displayName]).toEqual([profile.uid, true, storedName]);
    await sendApplication(b, profile.uid);
    expect(await adminGetDoc(`app_riders/${profile.uid}`)).toMatchObject({ cnic: '12345-1234567-1', status: 'Pending Approval' });
  });

  it('an account made on the phone without the code stays unverified, and its application is refused', async () => {
    const b = open();
    const email = uniqueEmail('skipped');
    const uid = await b.signUp(email);
    expect(await adminGetAccount(email)).toMatchObject({ localId: uid, emailVerified: false });
    // The same helper writes the same record as in the test above, where it succeeds. The account
    // is signed in and writes under its own uid, so the unproven address is the difference that
    // gets it refused.
    await expect(sendApplication(b, uid)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await adminGetDoc(`app_riders/${uid}`)).toBeNull();
  });

  // The code column holds functions because the code depends on the address, which is made inside
  // the test. The weak-password row passes codeFor itself, so its code is correct and the password
  // is the sole reason left for the refusal.
  it.each([
    ['a wrong code', async (email: string) => wrongCode(await codeFor(email)), TEST_PASSWORD, 'Invalid or expired email OTP.'],
    ['no code asked for', async () => '123456', TEST_PASSWORD, 'Invalid or expired email OTP.'],
    ['a weak password', codeFor, '12345', 'Password must be at least 6 characters.'],
  ])('%s makes no account and signs nobody in', async (_why, code, password, message) => {
    const b = open();
    const email = uniqueEmail('refused');
    // Given an Error, toThrow compares the whole message; given a string it would accept any
    // message containing it.
    await expect(signUpWithEmailAndVerify('Asad', email, password, await code(email))).rejects.toThrow(new Error(message));
    expect(await adminGetAccount(email)).toBeNull();
    expect(b.auth.currentUser).toBeNull();
  });

  it('a weak password does not use the code up', async () => {
    open();
    const email = uniqueEmail('weak');
    const code = await codeFor(email);
    // The order matters: the same correct code is first tried with a password of five characters,
    // one below the limit, and then with a good one. The second call can succeed only if the
    // password is checked before the code is spent.
    await expect(signUpWithEmailAndVerify('', email, '12345', code)).rejects.toThrow('Password must be at least 6 characters.');
    await expect(signUpWithEmailAndVerify('', email, TEST_PASSWORD, code)).resolves.toMatchObject({ email });
  });

  it('an address with a verified account fails with "auth/email-already-in-use", and the same e-mail then signs in', async () => {
    open();
    const email = uniqueEmail();
    await signUpWithEmailAndVerify('Asad Khan', email, TEST_PASSWORD, await codeFor(email));
    await signOutFirebaseUser();
    // The code is fresh and correct, so the refusal is about the account alone. The password
    // differs from the first one, and the sign-in below with the first password shows that the
    // refused attempt did not replace it.
    await expect(signUpWithEmailAndVerify('Asad Khan', email, 'another-pass-2', await codeFor(email))).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
      message: 'This email address is already registered. Please log in with your password.',
    });
    const profile = await signInWithEmailAccount(email, TEST_PASSWORD);
    expect(profile).toMatchObject({ firstName: 'Asad', lastName: 'Khan', email });
    expect(currentUid()).toBe(profile.uid);
  });

  it('keeps the password out of the stand-in\'s stores and log', async () => {
    open();
    const email = uniqueEmail('secret');
    // The time in the password makes it new for each run, so a match in the stores or in a log
    // that outlives the run can only come from this sign-up.
    const password = `never-kept-${Date.now()}`;
    await signUpWithEmailAndVerify('', email, password, await codeFor(email));
    const stored = JSON.stringify([await adminListDocs('email_otp_pending'), await adminListDocs('dev_email_otp_outbox')]);
    expect(stored).not.toContain(password);
    const log = path.join(__dirname, '..', '..', '.local', 'backend', 'logs', 'firebase-tools.log');
    // The log is looked at only if it exists; without the file this part is passed over and the
    // two stores above are the whole check.
    if (existsSync(log)) expect(readFileSync(log, 'utf8')).not.toContain(password);
  });

  it('passes a wrong password through with the library code', async () => {
    open();
    const email = uniqueEmail();
    await signUpWithEmailAndVerify('', email, TEST_PASSWORD, await codeFor(email));
    await signOutFirebaseUser();
    // Firebase answers a wrong password with either code, depending on whether the project hides
    // which addresses are registered, so both are accepted.
    await expect(signInWithEmailAccount(email, 'wrong-pass-9')).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\/(wrong-password|invalid-credential)$/),
    });
  });

  it('sends a password reset to the trimmed address', async () => {
    const b = open();
    const email = uniqueEmail();
    await b.signUp(email);
    await sendFirebasePasswordReset(`  ${email}  `);
    // The Auth emulator sends no mail but lists the codes it would have sent. The list covers the
    // whole project, so it is narrowed to this address and to resets; one entry under the clean
    // address shows that the spaces were cut off before sending.
    const res = await fetch(`${AUTH}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
    const { oobCodes } = (await res.json()) as { oobCodes: { email: string; requestType: string; oobCode: string }[] };
    expect(oobCodes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET')).toHaveLength(1);
  });
});

describe('proving an address that already has an unverified account', () => {
  const EARLIER_PASSWORD = 'earlier-pass-1';
  // The two sets of bank details differ in every field, so a match on a rider's record tells
  // whether the earlier session or the owner wrote it last.
  const BANK = { bankAccountTitle: 'Bilal Ahmed', bankName: 'Quetta Bank', accountNumber: '0123456789', iban: 'PK36QTAB0000001123456702' };
  const OWNER_BANK = { bankAccountTitle: 'Asad Khan', bankName: 'Owner Bank', accountNumber: '5550001111', iban: 'PK11OWNB0000005550001111' };
  // The updatedAt value tells the writes apart: 1 is written before the proof, 2 is the earlier
  // session's refused attempt, and 3 is the owner's.
  const position = { lat: 30.19, lng: 67.0, online: true, updatedAt: 1 };

  /** Sign-up began to ask for the e-mail code after this (the stand-in function's setting). */
  const BEFORE_CODES_MS = Date.parse('2026-06-01T00:00:00Z');

  /**
   * An account made straight on the Auth service, without the code, signed in on a device of its
   * own: made now, or imported as made before sign-up asked for the code (optionally with a Google
   * sign-in linked).
   */
  async function earlierAccount(email: string, made: 'now' | 'before codes' = 'now', googleId?: string) {
    // A client of its own keeps this session alive beside the app's, as on a second phone. The
    // caller receives the device and must close it.
    const device = createTestClient();
    let uid: string;
    if (made === 'now') {
      uid = (await createUserWithEmailAndPassword(device.auth, email, EARLIER_PASSWORD)).user.uid;
    } else {
      // An ordinary sign-up is stamped with the present time, so an account with an earlier
      // creation time has to be imported.
      uid = await importAccountAsAdmin(email, EARLIER_PASSWORD, BEFORE_CODES_MS, { googleId });
      // An import signs nobody in. This gives the device its session, and shows that the imported
      // password works before a later check expects it to fail.
      expect((await signInWithEmailAndPassword(device.auth, email, EARLIER_PASSWORD)).user.uid).toBe(uid);
    }
    await waitForFirestoreSignIn(device);
    return { device, uid };
  }

  const refused = { code: 'permission-denied' };

  // What the back office (admin rights) holds of the account before the owner proves the address.
  const application = (uid: string) =>
    adminSetDoc(`app_riders/${uid}`, { id: uid, uid, firstName: 'Asad', surname: 'Khan', cnic: '12345-1234567-1', status: 'Pending Approval', accountStatus: 'Pending' });
  const nothing = async () => undefined;
  // Three things together keep an account: the back office holds an application or approval, the
  // account dates from before the codes, and no Google sign-in is linked. Each replaced row lacks
  // at least one. The early applicant is kept, for example, but the same application is not enough
  // for an account made now, nor for one with 'google-linked-1'.
  it.each([
    ['nobody knows (anyone may have made it)', 'replaced', 'now', nothing, undefined],
    ['nobody knows, made before sign-up asked for the code', 'replaced', 'before codes', nothing, undefined],
    ['sent an application before sign-up asked for the code', 'kept', 'before codes', application, undefined],
    ['the back office approved, made before sign-up asked for the code', 'kept', 'before codes', (uid: string) => approveRiderAsAdmin(uid), undefined],
    // Made since: it applied while verified under another address, then moved onto this one.
    ['applied, but was made after sign-up asked for the code', 'replaced', 'now', application, undefined],
    ['the back office approved, but was made after sign-up asked for the code', 'replaced', 'now', (uid: string) => approveRiderAsAdmin(uid), undefined],
    ['applied before the code, with a Google sign-in linked', 'replaced', 'before codes', application, 'google-linked-1'],
  ] as const)('an unverified account that %s is %s: earlier sessions stop writing, the owner signs in and works', async (_why, outcome, made, seed, googleId) => {
    open();
    const email = uniqueEmail('proven');
    const earlier = await earlierAccount(email, made, googleId);
    try {
      // The back office's record goes in first and the bank details are merged into it. In the
      // rows that seed nothing, the merge creates a record of bank details alone, and such a
      // record, written by the account itself, does not make it known: the outcome is still a
      // replacement.
      await seed(earlier.uid);
      // Before the proof the account writes as any rider may: its bank details, its live position.
      await setDoc(doc(earlier.device.db, 'app_riders', earlier.uid), BANK, { merge: true });
      await rtdbWrite(rtdbRef(earlier.device.rtdb, `liveRiders/${earlier.uid}`), position);

      const profile = await signUpWithEmailAndVerify('Asad Khan', email, TEST_PASSWORD, await codeFor(email));
      expect(await adminGetAccount(email)).toMatchObject({ localId: profile.uid, emailVerified: true, displayName: 'Asad Khan' });
      if (outcome === 'replaced') {
        // A new account: nothing the earlier one wrote is the owner's, and none of it is left.
        expect(profile.uid).not.toBe(earlier.uid);
        // Nothing may be carried over to the new uid either. A record here would hand the owner
        // bank details that somebody else typed in.
        expect(await adminGetDoc(`app_riders/${profile.uid}`)).toBeNull();
        expect(await adminGetDoc(`app_riders/${earlier.uid}`)).toBeNull();
      } else {
        // A kept account keeps its uid, and so its records: the bank details entered before the
        // proof are still there, and just the old sessions and the old password stop working.
        expect(profile.uid).toBe(earlier.uid);
        expect(await adminGetDoc(`app_riders/${profile.uid}`)).toMatchObject(BANK);
      }

      // The earlier session's ID token is still unexpired; it writes neither as itself nor as the owner.
      for (const uid of new Set([earlier.uid, profile.uid])) {
        // The set holds two uids when the account was replaced and one when it was kept, so the
        // loop tries the earlier session against its own record and, where that is another one,
        // the owner's.
        await expect(setDoc(doc(earlier.device.db, 'app_riders', uid), { accountNumber: '9999999999' }, { merge: true })).rejects.toMatchObject(refused);
      }
      await expect(rtdbWrite(rtdbRef(earlier.device.rtdb, `liveRiders/${earlier.uid}`), { ...position, updatedAt: 2 })).rejects.toThrow(/permission/i);
      // Without a forced refresh the library hands out its cached token, the one issued before the
      // proof. The 401 therefore shows that the endpoint looks further than the token's signature
      // and expiry.
      const earlierToken = await earlier.device.auth.currentUser!.getIdToken();
      const endpoint = await fetch(`${FUNCTIONS_BASE}/whoAmI`, { method: 'POST', headers: { authorization: `Bearer ${earlierToken}` } });
      expect(endpoint.status).toBe(401);
      // The record may be absent here, as it is after a replacement. It then turns into the text
      // 'null', and the check still holds.
      expect(JSON.stringify(await adminGetDoc(`app_riders/${profile.uid}`))).not.toContain('9999999999');

      // The owner's own session writes; the earlier password signs in no more.
      await waitForFirestoreSignIn(backend!);
      // Both writes go through the app's own gateway under the new session, which shows that
      // shutting out the earlier session did not shut out the owner, even where the two share one
      // uid.
      await saveFirestoreDoc('app_riders', profile.uid, OWNER_BANK);
      await rtdbSet(`liveRiders/${profile.uid}`, { ...position, updatedAt: 3 });
      expect(await adminGetDoc(`app_riders/${profile.uid}`)).toMatchObject(OWNER_BANK);
      await signOutFirebaseUser();
      await expect(signInWithEmailAccount(email, EARLIER_PASSWORD)).rejects.toMatchObject({ code: expect.stringMatching(/^auth\//) });
      await expect(signInWithEmailAccount(email, TEST_PASSWORD)).resolves.toMatchObject({ uid: profile.uid });
    } finally {
      // A failure to close is swallowed, because an error thrown in the finally block would hide
      // the one that made the test fail.
      await earlier.device.close().catch(() => undefined);
    }
  });

  it('removes what an account nobody knows wrote anywhere a rider writes, and leaves other riders\' records', async () => {
    const b = open();
    const email = uniqueEmail('squatted');
    const squatter = await earlierAccount(email);
    const { uid } = squatter;
    const { db, rtdb, storage } = squatter.device;
    try {
      // This and the writes down to the upload go through the account's own session, so the rules
      // admit each of them: these are places a rider really can write to, and the clean-up has to
      // reach them all.
      await setDoc(doc(db, 'app_riders', uid), { id: uid, uid, name: 'Bilal', email, status: 'Online', accountStatus: 'Pending', ...BANK });
      await setDoc(doc(db, 'fcmTokens', 'squatter-device'), { token: 'push-token-1', userId: uid, appRole: 'rider', active: true });
      await setDoc(doc(db, 'app_tickets', 'squatter-ticket'), { id: 'squatter-ticket', userUid: uid, role: 'rider', status: 'Open', category: 'General Query', subject: 'Hello' });
      await setDoc(doc(db, 'sos_alerts', 'squatter-sos'), { riderId: uid, lat: 30.19, lng: 67.0, status: 'active' });
      await setDoc(doc(db, 'deletion_requests', 'squatter-request'), { userId: uid, status: 'pending' });
      await rtdbWrite(rtdbRef(rtdb, `riders/${uid}`), { name: 'Bilal', updatedAt: 1 });
      await rtdbWrite(rtdbRef(rtdb, `liveRiders/${uid}`), position);
      await rtdbWrite(rtdbRef(rtdb, 'liveOrders/order-squatted'), { status: 'accepted', riderId: uid, updatedAt: 1 });
      const upload = storageRef(storage, `riders/${uid}/documents/cnic_1_front.jpg`);
      await uploadBytes(upload, new Uint8Array([0xff, 0xd8, 0xff]), { contentType: 'image/jpeg' });
      // Another rider's push token and, below, another rider's order are written with admin
      // rights. They are the control: a clean-up that emptied whole collections would pass the
      // other checks and fail on these two.
      await adminSetDoc('fcmTokens/other-device', { token: 'push-token-2', userId: 'other-rider' });
      const admin = rtdbClientAs('admin');
      try {
        await rtdbWrite(rtdbRef(admin.db, 'liveOrders/order-other'), { status: 'accepted', riderId: 'other-rider', updatedAt: 1 });

        const profile = await signUpWithEmailAndVerify('Asad Khan', email, TEST_PASSWORD, await codeFor(email));
        expect(profile.uid).not.toBe(uid);

        // Whole collections can be expected empty because they were emptied before the test and
        // the new account has written nothing yet.
        for (const name of ['app_riders', 'app_tickets', 'sos_alerts', 'deletion_requests']) expect(await adminListDocs(name)).toEqual([]);
        expect((await adminListDocs('fcmTokens')).map((d) => d.id)).toEqual(['other-device']);
        for (const node of [`riders/${uid}`, `liveRiders/${uid}`, 'liveOrders/order-squatted']) expect((await rtdbRead(rtdbRef(admin.db, node))).val()).toBeNull();
        expect((await rtdbRead(rtdbRef(admin.db, 'liveOrders/order-other'))).val()).toMatchObject({ riderId: 'other-rider' });
        // The error has to be not-found. A refusal of access would also reject, but would leave
        // open whether the file is still stored.
        await expect(getMetadata(upload)).rejects.toMatchObject({ code: 'storage/object-not-found' });
        expect(await adminGetAccount(email)).toMatchObject({ localId: profile.uid });

        // Its session writes nothing back, into its own records or the owner's.
        await expect(setDoc(doc(db, 'fcmTokens', 'squatter-device'), { token: 'push-token-1', userId: uid })).rejects.toMatchObject(refused);
        await expect(setDoc(doc(db, 'app_tickets', 'squatter-ticket-2'), { userUid: uid, status: 'Open', category: 'General Query' })).rejects.toMatchObject(refused);
        await expect(setDoc(doc(db, 'app_riders', profile.uid), BANK, { merge: true })).rejects.toMatchObject(refused);
        // This node was deleted a moment ago, so the attempt would bring it back. Deleting the
        // records is not enough while the old session's token is unexpired; its writes must be
        // refused too.
        await expect(rtdbWrite(rtdbRef(rtdb, 'liveOrders/order-squatted'), { status: 'accepted', riderId: uid, updatedAt: 2 })).rejects.toThrow(/permission/i);
        expect(b.auth.currentUser?.uid).toBe(profile.uid);
      } finally {
        await admin.close();
      }
    } finally {
      await squatter.device.close().catch(() => undefined);
    }
  });
});

describe('Google sign-in', () => {
  type Step = 'hasPlayServices' | 'signOut' | 'signIn';
  // Installs a fake Google facility and returns its list of calls, which goes on filling while the
  // sign-in runs, so read it afterwards. A step named in failAt is recorded first and then throws.
  function fakeGoogle(signIn: () => Promise<GoogleSignInOutcome>, failAt?: { step: Step; error: unknown }) {
    const calls: string[] = [];
    const step = async (name: Step) => {
      calls.push(name);
      if (failAt?.step === name) throw failAt.error;
    };
    // The status codes are the fake's own inventions, and the failing rows below throw the same
    // strings. A thrown 'BUSY' can lead to the right message only if the app looks it up among the
    // facility's codes.
    const facility: GoogleSignInFacility = {
      available: true,
      statusCodes: { cancelled: 'CANCELLED', inProgress: 'BUSY', playServicesMissing: 'NO_PLAY' },
      configure: (options) => {
        calls.push(`configure:${options.webClientId}:${options.scopes.join(',')}:${options.offlineAccess}`);
      },
      hasPlayServices: () => step('hasPlayServices'),
      signOut: () => step('signOut'),
      signIn: async () => {
        // The step comes first, so when it is set to fail the outcome function never runs; the
        // rows with a thrown code pass success('x') merely to fill the place.
        await step('signIn');
        return signIn();
      },
    };
    setGoogleSignInForTests(facility);
    return calls;
  }
  /** The Auth emulator takes an unsigned JSON ID token in place of Google's signed one. */
  const googleToken = (claims: Record<string, unknown>) => JSON.stringify({ sub: `g-${Date.now()}-${Math.random()}`, email_verified: true, ...claims });
  // Account fields left out become null rather than undefined, the way a chooser reports a detail
  // it does not have.
  const success = (idToken: string | null, account: Partial<{ name: string; email: string; photo: string }> = {}): GoogleSignInOutcome => ({
    type: 'success',
    idToken,
    account: { name: account.name ?? null, email: account.email ?? null, photo: account.photo ?? null },
  });

  // The claims go into the ID token and the account stands for what the chooser reports. The name
  // comes from the token, failing that from the chooser, and failing that from the e-mail:
  // 'gal.local' with the last name 'Rider'.
  it.each([
    ['a two-word name', { name: 'Google Gal' }, {}, { firstName: 'Google', lastName: 'Gal' }],
    ['a single-word name', { name: 'Asad' }, {}, { firstName: 'Asad', lastName: 'Rider' }],
    ['no name anywhere: the e-mail before the at sign', {}, {}, { firstName: 'gal.local', lastName: 'Rider' }],
    ["only the Google account's name", {}, { name: 'Chooser Name' }, { firstName: 'Chooser', lastName: 'Name' }],
  ])('signs in with %s', async (_why, claims, account, parts) => {
    const b = open();
    const email = `gal.local@${uniqueEmail().split('@')[0]}.example`;
    const calls = fakeGoogle(async () => success(googleToken({ email, ...claims }), account));
    const profile = await signInWithGoogleAccount();
    expect(profile).toEqual({ uid: b.auth.currentUser!.uid, email, ...parts });
    // The exact order counts. Configuring comes before any other call, and the Google sign-out
    // comes before the sign-in, since Google would otherwise reuse the account chosen last time
    // and not show the chooser.
    expect(calls).toEqual([`configure:${'demo-web-client-id.apps.googleusercontent.com'}:profile,email:false`, 'hasPlayServices', 'signOut', 'signIn']);
  });

  it('takes e-mail and photo from the Google account when the user has none', async () => {
    open();
    // The token has no e-mail claim, so the signed-in user has neither address nor photo, and the
    // profile must take both from the chooser's account.
    fakeGoogle(async () => success(googleToken({ name: 'No Mail' }), { email: 'chooser@x.example', photo: 'https://photo.example/p.png' }));
    await expect(signInWithGoogleAccount()).resolves.toMatchObject({
      firstName: 'No',
      email: 'chooser@x.example',
      photoURL: 'https://photo.example/p.png',
    });
  });

  it.each([
    ['a cancelled chooser', async () => ({ type: 'cancelled' }) as GoogleSignInOutcome, undefined, GOOGLE_CANCELLED_MESSAGE],
    ['no ID token', async () => success(null), undefined, GOOGLE_NO_ID_TOKEN_MESSAGE],
    ['a thrown cancel code', async () => success('x'), { step: 'signIn' as const, error: Object.assign(new Error('x'), { code: 'CANCELLED' }) }, GOOGLE_CANCELLED_MESSAGE],
    ['a sign-in already in progress', async () => success('x'), { step: 'signIn' as const, error: Object.assign(new Error('x'), { code: 'BUSY' }) }, GOOGLE_IN_PROGRESS_MESSAGE],
    ['missing Play services while signing in', async () => success('x'), { step: 'signIn' as const, error: Object.assign(new Error('x'), { code: 'NO_PLAY' }) }, GOOGLE_PLAY_SERVICES_MESSAGE],
  ])('fails with its message on %s', async (_why, signIn, failAt, message) => {
    open();
    fakeGoogle(signIn, failAt);
    await expect(signInWithGoogleAccount()).rejects.toThrow(new Error(message));
    // currentUid answers with an empty string, not null, when nobody is signed in.
    expect(currentUid()).toBe('');
  });

  it('passes failures of the Play services check through unchanged, and ignores a failed Google sign-out', async () => {
    open();
    const playError = Object.assign(new Error('play services check failed'), { code: 'NO_PLAY' });
    fakeGoogle(async () => success('x'), { step: 'hasPlayServices', error: playError });
    // toBe asks for the very same error object. The code is 'NO_PLAY' as in the row above, but
    // there signIn threw it and it became a message; thrown by the Play services check it must
    // come out untouched.
    await expect(signInWithGoogleAccount()).rejects.toBe(playError);

    const email = uniqueEmail();
    fakeGoogle(async () => success(googleToken({ email, name: 'After Signout' })), { step: 'signOut', error: new Error('no account') });
    await expect(signInWithGoogleAccount()).resolves.toMatchObject({ firstName: 'After', email });
  });

  it('reports the facility unavailable where the native module is missing', async () => {
    open();
    // No fake is installed here, so the app looks for the real native module, which does not exist
    // under Node.
    await expect(signInWithGoogleAccount()).rejects.toThrow(/not available/);
  });
});

describe('sign-out', () => {
  it('runs the before-sign-out hooks while still signed in, ignores their failures, then signs out', async () => {
    const b = open();
    const seenUids: string[] = [];
    // Hooks cannot be taken off the list, so the flag turns both into no-ops once this test is
    // over; otherwise the second would throw at each later sign-out.
    let active = true;
    registerBeforeSignOut(async () => {
      if (active) seenUids.push(currentUid());
    });
    registerBeforeSignOut(async () => {
      if (active) throw new Error('push token removal failed');
    });
    try {
      const uid = await b.signUp(uniqueEmail());
      await expect(signOutFirebaseUser()).resolves.toBeUndefined();
      // One entry holding the uid shows that the hook ran once and that the user was still signed
      // in at that moment. The check stands before the second sign-out, which may run the hooks
      // again with nobody signed in.
      expect(seenUids).toEqual([uid]);
      expect(b.auth.currentUser).toBeNull();
      await expect(signOutFirebaseUser()).resolves.toBeUndefined();
    } finally {
      active = false; // the hook list lives for the whole run
    }
  });
});

describe('e-mail codes', () => {
  it('sends a 6-digit code that verifies once, typed with separators', async () => {
    open();
    const email = uniqueEmail('otp');
    // The address goes out in capitals with spaces, yet the mail is found under the original
    // spelling. The app only trims it, as a later test of the request bodies shows, so the lower
    // case is the backend's doing.
    await sendEmailOtpCode(`  ${email.toUpperCase()}  `, 'signup');
    const mail = await outbox(email);
    expect(mail).toMatchObject({ purpose: 'signup', code: expect.stringMatching(/^\d{6}$/) });
    const code = String(mail!.code);
    // A code such as 123456 is typed as 123-456 here. The plain code afterwards is refused because
    // the first check has used it up.
    await expect(verifyEmailOtpCode(` ${email} `, `${code.slice(0, 3)}-${code.slice(3)}`)).resolves.toBeUndefined();
    await expect(verifyEmailOtpCode(email, code)).rejects.toThrow('Invalid or expired email OTP.');
  });

  it('refuses wrong codes, then locks after five', async () => {
    open();
    const email = uniqueEmail('otp');
    await sendEmailOtpCode(email);
    const code = String((await outbox(email))!.code);
    const wrong = wrongCode(code);
    // All five wrong tries get the ordinary refusal. The lock shows at the sixth, where even the
    // correct code is turned down, so guessing on after five tries gains nothing.
    for (let i = 0; i < 5; i += 1) await expect(verifyEmailOtpCode(email, wrong)).rejects.toThrow('Invalid or expired email OTP.');
    await expect(verifyEmailOtpCode(email, code)).rejects.toThrow('Too many wrong codes. Please ask for a new code.');
  });

  it('refuses an expired code', async () => {
    open();
    const email = uniqueEmail('otp');
    await sendEmailOtpCode(email);
    const code = String((await outbox(email))!.code);
    const pending = (await adminGetDoc(`email_otp_pending/${pendingKey(email)}`))!;
    // Only the expiry is moved, to a millisecond ago, so the code is still correct and unused, and
    // its age is the one reason to refuse it. The message is the same as for a wrong code.
    await adminSetDoc(`email_otp_pending/${pendingKey(email)}`, { ...pending, expiresAtMs: Date.now() - 1 });
    await expect(verifyEmailOtpCode(email, code)).rejects.toThrow('Invalid or expired email OTP.');
  });

  it('refuses a second code asked for at once, and keeps codes away from the app', async () => {
    const b = open();
    const email = uniqueEmail('otp');
    await sendEmailOtpCode(email);
    // Unlike codeFor, this leaves the time of the last send alone, so the second request falls
    // inside the gap.
    await expect(sendEmailOtpCode(email)).rejects.toThrow('Please wait a moment before asking for another code.');
    await b.signUp(uniqueEmail());
    for (const name of ['dev_email_otp_outbox', 'email_otp_pending']) {
      await expect(getDocs(collection(b.db, name))).rejects.toMatchObject({ code: 'permission-denied' });
    }
  });

  // A null answer stands for a server that cannot be reached; otherwise the pair is the status and
  // body that the stub returns. The server's own error text wins when there is one ('SMTP down'),
  // and an empty body gives the general message.
  it.each([
    ['cannot be made', null, EMAIL_OTP_DEPLOY_MESSAGE],
    ['is answered 500 with an error', [500, '{"error":"SMTP down"}'], 'SMTP down'],
    ['is answered 400 without a body', [400, ''], 'Could not send email OTP. Please try again.'],
  ] as const)('sending fails when the request %s', async (_why, answer, message) => {
    const stub = answer ? await startStubServer((_req, res) => res.writeHead(answer[0]).end(answer[1])) : null;
    try {
      open({ functionsBaseUrl: stub?.base ?? (await deadAddress()) });
      await expect(sendEmailOtpCode('a@b.example')).rejects.toThrow(new Error(message));
    } finally {
      await stub?.close();
    }
  });

  // The status alone does not decide: a 200 whose body says ok false is still a failed check. An
  // error text in the body is passed on, and without one the general refusal is used.
  it.each([
    ['cannot be made', null, 'Email OTP verification service is unreachable. Ensure Cloud Functions are deployed.'],
    ['is answered 400 with an empty record', [400, '{}'], 'Invalid or expired email OTP.'],
    ['is answered 200 with ok false', [200, '{"ok":false,"error":"Wrong code"}'], 'Wrong code'],
    ['is answered 200 with ok false and no error', [200, '{"ok":false}'], 'Invalid or expired email OTP.'],
  ] as const)('verifying fails when the request %s', async (_why, answer, message) => {
    const stub = answer ? await startStubServer((_req, res) => res.writeHead(answer[0]).end(answer[1])) : null;
    try {
      open({ functionsBaseUrl: stub?.base ?? (await deadAddress()) });
      await expect(verifyEmailOtpCode('a@b.example', '123456')).rejects.toThrow(new Error(message));
    } finally {
      await stub?.close();
    }
  });

  it('sends the trimmed address and the digits alone, without an ID token; a 2xx body that is not JSON completes', async () => {
    // The body 'sent' is not JSON, and both calls must still complete: on a 2xx answer an
    // unreadable body counts as success, while a readable ok false does not.
    const stub = await startStubServer((_req, res) => res.writeHead(200).end('sent'));
    try {
      const b = open({ functionsBaseUrl: stub.base });
      // Somebody is signed in on purpose. The undefined authorization headers below then show that
      // the code requests leave the ID token out even when one is at hand.
      await b.signUp(uniqueEmail());
      await sendEmailOtpCode('  Rider@X.example ', 'signup');
      await verifyEmailOtpCode(' Rider@X.example ', '12 34-56');
      expect(stub.requests.map((r) => [r.path, JSON.parse(r.body), r.headers.authorization])).toEqual([
        ['/sendEmailOtp', { email: 'Rider@X.example', purpose: 'signup' }, undefined],
        ['/verifyEmailOtp', { email: 'Rider@X.example', otp: '123456' }, undefined],
      ]);
    } finally {
      await stub.close();
    }
  });

  it("sends a sign-up's password and name with the code only, and carries a refusal's code onto the error", async () => {
    const stub = await startStubServer((_req, res) => res.writeHead(409).end('{"ok":false,"error":"Already registered.","code":"auth/email-already-in-use"}'));
    try {
      open({ functionsBaseUrl: stub.base });
      // The name is trimmed and the code cut down to its digits, '12-34 56' becoming '123456', but
      // the password must arrive with its spaces: trimmed, it would no longer be the one the user
      // typed.
      await expect(signUpWithEmailAndVerify('  Asad Khan ', ' Rider@X.example ', ' pass word ', '12-34 56')).rejects.toMatchObject({
        message: 'Already registered.',
        code: 'auth/email-already-in-use',
      });
      // The stub refuses this call too; what matters is its request. With an empty name the body
      // has no displayName field at all.
      await expect(signUpWithEmailAndVerify('', 'rider@x.example', 'pass-word', '123456')).rejects.toBeDefined();
      expect(stub.requests.map((r) => [r.path, JSON.parse(r.body), r.headers.authorization])).toEqual([
        ['/verifyEmailOtp', { email: 'Rider@X.example', otp: '123456', password: ' pass word ', displayName: 'Asad Khan' }, undefined],
        ['/verifyEmailOtp', { email: 'rider@x.example', otp: '123456', password: 'pass-word' }, undefined],
      ]);
    } finally {
      await stub.close();
    }
  });
});

describe('account deletion', () => {
  const requests = async () => (await adminListDocs('deletion_requests')).map((d) => d.fields);

  it('deletes the rider data and the account on the backend, and signs out', async () => {
    const b = open();
    const email = uniqueEmail('delete');
    const uid = await b.signUp(email);
    await adminSetDoc(`app_riders/${uid}`, { name: 'Asad' });
    await adminSetDoc(`riders/${uid}`, { approved: true });
    // Each kind of record that may survive has its counterpart: another rider's payout beside this
    // rider's, and a finished order beside one under way.
    await adminSetDoc('rider_payouts/p1', { riderId: uid, amount: 500 });
    await adminSetDoc('rider_payouts/p2', { riderId: 'other', amount: 100 });
    await adminSetDoc('app_tickets/t1', { userUid: uid });
    await adminSetDoc('fcmTokens/tok1', { userId: uid, token: 't' });
    await adminSetDoc('app_orders/active', { status: 'picked_up', riderId: uid, riderName: 'Asad' });
    await adminSetDoc('app_orders/done', { status: 'delivered', riderId: uid });
    await rtdbSet(`liveRiders/${uid}`, { lat: 1, lng: 2, online: true, updatedAt: 1 });
    await rtdbSet(`riders/${uid}`, { name: 'Asad' });
    const photo = storageRef(b.storage, `riders/${uid}/profile/photo.jpg`);
    await uploadBytes(photo, new Uint8Array([0xff, 0xd8, 0xff]), { contentType: 'image/jpeg' });

    await expect(deleteCurrentFirebaseAccount()).resolves.toEqual({ deleted: true });
    expect(b.auth.currentUser).toBeNull();

    for (const path of [`app_riders/${uid}`, `riders/${uid}`, 'rider_payouts/p1', 'app_tickets/t1', 'fcmTokens/tok1']) {
      expect(await adminGetDoc(path)).toBeNull();
    }
    expect(await adminGetDoc('rider_payouts/p2')).not.toBeNull();
    // The order under way loses its rider but keeps its status, while the delivered one still
    // names who delivered it. Orders are not deleted with the account.
    expect(await adminGetDoc('app_orders/active')).toMatchObject({ riderId: '', status: 'picked_up' });
    expect(await adminGetDoc('app_orders/done')).toMatchObject({ riderId: uid });
    // Nobody but the rider may read its nodes, so the back office looks.
    const admin = rtdbClientAs('admin');
    try {
      for (const node of [`liveRiders/${uid}`, `riders/${uid}`]) expect((await rtdbRead(rtdbRef(admin.db, node))).val()).toBeNull();
    } finally {
      await admin.close();
    }
    await expect(getMetadata(photo)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    await b.auth.signOut();
    // The code has to be user-not-found, which shows that the account itself is gone; a changed
    // password would be refused with another code.
    await expect(signInWithEmailAccount(email, TEST_PASSWORD)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    expect(await requests()).toEqual([]);
  });

  it.each([
    ['401', 401],
    ['403', 403],
  ])('asks for a recent sign-in when answered %s, and queues nothing', async (_why, status) => {
    const stub = await startStubServer((_req, res) => res.writeHead(status).end('{"ok":false}'));
    try {
      const b = open({ functionsBaseUrl: stub.base });
      await b.signUp(uniqueEmail());
      await expect(deleteCurrentFirebaseAccount()).resolves.toEqual({ deleted: false, requiresRecentLogin: true });
      // The body names just the app. Whose account to delete is told by the bearer token, so the
      // request cannot name another user.
      expect(JSON.parse(stub.requests[0].body)).toEqual({ app: 'rider' });
      expect(stub.requests[0].headers.authorization).toMatch(/^Bearer /);
      // The user stays signed in and nothing is queued: the answer asks for a new sign-in, after
      // which the deletion can be tried again.
      expect(b.auth.currentUser).not.toBeNull();
      expect(await requests()).toEqual([]);
    } finally {
      await stub.close();
    }
  });

  it.each([
    ['answered 500', 'stub'],
    ['unreachable', 'dead'],
  ])('queues a deletion request through the REST interface when the endpoint is %s', async (_why, kind) => {
    // The stub is started in both rows, though the unreachable one does not use it, so that the
    // finally block can close it without asking.
    const stub = await startStubServer((_req, res) => res.writeHead(500).end('boom'));
    try {
      const b = open({ functionsBaseUrl: kind === 'stub' ? stub.base : await deadAddress() });
      // Puts capitals into the address, since the queued request is expected to carry it in lower
      // case.
      const email = uniqueEmail('Queued').replace('queued', 'QUEUED');
      const uid = await b.signUp(email);
      const before = Date.now();
      await expect(deleteCurrentFirebaseAccount()).resolves.toEqual({ deleted: false, queued: true });
      // Taking the list apart this way also catches a duplicate: a single failed deletion must
      // leave exactly one request.
      const [queued, ...more] = await requests();
      expect(more).toEqual([]);
      expect(queued).toEqual({
        userId: uid,
        email: email.toLowerCase(),
        app: 'rider',
        reason: 'In-app deletion queued (offline/server retry)',
        status: 'pending',
        createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      });
      // Together with the pattern above, this shows that createdAt is ISO text in UTC taken during
      // this call. A second of slack is allowed on the lower bound.
      expect(Date.parse(String(queued.createdAt))).toBeGreaterThanOrEqual(before - 1000);
      expect(b.auth.currentUser?.uid).toBe(uid);
    } finally {
      await stub.close();
    }
  });

  it.each([
    ['the REST interface refuses the request', 'refuses'],
    ['the REST interface cannot be reached', 'dead'],
  ])('reports nothing deleted or queued when %s', async (_why, kind) => {
    // The endpoint fails (500); the REST interface on the same server refuses (403).
    const stub = await startStubServer((req, res) => res.writeHead(req.path.endsWith('/deleteUserAccountData') ? 500 : 403).end('{}'));
    try {
      // Both rows fail at the endpoint with a 500, so the app turns to the REST interface, which
      // is either the same stub, answering 403, or an address where nothing listens.
      open({ functionsBaseUrl: stub.base, firestoreRestBase: kind === 'refuses' ? stub.base : await deadAddress() });
      await backend!.signUp(uniqueEmail());
      await expect(deleteCurrentFirebaseAccount()).resolves.toEqual({ deleted: false });
      // The last path segments show the order: the endpoint first, the queue second. In the
      // unreachable row the second attempt never arrives at the stub, so one request is all it
      // sees.
      expect(stub.requests.map((r) => r.path.split('/').pop())).toEqual(kind === 'refuses' ? ['deleteUserAccountData', 'deletion_requests'] : ['deleteUserAccountData']);
    } finally {
      await stub.close();
    }
  });

  it('reports nothing deleted when no fresh ID token can be had', async () => {
    const b = open();
    await b.signUp(uniqueEmail());
    const token = await b.auth.currentUser!.getIdToken();
    // The account disappears behind the app's back: the forced token refresh then fails.
    await fetch(`${AUTH}/identitytoolkit.googleapis.com/v1/accounts:delete?key=demo-api-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken: token }),
    });
    // Both ways out need an ID token, the endpoint as well as the queue, so without one the answer
    // is a plain false and no request is left behind.
    await expect(deleteCurrentFirebaseAccount()).resolves.toEqual({ deleted: false });
    expect(await requests()).toEqual([]);
  });

  it('the backend refuses a deletion request made for another user', async () => {
    const b = open();
    await b.signUp(uniqueEmail());
    const token = await b.auth.currentUser!.getIdToken();
    // Goes to Firestore directly with a genuine rider's token, past the app's own code, so the
    // rules alone decide. The token's uid differs from the userId 'someone-else', and that must be
    // enough for the 403.
    const res = await fetch(`${FIRESTORE}/v1/projects/${PROJECT_ID}/databases/(default)/documents/deletion_requests`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ fields: { userId: { stringValue: 'someone-else' }, app: { stringValue: 'rider' }, status: { stringValue: 'pending' } } }),
    });
    expect(res.status).toBe(403);
    expect(await requests()).toEqual([]);
  });
});
