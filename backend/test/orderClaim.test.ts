// The order claim as one Firestore transaction against the emulator, with the backend rules loaded.
import { doc, updateDoc, Timestamp } from 'firebase/firestore';

import { claimOrderAtomically } from '../../src/utils/gateway';
import { startWith, uniqueEmail, createAppBackend, type AppBackend } from './appBackend';
import { adminGetDoc, adminSetDoc, approveRiderAsAdmin, loadFirestoreRules, resetFirestore } from './emulatorClient';

// The build settings read EXPO_PUBLIC_* through Expo's virtual env module, an ES module that plain
// Node cannot load; it only re-exports process.env. (jest hoists this above the imports.)
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// The race below runs ten riders against twenty orders, 200 claims in one test, far more than
// Jest's default of five seconds is meant for.
jest.setTimeout(60000);

/**
 * The tables call these while the file loads, not when a test runs. Ten minutes ahead therefore
 * has to outlast all the tests before the last one that relies on an unexpired offer.
 */
const FUTURE = () => Date.now() + 10 * 60 * 1000;
const PAST = () => Date.now() - 60 * 1000;

let backend: AppBackend;
let uid: string;
/**
 * Holds the additional backends a test opens. They are added as soon as they are created, so
 * afterEach can close them even if the test fails halfway.
 */
const others: AppBackend[] = [];

beforeAll(loadFirestoreRules);

beforeEach(async () => {
  await resetFirestore();
  backend = createAppBackend();
  uid = await backend.signUp(uniqueEmail());
  // Only a rider the back office approved may read the ready orders and claim one.
  await approveRiderAsAdmin(uid);
});

afterEach(async () => {
  // splice(0) returns all entries and empties the list in one step, so the next test cannot close
  // the same backends again.
  await Promise.all(others.splice(0).map((o) => o.close()));
  await backend.dispose();
});

describe('claimOrderAtomically', () => {
  // An exclusive offer blocks other riders only while its expiry is a number still ahead. The last
  // row holds a future time as text, which does not count, so the claim goes through just as with
  // no expiry.
  it.each([
    ['a free ready order', { status: 'ready' }],
    ['a status in capitals (compared lower-cased)', { status: 'Ready' }],
    ['a confirmed order', { status: 'confirmed', riderId: '' }],
    ['a preparing order with a null holder', { status: 'preparing', riderId: null }],
    ['an exclusive offer to another rider that has expired', { status: 'ready', offeredToRiderId: 'other', offerExpiresAtMs: PAST() }],
    ['an exclusive offer without an expiry', { status: 'ready', offeredToRiderId: 'other' }],
    ['an exclusive offer whose expiry is a text', { status: 'ready', offeredToRiderId: 'other', offerExpiresAtMs: String(FUTURE()) }],
  ])('claims %s', async (_why, fields) => {
    await adminSetDoc('app_orders/o1', { vendorName: 'Shop', ...fields });
    await claimOrderAtomically('o1', uid, 'Asad Khan', '+923001234567');
    const stored = await adminGetDoc('app_orders/o1');
    // The claim adds the holder's fields and leaves the rest: vendorName survives and the status
    // keeps its original spelling, 'Ready' included.
    expect(stored).toMatchObject({ riderId: uid, riderName: 'Asad Khan', riderPhone: '+923001234567', vendorName: 'Shop', status: fields.status });
    // The admin helper returns a timestamp as an object with a timestampValue key, so this shows
    // that a real timestamp was stored and not a number or a text.
    expect(stored?.updatedAt).toHaveProperty('timestampValue');
  });

  // Claiming again is harmless for the holder, and the status check does not apply to it. The
  // write still happens: the name is refreshed and the empty phone is stored as given.
  it.each([
    ['picked_up', 'picked up'],
    ['delivered', 'delivered'],
    [undefined, 'without a status'],
  ])('passes an order this rider already holds whatever its status (%s: %s)', async (status, _why) => {
    await adminSetDoc('app_orders/o1', { riderId: uid, ...(status ? { status } : {}), riderName: 'Old name' });
    await claimOrderAtomically('o1', uid, 'New name', '');
    expect(await adminGetDoc('app_orders/o1')).toMatchObject({ riderId: uid, riderName: 'New name', riderPhone: '' });
  });

  // A null entry writes no order at all. An empty object writes one with only a vendor name, which
  // is free but has no status: readable, yet not ready.
  it.each([
    ['ORDER_NOT_FOUND', 'the order does not exist', null],
    ['EXCLUSIVE_CASCADE_OFFER', 'it is offered to another rider until later', { status: 'ready', offeredToRiderId: 'other', offerExpiresAtMs: FUTURE() }],
    ['ORDER_NOT_READY', 'it has no status and no holder', {}],
    // An order another rider holds, or a free one that can no longer be claimed, is not readable
    // by other riders at all (the customer's details stay with the holder): the backend refuses the
    // claim's read, which the claim reports as taken.
    ['ALREADY_CLAIMED', 'another rider holds it', { status: 'ready', riderId: 'someone-else' }],
    ['ALREADY_CLAIMED', 'the holder differs only in case', { status: 'ready', riderId: 'UID-CASE' }],
    ['ALREADY_CLAIMED', 'another rider holds it, even under an exclusive offer', { status: 'delivered', riderId: 'someone-else', offeredToRiderId: 'other', offerExpiresAtMs: FUTURE() }],
    ['ALREADY_CLAIMED', 'it is delivered and free', { status: 'delivered' }],
    ['ALREADY_CLAIMED', 'it was cancelled', { status: 'cancelled', riderId: '' }],
  ])('refuses with %s when %s, writing nothing', async (message, _why, fields) => {
    if (fields) await adminSetDoc('app_orders/o1', { vendorName: 'Shop', ...fields });
    // For the missing order this holds whatever the helper returns for no document, so the later
    // comparison also shows that the refused claim created nothing.
    const before = await adminGetDoc('app_orders/o1');
    // In the case row the claim is made as 'uid-case' while the order is held by 'UID-CASE'. A
    // comparison ignoring case would take the two for the same rider and let the claim pass as a
    // repeat.
    const riderId = fields && 'riderId' in fields && fields.riderId === 'UID-CASE' ? 'uid-case' : uid;
    await expect(claimOrderAtomically('o1', riderId, 'Asad', '1')).rejects.toThrow(new Error(message));
    expect(await adminGetDoc('app_orders/o1')).toEqual(before);
  });

  it('is refused, writing nothing, when signed out (the refused read reads as taken)', async () => {
    await adminSetDoc('app_orders/o1', { status: 'ready' });
    // The order itself is free and ready, so only the missing sign-in causes the refusal. The
    // caller gets the same message as for a lost race.
    await backend.auth.signOut();
    await expect(claimOrderAtomically('o1', uid, 'A', '1')).rejects.toThrow('ALREADY_CLAIMED');
    expect(await adminGetDoc('app_orders/o1')).toEqual({ status: 'ready' });
  });
});

describe('the backend rules refuse a claim that skips the steps', () => {
  // These writes go straight through updateDoc, past every check in claimOrderAtomically, so the
  // backend rules alone have to stop them. The change is a function because the rider's uid is not
  // yet known when the table is built.
  it.each([
    ['taking an order another rider holds', { status: 'ready', riderId: 'someone-else' }, (me: string) => ({ riderId: me })],
    ['claiming for another rider', { status: 'ready' }, () => ({ riderId: 'someone-else' })],
    ['claiming a delivered order', { status: 'delivered' }, (me: string) => ({ riderId: me })],
    ['claiming under an unexpired exclusive offer', { status: 'ready', offeredToRiderId: 'other', offerExpiresAtMs: FUTURE() }, (me: string) => ({ riderId: me })],
    ['changing the payout with the claim', { status: 'ready' }, (me: string) => ({ riderId: me, totalPayout: 9999 })],
    ['a client-made update time', { status: 'ready' }, (me: string) => ({ riderId: me, updatedAt: Timestamp.now() })],
    ['a status step by a rider who does not hold the order', { status: 'ready', riderId: 'someone-else' }, () => ({ status: 'picked_up' })],
  ])('%s', async (_why, fields, change) => {
    await adminSetDoc('app_orders/o1', fields);
    await expect(updateDoc(doc(backend.db, 'app_orders', 'o1'), change(uid))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // Repeating a step is allowed for the pick-up and the arrival, and the arrival may be skipped.
  // An undefined start leaves the status field out of the document.
  it.each([
    ['picks up a claimed ready order', 'ready', 'picked_up'],
    ['picks up a status in capitals', 'Confirmed', 'picked_up'],
    ['picks up an order without a status (read as ready)', undefined, 'picked_up'],
    ['writes the pick-up again (a replay of the same step)', 'picked_up', 'picked_up'],
    ['arrives after the pick-up', 'picked_up', 'arrived'],
    ['writes the arrival again', 'arrived', 'arrived'],
    ['delivers after the arrival', 'arrived', 'delivered'],
    ['delivers straight after the pick-up', 'picked_up', 'delivered'],
  ])('lets the holder step forward: %s', async (_why, from, to) => {
    await adminSetDoc('app_orders/o1', { ...(from ? { status: from } : {}), riderId: uid });
    // The proof address goes along with each step, so the rules must accept it beside the status
    // and not only with the delivery.
    await updateDoc(doc(backend.db, 'app_orders', 'o1'), { status: to, deliveryProofUrl: 'https://x/p.jpg' });
    expect(await adminGetDoc('app_orders/o1')).toMatchObject({ status: to, deliveryProofUrl: 'https://x/p.jpg' });
  });

  // Together with the table above this fixes the direction: a step never goes back, never starts
  // from a closed order, and the delivery, unlike the other two, cannot be repeated. The row with
  // deliveryOtpRequired differs from the permitted arrived-to-delivered step only by that flag.
  it.each([
    ['a pick-up replayed after the arrival', { status: 'arrived' }, 'picked_up'],
    ['a pick-up replayed after the delivery', { status: 'delivered' }, 'picked_up'],
    ['an arrival replayed after the delivery', { status: 'delivered' }, 'arrived'],
    ['a pick-up of a cancelled order', { status: 'cancelled' }, 'picked_up'],
    ['a pick-up of a rejected order', { status: 'rejected' }, 'picked_up'],
    ['an arrival before the pick-up', { status: 'ready' }, 'arrived'],
    ['a delivery before the pick-up', { status: 'ready' }, 'delivered'],
    ['a delivery of a cancelled order', { status: 'cancelled' }, 'delivered'],
    ['a delivery written again (with another proof photo)', { status: 'delivered' }, 'delivered'],
    ['a delivery of an order that needs the customer code', { status: 'arrived', deliveryOtpRequired: true }, 'delivered'],
    ['a status the app never writes', { status: 'picked_up' }, 'cancelled'],
  ])('refuses the holder %s', async (_why, fields, to) => {
    await adminSetDoc('app_orders/o1', { ...fields, riderId: uid });
    const change = { status: to, deliveryProofUrl: 'https://x/late.jpg' };
    await expect(updateDoc(doc(backend.db, 'app_orders', 'o1'), change)).rejects.toMatchObject({ code: 'permission-denied' });
    // The full comparison shows that the refused update left no part behind, not even the proof
    // address.
    expect(await adminGetDoc('app_orders/o1')).toEqual({ ...fields, riderId: uid });
  });

  // The flag closes only the last step to the client. The delivery itself has to go through the
  // code check of the server endpoint.
  it('lets the holder step forward on an order that needs the code, short of the delivery', async () => {
    await adminSetDoc('app_orders/o1', { status: 'picked_up', riderId: uid, deliveryOtpRequired: true });
    await updateDoc(doc(backend.db, 'app_orders', 'o1'), { status: 'arrived' });
    expect(await adminGetDoc('app_orders/o1')).toMatchObject({ status: 'arrived' });
  });
});

describe('a race of riders for the same orders', () => {
  const RIDERS = 10;
  const ORDERS = 20;

  it(`leaves exactly one holder per order, and every loser sees ALREADY_CLAIMED (${RIDERS} riders, ${ORDERS} orders)`, async () => {
    // Each rider has an instance of its own, as each phone does; the app's context stays installed
    // for the first, and the others run the same claim through their own instances below.
    const riders: { uid: string; backend: AppBackend }[] = [{ uid, backend }];
    // Counting starts at 1 because rider 0 is the one beforeEach signed up. Each further rider
    // needs an approval too, or the claim would fail for lack of rights and not by losing the
    // race.
    for (let i = 1; i < RIDERS; i += 1) {
      const other = createAppBackend();
      others.push(other);
      const racer = await other.signUp(uniqueEmail(`racer${i}`));
      await approveRiderAsAdmin(racer);
      riders.push({ uid: racer, backend: other });
    }

    // The orders are raced one after another; the contention is between the ten claims on the same
    // order, which are started together.
    for (let o = 0; o < ORDERS; o += 1) {
      const orderId = `race-${o}`;
      await adminSetDoc(`app_orders/${orderId}`, { status: 'ready', vendorName: 'Race Shop' });
      // allSettled waits for all ten claims. Promise.all would reject at the first loser and leave
      // the others still running while the result is checked.
      const outcomes = await Promise.allSettled(
        riders.map((r, i) => startWith(r.backend, () => claimOrderAtomically(orderId, r.uid, `Rider ${i}`, `0300${i}`))),
      );
      // Outcomes come back in the order of the riders, so index i leads from a fulfilled claim to
      // the uid that made it. The nulls of the losers are filtered out.
      const winners = outcomes.map((out, i) => (out.status === 'fulfilled' ? riders[i].uid : null)).filter(Boolean);
      const losers = outcomes.filter((out): out is PromiseRejectedResult => out.status === 'rejected');
      expect(winners).toHaveLength(1);
      // All nine losers must see this one message, so a contention error from the transaction
      // itself would fail the test.
      expect(losers.map((l) => (l.reason as Error).message)).toEqual(Array(RIDERS - 1).fill('ALREADY_CLAIMED'));
      // A fulfilled claim is not enough: the stored holder must be the same rider whose call
      // succeeded.
      expect((await adminGetDoc(`app_orders/${orderId}`))?.riderId).toBe(winners[0]);
    }
  });
});
