/** Renders the sign-in flow over fake services: account answers, an in-memory backend and a photo picker. */
import React, { type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeServices, signedInUser } from '../../../services/__tests__/fakeServices';
import { ServicesProvider } from '../../../services/riderServices';
import type { RiderProfile } from '../../../domain/riderProfileTypes';
import { RiderThemeProvider } from '../../../theme/riderTheme';
import type { AuthProfile } from '../../../utils/firebaseAuth';
import type { PickedRiderImage } from '../../../utils/riderImageUpload';
import { AuthFlowMediaContext, type AuthFlowMedia } from '../authFlowMedia';
import { RiderAuthFlow } from '../RiderAuthFlow';

/**
 * Doubles as the document id under `app_riders` and `riders`, so records seeded with it belong to
 * the account that the mocks sign in.
 */
export const UID = 'rider-1';
export const EMAIL = 'ali@tolvix.example';
export const PASSWORD = 'secret-1';

export function account(uid = UID, email = EMAIL): AuthProfile {
  return { uid, firstName: 'Ali', lastName: 'Raza', email };
}

/**
 * `code` is left off entirely when none is given, so a test can tell a plain failure from one the
 * flow recognises by its code. An empty message stands for a failure that has nothing to show.
 */
export function failure(message: string, code?: string): Error {
  return Object.assign(new Error(message), code ? { code } : {});
}

export type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };

/**
 * Hands out a promise together with its controls, so a test can hold a call open and decide when
 * and how it ends.
 */
export function deferred<T>(): Deferred<T> {
  // The `!` is needed because TypeScript cannot see that the Promise constructor runs its callback
  // at once, which fills in both variables before they are returned.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A picked image that reached Storage. */
export function uploaded(slot: string): PickedRiderImage {
  const url = `https://storage.example/riders/${UID}/${slot}.jpg`;
  return { uri: url, fileName: `${slot}.jpg`, cloudUrl: url, uploaded: true };
}

/** A picked image whose upload failed: only the phone's own address. */
export function notUploaded(slot: string): PickedRiderImage {
  // `cloudUrl` is absent rather than empty, and `uri` still has a value, so code that looks at
  // `uri` alone would take this for a usable photo.
  return { uri: `file:///data/${slot}.jpg`, fileName: `${slot}.jpg`, uploaded: false };
}

/**
 * Builds the services and mocks but renders nothing, which leaves room to seed documents and queue
 * failures before calling `mount`. Each call creates its own set, so tests share no state.
 */
export function setup(options: { darkMode?: boolean; googleAvailable?: boolean } = {}) {
  const fake = createFakeServices();
  // Sets the current user before the mocked call resolves, so the flow finds a signed-in user as
  // soon as its await returns.
  const signIn = (who: AuthProfile) => {
    fake.auth.setUser(signedInUser(who.uid, who.email));
    return who;
  };
  // The defaults all succeed. A refusal queued with `mockRejectedValueOnce` bypasses `signIn`, so
  // a failed login leaves no user behind.
  const auth = {
    signInWithEmailAccount: jest.fn(async (_email: string, _password: string) => signIn(account())),
    signUpWithEmailAndVerify: jest.fn(async (_name: string, _email: string, _password: string, _code: string) => signIn(account())),
    signInWithGoogleAccount: jest.fn(async () => signIn(account())),
    sendEmailOtpCode: jest.fn(async (_email: string, _purpose?: string) => undefined),
    verifyEmailOtpCode: jest.fn(async (_email: string, _otp: string) => undefined),
    sendFirebasePasswordReset: jest.fn(async (_email: string) => undefined),
  };
  // Copies the mocks onto the existing auth object, which keeps its other members, and the
  // returned `auth` holds the same functions that the flow calls.
  Object.assign(fake.services.auth, auth);
  const picks: { category: string; slot: string; answer: Deferred<PickedRiderImage | null> }[] = [];
  const media: AuthFlowMedia = {
    googleAvailable: options.googleAvailable ?? true,
    // Records the request and returns a promise that stays open until a test settles
    // `picks[n].answer`; the type also allows null as the answer.
    pickAndUpload: (category, slot) => {
      const answer = deferred<PickedRiderImage | null>();
      picks.push({ category, slot, answer });
      return answer.promise;
    },
  };
  // Keeps the handed-over profiles in call order, so `completed[0]` is the first one.
  const completed: RiderProfile[] = [];
  const onComplete = jest.fn((profile: RiderProfile) => {
    completed.push(profile);
  });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ServicesProvider value={fake.services}>
      <AuthFlowMediaContext.Provider value={media}>
        <RiderThemeProvider darkMode={Boolean(options.darkMode)}>{children}</RiderThemeProvider>
      </AuthFlowMediaContext.Provider>
    </ServicesProvider>
  );
  // Can be called again after an unmount: the new flow starts with fresh state over the same
  // services and documents.
  const mount = () => render(<RiderAuthFlow onComplete={onComplete} />, { wrapper });
  return { fake, auth, picks, media, onComplete, completed, mount };
}

export type Harness = ReturnType<typeof setup>;

/** Lets listeners and awaited fakes answer. */
export async function settle(): Promise<void> {
  // One round lets pending promise callbacks run and React update, but a chain of awaits may need
  // several rounds, as one answer starts the next call. Five rounds are run without checking
  // whether work is left.
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

/**
 * Does not settle afterwards, unlike `press`, which waits because a tap can start service calls.
 */
export async function type(testID: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

export async function press(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** Text of the error banner, or null. */
export function errorText(): string | null {
  const banner = screen.queryByTestId('auth-error');
  if (!banner) return null;
  return textOf(banner);
}

export function noticeText(): string | null {
  const banner = screen.queryByTestId('auth-notice');
  return banner ? textOf(banner) : null;
}

/**
 * Walks nested text nodes depth first and joins their strings. Right-to-left marks (U+200F) are
 * removed, so expected texts can be written without invisible characters.
 */
function textOf(node: { children: unknown[] }): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child as { children: unknown[] })))
    .join('')
    .replace(/\u200F/g, '');
}

/**
 * Presses a toggle, so a second call would go back to Urdu. The flow has to be mounted and still
 * in its opening language.
 */
export async function switchToEnglish(): Promise<void> {
  await press('auth-language');
}

/**
 * Works on what is currently rendered, so the login screen must be showing. It returns after the
 * press has settled, whether or not the login was accepted.
 */
export async function logIn(_h: Harness, email = EMAIL, password = PASSWORD): Promise<void> {
  await type('auth-email', email);
  await type('auth-password', password);
  await press('auth-login');
}
