/**
 * Google account sign-in on Android, over the Google sign-in library. Same shape as the stand-in in
 * `googleSignIn.ts`; see there.
 *
 * The library is required on first use, not at import: its native side may be missing (a build
 * without it, component tests), and that must only make Google sign-in fail, never the app's start.
 */
import type { GoogleSignInFacility, GoogleSignInOutcome } from './googleSignInTypes';

export type { GoogleAccount, GoogleSignInFacility, GoogleSignInOutcome } from './googleSignInTypes';

export const GOOGLE_SIGN_IN_UNAVAILABLE_MESSAGE = 'Google Sign-In is not available in this version of the app. Please use Email.';

type Library = typeof import('@react-native-google-signin/google-signin');

let library: Library | null | undefined;

function loadLibrary(): Library | null {
  if (library === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      library = require('@react-native-google-signin/google-signin') as Library;
    } catch {
      library = null;
    }
  }
  return library;
}

function need(): Library {
  const lib = loadLibrary();
  if (!lib) throw Object.assign(new Error(GOOGLE_SIGN_IN_UNAVAILABLE_MESSAGE), { code: 'UNAVAILABLE' });
  return lib;
}

/** Older versions of the library reported a cancel as a thrown failure, newer ones as a result. */
function normalise(result: unknown): GoogleSignInOutcome {
  const r = (result ?? {}) as { type?: unknown; data?: unknown };
  if (r.type === 'cancelled') return { type: 'cancelled' };
  const data = (r.type === 'success' ? r.data : r) as { idToken?: unknown; user?: unknown } | null | undefined;
  const user = (data?.user ?? {}) as { name?: unknown; email?: unknown; photo?: unknown };
  const text = (v: unknown) => (typeof v === 'string' && v ? v : null);
  return {
    type: 'success',
    idToken: text(data?.idToken),
    account: { name: text(user.name), email: text(user.email), photo: text(user.photo) },
  };
}

const codes = () => loadLibrary()?.statusCodes;

const native: GoogleSignInFacility = {
  get available() {
    return loadLibrary() !== null;
  },
  statusCodes: {
    get cancelled() {
      return codes()?.SIGN_IN_CANCELLED ?? 'SIGN_IN_CANCELLED';
    },
    get inProgress() {
      return codes()?.IN_PROGRESS ?? 'IN_PROGRESS';
    },
    get playServicesMissing() {
      return codes()?.PLAY_SERVICES_NOT_AVAILABLE ?? 'PLAY_SERVICES_NOT_AVAILABLE';
    },
  },
  configure: (options) => need().GoogleSignin.configure(options),
  hasPlayServices: async (options) => need().GoogleSignin.hasPlayServices(options),
  signOut: async () => need().GoogleSignin.signOut(),
  signIn: async () => normalise(await need().GoogleSignin.signIn()),
};

let override: GoogleSignInFacility | null = null;

export function getGoogleSignIn(): GoogleSignInFacility {
  return override ?? native;
}

/** Replaces the facility (null puts the real one back). For tests only. */
export function setGoogleSignInForTests(facility: GoogleSignInFacility | null): void {
  override = facility;
}
