// Order chat against the Firestore emulator, and the three order endpoints against the stand-in
// functions (success and backend refusals) and a local server of the test's own (answers the
// functions never give: a body that is not JSON, a 200 with ok false, a dead address).
import { addDoc, collection, getDocs, serverTimestamp, Timestamp } from 'firebase/firestore';

import { computeDeliveryOtpToken } from '../../src/domain/deliveryOtp';
import {
  cancelOrRejectOrderViaServer,
  declineOfferViaServer,
  listenOrderChatMessages,
  sendOrderChatMessage,
  verifyDeliveryOtpViaServer,
  type OrderChatMessage,
} from '../../src/utils/gateway';
import { createAppBackend, deadAddress, startStubServer, uniqueEmail, waitFor, type AppBackend } from './appBackend';
import { adminGetDoc, adminSetDoc, approveRiderAsAdmin, loadFirestoreRules, resetFirestore } from './emulatorClient';

// The build settings read EXPO_PUBLIC_* through Expo's virtual env module, an ES module that plain
// Node cannot load; it only re-exports process.env. (jest hoists this above the imports.)
jest.mock('expo/virtual/env', () => ({ env: process.env }));

jest.setTimeout(30000);

let backend: AppBackend;
let uid: string;

beforeAll(loadFirestoreRules);

beforeEach(async () => {
  await resetFirestore();
});

// Backends are created inside the tests, because their overrides differ. A new test must assign
// one too, or this would dispose of the previous test's backend a second time.
afterEach(async () => {
  await backend.dispose();
});

/** An approved rider holding the order; the order endpoints serve approved riders only. */
async function riderHolding(orderId: string, fields: Record<string, unknown> = {}, overrides = {}) {
  // The sign-up must finish first, since both documents below carry the uid. The extra fields are
  // spread last, so { riderId: 'someone-else' } takes the order away from this rider while leaving
  // the rider approved.
  backend = createAppBackend(overrides);
  uid = await backend.signUp(uniqueEmail());
  await Promise.all([approveRiderAsAdmin(uid), adminSetDoc(`app_orders/${orderId}`, { status: 'ready', riderId: uid, ...fields })]);
}

/** A code-checked order: the customer's code sits in the functions' own store, not on the order. */
async function riderHoldingCodeChecked(orderId: string, code: string, fields: Record<string, unknown> = {}) {
  // Caller fields come after the flag and can override it as well as the status, which is 'ready'
  // unless given.
  await riderHolding(orderId, { deliveryOtpRequired: true, ...fields });
  await adminSetDoc(`order_delivery_codes/${orderId}`, { orderId, code });
}

/**
 * This reads through the rider's own client, not the admin helper, so the backend rules must let
 * the signed-in rider read the messages.
 */
async function storedMessages(orderId: string) {
  const snap = await getDocs(collection(backend.db, 'app_orders', orderId, 'messages'));
  return snap.docs.map((d) => d.data());
}

describe('order chat', () => {
  // By time the list runs 0, 50, 100, 100, 300, which gives m3, m5, m2, m4, m1; m2 stays before m4
  // because it is listed first. 'VENDOR' is matched without regard to case, while 'Shop' and a
  // missing sender both become customer.
  it('delivers the messages sorted by createdAtMs, ties in backend order, senders read leniently', async () => {
    await riderHolding('o1');
    // An undefined argument leaves its field out altogether, so m3 is an empty document and shows
    // the defaults the listener fills in: empty texts and time 0.
    const m = (sender: unknown, text: unknown, createdAtMs?: number) => ({
      ...(sender === undefined ? {} : { sender }),
      ...(text === undefined ? {} : { text, time: '10:00' }),
      ...(createdAtMs === undefined ? {} : { createdAtMs }),
    });
    // Document ids give the backend's listing order: m1, m2, m3, m4, m5.
    await adminSetDoc('app_orders/o1/messages/m1', m('rider', 'late', 300));
    await adminSetDoc('app_orders/o1/messages/m2', m('VENDOR', 'tie first', 100));
    await adminSetDoc('app_orders/o1/messages/m3', m(undefined, undefined));
    await adminSetDoc('app_orders/o1/messages/m4', m('Shop', 'tie second', 100));
    await adminSetDoc('app_orders/o1/messages/m5', m('Rider', 'early', 50));

    // Every delivery is kept, because the listener may report more than once; the assertion picks
    // the first list holding all five messages.
    const deliveries: OrderChatMessage[][] = [];
    const stop = listenOrderChatMessages('o1', (list) => deliveries.push(list));
    try {
      await waitFor(() => deliveries.some((l) => l.length === 5));
      expect(deliveries.find((l) => l.length === 5)).toEqual([
        { id: 'm3', sender: 'customer', text: '', time: '', createdAtMs: 0 },
        { id: 'm5', sender: 'rider', text: 'early', time: '10:00', createdAtMs: 50 },
        { id: 'm2', sender: 'vendor', text: 'tie first', time: '10:00', createdAtMs: 100 },
        { id: 'm4', sender: 'customer', text: 'tie second', time: '10:00', createdAtMs: 100 },
        { id: 'm1', sender: 'rider', text: 'late', time: '10:00', createdAtMs: 300 },
      ]);
    } finally {
      // Stopping in finally ends the subscription even when an expectation fails, so it cannot
      // outlive the backend that afterEach disposes.
      stop();
    }
  });

  it('sends a trimmed message with the rider uid, a device time and a server stamp, and the listener shows it', async () => {
    await riderHolding('o2');
    const deliveries: OrderChatMessage[][] = [];
    const stop = listenOrderChatMessages('o2', (list) => deliveries.push(list));
    try {
      // The first delivery shows that the listener is attached before anything is sent, so the
      // message has to reach it as a later update.
      await waitFor(() => deliveries.length > 0);
      // Taken just before the send, this is the lower bound for createdAtMs and shows that the
      // stamp was made during the call.
      const before = Date.now();
      await sendOrderChatMessage('o2', 'rider', '  on my way  ');
      const [stored] = await storedMessages('o2');
      // toEqual compares the whole document, so an additional stored field would fail here. The
      // pattern for time accepts any one character between the two pairs of digits, as the
      // separator can depend on the locale.
      expect(stored).toEqual({
        sender: 'rider',
        senderUid: uid,
        text: 'on my way',
        time: expect.stringMatching(/\d{2}.\d{2}/),
        createdAtMs: expect.any(Number),
        createdAt: expect.any(Timestamp),
      });
      expect(stored.createdAtMs).toBeGreaterThanOrEqual(before);
      await waitFor(() => deliveries.some((l) => l.some((msg) => msg.text === 'on my way')));
    } finally {
      stop();
    }
  });

  // The first row has 2001 letters between blanks: trimming first and cutting second leaves 2000
  // letters, while cutting first would have spent two units on the leading blanks. In the second
  // row the emoji takes units 2000 and 2001, so a plain cut at 2000 would keep half of it; the
  // result stops at 1999.
  it.each([
    ['cut to 2000 units after trimming', `  ${'a'.repeat(2001)}  `, 'a'.repeat(2000)],
    ['a character of two units at the cut is dropped whole', `${'a'.repeat(1999)}😀b`, 'a'.repeat(1999)],
    ['exactly 2000 units stay', 'b'.repeat(2000), 'b'.repeat(2000)],
  ])('stores a long message %s', async (_why, text, expected) => {
    await riderHolding('o3');
    await sendOrderChatMessage('o3', 'rider', text);
    const [stored] = await storedMessages('o3');
    expect(stored.text).toBe(expected);
  });

  // Both cases resolve quietly instead of throwing. The check reads o4 in either case, since an
  // empty id names no order whose messages could be listed.
  it.each([
    ['white space only', 'o4', ' \n\t '],
    ['an empty order id', '', 'hello'],
  ])('sends nothing for %s', async (_why, orderId, text) => {
    await riderHolding('o4');
    await expect(sendOrderChatMessage(orderId, 'rider', text)).resolves.toBeUndefined();
    expect(await storedMessages('o4')).toEqual([]);
  });

  it.each([
    ['a rider message from a rider who does not hold the order', { riderId: 'someone-else' }, 'rider'],
    ['the holder writing as the vendor', {}, 'vendor'],
  ])('the backend refuses %s', async (_why, fields, sender) => {
    // The message is written with addDoc, not sendOrderChatMessage, so the refusal comes from the
    // backend rules and not from a check in the app. The other fields have the shape the app
    // sends, which leaves the sender and the holder as the cause.
    await riderHolding('o5', fields);
    await expect(
      addDoc(collection(backend.db, 'app_orders', 'o5', 'messages'), {
        sender,
        senderUid: uid,
        text: 'hi',
        time: '10:00',
        createdAtMs: Date.now(),
        createdAt: serverTimestamp(),
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('order endpoints against the stand-in functions', () => {
  it('gives back an order not yet picked up ("unassign"): the rider no longer holds it', async () => {
    await riderHolding('c1', { riderName: 'A', riderPhone: '1' });
    await expect(cancelOrRejectOrderViaServer('c1', 'Vehicle issue', 'unassign')).resolves.toMatchObject({ ok: true });
    const order = await adminGetDoc('app_orders/c1');
    // Giving back empties riderId to '' and does not delete it, keeps the status so that the order
    // can be claimed again, and records this rider among those who declined. The name is removed
    // from the document.
    expect(order).toMatchObject({ riderId: '', status: 'ready', declinedRiderIds: [uid] });
    expect(order).not.toHaveProperty('riderName');
  });

  it('cancels a picked-up order ("cancel", the default action)', async () => {
    await riderHolding('c2', { status: 'picked_up' });
    // The action argument is left out, so the default is what cancels here.
    await expect(cancelOrRejectOrderViaServer('c2', 'Customer No-Show after 5-min wait timer')).resolves.toMatchObject({ ok: true });
    expect(await adminGetDoc('app_orders/c2')).toMatchObject({
      status: 'cancelled',
      cancelReason: 'Customer No-Show after 5-min wait timer',
      cancelledBy: 'rider',
    });
  });

  it.each([
    ['an order the rider does not hold', { riderId: 'someone-else' }, 'unassign', 'This order is not assigned to you.'],
    ['giving back a picked-up order', { status: 'picked_up' }, 'unassign', 'A picked-up order cannot be given back; cancel it instead.'],
    ['an order already delivered', { status: 'delivered' }, 'cancel', 'This order is already closed.'],
  ] as const)('refuses %s with the answer error, changing nothing', async (_why, fields, action, message) => {
    await riderHolding('c3', fields);
    // The snapshot is compared whole after the refusal, so a partial write, such as a recorded
    // reason, would be noticed.
    const before = await adminGetDoc('app_orders/c3');
    // Given an Error object, toThrow compares the full message; a plain string would pass on a
    // mere part of it.
    await expect(cancelOrRejectOrderViaServer('c3', 'x', action)).rejects.toThrow(new Error(message));
    expect(await adminGetDoc('app_orders/c3')).toEqual(before);
  });

  it('declines an offer: the order records the decline and the exclusive offer ends', async () => {
    // This call serves for the sign-in and the approval. The offer is written afterwards because
    // it names the rider by uid, which exists only after the sign-up.
    await riderHolding('d1', { riderId: '' });
    await adminSetDoc('app_orders/d1', { status: 'ready', riderId: '', offeredToRiderId: uid, offerExpiresAtMs: Date.now() + 60000 });
    await declineOfferViaServer('d1', 'timeout');
    const order = await adminGetDoc('app_orders/d1');
    expect(order).toMatchObject({ declinedRiderIds: [uid], offeredToRiderId: '' });
    expect(order).not.toHaveProperty('offerExpiresAtMs');
  });

  it('verifies a plain code typed with a hyphen and blanks, and the backend records the delivery', async () => {
    await riderHoldingCodeChecked('v1', '1234', { status: 'arrived' });
    // ' 12-34 ' is reduced to its digits, 1234, and so matches the stored code.
    await expect(verifyDeliveryOtpViaServer('v1', ' 12-34 ', 'https://cdn.example/proof.jpg')).resolves.toMatchObject({ ok: true });
    expect(await adminGetDoc('app_orders/v1')).toMatchObject({
      status: 'delivered',
      deliveryProofUrl: 'https://cdn.example/proof.jpg',
      deliveryOtpVerified: true,
    });
  });

  it('verifies the code of an order the device checks, stored on the order as a token', async () => {
    // Without deliveryOtpRequired the code is checked against the token on the order. The token is
    // computed from the order id together with the code, so the same id must be used for both.
    await riderHolding('v2', { status: 'arrived', deliveryOtp: computeDeliveryOtpToken('v2', '4821') });
    await expect(verifyDeliveryOtpViaServer('v2', '4821', '')).resolves.toMatchObject({ ok: true });
    expect(await adminGetDoc('app_orders/v2')).toMatchObject({ status: 'delivered' });
  });

  it('refuses a wrong code, and locks the check after five wrong codes', async () => {
    await riderHoldingCodeChecked('v3', '1234', { status: 'arrived' });
    for (let i = 0; i < 5; i += 1) {
      await expect(verifyDeliveryOtpViaServer('v3', '0000', '')).rejects.toThrow('Invalid Delivery OTP.');
    }
    // The sixth attempt uses the right code and is still refused, which shows that the lock comes
    // before the comparison. The order stays at arrived.
    await expect(verifyDeliveryOtpViaServer('v3', '1234', '')).rejects.toThrow('Too many wrong codes. Please contact support.');
    expect(await adminGetDoc('app_orders/v3')).toMatchObject({ status: 'arrived' });
  });

  // The delivered state does not bypass the check. The wrong code is counted as one failed
  // attempt; the right one answers alreadyDelivered, and the late photo address does not replace
  // the first.
  it('checks the code of an order already delivered: the right code answers ok, a wrong one is refused', async () => {
    await riderHoldingCodeChecked('v5', '1234', { status: 'delivered', deliveryProofUrl: 'https://cdn.example/first.jpg' });
    await expect(verifyDeliveryOtpViaServer('v5', '0000', '')).rejects.toThrow('Invalid Delivery OTP.');
    await expect(verifyDeliveryOtpViaServer('v5', '1234', 'https://cdn.example/late.jpg')).resolves.toMatchObject({ ok: true, alreadyDelivered: true });
    expect(await adminGetDoc('app_orders/v5')).toMatchObject({ status: 'delivered', deliveryProofUrl: 'https://cdn.example/first.jpg', deliveryOtpFailedAttempts: 1 });
  });

  it.each([
    ['its code was never stored', null],
    ['only a token of the code is left on the order', computeDeliveryOtpToken('v6', '1234')],
  ])('refuses every code of a code-checked order when %s', async (_why, onOrder) => {
    // The flag is the text 'true' here and still makes the order code-checked. In the second row
    // the token does match 1234, so accepting it would deliver the order; only a code in the
    // functions' own store counts. The failed try is counted in both rows.
    await riderHolding('v6', { status: 'arrived', deliveryOtpRequired: 'true', ...(onOrder ? { deliveryOtp: onOrder } : {}) });
    await expect(verifyDeliveryOtpViaServer('v6', '1234', '')).rejects.toThrow('Invalid Delivery OTP.');
    expect(await adminGetDoc('app_orders/v6')).toMatchObject({ status: 'arrived', deliveryOtpFailedAttempts: 1 });
  });

  it("refuses a code for another rider's order", async () => {
    // The code is correct, so the refusal rests on the holder alone.
    await riderHoldingCodeChecked('v4', '1234', { riderId: 'someone-else' });
    await expect(verifyDeliveryOtpViaServer('v4', '1234', '')).rejects.toThrow('This order is not assigned to you.');
  });
});

describe('order endpoint answers and failures', () => {
  // The field fixed is the message used when the answer brings no usable error of its own. The
  // decline has no entry in this table because it never rejects; it is tested separately below.
  type Case = {
    name: string;
    call: () => Promise<unknown>;
    fixed: string;
    signedOut: string;
  };
  // Each call is wrapped in a function, so it runs only after the test has created the backend it
  // has to go through.
  const cases: Case[] = [
    {
      name: 'cancelOrRejectOrder',
      call: () => cancelOrRejectOrderViaServer('o1', 'r', 'unassign'),
      fixed: 'Could not update order on server.',
      signedOut: 'Please sign in to perform this action.',
    },
    { name: 'verifyDeliveryOtp', call: () => verifyDeliveryOtpViaServer('o1', '1234'), fixed: 'Invalid Delivery OTP.', signedOut: 'Please sign in first.' },
  ];

  // Two endpoints with five answers each give ten tests. An empty error counts as none and yields
  // the fixed message. The 500 row carries ok true on purpose: the HTTP status decides, and the
  // server's error text is still passed on.
  it.each(cases.flatMap((c) => [
    [c.name, 'a 200 whose body is not JSON', 200, 'not json', c.fixed, c],
    [c.name, 'a 200 with ok false and an error', 200, JSON.stringify({ ok: false, error: 'Order locked by dispatcher' }), 'Order locked by dispatcher', c],
    [c.name, 'a 200 with ok false and an empty error', 200, JSON.stringify({ ok: false, error: '' }), c.fixed, c],
    [c.name, 'a 200 without ok', 200, JSON.stringify({ done: true }), c.fixed, c],
    [c.name, 'a 500 with an error', 500, JSON.stringify({ ok: true, error: 'Server down' }), 'Server down', c],
  ] as const))('%s: %s fails with the right message', async (_name, _why, status, body, message, c) => {
    const stub = await startStubServer((_req, res) => res.writeHead(status, { 'content-type': 'application/json' }).end(body));
    try {
      backend = createAppBackend({ functionsBaseUrl: stub.base });
      await backend.signUp(uniqueEmail());
      await expect(c.call()).rejects.toThrow(new Error(message));
      // Exactly one request shows that a failed answer is not retried by itself.
      expect(stub.requests).toHaveLength(1);
      expect(stub.requests[0].path).toBe(`/${c.name}`);
    } finally {
      await stub.close();
    }
  });

  it.each(cases.map((c) => [c.name, c] as const))('%s: a 2xx with ok true completes with the answer', async (_name, c) => {
    // The status is 201 and the reply has no content type, so success depends neither on exactly
    // 200 nor on a JSON header. The additional note field must come through untouched.
    const stub = await startStubServer((_req, res) => res.writeHead(201).end(JSON.stringify({ ok: true, note: 'x' })));
    try {
      backend = createAppBackend({ functionsBaseUrl: stub.base });
      await backend.signUp(uniqueEmail());
      await expect(c.call()).resolves.toEqual({ ok: true, note: 'x' });
      expect(stub.requests[0].headers['content-type']).toBe('application/json');
      // The pattern wants the three dot-separated parts of a JWT but lets the last two be empty,
      // as the signature of an unsigned token is.
      expect(stub.requests[0].headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]*\.[\w-]*$/);
    } finally {
      await stub.close();
    }
  });

  it.each(cases.map((c) => [c.name, c] as const))('%s: signed out fails with its message and sends nothing', async (_name, c) => {
    // The stub would answer with success, so the rejection can come only from the sign-in check.
    // Zero requests show that it runs before anything is sent. No sign-up happens in this test.
    const stub = await startStubServer((_req, res) => res.writeHead(200).end('{"ok":true}'));
    try {
      backend = createAppBackend({ functionsBaseUrl: stub.base });
      await expect(c.call()).rejects.toThrow(new Error(c.signedOut));
      expect(stub.requests).toHaveLength(0);
    } finally {
      await stub.close();
    }
  });

  it.each(cases.map((c) => [c.name, c] as const))('%s: a request that cannot be made passes its failure through', async (_name, c) => {
    // Nothing answers at this address, so Node's fetch rejects with 'fetch failed'. That text must
    // reach the caller and not be replaced by the endpoint's fixed message.
    backend = createAppBackend({ functionsBaseUrl: await deadAddress() });
    await backend.signUp(uniqueEmail());
    await expect(c.call()).rejects.toThrow('fetch failed');
  });

  // A null code is sent as an empty otp, while an omitted proof leaves its key out of the body. A
  // given proof address is sent as it stands, even a local file address.
  it('sends the four digits alone and no proof address when none is given', async () => {
    const stub = await startStubServer((_req, res) => res.writeHead(200).end('{"ok":true}'));
    try {
      backend = createAppBackend({ functionsBaseUrl: stub.base });
      await backend.signUp(uniqueEmail());
      await verifyDeliveryOtpViaServer('o9', ' 12-34 ');
      await verifyDeliveryOtpViaServer('o9', null, 'file:///local/proof.jpg');
      expect(stub.requests.map((r) => JSON.parse(r.body))).toEqual([
        { orderId: 'o9', otp: '1234' },
        { orderId: 'o9', otp: '', deliveryProofUrl: 'file:///local/proof.jpg' },
      ]);
    } finally {
      await stub.close();
    }
  });

  // The boolean is whether getIdToken is asked for a fresh token. An omitted argument and false
  // both count as not forced, hence the Boolean conversion at the check.
  it.each([
    ['the cancel refreshes the ID token by force', () => cancelOrRejectOrderViaServer('o9', 'r', 'cancel'), true],
    ['the code check uses the current token', () => verifyDeliveryOtpViaServer('o9', '1234'), false],
    ['the decline uses the current token', () => declineOfferViaServer('o9', 'Skipped'), false],
  ] as const)('%s', async (_why, call, forced) => {
    const stub = await startStubServer((_req, res) => res.writeHead(200).end('{"ok":true}'));
    try {
      backend = createAppBackend({ functionsBaseUrl: stub.base });
      await backend.signUp(uniqueEmail());
      // The spy needs the signed-in user object, so it is set after the sign-up. It still calls
      // the real method, and the request therefore carries a real token.
      const getIdToken = jest.spyOn(backend.auth.currentUser!, 'getIdToken');
      await call();
      expect(getIdToken).toHaveBeenCalledTimes(1);
      expect(Boolean(getIdToken.mock.calls[0][0])).toBe(forced);
      expect(stub.requests).toHaveLength(1);
    } finally {
      await stub.close();
    }
  });

  it('sends the cancel body with the reason and action', async () => {
    const stub = await startStubServer((_req, res) => res.writeHead(200).end('{"ok":true}'));
    try {
      backend = createAppBackend({ functionsBaseUrl: stub.base });
      await backend.signUp(uniqueEmail());
      // With only the order id given, the body must still hold an empty reason and the action
      // 'cancel'.
      await cancelOrRejectOrderViaServer('o9');
      expect(JSON.parse(stub.requests[0].body)).toEqual({ orderId: 'o9', reason: '', action: 'cancel' });
    } finally {
      await stub.close();
    }
  });

  it.each([
    ['signed in, default reason', true, 'o1', [{ orderId: 'o1', reason: 'declined' }]],
    ['signed out', false, 'o1', []],
    ['an empty order id', true, '', []],
  ] as const)('decline, %s: sends what it should and never fails', async (_why, signedIn, orderId, bodies) => {
    // The server always fails, with a body that is not JSON, so resolving shows that the decline
    // ignores the answer. The signed-out and empty-id cases must not even reach the server.
    const stub = await startStubServer((_req, res) => res.writeHead(500).end('boom'));
    try {
      backend = createAppBackend({ functionsBaseUrl: stub.base });
      if (signedIn) await backend.signUp(uniqueEmail());
      await expect(declineOfferViaServer(orderId)).resolves.toBeUndefined();
      expect(stub.requests.map((r) => JSON.parse(r.body))).toEqual(bodies);
    } finally {
      await stub.close();
    }
  });

  // This covers the other kind of failure: no answer at all, where the two endpoints above reject.
  it('decline swallows a request that cannot be made', async () => {
    backend = createAppBackend({ functionsBaseUrl: await deadAddress() });
    await backend.signUp(uniqueEmail());
    await expect(declineOfferViaServer('o1', 'Skipped')).resolves.toBeUndefined();
  });
});
