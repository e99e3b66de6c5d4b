// Realtime Database stand-in: firebase-server (a Node implementation of the database's websocket
// protocol) with three adaptations for firebase 12 clients and the Admin SDK.
// usage: node rtdb-server.cjs <port> <host> <namespace>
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
  ws.on('message', (raw) => {
    let msg;
    try {
      msg = JSON.parse(raw.toString());
    } catch {
      return;
    }
    if (!msg || msg.t !== 'd' || !msg.d || msg.d.a !== 'g') return;
    const { r, b } = msg.d;
    withQuery(this.app.database().ref(b.p || '/'), b.q)
      .once('value')
      .then(
        (snap) => ws.send(JSON.stringify({ t: 'd', d: { r, b: { s: 'ok', d: snap.exportVal() } } })),
        (err) => ws.send(JSON.stringify({ t: 'd', d: { r, b: { s: 'error', d: String(err && err.message) } } })),
      );
  });
};

const port = Number(process.argv[2] || 9000);
const host = process.argv[3] || '127.0.0.1';
const namespace = process.argv[4] || 'demo-test-default-rtdb';
const server = new FirebaseServer({ port, address: host }, namespace, {});
// 3. The Admin SDK talks to an emulator with the literal credential "owner"; accept it as the admin secret
//    (only as authSecret, so client ID tokens are not checked against it).
server.authSecret = 'owner';
console.log(`database stand-in listening on ws://${host}:${port} (namespace ${namespace})`);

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
