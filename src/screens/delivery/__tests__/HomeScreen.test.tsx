/*
 * Renders the rider's home screen from plain props and checks its cards, strips and callbacks.
 * Duty mode, cash level and order lists are passed in, and a press reports back through a spy, so
 * the screen keeps its state from the props. The exceptions the tests bring out are the dismissed
 * notice and the selected order tab, which it remembers by itself between rerenders. Opening a map
 * route goes through a mocked link module instead of a callback. The groups follow the parts of
 * the screen, then cover text direction and themes.
 */
import React from 'react';
import { RefreshControl } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { DutyMode } from '../../../domain/riderShellTypes';
import { STRINGS } from '../../../i18n/strings';
import { TOLVIX_PALETTE } from '../../../theme/tokens';
import { HomeScreen, type HomeScreenProps } from '../HomeScreen';
import { ownOrder, readyOrder, renderThemed, THEMES } from './screenFixtures';

// The link module is replaced before the screen loads, so pressing a directions link opens nothing
// and the address can be read from the spy.
jest.mock('../../../platform/links', () => ({ deviceLinks: { open: jest.fn(async () => true) } }));
const links = (jest.requireMock('../../../platform/links') as { deviceLinks: { open: jest.Mock } }).deviceLinks;

/**
 * An online rider with no orders, no cash and no notice, so the optional strips stay hidden until
 * a test asks for them. The 125 online minutes read as "2h 5m" in the duty line.
 */
function homeProps(overrides: Partial<HomeScreenProps> = {}): HomeScreenProps {
  return {
    dutyMode: 'online',
    zone: 'Jinnah Road',
    onlineMinutes: 125,
    todayEarnings: 1250,
    language: 'English',
    bannerNotice: undefined,
    bannerImageUrl: undefined,
    codCashInHand: 0,
    maxCodLimit: 15000,
    codWarningLevel: 'ok',
    activeOrders: [],
    batchLocked: false,
    availableReadyOrders: [],
    topDemandHint: undefined,
    refreshing: false,
    onRefresh: jest.fn(),
    onChangeDutyMode: jest.fn(),
    onOpenEarnings: jest.fn(),
    onOpenCodSettlement: jest.fn(),
    onOpenDeliveryFlow: jest.fn(),
    onPreviewAvailableOffer: jest.fn(),
    ...overrides,
  };
}

/**
 * Returns the render promise, which callers must await before they query the screen.
 */
const home = (props: HomeScreenProps, dark = false) => renderThemed(<HomeScreen {...props} />, dark);

// The link spy is shared by the whole file, so its calls must be forgotten between tests; its
// resolved answer stays in place.
beforeEach(() => jest.clearAllMocks());

describe('duty card', () => {
  // Columns: mode, spoken label, switch state, title, pill text, mode requested by a press, status
  // line. A break counts as not online, so the switch is off and a press asks for "online". The
  // unknown mode is expected to read exactly like offline.
  it.each([
    ['online', 'Online. Tap to go offline', true, 'Online', 'Go Offline', 'offline', 'You are online • Jinnah Road zone (2h 5m)'],
    ['break', 'Offline. Tap to go online', false, 'On Break', 'Go Online', 'online', 'On break • New order offers paused'],
    ['offline', 'Offline. Tap to go online', false, 'Offline', 'Go Online', 'online', 'You are offline • Switch online for Jinnah Road orders'],
    ['an unknown mode', 'Offline. Tap to go online', false, 'Offline', 'Go Online', 'online', 'You are offline • Switch online for Jinnah Road orders'],
  ])('%s: the switch and the status line', async (mode, label, on, title, pill, asked, status) => {
    const props = homeProps({ dutyMode: mode as DutyMode });
    await home(props);
    const duty = screen.getByRole('switch', { name: label });
    // toEqual compares the whole state object, so an additional defined field such as disabled
    // would fail here.
    expect(duty.props.accessibilityState).toEqual({ checked: on });
    expect(within(duty).getByText(title)).toBeTruthy();
    expect(within(duty).getByText(pill)).toBeTruthy();
    expect(screen.getByText(status)).toBeTruthy();
    await fireEvent.press(duty);
    expect(props.onChangeDutyMode).toHaveBeenCalledWith(asked);
  });

  // The button ends a break or starts one, and it offers a break to an offline rider as well.
  it.each([
    ['break', 'End break and go online', 'Resume Duty', 'online'],
    ['online', 'Take a break', 'Take Break', 'break'],
    ['offline', 'Take a break', 'Take Break', 'break'],
  ] as const)('%s: the break button', async (mode, label, text, asked) => {
    const props = homeProps({ dutyMode: mode });
    await home(props);
    const button = screen.getByRole('button', { name: label });
    expect(within(button).getByText(text)).toBeTruthy();
    await fireEvent.press(button);
    expect(props.onChangeDutyMode).toHaveBeenCalledWith(asked);
  });

  // 61 minutes split into 1 hour and 1 minute. The row with 59.9 shows that fractions are cut off,
  // not rounded up to a full hour.
  it.each([
    [0, '0h 0m'],
    [61, '1h 1m'],
    [59.9, '0h 59m'],
  ])('%p online minutes read %s', async (minutes, text) => {
    await home(homeProps({ onlineMinutes: minutes }));
    expect(screen.getByText(`You are online • Jinnah Road zone (${text})`)).toBeTruthy();
  });

  // The amount is a wallet balance although the prop is called todayEarnings, so the word "Today"
  // must not appear anywhere on the screen.
  it('the chip names the wallet balance it shows and opens Earnings', async () => {
    const props = homeProps({ todayEarnings: 1250 });
    await home(props);
    expect(screen.getByText('Balance: Rs. 1,250')).toBeTruthy();
    expect(screen.queryByText(/Today/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Wallet balance Rs. 1,250. Tap to open Earnings' }));
    expect(props.onOpenEarnings).toHaveBeenCalledTimes(1);
  });

  // The zone is passed in as "Jinnah Road", yet no Latin spelling of it may remain in the Urdu
  // screen. The hours and minutes are translated too, while the digits stay 2 and 5.
  it('reads Urdu with the zone and the online time in Urdu', async () => {
    await home(homeProps({ language: 'Urdu', onlineMinutes: 125 }));
    expect(screen.getByText(/2 گھنٹے 5 منٹ/)).toBeTruthy();
    expect(screen.queryByText(/2h 5m/)).toBeNull();
    expect(screen.getByRole('switch', { name: STRINGS.ur['home.switchOnlineA11y'] })).toBeTruthy();
    expect(screen.queryByText(/Jinnah Road/)).toBeNull();
  });
});

describe('notice strip', () => {
  // An image address without text still shows the strip, under a general title. Blanks count as no
  // text, so that row hides the strip just like missing fields.
  it.each([
    ['a notice text', { bannerNotice: 'Eid bonus this week' }, 'Eid bonus this week'],
    ['only an image address', { bannerImageUrl: 'https://example.com/banner.png' }, 'New Rider Notice'],
    ['blank texts', { bannerNotice: '  ', bannerImageUrl: '' }, null],
    ['neither', {}, null],
  ])('%s', async (_why, fields, text) => {
    await home(homeProps(fields));
    if (text === null) expect(screen.queryByTestId('home-notice')).toBeNull();
    else expect(screen.getByTestId('home-notice')).toHaveTextContent(text);
  });

  // The dismissal belongs to the mounted screen, not to the text: a rerender with "Second" stays
  // hidden, whereas unmounting and rendering again starts with the strip visible.
  it('stays away once closed, also when the text changes, and shows at the next visit', async () => {
    const props = homeProps({ bannerNotice: 'First' });
    await home(props);
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss notice' }));
    expect(screen.queryByTestId('home-notice')).toBeNull();
    await screen.rerender(<HomeScreen {...props} bannerNotice="Second" />);
    expect(screen.queryByTestId('home-notice')).toBeNull();
    await screen.unmount();
    await home(props);
    expect(screen.getByTestId('home-notice')).toBeTruthy();
  });
});

describe('cash strip', () => {
  // The level passed in decides the form of the strip, and the amounts fill in the text. "blocked"
  // and "deposit_soon" share wording and label and differ by their test id.
  it.each([
    ['blocked', 16000, 'blocked', 'You have Rs. 16,000 cash. New COD orders stop at Rs. 15,000. Deposit now', 'COD cash near limit. Tap to deposit cash'],
    ['deposit_soon', 12500, 'warning', 'You have Rs. 12,500 cash. New COD orders stop at Rs. 15,000. Deposit now', 'COD cash near limit. Tap to deposit cash'],
    ['ok', 2500, 'cash', 'Cash to Deposit: Rs. 2,500 / Rs. 15,000', 'Cash to deposit Rs. 2,500 of Rs. 15,000 limit'],
  ] as const)('%s with %p cash', async (level, cash, form, text, label) => {
    const props = homeProps({ codWarningLevel: level, codCashInHand: cash });
    await home(props);
    expect(screen.getByTestId(`home-cash-${form}`)).toHaveTextContent(text);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(props.onOpenCodSettlement).toHaveBeenCalledTimes(1);
  });

  // The visible line is expected in English here whatever the language prop says.
  it('the green line reads English also for an Urdu rider', async () => {
    await home(homeProps({ language: 'Urdu', codCashInHand: 2500 }));
    expect(screen.getByTestId('home-cash-cash')).toHaveTextContent('Cash to Deposit: Rs. 2,500 / Rs. 15,000');
  });

  // The pattern matches the test ids of all three forms, so none of them may be present.
  it('no cash at level ok: no strip', async () => {
    await home(homeProps({ codCashInHand: 0 }));
    expect(screen.queryByTestId(/^home-cash-/)).toBeNull();
  });
});

describe('active order', () => {
  // Pickup and drop have different coordinates, so the directions test can tell which one was
  // used.
  const first = ownOrder({ id: 'ORD-1', vendorName: 'Hotel Lahori', totalPayout: 1250, vendorLat: 30.2, vendorLng: 67.01, customerLat: 30.17, customerLng: 66.98 });
  const second = ownOrder({ id: 'ORD-2', vendorName: 'Quetta Mart', status: 'picked_up', vertical: 'Grocery' });

  // Tab numbers count from 1 in list order. After the second tab is pressed, the open button must
  // pass "ORD-2", which shows that the card's action follows the selection along with its look.
  it('two orders: one tab each, the second switches the whole card, and no one-more hint', async () => {
    const props = homeProps({ activeOrders: [first, second] });
    await home(props);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Order 1: Hotel Lahori', 'Order 2: Quetta Mart']);
    expect(screen.getByText('Order 1 • #ORD-1')).toBeTruthy();
    expect(tabs[0]).toBeSelected();
    await fireEvent.press(tabs[1]);
    expect(screen.getByRole('tab', { name: 'Order 2: Quetta Mart' })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'Open active delivery screen' }));
    expect(props.onOpenDeliveryFlow).toHaveBeenCalledWith('ORD-2');
    expect(screen.queryByText('You can take 1 more order along the same route')).toBeNull();
  });

  // The hint needs a single order and an unlocked batch; one order alone draws no tabs.
  it.each([
    [false, true],
    [true, false],
  ])('one order, batch locked %p: hint shown %p', async (batchLocked, shown) => {
    await home(homeProps({ activeOrders: [first], batchLocked }));
    expect(!!screen.queryByText('You can take 1 more order along the same route')).toBe(shown);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  // Position two is selected, then the list shrinks to one and the card falls back to ORD-1. When
  // a different order arrives in position two, it is selected at once, because the remembered
  // position was kept.
  it('remembers the position, not the order, as the batch shrinks and grows', async () => {
    const props = homeProps({ activeOrders: [first, second] });
    await home(props);
    await fireEvent.press(screen.getByRole('tab', { name: 'Order 2: Quetta Mart' }));
    await screen.rerender(<HomeScreen {...props} activeOrders={[first]} />);
    expect(screen.getByText(/^#ORD-1 • /)).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    const third = ownOrder({ id: 'ORD-3', vendorName: 'Pharmacy One' });
    // ORD-3 was not in the list when the tab was pressed; it takes over the selection purely by
    // standing second.
    await screen.rerender(<HomeScreen {...props} activeOrders={[first, third]} />);
    expect(screen.getByRole('tab', { name: 'Order 2: Pharmacy One' })).toBeSelected();
  });

  // Columns: status, finished steps, current step, badge, and where the directions lead. The
  // target changes from shop to customer at step 3. "Delivered" draws the same as "Arrived at
  // Delivery", with step 4 current and not ticked.
  it.each([
    ['Accepted', [], 1, 'Heading to Shop', 'vendor'],
    ['Arrived at Pickup', [1], 2, 'At Shop • Pick Up', 'vendor'],
    ['Heading to Delivery', [1, 2], 3, 'Heading to Customer', 'customer'],
    ['Arrived at Delivery', [1, 2, 3], 4, 'At Customer • Verify', 'customer'],
    ['Delivered', [1, 2, 3], 4, 'At Customer • Verify', 'customer'],
  ] as const)('status %s: dots, badge and directions', async (status, done, active, badge, target) => {
    await home(homeProps({ activeOrders: [{ ...first, status }] }));
    for (const step of [1, 2, 3, 4]) {
      // In each dot's state, checked means finished and selected means current. For step 2 with
      // [1] done, dot 1 is checked, dot 2 is selected, and dots 3 and 4 are neither.
      const dot = screen.getByTestId(`home-step-dot-${step}`);
      expect(dot.props.accessibilityState).toEqual({ checked: (done as readonly number[]).includes(step), selected: step === active });
    }
    expect(screen.getByTestId('home-step-badge')).toHaveTextContent(badge);
    await fireEvent.press(screen.getByRole('link', { name: 'Open route in Google Maps' }));
    // The same coordinates as in the first order above: the shop's pair for "vendor", the
    // customer's pair otherwise.
    const [lat, lng] = target === 'vendor' ? [30.2, 67.01] : [30.17, 66.98];
    expect(links.open).toHaveBeenCalledWith(`https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}&travelmode=driving`);
  });

  // The cast lets a kind outside the type through, to reach the fallback. A distance of 0 is
  // treated as unknown and shown as a dash, and amounts carry a thousands separator: 1250 reads
  // "1,250".
  it('an unknown kind draws as food; the payout groups; cash, distance and notes show', async () => {
    const order = { ...first, vertical: 'Flowers' as never, codAmount: 1500, distanceKm: 0, specialInstructions: 'Call at the gate' };
    await home(homeProps({ activeOrders: [order] }));
    expect(screen.getByText('Food Delivery')).toBeTruthy();
    expect(screen.getByText('Rs. 1,250')).toBeTruthy();
    expect(screen.getByText('COD Rs. 1,500')).toBeTruthy();
    expect(screen.getByText('#ORD-1 • — km')).toBeTruthy();
    expect(screen.getByTestId('home-instructions')).toHaveTextContent('Call at the gate');
  });

  // A cash amount of 0 means the order is already paid, and an empty note removes the notes block
  // instead of leaving it blank.
  it('a prepaid order without notes', async () => {
    await home(homeProps({ activeOrders: [{ ...first, codAmount: 0, specialInstructions: '' }] }));
    expect(screen.getByText('Paid Online')).toBeTruthy();
    expect(screen.queryByTestId('home-instructions')).toBeNull();
  });
});

describe('idle card and ready orders', () => {
  // The second order has a distance of 0 in both arguments of the fixture; the list test relies on
  // that to see the dash in its drop line.
  const ready = [readyOrder({ id: 'R-1', vendorName: 'Sajji House', totalPayout: 1250 }), readyOrder({ id: 'R-2', vendorName: 'Quetta Mart', distanceKm: 0, vendorLat: 0 }, { distanceKm: 0 })];

  // A hint made of blanks is treated like a missing one. The waiting text itself does not depend
  // on the hint.
  it.each([
    ['a hint', 'Jinnah Road: 4 nearby orders', true],
    ['no hint', undefined, false],
    ['a blank hint', '  ', false],
  ])('online and free with %s', async (_why, topDemandHint, shown) => {
    await home(homeProps({ topDemandHint }));
    expect(screen.getByText('Waiting for Orders')).toBeTruthy();
    expect(screen.getByText('Ready orders in Jinnah Road zone will appear right here.')).toBeTruthy();
    expect(!!screen.queryByTestId('home-demand-hint')).toBe(shown);
  });

  // Ready orders are passed in on purpose, so the missing list is the effect of the duty mode and
  // not of an empty array.
  it.each([
    ['break', 'Shift on Break'],
    ['offline', 'You Are Offline'],
  ] as const)('%s: the card offers Go Online', async (dutyMode, title) => {
    const props = homeProps({ dutyMode, availableReadyOrders: ready });
    await home(props);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Tap below whenever you are ready to accept deliveries.')).toBeTruthy();
    expect(screen.queryByTestId('home-ready-orders')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Go Online' }));
    expect(props.onChangeDutyMode).toHaveBeenCalledWith('online');
  });

  // The cards keep the order in which they were passed. Payouts are plain here, "Rs. 1250", unlike
  // the grouped "Rs. 1,250" on the active order card.
  it('online and free: the list, unranked, with plain payouts; a card opens its preview', async () => {
    const props = homeProps({ availableReadyOrders: ready });
    await home(props);
    expect(screen.getByText('Available Orders (2)')).toBeTruthy();
    const cards = within(screen.getByTestId('home-ready-orders')).getAllByRole('button');
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['Sajji House — Rs. 1250', 'Quetta Mart — Rs. 180']);
    expect(screen.getByText('Rs. 1250')).toBeTruthy();
    expect(screen.getByText('Drop: Satellite Town (— km)')).toBeTruthy();
    await fireEvent.press(cards[1]);
    // The callback receives the order itself, not just its id as onOpenDeliveryFlow does.
    expect(props.onPreviewAvailableOffer).toHaveBeenCalledWith(ready[1]);
  });

  // An active order takes the place of the list, even though the rider is online and two orders
  // are ready.
  it('online with an active order: no list however many are ready', async () => {
    await home(homeProps({ availableReadyOrders: ready, activeOrders: [ownOrder()] }));
    expect(screen.queryByTestId('home-ready-orders')).toBeNull();
  });
});

describe('refresh', () => {
  it('the pull asks the shell and the spinner follows it', async () => {
    const props = homeProps({ refreshing: true });
    await home(props);
    // The pull gesture is not simulated. The refresh control is taken from the scroll view's
    // props, and its handler is called directly.
    const control = screen.getByTestId('home-screen').props.refreshControl as React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
    expect(control.props.refreshing).toBe(true);
    control.props.onRefresh?.();
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('right to left', () => {
  // Arabic is listed beside Urdu so that the direction is shown to depend on the script and not on
  // one language.
  it.each([
    ['English', 'row'],
    ['Urdu', 'row-reverse'],
    ['Arabic', 'row-reverse'],
  ] as const)('%s rows run %s', async (language, direction) => {
    await home(homeProps({ language, availableReadyOrders: [readyOrder()] }));
    // A ready order card and the duty switch are measured as samples of rows in two different
    // parts of the screen.
    const card = within(screen.getByTestId('home-ready-orders')).getAllByRole('button')[0];
    expect(card).toHaveStyle({ flexDirection: direction });
    expect(screen.getByRole('switch')).toHaveStyle({ flexDirection: direction });
  });
});

describe.each(THEMES)('Home in the %s theme', (_name, dark) => {
  // Offline mode is used because the button then reads "Take Break". Teal text is expected on the
  // light theme, and the dark theme must use another colour.
  it('keeps the break button readable', async () => {
    await home(homeProps({ dutyMode: 'offline' }), dark);
    const text = within(screen.getByRole('button', { name: 'Take a break' })).getByText('Take Break');
    if (dark) expect(text).not.toHaveStyle({ color: TOLVIX_PALETTE.teal });
    else expect(text).toHaveStyle({ color: TOLVIX_PALETTE.teal });
  });

  it.each([['English'], ['Urdu']])('labels every touchable in %s', async (language) => {
    // Fills the optional parts at once, namely notice, cash strip and two orders for the tabs, so
    // their controls are on screen to be checked.
    await home(
      homeProps({
        language,
        bannerNotice: 'Notice',
        codCashInHand: 2500,
        activeOrders: [ownOrder({ id: 'A' }), ownOrder({ id: 'B' })],
      }),
      dark,
    );
    // queryAllByRole returns an empty list for a role that is absent, where getAllByRole would
    // throw.
    const touchables = ['button', 'switch', 'tab', 'link'].flatMap((role) => screen.queryAllByRole(role));
    // Guards the loop below, which would pass on an empty list. The balance chip, break button,
    // notice close, cash strip, open-delivery button, duty switch and two tabs already make eight,
    // and links come on top.
    expect(touchables.length).toBeGreaterThanOrEqual(8);
    for (const touchable of touchables) expect(touchable.props.accessibilityLabel).toBeTruthy();
  });
});
