// The whole road of a seeded order, with the backend's rules loaded: the demo rider (approved by the
// seed) signs in, sees the ready list, claims an order, writes its steps, chats, and has the
// customer's code checked by the server, the code coming from the back office as in the demo. A
// rider the back office has not approved gets nowhere on the same orders.
import { execFile } from 'node:child_process';
import path from 'node:path';

import { get as rtdbRead, ref as rtdbRef } from 'firebase/database';
import { collection, getDocs, query, where } from 'firebase/firestore';

import {
  claimOrderAtomically,
  sendOrderChatMessage,
  updateFirestoreDoc,
  updateOrderLiveStatus,
  verifyDeliveryOtpViaServer,
} from '../../src/utils/gateway';
import { createAppBackend, uniqueEmail, type AppBackend } from './appBackend';
import { adminGetDoc, loadFirestoreRules, resetAuth, resetFirestore, resetRealtimeDatabase, waitForFirestoreSignIn } from './emulatorClient';

// The build settings read EXPO_PUBLIC_* through Expo's virtual env module, an ES module that plain
// Node cannot load; it only re-exports process.env. (jest hoists this above the imports.)
jest.mock('expo/virtual/env', () => ({ env: process.env }));

jest.setTimeout(120000);

const ROOT = path.join(__dirname, '..', '..');
const DEMO_EMAIL = 'rider@tolvix.example';

function script(name: 'seed.mjs' | 'backoffice.mjs', args: string[]): Promise<string> {
  const env = { ...process.env };
  for (const key of ['TOLVIX_DEMO_EMAIL', 'TOLVIX_DEMO_PASSWORD']) delete env[key];
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [path.join(ROOT, 'backend', name), ...args], { env, timeout: 60000 }, (err, stdout, stderr) =>
      err ? reject(new Error(`${name} ${args.join(' ')} failed: ${stderr}${stdout}`)) : resolve(stdout),
    );
  });
}

let backend: AppBackend | null = null;

beforeAll(loadFirestoreRules);

beforeEach(async () => {
  await Promise.all([resetFirestore(), resetAuth(), resetRealtimeDatabase()]);
});

afterEach(async () => {
  await backend?.dispose();
  backend = null;
});

afterAll(async () => {
  await Promise.all([resetFirestore(), resetAuth()]);
});

const readyList = (b: AppBackend) =>
  getDocs(query(collection(b.db, 'app_orders'), where('status', '==', 'ready'), where('riderId', '==', '')));

describe('a seeded order, end to end', () => {
  it('is delivered by the approved demo rider: claim, steps, chat, code checked by the server', async () => {
    const seeded = await script('seed.mjs', []);
    const password = /password:\s+(\S+)/.exec(seeded)?.[1] ?? '';
    backend = createAppBackend();
    const uid = await backend.signIn(DEMO_EMAIL, password);
    await waitForFirestoreSignIn(backend);

    const ready = (await readyList(backend)).docs.map((d) => d.id);
    expect(ready).toEqual(expect.arrayContaining(['DEMO-1002', 'DEMO-1006']));
    const orderId = 'DEMO-1006'; // its code is checked by the server
    const order = (await readyList(backend)).docs.find((d) => d.id === orderId)!.data();
    expect(order.deliveryOtpRequired).toBe(true);
    expect(order).not.toHaveProperty('deliveryOtp');

    await claimOrderAtomically(orderId, uid, 'Demo Rider', '+920000000001');
    await updateOrderLiveStatus(orderId, 'accepted', { riderId: uid, riderLat: 30.19, riderLng: 67.0 });
    await updateFirestoreDoc('app_orders', orderId, { status: 'picked_up' });
    await sendOrderChatMessage(orderId, 'rider', 'Picked up, on my way');
    await updateFirestoreDoc('app_orders', orderId, { status: 'arrived' });
    // Writing "delivered" itself is refused for a code-checked order.
    await expect(updateFirestoreDoc('app_orders', orderId, { status: 'delivered' })).rejects.toMatchObject({ code: 'permission-denied' });

    const shown = await script('backoffice.mjs', ['code', orderId]);
    const code = /: (\d{4}) \(checked by the server\)/.exec(shown)?.[1] ?? '';
    expect(code).toMatch(/^\d{4}$/);
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    await expect(verifyDeliveryOtpViaServer(orderId, wrong)).rejects.toThrow('Invalid Delivery OTP.');
    await expect(verifyDeliveryOtpViaServer(orderId, code, 'https://cdn.example/proof.jpg')).resolves.toMatchObject({ ok: true, orderId });
    await updateOrderLiveStatus(orderId, 'delivered', { deliveryProofUrl: 'https://cdn.example/proof.jpg', deliveredAt: new Date().toISOString() });

    expect(await adminGetDoc(`app_orders/${orderId}`)).toMatchObject({
      status: 'delivered',
      riderId: uid,
      deliveryOtpVerified: true,
      deliveryOtpFailedAttempts: 1,
      deliveryProofUrl: 'https://cdn.example/proof.jpg',
    });
    expect((await rtdbRead(rtdbRef(backend.rtdb, `liveOrders/${orderId}`))).val()).toMatchObject({ status: 'delivered', riderId: uid });
    const own = await getDocs(query(collection(backend.db, 'app_orders'), where('riderId', '==', uid)));
    expect(own.docs.map((d) => [d.id, d.get('status')])).toEqual([[orderId, 'delivered']]);
    // The chat shows the rider's message beside nobody else's.
    const chat = await getDocs(collection(backend.db, 'app_orders', orderId, 'messages'));
    expect(chat.docs.map((d) => [d.get('sender'), d.get('text')])).toEqual([['rider', 'Picked up, on my way']]);

    // An order without a code: the holder records the delivery itself.
    await claimOrderAtomically('DEMO-1002', uid, 'Demo Rider', '+920000000001');
    await updateFirestoreDoc('app_orders', 'DEMO-1002', { status: 'picked_up' });
    await updateFirestoreDoc('app_orders', 'DEMO-1002', { status: 'delivered', deliveryProofUrl: 'https://cdn.example/p2.jpg' });
    expect(await adminGetDoc('app_orders/DEMO-1002')).toMatchObject({ status: 'delivered', riderId: uid, deliveryOtpRequired: false });
  });

  it('gives a rider the back office has not approved neither the ready list nor a claim', async () => {
    await script('seed.mjs', []);
    backend = createAppBackend();
    const uid = await backend.signUp(uniqueEmail());
    await waitForFirestoreSignIn(backend);
    await expect(readyList(backend)).rejects.toMatchObject({ code: 'permission-denied' });
    // The claim's read is refused, which the claim reports as taken.
    await expect(claimOrderAtomically('DEMO-1001', uid, 'Someone', '1')).rejects.toThrow('ALREADY_CLAIMED');
    await expect(verifyDeliveryOtpViaServer('DEMO-1006', '0000')).rejects.toThrow('Your rider account is not approved yet.');
    expect(await adminGetDoc('app_orders/DEMO-1001')).toMatchObject({ riderId: '' });
    expect(await adminGetDoc('app_orders/DEMO-1006')).not.toHaveProperty('deliveryOtpFailedAttempts');
  });
});
