/**
 * Test stand-in for the controller's core around `useDispatchAndDuty`: it holds the shared values
 * the core owns (orders, duty, position, configuration, toasts) and fakes the device facilities
 * at the platform edge (location, wake lock, offer alert, clock). The backend calls are given by
 * the caller: recording fakes in the controller tests, the real gateway in the emulator tests.
 * Free of react-native, so plain Node (emulator tests, benchmark) can render it too.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { sequenceActiveBatch } from '../../../domain/batchPlanning';
import type { AppOrderDoc, RiderOrder } from '../../../domain/orderTypes';
import { DEFAULT_RIDER_PROFILE } from '../../../domain/riderProfileDefaults';
import type { RiderProfile } from '../../../domain/riderProfileTypes';
import type { DutyMode } from '../../../domain/riderShellTypes';
import { createTranslator } from '../../../i18n/translator';
import { MAX_ACTIVE_BATCH } from '../rules/acceptOffer';
import type {
  GatewayService,
  LocationFix,
  LocationPermission,
  LocationService,
  LocationWatch,
  LocationWatchOptions,
  RiderServices,
} from '../../../services/riderServices';
import type { ClaimIdentity, RootTab, ShellShared } from '../shellShared';
import { useDispatchAndDuty, type DispatchAndDuty } from '../useDispatchAndDuty';

/**
 * Runs useDispatchAndDuty against React state that a test can set directly and against device
 * fakes that it can steer and inspect. A test first builds the services around its gateway, then
 * renders the harness hook with them and its starting values. The hook packs its state into one
 * shared object, passes that to useDispatchAndDuty, and returns the result together with the
 * setters. Device calls made by the hook under test land in the fakes, whose recorded state the
 * test reads back. These coordinates are the rider's first position, and the sample order is
 * placed near them.
 */
export const START_LAT = 30.1872;
export const START_LNG = 67.0035;

// -----------------------------------------------------------------------------------------------
// Device fakes.

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };

function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the exclamation mark tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A location service whose permission answer can be precise, approximate, denied or held back, whose current
 * position can be set, and whose watch start can be held back until after the run was stopped.
 */
export function createFakeLocation() {
  // Removed watches stay in the list with their flag set, so a test can still see how many were
  // started and with which options.
  const watches: { options: LocationWatchOptions; onFix: (fix: LocationFix) => void; removed: boolean }[] = [];
  let permission: LocationPermission | 'held' = 'precise';
  let heldPermission: Deferred<LocationPermission> | null = null;
  // Affects only watches requested afterwards. Turning it off does not start those already
  // waiting; releaseWatchStarts does that.
  let holdWatchStart = false;
  const heldWatchStarts: (() => void)[] = [];
  let current: LocationFix | null = null;
  const fake = {
    permissionRequests: 0,
    watches,
    setPermission(answer: LocationPermission | 'held') {
      permission = answer;
    },
    // Answers the request that is waiting, or does nothing when there is none. The setting itself
    // stays 'held', so the next request waits again until setPermission changes it. Only the
    // latest waiting request can be answered, so answer one before causing another.
    answerPermission(answer: LocationPermission) {
      heldPermission?.resolve(answer);
      heldPermission = null;
    },
    setCurrentPosition(fix: LocationFix | null) {
      current = fix;
    },
    holdWatchStarts(hold: boolean) {
      holdWatchStart = hold;
    },
    releaseWatchStarts() {
      // splice(0) empties the queue while returning its entries, so a second release cannot start
      // the same watch again.
      heldWatchStarts.splice(0).forEach((start) => start());
    },
    /** Reports a position to every watch that was not removed. */
    push(fix: Partial<LocationFix> & { latitude: number; longitude: number }) {
      // The given fields come last and win over the defaults: a push with just latitude and
      // longitude is an unmocked fix with 10 m accuracy and timestamp 0.
      const full: LocationFix = { heading: null, accuracyMeters: 10, mocked: false, timestampMs: 0, ...fix };
      watches.filter((w) => !w.removed).forEach((w) => w.onFix(full));
    },
    activeWatches() {
      return watches.filter((w) => !w.removed);
    },
    service: {
      requestForegroundPermission: () => {
        // Counts every request, held ones included, so a test can check that permission was not
        // asked for again.
        fake.permissionRequests += 1;
        if (permission === 'held') {
          heldPermission = deferred<LocationPermission>();
          return heldPermission.promise;
        }
        return Promise.resolve(permission);
      },
      // Resolves with null until a test sets a position, which stands for a device that has no
      // fix.
      getCurrentPosition: () => Promise.resolve(current),
      watchPosition: (options: LocationWatchOptions, onFix: (fix: LocationFix) => void) => {
        // The list entry and the returned watch are separate objects; remove marks the entry, and
        // push and activeWatches then skip it.
        const entry = { options, onFix, removed: false };
        const watch: LocationWatch = {
          remove: () => {
            entry.removed = true;
          },
        };
        if (!holdWatchStart) {
          watches.push(entry);
          return Promise.resolve(watch);
        }
        // A held watch joins the list only on release, just before its promise resolves. The
        // caller may have stopped by then, which lets a test check that a late watch is removed.
        return new Promise<LocationWatch>((resolve) => {
          heldWatchStarts.push(() => {
            watches.push(entry);
            resolve(watch);
          });
        });
      },
    } satisfies LocationService,
  };
  return fake;
}

export type FakeLocation = ReturnType<typeof createFakeLocation>;

/** Records the wake lock and the offer alert: `awake` and `alerting` say what is held now. */
export function createDeviceRecorder() {
  // Plain flags, not counters of holders: one deactivate ends the wake lock however often it was
  // activated. Only alertStarts adds up, and it is not reset.
  const state = { awake: false, alerting: false, alertStarts: 0 };
  return {
    state,
    keepAwake: {
      activate: () => {
        state.awake = true;
      },
      deactivate: () => {
        state.awake = false;
      },
    },
    offerAlert: {
      startRiderOfferAlertLoop: () => {
        state.alerting = true;
        state.alertStarts += 1;
        // The returned stop function and stopRiderOfferAlert clear the same flag, so either one
        // ends the alert, whichever start it belongs to.
        return () => {
          state.alerting = false;
        };
      },
      stopRiderOfferAlert: () => {
        state.alerting = false;
      },
      playRiderOfferAlertOnce: () => undefined,
    },
  };
}

export type DispatchGateway = Pick<
  GatewayService,
  'currentUid' | 'updateFirestoreDoc' | 'updateRiderLiveLocation' | 'updateOrderLiveStatus' | 'claimOrderAtomically' | 'declineOfferViaServer'
>;

export interface HarnessServices {
  services: RiderServices;
  location: FakeLocation;
  device: ReturnType<typeof createDeviceRecorder>;
  /**
   * Every session write in call order, including repeated keys. Loading gives null regardless, so
   * saved values are not read back.
   */
  saved: { key: string; value: unknown }[];
  clock: { nowMs: number };
}

/** Services with the given backend calls and faked device facilities; the clock is set by hand. */
export function createHarnessServices(gateway: DispatchGateway, startMs = Date.UTC(2026, 2, 12, 5, 0, 0)): HarnessServices {
  const location = createFakeLocation();
  const device = createDeviceRecorder();
  const saved: { key: string; value: unknown }[] = [];
  // One shared object: the service reads nowMs at each call, so a test moves time by assigning to
  // it.
  const clock = { nowMs: startMs };
  // Holds only the services listed here; the cast hides the rest from the type checker, so code
  // that reaches for another service finds undefined.
  const services = {
    gateway,
    store: {
      savePersistedSession: async (key: string, value: unknown) => {
        saved.push({ key, value });
      },
      loadPersistedSession: async () => null,
      clearPersistedSession: async () => undefined,
    },
    location: location.service,
    keepAwake: device.keepAwake,
    offerAlert: device.offerAlert,
    clock: { now: () => clock.nowMs },
  } as unknown as RiderServices;
  return { services, location, device, saved, clock };
}

// -----------------------------------------------------------------------------------------------
// The core's shared values.

export interface HarnessInit {
  /**
   * Leaving this out gives the default rider, null gives no rider at all, and an object overrides
   * single fields of the default.
   */
  profile?: Partial<RiderProfile> | null;
  riderActive?: boolean;
  dutyMode?: DutyMode;
  locationDisclosureAccepted?: boolean;
  gearCheckedAtMs?: number;
  readyOrderDocs?: AppOrderDoc[];
  myOrders?: RiderOrder[];
  riderAppConfig?: Record<string, unknown> | null;
  codCashInHand?: number;
  riderCodLimit?: number | null;
  language?: string;
  claimIdentity?: ClaimIdentity | null;
}

export interface HarnessResult extends DispatchAndDuty {
  shared: ShellShared;
  toasts: string[];
  activeFlowOrderId: string | null;
  myOrders: RiderOrder[];
  setReadyOrderDocs: (docs: AppOrderDoc[]) => void;
  setMyOrders: ShellShared['setMyOrders'];
  setDutyModeDirect: (mode: DutyMode) => void;
  setRiderActive: (active: boolean) => void;
  setRiderAppConfig: (config: Record<string, unknown> | null) => void;
  setActiveTab: (tab: RootTab) => void;
  newRiderSession: () => void;
}

/** `onRender` is called at every draw of the harness (the benchmark counts draws with it). */
export function useDispatchHarness(services: RiderServices, init: HarnessInit = {}, onRender?: () => void): HarnessResult {
  onRender?.();
  // Later spreads win: the default profile, then English, then the caller's fields. Like the other
  // starting values held in state, it counts at the first draw only; later changes go through the
  // setters.
  const [profile, setProfile] = useState<RiderProfile | null>(
    init.profile === null ? null : ({ ...DEFAULT_RIDER_PROFILE, language: 'English', ...init.profile } as RiderProfile),
  );
  const [riderActive, setRiderActive] = useState(init.riderActive ?? true);
  const [riderEpoch, setRiderEpoch] = useState(0);
  const [toasts, setToasts] = useState<string[]>([]);
  const [activeTab, setActiveTab] = useState<RootTab>('home');
  const [activeFlowOrderId, setActiveFlowOrderId] = useState<string | null>(null);
  const [riderAppConfig, setRiderAppConfig] = useState<Record<string, unknown> | null>(init.riderAppConfig ?? null);
  const [myOrders, setMyOrders] = useState<RiderOrder[]>(init.myOrders ?? []);
  const [readyOrderDocs, setReadyOrderDocs] = useState<AppOrderDoc[]>(init.readyOrderDocs ?? []);
  const [todayEarnings, setTodayEarnings] = useState(0);
  const [codCashInHand, setCodCashInHand] = useState(init.codCashInHand ?? 0);
  const [payouts, setPayouts] = useState<ShellShared['payouts']>([]);
  const [tickets, setTickets] = useState<ShellShared['tickets']>([]);
  const [dutyMode, setDutyMode] = useState<DutyMode>(init.dutyMode ?? 'offline');
  const [locationDisclosureAccepted, setLocationDisclosureAccepted] = useState(init.locationDisclosureAccepted ?? false);
  const [gearCheckedAtMs, setGearCheckedAtMs] = useState(init.gearCheckedAtMs ?? 0);
  const [position, setPosition] = useState({ lat: START_LAT, lng: START_LNG });
  // The clock is read at every draw, but useRef keeps only the first reading, so activity starts
  // at the time of the first draw.
  const lastActivityRef = useRef(services.clock.now());
  const claimIdentityRef = useRef<ClaimIdentity | null>(init.claimIdentity ?? null);

  // The profile's language comes first, so init.language matters only without a profile or with an
  // empty language there. With neither, the result is 'Urdu'.
  const language = profile?.language || init.language || 'Urdu';
  const tr = createTranslator(language);
  // Appends through the updater form, so the callback keeps one identity and several toasts in the
  // same pass are all kept, in order.
  const showToast = useCallback((text: string) => setToasts((list) => [...list, text]), []);
  const setRiderPosition = useCallback((lat: number, lng: number) => setPosition({ lat, lng }), []);
  // The batch is cut to its limit before it is sequenced, so the order of myOrders decides which
  // active orders are in, and the position only how they are arranged. The memo keeps the same
  // array while neither changes.
  const activeOrders = useMemo(
    () => sequenceActiveBatch(myOrders.filter((o) => o.tab === 'Active').slice(0, MAX_ACTIVE_BATCH), position.lat, position.lng),
    [myOrders, position.lat, position.lng],
  );

  // Built anew at every draw, while its setters and refs stay the same. Approval is fixed at
  // 'approved', so a test varies access through riderActive.
  const shared: ShellShared = {
    services,
    profile,
    setProfile,
    authUid: services.gateway.currentUid(),
    approvalStatus: 'approved',
    riderActive,
    riderEpoch,
    // Only raises the epoch; profile, orders and duty mode stay as they were. Code that must
    // notice a new session has to watch riderEpoch.
    endRiderSession: () => setRiderEpoch((e) => e + 1),
    language,
    tr,
    showToast,
    activeTab,
    setActiveTab,
    activeFlowOrderId,
    setActiveFlowOrderId,
    riderAppConfig,
    safetySettings: null,
    demandHeatmap: null,
    appMedia: {},
    supportEmail: 'support@example.com',
    myOrders,
    setMyOrders,
    readyOrderDocs,
    activeOrders,
    todayEarnings,
    setTodayEarnings,
    codCashInHand,
    setCodCashInHand,
    riderCodLimit: init.riderCodLimit ?? null,
    payouts,
    setPayouts,
    tickets,
    setTickets,
    dutyMode,
    setDutyMode,
    locationDisclosureAccepted,
    setLocationDisclosureAccepted,
    gearCheckedAtMs,
    setGearCheckedAtMs,
    riderLat: position.lat,
    riderLng: position.lng,
    setRiderPosition,
    lastActivityRef,
    claimIdentityRef,
  };
  const dispatch = useDispatchAndDuty(shared);
  // The result of the hook under test is spread first, so a harness field of the same name would
  // replace it.
  return {
    ...dispatch,
    shared,
    toasts,
    activeFlowOrderId,
    myOrders,
    setReadyOrderDocs,
    setMyOrders,
    setDutyModeDirect: setDutyMode,
    setRiderActive,
    setRiderAppConfig,
    setActiveTab,
    newRiderSession: () => setRiderEpoch((e) => e + 1),
  };
}

/** A ready order near the start point (its shop about 0.7 km away). */
export function readyOrderDoc(id: string, fields: Partial<AppOrderDoc> = {}): AppOrderDoc {
  // The caller's fields are spread last and can replace any default. As given, the order is ready
  // and has no rider, and its customer is about 2.3 km from the shop in a straight line.
  return {
    id,
    status: 'ready',
    riderId: '',
    vertical: 'Food',
    vendorName: 'Shop',
    vendorLat: 30.1836,
    vendorLng: 66.9987,
    customerLat: 30.1798,
    customerLng: 66.975,
    totalPayout: 200,
    total: 0,
    ...fields,
  };
}
