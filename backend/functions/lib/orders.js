// Stand-ins of the order endpoints: give back or cancel an order, decline an offer, check the
// customer's delivery code. Each checks on the server that the caller is an approved rider and
// may act on the order.
const crypto = require('node:crypto');
const { FieldValue, getFirestore } = require('firebase-admin/firestore');

const CLOSED = new Set(['delivered', 'cancelled', 'rejected']);
const PICKED_UP = new Set(['picked_up', 'arrived']);
/** Wrong delivery codes allowed per order before the check locks (a 4-digit code is guessable). */
const MAX_OTP_ATTEMPTS = 5;

/**
 * The customer's codes of code-checked orders, `{ code }` under the order's id: a store that only
 * the functions and the back office read (the rules refuse every client), never the order itself.
 */
const DELIVERY_CODES = 'order_delivery_codes';

const fail = (status, error) => ({ status, body: { ok: false, error } });
const text = (v) => (v === undefined || v === null ? '' : String(v));
const rawStatus = (order) => text(order.status || 'ready').toLowerCase();

function orderIdOf(body) {
  const id = text(body.orderId).trim();
  return id && !id.includes('/') ? id : null;
}

const { isApprovedRider } = require('./approval');
const { deliveryCodeToken: otpToken } = require('./deliveryCodeToken');

const sameText = (a, b) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
};

function codeMatches(orderId, stored, typed) {
  const s = text(stored).trim();
  if (!s || !/^[0-9]{4}$/.test(typed)) return false;
  return sameText(s, s.startsWith('H_') ? otpToken(orderId, typed) : typed);
}

/** Any value of `deliveryOtpRequired` other than false or absent asks for the server's check. */
function codeRequired(order) {
  return order.deliveryOtpRequired !== undefined && order.deliveryOtpRequired !== false;
}

/**
 * Runs `step` in a transaction on the order the body names, after the checks every endpoint shares:
 * an order id, an existing order and, unless `anyRider`, the caller holding it.
 */
async function inOrderTransaction(uid, body, step, { anyRider = false } = {}) {
  const orderId = orderIdOf(body);
  if (!orderId) return fail(400, 'Missing order id.');
  const db = getFirestore();
  if (!(await isApprovedRider(db, uid))) return fail(403, 'Your rider account is not approved yet.');
  const ref = db.collection('app_orders').doc(orderId);
  return db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists) return fail(404, 'Order not found.');
    const order = snap.data();
    if (!anyRider && order.riderId !== uid) return fail(403, 'This order is not assigned to you.');
    return step({ tx, ref, order, orderId, db });
  });
}

/** "unassign" gives an order not yet picked up back to the pool; "cancel" cancels it. */
async function cancelOrRejectOrder({ uid, body }) {
  if (!orderIdOf(body)) return fail(400, 'Missing order id.');
  const action = body.action === undefined || body.action === '' ? 'cancel' : body.action;
  if (action !== 'cancel' && action !== 'unassign') return fail(400, 'Unknown action.');
  const reason = text(body.reason).slice(0, 500);
  return inOrderTransaction(uid, body, ({ tx, ref, order, orderId }) => {
    const status = rawStatus(order);
    if (CLOSED.has(status)) return fail(409, 'This order is already closed.');
    if (action === 'unassign') {
      if (PICKED_UP.has(status)) return fail(409, 'A picked-up order cannot be given back; cancel it instead.');
      tx.update(ref, {
        riderId: '',
        riderName: FieldValue.delete(),
        riderPhone: FieldValue.delete(),
        declinedRiderIds: FieldValue.arrayUnion(uid),
        lastUnassignReason: reason,
        updatedAt: FieldValue.serverTimestamp(),
      });
      return { body: { ok: true, orderId, action } };
    }
    tx.update(ref, {
      status: 'cancelled',
      cancelReason: reason,
      cancelledBy: 'rider',
      cancelledAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
    });
    return { body: { ok: true, orderId, action } };
  });
}

/** Records the decline so the order is not offered to this rider again, and ends an exclusive offer. */
async function declineDispatchOffer({ uid, body }) {
  return inOrderTransaction(
    uid,
    body,
    ({ tx, ref, order, orderId }) => {
      const change = { declinedRiderIds: FieldValue.arrayUnion(uid), updatedAt: FieldValue.serverTimestamp() };
      if (order.offeredToRiderId === uid) {
        change.offeredToRiderId = '';
        change.offerExpiresAtMs = FieldValue.delete();
      }
      tx.update(ref, change);
      return { body: { ok: true, orderId, reason: text(body.reason).slice(0, 200) } };
    },
    { anyRider: true },
  );
}

/** Checks the customer's code for the caller's order and, when it matches, records the delivery. */
async function verifyDeliveryOtp({ uid, body }) {
  const typed = text(body.otp).replace(/[^0-9]/g, '');
  const proof = text(body.deliveryProofUrl);
  return inOrderTransaction(uid, body, async ({ tx, ref, order, orderId, db }) => {
    const status = rawStatus(order);
    // A delivered order still has its code checked: the app retries the check when an answer got
    // lost, and that retry must succeed, but a wrong code must never be answered ok.
    if (status !== 'delivered' && CLOSED.has(status)) return fail(409, 'This order is already closed.');
    const attempts = Number(order.deliveryOtpFailedAttempts) || 0;
    if (attempts >= MAX_OTP_ATTEMPTS) return fail(429, 'Too many wrong codes. Please contact support.');
    // The code of a code-checked order lives only in the functions' store; an order the device
    // checks itself may carry its code (or token) on the order, as the app reads it.
    const stored = await tx.get(db.collection(DELIVERY_CODES).doc(orderId));
    const expected = stored.exists ? stored.get('code') : codeRequired(order) ? '' : order.deliveryOtp;
    if (!codeMatches(orderId, expected, typed)) {
      tx.update(ref, { deliveryOtpFailedAttempts: attempts + 1 });
      return fail(400, 'Invalid Delivery OTP.');
    }
    if (status === 'delivered') return { body: { ok: true, orderId, alreadyDelivered: true } };
    const change = {
      status: 'delivered',
      deliveredAt: FieldValue.serverTimestamp(),
      deliveryOtpVerified: true,
      updatedAt: FieldValue.serverTimestamp(),
    };
    if (/^https?:\/\//i.test(proof)) change.deliveryProofUrl = proof;
    tx.update(ref, change);
    return { body: { ok: true, orderId } };
  });
}

module.exports = {
  cancelOrRejectOrder,
  declineDispatchOffer,
  verifyDeliveryOtp,
  otpToken,
  DELIVERY_CODES,
  MAX_OTP_ATTEMPTS,
};
