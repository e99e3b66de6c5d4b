/**
 * A stand-in for the controller core: it holds the shared values with real React state and hands
 * them to one sub-hook, so a test drives the sub-hook exactly as the core does. Services are fakes
 * of the device and backend edges; every operation not given fails loudly when called.
 */
import { useState } from 'react';

import type { RiderOrder } from '../../../domain/orderTypes';
import { DEFAULT_RIDER_PROFILE } from '../../../domain/riderProfileDefaults';
import type { RiderProfile } from '../../../domain/riderProfileTypes';
import type { DutyMode, PayoutRecord } from '../../../domain/riderShellTypes';
import type { SupportTicket } from '../../../domain/supportTicket';
import { createTranslator } from '../../../i18n/translator';
import type { RiderServices } from '../../../services/riderServices';
import type { RootTab, ShellShared } from '../shellShared';

/**
 * Function members keep their whole signature, while nested objects may name just a few
 * operations; a test can give `gateway: { currentUid }` and leave the rest out.
 */
type DeepPartial<T> = { [K in keyof T]?: T[K] extends (...args: never[]) => unknown ? T[K] : DeepPartial<T[K]> };

/** Services whose every call is a jest mock; a slot operation not given throws when called. */
export function fakeServices(over: DeepPartial<RiderServices> = {}): RiderServices {
  // The given object itself is the Proxy target, so mocks made later are stored on it beside the
  // ones the test passed.
  const slot = (name: string, given: Record<string, unknown> = {}) =>
    new Proxy(given, {
      get(target, prop: string) {
        // Reading a missing operation does not throw; it creates the throwing mock and keeps it on
        // the target. A later read therefore gets the same mock, which lets a test assert that an
        // operation it never gave was not called.
        if (!(prop in target)) target[prop] = jest.fn(() => {
          throw new Error(`unexpected call of ${name}.${prop}`);
        });
        return target[prop];
      },
    });
  const names = ['gateway', 'auth', 'store', 'queue', 'push', 'offerAlert', 'location', 'keepAwake', 'links', 'vibration', 'dialogs', 'backButton'] as const;
  // Fixed time and a fixed draw of 0.5 make ids and timestamps repeatable for tests that bring no
  // clock or random of their own.
  const services: Record<string, unknown> = {
    clock: { now: jest.fn(() => 1767000000000) },
    random: { next: jest.fn(() => 0.5) },
  };
  // A slot missing from `over` arrives as undefined, which makes `slot` start from its empty
  // default object.
  for (const name of names) services[name] = slot(name, (over as Record<string, Record<string, unknown>>)[name]);
  // Clock and random are swapped whole, without the Proxy, so a replacement has to bring the
  // operations the hook calls on it.
  if (over.clock) services.clock = over.clock;
  if (over.random) services.random = over.random;
  // `images` stays absent unless given, which lets a test run the hook without an uploader.
  if (over.images) services.images = over.images;
  return services as unknown as RiderServices;
}

export type HarnessStart = {
  services: RiderServices;
  profile?: RiderProfile | null;
  myOrders?: RiderOrder[];
  activeFlowOrderId?: string | null;
  todayEarnings?: number;
  codCashInHand?: number;
  payouts?: PayoutRecord[];
  tickets?: SupportTicket[];
  riderAppConfig?: Record<string, unknown> | null;
  language?: string;
  authUid?: string;
};

export type Harness<R> = { shared: ShellShared; toasts: string[]; hook: R; endedSessions: number };

export const harnessProfile = (over: Partial<RiderProfile> = {}): RiderProfile => ({
  ...DEFAULT_RIDER_PROFILE,
  name: 'Asad',
  language: 'English',
  ...over,
});

/** Runs `useSub` over shared values held as the core holds them. */
export function useHarness<R>(start: HarnessStart, useSub: (shared: ShellShared) => R, toasts: string[]): Harness<R> {
  // Undefined and null differ here: leaving `profile` out gives the default rider, while null
  // starts without one, so `??` would not do.
  const [profile, setProfile] = useState<RiderProfile | null>(start.profile === undefined ? harnessProfile() : start.profile);
  const [activeTab, setActiveTab] = useState<RootTab>('home');
  const [activeFlowOrderId, setActiveFlowOrderId] = useState<string | null>(start.activeFlowOrderId ?? null);
  const [myOrders, setMyOrders] = useState<RiderOrder[]>(start.myOrders ?? []);
  const [todayEarnings, setTodayEarnings] = useState(start.todayEarnings ?? 0);
  const [codCashInHand, setCodCashInHand] = useState(start.codCashInHand ?? 0);
  const [payouts, setPayouts] = useState<PayoutRecord[]>(start.payouts ?? []);
  const [tickets, setTickets] = useState<SupportTicket[]>(start.tickets ?? []);
  const [dutyMode, setDutyMode] = useState<DutyMode>('offline');
  const [locationDisclosureAccepted, setLocationDisclosureAccepted] = useState(false);
  const [gearCheckedAtMs, setGearCheckedAtMs] = useState(0);
  const [riderEpoch, setRiderEpoch] = useState(0);
  // Plain holders: the hook under test only reads and writes `.current`, as with the core's refs.
  const [lastActivityRef] = useState(() => ({ current: 0 }));
  // The state initialiser runs once, so the holder is the same object on later renders, and
  // writing to `.current` triggers no render.
  const [claimIdentityRef] = useState(() => ({ current: null }));
  const [endedSessions, setEndedSessions] = useState(0);
  // An explicit language wins, then the profile's, then Urdu. With the default profile this is
  // English, but ending the session removes the profile and so falls back to Urdu unless the test
  // passed a language.
  const language = start.language ?? profile?.language ?? 'Urdu';
  const shared: ShellShared = {
    services: start.services,
    profile,
    setProfile,
    authUid: start.authUid ?? 'u1',
    approvalStatus: 'approved',
    riderActive: profile !== null,
    riderEpoch,
    // Function updaters count from the latest value, so two calls within one batch raise the epoch
    // and the counter by two.
    endRiderSession: () => {
      setProfile(null);
      setRiderEpoch((epoch) => epoch + 1);
      setEndedSessions((n) => n + 1);
    },
    language,
    tr: createTranslator(language),
    // Toasts go into the caller's array, outside React state: they keep their order, survive
    // renders and cause none.
    showToast: (text) => toasts.push(text),
    activeTab,
    setActiveTab,
    activeFlowOrderId,
    setActiveFlowOrderId,
    riderAppConfig: start.riderAppConfig ?? null,
    safetySettings: null,
    demandHeatmap: null,
    appMedia: {},
    supportEmail: 'support@example.test',
    myOrders,
    setMyOrders,
    readyOrderDocs: [],
    activeOrders: myOrders.filter((order) => order.tab === 'Active').slice(0, 2),
    todayEarnings,
    setTodayEarnings,
    codCashInHand,
    setCodCashInHand,
    riderCodLimit: null,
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
    riderLat: 30.1872,
    riderLng: 67.0035,
    // The position is fixed for the whole run, so a hook that sets it sees no change.
    setRiderPosition: () => undefined,
    lastActivityRef,
    claimIdentityRef,
  };
  return { shared, toasts, hook: useSub(shared), endedSessions };
}
