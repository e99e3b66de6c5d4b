/*
 * Pins a delivery from its first step to its records. Step cases map a displayed status to the
 * next one and the backend status to write, including the queue entry for a failed write.
 * Completion cases then check photo, cash and code, and the bookkeeping cases fix the local, order
 * and live records that follow. The last groups choose between giving an order back and cancelling
 * it, and decide what becomes of a photo taken before the app was closed.
 */
import { computeDeliveryOtpToken } from '../../../../domain/deliveryOtp';
import type { DeliveryCompletionRequest } from '../../../../domain/deliveryCompletion';
import { cancelActionFor } from '../cancelAction';
import { checkDeliveryCompletion, isWebAddress, photoProofRequired } from '../completionCheck';
import {
  buildEarningRecord,
  deliveredLiveFields,
  deliveredOrderFields,
  markOrderCancelled,
  markOrderCompleted,
} from '../deliveryBookkeeping';
import { recoveredProofVerdict } from '../recoveredProof';
import { buildQueuedStatusAction, decideStepAdvance } from '../stepAdvance';
import { ownOrder } from './orderFixture';

describe('step advance', () => {
  // The write column is the backend status, and null keeps the step local. 'Arrived at Pickup'
  // goes straight to 'Heading to Delivery' while writing picked_up, yet 'Order Picked Up' still
  // advances for orders that carry it. Matching is exact: 'Delivered' is final, but 'delivered' is
  // treated as an unknown status and only counts as activity.
  it.each([
    ['Accepted', { kind: 'advance', next: 'Arrived at Pickup', write: null }],
    ['Heading to Pickup', { kind: 'advance', next: 'Arrived at Pickup', write: null }],
    ['Arrived at Pickup', { kind: 'advance', next: 'Heading to Delivery', write: 'picked_up' }],
    ['Order Picked Up', { kind: 'advance', next: 'Arrived at Delivery', write: 'arrived' }],
    ['Heading to Delivery', { kind: 'advance', next: 'Arrived at Delivery', write: 'arrived' }],
    ['Arrived at Delivery', { kind: 'activity' }],
    ['Delivered', { kind: 'none' }],
    ['Cancelled', { kind: 'none' }],
    ['delivered', { kind: 'activity' }],
  ])('%s -> %o', (status, expected) => {
    expect(decideStepAdvance(status)).toEqual(expected);
  });

  // The id joins order, status and failure time, so a repeated failure of the same step gets its
  // own entry. updatedAt is left out of the payload, since a server stamp taken now would be
  // stale, or not storable, by the time the queue is sent.
  it('queues a failed write under order, status and failure time, without the server stamp', () => {
    expect(buildQueuedStatusAction('A1', 'picked_up', { status: 'picked_up', updatedAt: 'stamp' }, 1700000000123)).toEqual({
      id: 'A1-picked_up-1700000000123',
      op: 'update',
      collection: 'app_orders',
      docId: 'A1',
      payload: { status: 'picked_up' },
    });
  });
});

describe('completion check', () => {
  // The default request satisfies the photo and cash checks, so each case breaks or changes just
  // what it is about.
  const request = (over: Partial<DeliveryCompletionRequest> = {}, order = ownOrder()): DeliveryCompletionRequest => ({
    order,
    otpInput: '',
    photoTaken: true,
    proofUrl: 'https://cdn.example/p.jpg',
    cashConfirmed: true,
    ...over,
  });
  const cashOrder = ownOrder({ total: 4500 });
  // The required flag makes the server judge the code, even though a plain code is also on the
  // order.
  const serverOrder = ownOrder({ deliveryOtpRequired: true, deliveryOtp: '1234' });
  // The token is computed from the order id and the code together, so the id given to ownOrder
  // must be the same 'D1' or the right code would not match.
  const deviceOrder = ownOrder({ id: 'D1', deliveryOtp: computeDeliveryOtpToken('D1', '4821') });

  // When several things are missing, the field named is the first one checked, photo before cash.
  // A set photo flag without an address is not a photo. A code for the server must have four
  // digits; 3 or 5 are refused on the phone, which spares a call that could count as a wrong try.
  it.each([
    ['photo and tick missing: the photo answers first', request({ photoTaken: false, proofUrl: '', cashConfirmed: false }, cashOrder), true, 'photo'],
    ['photo present, tick missing', request({ cashConfirmed: false }, cashOrder), true, 'cash'],
    ['a photo flag without an address', request({ proofUrl: '' }), true, 'photo'],
    ['server-checked code with 3 digits: no server call', request({ otpInput: '123' }, serverOrder), true, 'otp'],
    ['server-checked code with 5 digits', request({ otpInput: '12345' }, serverOrder), true, 'otp'],
    ['device-checked code, wrong', request({ otpInput: '1111' }, deviceOrder), true, 'otp'],
  ])('refuses: %s', (_why, req, requirePhoto, field) => {
    expect(checkDeliveryCompletion(req, requirePhoto)).toMatchObject({ ok: false, field });
  });

  it('names the cash amount with digit grouping', () => {
    // The amount is formatted in the test as well, because the grouping of 4500 follows the locale
    // of the machine running it.
    expect(checkDeliveryCompletion(request({ cashConfirmed: false }, ownOrder({ total: 4500 })), true)).toEqual({
      ok: false,
      field: 'cash',
      key: 'delivery.cashError',
      values: { amount: (4500).toLocaleString() },
    });
  });

  // Non-digits are dropped before the length is checked, so '12-34' becomes '1234'. A file address
  // passes as a photo but is flagged as pending upload, which lets a rider without a connection
  // finish.
  it.each([
    ['no photo needed and none taken', request({ photoTaken: false, proofUrl: '' }), false, { serverCheck: false, photoPendingUpload: false }],
    ['no code stored: none asked for', request(), true, { serverCheck: false, otp: '' }],
    ['server path with 4 digits typed loosely', request({ otpInput: '12-34' }, serverOrder), true, { serverCheck: true, otp: '1234' }],
    ['device path, right code', request({ otpInput: '4821' }, deviceOrder), true, { serverCheck: false }],
    ['a phone-local photo address waits for its upload', request({ proofUrl: 'file:///data/p.jpg' }), true, { photoPendingUpload: true }],
    ['an upper-case web address is proof', request({ proofUrl: 'HTTPS://cdn.example/p.jpg' }), true, { photoPendingUpload: false }],
  ])('passes: %s', (_why, req, requirePhoto, plan) => {
    expect(checkDeliveryCompletion(req, requirePhoto)).toMatchObject({ ok: true, ...plan });
  });

  it('never compares a stored code on the phone when the server checks it', () => {
    // The stored plain code is "1234"; "9999" would fail a device check but goes to the server.
    expect(checkDeliveryCompletion(request({ otpInput: '9999' }, serverOrder), true)).toMatchObject({ ok: true, serverCheck: true });
  });

  // Only the boolean false turns the photo off. A config that has not loaded, or holds the text
  // 'false', keeps it required.
  it.each([
    [undefined, true],
    [null, true],
    [{}, true],
    [{ requirePhotoProof: 'false' }, true],
    [{ requirePhotoProof: false }, false],
  ])('photo required for config %o: %s', (config, expected) => {
    expect(photoProofRequired(config as never)).toBe(expected);
  });

  it.each([
    ['https://a/b', true],
    ['Http://a/b', true],
    ['file:///a', false],
    ['content://a', false],
    ['', false],
    [undefined, false],
  ])('%s is a web address: %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});

describe('completion bookkeeping records', () => {
  const order = ownOrder({ id: 'B7', vertical: 'Grocery', totalPayout: 160 });

  it('builds the local earning with an id that also names the order', () => {
    // The random source is injected to fix the number in the id. Both results fit 9100 plus the
    // draw times 800, rounded down: 0.999 gives 799 and so 9899, and 0 gives 9100.
    expect(buildEarningRecord(order, () => 0.999)).toEqual({
      id: 'TXN-9899-B7',
      title: 'Grocery Delivery • #B7',
      date: 'Just now',
      amount: 160,
      txId: 'ORD-B7',
      method: 'Rider Balance Credit',
      type: 'Order Earning',
      isCredit: true,
      status: 'Settled',
    });
    expect(buildEarningRecord(order, () => 0).id).toBe('TXN-9100-B7');
  });

  // The number alone can repeat, since it has only a few hundred values. The order id at the end
  // is what keeps two earnings apart.
  it('keeps earnings of two orders apart even with the same random draw', () => {
    const other = ownOrder({ id: 'B8' });
    expect(buildEarningRecord(order, () => 0.5).id).not.toBe(buildEarningRecord(other, () => 0.5).id);
  });

  it('marks completion and cancellation on the local record', () => {
    expect(markOrderCompleted(order, true)).toMatchObject({
      tab: 'Completed',
      status: 'Delivered',
      deliveryPhotoAttached: true,
      cashCollectedConfirmed: true,
      completedAt: 'Just now',
    });
    // The time label is passed in here, so a cancellation can carry the rider's language, whereas
    // completion uses a fixed text.
    expect(markOrderCancelled(order, 'Vehicle issue', 'ابھی')).toMatchObject({
      tab: 'Cancelled',
      status: 'Cancelled',
      cancelReason: 'Vehicle issue',
      completedAt: 'ابھی',
    });
  });

  // An address on the phone is useless to others, so it is never written. The order leaves the
  // field out, which keeps any proof already there in a merging update, while the live node gets
  // an empty text.
  it.each([
    ['https://cdn/p.jpg', { status: 'delivered', deliveryProofUrl: 'https://cdn/p.jpg' }, 'https://cdn/p.jpg'],
    ['file:///p.jpg', { status: 'delivered' }, ''],
    ['', { status: 'delivered' }, ''],
  ])('proof %j: order fields %o, live proof %j', (proof, orderFields, liveProof) => {
    expect(deliveredOrderFields(proof)).toEqual(orderFields);
    // Months count from 0 in Date.UTC, so 0 is January; using UTC keeps the expected text the same
    // in any time zone.
    expect(deliveredLiveFields(proof, new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)))).toEqual({
      deliveryProofUrl: liveProof,
      deliveredAt: '2026-01-02T03:04:05.006Z',
    });
  });

  it('names the rider on the live node when signed in', () => {
    expect(deliveredLiveFields('', new Date(0), 'u1')).toMatchObject({ riderId: 'u1' });
    // Without a uid the key must be absent, not empty, so the live record does not name a blank
    // rider.
    expect(deliveredLiveFields('', new Date(0), '')).not.toHaveProperty('riderId');
  });
});

describe('cancel action', () => {
  // The line runs at pickup: before it the order can go back for someone else, after it the rider
  // holds the goods and it must be cancelled. Letter case is ignored, and an empty or missing
  // status counts as before pickup.
  it.each([
    ['Accepted', 'unassign'],
    ['Heading to Pickup', 'unassign'],
    ['Arrived at Pickup', 'unassign'],
    ['Order Picked Up', 'cancel'],
    ['Heading to Delivery', 'cancel'],
    ['Arrived at Delivery', 'cancel'],
    ['ARRIVED AT DELIVERY', 'cancel'],
    ['', 'unassign'],
    [undefined, 'unassign'],
  ])('%s -> %s', (status, action) => {
    expect(cancelActionFor(status)).toBe(action);
  });
});

describe('a doorstep photo that outlived the app', () => {
  const atDoor = ownOrder({ id: 'A1', status: 'arrived' });
  const onTheWay = ownOrder({ id: 'A1', status: 'picked_up' });
  const other = ownOrder({ id: 'B2', status: 'arrived' });
  const delivered = ownOrder({ id: 'A1', status: 'delivered' });

  // The two lists are the active orders and all of the rider's orders. Absence is not proof that
  // the order is over, so empty lists, an earlier status or only another order mean 'wait'. The
  // photo is dropped when order A1 itself is found delivered, or when no photo is asked for.
  it.each([
    ['its order stands at the photo step', [atDoor], [atDoor], true, 'offer'],
    ["the rider's orders have not come yet", [], [], true, 'wait'],
    ['the arrival is still on its way to the backend', [onTheWay], [onTheWay], true, 'wait'],
    ['another order at its door never takes it', [other], [other], true, 'wait'],
    ['its order is delivered', [], [delivered], true, 'drop'],
    ['no photo is asked for', [atDoor], [atDoor], false, 'drop'],
  ] as const)('%s', (_reason, active, mine, photoAsked, expected) => {
    expect(recoveredProofVerdict('A1', active, mine, photoAsked)).toBe(expected);
  });
});
