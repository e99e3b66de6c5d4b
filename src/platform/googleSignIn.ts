/**
 * Google account sign-in on the device, as the account flows need it.
 *
 * This file is the stand-in for builds without the native Google sign-in module (the web build and
 * plain Node, where the tests run): it reports the facility as unavailable. The Android build uses
 * `googleSignIn.native.ts`, which wraps the real library behind the same shape. Tests may put a
 * fake in place with `setGoogleSignInForTests`.
 */
import type { GoogleSignInFacility } from './googleSignInTypes';

export type { GoogleAccount, GoogleSignInFacility, GoogleSignInOutcome } from './googleSignInTypes';

export const GOOGLE_SIGN_IN_UNAVAILABLE_MESSAGE = 'Google Sign-In is not available in this version of the app. Please use Email.';

function unavailable(): Promise<never> {
  return Promise.reject(Object.assign(new Error(GOOGLE_SIGN_IN_UNAVAILABLE_MESSAGE), { code: 'UNAVAILABLE' }));
}

const standIn: GoogleSignInFacility = {
  available: false,
  statusCodes: { cancelled: 'SIGN_IN_CANCELLED', inProgress: 'IN_PROGRESS', playServicesMissing: 'PLAY_SERVICES_NOT_AVAILABLE' },
  configure: () => undefined,
  hasPlayServices: unavailable,
  signOut: async () => undefined,
  signIn: unavailable,
};

let override: GoogleSignInFacility | null = null;

export function getGoogleSignIn(): GoogleSignInFacility {
  return override ?? standIn;
}

/** Replaces the facility (null puts the built-in one back). For tests only. */
export function setGoogleSignInForTests(facility: GoogleSignInFacility | null): void {
  override = facility;
}
