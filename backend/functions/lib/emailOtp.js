// Stand-ins of the e-mail code endpoints. There is no mail server here: the code is written to the
// emulator's log and to `dev_email_otp_outbox/{key}`, a collection that only the Admin SDK (and the
// tests, with the emulator's owner token) can read; the app never reads it and the rules refuse it.
// Only a salted hash of the code is kept for the check; codes expire and attempts are limited.
//
// A sign-up sends its password with the code: the correct code then makes the account here, with
// its e-mail address verified, and the app signs in to it. An account made on the phone without a
// code stays unverified, and the Firestore rules refuse its application. The password is passed on
// to the Auth service only: never logged, never stored here.
const crypto = require('node:crypto');
const { getAuth } = require('firebase-admin/auth');
const { FieldValue, getFirestore } = require('firebase-admin/firestore');

const { refuseAllSessions, refuseEarlierSessions, untilSecond } = require('./revokedSessions');
const { removeRiderWrites } = require('./riderWrites');

const CODE_TTL_MS = 10 * 60 * 1000;
const MAX_VERIFY_ATTEMPTS = 5;
/** At most this many codes per address per window, and not two within the gap. */
const MAX_SENDS_PER_WINDOW = 5;
const SEND_WINDOW_MS = 60 * 60 * 1000;
const MIN_SEND_GAP_MS = 20 * 1000;

const PENDING = 'email_otp_pending';
const OUTBOX = 'dev_email_otp_outbox';

/** The Auth service's shortest password; a display name longer than the cap is left out. */
const MIN_PASSWORD_LENGTH = 6;
const MAX_DISPLAY_NAME_LENGTH = 200;

const INVALID_CODE = 'Invalid or expired email OTP.';
const WEAK_PASSWORD = 'Password must be at least 6 characters.';
const ALREADY_REGISTERED = 'This email address is already registered. Please log in with your password.';
/** The code the app already handles for an address in use: it signs in with the typed password. */
const EMAIL_IN_USE_CODE = 'auth/email-already-in-use';

const fail = (status, error) => ({ status, body: { ok: false, error } });
const normalise = (email) => String(email === undefined || email === null ? '' : email).trim().toLowerCase();
const keyOf = (email) => crypto.createHash('sha256').update(email).digest('hex');
const hashOf = (salt, code) => crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex');
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

async function sendEmailOtp({ body }) {
  const email = normalise(body.email);
  if (!EMAIL.test(email) || email.length > 254) return fail(400, 'Please enter a valid email address.');
  const purpose = body.purpose === 'signup' ? 'signup' : 'login';
  const db = getFirestore();
  const key = keyOf(email);
  const ref = db.collection(PENDING).doc(key);
  const now = Date.now();
  const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0');
  const salt = crypto.randomBytes(16).toString('hex');
  const refused = await db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    const prev = snap.exists ? snap.data() : {};
    const windowStart = now - (prev.windowStartMs || 0) < SEND_WINDOW_MS ? prev.windowStartMs : now;
    const sends = windowStart === prev.windowStartMs ? prev.sendsInWindow || 0 : 0;
    if (now - (prev.lastSentAtMs || 0) < MIN_SEND_GAP_MS) return fail(429, 'Please wait a moment before asking for another code.');
    if (sends >= MAX_SENDS_PER_WINDOW) return fail(429, 'Too many codes asked for. Please try again later.');
    tx.set(ref, {
      codeHash: hashOf(salt, code),
      salt,
      purpose,
      expiresAtMs: now + CODE_TTL_MS,
      attempts: 0,
      lastSentAtMs: now,
      windowStartMs: windowStart,
      sendsInWindow: sends + 1,
    });
    return null;
  });
  if (refused) return refused;
  await db.collection(OUTBOX).doc(key).set({ email, code, purpose, createdAt: FieldValue.serverTimestamp(), expiresAtMs: now + CODE_TTL_MS });
  console.log(`[email-otp] code for ${email} (${purpose}): ${code}`);
  return { body: { ok: true } };
}

/**
 * Checks the code in one transaction and uses it up when it matches. Answers null for a matching
 * code, else the refusal to give.
 */
async function spendCode(email, otp) {
  const db = getFirestore();
  const ref = db.collection(PENDING).doc(keyOf(email));
  return db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists) return fail(400, INVALID_CODE);
    const pending = snap.data();
    if (!pending.codeHash || Date.now() > pending.expiresAtMs) {
      tx.delete(ref);
      return fail(400, INVALID_CODE);
    }
    if ((pending.attempts || 0) >= MAX_VERIFY_ATTEMPTS) return fail(429, 'Too many wrong codes. Please ask for a new code.');
    const expected = Buffer.from(pending.codeHash, 'hex');
    const given = Buffer.from(hashOf(pending.salt, otp), 'hex');
    if (!crypto.timingSafeEqual(expected, given)) {
      tx.update(ref, { attempts: (pending.attempts || 0) + 1 });
      return fail(400, INVALID_CODE);
    }
    // Used once: the code is gone, the send counters stay.
    tx.update(ref, { codeHash: FieldValue.delete(), salt: FieldValue.delete(), attempts: 0, verifiedAtMs: Date.now() });
    return null;
  });
}

async function accountByEmail(auth, email) {
  try {
    return await auth.getUserByEmail(email);
  } catch (err) {
    if (err && err.code === 'auth/user-not-found') return null;
    throw err;
  }
}

/** The registration's own fields, which the rules take from a verified account only. */
const APPLICATION_FIELDS = ['firstName', 'surname', 'bikeModel', 'homeAddress', 'dateOfBirth', 'cnic', 'cnicFrontUrl', 'cnicBackUrl', 'shirtSize'];

/**
 * Since when sign-up proves the address with the e-mailed code and the rules take applications
 * from verified accounts only (a deployment sets the moment its own backend began to). An account
 * made later that is unverified now either never applied or had its address changed after it
 * applied: neither proves the address is its own.
 */
const CODES_REQUIRED_SINCE_MS = Date.parse(process.env.EMAIL_CODES_REQUIRED_SINCE || '2026-12-29T00:00:00Z');

/**
 * Whether an unverified account is a rider's own: it was made before sign-up asked for the code,
 * signs in with its password alone, and the back office keeps a record of it or gave it a verdict,
 * or it sent an application (which the rules then took from unverified accounts). Any other may
 * have been made, or moved onto the address, by anyone who typed the address.
 */
async function isRidersOwn(user) {
  const created = Date.parse(user.metadata && user.metadata.creationTime);
  if (!(created < CODES_REQUIRED_SINCE_MS)) return false;
  if ((user.providerData || []).some((provider) => provider.providerId !== 'password')) return false;
  const db = getFirestore();
  const [office, own] = await db.getAll(db.collection('riders').doc(user.uid), db.collection('app_riders').doc(user.uid));
  if (office.exists) return true;
  if (!own.exists) return false;
  const d = own.data();
  return APPLICATION_FIELDS.some((field) => field in d)
    || d.status === 'Pending Approval'
    || 'approved' in d
    || ('accountStatus' in d && d.accountStatus !== 'Pending');
}

/**
 * A rider's own unverified account, taken over by the owner of its address: the password becomes
 * the one given and the address verified, and no session opened before stays able to write. The
 * sessions are refused before the password changes and again after it, so that neither a session
 * opened before the proof nor a sign-in with the old password in between writes any more; the
 * answer waits for the second from which sign-ins write again (at most about a second), so that
 * the app's sign-in that follows is not caught. The refresh tokens are revoked at once and again
 * in that second: the functions' own token check refuses a session signed in before the second of
 * the last revocation, so it then draws the same line as the rules.
 */
async function takeOver(user, password, displayName) {
  const auth = getAuth();
  await refuseEarlierSessions(user.uid);
  try {
    await auth.updateUser(user.uid, { password, emailVerified: true, ...(displayName && !user.displayName ? { displayName } : {}) });
  } catch (err) {
    if (err && err.code === 'auth/invalid-password') return fail(400, WEAK_PASSWORD);
    throw err;
  }
  const signedInFrom = await refuseEarlierSessions(user.uid);
  await auth.revokeRefreshTokens(user.uid);
  await untilSecond(signedInFrom);
  await auth.revokeRefreshTokens(user.uid);
  return { body: { ok: true, uid: user.uid, created: false } };
}

/**
 * An unverified account that is nobody's proven own gives way to the owner of its address: none
 * of its sessions writes again, it is disabled and moved off the address at once (so nobody signs
 * in to it again and the address is free for the owner's new account, with a new uid that no
 * earlier session holds). Answers what removes the rest: what it wrote, then the account itself.
 */
async function setAsideUnproven(uid) {
  const auth = getAuth();
  await refuseAllSessions(uid);
  await auth.updateUser(uid, { disabled: true, email: `replaced-${uid}@accounts.invalid` });
  await auth.revokeRefreshTokens(uid);
  return async () => {
    await removeRiderWrites(uid);
    await auth.deleteUser(uid);
  };
}

/** Someone may make an account for the address at any moment; a few looks settle it. */
const MAX_ACCOUNT_LOOKS = 3;

/**
 * The account of a proven address: made verified when there is none. An unverified one is the
 * rider's own when it predates the codes and applied or the back office knows it, and is taken
 * over (see `takeOver`); otherwise it gives way to a new account (see `setAsideUnproven`). A
 * verified account is left alone; the app then signs in with the typed password.
 */
async function verifiedAccount(email, password, displayName) {
  const auth = getAuth();
  const setAside = [];
  try {
    for (let look = 0; look < MAX_ACCOUNT_LOOKS; look += 1) {
      const user = await accountByEmail(auth, email);
      if (user && user.emailVerified) return { status: 409, body: { ok: false, error: ALREADY_REGISTERED, code: EMAIL_IN_USE_CODE } };
      if (user && (await isRidersOwn(user))) return await takeOver(user, password, displayName);
      if (user) setAside.push(await setAsideUnproven(user.uid));
      try {
        const made = await auth.createUser({ email, password, emailVerified: true, ...(displayName ? { displayName } : {}) });
        return { body: { ok: true, uid: made.uid, created: true } };
      } catch (err) {
        if (err && err.code === 'auth/invalid-password') return fail(400, WEAK_PASSWORD);
        if (!err || err.code !== 'auth/email-already-exists') throw err;
      }
    }
    throw new Error('the account of the address kept changing');
  } finally {
    // What a set-aside account wrote is its own, never the owner's: its removal does not hold up
    // the answer's outcome, and a failure of it is left for the back office (the account stays
    // disabled, off the address, its sessions refused).
    for (const remove of setAside) {
      try {
        await remove();
      } catch (err) {
        console.error(`[email-otp] removing a replaced account failed: ${err && err.message}`);
      }
    }
  }
}

/**
 * `{ email, otp }` checks a code. With `password` (and an optional `displayName`) it is a sign-up:
 * a correct code gives a verified account for the address (see `verifiedAccount`). A weak
 * password is refused before the code is looked at, so it does not use the code up.
 */
async function verifyEmailOtp({ body }) {
  const email = normalise(body.email);
  const otp = String(body.otp === undefined || body.otp === null ? '' : body.otp).replace(/[^0-9]/g, '');
  if (!EMAIL.test(email) || otp.length !== 6) return fail(400, INVALID_CODE);
  const signUp = body.password !== undefined && body.password !== null;
  const password = signUp ? body.password : '';
  if (signUp && (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH)) return fail(400, WEAK_PASSWORD);
  const refused = await spendCode(email, otp);
  if (refused) return refused;
  if (!signUp) return { body: { ok: true } };
  const name = typeof body.displayName === 'string' ? body.displayName.trim() : '';
  return verifiedAccount(email, password, name.length <= MAX_DISPLAY_NAME_LENGTH ? name : '');
}

module.exports = { sendEmailOtp, verifyEmailOtp, CODE_TTL_MS, MAX_VERIFY_ATTEMPTS, MIN_SEND_GAP_MS };
