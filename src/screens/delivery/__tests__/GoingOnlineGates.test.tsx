/*
 * Tests three dialogs around going online: the location disclosure, the gear checklist and the
 * precise location notice. Each is rendered with spies for its callbacks, and the tests press its
 * controls and count the calls. Visibility, ticks and the kind of notice are props, so a press
 * alone changes nothing on screen; the checklist tests rerender with a new tick to show that.
 * Expected texts come either from the string tables or as written-out English.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { STRINGS } from '../../../i18n/strings';
import {
  ForegroundLocationModal,
  GearCheckModal,
  PreciseLocationModal,
  type ForegroundLocationModalProps,
  type GearCheckModalProps,
  type PreciseLocationModalProps,
} from '../GoingOnlineGates';
import { pressHardwareBack, renderThemed, THEMES } from './screenFixtures';

/**
 * Reading expected texts from the same tables the app uses lets a wording change pass; the tests
 * then check which key is shown, not how it is phrased.
 */
const en = STRINGS.en;
const ur = STRINGS.ur;

/**
 * The fresh spies belong to the returned object, so a test must render with the same object it
 * later inspects.
 */
function disclosureProps(overrides: Partial<ForegroundLocationModalProps> = {}): ForegroundLocationModalProps {
  return { visible: true, language: 'English', onAccept: jest.fn(), onCancel: jest.fn(), ...overrides };
}

/**
 * All three ticks start as true, so a test turns off just the ones it is about.
 */
function gearProps(overrides: Partial<GearCheckModalProps> = {}): GearCheckModalProps {
  return {
    visible: true,
    language: 'English',
    helmet: true,
    thermalBag: true,
    fuelBattery: true,
    onToggleHelmet: jest.fn(),
    onToggleThermalBag: jest.fn(),
    onToggleFuelBattery: jest.fn(),
    onConfirm: jest.fn(),
    onSkip: jest.fn(),
    onClose: jest.fn(),
    ...overrides,
  };
}

describe('location disclosure', () => {
  // Each language is paired with the table its texts must come from.
  it.each([
    ['English', en],
    ['Urdu', ur],
  ])('shows its texts in %s', async (language, table) => {
    await renderThemed(<ForegroundLocationModal {...disclosureProps({ language })} />);
    // The const assertion keeps the keys as literals, so a key missing from the table is a type
    // error instead of a lookup of undefined.
    for (const key of ['shift.locTitle', 'shift.locBody', 'shift.locBullet1', 'shift.locBullet2', 'shift.locBullet3'] as const) {
      expect(screen.getByText(table[key])).toBeTruthy();
    }
  });

  // "Not Now" and the hardware back share onCancel, which is why it is counted twice while
  // onAccept is counted once.
  it('accept, Not Now and back each call their callback once', async () => {
    const props = disclosureProps();
    await renderThemed(<ForegroundLocationModal {...props} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Continue & Go Online' }));
    expect(props.onAccept).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Not Now' }));
    await pressHardwareBack();
    expect(props.onCancel).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while not visible', async () => {
    await renderThemed(<ForegroundLocationModal {...disclosureProps({ visible: false })} />);
    expect(screen.queryByTestId('location-disclosure')).toBeNull();
  });
});

describe('gear check', () => {
  // The default props have everything ticked, so each row lists only what is missing. One missing
  // tick is enough to disable the confirm button.
  it.each([
    ['all three ticked', {}, true],
    ['no helmet', { helmet: false }, false],
    ['no bag', { thermalBag: false }, false],
    ['no fuel or battery', { fuelBattery: false }, false],
    ['nothing ticked', { helmet: false, thermalBag: false, fuelBattery: false }, false],
  ])('confirm with %s is enabled: %p', async (_why, ticks, enabled) => {
    const props = gearProps(ticks);
    await renderThemed(<GearCheckModal {...props} />);
    const confirm = screen.getByRole('button', { name: 'Confirm & Go Online' });
    // The button is pressed in the disabled rows too: a press on a disabled button must not reach
    // onConfirm, and the count of 0 proves it.
    await fireEvent.press(confirm);
    expect(props.onConfirm).toHaveBeenCalledTimes(enabled ? 1 : 0);
    if (enabled) expect(confirm).toBeEnabled();
    else expect(confirm).toBeDisabled();
  });

  // Each row links a label to its callback and to the prop that holds its tick. The const
  // assertion keeps these names literal, so props[callback] is typed as one of the toggle
  // functions.
  it.each([
    ['Safety Helmet Ready', 'onToggleHelmet', 'helmet'],
    ['Clean Thermal Delivery Bag', 'onToggleThermalBag', 'thermalBag'],
    ['Fuel & Phone Battery above 20%', 'onToggleFuelBattery', 'fuelBattery'],
  ] as const)('the row "%s" is a checkbox that asks the shell to flip its tick', async (label, callback, tick) => {
    // Only the tested row starts unticked; the other two keep their default true.
    const props = gearProps({ [tick]: false });
    await renderThemed(<GearCheckModal {...props} />);
    const row = screen.getByRole('checkbox', { name: label });
    expect(row).not.toBeChecked();
    await fireEvent.press(row);
    expect(props[callback]).toHaveBeenCalledTimes(1);
    // The row changes only when the shell passes the new tick back.
    expect(screen.getByRole('checkbox', { name: label })).not.toBeChecked();
    // Plays the owner's part: the same props come back with this one tick set to true.
    await screen.rerender(<GearCheckModal {...props} {...{ [tick]: true }} />);
    expect(screen.getByRole('checkbox', { name: label })).toBeChecked();
  });

  // Skipping needs no ticks and has its own callback, so onConfirm must stay untouched. The close
  // button and hardware back add up to two onClose calls.
  it('skip works without ticks; close and back close the dialog', async () => {
    const props = gearProps({ helmet: false, thermalBag: false, fuelBattery: false });
    await renderThemed(<GearCheckModal {...props} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Skip for Now' }));
    expect(props.onSkip).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await pressHardwareBack();
    expect(props.onClose).toHaveBeenCalledTimes(2);
    expect(props.onConfirm).not.toHaveBeenCalled();
  });

  // The helmet row is also checked for its state, so the tick must survive the change of language.
  it('reads in Urdu', async () => {
    await renderThemed(<GearCheckModal {...gearProps({ language: 'Urdu' })} />);
    expect(screen.getByText(ur['shift.gearTitle'])).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: ur['shift.gearHelmet'] })).toBeChecked();
    expect(screen.getByRole('button', { name: ur['shift.gearSkip'] })).toBeTruthy();
  });
});

/**
 * The default notice is "approximate", the kind that offers to ask for permission again.
 */
function preciseProps(overrides: Partial<PreciseLocationModalProps> = {}): PreciseLocationModalProps {
  return { notice: 'approximate', language: 'English', onAllowPrecise: jest.fn(), onClose: jest.fn(), ...overrides };
}

describe('precise location notice', () => {
  // The notice picks the body text, while the title and the steps are the same for both kinds.
  // Both kinds run in both languages.
  it.each([
    ['English', 'approximate', en, 'shift.preciseApproxBody'],
    ['Urdu', 'approximate', ur, 'shift.preciseApproxBody'],
    ['English', 'imprecise', en, 'shift.preciseImpreciseBody'],
    ['Urdu', 'imprecise', ur, 'shift.preciseImpreciseBody'],
  ] as const)('says in %s why (%s) and how to turn precise location on', async (language, notice, table, body) => {
    await renderThemed(<PreciseLocationModal {...preciseProps({ language, notice })} />);
    for (const key of ['shift.preciseTitle', body, 'shift.preciseSteps'] as const) expect(screen.getByText(table[key])).toBeTruthy();
  });

  // Declining and hardware back both end in onClose; asking again has a callback of its own and is
  // expected exactly once.
  it('with only the approximate position allowed, offers to ask again or to wait', async () => {
    const props = preciseProps({ language: 'Urdu' });
    await renderThemed(<PreciseLocationModal {...props} />);
    await fireEvent.press(screen.getByRole('button', { name: ur['shift.preciseAllow'] }));
    expect(props.onAllowPrecise).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: ur['shift.locNotNow'] }));
    await pressHardwareBack();
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });

  // For this kind the allow button is absent, and the remaining button is labelled as a plain
  // close instead of "Not Now".
  it('about imprecise fixes on duty, only closes: asking again cannot help', async () => {
    const props = preciseProps({ notice: 'imprecise' });
    await renderThemed(<PreciseLocationModal {...props} />);
    expect(screen.queryByRole('button', { name: en['shift.preciseAllow'] })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: en['common.close'] }));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  // A null notice is what hides this dialog; unlike the other two it is tested without a visible
  // flag.
  it('shows nothing without a notice', async () => {
    await renderThemed(<PreciseLocationModal {...preciseProps({ notice: null })} />);
    expect(screen.queryByTestId('precise-location-notice')).toBeNull();
  });
});

describe.each(THEMES)('both dialogs in the %s theme', (_name, dark) => {
  it('label every touchable', async () => {
    // Both dialogs are open at once, so the role queries below collect the controls of the two
    // together.
    await renderThemed(
      <>
        <ForegroundLocationModal {...disclosureProps()} />
        <GearCheckModal {...gearProps()} />
      </>,
      dark,
    );
    const touchables = [...screen.getAllByRole('button'), ...screen.getAllByRole('checkbox')];
    // Two buttons in the disclosure, then confirm, skip and close in the gear check, plus its
    // three checkboxes: 2 + 3 + 3 = 8. A control added to either dialog changes this number.
    expect(touchables).toHaveLength(8);
    for (const touchable of touchables) expect(touchable.props.accessibilityLabel).toBeTruthy();
  });
});
