/*
 * Renders the header, the toast line and the update dialog one at a time and checks what the rider
 * sees and what each press reports. Header cases go through one helper that supplies complete
 * props with mock callbacks; the other two components are rendered directly. Sizes and the top
 * padding are checked on the style functions without rendering. Queries go mostly by visible text
 * and accessibility label, so the wording of the translations is tested along with the controls.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createTranslator } from '../../../../i18n/translator';
import { RiderThemeProvider, buildRiderTheme } from '../../../../theme/riderTheme';
import { InShellUpdateDialog } from '../InShellUpdateDialog';
import { ShellHeader, headerMetaLine, type ShellHeaderProps } from '../ShellHeader';
import { ToastLine } from '../ToastLine';
import { DUTY_DOT_COLOURS, buildShellStyles, headerTopPadding } from '../shellStyles';

/**
 * Spreads the overrides last, so a case names only what it changes. The final props come back too,
 * because the tests assert on the mock callbacks inside them.
 */
function header(over: Partial<ShellHeaderProps> = {}) {
  const props: ShellHeaderProps = {
    name: 'Asad',
    rating: 4.8,
    zone: 'Jinnah Road',
    dutyMode: 'online',
    darkMode: false,
    language: 'English',
    topInset: 0,
    onOpenProfile: jest.fn(),
    onToggleDarkMode: jest.fn(),
    onSos: jest.fn(),
    ...over,
  };
  // The provider follows the same darkMode as the header, so theme and switch agree. The render is
  // returned still pending: a caller must await `view` before it queries the screen.
  return { props, view: render(<RiderThemeProvider darkMode={props.darkMode}><ShellHeader {...props} /></RiderThemeProvider>) };
}

describe('header', () => {
  // Small insets share a floor of 30; at 40 the padding is 6 more than the inset.
  it.each([
    [0, 30],
    [24, 30],
    [40, 46],
  ])('top inset %d gives top padding %d', (inset, padding) => {
    expect(headerTopPadding(inset)).toBe(padding);
  });

  it('names the rider, shows rating and zone, and runs each control', async () => {
    const { props, view } = header();
    await view;
    expect(screen.getByText('Asad')).toBeTruthy();
    // The expected text comes from the function the header itself calls, so this proves that the
    // line is shown, not how it is worded.
    expect(screen.getByText(headerMetaLine(4.8, 'Jinnah Road', 'English'))).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Open profile for Asad'));
    await fireEvent.press(screen.getByLabelText('Toggle Night-Ride Dark Mode'));
    await fireEvent.press(screen.getByLabelText('Emergency SOS and Rider Support'));
    expect(props.onOpenProfile).toHaveBeenCalledTimes(1);
    // The helper starts with darkMode false, so the press must send the opposite, true.
    expect(props.onToggleDarkMode).toHaveBeenCalledWith(true);
    expect(props.onSos).toHaveBeenCalledTimes(1);
    expect(screen.getByText('SOS')).toBeTruthy();
  });

  // The online row takes its colour from the table and so checks only the lookup; the other two
  // rows also pin the colour values.
  it.each([
    ['online', DUTY_DOT_COLOURS.online],
    ['break', '#D97706'],
    ['offline', '#94A3B8'],
  ] as const)('duty %s colours the dot %s', async (dutyMode, colour) => {
    await header({ dutyMode }).view;
    // The dot's style is an array; flattening merges it so that the last backgroundColor, the one
    // on screen, is read.
    expect(StyleSheet.flatten(screen.getByTestId('header-duty-dot').props.style).backgroundColor).toBe(colour);
  });

  // Reads the style sheet built for the day theme, so a size changed there fails here without a
  // render. It also pins the toast's height and the update card's width.
  it('every header control is at least 48 points and SOS at least 68 wide', () => {
    const styles = buildShellStyles(buildRiderTheme(false));
    expect(styles.iconButton).toMatchObject({ width: 48, height: 48 });
    expect(styles.sosButton).toMatchObject({ minWidth: 68, minHeight: 48 });
    expect(styles.profileButton.minHeight).toBeGreaterThanOrEqual(48);
    expect(styles.toast.minHeight).toBeGreaterThanOrEqual(48);
    expect(styles.updateCard.maxWidth).toBe(370);
  });

  it('in Urdu the labels and the zone are Urdu and the row runs right to left', async () => {
    await header({ language: 'Urdu', name: 'اسد' }).view;
    const urdu = createTranslator('Urdu');
    expect(screen.getByTestId('header-profile').props.accessibilityLabel).toBe(urdu.t('header.openProfileA11y', { name: 'اسد' }));
    // Without this line the check above would also pass if the Urdu table fell back to the English
    // text, since both sides use the same translator.
    expect(urdu.t('header.openProfileA11y', { name: 'اسد' })).not.toBe('Open profile for اسد');
    expect(screen.getByText(headerMetaLine(4.8, 'Jinnah Road', 'Urdu'))).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('header-profile').props.style).flexDirection).toBe('row-reverse');
  });
});

describe('toast line', () => {
  it('draws nothing for empty text', async () => {
    await render(<ToastLine message="" language="English" onDismiss={jest.fn()} />);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('shell-toast')).toBeNull();
  });

  it('shows the text and is dismissed by a tap', async () => {
    const onDismiss = jest.fn();
    await render(<ToastLine message="Orders refreshed" language="English" onDismiss={onDismiss} />);
    // The label carries the message, so finding the toast this way also checks what a screen
    // reader announces.
    await fireEvent.press(screen.getByLabelText('Dismiss notification: Orders refreshed'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Orders refreshed').props.numberOfLines).toBe(2);
  });
});

describe('in-shell update dialog', () => {
  it('names the version and opens the update on its button', async () => {
    const onUpdateNow = jest.fn();
    // The version has blanks around it to stand for a configuration value stored that way; the
    // dialog passes it on unchanged.
    await render(<InShellUpdateDialog visible version=" 2.2 " language="English" onUpdateNow={onUpdateNow} />);
    expect(screen.getByText('Rider Update Required')).toBeTruthy();
    expect(screen.getByText('Please update tolvix Rider to version  2.2  to go online.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Update Now'));
    expect(onUpdateNow).toHaveBeenCalledTimes(1);
  });

  it('is absent while not required', async () => {
    await render(<InShellUpdateDialog visible={false} version="1.0.0" language="English" onUpdateNow={jest.fn()} />);
    expect(screen.queryByTestId('in-shell-update')).toBeNull();
  });
});
