// Stand-ins of the e-mail code endpoints. There is no mail server here: the code is written to the
// emulator's log and to `dev_email_otp_outbox/{key}`, a collection that only the Admin SDK (and the
// tests, with the emulator's owner token) can read; the app never reads it and the rules refuse it.
// Only a salted hash of the code is kept for the check; codes expire and attempts are limited.
const crypto = require('node:crypto');
const { FieldValue, getFirestore } = require('firebase-admin/firestore');

const CODE_TTL_MS = 10 * 60 * 1000;
const MAX_VERIFY_ATTEMPTS = 5;
/** At most this many codes per address per window, and not two within the gap. */
const MAX_SENDS_PER_WINDOW = 5;
const SEND_WINDOW_MS = 60 * 60 * 1000;
const MIN_SEND_GAP_MS = 20 * 1000;

const PENDING = 'email_otp_pending';
const OUTBOX = 'dev_email_otp_outbox';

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

async function verifyEmailOtp({ body }) {
  const email = normalise(body.email);
  const otp = String(body.otp === undefined || body.otp === null ? '' : body.otp).replace(/[^0-9]/g, '');
  if (!EMAIL.test(email) || otp.length !== 6) return fail(400, 'Invalid or expired email OTP.');
  const db = getFirestore();
  const ref = db.collection(PENDING).doc(keyOf(email));
  return db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists) return fail(400, 'Invalid or expired email OTP.');
    const pending = snap.data();
    if (!pending.codeHash || Date.now() > pending.expiresAtMs) {
      tx.delete(ref);
      return fail(400, 'Invalid or expired email OTP.');
    }
    if ((pending.attempts || 0) >= MAX_VERIFY_ATTEMPTS) return fail(429, 'Too many wrong codes. Please ask for a new code.');
    const expected = Buffer.from(pending.codeHash, 'hex');
    const given = Buffer.from(hashOf(pending.salt, otp), 'hex');
    if (!crypto.timingSafeEqual(expected, given)) {
      tx.update(ref, { attempts: (pending.attempts || 0) + 1 });
      return fail(400, 'Invalid or expired email OTP.');
    }
    // Used once: the code is gone, the send counters stay.
    tx.update(ref, { codeHash: FieldValue.delete(), salt: FieldValue.delete(), attempts: 0, verifiedAtMs: Date.now() });
    return { body: { ok: true } };
  });
}

module.exports = { sendEmailOtp, verifyEmailOtp, CODE_TTL_MS, MAX_VERIFY_ATTEMPTS, MIN_SEND_GAP_MS };
