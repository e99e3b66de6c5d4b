// Local stand-ins of the platform's HTTPS Cloud Functions. They run only in the Functions emulator.
const { initializeApp } = require('firebase-admin/app');
const { onRequest } = require('firebase-functions/v2/https');

const { authedPost, publicPost } = require('./auth');
const { deleteUserAccountData } = require('./lib/accountDeletion');
const { sendEmailOtp, verifyEmailOtp } = require('./lib/emailOtp');
const { cancelOrRejectOrder, declineDispatchOffer, verifyDeliveryOtp } = require('./lib/orders');

const projectId = process.env.GCLOUD_PROJECT || 'demo-test';
initializeApp({
  projectId,
  databaseURL: `https://${projectId}-default-rtdb.firebaseio.com`,
  storageBucket: `${projectId}.appspot.com`,
});

const opts = { region: 'us-central1', cors: true };

// Health probe: answers the verified caller's uid.
exports.whoAmI = onRequest(opts, authedPost(async ({ uid }) => ({ body: { ok: true, uid } })));

exports.cancelOrRejectOrder = onRequest(opts, authedPost(cancelOrRejectOrder));
exports.declineDispatchOffer = onRequest(opts, authedPost(declineDispatchOffer));
exports.verifyDeliveryOtp = onRequest(opts, authedPost(verifyDeliveryOtp));
exports.deleteUserAccountData = onRequest(opts, authedPost(deleteUserAccountData));
exports.requestMaskedCall = onRequest(opts, authedPost(require('./maskedCall').requestMaskedCall));

// Called before sign-in: no ID token.
exports.sendEmailOtp = onRequest(opts, publicPost(sendEmailOtp));
exports.verifyEmailOtp = onRequest(opts, publicPost(verifyEmailOtp));
