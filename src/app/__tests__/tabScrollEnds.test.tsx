/**
 * The tabs' scroll content ends above the floating dock, which stands on the navigation bar: the
 * last card of Home, Earnings and Me can be scrolled clear of it. Without bars (the web build) each
 * ends with the room it always had.
 */
import React, { type ReactElement } from 'react';
import { screen } from '@testing-library/react-native';

import { DEFAULT_RIDER_PROFILE } from '../../domain/riderProfileDefaults';
import { EarningsScreen } from '../../screens/account/EarningsScreen';
import { EarningsServicesProvider } from '../../screens/account/earningsServices';
import { MeScreen } from '../../screens/account/MeScreen';
import { SupportServicesProvider } from '../../screens/account/SupportServices';
import { baseProps } from '../../screens/account/__tests__/earningsFixtures';
import { createFakeEarnings } from '../../screens/account/__tests__/fakeEarningsServices';
import { createFakeSupport, settle } from '../../screens/account/__tests__/supportFakes';
import { HomeScreen } from '../../screens/delivery/HomeScreen';
import { renderThemed } from '../../screens/delivery/__tests__/screenFixtures';
import { scrollEndOf, underBars } from '../../theme/__tests__/edgeToEdgeFixtures';
import { TAB_DOCK_DISC_RISE, TAB_DOCK_HEIGHT, TAB_DOCK_MIN_BOTTOM } from '../../theme/windowClearance';

jest.mock('../../platform/links', () => ({ deviceLinks: { open: jest.fn(async () => true) } }));

const none = () => undefined;
const rider = { ...DEFAULT_RIDER_PROFILE, name: 'Ali', language: 'English' as const };

function home(): ReactElement {
  return (
    <HomeScreen
      dutyMode="online"
      zone="Quetta"
      onlineMinutes={0}
      todayEarnings={0}
      language="English"
      codCashInHand={0}
      maxCodLimit={15000}
      codWarningLevel="ok"
      activeOrders={[]}
      batchLocked={false}
      availableReadyOrders={[]}
      refreshing={false}
      onRefresh={none}
      onChangeDutyMode={none}
      onOpenEarnings={none}
      onOpenCodSettlement={none}
      onOpenDeliveryFlow={none}
      onPreviewAvailableOffer={none}
    />
  );
}

function earnings(subView: 'overview' | 'sendToBank' | 'history'): ReactElement {
  return (
    <SupportServicesProvider value={createFakeSupport().services}>
      <EarningsServicesProvider value={createFakeEarnings().services}>
        <EarningsScreen {...baseProps({ initialSubView: subView })} />
      </EarningsServicesProvider>
    </SupportServicesProvider>
  );
}

function me(subView: 'main' | 'support' | 'language'): ReactElement {
  return (
    <SupportServicesProvider value={createFakeSupport().services}>
      <MeScreen profile={rider} initialSubView={subView} onUpdateProfile={async () => true} onLogout={none} onDeleteAccount={none} onOpenSupport={none} />
    </SupportServicesProvider>
  );
}

/**
 * Navigation bars: one tall enough that the Me tab's own end room no longer clears the dock above
 * it, and one lower than the least the dock stands above the window's edge.
 */
const BARS = [
  ['a tall navigation bar', { top: 24, bottom: 72 }],
  ['a gesture bar lower than the dock stands', { top: 24, bottom: 4 }],
] as const;
/** Where the dock's raised disc ends, above a navigation bar of that height. */
const dockTop = (bar: number) => Math.max(bar, TAB_DOCK_MIN_BOTTOM) + TAB_DOCK_HEIGHT + TAB_DOCK_DISC_RISE;

describe.each([
  ['Home', home, 'home-screen', 64],
  ['the Earnings overview', () => earnings('overview'), 'earnings-overview', 64],
  ['send to bank', () => earnings('sendToBank'), 'earnings-send-to-bank', 64],
  ['the Earnings history', () => earnings('history'), 'earnings-history', 64],
  ['the Me forms', () => me('main'), 'me-screen', 120],
  ['the Me support message', () => me('support'), 'me-sub-support', 120],
  ['the Me language list', () => me('language'), 'me-sub-language', 120],
] as const)('%s', (_name, element, id, unchanged) => {
  it.each(BARS)('ends its scroll content above the dock and its disc with %s', async (_bar, insets) => {
    await renderThemed(underBars(element(), insets));
    await settle();
    expect(scrollEndOf(screen.getByTestId(id))).toBeGreaterThanOrEqual(dockTop(insets.bottom));
  });

  it('ends with the room it always had when there are no bars', async () => {
    await renderThemed(underBars(element(), { top: 0, bottom: 0 }));
    await settle();
    expect(scrollEndOf(screen.getByTestId(id))).toBe(unchanged);
  });
});
