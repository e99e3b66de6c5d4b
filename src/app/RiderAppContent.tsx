/**
 * The shell's view: it chooses one of the four trees (sign-in, checking, approval card, main shell)
 * and hands the controller's values and callbacks to the screens. Everything it shows comes from
 * `useRiderController`; it holds nothing itself.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { INITIAL_PENALTIES, INITIAL_REVIEWS } from '../domain/riderProfileDefaults';
import { DeviceStatusBar } from '../platform/DeviceStatusBar';
import { HomeScreen } from '../screens/delivery/HomeScreen';
import { RiderThemeProvider } from '../theme/riderTheme';
import { KeyboardClearView } from '../theme/windowClearance';
import { BottomTabBar } from './BottomTabBar';
import {
  CancelOrderModal,
  CustomerChatModal,
  DeliveryCelebrationModal,
  DeliveryFlowScreen,
  EarningsScreen,
  ForegroundLocationModal,
  GearCheckModal,
  MeScreen,
  OfferSheetModal,
  PreciseLocationModal,
  RiderAuthFlow,
  RiderSupportModal,
  preloadShellScreens,
} from './shellScreens';
import { ApprovalCard, CheckingView } from './shell/ApprovalViews';
import { earningsSubViewOf, homeBanner } from './shell/rules/shellDerived';
import { InShellUpdateDialog } from './shell/chrome/InShellUpdateDialog';
import { ShellHeader } from './shell/chrome/ShellHeader';
import { useShellStyles } from './shell/chrome/shellStyles';
import { ToastLine } from './shell/chrome/ToastLine';
import { useRiderController, type RiderController } from './shell/useRiderController';

/**
 * The frame around whichever tree is chosen. It is a component of its own, so its hook runs below
 * the `RiderThemeProvider` that `RiderAppContent` draws; the same call made in `RiderAppContent`
 * itself would run above that provider.
 */
function Frames({ children }: { children: React.ReactNode }) {
  const styles = useShellStyles();
  return (
    <View style={styles.viewport}>
      <View style={styles.phoneFrame}>{children}</View>
    </View>
  );
}

/**
 * The tree of a signed-in rider: header, toast line, one tab screen, tab bar, then the delivery
 * flow and the dialogs. Only the screen of the active tab is mounted, so switching tabs throws
 * away that screen's local state. What has to outlast a switch, such as the open sub view of
 * Earnings or Me, is therefore kept in `chrome` and handed back as `initialSubView`. The delivery
 * flow and the dialogs are siblings of the tabs, so they can open over any tab and stay mounted
 * when the tab changes.
 */
function MainShell({ shell }: { shell: RiderController }) {
  const insets = useSafeAreaInsets();
  const styles = useShellStyles();
  // The controller groups its values by concern, and `d` is short for its `dispatch` group. That
  // group feeds the header's duty mode, most of Home's props and the offer, gear and location
  // dialogs, so a change to it reaches far beyond one screen.
  const { profile, language, dispatch: d, delivery, account, chrome } = shell;
  // Home is drawn: fetch the code of every other screen now, while the network is there.
  useEffect(preloadShellScreens, []);
  // `RiderAppContent` already sends a missing profile to the sign-in, so this check mainly lets
  // the code below read `profile` without a null test. It has to follow the hooks above, because
  // returning before them would change the number of hooks between renders.
  if (!profile) return null;
  // The notice and the picture of the Home banner are worked out together from the remote
  // configuration and the app media, then passed to `HomeScreen` as two separate props.
  const banner = homeBanner(shell.riderAppConfig, shell.appMedia);
  // Several props below carry a rule. An empty zone counts as missing because of `||`, so both ''
  // and undefined show 'Quetta', in the header and on Home alike. The delivery flow, the offer
  // sheet and the cancel dialog take their visibility from the same value as their content: with
  // `cancelTargetOrder` null the dialog is hidden, and setting an order both fills and opens it,
  // so the two cannot disagree. Earnings receives the completed and the cancelled orders as two
  // filtered lists, which are new arrays on each render, so they should not be compared by
  // identity.
  return (
    // The header and the tab bar take the top and bottom insets themselves; this view keeps
    // everything clear of the left and right edges (a notch or rounded corners in landscape).
    <View testID="main-shell" style={[styles.safeArea, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <ShellHeader
        name={profile.name}
        photoUrl={profile.photoUrl}
        rating={profile.rating}
        zone={profile.zone || 'Quetta'}
        dutyMode={d.dutyMode}
        darkMode={chrome.darkMode}
        language={language}
        topInset={insets.top}
        onOpenProfile={chrome.openProfile}
        onToggleDarkMode={chrome.handleToggleDarkMode}
        onSos={chrome.handleSosPress}
      />
      <ToastLine message={shell.toastMessage} language={language} onDismiss={shell.dismissToast} />
      {/* The window no longer shrinks for the keyboard: the tabs end at its top edge while it shows. */}
      <KeyboardClearView testID="main-tabs" style={styles.safeArea}>
        {shell.activeTab === 'home' ? (
          <HomeScreen
            dutyMode={d.dutyMode}
            zone={profile.zone || 'Quetta'}
            onlineMinutes={d.onlineMinutes}
            todayEarnings={shell.todayEarnings}
            language={language}
            bannerNotice={banner.notice}
            bannerImageUrl={banner.imageUrl}
            codCashInHand={shell.codCashInHand}
            maxCodLimit={d.maxCodLimit}
            codWarningLevel={d.codWarningLevel}
            activeOrders={shell.activeOrders}
            batchLocked={d.batchLocked}
            availableReadyOrders={d.availableReadyOrders}
            topDemandHint={d.topDemandHint}
            refreshing={chrome.refreshing}
            onRefresh={chrome.handleRefreshHome}
            onChangeDutyMode={d.handleChangeDutyMode}
            onOpenEarnings={chrome.openEarningsOverview}
            onOpenCodSettlement={chrome.openCodDeposit}
            onOpenDeliveryFlow={delivery.openDeliveryFlow}
            onPreviewAvailableOffer={d.previewReadyOrder}
          />
        ) : null}
        {shell.activeTab === 'earnings' ? (
          <EarningsScreen
            profile={profile}
            initialSubView={earningsSubViewOf(chrome.earningsSubView)}
            onChangeSubView={chrome.setEarningsSubView}
            openCodDepositSignal={chrome.openCodDepositSignal}
            todayEarnings={shell.todayEarnings}
            onlineMinutes={d.onlineMinutes}
            codCashInHand={shell.codCashInHand}
            maxCodLimit={d.maxCodLimit}
            completedOrders={shell.myOrders.filter((order) => order.tab === 'Completed')}
            cancelledOrders={shell.myOrders.filter((order) => order.tab === 'Cancelled')}
            payouts={shell.payouts}
            penalties={INITIAL_PENALTIES}
            onUpdateBank={account.handleUpdateBank}
            onInstantPayout={account.handleInstantPayout}
            onSettleCodCash={account.handleSettleCodCash}
          />
        ) : null}
        {shell.activeTab === 'me' ? (
          <MeScreen
            profile={profile}
            initialSubView={chrome.meSubView}
            onChangeSubView={chrome.setMeSubView}
            onUpdateProfile={account.handleUpdateProfile}
            reviews={INITIAL_REVIEWS}
            onLogout={account.handleLogout}
            onDeleteAccount={account.onDeleteAccount}
            onOpenSupport={account.openSupportModal}
            darkMode={chrome.darkMode}
            onToggleDarkMode={chrome.handleToggleDarkMode}
          />
        ) : null}
      </KeyboardClearView>
      <BottomTabBar tabs={chrome.tabItems} bottomInset={insets.bottom} language={language} />
      <DeliveryFlowScreen
        visible={delivery.activeFlowOrder !== null}
        order={delivery.activeFlowOrder}
        activeOrders={shell.activeOrders}
        riderLat={shell.riderLat}
        riderLng={shell.riderLng}
        language={language}
        requirePhotoProof={delivery.requirePhotoProof}
        noShowTimerSec={delivery.noShowTimerSec}
        onStartNoShowTimer={delivery.startNoShowTimer}
        onLogCustomerNoShow={delivery.logCustomerNoShow}
        onSelectOrder={delivery.selectFlowOrder}
        onClose={delivery.closeDeliveryFlow}
        onOpenChat={account.openCustomerChat}
        onOpenCancelIssue={delivery.openCancelIssue}
        onAdvanceStep={delivery.handleAdvanceStep}
        onSubmitDeliveryCompletion={delivery.handleConfirmDelivered}
        recoveredProofPhoto={delivery.recoveredProofPhoto}
        onRecoveredProofPhotoTaken={delivery.takeRecoveredProofPhoto}
      />
      <OfferSheetModal
        offer={d.sheetOffer}
        visible={d.sheetOffer !== null}
        countdownSec={d.sheetCountdownSec}
        language={language}
        accepting={d.accepting}
        onAccept={d.handleAcceptOffer}
        onDecline={d.handleDeclineOffer}
        onClosePreview={d.closeOfferPreview}
        riderVehicleType={profile.vehicleType}
        riderServiceTypes={profile.serviceTypes}
      />
      <ForegroundLocationModal
        visible={d.locationDisclosureVisible}
        language={language}
        onAccept={d.handleLocationDisclosureAccept}
        onCancel={d.closeLocationDisclosure}
      />
      <GearCheckModal
        visible={d.gearCheckVisible}
        language={language}
        helmet={d.helmet}
        thermalBag={d.thermalBag}
        fuelBattery={d.fuelBattery}
        onToggleHelmet={d.toggleHelmet}
        onToggleThermalBag={d.toggleThermalBag}
        onToggleFuelBattery={d.toggleFuelBattery}
        onConfirm={d.handleGearCheckConfirm}
        onSkip={d.handleGearCheckSkip}
        onClose={d.closeGearCheck}
      />
      <PreciseLocationModal
        notice={d.preciseLocationNotice}
        language={language}
        onAllowPrecise={d.handlePreciseLocationRetry}
        onClose={d.closePreciseLocationNotice}
      />
      <CustomerChatModal
        order={account.chatOrder}
        language={language}
        chatHistory={account.chatHistory}
        chatInput={account.chatInput}
        onChangeChatInput={account.setChatInput}
        onSendMessage={account.handleSendChatMessage}
        onClose={account.closeCustomerChat}
      />
      <CancelOrderModal
        order={delivery.cancelTargetOrder}
        visible={delivery.cancelTargetOrder !== null}
        language={language}
        selectedReason={delivery.selectedReason}
        onSelectReason={delivery.setSelectedReason}
        onConfirmCancel={delivery.handleCancelOrder}
        onClose={delivery.closeCancelModal}
        submitting={delivery.cancelInFlight}
        errorMessage={delivery.cancelError}
      />
      <DeliveryCelebrationModal order={delivery.celebrationOrder} language={language} onDone={delivery.handleCelebrationDone} />
      <InShellUpdateDialog visible={chrome.forceUpdateVisible} version={chrome.updateVersion} language={language} onUpdateNow={chrome.handleUpdateNow} />
      <RiderSupportModal
        visible={account.supportVisible}
        onClose={account.closeSupportModal}
        language={language}
        riderLat={shell.riderLat}
        riderLng={shell.riderLng}
        emergencyName={profile.emergencyName}
        emergencyPhone={profile.emergencyPhone}
        supportEmail={shell.supportEmail}
        tickets={shell.tickets}
        onCreateTicket={account.handleCreateTicket}
      />
    </View>
  );
}

/**
 * Calls the controller once, picks one tree from `shell.tree` and the profile, and wraps it in the
 * theme. The controller is called here, above all the trees, so its state survives a move from one
 * tree to another, for example from the checking view to the main shell.
 */
export function RiderAppContent() {
  const shell = useRiderController();
  const { profile, tr } = shell;
  let tree: React.ReactNode;
  // The back button's exit warning (and every other toast) is given in every view of the root;
  // the main shell draws it under its header, the others over their top.
  let toastInTree = false;
  // The order of these tests matters. Restoring comes first, because at that stage a null profile
  // does not yet mean that nobody is signed in; tested later, it would fall into the sign-in
  // branch. Next, a missing profile leads to the sign-in whatever the tree says: with tree
  // 'approval' and profile null, `RiderAuthFlow` is drawn. The branches after it can therefore
  // rely on a profile being there.
  if (shell.tree === 'restoring') tree = <CheckingView profile={null} tr={tr} />;
  else if (shell.tree === 'signIn' || !profile) tree = <RiderAuthFlow onComplete={shell.handleAuthFlowComplete} onLanguageChange={shell.setSignInLanguage} />;
  else if (shell.tree === 'checking') tree = <CheckingView profile={profile} tr={tr} />;
  else if (shell.tree === 'approval') {
    // One card serves both waiting and suspended riders, and only the `suspended` flag tells them
    // apart. Refreshing the status or signing out goes through the controller, and the card gives
    // way once the controller reports another tree.
    tree = (
      <ApprovalCard
        profile={profile}
        suspended={shell.approvalStatus === 'suspended'}
        tr={tr}
        onRefreshStatus={shell.refreshApprovalStatus}
        onSignOut={shell.signOutFromApprovalCard}
      />
    );
  } else {
    // This is the fallback branch: any tree value not named above ends up in the main shell. A new
    // value added to the controller needs its own branch before this one, or riders in that state
    // would see the full shell. The flag set below stops the toast from being drawn twice, since
    // `MainShell` has a toast line of its own.
    tree = <MainShell shell={shell} />;
    toastInTree = true;
  }
  // The dark mode flag comes from the controller, which lives above the provider, so a toggle in
  // the header or on the Me screen re-themes every tree, the sign-in included. The floating toast
  // stands after the tree in the same frame, and later siblings are painted over earlier ones.
  return (
    <RiderThemeProvider darkMode={shell.chrome.darkMode}>
      <DeviceStatusBar darkMode={shell.chrome.darkMode} />
      <Frames>
        {tree}
        {toastInTree ? null : <ToastLine message={shell.toastMessage} language={shell.language} onDismiss={shell.dismissToast} floating />}
      </Frames>
    </RiderThemeProvider>
  );
}

/**
 * The component is exported by name and as the default, so both import forms refer to the same
 * function.
 */
export default RiderAppContent;
