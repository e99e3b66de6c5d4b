/*
 * Pins the rules for taking an offer, in the order an accept goes through them. The gate first
 * turns the cash verdict, the batch and the sign-in into a refusal or a stop number. The accepted
 * order is then built with that number and put at the front of the list. The last table covers a
 * claim that failed, where whatever was thrown must end in a toast key.
 */
import { evaluateCodCashLimit } from '../../../../domain/codCashLimit';
import { mapOrderDoc } from '../../../../domain/mapOrderDoc';
import { acceptGate, buildAcceptedOrder, claimFailureToastKey, withOrderInFront } from '../acceptOffer';

/**
 * The two ends of the cash limit: nothing held, and exactly 15000 held of 15000, which already
 * counts as full.
 */
const OK_CASH = evaluateCodCashLimit(0, 15000);
const FULL_CASH = evaluateCodCashLimit(15000, 15000);

describe('accept gates', () => {
  // The third row fails all three checks at once and expects the cash refusal, which fixes that
  // check as the first. A full cash verdict blocks only an order with cash to collect. The stop
  // number is the active count plus one: 0 gives 1, and 1 gives 2. A locked batch refuses even
  // with one order left, where an unlocked one would give stop 2.
  it.each([
    ['a cash order over the limit', { order: { codAmount: 500 }, codVerdict: FULL_CASH, activeCount: 0, batchLocked: false, uid: 'u' }, { kind: 'cod', message: FULL_CASH.message }],
    ['a prepaid order over the limit', { order: { codAmount: 0 }, codVerdict: FULL_CASH, activeCount: 0, batchLocked: false, uid: 'u' }, { kind: 'claim', stopSequence: 1 }],
    ['the cash limit before the batch', { order: { codAmount: 500 }, codVerdict: FULL_CASH, activeCount: 2, batchLocked: true, uid: '' }, { kind: 'cod', message: FULL_CASH.message }],
    ['two active orders', { order: { codAmount: 0 }, codVerdict: OK_CASH, activeCount: 2, batchLocked: false, uid: 'u' }, { kind: 'batch' }],
    ['a locked batch with one order left', { order: { codAmount: 0 }, codVerdict: OK_CASH, activeCount: 1, batchLocked: true, uid: 'u' }, { kind: 'batch' }],
    ['nobody signed in', { order: { codAmount: 0 }, codVerdict: OK_CASH, activeCount: 0, batchLocked: false, uid: '' }, { kind: 'signedOut' }],
    ['the second order', { order: { codAmount: 300 }, codVerdict: OK_CASH, activeCount: 1, batchLocked: false, uid: 'u' }, { kind: 'claim', stopSequence: 2 }],
  ])('%s', (_why, input, verdict) => {
    expect(acceptGate(input)).toEqual(verdict);
  });
});

describe('accepted order', () => {
  const offer = mapOrderDoc({ id: 'o1', status: 'ready' }, false);

  it('is active, accepted and numbered by its stop', () => {
    expect(buildAcceptedOrder(offer, 2)).toMatchObject({ id: 'o1', tab: 'Active', status: 'Accepted', stopSequence: 2 });
  });

  it('goes in front and replaces an entry with its id', () => {
    // The stale o1 stands second and as delivered. The result must hold two entries, not three,
    // with the accepted o1 first and x kept behind it.
    const older = [mapOrderDoc({ id: 'x' }, true), { ...offer, status: 'Delivered' as const }];
    expect(withOrderInFront(older, buildAcceptedOrder(offer, 1)).map((o) => [o.id, o.status])).toEqual([
      ['o1', 'Accepted'],
      ['x', 'Accepted'],
    ]);
  });
});

describe('claim failure messages', () => {
  // Claim refusals are told apart by their message. Network trouble can show in a code or, for a
  // failed fetch, only in the message. A permission refusal also has a code but gets the general
  // toast, and so do a plain string and undefined, which must not make the function throw.
  it.each([
    ['another rider holds it', new Error('ALREADY_CLAIMED'), 'app.alreadyClaimedToast'],
    ['an exclusive offer to another rider', new Error('EXCLUSIVE_CASCADE_OFFER'), 'app.claimExclusiveToast'],
    ['an order no longer ready', new Error('ORDER_NOT_READY'), 'app.claimNotReadyToast'],
    ['a removed order', new Error('ORDER_NOT_FOUND'), 'app.orderUnavailableToast'],
    ['the SDK offline', Object.assign(new Error('Failed to get document because the client is offline.'), { code: 'unavailable' }), 'app.claimNetworkToast'],
    ['a timeout', Object.assign(new Error('timeout'), { code: 'deadline-exceeded' }), 'app.claimNetworkToast'],
    ['a failed fetch', new TypeError('Network request failed'), 'app.claimNetworkToast'],
    ['a refusal by the rules', Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }), 'app.claimFailedToast'],
    ['something thrown that is no error', 'boom', 'app.claimFailedToast'],
    ['nothing at all', undefined, 'app.claimFailedToast'],
  ])('%s', (_why, error, key) => {
    expect(claimFailureToastKey(error)).toBe(key);
  });
});
