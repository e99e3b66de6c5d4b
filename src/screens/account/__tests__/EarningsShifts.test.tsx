/*
 * Tests the shifts tab of the earnings screen: the list of slots, booking and releasing them, the
 * tier line and the shared statement. Slots come from one document in the fake store and the
 * rider's bookings from another, and the screen listens to both, so tests change a document and
 * read the result from the rows. A press on a slot writes to the rider's document, and settle has
 * to run before the write, notice or tier is checked. Sharing ends in the fake's shared list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { baseProps, delivered, g, mountEarnings, NOW, settle, textOf } from './earningsFixtures';
import { createFakeEarnings, type FakeEarnings } from './fakeEarningsServices';

let fake: FakeEarnings;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fake = createFakeEarnings({ nowMs: NOW.getTime() });
});
afterEach(() => jest.useRealTimers());

/**
 * The 40 deliveries keep the rider clear of the fewer-than-5 rule, so the tier line can move when
 * a shift is booked.
 */
const STATS = { totalDeliveries: 40, acceptancePct: 90, onTimePct: 90, cancellationPct: 2, rating: 4.8 };

async function openShifts(profile = {}, overrides = {}) {
  // The blank zone overrides nothing a test passes, because the profile is spread after it.
  const props = await mountEarnings(fake, baseProps(overrides, { ...STATS, zone: '', ...profile }));
  await fireEvent.press(screen.getByTestId('earnings-tab-shifts'));
  return props;
}

/**
 * Reads day, label and hours from the accessibility label of the row's button.
 */
const rowTitle = (index: number) => screen.getByTestId(`earnings-slot-button-${index}`).props.accessibilityLabel as string;

describe('slots', () => {
  it('shows the built-in slots until the configuration lists its own; an empty list later keeps them', async () => {
    await openShifts();
    // The incentives card stands on top of the tab.
    expect(screen.getByTestId('incentives-card')).toBeTruthy();
    expect(rowTitle(0)).toBe('Today • Lunch Peak (12:00 – 16:00)');
    expect(rowTitle(3)).toBe('Tomorrow • Lunch Peak (12:00 – 16:00)');
    // The empty second entry still gets a row, with Today and Peak Shift filled in for its missing
    // day and label.
    await act(async () => fake.setDoc('app_config/rider_shifts', { slots: [{ id: 'iftar', day: 'Friday', label: 'Iftar Rush', boost: '2x Pay' }, {}] }));
    expect(rowTitle(0)).toBe('Friday • Iftar Rush');
    expect(rowTitle(1)).toBe('Today • Peak Shift');
    await act(async () => fake.setDoc('app_config/rider_shifts', { slots: [] }));
    // An empty list does not bring the built-in slots back; the last configured ones stay.
    expect(rowTitle(0)).toBe('Friday • Iftar Rush');
  });

  it('a slot without an id cannot be booked', async () => {
    // Has a label but no id. Bookings are stored by id, so there is nothing to write for this
    // slot.
    fake.setDoc('app_config/rider_shifts', { slots: [{ label: 'Mystery' }] });
    await openShifts();
    expect(screen.getByTestId('earnings-slot-button-0').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(screen.getByTestId('earnings-slot-button-0'));
    expect(fake.writes).toEqual([]);
  });
});

describe('booking', () => {
  it('adds and removes one id at a time, moves the tier score and names Quetta for a rider without a zone', async () => {
    // A booking from elsewhere is already stored. It must survive both writes, which is why they
    // add or remove a single id and do not send the whole list.
    fake.setDoc('app_riders/rider-1', { bookedShifts: ['other-device'] });
    await openShifts();
    const before = textOf('earnings-tier');
    await fireEvent.press(screen.getByTestId('earnings-slot-button-0'));
    await settle();
    expect(fake.writes).toEqual([{ kind: 'add', path: 'app_riders/rider-1', data: { bookedShifts: 'today-lunch' } }]);
    expect(fake.docs.get('app_riders/rider-1')).toMatchObject({ bookedShifts: ['other-device', 'today-lunch'] });
    expect(textOf('earnings-notice-text')).toBe('Shift booked: Today • Lunch Peak (12:00 – 16:00) (Quetta)');
    expect(textOf('earnings-tier')).not.toBe(before);
    await fireEvent.press(screen.getByTestId('earnings-slot-button-0'));
    await settle();
    expect(fake.writes[1]).toEqual({ kind: 'remove', path: 'app_riders/rider-1', data: { bookedShifts: 'today-lunch' } });
    expect(fake.docs.get('app_riders/rider-1')).toMatchObject({ bookedShifts: ['other-device'] });
    expect(textOf('earnings-notice-text')).toBe('Shift released: Today • Lunch Peak (12:00 – 16:00)');
    // Releasing the shift brings the exact tier text from before the booking back.
    expect(textOf('earnings-tier')).toBe(before);
  });

  it('follows bookings made elsewhere', async () => {
    await openShifts();
    await act(async () => fake.setDoc('app_riders/rider-1', { bookedShifts: ['today-dinner'] }));
    expect(screen.getByTestId('earnings-slot-button-1').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('takes back a booking whose write failed and says so', async () => {
    // The fake rejects writes to this path, so the slot must end up unselected, with a notice in
    // place of the booking message.
    fake.failingWrites.add('app_riders/rider-1');
    await openShifts();
    await fireEvent.press(screen.getByTestId('earnings-slot-button-2'));
    await settle();
    expect(screen.getByTestId('earnings-slot-button-2').props.accessibilityState).toMatchObject({ selected: false });
    expect(textOf('earnings-notice-text')).toBe('The shift could not be saved. Please try again.');
  });

  it('a rider with fewer than 5 deliveries is in batch 4', async () => {
    // The other figures stay as good as in STATS, so it is the delivery count that puts the rider
    // in tier 4.
    await openShifts({ totalDeliveries: 4 });
    expect(textOf('earnings-tier')).toMatch(/^Tier 4 • /);
  });
});

// Today uses the larger of balance and payouts, 900 against 300, with one delivery. The week adds
// 300 + 200 = 500 over two deliveries and ignores the balance.
it.each([
  ['Today', 'earnings-period-Today', 1, 900],
  ['This Week', 'earnings-period-This Week', 2, 500],
])('shares the statement of %s', async (_name, period, trips, total) => {
  const orders = [delivered('a', 300, { completedAt: 'Just now' }), delivered('b', 200, { completedAtMs: new Date(2026, 11, 28, 12).getTime() })];
  await mountEarnings(fake, baseProps({ todayEarnings: 900, codCashInHand: 2500, completedOrders: orders }, { ...STATS, zone: 'Satellite Town' }));
  // The period is picked on the overview and must still hold after the change of tab, since the
  // slip is built from it.
  await fireEvent.press(screen.getByTestId(period));
  await fireEvent.press(screen.getByTestId('earnings-tab-shifts'));
  await fireEvent.press(screen.getByLabelText('Share Earnings Slip'));
  expect(fake.shared).toEqual([`tolvix Rider — Earnings\nRider: Ali (Satellite Town)\n${trips} Deliveries\nRs. ${g(total)}\nCOD: Rs. ${g(2500)}`]);
});
