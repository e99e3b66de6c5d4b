/*
 * Runs the useRiderController hook against fake services and checks the shell state it reports
 * together with the side effects the fakes record. A test seeds the fake store, the signed-in user
 * and the backend documents, mounts the hook under ServicesProvider, then drives it by changing a
 * document, the user or the clock, or by calling one of the hook's own actions. Results are read
 * from result.current, from the store, and from the fakes' lists of listeners, queries and writes.
 * Time is faked, so time limits are crossed by moving the clock by hand, and pending promises have
 * to be drained before a result is read. Replaced services must be in place before the hook is
 * mounted.
 */
import React from 'react';
import { act, renderHook } from '@testing-library/react-native';

import { DEFAULT_RIDER_PROFILE } from '../../../domain/riderProfileDefaults';
import type { RiderDocument, RiderProfile } from '../../../domain/riderProfileTypes';
import { createFakeServices, signedInUser, type FakeServices } from '../../../services/__tests__/fakeServices';
import { MAINTENANCE_NOTICE } from '../rules/configDocs';
import { SESSION_KEY } from '../rules/sessionProfile';
import { APPROVAL_KEY } from '../rules/storedApproval';
import { NATIVE_STORE_TIME_LIMIT_MS } from '../../../utils/keyValueStore';
import { ServicesProvider } from '../../../services/riderServices';
import { useRiderController } from '../useRiderController';
import { readyOrderDoc } from './dispatchHarness';

/**
 * The profile used as the stored session and as the result of sign-in. Its account number and IBAN
 * are filled in on purpose: the tests that expect them blank in the store would prove nothing if
 * they started empty. The plate number equals the vehicleNumber that the backend records carry.
 */
const RIDER: RiderProfile = {
  ...DEFAULT_RIDER_PROFILE,
  name: 'Ali Khan',
  email: 'ali@tolvix.example',
  phone: '+923001234567',
  plateNumber: 'QTA-101',
  accountNumber: '0123456789',
  iban: 'PK36SCBL0000001123456702',
};

/** An identity card and a driving licence, uploaded, with their numbers. */
const ID_PAPERS: RiderDocument[] = [
  { ...DEFAULT_RIDER_PROFILE.documents[1], fileName: 'cnic.jpg', url: 'https://files.example/cnic.jpg', docNumber: '42101-1234567-1', uploaded: true },
  { ...DEFAULT_RIDER_PROFILE.documents[0], fileName: 'lic.jpg', url: 'https://files.example/lic.jpg', docNumber: 'LIC-77', uploaded: true },
];

/**
 * Lets promise chains settle without moving the fake clock. Each awaited resolved promise gives
 * queued continuations one more turn, and running inside act applies the state updates they cause.
 * The count is a bound: a chain that needs more than 20 turns would still be unfinished when this
 * returns.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function advance(ms: number) {
  // The timers fire synchronously inside act; the flush afterwards settles the promise work their
  // callbacks started. A timer created during that flush counts from the new time, so it needs
  // another advance to fire.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

async function mount(fake: FakeServices) {
  // The wrapper reads fake.services when it renders, so a test that swaps a service must assign
  // the new services object before calling mount for the first render to use it. The flush lets
  // the start-up reads finish, so callers see the state after restore unless a read is held back.
  const wrapper = ({ children }: { children: React.ReactNode }) => <ServicesProvider value={fake.services}>{children}</ServicesProvider>;
  const view = await renderHook(() => useRiderController(), { wrapper });
  await flush();
  return view;
}

/** A rider the back office approved, signed in, with a stored session. */
function approvedRider(uid = 'u1') {
  // The store, the user and both rider documents are filled before anything mounts, so the first
  // reads already find an approved rider. The walletBalance of 900 is what later shows up as
  // todayEarnings. Tests may still change documents or services on the returned fake before
  // mounting.
  const fake = createFakeServices({ store: { [SESSION_KEY]: RIDER } });
  fake.auth.setUser(signedInUser(uid, RIDER.email));
  fake.backend.setDoc(`riders/${uid}`, { approved: true, name: 'Ali Khan', phone: '+923001234567' });
  fake.backend.setDoc(`app_riders/${uid}`, { name: 'Ali Khan', vehicleNumber: 'QTA-101', accountStatus: 'Active', walletBalance: 900 });
  return fake;
}

beforeEach(() => {
  // Must come before the hook mounts, or its timeouts and intervals would be created on the real
  // clock and advance could not reach them. Promises stay real, which is why flush still works.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start without a stored session', () => {
  it('shows the sign-in tree, listens to the six configuration documents and nothing of a rider', async () => {
    const fake = createFakeServices();
    const { result } = await mount(fake);
    expect(result.current.tree).toBe('signIn');
    expect(result.current.approvalStatus).toBe('checking');
    // Sorted because the order in which the controller subscribes is not part of what is checked.
    // The list is exact, so an extra listener on a rider's document would fail here too.
    expect(fake.backend.activeDocListeners().map((l) => l.path).sort()).toEqual([
      'app_config/algorithm_constants',
      'app_config/demand_heatmap',
      'app_config/rider_app',
      'app_config/safety_settings',
      'app_selvaro_state/app_media',
      'app_selvaro_state/app_settings',
    ]);
    expect(fake.backend.activeQueries()).toHaveLength(0);
    expect(fake.devices.pushStarts).toHaveLength(0);
  });

  it('a stored approval alone does nothing', async () => {
    // The approval matches the signed-in uid, yet there is neither a stored profile nor a rider
    // document for u1. With no profile to show, the shell stays at sign-in.
    const fake = createFakeServices({ store: { [APPROVAL_KEY]: { approved: true, uid: 'u1', email: '' } } });
    fake.auth.setUser(signedInUser('u1'));
    const { result } = await mount(fake);
    expect(result.current.tree).toBe('signIn');
  });
});

describe('session restore and the approval verdict', () => {
  it('an approved rider reaches the main shell and its data listeners start', async () => {
    const fake = approvedRider();
    const { result } = await mount(fake);
    expect(result.current.tree).toBe('main');
    expect(result.current.todayEarnings).toBe(900);
    // Each query is flattened to "collection:field=value", with filters joined by "&", so the
    // whole set can be compared as sorted text. The entry ending in "riderId=" filters on an empty
    // riderId: it asks for ready orders that nobody holds yet, while "riderId=u1" asks for the
    // rider's own.
    expect(fake.backend.activeQueries().map((q) => `${q.collection}:${q.filters.map((f) => `${f.field}=${String(f.value)}`).join('&')}`).sort()).toEqual([
      'app_orders:riderId=u1',
      'app_orders:status=ready&riderId=',
      'app_tickets:userUid=u1',
      'rider_payouts:riderId=u1',
    ]);
    expect(result.current.claimIdentityRef.current).toEqual({ uid: 'u1', name: 'Ali Khan', phone: '+923001234567' });
    expect(result.current.riderActive).toBe(true);
  });

  it("a stored approval of another uid is no approval; the documents' verdict decides", async () => {
    // The approval hint belongs to a different uid, and the only rider document says Pending.
    // Restoring must therefore end at the approval card, although the hint itself says approved.
    const fake = createFakeServices({ store: { [SESSION_KEY]: RIDER, [APPROVAL_KEY]: { approved: true, uid: 'someone-else', email: '' } } });
    fake.auth.setUser(signedInUser('u1', RIDER.email));
    fake.backend.setDoc('app_riders/u1', { name: 'Ali Khan', vehicleNumber: 'QTA-101', accountStatus: 'Pending', status: 'Online' });
    const { result } = await mount(fake);
    expect(result.current.tree).toBe('approval');
    expect(result.current.approvalStatus).toBe('pending');
    // The presence text "Online" the app writes itself opens nothing: no ready orders, no own orders.
    expect(fake.backend.activeQueries()).toHaveLength(0);
    // The verdict is written back under the current uid and e-mail, replacing the other rider's
    // hint, so the next start does not read that one again.
    expect(fake.store.read(APPROVAL_KEY)).toEqual({ approved: false, uid: 'u1', email: 'ali@tolvix.example' });
  });

  it('a suspended rider sees the card; the approval hint does not override a document verdict', async () => {
    // Here the hint fits both uid and e-mail, unlike in the test before, so what beats it is the
    // document's verdict and not a mismatch of identity.
    const fake = createFakeServices({ store: { [SESSION_KEY]: RIDER, [APPROVAL_KEY]: { approved: true, uid: 'u1', email: RIDER.email } } });
    fake.auth.setUser(signedInUser('u1', RIDER.email));
    fake.backend.setDoc('app_riders/u1', { name: 'Ali Khan', vehicleNumber: 'QTA-101', accountStatus: 'Suspended' });
    const { result } = await mount(fake);
    expect(result.current.approvalStatus).toBe('suspended');
    expect(result.current.riderActive).toBe(false);
  });

  it('the back office approving a pending rider turns the shell approved without a restart', async () => {
    const fake = createFakeServices({ store: { [SESSION_KEY]: RIDER } });
    fake.auth.setUser(signedInUser('u1', RIDER.email));
    fake.backend.setDoc('app_riders/u1', { name: 'Ali Khan', vehicleNumber: 'QTA-101', accountStatus: 'Pending' });
    const { result } = await mount(fake);
    expect(result.current.tree).toBe('approval');
    // Written after mounting, so it reaches the controller through its live listener. The
    // app_riders document still says Pending; approved: true in riders/u1 is enough to open the
    // main shell.
    fake.backend.setDoc('riders/u1', { approved: true });
    await flush();
    expect(result.current.tree).toBe('main');
  });

  it('without a signed-in uid: checking for 4500 ms, then pending', async () => {
    const fake = createFakeServices({ store: { [SESSION_KEY]: RIDER } });
    const { result } = await mount(fake);
    expect(result.current.tree).toBe('checking');
    // The limit is checked from both sides: at 4499 ms the status must still be checking, and one
    // more millisecond makes 4500 and turns it pending. A limit that is shorter or longer by 1 ms
    // fails one of the two expectations.
    await advance(4499);
    expect(result.current.approvalStatus).toBe('checking');
    await advance(1);
    expect(result.current.approvalStatus).toBe('pending');
  });

  it('with a uid and silent documents: pending after 3500 ms; one silent document keeps checking', async () => {
    const fake = createFakeServices({ store: { [SESSION_KEY]: RIDER } });
    fake.auth.setUser(signedInUser('u1', RIDER.email));
    // A silent path keeps its listener open without delivering a snapshot. With both documents
    // silent there is nothing to judge, so the 3500 ms limit decides; it is shorter than the 4500
    // ms that applies when there is no uid.
    fake.backend.silent.add('riders/u1');
    fake.backend.silent.add('app_riders/u1');
    const { result } = await mount(fake);
    await advance(3499);
    expect(result.current.approvalStatus).toBe('checking');
    await advance(1);
    expect(result.current.approvalStatus).toBe('pending');

    const second = createFakeServices({ store: { [SESSION_KEY]: RIDER } });
    second.auth.setUser(signedInUser('u1', RIDER.email));
    // One document answers without any approval field and the other stays silent. That is neither
    // a verdict nor total silence, so the time limit must not turn it into pending. The 10000 ms
    // wait lies beyond both the 3500 ms and the 4500 ms limits.
    second.backend.silent.add('app_riders/u1');
    second.backend.setDoc('riders/u1', { name: 'Ali Khan' });
    const other = await mount(second);
    await advance(10000);
    expect(other.result.current.approvalStatus).toBe('checking');
  });

  it('Refresh Status runs the watcher again without passing through checking', async () => {
    const fake = createFakeServices({ store: { [SESSION_KEY]: RIDER } });
    fake.auth.setUser(signedInUser('u1', RIDER.email));
    fake.backend.setDoc('app_riders/u1', { name: 'Ali Khan', vehicleNumber: 'QTA-101', accountStatus: 'Pending' });
    const { result } = await mount(fake);
    // Keeps the listener objects themselves, not just their number. Their stopped flag changes
    // when a listener is ended, so the same array can be filtered after the refresh to see which
    // one was replaced.
    const before = fake.backend.activeDocListeners('riders/u1');
    const seen: string[] = [];
    await act(async () => result.current.refreshApprovalStatus());
    // The status is sampled once straight after the refresh call and again after the flush, so a
    // reset to checking that lasted until either point would show up in the list.
    seen.push(result.current.approvalStatus);
    await flush();
    seen.push(result.current.approvalStatus);
    expect(seen).toEqual(['pending', 'pending']);
    // The approval watcher's listener was replaced; the rider data listener of the same document stays.
    expect(before.filter((l) => l.stopped)).toHaveLength(1);
    expect(fake.backend.activeDocListeners('riders/u1')).toHaveLength(before.length);
  });

  it('the stored session leaves out the account number, IBAN, identity card number and document photos; the held profile has them', async () => {
    const fake = approvedRider();
    // The record holds a different account number and IBAN from RIDER, so finding PK99 in the held
    // profile proves that the value came from the document and not from the restored session.
    fake.backend.setDoc('app_riders/u1', { name: 'Ali Khan', vehicleNumber: 'QTA-101', accountStatus: 'Active', accountNumber: '999', iban: 'PK99', documents: ID_PAPERS });
    const { result } = await mount(fake);
    expect(result.current.profile?.iban).toBe('PK99');
    expect(result.current.profile?.documents).toEqual(ID_PAPERS);
    const stored = fake.store.read(SESSION_KEY) as RiderProfile;
    expect(stored).toMatchObject({ name: 'Ali Khan', accountNumber: '', iban: '' });
    // The identity card loses its number while the licence keeps LIC-77, and both lose their photo
    // address. The uploaded flag survives, so the phone's copy still knows that the papers were
    // handed in.
    expect(stored.documents.map((d) => [d.id, d.url, d.docNumber, d.uploaded])).toEqual([
      ['doc-cnic', undefined, '', true],
      ['doc-lic', undefined, 'LIC-77', true],
    ]);
  });

  // The flag selects how the details return. With false, the reads at start succeed and the
  // profile is complete after mounting. With true, those reads fail and the app_riders listener
  // stays silent, so the details can come back only once that listener is released.
  it.each([
    ['the sign-in listener rebuilds the profile from the records', false],
    ["the records could not be read at start; the rider's document answers later", true],
  ])('after a restart the details come back: %s', async (_name, recordsFailAtStart) => {
    // The seeded session carries the full papers on purpose, numbers and photos included, so the
    // checks below can show that they are removed from the stored copy.
    const fake = createFakeServices({ store: { [SESSION_KEY]: { ...RIDER, documents: ID_PAPERS } } });
    fake.auth.setUser(signedInUser('u1', RIDER.email));
    fake.backend.setDoc('riders/u1', { approved: true });
    fake.backend.setDoc('app_riders/u1', { name: 'Ali Khan', vehicleNumber: 'QTA-101', accountStatus: 'Active', documents: ID_PAPERS });
    if (recordsFailAtStart) {
      // 'riders/u1' names both the back office's document and the Realtime Database mirror.
      for (const path of ['app_riders/u1', 'riders/u1']) fake.backend.failingReads.add(path);
      fake.backend.silent.add('app_riders/u1');
    }
    const { result } = await mount(fake);
    // The phone's copy holds the papers without their number and photo until the record answers.
    expect(fake.store.read(SESSION_KEY)).toMatchObject({ documents: [{ id: 'doc-cnic', docNumber: '' }, { id: 'doc-lic' }] });
    if (recordsFailAtStart) {
      // Two undefined entries, not an empty list: both papers are still held, only without their
      // photos. Since the seeded session did contain the addresses, this shows that they are
      // dropped when a session is restored as well.
      expect(result.current.profile?.documents.map((d) => d.url)).toEqual([undefined, undefined]);
      fake.backend.releaseSilence('app_riders/u1');
      await flush();
    }
    expect(result.current.profile?.documents).toEqual(ID_PAPERS);
  });
});

describe('restore time limit', () => {
  it("a stored-session read that never answers ends in the sign-in tree at the store's time limit; a late answer is dropped", async () => {
    const fake = createFakeServices();
    let answerLate: (value: unknown) => void = () => undefined;
    // The promise executor runs at once, so answerLate is the real resolver from here on. The
    // empty function it starts with only satisfies the type until then.
    const late = new Promise((resolve) => (answerLate = resolve));
    const store = fake.services.store;
    // Only the read of the session key hangs; other keys go to the original store, so the delay
    // can be blamed on that one read. The override is made before mounting so that the first
    // restore uses it.
    fake.services = {
      ...fake.services,
      store: { ...store, loadPersistedSession: async <T,>(key: string) => (key === SESSION_KEY ? ((await late) as T) : store.loadPersistedSession<T>(key)) },
    };
    const { result } = await mount(fake);
    expect(result.current.tree).toBe('restoring');
    await advance(NATIVE_STORE_TIME_LIMIT_MS - 1);
    expect(result.current.tree).toBe('restoring');
    await advance(1);
    expect(result.current.tree).toBe('signIn');
    // The read now delivers a complete, valid profile after the limit has already closed the
    // restore. If it were still applied, a rider would appear behind a sign-in tree that is
    // already on screen.
    answerLate(RIDER);
    await flush();
    expect(result.current.profile).toBeNull();
    expect(result.current.tree).toBe('signIn');
  });
});

describe('sign-in completion', () => {
  it('without a signed-in user it holds the profile and writes nothing', async () => {
    const fake = createFakeServices();
    const { result } = await mount(fake);
    // No user was set, so there is no uid to write a record under. The profile is kept in memory
    // and in the store, where the IBAN is blanked as it is for a restored session.
    await act(async () => result.current.handleAuthFlowComplete(RIDER));
    await flush();
    expect(result.current.profile?.name).toBe('Ali Khan');
    expect(fake.backend.writes).toEqual([]);
    expect(fake.store.read(SESSION_KEY)).toMatchObject({ name: 'Ali Khan', iban: '' });
  });

  // The third column is merged into the expected record. For a new rider it adds accountStatus
  // Pending. For an existing one it is empty, so the comparison fails if the write carries any
  // accountStatus, which could otherwise replace the Active already in the document.
  it.each([
    ['a new rider starts Pending', false, { accountStatus: 'Pending' }],
    ['an existing rider keeps its account text', true, {}],
  ])('%s', async (_name, exists, extra) => {
    const fake = createFakeServices();
    fake.auth.setUser(signedInUser('u1', RIDER.email));
    if (exists) fake.backend.setDoc('app_riders/u1', { accountStatus: 'Active' });
    const { result } = await mount(fake);
    await act(async () => result.current.handleAuthFlowComplete(RIDER));
    await flush();
    const record = { id: 'u1', uid: 'u1', name: 'Ali Khan', phone: RIDER.phone, email: RIDER.email, vehicleType: 'Bike', vehicleNumber: 'QTA-101', zone: 'Quetta', status: 'Online', ...extra };
    // Comparing the whole list of writes also checks that there is exactly one per path, and both
    // paths must receive the same record.
    expect(fake.backend.writesTo('app_riders/u1').map((w) => w.data)).toEqual([record]);
    expect(fake.backend.writesTo('riders/u1').map((w) => w.data)).toEqual([record]);
  });
});

describe('live configuration', () => {
  it('the maintenance notice shows once per change of the switch, not for a re-delivered snapshot', async () => {
    const fake = createFakeServices();
    fake.backend.setDoc('app_config/rider_app', { maintenance: true });
    const { result } = await mount(fake);
    expect(result.current.toastMessage).toBe(MAINTENANCE_NOTICE);
    // After 3400 ms the toast has cleared itself. The empty message matters for the next step: a
    // notice repeated by the re-delivered snapshot would be visible as a new text.
    await advance(3400);
    expect(result.current.toastMessage).toBe('');
    fake.backend.redeliver('app_config/rider_app');
    await flush();
    expect(result.current.toastMessage).toBe('');
    fake.backend.setDoc('app_config/rider_app', { maintenance: false });
    // This flush lets the controller take in the false value before true arrives. The notice
    // depends on a change of the switch, so it has to have seen the switch go off for the second
    // true to count.
    await flush();
    fake.backend.setDoc('app_config/rider_app', { maintenance: true });
    await flush();
    expect(result.current.toastMessage).toBe(MAINTENANCE_NOTICE);
  });

  it('a document that disappears leaves the held copy; media and support e-mail are filtered', async () => {
    const fake = createFakeServices();
    fake.backend.setDoc('app_config/rider_app', { offerTimerSec: 20 });
    // Two entries that differ in scheme: the one with an http address is left out of appMedia, the
    // https one is kept. The list becomes a map from key to image address.
    fake.backend.setDoc('app_selvaro_state/app_media', { data: [{ key: 'riderBannerImg', img: 'http://cdn.example/x.png' }, { key: 'appLogoLight', img: 'https://cdn.example/l.png' }] });
    fake.backend.setDoc('app_selvaro_state/app_settings', { data: { contactEmail: 'help@tolvix.example' } });
    const { result } = await mount(fake);
    // Setting null removes the document while the hook is listening. The configuration read
    // earlier must stay, so offerTimerSec is still 20 afterwards.
    fake.backend.setDoc('app_config/rider_app', null);
    await flush();
    expect(result.current.riderAppConfig).toEqual({ offerTimerSec: 20 });
    expect(result.current.appMedia).toEqual({ appLogoLight: 'https://cdn.example/l.png' });
    expect(result.current.supportEmail).toBe('help@tolvix.example');
  });

  it('replays the offline queue every 25 s', async () => {
    const fake = createFakeServices();
    await mount(fake);
    await advance(24999);
    expect(fake.devices.flushes).toBe(0);
    await advance(1);
    expect(fake.devices.flushes).toBe(1);
    // The first replay comes at 25000 ms and not at start. Another 50000 ms brings the clock to
    // 75000, passing the marks at 50000 and 75000, hence three replays in total.
    await advance(50000);
    expect(fake.devices.flushes).toBe(3);
  });
});

describe('rider data listeners', () => {
  it('the same snapshot delivered twice gives the same lists', async () => {
    const fake = approvedRider();
    fake.backend.setDoc('rider_payouts/p1', { riderId: 'u1', amount: 450 });
    // Both orders have status ready and differ in riderId. o1 already belongs to u1 and must
    // appear under myOrders alone; o2 has an empty riderId and is the one that remains open to
    // claim.
    fake.backend.setDoc('app_orders/o1', { riderId: 'u1', status: 'ready', vendorName: 'Shop' });
    fake.backend.setDoc('app_orders/o2', { riderId: '', status: 'ready', vendorName: 'Other' });
    const { result } = await mount(fake);
    const payouts = result.current.payouts;
    const orders = result.current.myOrders;
    fake.backend.redeliver('rider_payouts/p1');
    fake.backend.redeliver('app_orders/o1');
    await flush();
    expect(result.current.payouts).toEqual(payouts);
    expect(result.current.myOrders).toEqual(orders);
    expect(result.current.myOrders.map((o) => o.id)).toEqual(['o1']);
    expect(result.current.readyOrderDocs.map((d) => d.id)).toEqual(['o2']);
  });

  it('push starts with a profile and a stop that arrives after teardown still runs', async () => {
    const fake = approvedRider();
    let release: (stop: () => void) => void = () => undefined;
    // The push start stays unresolved until the test calls release, which is assigned when the
    // controller calls initRiderFcm. If it never made that call, release would still be the empty
    // function and stopped would stay 0, so the last expectation also proves the start.
    fake.services = { ...fake.services, push: { ...fake.services.push, initRiderFcm: () => new Promise((resolve) => (release = resolve)) } };
    const view = await mount(fake);
    let stopped = 0;
    // Unmounting comes first, so at teardown there is no stop function to call yet. The controller
    // must run it when it arrives later, or push handling would outlive the shell.
    await view.unmount();
    release(() => {
      stopped += 1;
    });
    await flush();
    expect(stopped).toBe(1);
  });
});

describe('sign-out', () => {
  it('resets every rider-scoped value and clears the stored session and approval', async () => {
    const fake = approvedRider();
    fake.backend.setDoc('rider_payouts/p1', { riderId: 'u1', amount: 450 });
    fake.backend.setDoc('app_orders/o1', { riderId: 'u1', status: 'picked_up', vendorName: 'Shop' });
    fake.backend.setDoc('app_orders/o2', { riderId: '', status: 'ready' });
    fake.backend.setDoc('app_tickets/t1', { userUid: 'u1', subject: 'Help' });
    const { result } = await mount(fake);
    // Going online and holding an order in progress, a payout, a ticket and a balance gives the
    // reset something to clear; starting from defaults, most checks below would pass without any
    // reset.
    await act(async () => result.current.setDutyMode('online'));
    expect(result.current.myOrders).toHaveLength(1);
    // Taken before sign-out because the check at the end looks at these same query objects and
    // their stopped flag.
    const queries = fake.backend.activeQueries();

    await act(async () => result.current.signOutFromApprovalCard());
    await flush();

    expect(result.current.tree).toBe('signIn');
    expect(result.current.approvalStatus).toBe('checking');
    // The values are gathered into one object so that a failing run lists all leftovers together,
    // not just the first.
    expect({
      dutyMode: result.current.dutyMode,
      myOrders: result.current.myOrders,
      readyOrderDocs: result.current.readyOrderDocs,
      payouts: result.current.payouts,
      tickets: result.current.tickets,
      todayEarnings: result.current.todayEarnings,
      codCashInHand: result.current.codCashInHand,
      riderCodLimit: result.current.riderCodLimit,
      claimIdentity: result.current.claimIdentityRef.current,
      riderActive: result.current.riderActive,
    }).toEqual({
      dutyMode: 'offline',
      myOrders: [],
      readyOrderDocs: [],
      payouts: [],
      tickets: [],
      todayEarnings: 0,
      codCashInHand: 0,
      riderCodLimit: null,
      claimIdentity: null,
      riderActive: false,
    });
    expect(result.current.dispatch.incomingOffer).toBeNull();
    expect(queries.every((q) => q.stopped)).toBe(true);
    expect(fake.store.read(SESSION_KEY)).toBeNull();
    expect(fake.store.read(APPROVAL_KEY)).toBeNull();
    expect(fake.auth.signOuts).toHaveLength(1);
    expect(fake.devices.awake.size).toBe(0);
  });

  it('another rider signing in on the phone sees nothing of the last one', async () => {
    const fake = approvedRider('u1');
    fake.backend.setDoc('rider_payouts/p1', { riderId: 'u1', amount: 450 });
    const { result } = await mount(fake);
    expect(result.current.payouts).toHaveLength(1);
    // The second rider's document is written before the user changes, so it is there when the
    // sign-in listener reads the records. No sign-out happens in between: the change of uid alone
    // has to drop the first rider's data.
    fake.backend.setDoc('app_riders/u2', { name: 'Sana', vehicleNumber: 'QTA-202', accountStatus: 'Pending' });
    fake.auth.setUser(signedInUser('u2', 'sana@tolvix.example'));
    await flush();
    expect(result.current.profile?.name).toBe('Sana');
    expect(result.current.profile?.email).toBe('sana@tolvix.example');
    expect(result.current.payouts).toEqual([]);
    expect(result.current.todayEarnings).toBe(0);
    expect(result.current.approvalStatus).toBe('pending');
  });

});

describe('a session that ends without Logout', () => {
  it('the rider signed in during this run is gone (account disabled, sign-in revoked, another tab): the shell closes as Logout does', async () => {
    const fake = approvedRider();
    // The id is split off because it belongs in the document path; the remaining fields are the
    // document's content.
    const { id, ...ready } = readyOrderDoc('o9');
    fake.backend.setDoc(`app_orders/${id}`, ready);
    const { result } = await mount(fake);
    await act(async () => result.current.setDutyMode('online'));
    await flush();
    expect(result.current.dispatch.incomingOffer?.id).toBe('o9');
    expect(fake.devices.watches.filter((w) => !w.removed)).toHaveLength(1);
    expect(fake.devices.awake.size).toBe(1);
    const queries = fake.backend.activeQueries();
    // Kept as a baseline, since alerts may already have been stopped during start-up or on going
    // online. Only an increase after this point shows that the session's end silenced the offer.
    const alertStops = fake.devices.alertStops;

    // The user disappears without any sign-out action of the hook being called. An offer, a
    // location watch and a keep-awake hold are all active at this moment, so each of them must be
    // released by the reaction to the empty user.
    fake.auth.setUser(null);
    await flush();

    expect(result.current.tree).toBe('signIn');
    expect(result.current.profile).toBeNull();
    expect(result.current.approvalStatus).toBe('checking');
    expect({
      dutyMode: result.current.dutyMode,
      incomingOffer: result.current.dispatch.incomingOffer,
      todayEarnings: result.current.todayEarnings,
      readyOrderDocs: result.current.readyOrderDocs,
      claimIdentity: result.current.claimIdentityRef.current,
    }).toEqual({ dutyMode: 'offline', incomingOffer: null, todayEarnings: 0, readyOrderDocs: [], claimIdentity: null });
    expect(fake.devices.alertStops).toBeGreaterThan(alertStops);
    expect(fake.devices.watches.filter((w) => !w.removed)).toHaveLength(0);
    expect(fake.devices.awake.size).toBe(0);
    expect(queries.every((q) => q.stopped)).toBe(true);
    expect(fake.store.read(SESSION_KEY)).toBeNull();
    expect(fake.store.read(APPROVAL_KEY)).toBeNull();
  });

  it('an empty user at start, before anyone signed in during this run, keeps the restored profile', async () => {
    // No user is set at all, so no uid has been seen during this run. That separates this case
    // from the one above, where an empty user follows a signed-in one and closes the shell.
    const fake = createFakeServices({ store: { [SESSION_KEY]: RIDER } });
    const { result } = await mount(fake);
    // The sign-in state is told again (as at a reconnect): still nobody, still the restored rider.
    fake.auth.setUser(null);
    await flush();
    expect(result.current.profile?.name).toBe('Ali Khan');
    // The tree is still checking because the clock has not moved, so the 4500 ms limit for a
    // missing uid has not been reached.
    expect(result.current.tree).toBe('checking');
    expect(result.current.riderActive).toBe(false);
    expect(fake.store.read(SESSION_KEY)).toMatchObject({ name: 'Ali Khan' });
  });
});

describe('sign-out while the records are still being read', () => {
  it('a late answer of the sign-in listener does not bring the profile back', async () => {
    const fake = approvedRider();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original read is taken before the gateway is replaced; looking it up through
    // fake.services inside the override would call the override itself again. Each read waits for
    // the gate and then runs normally, so the answer is late but valid.
    const read = fake.services.gateway.getFirestoreDoc;
    fake.services = { ...fake.services, gateway: { ...fake.services.gateway, getFirestoreDoc: async (c, id) => (await gate, read(c, id)) } };
    const { result } = await mount(fake);
    // The session ends while the reads are still waiting. Releasing the gate afterwards delivers
    // records of an approved rider, which the controller must discard because the session they
    // were requested for is over.
    await act(async () => result.current.endRiderSession());
    release();
    await flush();
    expect(result.current.profile).toBeNull();
    expect(result.current.tree).toBe('signIn');
  });
});
