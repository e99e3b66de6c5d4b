/** The shape of the device's Google sign-in, shared by the real layer and its stand-ins. */

export type GoogleAccount = {
  name: string | null;
  email: string | null;
  photo: string | null;
};

/** The chooser's outcome: the rider cancelled, or an account with its Google ID token (maybe missing). */
export type GoogleSignInOutcome = { type: 'cancelled' } | { type: 'success'; idToken: string | null; account: GoogleAccount };

export type GoogleSignInFacility = {
  /** False where the native module is missing (web, tests); every call then fails. */
  available: boolean;
  /** The library's status codes carried by its failures as `code`. */
  statusCodes: { cancelled: string; inProgress: string; playServicesMissing: string };
  configure: (options: { webClientId: string; scopes: string[]; offlineAccess: boolean }) => void;
  hasPlayServices: (options: { showPlayServicesUpdateDialog: boolean }) => Promise<unknown>;
  signOut: () => Promise<unknown>;
  signIn: () => Promise<GoogleSignInOutcome>;
};
