// Stand-in of "deleteUserAccountData": deletes the caller's rider data and then the account itself.
// Like the client library's own account deletion, it asks for a recent sign-in: a session older than
// RECENT_LOGIN_MS is refused with 403, and the app then asks the rider to sign in again.
const { getAuth } = require('firebase-admin/auth');
const { getDatabase } = require('firebase-admin/database');
const { FieldValue, getFirestore } = require('firebase-admin/firestore');
const { getStorage } = require('firebase-admin/storage');

const RECENT_LOGIN_MS = 5 * 60 * 1000;
const CLOSED = new Set(['delivered', 'cancelled', 'rejected']);

/** Collections with the rider's own documents, and the field that names the rider. */
const OWN_BY_FIELD = [
  ['rider_payouts', 'riderId'],
  ['app_tickets', 'userUid'],
  ['fcmTokens', 'userId'],
  ['rider_incentive_progress', 'riderId'],
  ['rider_bonus_history', 'riderId'],
];

async function deleteQuery(db, q) {
  const snap = await q.get();
  let batch = db.batch();
  let n = 0;
  for (const d of snap.docs) {
    batch.delete(d.ref);
    n += 1;
    if (n % 400 === 0) {
      await batch.commit();
      batch = db.batch();
    }
  }
  if (n % 400 !== 0) await batch.commit();
  return n;
}

async function deleteUserAccountData({ uid, token }) {
  const signedInAtMs = Number(token.auth_time) * 1000;
  if (!Number.isFinite(signedInAtMs) || Date.now() - signedInAtMs > RECENT_LOGIN_MS) {
    return { status: 403, body: { ok: false, error: 'REQUIRES_RECENT_LOGIN' } };
  }
  const db = getFirestore();
  const deleted = {};
  for (const [name, field] of OWN_BY_FIELD) {
    deleted[name] = await deleteQuery(db, db.collection(name).where(field, '==', uid));
  }
  await Promise.all([db.collection('app_riders').doc(uid).delete(), db.collection('riders').doc(uid).delete()]);

  // Orders stay (they are the platform's and the customer's records); an unfinished one goes back
  // to the pool instead of staying with a rider who no longer exists.
  const held = await db.collection('app_orders').where('riderId', '==', uid).get();
  for (const d of held.docs) {
    if (CLOSED.has(String(d.get('status') || '').toLowerCase())) continue;
    await d.ref.update({ riderId: '', riderName: FieldValue.delete(), riderPhone: FieldValue.delete(), updatedAt: FieldValue.serverTimestamp() });
  }

  const rtdb = getDatabase();
  await Promise.all([rtdb.ref(`riders/${uid}`).remove(), rtdb.ref(`liveRiders/${uid}`).remove()]);

  // The rider's uploads (profile photo, documents, identity card) live under riders/{uid}/.
  await getStorage().bucket().deleteFiles({ prefix: `riders/${uid}/` });

  await getAuth().deleteUser(uid);
  return { body: { ok: true, deleted } };
}

module.exports = { deleteQuery, deleteUserAccountData, RECENT_LOGIN_MS };
