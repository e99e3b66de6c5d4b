/**
 * The backend gateway: every read, write and live listener of the app on Cloud Firestore and the
 * Realtime Database goes through here, plus the order claim, the order chat and the three order
 * endpoints.
 *
 * - Writes are cleaned (`stripUndefinedDeep`: the libraries refuse absent values) and stamped.
 * - Every listener runs under the listener keeper, so a listener the backend refused (before
 *   sign-in) or dropped comes back by itself; the keeper is poked on every sign-in change and on
 *   the return to the foreground.
 * - Operations fail with the backend library's error unchanged; nothing here retries or queues.
 *
 * The instances are those of the active Firebase context (see `firebaseAuth`), looked up on every
 * call, so the same functions run against an isolated test instance.
 */
import type { Database } from 'firebase/database';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection as firestoreCollection,
  doc,
  getDoc,
  onSnapshot,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
  type Query,
  type Transaction,
  type WhereFilterOp,
} from 'firebase/firestore';
import { onAuthStateChanged } from 'firebase/auth';

import { keepListener, pokeListeners, type StopListener } from '../platform/listenerKeeper';
import { answerError, ENDPOINT_TIME_LIMIT_MS, isRequestTimeout, postJson, withTimeLimit } from './accountHttp';
import { activeFirebase, digitsOnly, functionsEndpoint, onFirebaseContextChange, type FirebaseContext } from './firebaseAuth';
import { type DatabaseLibrary, loadDatabaseLibrary } from './firebaseLibraries';
import { wireGatewayPlatform } from './gatewayPlatform';

export { pokeListeners } from '../platform/listenerKeeper';
export { registerBeforeSignOut } from './firebaseAuth';

// ---------------------------------------------------------------------------------------------
// Types.

export type FirestoreRecord = Record<string, unknown>;

/** One condition of a Firestore query. */
export type QueryFilter = { field: string; op: string; value: unknown };

/** `liveRiders/{uid}`: the rider's live position, overwritten whole on every write. */
export type LiveRiderNode = {
  lat: number;
  lng: number;
  heading: number;
  online: boolean;
  accuracyMeters?: number;
  mocked?: boolean;
  updatedAt: number;
};

export type LiveOrderStatus = 'accepted' | 'delivered';

/** `liveOrders/{orderId}`: merged; children not written stay. */
export type LiveOrderNode = {
  status: LiveOrderStatus;
  updatedAt: number;
  riderId?: string;
  riderLat?: number;
  riderLng?: number;
  deliveryProofUrl?: string;
  deliveredAt?: string;
};

export type LiveLocationExtra = { accuracyMeters?: number | null; mocked?: unknown };

// ---------------------------------------------------------------------------------------------
// Instances.

function db(): Firestore {
  return activeFirebase().firestore;
}

/** The Realtime Database library and instance; the first call may wait for the library to arrive. */
async function realtime(): Promise<{ lib: DatabaseLibrary; database: Database }> {
  const [lib, database] = await Promise.all([loadDatabaseLibrary(), activeFirebase().database()]);
  return { lib, database };
}

/** The gateway's Firestore instance (live binding: follows the active context). */
export let firestoreDb: Firestore = db();

/** The uid of the signed-in Firebase user, or the empty text when nobody is signed in. */
export function currentUid(): string {
  return activeFirebase().auth.currentUser?.uid ?? '';
}

/** A document id or path segment that comes from data: it must not be empty or reach another path. */
function segment(kind: string, value: unknown): string {
  if (typeof value !== 'string' || value === '' || value.includes('/')) {
    throw new Error(`Invalid ${kind}: ${JSON.stringify(value)}`);
  }
  return value;
}

// ---------------------------------------------------------------------------------------------
// Cleaning.

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Drops absent values deep: from records (the key goes) and lists (the element goes, later ones
 * move up). Dates, the server-time marker and every other class instance pass unchanged; a nested
 * record that comes out empty stays.
 */
export function stripUndefinedDeep<T>(value: T): T;
export function stripUndefinedDeep(value: unknown): unknown {
  if (value === undefined) return undefined;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (const element of value) {
      const cleaned = stripUndefinedDeep(element);
      if (cleaned !== undefined) out.push(cleaned);
    }
    return out;
  }
  if (!isPlainRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const cleaned = stripUndefinedDeep((value as Record<string, unknown>)[key]);
    if (cleaned !== undefined) out[key] = cleaned;
  }
  return out;
}

function cleanedRecord(data: unknown): FirestoreRecord {
  const cleaned = stripUndefinedDeep(data);
  return cleaned !== null && typeof cleaned === 'object' && !Array.isArray(cleaned) ? { ...(cleaned as FirestoreRecord) } : {};
}

// ---------------------------------------------------------------------------------------------
// Firestore documents.

export async function saveFirestoreDoc(collection: string, docId: string, data: FirestoreRecord, merge = true): Promise<void> {
  const target = doc(db(), collection, segment('document id', docId));
  const record = { ...cleanedRecord(data), updatedAt: serverTimestamp() };
  if (merge) await setDoc(target, record, { merge: true });
  else await setDoc(target, record);
}

export async function addFirestoreDoc(collection: string, data: FirestoreRecord): Promise<string> {
  const created = await addDoc(firestoreCollection(db(), collection), { ...cleanedRecord(data), createdAt: serverTimestamp() });
  return created.id;
}

/** Writes into an existing document; fails with the backend's not-found error when it is missing. */
export async function updateFirestoreDoc(collection: string, docId: string, data: FirestoreRecord): Promise<void> {
  await updateDoc(doc(db(), collection, segment('document id', docId)), { ...cleanedRecord(data), updatedAt: serverTimestamp() });
}

/**
 * Adds one text to a list field (once) or removes every copy of it, without rewriting the list, so
 * changes made at the same time by other clients are kept. Merges into the document; stamps it.
 */
export async function addToFirestoreList(collection: string, docId: string, field: string, value: string): Promise<void> {
  await setDoc(doc(db(), collection, segment('document id', docId)), { [field]: arrayUnion(value), updatedAt: serverTimestamp() }, { merge: true });
}

export async function removeFromFirestoreList(collection: string, docId: string, field: string, value: string): Promise<void> {
  await setDoc(doc(db(), collection, segment('document id', docId)), { [field]: arrayRemove(value), updatedAt: serverTimestamp() }, { merge: true });
}

export async function getFirestoreDoc(collection: string, docId: string): Promise<FirestoreRecord | null> {
  const snap = await getDoc(doc(db(), collection, segment('document id', docId)));
  return snap.exists() ? (snap.data() as FirestoreRecord) : null;
}

// ---------------------------------------------------------------------------------------------
// Firestore listeners.

function buildQuery(collection: string, filters: QueryFilter[]): Query<DocumentData> {
  const base = firestoreCollection(db(), collection);
  if (filters.length === 0) return base;
  return query(base, ...filters.map((f) => where(f.field, f.op as WhereFilterOp, f.value)));
}

export function listenFirestoreDoc(collection: string, docId: string, onData: (data: FirestoreRecord | null) => void): StopListener {
  return keepListener(({ healthy, failed }) =>
    onSnapshot(
      doc(db(), collection, segment('document id', docId)),
      (snap) => {
        healthy();
        onData(snap.exists() ? (snap.data() as FirestoreRecord) : null);
      },
      (error) => failed(error),
    ),
  );
}

/** Each record is `id` = the document id followed by the fields: a stored `id` field wins. */
export function listenFirestoreCollection(
  collection: string,
  onData: (records: FirestoreRecord[]) => void,
  filter?: QueryFilter,
): StopListener {
  return keepListener(({ healthy, failed }) =>
    onSnapshot(
      buildQuery(collection, filter ? [filter] : []),
      (snap) => {
        healthy();
        onData(snap.docs.map((d) => ({ id: d.id, ...d.data() })));
      },
      (error) => failed(error),
    ),
  );
}

/** Each record is the fields followed by `id` = the document id: the document id always wins. */
export function listenFirestoreQuery(
  collection: string,
  filters: QueryFilter[],
  onData: (records: FirestoreRecord[]) => void,
  onError?: (error: unknown) => void,
): StopListener {
  return keepListener(({ healthy, failed }) =>
    onSnapshot(
      buildQuery(collection, filters),
      (snap) => {
        healthy();
        onData(snap.docs.map((d) => ({ ...d.data(), id: d.id })));
      },
      (error) => {
        try {
          onError?.(error);
        } catch {
          // The keeper is told in any case.
        } finally {
          failed(error);
        }
      },
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Realtime Database.

export async function rtdbSet(path: string, value: unknown): Promise<void> {
  const cleaned = stripUndefinedDeep(value);
  const { lib, database } = await realtime();
  await lib.set(lib.ref(database, path), cleaned);
}

export async function rtdbUpdate(path: string, fields: FirestoreRecord): Promise<void> {
  const cleaned = cleanedRecord(fields);
  const { lib, database } = await realtime();
  await lib.update(lib.ref(database, path), cleaned);
}

/** Adds a child with a generated key; the value is stored exactly as passed. */
export async function rtdbPush(path: string, value: unknown): Promise<string> {
  const { lib, database } = await realtime();
  const child = await lib.push(lib.ref(database, path), value);
  return child.key ?? '';
}

export async function rtdbGet(path: string): Promise<unknown> {
  const { lib, database } = await realtime();
  const snap = await lib.get(lib.ref(database, path));
  return snap.exists() ? snap.val() : null;
}

/**
 * Listens to a path. Where the library must arrive first the listener attaches once it is there;
 * a library that could not be fetched counts as a failed listener, which the keeper attaches again.
 */
export function rtdbListen(path: string, onValueChange: (value: unknown) => void): StopListener {
  return keepListener(({ healthy, failed }) => {
    let detach: (() => void) | null = null;
    let stopped = false;
    realtime()
      .then(({ lib, database }) => {
        if (stopped) return;
        // A path the library refuses, or an instance gone with its context, throws here: a failure
        // of this listener like any other, which the keeper attaches again.
        detach = lib.onValue(
          lib.ref(database, path),
          (snap) => {
            healthy();
            onValueChange(snap.exists() ? snap.val() : null);
          },
          (error) => failed(error),
        );
      })
      .catch((error: unknown) => {
        if (!stopped) failed(error);
      });
    return () => {
      stopped = true;
      detach?.();
    };
  });
}

export async function updateRiderLiveLocation(
  uid: string,
  lat: number,
  lng: number,
  heading: number = 0,
  online: boolean = true,
  extra?: LiveLocationExtra,
): Promise<void> {
  const node: Record<string, unknown> = { lat, lng, heading: heading ?? 0, online };
  if (extra && extra.accuracyMeters !== undefined && extra.accuracyMeters !== null) node.accuracyMeters = extra.accuracyMeters;
  if (extra && typeof extra.mocked === 'boolean') node.mocked = extra.mocked;
  node.updatedAt = Date.now();
  await rtdbSet(`liveRiders/${segment('uid', uid)}`, node);
}

/** Merges `status`, `updatedAt` and then every extra field (which may replace those two). */
export async function updateOrderLiveStatus(orderId: string, status: LiveOrderStatus, extra: FirestoreRecord = {}): Promise<void> {
  await rtdbUpdate(`liveOrders/${segment('order id', orderId)}`, { status, updatedAt: Date.now(), ...extra });
}

export function listenOrderLiveStatus(orderId: string, onValueChange: (value: unknown) => void): StopListener {
  return rtdbListen(`liveOrders/${segment('order id', orderId)}`, onValueChange);
}

export async function rtdbSaveProfile(path: string, record: FirestoreRecord): Promise<void> {
  await rtdbUpdate(path, { ...record, updatedAt: Date.now() });
}

export async function rtdbGetProfile(path: string): Promise<unknown> {
  return rtdbGet(path);
}

// ---------------------------------------------------------------------------------------------
// Order claim.

export type ClaimError = 'ORDER_NOT_FOUND' | 'ALREADY_CLAIMED' | 'EXCLUSIVE_CASCADE_OFFER' | 'ORDER_NOT_READY';

const CLAIMABLE_STATUSES = new Set(['confirmed', 'preparing', 'ready']);

/**
 * Contention between riders makes the library run the steps again; a busy order can need more than
 * the library's default five runs before every loser has seen the winner's write.
 */
const CLAIM_MAX_ATTEMPTS = 10;

/**
 * A commit that lost the race can also come back refused by the backend's rules (they are checked
 * against the winner's write before the contention is noticed) or aborted. Such a claim runs its
 * steps once more on fresh data, where the loser then sees "ALREADY_CLAIMED"; a second refusal
 * of the same kind passes through unchanged.
 */
const CLAIM_RERUN_CODES = new Set(['permission-denied', 'aborted', 'failed-precondition']);
const CLAIM_RUNS = 2;

function isEmptyId(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

class ClaimRefusal extends Error {
  constructor(message: ClaimError) {
    super(message);
    this.name = 'ClaimRefusal';
  }
}

/**
 * Makes the rider the holder of the order in one transaction. Refusals fail with a `ClaimError`
 * message and write nothing. The backend's rules check the same conditions against its own clock,
 * so a client that skips these steps is refused there.
 */
export async function claimOrderAtomically(orderId: string, riderId: string, riderName: string, riderPhone: string): Promise<void> {
  const firestore = db();
  const target = doc(firestore, 'app_orders', segment('order id', orderId));
  const steps = async (tx: Transaction) => {
    const snap = await tx.get(target);
    if (!snap.exists()) throw new ClaimRefusal('ORDER_NOT_FOUND');
    const order = snap.data();
    const holder = order.riderId;
    const held = !isEmptyId(holder);
    if (held && holder !== riderId) throw new ClaimRefusal('ALREADY_CLAIMED');
    const offeredTo = order.offeredToRiderId;
    const expiresAt = order.offerExpiresAtMs;
    if (!isEmptyId(offeredTo) && offeredTo !== riderId && typeof expiresAt === 'number' && expiresAt > Date.now()) {
      throw new ClaimRefusal('EXCLUSIVE_CASCADE_OFFER');
    }
    const status = order.status === undefined || order.status === null ? '' : String(order.status).toLowerCase();
    if (!held && !CLAIMABLE_STATUSES.has(status)) throw new ClaimRefusal('ORDER_NOT_READY');
    tx.update(target, {
      riderId,
      riderName: riderName ?? '',
      riderPhone: riderPhone ?? '',
      updatedAt: serverTimestamp(),
    });
  };
  for (let run = 1; ; run += 1) {
    try {
      await runTransaction(firestore, steps, { maxAttempts: CLAIM_MAX_ATTEMPTS });
      return;
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      const rerun = !(error instanceof ClaimRefusal) && typeof code === 'string' && CLAIM_RERUN_CODES.has(code);
      if (!rerun) throw error;
      // The rules let a rider read a held order only when it is the holder, so once another rider
      // holds it the fresh read itself is refused: that refusal means the order was taken.
      if (run >= CLAIM_RUNS) throw code === 'permission-denied' ? new ClaimRefusal('ALREADY_CLAIMED') : error;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Order chat.

export type ChatSender = 'rider' | 'vendor' | 'customer';

export type OrderChatMessageDoc = {
  sender: string;
  senderUid: string;
  text: string;
  time: string;
  createdAtMs: number;
  createdAt: unknown;
};

export type OrderChatMessage = {
  id: string;
  sender: ChatSender;
  text: string;
  time: string;
  createdAtMs: number;
};

export const CHAT_MESSAGE_MAX_UNITS = 2000;

function chatSender(value: unknown): ChatSender {
  const sender = value === undefined || value === null ? 'customer' : String(value).toLowerCase();
  return sender === 'vendor' || sender === 'rider' ? sender : 'customer';
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function finiteOrZero(value: unknown): number {
  const n = Number(value);
  return value === undefined || value === null || !Number.isFinite(n) ? 0 : n;
}

export function toOrderChatMessage(id: string, data: FirestoreRecord): OrderChatMessage {
  return {
    id,
    sender: chatSender(data.sender),
    text: asText(data.text),
    time: asText(data.time),
    createdAtMs: finiteOrZero(data.createdAtMs),
  };
}

/** Sorted by `createdAtMs`; equal times keep the backend's order. */
export function sortChatMessages(messages: OrderChatMessage[]): OrderChatMessage[] {
  return messages
    .map((message, index) => ({ message, index }))
    .sort((a, b) => a.message.createdAtMs - b.message.createdAtMs || a.index - b.index)
    .map((entry) => entry.message);
}

export function listenOrderChatMessages(orderId: string, onMessages: (messages: OrderChatMessage[]) => void): StopListener {
  return keepListener(({ healthy, failed }) =>
    onSnapshot(
      firestoreCollection(db(), 'app_orders', segment('order id', orderId), 'messages'),
      (snap) => {
        healthy();
        onMessages(sortChatMessages(snap.docs.map((d) => toOrderChatMessage(d.id, d.data()))));
      },
      (error) => failed(error),
    ),
  );
}

/**
 * The first 2000 UTF-16 units of the text; when the cut falls inside a character written as two
 * units (most emoji), that character is dropped whole instead of storing half of it.
 */
export function cutChatText(trimmed: string): string {
  if (trimmed.length <= CHAT_MESSAGE_MAX_UNITS) return trimmed;
  const cut = trimmed.slice(0, CHAT_MESSAGE_MAX_UNITS);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

function localTimeOfDay(now: Date): string {
  return now.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

export async function sendOrderChatMessage(orderId: string, sender: ChatSender, text: string): Promise<void> {
  const trimmed = asText(text).trim();
  if (!trimmed || !orderId) return;
  const now = new Date();
  const message: OrderChatMessageDoc = {
    sender,
    senderUid: currentUid(),
    text: cutChatText(trimmed),
    time: localTimeOfDay(now),
    createdAtMs: now.getTime(),
    createdAt: serverTimestamp(),
  };
  await addDoc(firestoreCollection(db(), 'app_orders', segment('order id', orderId), 'messages'), message);
}

// ---------------------------------------------------------------------------------------------
// Order endpoints.

export type CancelAction = 'cancel' | 'unassign';

export const CANCEL_SIGNED_OUT_MESSAGE = 'Please sign in to perform this action.';
export const CANCEL_FAILED_MESSAGE = 'Could not update order on server.';
export const OTP_SIGNED_OUT_MESSAGE = 'Please sign in first.';
export const OTP_FAILED_MESSAGE = 'Invalid Delivery OTP.';
export const CANCEL_TIMEOUT_MESSAGE = 'Updating the order on the server timed out. Please check your connection and try again.';
export const OTP_TIMEOUT_MESSAGE = 'Checking the delivery OTP timed out. Please check your connection and try again.';

async function callOrderEndpoint(
  name: string,
  body: FirestoreRecord,
  rules: { forceRefresh: boolean; signedOutMessage: string; failureMessage: string; timeoutMessage: string },
): Promise<FirestoreRecord> {
  const user = activeFirebase().auth.currentUser;
  if (!user) throw new Error(rules.signedOutMessage);
  let answer;
  try {
    // The token may need a round trip of its own; the whole call shares one time limit.
    const deadline = Date.now() + ENDPOINT_TIME_LIMIT_MS;
    answer = await withTimeLimit(ENDPOINT_TIME_LIMIT_MS, async () => {
      const token = await user.getIdToken(rules.forceRefresh);
      const left = Math.max(1, deadline - Date.now());
      return postJson(functionsEndpoint(name), body, { Authorization: `Bearer ${token}` }, left);
    });
  } catch (error) {
    if (isRequestTimeout(error)) throw new Error(rules.timeoutMessage);
    throw error;
  }
  if (answer.is2xx && answer.body.ok === true) return answer.body;
  throw new Error(answerError(answer.body) ?? rules.failureMessage);
}

/** Gives the order back ("unassign", before pickup) or cancels it ("cancel"); the backend takes it from the rider. */
export async function cancelOrRejectOrderViaServer(
  orderId: string,
  reason: string = '',
  action: CancelAction = 'cancel',
): Promise<FirestoreRecord> {
  return callOrderEndpoint(
    'cancelOrRejectOrder',
    { orderId, reason, action },
    {
      forceRefresh: true,
      signedOutMessage: CANCEL_SIGNED_OUT_MESSAGE,
      failureMessage: CANCEL_FAILED_MESSAGE,
      timeoutMessage: CANCEL_TIMEOUT_MESSAGE,
    },
  );
}

/**
 * Fire and forget: never fails, reads no answer; sends nothing when signed out or without an order id.
 * Gives up after the endpoint time limit.
 */
export async function declineOfferViaServer(orderId: string, reason: string = 'declined'): Promise<void> {
  try {
    const user = activeFirebase().auth.currentUser;
    if (!user || !orderId) return;
    await withTimeLimit(ENDPOINT_TIME_LIMIT_MS, async (signal) => {
      const token = await user.getIdToken();
      await fetch(functionsEndpoint('declineDispatchOffer'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ orderId, reason }),
        signal,
      });
    });
  } catch {
    // The offer is already gone on the device; the backend's own expiry takes over.
  }
}

/** Asks the backend to check the customer's code; on success the backend has recorded the delivery. */
export async function verifyDeliveryOtpViaServer(orderId: string, otp: unknown, deliveryProofUrl?: string): Promise<FirestoreRecord> {
  const body: FirestoreRecord = { orderId, otp: digitsOnly(otp) };
  if (typeof deliveryProofUrl === 'string' && deliveryProofUrl !== '') body.deliveryProofUrl = deliveryProofUrl;
  return callOrderEndpoint('verifyDeliveryOtp', body, {
    forceRefresh: false,
    signedOutMessage: OTP_SIGNED_OUT_MESSAGE,
    failureMessage: OTP_FAILED_MESSAGE,
    timeoutMessage: OTP_TIMEOUT_MESSAGE,
  });
}

// ---------------------------------------------------------------------------------------------
// Start of the module: the pokes.

let stopAuthWatch: (() => void) | null = null;

function watchSignIn(context: FirebaseContext): void {
  try {
    stopAuthWatch?.();
  } catch {
    // The old watch is dropped either way.
  }
  stopAuthWatch = null;
  try {
    // Every report, the first one included, brings back the listeners the backend refused.
    stopAuthWatch = onAuthStateChanged(context.auth, () => pokeListeners());
  } catch {
    // Without the watch, failed listeners still come back on their own retry.
  }
}

watchSignIn(activeFirebase());
onFirebaseContextChange((context) => {
  firestoreDb = context.firestore;
  watchSignIn(context);
});

try {
  wireGatewayPlatform({ poke: pokeListeners, errorSink: { addFirestoreDoc, currentUid } });
} catch {
  // The foreground watch and the error sink are optional.
}
