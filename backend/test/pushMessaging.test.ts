// Push registration and broadcast notices against the local Firestore emulator, with the phone's
// push facility replaced by a scripted fake at the platform edge.
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, getDocFromServer, setDoc, setLogLevel, Timestamp } from 'firebase/firestore';

import type {
  NotificationChannelSettings,
  PushDevice,
  ReceivedNotification,
  StickyNotice,
} from '../../src/platform/pushNotifications';
import {
  createRiderPushService,
  pushTokenDocId,
  type RiderNotification,
  type RiderPushService,
} from '../../src/utils/riderPushService';
import {
  adminSetDoc,
  createTestClient,
  resetAuth,
  resetFirestore,
  waitForFirestoreSignIn,
  type TestClient,
} from './emulatorClient';

// Several cases are refused by the rules on purpose; the SDK would log each refused stream.
setLogLevel('error');

const TOKEN_50 = 'fcm:APA91b' + 'x'.repeat(40); // 50 units, with the ":" a real token carries
/**
 * 25 units sit between the two lengths the service goes by: from 20 a token is registered at
 * start, but from 40 it is also accepted on refresh and looked up at sign-out.
 */
const TOKEN_25 = 'short-token-of-25-chars!!';

/**
 * Tests steer the fake through its plain fields, before or after start, and read back what the
 * service did from the recording arrays. The emit functions play the phone's part and call the
 * listeners synchronously.
 */
type FakeDevice = PushDevice & {
  channels: string[];
  permissionAsks: number;
  /**
   * Typed unknown so a test can supply a non-text token, or an Error, which getDevicePushToken
   * throws instead of returning.
   */
  token: unknown;
  permission: string;
  grantOnRequest: boolean;
  failChannels: boolean;
  appState: string;
  emitReceived(n: ReceivedNotification): void;
  emitTap(): void;
  emitToken(token: unknown): void;
  emitAppState(state: string): void;
  /**
   * Listener names in the order they were unsubscribed, which lets a test check the order of the
   * teardown as well as its completeness.
   */
  removed: string[];
  sticky: StickyNotice[];
  dismissed: string[];
  channelSettings: Record<string, NotificationChannelSettings>;
};

function fakeDevice(): FakeDevice {
  const received = new Set<(n: ReceivedNotification) => void>();
  const taps = new Set<() => void>();
  const tokens = new Set<(t: unknown) => void>();
  const states = new Set<(s: string) => void>();
  // Adds the callback to its set and returns the unsubscribe function. That function refers to
  // device, declared further down, which works because it runs only after fakeDevice has finished
  // building the object.
  const listen = <T>(set: Set<T>, name: string, fn: T) => {
    set.add(fn);
    return () => {
      set.delete(fn);
      device.removed.push(name);
    };
  };
  const device: FakeDevice = {
    channels: [],
    channelSettings: {},
    permissionAsks: 0,
    token: TOKEN_50,
    permission: 'granted',
    grantOnRequest: false,
    failChannels: false,
    appState: 'active',
    removed: [],
    sticky: [],
    dismissed: [],
    setForegroundPresentation() {},
    async setNotificationChannel(id, settings) {
      // Throws before anything is recorded, so a failed channel leaves no trace in channels or
      // channelSettings.
      if (device.failChannels) throw new Error('channel service down');
      // The list keeps creation order and repeats, while channelSettings holds just the latest
      // settings for an id.
      device.channels.push(id);
      device.channelSettings[id] = settings;
    },
    async getNotificationPermission() {
      return device.permission;
    },
    async requestNotificationPermission() {
      // Counted before the answer is decided, so a refused request counts too. Without
      // grantOnRequest the permission stays as it was, for example 'denied'.
      device.permissionAsks += 1;
      if (device.grantOnRequest) device.permission = 'granted';
      return device.permission;
    },
    async getDevicePushToken() {
      // Inside an async method the throw becomes a rejected promise, which is how a failed token
      // request reaches the service.
      if (device.token instanceof Error) throw device.token;
      return device.token;
    },
    addPushTokenListener: (fn) => listen(tokens, 'token', fn),
    addNotificationReceivedListener: (fn) => listen(received, 'received', fn),
    addNotificationTapListener: (fn) => listen(taps, 'tap', fn),
    // Read at call time, so a state set in the prepare callback is what the service sees at start.
    // emitAppState informs the listeners but does not change this field.
    getAppState: () => device.appState,
    addAppStateListener: (fn) => listen(states, 'appState', fn),
    async presentStickyNotice(notice) {
      device.sticky.push(notice);
    },
    async dismissNotice(identifier) {
      device.dismissed.push(identifier);
    },
    emitReceived: (n) => received.forEach((fn) => fn(n)),
    emitTap: () => taps.forEach((fn) => fn()),
    emitToken: (t) => tokens.forEach((fn) => fn(t)),
    emitAppState: (s) => states.forEach((fn) => fn(s)),
  };
  return device;
}

// Emulator round trips and listener start-up take seconds; jest ignores a testTimeout set inside a
// project of a multi-project config, so the default of 5 s would apply.
jest.setTimeout(30000);

/**
 * Shared by the whole file: signedInClient adds to it and afterEach closes and empties it, so a
 * test need not close its own clients.
 */
let clients: TestClient[] = [];
/**
 * Stop functions from each harness start, called in afterEach even when a test has already called
 * one. A stop function must therefore tolerate a second call.
 */
let stops: (() => void)[] = [];

async function signedInClient(): Promise<{ client: TestClient; uid: string; email: string }> {
  const client = createTestClient();
  clients.push(client);
  // The number restarts at 1 in each test because clients is emptied. Reusing the same account
  // name works because beforeEach resets the accounts first.
  const email = `push-${clients.length}@example.com`;
  const cred = await createUserWithEmailAndPassword(client.auth, email, 'secret-pass-1');
  await waitForFirestoreSignIn(client);
  return { client, uid: cred.user.uid, email };
}

/**
 * One signed-in client, one fake device and one service wired together, with arrays that collect
 * everything the service reports back.
 */
type Harness = {
  service: RiderPushService;
  device: FakeDevice;
  client: TestClient;
  uid: string;
  email: string;
  pokes: string[];
  seen: RiderNotification[];
  warnings: unknown[][];
  start(riderId?: string): Promise<() => void>;
};

async function harness(prepare?: (device: FakeDevice) => void): Promise<Harness> {
  const { client, uid, email } = await signedInClient();
  const device = fakeDevice();
  // Runs before the service exists, so start already meets the changed permission, token or
  // failure flag.
  prepare?.(device);
  const pokes: string[] = [];
  const seen: RiderNotification[] = [];
  const warnings: unknown[][] = [];
  const service = createRiderPushService({
    device,
    firestore: () => client.db,
    // Looked up on each call, not captured, so a signOut in the middle of a test turns the answer
    // into an empty string for the same service.
    currentUid: () => client.auth.currentUser?.uid ?? '',
    // Each entry carries the number of notifications handed over so far, which makes the order of
    // poke and handover visible: 'poke#0' means the poke came before the first handover.
    pokeListeners: () => pokes.push(`poke#${seen.length}`),
    now: () => Date.now(),
    // Keeps the full argument list of each call, so warnings[0][1] is the second argument of the
    // first warning.
    warn: (...args) => warnings.push(args),
  });
  const start = async (riderId = '0300-1234567') => {
    const stop = await service.initRiderFcm({
      riderId,
      onNotification: (n) => {
        seen.push(n);
      },
    });
    // Recorded as soon as start succeeds, so the listeners are ended even if an assertion fails
    // later in the test.
    stops.push(stop);
    return stop;
  };
  return { service, device, client, uid, email, pokes, seen, warnings, start };
}

/**
 * Polls every 50 ms and throws with the given description once the time is up. The 15 s default is
 * below the 30 s jest limit, so a single stuck wait fails with a message that says what was
 * missing.
 */
async function waitFor(check: () => boolean, what: string, timeoutMs = 15000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Reads from the server rather than the local cache, and gives undefined when the document does
 * not exist, which the deletion checks rely on.
 */
async function tokenDoc(client: TestClient, id: string) {
  return (await getDocFromServer(doc(client.db, 'fcmTokens', id))).data();
}

async function waitForTokenDoc(client: TestClient, id: string) {
  const until = Date.now() + 15000;
  for (;;) {
    // Only a write the server has taken carries its server time; a pending one reads as null.
    const snap = await getDocFromServer(doc(client.db, 'fcmTokens', id));
    // A local write not yet confirmed can show up in the snapshot, so existence alone is not
    // enough; returning then would give a null updatedAt.
    if (snap.exists() && !snap.metadata.hasPendingWrites) return snap.data();
    if (Date.now() > until) throw new Error(`fcmTokens/${id} never reached the server`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Lets pending writes and listener deliveries settle before asserting that nothing happened. */
const settle = (ms = 600) => new Promise((r) => setTimeout(r, ms));

/** Broadcast notices are written by the back office (admin rights); riders only read them. */
function notice(_client: TestClient, id: string, fields: Record<string, unknown>) {
  return adminSetDoc(`pushNotifications/${id}`, fields);
}

beforeEach(async () => {
  // Tests reuse fixed ids such as 'n-1' and the same token ids, so leftovers from an earlier test
  // would be delivered or found again.
  await Promise.all([resetFirestore(), resetAuth()]);
});

afterEach(async () => {
  // Listeners end before the clients close, because they read through those clients' Firestore
  // connections.
  stops.forEach((stop) => stop());
  stops = [];
  await Promise.all(clients.map((c) => c.close()));
  clients = [];
});

describe('registration', () => {
  it('creates the channels and registers the token under its cleaned id, owned by the signed-in uid', async () => {
    const h = await harness();
    await h.start();

    // toEqual on an array also fixes the order in which the channels are created.
    expect(h.device.channels).toEqual(['dispatch', 'orders', 'offers_urgent', 'offers_urgent_v2']);
    const id = pushTokenDocId(TOKEN_50);
    // Written out literally because the other tests compute the id with the same function and
    // would not notice a changed format. Here the ':' in 'fcm:APA91b' becomes '_' behind the
    // 'rider_android_' prefix.
    expect(id).toBe(`rider_android_fcm_APA91b${'x'.repeat(40)}`);
    const stored = await waitForTokenDoc(h.client, id);
    expect(stored).toEqual({
      token: TOKEN_50,
      appRole: 'rider',
      platform: 'android',
      userId: h.uid,
      vertical: 'All',
      active: true,
      updatedAt: expect.any(Timestamp),
    });
    expect(stored).not.toHaveProperty('createdAt');
  });

  it('asks for the permission once when it is not granted yet, and registers once granted', async () => {
    const h = await harness((d) => {
      d.permission = 'undetermined';
      d.grantOnRequest = true;
    });
    await h.start();
    expect(h.device.permissionAsks).toBe(1);
    await waitForTokenDoc(h.client, pushTokenDocId(TOKEN_50));
  });

  it('writes no registration when the permission is refused, yet still hands notices over', async () => {
    const h = await harness((d) => (d.permission = 'denied'));
    await notice(h.client, 'n-1', { status: 'Sent', createdAt: Timestamp.now(), title: 'Road closed' });
    await h.start();

    await waitFor(() => h.seen.length === 1, 'the notice');
    expect(h.seen[0]).toMatchObject({ id: 'n-1', title: 'Road closed' });
    // Gives a wrongly sent registration time to reach the server; without the pause the check for
    // absence could pass too early.
    await settle();
    expect(await tokenDoc(h.client, pushTokenDocId(TOKEN_50))).toBeUndefined();
    expect(h.service.rememberedRegistrationId()).toBeUndefined();
  });

  // The first token is 23 units long with its spaces but 19 once trimmed, one short of the
  // minimum. The second holds 60 units of text inside an object, and the third makes the token
  // request reject. In all three cases start must still resolve.
  it.each([
    ['a token under 20 units after trimming', `  ${'a'.repeat(19)}  `],
    ['no text token', { data: 'x'.repeat(60) }],
    ['a failed token request', new Error('no play services')],
  ])('registers nothing for %s', async (_reason, token) => {
    const h = await harness((d) => (d.token = token));
    await h.start();
    await settle();
    expect(h.service.rememberedRegistrationId()).toBeUndefined();
  });

  it('registers a 20-39 unit token at start, ignores it on refresh, and finds it at sign-out only by the remembered id', async () => {
    const h = await harness((d) => (d.token = TOKEN_25));
    await h.start();
    const id = pushTokenDocId(TOKEN_25);
    await waitForTokenDoc(h.client, id);

    // 30 units would be enough at start but are below the 40 needed on refresh, so the earlier
    // registration stays the remembered one.
    const otherShort = 'another-short-token-of-30-unit';
    h.device.emitToken(otherShort);
    await settle();
    expect(await tokenDoc(h.client, pushTokenDocId(otherShort))).toBeUndefined();
    expect(h.service.rememberedRegistrationId()).toBe(id);

    await h.service.unregisterPushToken();
    expect(await tokenDoc(h.client, id)).toBeUndefined();

    // A fresh run (nothing remembered) cannot find a short token to remove: it is below the lookup length.
    await setDoc(doc(h.client.db, 'fcmTokens', id), { token: TOKEN_25, userId: h.uid });
    // A second service on the same device and database has its own memory, like an app run that
    // has not registered yet. It can reach the document only through the device token, and 25
    // units are too few for that.
    const fresh = createRiderPushService({
      device: h.device,
      firestore: () => h.client.db,
      currentUid: () => h.uid,
      pokeListeners: () => {},
      now: Date.now,
    });
    await fresh.unregisterPushToken();
    expect(await tokenDoc(h.client, id)).toBeDefined();
  });

  it('registers a refreshed token of 40+ units for the signed-in uid, trimmed, and leaves the old one', async () => {
    const h = await harness();
    await h.start();
    await waitForTokenDoc(h.client, pushTokenDocId(TOKEN_50));

    // 49 units with the spaces and 45 without, so the length passes either way and the test is
    // about trimming: both the document id and the stored token must come from the trimmed text.
    const refreshed = `  ${'r'.repeat(45)}  `;
    h.device.emitToken(refreshed);
    const stored = await waitForTokenDoc(h.client, pushTokenDocId('r'.repeat(45)));
    expect(stored).toMatchObject({ token: 'r'.repeat(45), userId: h.uid });
    // A refresh adds a document under the new id without deleting the old one; what moves is the
    // remembered id.
    expect(await tokenDoc(h.client, pushTokenDocId(TOKEN_50))).toBeDefined();
    expect(h.service.rememberedRegistrationId()).toBe(pushTokenDocId('r'.repeat(45)));
  });

  it('ignores a refresh while nobody is signed in', async () => {
    const h = await harness();
    await h.start();
    const before = h.service.rememberedRegistrationId();
    await signOut(h.client.auth);
    // 60 units is long enough for a refresh, so the missing uid is the reason it is ignored.
    h.device.emitToken('s'.repeat(60));
    await settle(200);
    expect(h.service.rememberedRegistrationId()).toBe(before);
  });
});

describe('unregisterPushToken', () => {
  it('deletes the remembered registration and forgets it', async () => {
    const h = await harness();
    await h.start();
    const id = pushTokenDocId(TOKEN_50);
    await waitForTokenDoc(h.client, id);

    await h.service.unregisterPushToken();
    expect(await tokenDoc(h.client, id)).toBeUndefined();
    expect(h.service.rememberedRegistrationId()).toBeUndefined();
  });

  it('finds the registration through the device token of 40+ units when nothing is remembered', async () => {
    const h = await harness();
    // start is never called here, so nothing is remembered and the service has to ask the device
    // for its token. With 50 units it passes the lookup length.
    const id = pushTokenDocId(TOKEN_50);
    await setDoc(doc(h.client.db, 'fcmTokens', id), { token: TOKEN_50, userId: h.uid });
    await h.service.unregisterPushToken();
    expect(await tokenDoc(h.client, id)).toBeUndefined();
  });

  it('keeps the id after a refused delete so the next sign-out tries again', async () => {
    const h = await harness();
    await h.start();
    const id = pushTokenDocId(TOKEN_50);
    await waitForTokenDoc(h.client, id);
    await signOut(h.client.auth); // the rules refuse a signed-out delete

    // The refused delete must not reject, or signing out would fail along with it. The id is kept
    // instead, as the next line checks.
    await expect(h.service.unregisterPushToken()).resolves.toBeUndefined();
    expect(h.service.rememberedRegistrationId()).toBe(id);

    // Signing in to the same account restores the uid stored in the document, and the second
    // attempt deletes it and clears the memory.
    await signInWithEmailAndPassword(h.client.auth, h.email, 'secret-pass-1');
    await h.service.unregisterPushToken();
    expect(h.service.rememberedRegistrationId()).toBeUndefined();
    expect(await tokenDoc(h.client, id)).toBeUndefined();
  });
});

describe('device notifications', () => {
  it('pokes the listener keeper before handing a received notification over', async () => {
    const h = await harness();
    await h.start();
    // A null title falls back to 'tolvix Rider' and a missing body to empty text. In the next
    // notification the deepLink is the number 7, not text, so it is left out.
    h.device.emitReceived({ identifier: 'push-1', title: null, body: undefined, data: { deepLink: 'tolvix://orders' } });
    h.device.emitReceived({ identifier: 'push-2', title: 'Surge', body: 'Jinnah Rd', data: { deepLink: 7 } });

    // A poke made after the handover would have recorded 'poke#1' and 'poke#2'. No wait is needed
    // because the listeners run synchronously.
    expect(h.pokes).toEqual(['poke#0', 'poke#1']);
    expect(h.seen).toEqual([
      { id: 'push-1', title: 'tolvix Rider', body: '', deepLink: 'tolvix://orders' },
      { id: 'push-2', title: 'Surge', body: 'Jinnah Rd' },
    ]);
  });

  it('pokes on a tap and on each return to the foreground, and hands nothing over for them', async () => {
    // Starting in the background makes the first 'active' a real change. The three pokes are the
    // tap, background to active, and inactive to active; the repeated 'active' and the step to
    // 'inactive' add none.
    const h = await harness((d) => (d.appState = 'background'));
    await h.start();
    h.device.emitTap();
    h.device.emitAppState('active');
    h.device.emitAppState('active'); // no change of state: no poke
    h.device.emitAppState('inactive');
    h.device.emitAppState('active');
    expect(h.pokes).toHaveLength(3);
    expect(h.seen).toEqual([]);
  });

  it('ends every listener in set-up order on stop, keeping the remembered id', async () => {
    const h = await harness();
    const stop = await h.start();
    stop();
    expect(h.device.removed).toEqual(['received', 'tap', 'appState', 'token']);
    h.device.emitReceived({ identifier: 'late' });
    expect(h.seen).toEqual([]);
    // Stopping ends the listeners but not the registration, so a later sign-out can still delete
    // it by its id.
    expect(h.service.rememberedRegistrationId()).toBe(pushTokenDocId(TOKEN_50));
  });

  it('still starts the broadcast notices when the device set-up fails part-way', async () => {
    const h = await harness((d) => (d.failChannels = true));
    await notice(h.client, 'n-1', { status: 'Sent', createdAt: Timestamp.now() });
    const stop = await h.start();
    await waitFor(() => h.seen.length === 1, 'the notice');
    // Channels come before the permission request, so their failure skips the rest of the device
    // set-up. That is also why no listener is left for stop to remove.
    expect(h.device.permissionAsks).toBe(0);
    stop();
    expect(h.device.removed).toEqual([]);
  });
});

describe('broadcast notices', () => {
  it('hands over only new notices meant for riders, each once, and looks again at one that becomes Sent', async () => {
    const h = await harness();
    // One base time for all five notices keeps their ages relative to each other exact, however
    // long the writes take.
    const now = Date.now();
    const ts = (ms: number) => Timestamp.fromMillis(ms);
    await Promise.all([
      notice(h.client, 'old-sent', { status: 'Sent', createdAt: ts(now - 60_000), title: 'Old' }),
      notice(h.client, 'grace', { status: 'Sent', createdAt: ts(now - 3_000), targetAudience: 'All Riders', title: 'Grace' }),
      notice(h.client, 'draft', { status: 'Draft', createdAt: ts(now - 2_000), title: 'Draft' }),
      notice(h.client, 'vendors', { status: 'Sent', createdAt: ts(now - 1_500), targetAudience: 'All Vendors' }),
      notice(h.client, 'everyone', { status: 'Sent', createdAt: ts(now - 1_000), body: 'Hello', deepLink: 'tolvix://x' }),
    ]);

    await h.start();
    await waitFor(() => h.seen.length === 2, 'the first deliveries');
    // Newest first: 'everyone' is 1 s old and 'grace' 3 s. A notice 3 s older than the start still
    // counts as new, one of 60 s does not, and a notice without a targetAudience is meant for
    // riders too.
    expect(h.seen).toEqual([
      { id: 'everyone', title: 'tolvix Rider Dispatch', body: 'Hello', deepLink: 'tolvix://x' },
      { id: 'grace', title: 'Grace', body: '' },
    ]);

    // Handled notices are never looked at again, even when they change to something deliverable.
    await notice(h.client, 'old-sent', { status: 'Sent', createdAt: Timestamp.now(), title: 'Old' });
    await notice(h.client, 'vendors', { status: 'Sent', createdAt: ts(now - 1_500), targetAudience: 'All Riders' });
    // The draft was not remembered, so becoming Sent hands it over.
    await notice(h.client, 'draft', { status: 'Sent', createdAt: ts(now - 2_000), title: 'Draft' });
    await waitFor(() => h.seen.length === 3, 'the draft once Sent');
    // Leaves time for 'old-sent' or 'vendors' to arrive wrongly before the final list is compared.
    await settle();
    expect(h.seen.map((n) => n.id)).toEqual(['everyone', 'grace', 'draft']);
  });

  it('hands a notice over once across restarts and overlapping starts', async () => {
    const h = await harness();
    await notice(h.client, 'n-1', { status: 'Sent', createdAt: Timestamp.now() });
    const stopFirst = await h.start();
    await waitFor(() => h.seen.length === 1, 'the first notice');
    stopFirst();

    await h.start();
    // Two starts without a stop between them leave two overlapping runs on one service. Both see
    // 'n-1' again and later 'n-2', so the memory of handled notices has to be shared across runs.
    await h.start();
    await settle();
    await notice(h.client, 'n-2', { status: 'Sent', createdAt: Timestamp.now() });
    await waitFor(() => h.seen.length === 2, 'the second notice');
    await settle();
    expect(h.seen.map((n) => n.id)).toEqual(['n-1', 'n-2']);
  });

  it('never sees a notice outside the 15 newest', async () => {
    const h = await harness();
    const now = Date.now();
    // These are dated 10 s ahead and 1 ms apart, so the extra notice dated now is the oldest of
    // the 16. It is recent enough to be delivered, which leaves the limit of 15 as the reason it
    // stays out.
    const writes = Array.from({ length: 15 }, (_, i) =>
      notice(h.client, `new-${i}`, { status: 'Sent', createdAt: Timestamp.fromMillis(now + 10_000 + i) }),
    );
    writes.push(notice(h.client, 'sixteenth', { status: 'Sent', createdAt: Timestamp.fromMillis(now) }));
    await Promise.all(writes);

    // Started after all writes are done; an earlier start could see the sixteenth while fewer than
    // 15 newer ones existed.
    await h.start();
    await waitFor(() => h.seen.length === 15, 'the 15 newest');
    await settle();
    expect(h.seen.map((n) => n.id)).not.toContain('sixteenth');
  });

  it('warns once and stays down when the notice listener is refused', async () => {
    const h = await harness();
    await signOut(h.client.auth); // the rules refuse the read
    await h.start();
    await waitFor(() => h.warnings.length === 1, 'the warning');
    expect(h.warnings[0][0]).toBe('[RiderFCM] listener error:');
    // The second argument is text, not the error object itself.
    expect(typeof h.warnings[0][1]).toBe('string');
  });
});

describe('syncRiderDutyForegroundNotice', () => {
  it.each([
    [true, false, 'tolvix Captain • Online & Ready for Dispatch', 'Live Quetta dispatch radar active. Switch Offline anytime to stop.'],
    [true, true, 'tolvix Captain • Active Delivery GPS On', 'Sharing live route location with customer & dispatch.'],
  ])('online %p, delivering %p shows a sticky notice on the duty channel', async (online, active, title, body) => {
    // No start is needed: the call creates the duty channel on its own, and the dispatch and order
    // channels are not touched.
    const h = await harness();
    await h.service.syncRiderDutyForegroundNotice(online, active);
    expect(h.device.channels).toEqual(['duty-status']);
    expect(h.device.sticky).toEqual([{ identifier: 'tolvix-rider-duty-online', channelId: 'duty-status', title, body }]);
  });

  it('removes the notice when going offline, and never fails', async () => {
    const h = await harness();
    await h.service.syncRiderDutyForegroundNotice(false);
    // The same identifier as when the notice is shown, which is what lets the dismissal find it.
    expect(h.device.dismissed).toEqual(['tolvix-rider-duty-online']);
    h.device.failChannels = true;
    await expect(h.service.syncRiderDutyForegroundNotice(true)).resolves.toBeUndefined();
  });
});
