/*
 * Runs the whole app root against fake services and checks which view a rider gets: the launch
 * view, the sign-in, an approval card or the main shell. Each test prepares the fake's documents,
 * stored session or sign-in first, then mounts, then drives the screen by test IDs and labels.
 * That order matters because the provider is handed the services object as it stands at mount.
 * Results are read both from the screen and from the fake, for instance the profile held under the
 * session key.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createTranslator } from '../../i18n/translator';
import { AppRoot } from '../AppRoot';
import { SESSION_KEY } from '../shell/rules/sessionProfile';
import { createFakeServices, signedInUser, type FakeServices } from '../../services/__tests__/fakeServices';
import { ServicesProvider } from '../../services/riderServices';

/** A fake whose e-mail sign-in accepts one password and signs the user in. */
function withEmailSignIn(fake: FakeServices, uid: string, email: string, password = 'right-password') {
  // The caller gets this same array back, so it keeps growing as the test signs in.
  const calls: string[] = [];
  // The services object is replaced by a copy with one auth method swapped, so this has to run
  // before mount; a tree already mounted would hold the earlier object.
  fake.services = {
    ...fake.services,
    auth: {
      ...fake.services.auth,
      async signInWithEmailAccount(address, given) {
        // Recorded before the password check, so a refused attempt counts as a call too.
        calls.push(address);
        if (given !== password) throw new Error('Firebase: Error (auth/wrong-password).');
        // Reached only with the right password, so a refused attempt leaves the fake's current
        // user as it was.
        fake.auth.setUser(signedInUser(uid, email));
        return { uid, firstName: 'Demo', lastName: 'Rider', email };
      },
    },
  };
  return calls;
}

async function mount(fake: FakeServices) {
  await render(
    <ServicesProvider value={fake.services}>
      <AppRoot />
    </ServicesProvider>,
  );
}

async function signIn(email: string, password: string) {
  // Waits for the e-mail field because the app may still be showing its launch view; the password
  // field and button belong to the same form and can then be read at once.
  await fireEvent.changeText(await screen.findByTestId('auth-email'), email);
  await fireEvent.changeText(screen.getByTestId('auth-password'), password);
  await fireEvent.press(screen.getByTestId('auth-login'));
}

describe('signing in', () => {
  it('an approved rider signs in and reaches the main shell', async () => {
    const fake = createFakeServices();
    withEmailSignIn(fake, 'u1', 'rider@tolvix.example');
    // Approval and profile sit in two documents under the same uid, and this rider has both.
    fake.backend.setDoc('riders/u1', { approved: true });
    fake.backend.setDoc('app_riders/u1', { name: 'Demo Rider', vehicleNumber: 'QTA-1', accountStatus: 'Active', language: 'English' });
    await mount(fake);
    // The address is typed with a space on each side. The fake compares only the password, so this
    // shows that the padding does not keep the rider out.
    await signIn(' rider@tolvix.example ', 'right-password');
    expect(await screen.findByTestId('main-shell')).toBeTruthy();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // The record's vehicleNumber comes back as plateNumber in the stored session.
    expect(fake.store.read(SESSION_KEY)).toMatchObject({ name: 'Demo Rider', plateNumber: 'QTA-1' });
  });

  it('a wrong password keeps the sign-in and holds no profile', async () => {
    const fake = createFakeServices();
    const calls = withEmailSignIn(fake, 'u1', 'rider@tolvix.example');
    await mount(fake);
    await signIn('rider@tolvix.example', 'not-the-password');
    expect(await screen.findByTestId('auth-error')).toBeTruthy();
    // One recorded call shows that the form did reach the auth service, so the error comes from
    // the refusal, and that the attempt was not repeated.
    expect(calls).toHaveLength(1);
    expect(screen.queryByTestId('main-shell')).toBeNull();
    expect(fake.store.read(SESSION_KEY)).toBeNull();
  });
});

describe('at launch', () => {
  it('shows the launch view, not the sign-in, until the stored session has been read', async () => {
    const fake = createFakeServices();
    let finishRead: () => void = () => undefined;
    // Stays pending until the test calls finishRead, which freezes the launch at the moment the
    // session is being read.
    const held = new Promise<void>((resolve) => {
      finishRead = resolve;
    });
    // Taken before the services are replaced, so the wrapper below passes reads on to the original
    // store and not to itself.
    const store = fake.services.store;
    fake.services = {
      ...fake.services,
      store: {
        ...store,
        async loadPersistedSession<T = unknown>(key: string) {
          // Only the session read is held back; other keys are answered as usual.
          if (key === SESSION_KEY) await held;
          return store.loadPersistedSession<T>(key);
        },
      },
    };
    await mount(fake);
    expect(screen.getByTestId('session-restoring')).toBeTruthy();
    expect(screen.queryByTestId('auth-email')).toBeNull();
    // The store holds no session, so once the read completes the app has nobody to restore and
    // turns to the sign-in.
    finishRead();
    expect(await screen.findByTestId('auth-email')).toBeTruthy();
    expect(screen.queryByTestId('session-restoring')).toBeNull();
  });
});

describe('the approval card', () => {
  function pendingRider(language: string) {
    const fake = createFakeServices();
    withEmailSignIn(fake, 'u2', 'new@tolvix.example');
    // No riders/u2 document is written, so nothing marks this rider as approved. The language in
    // the record is what the card is expected to use.
    fake.backend.setDoc('app_riders/u2', { name: 'New Rider', vehicleNumber: 'QTA-2', accountStatus: 'Pending', status: 'Online', language });
    return fake;
  }

  it.each(['English', 'Urdu'])('a pending rider in %s sees the review card in that language', async (language) => {
    const { t } = createTranslator(language);
    const fake = pendingRider(language);
    await mount(fake);
    await signIn('new@tolvix.example', 'right-password');
    expect(await screen.findByTestId('approval-card-pending')).toBeTruthy();
    expect(screen.getByText(t('app.underReviewTitle'))).toBeTruthy();
    expect(screen.getByLabelText(t('app.refreshStatus'))).toBeTruthy();
    // The presence text "Online" is no approval: neither the city's ready orders nor own orders are listened to.
    expect(fake.backend.activeQueries('app_orders')).toHaveLength(0);
  });

  it('Sign Out brings back the sign-in and signs out of Firebase', async () => {
    const fake = pendingRider('English');
    await mount(fake);
    await signIn('new@tolvix.example', 'right-password');
    await fireEvent.press(await screen.findByLabelText('Sign Out'));
    expect(await screen.findByTestId('auth-screen-login')).toBeTruthy();
    // Waited for separately, since the sign-in screen can be back before the sign-out has been
    // recorded.
    await waitFor(() => expect(fake.auth.signOuts).toHaveLength(1));
    expect(fake.store.read(SESSION_KEY)).toBeNull();
  });

  it('a suspended rider sees the suspended card', async () => {
    // A stored session together with a signed-in user skips the form: the rider is restored at
    // launch.
    const fake = createFakeServices({ store: { [SESSION_KEY]: { name: 'S', email: 's@x', language: 'English', plateNumber: 'Q', vehicleType: 'Bike', phone: '' } } });
    fake.auth.setUser(signedInUser('u3', 's@x'));
    // The account status "Rejected" leads to the suspended card; there is no separate card for it
    // here.
    fake.backend.setDoc('app_riders/u3', { accountStatus: 'Rejected' });
    await mount(fake);
    expect(await screen.findByTestId('approval-card-suspended')).toBeTruthy();
    expect(screen.getByText('Suspended / Rejected')).toBeTruthy();
  });
});

describe('the back button outside the main shell', () => {
  /** Presses the hardware back button as the platform does: the handler registered last answers first. */
  async function pressBack(fake: FakeServices): Promise<boolean> {
    const handler = fake.devices.backHandlers.at(-1);
    if (!handler) throw new Error('no back handler registered');
    let handled = false;
    // Run inside act so that state changes made by the handler are drawn before the test looks for
    // the toast. The answer leaves through the outer variable.
    await act(async () => {
      handled = handler();
    });
    return handled;
  }

  /** The sign-in flow starts in Urdu; its language pill switches it. */
  async function chooseFlowLanguage(language: string) {
    await screen.findByTestId('auth-email');
    // The pill is pressed only for English; pressing it in the Urdu case would switch away from
    // the language wanted.
    if (language === 'English') await fireEvent.press(screen.getByTestId('auth-language'));
  }

  // prepare fills the fake before mount, and reach drives the mounted app to the view. A view that
  // needs no data, such as the plain sign-in, leaves prepare out.
  type View = { prepare?: (fake: FakeServices, language: string) => void; reach: (language: string) => Promise<void> };
  const VIEWS: [string, View][] = [
    ['the sign-in', { reach: async (language) => {
      await chooseFlowLanguage(language);
      await screen.findByTestId('auth-screen-login');
    } }],
    ['the registration wizard', {
      // Signed in, but no rider record yet: the flow opens the wizard.
      prepare: (fake) => void withEmailSignIn(fake, 'u5', 'fresh@tolvix.example'),
      reach: async (language) => {
        await chooseFlowLanguage(language);
        await signIn('fresh@tolvix.example', 'right-password');
        await screen.findByTestId('auth-screen-createProfile');
      },
    }],
    ['the approval card', {
      prepare: (fake, language) => {
        withEmailSignIn(fake, 'u2', 'new@tolvix.example');
        fake.backend.setDoc('app_riders/u2', { name: 'New Rider', vehicleNumber: 'QTA-2', accountStatus: 'Pending', language });
      },
      // Takes no language: the sign-in flow stays in Urdu even in the English case, and the card
      // follows the language in the rider's record.
      reach: async () => {
        await signIn('new@tolvix.example', 'right-password');
        await screen.findByTestId('approval-card-pending');
      },
    }],
  ];

  describe.each(VIEWS)('%s', (_view, { prepare, reach }) => {
    it.each(['English', 'Urdu'])('in %s, the first press shows the exit warning and the second leaves', async (language) => {
      const { t } = createTranslator(language);
      const fake = createFakeServices();
      prepare?.(fake, language);
      await mount(fake);
      await reach(language);
      // No toast may be there beforehand, otherwise the one found after the press would prove
      // nothing.
      expect(screen.queryByTestId('shell-toast')).toBeNull();

      // True tells the platform that the press was handled, so the app stays open.
      expect(await pressBack(fake)).toBe(true);
      expect(screen.getByTestId('shell-toast')).toHaveAccessibleName(t('header.dismissToastA11y', { msg: t('app.exitBackToast') }));
      expect(screen.getByText(t('app.exitBackToast'))).toBeTruthy();
      // Within the double-press window the press is left to the platform, which leaves the app.
      expect(await pressBack(fake)).toBe(false);
    });
  });
});
