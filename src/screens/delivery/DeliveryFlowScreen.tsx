/**
 * The full-window screen that carries one accepted order through its four steps: go to the shop,
 * pick up, go to the customer, deliver. The shell owns the order: this screen only calls the
 * shell's callbacks and shows the order it is given.
 *
 * The view state of one order lives in a part keyed by the order's id, so it starts over whenever
 * another order opens. Two things outlive a switch: the one photo capture that may run at a time,
 * and each order's running completion; their answers are applied only while their own order is
 * still open, and one order's completion never blocks the other's slide.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DeliveryCompletionRequest, DeliveryCompletionResult } from '../../domain/deliveryCompletion';
import type { RiderOrder } from '../../domain/orderTypes';
import { createTranslator, type RiderTranslator } from '../../i18n/translator';
import { AppText } from '../../theme/AppText';
import { getAllDeliverySteps, getDeliveryStepMeta, getDeliveryStepNumber } from '../../theme/deliveryPresentation';
import { LayeredModal } from '../../theme/LayeredModal';
import { Ionicons } from '../../theme/ModernIcon';
import { useRiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import { ClearanceView } from '../../theme/windowClearance';
import type { PendingCameraPhoto, PickedRiderImage } from '../../utils/riderImagePick';
import { pickAndUploadRiderImage, uploadPickedRiderImage } from '../../utils/riderImageUpload';
import { codAmountOf, otpDigitsOf, step4Errors, stepDotText, uploadedProofAddress } from './deliveryFlowRules';
import { useDeliveryFlowStyles, type DeliveryFlowStyles } from './deliveryFlowStyles';
import { StepFourBody, type StepFourState } from './DeliveryStepFour';
import { StepOneCard, StepThreeCard, StepTwoCard } from './DeliverySteps';
import { plainRs } from './orderFormat';
import { createPrivacyCaller, type PrivacyCaller } from './privacyCall';
import { appPrivacyCallDeps } from './privacyCallWiring';
import { SlideToConfirm } from './SlideToConfirm';

export interface DeliveryFlowScreenProps {
  visible: boolean;
  order: RiderOrder | null;
  activeOrders: readonly RiderOrder[];
  riderLat: number;
  riderLng: number;
  language: string;
  requirePhotoProof: boolean;
  noShowTimerSec: number | null;
  onStartNoShowTimer: () => void;
  onLogCustomerNoShow: (order: RiderOrder) => void;
  onSelectOrder: (orderId: string) => void;
  onClose: () => void;
  onOpenChat: (order: RiderOrder) => void;
  onOpenCancelIssue: (order: RiderOrder) => void;
  onAdvanceStep: (order: RiderOrder) => void;
  onSubmitDeliveryCompletion: (request: DeliveryCompletionRequest) => Promise<DeliveryCompletionResult>;
  /**
   * A doorstep photo the camera took while Android ended the app, for the order named by its
   * slot: that order's photo step uploads it as it uploads a fresh one.
   */
  recoveredProofPhoto?: PendingCameraPhoto | null;
  /** The photo step took the recovered photo, or kept the one the rider attached since. */
  onRecoveredProofPhotoTaken?: () => void;
}

/** What the screen keeps across orders: one capture at a time, and one completion per order. */
type Runs = {
  photoUploading: boolean;
  /** Orders whose completion was handed to the shell and is awaited. */
  completing: ReadonlySet<string>;
  isOpen: (orderId: string) => boolean;
  beginUpload: () => boolean;
  endUpload: () => void;
  beginCompletion: (orderId: string) => boolean;
  endCompletion: (orderId: string) => void;
  caller: PrivacyCaller;
};

function withOrder(ids: ReadonlySet<string>, orderId: string, present: boolean): ReadonlySet<string> {
  const next = new Set(ids);
  if (present) next.add(orderId);
  else next.delete(orderId);
  return next;
}

export function DeliveryFlowScreen(props: DeliveryFlowScreenProps) {
  const { order } = props;
  const [photoUploading, setPhotoUploading] = useState(false);
  const [completing, setCompleting] = useState<ReadonlySet<string>>(() => new Set());
  const uploadRunning = useRef(false);
  const completionRunning = useRef(new Set<string>());
  const openOrderId = useRef<string | null>(order?.id ?? null);
  useEffect(() => {
    openOrderId.current = order?.id ?? null;
  }, [order?.id]);
  const [caller] = useState(() => createPrivacyCaller(appPrivacyCallDeps));

  const isOpen = useCallback((orderId: string) => openOrderId.current === orderId, []);
  const beginUpload = useCallback(() => {
    if (uploadRunning.current) return false;
    uploadRunning.current = true;
    setPhotoUploading(true);
    return true;
  }, []);
  const endUpload = useCallback(() => {
    uploadRunning.current = false;
    setPhotoUploading(false);
  }, []);
  // One completion at a time for each order: a second slide while its answer is awaited sends
  // nothing (a second hand-over would credit the delivery twice). The other order stays free.
  const beginCompletion = useCallback((orderId: string) => {
    if (completionRunning.current.has(orderId)) return false;
    completionRunning.current.add(orderId);
    setCompleting((ids) => withOrder(ids, orderId, true));
    return true;
  }, []);
  const endCompletion = useCallback((orderId: string) => {
    completionRunning.current.delete(orderId);
    setCompleting((ids) => withOrder(ids, orderId, false));
  }, []);

  if (!order) return null;
  const runs: Runs = { photoUploading, completing, isOpen, beginUpload, endUpload, beginCompletion, endCompletion, caller };
  return (
    <LayeredModal visible={props.visible} animationType="slide" onRequestClose={props.onClose} statusBarTranslucent>
      <OrderFlow key={order.id} {...props} order={order} runs={runs} />
    </LayeredModal>
  );
}

type OrderFlowProps = Omit<DeliveryFlowScreenProps, 'order'> & { order: RiderOrder; runs: Runs };

function OrderFlow(props: OrderFlowProps) {
  const { order, runs, language } = props;
  const theme = useRiderTheme();
  const s = useDeliveryFlowStyles();
  const tr = createTranslator(language);
  const t = tr.t;
  const insets = useSafeAreaInsets();
  const completing = runs.completing.has(order.id);

  const [detailsExpanded, setDetailsExpanded] = useState(false);
  const [checkedItems, setCheckedItems] = useState<Record<number, boolean>>({});
  const [four, setFour] = useState<StepFourState>(() => ({
    otpText: '',
    photoTaken: false,
    proofUrl: '',
    cashConfirmed: codAmountOf(order) === 0,
    otpErrorText: '',
    photoErrorText: '',
    cashErrorText: '',
  }));
  const patch = (change: Partial<StepFourState>) => setFour((current) => ({ ...current, ...change }));

  // Answers that arrive after this order's part is gone are dropped.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const stillOpen = () => alive.current && runs.isOpen(order.id);

  const step = getDeliveryStepNumber(order.status);
  const meta = getDeliveryStepMeta(order.status, language);
  const shownItems = order.items.length > 0 ? order.items : [t('delivery.defaultPackageItem')];

  const showStep4Errors = (): boolean => {
    const failed = step4Errors(order, { ...four, requirePhotoProof: props.requirePhotoProof });
    patch({
      otpErrorText: failed.otp ? t('delivery.otpError') : '',
      photoErrorText: failed.photo ? t('delivery.photoError') : '',
      cashErrorText: failed.cash ? t('delivery.cashError', { amount: groupedAmount(order) }) : '',
    });
    return !failed.otp && !failed.photo && !failed.cash;
  };

  const handleCompleteSlide = async () => {
    if (!showStep4Errors()) return;
    if (!runs.beginCompletion(order.id)) return;
    const request: DeliveryCompletionRequest = {
      order,
      otpInput: otpDigitsOf(four.otpText),
      photoTaken: four.photoTaken,
      proofUrl: four.proofUrl,
      cashConfirmed: four.cashConfirmed,
    };
    try {
      const result = await props.onSubmitDeliveryCompletion(request);
      // The answer concerns the order it was asked for; another open order never shows it.
      if (!stillOpen() || !result || result.ok || !result.message) return;
      if (result.field === 'photo') patch({ photoErrorText: result.message });
      else if (result.field === 'cash') patch({ cashErrorText: result.message });
      else patch({ otpErrorText: result.message });
    } catch {
      // A failed hand-over shows nothing; the slide can be used again.
    } finally {
      runs.endCompletion(order.id);
    }
  };

  /** Answers whether the photo reached Storage and is now the order's proof. */
  const attachProofPhoto = async (capture: () => Promise<PickedRiderImage | undefined>): Promise<boolean> => {
    if (!runs.beginUpload()) return false;
    try {
      const picked = await capture();
      // A capture belongs to the order it was started for.
      if (!stillOpen() || !picked) return false;
      const address = uploadedProofAddress(picked);
      if (!address) {
        // Not in Storage: the back office could never see it. An earlier uploaded photo stays.
        patch({ photoErrorText: t('delivery.photoUploadFailed') });
        return false;
      }
      patch({ proofUrl: address, photoTaken: true, photoErrorText: '' });
      return true;
    } catch (error) {
      if (!stillOpen()) return false;
      const message = error instanceof Error && error.message ? error.message : t('delivery.photoUploadFailed');
      patch({ photoErrorText: message });
      return false;
    } finally {
      runs.endUpload();
    }
  };
  const captureProofPhoto = () => attachProofPhoto(() => pickAndUploadRiderImage('delivery-proof', order.id));

  // The photo taken before Android ended the app, once its order's photo step shows and no other
  // capture runs. A photo the rider attached since stays, and the kept one is let go. One whose
  // upload fails stays kept (the error shows): this screen tries it once, opened again it tries
  // again, and a photo the rider takes meanwhile replaces it.
  const recovered = props.recoveredProofPhoto?.slot === order.id ? props.recoveredProofPhoto : null;
  const photoStepShown = step === 4 && props.requirePhotoProof;
  const recoveredReady = recovered !== null && photoStepShown && !runs.photoUploading;
  const { onRecoveredProofPhotoTaken } = props;
  const attachedAlready = four.photoTaken;
  // The effect below uses this draw's capture (its state and its order).
  const attachRecovered = useRef(attachProofPhoto);
  useEffect(() => {
    attachRecovered.current = attachProofPhoto;
  });
  const recoveredTaken = useRef<PendingCameraPhoto | null>(null);
  useEffect(() => {
    if (recovered && attachedAlready) {
      onRecoveredProofPhotoTaken?.();
      return;
    }
    if (!recoveredReady || !recovered || recoveredTaken.current === recovered) return;
    recoveredTaken.current = recovered;
    void attachRecovered.current(() => uploadPickedRiderImage('delivery-proof', order.id, recovered.asset)).then((attached) => {
      if (attached) onRecoveredProofPhotoTaken?.();
    });
  }, [attachedAlready, onRecoveredProofPhotoTaken, order.id, recovered, recoveredReady]);

  const callCustomer = () => {
    void runs.caller.callWithPrivacy(order.id, 'customer', order.customerPhoneMasked, () => props.onOpenChat(order));
  };
  const chat = () => props.onOpenChat(order);

  const topInset = Math.max(insets.top, StatusBar.currentHeight ?? 24) + 6;

  return (
    <View style={[s.root, { paddingLeft: insets.left, paddingRight: insets.right }]} testID="delivery-flow">
      <View style={[s.topBar, tr.rtlRow, { paddingTop: topInset }]}>
        <TactilePressable onPress={props.onClose} accessibilityRole="button" accessibilityLabel={t('delivery.backHomeA11y')} style={s.iconButton}>
          <Ionicons name={tr.chevronBack} size={22} color={theme.textStrong} />
        </TactilePressable>
        <View style={s.topCentre}>
          <AppText numberOfLines={1} style={[s.topTitle, tr.urduFont]}>
            {meta.shortTitle}
          </AppText>
          <AppText numberOfLines={1} style={s.topSub}>{`#${order.id} • Rs. ${plainRs(order.totalPayout)}`}</AppText>
        </View>
        <TactilePressable
          onPress={() => props.onOpenCancelIssue(order)}
          accessibilityRole="button"
          accessibilityLabel={t('delivery.reportIssueA11y')}
          style={[s.iconButton, s.dangerButton]}
        >
          <Ionicons name="alert-circle-outline" size={22} color={TOLVIX_PALETTE.red} />
        </TactilePressable>
      </View>

      <BatchChips {...props} tr={tr} s={s} />
      <ProgressRow step={step} language={language} tr={tr} s={s} />

      <ScrollView style={s.body} contentContainerStyle={s.bodyContent} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        {step === 1 ? <StepOneCard order={order} tr={tr} s={s} riderLat={props.riderLat} riderLng={props.riderLng} language={language} /> : null}
        {step === 2 ? (
          <StepTwoCard
            order={order}
            tr={tr}
            s={s}
            shownItems={shownItems}
            checked={checkedItems}
            onToggle={(index) => setCheckedItems((current) => ({ ...current, [index]: !current[index] }))}
          />
        ) : null}
        {step === 3 ? (
          <StepThreeCard order={order} tr={tr} s={s} riderLat={props.riderLat} riderLng={props.riderLng} language={language} onCall={callCustomer} onChat={chat} />
        ) : null}
        {step === 4 ? (
          <StepFourBody
            order={order}
            tr={tr}
            s={s}
            state={four}
            requirePhotoProof={props.requirePhotoProof}
            photoUploading={runs.photoUploading}
            noShowTimerSec={props.noShowTimerSec}
            onChangeOtp={(digits) => patch({ otpText: digits, otpErrorText: '' })}
            onCapturePhoto={() => void captureProofPhoto()}
            onToggleCash={() => setFour((current) => ({ ...current, cashConfirmed: !current.cashConfirmed, cashErrorText: '' }))}
            onCall={callCustomer}
            onChat={chat}
            onStartNoShowTimer={props.onStartNoShowTimer}
            onLogCustomerNoShow={() => props.onLogCustomerNoShow(order)}
          />
        ) : null}

        {step !== 2 ? (
          <View style={s.card}>
            <TactilePressable
              onPress={() => setDetailsExpanded((open) => !open)}
              accessibilityRole="button"
              accessibilityState={{ expanded: detailsExpanded }}
              aria-expanded={detailsExpanded}
              accessibilityLabel={t('delivery.orderDetailsCount', { count: shownItems.length })}
              style={[s.detailsHeader, tr.rtlRow]}
            >
              <Ionicons name="receipt-outline" size={20} color={theme.text} />
              <AppText style={[s.detailsTitle, tr.rtlText]}>{t('delivery.orderDetailsCount', { count: shownItems.length })}</AppText>
              <Ionicons name={detailsExpanded ? 'chevron-up' : 'chevron-down'} size={18} color={theme.textMuted} />
            </TactilePressable>
            {detailsExpanded
              ? shownItems.map((item, index) => (
                  <AppText key={`${index}-${item}`} style={[s.infoLine, tr.rtlText]}>{`• ${item}`}</AppText>
                ))
              : null}
          </View>
        ) : null}

        {order.specialInstructions ? (
          <View style={[s.note, tr.rtlRow]}>
            <Ionicons name="information-circle" size={18} color={TOLVIX_PALETTE.amberDark} />
            <AppText style={[s.noteText, tr.rtlText]}>{order.specialInstructions}</AppText>
          </View>
        ) : null}
      </ScrollView>

      {/* Above the navigation bar, and above the keyboard while the code is typed. */}
      <ClearanceView style={s.dock} bottom={10} testID="delivery-dock">
        {meta.requiresSlide ? (
          <SlideToConfirm
            testID="delivery-slide"
            label={meta.ctaLabel}
            language={language}
            loading={completing}
            resetKey={`${order.id}|${order.status}|${String(completing)}`}
            onConfirm={() => (step === 4 ? void handleCompleteSlide() : props.onAdvanceStep(order))}
            onBlockedSlide={step === 4 ? () => void showStep4Errors() : undefined}
          />
        ) : (
          <TactilePressable
            onPress={() => props.onAdvanceStep(order)}
            accessibilityRole="button"
            accessibilityLabel={meta.ctaLabel}
            style={[s.dockButton, tr.rtlRow]}
          >
            <AppText style={[s.dockButtonText, tr.urduFont]}>{meta.ctaLabel}</AppText>
            <Ionicons name={tr.arrowForward} size={20} color="#FFFFFF" />
          </TactilePressable>
        )}
      </ClearanceView>
    </View>
  );
}

function groupedAmount(order: RiderOrder): string {
  try {
    return codAmountOf(order).toLocaleString();
  } catch {
    return String(codAmountOf(order));
  }
}

function BatchChips(props: OrderFlowProps & { tr: RiderTranslator; s: DeliveryFlowStyles }) {
  const { activeOrders, order, tr, s } = props;
  if (activeOrders.length <= 1) return null;
  return (
    <View style={[s.chipRow, tr.rtlRow]} accessibilityRole="tablist">
      {activeOrders.map((candidate, index) => {
        const on = candidate.id === order.id;
        const name = tr.t('common.orderNum', { num: index + 1 });
        return (
          <TactilePressable
            key={candidate.id}
            onPress={() => props.onSelectOrder(candidate.id)}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            accessibilityLabel={`${name}: ${candidate.vendorName}`}
            style={[s.chip, on ? s.chipOn : s.chipOff]}
          >
            <AppText numberOfLines={1} style={[on ? s.chipTextOn : s.chipTextOff, tr.urduFont]}>{`${name}: #${candidate.id}`}</AppText>
          </TactilePressable>
        );
      })}
    </View>
  );
}

function ProgressRow({ step, language, tr, s }: { step: number; language: string; tr: RiderTranslator; s: DeliveryFlowStyles }) {
  const theme = useRiderTheme();
  const steps = getAllDeliverySteps(language);
  return (
    <View style={[s.progressRow, tr.rtlRow]} testID="delivery-progress">
      {steps.map((entry, index) => {
        const done = entry.step < step;
        const current = entry.step === step;
        const before = index > 0 ? (steps[index - 1].step < step ? TOLVIX_PALETTE.emerald : theme.border) : 'transparent';
        const after = index < steps.length - 1 ? (done ? TOLVIX_PALETTE.emerald : theme.border) : 'transparent';
        return (
          <View key={entry.step} style={s.progressItem} testID={`delivery-dot-${entry.step}`}>
            <View style={[s.dotLine, tr.rtlRow]}>
              <View style={[s.connector, { backgroundColor: before }]} />
              <View style={[s.dot, done ? s.dotDone : current ? s.dotCurrent : s.dotNext]}>
                {done ? (
                  <Ionicons name="checkmark" size={14} color="#FFFFFF" />
                ) : (
                  <AppText style={current ? s.dotNumberOn : s.dotNumberOff}>{entry.step}</AppText>
                )}
              </View>
              <View style={[s.connector, { backgroundColor: after }]} />
            </View>
            <AppText numberOfLines={2} style={[s.dotLabel, tr.urduFont, current ? s.dotLabelCurrent : null]}>
              {stepDotText(entry.label)}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

export default DeliveryFlowScreen;
