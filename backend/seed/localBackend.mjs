// Talks to the local emulators for the seed and the back-office script: Firestore and Auth through
// their REST interfaces with the emulators' admin credential ("Bearer owner", which only an emulator
// accepts), the Realtime Database through the Admin SDK installed for the Cloud Functions.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { portOpen } from '../emulators.mjs';

export const PROJECT_ID = 'demo-test';
const RTDB_NAMESPACE = `${PROJECT_ID}-default-rtdb`;
const ADMIN_HEADERS = { 'content-type': 'application/json', authorization: 'Bearer owner' };
const REQUEST_TIMEOUT_MS = 15000;

/** host:port from an environment variable, else the local default. Anything else is refused. */
function emulatorHost(variable, fallback) {
  const raw = (process.env[variable] || '').trim();
  if (raw === '') return fallback;
  if (!/^[A-Za-z0-9.-]+:\d{1,5}$/.test(raw)) {
    throw new Error(`${variable} must look like host:port (got ${JSON.stringify(raw)})`);
  }
  return raw;
}

export function hosts() {
  return {
    firestore: emulatorHost('FIRESTORE_EMULATOR_HOST', '127.0.0.1:8080'),
    auth: emulatorHost('FIREBASE_AUTH_EMULATOR_HOST', '127.0.0.1:9099'),
    database: emulatorHost('FIREBASE_DATABASE_EMULATOR_HOST', '127.0.0.1:9000'),
  };
}

/** A failure of the local backend with a hint a person can act on. */
export class BackendError extends Error {}

async function request(url, init = {}) {
  let res;
  try {
    res = await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  } catch (err) {
    const why = err instanceof Error ? err.message : String(err);
    throw new BackendError(
      `cannot reach ${new URL(url).host} (${why}). Is the local backend running? node backend/emulators.mjs start`,
    );
  }
  const text = await res.text();
  let body = {};
  try {
    body = text ? JSON.parse(text) : {};
  } catch {
    body = { raw: text };
  }
  return { status: res.status, ok: res.ok, body };
}

function failure(what, res) {
  const message = res.body?.error?.message || res.body?.raw || `HTTP ${res.status}`;
  return new BackendError(`${what} failed: ${message}`);
}

// ---------------------------------------------------------------------------------------------
// Firestore values

/** Plain JS value to a Firestore REST value. Integers stay integers, other numbers are doubles. */
export function toValue(value) {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`cannot store ${value}`);
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toValue) } };
  if (typeof value === 'object') return { mapValue: { fields: toFields(value) } };
  throw new TypeError(`cannot store a value of type ${typeof value}`);
}

export function toFields(record) {
  const fields = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined) fields[key] = toValue(value);
  }
  return fields;
}

/** Firestore REST value back to a plain JS value (timestamps as ISO text). */
export function fromValue(v) {
  if (!v || typeof v !== 'object') return null;
  if ('nullValue' in v) return null;
  if ('booleanValue' in v) return v.booleanValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return Number(v.doubleValue);
  if ('stringValue' in v) return v.stringValue;
  if ('timestampValue' in v) return v.timestampValue;
  if ('arrayValue' in v) return (v.arrayValue.values || []).map(fromValue);
  if ('mapValue' in v) return fromFields(v.mapValue.fields || {});
  if ('referenceValue' in v) return v.referenceValue;
  if ('geoPointValue' in v) return v.geoPointValue;
  return null;
}

export function fromFields(fields) {
  return Object.fromEntries(Object.entries(fields || {}).map(([k, v]) => [k, fromValue(v)]));
}

// ---------------------------------------------------------------------------------------------
// Firestore documents

const SEGMENT = /^[A-Za-z0-9_.-]{1,200}$/;

/**
 * A document path of our own making ("collection/id", or "collection/id/sub/id"); each segment is
 * checked so that no input can reach another path.
 */
function docPath(collection, id) {
  const segments = [...String(collection).split('/'), id];
  if (segments.length !== 2 && segments.length !== 4) throw new Error(`not a document path: ${collection}/${id}`);
  for (const segment of segments) {
    if (typeof segment !== 'string' || !SEGMENT.test(segment) || segment === '.' || segment === '..') {
      throw new Error(`not a valid document path segment: ${JSON.stringify(segment)}`);
    }
  }
  return segments.join('/');
}

function docsRoot() {
  return `projects/${PROJECT_ID}/databases/(default)/documents`;
}

function docName(collection, id) {
  return `${docsRoot()}/${docPath(collection, id)}`;
}

function firestoreUrl(suffix) {
  return `http://${hosts().firestore}/v1/${docsRoot()}${suffix}`;
}

/** Reads documents; answers a map from "collection/id" to {data, updateTime} or null. */
export async function getDocs(refs) {
  const out = new Map();
  if (refs.length === 0) return out;
  const names = refs.map(([c, id]) => docName(c, id));
  const res = await request(firestoreUrl(':batchGet'), {
    method: 'POST',
    headers: ADMIN_HEADERS,
    body: JSON.stringify({ documents: names }),
  });
  if (!res.ok) throw failure('reading documents', res);
  for (const entry of Array.isArray(res.body) ? res.body : []) {
    if (entry.found) {
      const key = entry.found.name.slice(docsRoot().length + 1);
      out.set(key, { data: fromFields(entry.found.fields), updateTime: entry.found.updateTime });
    } else if (entry.missing) {
      out.set(entry.missing.slice(docsRoot().length + 1), null);
    }
  }
  return out;
}

export async function getDoc(collection, id) {
  return (await getDocs([[collection, id]])).get(docPath(collection, id)) ?? null;
}

/**
 * Writes in one atomic commit. Each write is
 *   {create: [collection, id, data]}          only when the document does not exist yet,
 *   {merge: [collection, id, data], mustExist} the listed fields only,
 *   {remove: [collection, id]}.
 * A create that finds the document already there fails the whole commit (nothing is half done).
 */
export async function commit(writes) {
  if (writes.length === 0) return;
  const body = {
    writes: writes.map((w) => {
      if (w.create) {
        const [c, id, data] = w.create;
        return { update: { name: docName(c, id), fields: toFields(data) }, currentDocument: { exists: false } };
      }
      if (w.merge) {
        const [c, id, data] = w.merge;
        const out = {
          update: { name: docName(c, id), fields: toFields(data) },
          updateMask: { fieldPaths: Object.keys(data).filter((k) => data[k] !== undefined) },
        };
        if (w.mustExist) out.currentDocument = { exists: true };
        return out;
      }
      if (w.remove) return { delete: docName(w.remove[0], w.remove[1]) };
      throw new Error('unknown write');
    }),
  };
  // Firestore commits hold at most 500 writes; the demo never comes near that.
  if (body.writes.length > 500) throw new Error('too many writes for one commit');
  const res = await request(firestoreUrl(':commit'), { method: 'POST', headers: ADMIN_HEADERS, body: JSON.stringify(body) });
  if (!res.ok) throw failure('writing documents', res);
}

/** Every document of a top-level collection, or of a sub-collection under "collection/id". */
export async function listDocs(collectionPath) {
  // Checked as the path of a document in it.
  docPath(collectionPath, 'x');
  const docs = [];
  let pageToken = '';
  do {
    const query = new URLSearchParams({ pageSize: '300' });
    if (pageToken) query.set('pageToken', pageToken);
    const res = await request(firestoreUrl(`/${collectionPath}?${query}`), { headers: ADMIN_HEADERS });
    if (!res.ok) throw failure(`listing ${collectionPath}`, res);
    for (const d of res.body.documents || []) {
      docs.push({ id: d.name.split('/').pop(), data: fromFields(d.fields), updateTime: d.updateTime });
    }
    pageToken = res.body.nextPageToken || '';
  } while (pageToken);
  return docs;
}

/** Documents of a collection whose field equals a text value. */
export async function queryEquals(collection, field, value) {
  docPath(collection, 'x');
  const res = await request(firestoreUrl(':runQuery'), {
    method: 'POST',
    headers: ADMIN_HEADERS,
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: collection }],
        where: { fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: toValue(value) } },
      },
    }),
  });
  if (!res.ok) throw failure(`querying ${collection}`, res);
  return (Array.isArray(res.body) ? res.body : [])
    .filter((row) => row.document)
    .map((row) => ({ id: row.document.name.split('/').pop(), data: fromFields(row.document.fields) }));
}

// ---------------------------------------------------------------------------------------------
// Auth accounts

function authUrl(suffix) {
  return `http://${hosts().auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}${suffix}`;
}

/** The account of an e-mail address, or null. */
export async function findAccountByEmail(email) {
  const res = await request(authUrl('/accounts:lookup'), {
    method: 'POST',
    headers: ADMIN_HEADERS,
    body: JSON.stringify({ email: [email] }),
  });
  if (!res.ok) throw failure('looking up the account', res);
  const user = (res.body.users || [])[0];
  return user
    ? { uid: user.localId, email: user.email, displayName: user.displayName || '', emailVerified: user.emailVerified === true }
    : null;
}

/** An account whose e-mail address counts as verified, as one made with the sign-up code is. */
export async function createAccount({ email, password, displayName }) {
  const res = await request(authUrl('/accounts'), {
    method: 'POST',
    headers: ADMIN_HEADERS,
    body: JSON.stringify({ email, password, displayName, emailVerified: true }),
  });
  if (!res.ok) throw failure('creating the account', res);
  return { uid: res.body.localId, email: res.body.email };
}

/** Marks an account's e-mail address verified (an account made by an earlier seed may not be). */
export async function markEmailVerified(uid) {
  const res = await request(authUrl('/accounts:update'), {
    method: 'POST',
    headers: ADMIN_HEADERS,
    body: JSON.stringify({ localId: uid, emailVerified: true }),
  });
  if (!res.ok) throw failure('verifying the account', res);
}

export async function deleteAccount(uid) {
  const res = await request(authUrl('/accounts:delete'), {
    method: 'POST',
    headers: ADMIN_HEADERS,
    body: JSON.stringify({ localId: uid }),
  });
  if (!res.ok) throw failure('deleting the account', res);
}

/** Whether the password signs the account in (the key is ignored by the emulator). */
export async function passwordWorks(email, password) {
  const res = await request(
    `http://${hosts().auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) },
  );
  return res.ok && typeof res.body.idToken === 'string';
}

// ---------------------------------------------------------------------------------------------
// Realtime Database (removals only)

/** Whether a "host:port" address accepts connections. */
function listening(hostPort) {
  const [host, port] = hostPort.split(':');
  return portOpen(Number(port), host, 800);
}

/**
 * Removes Realtime Database nodes (relative paths of our own making). Answers false, writing
 * nothing, when the database stand-in does not answer, so a reset still clears Firestore.
 */
export async function removeRtdbPaths(paths) {
  if (paths.length === 0) return true;
  const host = hosts().database;
  if (!(await listening(host))) return false;
  for (const p of paths) {
    if (!/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(p)) throw new Error(`not a database path: ${p}`);
  }
  // The Admin SDK uses the emulator's admin credential only when this variable is set.
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = host;
  const require = createRequire(join(dirname(fileURLToPath(import.meta.url)), '..', 'functions', 'package.json'));
  const { initializeApp, deleteApp } = require('firebase-admin/app');
  const { getDatabase } = require('firebase-admin/database');
  const app = initializeApp(
    { projectId: PROJECT_ID, databaseURL: `http://${host}?ns=${RTDB_NAMESPACE}` },
    `tolvix-backoffice-${process.pid}-${Date.now()}`,
  );
  let timer;
  try {
    const db = getDatabase(app);
    const removals = Promise.all(paths.map((p) => db.ref(p).remove()));
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new BackendError('the Realtime Database did not answer within 10 s')), 10000);
    });
    await Promise.race([removals, timeout]);
    return true;
  } finally {
    clearTimeout(timer);
    await deleteApp(app);
  }
}
