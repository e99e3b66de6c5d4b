// Ending an account's sessions for the writes the security rules decide. Revoking the refresh
// tokens is not enough: an ID token already issued stays valid until it expires (up to an hour),
// and the rules cannot ask the Auth service. So the second from which sign-ins count again is kept
// where the rules read it: `revoked_sessions/{uid}` in Firestore (the Storage rules read it there
// as well) and `revokedSessions/{uid}` in the Realtime Database, both out of every client's reach.
// The rules refuse a write whose token was signed in (`auth_time`, in whole seconds) before it.
const { getDatabase } = require('firebase-admin/database');
const { FieldValue, getFirestore } = require('firebase-admin/firestore');

/** Keeps `signedInFrom` as the second from which the sessions of `uid` write again. */
async function keepStamp(uid, signedInFrom) {
  await Promise.all([
    getFirestore().collection('revoked_sessions').doc(uid).set({ signedInFrom, revokedAt: FieldValue.serverTimestamp() }),
    getDatabase().ref(`revokedSessions/${uid}`).set(signedInFrom),
  ]);
}

/**
 * Refuses from now on the writes of every session of `uid` opened until now. Answers the second
 * from which a sign-in writes again: the next whole one, since a session opened earlier in this
 * same second has the same `auth_time` as one opened later in it.
 */
async function refuseEarlierSessions(uid) {
  const signedInFrom = Math.floor(Date.now() / 1000) + 1;
  await keepStamp(uid, signedInFrom);
  return signedInFrom;
}

/** Refuses the writes of every session of `uid`, opened before or after: for an account being removed. */
async function refuseAllSessions(uid) {
  await keepStamp(uid, Number.MAX_SAFE_INTEGER);
}

/**
 * How long after the stamp's second the answer waits: the Auth service that stamps the next
 * sign-in keeps a clock of its own, which may run a little behind this one.
 */
const CLOCK_MARGIN_MS = 300;

/** Resolves once the clock has reached `second` (seconds since the epoch), with the margin. */
function untilSecond(second) {
  const wait = second * 1000 + CLOCK_MARGIN_MS - Date.now();
  return wait > 0 ? new Promise((resolve) => setTimeout(resolve, wait)) : Promise.resolve();
}

module.exports = { refuseAllSessions, refuseEarlierSessions, untilSecond };
