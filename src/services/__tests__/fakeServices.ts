/**
 * Fake services for shell tests: a small in-memory backend (documents, queries, Realtime Database
 * paths) whose listeners answer asynchronously like the real ones, a sign-in state the test drives,
 * an in-memory key-value store and recorders for every device facility. Not a test file itself.
 */
import type { DialogRequest } from '../../platform/dialogTypes';
import type { LocationFix, LocationPermission, LocationWatchOptions } from '../../platform/location';
import type { OfflineAction } from '../../utils/offlineSyncQueue';
import type { QueryFilter } from '../../utils/gateway';
import type { SignedInUser } from '../../utils/authSession';
import type { RiderServices } from '../riderServices';

/**
 * Documents and query results are plain JSON-like objects; a document's id is not part of the
 * stored data, collectionDocs adds it when a query is answered.
 */
type Doc = Record<string, unknown>;
/**
 * Unsubscribing only sets `stopped`; the entry stays in its array. The flag is therefore tested
 * when a delivery is scheduled and again when it runs, so a listener stopped in between hears
 * nothing.
 */
type DocListener = { path: string; onData: (data: Doc | null) => void; stopped: boolean };
type QueryListener = { collection: string; filters: QueryFilter[]; onData: (docs: Doc[]) => void; stopped: boolean };

/**
 * The JSON round trip detaches stored data from the objects a test or the code under test holds,
 * so a later mutation on one side cannot leak to the other. Undefined is returned early because
 * JSON.parse cannot read it; inside an object, undefined fields are dropped and a Date becomes a
 * string.
 */
const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

/**
 * Every filter must pass, so an empty list matches each document. Comparison is strict, and a
 * document lacking the field passes '!=' against any defined value.
 */
function matches(doc: Doc, filters: QueryFilter[]): boolean {
  return filters.every((f) => {
    const value = doc[f.field];
    if (f.op === '==') return value === f.value;
    if (f.op === '!=') return value !== f.value;
    if (f.op === 'in' && Array.isArray(f.value)) return f.value.includes(value);
    // Refusing an unknown operator beats answering a wrong list. The check runs per document
    // inside the delayed delivery, so the error does not reach the caller of the listen method,
    // and an empty collection never triggers it.
    throw new Error(`fake backend: operator ${f.op} not supported`);
  });
}

/**
 * `data` is what the caller sent, not the merged document that results; the latter is found in
 * `docs` or `rtdb`.
 */
export type FakeWrite = { kind: 'set' | 'merge' | 'add' | 'update' | 'rtdb'; path: string; data: Doc };

/**
 * All state lives in this closure, so each call gives an isolated backend. The gateway methods
 * change the maps and `writes`, while the returned helpers let a test seed data, provoke failures
 * and inspect the same objects.
 */
export function createFakeBackend() {
  const docs = new Map<string, Doc>();
  const rtdb = new Map<string, Doc>();
  const docListeners: DocListener[] = [];
  const queryListeners: QueryListener[] = [];
  /** Paths whose listeners stay silent (no snapshot at all) until `releaseSilence`. */
  const silent = new Set<string>();
  // Holds full paths, shared by document and Realtime Database reads. Listeners do not consult it.
  const failingReads = new Set<string>();
  const failingWrites = new Set<string>();
  const writes: FakeWrite[] = [];
  // One counter serves added documents and pushed nodes, so ids are predictable but interleaved:
  // an add followed by a push gives auto-1 and push-2.
  let nextId = 1;

  // A microtask runs after the current synchronous code, so a subscriber already holds its
  // unsubscribe function when the first snapshot arrives. No timer is involved, so a test only
  // needs to await.
  const later = (run: () => void) => {
    Promise.resolve().then(run);
  };

  // The segment count keeps subcollections out: app_orders/7 has two parts and is listed,
  // app_orders/7/messages/1 has four and is not. The path's id is written last, so it wins over an
  // `id` field in the data. Order is the map's insertion order.
  const collectionDocs = (collection: string): Doc[] =>
    Array.from(docs.entries())
      .filter(([path]) => path.startsWith(`${collection}/`) && path.split('/').length === 2)
      .map(([path, data]) => ({ ...copy(data), id: path.split('/')[1] }));

  // Call this after the map has changed. Data is read when the microtask runs, so two writes in
  // one synchronous stretch cause two deliveries that both show the final state.
  const notify = (path: string) => {
    const collection = path.split('/')[0];
    for (const l of docListeners) if (!l.stopped && l.path === path && !silent.has(path)) later(() => !l.stopped && l.onData(copy(docs.get(path) ?? null)));
    // Any change in the collection resends the whole matching list, even when the changed document
    // does not match, so a document that stops matching disappears from the next list. `silent`
    // does not hold back queries.
    for (const q of queryListeners) if (!q.stopped && q.collection === collection) later(() => !q.stopped && q.onData(collectionDocs(collection).filter((d) => matches(d, q.filters))));
  };

  // An entry may be a full path or just a first segment: app_orders refuses app_orders/7 and all
  // its siblings. Callers check before recording, so a refused write leaves neither an entry in
  // `writes` nor changed data.
  const checkWrite = (path: string) => {
    if (failingWrites.has(path) || failingWrites.has(path.split('/')[0])) throw new Error(`fake backend: write refused at ${path}`);
  };

  return {
    docs,
    rtdb,
    writes,
    silent,
    failingReads,
    failingWrites,
    /** Puts a document (or removes it with null) as the back office would, and tells its listeners. */
    setDoc(path: string, data: Doc | null) {
      // This bypasses checkWrite and `writes`, so seeding works even for refused paths and never
      // mixes with the writes a test asserts on.
      if (data === null) docs.delete(path);
      else docs.set(path, copy(data));
      notify(path);
    },
    /** Delivers the current snapshot of `path` again, as a re-attached listener does. */
    redeliver(path: string) {
      notify(path);
    },
    releaseSilence(path: string) {
      // The path must leave the set first, because notify skips the document listeners of silent
      // paths.
      silent.delete(path);
      notify(path);
    },
    // Without a path, the open listeners of all paths are returned; an empty result after
    // unmounting shows that everything was unsubscribed.
    activeDocListeners(path?: string) {
      return docListeners.filter((l) => !l.stopped && (path === undefined || l.path === path));
    },
    activeQueries(collection?: string) {
      return queryListeners.filter((q) => !q.stopped && (collection === undefined || q.collection === collection));
    },
    writesTo(path: string) {
      return writes.filter((w) => w.path === path);
    },
    // Each call builds a new object over the same maps and listener arrays. `currentUid` is a
    // function, so a later sign-in or sign-out is seen without rebuilding the gateway.
    gateway(currentUid: () => string): RiderServices['gateway'] {
      return {
        currentUid,
        async getFirestoreDoc(collection, id) {
          const path = `${collection}/${id}`;
          if (failingReads.has(path)) throw new Error(`fake backend: read failed at ${path}`);
          return copy(docs.get(path) ?? null);
        },
        listenFirestoreDoc(collection, id, onData) {
          const listener: DocListener = { path: `${collection}/${id}`, onData, stopped: false };
          // The listener is registered even when its path is silent; that is how releaseSilence
          // can reach it later. A missing document is delivered as null.
          docListeners.push(listener);
          if (!silent.has(listener.path)) later(() => !listener.stopped && onData(copy(docs.get(listener.path) ?? null)));
          return () => {
            listener.stopped = true;
          };
        },
        listenFirestoreCollection(collection, onData, filter) {
          // `this` must be the gateway object, so call the method on it rather than through a
          // detached reference.
          return this.listenFirestoreQuery(collection, filter ? [filter] : [], onData);
        },
        listenFirestoreQuery(collection, filters, onData) {
          const listener: QueryListener = { collection, filters, onData, stopped: false };
          queryListeners.push(listener);
          later(() => !listener.stopped && onData(collectionDocs(collection).filter((d) => matches(d, filters))));
          return () => {
            listener.stopped = true;
          };
        },
        async saveFirestoreDoc(collection, id, data, merge = true) {
          const path = `${collection}/${id}`;
          checkWrite(path);
          writes.push({ kind: merge ? 'merge' : 'set', path, data: copy(data) });
          // The merge is shallow: { a: 1, b: { x: 1 } } merged with { b: { y: 2 } } gives { a: 1,
          // b: { y: 2 } }. Without merge the old document is replaced whole.
          docs.set(path, merge ? { ...(docs.get(path) ?? {}), ...copy(data) } : copy(data));
          notify(path);
        },
        async addFirestoreDoc(collection, data) {
          // The id is taken before the write check, so a refused add still uses up a number.
          const id = `auto-${nextId++}`;
          const path = `${collection}/${id}`;
          checkWrite(path);
          writes.push({ kind: 'add', path, data: copy(data) });
          docs.set(path, copy(data));
          notify(path);
          return id;
        },
        async updateFirestoreDoc(collection, id, data) {
          const path = `${collection}/${id}`;
          checkWrite(path);
          // An update needs an existing document, whereas saveFirestoreDoc creates a missing one.
          if (!docs.has(path)) throw new Error(`fake backend: no document at ${path}`);
          writes.push({ kind: 'update', path, data: copy(data) });
          docs.set(path, { ...docs.get(path), ...copy(data) });
          notify(path);
        },
        async rtdbSet(path, value) {
          checkWrite(path);
          writes.push({ kind: 'rtdb', path, data: copy(value as Doc) });
          // Nodes are kept under their exact path, not as a tree: a value set at a/b is not found
          // by reading a. Listeners are not told of the change.
          rtdb.set(path, copy(value as Doc));
        },
        async rtdbUpdate(path, fields) {
          checkWrite(path);
          writes.push({ kind: 'rtdb', path, data: copy(fields) });
          rtdb.set(path, { ...(rtdb.get(path) ?? {}), ...copy(fields) });
        },
        async rtdbPush(path, value) {
          const key = `push-${nextId++}`;
          // A push is neither checked against `failingWrites` nor recorded in `writes`; look for
          // it in `rtdb`.
          rtdb.set(`${path}/${key}`, copy(value as Doc));
          return key;
        },
        async rtdbGet(path) {
          if (failingReads.has(path)) throw new Error(`fake backend: read failed at ${path}`);
          return copy(rtdb.get(path) ?? null);
        },
        rtdbListen(path, onValue) {
          // The listener gets one value, the one present when the microtask runs, and no later
          // changes.
          later(() => onValue(copy(rtdb.get(path) ?? null)));
          return () => undefined;
        },
        async rtdbGetProfile(path) {
          if (failingReads.has(path)) throw new Error(`fake backend: read failed at ${path}`);
          return copy(rtdb.get(path) ?? null);
        },
        async rtdbSaveProfile(path, record) {
          checkWrite(path);
          writes.push({ kind: 'rtdb', path, data: copy(record) });
          rtdb.set(path, { ...(rtdb.get(path) ?? {}), ...copy(record) });
        },
        async updateRiderLiveLocation(uid, lat, lng, heading = 0, online = true, extra = {}) {
          const path = `liveRiders/${uid}`;
          checkWrite(path);
          // `extra` is spread last, so it can override a coordinate or the online flag. The node
          // replaces the previous one, so fields from an earlier update do not survive.
          const node = { lat, lng, heading, online, ...extra };
          writes.push({ kind: 'rtdb', path, data: copy(node) });
          rtdb.set(path, node);
        },
        async updateOrderLiveStatus(orderId, status, extra = {}) {
          const path = `liveOrders/${orderId}`;
          checkWrite(path);
          writes.push({ kind: 'rtdb', path, data: copy({ status, ...extra }) });
          // Unlike the rider's location, the order node is merged, so earlier fields stay unless
          // overwritten.
          rtdb.set(path, { ...(rtdb.get(path) ?? {}), status, ...copy(extra) });
        },
        listenOrderLiveStatus(orderId, onValue) {
          later(() => onValue(copy(rtdb.get(`liveOrders/${orderId}`) ?? null)));
          return () => undefined;
        },
        // There is no await between the check and the write, so claims cannot interleave: if r1
        // and r2 claim together, the second finds r1 and rejects with ALREADY_CLAIMED. A repeated
        // claim by r1 succeeds. `failingWrites` is not consulted.
        async claimOrderAtomically(orderId, riderId, riderName, riderPhone) {
          const path = `app_orders/${orderId}`;
          const order = docs.get(path);
          if (!order) throw new Error('ORDER_NOT_FOUND');
          if (order.riderId && order.riderId !== riderId) throw new Error('ALREADY_CLAIMED');
          writes.push({ kind: 'update', path, data: { riderId, riderName, riderPhone } });
          docs.set(path, { ...order, riderId, riderName, riderPhone });
          notify(path);
        },
        listenOrderChatMessages(_orderId, onMessages) {
          later(() => onMessages([]));
          return () => undefined;
        },
        async sendOrderChatMessage(orderId, sender, text) {
          // The message is only recorded; no document is stored and chat listeners are not called.
          writes.push({ kind: 'add', path: `app_orders/${orderId}/messages`, data: { sender, text } });
        },
        async cancelOrRejectOrderViaServer(orderId, reason, action) {
          // The endpoint methods record the call under an endpoint/ path and leave the order
          // untouched. A test that needs the server's effect on the order applies it with setDoc.
          writes.push({ kind: 'update', path: `endpoint/cancelOrRejectOrder/${orderId}`, data: { reason, action } });
          return { ok: true };
        },
        async declineOfferViaServer(orderId, reason = 'declined') {
          writes.push({ kind: 'update', path: `endpoint/declineDispatchOffer/${orderId}`, data: { reason } });
        },
        async verifyDeliveryOtpViaServer(orderId, otp, proof) {
          // The code is recorded as text, so 1234 and '1234' compare alike, and an absent proof
          // becomes null.
          writes.push({ kind: 'update', path: `endpoint/verifyDeliveryOtp/${orderId}`, data: { otp: String(otp), proof: proof ?? null } });
          return { ok: true };
        },
        pokeListeners() {
          // notify reaches every listener on a path, so two open listeners on the same document
          // get two deliveries each. Queries on that collection are answered again too.
          for (const l of docListeners) if (!l.stopped) notify(l.path);
        },
      };
    },
  };
}

export type FakeBackend = ReturnType<typeof createFakeBackend>;

export function createFakeAuth() {
  let user: SignedInUser | null = null;
  const listeners = new Set<(user: SignedInUser | null) => void>();
  const signOuts: number[] = [];
  return {
    // A getter reads the current variable; a plain property would keep the null from creation
    // time.
    get user() {
      return user;
    },
    // Signed out gives an empty string, not null. createFakeServices passes this function to the
    // gateway as `currentUid`.
    uid: () => user?.uid ?? '',
    /** Changes the sign-in state and tells every listener (asynchronously, as Firebase does). */
    setUser(next: SignedInUser | null) {
      user = next;
      // Membership is checked again at delivery, so a callback removed meanwhile stays quiet.
      // `user` is also read then, so two quick changes deliver the latest user twice.
      for (const l of Array.from(listeners)) Promise.resolve().then(() => listeners.has(l) && l(user));
    },
    listenerCount: () => listeners.size,
    signOuts,
    service(): RiderServices['auth'] {
      // Account flows reject instead of pretending to succeed; a test that needs one overrides the
      // auth slot. Promise<never> fits every flow's return type.
      const fail = async (): Promise<never> => {
        throw new Error('fake auth: not available in this test');
      };
      return {
        currentSignedInUser: () => user,
        onSignedInUserChange(callback) {
          listeners.add(callback);
          // A new subscriber hears the current state once, null included, without waiting for a
          // change.
          Promise.resolve().then(() => listeners.has(callback) && callback(user));
          return () => {
            listeners.delete(callback);
          };
        },
        signInWithEmailAccount: fail,
        signUpWithEmailAndVerify: fail,
        signInWithGoogleAccount: fail,
        signInWithAppleAccount: fail,
        isAppleSignInAvailable: () => false,
        sendEmailOtpCode: fail,
        verifyEmailOtpCode: fail,
        sendFirebasePasswordReset: fail,
        checkCurrentEmailVerified: async () => false,
        resendCurrentEmailVerification: fail,
        signOutFirebaseUser: async () => {
          signOuts.push(Date.now());
          // The user is cleared before the returned promise settles, so code awaiting the sign-out
          // already sees nobody signed in.
          user = null;
          for (const l of Array.from(listeners)) Promise.resolve().then(() => listeners.has(l) && l(null));
        },
        deleteCurrentFirebaseAccount: async () => ({ deleted: false }),
      };
    },
  };
}

export type FakeAuth = ReturnType<typeof createFakeAuth>;

export function createFakeStore(initial: Record<string, unknown> = {}) {
  // Values are held as JSON text, so each load parses a fresh object and changing it does not
  // alter the store.
  const values = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    values,
    // Synchronous access for assertions; like loadPersistedSession, it gives null for a missing
    // key.
    read: (key: string): unknown => (values.has(key) ? JSON.parse(values.get(key) as string) : null),
    service(): RiderServices['store'] {
      return {
        async savePersistedSession(key, value) {
          values.set(key, JSON.stringify(value));
        },
        async loadPersistedSession<T = unknown>(key: string) {
          return (values.has(key) ? JSON.parse(values.get(key) as string) : null) as T | null;
        },
        async clearPersistedSession(key) {
          values.delete(key);
        },
      };
    },
  };
}

export type FakeDevices = ReturnType<typeof createFakeDevices>;

export function createFakeDevices() {
  // The services update this object in place. Read counters through it at the time of the
  // assertion, since a destructured number would stay at its old value.
  const record = {
    flushes: 0,
    queued: [] as unknown[],
    pushStarts: [] as { riderId: string }[],
    pushStops: 0,
    alertLoops: 0,
    alertStops: 0,
    awake: new Set<string>(),
    opened: [] as string[],
    dialogs: [] as DialogRequest[],
    vibrations: [] as number[][],
    backHandlers: [] as (() => boolean)[],
    exits: 0,
    permission: 'precise' as LocationPermission,
    watches: [] as { options: LocationWatchOptions; onFix: (fix: LocationFix) => void; removed: boolean }[],
    replayExecutor: null as null | ((action: OfflineAction) => Promise<unknown>),
  };
  const services: Omit<RiderServices, 'gateway' | 'auth' | 'store'> = {
    queue: {
      async enqueueOfflineAction(action) {
        record.queued.push(action);
        return { ok: true, duplicate: false };
      },
      async flushOfflineQueue(executor) {
        record.flushes += 1;
        // No action is replayed here; the executor is kept so a test can call it with an action of
        // its choice. `queued` is not emptied either, so the pending count only grows.
        record.replayExecutor = executor;
        return { flushed: 0, remaining: 0 };
      },
      async getPendingOfflineCount() {
        return record.queued.length;
      },
    },
    push: {
      async initRiderFcm(options) {
        record.pushStarts.push({ riderId: options.riderId });
        return () => {
          record.pushStops += 1;
        };
      },
      async unregisterPushToken() {},
      async syncRiderDutyForegroundNotice() {},
    },
    offerAlert: {
      startRiderOfferAlertLoop() {
        record.alertLoops += 1;
        return () => {
          // Both this returned stop function and stopRiderOfferAlert add to `alertStops`, so one
          // loop ended both ways counts two stops.
          record.alertStops += 1;
        };
      },
      stopRiderOfferAlert() {
        record.alertStops += 1;
      },
      playRiderOfferAlertOnce() {},
    },
    location: {
      async requestForegroundPermission() {
        // Read at each call, so a test can change `record.permission` midway.
        return record.permission;
      },
      async getCurrentPosition() {
        return null;
      },
      async watchPosition(options, onFix) {
        // The test plays the GPS by calling `onFix` on the recorded watch. Removing only sets the
        // flag, so the entry remains for inspection.
        const watch = { options, onFix, removed: false };
        record.watches.push(watch);
        return {
          remove: () => {
            watch.removed = true;
          },
        };
      },
    },
    keepAwake: {
      // A set does not count activations: the same tag activated twice is released by one
      // deactivate.
      activate: (tag) => record.awake.add(tag),
      deactivate: (tag) => record.awake.delete(tag),
    },
    links: {
      async open(url) {
        record.opened.push(url);
        return true;
      },
    },
    vibration: {
      vibratePattern: (pattern) => record.vibrations.push(pattern),
      cancelVibration: () => undefined,
    },
    dialogs: { show: (request) => record.dialogs.push(request) },
    backButton: {
      onBackPress(handler) {
        record.backHandlers.push(handler);
        return () => {
          // The array is replaced, not modified, so take `record.backHandlers` afresh after an
          // unsubscribe.
          record.backHandlers = record.backHandlers.filter((h) => h !== handler);
        };
      },
      exitApp() {
        record.exits += 1;
      },
    },
    clock: { now: () => Date.now() },
    random: { next: () => 0.5 },
  };
  return { record, services };
}

export type FakeServices = {
  services: RiderServices;
  backend: FakeBackend;
  auth: FakeAuth;
  store: ReturnType<typeof createFakeStore>;
  devices: FakeDevices['record'];
};

/**
 * Overrides are spread last and replace whole slots, not single methods. The returned `backend`,
 * `auth`, `store` and `devices` still belong to the built-in fakes, so they record nothing for a
 * slot that was overridden.
 */
export function createFakeServices(options: { store?: Record<string, unknown>; overrides?: Partial<RiderServices> } = {}): FakeServices {
  const backend = createFakeBackend();
  const auth = createFakeAuth();
  const store = createFakeStore(options.store);
  const devices = createFakeDevices();
  const services: RiderServices = {
    ...devices.services,
    gateway: backend.gateway(auth.uid),
    auth: auth.service(),
    store: store.service(),
    ...options.overrides,
  };
  return { services, backend, auth, store, devices: devices.record };
}

/**
 * The default email is derived from the uid, so users with different uids also differ in email.
 */
export function signedInUser(uid: string, email = `${uid}@tolvix.example`): SignedInUser {
  return { uid, email, phoneNumber: '', displayName: '' };
}
