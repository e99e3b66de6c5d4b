// The masked-call stand-in against the emulators, called the way the app calls it.
import { postJson } from '../../src/utils/accountHttp';
import { resolvePrivacyCall } from '../../src/screens/delivery/privacyCall';
import { createAppBackend, uniqueEmail, type AppBackend } from './appBackend';
import { adminSetDoc, FUNCTIONS_BASE, resetFirestore } from './emulatorClient';

// Jest hoists this call above the imports, so a module that reads its settings through Expo's
// virtual env while loading already gets process.env.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

jest.setTimeout(30000);

const ENDPOINT = `${FUNCTIONS_BASE}/requestMaskedCall`;
const BRIDGE = '+922100000000';

let backend: AppBackend;
let uid: string;

// The store is emptied before the sign-up, so no rider or order record survives from the previous
// test. The new account has no riders document yet; seed writes one where the case wants it.
beforeEach(async () => {
  await resetFirestore();
  backend = createAppBackend();
  uid = await backend.signUp(uniqueEmail());
});

afterEach(async () => {
  await backend.auth.signOut();
  await backend.dispose();
});

/**
 * The user is looked up at call time because backend is replaced before each test. It needs a
 * signed-in user: the non-null assertion would otherwise fail on null.
 */
const token = () => backend.auth.currentUser!.getIdToken();
const ask = async (body: Record<string, unknown>) =>
  postJson(ENDPOINT, body, { Authorization: `Bearer ${await token()}` });

/**
 * Leaving a key out and setting it to null differ: an omitted record gets seed's default, while
 * null means the document is not written at all.
 */
type Fixture = { rider?: Record<string, unknown> | null; order?: Record<string, unknown> | null };

/**
 * The holder is a function because the case tables are built while the file loads, before
 * beforeEach has set uid. A given rider replaces the default whole, so { accountStatus: 'Active' }
 * carries no approved field and tests the status alone.
 */
async function seed({ rider = { approved: true }, order = {} }: Fixture, holder: () => string = () => uid) {
  if (rider) await adminSetDoc(`riders/${uid}`, rider);
  // The order's fields are spread last, so a case states only what differs: { customerPhone: '  '
  // } blanks the phone but keeps the status and the holder.
  if (order) await adminSetDoc('app_orders/o-1', { status: 'arrived', riderId: holder(), customerPhone: '+923001234567', ...order });
}

describe('requestMaskedCall', () => {
  it.each<[string, Fixture, number, Record<string, unknown>]>([
    ['the approved holder of an order with a customer phone gets the bridge', {}, 200, { ok: true, mode: 'masked_bridge', dialNumber: BRIDGE }],
    ['approval by account status counts, in any letter case', { rider: { accountStatus: 'Active' } }, 200, { ok: true, mode: 'masked_bridge', dialNumber: BRIDGE }],
    ['an order without a customer phone is chat only', { order: { customerPhone: '  ' } }, 200, { ok: true, mode: 'in_app_chat_only' }],
    ['a rider still under review is refused', { rider: { accountStatus: 'pending' } }, 403, { ok: false, error: 'Your rider account is not approved.' }],
    ['a suspended rider is refused', { rider: { approved: false, accountStatus: 'suspended' } }, 403, { ok: false, error: 'Your rider account is not approved.' }],
    ['a rider without a back-office record is refused', { rider: null }, 403, { ok: false, error: 'Your rider account is not approved.' }],
    ['a missing order is refused', { order: null }, 404, { ok: false, error: 'Order not found.' }],
    ['a delivered order is refused', { order: { status: 'delivered' } }, 409, { ok: false, error: 'This order is already closed.' }],
  ])('%s', async (_why, fixture, status, body) => {
    await seed(fixture);
    const answer = await ask({ orderId: 'o-1', targetRole: 'customer' });
    expect({ status: answer.status, body: answer.body }).toEqual({ status, body });
  });

  it('refuses another rider the order of someone else', async () => {
    // The rider is approved and the order is open, so only the holder can cause this refusal.
    await seed({}, () => 'someone-else');
    const answer = await ask({ orderId: 'o-1', targetRole: 'customer' });
    expect({ status: answer.status, body: answer.body }).toEqual({
      status: 403,
      body: { ok: false, error: 'This order is not assigned to you.' },
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no order id', { targetRole: 'customer' }, 'Missing order id.'],
    ['an order id that is a path', { orderId: 'o-1/messages/m1', targetRole: 'customer' }, 'Missing order id.'],
    ['another role', { orderId: 'o-1', targetRole: 'vendor' }, 'Unknown target role.'],
  ])('refuses a request with %s', async (_why, body, error) => {
    // A valid order held by the caller is in place, so the 400 can come only from the request
    // body.
    await seed({});
    const answer = await ask(body);
    expect({ status: answer.status, body: answer.body }).toEqual({ status: 400, body: { ok: false, error } });
  });

  it.each([
    ['no token', {}],
    ['a forged token', { Authorization: 'Bearer not-a-token' }],
  ])('refuses a caller with %s', async (_why, headers) => {
    await seed({});
    const answer = await postJson(ENDPOINT, { orderId: 'o-1', targetRole: 'customer' }, headers);
    expect(answer.status).toBe(401);
    expect(answer.body.ok).toBe(false);
  });
});

describe('the app asking the stand-in', () => {
  // A null token plays the signed-out rider, although the test's own account stays signed in.
  // openUrl is a stub, so nothing is dialled.
  const deps = (signedIn: boolean) => ({
    getIdToken: async () => (signedIn ? token() : null),
    functionsBaseUrl: () => FUNCTIONS_BASE,
    openUrl: async () => true,
  });

  // The fallback number differs from the seeded customer phone, so the outcome shows which source
  // was used. '+92 300 1112222' loses its blanks and becomes tel:+923001112222. A refusal or a
  // missing token leads to that number, whereas a chat-only answer opens the chat and does not
  // fall back.
  it.each<[string, Fixture, () => string, boolean, unknown]>([
    ['the holder dials the bridge', {}, () => uid, true, { kind: 'dial', url: `tel:${BRIDGE}` }],
    ['the holder of an order without a phone chats', { order: { customerPhone: '' } }, () => uid, true, { kind: 'chat' }],
    ['another rider falls back to the order number', {}, () => 'someone-else', true, { kind: 'dial', url: 'tel:+923001112222' }],
    ['a signed-out rider falls back to the order number', {}, () => uid, false, { kind: 'dial', url: 'tel:+923001112222' }],
  ])('%s', async (_why, fixture, holder, signedIn, outcome) => {
    await seed(fixture, holder);
    await expect(resolvePrivacyCall(deps(signedIn), 'o-1', 'customer', '+92 300 1112222')).resolves.toEqual(outcome);
  });
});
