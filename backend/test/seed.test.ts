// The demo seed and the back-office script against the local emulators: what they write must be
// what the app reads (order mapping, delivery-code check, approval), and running them again must
// change nothing.
import { execFile } from 'node:child_process';
import path from 'node:path';

import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import { doc, runTransaction, setDoc } from 'firebase/firestore';

import { ALGO_DEFAULTS } from '../../src/domain/liveAlgorithmConstants';
import { mapOrderDoc } from '../../src/domain/mapOrderDoc';
import type { AppOrderDoc } from '../../src/domain/orderTypes';
import { verifyOrderDeliveryOtp } from '../../src/domain/deliveryOtp';
import { computeHonestRiderPayout, haversineKm } from '../../src/domain/roadMetrics';
import { adminSetDoc, createAccountAsAdmin, createTestClient, HOST, PORTS, PROJECT_ID, resetAuth, resetFirestore, type TestClient } from './emulatorClient';

/**
 * Two levels up from backend/test, because run looks for the scripts in the backend directory
 * below this root.
 */
const ROOT = path.join(__dirname, '..', '..');
/**
 * Base of the Firestore REST paths. listCollection appends a collection name, so whatever comes
 * after it has to be a path relative to the database root.
 */
const DOCS = `http://${HOST}:${PORTS.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
/**
 * The emulators accept the bearer token "owner" as an administrator, so reads made with it bypass
 * the security rules and show what is stored, not what some user may see.
 */
const ADMIN = { 'content-type': 'application/json', authorization: 'Bearer owner' };
/**
 * Has to equal the seed script's built-in default address. run strips the override variable from
 * the environment, and the tests find the demo account by this value.
 */
const DEMO_EMAIL = 'rider@tolvix.example';

/**
 * Outcome of one child process. code is a number even when the process could not start or was
 * killed, so tests can compare it directly.
 */
type Run = { code: number; stdout: string; stderr: string };

/**
 * Runs a script as a separate Node process and resolves even when it fails, so the refusal tests
 * can assert on the exit code. Steps that must succeed go through runOk instead.
 */
function run(script: 'seed.mjs' | 'backoffice.mjs', args: string[], env: Record<string, string> = {}): Promise<Run> {
  // A copy, so the deletions below do not touch the environment of the test process itself. Values
  // passed by the case override inherited ones.
  const childEnv = { ...process.env, ...env };
  // The scripts' own defaults must be what is tested, unless a case sets them.
  for (const key of ['TOLVIX_DEMO_EMAIL', 'TOLVIX_DEMO_PASSWORD', 'FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST']) {
    // The test is on the key, not the value, so a variable the case sets deliberately is kept even
    // when it is empty.
    if (!(key in env)) delete childEnv[key];
  }
  return new Promise((resolve) => {
    execFile(process.execPath, [path.join(ROOT, 'backend', script), ...args], { env: childEnv, timeout: 60000 }, (err, stdout, stderr) => {
      // err.code is the exit status after a normal failure, a string such as ENOENT when the
      // process could not start, and null when a signal ended it. The last two are reported as 1.
      const code = err ? (typeof err.code === 'number' ? err.code : 1) : 0;
      resolve({ code, stdout, stderr });
    });
  });
}

/**
 * For steps where failure is not the thing being tested: a non-zero exit becomes an exception
 * carrying both output streams, so the script's own message shows up in the test report.
 */
async function runOk(script: 'seed.mjs' | 'backoffice.mjs', args: string[], env?: Record<string, string>): Promise<string> {
  const r = await run(script, args, env);
  if (r.code !== 0) throw new Error(`${script} ${args.join(' ')} exited ${r.code}: ${r.stderr}${r.stdout}`);
  return r.stdout;
}

// --- reading Firestore as the back office sees it (REST, admin credential) ---

type RestValue = Record<string, unknown>;
/**
 * updateTime is kept beside the data because it exposes writes that equal data would hide: a
 * document deleted and written again with the same fields gets a different time.
 */
type StoredDoc = { id: string; data: Record<string, unknown>; updateTime: string };

/**
 * Unwraps one REST value, where the type is the key, as in { integerValue: "120" }. It recurses
 * through arrays, and through maps by way of fromFields. Kinds not handled here, such as geo
 * points and references, come out as undefined.
 */
function fromValue(v: RestValue): unknown {
  // The checks look for the key, not for a truthy value; otherwise null, false, 0 and the empty
  // string would fall through to undefined.
  if ('nullValue' in v) return null;
  if ('booleanValue' in v) return v.booleanValue;
  // REST sends 64-bit integers as strings, so "120" has to become 120 before it can be compared
  // with app constants or added up.
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return Number(v.doubleValue);
  if ('stringValue' in v) return v.stringValue;
  // Stays the timestamp text that REST delivers; it is not turned into the Timestamp object the
  // client SDK would give.
  if ('timestampValue' in v) return v.timestampValue;
  // An empty array arrives without a values key, hence the fallback. Empty maps are treated the
  // same way on the next line.
  if ('arrayValue' in v) return (((v.arrayValue as { values?: RestValue[] }).values) || []).map(fromValue);
  if ('mapValue' in v) return fromFields(((v.mapValue as { fields?: Record<string, RestValue> }).fields) || {});
  return undefined;
}

function fromFields(fields: Record<string, RestValue>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromValue(v)]));
}

/**
 * Reads a single page of at most 300 documents, so the counts in the tests hold while a collection
 * stays within that size. An empty or absent collection gives an empty list, not an error.
 */
async function listCollection(collection: string): Promise<StoredDoc[]> {
  const res = await fetch(`${DOCS}/${collection}?pageSize=300`, { headers: ADMIN });
  if (!res.ok) throw new Error(`listing ${collection}: ${res.status}`);
  const body = (await res.json()) as { documents?: { name: string; fields?: Record<string, RestValue>; updateTime: string }[] };
  // name is the full resource path, and the document id is its last segment:
  // ".../documents/app_orders/DEMO-1001" gives "DEMO-1001".
  return (body.documents || []).map((d) => ({ id: d.name.split('/').pop()!, data: fromFields(d.fields || {}), updateTime: d.updateTime }));
}

/**
 * Searches the listed collection, so a missing document is null instead of a failed request.
 * Callers that expect the document assert that with "!".
 */
async function getStored(collection: string, id: string): Promise<StoredDoc | null> {
  const all = await listCollection(collection);
  return all.find((d) => d.id === id) ?? null;
}

/**
 * The rerun test compares exactly these collections before and after; a change made elsewhere does
 * not show in snapshotAll.
 */
const COLLECTIONS = ['app_config', 'app_selvaro_state', 'riders', 'app_riders', 'app_orders'];

/** Every document the demo touches, with its last update time. */
async function snapshotAll(): Promise<Record<string, StoredDoc[]>> {
  const out: Record<string, StoredDoc[]> = {};
  for (const c of COLLECTIONS) out[c] = await listCollection(c);
  return out;
}

/**
 * Looks the account up with the admin credential, without signing in. An unknown address yields a
 * reply without users and so null, which the tests use to prove that an account was not created or
 * was removed.
 */
async function accountUid(email: string): Promise<string | null> {
  const res = await fetch(`http://${HOST}:${PORTS.auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`, {
    method: 'POST',
    headers: ADMIN,
    body: JSON.stringify({ email: [email] }),
  });
  const body = (await res.json()) as { users?: { localId: string }[] };
  return body.users?.[0]?.localId ?? null;
}

// --- what the app decides from the rider documents ---

/** The approval watcher's first verdict: `approved` true in either document, or an approving account text. */
function shellApproves(riders: Record<string, unknown> | null, app: Record<string, unknown> | null): boolean {
  // Either flag settles it before any text is read. Only the boolean true counts; a string "true"
  // does not.
  if (riders?.approved === true || app?.approved === true) return true;
  // The application's text takes precedence, and the riders text is used only when the former is
  // missing or empty. With "Pending" in app and "Active" in riders, the result is "pending", so
  // not approved.
  const own = typeof app?.accountStatus === 'string' ? app.accountStatus : '';
  const text = (own || (typeof riders?.accountStatus === 'string' ? riders.accountStatus : '')).toLowerCase();
  return text === 'active' || text === 'approved';
}

/** The e-mail sign-in routing: a complete application whose `status` alone says approved. */
function emailSignInCompletes(app: Record<string, unknown> | null): boolean {
  if (!app) return false;
  const filled = (v: unknown) => typeof v === 'string' && v !== '';
  // A name plus either one of the two number fields is enough.
  const complete = filled(app.name) && (filled(app.vehicleNumber) || filled(app.plateNumber));
  // Unlike shellApproves, this comparison is case-sensitive and ignores the approved flag. A
  // missing status counts as "Pending Approval" and fails, and so does "Offline".
  return complete && ['Approved', 'Active', 'Online'].includes(String(app.status ?? 'Pending Approval'));
}

/**
 * One row of the back office's JSON listing. holder is the rider's name, or empty while nobody has
 * the order; codeCheckedBy is "server" or "app" where a code exists.
 */
type Listed = { id: string; status: string; holder: string; customerCode: string; codeCheckedBy: string };

/**
 * Parses the whole of stdout, so the script must print nothing but JSON there when --json is
 * given.
 */
async function listed(): Promise<Listed[]> {
  return JSON.parse(await runOk('backoffice.mjs', ['list', '--json'])) as Listed[];
}

/**
 * id comes after the spread so that the document's name wins over any id field stored inside it.
 */
function asOrder(d: StoredDoc): AppOrderDoc {
  return { ...(d.data as Omit<AppOrderDoc, 'id'>), id: d.id };
}

/**
 * Clients opened by the current test. client registers them here so that afterEach closes them
 * even when the test failed halfway.
 */
let clients: TestClient[] = [];

beforeEach(async () => {
  await Promise.all([resetFirestore(), resetAuth()]);
});

afterEach(async () => {
  await Promise.all(clients.map((c) => c.close()));
  // Emptied after closing, so the next test does not close the same clients again.
  clients = [];
});

// Leave no test data behind in emulators a person may go on using.
afterAll(async () => {
  await Promise.all([resetFirestore(), resetAuth()]);
});

function client(): TestClient {
  const c = createTestClient();
  clients.push(c);
  return c;
}

describe('seed', () => {
  it('writes 8-12 ready orders that map to claimable records with sane distance, payout and codes', async () => {
    await runOk('seed.mjs', []);
    const orders = await listCollection('app_orders');
    expect(orders.length).toBeGreaterThanOrEqual(8);
    expect(orders.length).toBeLessThanOrEqual(12);
    // Order id to listing row. The back office is started once, before the loop, and not once per
    // order.
    const codes = new Map((await listed()).map((o) => [o.id, o]));

    for (const stored of orders) {
      const d = stored.data;
      // The id stands on both sides so that a mismatch names the order at fault. A missing, null
      // or blank riderId all count as unheld.
      expect({ id: stored.id, status: d.status, riderId: String(d.riderId ?? '').trim() }).toEqual({ id: stored.id, status: 'ready', riderId: '' });
      expect(d.offeredToRiderId ?? '').toBe('');
      const inCentralQuetta = (lat: unknown, lng: unknown) =>
        typeof lat === 'number' && typeof lng === 'number' && lat >= 30.18 && lat <= 30.22 && lng >= 66.97 && lng <= 67.03;
      expect({ id: stored.id, vendor: inCentralQuetta(d.vendorLat, d.vendorLng), customer: inCentralQuetta(d.customerLat, d.customerLng) }).toEqual({
        id: stored.id,
        vendor: true,
        customer: true,
      });

      // Mapped as an offer, not yet the rider's own order. The second argument matters for the
      // code: with false otpCode stays empty, while line by line below the same order mapped with
      // true exposes the stored token.
      const offered = mapOrderDoc(asOrder(stored), false);
      expect(offered).toMatchObject({ id: stored.id, status: 'Accepted', tab: 'Active', prepStatus: 'Packed & Ready' });
      // The stored distance is the app's own road distance, so offers and the list agree.
      expect(offered.distanceKm).toBe(haversineKm(Number(d.vendorLat), Number(d.vendorLng), Number(d.customerLat), Number(d.customerLng)));
      expect(offered.distanceKm).toBeGreaterThan(0.1);
      expect(offered.distanceKm).toBeLessThanOrEqual(ALGO_DEFAULTS.maxDispatchRadiusKm);
      expect(offered.etaMins).toBeGreaterThan(0);
      // The total must be the exact sum of its parts, so a payout that disagrees with the
      // breakdown shown beside it fails here.
      expect(offered.totalPayout).toBe(offered.baseFee + offered.distanceBonus + offered.peakBonus + offered.tip);
      expect(offered.baseFee).toBe(ALGO_DEFAULTS.baseRiderEarningRs);
      const estimate = computeHonestRiderPayout({ dropoffDistKm: offered.distanceKm, vendorWaitMins: 0, baseEarningRs: 120, perKmBonusRs: 25 });
      expect(offered.distanceBonus).toBe(estimate.distanceBonusRs);
      expect(offered.codAmount).toBeLessThan(ALGO_DEFAULTS.maxCodCashLimitRs);
      expect(offered.items.length).toBeGreaterThan(0);
      expect(offered.otpCode).toBe('');

      const own = mapOrderDoc(asOrder(stored), true);
      const listedOrder = codes.get(stored.id)!;
      // From here an order takes one of three paths: its code is checked by the server, it has no
      // code at all, or the app checks the code against a stored token. The first two end in
      // continue.
      if (own.deliveryOtpRequired) {
        // The server checks this code: the order carries neither the code nor its token, which
        // could be tried against all 10,000 codes; only the back office can show it.
        expect(d).not.toHaveProperty('deliveryOtp');
        expect(own.otpCode).toBe('');
        expect(listedOrder).toMatchObject({ codeCheckedBy: 'server', customerCode: expect.stringMatching(/^[0-9]{4}$/) });
        continue;
      }
      if (d.deliveryOtp === undefined) {
        expect(own.otpCode).toBe('');
        expect(own.deliveryOtpRequired).toBe(false);
        continue;
      }
      // Only a token is stored; the customer's code passes the app's check and a neighbour does not.
      expect(d.deliveryOtp).toMatch(/^H_[0-9a-f]{14}$/);
      expect(own.otpCode).toBe(d.deliveryOtp);
      expect(listedOrder.customerCode).toMatch(/^[0-9]{4}$/);
      expect(verifyOrderDeliveryOtp(stored.id, d.deliveryOtp, listedOrder.customerCode)).toBe(true);
      // The next code up, kept at four digits and wrapping at the end: "0041" gives "0042", and
      // "9999" gives "0000".
      const other = String((Number(listedOrder.customerCode) + 1) % 10000).padStart(4, '0');
      expect(verifyOrderDeliveryOtp(stored.id, d.deliveryOtp, other)).toBe(false);
      expect(listedOrder.codeCheckedBy).toBe('app');
    }

    const records = orders.map((o) => mapOrderDoc(asOrder(o), true));
    // Set equality works both ways: each of the five verticals must occur, and no other may.
    expect(new Set(records.map((r) => r.vertical))).toEqual(new Set(['Food', 'Grocery', 'Pharmacy', 'Package', 'Bazaar']));
    expect(records.filter((r) => r.codAmount > 0).length).toBeGreaterThanOrEqual(2);
    expect(records.filter((r) => r.codAmount === 0).length).toBeGreaterThanOrEqual(2);
    expect(records.filter((r) => r.deliveryOtpRequired).length).toBeGreaterThanOrEqual(2);
  });

  it('writes the configuration documents with the values the app uses without them', async () => {
    await runOk('seed.mjs', []);
    const config = Object.fromEntries((await listCollection('app_config')).map((d) => [d.id, d.data]));
    // Compared in full, so an extra or missing constant fails, whereas the rider_app check below
    // tolerates further fields.
    expect(config.algorithm_constants).toEqual(ALGO_DEFAULTS);
    expect(config.rider_app).toMatchObject({ maintenance: false, offerTimerSec: 30, requirePhotoProof: true });
    expect(config.rider_app).not.toHaveProperty('minAppVersion');
    expect(config.rider_app).not.toHaveProperty('bannerNotice');
    expect(config.demand_heatmap).toEqual({ surgeActive: false, paidSurgeBonusRs: 0, onlineRiders: 3, zones: [] });
    expect(config.rating_protection).toEqual({ enabled: true, newRiderProtectedDays: 14, newRiderProtectedRides: 20 });
    // The order of the slots is checked too, not just their presence.
    expect((config.rider_shifts.slots as { id: string }[]).map((s) => s.id)).toEqual(['today-lunch', 'today-dinner', 'today-night', 'tmrw-lunch']);
    expect(Object.keys(config).sort()).toEqual(
      ['algorithm_constants', 'company_accounts', 'demand_heatmap', 'incentive_rules', 'rating_protection', 'rider_app', 'rider_shifts', 'safety_settings'],
    );
    const state = Object.fromEntries((await listCollection('app_selvaro_state')).map((d) => [d.id, d.data]));
    expect(state.app_media).toEqual({ data: [] });
    expect((state.app_settings.data as { contactEmail: string }).contactEmail).toContain('@');
  });

  it('creates an approved demo rider who signs in with the printed password and can claim an order', async () => {
    const out = await runOk('seed.mjs', []);
    // Takes the first run of non-blank characters after "password:". The printed format is
    // therefore relied on here, and a password containing a space would be cut short.
    const password = /password:\s+(\S+)/.exec(out)?.[1];
    expect(out).toContain(`e-mail:   ${DEMO_EMAIL}`);
    expect(password).toBeTruthy();

    const uid = (await accountUid(DEMO_EMAIL))!;
    const riders = (await getStored('riders', uid))!.data;
    const app = (await getStored('app_riders', uid))!.data;
    expect(shellApproves(riders, app)).toBe(true);
    expect(emailSignInCompletes(app)).toBe(true);
    expect(app).toMatchObject({ id: uid, uid, email: DEMO_EMAIL, vehicleType: 'Bike', zone: 'Jinnah Road' });
    expect(app.name && app.phone && app.vehicleNumber).toBeTruthy();

    const rider = client();
    await signInWithEmailAndPassword(rider.auth, DEMO_EMAIL, password!);
    // The claim as the app runs it: one transaction, refused unless ready and unheld.
    await runTransaction(rider.db, async (tx) => {
      const ref = doc(rider.db, 'app_orders', 'DEMO-1001');
      const snap = await tx.get(ref);
      expect(snap.exists()).toBe(true);
      expect(String(snap.get('riderId') ?? '')).toBe('');
      expect(['ready', 'confirmed', 'preparing']).toContain(String(snap.get('status')).toLowerCase());
      // Only the holder fields are written. The status stays "ready", which is why the listing
      // below shows a ready order that already has a holder.
      tx.update(ref, { riderId: uid, riderName: String(riders.name), riderPhone: String(riders.phone) });
    });
    expect((await listed()).find((o) => o.id === 'DEMO-1001')).toMatchObject({ status: 'ready', holder: riders.name });
  });

  it('takes the demo login from the environment', async () => {
    // The mixed-case address checks normalisation: the script must print, and register, the
    // lower-case form.
    const env = { TOLVIX_DEMO_EMAIL: 'Other.Rider@Tolvix.Example', TOLVIX_DEMO_PASSWORD: 'another-local-pass' };
    const out = await runOk('seed.mjs', [], env);
    expect(out).toContain('other.rider@tolvix.example');
    expect(out).toContain('another-local-pass');
    const rider = client();
    await expect(signInWithEmailAndPassword(rider.auth, 'other.rider@tolvix.example', 'another-local-pass')).resolves.toBeTruthy();
    // The override replaces the default login; no second account appears beside it.
    expect(await accountUid(DEMO_EMAIL)).toBeNull();
  });

  it('changes nothing when run again, and keeps demo progress unless --reset is passed', async () => {
    await runOk('seed.mjs', []);
    const before = await snapshotAll();
    const uid = await accountUid(DEMO_EMAIL);
    const second = await runOk('seed.mjs', []);
    expect(second).toMatch(/configuration documents: 0 created/);
    expect(second).toMatch(/ready orders: 0 created/);
    expect(second).toMatch(/approval writes: 0/);
    // The printed zeros above are the script's own account of itself. This compares the stored
    // documents, update times included.
    expect(await snapshotAll()).toEqual(before);
    expect(await accountUid(DEMO_EMAIL)).toBe(uid);

    // A claimed order stays claimed on a plain run; --reset puts the demo back as new.
    await adminSetDoc('app_orders/DEMO-1002', { ...(await getStored('app_orders', 'DEMO-1002'))!.data, riderId: uid, status: 'picked_up' });
    await runOk('seed.mjs', []);
    expect((await getStored('app_orders', 'DEMO-1002'))!.data).toMatchObject({ riderId: uid, status: 'picked_up' });
    await runOk('seed.mjs', ['--reset']);
    expect((await getStored('app_orders', 'DEMO-1002'))!.data).toMatchObject({ riderId: '', status: 'ready' });
    // A reset deletes the account and creates it anew, so the same address gets a different uid. A
    // uid read before the reset no longer identifies the demo rider.
    expect(await accountUid(DEMO_EMAIL)).not.toBe(uid);
  });

  it.each([
    [['--force'], 'an unknown flag'],
    [['reset'], 'a word instead of the flag'],
  ])('refuses %j (%s) and writes nothing', async (args) => {
    const r = await run('seed.mjs', args);
    expect(r.code).toBe(2);
    expect(await listCollection('app_orders')).toEqual([]);
  });
});

describe('backoffice', () => {
  it('publishes new ready orders near the rider and refuses bad counts', async () => {
    await runOk('seed.mjs', []);
    const before = (await listCollection('app_orders')).length;
    const out = await runOk('backoffice.mjs', ['publish', '4']);
    const after = await listCollection('app_orders');
    expect(after.length).toBe(before + 4);
    // New orders are recognised by their ids in the script's output, so the length check also
    // proves that each published id was printed.
    const fresh = after.filter((d) => out.includes(d.id));
    expect(fresh).toHaveLength(4);
    for (const stored of fresh) {
      const r = mapOrderDoc(asOrder(stored), false);
      expect(r).toMatchObject({ status: 'Accepted', tab: 'Active', prepStatus: 'Packed & Ready' });
      expect(stored.data.riderId).toBe('');
      // The demo rider's zone is Jinnah Road: shops lie within 1.5 km in a straight line of its centre.
      expect(haversineKm(30.1932, 67.0011, r.vendorLat, r.vendorLng)).toBeLessThanOrEqual(1.5 * 1.28 + 0.1);
      expect(r.distanceKm).toBeGreaterThan(0);
      expect(r.totalPayout).toBeGreaterThanOrEqual(120);
    }
    // Without a count three orders are published. The match is on every occurrence, so each id has
    // to be printed exactly once.
    expect((await runOk('backoffice.mjs', ['publish'])).match(/DEMO-P[0-9A-F]{6}/g)).toHaveLength(3);

    for (const bad of ['0', '21', 'abc', '-1', '2.5']) {
      const r = await run('backoffice.mjs', ['publish', bad]);
      expect({ bad, code: r.code }).toEqual({ bad, code: 2 });
    }
    // 4 orders from the first call plus 3 from the default one; the five refused counts added
    // none.
    expect((await listCollection('app_orders')).length).toBe(before + 7);
  });

  it('approves a rider who signed up and sent an application, once', async () => {
    const signup = client();
    const email = 'new.rider@tolvix.example';
    // Signed up with the e-mail code, which leaves the account verified.
    await createAccountAsAdmin(email, 'new-rider-pass');
    const { user } = await signInWithEmailAndPassword(signup.auth, email, 'new-rider-pass');
    // What the registration writes.
    await setDoc(doc(signup.db, 'app_riders', user.uid), {
      id: user.uid,
      uid: user.uid,
      name: 'New Rider',
      phone: '+920000009999',
      email,
      vehicleType: 'Bike',
      vehicleNumber: 'QTA-9999',
      plateNumber: 'QTA-9999',
      zone: 'Quetta',
      status: 'Pending Approval',
      accountStatus: 'Pending',
    });
    expect(shellApproves(null, (await getStored('app_riders', user.uid))!.data)).toBe(false);

    // Extra spaces and capitals in the typed address must not prevent the match; the reply shows
    // the normalised form.
    expect(await runOk('backoffice.mjs', ['approve', '  NEW.Rider@tolvix.example '])).toContain('approved new.rider@tolvix.example');
    const app = (await getStored('app_riders', user.uid))!;
    const riders = (await getStored('riders', user.uid))!;
    expect(shellApproves(riders.data, app.data)).toBe(true);
    expect(emailSignInCompletes(app.data)).toBe(true);
    // This test wrote only the application, so the riders document is created by the approval,
    // with its name, phone and vehicle number taken from there.
    expect(riders.data).toMatchObject({ name: 'New Rider', phone: '+920000009999', vehicleNumber: 'QTA-9999', approved: true });

    expect(await runOk('backoffice.mjs', ['approve', email])).toContain('already approved');
    // Unchanged update times show that the second approval did not rewrite either document.
    expect((await getStored('app_riders', user.uid))!.updateTime).toBe(app.updateTime);
    expect((await getStored('riders', user.uid))!.updateTime).toBe(riders.updateTime);
  });

  it('leaves a presence status alone when approving a suspended rider', async () => {
    const signup = client();
    const { user } = await createUserWithEmailAndPassword(signup.auth, 'susp@tolvix.example', 'suspended-pass');
    await adminSetDoc(`app_riders/${user.uid}`, { name: 'S', vehicleNumber: 'Q-1', status: 'Offline', accountStatus: 'Suspended', approved: false });
    await runOk('backoffice.mjs', ['approve', 'susp@tolvix.example']);
    const app = (await getStored('app_riders', user.uid))!.data;
    // Approval changes the account text and the flag, while "Offline" says where the rider is at
    // work and survives.
    expect(app).toMatchObject({ status: 'Offline', accountStatus: 'Approved', approved: true });
  });

  // In this table exit 2 means a malformed command line and 1 a well-formed one whose value is
  // refused. Nothing is seeded here, so code DEMO-1001 extra must fail on its argument count
  // before the order is looked up; otherwise it would exit with 1.
  it.each([
    [['approve'], 2, 'no address'],
    [['approve', 'not an address'], 1, 'not an e-mail address'],
    [['approve', 'nobody@tolvix.example'], 1, 'no such account'],
    [['approve', 'a@b.example', 'extra'], 2, 'too many arguments'],
    [['list', '--csv'], 2, 'unknown option'],
    [['code'], 2, 'no order id'],
    [['code', 'DEMO-1001', 'extra'], 2, 'too many arguments'],
    [['code', 'NO-SUCH-ORDER'], 1, 'no such order'],
    [['code', '../riders/x'], 1, 'not an order id'],
    [['delete-everything'], 2, 'unknown command'],
  ])('refuses %j with exit %i (%s) and writes nothing', async (args, code) => {
    const r = await run('backoffice.mjs', args);
    expect(r.code).toBe(code);
    expect(r.stderr).not.toBe('');
    expect(await listCollection('riders')).toEqual([]);
  });

  it('shows the code of a code-checked order from the functions\' store, of a device-checked one from its token', async () => {
    await runOk('seed.mjs', []);
    const codes = (await listCollection('order_delivery_codes')).map((d) => [d.id, d.data.code]);
    expect(codes.length).toBeGreaterThanOrEqual(2);
    for (const [orderId, code] of codes) {
      // The whole output is compared, trailing newline included, so any additional line printed by
      // the command fails.
      expect(await runOk('backoffice.mjs', ['code', String(orderId)])).toBe(`${orderId}: ${code} (checked by the server)\n`);
    }
    // This code is not in the server's collection, so the test has no value to compare and checks
    // just the shape of the answer.
    expect(await runOk('backoffice.mjs', ['code', 'DEMO-1005'])).toMatch(/^DEMO-1005: \d{4} \(checked by the app\)\n$/);
    expect(await runOk('backoffice.mjs', ['code', 'DEMO-1002'])).toBe('DEMO-1002 has no delivery code\n');
  });

  it('lists orders with status and holder, and reset clears only the demo data', async () => {
    await runOk('seed.mjs', []);
    await adminSetDoc('app_orders/LIVE-1', { status: 'delivered', riderId: 'someone', riderName: 'Other Rider', vendorName: 'Elsewhere' });
    await adminSetDoc('app_riders/other-rider', { name: 'Other Rider', approved: true });
    await adminSetDoc('order_delivery_codes/LIVE-1', { orderId: 'LIVE-1', code: '7777' });
    const rows = await listed();
    expect(rows.find((o) => o.id === 'LIVE-1')).toMatchObject({ status: 'delivered', holder: 'Other Rider', customerCode: '7777', codeCheckedBy: 'server' });
    expect(rows.filter((o) => o.id.startsWith('DEMO-')).every((o) => o.status === 'ready' && o.holder === '')).toBe(true);

    await runOk('backoffice.mjs', ['reset']);
    // LIVE-1 and other-rider were written by the test, not the seed, so they must outlive the
    // reset in each collection. app_config held seeded documents alone and ends up empty.
    expect((await listCollection('app_orders')).map((d) => d.id)).toEqual(['LIVE-1']);
    expect((await listCollection('order_delivery_codes')).map((d) => d.id)).toEqual(['LIVE-1']);
    expect((await listCollection('app_riders')).map((d) => d.id)).toEqual(['other-rider']);
    expect(await listCollection('app_config')).toEqual([]);
    expect(await accountUid(DEMO_EMAIL)).toBeNull();
  });
});
