// Realtime Database stand-in: firebase-server (a Node implementation of the database's websocket
// protocol, which evaluates security rules with targaryen) with adaptations for firebase 12
// clients and the Admin SDK, and with backend/database.rules.json loaded.
// usage: node rtdb-server.cjs <port> <host> <namespace> [rules file]
const Module = require('module');
const path = require('path');

// 1. firebase-server requires "firebase" and uses the namespaced API; give it firebase 12's compat build.
const namespaceShim = path.join(__dirname, 'firebase-namespace.cjs');
const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveFirebase(request, ...rest) {
  return request === 'firebase' ? namespaceShim : resolve.call(this, request, ...rest);
};
const FirebaseServer = require('firebase-server');

// 2. The modular SDK's get() sends a "g" action that firebase-server ignores; answer it from the server's
//    own complete copy of the data, applying the query parameters the SDK sends.
function withQuery(ref, q) {
  if (!q || Object.keys(q).length === 0) return ref;
  let r = ref;
  if (q.i === '.key') r = r.orderByKey();
  else if (q.i === '.value') r = r.orderByValue();
  else if (q.i === undefined || q.i === '.priority') r = r.orderByPriority();
  else r = r.orderByChild(q.i);
  if ('sp' in q) r = q.sn !== undefined && q.sn !== '[MIN_NAME]' ? r.startAt(q.sp, q.sn) : r.startAt(q.sp);
  if ('ep' in q) r = q.en !== undefined && q.en !== '[MAX_NAME]' ? r.endAt(q.ep, q.en) : r.endAt(q.ep);
  if ('l' in q) r = q.vf === 'r' ? r.limitToLast(q.l) : r.limitToFirst(q.l);
  return r;
}
const handleConnection = FirebaseServer.prototype.handleConnection;
FirebaseServer.prototype.handleConnection = function handleWithGet(ws) {
  handleConnection.call(this, ws);
  // The connection's credential, followed here as well: the get below checks the read rules.
  let credential = null;
  ws.on('message', (raw) => {
    let msg;
    try {
      msg = JSON.parse(raw.toString());
    } catch {
      return;
    }
    if (!msg || msg.t !== 'd' || !msg.d) return;
    if ((msg.d.a === 'auth' || msg.d.a === 'gauth') && msg.d.b) {
      credential = msg.d.b.cred || null;
      return;
    }
    if (msg.d.a === 'unauth') {
      credential = null;
      return;
    }
    if (msg.d.a !== 'g') return;
    const { r, b } = msg.d;
    if (!this.targaryen.as(authOf(this, credential)).read(normalisePath(b.p)).allowed) {
      ws.send(JSON.stringify({ t: 'd', d: { r, b: { s: 'permission_denied', d: 'Permission denied' } } }));
      return;
    }
    withQuery(this.app.database().ref(b.p || '/'), b.q)
      .once('value')
      .then(
        (snap) => ws.send(JSON.stringify({ t: 'd', d: { r, b: { s: 'ok', d: snap.exportVal() } } })),
        (err) => ws.send(JSON.stringify({ t: 'd', d: { r, b: { s: 'error', d: String(err && err.message) } } })),
      );
  });
};

// 3. The Admin SDK talks to an emulator with the literal credential "owner": that connection is the
//    admin and passes every rule. Other credentials are the clients' ID tokens, read without a
//    signature check (the Auth emulator signs none), so the uid in them is taken as it stands.
const ADMIN_CREDENTIAL = 'owner';
const ADMIN = Symbol('admin');

function normalisePath(p) {
  return '/' + String(p || '').split('/').filter(Boolean).join('/');
}

function authOf(server, credential) {
  if (!credential) return undefined;
  if (credential === ADMIN_CREDENTIAL) return { [ADMIN]: true };
  try {
    const decoded = server.tokenValidator.decode(credential);
    return { provider: decoded.provider_id, token: decoded, uid: decoded.user_id || decoded.sub };
  } catch {
    return undefined;
  }
}

/**
 * 4. Rules. firebase-server keeps a targaryen database beside the data and asks it, as the
 *    connection's user, whether each read and write is allowed. Two of its habits are mended here:
 *    the database it keeps after a write still carries the writer's identity, which a later
 *    unauthenticated request would then act under (so every kept database is reset to nobody);
 *    and the admin credential has no identity at all (so the admin's requests skip the rules).
 */
function enforceRules(server, rulesDefinition) {
  server.setRules(rulesDefinition);
  const strict = server.targaryen.rules;
  const allowAll = { rules: { '.read': true, '.write': true } };
  const Database = server.targaryen.constructor;
  const fresh = (db, rules) => new Database({ rules, data: db.root, now: db.timestamp });
  let current = fresh(server.targaryen, strict);
  const adminView = () => {
    const open = fresh(current, allowAll);
    return {
      read: () => ({ allowed: true }),
      write: (...args) => open.write(...args),
      update: (...args) => open.update(...args),
    };
  };
  Object.defineProperty(server, 'targaryen', {
    configurable: true,
    get: () => ({
      rules: strict,
      constructor: Database,
      with: (updates) => current.with(updates),
      as: (auth) => {
        if (auth && auth[ADMIN]) return adminView();
        return auth ? current.as(auth) : current;
      },
    }),
    set: (db) => {
      current = fresh(db, strict);
    },
  });
}

const port = Number(process.argv[2] || 9000);
const host = process.argv[3] || '127.0.0.1';
const namespace = process.argv[4] || 'demo-test-default-rtdb';
const rulesFile = process.argv[5] || path.join(__dirname, '..', 'database.rules.json');
const server = new FirebaseServer({ port, address: host }, namespace, {});
// The admin credential is recognised above; as a token it decodes to the admin marker.
const decode = server.tokenValidator.decode;
server.tokenValidator.decode = (token, ...rest) => (token === ADMIN_CREDENTIAL ? { d: { [ADMIN]: true } } : decode(token, ...rest));
enforceRules(server, JSON.parse(require('fs').readFileSync(rulesFile, 'utf8')));
console.log(`database stand-in listening on ws://${host}:${port} (namespace ${namespace}), rules from ${rulesFile}`);

const stop = () => {
  setTimeout(() => process.exit(0), 300);
  try {
    server.close(() => process.exit(0));
  } catch {
    process.exit(0);
  }
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
