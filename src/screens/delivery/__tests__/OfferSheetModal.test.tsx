/*
 * Renders the offer sheet with a faked vibration module and checks what a rider sees, what the
 * callbacks receive and when vibration starts and stops. The sheet has two modes, chosen by
 * countdownSec: a number makes a live offer with a countdown, decline reasons and vibration, while
 * null or undefined makes a preview, where accepting depends on the rider's vehicle and services.
 * Tests build their props with sheetProps, draw through sheet, then press buttons or rerender with
 * changed props. The vibration mocks are shared by the whole file, so their recorded calls are
 * cleared before each test.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import type { RiderOrder } from '../../../domain/orderTypes';
import { getRejectReasons } from '../../../i18n/localizers';
import { TOLVIX_PALETTE } from '../../../theme/tokens';
import { OfferSheetModal, type OfferSheetModalProps } from '../OfferSheetModal';
import { pressHardwareBack, readyOrder, renderThemed, THEMES } from './screenFixtures';

// Jest hoists this call above the imports, so OfferSheetModal already gets these fakes when it
// loads. Without it, the vibration tests would have no calls to count.
jest.mock('../../../platform/vibration', () => ({
  vibratePattern: jest.fn(),
  vibrateRepeating: jest.fn(),
  cancelVibration: jest.fn(),
}));
/**
 * requireMock returns the same jest.fn objects that the component calls, which is why counts read
 * here reflect what the sheet did. The cast names just the two functions these tests inspect.
 */
const vibration = jest.requireMock('../../../platform/vibration') as Record<'vibrateRepeating' | 'cancelVibration', jest.Mock>;

/**
 * The defaults describe a visible live offer with 25 seconds left. Overrides are spread last, so
 * an explicit null or undefined also wins: countdownSec: undefined replaces 25 and turns the sheet
 * into a preview. The callbacks are new mocks on each call, so tests don't share their counts.
 */
function sheetProps(overrides: Partial<OfferSheetModalProps> = {}): OfferSheetModalProps {
  return {
    offer: readyOrder(),
    visible: true,
    countdownSec: 25,
    language: 'English',
    accepting: false,
    onAccept: jest.fn(),
    onDecline: jest.fn(),
    ...overrides,
  };
}

const sheet = (props: OfferSheetModalProps, dark = false) => renderThemed(<OfferSheetModal {...props} />, dark);
const pressBack = () => pressHardwareBack();

// Clears recorded calls but leaves mock implementations in place. The exact counts in the
// vibration tests rely on starting from zero.
beforeEach(() => jest.clearAllMocks());

describe('offer sheet content', () => {
  // visible stays true and the countdown stays 25, so the missing order alone must keep the sheet
  // away. Cancel is expected even though nothing was started in this render.
  it('draws nothing without an order and stops any vibration, even when visible', async () => {
    await sheet(sheetProps({ offer: null }));
    expect(screen.queryByTestId('offer-sheet')).toBeNull();
    expect(vibration.vibrateRepeating).not.toHaveBeenCalled();
    expect(vibration.cancelVibration).toHaveBeenCalled();
  });

  // Pins the edge of urgency: 11 is still calm, 10 is already urgent. The 0 row also guards
  // against treating zero as a missing countdown, since "0s" must still be drawn in live mode.
  it.each([
    [11, false],
    [10, true],
    [0, true],
  ])('countdown %ps is urgent: %p', async (seconds, urgent) => {
    await sheet(sheetProps({ countdownSec: seconds }));
    expect(screen.getByText(`${seconds}s`)).toBeTruthy();
    const pill = screen.getByTestId('offer-countdown');
    expect(pill).toHaveStyle({ borderColor: urgent ? TOLVIX_PALETTE.red : TOLVIX_PALETTE.emerald });
    // Urgency is also exposed through the busy state, so it doesn't reach the rider by colour
    // alone.
    expect(pill.props.accessibilityState).toEqual({ busy: urgent });
  });

  // Each row gives a title, the order fields to change, and the expected text per chip, where null
  // means the chip must be absent. The rows pin the edges: 5 kg gives no vehicle chip but 5.5 kg
  // does, and zero distance or time counts as unknown, giving a dash or the 20 minute fallback. An
  // 8 kg car order is over the weight edge too, yet the car text takes the single vehicle chip.
  const chipCases: [string, Partial<RiderOrder>, Record<string, string | null>][] = [
    ['5 kg needs no vehicle', { totalWeightKg: 5 }, { vehicle: null }],
    ['5.5 kg is heavy', { totalWeightKg: 5.5 }, { vehicle: 'Heavy 5.5kg' }],
    ['a car order shows one vehicle chip', { requiresCar: true, totalWeightKg: 8 }, { vehicle: 'Car / Van Required' }],
    ['a return pickup without the reverse flag', { isReturnPickup: true, isReversePickup: false }, { return: 'Reverse Pickup (RTO)' }],
    ['no return flags', {}, { return: null }],
    ['an unknown distance', { distanceKm: 0 }, { distance: '— km' }],
    ['a known distance', { distanceKm: 3.4 }, { distance: '3.4 km' }],
    ['no time given', { etaMins: 0 }, { time: '~20 m' }],
    ['a given time', { etaMins: 14 }, { time: '~14 m' }],
    ['a prepaid order', { codAmount: 0 }, { payment: 'Paid Online' }],
    ['a cash order groups its amount', { codAmount: 1500 }, { payment: 'COD Rs. 1,500' }],
  ];
  // Just the chips named in a row are checked, so a row says nothing about the others. getByTestId
  // throws on more than one match, which is what proves that a car order has a single vehicle
  // chip.
  it.each(chipCases)('chips: %s', async (_why, fields, expected) => {
    await sheet(sheetProps({ offer: readyOrder({}, fields) }));
    for (const [chip, text] of Object.entries(expected)) {
      if (text === null) expect(screen.queryByTestId(`offer-chip-${chip}`)).toBeNull();
      else expect(screen.getByTestId(`offer-chip-${chip}`)).toHaveTextContent(text);
    }
  });

  // For 1250 the card reads "Rs. 1,250" while the accessibility label reads "Rs. 1250". Other
  // tests find the Accept button by that label, so changing its format breaks them as well.
  it('groups the payout on the card and gives it unformatted to the accept label', async () => {
    await sheet(sheetProps({ offer: readyOrder({}, { totalPayout: 1250 }) }));
    expect(screen.getByText('Rs. 1,250')).toBeTruthy();
    expect(screen.getByLabelText('Accept order for Rs. 1250')).toBeTruthy();
  });

  it('leaves out the landmark line and the note strip when they are empty', async () => {
    await sheet(sheetProps({ offer: readyOrder({}, { customerLandmark: undefined, specialInstructions: '' }) }));
    expect(screen.queryByTestId('offer-note')).toBeNull();
    // This second render makes screen point at the new tree, so the lines below read the filled-in
    // order and not the empty one.
    await sheet(sheetProps({ offer: readyOrder({}, { customerLandmark: 'Near the mosque', specialInstructions: 'Ring twice' }) }));
    expect(screen.getByText('Near the mosque')).toBeTruthy();
    expect(screen.getByTestId('offer-note')).toHaveTextContent('Ring twice');
  });

  it.each(THEMES)('draws in the %s theme with every button labelled', async (_name, dark) => {
    await sheet(sheetProps(), dark);
    // getAllByRole throws when it finds nothing, so this loop can't pass on a sheet without
    // buttons.
    for (const button of screen.getAllByRole('button')) expect(button.props.accessibilityLabel).toBeTruthy();
  });
});

describe('live offer choices', () => {
  // Index 2 is the third reason. The Pashto row expects the Urdu text, which fixes Urdu as the
  // fallback for that language.
  it.each([
    ['English', 'Heavy traffic or road block'],
    ['Urdu', getRejectReasons('Urdu')[2]],
    ['Pashto', getRejectReasons('Urdu')[2]],
  ])('a %s rider declines with the third reason as shown', async (language, reason) => {
    const props = sheetProps({ language });
    await sheet(props);
    // Any language other than English looks for the Urdu label here, so a new row in another
    // language must share that fallback.
    await fireEvent.press(screen.getByRole('button', { name: language === 'English' ? 'Decline order' : 'آرڈر مسترد کریں' }));
    await fireEvent.press(screen.getByRole('button', { name: reason }));
    // onDecline gets the reason in the words the rider saw, not a language-neutral key, so its
    // receiver must cope with text in either language.
    expect(props.onDecline).toHaveBeenCalledWith(props.offer, reason);
    expect(screen.queryByRole('button', { name: reason })).toBeNull();
  });

  // In live mode the first back closes the reasons list and the second is swallowed. The offer has
  // to stay up without a decline being sent, because back is not an answer to the order.
  it('back leaves the reasons list and keeps the offer and its countdown; back again changes nothing', async () => {
    const props = sheetProps();
    await sheet(props);
    await fireEvent.press(screen.getByRole('button', { name: 'Decline order' }));
    expect(screen.getByText('Why are you declining this order?')).toBeTruthy();
    await pressBack();
    expect(screen.queryByText('Why are you declining this order?')).toBeNull();
    expect(screen.getByText('25s')).toBeTruthy();
    await pressBack();
    expect(screen.getByTestId('offer-sheet')).toBeTruthy();
    expect(props.onDecline).not.toHaveBeenCalled();
  });

  it('Back to Offer closes the list', async () => {
    await sheet(sheetProps());
    await fireEvent.press(screen.getByRole('button', { name: 'Decline order' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Back to Offer' }));
    // The 180 comes from the readyOrder fixture, since sheetProps sets no payout of its own.
    expect(screen.getByRole('button', { name: 'Accept order for Rs. 180' })).toBeTruthy();
  });

  // The open list is state inside the sheet, and a rerender keeps the component mounted. It must
  // therefore be reset when the order changes, or the next offer would open on the reasons for the
  // previous one.
  it('the next order opens on its content, not on the list left open', async () => {
    const props = sheetProps();
    await sheet(props);
    await fireEvent.press(screen.getByRole('button', { name: 'Decline order' }));
    await screen.rerender(<OfferSheetModal {...props} offer={readyOrder({ id: 'ORD-8' })} />);
    expect(screen.queryByText('Why are you declining this order?')).toBeNull();
  });

  // accepting blocks just the Accept button: its label stays the same while the visible text
  // changes, and the press is ignored. Decline must still open the reasons list.
  it('while accepting, Accept is disabled with its busy text and Decline still works', async () => {
    const props = sheetProps({ accepting: true });
    await sheet(props);
    const accept = screen.getByLabelText('Accept order for Rs. 180');
    expect(accept).toBeDisabled();
    expect(screen.getByText('Accepting...')).toBeTruthy();
    await fireEvent.press(accept);
    expect(props.onAccept).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Decline order' }));
    expect(screen.getByText('Why are you declining this order?')).toBeTruthy();
  });

  it('Accept hands over the shown order', async () => {
    const props = sheetProps();
    await sheet(props);
    await fireEvent.press(screen.getByLabelText('Accept order for Rs. 180'));
    expect(props.onAccept).toHaveBeenCalledWith(props.offer);
  });
});

describe('preview', () => {
  // A null countdown means preview. With no onClosePreview the secondary button declines at once
  // with the fixed reason 'Skipped' and no reasons list in between. It is still found under the
  // accessible name 'Decline order'.
  it('without a close of its own: no close disc, and Close skips the order', async () => {
    const props = sheetProps({ countdownSec: null });
    await sheet(props);
    expect(screen.queryByTestId('offer-countdown')).toBeNull();
    expect(screen.queryAllByRole('button', { name: 'Close' })).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Decline order' }));
    expect(props.onDecline).toHaveBeenCalledWith(props.offer, 'Skipped');
  });

  // The mock doesn't hide the sheet, so one render can take all three ways out and the count must
  // reach 3. Once onClosePreview is given, the secondary button calls it and no longer declines
  // the order.
  it('with a close: the disc, the secondary button and back all close the preview', async () => {
    const onClosePreview = jest.fn();
    const props = sheetProps({ countdownSec: undefined, onClosePreview });
    await sheet(props);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Decline order' }));
    await pressBack();
    expect(onClosePreview).toHaveBeenCalledTimes(3);
    expect(props.onDecline).not.toHaveBeenCalled();
  });

  // A null message means Accept must work. Car orders need 'Car' or 'Van', so a missing vehicle is
  // refused just like a bike. Services are matched by what they cover, not by equal names: 'Tolvix
  // Supermarket' accepts a Bazaar order. An empty service list restricts nothing.
  it.each([
    ['a bike rider, car order', { requiresCar: true }, 'Bike', undefined, 'This order needs a car or van. Your vehicle cannot take it.'],
    ['no vehicle on the profile, car order', { requiresCar: true }, undefined, undefined, 'This order needs a car or van. Your vehicle cannot take it.'],
    ['a rickshaw rider, car order', { requiresCar: true }, 'Rikshaw', undefined, 'This order needs a car or van. Your vehicle cannot take it.'],
    ['a food-only rider, pharmacy order', { vertical: 'Pharmacy' as const }, 'Bike', ['Tolvix Food' as const], 'This is a Pharmacy order, which is not among your services.'],
    ['a supermarket rider, bazaar order', { vertical: 'Bazaar' as const }, 'Bike', ['Tolvix Supermarket' as const], null],
    ['a car rider, car order', { requiresCar: true }, 'Car', ['Tolvix Food' as const], null],
    ['a van rider, car order', { requiresCar: true }, 'Van', undefined, null],
    ['a rider with no service list', { vertical: 'Package' as const }, 'Bike', [], null],
  ])('accept check: %s', async (_why, fields, vehicle, services, message) => {
    const props = sheetProps({
      countdownSec: null,
      offer: readyOrder({}, fields),
      riderVehicleType: vehicle,
      riderServiceTypes: services,
    });
    await sheet(props);
    const accept = screen.getByLabelText('Accept order for Rs. 180');
    // The press comes before the checks on purpose: for a refused order it must have no effect,
    // and for an allowed one it must call onAccept exactly once.
    await fireEvent.press(accept);
    if (message === null) {
      expect(props.onAccept).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.getByText(message)).toBeTruthy();
      expect(accept).toBeDisabled();
      expect(props.onAccept).not.toHaveBeenCalled();
    }
  });

  it('gives the refusal in Urdu with the kind in Urdu', async () => {
    await sheet(sheetProps({ countdownSec: null, language: 'Urdu', offer: readyOrder({}, { vertical: 'Pharmacy' }), riderServiceTypes: ['Tolvix Food'] }));
    // The pattern matches one word inside the sentence, so the text around it can vary with the
    // kind of order.
    expect(screen.getByText(/سروسز/)).toBeTruthy();
  });

  // The same bike and car order pair is refused in the preview table above. Here the countdown
  // stays at 25, so the check must not apply and Accept goes through.
  it('a live offer is not held back by the preview check', async () => {
    const props = sheetProps({ offer: readyOrder({}, { requiresCar: true }), riderVehicleType: 'Bike' });
    await sheet(props);
    await fireEvent.press(screen.getByLabelText('Accept order for Rs. 180'));
    expect(props.onAccept).toHaveBeenCalled();
  });
});

describe('vibration', () => {
  it('starts once per order, not per tick, and again for the next order', async () => {
    const props = sheetProps();
    await sheet(props);
    // Each tick rerenders the sheet with a new countdown but the same order. If the start depended
    // on the seconds, these five ticks would restart the vibration and the count would be 6, not
    // 1.
    for (const sec of [24, 23, 22, 21, 20]) await screen.rerender(<OfferSheetModal {...props} countdownSec={sec} />);
    expect(vibration.vibrateRepeating).toHaveBeenCalledTimes(1);
    expect(vibration.vibrateRepeating).toHaveBeenCalledWith([0, 600, 300, 600, 800]);
    // A new order id is what triggers a second start, bringing the total to 2.
    await screen.rerender(<OfferSheetModal {...props} offer={readyOrder({ id: 'ORD-9' })} />);
    expect(vibration.vibrateRepeating).toHaveBeenCalledTimes(2);
  });

  // Each row spreads one change over the props of a running live offer, covering three separate
  // reasons to stop while the component stays mounted.
  it.each([
    ['the sheet is hidden', { visible: false }],
    ['the order goes', { offer: null }],
    ['the sheet leaves live mode', { countdownSec: null }],
  ])('is cancelled when %s', async (_why, change) => {
    const props = sheetProps();
    await sheet(props);
    // Drops any cancel calls made while the sheet was first drawn, so the expectation below can be
    // met only by the change itself.
    vibration.cancelVibration.mockClear();
    await screen.rerender(<OfferSheetModal {...props} {...change} />);
    expect(vibration.cancelVibration).toHaveBeenCalled();
  });

  it('is cancelled when the sheet is removed, and a failing facility breaks nothing', async () => {
    // Throws on the first start only. The sheet must swallow the error and still draw, and
    // removing it must still cancel even though the start failed.
    vibration.vibrateRepeating.mockImplementationOnce(() => {
      throw new Error('no vibrator');
    });
    await sheet(sheetProps());
    expect(screen.getByTestId('offer-sheet')).toBeTruthy();
    vibration.cancelVibration.mockClear();
    await screen.unmount();
    expect(vibration.cancelVibration).toHaveBeenCalled();
  });

  it('never runs for a preview', async () => {
    await sheet(sheetProps({ countdownSec: null }));
    expect(vibration.vibrateRepeating).not.toHaveBeenCalled();
  });
});
