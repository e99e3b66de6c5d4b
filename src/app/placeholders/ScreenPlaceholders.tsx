/**
 * Stand-ins for the tab screens and the dialogs of the main shell while they are being built.
 * Each shows what the shell hands it and offers its callbacks as buttons; RiderAppContent switches
 * to the real screen as soon as it exists.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RiderOrder } from '../../domain/orderTypes';
import { useRiderTheme } from '../../theme/riderTheme';
import type { RiderController } from '../shell/useRiderController';
import { PlaceholderPanel } from './PlaceholderPanel';

export type ShellPlaceholderProps = { shell: RiderController };

function Overlay({ children }: { children: React.ReactNode }) {
  const theme = useRiderTheme();
  return <View style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: theme.overlayBg }]}>{children}</View>;
}

export function HomePlaceholder({ shell }: ShellPlaceholderProps) {
  const d = shell.dispatch;
  const firstActive = shell.activeOrders[0];
  const firstReady = d.availableReadyOrders[0];
  return (
    <PlaceholderPanel
      testID="home-placeholder"
      title={shell.tr.t('tabs.home')}
      rtl={shell.tr.isRTL}
      values={[
        ['name', shell.profile?.name],
        ['zone', shell.profile?.zone || 'Quetta'],
        ['dutyMode', d.dutyMode],
        ['todayEarnings', shell.todayEarnings],
        ['codCashInHand', shell.codCashInHand],
        ['maxCodLimit', d.maxCodLimit],
        ['activeOrders', shell.activeOrders.length],
        ['readyOrders', d.availableReadyOrders.length],
        ['batchLocked', d.batchLocked],
        ['bannerNotice', shell.riderAppConfig?.bannerNotice],
      ]}
      actions={[
        { label: 'online', testID: 'home-go-online', onPress: () => d.handleChangeDutyMode('online') },
        { label: 'offline', testID: 'home-go-offline', onPress: () => d.handleChangeDutyMode('offline') },
        ...(firstActive ? [{ label: 'open order', testID: 'home-open-order', onPress: () => shell.delivery.openDeliveryFlow(firstActive.id) }] : []),
        ...(firstReady ? [{ label: 'preview', testID: 'home-preview-order', onPress: () => d.previewReadyOrder(firstReady) }] : []),
      ]}
    />
  );
}

export function EarningsPlaceholder({ shell }: ShellPlaceholderProps) {
  return (
    <PlaceholderPanel
      testID="earnings-placeholder"
      title={shell.tr.t('tabs.earnings')}
      rtl={shell.tr.isRTL}
      values={[
        ['todayEarnings', shell.todayEarnings],
        ['codCashInHand', shell.codCashInHand],
        ['maxCodLimit', shell.dispatch.maxCodLimit],
        ['onlineMinutes', shell.dispatch.onlineMinutes],
        ['payouts', shell.payouts.length],
        ['completedOrders', shell.myOrders.filter((o) => o.tab === 'Completed').length],
      ]}
    />
  );
}

export function MePlaceholder({ shell }: ShellPlaceholderProps) {
  const profile = shell.profile;
  const otherLanguage = shell.language === 'English' ? 'Urdu' : 'English';
  return (
    <PlaceholderPanel
      testID="me-placeholder"
      title={shell.tr.t('tabs.me')}
      rtl={shell.tr.isRTL}
      values={[
        ['name', profile?.name],
        ['email', profile?.email],
        ['phone', profile?.phone],
        ['language', shell.language],
        ['tickets', shell.tickets.length],
      ]}
      actions={[
        { label: otherLanguage, testID: 'me-switch-language', onPress: () => profile && shell.account.handleUpdateProfile({ ...profile, language: otherLanguage }) },
        { label: 'support', testID: 'me-open-support', onPress: shell.account.openSupportModal },
        { label: shell.tr.t('app.signOut'), testID: 'me-logout', onPress: shell.account.handleLogout },
      ]}
    />
  );
}

function orderValues(order: RiderOrder): (readonly [string, unknown])[] {
  return [
    ['id', order.id],
    ['status', order.status],
    ['vendorName', order.vendorName],
    ['totalPayout', order.totalPayout],
  ];
}

/** The shell's dialogs and full-window views, each drawn only while the shell holds what it shows. */
export function OverlayPlaceholders({ shell }: ShellPlaceholderProps) {
  const { dispatch: d, delivery, account } = shell;
  const flow = delivery.activeFlowOrder;
  const offer = d.sheetOffer;
  return (
    <>
      {flow ? (
        <Overlay>
          <PlaceholderPanel
            testID="delivery-flow-placeholder"
            title={`#${flow.id}`}
            values={[...orderValues(flow), ['noShowTimerSec', delivery.noShowTimerSec], ['requirePhotoProof', delivery.requirePhotoProof]]}
            actions={[
              { label: 'next step', testID: 'flow-advance', onPress: () => delivery.handleAdvanceStep(flow) },
              { label: 'chat', testID: 'flow-chat', onPress: () => account.openCustomerChat(flow) },
              { label: 'cancel', testID: 'flow-cancel', onPress: () => delivery.openCancelIssue(flow) },
              { label: 'close', testID: 'flow-close', onPress: delivery.closeDeliveryFlow },
            ]}
          />
        </Overlay>
      ) : null}
      {offer ? (
        <Overlay>
          <PlaceholderPanel
            testID="offer-sheet-placeholder"
            title={offer.vendorName || offer.id}
            values={[...orderValues(offer), ['countdownSec', d.sheetCountdownSec], ['accepting', d.accepting]]}
            actions={[
              { label: 'accept', testID: 'offer-accept', onPress: () => void d.handleAcceptOffer(offer) },
              { label: 'decline', testID: 'offer-decline', onPress: () => d.handleDeclineOffer(offer, 'declined') },
              ...(d.closeOfferPreview ? [{ label: 'close', testID: 'offer-close', onPress: d.closeOfferPreview }] : []),
            ]}
          />
        </Overlay>
      ) : null}
      {d.locationDisclosureVisible ? (
        <Overlay>
          <PlaceholderPanel
            testID="location-disclosure-placeholder"
            title="location"
            values={[]}
            actions={[
              { label: 'accept', testID: 'disclosure-accept', onPress: d.handleLocationDisclosureAccept },
              { label: 'cancel', testID: 'disclosure-cancel', onPress: d.closeLocationDisclosure },
            ]}
          />
        </Overlay>
      ) : null}
      {d.gearCheckVisible ? (
        <Overlay>
          <PlaceholderPanel
            testID="gear-check-placeholder"
            title="gear"
            values={[
              ['helmet', d.helmet],
              ['thermalBag', d.thermalBag],
              ['fuelBattery', d.fuelBattery],
            ]}
            actions={[
              { label: 'confirm', testID: 'gear-confirm', onPress: d.handleGearCheckConfirm },
              { label: 'skip', testID: 'gear-skip', onPress: d.handleGearCheckSkip },
              { label: 'close', testID: 'gear-close', onPress: d.closeGearCheck },
            ]}
          />
        </Overlay>
      ) : null}
      {account.chatOrder ? (
        <Overlay>
          <PlaceholderPanel
            testID="chat-placeholder"
            title={`#${account.chatOrder.id}`}
            values={[['messages', account.chatHistory.length]]}
            actions={[{ label: 'close', testID: 'chat-close', onPress: account.closeCustomerChat }]}
          />
        </Overlay>
      ) : null}
      {delivery.cancelTargetOrder ? (
        <Overlay>
          <PlaceholderPanel
            testID="cancel-placeholder"
            title={`#${delivery.cancelTargetOrder.id}`}
            values={[
              ['reason', delivery.selectedReason],
              ['error', delivery.cancelError],
            ]}
            actions={[
              ...(delivery.cancelInFlight
                ? []
                : [{ label: 'confirm', testID: 'cancel-confirm', onPress: () => void delivery.handleCancelOrder(delivery.cancelTargetOrder as RiderOrder, delivery.selectedReason) }]),
              { label: 'close', testID: 'cancel-close', onPress: delivery.closeCancelModal },
            ]}
          />
        </Overlay>
      ) : null}
      {delivery.celebrationOrder ? (
        <Overlay>
          <PlaceholderPanel
            testID="celebration-placeholder"
            title={`#${delivery.celebrationOrder.id}`}
            values={orderValues(delivery.celebrationOrder)}
            actions={[{ label: 'done', testID: 'celebration-done', onPress: delivery.handleCelebrationDone }]}
          />
        </Overlay>
      ) : null}
      {account.supportVisible ? (
        <Overlay>
          <PlaceholderPanel
            testID="support-placeholder"
            title="SOS"
            values={[
              ['supportEmail', shell.supportEmail],
              ['tickets', shell.tickets.length],
            ]}
            actions={[{ label: 'close', testID: 'support-close', onPress: account.closeSupportModal }]}
          />
        </Overlay>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  overlay: { justifyContent: 'flex-end' },
});
