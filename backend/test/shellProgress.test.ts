// The shell's delivery-progress and account hooks against the local backend: the hooks run in a
// React root of their own in plain Node, with the real gateway behind them and only the device
// edges (queue storage, dialogs, clock) faked.
import { act, createElement } from 'react';
import { createRoot } from 'test-renderer';

import { mapOrderDoc } from '../../src/domain/mapOrderDoc';
import type { AppOrderDoc, RiderOrder } from '../../src/domain/orderTypes';
import type { DeliveryCompletionResult } from '../../src/domain/deliveryCompletion';
import * as gateway from '../../src/utils/gateway';
import { fakeServices, harnessProfile, useHarness, type Harness } from '../../src/app/shell/__tests__/shellHarness';
import type { RiderServices } from '../../src/services/riderServices';
import type { ShellShared } from '../../src/app/shell/shellShared';
import { useAccountHandlers, type AccountHandlers } from '../../src/app/shell/useAccountHandlers';
import { useDeliveryProgress, type DeliveryProgress } from '../../src/app/shell/useDeliveryProgress';
import { createAppBackend, uniqueEmail, type AppBackend } from './appBackend';
import { adminGetDoc, adminListDocs, adminSetDoc, loadFirestoreRules, resetFirestore, waitForFirestoreSignIn } from './emulatorClient';

// jest lifts this call above the imports, so the gateway's settings already find the replacement
// when they load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.setTimeout(60000);

// Tells React that this environment supports `act`; without it React warns about updates wrapped
// in `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Both = { progress: DeliveryProgress; account: AccountHandlers };

let backend: AppBackend;
/**
 * `services` aside, the helpers below read this uid when they are called, so they work only after
 * `beforeEach` has signed the rider up.
 */
let uid: string;
let unmount: (() => void) | null = null;

beforeAll(loadFirestoreRules);

beforeEach(async () => {
  await resetFirestore();
  backend = createAppBackend();
  uid = await backend.signUp(uniqueEmail('shell'));
  // The demo rider's standing: approved by the back office.
  await adminSetDoc(`riders/${uid}`, { uid, name: 'Demo Rider', phone: '+920000000001', vehicleNumber: 'QTA-1234', approved: true, accountStatus: 'Approved' });
  await adminSetDoc(`app_riders/${uid}`, { id: uid, uid, name: 'Demo Rider', status: 'Online' });
  await waitForFirestoreSignIn(backend);
});

afterEach(async () => {
  // Some tests mount nothing, hence the check. Unmounting comes before the dispose so that the
  // hooks let go of their listeners while the SDK instance still exists.
  if (unmount) act(() => unmount?.());
  unmount = null;
  await backend.dispose();
});

/**
 * By default the clock and the random source are the real ones, so ids made from them differ. With
 * `fixedIds` the spread adds nothing and the harness's own fakes stay in place, which is how a
 * test makes two tickets meet on one id.
 */
function services(fixedIds = false): RiderServices {
  return fakeServices({
    gateway: {
      currentUid: gateway.currentUid,
      updateFirestoreDoc: gateway.updateFirestoreDoc,
      updateOrderLiveStatus: gateway.updateOrderLiveStatus,
      saveFirestoreDoc: gateway.saveFirestoreDoc,
      rtdbSaveProfile: gateway.rtdbSaveProfile,
      cancelOrRejectOrderViaServer: gateway.cancelOrRejectOrderViaServer,
      verifyDeliveryOtpViaServer: gateway.verifyDeliveryOtpViaServer,
      listenOrderChatMessages: gateway.listenOrderChatMessages,
      sendOrderChatMessage: gateway.sendOrderChatMessage,
    },
    queue: { enqueueOfflineAction: jest.fn(async () => ({ ok: true as const, duplicate: false })) },
    dialogs: { show: jest.fn() },
    // Real time and randomness, unless a test forces two ids to meet.
    ...(fixedIds ? {} : { clock: { now: () => Date.now() }, random: { next: () => Math.random() } }),
  });
}

/** Renders the two hooks over shared values held like the core's, and hands back the latest. */
async function mountShell(myOrders: RiderOrder[], fixedIds = false, todayEarnings = 0) {
  const toasts: string[] = [];
  const box: { current: Harness<Both> | null } = { current: null };
  // Created once, outside the component, so every render sees the same service objects and the
  // test can inspect them through the returned `svc`.
  const svc = services(fixedIds);
  // Both hooks run over the same `shared` object, so a change made by one is visible to the other,
  // as well as to the test through `now().shared`.
  const useBoth = (shared: ShellShared): Both => ({ progress: useDeliveryProgress(shared), account: useAccountHandlers(shared) });
  function Probe() {
    box.current = useHarness({ services: svc, myOrders, profile: harnessProfile({ name: 'Demo Rider' }), language: 'English', authUid: uid, todayEarnings }, useBoth, toasts);
    return null;
  }
  const root = createRoot();
  await act(async () => root.render(createElement(Probe)));
  unmount = () => root.unmount();
  // `now` is a function because each render replaces the box. Call it again after every `act`; a
  // result kept from before still holds the old orders and the old handlers.
  return { now: () => box.current!, toasts, svc };
}

/**
 * Writes the order to the server and returns the phone's view of the same fields, so both sides
 * start out agreeing. `fields` is spread last and overrides the defaults: passing `riderId: ''`,
 * for instance, stores an order that nobody holds.
 */
async function heldOrder(id: string, fields: Partial<AppOrderDoc> = {}): Promise<RiderOrder> {
  const stored = { status: 'ready', riderId: uid, riderName: 'Demo Rider', vertical: 'Food', vendorName: 'Shop', customerName: 'Ali', totalPayout: 160, ...fields };
  await adminSetDoc(`app_orders/${id}`, stored);
  return mapOrderDoc({ id, ...stored } as AppOrderDoc, true);
}

/**
 * Returns the value that satisfied `ok`, so callers can go on checking that same read. Only an
 * unsuitable value is retried: a rejected `read` ends the wait, so a read that may fail for a
 * while has to catch its own error. The last value goes into the message on a timeout.
 */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 15000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`condition not met: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Accepts the first value, so this is a single read without waiting, and it returns the whole
 * document rather than just its status.
 */
const orderStatus = (id: string) => until(() => adminGetDoc(`app_orders/${id}`), () => true);

describe('delivery progress against the local backend', () => {
  it('walks an accepted order through the pickup and arrival writes', async () => {
    const order = await heldOrder('walk-1');
    // A stored "ready" order that already names this rider appears on the phone as "Accepted".
    expect(order.status).toBe('Accepted');
    const { now } = await mountShell([order]);
    const advance = async () => {
      // Each step takes the order from the latest render. The `order` made at the top would still
      // say "Accepted" and would not describe where the walk has got to.
      const current = now().shared.myOrders[0];
      await act(async () => now().hook.progress.handleAdvanceStep(current));
    };
    await advance();
    expect(now().shared.myOrders[0].status).toBe('Arrived at Pickup');
    // Reaching the pickup leaves the stored status at "ready". Only the next two steps change it,
    // to "picked_up" and then "arrived".
    expect(await orderStatus('walk-1')).toMatchObject({ status: 'ready' });
    await advance();
    await until(() => adminGetDoc('app_orders/walk-1'), (doc) => doc?.status === 'picked_up');
    await advance();
    await until(() => adminGetDoc('app_orders/walk-1'), (doc) => doc?.status === 'arrived');
    expect(now().shared.myOrders[0].status).toBe('Arrived at Delivery');
  });

  it('completes a code-checked order through the server with the right code', async () => {
    // Live nodes outlast the Firestore reset: a fresh order id keeps another run's node away.
    const id = `otp-ok-${Date.now()}`;
    const order = await heldOrder(id, { status: 'arrived', deliveryOtpRequired: true, deliveryOtp: '4821' });
    // The functions keep the code of a code-checked order in their own store.
    await adminSetDoc(`order_delivery_codes/${id}`, { code: '4821' });
    // The accept opened the live node for this rider (retried while the database learns of the sign-in).
    await until(
      () => gateway.updateOrderLiveStatus(id, 'accepted', { riderId: uid }).then(() => true, () => false),
      (written) => written,
    );
    const { now } = await mountShell([order]);
    let result: DeliveryCompletionResult | undefined;
    await act(async () => {
      result = await now().hook.progress.handleConfirmDelivered({
        order,
        otpInput: '4821',
        photoTaken: true,
        proofUrl: 'https://cdn.example/proof.jpg',
        cashConfirmed: true,
      });
    });
    expect(result).toEqual({ ok: true });
    expect(await adminGetDoc(`app_orders/${id}`)).toMatchObject({
      status: 'delivered',
      deliveryOtpVerified: true,
      deliveryProofUrl: 'https://cdn.example/proof.jpg',
    });
    const live = await until(() => gateway.rtdbGet(`liveOrders/${id}`), (node) => Boolean(node));
    expect(live).toMatchObject({ status: 'delivered', deliveryProofUrl: 'https://cdn.example/proof.jpg' });
    // The day started at 0 and the order's `totalPayout` is 160, so one completed delivery brings
    // the total to 160.
    expect(now().shared.todayEarnings).toBe(160);
    expect(now().hook.progress.celebrationOrder?.id).toBe(id);
  });

  it('refuses a wrong code: the order stays open on the phone and on the server', async () => {
    const order = await heldOrder('otp-bad', { status: 'arrived', deliveryOtpRequired: true, deliveryOtp: '4821' });
    await adminSetDoc('order_delivery_codes/otp-bad', { code: '4821' });
    const { now } = await mountShell([order]);
    let result: DeliveryCompletionResult | undefined;
    await act(async () => {
      result = await now().hook.progress.handleConfirmDelivered({ order, otpInput: '1111', photoTaken: true, proofUrl: 'https://cdn.example/p.jpg', cashConfirmed: true });
    });
    // The refusal comes back as a result, not as an exception, and `field` names the input that
    // the message belongs to.
    expect(result).toEqual({ ok: false, field: 'otp', message: 'Invalid 4-digit OTP. Please verify with customer.' });
    expect(await adminGetDoc('app_orders/otp-bad')).toMatchObject({ status: 'arrived' });
    expect(now().shared.myOrders[0].tab).toBe('Active');
    // A refused delivery must add nothing: the 160 of this order may be counted only once the
    // completion has succeeded.
    expect(now().shared.todayEarnings).toBe(0);
  });

  it('tells the rider in their own words when wrong codes have locked the check, even for the right code', async () => {
    // Unlike the orders above, this document carries no code of its own. The code is only in the
    // separate store, so the phone's copy of the order has nothing to compare the input with and
    // the answer has to come from the server.
    const order = await heldOrder('otp-lock', { status: 'arrived', deliveryOtpRequired: true });
    await adminSetDoc('order_delivery_codes/otp-lock', { code: '4821' });
    const { now } = await mountShell([order]);
    const submit = async (otpInput: string) => {
      let result: DeliveryCompletionResult | undefined;
      await act(async () => {
        result = await now().hook.progress.handleConfirmDelivered({ order, otpInput, photoTaken: true, proofUrl: 'https://cdn.example/p.jpg', cashConfirmed: true });
      });
      return result;
    };
    const { t } = now().shared.tr;
    // The five attempts run one after another, and each still gets the ordinary wrong-code
    // message. The sixth submission has the right code, 4821, but meets the lock, so it gets the
    // other message and the order stays at "arrived".
    for (let attempt = 0; attempt < 5; attempt += 1) expect(await submit('1111')).toEqual({ ok: false, field: 'otp', message: t('delivery.otpInvalidServer') });
    expect(await submit('4821')).toEqual({ ok: false, field: 'otp', message: t('delivery.otpTooManyTries') });
    expect(await adminGetDoc('app_orders/otp-lock')).toMatchObject({ status: 'arrived' });
    expect(now().shared.myOrders[0].tab).toBe('Active');
  });

  it.each([
    ['"delivered" of a code-checked order written by the rider', { status: 'arrived', deliveryOtpRequired: true }, { status: 'delivered' }],
    ['a queued "picked_up" replayed after arrival', { status: 'arrived' }, { status: 'picked_up' }],
    ['a queued "arrived" replayed after delivery', { status: 'delivered' }, { status: 'arrived' }],
    ['a queued "arrived" replayed after the order was given back', { status: 'ready', riderId: '' }, { status: 'arrived' }],
  ])('the backend refuses %s, keeping the later state', async (_why, stored, replay) => {
    // Only the stored document matters here, so the mapped order is dropped and no shell is
    // mounted.
    await heldOrder('late-1', stored);
    // The whole document is kept for comparison, so a change to any field would show, not just one
    // to the status.
    const before = await adminGetDoc('app_orders/late-1');
    // Calls the gateway directly, as the rider who is signed in, so no check in the hooks can stop
    // the write first and the refusal is the backend's own.
    await expect(gateway.updateFirestoreDoc('app_orders', 'late-1', replay)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await adminGetDoc('app_orders/late-1')).toEqual(before);
  });

  it('a cancellation through the endpoint takes the order away', async () => {
    const order = await heldOrder('cancel-1');
    // The phone is one step ahead of the server here: it shows "Arrived at Pickup" while the
    // document still says "ready", the same pair that the first step of the walk above leaves
    // behind.
    const { now, toasts } = await mountShell([{ ...order, status: 'Arrived at Pickup' }]);
    await act(async () => now().hook.progress.openCancelIssue(now().shared.myOrders[0]));
    await act(async () => {
      await now().hook.progress.handleCancelOrder(now().shared.myOrders[0], 'Vehicle issue');
    });
    // The two sides end differently on purpose: the server has the order free again, with no rider
    // and "ready", while the phone keeps it under "Cancelled" with the reason given.
    expect(await adminGetDoc('app_orders/cancel-1')).toMatchObject({ riderId: '', status: 'ready' });
    expect(now().shared.myOrders[0]).toMatchObject({ tab: 'Cancelled', cancelReason: 'Vehicle issue' });
    expect(now().hook.progress.cancelTargetOrder).toBeNull();
    expect(toasts).toEqual(['Order #cancel-1 cancelled (Vehicle issue).']);
  });
});

describe('account handlers against the local backend', () => {
  it('two tickets with the dialog\'s same short id land as two documents of their own', async () => {
    const { now } = await mountShell([]);
    const ticket = { id: 'TKT-512', category: 'App Bug', subject: 'Crash', details: 'App closed', status: 'Open' as const, createdAt: 'Just now' };
    await act(async () => {
      // Both calls are made before either has finished, so the second cannot count on the first
      // one's result. Two tickets in the shared list at the end show that neither state update
      // overwrote the other.
      await Promise.all([now().hook.account.handleCreateTicket(ticket), now().hook.account.handleCreateTicket({ ...ticket, subject: 'Second' })]);
    });
    const docs = await until(() => adminListDocs('app_tickets'), (list) => list.length === 2);
    expect(new Set(docs.map((d) => d.id)).size).toBe(2);
    // Sorted because the order in which the two documents are listed is not part of what is being
    // checked.
    expect(docs.map((d) => d.fields.subject).sort()).toEqual(['Crash', 'Second']);
    for (const d of docs) {
      expect(d.id).not.toBe('TKT-512');
      // The id inside the document must equal the document's own name, and `userUid` must be the
      // signed-in rider, whatever the dialog passed in.
      expect(d.fields).toMatchObject({ id: d.id, userUid: uid, role: 'rider', party: 'Demo Rider', status: 'Open' });
    }
    expect(now().shared.tickets.map((t) => t.id).sort()).toEqual(docs.map((d) => d.id).sort());
  });

  it('a ticket whose id is already taken is refused, not merged, and not kept as created', async () => {
    // The `true` leaves the fake clock and random source in place, so the second ticket is given
    // the same id as the first.
    const { now, toasts } = await mountShell([], true);
    const ticket = { id: 'TKT-600', category: 'Payment Issue', subject: 'First', details: 'one', status: 'Open' as const, createdAt: 'Just now' };
    await act(async () => now().hook.account.handleCreateTicket(ticket));
    // Waits until the first ticket is stored before sending the second, so it is certain which of
    // the two finds the id taken.
    const [first] = await until(() => adminListDocs('app_tickets'), (list) => list.length === 1);
    await act(async () => {
      // The rejection must reach the caller as well as produce the toast checked below, so that
      // whoever called the handler learns that the ticket was not created.
      await expect(now().hook.account.handleCreateTicket({ ...ticket, subject: 'Second' })).rejects.toMatchObject({ code: 'permission-denied' });
    });
    await until(async () => toasts.length, (n) => n === 1);
    expect(toasts[0]).toMatch(/^Not sent to the server: /);
    // The ticket's `details` are stored under `desc`, so "one" here proves that the first text
    // survived the second attempt.
    expect(await adminGetDoc(`app_tickets/${first.id}`)).toMatchObject({ subject: 'First', desc: 'one' });
    expect(now().shared.tickets.map((t) => t.subject)).toEqual(['First']);
  });

  it('a bank transfer request lands as its own payout document', async () => {
    // The balance the back office keeps, which a payout request may not pass.
    await adminSetDoc(`app_riders/${uid}`, { ...(await adminGetDoc(`app_riders/${uid}`)), walletBalance: 2000 });
    // The phone starts with 2000 in today's earnings, the same figure as the stored balance, so
    // the request for 500 stays within both.
    const { now } = await mountShell([], false, 2000);
    await act(async () => now().hook.account.handleInstantPayout(500, 'HBL (0012)'));
    // The payout's id is made on the phone and also names the document, so the record in the
    // shared list tells the test where to look on the server.
    const [record] = now().shared.payouts;
    const stored = await until(() => adminGetDoc(`rider_payouts/${record.id}`), (doc) => doc !== null);
    expect(stored).toMatchObject({ riderId: uid, amount: 500, type: 'Instant Payout', status: 'Pending', title: 'Bank Transfer to HBL (0012)' });
  });
});
