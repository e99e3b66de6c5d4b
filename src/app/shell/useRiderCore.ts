/**
 * The core of the rider controller: session restore and the sign-in listener (watcher 2), the
 * approval watcher (3), the configuration listeners and queue replay (4), the rider data
 * listeners (5), push initialisation (7) and the toast clear (18), with the held values they
 * fill. The sub-hooks of the other areas receive `shared` and add their own watchers after these.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { readField } from '../../domain/coerce';
import { applyRiderAlgoConstants } from '../../domain/dispatchTunables';
import { applyLiveAlgorithmConstants } from '../../domain/liveAlgorithmConstants';
import type { AppOrderDoc, RiderOrder } from '../../domain/orderTypes';
import type { RiderProfile } from '../../domain/riderProfileTypes';
import type { DutyMode, PayoutRecord } from '../../domain/riderShellTypes';
import type { SupportTicket } from '../../domain/supportTicket';
import { createTranslator } from '../../i18n/translator';
import { SETTINGS } from '../../platform/settings';
import type { FirestoreRecord } from '../../utils/gateway';
import { NATIVE_STORE_TIME_LIMIT_MS } from '../../utils/keyValueStore';
import { applyApprovalChange, approvalVerdict, documentsApprove, type RiderDocSnapshot } from '../../domain/approvalVerdict';
import { mapAppMedia, MAINTENANCE_NOTICE, maintenanceNoticeDue, maintenanceOn, settingsContactEmail, supportEmailInForce } from './rules/configDocs';
import { createOfflineReplay } from './rules/offlineReplay';
import { balancesFromAppRider, claimIdentityOf, countsApprovedForData } from './rules/riderData';
import { freeReadyOrderDocs, mapPayoutDoc, mapTicketDoc, mergeOwnOrders } from './rules/riderLists';
import { approvalEmail, buildRiderProfile, mergeRiderRecords } from '../../domain/riderRecords';
import { profileForStorage, SESSION_KEY, storedSessionProfile, withRecordDocumentDetails } from './rules/sessionProfile';
import { activeBatch, shellLanguage } from './rules/shellDerived';
import { buildSignInRecord } from './rules/signInRecord';
import { APPROVAL_KEY, storedApprovalApplies, storedApprovalRecord } from './rules/storedApproval';
import type { RiderServices } from '../../services/riderServices';
import type { ApprovalStatus, ClaimIdentity, RootTab, ShellShared } from './shellShared';
import { GEAR_CHECK_KEY, LOCATION_DISCLOSURE_KEY } from './useDispatchAndDuty';

export const START_POSITION = { lat: 30.1872, lng: 67.0035 } as const;
export const TOAST_CLEAR_MS = 3400;
export const QUEUE_REPLAY_MS = 25000;
/** Without a signed-in uid, "pending" after this long unless approved. */
export const NO_UID_VERDICT_MS = 4500;
/** With a uid, "pending" after this long when neither rider document answered. */
export const NO_ANSWER_VERDICT_MS = 3500;

function ignore(run: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(run()).catch(() => undefined);
  } catch {
    // Best-effort writes: the next listener snapshot carries the truth again.
  }
}

function settled<T>(promise: Promise<T>): Promise<T | null> {
  return promise.then(
    (value) => value,
    () => null,
  );
}

function asDoc(value: unknown): RiderDocSnapshot {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

export type RiderCore = ShellShared & {
  /** The phone's stored session has been read (whether or not it held one). */
  sessionRead: boolean;
  approvalRefreshNonce: number;
  toastMessage: string;
  dismissToast: () => void;
  handleAuthFlowComplete: (profile: RiderProfile) => void;
  /** Refresh Status on the approval card: runs the approval watcher again (no "checking" on the way). */
  refreshApprovalStatus: () => void;
  /** Sign Out on the approval card. */
  signOutFromApprovalCard: () => void;
  /** The language the sign-in flow shows; the shell speaks it while it holds no profile. */
  setSignInLanguage: (language: string) => void;
};

export function useRiderCore(services: RiderServices): RiderCore {
  // Session and approval.
  const [profile, setProfile] = useState<RiderProfile | null>(null);
  const [sessionRead, setSessionRead] = useState(false);
  const [authUid, setAuthUid] = useState<string>(() => services.auth.currentSignedInUser()?.uid ?? '');
  const [approvalStatus, setApprovalStatus] = useState<ApprovalStatus>('checking');
  const [approvalRefreshNonce, setApprovalRefreshNonce] = useState(0);
  const [riderEpoch, setRiderEpoch] = useState(0);

  // Navigation and feedback shared across areas.
  const [activeTab, setActiveTab] = useState<RootTab>('home');
  const [activeFlowOrderId, setActiveFlowOrderId] = useState<string | null>(null);
  const [toastMessage, setToastMessage] = useState('');
  const [signInLanguage, setSignInLanguage] = useState('Urdu');

  // Duty and position.
  const [dutyMode, setDutyMode] = useState<DutyMode>('offline');
  const [locationDisclosureAccepted, setLocationDisclosureAccepted] = useState(false);
  const [gearCheckedAtMs, setGearCheckedAtMs] = useState(0);
  const [position, setPosition] = useState<{ lat: number; lng: number }>(START_POSITION);

  // Money and rider data.
  const [todayEarnings, setTodayEarnings] = useState(0);
  const [codCashInHand, setCodCashInHand] = useState(0);
  const [riderCodLimit, setRiderCodLimit] = useState<number | null>(null);
  const [payouts, setPayouts] = useState<PayoutRecord[]>([]);
  const [tickets, setTickets] = useState<SupportTicket[]>([]);

  // Configuration.
  const [riderAppConfig, setRiderAppConfig] = useState<FirestoreRecord | null>(null);
  const [safetySettings, setSafetySettings] = useState<FirestoreRecord | null>(null);
  const [demandHeatmap, setDemandHeatmap] = useState<FirestoreRecord | null>(null);
  const [appMedia, setAppMedia] = useState<Readonly<Record<string, string>>>({});
  const [consoleContactEmail, setConsoleContactEmail] = useState(SETTINGS.supportEmail);

  // Orders.
  const [myOrders, setMyOrders] = useState<RiderOrder[]>([]);
  const [readyOrderDocs, setReadyOrderDocs] = useState<AppOrderDoc[]>([]);

  // Markers.
  const lastActivityRef = useRef<number>(services.clock.now());
  const claimIdentityRef = useRef<ClaimIdentity | null>(null);
  /** The uid of the last signed-in rider, to notice another rider signing in on this phone. */
  const lastRiderUidRef = useRef<string>(authUid);
  /** Grows at every end of a session, so record reads started before it cannot bring a profile back. */
  const sessionGenerationRef = useRef(0);
  const profileRef = useRef<RiderProfile | null>(profile);
  useEffect(() => {
    profileRef.current = profile;
  }, [profile]);

  const showToast = useCallback((text: string) => setToastMessage(text), []);
  const dismissToast = useCallback(() => setToastMessage(''), []);
  const setRiderPosition = useCallback((lat: number, lng: number) => setPosition({ lat, lng }), []);

  /** Every rider-scoped value of the core back to its start, so no rider sees another's data. */
  const resetRiderData = useCallback(() => {
    setMyOrders([]);
    setReadyOrderDocs([]);
    setPayouts([]);
    setTickets([]);
    setTodayEarnings(0);
    setCodCashInHand(0);
    setRiderCodLimit(null);
    setDutyMode('offline');
    setActiveFlowOrderId(null);
    setActiveTab('home');
    setToastMessage('');
    claimIdentityRef.current = null;
    setRiderEpoch((n) => n + 1);
    ignore(() => services.offerAlert.stopRiderOfferAlert());
  }, [services]);

  const endRiderSession = useCallback(() => {
    ignore(() => services.store.clearPersistedSession(SESSION_KEY));
    ignore(() => services.store.clearPersistedSession(APPROVAL_KEY));
    lastRiderUidRef.current = '';
    sessionGenerationRef.current += 1;
    setProfile(null);
    resetRiderData();
  }, [services, resetRiderData]);

  // Watcher 2: session restore and the sign-in listener.
  useEffect(() => {
    let alive = true;
    const { store, auth, gateway } = services;

    // The launch view waits for the stored session no longer than the store's own time limit: a
    // read that never answers counts as failed (no session), and its late answer is dropped.
    let sessionSettled = false;
    const sessionTimer = setTimeout(() => {
      if (!alive || sessionSettled) return;
      sessionSettled = true;
      setSessionRead(true);
    }, NATIVE_STORE_TIME_LIMIT_MS);
    Promise.all([settled(store.loadPersistedSession(SESSION_KEY)), settled(store.loadPersistedSession(APPROVAL_KEY))]).then(
      ([session, approval]) => {
        if (!alive || sessionSettled) return;
        sessionSettled = true;
        clearTimeout(sessionTimer);
        setSessionRead(true);
        const stored = storedSessionProfile(session);
        if (!stored) return;
        // A session kept by an earlier version may still hold what the phone no longer keeps.
        if (JSON.stringify(stored) !== JSON.stringify(session)) ignore(() => store.savePersistedSession(SESSION_KEY, stored));
        const uid = auth.currentSignedInUser()?.uid ?? '';
        if (storedApprovalApplies(approval, uid)) setApprovalStatus((s) => applyApprovalChange(s, 'approved', 'suspended'));
        setProfile((held) => held ?? stored);
      },
    );
    // A stored disclosure spares the rider the dialog next time; duty still starts offline and goes
    // online only through the gates and the duty write.
    settled(store.loadPersistedSession(LOCATION_DISCLOSURE_KEY)).then((stored) => {
      if (alive && readField(stored, 'accepted') === true) setLocationDisclosureAccepted(true);
    });
    settled(store.loadPersistedSession(GEAR_CHECK_KEY)).then((stored) => {
      const checkedAtMs = readField(stored, 'checkedAtMs');
      if (alive && typeof checkedAtMs === 'number' && Number.isFinite(checkedAtMs)) setGearCheckedAtMs(checkedAtMs);
    });

    let currentUid = '';
    const unsubscribe = auth.onSignedInUserChange((user) => {
      if (!alive) return;
      const uid = user?.uid ?? '';
      currentUid = uid;
      setAuthUid(uid);
      if (!user) {
        // A rider signed in during this run is gone without Logout: the account was disabled or
        // deleted, its sign-in revoked, or another tab of the browser signed out. Every backend
        // call would now be refused, so the shell closes as Logout does. An empty user at start,
        // before anyone signed in, leaves a restored session alone.
        if (lastRiderUidRef.current !== '') endRiderSession();
        return;
      }
      const anotherRider = lastRiderUidRef.current !== '' && lastRiderUidRef.current !== uid;
      lastRiderUidRef.current = uid;
      if (anotherRider) {
        // Another rider signed in on this phone: nothing of the last one stays.
        ignore(() => store.clearPersistedSession(SESSION_KEY));
        ignore(() => store.clearPersistedSession(APPROVAL_KEY));
        setProfile(null);
        setApprovalStatus('checking');
        resetRiderData();
      }
      const generation = sessionGenerationRef.current;
      Promise.all([
        settled(gateway.getFirestoreDoc('app_riders', uid)),
        settled(gateway.rtdbGetProfile(`riders/${uid}`)),
        settled(gateway.getFirestoreDoc('riders', uid)),
      ]).then(([appRider, mirror, riders]) => {
        if (!alive || currentUid !== uid || generation !== sessionGenerationRef.current) return;
        const merged = mergeRiderRecords(appRider, riders, mirror);
        if (documentsApprove(asDoc(riders), asDoc(appRider))) {
          setApprovalStatus('approved');
          ignore(() => store.savePersistedSession(APPROVAL_KEY, storedApprovalRecord(true, uid, approvalEmail(merged, user))));
        }
        const built = buildRiderProfile(merged, user);
        if (!built) return;
        setProfile((held) => ({ ...(held ?? {}), ...built }));
        ignore(() => store.savePersistedSession(SESSION_KEY, profileForStorage(built)));
      });
    });
    return () => {
      alive = false;
      clearTimeout(sessionTimer);
      unsubscribe();
    };
  }, [services, resetRiderData, endRiderSession]);

  // Watcher 3: the approval watcher.
  const hasProfile = profile !== null;
  const profileEmail = profile?.email ?? '';
  const profileName = profile?.name ?? '';
  const profilePhone = profile?.phone ?? '';
  useEffect(() => {
    if (!hasProfile) {
      // Without a profile there is no verdict; the next profile starts from "checking".
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setApprovalStatus('checking');
      return;
    }
    let alive = true;
    const { store, gateway } = services;
    const email = profileEmail.trim().toLowerCase();
    const uid = authUid || gateway.currentUid();

    settled(store.loadPersistedSession(APPROVAL_KEY)).then((stored) => {
      if (alive && storedApprovalApplies(stored, uid)) setApprovalStatus((s) => applyApprovalChange(s, 'approved', 'suspended'));
    });

    if (!uid) {
      const timer = setTimeout(() => {
        if (alive) setApprovalStatus((s) => applyApprovalChange(s, 'pending', 'approved'));
      }, NO_UID_VERDICT_MS);
      return () => {
        alive = false;
        clearTimeout(timer);
      };
    }

    const answers = { ridersDoc: null as RiderDocSnapshot, appRiderDoc: null as RiderDocSnapshot, ridersAnswered: false, appRiderAnswered: false };
    const evaluate = () => {
      if (!alive) return;
      const verdict = approvalVerdict(answers);
      if (!verdict) return;
      setApprovalStatus((s) => applyApprovalChange(s, verdict.status, verdict.onlyUnless));
      if (verdict.store !== undefined) {
        ignore(() => store.savePersistedSession(APPROVAL_KEY, storedApprovalRecord(verdict.store === true, uid, email)));
      }
    };
    const stopRiders = gateway.listenFirestoreDoc('riders', uid, (doc) => {
      answers.ridersDoc = asDoc(doc);
      answers.ridersAnswered = true;
      evaluate();
    });
    const stopAppRider = gateway.listenFirestoreDoc('app_riders', uid, (doc) => {
      answers.appRiderDoc = asDoc(doc);
      answers.appRiderAnswered = true;
      evaluate();
    });
    const timer = setTimeout(() => {
      if (alive && !answers.ridersAnswered && !answers.appRiderAnswered) {
        setApprovalStatus((s) => applyApprovalChange(s, 'pending', 'approved'));
      }
    }, NO_ANSWER_VERDICT_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
      stopRiders();
      stopAppRider();
    };
  }, [services, hasProfile, profileEmail, profileName, authUid, approvalRefreshNonce]);

  // Watcher 4: configuration listeners and the offline-queue replay, for the life of the shell.
  useEffect(() => {
    const { gateway, queue } = services;
    let maintenanceBefore: boolean | null = null;
    const stops = [
      gateway.listenFirestoreDoc('app_config', 'rider_app', (doc) => {
        if (!doc) return;
        const due = maintenanceNoticeDue(maintenanceBefore, doc);
        maintenanceBefore = maintenanceOn(doc);
        setRiderAppConfig(doc);
        if (due) setToastMessage(MAINTENANCE_NOTICE);
      }),
      gateway.listenFirestoreDoc('app_config', 'safety_settings', (doc) => {
        if (doc) setSafetySettings(doc);
      }),
      gateway.listenFirestoreDoc('app_config', 'demand_heatmap', (doc) => {
        if (doc) setDemandHeatmap(doc);
      }),
      gateway.listenFirestoreDoc('app_config', 'algorithm_constants', (doc) => {
        applyLiveAlgorithmConstants(doc);
        applyRiderAlgoConstants(doc);
      }),
      gateway.listenFirestoreDoc('app_selvaro_state', 'app_media', (doc) => {
        const media = mapAppMedia(doc);
        if (media) setAppMedia(media);
      }),
      gateway.listenFirestoreDoc('app_selvaro_state', 'app_settings', (doc) => {
        const email = settingsContactEmail(doc);
        if (email) setConsoleContactEmail(email);
      }),
    ];
    const replay = createOfflineReplay(gateway);
    const interval = setInterval(() => {
      ignore(() => queue.flushOfflineQueue(replay));
    }, QUEUE_REPLAY_MS);
    return () => {
      clearInterval(interval);
      for (const stop of stops) stop();
    };
  }, [services]);

  // Watcher 5: the rider's two documents, and once the rider counts as approved its data listeners.
  useEffect(() => {
    if (!hasProfile) return;
    const { gateway } = services;
    const uid = authUid || gateway.currentUid();
    if (!uid) return;
    let alive = true;
    const runApproval = approvalStatus;
    let ridersDoc: RiderDocSnapshot = null;
    let appRiderDoc: RiderDocSnapshot = null;
    let appRiderKnown = false;
    let dataStops: (() => void)[] | null = null;

    const sync = () => {
      if (!alive) return;
      if (appRiderKnown) {
        const balances = balancesFromAppRider(appRiderDoc);
        if (balances.walletBalance !== undefined) setTodayEarnings(balances.walletBalance);
        if (balances.codCashInHand !== undefined) setCodCashInHand(balances.codCashInHand);
        if (balances.codLimit !== undefined) setRiderCodLimit(balances.codLimit);
      }
      if (!countsApprovedForData(ridersDoc, appRiderDoc, runApproval)) return;
      claimIdentityRef.current = claimIdentityOf(uid, ridersDoc, appRiderDoc, profileRef.current);
      if (dataStops) return;
      const byRider = [{ field: 'riderId', op: '==', value: uid }];
      dataStops = [
        gateway.listenFirestoreQuery('rider_payouts', byRider, (docs) => {
          if (alive) setPayouts(docs.map(mapPayoutDoc));
        }),
        gateway.listenFirestoreQuery('app_tickets', [{ field: 'userUid', op: '==', value: uid }], (docs) => {
          if (alive) setTickets(docs.map(mapTicketDoc));
        }),
        gateway.listenFirestoreQuery('app_orders', byRider, (docs) => {
          if (alive) setMyOrders((previous) => mergeOwnOrders(previous, docs));
        }),
        gateway.listenFirestoreQuery(
          'app_orders',
          [
            { field: 'status', op: '==', value: 'ready' },
            { field: 'riderId', op: '==', value: '' },
          ],
          (docs) => {
            if (alive) setReadyOrderDocs(freeReadyOrderDocs(docs));
          },
        ),
      ];
    };

    const stopRiders = gateway.listenFirestoreDoc('riders', uid, (doc) => {
      ridersDoc = asDoc(doc);
      sync();
    });
    const stopAppRider = gateway.listenFirestoreDoc('app_riders', uid, (doc) => {
      appRiderDoc = asDoc(doc);
      appRiderKnown = true;
      if (alive && appRiderDoc) {
        const record = appRiderDoc;
        setProfile((held) => (held ? withRecordDocumentDetails(held, record) : held));
      }
      sync();
    });
    sync();
    return () => {
      alive = false;
      stopRiders();
      stopAppRider();
      for (const stop of dataStops ?? []) stop();
    };
  }, [services, hasProfile, profileEmail, profilePhone, authUid, approvalStatus]);

  // Watcher 7: push initialisation while a profile is held.
  useEffect(() => {
    if (!hasProfile) return;
    let alive = true;
    let stop: (() => void) | null = null;
    services.push
      .initRiderFcm({
        riderId: profilePhone || profileName,
        onNotification: (notification) => {
          if (alive) setToastMessage(`${notification.title}: ${notification.body}`);
        },
      })
      .then(
        (stopFn) => {
          if (alive) stop = stopFn;
          else stopFn();
        },
        () => undefined,
      );
    return () => {
      alive = false;
      stop?.();
    };
  }, [services, hasProfile, profilePhone, profileName, authUid]);

  // Watcher 18: the toast clears itself.
  useEffect(() => {
    if (toastMessage === '') return;
    const timer = setTimeout(() => setToastMessage(''), TOAST_CLEAR_MS);
    return () => clearTimeout(timer);
  }, [toastMessage]);

  const handleAuthFlowComplete = useCallback(
    (next: RiderProfile) => {
      setProfile(next);
      ignore(() => services.store.savePersistedSession(SESSION_KEY, profileForStorage(next)));
      // Without a signed-in user there is no rider document to write: nothing goes out.
      const uid = services.gateway.currentUid();
      if (!uid) return;
      lastRiderUidRef.current = uid;
      services.gateway.getFirestoreDoc('app_riders', uid).then(
        (doc) => write(doc ? 'found' : 'missing'),
        () => write('failed'),
      );
      function write(read: 'found' | 'missing' | 'failed') {
        const record = buildSignInRecord(uid, next, read);
        ignore(() => services.gateway.saveFirestoreDoc('app_riders', uid, record));
        ignore(() => services.gateway.rtdbSaveProfile(`riders/${uid}`, record));
      }
    },
    [services],
  );

  const refreshApprovalStatus = useCallback(() => setApprovalRefreshNonce((n) => n + 1), []);

  const signOutFromApprovalCard = useCallback(() => {
    endRiderSession();
    ignore(() => services.auth.signOutFirebaseUser());
  }, [endRiderSession, services]);

  const language = profile ? shellLanguage(profile) : signInLanguage;
  const tr = useMemo(() => createTranslator(language), [language]);
  const activeOrders = useMemo(() => activeBatch(myOrders, position.lat, position.lng), [myOrders, position.lat, position.lng]);
  const supportEmail = supportEmailInForce(riderAppConfig, consoleContactEmail, SETTINGS.supportEmail);
  const riderActive = profile !== null && approvalStatus === 'approved' && authUid !== '';

  return {
    services,
    sessionRead,
    profile,
    setProfile,
    authUid,
    approvalStatus,
    riderActive,
    riderEpoch,
    endRiderSession,
    language,
    tr,
    showToast,
    activeTab,
    setActiveTab,
    activeFlowOrderId,
    setActiveFlowOrderId,
    riderAppConfig,
    safetySettings,
    demandHeatmap,
    appMedia,
    supportEmail,
    myOrders,
    setMyOrders,
    readyOrderDocs,
    activeOrders,
    todayEarnings,
    setTodayEarnings,
    codCashInHand,
    setCodCashInHand,
    riderCodLimit,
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
    approvalRefreshNonce,
    toastMessage,
    dismissToast,
    handleAuthFlowComplete,
    refreshApprovalStatus,
    signOutFromApprovalCard,
    setSignInLanguage,
  };
}
