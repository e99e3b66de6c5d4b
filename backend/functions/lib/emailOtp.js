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

/**
 * The account of a proven address: made verified when there is none; an unverified one (made
 * without the code, perhaps by someone else) is taken over by the owner of the address: its
 * password becomes the one given and its sessions end. A verified account is left alone; the app
 * then signs in with the typed password.
 */
async function verifiedAccount(email, password, displayName) {
  const auth = getAuth();
  let user = await accountByEmail(auth, email);
  if (!user) {
    try {
      const made = await auth.createUser({ email, password, emailVerified: true, ...(displayName ? { displayName } : {}) });
      return { body: { ok: true, uid: made.uid, created: true } };
    } catch (err) {
      if (err && err.code === 'auth/invalid-password') return fail(400, WEAK_PASSWORD);
      if (!err || err.code !== 'auth/email-already-exists') throw err;
      user = await accountByEmail(auth, email);
      if (!user) throw err;
    }
  }
  if (user.emailVerified) return { status: 409, body: { ok: false, error: ALREADY_REGISTERED, code: EMAIL_IN_USE_CODE } };
  await auth.updateUser(user.uid, { password, emailVerified: true, ...(displayName && !user.displayName ? { displayName } : {}) });
  await auth.revokeRefreshTokens(user.uid);
  return { body: { ok: true, uid: user.uid, created: false } };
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
