// The shell's dispatch-and-duty hook against the emulators: two riders' controllers racing for one
// ready order, and the duty write and throttled live positions of an online rider.
import { act, createElement } from 'react';
import { onValue, ref as rtdbRef, get as rtdbGetValue } from 'firebase/database';
import { createRoot, type Root } from 'test-renderer';

import * as gateway from '../../src/utils/gateway';
import { EN_STRINGS } from '../../src/i18n/strings.en';
import {
  createHarnessServices,
  readyOrderDoc,
  useDispatchHarness,
  type DispatchGateway,
  type HarnessInit,
  type HarnessResult,
  type HarnessServices,
} from '../../src/app/shell/__tests__/dispatchHarness';
import { createAppBackend, startWith, uniqueEmail, waitFor, type AppBackend } from './appBackend';
import { adminGetDoc, adminSetDoc, loadFirestoreRules, resetFirestore, waitForFirestoreSignIn } from './emulatorClient';

// The build settings read EXPO_PUBLIC_* through Expo's virtual env module, an ES module that plain
// Node cannot load; it only re-exports process.env. (jest hoists this above the imports.)
jest.mock('expo/virtual/env', () => ({ env: process.env }));

jest.setTimeout(60000);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The real gateway, each call started with this rider's own SDK instance. */
function riderGateway(backend: AppBackend): DispatchGateway {
  // Wraps one gateway function so that its arguments pass through unchanged while the call itself
  // is started inside `startWith`. Two riders share this process, so an unwrapped call from the
  // first rider's controller could go out under the other rider's sign-in.
  const own =
    <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
    (...args: A) =>
      startWith(backend, () => operation(...args));
  return {
    // Read at call time rather than stored, so it follows this rider's own sign-in and turns into
    // an empty string once nobody is signed in.
    currentUid: () => backend.auth.currentUser?.uid ?? '',
    updateFirestoreDoc: own(gateway.updateFirestoreDoc),
    updateRiderLiveLocation: own(gateway.updateRiderLiveLocation),
    updateOrderLiveStatus: own(gateway.updateOrderLiveStatus),
    claimOrderAtomically: own(gateway.claimOrderAtomically),
    declineOfferViaServer: own(gateway.declineOfferViaServer),
  };
}

type Mounted = { fakes: HarnessServices; view: { current: HarnessResult }; root: Root };

async function mountController(backend: AppBackend, init: HarnessInit): Promise<Mounted> {
  const fakes = createHarnessServices(riderGateway(backend), Date.now());
  // Holds the hook's latest result: every render replaces `current`, so tests must read through
  // `view.current` again after an `act` instead of keeping an earlier result, whose handlers and
  // state belong to an older render.
  const view = { current: null as unknown as HarnessResult };
  function Controller() {
    view.current = useDispatchHarness(fakes.services, init);
    return null;
  }
  const root = createRoot();
  await act(async () => root.render(createElement(Controller)));
  return { fakes, view, root };
}

const riders: AppBackend[] = [];
const mounted: Mounted[] = [];

/**
 * The account comes first because its uid names both documents. The rider starts off duty, and the
 * function returns only when Firestore has taken up the sign-in, so a controller mounted
 * afterwards does not send its first requests as nobody.
 */
async function approvedRider(): Promise<{ backend: AppBackend; uid: string }> {
  const backend = createAppBackend();
  riders.push(backend);
  const uid = await backend.signUp(uniqueEmail('dispatch'));
  await adminSetDoc(`riders/${uid}`, { approved: true });
  await adminSetDoc(`app_riders/${uid}`, { name: 'Rider', isOnline: false, status: 'Offline' });
  await waitForFirestoreSignIn(backend);
  return { backend, uid };
}

beforeAll(loadFirestoreRules);

beforeEach(resetFirestore);

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the items, so the next test starts with none.
  // The roots are unmounted before any backend is disposed, because a mounted hook may still use
  // its SDK instance.
  for (const m of mounted.splice(0)) await act(async () => m.root.unmount());
  // Newest first: each one puts back the context that was active before it.
  for (const backend of riders.splice(0).reverse()) await backend.dispose();
});

const ONLINE: HarnessInit = { dutyMode: 'online', locationDisclosureAccepted: true, profile: { language: 'English', name: 'Rider' } };

describe('two riders accept the same ready order at once', () => {
  it('gives it to exactly one; the other loses it with the already-accepted toast', async () => {
    const a = await approvedRider();
    const b = await approvedRider();
    // The Realtime Database keeps its nodes between runs; a fresh id gives a fresh live order node.
    const orderId = `race-${Date.now()}`;
    const order = readyOrderDoc(orderId);
    const { id: _id, ...stored } = order;
    await adminSetDoc(`app_orders/${orderId}`, stored);

    // Both controllers receive the order through their starting values, not from a listener, so
    // both show the offer before either accepts.
    const ma = await mountController(a.backend, { ...ONLINE, readyOrderDocs: [order] });
    const mb = await mountController(b.backend, { ...ONLINE, readyOrderDocs: [order] });
    mounted.push(ma, mb);
    expect(ma.view.current.incomingOffer?.id).toBe(orderId);
    expect(mb.view.current.incomingOffer?.id).toBe(orderId);

    await act(async () => {
      // Both accepts start in the same callback: the second is called before the first one's
      // promise has settled, so neither rider can act on the other's result.
      await Promise.all([
        ma.view.current.handleAcceptOffer(ma.view.current.incomingOffer as never),
        mb.view.current.handleAcceptOffer(mb.view.current.incomingOffer as never),
      ]);
    });

    // Either rider may win, so the stored document decides who is checked as the winner. If it
    // names the second rider, `winner` is `mb` and `loser` is `ma`.
    const holder = (await adminGetDoc(`app_orders/${orderId}`))?.riderId;
    // Needed before the choice below, which would otherwise count an order with no holder as won
    // by the second rider.
    expect([a.uid, b.uid]).toContain(holder);
    const [winner, loser] = holder === a.uid ? [ma, mb] : [mb, ma];
    expect(winner.view.current.myOrders.map((o) => [o.id, o.status])).toEqual([[orderId, 'Accepted']]);
    expect(winner.view.current.activeFlowOrderId).toBe(orderId);
    expect(loser.view.current.myOrders).toEqual([]);
    expect(loser.view.current.activeFlowOrderId).toBeNull();
    expect(loser.view.current.toasts).toContain(EN_STRINGS['app.alreadyClaimedToast']);

    const winnerBackend = holder === a.uid ? a.backend : b.backend;
    let node: unknown = null;
    // The node is readable by its rider only, so until the write lands the read is refused.
    await waitForAsync(async () => {
      // A refused read is turned into null by the second handler, so the polling goes on instead
      // of ending with the rejection.
      node = await rtdbGetValue(rtdbRef(winnerBackend.rtdb, `liveOrders/${orderId}`)).then(
        (snap) => snap.val(),
        () => null,
      );
      return node !== null;
    });
    expect(node).toMatchObject({ status: 'accepted', riderId: holder });
  });
});

describe('duty and live position of an online rider', () => {
  it('writes the duty to the rider document and throttles the live positions', async () => {
    const { backend, uid } = await approvedRider();
    const m = await mountController(backend, {
      profile: { language: 'English' },
      locationDisclosureAccepted: true,
      gearCheckedAtMs: Date.now(),
    });
    mounted.push(m);
    // Collects each snapshot that has data, in order of arrival. Skipping the missing node keeps
    // the list down to actual rows, which lets the test compare the whole list and so notice a
    // position that should not have been sent.
    const seen: { lat: number; online: boolean; mocked?: boolean }[] = [];
    const stopWatching = onValue(rtdbRef(backend.rtdb, `liveRiders/${uid}`), (snap) => {
      if (snap.exists()) seen.push(snap.val());
    });

    try {
      await act(async () => m.view.current.handleChangeDutyMode('online'));
      await waitFor(() => m.fakes.location.activeWatches().length === 1);
      let riderDoc: Record<string, unknown> | null = null;
      // Leaves its last read in `riderDoc`, so the checks after a wait look at the same copy that
      // ended the wait.
      const readRider = async () => {
        riderDoc = await adminGetDoc(`app_riders/${uid}`);
        return riderDoc;
      };
      await waitForAsync(async () => (await readRider())?.isOnline === true);
      expect(riderDoc).toMatchObject({ isOnline: true, status: 'Active', liveCoords: '30.1872, 67.0035' });

      const push = async (latitude: number, afterMs: number) => {
        // The fake clock moves before the position is delivered, so the hook handles the position
        // at the later time.
        m.fakes.clock.nowMs += afterMs;
        await act(async () => m.fakes.location.push({ latitude, longitude: 67.0, accuracyMeters: 9 }));
      };
      await push(30.19, 0);
      await push(30.1901, 5000); // inside the 35 s throttle of a rider without an order
      // This one comes 5 + 36 = 41 seconds after the first position, past the 35 second limit, so
      // it is sent. The one before came after only 5 seconds and must be missing from the list
      // below.
      await push(30.1902, 36000);
      await waitFor(() => seen.some((row) => row.lat === 30.1902));
      expect(seen.map((row) => row.lat)).toEqual([30.19, 30.1902]);
      expect(seen.at(-1)).toMatchObject({ lat: 30.1902, lng: 67.0, heading: 0, online: true, accuracyMeters: 9, mocked: false });
      await waitForAsync(async () => (await readRider())?.lat === 30.1902);
      // The text form has four decimals, so a longitude of 67 reads "67.0000", while `lat` and
      // `lng` stay numbers. The time is the fake clock's, not the server's.
      expect(riderDoc).toMatchObject({ liveCoords: '30.1902, 67.0000', lat: 30.1902, lng: 67.0, lastGpsAtMs: m.fakes.clock.nowMs });

      await act(async () => m.view.current.handleChangeDutyMode('offline'));
      await waitFor(() => seen.at(-1)?.online === false);
      // Going off duty keeps the last coordinates in the live row and changes `online`; the
      // location watch must be gone as well.
      expect(seen.at(-1)).toMatchObject({ lat: 30.1902, online: false });
      await waitForAsync(async () => (await readRider())?.isOnline === false);
      expect(riderDoc).toMatchObject({ isOnline: false, status: 'Offline', liveCoords: '30.1902, 67.0000' });
      expect(m.fakes.location.activeWatches()).toEqual([]);
    } finally {
      stopWatching();
    }
  });
});

/**
 * The condition is tested before the deadline, so it runs at least once. An error thrown by
 * `check` ends the wait at once.
 */
async function waitForAsync(check: () => Promise<boolean>, timeoutMs = 15000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}
