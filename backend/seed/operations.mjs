// What the seed and the back-office script do to the local backend. Every step is written so that
// running it again changes nothing: documents are created only when missing, and approvals are
// written only when the rider is not approved yet.
import { configDocs } from './configDocs.mjs';
import { earningsDemoDocs } from './earningsDemo.mjs';
import { customerCodeFor } from './deliveryCode.mjs';
import { buildOrderDocs, DELIVERY_CODES, DEMO_ORDER_PREFIX, randomOrderTemplate, SEEDED_ORDERS } from './demoOrders.mjs';
import { demoAppRiderDoc, demoLogin, demoRidersDoc, normaliseEmail } from './demoRider.mjs';
import {
  BackendError,
  commit,
  createAccount,
  deleteAccount,
  findAccountByEmail,
  getDocs,
  listDocs,
  markEmailVerified,
  passwordWorks,
  queryEquals,
  removeRtdbPaths,
} from './localBackend.mjs';

const key = (c, id) => `${c}/${id}`;

/** Creates the documents that do not exist yet; answers how many were created. */
async function createMissing(docs) {
  const found = await getDocs(docs.map(([c, id]) => [c, id]));
  const missing = docs.filter(([c, id]) => !found.get(key(c, id)));
  await commit(missing.map((d) => ({ create: d })));
  return missing.length;
}

/**
 * Creates the orders that do not exist yet, each with its code document (an order and its code are
 * written together or not at all); answers how many orders were created.
 */
async function createMissingOrders(orderDocs) {
  const found = await getDocs(orderDocs.map(([[c, id]]) => [c, id]));
  const missing = orderDocs.filter(([[c, id]]) => !found.get(key(c, id)));
  await commit(missing.flat().map((d) => ({ create: d })));
  return missing.length;
}

/** The demo rider's account, verified, created with the demo password when missing. */
async function ensureDemoAccount(login) {
  const existing = await findAccountByEmail(login.email);
  if (existing) {
    if (!existing.emailVerified) await markEmailVerified(existing.uid);
    return { uid: existing.uid, created: false, passwordMatches: await passwordWorks(login.email, login.password) };
  }
  const made = await createAccount({ email: login.email, password: login.password, displayName: 'Demo Rider' });
  return { uid: made.uid, created: true, passwordMatches: true };
}

/**
 * Writes what the demo needs. With `reset`, first clears the demo data (see `resetDemo`).
 * Answers counts of what it created and the demo login.
 */
export async function seedDemo({ reset = false } = {}) {
  const login = demoLogin();
  const cleared = reset ? await resetDemo() : null;
  const configs = await createMissing(configDocs());
  const account = await ensureDemoAccount(login);
  const riderDocs = await createMissing([
    ['riders', account.uid, demoRidersDoc(account.uid, login.email)],
    ['app_riders', account.uid, demoAppRiderDoc(account.uid, login.email)],
  ]);
  const approval = await approveUid(account.uid);
  await createMissing(earningsDemoDocs(account.uid));
  const orders = await createMissingOrders(SEEDED_ORDERS.map((t, i) => buildOrderDocs(t, i)));
  return {
    cleared,
    configs,
    configTotal: configDocs().length,
    accountCreated: account.created,
    passwordMatches: account.passwordMatches,
    riderDocs,
    approvalWrites: approval.writes,
    orders,
    orderTotal: SEEDED_ORDERS.length,
    uid: account.uid,
    login,
  };
}

const PENDING_STATUS = new Set(['', 'pending approval', 'rejected', 'pending']);

/**
 * Approves a rider the way the back office does: `approved` true and `accountStatus` "Approved"
 * on both rider documents, and `status` "Approved" on the application while it still says it is
 * waiting (a presence status such as "Online" is left alone). Writes nothing for a rider who is
 * already approved in every one of those fields.
 */
async function approveUid(uid) {
  const found = await getDocs([
    ['riders', uid],
    ['app_riders', uid],
  ]);
  const riders = found.get(key('riders', uid));
  const app = found.get(key('app_riders', uid));
  const writes = [];
  const approvedIn = (doc) => doc && doc.data.approved === true && doc.data.accountStatus === 'Approved';

  if (!approvedIn(riders)) {
    // The back office's own record; filled from the application where it has nothing yet.
    const profile = {};
    for (const field of ['name', 'phone', 'email', 'vehicleType', 'vehicleNumber', 'zone']) {
      const own = riders?.data[field];
      const candidates = [app?.data[field], field === 'vehicleNumber' ? app?.data.plateNumber : undefined];
      const fromApp = candidates.find((v) => typeof v === 'string' && v.trim() !== '');
      if ((typeof own !== 'string' || own === '') && fromApp) profile[field] = fromApp;
    }
    writes.push({ merge: ['riders', uid, { uid, ...profile, approved: true, accountStatus: 'Approved' }] });
  }
  if (app) {
    const status = typeof app.data.status === 'string' ? app.data.status.trim().toLowerCase() : '';
    const fields = {};
    if (app.data.approved !== true) fields.approved = true;
    if (app.data.accountStatus !== 'Approved') fields.accountStatus = 'Approved';
    if (PENDING_STATUS.has(status)) fields.status = 'Approved';
    // mustExist: the application may not be created here, only approved.
    if (Object.keys(fields).length) writes.push({ merge: ['app_riders', uid, fields], mustExist: true });
  }
  await commit(writes);
  return { writes: writes.length, hasApplication: Boolean(app) };
}

/** `approve <email>`: the rider must have an account (signed up). */
export async function approveRider(rawEmail) {
  const email = normaliseEmail(rawEmail);
  const account = await findAccountByEmail(email);
  if (!account) throw new BackendError(`no account signs in with ${email}; the rider has to sign up first`);
  const result = await approveUid(account.uid);
  return { uid: account.uid, email, ...result };
}

/** Latitude and longitude of the rider's area: the last GPS fix, else the zone, else the city centre. */
const ZONE_CENTRES = [
  ['jinnah road', 30.1932, 67.0011],
  ['cantt / zarghoon rd', 30.2055, 67.0185],
  ['satellite town', 30.1652, 66.9898],
  ['model town', 30.1868, 66.9922],
  ['hazara town', 30.1755, 66.9522],
  ['sariab road', 30.1488, 67.0042],
];
const CITY_CENTRE = [30.1932, 67.0011];

function inQuetta(lat, lng) {
  return Number.isFinite(lat) && Number.isFinite(lng) && lat >= 29.95 && lat <= 30.4 && lng >= 66.75 && lng <= 67.25;
}

export function riderAreaCentre(appRider) {
  const d = appRider || {};
  if (typeof d.lat === 'number' && typeof d.lng === 'number' && inQuetta(d.lat, d.lng)) return { centre: [d.lat, d.lng], from: "the rider's last GPS fix" };
  if (typeof d.liveCoords === 'string') {
    const [lat, lng] = d.liveCoords.split(',').map((s) => Number(s.trim()));
    if (inQuetta(lat, lng)) return { centre: [lat, lng], from: "the rider's live position" };
  }
  const zone = typeof d.zone === 'string' ? d.zone.trim().toLowerCase() : '';
  const match = ZONE_CENTRES.find(([name]) => name === zone || (zone !== '' && name.startsWith(zone)));
  if (match) return { centre: [match[1], match[2]], from: `the rider's zone, ${d.zone}` };
  return { centre: CITY_CENTRE, from: 'the city centre (no position or known zone for the demo rider)' };
}

export const MAX_PUBLISH = 20;

/** `publish [n]`: n new ready orders near the demo rider's area. */
export async function publishOrders(count) {
  if (!Number.isInteger(count) || count < 1 || count > MAX_PUBLISH) {
    throw new Error(`the number of orders must be a whole number from 1 to ${MAX_PUBLISH}`);
  }
  const login = demoLogin();
  const account = await findAccountByEmail(login.email);
  const appRider = account ? (await getDocs([['app_riders', account.uid]])).get(key('app_riders', account.uid)) : null;
  const area = riderAreaCentre(appRider?.data);
  const orders = Array.from({ length: count }, (_, i) => buildOrderDocs(randomOrderTemplate(area.centre), 50 + i));
  // A create fails on an id that exists; ids are random, so that only means a rare clash.
  await commit(orders.flat().map((d) => ({ create: d })));
  return { ids: orders.map(([[, id]]) => id), near: area.from, centre: area.centre };
}

/** `list`: every order with its status and holder; the customer's code for the person playing the customer. */
export async function listOrders() {
  const [docs, codes] = await Promise.all([listDocs('app_orders'), listDocs(DELIVERY_CODES)]);
  const serverCode = new Map(codes.map(({ id, data }) => [id, typeof data.code === 'string' ? data.code : '']));
  return docs
    .map(({ id, data }) => ({
      id,
      vertical: typeof data.vertical === 'string' && data.vertical ? data.vertical : 'Food',
      status: typeof data.status === 'string' && data.status ? data.status : 'ready',
      holder: typeof data.riderId === 'string' && data.riderId.trim() ? data.riderName || data.riderId : '',
      vendor: typeof data.vendorName === 'string' ? data.vendorName : '',
      totalPayout: typeof data.totalPayout === 'number' ? data.totalPayout : null,
      cash: typeof data.total === 'number' ? data.total : 0,
      codeCheckedBy: codeCheckedBy(data, serverCode.has(id)),
      customerCode: customerCodeFor(id, serverCode.get(id) ?? data.deliveryOtp),
    }))
    .sort((a, b) => a.id.localeCompare(b.id));
}

/** Any value of `deliveryOtpRequired` other than false or absent makes the server check the code. */
function codeCheckedBy(order, hasServerCode) {
  if (order.deliveryOtpRequired !== undefined && order.deliveryOtpRequired !== false) return 'server';
  if (hasServerCode) return 'server';
  return order.deliveryOtp ? 'app' : '';
}

/** `code <order id>`: the customer's code of one order, for the person playing the customer. */
export async function orderCode(orderId) {
  if (typeof orderId !== 'string' || !/^[A-Za-z0-9_.-]{1,200}$/.test(orderId)) {
    throw new BackendError(`not an order id: ${JSON.stringify(orderId)}`);
  }
  const found = await getDocs([
    ['app_orders', orderId],
    [DELIVERY_CODES, orderId],
  ]);
  const order = found.get(key('app_orders', orderId));
  if (!order) throw new BackendError(`no order ${orderId}`);
  const stored = found.get(key(DELIVERY_CODES, orderId));
  const code = customerCodeFor(orderId, stored ? stored.data.code : order.data.deliveryOtp);
  return { orderId, code, checkedBy: codeCheckedBy(order.data, Boolean(stored)) };
}

/**
 * Clears the demo data: the configuration documents, the demo orders (ids "DEMO-…") with their
 * chat messages and live nodes, and the demo rider (account, rider documents, payouts, tickets,
 * database nodes). Other riders and other orders are left alone.
 */
export async function resetDemo() {
  const login = demoLogin();
  const orders = (await listDocs('app_orders')).filter((d) => d.id.startsWith(DEMO_ORDER_PREFIX));
  const writes = [];
  for (const order of orders) {
    for (const message of await listDocs(`app_orders/${order.id}/messages`)) {
      writes.push({ remove: [`app_orders/${order.id}/messages`, message.id] });
    }
    writes.push({ remove: ['app_orders', order.id] }, { remove: [DELIVERY_CODES, order.id] });
  }
  for (const [c, id] of configDocs()) writes.push({ remove: [c, id] });
  const account = await findAccountByEmail(login.email);
  const rtdbPaths = orders.map((o) => `liveOrders/${o.id}`);
  if (account) {
    writes.push({ remove: ['riders', account.uid] }, { remove: ['app_riders', account.uid] });
    for (const p of await queryEquals('rider_payouts', 'riderId', account.uid)) writes.push({ remove: ['rider_payouts', p.id] });
    for (const t of await queryEquals('app_tickets', 'userUid', account.uid)) writes.push({ remove: ['app_tickets', t.id] });
    rtdbPaths.push(`riders/${account.uid}`, `liveRiders/${account.uid}`);
  }
  for (let i = 0; i < writes.length; i += 450) await commit(writes.slice(i, i + 450));
  if (account) await deleteAccount(account.uid);
  const databaseCleared = await removeRtdbPaths(rtdbPaths);
  return { orders: orders.length, account: Boolean(account), databaseCleared };
}
