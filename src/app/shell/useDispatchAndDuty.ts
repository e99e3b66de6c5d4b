/**
 * On-device dispatch, offer acceptance, duty mode and GPS tracking of the rider shell.
 *
 * Watchers, in the shell's order: activity mark (8), idle check (9), GPS tracking (10), offer
 * choice (11) with the withdrawal of an offer whose order left the ready list, batch lock (12),
 * wake lock and offer alert (13), countdown (14), online minutes (17). None of them runs for a
 * rider who is not signed in and approved (`riderActive`), and every value of this area that
 * belongs to one rider is reset when another rider's session begins.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { getAdaptiveGpsConfig } from '../../domain/adaptiveGpsConfig';
import { evaluateCodCashLimit, type CodCashVerdict, type CodWarningLevel } from '../../domain/codCashLimit';
import { numberOr, readField } from '../../domain/coerce';
import { computeDemandHeatZones, type DemandHeatmapConfig } from '../../domain/demandHeatZones';
import { getLiveAlgoConstants } from '../../domain/liveAlgorithmConstants';
import { mapOrderDoc } from '../../domain/mapOrderDoc';
import { getCascadingOfferCooldownMs } from '../../domain/offerRanking';
import type { RiderOrder } from '../../domain/orderTypes';
import type { DutyMode, PreciseLocationNotice } from '../../domain/riderShellTypes';
import { acceptGate, buildAcceptedOrder, claimFailureToastKey, MAX_ACTIVE_BATCH, withOrderInFront } from './rules/acceptOffer';
import { batchLockStep, mayReceiveOffers } from './rules/batchLock';
import { demandHintText } from './rules/demandHint';
import { codLimitInForce } from './rules/dispatchSettings';
import { dutyGate, dutyWriteFields, isGearCheckDue } from './rules/dutyGate';
import { offlineLiveRow, processGpsFix, type GpsTrackMarkers, type LiveRiderWrite } from './rules/gpsFix';
import { IDLE_CHECK_PERIOD_MS, isIdleForAutoOffline } from './rules/idleAutoOffline';
import { impreciseStep, NO_IMPRECISE_STREAK, type ImpreciseStreak } from './rules/impreciseFixes';
import { chooseIncomingOffer, isStillReady, pruneOfferShownTimes, type OfferShownTimes } from './rules/offerChoice';
import type { LocationAccuracyLevel, LocationFix, LocationPermission, LocationWatch } from '../../services/riderServices';
import type { ShellShared } from './shellShared';

/** Key of the stored location disclosure ({accepted: true}); never cleared. */
export const LOCATION_DISCLOSURE_KEY = 'tolvix_fg_location_disclosed_v1';
/** Key of the last confirmed gear check ({checkedAtMs}). */
export const GEAR_CHECK_KEY = 'tolvix_gear_check_week_v1';
/** Tag of the screen wake lock held while on duty. */
export const DUTY_WAKE_LOCK_TAG = 'tolvix-rider-duty';

const COUNTDOWN_TICK_MS = 1000;
const ONLINE_MINUTE_MS = 60000;
const DEFAULT_OFFER_SECONDS = 30;
const DEFAULT_ONLINE_RIDERS = 3;

export interface DispatchAndDuty {
  // Offers.
  incomingOffer: RiderOrder | null;
  previewOffer: RiderOrder | null;
  offerCountdownSec: number;
  accepting: boolean;
  /** Online, batch not locked and fewer than two active orders. */
  mayShowOffer: boolean;
  /** What the offer sheet shows: the incoming offer while it may show, else the preview. */
  sheetOffer: RiderOrder | null;
  /** The countdown for the sheet; null for a preview. */
  sheetCountdownSec: number | null;
  handleAcceptOffer: (order: RiderOrder) => Promise<void>;
  handleDeclineOffer: (order: RiderOrder, reason: string) => void;
  /** Given to the sheet only while a preview is held. */
  closeOfferPreview: (() => void) | undefined;
  previewReadyOrder: (order: RiderOrder) => void;

  // Home.
  /** The held lock, or a full batch. */
  batchLocked: boolean;
  availableReadyOrders: RiderOrder[];
  topDemandHint: string | undefined;
  maxCodLimit: number;
  codVerdict: CodCashVerdict;
  codWarningLevel: CodWarningLevel;

  // Duty and its dialogs.
  dutyMode: DutyMode;
  handleChangeDutyMode: (mode: DutyMode) => void;
  locationDisclosureVisible: boolean;
  handleLocationDisclosureAccept: () => void;
  closeLocationDisclosure: () => void;
  gearCheckVisible: boolean;
  helmet: boolean;
  thermalBag: boolean;
  fuelBattery: boolean;
  toggleHelmet: () => void;
  toggleThermalBag: () => void;
  toggleFuelBattery: () => void;
  handleGearCheckConfirm: () => void;
  handleGearCheckSkip: () => void;
  closeGearCheck: () => void;
  /** Why the rider is told that precise location is needed; null while nothing is to be told. */
  preciseLocationNotice: PreciseLocationNotice | null;
  /** Asks again for the precise position; once it is allowed the rider goes online. */
  handlePreciseLocationRetry: () => void;
  closePreciseLocationNotice: () => void;

  // Position and time on duty.
  riderLat: number;
  riderLng: number;
  onlineMinutes: number;
}

function ignoreFailure(run: () => unknown): void {
  try {
    const result = run();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') Promise.resolve(result).catch(() => undefined);
  } catch {
    // Writes of this area are best effort; the next one carries the state again.
  }
}

const FRESH_GPS_MARKERS: GpsTrackMarkers = { lastSample: null, lastLiveWriteMs: 0, lastSpoofWriteMs: 0 };

/** Takes away the on-duty notice about imprecise fixes and leaves the approximate-permission one. */
const withoutImpreciseNotice = (notice: PreciseLocationNotice | null) => (notice === 'imprecise' ? null : notice);

export function useDispatchAndDuty(shared: ShellShared): DispatchAndDuty {
  const {
    services,
    riderActive,
    riderEpoch,
    language,
    tr,
    showToast,
    activeTab,
    setActiveFlowOrderId,
    riderAppConfig,
    safetySettings,
    demandHeatmap,
    myOrders,
    setMyOrders,
    readyOrderDocs,
    activeOrders,
    codCashInHand,
    riderCodLimit,
    dutyMode,
    setDutyMode,
    locationDisclosureAccepted,
    setLocationDisclosureAccepted,
    gearCheckedAtMs,
    setGearCheckedAtMs,
    riderLat,
    riderLng,
    setRiderPosition,
    lastActivityRef,
    claimIdentityRef,
  } = shared;
  const t = tr.t;
  const dutyOnline = dutyMode === 'online';
  const activeCount = activeOrders.length;
  const profileEmail = shared.profile?.email;
  const vehicleType = shared.profile?.vehicleType;
  const serviceTypes = shared.profile?.serviceTypes;
  const hasProfile = shared.profile !== null;
  const idleSetting = readField(riderAppConfig, 'idleAutoOfflineMins');

  const [incomingOffer, setIncomingOffer] = useState<RiderOrder | null>(null);
  const [previewOffer, setPreviewOffer] = useState<RiderOrder | null>(null);
  const [offerCountdownSec, setOfferCountdownSec] = useState(DEFAULT_OFFER_SECONDS);
  const [heldBatchLock, setBatchLocked] = useState(false);
  const [accepting, setAccepting] = useState(false);
  const [locationDisclosureVisible, setLocationDisclosureVisible] = useState(false);
  const [gearCheckSkipped, setGearCheckSkipped] = useState(false);
  const [gearCheckVisible, setGearCheckVisible] = useState(false);
  const [helmet, setHelmet] = useState(true);
  const [thermalBag, setThermalBag] = useState(true);
  const [fuelBattery, setFuelBattery] = useState(true);
  const [onlineMinutes, setOnlineMinutes] = useState(0);
  const [preciseLocationNotice, setPreciseLocationNotice] = useState<PreciseLocationNotice | null>(null);

  // Markers. The accept guard is a ref: two taps in one frame see the same render's `accepting`.
  const acceptingRef = useRef(false);
  const offerShownAtRef = useRef<OfferShownTimes>(new Map());
  const gpsMarkersRef = useRef<GpsTrackMarkers>(FRESH_GPS_MARKERS);
  const impreciseStreakRef = useRef<ImpreciseStreak>(NO_IMPRECISE_STREAK);
  /** A permission request of the notice is open: a second tap would make Android refuse both. */
  const permissionRetryRef = useRef(false);
  const epochRef = useRef(riderEpoch);
  /** Values the timers, the GPS callbacks and the stop steps need as they are now. */
  const latestRef = useRef({ dutyMode, riderLat, riderLng, vehicleType, activeCount });
  useLayoutEffect(() => {
    latestRef.current = { dutyMode, riderLat, riderLng, vehicleType, activeCount };
  });

  const { clock, gateway } = services;
  const now = useCallback(() => clock.now(), [clock]);
  const currentUid = useCallback(() => gateway.currentUid(), [gateway]);

  // A new rider's session starts with nothing of the last one's offers, dialogs or counters.
  useEffect(() => {
    if (epochRef.current === riderEpoch) return;
    epochRef.current = riderEpoch;
    acceptingRef.current = false;
    offerShownAtRef.current = new Map();
    gpsMarkersRef.current = FRESH_GPS_MARKERS;
    impreciseStreakRef.current = NO_IMPRECISE_STREAK;
    permissionRetryRef.current = false;
    setIncomingOffer(null);
    setPreviewOffer(null);
    setOfferCountdownSec(DEFAULT_OFFER_SECONDS);
    setBatchLocked(false);
    setAccepting(false);
    setLocationDisclosureVisible(false);
    setGearCheckVisible(false);
    setGearCheckSkipped(false);
    setOnlineMinutes(0);
    setPreciseLocationNotice(null);
  }, [riderEpoch]);

  // ---------------------------------------------------------------------------------------------
  // Derived values.

  const live = getLiveAlgoConstants();
  const maxCodLimit = codLimitInForce(riderCodLimit, safetySettings, riderAppConfig, live);
  const codVerdict = useMemo(() => evaluateCodCashLimit(codCashInHand, maxCodLimit), [codCashInHand, maxCodLimit]);
  const availableReadyOrders = useMemo(() => readyOrderDocs.map((doc) => mapOrderDoc(doc, false)), [readyOrderDocs]);
  const demandZones = useMemo(
    () =>
      computeDemandHeatZones(
        [...readyOrderDocs, ...myOrders],
        riderLat,
        riderLng,
        numberOr(readField(demandHeatmap, 'onlineRiders'), DEFAULT_ONLINE_RIDERS),
        demandHeatmap as DemandHeatmapConfig | null,
      ),
    [readyOrderDocs, myOrders, riderLat, riderLng, demandHeatmap],
  );
  const topDemandHint = demandHintText(demandZones, t, language);
  const mayShowOffer = riderActive && mayReceiveOffers(dutyOnline, heldBatchLock, activeCount);
  const shownIncoming = mayShowOffer && incomingOffer !== null;
  const sheetOffer = shownIncoming ? incomingOffer : previewOffer;
  const sheetCountdownSec = incomingOffer !== null && sheetOffer !== null && sheetOffer.id === incomingOffer.id ? offerCountdownSec : null;

  // ---------------------------------------------------------------------------------------------
  // Writes.

  const writeLiveRow = useCallback(
    (row: LiveRiderWrite) => {
      const extra = row.mocked === undefined ? { accuracyMeters: row.accuracyMeters } : { accuracyMeters: row.accuracyMeters, mocked: row.mocked };
      ignoreFailure(() => services.gateway.updateRiderLiveLocation(row.uid, row.lat, row.lng, row.heading, row.online, extra));
    },
    [services],
  );

  /** The duty write goes to the signed-in rider's own document only. */
  const writeDuty = useCallback(
    (mode: DutyMode) => {
      const uid = currentUid();
      if (!uid) return;
      const { riderLat: lat, riderLng: lng } = latestRef.current;
      ignoreFailure(() => services.gateway.updateFirestoreDoc('app_riders', uid, dutyWriteFields(mode, lat, lng)));
    },
    [services, currentUid],
  );

  const switchDuty = useCallback(
    (mode: DutyMode) => {
      setDutyMode(mode);
      writeDuty(mode);
    },
    [setDutyMode, writeDuty],
  );

  // ---------------------------------------------------------------------------------------------
  // Watcher 8: activity mark.

  useEffect(() => {
    if (activeCount > 0 || dutyMode === 'online') lastActivityRef.current = now();
  }, [activeCount, dutyMode, activeTab, lastActivityRef, now]);

  // Watcher 9: idle auto-offline. The wait does not start afresh on position changes, so GPS
  // jitter cannot keep an idle rider online.
  useEffect(() => {
    if (!riderActive || dutyMode !== 'online') return undefined;
    const timer = setInterval(() => {
      const state = latestRef.current;
      const idle = isIdleForAutoOffline({
        dutyMode: state.dutyMode,
        activeCount: state.activeCount,
        lastActivityMs: lastActivityRef.current,
        idleSetting,
        nowMs: now(),
      });
      if (!idle) return;
      setDutyMode('offline');
      const uid = currentUid();
      if (uid) {
        writeLiveRow(offlineLiveRow(uid, state.riderLat, state.riderLng));
        ignoreFailure(() => services.gateway.updateFirestoreDoc('app_riders', uid, { isOnline: false, status: 'Offline' }));
      }
      showToast(t('app.idleAutoOffline'));
    }, IDLE_CHECK_PERIOD_MS);
    return () => clearInterval(timer);
    // `language` restarts the wait as the other triggers do; `t` follows it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [riderActive, dutyMode, activeCount, idleSetting, language]);

  // Watcher 10: GPS tracking while on duty.
  useEffect(() => {
    if (!riderActive || !hasProfile || dutyMode !== 'online') return undefined;
    let stopped = false;
    let watch: LocationWatch | null = null;
    const hasActiveOrder = activeCount > 0;
    const gps = getAdaptiveGpsConfig(hasActiveOrder);
    const accuracy: LocationAccuracyLevel = hasActiveOrder ? 'high' : 'balanced';

    const onFix = (fix: LocationFix) => {
      if (stopped) return;
      const nowMs = now();
      const outcome = processGpsFix(fix, gpsMarkersRef.current, {
        nowMs,
        uid: currentUid(),
        vehicleType: latestRef.current.vehicleType,
        throttleMs: gps.firestoreSyncThrottleMs,
      });
      if (outcome.kind === 'accepted' || outcome.kind === 'imprecise') {
        const step = impreciseStep(impreciseStreakRef.current, outcome.kind, nowMs);
        impreciseStreakRef.current = step.streak;
        if (step.notice === 'show') setPreciseLocationNotice('imprecise');
        else if (step.notice === 'clear') setPreciseLocationNotice(withoutImpreciseNotice);
      }
      if (outcome.kind === 'ignored' || outcome.kind === 'imprecise') return;
      gpsMarkersRef.current = outcome.markers;
      if (outcome.live) writeLiveRow(outcome.live);
      if (outcome.kind === 'spoof') {
        showToast(t('app.mockGpsDetected'));
        return;
      }
      if (outcome.activity) lastActivityRef.current = nowMs;
      const position = outcome.position;
      if (position) ignoreFailure(() => services.gateway.updateFirestoreDoc('app_riders', position.uid, position.fields));
      setRiderPosition(outcome.sample.lat, outcome.sample.lng);
    };

    const run = async () => {
      const permission = await services.location.requestForegroundPermission();
      if (stopped) return;
      // An approximate position is refused fix by fix: on duty with it the rider would never be
      // positioned, so the rider goes back offline and is told how to allow the precise one.
      if (permission !== 'precise') {
        if (permission === 'approximate') setPreciseLocationNotice('approximate');
        else showToast(t('app.locationDeniedToast'));
        switchDuty('offline');
        return;
      }
      const first = await services.location.getCurrentPosition(accuracy);
      if (stopped) return;
      if (first) onFix(first);
      const started = await services.location.watchPosition(
        { accuracy, timeIntervalMs: gps.timeIntervalMs, distanceIntervalM: gps.distanceIntervalM },
        onFix,
      );
      if (stopped) ignoreFailure(() => started.remove());
      else watch = started;
    };
    // A failing location service ends this run; the next trigger starts a new one.
    run().catch(() => undefined);

    return () => {
      stopped = true;
      if (watch) {
        const ending = watch;
        watch = null;
        ignoreFailure(() => ending.remove());
      }
      const state = latestRef.current;
      const uid = currentUid();
      if (state.dutyMode !== 'online') {
        impreciseStreakRef.current = NO_IMPRECISE_STREAK;
        setPreciseLocationNotice(withoutImpreciseNotice);
        if (uid) writeLiveRow(offlineLiveRow(uid, state.riderLat, state.riderLng));
      }
    };
    // Restarted by the profile's e-mail and vehicle, the duty mode, the batch size and the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [riderActive, hasProfile, profileEmail, vehicleType, dutyMode, activeCount, language]);

  // Watcher 11: offer choice.
  useEffect(() => {
    if (!riderActive || !dutyOnline || incomingOffer || previewOffer || heldBatchLock || activeOrders.length >= MAX_ACTIVE_BATCH) return;
    const nowMs = now();
    pruneOfferShownTimes(offerShownAtRef.current, nowMs, getCascadingOfferCooldownMs(1));
    const choice = chooseIncomingOffer({
      readyOrderDocs,
      uid: currentUid(),
      nowMs,
      shownAt: offerShownAtRef.current,
      activeOrders,
      riderLat,
      riderLng,
      serviceTypes,
      vehicleType,
      riderAppConfig,
      demandHeatmap,
      live: getLiveAlgoConstants(),
    });
    if (!choice) return;
    offerShownAtRef.current.set(choice.offer.id, nowMs);
    setIncomingOffer(choice.offer);
    setOfferCountdownSec(choice.countdownSec);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [readyOrderDocs, riderActive, dutyOnline, incomingOffer, previewOffer, heldBatchLock, activeOrders, riderLat, riderLng, serviceTypes, vehicleType, riderAppConfig, demandHeatmap]);

  // An offer or preview whose order left the ready list (taken, cancelled) goes from the sheet.
  useEffect(() => {
    const gone = (order: RiderOrder | null) => order !== null && !isStillReady(order.id, readyOrderDocs);
    const incomingGone = gone(incomingOffer);
    const previewGone = gone(previewOffer);
    // The ready list is the listeners' state; the sheet follows it in the same commit.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (incomingGone) setIncomingOffer(null);
    if (previewGone) setPreviewOffer(null);
    if ((incomingGone && shownIncoming) || (previewGone && !shownIncoming)) showToast(t('app.orderUnavailableToast'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [readyOrderDocs, incomingOffer, previewOffer]);

  // Watcher 12: batch lock and release.
  useEffect(() => {
    const step = batchLockStep(activeCount, heldBatchLock);
    if (step === 'lock') {
      // The lock follows the batch size, which the own-orders listener and accepting change.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setBatchLocked(true);
      setIncomingOffer(null);
    } else if (step === 'unlock') {
      setBatchLocked(false);
      showToast(t('app.batchClearedToast'));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeCount, heldBatchLock, language]);

  // Watcher 13: the wake lock while on duty, then the offer alert while an offer is held.
  const incomingId = incomingOffer?.id ?? null;
  const onDuty = riderActive && dutyOnline;
  useEffect(() => {
    if (onDuty) services.keepAwake.activate(DUTY_WAKE_LOCK_TAG);
    else services.keepAwake.deactivate(DUTY_WAKE_LOCK_TAG);
    if (onDuty && incomingId !== null) {
      const stop = services.offerAlert.startRiderOfferAlertLoop();
      return () => stop();
    }
    services.offerAlert.stopRiderOfferAlert();
    return undefined;
  }, [services, onDuty, incomingId]);

  useEffect(() => () => services.keepAwake.deactivate(DUTY_WAKE_LOCK_TAG), [services]);

  // Watcher 14: the countdown; it stands still while the rider is not online.
  useEffect(() => {
    if (!incomingOffer || !onDuty) return undefined;
    if (offerCountdownSec > 0) {
      const timer = setTimeout(() => setOfferCountdownSec((s) => s - 1), COUNTDOWN_TICK_MS);
      return () => clearTimeout(timer);
    }
    // The last tick has run: the offer ends and goes to the next rider.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setIncomingOffer(null);
    ignoreFailure(() => services.gateway.declineOfferViaServer(incomingOffer.id, 'timeout'));
    showToast(t('app.offerTimedOutToast'));
    return undefined;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [incomingOffer, offerCountdownSec, onDuty, language]);

  // Watcher 17: online minutes; the interval starts afresh at every duty change.
  useEffect(() => {
    if (dutyMode !== 'online') return undefined;
    const timer = setInterval(() => setOnlineMinutes((m) => m + 1), ONLINE_MINUTE_MS);
    return () => clearInterval(timer);
  }, [dutyMode]);

  // ---------------------------------------------------------------------------------------------
  // Offer handlers.

  const clearOffers = useCallback(() => {
    setIncomingOffer(null);
    setPreviewOffer(null);
  }, []);

  const handleAcceptOffer = useCallback(
    async (order: RiderOrder) => {
      if (acceptingRef.current) return;
      lastActivityRef.current = now();
      const uid = currentUid();
      const verdict = acceptGate({ order, codVerdict, activeCount: activeOrders.length, batchLocked: heldBatchLock, uid });
      if (verdict.kind !== 'claim') {
        clearOffers();
        if (verdict.kind === 'cod') showToast(verdict.message);
        else showToast(t(verdict.kind === 'batch' ? 'app.maxBatchToast' : 'app.claimSignedOutToast'));
        return;
      }
      acceptingRef.current = true;
      setAccepting(true);
      const epoch = epochRef.current;
      setMyOrders((orders) => withOrderInFront(orders, buildAcceptedOrder(order, verdict.stopSequence)));
      clearOffers();
      const identity = claimIdentityRef.current;
      const name = identity?.name || shared.profile?.name || 'Rider';
      const phone = identity?.phone || shared.profile?.phone || '';
      try {
        await services.gateway.claimOrderAtomically(order.id, uid, name, phone);
      } catch (error) {
        acceptingRef.current = false;
        setAccepting(false);
        if (epochRef.current !== epoch) return;
        setMyOrders((orders) => orders.filter((o) => o.id !== order.id));
        showToast(t(claimFailureToastKey(error)));
        return;
      }
      acceptingRef.current = false;
      setAccepting(false);
      if (epochRef.current !== epoch) return;
      const { riderLat: lat, riderLng: lng } = latestRef.current;
      ignoreFailure(() => services.gateway.updateOrderLiveStatus(order.id, 'accepted', { riderId: uid, riderLat: lat, riderLng: lng }));
      if (verdict.stopSequence >= MAX_ACTIVE_BATCH) setBatchLocked(true);
      setActiveFlowOrderId(order.id);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [services, codVerdict, activeOrders.length, heldBatchLock, language, shared.profile, clearOffers, setMyOrders, setActiveFlowOrderId, showToast],
  );

  const handleDeclineOffer = useCallback(
    (order: RiderOrder, reason: string) => {
      if (incomingOffer && incomingOffer.id === order.id) {
        setIncomingOffer(null);
        ignoreFailure(() => services.gateway.declineOfferViaServer(order.id, reason));
        showToast(t('app.orderDeclinedToast', { reason }));
        return;
      }
      setPreviewOffer(null);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [incomingOffer, services, showToast, language],
  );

  const closePreview = useCallback(() => setPreviewOffer(null), []);
  const previewReadyOrder = useCallback((order: RiderOrder) => setPreviewOffer(order), []);

  // ---------------------------------------------------------------------------------------------
  // Duty handlers.

  const handleChangeDutyMode = useCallback(
    (mode: DutyMode) => {
      const verdict = dutyGate(mode, {
        maintenance: readField(riderAppConfig, 'maintenance'),
        locationDisclosureAccepted,
        gearCheckSkipped,
        gearCheckedAtMs,
        nowMs: now(),
      });
      if (verdict === 'maintenance') showToast(t('app.maintenanceToast'));
      else if (verdict === 'disclosure') setLocationDisclosureVisible(true);
      else if (verdict === 'gearCheck') setGearCheckVisible(true);
      else switchDuty(mode);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [riderAppConfig, locationDisclosureAccepted, gearCheckSkipped, gearCheckedAtMs, now, showToast, switchDuty, language],
  );

  const handleLocationDisclosureAccept = useCallback(() => {
    setLocationDisclosureVisible(false);
    setLocationDisclosureAccepted(true);
    ignoreFailure(() => services.store.savePersistedSession(LOCATION_DISCLOSURE_KEY, { accepted: true }));
    if (isGearCheckDue({ gearCheckSkipped, gearCheckedAtMs, nowMs: now() })) setGearCheckVisible(true);
    else switchDuty('online');
  }, [services, gearCheckSkipped, gearCheckedAtMs, now, setLocationDisclosureAccepted, switchDuty]);

  const closeLocationDisclosure = useCallback(() => setLocationDisclosureVisible(false), []);

  const handlePreciseLocationRetry = useCallback(() => {
    if (permissionRetryRef.current) return;
    permissionRetryRef.current = true;
    const epoch = epochRef.current;
    const settle = (permission: LocationPermission) => {
      permissionRetryRef.current = false;
      // Still approximate (the rider kept it, or Android no longer asks): the notice stays with
      // the way through the phone's settings.
      if (epochRef.current !== epoch || permission === 'approximate') return;
      setPreciseLocationNotice(null);
      if (permission === 'denied') showToast(t('app.locationDeniedToast'));
      else handleChangeDutyMode('online');
    };
    services.location.requestForegroundPermission().then(settle, () => settle('denied'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [services, showToast, handleChangeDutyMode, language]);

  const closePreciseLocationNotice = useCallback(() => setPreciseLocationNotice(null), []);

  const handleGearCheckConfirm = useCallback(() => {
    const checkedAtMs = now();
    setGearCheckedAtMs(checkedAtMs);
    ignoreFailure(() => services.store.savePersistedSession(GEAR_CHECK_KEY, { checkedAtMs }));
    setGearCheckVisible(false);
    switchDuty('online');
  }, [services, now, setGearCheckedAtMs, switchDuty]);

  const handleGearCheckSkip = useCallback(() => {
    setGearCheckSkipped(true);
    setGearCheckVisible(false);
    switchDuty('online');
  }, [switchDuty]);

  const closeGearCheck = useCallback(() => setGearCheckVisible(false), []);
  const toggleHelmet = useCallback(() => setHelmet((v) => !v), []);
  const toggleThermalBag = useCallback(() => setThermalBag((v) => !v), []);
  const toggleFuelBattery = useCallback(() => setFuelBattery((v) => !v), []);

  return {
    incomingOffer,
    previewOffer,
    offerCountdownSec,
    accepting,
    mayShowOffer,
    sheetOffer,
    sheetCountdownSec,
    handleAcceptOffer,
    handleDeclineOffer,
    closeOfferPreview: previewOffer ? closePreview : undefined,
    previewReadyOrder,
    batchLocked: heldBatchLock || activeCount >= MAX_ACTIVE_BATCH,
    availableReadyOrders,
    topDemandHint,
    maxCodLimit,
    codVerdict,
    codWarningLevel: codVerdict.warningLevel,
    dutyMode,
    handleChangeDutyMode,
    locationDisclosureVisible,
    handleLocationDisclosureAccept,
    closeLocationDisclosure,
    gearCheckVisible,
    helmet,
    thermalBag,
    fuelBattery,
    toggleHelmet,
    toggleThermalBag,
    toggleFuelBattery,
    handleGearCheckConfirm,
    handleGearCheckSkip,
    closeGearCheck,
    preciseLocationNotice,
    handlePreciseLocationRetry,
    closePreciseLocationNotice,
    riderLat,
    riderLng,
    onlineMinutes,
  };
}
