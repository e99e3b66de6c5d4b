// Local stand-ins of the platform's HTTPS Cloud Functions. They run only in the Functions emulator.
const { initializeApp } = require('firebase-admin/app');
const { onRequest } = require('firebase-functions/v2/https');

const { authedPost } = require('./auth');

initializeApp({ projectId: process.env.GCLOUD_PROJECT || 'demo-test' });

const opts = { region: 'us-central1', cors: true };

// Health probe: answers the verified caller's uid.
exports.whoAmI = onRequest(opts, authedPost(async ({ uid }) => ({ body: { ok: true, uid } })));
