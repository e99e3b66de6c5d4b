/**
 * Every dialog and sheet on a phone drawn edge to edge: each keeps its controls off the status
 * bar, off the navigation bar and, while it shows, above the keyboard, making that room once.
 */
import React, { type ReactElement } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { DEFAULT_RIDER_PROFILE } from '../../domain/riderProfileDefaults';
import { SPACING } from '../../theme/tokens';
import {
  BARS,
  bottomPaddingAround,
  hideKeyboard,
  KEYBOARD_COVER,
  paddersOf,
  paddingOf,
  showKeyboard,
  underBars,
  type LayerShape,
} from '../../theme/__tests__/edgeToEdgeFixtures';
import { EarningsScreen } from '../account/EarningsScreen';
import { EarningsServicesProvider } from '../account/earningsServices';
import { IncentivesCard } from '../account/IncentivesCard';
import { MeScreen } from '../account/MeScreen';
import { RiderSupportModal } from '../account/RiderSupportModal';
import { SupportServicesProvider } from '../account/SupportServices';
import { baseProps } from '../account/__tests__/earningsFixtures';
import { createFakeEarnings } from '../account/__tests__/fakeEarningsServices';
import { createFakeSupport, settle } from '../account/__tests__/supportFakes';
import { CustomerChatModal } from '../delivery/CustomerChatModal';
import { ForegroundLocationModal, GearCheckModal } from '../delivery/GoingOnlineGates';
import { OfferSheetModal } from '../delivery/OfferSheetModal';
import { CancelOrderModal } from '../delivery/OrderDialogs';
import { DeliveryHarness, makeControls, orderFixture } from '../delivery/__tests__/fakes/deliveryFlowHarness';
import { ownOrder, readyOrder, renderThemed } from '../delivery/__tests__/screenFixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory cannot use an import
jest.mock('../../platform/RiderWebView', () => require('../delivery/__tests__/fakes/fakeRiderWebView'));
// babel-jest lifts these mocks above the imports, so the screens already load with the fakes.
jest.mock('../../utils/riderImageUpload', () => ({ pickAndUploadRiderImage: jest.fn() }));
jest.mock('../delivery/privacyCallWiring', () => ({
  appPrivacyCallDeps: { getIdToken: jest.fn(async () => null), functionsBaseUrl: () => 'http://127.0.0.1:1', openUrl: jest.fn(async () => true) },
}));

/**
 * Handler for the callbacks these tests never look at; only the layout is measured.
 */
const none = () => undefined;
const rider = { ...DEFAULT_RIDER_PROFILE, name: 'Ali', language: 'English' as const };

/**
 * Draws the element between the fixture's bars in the chosen theme. The support services wrap
 * every element, needed or not, so that one helper serves all rows. Callers press buttons or read
 * paddings right afterwards, which is why it also waits for `settle`.
 */
async function mount(element: ReactElement, dark: boolean) {
  await renderThemed(underBars(<SupportServicesProvider value={createFakeSupport().services}>{element}</SupportServicesProvider>), dark);
  await settle();
}

/** The Earnings tab with cash in hand, and the taps that open one of its sheets. */
async function earnings(dark: boolean, taps: readonly string[]) {
  await mount(
    <EarningsServicesProvider value={createFakeEarnings().services}>
      <EarningsScreen {...baseProps({ codCashInHand: 2500 })} />
    </EarningsServicesProvider>,
    dark,
  );
  // The taps run strictly in order, each awaited, because a later target may exist only after an
  // earlier tap: the reviews row switches to the ratings tab before it presses "see all".
  for (const id of taps) await fireEvent.press(screen.getByTestId(id));
}

/**
 * Turns an element into the opener a row needs, putting off the mounting until the test calls it
 * with a theme. Rows that must press something first write their own opener.
 */
const shows = (element: ReactElement) => (dark: boolean) => mount(element, dark);

/**
 * Each row holds the test title, the opener, the id and shape by which `paddersOf` finds the
 * padded views, and the gap: the layer's own padding before any bar or keyboard is added. A new
 * dialog needs only a new row, but its gap has to match the dialog's real padding, as the checks
 * are exact sums. The delivery dock's gap is a plain 10 rather than a spacing token.
 */
const LAYERS: readonly [string, (dark: boolean) => Promise<void>, string, LayerShape, number][] = [
  [
    'the offer sheet with Accept and Decline',
    shows(<OfferSheetModal offer={readyOrder()} visible countdownSec={30} language="English" onAccept={none} onDecline={none} />),
    'offer-sheet',
    'sheet',
    SPACING.xl,
  ],
  [
    'the chat with its text box',
    shows(<CustomerChatModal order={ownOrder()} language="English" chatHistory={[]} chatInput="" onChangeChatInput={none} onSendMessage={none} onClose={none} />),
    'customer-chat',
    'card',
    SPACING.md,
  ],
  ['the location notice before going online', shows(<ForegroundLocationModal visible language="Urdu" onAccept={none} onCancel={none} />), 'location-disclosure', 'card', SPACING.md],
  [
    'the gear check before going online',
    shows(
      <GearCheckModal
        visible
        language="English"
        helmet={false}
        thermalBag={false}
        fuelBattery={false}
        onToggleHelmet={none}
        onToggleThermalBag={none}
        onToggleFuelBattery={none}
        onConfirm={none}
        onSkip={none}
        onClose={none}
      />,
    ),
    'gear-check',
    'card',
    SPACING.md,
  ],
  [
    'the cancel dialog',
    shows(<CancelOrderModal order={ownOrder()} visible language="English" selectedReason="" onSelectReason={none} onConfirmCancel={none} onClose={none} />),
    'cancel-order',
    'card',
    SPACING.md,
  ],
  [
    'the delivery screen with the code box, its slide below',
    shows(<DeliveryHarness orders={[orderFixture('o1', { deliveryOtpRequired: true }, 'Arrived at Delivery')]} openId="o1" controls={makeControls()} />),
    'delivery-dock',
    'dock',
    10,
  ],
  [
    'the rating dispute',
    async (dark) => {
      // The card alone shows no dispute; the button press below is what brings up the sheet to be
      // measured.
      await mount(<IncentivesCard profile={rider} onNotice={none} />, dark);
      await fireEvent.press(screen.getByRole('button', { name: 'Dispute Unfair Rating' }));
    },
    'dispute-dialog',
    'sheet',
    SPACING.lg,
  ],
  ['the cash deposit', (dark) => earnings(dark, ['earnings-open-deposit']), 'earnings-deposit-sheet', 'sheet', SPACING.md],
  ['the ratings and reviews', (dark) => earnings(dark, ['earnings-tab-ratings', 'earnings-see-all']), 'earnings-reviews', 'sheet', SPACING.md],
  [
    'the account deletion',
    async (dark) => {
      await mount(<MeScreen profile={rider} onUpdateProfile={async () => true} onLogout={none} onDeleteAccount={none} onOpenSupport={none} />, dark);
      // Found by role and label, so the row also depends on the English profile above.
      await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    },
    'me-delete-confirm',
    'card',
    SPACING.lg,
  ],
];

// Runs even when a check fails while the keyboard is up, so the next test does not start with a
// raised layout.
afterEach(hideKeyboard);

// Ten rows with two tests each; the name serves only as the title. The first test opens the layer
// in the light theme and the second in the dark one, so both get mounted.
describe.each(LAYERS)('%s', (_name, open, id, shape, gap) => {
  it('keeps clear of the status bar and the navigation bar', async () => {
    await open(false);
    const { top, bottom } = paddersOf(id, shape);
    // A layer without a top padder skips this check. A card keeps its gap on top of the status
    // bar's height, while a sheet or dock that has a top padder must have exactly the bar's height
    // there.
    if (top) expect(paddingOf(top).top).toBe((shape === 'card' ? gap : 0) + BARS.top);
    // For the dock this is 10 + BARS.bottom.
    expect(paddingOf(bottom).bottom).toBe(gap + BARS.bottom);
  });

  it('rises above the keyboard, makes that room once, and gives it back', async () => {
    await open(true);
    await showKeyboard();
    const { bottom } = paddersOf(id, shape);
    // The keyboard's room replaces the navigation bar's instead of adding to it: the dock expects
    // 10 + KEYBOARD_COVER, with no BARS.bottom in the sum.
    expect(paddingOf(bottom).bottom).toBe(gap + KEYBOARD_COVER);
    // The same number again, now counted around the view: a wrapper that also made room for the
    // keyboard would push it higher.
    expect(bottomPaddingAround(bottom)).toBe(gap + KEYBOARD_COVER);
    await hideKeyboard();
    // The same view must fall back to the bar's room, so none of the keyboard's padding may
    // linger.
    expect(paddingOf(bottom).bottom).toBe(gap + BARS.bottom);
  });
});

// Kept out of the table because its header and body are found by their own ids and have different
// gaps: SPACING.sm above, none below.
describe('the support dialog', () => {
  // Only the language varies; the theme is always light. The contacts and tickets are empty.
  const open = (language: 'English' | 'Urdu') =>
    mount(
      <RiderSupportModal
        visible
        onClose={none}
        language={language}
        riderLat={30.18}
        riderLng={67}
        emergencyName=""
        emergencyPhone=""
        supportEmail=""
        tickets={[]}
        onCreateTicket={none}
      />,
      false,
    );

  it.each(['English', 'Urdu'] as const)('in %s its header starts below the status bar and its form ends above the navigation bar', async (language) => {
    await open(language);
    // The header's own SPACING.sm comes on top of the status bar's height.
    expect(paddingOf(screen.getByTestId('rider-support-header')).top).toBe(SPACING.sm + BARS.top);
    expect(paddingOf(screen.getByTestId('rider-support-body')).bottom).toBe(BARS.bottom);
  });

  it('its form ends above the keyboard, making that room once', async () => {
    await open('English');
    await showKeyboard();
    const body = screen.getByTestId('rider-support-body');
    // The body has no gap of its own, so the keyboard's cover is the whole padding.
    expect(paddingOf(body).bottom).toBe(KEYBOARD_COVER);
    expect(bottomPaddingAround(body)).toBe(KEYBOARD_COVER);
  });
});
