/*
 * Drives the delivery sub-hook through step changes, completion, cancellation and the no-show
 * wait, with fake services in place of the backend and the device. `backend` sets operations that
 * succeed, `active` and `submission` build an order and a completion request that pass, and each
 * test alters the one detail it is about. Shared state is read through `now()` after `act`, so the
 * assertions see the latest render. Promises resolved by hand keep a server answer open while the
 * test submits again or moves to another order. Groups that use the no-show timer run on fake
 * timers, so its seconds pass when a test advances them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { computeDeliveryOtpToken } from '../../../domain/deliveryOtp';
import type { DeliveryCompletionRequest } from '../../../domain/deliveryCompletion';
import type { RiderOrder } from '../../../domain/orderTypes';
import type { RiderServices } from '../../../services/riderServices';
import { NO_SHOW_REASON, useDeliveryProgress } from '../useDeliveryProgress';
import { ownOrder } from '../rules/__tests__/orderFixture';
import { fakeServices, harnessProfile, useHarness, type HarnessStart } from './shellHarness';

/**
 * Equals the harness clock's default. `backend` passes no clock on, so changing one of the two
 * numbers means changing the other.
 */
const NOW = 1767000000000;

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * Gives the test control over when an answer arrives, so it can act while the hook is still
 * waiting.
 */
function deferred<T>(): Deferred<T> {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Only `gateway`, `queue` and `images` are taken from `over`; any other slot given here is
 * ignored. The first two are merged over the defaults, so naming one operation keeps the rest.
 */
function backend(over: Parameters<typeof fakeServices>[0] = {}) {
  return fakeServices({
    gateway: {
      updateFirestoreDoc: jest.fn(async () => undefined),
      updateOrderLiveStatus: jest.fn(async () => undefined),
      currentUid: jest.fn(() => 'u1'),
      ...over.gateway,
    },
    queue: { enqueueOfflineAction: jest.fn(async () => ({ ok: true as const, duplicate: false })), ...over.queue },
    dialogs: { show: jest.fn() },
    ...(over.images ? { images: over.images } : {}),
  });
}

/**
 * No language is set here, so the harness takes the profile's, which is English by default. Tests
 * that compare literal texts pass a language themselves.
 */
async function start(services: RiderServices, init: Omit<HarnessStart, 'services'> = {}) {
  const toasts: string[] = [];
  const view = await renderHook(() => useHarness({ services, ...init }, useDeliveryProgress, toasts));
  return { view, toasts, now: () => view.result.current };
}

/**
 * `fields` and `local` go to separate arguments of the fixture. The step tests set the rider's
 * step, such as 'Accepted', through `local`, which is apart from the 'arrived' default in
 * `fields`.
 */
const active = (fields: Parameters<typeof ownOrder>[0] = {}, local: Partial<RiderOrder> = {}) =>
  ownOrder({ status: 'arrived', ...fields }, local);

/**
 * The defaults satisfy the photo and cash checks and leave the code empty, so an order that asks
 * for no code completes with them unchanged.
 */
const submission = (order: RiderOrder, over: Partial<DeliveryCompletionRequest> = {}): DeliveryCompletionRequest => ({
  order,
  otpInput: '',
  photoTaken: true,
  proofUrl: 'https://cdn.example/proof.jpg',
  cashConfirmed: true,
  ...over,
});

describe('step advance', () => {
  // The third column is the status written to the order document. Arriving at pickup has none:
  // that step changes the phone's list and sends nothing.
  it.each([
    ['Accepted', 'Arrived at Pickup', null],
    ['Arrived at Pickup', 'Heading to Delivery', 'picked_up'],
    ['Heading to Delivery', 'Arrived at Delivery', 'arrived'],
  ] as const)('%s becomes %s and writes %s', async (status, next, write) => {
    const services = backend();
    const order = active({}, { status });
    const { now } = await start(services, { myOrders: [order] });
    await act(async () => now().hook.handleAdvanceStep(order));
    expect(now().shared.myOrders[0].status).toBe(next);
    // The advance also stamps the shared activity mark with the clock's time; it started at 0.
    expect(now().shared.lastActivityRef.current).toBe(NOW);
    const writes = jest.mocked(services.gateway.updateFirestoreDoc).mock.calls;
    // Compares the complete list of calls, so a second write, or a write on the first row, would
    // fail here.
    expect(writes).toEqual(write ? [['app_orders', order.id, { status: write }]] : []);
  });

  it.each([['Delivered'], ['Cancelled']] as const)('does nothing on a %s order, not even the activity mark', async (status) => {
    const services = backend();
    const order = active({}, { status });
    const { now } = await start(services, { myOrders: [order] });
    await act(async () => now().hook.handleAdvanceStep(order));
    expect(now().shared.myOrders[0].status).toBe(status);
    // Still the harness's starting value, so the handler must return before it stamps the
    // activity.
    expect(now().shared.lastActivityRef.current).toBe(0);
  });

  it('queues a failed write, keeps the step advanced and tells the rider it will be sent', async () => {
    const services = backend({ gateway: { updateFirestoreDoc: jest.fn(async () => Promise.reject(new Error('offline'))) } });
    const order = active({ id: 'Q1' }, { status: 'Arrived at Pickup' });
    const { now, toasts } = await start(services, { myOrders: [order] });
    await act(async () => now().hook.handleAdvanceStep(order));
    expect(now().shared.myOrders[0].status).toBe('Heading to Delivery');
    // The queued action repeats the write that failed, with the same collection, document and
    // payload. Its id joins order, status and time, so two different steps of one order get
    // different ids.
    expect(services.queue.enqueueOfflineAction).toHaveBeenCalledWith({
      id: `Q1-picked_up-${NOW}`,
      op: 'update',
      collection: 'app_orders',
      docId: 'Q1',
      payload: { status: 'picked_up' },
    });
    expect(toasts).toEqual([now().shared.tr.t('app.stepQueuedToast')]);
  });

  // What counts is whether the step will still be sent. An action held just in memory gets the
  // same text as a stored one, while an action the queue refused is reported as not saved.
  it.each([
    ['kept for this run only', { ok: false, reason: 'not-saved', keptForRun: true }, 'app.stepQueuedToast'],
    ['refused by the queue', { ok: false, reason: 'invalid-action', keptForRun: false }, 'app.stepNotSavedToast'],
  ] as const)('tells the rider when the failed step is %s', async (_why, answer, key) => {
    const services = backend({
      gateway: { updateFirestoreDoc: jest.fn(async () => Promise.reject(new Error('offline'))) },
      queue: { enqueueOfflineAction: jest.fn(async () => answer) },
    });
    const order = active({}, { status: 'Heading to Delivery' });
    const { now, toasts } = await start(services, { myOrders: [order] });
    await act(async () => now().hook.handleAdvanceStep(order));
    expect(toasts).toEqual([now().shared.tr.t(key)]);
  });
});

describe('completion', () => {
  it('books the Rs. 450 cash order with Rs. 160 payout, closes the flow and opens the delivered dialog', async () => {
    const services = backend();
    // The two amounts go to different places: the 450 collected raises the cash in hand, and the
    // 160 payout raises the earnings.
    const order = active({ id: 'C450', total: 450, totalPayout: 160, vertical: 'Food' });
    const { now } = await start(services, {
      myOrders: [order],
      activeFlowOrderId: 'C450',
      todayEarnings: 1000,
      codCashInHand: 200,
      profile: harnessProfile({ totalDeliveries: 7 }),
    });
    // The flow is held as an id and the order is looked up in the shared list, so later changes to
    // the list reach the open flow.
    expect(now().hook.activeFlowOrder?.id).toBe('C450');
    let result: unknown;
    await act(async () => {
      result = await now().hook.handleConfirmDelivered(submission(order));
    });
    expect(result).toEqual({ ok: true });
    const { shared, hook } = now();
    // 1000 + 160 = 1160 in earnings; below, 200 + 450 = 650 in cash and 7 + 1 = 8 deliveries.
    expect(shared.todayEarnings).toBe(1160);
    expect(shared.codCashInHand).toBe(650);
    expect(shared.profile?.totalDeliveries).toBe(8);
    expect(shared.payouts[0]).toMatchObject({ title: 'Food Delivery • #C450', amount: 160, status: 'Settled' });
    // The pattern accepts numbers from 9100 to 9899 and requires the order id at the end, which
    // ties the record to its delivery.
    expect(shared.payouts[0].id).toMatch(/^TXN-(9[1-8]\d\d)-C450$/);
    expect(shared.myOrders[0]).toMatchObject({ tab: 'Completed', status: 'Delivered', deliveryPhotoAttached: true });
    expect(shared.activeFlowOrderId).toBeNull();
    // The dialog has its own copy of the order, because the flow was closed in the same step.
    expect(hook.celebrationOrder?.id).toBe('C450');
    expect(services.gateway.updateFirestoreDoc).toHaveBeenCalledWith('app_orders', 'C450', {
      status: 'delivered',
      deliveryProofUrl: 'https://cdn.example/proof.jpg',
    });
    // The live status gets more than the order document does: the delivery time, as ISO text from
    // the injected clock, and the rider's uid.
    expect(services.gateway.updateOrderLiveStatus).toHaveBeenCalledWith('C450', 'delivered', {
      deliveryProofUrl: 'https://cdn.example/proof.jpg',
      deliveredAt: new Date(NOW).toISOString(),
      riderId: 'u1',
    });
    await act(async () => now().hook.handleCelebrationDone());
    expect(now().hook.celebrationOrder).toBeNull();
    expect(now().shared.activeTab).toBe('home');
  });

  // The server's code check sets the order's status itself, so the phone skips that write. The
  // live status, the earnings and the delivered dialog are still the phone's work.
  it('leaves the status to the server when it checked the code, but still books the delivery', async () => {
    const verify = jest.fn(async () => ({ ok: true }));
    const services = backend({ gateway: { verifyDeliveryOtpViaServer: verify } });
    const order = active({ id: 'S1', deliveryOtpRequired: true, deliveryOtp: '1234' });
    const { now } = await start(services, { myOrders: [order], activeFlowOrderId: 'S1' });
    await act(async () => {
      await now().hook.handleConfirmDelivered(submission(order, { otpInput: '1234' }));
    });
    // The proof address travels with the code, so it has to be known before the check is made.
    expect(verify).toHaveBeenCalledWith('S1', '1234', 'https://cdn.example/proof.jpg');
    expect(services.gateway.updateFirestoreDoc).not.toHaveBeenCalled();
    expect(services.gateway.updateOrderLiveStatus).toHaveBeenCalled();
    expect(now().hook.celebrationOrder?.id).toBe('S1');
    // Earnings start at 0 here, so the total equals this order's payout.
    expect(now().shared.todayEarnings).toBe(order.totalPayout);
  });

  // Known server messages are turned into the rider's language. An unknown one such as 'socket
  // hang up' is not shown as it is but becomes the connection text, and an empty one is treated as
  // a wrong code.
  it.each([
    ['the wrong-code refusal', new Error('Invalid Delivery OTP.'), 'English', 'Invalid 4-digit OTP. Please verify with customer.'],
    ['the lock-out, in Urdu', new Error('Too many wrong codes. Please contact support.'), 'Urdu', 'اس آرڈر کے لیے بہت زیادہ غلط OTP درج ہوئے۔ براہ کرم سپورٹ سے رابطہ کریں۔'],
    ['an unknown failure as a general text', new Error('socket hang up'), 'English', 'Could not check the OTP. Check your connection and slide again.'],
    ['the fallback for an empty message', new Error(''), 'English', 'Invalid 4-digit OTP. Please verify with customer.'],
  ])('shows %s under the code card and books nothing', async (_why, failure, language, message) => {
    const services = backend({ gateway: { verifyDeliveryOtpViaServer: jest.fn(async () => Promise.reject(failure)) } });
    const order = active({ deliveryOtpRequired: true });
    const { now } = await start(services, { myOrders: [order], language });
    let result: unknown;
    await act(async () => {
      result = await now().hook.handleConfirmDelivered(submission(order, { otpInput: '9999' }));
    });
    // `field` says which part of the completion screen shows the message; 'otp' puts it under the
    // code.
    expect(result).toEqual({ ok: false, field: 'otp', message });
    // The order stays in the active list, so the rider can submit it again.
    expect(now().shared.myOrders[0].tab).toBe('Active');
    expect(services.gateway.updateOrderLiveStatus).not.toHaveBeenCalled();
  });

  it('asks no server for three digits of a server-checked code', async () => {
    const verify = jest.fn();
    const services = backend({ gateway: { verifyDeliveryOtpViaServer: verify } });
    const order = active({ deliveryOtpRequired: true });
    const { now } = await start(services, { myOrders: [order], language: 'English' });
    let result: unknown;
    await act(async () => {
      result = await now().hook.handleConfirmDelivered(submission(order, { otpInput: '123' }));
    });
    expect(result).toEqual({ ok: false, field: 'otp', message: 'Enter the 4-digit OTP shown on the customer screen.' });
    // The length is checked on the phone first, so an incomplete code does not use up an attempt
    // on the server.
    expect(verify).not.toHaveBeenCalled();
  });

  it('checks a stored code on the phone for an order the server does not check', async () => {
    const services = backend();
    // The order carries a token computed from its id and the code, not the code itself, so the
    // same 4821 on another order id has to be computed anew. `deliveryOtpRequired` is left out,
    // which selects the check on the phone.
    const order = active({ id: 'D1', deliveryOtp: computeDeliveryOtpToken('D1', '4821') });
    const { now } = await start(services, { myOrders: [order], language: 'English' });
    let wrong: unknown;
    await act(async () => {
      wrong = await now().hook.handleConfirmDelivered(submission(order, { otpInput: '1111' }));
    });
    expect(wrong).toMatchObject({ ok: false, field: 'otp' });
    let right: unknown;
    await act(async () => {
      // The same order succeeds right after a wrong entry, so a refusal must leave nothing behind
      // that blocks it.
      right = await now().hook.handleConfirmDelivered(submission(order, { otpInput: '4821' }));
    });
    expect(right).toEqual({ ok: true });
  });

  it('completes an order once even when the rider submits twice while the code check runs', async () => {
    // The check stays open until the test resolves it, which is the gap the second submit falls
    // into.
    const check = deferred<Record<string, unknown>>();
    const services = backend({ gateway: { verifyDeliveryOtpViaServer: jest.fn(() => check.promise) } });
    const order = active({ id: 'TWICE', deliveryOtpRequired: true, totalPayout: 100 });
    const { now } = await start(services, { myOrders: [order] });
    let first!: Promise<unknown>;
    let second: unknown;
    await act(async () => {
      // The first submit is not awaited, because its answer comes later in the test. The second
      // starts right behind it with no render in between, so the hook has to know that the order
      // is being completed without relying on rendered state.
      first = now().hook.handleConfirmDelivered(submission(order, { otpInput: '1234' }));
      second = await now().hook.handleConfirmDelivered(submission(order, { otpInput: '1234' }));
    });
    // The repeat is turned down without a message, since the first submit is still running and
    // nothing is wrong with the code.
    expect(second).toEqual({ ok: false, field: 'otp' });
    await act(async () => {
      check.resolve({ ok: true });
      await first;
    });
    expect(services.gateway.verifyDeliveryOtpViaServer).toHaveBeenCalledTimes(1);
    // Booked once: a second run would show 200 here and two payout records below.
    expect(now().shared.todayEarnings).toBe(100);
    expect(now().shared.payouts).toHaveLength(1);
  });

  // The counterpart of the double-submit rule: the block on an order has to be lifted when its
  // check fails, or one wrong code would lock the delivery for good.
  it('lets the rider try again after a refused code', async () => {
    const verify = jest.fn().mockRejectedValueOnce(new Error('Invalid Delivery OTP.')).mockResolvedValueOnce({ ok: true });
    const services = backend({ gateway: { verifyDeliveryOtpViaServer: verify } });
    const order = active({ deliveryOtpRequired: true });
    const { now } = await start(services, { myOrders: [order] });
    const results: unknown[] = [];
    await act(async () => {
      results.push(await now().hook.handleConfirmDelivered(submission(order, { otpInput: '0000' })));
      results.push(await now().hook.handleConfirmDelivered(submission(order, { otpInput: '1234' })));
    });
    expect(results).toEqual([expect.objectContaining({ ok: false }), { ok: true }]);
  });

  describe('a proof photo that stayed on the phone', () => {
    // A `file:` address exists on this phone alone, so nobody else could open it as proof.
    const local = 'file:///data/cache/proof-1.jpg';

    it('is uploaded again and only its download address is used as proof', async () => {
      const upload = jest.fn(async () => 'https://storage.example/proof-1.jpg');
      const verify = jest.fn(async () => ({ ok: true }));
      const services = backend({ gateway: { verifyDeliveryOtpViaServer: verify }, images: { uploadImageToCloud: upload } });
      const order = active({ id: 'P1', deliveryOtpRequired: true });
      const { now } = await start(services, { myOrders: [order] });
      await act(async () => {
        await now().hook.handleConfirmDelivered(submission(order, { otpInput: '1234', proofUrl: local }));
      });
      // The storage path is built from the rider's uid, the order id, the time and the file's own
      // name, which keeps photos of different orders or moments apart.
      expect(upload).toHaveBeenCalledWith(`riders/u1/delivery-proof/P1_${NOW}_proof-1.jpg`, local);
      // The server gets the download address, so the upload has to finish before the code is
      // checked.
      expect(verify).toHaveBeenCalledWith('P1', '1234', 'https://storage.example/proof-1.jpg');
      expect(services.gateway.updateOrderLiveStatus).toHaveBeenCalledWith('P1', 'delivered', expect.objectContaining({ deliveryProofUrl: 'https://storage.example/proof-1.jpg' }));
      expect(now().shared.myOrders[0]).toMatchObject({ tab: 'Completed', deliveryPhotoAttached: true });
    });

    // The second row gives no `images` service at all. Both rows must end alike, with the photo
    // kept and the delivery open.
    it.each([
      ['the upload fails', { uploadImageToCloud: jest.fn(async () => Promise.reject(new Error('offline'))) }],
      ['there is no uploader', undefined],
    ])('keeps the delivery open and says the photo is kept when %s', async (_why, images) => {
      const verify = jest.fn();
      const services = backend({ gateway: { verifyDeliveryOtpViaServer: verify }, ...(images ? { images } : {}) });
      const order = active({ deliveryOtpRequired: true });
      const { now } = await start(services, { myOrders: [order], language: 'English' });
      let result: unknown;
      await act(async () => {
        result = await now().hook.handleConfirmDelivered(submission(order, { otpInput: '1234', proofUrl: local }));
      });
      // The refusal names the photo and not the code, even though a code was entered too.
      expect(result).toEqual({ ok: false, field: 'photo', message: now().shared.tr.t('delivery.photoUploadPending') });
      // The code is not checked while the proof is missing; a successful check would mark the
      // order delivered on the server without its photo.
      expect(verify).not.toHaveBeenCalled();
      expect(services.gateway.updateOrderLiveStatus).not.toHaveBeenCalled();
      expect(now().shared.myOrders[0].tab).toBe('Active');
    });
  });

  it('needs no photo when the configuration turns it off', async () => {
    const services = backend();
    const order = active();
    // The setting must be false explicitly; the other tests leave the configuration null and work
    // with a photo.
    const { now } = await start(services, { myOrders: [order], riderAppConfig: { requirePhotoProof: false } });
    let result: unknown;
    await act(async () => {
      result = await now().hook.handleConfirmDelivered(submission(order, { photoTaken: false, proofUrl: '' }));
    });
    expect(result).toEqual({ ok: true });
    expect(now().shared.myOrders[0].deliveryPhotoAttached).toBe(false);
    // The live status still carries the proof field, as an empty string.
    expect(services.gateway.updateOrderLiveStatus).toHaveBeenCalledWith(order.id, 'delivered', expect.objectContaining({ deliveryProofUrl: '' }));
  });
});

describe('an answer for one order of a batch that comes late', () => {
  // With fake timers the wait does not tick by itself, so the test can expect exactly 300 seconds
  // after several asynchronous steps.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Fixes the type argument of `deferred` without calling it; each row makes its own promise in
  // the test body.
  const late = deferred<Record<string, unknown>>;
  // Each row pairs the gateway operation that is kept waiting with the handler that calls it, so
  // completion and cancellation go through the same checks.
  it.each<[string, (answer: Promise<Record<string, unknown>>) => Partial<RiderServices['gateway']>, (hook: ReturnType<typeof useDeliveryProgress>, a: RiderOrder) => Promise<unknown>]>([
    ['a completion', (answer) => ({ verifyDeliveryOtpViaServer: jest.fn(() => answer) }), (hook, a) => hook.handleConfirmDelivered(submission(a, { otpInput: '1234' }))],
    ['a cancellation', (answer) => ({ cancelOrRejectOrderViaServer: jest.fn(() => answer) }), (hook, a) => hook.handleCancelOrder(a, 'Vehicle issue')],
  ])('%s for order A leaves order B open, in its step, with its no-show wait running', async (_what, gateway, finishA) => {
    const answer = late();
    const services = backend({ gateway: gateway(answer.promise) });
    const a = active({ id: 'A', deliveryOtpRequired: true, totalPayout: 100 });
    const b = active({ id: 'B' });
    const { now } = await start(services, { myOrders: [a, b], activeFlowOrderId: 'A' });
    let pending!: Promise<unknown>;
    // Starts A's request and leaves it open, so that the next steps happen while its answer is
    // outstanding.
    await act(async () => {
      pending = finishA(now().hook, a);
    });
    await act(async () => now().hook.selectFlowOrder('B'));
    // This wait belongs to B, the order now open. A late answer for A that cleared the timer
    // regardless would stop it.
    await act(async () => now().hook.startNoShowTimer());
    await act(async () => {
      answer.resolve({ ok: true });
      await pending;
    });
    const { hook, shared } = now();
    // A ends as completed in one row and cancelled in the other, so the check just says that it is
    // no longer active.
    expect(shared.myOrders.map((order) => [order.id, order.tab])).toEqual([
      ['A', expect.not.stringMatching(/^Active$/)],
      ['B', 'Active'],
    ]);
    expect(shared.myOrders[1].status).toBe(b.status);
    // Closing the flow has to depend on the finished order still being the open one; here A
    // finished while B was open.
    expect(shared.activeFlowOrderId).toBe('B');
    expect(hook.activeFlowOrder?.id).toBe('B');
    expect(hook.noShowTimerSec).toBe(300);
    // B's own completion is not held up by A's.
    let result: unknown;
    await act(async () => {
      result = await now().hook.handleConfirmDelivered(submission(b));
    });
    expect(result).toEqual({ ok: true });
    // Now the finished order is the open one, so the flow closes and the timer is cleared, unlike
    // after A's answer.
    expect(now().shared.activeFlowOrderId).toBeNull();
    expect(now().hook.noShowTimerSec).toBeNull();
  });
});

describe('cancellation and the no-show timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts the no-show timer down from 300 to 0 and stops there', async () => {
    const services = backend();
    const { now, toasts } = await start(services, { language: 'English' });
    await act(async () => now().hook.startNoShowTimer());
    expect(now().hook.noShowTimerSec).toBe(300);
    expect(toasts).toEqual(['5:00 customer wait timer started. Please call customer.']);
    // Moves one second per `act`, so React can render between ticks. After 299 ticks, 300 - 299
    // leaves 1.
    for (let i = 0; i < 299; i += 1) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    expect(now().hook.noShowTimerSec).toBe(1);
    await act(async () => {
      // Five seconds pass though one is left, which shows that the count stops at 0 and does not
      // turn negative.
      jest.advanceTimersByTime(5000);
    });
    expect(now().hook.noShowTimerSec).toBe(0);
  });

  it('a failed cancel keeps the dialog, the order and the timer, and shows the failure above the dialogs', async () => {
    const cancel = jest.fn(async () => Promise.reject(new Error('Could not update order on server.')));
    const services = backend({ gateway: { cancelOrRejectOrderViaServer: cancel } });
    // The order has not been picked up, so giving it up sends 'unassign'. Past pickup, as in the
    // next test, the same handler sends 'cancel'.
    const order = active({ id: 'X1' }, { status: 'Arrived at Pickup' });
    const { now, toasts } = await start(services, { myOrders: [order], activeFlowOrderId: 'X1', language: 'English' });
    await act(async () => {
      // Timer and dialog are both open before the request, so the test can see that the failure
      // closes neither.
      now().hook.startNoShowTimer();
      now().hook.openCancelIssue(order);
    });
    await act(async () => {
      await now().hook.handleCancelOrder(order, 'Vehicle issue');
    });
    expect(cancel).toHaveBeenCalledWith('X1', 'Vehicle issue', 'unassign');
    const { hook, shared } = now();
    const message = 'Could not cancel order #X1: Could not update order on server.';
    expect(hook.cancelTargetOrder?.id).toBe('X1');
    expect(hook.cancelError).toBe(message);
    // The in-flight mark must be cleared on failure as well, or the rider could not try again.
    expect(hook.cancelInFlight).toBe(false);
    // No fake time has passed, so the full 300 shows that the failure neither cleared nor altered
    // the wait.
    expect(hook.noShowTimerSec).toBe(300);
    expect(shared.myOrders[0].status).toBe('Arrived at Pickup');
    expect(shared.activeFlowOrderId).toBe('X1');
    // The failure appears both in the cancel dialog and in a device alert. It is not sent as a
    // toast, which the next line checks.
    expect(services.dialogs.show).toHaveBeenCalledWith({ title: 'Order not cancelled', message });
    expect(toasts).not.toContain(message);
  });

  it('sends one request while a cancel runs, then takes the order away', async () => {
    const answer = deferred<Record<string, unknown>>();
    const cancel = jest.fn(() => answer.promise);
    const services = backend({ gateway: { cancelOrRejectOrderViaServer: cancel } });
    const order = active({ id: 'X2' }, { status: 'Heading to Delivery' });
    const { now, toasts } = await start(services, { myOrders: [order], activeFlowOrderId: 'X2', language: 'English' });
    await act(async () => now().hook.openCancelIssue(order));
    // Holds the first request's promise, so it can be awaited once the server's answer has been
    // released.
    let first!: Promise<boolean>;
    await act(async () => {
      first = now().hook.handleCancelOrder(order, 'Vehicle issue');
    });
    expect(now().hook.cancelInFlight).toBe(true);
    await act(async () => {
      // Awaiting the second call while the answer is still open works only if it returns at once
      // instead of waiting for the first.
      await now().hook.handleCancelOrder(order, 'Vehicle issue');
    });
    expect(cancel).toHaveBeenCalledTimes(1);
    // The order is already on its way to the customer, so the mode is 'cancel' rather than
    // 'unassign'.
    expect(cancel).toHaveBeenCalledWith('X2', 'Vehicle issue', 'cancel');
    await act(async () => {
      answer.resolve({ ok: true });
      await first;
    });
    const { hook, shared } = now();
    // The order is kept in the list and moved to the cancelled tab with its reason, so the rider
    // can still look it up.
    expect(shared.myOrders[0]).toMatchObject({ tab: 'Cancelled', status: 'Cancelled', cancelReason: 'Vehicle issue', completedAt: 'Just now' });
    expect(hook.cancelTargetOrder).toBeNull();
    expect(hook.cancelInFlight).toBe(false);
    expect(shared.activeFlowOrderId).toBeNull();
    expect(toasts).toEqual(['Order #X2 cancelled (Vehicle issue).']);
  });

  it('a logged no-show that succeeds clears the timer', async () => {
    const services = backend({ gateway: { cancelOrRejectOrderViaServer: jest.fn(async () => ({ ok: true })) } });
    const order = active({ id: 'N2' }, { status: 'Arrived at Delivery' });
    const { now } = await start(services, { myOrders: [order], language: 'English' });
    await act(async () => now().hook.startNoShowTimer());
    // The handler is not awaited; the asynchronous `act` lets the resolved cancel and its state
    // changes finish before the checks.
    await act(async () => {
      now().hook.logCustomerNoShow(order);
    });
    // Null means that no wait exists, unlike 0, which means that the wait has run out.
    expect(now().hook.noShowTimerSec).toBeNull();
    expect(now().shared.myOrders[0]).toMatchObject({ tab: 'Cancelled', cancelReason: NO_SHOW_REASON });
  });

  it('a logged no-show that fails cancels with the fixed reason and offers the log again', async () => {
    // An error without a message tests the fallback: the alert below then shows the word 'Error'
    // as the cause.
    const cancel = jest.fn(async () => Promise.reject(new Error('')));
    const services = backend({ gateway: { cancelOrRejectOrderViaServer: cancel } });
    const order = active({ id: 'N1' }, { status: 'Arrived at Delivery' });
    const { now } = await start(services, { myOrders: [order], language: 'English' });
    await act(async () => now().hook.startNoShowTimer());
    await act(async () => {
      now().hook.logCustomerNoShow(order);
    });
    // A no-show goes through the ordinary cancel request with a fixed reason, so the failure
    // handling is the same as for a cancel from the dialog.
    expect(cancel).toHaveBeenCalledWith('N1', NO_SHOW_REASON, 'cancel');
    // The wait is over: the rider gets the log button again, not a fresh timer start.
    expect(now().hook.noShowTimerSec).toBe(0);
    expect(services.dialogs.show).toHaveBeenCalledWith({ title: 'Order not cancelled', message: 'Could not cancel order #N1: Error' });
  });
});
