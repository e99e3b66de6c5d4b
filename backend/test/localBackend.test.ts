// The local backend behaves like the real services for the operations the app relies on.
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, updateProfile } from 'firebase/auth';
import { get, ref as dbRef, set as dbSet } from 'firebase/database';
import {
  doc,
  getDoc,
  onSnapshot,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
} from 'firebase/firestore';
import { getDownloadURL, ref as storageRef, uploadBytes } from 'firebase/storage';

import { createTestClient, FUNCTIONS_BASE, resetAuth, resetFirestore, type TestClient } from './emulatorClient';

/**
 * Clients opened by the current test. Any client a test creates must be added here, since
 * afterEach closes only what it finds in this list.
 */
let clients: TestClient[] = [];

/**
 * The client is listed before the sign-up, so it is closed even if that fails. Creating the
 * account also signs the client in.
 */
async function signedInClient(email: string): Promise<TestClient> {
  const client = createTestClient();
  clients.push(client);
  const cred = await createUserWithEmailAndPassword(client.auth, email, 'secret-pass-1');
  await updateProfile(cred.user, { displayName: 'Test Rider' });
  return client;
}

beforeEach(async () => {
  await Promise.all([resetFirestore(), resetAuth()]);
});

afterEach(async () => {
  await Promise.all(clients.map((c) => c.close()));
  // Emptied so that the next test does not try to close apps that are already deleted.
  clients = [];
});

describe('local backend', () => {
  it('signs a user up with a display name and stamps server time on writes', async () => {
    const client = await signedInClient('rider1@example.com');
    expect(client.auth.currentUser?.displayName).toBe('Test Rider');
    const uid = client.auth.currentUser!.uid;
    await setDoc(doc(client.db, 'app_riders', uid), { name: 'A', updatedAt: serverTimestamp() }, { merge: true });
    const snap = await getDoc(doc(client.db, 'app_riders', uid));
    expect(snap.get('name')).toBe('A');
    // The awaited write has been acknowledged by now, so the marker has become a real time; a
    // snapshot of a pending write would give null here by default.
    expect(snap.get('updatedAt')).toBeInstanceOf(Timestamp);
  });

  it('fails an update of a missing document with not-found', async () => {
    const client = await signedInClient('rider2@example.com');
    await expect(updateDoc(doc(client.db, 'app_orders', 'missing'), { status: 'x' })).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  it("delivers another client's write to a live listener", async () => {
    // The same rider on two devices: the rules let a rider read only its own profile document.
    const writer = await signedInClient('writer@example.com');
    const uid = writer.auth.currentUser!.uid;
    const watcher = createTestClient();
    clients.push(watcher);
    // Signing in to the writer's account gives the second client the same uid, which is what lets
    // it read this profile.
    await signInWithEmailAndPassword(watcher.auth, 'writer@example.com', 'secret-pass-1');
    const target = doc(watcher.db, 'app_riders', uid);
    const seen: unknown[] = [];
    // The exclamation mark is needed because TypeScript cannot tell that a Promise runs its
    // executor at once, and so sets this before the listener uses it.
    let serverSynced!: () => void;
    const synced = new Promise<void>((resolve) => (serverSynced = resolve));
    // Wait for a first snapshot from the server before writing: the emulator can stall a listener
    // that is written to in the same instant it is added.
    const unsubscribe = onSnapshot(target, { includeMetadataChanges: true }, (snap) => {
      // The document does not exist yet, so going from cache to server may change nothing but
      // metadata; includeMetadataChanges makes that step visible. Nothing enters seen until the
      // write below.
      if (!snap.metadata.fromCache) serverSynced();
      if (snap.exists()) seen.push(snap.get('status'));
    });
    await synced;
    await setDoc(doc(writer.db, 'app_riders', uid), { status: 'Online' });
    await waitFor(() => seen.includes('Online'));
    unsubscribe();
  });

  it('runs a transaction that reads and writes one document', async () => {
    const client = await signedInClient('tx@example.com');
    const target = doc(client.db, 'app_riders', client.auth.currentUser!.uid);
    await setDoc(target, { lastGpsAtMs: 1 });
    // The three increments compete for one document. Starting from 1 they must end at 4; if one
    // overwrote another's result, the total would be lower.
    await Promise.all(
      [1, 2, 3].map(() =>
        runTransaction(client.db, async (tx) => {
          // Firestore may run this callback again after a conflict, so each attempt has to read
          // the current value through tx and do nothing else that must happen once.
          const current = await tx.get(target);
          tx.update(target, { lastGpsAtMs: (current.get('lastGpsAtMs') as number) + 1 });
        }),
      ),
    );
    expect((await getDoc(target)).get('lastGpsAtMs')).toBe(4);
  });

  it('stores an upload and gives a download address that serves it', async () => {
    const client = await signedInClient('upload@example.com');
    const uid = client.auth.currentUser!.uid;
    const file = storageRef(client.storage, `riders/${uid}/profile/photo.jpg`);
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const result = await uploadBytes(file, bytes, { contentType: 'image/jpeg' });
    expect(result.metadata.contentType).toBe('image/jpeg');
    const url = await getDownloadURL(file);
    // Host and port are written out here, so a change to HOST or PORTS.storage must be repeated in
    // this pattern.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:9199\//);
    // A plain fetch carries no Firebase sign-in, so the address alone has to be enough to get the
    // bytes.
    const fetched = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect(Array.from(fetched)).toEqual(Array.from(bytes));
  });

  it('sets and reads a Realtime Database path', async () => {
    const client = await signedInClient('rtdb@example.com');
    const riderId = client.auth.currentUser!.uid;
    // The resets leave the Realtime Database alone, so the time in the path keeps this test off
    // nodes from earlier runs.
    const path = dbRef(client.rtdb, `liveOrders/o-${Date.now()}`);
    await dbSet(path, { status: 'accepted', updatedAt: 1700000000000, riderId });
    expect((await get(path)).val()).toEqual({ status: 'accepted', updatedAt: 1700000000000, riderId });
  });

  it('serves an HTTPS function that verifies the caller ID token', async () => {
    const client = await signedInClient('fn@example.com');
    // Passing true forces a new token instead of the cached one.
    const token = await client.auth.currentUser!.getIdToken(true);
    const call = (headers: Record<string, string>) =>
      fetch(`${FUNCTIONS_BASE}/whoAmI`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: '{}' });
    const ok = await call({ authorization: `Bearer ${token}` });
    expect(await ok.json()).toEqual({ ok: true, uid: client.auth.currentUser!.uid });
    const anonymous = await call({});
    expect(anonymous.status).toBe(401);
    expect(await anonymous.json()).toEqual({ ok: false, error: 'UNAUTHENTICATED' });
    // A token that cannot be parsed must end in the same 401 as none at all.
    const forged = await call({ authorization: 'Bearer not-a-token' });
    expect(forged.status).toBe(401);
  });
});

/**
 * Checks first and looks at the clock only after a failed check, then polls every 50 ms. An
 * exception thrown by check itself ends the wait at once.
 */
async function waitFor(check: () => boolean, timeoutMs = 15000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}
