// Stand-in of the masked call: tells the rider which number to dial to reach the customer of an
// order without learning the customer's own number, or that the customer is reached by chat only.
// Only an approved rider (the back office's record) who holds the order is answered.
const { getFirestore } = require('firebase-admin/firestore');

const CLOSED = new Set(['delivered', 'cancelled', 'rejected']);
const APPROVED_STATUSES = new Set(['active', 'approved']);
const ROLES = new Set(['customer']);
/** The bridge line of the local stand-in; a deployment names its own. */
const BRIDGE_NUMBER = String(process.env.MASKED_CALL_BRIDGE_NUMBER || '+922100000000');

const fail = (status, error) => ({ status, body: { ok: false, error } });
const text = (v) => (v === undefined || v === null ? '' : String(v));

function isApproved(record) {
  if (!record) return false;
  if (record.approved === true) return true;
  return APPROVED_STATUSES.has(text(record.accountStatus).trim().toLowerCase());
}

async function requestMaskedCall({ uid, body }) {
  const orderId = text(body.orderId).trim();
  if (!orderId || orderId.includes('/')) return fail(400, 'Missing order id.');
  const targetRole = text(body.targetRole).trim();
  if (!ROLES.has(targetRole)) return fail(400, 'Unknown target role.');
  const db = getFirestore();
  const [riderSnap, orderSnap] = await Promise.all([
    db.collection('riders').doc(uid).get(),
    db.collection('app_orders').doc(orderId).get(),
  ]);
  if (!isApproved(riderSnap.exists ? riderSnap.data() : null)) return fail(403, 'Your rider account is not approved.');
  if (!orderSnap.exists) return fail(404, 'Order not found.');
  const order = orderSnap.data();
  if (order.riderId !== uid) return fail(403, 'This order is not assigned to you.');
  if (CLOSED.has(text(order.status).toLowerCase())) return fail(409, 'This order is already closed.');
  if (!text(order.customerPhone).trim()) return { body: { ok: true, mode: 'in_app_chat_only' } };
  return { body: { ok: true, mode: 'masked_bridge', dialNumber: BRIDGE_NUMBER } };
}

module.exports = { requestMaskedCall, isApproved, BRIDGE_NUMBER };
