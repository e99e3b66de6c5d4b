/*
 * Checks the cancel dialog and the delivery celebration, both drawn with props and mock callbacks
 * standing in for the surrounding shell. The cancel dialog takes its chosen reason, busy flag and
 * error text as props, and resolves the reason against the list for the current language before
 * showing or sending it. The celebration shows the finished order and has one outcome, onDone. The
 * last block draws both together in each theme to check the Urdu texts and the accessibility
 * labels.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { getCancelReasons } from '../../../i18n/localizers';
import { STRINGS } from '../../../i18n/strings';
import {
  CancelOrderModal,
  DeliveryCelebrationModal,
  type CancelOrderModalProps,
  type DeliveryCelebrationModalProps,
} from '../OrderDialogs';
import { ownOrder, pressHardwareBack, renderThemed, THEMES } from './screenFixtures';

/** The shell's stored choice before any tap: a text that neither list holds. */
const SHELL_START_REASON = 'Vendor closed / item out of stock';

/**
 * The defaults carry a stored reason that matches no row, so a test that doesn't set
 * selectedReason exercises the fallback to the first listed reason.
 */
function cancelProps(overrides: Partial<CancelOrderModalProps> = {}): CancelOrderModalProps {
  return {
    order: ownOrder({ id: 'ORD-5', vendorName: 'Quetta Mart' }),
    visible: true,
    language: 'English',
    selectedReason: SHELL_START_REASON,
    onSelectReason: jest.fn(),
    onConfirmCancel: jest.fn(),
    onClose: jest.fn(),
    ...overrides,
  };
}

function celebrationProps(overrides: Partial<DeliveryCelebrationModalProps> = {}): DeliveryCelebrationModalProps {
  return { order: ownOrder({ id: 'ORD-9', customerName: 'Bilal', distanceKm: 4.2, totalPayout: 1250 }), language: 'English', onDone: jest.fn(), ...overrides };
}

/**
 * Returns the rows as a list instead of picking one, so comparing it with a one-item array fails
 * both when nothing is checked and when two rows are.
 */
const checkedReason = () => screen.getAllByRole('radio').filter((row) => row.props.accessibilityState?.checked);

describe('cancel dialog', () => {
  it('draws nothing without an order', async () => {
    await renderThemed(<CancelOrderModal {...cancelProps({ order: null })} />);
    expect(screen.queryByTestId('cancel-order')).toBeNull();
  });

  // The stored text starts with "Vendor closed" while the first row starts with "Shop closed", so
  // the stored one isn't listed and the first row is checked instead. Confirm must send that
  // visible reason, not the stored text, or the order would be cancelled with words the rider
  // never saw.
  it('a fresh dialog shows the first reason chosen, and Confirm sends it', async () => {
    const props = cancelProps();
    await renderThemed(<CancelOrderModal {...props} />);
    expect(screen.getByText('#ORD-5 • Quetta Mart')).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    expect(checkedReason().map((r) => r.props.accessibilityLabel)).toEqual(['Shop closed / item out of stock']);
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm Cancel' }));
    expect(props.onConfirmCancel).toHaveBeenCalledWith(props.order, 'Shop closed / item out of stock');
  });

  // A stored reason is kept only if it is in the current language's list. An English choice is
  // missing from the Urdu list, so after a language switch the first Urdu reason applies. The last
  // row uses index 3, which tells a kept choice apart from the fallback to index 0.
  it.each([
    ['a listed reason stays chosen', 'English', 'Customer unreachable by phone', 'Customer unreachable by phone'],
    ['an English choice is not carried into Urdu', 'Urdu', 'Customer unreachable by phone', getCancelReasons('Urdu')[0]],
    ['an Urdu choice in Urdu', 'Urdu', getCancelReasons('Urdu')[3], getCancelReasons('Urdu')[3]],
  ])('effective reason: %s', async (_why, language, selected, expected) => {
    const props = cancelProps({ language, selectedReason: selected });
    await renderThemed(<CancelOrderModal {...props} />);
    expect(checkedReason().map((r) => r.props.accessibilityLabel)).toEqual([expected]);
    await fireEvent.press(screen.getByRole('button', { name: language === 'English' ? 'Confirm Cancel' : STRINGS.ur['cancel.confirmBtn'] }));
    // The same expected value is used for the checked row and for the callback, so what is shown
    // and what is sent can't drift apart.
    expect(props.onConfirmCancel).toHaveBeenCalledWith(props.order, expected);
  });

  // The mock stores nothing and there is no rerender, so this covers just the outgoing half: the
  // tapped row's own text reaches onSelectReason.
  it('a tapped row goes to the shell, which hands the choice back', async () => {
    const props = cancelProps();
    await renderThemed(<CancelOrderModal {...props} />);
    await fireEvent.press(screen.getByRole('radio', { name: 'Item damaged at pickup' }));
    expect(props.onSelectReason).toHaveBeenCalledWith('Item damaged at pickup');
  });

  // The mock leaves the dialog open, so one render can take both ways out, and each must call
  // onClose once.
  it('Back and the hardware back close it', async () => {
    const props = cancelProps();
    await renderThemed(<CancelOrderModal {...props} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await pressHardwareBack();
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });

  // submitting disables Confirm, so a second tap can't send the cancellation twice. Back stays
  // usable, which means the dialog can be closed while the request is still running.
  it('while the request runs Confirm cannot be pressed again; Back still works', async () => {
    const props = cancelProps({ submitting: true });
    await renderThemed(<CancelOrderModal {...props} />);
    const confirm = screen.getByRole('button', { name: 'Confirm Cancel' });
    expect(confirm).toBeDisabled();
    await fireEvent.press(confirm);
    expect(props.onConfirmCancel).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(props.onClose).toHaveBeenCalled();
  });

  // The error arrives as a prop next to the selected reason. Showing it must neither reset the
  // choice nor leave Confirm disabled, so the rider can retry with the same reason.
  it('a failure shows inside the dialog with the choice kept, and Confirm works again', async () => {
    const props = cancelProps({ selectedReason: 'Item damaged at pickup', errorMessage: 'Could not cancel order #ORD-5: offline' });
    await renderThemed(<CancelOrderModal {...props} />);
    expect(screen.getByTestId('cancel-error')).toHaveTextContent('Could not cancel order #ORD-5: offline');
    expect(checkedReason().map((r) => r.props.accessibilityLabel)).toEqual(['Item damaged at pickup']);
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm Cancel' }));
    expect(props.onConfirmCancel).toHaveBeenCalledWith(props.order, 'Item damaged at pickup');
  });

  // A text made of spaces counts as no error, like undefined and null, so the dialog doesn't draw
  // an empty error line.
  it.each([[undefined], [null], ['   ']])('no error line for %p', async (errorMessage) => {
    await renderThemed(<CancelOrderModal {...cancelProps({ errorMessage })} />);
    expect(screen.queryByTestId('cancel-error')).toBeNull();
  });
});

describe('celebration', () => {
  it('shows the order, the distance and the grouped earning', async () => {
    await renderThemed(<DeliveryCelebrationModal {...celebrationProps()} />);
    expect(screen.getByText('Order Delivered!')).toBeTruthy();
    expect(screen.getByText('Order #ORD-9 delivered to Bilal.')).toBeTruthy();
    expect(screen.getByText('4.2 km')).toBeTruthy();
    expect(screen.getByText('Rs. 1,250')).toBeTruthy();
  });

  it('an unknown distance shows a dash', async () => {
    // The distance is zeroed in both arguments to ownOrder, along with the vendor coordinates. The
    // result must be a dash, because "0 km" would read as a real distance.
    await renderThemed(<DeliveryCelebrationModal {...celebrationProps({ order: ownOrder({ distanceKm: 0, vendorLat: 0, vendorLng: 0 }, { distanceKm: 0 }) })} />);
    expect(screen.getByText('— km')).toBeTruthy();
  });

  // The hardware back has to finish the celebration just as the button does, hence two onDone
  // calls from one render.
  it('Back to Home and the hardware back are Done', async () => {
    const props = celebrationProps();
    await renderThemed(<DeliveryCelebrationModal {...props} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    await pressHardwareBack();
    expect(props.onDone).toHaveBeenCalledTimes(2);
  });

  it('draws nothing without an order', async () => {
    await renderThemed(<DeliveryCelebrationModal {...celebrationProps({ order: null })} />);
    expect(screen.queryByTestId('delivery-celebration')).toBeNull();
  });
});

describe.each(THEMES)('order dialogs in the %s theme', (_name, dark) => {
  it('read in Urdu with every touchable labelled', async () => {
    // Both dialogs are mounted in one tree, so the role queries below collect the touchables of
    // the two together.
    await renderThemed(
      <>
        <CancelOrderModal {...cancelProps({ language: 'Urdu' })} />
        <DeliveryCelebrationModal {...celebrationProps({ language: 'Urdu' })} />
      </>,
      dark,
    );
    expect(screen.getByText(STRINGS.ur['cancel.title'])).toBeTruthy();
    expect(screen.getByText(STRINGS.ur['celeb.title'])).toBeTruthy();
    const touchables = [...screen.getAllByRole('button'), ...screen.getAllByRole('radio')];
    // Three buttons, namely Back and Confirm in the cancel dialog and Back to Home in the
    // celebration, plus five reason rows. The exact total makes sure the label check below covers
    // the full set; adding a button or a reason means updating it.
    expect(touchables).toHaveLength(3 + 5);
    for (const touchable of touchables) expect(touchable.props.accessibilityLabel).toBeTruthy();
  });
});
