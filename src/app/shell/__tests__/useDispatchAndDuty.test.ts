/*
 * Checks dispatch and duty behaviour through one rendered hook: offers, countdown, accepting, duty
 * gates, GPS tracking and idle auto-offline. Before each test a new recording backend and a new
 * set of fake services are built, and the hook is mounted on them with the starting state the test
 * needs. A test then acts as the rider, the backend or the phone, and compares the hook's result,
 * the recorded calls and the fake device state. Time runs on two clocks, the Jest timers and the
 * services' own clock; the helpers move them together, while some tests move only the services'
 * clock so that no timer fires. State changes go through act, so assertions see the hook after it
 * has rendered again.
 */
import { act, renderHook } from '@testing-library/react-native';

import { mapOrderDoc } from '../../../domain/mapOrderDoc';
import type { RiderOrder } from '../../../domain/orderTypes';
import { EN_STRINGS } from '../../../i18n/strings.en';
import { GEAR_CHECK_INTERVAL_MS } from '../rules/dutyGate';
import { GEAR_CHECK_KEY, LOCATION_DISCLOSURE_KEY } from '../useDispatchAndDuty';
import { createHarnessServices, readyOrderDoc, START_LAT, START_LNG, useDispatchHarness, type DispatchGateway, type HarnessInit, type HarnessServices } from './dispatchHarness';

const UID = 'rider-1';

/** Backend calls that record what the hook sends; the claim answers as the test says. */
function recordingGateway() {
  const calls = {
    claims: [] as unknown[][],
    declines: [] as unknown[][],
    firestore: [] as { collection: string; id: string; fields: Record<string, unknown> }[],
    live: [] as unknown[][],
    liveOrders: [] as unknown[][],
  };
  // Both members are read at the moment of a call, not when the gateway is built. A test can
  // therefore replace the uid or the claim answer after beforeEach has already handed the gateway
  // to the services.
  const control = { uid: UID, claim: (): Promise<void> => Promise.resolve() };
  const gateway: DispatchGateway = {
    currentUid: () => control.uid,
    updateFirestoreDoc: async (collection, id, fields) => {
      calls.firestore.push({ collection, id, fields });
    },
    updateRiderLiveLocation: async (...args) => {
      calls.live.push(args);
    },
    updateOrderLiveStatus: async (...args) => {
      calls.liveOrders.push(args);
    },
    // Unlike its neighbours this one is not async: it hands back the promise from control.claim as
    // it is, so a test can leave it pending or reject it. The arguments are recorded first, so a
    // failed claim still counts as sent.
    claimOrderAtomically: (...args) => {
      calls.claims.push(args);
      return control.claim();
    },
    declineOfferViaServer: async (...args) => {
      calls.declines.push(args);
    },
  };
  return { calls, control, gateway };
}

let backend: ReturnType<typeof recordingGateway>;
let fakes: HarnessServices;

/**
 * Starts the rider on duty directly, without walking through the duty gates. It holds no gear
 * check time, so a later handleChangeDutyMode('online') would open the gear check; tests that go
 * back on duty from here use setDutyModeDirect instead.
 */
const ONLINE: HarnessInit = { dutyMode: 'online', locationDisclosureAccepted: true };

/**
 * Uses whatever fakes holds at the time of the call. Permission answers, held watch starts and the
 * claim answer that matter during mounting must be set before this runs.
 */
async function mount(init: HarnessInit = {}) {
  const hook = await renderHook(() => useDispatchHarness(fakes.services, init));
  return hook;
}

/** Runs timers and lets the promises they start settle. */
async function advance(ms: number) {
  await act(async () => {
    // The services' clock moves before the timers fire, so a callback that reads it sees the time
    // after the step. In the other order a callback due after 1000 ms would still read the old
    // time.
    fakes.clock.nowMs += ms;
    jest.advanceTimersByTime(ms);
  });
}

/** Whole seconds, one at a time: each countdown tick is set by the draw after the last one. */
async function seconds(count: number) {
  for (let i = 0; i < count; i++) await advance(1000);
}

/**
 * Gives pending promise steps, such as a permission answer followed by a watch start, a chance to
 * finish without moving either clock.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  // Fake timers come first because they also freeze Date: the Date.now() below then gives a fixed
  // start, and both clocks begin at the same instant. The backend must exist before the services,
  // which take its gateway.
  jest.useFakeTimers();
  backend = recordingGateway();
  fakes = createHarnessServices(backend.gateway);
  fakes.clock.nowMs = Date.now();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Picks duty changes out of the Firestore writes by the isOnline field. Position writes go through
 * the same call and are told apart by lastGpsAtMs, so counting the raw list would mix the two.
 */
const dutyWrites = () => backend.calls.firestore.filter((w) => 'isOnline' in w.fields);
/**
 * Goes through the real document mapping so that the order has the same shape as one the hook maps
 * itself, then overrides the two fields that make it an accepted, running order.
 */
const activeOrder = (id: string): RiderOrder => ({ ...mapOrderDoc(readyOrderDoc(id), true), tab: 'Active', status: 'Accepted' });

describe('offer choice, countdown and alert', () => {
  it('offers a ready order to an online rider with the configured countdown, alert and wake lock', async () => {
    const { result } = await mount({ ...ONLINE, readyOrderDocs: [readyOrderDoc('o1')], riderAppConfig: { offerTimerSec: '20' } });
    expect(result.current.sheetOffer?.id).toBe('o1');
    // The setting arrives as the string '20' and must come out as the number 20. Without a setting
    // the other tests count from 30.
    expect(result.current.sheetCountdownSec).toBe(20);
    expect(fakes.device.state).toMatchObject({ awake: true, alerting: true });
  });

  it('offers nothing while offline, and nothing while a rider is not active', async () => {
    const offline = await mount({ readyOrderDocs: [readyOrderDoc('o1')] });
    expect(offline.result.current.incomingOffer).toBeNull();
    // Both mounts share the same fakes, so the first hook has to go before the second starts.
    // Otherwise its effects could still change the device state checked at the end.
    await offline.unmount();
    const inactive = await mount({ ...ONLINE, riderActive: false, readyOrderDocs: [readyOrderDoc('o1')] });
    expect(inactive.result.current.incomingOffer).toBeNull();
    expect(fakes.device.state.awake).toBe(false);
  });

  it('freezes the countdown while offline and resumes with the seconds left', async () => {
    const { result } = await mount({ ...ONLINE, readyOrderDocs: [readyOrderDoc('o1')] });
    await seconds(5);
    // 30 seconds at the start minus 5 ticks leaves 25. The 10 seconds on break below take nothing
    // off, and the first second back online gives 24.
    expect(result.current.offerCountdownSec).toBe(25);
    await act(async () => result.current.setDutyModeDirect('break'));
    await seconds(10);
    expect(result.current.offerCountdownSec).toBe(25);
    // The offer is hidden rather than dropped: its seconds are kept, and the same order returns to
    // the sheet when the rider is online again.
    expect(result.current.sheetOffer).toBeNull();
    expect(fakes.device.state).toMatchObject({ alerting: false, awake: false });
    await act(async () => result.current.setDutyModeDirect('online'));
    expect(result.current.sheetOffer?.id).toBe('o1');
    await advance(1000);
    expect(result.current.offerCountdownSec).toBe(24);
    expect(fakes.device.state.alerting).toBe(true);
  });

  it('sends the timeout decline once at expiry and offers the order again only after the cool-down', async () => {
    const { result } = await mount({ ...ONLINE, readyOrderDocs: [readyOrderDoc('o1')] });
    // Uses up the whole default countdown of 30 seconds, one tick at a time, so the expiry happens
    // in the last step.
    await seconds(30);
    expect(result.current.incomingOffer).toBeNull();
    expect(backend.calls.declines).toEqual([['o1', 'timeout']]);
    expect(result.current.toasts).toEqual([EN_STRINGS['app.offerTimedOutToast']]);
    expect(fakes.device.state.alerting).toBe(false);
    // The order is still ready: a new snapshot 90 s after it was shown brings no offer yet.
    fakes.clock.nowMs += 60000;
    // Moving the clock alone renders nothing, so a new snapshot is what makes the hook choose
    // again. At this point 30 s + 60 s = 90 s have passed since the order was shown.
    await act(async () => result.current.setReadyOrderDocs([readyOrderDoc('o1')]));
    expect(result.current.incomingOffer).toBeNull();
    // Brings the total to 120.001 s since the order was shown, which is past the cool-down. The
    // decline count below stays at one, so offering the order again does not repeat the first
    // timeout.
    fakes.clock.nowMs += 30001;
    await act(async () => result.current.setReadyOrderDocs([readyOrderDoc('o1')]));
    expect(result.current.incomingOffer?.id).toBe('o1');
    expect(backend.calls.declines).toHaveLength(1);
  });

  it('withdraws an offer whose order left the ready list, without a decline', async () => {
    const { result } = await mount({ ...ONLINE, readyOrderDocs: [readyOrderDoc('o1')] });
    await act(async () => result.current.setReadyOrderDocs([]));
    expect(result.current.sheetOffer).toBeNull();
    expect(result.current.toasts).toEqual([EN_STRINGS['app.orderUnavailableToast']]);
    expect(backend.calls.declines).toEqual([]);
    // Runs past the 30 seconds the offer would have had. A countdown left running after the
    // withdrawal would send a timeout decline here for an order the rider can no longer take.
    await seconds(31);
    expect(backend.calls.declines).toEqual([]);
  });

  it('withdraws a preview whose order was taken', async () => {
    const { result } = await mount({ readyOrderDocs: [readyOrderDoc('o1')] });
    // The rider is offline here: a preview is opened by hand and reaches the sheet without the
    // duty state that an incoming offer needs.
    await act(async () => result.current.previewReadyOrder(result.current.availableReadyOrders[0]));
    expect(result.current.sheetOffer?.id).toBe('o1');
    // The new snapshot is not empty but holds a different order, so the preview must be matched by
    // its own id and not by whether any ready order is left.
    await act(async () => result.current.setReadyOrderDocs([readyOrderDoc('o2')]));
    expect(result.current.previewOffer).toBeNull();
  });
});

describe('decline and preview', () => {
  it('declines the incoming offer with the reason and a toast', async () => {
    const { result } = await mount({ ...ONLINE, readyOrderDocs: [readyOrderDoc('o1')] });
    await act(async () => result.current.handleDeclineOffer(result.current.incomingOffer as RiderOrder, 'Too far'));
    expect(backend.calls.declines).toEqual([['o1', 'Too far']]);
    expect(result.current.toasts).toEqual(['Order declined (Too far)']);
    expect(result.current.incomingOffer).toBeNull();
  });

  it('closes a preview without a countdown and sends nothing', async () => {
    const { result } = await mount({ readyOrderDocs: [readyOrderDoc('o1')] });
    // The close action exists only while a preview is on the sheet. An incoming offer has to be
    // accepted, declined or left to expire, so callers must check for undefined first.
    expect(result.current.closeOfferPreview).toBeUndefined();
    await act(async () => result.current.previewReadyOrder(result.current.availableReadyOrders[0]));
    expect(result.current.sheetCountdownSec).toBeNull();
    expect(result.current.closeOfferPreview).toBeDefined();
    // The same decline handler serves both kinds of offer. For a preview it just closes the sheet:
    // the order was never offered to this rider, so there is no decline to report and no toast.
    await act(async () => result.current.handleDeclineOffer(result.current.previewOffer as RiderOrder, 'Skipped'));
    expect(result.current.previewOffer).toBeNull();
    expect(backend.calls.declines).toEqual([]);
    expect(result.current.toasts).toEqual([]);
  });

  it('holds offer choice while a preview is shown', async () => {
    const { result } = await mount({ readyOrderDocs: [readyOrderDoc('o1'), readyOrderDoc('o2')] });
    await act(async () => result.current.previewReadyOrder(result.current.availableReadyOrders[1]));
    // Going online would normally bring an offer at once, as two orders are ready. The open
    // preview holds that back, and closing it lets the choice run without a new snapshot.
    await act(async () => result.current.setDutyModeDirect('online'));
    expect(result.current.incomingOffer).toBeNull();
    await act(async () => (result.current.closeOfferPreview as () => void)());
    expect(result.current.incomingOffer).not.toBeNull();
  });
});

describe('accepting', () => {
  it('claims once for two accepts in the same frame, then opens the delivery flow', async () => {
    const { result } = await mount({ ...ONLINE, readyOrderDocs: [readyOrderDoc('o1')], claimIdentity: { uid: UID, name: 'Asad', phone: '+92300' } });
    const offer = result.current.incomingOffer as RiderOrder;
    // Both calls run before the hook can render again, so both see the same rendered accepting
    // value. The second is stopped only by a guard that takes effect at once; one based on
    // rendered state would let two claims through.
    await act(async () => {
      void result.current.handleAcceptOffer(offer);
      void result.current.handleAcceptOffer(offer);
    });
    expect(backend.calls.claims).toEqual([['o1', UID, 'Asad', '+92300']]);
    // stopSequence is 1 because the rider held no order before. With one order already held, the
    // next gets 2, as the batch test shows.
    expect(result.current.myOrders.map((o) => [o.id, o.tab, o.status, o.stopSequence])).toEqual([['o1', 'Active', 'Accepted', 1]]);
    expect(result.current.activeFlowOrderId).toBe('o1');
    expect(result.current.accepting).toBe(false);
    expect(backend.calls.liveOrders).toEqual([['o1', 'accepted', { riderId: UID, riderLat: START_LAT, riderLng: START_LNG }]]);
  });

  it('shows the order at once while the claim runs and keeps the accept busy', async () => {
    let finish!: () => void;
    // The claim stays pending until the test calls finish, which makes the time between the tap
    // and the backend's answer visible. finish is assigned only when the hook calls the claim, so
    // it must not be used before the accept.
    backend.control.claim = () => new Promise<void>((resolve) => (finish = resolve));
    const { result } = await mount({ ...ONLINE, readyOrderDocs: [readyOrderDoc('o1')] });
    // void drops the handler's promise so that act does not wait for it. Waiting would never end,
    // because the claim settles only through the finish call further down.
    await act(async () => void result.current.handleAcceptOffer(result.current.incomingOffer as RiderOrder));
    expect(result.current.accepting).toBe(true);
    expect(result.current.sheetOffer).toBeNull();
    expect(result.current.myOrders[0]?.id).toBe('o1');
    await act(async () => finish());
    expect(result.current.accepting).toBe(false);
  });

  // Three failures are recognised by their error message, the network one by its code property
  // while its message is just 'offline'. Each must lead to its own toast.
  it.each([
    ['another rider took it', new Error('ALREADY_CLAIMED'), EN_STRINGS['app.alreadyClaimedToast']],
    ['it is offered to another rider', new Error('EXCLUSIVE_CASCADE_OFFER'), EN_STRINGS['app.claimExclusiveToast']],
    ['it is no longer ready', new Error('ORDER_NOT_READY'), EN_STRINGS['app.claimNotReadyToast']],
    ['the network is down', Object.assign(new Error('offline'), { code: 'unavailable' }), EN_STRINGS['app.claimNetworkToast']],
  ])('takes the order back when the claim fails because %s', async (_why, error, toast) => {
    backend.control.claim = () => Promise.reject(error);
    const { result } = await mount({ ...ONLINE, readyOrderDocs: [readyOrderDoc('o1')] });
    await act(async () => result.current.handleAcceptOffer(result.current.incomingOffer as RiderOrder));
    // The order was added to the list before the claim was answered, so a failure has to remove it
    // again. The delivery flow must stay closed and no 'accepted' live status may go out for an
    // order the rider did not get.
    expect(result.current.myOrders).toEqual([]);
    expect(result.current.toasts).toEqual([toast]);
    expect(result.current.accepting).toBe(false);
    expect(result.current.activeFlowOrderId).toBeNull();
    expect(backend.calls.liveOrders).toEqual([]);
  });

  it('claims nothing without a signed-in rider and asks to sign in again', async () => {
    backend.control.uid = '';
    const { result } = await mount({ readyOrderDocs: [readyOrderDoc('o1')] });
    await act(async () => result.current.previewReadyOrder(result.current.availableReadyOrders[0]));
    await act(async () => result.current.handleAcceptOffer(result.current.previewOffer as RiderOrder));
    expect(backend.calls.claims).toEqual([]);
    expect(result.current.myOrders).toEqual([]);
    expect(result.current.activeFlowOrderId).toBeNull();
    expect(result.current.toasts).toEqual([EN_STRINGS['app.claimSignedOutToast']]);
  });

  it('refuses a cash order over the cash limit but takes a prepaid one', async () => {
    const docs = [readyOrderDoc('cash', { total: 500 }), readyOrderDoc('paid')];
    const { result } = await mount({ readyOrderDocs: docs, codCashInHand: 15000, riderCodLimit: 15000 });
    // Cash in hand equal to the limit already blocks: 15000 of 15000, before the 500 of the new
    // order is counted.
    expect(result.current.codWarningLevel).toBe('blocked');
    await act(async () => result.current.previewReadyOrder(result.current.availableReadyOrders[0]));
    await act(async () => result.current.handleAcceptOffer(result.current.previewOffer as RiderOrder));
    expect(result.current.toasts[0]).toMatch(/^COD Cash Limit Reached/);
    expect(result.current.previewOffer).toBeNull();
    // Accepts straight from the ready list, without a preview. The refused cash order is still in
    // that list at index 0, which is why the prepaid one is found at index 1.
    await act(async () => result.current.handleAcceptOffer(result.current.availableReadyOrders[1]));
    expect(backend.calls.claims.map((c) => c[0])).toEqual(['paid']);
  });

  it('locks the batch with the second accept, keeps it with one order left and releases it when empty', async () => {
    const { result } = await mount({ ...ONLINE, myOrders: [activeOrder('a1')], readyOrderDocs: [readyOrderDoc('o2', { vendorLat: 30.1868, vendorLng: 66.9922 })] });
    const offer = result.current.incomingOffer as RiderOrder;
    expect(offer.id).toBe('o2');
    await act(async () => result.current.handleAcceptOffer(offer));
    // One active order plus this one makes two, so the new stop is number 2 and the batch is full.
    expect(result.current.myOrders.find((o) => o.id === 'o2')?.stopSequence).toBe(2);
    expect(result.current.batchLocked).toBe(true);
    expect(result.current.mayShowOffer).toBe(false);
    // A third order is refused by the batch gate.
    await act(async () => result.current.handleAcceptOffer(result.current.availableReadyOrders[0]));
    expect(result.current.toasts).toEqual([EN_STRINGS['app.maxBatchToast']]);
    // Leaves one order of the two. The lock depends on the batch and not on the present count: it
    // holds until the list is empty, so o3 below brings no offer although there would be room for
    // it.
    await act(async () => result.current.setMyOrders((orders) => orders.filter((o) => o.id !== 'a1')));
    expect(result.current.batchLocked).toBe(true);
    await act(async () => result.current.setReadyOrderDocs([readyOrderDoc('o3')]));
    expect(result.current.incomingOffer).toBeNull();
    // Emptying the list releases the lock, and o3, already in the last snapshot, is offered
    // without another snapshot arriving.
    await act(async () => result.current.setMyOrders([]));
    expect(result.current.batchLocked).toBe(false);
    expect(result.current.toasts).toContain(EN_STRINGS['app.batchClearedToast']);
    expect(result.current.incomingOffer?.id).toBe('o3');
  });

  it('drops the incoming offer without a decline when the backend fills the batch', async () => {
    const { result } = await mount({ ...ONLINE, readyOrderDocs: [readyOrderDoc('o1')] });
    expect(result.current.incomingOffer).not.toBeNull();
    // The two orders come from outside and not through an accept, so the lock must follow the
    // order list itself. The offer goes silently, because the rider neither refused it nor let it
    // expire.
    await act(async () => result.current.setMyOrders([activeOrder('a1'), activeOrder('a2')]));
    expect(result.current.incomingOffer).toBeNull();
    expect(result.current.batchLocked).toBe(true);
    expect(backend.calls.declines).toEqual([]);
  });

  it('forgets the last rider’s offers when another session begins', async () => {
    const { result } = await mount({ ...ONLINE, readyOrderDocs: [readyOrderDoc('o1')] });
    // Both changes are made in one act, so the hook renders them together, and the wake lock and
    // alert of the old offer must end with it.
    await act(async () => {
      result.current.setRiderActive(false);
      result.current.newRiderSession();
    });
    expect(result.current.incomingOffer).toBeNull();
    expect(fakes.device.state).toMatchObject({ awake: false, alerting: false });
  });
});

describe('duty switch and gates', () => {
  it('walks a first-time rider through the disclosure and gear check, then writes the duty', async () => {
    const { result } = await mount();
    await act(async () => result.current.handleChangeDutyMode('online'));
    // The gates come one after the other: the disclosure first, then the gear check. Duty stays
    // offline until the last one is confirmed, and only then is the single duty write sent.
    expect(result.current.locationDisclosureVisible).toBe(true);
    await act(async () => result.current.handleLocationDisclosureAccept());
    expect(result.current.locationDisclosureVisible).toBe(false);
    expect(result.current.gearCheckVisible).toBe(true);
    expect(result.current.dutyMode).toBe('offline');
    await act(async () => result.current.handleGearCheckConfirm());
    expect(result.current.dutyMode).toBe('online');
    expect(dutyWrites()).toEqual([{ collection: 'app_riders', id: UID, fields: { isOnline: true, status: 'Active', liveCoords: '30.1872, 67.0035' } }]);
    // Each gate stores its own answer as it is passed, so the order of the entries is the order of
    // the gates. checkedAtMs can be compared exactly because nothing moves the clock in this test.
    expect(fakes.saved).toEqual([
      { key: LOCATION_DISCLOSURE_KEY, value: { accepted: true } },
      { key: GEAR_CHECK_KEY, value: { checkedAtMs: fakes.clock.nowMs } },
    ]);
  });

  it('starts offline with a stored disclosure and still runs the maintenance and gear gates', async () => {
    const { result } = await mount({ locationDisclosureAccepted: true, riderAppConfig: { maintenance: true } });
    expect(result.current.dutyMode).toBe('offline');
    await act(async () => result.current.handleChangeDutyMode('online'));
    expect(result.current.toasts).toEqual([EN_STRINGS['app.maintenanceToast']]);
    // The refused attempt is not remembered: when maintenance ends the rider has to ask for duty
    // again. The stored disclosure spares the first gate but not the gear check.
    await act(async () => result.current.setRiderAppConfig({ maintenance: false }));
    await act(async () => result.current.handleChangeDutyMode('online'));
    expect(result.current.locationDisclosureVisible).toBe(false);
    expect(result.current.gearCheckVisible).toBe(true);
    // Skipping the check lets the rider go online just as confirming does.
    await act(async () => result.current.handleGearCheckSkip());
    expect(result.current.dutyMode).toBe('online');
    expect(dutyWrites().map((w) => w.fields.status)).toEqual(['Active']);
  });

  // The second age is the interval minus 86400000 ms, which is one day. One case lies 1 ms past
  // the limit and the other well inside it; an age of exactly the interval is not covered.
  it.each([
    ['a gear check 7 days and 1 ms old', GEAR_CHECK_INTERVAL_MS + 1, true],
    ['a gear check 6 days old', GEAR_CHECK_INTERVAL_MS - 86400000, false],
  ])('asks again for %s', async (_why, ageMs, asked) => {
    const { result } = await mount({ locationDisclosureAccepted: true, gearCheckedAtMs: fakes.clock.nowMs - ageMs });
    await act(async () => result.current.handleChangeDutyMode('online'));
    expect(result.current.gearCheckVisible).toBe(asked);
    expect(result.current.dutyMode).toBe(asked ? 'offline' : 'online');
  });

  it.each([
    ['break', 'On Break'],
    ['offline', 'Offline'],
  ] as const)('goes to %s without gates and writes it', async (mode, status) => {
    // Maintenance is on to show that it blocks only going online; a rider must be able to leave
    // duty at any time. The hook starts offline, so the 'offline' row also shows that the write is
    // sent when the mode stays the same.
    const { result } = await mount({ riderAppConfig: { maintenance: true } });
    await act(async () => result.current.handleChangeDutyMode(mode));
    expect(result.current.dutyMode).toBe(mode);
    expect(dutyWrites().map((w) => w.fields)).toEqual([{ isOnline: false, status, liveCoords: '30.1872, 67.0035' }]);
  });

  it('writes no duty for a rider who is not signed in (never to a phone-keyed document)', async () => {
    backend.control.uid = '';
    const { result } = await mount({ profile: { phone: '+923001234567' } });
    await act(async () => result.current.handleChangeDutyMode('break'));
    // The mode still changes on the phone; only the write is left out. The profile's phone number
    // must not stand in for the missing uid as a document id.
    expect(result.current.dutyMode).toBe('break');
    expect(backend.calls.firestore).toEqual([]);
  });

  it('counts online minutes only while online', async () => {
    const { result } = await mount(ONLINE);
    await advance(120000);
    expect(result.current.onlineMinutes).toBe(2);
    await act(async () => result.current.handleChangeDutyMode('break'));
    // Three more minutes pass on break, and the total stays at the 2 minutes collected from the
    // first 120000 ms.
    await advance(180000);
    expect(result.current.onlineMinutes).toBe(2);
  });

  it('flips the gear ticks', async () => {
    const { result } = await mount();
    // Two helmet flips in one batch must cancel out. All three ticks start as true, so a toggle
    // that worked from the rendered value would set false twice and leave the helmet unticked.
    await act(async () => {
      result.current.toggleHelmet();
      result.current.toggleHelmet();
      result.current.toggleThermalBag();
    });
    expect([result.current.helmet, result.current.thermalBag, result.current.fuelBattery]).toEqual([true, false, true]);
  });
});

describe('GPS tracking', () => {
  it('tells the rider about a refused permission and keeps the rider offline', async () => {
    fakes.location.setPermission('denied');
    const { result } = await mount({ locationDisclosureAccepted: true, gearCheckedAtMs: fakes.clock.nowMs });
    await act(async () => result.current.handleChangeDutyMode('online'));
    await flush();
    expect(result.current.dutyMode).toBe('offline');
    expect(result.current.toasts).toEqual([EN_STRINGS['app.locationDeniedToast']]);
    // Going online is written before the phone has answered the permission question, so the
    // refusal has to be followed by a second write that takes the rider off duty again.
    expect(dutyWrites().map((w) => w.fields.isOnline)).toEqual([true, false]);
    expect(fakes.location.watches).toEqual([]);
  });

  it('removes at once a watch whose start completes after the run stopped', async () => {
    fakes.location.holdWatchStarts(true);
    const { result } = await mount(ONLINE);
    await flush();
    await act(async () => result.current.handleChangeDutyMode('offline'));
    await act(async () => fakes.location.releaseWatchStarts());
    // The watch did start, after the run that asked for it had ended. Its owner is gone by then,
    // so it has to be removed on arrival or it would go on reporting the position of an offline
    // rider.
    expect(fakes.location.watches).toHaveLength(1);
    expect(fakes.location.activeWatches()).toEqual([]);
  });

  it('starts no watch when the permission answer comes after the run stopped', async () => {
    fakes.location.setPermission('held');
    const { result } = await mount(ONLINE);
    await act(async () => result.current.handleChangeDutyMode('offline'));
    // The answer is a positive one, so only the check that the run is still current keeps a watch
    // from starting.
    await act(async () => fakes.location.answerPermission('precise'));
    expect(fakes.location.watches).toEqual([]);
  });

  it('uses the fine settings with an active order and the coarse ones without', async () => {
    const { result } = await mount({ ...ONLINE, myOrders: [activeOrder('a1')] });
    await flush();
    expect(fakes.location.activeWatches().map((w) => w.options)).toEqual([{ accuracy: 'high', timeIntervalMs: 6000, distanceIntervalM: 10 }]);
    // Losing the last active order replaces the watch: the check below finds exactly one active,
    // so the fine watch must be removed when the coarse one starts.
    await act(async () => result.current.setMyOrders([]));
    await flush();
    expect(fakes.location.activeWatches().map((w) => w.options)).toEqual([{ accuracy: 'balanced', timeIntervalMs: 35000, distanceIntervalM: 35 }]);
  });

  it('moves with accepted fixes, throttles the live writes and ignores a poor fix', async () => {
    const { result } = await mount({ ...ONLINE, myOrders: [activeOrder('a1')] });
    await flush();
    await act(async () => fakes.location.push({ latitude: 30.19, longitude: 67.0, heading: 45, accuracyMeters: 8 }));
    expect([result.current.riderLat, result.current.riderLng]).toEqual([30.19, 67.0]);
    // The second fix comes 5 s after the first and is not written; the third comes 11 s after the
    // first and is. A skipped fix is not queued, so its position 30.1901 appears in no write.
    fakes.clock.nowMs += 5000;
    await act(async () => fakes.location.push({ latitude: 30.1901, longitude: 67.0 }));
    fakes.clock.nowMs += 6000;
    await act(async () => fakes.location.push({ latitude: 30.1902, longitude: 67.0 }));
    await act(async () => fakes.location.push({ latitude: 30.5, longitude: 67.0, accuracyMeters: 150 }));
    // This is the check that shows the 150 m fix was refused. It was pushed at the same clock time
    // as the one before, so the throttle alone would also have kept it out of the writes.
    expect(result.current.riderLat).toBe(30.1902);
    expect(backend.calls.live).toEqual([
      [UID, 30.19, 67.0, 45, true, { accuracyMeters: 8, mocked: false }],
      [UID, 30.1902, 67.0, 0, true, { accuracyMeters: 10, mocked: false }],
    ]);
    const positions = backend.calls.firestore.filter((w) => 'lastGpsAtMs' in w.fields);
    expect(positions.map((w) => w.fields.liveCoords)).toEqual(['30.1900, 67.0000', '30.1902, 67.0000']);
  });

  it('writes a mocked fix as a mocked row, warns, and does not move the rider', async () => {
    const { result } = await mount(ONLINE);
    await flush();
    await act(async () => fakes.location.push({ latitude: 30.25, longitude: 67.05, mocked: true }));
    // The mocked coordinates go to the backend as reported, flagged as mocked, while the rider's
    // own position keeps the last value it had before.
    expect([result.current.riderLat, result.current.riderLng]).toEqual([START_LAT, START_LNG]);
    expect(result.current.toasts).toEqual([EN_STRINGS['app.mockGpsDetected']]);
    expect(backend.calls.live).toEqual([[UID, 30.25, 67.05, 0, true, { accuracyMeters: 10, mocked: true }]]);
  });

  it('removes the watch and writes the off-duty row when the rider goes offline', async () => {
    const { result } = await mount(ONLINE);
    await flush();
    expect(fakes.location.activeWatches()).toHaveLength(1);
    await act(async () => result.current.handleChangeDutyMode('offline'));
    expect(fakes.location.activeWatches()).toEqual([]);
    // The last row carries false as its online flag and the last known position, here the starting
    // one because no fix came in. Accuracy is null since the row does not come from a fix.
    expect(backend.calls.live).toEqual([[UID, START_LAT, START_LNG, 0, false, { accuracyMeters: null }]]);
    expect(fakes.device.state.awake).toBe(false);
  });
});

describe('precise location', () => {
  /** A rider who passed the disclosure and this week's gear check. */
  const goOnline = async () => {
    const hook = await mount({ locationDisclosureAccepted: true, gearCheckedAtMs: fakes.clock.nowMs });
    await act(async () => hook.result.current.handleChangeDutyMode('online'));
    await flush();
    return hook;
  };

  it('keeps a rider who allowed only the approximate position offline, says why and asks again', async () => {
    fakes.location.setPermission('approximate');
    const { result } = await goOnline();
    expect(result.current.dutyMode).toBe('offline');
    expect(result.current.preciseLocationNotice).toBe('approximate');
    // The approximate case is explained by the notice alone; a toast belongs to a full refusal.
    expect(result.current.toasts).toEqual([]);
    expect(dutyWrites().map((w) => w.fields.isOnline)).toEqual([true, false]);
    expect(fakes.location.watches).toEqual([]);
    // The rider keeps the approximate position in the phone's dialog: the notice stays, offline.
    await act(async () => result.current.handlePreciseLocationRetry());
    await flush();
    // One request came from going online and one from the retry.
    expect(fakes.location.permissionRequests).toBe(2);
    expect(result.current.preciseLocationNotice).toBe('approximate');
    expect(result.current.dutyMode).toBe('offline');
  });

  it.each([
    ['the precise position', 'precise', 'online', [], 1],
    ['no location at all', 'denied', 'offline', [EN_STRINGS['app.locationDeniedToast']], 0],
  ] as const)('asked again, a rider who allows %s leaves the notice and is %s', async (_why, answer, mode, toasts, watches) => {
    // The first answer opens the notice, the second is what the retry gets. A full refusal also
    // closes the notice, since allowing just the approximate position is no longer the problem,
    // and reports through the toast instead.
    fakes.location.setPermission('approximate');
    const { result } = await goOnline();
    fakes.location.setPermission(answer);
    await act(async () => result.current.handlePreciseLocationRetry());
    await flush();
    expect(result.current.preciseLocationNotice).toBeNull();
    expect(result.current.dutyMode).toBe(mode);
    expect(result.current.toasts).toEqual(toasts);
    expect(fakes.location.activeWatches()).toHaveLength(watches);
  });

  it('asks the phone once for two taps while its dialog is open', async () => {
    fakes.location.setPermission('approximate');
    const { result } = await goOnline();
    fakes.location.setPermission('held');
    await act(async () => {
      result.current.handlePreciseLocationRetry();
      result.current.handlePreciseLocationRetry();
    });
    // The first request came from going online, so two in total means that the two taps together
    // added one.
    expect(fakes.location.permissionRequests).toBe(2);
    // Changed before the held question is answered, so that a request made while going online
    // again gets its answer at once and is not held as well.
    fakes.location.setPermission('precise');
    await act(async () => fakes.location.answerPermission('precise'));
    await flush();
    expect([result.current.preciseLocationNotice, result.current.dutyMode]).toEqual([null, 'online']);
  });

  describe('on duty with fixes too imprecise to use', () => {
    const imprecise = { latitude: 30.21, longitude: 67.02, accuracyMeters: 2000 };

    /** Imprecise fixes at the given seconds after the first one. */
    async function impreciseFixesAt(...secondsAfterFirst: number[]) {
      // Offsets count from the clock at the time of the call, not from the first fix of the test.
      // After the call with 0 and 34 the clock stands at 34 s, so the later call with 1 pushes a
      // fix at 35 s.
      const start = fakes.clock.nowMs;
      for (const s of secondsAfterFirst) {
        fakes.clock.nowMs = start + s * 1000;
        await act(async () => fakes.location.push(imprecise));
      }
    }

    it('tells the rider after 35 s of them and takes the notice away with a precise fix', async () => {
      const { result } = await mount(ONLINE);
      await flush();
      await impreciseFixesAt(0, 34);
      expect(result.current.preciseLocationNotice).toBeNull();
      await impreciseFixesAt(1);
      expect(result.current.preciseLocationNotice).toBe('imprecise');
      expect(result.current.dutyMode).toBe('online');
      expect([result.current.riderLat, result.current.riderLng]).toEqual([START_LAT, START_LNG]);
      // Imprecise fixes neither move the rider nor reach the backend, although the rider stays on
      // duty.
      expect(backend.calls.live).toEqual([]);
      await act(async () => fakes.location.push({ latitude: 30.19, longitude: 67.0, accuracyMeters: 12 }));
      expect(result.current.preciseLocationNotice).toBeNull();
      expect(result.current.riderLat).toBe(30.19);
    });

    it('tells once per streak; going off duty ends the streak and the notice', async () => {
      const { result } = await mount(ONLINE);
      await flush();
      await impreciseFixesAt(0, 35);
      await act(async () => result.current.closePreciseLocationNotice());
      // These fixes come 95 s and 155 s after the streak began. It is still the same streak, so
      // the notice the rider closed must not come back.
      await impreciseFixesAt(60, 120);
      expect(result.current.preciseLocationNotice).toBeNull();
      await act(async () => result.current.handleChangeDutyMode('break'));
      // Coming back on duty starts a new watch and a new streak, so another 35 s of imprecise
      // fixes are needed, and enough, to show the notice again.
      await act(async () => result.current.setDutyModeDirect('online'));
      await flush();
      await impreciseFixesAt(0, 35);
      expect(result.current.preciseLocationNotice).toBe('imprecise');
      await act(async () => result.current.handleChangeDutyMode('offline'));
      expect(result.current.preciseLocationNotice).toBeNull();
    });
  });
});

describe('idle auto-offline', () => {
  it('puts an idle rider offline even while the GPS jitters', async () => {
    const { result } = await mount({ ...ONLINE, riderAppConfig: { idleAutoOfflineMins: 10 } });
    await flush();
    // Moves of a few metres every 20 s: accepted fixes that are no activity.
    for (let i = 0; i < 33 && result.current.dutyMode === 'online'; i++) {
      await act(async () => fakes.location.push({ latitude: START_LAT + (i % 2) * 0.00005, longitude: START_LNG }));
      await advance(20000);
    }
    expect(result.current.dutyMode).toBe('offline');
    expect(result.current.toasts).toContain(EN_STRINGS['app.idleAutoOffline']);
    // The automatic change writes only the two duty fields, without the liveCoords that a change
    // made by the rider includes.
    expect(backend.calls.firestore.at(-1)).toEqual({ collection: 'app_riders', id: UID, fields: { isOnline: false, status: 'Offline' } });
  });

  it('keeps a rider with an active order online', async () => {
    const { result } = await mount({ ...ONLINE, myOrders: [activeOrder('a1')], riderAppConfig: { idleAutoOfflineMins: 10 } });
    // Four times the idle limit passes with no activity at all; the active order alone keeps the
    // rider on duty.
    await advance(40 * 60000);
    expect(result.current.dutyMode).toBe('online');
  });
});
