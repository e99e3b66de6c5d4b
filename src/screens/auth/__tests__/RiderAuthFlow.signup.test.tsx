/*
 * Takes a new rider from login through sign-up and the e-mailed code, and covers the password
 * reset that also starts on login. `signUp` fills in and sends the form, and `toCode` builds on it
 * to reach the code screen, where most later tests begin. Confirming the code either creates the
 * account or, when the address is already registered, signs in with the same password and routes
 * by the stored records. A mocked refusal has to be queued before the press that triggers its
 * call.
 */
import { act, screen } from '@testing-library/react-native';

import { RESEND_COOLDOWN_SECONDS } from '../useRiderAuthFlow';
import { EMAIL, PASSWORD, UID, errorText, failure, noticeText, press, setup, switchToEnglish, type } from './authHarness';

/**
 * Starts from the login screen, because it opens sign-up through the link there. `confirm`
 * defaults to whatever password was passed, so the two match unless a test gives a third argument.
 */
async function signUp(email = EMAIL, password = PASSWORD, confirm = password) {
  await press('auth-signup-link');
  await type('auth-email', email);
  await type('auth-password', password);
  await type('auth-confirm-password', confirm);
  await press('auth-signup');
}

async function toCode(h: ReturnType<typeof setup>) {
  await h.mount();
  await switchToEnglish();
  // The blanks around the address let the tests that follow check that the trimmed form is what
  // gets sent and shown.
  await signUp(`  ${EMAIL} `);
  expect(screen.getByTestId('auth-screen-verifyEmail')).toBeTruthy();
}

describe('sign-up', () => {
  // The checks run in the order address, password length, match, and stop at the first failure:
  // with all three wrong, just the address is reported. The last row differs by one trailing
  // blank, so passwords are compared untrimmed.
  it.each([
    ['all three wrong: only the address', 'bad', '123', '456', 'Please enter a valid email address.'],
    ['short password', EMAIL, '12345', '12345', 'Password must be at least 6 characters.'],
    ['passwords differ', EMAIL, PASSWORD, `${PASSWORD} `, 'Passwords do not match.'],
  ])('%s', async (_case, email, password, confirm, message) => {
    const h = setup();
    await h.mount();
    await signUp(email, password, confirm);
    expect(errorText()).toBe(message);
    // No code may be mailed for a form that failed its checks.
    expect(h.auth.sendEmailOtpCode).not.toHaveBeenCalled();
  });

  it('sends the code for the trimmed address and opens the code screen with the notice', async () => {
    const h = setup();
    await toCode(h);
    expect(h.auth.sendEmailOtpCode).toHaveBeenCalledWith(EMAIL, 'signup');
    expect(noticeText()).toBe(`A 6-digit verification code has been sent to ${EMAIL}.`);
  });

  it.each([
    ['the backend message', failure('Please wait a moment before asking for another code.'), 'Please wait a moment before asking for another code.'],
    ['the fallback', failure(''), 'Could not send email OTP. Please try again.'],
  ])('a failed send shows %s and stays', async (_case, error, message) => {
    const h = setup();
    // A failed send must not open the code screen, where the rider would wait for a mail that was
    // never sent.
    h.auth.sendEmailOtpCode.mockRejectedValueOnce(error);
    await h.mount();
    await signUp();
    expect(errorText()).toBe(message);
    expect(screen.getByTestId('auth-screen-signup')).toBeTruthy();
  });
});

describe('e-mail code', () => {
  it('five digits left after a letter: the hint is the error and nothing is called', async () => {
    const h = setup();
    await toCode(h);
    await type('auth-email-code', '12a45');
    // The field filters as the rider types: `12a45` loses its letter and holds `1245`, which is
    // shorter than the required six digits.
    expect(screen.getByTestId('auth-email-code').props.value).toBe('1245');
    await press('auth-verify');
    expect(errorText()).toBe(`Enter the 6-digit OTP sent to ${EMAIL}.`);
    expect(h.auth.signUpWithEmailAndVerify).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused code', 'Invalid or expired email OTP.'],
    ['a weak password', 'Password must be at least 6 characters.'],
    ['an unreachable backend', 'Email OTP verification service is unreachable. Ensure Cloud Functions are deployed.'],
  ])('%s keeps the screen with its message and signs in to nothing', async (_case, message) => {
    const h = setup();
    // These failures carry no `code`, so they are not taken for an address that already exists,
    // and the flow does not go on to try a normal sign-in.
    h.auth.signUpWithEmailAndVerify.mockRejectedValueOnce(failure(message));
    await toCode(h);
    await type('auth-email-code', '123456');
    await press('auth-verify');
    expect(errorText()).toBe(message);
    expect(h.auth.signInWithEmailAccount).not.toHaveBeenCalled();
    expect(screen.getByTestId('auth-screen-verifyEmail')).toBeTruthy();
  });

  it('a new account is made by the backend with the code and opens the wizard, the sign-up notice still shown', async () => {
    const h = setup();
    await toCode(h);
    await type('auth-email-code', '123456');
    await press('auth-verify');
    // The name passed on is `ali`, the part of the address before the @, as the rider has not been
    // asked for a name yet. The address goes in trimmed although it was typed with blanks.
    expect(h.auth.signUpWithEmailAndVerify).toHaveBeenCalledWith('ali', EMAIL, PASSWORD, '123456');
    // The code is checked once, where the account is made: a separate check would use it up first.
    expect(h.auth.verifyEmailOtpCode).not.toHaveBeenCalled();
    // No rider documents are stored for this account, so routing treats it as new.
    expect(screen.getByTestId('auth-wizard-step-0')).toBeTruthy();
    expect(noticeText()).toContain('6-digit verification code');
  });

  // A refusal with `auth/email-already-in-use` is not shown as an error. The flow signs in with
  // the address and password already typed and then routes like an ordinary login.
  it.each([
    ['approved rider goes to the app, never the wizard', { approved: true }, 'app'],
    ['pending rider waits under review', { accountStatus: 'Pending' }, 'review'],
  ])('existing address: %s', async (_case, riders, where) => {
    const h = setup();
    h.fake.backend.setDoc(`app_riders/${UID}`, { name: 'Ali Raza', vehicleNumber: 'QTA-1', status: 'Online', accountStatus: 'Approved' });
    h.fake.backend.setDoc(`riders/${UID}`, riders);
    // The review row stores the app record again without `accountStatus`, which leaves the
    // "Pending" on `riders` as the account state under test.
    if (where === 'review') h.fake.backend.setDoc(`app_riders/${UID}`, { name: 'Ali Raza', vehicleNumber: 'QTA-1' });
    h.auth.signUpWithEmailAndVerify.mockRejectedValueOnce(failure('Firebase: email already in use.', 'auth/email-already-in-use'));
    await toCode(h);
    await type('auth-email-code', '123456');
    await press('auth-verify');
    expect(h.auth.signInWithEmailAccount).toHaveBeenCalledWith(EMAIL, PASSWORD);
    expect(screen.queryByTestId('auth-wizard-step-0')).toBeNull();
    expect(h.onComplete.mock.calls.length === 1).toBe(where === 'app');
    expect(screen.queryByTestId('auth-under-review') !== null).toBe(where === 'review');
    // Seeding through `setDoc` does not count here; the list holds what the flow itself wrote. It
    // must be empty, because a fresh application would overwrite the record of an existing rider.
    expect(h.fake.backend.writesTo(`app_riders/${UID}`)).toEqual([]);
  });

  // Two calls fail one after the other. The rider sees the second message, since the first one
  // merely caused the switch to signing in.
  it('existing address with a wrong password shows the sign-in failure and stays', async () => {
    const h = setup();
    h.auth.signUpWithEmailAndVerify.mockRejectedValueOnce(failure('in use', 'auth/email-already-in-use'));
    h.auth.signInWithEmailAccount.mockRejectedValueOnce(failure('Firebase: wrong password.'));
    await toCode(h);
    await type('auth-email-code', '123456');
    await press('auth-verify');
    expect(errorText()).toBe('Firebase: wrong password.');
    expect(screen.getByTestId('auth-screen-verifyEmail')).toBeTruthy();
  });

  it('resend waits out its cool-down, then sends and keeps the typed code', async () => {
    // Must come before mounting, so that the countdown is started on the fake clock.
    jest.useFakeTimers();
    try {
      const h = setup();
      await toCode(h);
      await type('auth-email-code', '12');
      expect(screen.getByTestId('auth-resend')).toHaveTextContent(`Resend in ${RESEND_COOLDOWN_SECONDS}s`);
      await press('auth-resend');
      // The one call is the send made by `signUp`; pressing during the cool-down adds none.
      expect(h.auth.sendEmailOtpCode).toHaveBeenCalledTimes(1);
      // Advances one second per `act`, so React renders between ticks and a timer set up by one
      // render is in place before the next step.
      for (let i = 0; i < RESEND_COOLDOWN_SECONDS; i += 1) await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('auth-resend')).toHaveTextContent('Resend Email OTP');
      await press('auth-resend');
      expect(h.auth.sendEmailOtpCode).toHaveBeenCalledTimes(2);
      expect(noticeText()).toBe('Verification code sent');
      expect(screen.getByTestId('auth-email-code').props.value).toBe('12');
      // A resend starts the full wait again, so codes cannot be requested in quick succession.
      expect(screen.getByTestId('auth-resend')).toHaveTextContent(`Resend in ${RESEND_COOLDOWN_SECONDS}s`);
    } finally {
      // Restored even after a failure, because later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  it('back from the code screen opens login and clears both banners', async () => {
    const h = setup();
    await toCode(h);
    await press('auth-back');
    expect(screen.getByTestId('auth-screen-login')).toBeTruthy();
    expect(noticeText()).toBeNull();
  });
});

describe('password reset', () => {
  // A null error means that the service would have accepted the request, so the first row fails on
  // the address check alone. The hint doubles as the fallback: `failure('')` has no text of its
  // own and shows the same sentence.
  it.each([
    ['bad address: the hint', 'nope', null, 'Enter your registered email and we will send a password reset link.'],
    ['refused: the message', EMAIL, failure('Firebase: user not found.'), 'Firebase: user not found.'],
    ['refused without message: the hint', EMAIL, failure(''), 'Enter your registered email and we will send a password reset link.'],
  ])('%s', async (_case, email, error, message) => {
    const h = setup();
    if (error) h.auth.sendFirebasePasswordReset.mockRejectedValueOnce(error);
    await h.mount();
    await switchToEnglish();
    await press('auth-forgot-link');
    await type('auth-email', email);
    await press('auth-reset');
    expect(errorText()).toBe(message);
    expect(screen.getByTestId('auth-screen-forgot')).toBeTruthy();
  });

  it('a sent reset returns to login saying a link was sent', async () => {
    const h = setup();
    await h.mount();
    await switchToEnglish();
    await press('auth-forgot-link');
    await type('auth-email', ` ${EMAIL} `);
    await press('auth-reset');
    expect(h.auth.sendFirebasePasswordReset).toHaveBeenCalledWith(EMAIL);
    expect(screen.getByTestId('auth-screen-login')).toBeTruthy();
    // The notice is set together with the return to login and has to survive that change of
    // screen.
    expect(noticeText()).toBe(`A password reset link has been sent to ${EMAIL}.`);
  });
});
