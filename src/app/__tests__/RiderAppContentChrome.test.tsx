/**
 * The shell's frame around the screens: the device status bar follows the theme, the main shell
 * keeps clear of the left and right edges of the screen, and the Me tab gets the shell's reviews.
 * The status bar library is replaced at the device edge by a recorder of what it was asked to draw.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { DEFAULT_RIDER_PROFILE, INITIAL_REVIEWS } from '../../domain/riderProfileDefaults';
import { createTranslator } from '../../i18n/translator';
import { hideKeyboard, KEYBOARD_HEIGHT, showKeyboard } from '../../theme/__tests__/edgeToEdgeFixtures';
import { RiderAppContent } from '../RiderAppContent';
import { NIGHT_MODE_KEY } from '../shell/chrome/useShellChrome';
import { SESSION_KEY } from '../shell/rules/sessionProfile';
import { ServicesProvider } from '../../services/riderServices';
import { createFakeServices, signedInUser } from '../../services/__tests__/fakeServices';

/**
 * The mock prefix is required: Jest lifts jest.mock calls above the other code and lets their
 * factories refer only to outer variables named this way.
 */
const mockStatusBar = jest.fn((_props: { style?: string }) => null);
// The arrow function looks up the recorder only when the bar is drawn. The factory can run while
// the imports load, before the constant above has its value, so passing the recorder directly
// would fail.
jest.mock('expo-status-bar', () => ({ StatusBar: (props: { style?: string }) => mockStatusBar(props) }));

const mockMeScreenProps: Record<string, unknown>[] = [];
jest.mock('../../screens/account/MeScreen', () => {
  const actual = jest.requireActual('../../screens/account/MeScreen');
  // React is required here because the factory may not use the imported React from outside.
  const react: typeof React = jest.requireActual('react');
  return {
    ...actual,
    // Notes the props and then draws the actual screen, so tests that look for the Me screen's
    // content still work.
    MeScreen: (props: Record<string, unknown>) => {
      mockMeScreenProps.push(props);
      return react.createElement(actual.MeScreen, props);
    },
  };
});

/**
 * Four different values, so an inset applied to the wrong edge gives a wrong number.
 */
const INSETS = { top: 30, bottom: 16, left: 44, right: 20 };
const RIDER = { ...DEFAULT_RIDER_PROFILE, name: 'Ali Khan', email: 'ali@tolvix.example', plateNumber: 'QTA-101', language: 'English' as const };

/** An approved rider signed in (main shell), or nobody (sign-in tree); night mode as stored. */
function shellFake(signedIn: boolean, darkMode: boolean) {
  // Night mode is put in the store before mount, so the theme comes from the shell's own read of
  // the setting.
  const fake = createFakeServices({ store: { [NIGHT_MODE_KEY]: { enabled: darkMode }, ...(signedIn ? { [SESSION_KEY]: RIDER } : {}) } });
  if (signedIn) {
    fake.auth.setUser(signedInUser('u1', RIDER.email));
    fake.backend.setDoc('riders/u1', { approved: true });
    fake.backend.setDoc('app_riders/u1', { name: 'Ali Khan', vehicleNumber: 'QTA-101', accountStatus: 'Active', language: 'English' });
  }
  return fake;
}

/**
 * The insets are given straight through the context, so the tests do not depend on a native
 * measurement.
 */
async function mount(fake: ReturnType<typeof createFakeServices>) {
  await render(
    <ServicesProvider value={fake.services}>
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <RiderAppContent />
      </SafeAreaInsetsContext.Provider>
    </ServicesProvider>,
  );
}

/**
 * Only the latest draw counts, since the bar may be drawn before the stored theme is known. Gives
 * undefined if it was never drawn.
 */
const lastStatusBarStyle = () => mockStatusBar.mock.calls.at(-1)?.[0].style;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation that returns null.
  mockStatusBar.mockClear();
  // Emptied in place because the mocked screen pushes into this very array.
  mockMeScreenProps.length = 0;
});

describe('status bar and safe area', () => {
  // The style names the colour of the bar's content, not its background: the day theme needs dark
  // content and the night theme light.
  it.each([
    ['the main shell, day theme', 'dark', true, false, 'main-shell'],
    ['the main shell, night theme', 'light', true, true, 'main-shell'],
    ['the sign-in, night theme', 'light', false, true, 'auth-screen-login'],
  ] as const)('%s: status bar content %s', async (_name, content, signedIn, darkMode, tree) => {
    await mount(shellFake(signedIn, darkMode));
    await screen.findByTestId(tree);
    expect(lastStatusBarStyle()).toBe(content);
  });

  it('the main shell pads the left and right insets; the header and tab bar take the top and bottom', async () => {
    await mount(shellFake(true, false));
    const shell = await screen.findByTestId('main-shell');
    expect(StyleSheet.flatten(shell.props.style)).toMatchObject({ paddingLeft: INSETS.left, paddingRight: INSETS.right });
    // A missing padding counts as zero. A top or bottom padding here would add to the space the
    // header and tab bar already leave.
    expect(StyleSheet.flatten(shell.props.style).paddingTop ?? 0).toBe(0);
    expect(StyleSheet.flatten(shell.props.style).paddingBottom ?? 0).toBe(0);
  });

  it('while the keyboard shows over the Me forms, the tabs end at its top edge and the dock stays on the navigation bar', async () => {
    await mount(shellFake(true, false));
    await screen.findByTestId('main-shell');
    await fireEvent.press(screen.getByRole('tab', { name: createTranslator('English').t('tabs.meA11y') }));
    const tabs = screen.getByTestId('main-tabs');
    // Both helpers read the style anew on each call, so the same checks work before, during and
    // after the keyboard.
    const dockBottom = () => StyleSheet.flatten(screen.getByTestId('tab-dock').props.style).bottom;
    const lifted = () => StyleSheet.flatten(tabs.props.style).paddingBottom ?? 0;
    expect(within(tabs).getByTestId('me-screen')).toBeTruthy();
    expect(lifted()).toBe(0);

    await showKeyboard(KEYBOARD_HEIGHT);
    // The tabs rise by the keyboard height plus the bottom inset of 16, while the dock keeps its
    // offset of 16. Hiding the keyboard must bring the padding back to 0.
    expect(lifted()).toBe(KEYBOARD_HEIGHT + INSETS.bottom);
    expect(dockBottom()).toBe(INSETS.bottom);
    await hideKeyboard();
    expect(lifted()).toBe(0);
  });
});

describe('the Me tab', () => {
  it("is handed the shell's reviews", async () => {
    await mount(shellFake(true, false));
    await screen.findByTestId('main-shell');
    await fireEvent.press(screen.getByRole('tab', { name: createTranslator('English').t('tabs.meA11y') }));
    // Makes sure the replaced screen was drawn at all before its last props are read.
    expect(mockMeScreenProps.length).toBeGreaterThan(0);
    // Compared by identity: the screen must get the very same array, not an equal copy.
    expect(mockMeScreenProps.at(-1)?.reviews).toBe(INITIAL_REVIEWS);
  });
});
