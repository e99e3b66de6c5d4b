// Stand-in of the masked call: tells the rider which number to dial to reach the customer of an
// order without learning the customer's own number, or that the customer is reached by chat only.
// Only an approved rider who holds the order is answered.
const { getFirestore } = require('firebase-admin/firestore');

const { isApprovedRider } = require('./lib/approval');

const CLOSED = new Set(['delivered', 'cancelled', 'rejected']);
const ROLES = new Set(['customer']);
/** The bridge line of the local stand-in; a deployment names its own. */
const BRIDGE_NUMBER = String(process.env.MASKED_CALL_BRIDGE_NUMBER || '+922100000000');

const fail = (status, error) => ({ status, body: { ok: false, error } });
const text = (v) => (v === undefined || v === null ? '' : String(v));

async function requestMaskedCall({ uid, body }) {
  const orderId = text(body.orderId).trim();
  if (!orderId || orderId.includes('/')) return fail(400, 'Missing order id.');
  const targetRole = text(body.targetRole).trim();
  if (!ROLES.has(targetRole)) return fail(400, 'Unknown target role.');
  const db = getFirestore();
  const [approved, orderSnap] = await Promise.all([isApprovedRider(db, uid), db.collection('app_orders').doc(orderId).get()]);
  if (!approved) return fail(403, 'Your rider account is not approved.');
  if (!orderSnap.exists) return fail(404, 'Order not found.');
  const order = orderSnap.data();
  if (order.riderId !== uid) return fail(403, 'This order is not assigned to you.');
  if (CLOSED.has(text(order.status).toLowerCase())) return fail(409, 'This order is already closed.');
  if (!text(order.customerPhone).trim()) return { body: { ok: true, mode: 'in_app_chat_only' } };
  return { body: { ok: true, mode: 'masked_bridge', dialNumber: BRIDGE_NUMBER } };
}

module.exports = { requestMaskedCall, BRIDGE_NUMBER };
