/*
 * Renders the whole `App` over fake services and checks which first view it chooses: the sign-in,
 * the design preview or the message about a missing configuration. The choice depends on the
 * platform, the page hash and the configuration check, so each test sets these before it renders.
 * The font loader is mocked with a promise that never settles, which shows that drawing does not
 * wait for it.
 */
import React from 'react';
import { Platform } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';

import { loadFontFamilies } from '../../platform/fontLoader';
import * as settings from '../../platform/settings';
import App from '../App';
import { ServicesProvider } from '../../services/riderServices';
import { createFakeServices } from '../../services/__tests__/fakeServices';

// A download that never ends: the app must draw all the same.
jest.mock('../../platform/fontLoader', () => ({ loadFontFamilies: jest.fn(() => new Promise<void>(() => undefined)) }));

// The preview is chosen by the address the page was opened with; the device test environment has
// no page address, so a stand-in window carries one.
const holder = globalThis as { window?: unknown };
const originalWindow = holder.window;
const pageHash = (hash: string) => {
  holder.window = { location: { hash } };
};

afterAll(() => {
  holder.window = originalWindow;
});

// Forgets the calls of earlier tests; otherwise the count of exactly one font download would
// include theirs.
beforeEach(() => {
  jest.mocked(loadFontFamilies).mockClear();
});

// Undoes the replaced `Platform.OS` and the spy on the settings, so neither leaks into the next
// test.
afterEach(() => {
  jest.restoreAllMocks();
});

function renderApp() {
  const fake = createFakeServices();
  return render(
    <ServicesProvider value={fake.services}>
      <App />
    </ServicesProvider>,
  );
}

describe('App', () => {
  it('starts the font download for both families and draws the sign-in without waiting for it', async () => {
    pageHash('');
    await renderApp();
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(await screen.findByTestId('auth-screen-login')).toBeTruthy();
    await waitFor(() => expect(loadFontFamilies).toHaveBeenCalledTimes(1));
    // The keys are sorted first, so the test fixes which families are loaded and not their order.
    expect(Object.keys(jest.mocked(loadFontFamilies).mock.calls[0][0]).sort()).toEqual(['NotoNastaliqUrdu', 'PlusJakartaSans']);
  });

  // The third column only explains the case in the test's title. The hash must match in full:
  // '#design-preview-x' starts with the right text and still leads to the sign-in.
  it.each<[string, string, string, boolean]>([
    ['android', '#design-preview', 'the preview never shows on the device', false],
    ['web', '#design-preview', 'the web build with the preview hash', true],
    ['web', '#design-preview-x', 'another hash', false],
    ['web', '', 'no hash', false],
  ])('on %s with hash "%s" (%s): preview %s', async (os, hash, _reason, shown) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    pageHash(hash);
    await renderApp();
    expect(screen.getByTestId('app-root')).toBeTruthy();
    // Both views are checked in opposite senses, so a page showing both, or neither, fails.
    expect(screen.queryByTestId('design-preview') !== null).toBe(shown);
    expect(screen.queryByTestId('auth-screen-login') !== null).toBe(!shown);
  });

  it('a build without its Firebase configuration says so instead of starting the shell', async () => {
    pageHash('');
    jest.spyOn(settings, 'getConfigurationProblem').mockReturnValue('This build has no Firebase configuration.');
    await renderApp();
    expect(screen.getByTestId('configuration-problem')).toBeTruthy();
    expect(screen.getByText('This build has no Firebase configuration.')).toBeTruthy();
    expect(screen.queryByTestId('auth-screen-login')).toBeNull();
  });
});
