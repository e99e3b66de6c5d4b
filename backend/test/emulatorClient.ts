// Test helpers for talking to the local emulators with the real Firebase SDK (Node build).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signOut, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, ref as rtdbRef, update as rtdbUpdate, type Database } from 'firebase/database';
import { connectFirestoreEmulator, doc, getDocFromServer, getFirestore, Timestamp, type Firestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

export const PROJECT_ID = 'demo-test';
export const HOST = '127.0.0.1';
export const PORTS = { firestore: 8080, auth: 9099, functions: 5001, storage: 9199, database: 9000 } as const;
export const FUNCTIONS_BASE = `http://${HOST}:${PORTS.functions}/${PROJECT_ID}/us-central1`;

export type TestClient = {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  rtdb: Database;
  storage: FirebaseStorage;
  close: () => Promise<void>;
};

let counter = 0;

/** One isolated SDK instance (own app name) wired to every emulator. */
export function createTestClient(): TestClient {
  counter += 1;
  const app = initializeApp(
    {
      apiKey: 'demo-api-key',
      projectId: PROJECT_ID,
      authDomain: `${PROJECT_ID}.firebaseapp.com`,
      storageBucket: `${PROJECT_ID}.appspot.com`,
      databaseURL: `http://${HOST}:${PORTS.database}?ns=${PROJECT_ID}-default-rtdb`,
    },
    `test-${process.pid}-${counter}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${HOST}:${PORTS.auth}`, { disableWarnings: true });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, HOST, PORTS.firestore);
  const rtdb = getDatabase(app);
  connectDatabaseEmulator(rtdb, HOST, PORTS.database);
  const storage = getStorage(app);
  connectStorageEmulator(storage, HOST, PORTS.storage);
  // Sign out first: deleting an app whose database was never used starts it, and a signed-in user
  // would then leave a token-refresh timer running.
  const close = async () => {
    await signOut(auth);
    await deleteApp(app);
  };
  return { app, auth, db, rtdb, storage, close };
}

/**
 * Waits until the client's Firestore instance sends the signed-in user's credential. Firestore learns
 * of a sign-in asynchronously; a write issued in the same moment can still go out unauthenticated
 * and be refused by the rules.
 */
export async function waitForFirestoreSignIn(client: TestClient, timeoutMs = 10000): Promise<void> {
  const uid = client.auth.currentUser?.uid;
  if (!uid) throw new Error('waitForFirestoreSignIn: nobody is signed in');
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await getDocFromServer(doc(client.db, 'app_riders', uid));
      return;
    } catch (err) {
      if ((err as { code?: string }).code !== 'permission-denied' || Date.now() > until) throw err;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

export async function resetFirestore(): Promise<void> {
  const res = await fetch(
    `http://${HOST}:${PORTS.firestore}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!res.ok) throw new Error(`firestore reset failed: ${res.status}`);
}

export async function resetAuth(): Promise<void> {
  const res = await fetch(`http://${HOST}:${PORTS.auth}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`auth reset failed: ${res.status}`);
}

/** A request to the Auth emulator's account interface with admin rights. */
function authAdminPost(action: string, body: unknown): Promise<Response> {
  return fetch(`http://${HOST}:${PORTS.auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
}

/**
 * An e-mail-and-password account made with admin rights on the Auth emulator, its address verified
 * (as the sign-up with the e-mailed code leaves it) unless `verified` is false. Answers the uid.
 */
export async function createAccountAsAdmin(email: string, password: string, verified = true): Promise<string> {
  const res = await authAdminPost('', { email, password, emailVerified: verified });
  if (!res.ok) throw new Error(`creating the account ${email} failed: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { localId: string }).localId;
}

/**
 * An unverified e-mail-and-password account imported with admin rights as made at `createdAtMs`
 * (an account from before sign-up asked for the e-mail code, say), optionally with a Google sign-in
 * linked to it. Answers the uid.
 */
export async function importAccountAsAdmin(
  email: string,
  password: string,
  createdAtMs: number,
  options: { googleId?: string } = {},
): Promise<string> {
  const localId = `imported${Math.random().toString(36).slice(2, 12)}`;
  const providerUserInfo = options.googleId ? [{ providerId: 'google.com', rawId: options.googleId, email }] : undefined;
  const res = await authAdminPost(':batchCreate', {
    users: [{ localId, email, rawPassword: password, emailVerified: false, createdAt: String(createdAtMs), providerUserInfo }],
  });
  const body = (await res.json()) as { error?: unknown[] };
  if (!res.ok || body.error?.length) throw new Error(`importing the account ${email} failed: ${res.status} ${JSON.stringify(body)}`);
  return localId;
}

/** The Auth emulator's record of an account, or null. */
export async function adminGetAccount(email: string): Promise<{ localId: string; emailVerified?: boolean; displayName?: string } | null> {
  const res = await authAdminPost(':lookup', { email: [email] });
  if (!res.ok) throw new Error(`looking up ${email} failed: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { users?: { localId: string; emailVerified?: boolean; displayName?: string }[] }).users?.[0] ?? null;
}

/** Admin write through the emulator's REST interface (bypasses rules), for arranging fixtures. */
export async function adminSetDoc(path: string, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(
    `http://${HOST}:${PORTS.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`,
    {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ fields: toRestFields(fields) }),
    },
  );
  if (!res.ok) throw new Error(`admin write of ${path} failed: ${res.status} ${await res.text()}`);
}

type RestValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { stringValue: string }
  | { arrayValue: { values: RestValue[] } }
  | { timestampValue: string }
  | { mapValue: { fields: Record<string, RestValue> } };

function toRestValue(value: unknown): RestValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (value instanceof Timestamp) return { timestampValue: value.toDate().toISOString() };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRestValue) } };
  return { mapValue: { fields: toRestFields(value as Record<string, unknown>) } };
}

function toRestFields(fields: Record<string, unknown>): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, toRestValue(v)]));
}

/**
 * Loads backend/firestore.rules into the running Firestore emulator, so that tests check the rules
 * as they are in the working tree even when the emulator was started before they changed.
 */
export async function loadFirestoreRules(): Promise<void> {
  await putFirestoreRules(readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8'));
}

/**
 * Rules that let any signed-in user read and write everything, for cases that check how data is
 * stored and delivered rather than who may reach it. Load the real rules again afterwards.
 */
export async function loadOpenFirestoreRules(): Promise<void> {
  await putFirestoreRules(
    "rules_version = '2';\nservice cloud.firestore {\n  match /databases/{database}/documents {\n    match /{document=**} {\n      allow read, write: if request.auth != null;\n    }\n  }\n}\n",
  );
}

async function putFirestoreRules(content: string): Promise<void> {
  const res = await fetch(`http://${HOST}:${PORTS.firestore}/emulator/v1/projects/${PROJECT_ID}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  if (!res.ok) throw new Error(`loading the Firestore rules failed: ${res.status} ${await res.text()}`);
}

/** Admin read through the emulator's REST interface (bypasses rules); null when the document is missing. */
export async function adminGetDoc(path: string): Promise<Record<string, unknown> | null> {
  const res = await fetch(`http://${HOST}:${PORTS.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`, {
    headers: { authorization: 'Bearer owner' },
  });
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`admin read of ${path} failed: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { fields?: Record<string, RestReadValue> };
  return fromRestFields(body.fields ?? {});
}

/** Admin listing of one collection: document id and decoded fields. */
export async function adminListDocs(collectionPath: string): Promise<{ id: string; fields: Record<string, unknown> }[]> {
  const res = await fetch(
    `http://${HOST}:${PORTS.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${collectionPath}?pageSize=300`,
    { headers: { authorization: 'Bearer owner' } },
  );
  if (!res.ok) throw new Error(`admin listing of ${collectionPath} failed: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { documents?: { name: string; fields?: Record<string, RestReadValue> }[] };
  return (body.documents ?? []).map((d) => ({ id: d.name.split('/').pop() as string, fields: fromRestFields(d.fields ?? {}) }));
}

/** A stored value as the REST interface answers it; timestamps come back as `{ timestampValue }` records. */
type RestReadValue = Record<string, unknown>;

function fromRestValue(value: RestReadValue): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) return { timestampValue: value.timestampValue };
  if ('arrayValue' in value) return ((value.arrayValue as { values?: RestReadValue[] }).values ?? []).map(fromRestValue);
  if ('mapValue' in value) return fromRestFields((value.mapValue as { fields?: Record<string, RestReadValue> }).fields ?? {});
  return value;
}

function fromRestFields(fields: Record<string, RestReadValue>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromRestValue(v)]));
}

/** Records the back office's approval of a rider on `riders/{uid}` (admin rights). */
export async function approveRiderAsAdmin(uid: string, fields: Record<string, unknown> = {}): Promise<void> {
  await adminSetDoc(`riders/${uid}`, { uid, name: 'Approved Rider', phone: '+920000000009', approved: true, accountStatus: 'Approved', ...fields });
}

export type RtdbAs = { db: Database; close: () => Promise<void> };

/**
 * A Realtime Database client of its own that speaks with a fixed credential: the emulators'
 * admin credential "owner", or an unsigned token naming a user (as the Auth emulator's are).
 */
export function rtdbClientAs(who: 'admin' | { uid: string }): RtdbAs {
  counter += 1;
  const app = initializeApp(
    { projectId: PROJECT_ID, databaseURL: `http://${HOST}:${PORTS.database}?ns=${PROJECT_ID}-default-rtdb` },
    `rtdb-as-${process.pid}-${counter}`,
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, HOST, PORTS.database, {
    mockUserToken: who === 'admin' ? 'owner' : { user_id: who.uid, sub: who.uid },
  });
  return { db, close: () => deleteApp(app) };
}

/** Removes the app's Realtime Database nodes (live positions, live orders, profile mirrors) as the admin. */
export async function resetRealtimeDatabase(): Promise<void> {
  const admin = rtdbClientAs('admin');
  try {
    await rtdbUpdate(rtdbRef(admin.db), { liveOrders: null, liveRiders: null, riders: null });
  } finally {
    await admin.close();
  }
}
