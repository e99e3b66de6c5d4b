// Verifies the caller's Firebase ID token from the Authorization header.
const { getAuth } = require('firebase-admin/auth');

async function verifyCaller(req) {
  const header = String(req.get('authorization') || '');
  const match = /^Bearer\s+(.+)$/i.exec(header);
  if (!match) return { ok: false, status: 401, error: 'UNAUTHENTICATED' };
  try {
    // checkRevoked: a token of a deleted or disabled account is refused even before it expires.
    const decoded = await getAuth().verifyIdToken(match[1].trim(), true);
    return { ok: true, uid: decoded.uid, token: decoded };
  } catch {
    return { ok: false, status: 401, error: 'INVALID_TOKEN' };
  }
}

function jsonBody(req) {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
}

async function answer(res, handler, args) {
  try {
    const result = await handler(args);
    res.status(result.status || 200).json(result.body);
  } catch (err) {
    console.error('[functions] handler failed', err);
    res.status(500).json({ ok: false, error: 'INTERNAL' });
  }
}

/** Wraps a JSON POST handler that needs a signed-in caller. */
function authedPost(handler) {
  return async (req, res) => {
    if (req.method !== 'POST') {
      res.status(405).json({ ok: false, error: 'METHOD_NOT_ALLOWED' });
      return;
    }
    const caller = await verifyCaller(req);
    if (!caller.ok) {
      res.status(caller.status).json({ ok: false, error: caller.error });
      return;
    }
    await answer(res, handler, { uid: caller.uid, token: caller.token, body: jsonBody(req), req });
  };
}

/** Wraps a JSON POST handler that is called before sign-in (no ID token). */
function publicPost(handler) {
  return async (req, res) => {
    if (req.method !== 'POST') {
      res.status(405).json({ ok: false, error: 'METHOD_NOT_ALLOWED' });
      return;
    }
    await answer(res, handler, { body: jsonBody(req), req });
  };
}

module.exports = { verifyCaller, authedPost, publicPost };
