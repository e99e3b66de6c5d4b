// The gateway's writes, reads and listeners as the real emulators store and deliver them.

import { doc, getDoc, serverTimestamp, Timestamp } from 'firebase/firestore';

import {
  addFirestoreDoc,
  currentUid,
  getFirestoreDoc,
  listenFirestoreCollection,
  listenFirestoreDoc,
  listenFirestoreQuery,
  rtdbGet,
  rtdbSaveProfile,
  rtdbSet,
  rtdbUpdate,
  saveFirestoreDoc,
  stripUndefinedDeep,
  updateFirestoreDoc,
  updateOrderLiveStatus,
  updateRiderLiveLocation,
  type FirestoreRecord,
} from '../../src/utils/gateway';
import { uniqueEmail, createAppBackend, installTestKeeper, waitFor, type AppBackend } from './appBackend';
import { adminSetDoc, loadFirestoreRules, loadOpenFirestoreRules, resetAuth, resetFirestore } from './emulatorClient';

// The build settings read EXPO_PUBLIC_* through Expo's virtual env module, an ES module that plain
// Node cannot load; it only re-exports process.env. (jest hoists this above the imports.)
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// Sign-ups, resets and listener deliveries all go over the network to the emulators, so tests and
// hooks get 30 seconds instead of jest's default of 5.
jest.setTimeout(30000);

/**
 * Replaced before each test. Jest runs this outer beforeEach ahead of those inside the describe
 * blocks, so their sign-ups already reach the new backend.
 */
let backend: AppBackend;

// The emulator holds one rule set for the whole project. A block that swaps in the open rules
// therefore has to load the real ones again in its afterAll, or later blocks would run under the
// wrong rules.
beforeAll(loadFirestoreRules);

// Both wipes finish before the new backend exists, so it starts with no documents and no accounts.
// Realtime Database nodes are not covered by either reset.
beforeEach(async () => {
  await Promise.all([resetFirestore(), resetAuth()]);
  backend = createAppBackend();
});

afterEach(async () => {
  await backend.dispose();
});

describe('stripUndefinedDeep', () => {
  it('drops absent values from records and lists, keeps null and empty nested records', () => {
    const input = { a: 1, b: undefined, c: { d: undefined }, e: [1, undefined, 2], f: null };
    expect(stripUndefinedDeep(input)).toEqual({ a: 1, c: {}, e: [1, 2], f: null });
    // toEqual treats a key holding undefined like a missing key, so only this list of key names
    // shows that b is really gone.
    expect(Object.keys(stripUndefinedDeep(input))).toEqual(['a', 'c', 'e', 'f']);
  });

  it('passes dates, the server-time marker and class instances unchanged wherever they are nested', () => {
    class Point {
      constructor(public x?: number) {}
    }
    const when = new Date(1_700_000_000_000);
    const marker = serverTimestamp();
    // The instance owns a key x whose value is undefined. Getting the same object back shows that
    // class instances are handed through whole and not searched for absent values.
    const point = new Point(undefined);
    // The bare record has no prototype at all, a second form of plain record beside the object
    // literal, and is cleaned like one.
    const out = stripUndefinedDeep({ list: [when, { marker }], point, bare: Object.assign(Object.create(null), { k: undefined, v: 1 }) });
    // toBe asks for the same object, not an equal one: a Date or server-time marker rebuilt key by
    // key would lose the class that Firestore recognises it by.
    expect(out.list[0]).toBe(when);
    expect((out.list[1] as { marker: unknown }).marker).toBe(marker);
    expect(out.point).toBe(point);
    expect({ ...out.bare }).toEqual({ v: 1 });
  });

  it.each([
    [undefined, undefined],
    [null, null],
    [0, 0],
    ['', ''],
    [false, false],
  ])('returns %p as %p', (input, expected) => {
    // Falsy values must not be mistaken for absent ones, and a top-level undefined comes back as
    // undefined, not as an empty record.
    expect(stripUndefinedDeep(input)).toBe(expected);
  });
});

// How the gateway stores and delivers records, whatever their fields: these cases run under rules
// that let any signed-in user in (who may reach what is the business of accessRules.test.ts).
describe('Firestore writes as stored', () => {
  let uid: string;
  beforeAll(loadOpenFirestoreRules);
  afterAll(loadFirestoreRules);
  // The open rules still demand a signed-in user, so each case needs an account before its first
  // write.
  beforeEach(async () => {
    uid = await backend.signUp(uniqueEmail());
  });

  it('stores the cleaned record and stamps the server time over a caller updatedAt', async () => {
    const when = new Date(1_700_000_000_000);
    await saveFirestoreDoc('app_riders', uid, {
      a: 1,
      b: undefined,
      c: { d: undefined },
      e: [1, undefined, 2],
      f: null,
      when,
      updatedAt: 'caller value',
    } as FirestoreRecord);
    // Reads with the SDK directly, so the assertion sees the stored types and nothing the
    // gateway's own reader might do to them.
    const snap = await getDoc(doc(backend.db, 'app_riders', uid));
    const stored = snap.data() as FirestoreRecord;
    // The Date comes back as a Timestamp of the same instant, and expect.any(Timestamp) rules out
    // the text the caller passed as updatedAt.
    expect(stored).toEqual({
      a: 1,
      c: {},
      e: [1, 2],
      f: null,
      when: Timestamp.fromDate(when),
      updatedAt: expect.any(Timestamp),
    });
  });

  it('merges by default and replaces without merge', async () => {
    await saveFirestoreDoc('app_riders', uid, { name: 'A', zone: 'Quetta' });
    await saveFirestoreDoc('app_riders', uid, { name: 'B' });
    // The second save named only name, so finding zone still there proves the merge.
    expect(await getFirestoreDoc('app_riders', uid)).toMatchObject({ name: 'B', zone: 'Quetta' });
    await saveFirestoreDoc('app_riders', uid, { name: 'C' }, false);
    const replaced = await getFirestoreDoc('app_riders', uid);
    // Comparing the full key list shows that zone is gone after the replacing save while updatedAt
    // is stamped all the same.
    expect(Object.keys(replaced ?? {}).sort()).toEqual(['name', 'updatedAt']);
  });

  it('adds a document with a generated id and a server createdAt', async () => {
    const id = await addFirestoreDoc('app_tickets', { userUid: uid, subject: 'Help', extra: undefined, createdAt: 'caller' } as FirestoreRecord);
    const snap = await getDoc(doc(backend.db, 'app_tickets', id));
    // The exact comparison also shows that adding stamps createdAt alone: an updatedAt beside it
    // would fail here.
    expect(snap.data()).toEqual({ userUid: uid, subject: 'Help', createdAt: expect.any(Timestamp) });
  });

  it('updates an existing document and fails with not-found on a missing one, creating nothing', async () => {
    await expect(updateFirestoreDoc('app_riders', uid, { zone: 'x' })).rejects.toMatchObject({ code: 'not-found' });
    // Guards against the update turning into a merging save, which would have created the
    // document.
    expect(await getFirestoreDoc('app_riders', uid)).toBeNull();

    await saveFirestoreDoc('app_riders', uid, { name: 'A' });
    // With default settings Firestore rejects a field holding undefined, so gone has to be dropped
    // before the update is sent.
    await updateFirestoreDoc('app_riders', uid, { zone: 'Cantt', gone: undefined } as FirestoreRecord);
    expect(await getFirestoreDoc('app_riders', uid)).toMatchObject({ name: 'A', zone: 'Cantt' });
  });

  // The second id matters because Firestore alone would accept it: app_riders/r1/secret/doc has
  // four segments, which is a valid path to a document in a subcollection.
  it.each([
    ['an empty id', ''],
    ['an id that reaches into another path', 'r1/secret/doc'],
  ])('refuses %s before anything is sent', async (_why, id) => {
    await expect(saveFirestoreDoc('app_riders', id, { a: 1 })).rejects.toThrow(/Invalid document id/);
  });
});

describe('identity', () => {
  it('gives the empty text when signed out and the uid when signed in', async () => {
    // The backend was created moments ago and nobody has signed in on it, so one test can see both
    // states.
    expect(currentUid()).toBe('');
    const uid = await backend.signUp(uniqueEmail());
    expect(currentUid()).toBe(uid);
  });
});

describe('listeners', () => {
  beforeAll(loadOpenFirestoreRules);
  afterAll(loadFirestoreRules);
  beforeEach(async () => {
    await backend.signUp(uniqueEmail());
  });

  it('puts the stored id over the document id for the collection listener, and the document id last for the query listener', async () => {
    // Seeded by the admin write and not by saveFirestoreDoc, so no updatedAt is added and the
    // exact comparisons below can hold.
    await adminSetDoc('app_orders/doc-1', { id: 'stored-id', status: 'ready' });
    const fromCollection: FirestoreRecord[][] = [];
    const fromQuery: FirestoreRecord[][] = [];
    const stopCollection = listenFirestoreCollection('app_orders', (list) => fromCollection.push(list));
    const stopQuery = listenFirestoreQuery('app_orders', [{ field: 'status', op: '==', value: 'ready' }], (list) => fromQuery.push(list));
    try {
      // Deliveries are collected and searched, not counted, because a listener may deliver an
      // empty list first or the same list more than once.
      await waitFor(() => fromCollection.some((l) => l.length === 1) && fromQuery.some((l) => l.length === 1));
      expect(fromCollection.find((l) => l.length === 1)).toEqual([{ id: 'stored-id', status: 'ready' }]);
      // The same document yields two different ids. Code that uses a record's id to address the
      // document can rely on it from the query listener, but not from the collection listener when
      // the data has its own id field.
      expect(fromQuery.find((l) => l.length === 1)).toEqual([{ id: 'doc-1', status: 'ready' }]);
    } finally {
      // Stopping in finally keeps a failed assertion from leaving listeners attached while the
      // next test wipes the data.
      stopCollection();
      stopQuery();
    }
  });

  it('filters the collection listener and delivers null for a missing document', async () => {
    await adminSetDoc('app_orders/a', { status: 'ready' });
    await adminSetDoc('app_orders/b', { status: 'delivered' });
    const lists: FirestoreRecord[][] = [];
    const docs: (FirestoreRecord | null)[] = [];
    const stopList = listenFirestoreCollection('app_orders', (l) => lists.push(l), { field: 'status', op: '==', value: 'delivered' });
    const stopDoc = listenFirestoreDoc('app_orders', 'nope', (d) => docs.push(d));
    try {
      await waitFor(() => lists.some((l) => l.length === 1) && docs.length > 0);
      // Without the filter the list would hold both a and b, and the wait for a list of one would
      // time out. Neither document stores an id, so the value here is the document's own.
      expect(lists.find((l) => l.length === 1)?.map((r) => r.id)).toEqual(['b']);
      expect(docs[docs.length - 1]).toBeNull();
    } finally {
      stopList();
      stopDoc();
    }
  });

  it('stops delivering for good once stopped', async () => {
    await adminSetDoc('pushNotifications/s1', { n: 1 });
    const seen: unknown[] = [];
    const stop = listenFirestoreDoc('pushNotifications', 's1', (d) => seen.push(d?.n));
    // The listener must be seen working before it is stopped; otherwise the silence checked below
    // would prove nothing.
    await waitFor(() => seen.includes(1));
    stop();
    await adminSetDoc('pushNotifications/s1', { n: 2 });
    // An absence cannot be waited for, so the second write gets 300 ms in which a listener still
    // attached could deliver it.
    await new Promise((r) => setTimeout(r, 300));
    expect(seen).not.toContain(2);
  });
});

describe('the poke on sign-in', () => {
  it('brings back at once a listener the backend refused before sign-in', async () => {
    // A retry far beyond the test's run: a delivery after sign-in can only come from the poke.
    const { restore } = installTestKeeper({ firstRetryMs: 10 * 60 * 1000 });
    // Written with admin rights because nobody is signed in yet.
    await adminSetDoc('pushNotifications/visible', { name: 'Asad' });
    const failures: unknown[] = [];
    const lists: FirestoreRecord[][] = [];
    // The empty condition list asks for the whole collection, and the last callback collects the
    // refusals.
    const stop = listenFirestoreQuery('pushNotifications', [], (l) => lists.push(l), (e) => failures.push(e));
    try {
      // The refusal has to arrive before the sign-up, or the later delivery could come from a
      // first attempt that was never refused.
      await waitFor(() => failures.length > 0);
      expect(failures[0]).toMatchObject({ code: 'permission-denied' });
      expect(lists.some((l) => l.length > 0)).toBe(false);

      // The listener is not touched again. Its retry is 600 seconds away, twenty times the test's
      // limit, so it must be the sign-in that revives it.
      await backend.signUp(uniqueEmail());
      await waitFor(() => lists.some((l) => l.length === 1));
      expect(lists.find((l) => l.length === 1)?.[0]).toMatchObject({ id: 'visible', name: 'Asad' });
    } finally {
      stop();
      restore();
    }
  });
});

describe('Realtime Database writers', () => {
  let uid: string;
  // Realtime Database nodes outlive the resets, but a new uid gives each test its own liveRiders
  // and riders paths.
  beforeEach(async () => {
    uid = await backend.signUp(uniqueEmail());
  });

  it.each([
    ['no extra record', undefined, ['heading', 'lat', 'lng', 'online', 'updatedAt']],
    ['a null accuracy and a non-boolean mocked flag', { accuracyMeters: null, mocked: 'yes' }, ['heading', 'lat', 'lng', 'online', 'updatedAt']],
    ['an accuracy and a boolean mocked flag', { accuracyMeters: 12, mocked: false }, ['accuracyMeters', 'heading', 'lat', 'lng', 'mocked', 'online', 'updatedAt']],
  ])('overwrites the live position whole with %s', async (_why, extra, keys) => {
    // Seeds every optional field, so a merge in place of an overwrite would leave accuracyMeters
    // 99 or mocked true behind and fail the key comparison.
    await rtdbSet(`liveRiders/${uid}`, { lat: 1, lng: 1, online: false, updatedAt: 1, accuracyMeters: 99, mocked: true, heading: 7 });
    const before = Date.now();
    // The two undefined arguments fall back to defaults: the node ends with heading 0 and online
    // true, not the seeded 7 and false.
    await updateRiderLiveLocation(uid, 30.18, 66.99, undefined, undefined, extra);
    const node = (await rtdbGet(`liveRiders/${uid}`)) as Record<string, unknown>;
    expect(Object.keys(node).sort()).toEqual(keys);
    expect(node).toMatchObject({ lat: 30.18, lng: 66.99, heading: 0, online: true });
    expect(node.updatedAt as number).toBeGreaterThanOrEqual(before);
  });

  it('merges the live order status, with extra fields replacing status and time', async () => {
    await rtdbUpdate('liveOrders/o1', { riderId: uid, status: 'accepted', updatedAt: 1, riderLng: 67, gone: undefined } as FirestoreRecord);
    await updateOrderLiveStatus('o1', 'accepted', { riderLat: 30.1, status: 'delivered', updatedAt: 5 });
    // riderId and riderLng survive from the first write, riderLat is added, and the extra record's
    // delivered and 5 win over the accepted argument and the writer's own time.
    expect(await rtdbGet('liveOrders/o1')).toEqual({ riderId: uid, riderLng: 67, riderLat: 30.1, status: 'delivered', updatedAt: 5 });
  });

  it('merges a profile mirror with a device-clock stamp, and reads back null for nothing stored', async () => {
    await rtdbSaveProfile(`riders/${uid}`, { name: 'A', phone: undefined } as FirestoreRecord);
    await rtdbSaveProfile(`riders/${uid}`, { zone: 'Quetta', updatedAt: 1 });
    const node = (await rtdbGet(`riders/${uid}`)) as Record<string, unknown>;
    expect(node).toMatchObject({ name: 'A', zone: 'Quetta' });
    // Here the writer's stamp wins over the caller's updatedAt of 1, the reverse of
    // updateOrderLiveStatus, where the caller's 5 stands.
    expect(node.updatedAt as number).toBeGreaterThan(1);
    expect(await rtdbGet(`liveRiders/${uid}`)).toBeNull();
  });
});
