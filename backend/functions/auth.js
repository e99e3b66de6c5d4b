// Verifies the caller's Firebase ID token from the Authorization header.
const { getAuth } = require('firebase-admin/auth');

async function verifyCaller(req) {
  const header = String(req.get('authorization') || '');
  const match = /^Bearer\s+(.+)$/i.exec(header);
  if (!match) return { ok: false, status: 401, error: 'UNAUTHENTICATED' };
  try {
    const decoded = await getAuth().verifyIdToken(match[1].trim());
    return { ok: true, uid: decoded.uid, token: decoded };
  } catch {
    return { ok: false, status: 401, error: 'INVALID_TOKEN' };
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
    try {
      const body = req.body && typeof req.body === 'object' ? req.body : {};
      const result = await handler({ uid: caller.uid, body, req });
      res.status(result.status || 200).json(result.body);
    } catch (err) {
      console.error('[functions] handler failed', err);
      res.status(500).json({ ok: false, error: 'INTERNAL' });
    }
  };
}

module.exports = { verifyCaller, authedPost };
