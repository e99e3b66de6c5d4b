// Exercises a freshly started Firestore emulator once (a write, a listener that reaches the server,
// a transaction) so its first real test does not meet a cold server.
const { deleteApp, initializeApp } = require('firebase/app');
const { connectFirestoreEmulator, doc, getFirestore, onSnapshot, runTransaction, setDoc, terminate } = require('firebase/firestore');

module.exports = async function warmUpFirestore({ host = '127.0.0.1', port = 8080, projectId = 'demo-test' } = {}) {
  const app = initializeApp({ projectId, apiKey: 'demo-api-key' }, `warm-up-${process.pid}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, host, port);
  try {
    const target = doc(db, 'warm_up', 'probe');
    for (let round = 0; round < 3; round += 1) {
      await new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('warm-up listener got no server snapshot')), 20000);
        const stop = onSnapshot(target, { includeMetadataChanges: true }, (snap) => {
          if (!snap.metadata.fromCache) {
            clearTimeout(timer);
            stop();
            resolve();
          }
        }, () => {
          clearTimeout(timer);
          stop();
          resolve(); // a refusal by the rules also proves the stream works
        });
      });
    }
    await setDoc(target, { at: Date.now() }).catch(() => {});
    await runTransaction(db, async (tx) => {
      await tx.get(target);
    }).catch(() => {});
  } finally {
    await terminate(db).catch(() => {});
    await deleteApp(app).catch(() => {});
  }
};
