/**
 * The shell's side of the delivery walk: step advance with its writes, the completion checks and
 * bookkeeping, cancellation and the customer no-show timer. The delivery screens draw; every state
 * change and backend write happens here.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { DeliveryCompletionRequest, DeliveryCompletionResult } from '../../domain/deliveryCompletion';
import type { RiderOrder } from '../../domain/orderTypes';
import { CANCEL_REASONS } from '../../domain/riderProfileDefaults';
import { buildRiderImagePath, type PendingCameraPhoto } from '../../utils/riderImagePick';
import { cancelActionFor } from './rules/cancelAction';
import { checkDeliveryCompletion, isWebAddress, photoProofRequired } from './rules/completionCheck';
import { deliveryCodeFailureKey } from './rules/deliveryCodeAnswer';
import {
  buildEarningRecord,
  deliveredLiveFields,
  deliveredOrderFields,
  markOrderCancelled,
  markOrderCompleted,
} from './rules/deliveryBookkeeping';
import { recoveredProofVerdict } from './rules/recoveredProof';
import { buildQueuedStatusAction, decideStepAdvance, type StepWriteStatus } from './rules/stepAdvance';
import type { ShellShared } from './shellShared';

export const NO_SHOW_WAIT_SEC = 300;
export const NO_SHOW_REASON = 'Customer No-Show after 5-min wait timer';

export type DeliveryProgress = {
  activeFlowOrder: RiderOrder | null;
  requirePhotoProof: boolean;
  noShowTimerSec: number | null;
  cancelTargetOrder: RiderOrder | null;
  selectedReason: string;
  /** A cancellation request is on its way: the dialog's Confirm waits. */
  cancelInFlight: boolean;
  /** Why the last cancellation failed, shown inside the cancel dialog; empty when none. */
  cancelError: string;
  celebrationOrder: RiderOrder | null;
  /**
   * The doorstep photo the camera took while Android ended the app, for the open delivery screen
   * while its order stands at the photo step; null otherwise.
   */
  recoveredProofPhoto: PendingCameraPhoto | null;
  /** The delivery screen took the recovered photo (or had one of its own): it is not offered again. */
  takeRecoveredProofPhoto: () => void;
  handleAdvanceStep: (order: RiderOrder) => void;
  handleConfirmDelivered: (request: DeliveryCompletionRequest) => Promise<DeliveryCompletionResult>;
  completeOrderDelivery: (order: RiderOrder, photoAttached: boolean, proofUrl: string, serverVerified?: boolean) => void;
  /** Answers whether the order was cancelled. */
  handleCancelOrder: (order: RiderOrder, reason: string) => Promise<boolean>;
  startNoShowTimer: () => void;
  logCustomerNoShow: (order: RiderOrder) => void;
  selectFlowOrder: (orderId: string) => void;
  openDeliveryFlow: (orderId: string) => void;
  closeDeliveryFlow: () => void;
  openCancelIssue: (order: RiderOrder) => void;
  setSelectedReason: (reason: string) => void;
  closeCancelModal: () => void;
  handleCelebrationDone: () => void;
};

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

function fileNameOf(address: string): string {
  const name = address.slice(address.lastIndexOf('/') + 1).split('?')[0];
  return name || 'delivery-proof.jpg';
}

export function useDeliveryProgress(shared: ShellShared): DeliveryProgress {
  const {
    services,
    tr,
    showToast,
    activeOrders,
    activeFlowOrderId,
    setActiveFlowOrderId,
    myOrders,
    setMyOrders,
    setTodayEarnings,
    setCodCashInHand,
    setPayouts,
    setProfile,
    setActiveTab,
    lastActivityRef,
    riderAppConfig,
    riderEpoch,
  } = shared;
  const { t } = tr;

  const [noShowTimerSec, setNoShowTimerSec] = useState<number | null>(null);
  const [cancelTargetOrder, setCancelTargetOrder] = useState<RiderOrder | null>(null);
  const [selectedReason, setSelectedReason] = useState<string>(CANCEL_REASONS[0] ?? '');
  const [cancelInFlight, setCancelInFlight] = useState(false);
  const [cancelError, setCancelError] = useState('');
  const [celebrationOrder, setCelebrationOrder] = useState<RiderOrder | null>(null);
  const [recoveredProof, setRecoveredProof] = useState<PendingCameraPhoto | null>(null);

  // Orders whose completion is running or done in this run: a second submission does nothing,
  // so a double slide never credits the balance twice.
  const completionsRef = useRef(new Set<string>());
  const cancelRunningRef = useRef(false);
  // The order that was open when the no-show wait started: closing another order leaves it running.
  const noShowOrderRef = useRef<string | null>(null);

  // A new rider on this phone starts with none of the last rider's dialogs or timers.
  const epochRef = useRef(riderEpoch);
  useEffect(() => {
    if (epochRef.current === riderEpoch) return;
    epochRef.current = riderEpoch;
    setNoShowTimerSec(null);
    setCancelTargetOrder(null);
    setCancelInFlight(false);
    setCancelError('');
    setCelebrationOrder(null);
    setRecoveredProof(null);
    completionsRef.current = new Set();
    cancelRunningRef.current = false;
    noShowOrderRef.current = null;
  }, [riderEpoch]);

  const activeFlowOrder = useMemo(
    () => activeOrders.find((order) => order.id === activeFlowOrderId) ?? null,
    [activeOrders, activeFlowOrderId],
  );
  const requirePhotoProof = photoProofRequired(riderAppConfig);

  // When Android ended the app while the camera was open for a doorstep photo, the picture waits
  // with the picker for this start. It is asked for once and kept until its order's photo step
  // can take it. The picker hands it over only once, so its answer is never dropped as stale.
  useEffect(() => {
    services.pendingPhotos?.takePendingCameraPhoto().then(
      (photo) => {
        if (photo && photo.category === 'delivery-proof') setRecoveredProof(photo);
      },
      () => undefined,
    );
  }, [services]);

  const recoveredVerdict = recoveredProof ? recoveredProofVerdict(recoveredProof.slot, activeOrders, myOrders, requirePhotoProof) : null;
  useEffect(() => {
    // Its order is over (or asks for no photo): the picture belongs to no other order.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (recoveredVerdict === 'drop') setRecoveredProof(null);
  }, [recoveredVerdict]);
  // Back where the rider was: the order's delivery screen opens, unless the rider opened one already.
  const recoveredOrderId = recoveredVerdict === 'offer' ? (recoveredProof?.slot ?? null) : null;
  useEffect(() => {
    if (recoveredOrderId) setActiveFlowOrderId((open) => open ?? recoveredOrderId);
  }, [recoveredOrderId, setActiveFlowOrderId]);
  const recoveredProofPhoto = recoveredOrderId !== null && recoveredOrderId === activeFlowOrderId ? recoveredProof : null;
  const takeRecoveredProofPhoto = useCallback(() => setRecoveredProof(null), []);

  /**
   * What closing an order ends: the screen and the no-show wait only when they are that order's.
   * An answer that comes late for one order of the batch leaves the other one as the rider has it.
   */
  const closeOrderViews = useCallback(
    (orderId: string) => {
      setActiveFlowOrderId((open) => (open === orderId ? null : open));
      if (noShowOrderRef.current === null || noShowOrderRef.current === orderId) {
        noShowOrderRef.current = null;
        setNoShowTimerSec(null);
      }
    },
    [setActiveFlowOrderId],
  );

  const updateOrder = useCallback(
    (orderId: string, change: (order: RiderOrder) => RiderOrder) => {
      setMyOrders((orders) => orders.map((order) => (order.id === orderId ? change(order) : order)));
    },
    [setMyOrders],
  );

  /** Writes an order status; a failure goes to the offline queue and the rider hears which. */
  const writeOrderStatus = useCallback(
    async (orderId: string, status: StepWriteStatus | 'delivered', fields: Record<string, unknown>) => {
      try {
        await services.gateway.updateFirestoreDoc('app_orders', orderId, fields);
      } catch {
        let queued = false;
        try {
          const answer = await services.queue.enqueueOfflineAction(buildQueuedStatusAction(orderId, status, fields, services.clock.now()));
          // An action the phone could not store is still replayed while the app runs.
          queued = answer.ok || answer.keptForRun;
        } catch {
          queued = false;
        }
        showToast(t(queued ? 'app.stepQueuedToast' : 'app.stepNotSavedToast'));
      }
    },
    [services, showToast, t],
  );

  const handleAdvanceStep = useCallback(
    (order: RiderOrder) => {
      const step = decideStepAdvance(order.status);
      if (step.kind === 'none') return;
      lastActivityRef.current = services.clock.now();
      if (step.kind === 'activity') return;
      updateOrder(order.id, (held) => ({ ...held, status: step.next }));
      if (step.write) void writeOrderStatus(order.id, step.write, { status: step.write });
    },
    [lastActivityRef, services, updateOrder, writeOrderStatus],
  );

  const completeOrderDelivery = useCallback(
    (order: RiderOrder, photoAttached: boolean, proofUrl: string, serverVerified = false) => {
      updateOrder(order.id, (held) => markOrderCompleted(held, photoAttached));
      if (!serverVerified) void writeOrderStatus(order.id, 'delivered', deliveredOrderFields(proofUrl));
      services.gateway
        .updateOrderLiveStatus(order.id, 'delivered', deliveredLiveFields(proofUrl, new Date(services.clock.now()), services.gateway.currentUid()))
        .catch(() => undefined);
      // Raised on the values held now, so a snapshot that came during the code check is kept.
      setTodayEarnings((balance) => balance + order.totalPayout);
      if (order.codAmount > 0) setCodCashInHand((cash) => cash + order.codAmount);
      setPayouts((payouts) => [buildEarningRecord(order, () => services.random.next()), ...payouts]);
      setProfile((profile) => (profile ? { ...profile, totalDeliveries: (profile.totalDeliveries || 0) + 1 } : profile));
      closeOrderViews(order.id);
      setCelebrationOrder(order);
    },
    [closeOrderViews, services, setCodCashInHand, setPayouts, setProfile, setTodayEarnings, updateOrder, writeOrderStatus],
  );

  /** Sends a photo that stayed on the phone to Storage; answers its download address or nothing. */
  const uploadPendingProof = useCallback(
    async (orderId: string, localAddress: string): Promise<string | null> => {
      const uploader = services.images;
      const uid = services.gateway.currentUid();
      if (!uploader || !uid) return null;
      try {
        const path = buildRiderImagePath(uid, 'delivery-proof', orderId, fileNameOf(localAddress), services.clock.now());
        const url = await uploader.uploadImageToCloud(path, localAddress);
        return isWebAddress(url) ? url : null;
      } catch {
        return null;
      }
    },
    [services],
  );

  const handleConfirmDelivered = useCallback(
    async (request: DeliveryCompletionRequest): Promise<DeliveryCompletionResult> => {
      const { order } = request;
      const plan = checkDeliveryCompletion(request, requirePhotoProof);
      if (!plan.ok) return { ok: false, field: plan.field, message: t(plan.key, plan.values) };
      // Already running or done for this order: nothing more happens and nothing is shown.
      if (completionsRef.current.has(order.id)) return { ok: false, field: 'otp' };
      completionsRef.current.add(order.id);
      let done = false;
      try {
        let proofUrl = request.proofUrl ?? '';
        if (plan.photoPendingUpload) {
          const uploaded = await uploadPendingProof(order.id, proofUrl);
          // The screen keeps the photo; the next slide tries the upload again.
          if (!uploaded) return { ok: false, field: 'photo', message: t('delivery.photoUploadPending') };
          proofUrl = uploaded;
        }
        const photoAttached = request.photoTaken && isWebAddress(proofUrl);
        if (plan.serverCheck) {
          try {
            await services.gateway.verifyDeliveryOtpViaServer(order.id, plan.otp, proofUrl);
          } catch (error) {
            // The server answers in English; the rider reads the catalogue's text of that answer.
            return { ok: false, field: 'otp', message: t(deliveryCodeFailureKey(errorMessage(error))) };
          }
        }
        completeOrderDelivery(order, photoAttached, proofUrl, plan.serverCheck);
        done = true;
        return { ok: true };
      } finally {
        if (!done) completionsRef.current.delete(order.id);
      }
    },
    [completeOrderDelivery, requirePhotoProof, services, t, uploadPendingProof],
  );

  const handleCancelOrder = useCallback(
    async (order: RiderOrder, reason: string) => {
      // One request at a time: a second confirm while the first runs sends nothing.
      if (cancelRunningRef.current) return false;
      cancelRunningRef.current = true;
      setCancelInFlight(true);
      setCancelError('');
      try {
        await services.gateway.cancelOrRejectOrderViaServer(order.id, reason, cancelActionFor(order.status));
      } catch (error) {
        const message = t('app.cancelFailedToast', { id: order.id, error: errorMessage(error) || 'Error' });
        // Shown in the dialog and as an alert: the toast line lies beneath the dialogs.
        setCancelError(message);
        services.dialogs.show({ title: t('app.cancelFailedTitle'), message });
        return false;
      } finally {
        cancelRunningRef.current = false;
        setCancelInFlight(false);
      }
      updateOrder(order.id, (held) => markOrderCancelled(held, reason, t('common.justNow')));
      setCancelTargetOrder((target) => (target && target.id !== order.id ? target : null));
      closeOrderViews(order.id);
      showToast(t('app.orderCancelledToast', { id: order.id, reason }));
      return true;
    },
    [closeOrderViews, services, showToast, t, updateOrder],
  );

  const startNoShowTimer = useCallback(() => {
    noShowOrderRef.current = activeFlowOrderId;
    setNoShowTimerSec(NO_SHOW_WAIT_SEC);
    showToast(t('app.noShowTimerStarted'));
  }, [activeFlowOrderId, showToast, t]);

  const logCustomerNoShow = useCallback(
    (order: RiderOrder) => {
      noShowOrderRef.current = order.id;
      setNoShowTimerSec(null);
      void handleCancelOrder(order, NO_SHOW_REASON).then((cancelled) => {
        // The wait is over either way: a failed log offers the log button again.
        if (!cancelled) setNoShowTimerSec((sec) => (sec === null ? 0 : sec));
      });
    },
    [handleCancelOrder],
  );

  // One timer for the shell: it keeps running while the rider switches orders or closes the flow.
  useEffect(() => {
    if (noShowTimerSec === null || noShowTimerSec <= 0) return undefined;
    const tick = setTimeout(() => {
      setNoShowTimerSec((sec) => (sec === null ? null : Math.max(0, sec - 1)));
    }, 1000);
    return () => clearTimeout(tick);
  }, [noShowTimerSec]);

  const selectFlowOrder = useCallback((orderId: string) => setActiveFlowOrderId(orderId), [setActiveFlowOrderId]);
  const closeDeliveryFlow = useCallback(() => setActiveFlowOrderId(null), [setActiveFlowOrderId]);
  const openCancelIssue = useCallback((order: RiderOrder) => {
    setCancelError('');
    setCancelTargetOrder(order);
  }, []);
  const chooseReason = useCallback((reason: string) => {
    setCancelError('');
    setSelectedReason(reason);
  }, []);
  const closeCancelModal = useCallback(() => {
    setCancelError('');
    setCancelTargetOrder(null);
  }, []);
  const handleCelebrationDone = useCallback(() => {
    setCelebrationOrder(null);
    setActiveTab('home');
  }, [setActiveTab]);

  return {
    activeFlowOrder,
    requirePhotoProof,
    noShowTimerSec,
    cancelTargetOrder,
    selectedReason,
    cancelInFlight,
    cancelError,
    celebrationOrder,
    recoveredProofPhoto,
    takeRecoveredProofPhoto,
    handleAdvanceStep,
    handleConfirmDelivered,
    completeOrderDelivery,
    handleCancelOrder,
    startNoShowTimer,
    logCustomerNoShow,
    selectFlowOrder,
    openDeliveryFlow: selectFlowOrder,
    closeDeliveryFlow,
    openCancelIssue,
    setSelectedReason: chooseReason,
    closeCancelModal,
    handleCelebrationDone,
  };
}
