// Everything the security rules let a signed-in rider write for itself that is not yet approved,
// removed with admin rights. Orders and their chat are left out: only an approved rider claims an
// order, and only its holder writes the chat. Error reports are left too: anyone writes them, also
// signed out, and nothing of the account reads them.
const { getDatabase } = require('firebase-admin/database');
const { getFirestore } = require('firebase-admin/firestore');
const { getStorage } = require('firebase-admin/storage');

const { deleteQuery } = require('./accountDeletion');

/** Collections of documents a rider creates for itself, and the field that names it. */
const CREATED_BY_FIELD = [
  ['rider_payouts', 'riderId'],
  ['app_tickets', 'userUid'],
  ['fcmTokens', 'userId'],
  ['sos_alerts', 'riderId'],
  ['deletion_requests', 'userId'],
];

async function removeRiderWrites(uid) {
  const db = getFirestore();
  for (const [name, field] of CREATED_BY_FIELD) await deleteQuery(db, db.collection(name).where(field, '==', uid));
  await db.collection('app_riders').doc(uid).delete();

  // The first rider to write an order's live node owns it there (the Realtime Database rules cannot
  // see Firestore), so a node this uid made would keep the order's real rider out of it.
  const rtdb = getDatabase();
  const live = await rtdb.ref('liveOrders').orderByChild('riderId').equalTo(uid).get();
  const owned = {};
  live.forEach((node) => {
    if (node.child('riderId').val() === uid) owned[`liveOrders/${node.key}`] = null;
  });
  await rtdb.ref().update({ ...owned, [`riders/${uid}`]: null, [`liveRiders/${uid}`]: null });

  await getStorage().bucket().deleteFiles({ prefix: `riders/${uid}/` });
}

module.exports = { removeRiderWrites };
