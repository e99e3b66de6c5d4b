/*
 * Drives the mounted sign-in flow from the login screen and checks where a rider ends up: an error
 * banner, the wizard, the review screen or the app. A test calls `setup` first, then prepares
 * mocked account answers and backend documents, and then mounts and taps, because the flow reads
 * those answers as it runs. Account answers come from `h.auth`, stored records from
 * `h.fake.backend`, and a finished login is seen through `h.onComplete` and `h.completed`. The
 * flow opens in Urdu, so tests that look for translated English text switch the language before
 * they go on.
 */
import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { buildRiderTheme } from '../../../theme/riderTheme';

import {
  EMAIL,
  PASSWORD,
  UID,
  account,
  deferred,
  errorText,
  failure,
  logIn,
  press,
  settle,
  setup,
  switchToEnglish,
  type,
} from './authHarness';

/**
 * Holds the name and plate that keep a rider out of the wizard, and deliberately no `status` or
 * `accountStatus`. A routing row adds the one field it is about, so the result can be put down to
 * that field.
 */
const COMPLETE = { name: 'Ali Raza', vehicleNumber: 'QTA-1234', phone: '0300-1112223', zone: 'Model Town', email: EMAIL };

describe('login checks', () => {
  // Each row breaks one rule and leaves the other field valid, so the message can come from one
  // check alone. Three blanks count as an empty address because the address is trimmed, and
  // `12345` is one character below the minimum of six.
  it.each([
    ['no @ in the address', 'ali.tolvix', PASSWORD, 'Please enter a valid email address.'],
    ['blank address', '   ', PASSWORD, 'Please enter a valid email address.'],
    ['5-character password', EMAIL, '12345', 'Please enter your password (at least 6 characters).'],
  ])('%s: %s', async (_case, email, password, message) => {
    const h = setup();
    await h.mount();
    await logIn(h, email, password);
    expect(errorText()).toBe(message);
    // The checks run before the account service is asked, so a bad form costs no sign-in attempt.
    expect(h.auth.signInWithEmailAccount).not.toHaveBeenCalled();
  });

  // The two fields are treated differently on purpose: blanks around an address are dropped, but
  // blanks in a password are part of it. Six spaces therefore have length 6, pass the minimum and
  // reach the service unchanged.
  it('trims the address, keeps the password as typed (6 spaces pass)', async () => {
    const h = setup();
    await h.mount();
    await logIn(h, `  ${EMAIL}  `, '      ');
    expect(h.auth.signInWithEmailAccount).toHaveBeenCalledWith(EMAIL, '      ');
  });

  // `failure('')` is an Error with an empty message, which is the case that selects the fallback
  // text; a message that has text is shown word for word.
  it.each([
    ['the failure message', failure('Firebase: wrong password (auth/wrong-password).'), 'Firebase: wrong password (auth/wrong-password).'],
    ['the fallback when it has none', failure(''), 'Invalid email or password. Please try again.'],
  ])('a refused sign-in shows %s and stays on login', async (_case, error, shown) => {
    const h = setup();
    // Replaces the next call only. The default mock, which signs the rider in, would answer a
    // second attempt.
    h.auth.signInWithEmailAccount.mockRejectedValueOnce(error);
    await h.mount();
    await logIn(h);
    expect(errorText()).toBe(shown);
    expect(screen.getByTestId('auth-screen-login')).toBeTruthy();
  });

  it('Log In and Google do not overlap', async () => {
    const h = setup();
    // Keeps the Google call open until the test rejects it, which gives a stable moment at which
    // the other button can be tried.
    const google = deferred<ReturnType<typeof account>>();
    h.auth.signInWithGoogleAccount.mockReturnValueOnce(google.promise);
    await h.mount();
    await switchToEnglish();
    await press('auth-google');
    expect(screen.getByText('Connecting to Google...')).toBeTruthy();
    await logIn(h);
    // While Google is pending, pressing Log In must do nothing, otherwise two sign-ins could
    // finish in either order and both try to route the rider.
    expect(h.auth.signInWithEmailAccount).not.toHaveBeenCalled();
    google.reject(failure('Google Sign-In was cancelled.'));
    // The rejection happens outside `press`, so nothing has waited for it yet; without this the
    // banner would be read too early.
    await settle();
    expect(errorText()).toBe('Google Sign-In was cancelled.');
  });
});

describe('routing of a signed-in rider (back-office fields only)', () => {
  // Columns are the `app_riders` record, the `riders` record and the expected destination; null
  // means that no document is stored. `approved` and `accountStatus` decide, while `status` is
  // presence and decides nothing: "Approved" there, even beside "Active" on `riders`, still gives
  // pending. Letter case does not matter, as "active" and "Approved" both open the app. Without a
  // plate the rider goes to the wizard even when `approved` is true.
  it.each([
    ['approved flag on riders', COMPLETE, { approved: true }, 'app'],
    ['accountStatus "active" on riders', COMPLETE, { accountStatus: 'active' }, 'app'],
    ['accountStatus "Approved" on the app record', { ...COMPLETE, accountStatus: 'Approved' }, null, 'app'],
    ['presence status "Online" only', { ...COMPLETE, status: 'Online' }, null, 'pending'],
    ['presence status "Approved" only', { ...COMPLETE, status: 'Approved' }, { status: 'Active' }, 'pending'],
    ['pending account', { ...COMPLETE, accountStatus: 'Pending' }, null, 'pending'],
    ['rejected account', COMPLETE, { accountStatus: 'Rejected' }, 'rejected'],
    ['suspended account', COMPLETE, { accountStatus: 'suspended', approved: false }, 'rejected'],
    ['no record', null, null, 'wizard'],
    ['name but no plate', { name: 'Ali Raza' }, { approved: true }, 'wizard'],
  ] as const)('%s', async (_case, appRider, riders, where) => {
    const h = setup();
    if (appRider) h.fake.backend.setDoc(`app_riders/${UID}`, { ...appRider });
    if (riders) h.fake.backend.setDoc(`riders/${UID}`, { ...riders });
    await h.mount();
    await logIn(h);
    // A rejected rider also needs to be told apart from a pending one on the review screen, so
    // pending means that the review screen shows without the update button, and rejected means
    // that the button is there.
    const shown = {
      app: h.onComplete.mock.calls.length === 1,
      pending: screen.queryByTestId('auth-under-review') !== null && screen.queryByTestId('auth-update-details') === null,
      rejected: screen.queryByTestId('auth-update-details') !== null,
      wizard: screen.queryByTestId('auth-wizard-step-0') !== null,
    };
    // Compares the whole list of destinations that are on, so a rider who is sent to two places at
    // once fails the test just like one who is sent nowhere.
    expect(Object.entries(shown).filter(([, on]) => on).map(([k]) => k)).toEqual([where]);
  });

  it('a failed read shows an error with a retry, never the wizard, and the retry routes', async () => {
    const h = setup();
    h.fake.backend.setDoc(`app_riders/${UID}`, { ...COMPLETE });
    h.fake.backend.setDoc(`riders/${UID}`, { approved: true });
    // Makes reads of this one path fail although the document exists, so the flow has to tell
    // "could not read" from "no record".
    h.fake.backend.failingReads.add(`app_riders/${UID}`);
    await h.mount();
    await switchToEnglish();
    await logIn(h);
    expect(errorText()).toBe('Could not load your rider account. Check your internet connection and try again.');
    // Taking a failed read for a missing record would ask an approved rider to apply again.
    expect(screen.queryByTestId('auth-wizard-step-0')).toBeNull();
    // The fault must be lifted before the retry, which then reads the same stored documents and
    // routes to the app without a new login.
    h.fake.backend.failingReads.clear();
    await press('auth-route-retry');
    expect(h.onComplete).toHaveBeenCalledTimes(1);
  });

  it('hands over the stored record: documents, photo, make and model', async () => {
    const h = setup();
    const documents = [{ id: 'doc-cnic', label: 'Personal ID (CNIC)', fileName: 'f.jpg', url: 'https://s/f.jpg', docNumber: '', expiryDate: '', daysUntilExpiry: 0, status: 'Verified', uploaded: true }];
    h.fake.backend.setDoc(`app_riders/${UID}`, { ...COMPLETE, documents, photoUrl: 'https://s/p.jpg', make: 'Honda', model: 'CG 125' });
    h.fake.backend.setDoc(`riders/${UID}`, { approved: true });
    await h.mount();
    await logIn(h);
    // The stored `vehicleNumber` arrives as `plateNumber`. No language is stored and none was
    // switched, so the profile takes the flow's opening language, Urdu.
    expect(h.completed[0]).toMatchObject({
      name: 'Ali Raza',
      plateNumber: 'QTA-1234',
      zone: 'Model Town',
      phone: '0300-1112223',
      photoUrl: 'https://s/p.jpg',
      make: 'Honda',
      model: 'CG 125',
      documents,
      language: 'Urdu',
    });
  });

  // No documents are seeded, so the Google account has no rider record and lands in the wizard,
  // just as an e-mail login without a record does. Signing in alone must not complete the flow.
  it('Google sign-in routes the same way and keeps the account name for the wizard', async () => {
    const h = setup();
    await h.mount();
    await switchToEnglish();
    await press('auth-google');
    expect(screen.getByTestId('auth-wizard-step-0')).toBeTruthy();
    await press('auth-wizard-primary');
    await type('auth-first-name', 'Sana');
    expect(h.onComplete).not.toHaveBeenCalled();
  });

  it.each([
    ['web', 'Google sign-in is not available on the web. Please use Email.'],
    ['android', 'Google Sign-In is not available in this version of the app. Please use Email.'],
  ] as const)('a %s build without Google sign-in says so in place of the button', async (os, message) => {
    const original = Platform.OS;
    // `configurable: true` keeps the property open to redefinition, which the restore in `finally`
    // depends on. The value is changed before `setup` and mount so that the first render already
    // sees it.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      const h = setup({ googleAvailable: false });
      await h.mount();
      await switchToEnglish();
      expect(screen.queryByTestId('auth-google')).toBeNull();
      expect(screen.getByTestId('auth-google-unavailable')).toHaveTextContent(message);
    } finally {
      // Runs even when an assertion throws; otherwise the changed platform would leak into the
      // tests that follow.
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});

describe('under review', () => {
  // Brings a mounted flow to the review screen in English. Only the app record exists at this
  // point and its account is "Pending", so a test can change the outcome by adding a `riders`
  // document.
  async function pendingRider(h: ReturnType<typeof setup>) {
    h.fake.backend.setDoc(`app_riders/${UID}`, { ...COMPLETE, status: 'Pending Approval', accountStatus: 'Pending' });
    await h.mount();
    await switchToEnglish();
    await logIn(h);
    expect(screen.getByTestId('auth-under-review')).toBeTruthy();
  }

  // Approval reaches the flow three times: from `riders`, from the app record and from a manual
  // refresh. The handover must still happen once, since a second call would start the app again
  // for the same rider.
  it('turns approved by itself when the back office approves, and hands over once', async () => {
    const h = setup();
    await pendingRider(h);
    h.fake.backend.setDoc(`riders/${UID}`, { approved: true });
    await settle();
    h.fake.backend.setDoc(`app_riders/${UID}`, { ...COMPLETE, accountStatus: 'Approved' });
    await settle();
    // The button can still be pressed because `onComplete` is a mock here and does not take the
    // flow off the screen.
    await press('auth-refresh-status');
    expect(h.onComplete).toHaveBeenCalledTimes(1);
    expect(h.completed[0].name).toBe('Ali Raza');
  });

  it('a presence status written by the app does not approve', async () => {
    const h = setup();
    await pendingRider(h);
    h.fake.backend.setDoc(`app_riders/${UID}`, { ...COMPLETE, status: 'Online', accountStatus: 'Pending' });
    await settle();
    expect(h.onComplete).not.toHaveBeenCalled();
  });

  // A `riders` document without any account field still counts as pending. "Rejected" there
  // outranks the "Pending" that `pendingRider` stored on the app record, and brings up the button
  // for updating details.
  it.each([
    ['pending', {}, 'Still Pending Approval. Selvaro se approve hone ka intezar karein.', false],
    ['rejected', { accountStatus: 'Rejected' }, 'Status: Rejected — please update your details.', true],
  ])('Refresh Status on a %s rider', async (_case, riders, message, updateShown) => {
    const h = setup();
    await pendingRider(h);
    h.fake.backend.docs.set(`riders/${UID}`, riders);
    await press('auth-refresh-status');
    expect(screen.getByTestId('auth-review-message')).toHaveTextContent(message);
    expect(screen.queryByTestId('auth-update-details') !== null).toBe(updateShown);
  });

  it('a refresh whose read fails says so instead of "still pending"', async () => {
    const h = setup();
    await pendingRider(h);
    // Set after the review screen is open, so the first routing succeeds and just the refresh
    // meets the failure.
    h.fake.backend.failingReads.add(`riders/${UID}`);
    await press('auth-refresh-status');
    expect(screen.getByTestId('auth-review-message')).toHaveTextContent('Could not refresh status. Check internet connection.');
  });

  it('Back to Sign In opens login and stops the listeners', async () => {
    const h = setup();
    await pendingRider(h);
    // Two document listeners run while the rider waits. Leaving must close both, or a later
    // approval could complete a flow that is already back on login.
    expect(h.fake.backend.activeDocListeners()).toHaveLength(2);
    await press('auth-back-to-sign-in');
    expect(screen.getByTestId('auth-screen-login')).toBeTruthy();
    expect(h.fake.backend.activeDocListeners()).toHaveLength(0);
  });
});

describe('frame', () => {
  it('opens in Urdu, right to left; the pill switches every text to English and back', async () => {
    const h = setup();
    await h.mount();
    // `exact: false` turns this into a substring match, so additional characters around the title
    // do not matter.
    expect(screen.getByTestId('auth-title')).toHaveTextContent('رائیڈر لاگ اِن', { exact: false });
    // The pill is labelled in the language it switches to, so this label proves that Urdu is
    // currently showing.
    expect(screen.getByLabelText('Switch to English')).toBeTruthy();
    await switchToEnglish();
    expect(screen.getByTestId('auth-title')).toHaveTextContent('Rider Login');
    expect(screen.getByLabelText('اردو زبان منتخب کریں')).toBeTruthy();
    await press('auth-language');
    expect(screen.getByLabelText('Switch to English')).toBeTruthy();
  });

  it('fields survive moves between login and sign-up; the links clear the banners', async () => {
    const h = setup();
    await h.mount();
    await switchToEnglish();
    // Both values are invalid, which raises a banner without leaving login and gives the fields
    // contents that can be recognised later.
    await logIn(h, 'bad', 'x');
    expect(errorText()).not.toBeNull();
    await press('auth-signup-link');
    expect(errorText()).toBeNull();
    // Login and sign-up share one address value, so what was typed on one screen appears on the
    // other.
    expect(screen.getByTestId('auth-email').props.value).toBe('bad');
    await press('auth-back');
    expect(screen.getByTestId('auth-password').props.value).toBe('x');
  });

  it('shown again after the shell removed it (logout), it starts in login, Urdu, every field empty', async () => {
    const h = setup();
    const first = await h.mount();
    await switchToEnglish();
    await type('auth-email', EMAIL);
    await first.unmount();
    // Mounts a second time over the same services. Whatever was typed or switched has to live in
    // the flow itself, so that removing it clears everything for the next person on the phone.
    await h.mount();
    expect(screen.getByLabelText('Switch to English')).toBeTruthy();
    expect(screen.getByTestId('auth-email').props.value).toBe('');
  });

  it('splash opens from the sparkle and any tap returns to login', async () => {
    const h = setup();
    await h.mount();
    await press('auth-splash-button');
    expect(screen.getByTestId('auth-splash')).toBeTruthy();
    await press('auth-splash');
    expect(screen.getByTestId('auth-screen-login')).toBeTruthy();
  });

  it.each([
    ['day', false],
    ['night', true],
  ])('draws in the %s theme with every touchable labelled', async (_theme, darkMode) => {
    const h = setup({ darkMode });
    await h.mount();
    // Takes host nodes, whose type is a string, with a click handler, so composite components are
    // not considered.
    const touchables = screen.container.queryAll((n) => typeof n.type === 'string' && typeof n.props.onClick === 'function');
    // Guards the loop below, which would pass without checking anything if the query found no
    // nodes.
    expect(touchables.length).toBeGreaterThan(4);
    for (const node of touchables) {
      expect(node.props.accessibilityLabel).toBeTruthy();
      expect(node.props.accessibilityRole).toBeTruthy();
    }
    expect(StyleSheet.flatten(screen.getByTestId('auth-screen-login').props.style).backgroundColor).toBe(buildRiderTheme(darkMode).bg);
    // The logo card is expected to be white in both rows, unlike the screen behind it, which
    // follows the theme.
    expect(StyleSheet.flatten(screen.getByTestId('rider-brand-logo-card').props.style).backgroundColor).toBe('#FFFFFF');
    expect(screen.getByText('tolvix')).toBeTruthy();
  });
});
