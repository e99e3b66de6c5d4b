// Account-flow rules that need no backend: the sign-out hook cap (fake timers), the phone-code
// confirmation, and the flows that answer without asking anything. Nobody is signed in here.
import {
  APPLE_SIGN_IN_MESSAGE,
  checkCurrentEmailVerified,
  deleteCurrentFirebaseAccount,
  deletionRequestFields,
  firebaseAuth,
  isAppleSignInAvailable,
  NO_PHONE_SESSION_MESSAGE,
  NO_USER_SESSION_MESSAGE,
  registerBeforeSignOut,
  resendCurrentEmailVerification,
  sendPhoneOtp,
  signInWithAppleAccount,
  signOutFirebaseUser,
  SIGN_OUT_HOOK_TIMEOUT_MS,
  splitDisplayName,
  verifyPhoneOtp,
  type PhoneConfirmation,
} from '../firebaseAuth';

describe('sign-out hooks', () => {
  // The hook list lives for the whole run; each test steers the one hook registered here.
  let behaviour: () => unknown = () => undefined;
  // Both hooks close over this one array, so it is emptied in place before each test and never
  // replaced; a new array would leave the hooks writing to the old one.
  const calls: string[] = [];
  beforeAll(() => {
    registerBeforeSignOut(() => {
      calls.push('first');
      return behaviour();
    });
    // Throws before any promise exists, unlike a rejected one. As it stays registered, each
    // sign-out in this block also has to get past it.
    registerBeforeSignOut(() => {
      calls.push('second');
      throw new Error('a hook that throws at once');
    });
  });

  beforeEach(() => {
    calls.length = 0;
    // Only nextTick stays real, so work queued through it still runs while the clock stands still
    // between advances.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('signs out after the cap when a hook never completes, having started every hook at once', async () => {
    behaviour = () => new Promise(() => undefined);
    let done = false;
    const signingOut = signOutFirebaseUser().then(() => {
      done = true;
    });
    // Checked before the first await, so both hooks must have been called in the synchronous part
    // of the sign-out. Had they been awaited one after another, the pending first hook would have
    // kept 'second' out of the list.
    expect(calls).toEqual(['first', 'second']);
    // Stops one millisecond short of the cap, at 3999 of 4000, so that the next single millisecond
    // alone is what completes the sign-out.
    await jest.advanceTimersByTimeAsync(SIGN_OUT_HOOK_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await signingOut;
    expect(done).toBe(true);
    // The advances above are computed from the constant and would pass with another value; this
    // pins the value itself.
    expect(SIGN_OUT_HOOK_TIMEOUT_MS).toBe(4000);
  });

  it.each([
    ['every hook completes', () => Promise.resolve('ok')],
    ['a hook fails', () => Promise.reject(new Error('token removal failed'))],
  ])('does not wait for the cap when %s, and never fails', async (_why, hook) => {
    behaviour = hook;
    await expect(signOutFirebaseUser()).resolves.toBeUndefined();
    // The clock is not moved in this test, so a cap timer still pending after the sign-out would
    // be counted here. Zero means none was left to fire later.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('phone code confirmation', () => {
  // The fake ignores the code it is given and resolves with the chosen user, so the tests below
  // depend only on how that user becomes a profile.
  const confirmationGiving = (user: Record<string, unknown>): PhoneConfirmation => ({
    confirm: async () => ({ user }) as never,
  });

  // An object without a confirm method must end in the same message as null, not in a TypeError
  // from calling something undefined.
  it.each([
    ['no confirmation', null],
    ['something that cannot confirm', {} as PhoneConfirmation],
  ])('fails without a session: %s', async (_why, confirmation) => {
    await expect(verifyPhoneOtp(confirmation, '123456')).rejects.toThrow(NO_PHONE_SESSION_MESSAGE);
  });

  it.each([
    ['name, e-mail and photo', { uid: 'u1', displayName: 'Asad Khan', email: 'a@x.pk', phoneNumber: '+92300', photoURL: 'https://p' }, '', { uid: 'u1', firstName: 'Asad', lastName: 'Khan', email: 'a@x.pk', photoURL: 'https://p' }],
    ['only a phone number', { uid: 'u2', displayName: null, email: null, phoneNumber: '+92300', photoURL: null }, 'f@x.pk', { uid: 'u2', firstName: 'Tolvix', lastName: 'Rider', email: '+92300' }],
    ['nothing but the fallback', { uid: 'u3' }, 'f@x.pk', { uid: 'u3', firstName: 'Tolvix', lastName: 'Rider', email: 'f@x.pk' }],
  ])('builds the profile from %s', async (_why, user, fallback, profile) => {
    await expect(verifyPhoneOtp(confirmationGiving(user), '123456', fallback)).resolves.toEqual(profile);
  });
});

describe('names', () => {
  // Outer spaces are dropped and inner runs count as one: the first word goes to first, the others
  // are joined by single spaces in rest. Null gives empty strings, so callers need no null check.
  it.each([
    ['  Asad   Khan  Baloch ', { first: 'Asad', rest: 'Khan Baloch' }],
    ['Asad', { first: 'Asad', rest: '' }],
    ['', { first: '', rest: '' }],
    [null, { first: '', rest: '' }],
  ])('splits %p', (name, parts) => {
    expect(splitDisplayName(name)).toEqual(parts);
  });
});

describe('without a signed-in user', () => {
  // States the precondition of the other tests in this block: their expected answers hold only
  // while currentUser is null.
  it('is signed out here', () => {
    expect(firebaseAuth.currentUser).toBeNull();
  });

  it('asks for a new sign-in instead of reporting a deletion that did not happen', async () => {
    await expect(deleteCurrentFirebaseAccount()).resolves.toEqual({ deleted: false, requiresRecentLogin: true });
  });

  // The rows hold functions, not promises, so each call starts inside its own test and a rejection
  // is handled there, not while the table is being built.
  it.each([
    ['checkCurrentEmailVerified gives false', () => expect(checkCurrentEmailVerified()).resolves.toBe(false)],
    ['resendCurrentEmailVerification fails', () => expect(resendCurrentEmailVerification()).rejects.toThrow(NO_USER_SESSION_MESSAGE)],
    ['sendPhoneOtp sends nothing', () => expect(sendPhoneOtp('+92300', {})).resolves.toBeNull()],
    ['Apple sign-in is refused', () => expect(signInWithAppleAccount()).rejects.toThrow(APPLE_SIGN_IN_MESSAGE)],
  ])('%s', async (_why, check) => {
    await check();
  });

  it('offers no Apple sign-in', () => {
    expect(isAppleSignInAvailable()).toBe(false);
  });
});

describe('deletion request fields', () => {
  it.each([
    ['e-mail and phone', { uid: 'u1', email: 'Rider@X.PK', phoneNumber: '+92300' }, ['userId', 'email', 'phone', 'app', 'reason', 'status', 'createdAt']],
    ['neither', { uid: 'u2', email: null, phoneNumber: null }, ['userId', 'app', 'reason', 'status', 'createdAt']],
  ])('types every field as a string, in order, with %s', (_why, user, keys) => {
    // Date.UTC counts months from 0, so 0 is January, and the expected text does not depend on the
    // time zone of the machine.
    const fields = deletionRequestFields(user, new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)));
    // toMatchObject below accepts extra keys and any order, so this line is what proves the order
    // and that a missing e-mail or phone leaves its key out altogether.
    expect(Object.keys(fields)).toEqual(keys);
    expect(fields).toMatchObject({
      userId: { stringValue: user.uid },
      app: { stringValue: 'rider' },
      reason: { stringValue: 'In-app deletion queued (offline/server retry)' },
      status: { stringValue: 'pending' },
      createdAt: { stringValue: '2026-01-02T03:04:05.006Z' },
    });
    if (user.email) expect(fields.email).toEqual({ stringValue: 'rider@x.pk' });
  });
});
