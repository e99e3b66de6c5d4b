/**
 * The one Firebase app and authentication instance of the app, and every account flow: e-mail codes,
 * Google sign-in, e-mail sign-up and sign-in, the phone-code confirmation, password reset, sign-out
 * with its before-sign-out hooks, and account deletion with its queued fallback request.
 *
 * Everything that talks to the backend reads the *active* Firebase context (`activeFirebase()`):
 * the app's own, made once when this module loads, unless a test has put an isolated instance in
 * place with `installFirebaseContext`. `firebaseApp` and `firebaseAuth` are live bindings that
 * always name the active context's app and authentication instance.
 */
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import * as authLibrary from 'firebase/auth';
import {
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  initializeAuth,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type Persistence,
  type User,
  type UserCredential,
} from 'firebase/auth';
import type { Database } from 'firebase/database';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import { getGoogleSignIn } from '../platform/googleSignIn';
import { loadOnce } from '../platform/retryingLoad';
import { SETTINGS, type FirebaseConfigRecord } from '../platform/settings';
import { answerError, ENDPOINT_TIME_LIMIT_MS, endpointUrl, isRequestTimeout, postJson, withTimeLimit, type JsonAnswer } from './accountHttp';
import { loadDatabaseLibrary, loadStorageLibrary } from './firebaseLibraries';
import { persistentAuthStorage } from './keyValueStore';

// ---------------------------------------------------------------------------------------------
// Settings of the backend project (build settings, never written into the logic).

export const TOLVIX_FIREBASE_CONFIG: FirebaseConfigRecord = SETTINGS.firebaseConfig;
export const GOOGLE_WEB_CLIENT_ID: string = SETTINGS.googleWebClientId;
/** Cloud Functions base address (region us-central1); an endpoint is the base, "/" and its name. */
export const FUNCTIONS_BASE_URL: string = SETTINGS.functionsBaseUrl;

// ---------------------------------------------------------------------------------------------
// The Firebase context.

export type FirebaseContext = {
  app: FirebaseApp;
  auth: Auth;
  /** The configuration record; its `projectId` names the project in REST paths. */
  config: FirebaseConfigRecord;
  functionsBaseUrl: string;
  /** Origin of the Firestore REST interface (the emulator's when the app runs against it). */
  firestoreRestBase: string;
  readonly firestore: Firestore;
  /** The Realtime Database instance, made on the first call (its library may have to arrive first). */
  database(): Promise<Database>;
  /** The Storage instance, made on the first call (its library may have to arrive first). */
  storage(): Promise<FirebaseStorage>;
};


const PRODUCTION_FIRESTORE_REST = 'https://firestore.googleapis.com';

function emulatorOrigin(port: number): string {
  return `http://${SETTINGS.emulators.host}:${port}`;
}

/** `getReactNativePersistence` exists only in the library's React Native build and not in its typings. */
function reactNativePersistence(): Persistence | null {
  const factory = (authLibrary as unknown as { getReactNativePersistence?: (storage: unknown) => Persistence })
    .getReactNativePersistence;
  if (typeof factory !== 'function') return null;
  try {
    return factory(persistentAuthStorage);
  } catch {
    return null;
  }
}

/**
 * On Android the sign-in state is kept in the app's key-value store. Elsewhere (the web build, Node)
 * the library's default instance is used: in a browser it keeps the session in the browser's own
 * storage (IndexedDB), in Node in memory. A second set-up in the same process (a fast refresh)
 * makes `initializeAuth` throw; the instance made the first time is then taken.
 */
function makeAuth(app: FirebaseApp): Auth {
  const persistence = reactNativePersistence();
  if (persistence) {
    try {
      return initializeAuth(app, { persistence });
    } catch {
      // Already made for this app, or persistence refused: the default instance below.
    }
  }
  return getAuth(app);
}

function quietly(connect: () => void): void {
  try {
    connect();
  } catch {
    // Already connected (a second load of this module in the same process).
  }
}

function createAppContext(): FirebaseContext {
  const existing = getApps().find((a) => a.name === '[DEFAULT]');
  const app = existing ?? initializeApp(TOLVIX_FIREBASE_CONFIG);
  const auth = makeAuth(app);
  const emulators = SETTINGS.useEmulators ? SETTINGS.emulators : null;
  if (emulators) {
    quietly(() => connectAuthEmulator(auth, emulatorOrigin(emulators.authPort), { disableWarnings: true }));
  }
  // The three data instances are made on first use: each must be connected to its emulator before
  // anything else touches it, and a build that never uses one need not load it.
  let firestore: Firestore | null = null;
  return {
    app,
    auth,
    config: TOLVIX_FIREBASE_CONFIG,
    functionsBaseUrl: FUNCTIONS_BASE_URL,
    firestoreRestBase: emulators ? emulatorOrigin(emulators.firestorePort) : PRODUCTION_FIRESTORE_REST,
    get firestore() {
      if (!firestore) {
        const made = getFirestore(app);
        if (emulators) quietly(() => connectFirestoreEmulator(made, emulators.host, emulators.firestorePort));
        firestore = made;
      }
      return firestore;
    },
    database: loadOnce(async () => {
      const library = await loadDatabaseLibrary();
      if (emulators) {
        // The local Realtime Database speaks only websockets; without this, a client whose
        // websocket attempt failed once (the local backend was restarted) retries by long
        // polling, which it never answers, and stays cut off.
        quietly(library.forceWebSockets);
      }
      const made = library.getDatabase(app, TOLVIX_FIREBASE_CONFIG.databaseURL);
      if (emulators) quietly(() => library.connectDatabaseEmulator(made, emulators.host, emulators.databasePort));
      return made;
    }),
    storage: loadOnce(async () => {
      const library = await loadStorageLibrary();
      const made = library.getStorage(app);
      if (emulators) quietly(() => library.connectStorageEmulator(made, emulators.host, emulators.storagePort));
      return made;
    }),
  };
}

const appContext: FirebaseContext = createAppContext();
let active: FirebaseContext = appContext;
const contextWatchers = new Set<(context: FirebaseContext) => void>();

/** The Firebase app every backend user of the app shares (the active context's). */
export let firebaseApp: FirebaseApp = appContext.app;
/** The authentication instance every backend user of the app shares (the active context's). */
export let firebaseAuth: Auth = appContext.auth;

export function activeFirebase(): FirebaseContext {
  return active;
}

/**
 * Puts another Firebase context in place of the app's own (tests: an isolated instance wired to the
 * local emulators). Returns the operation that puts the previous one back.
 */
export function installFirebaseContext(context: FirebaseContext): () => void {
  const previous = active;
  setActive(context);
  return () => setActive(previous);
}

function setActive(context: FirebaseContext): void {
  active = context;
  firebaseApp = context.app;
  firebaseAuth = context.auth;
  for (const watcher of Array.from(contextWatchers)) {
    try {
      watcher(context);
    } catch {
      // One watcher's failure must not keep the others from the new context.
    }
  }
}

/** Calls `watcher` whenever another context is installed. Returns its removal. */
export function onFirebaseContextChange(watcher: (context: FirebaseContext) => void): () => void {
  contextWatchers.add(watcher);
  return () => {
    contextWatchers.delete(watcher);
  };
}

/** The address of one Cloud Function of the project. */
export function functionsEndpoint(name: string): string {
  return endpointUrl(active.functionsBaseUrl, name);
}

// ---------------------------------------------------------------------------------------------
// Profiles.

export type AuthProfile = {
  uid: string;
  firstName: string;
  lastName: string;
  email: string;
  photoURL?: string;
};

export type EmailOtpPurpose = 'login' | 'signup';

export type AccountDeletionResult = {
  deleted: boolean;
  requiresRecentLogin?: true;
  queued?: true;
  /** Nothing was deleted or queued because the last request had no answer within its time limit. */
  timedOut?: true;
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The display name, trimmed and cut at every run of white space: first word, and the rest. */
export function splitDisplayName(name: unknown): { first: string; rest: string } {
  const words = text(name).trim().split(/\s+/).filter(Boolean);
  return { first: words[0] ?? '', rest: words.slice(1).join(' ') };
}

function emailLocalPart(email: unknown): string {
  return text(email).split('@')[0] ?? '';
}

function buildProfile(
  uid: string,
  name: unknown,
  firstNameFallback: string,
  email: string,
  photoURL?: string | null,
): AuthProfile {
  const { first, rest } = splitDisplayName(name);
  const profile: AuthProfile = { uid, firstName: first || firstNameFallback, lastName: rest || 'Rider', email };
  if (photoURL) profile.photoURL = photoURL;
  return profile;
}

// ---------------------------------------------------------------------------------------------
// E-mail code endpoints (no ID token: the rider is not signed in yet).

export const EMAIL_OTP_DEPLOY_MESSAGE =
  'Email OTP service is not deployed yet. Run "firebase deploy --only functions" in tolvix-website and configure SMTP.';
export const EMAIL_OTP_UNREACHABLE_MESSAGE =
  'Email OTP verification service is unreachable. Ensure Cloud Functions are deployed.';
export const EMAIL_OTP_SEND_FAILED_MESSAGE = 'Could not send email OTP. Please try again.';
export const EMAIL_OTP_INVALID_MESSAGE = 'Invalid or expired email OTP.';
export const EMAIL_OTP_SEND_TIMEOUT_MESSAGE = 'Sending the email OTP timed out. Please check your connection and try again.';
export const EMAIL_OTP_VERIFY_TIMEOUT_MESSAGE =
  'Email OTP verification timed out. Please check your connection and try again.';

export function digitsOnly(value: unknown): string {
  return (value === null || value === undefined ? '' : String(value)).replace(/[^0-9]/g, '');
}

export async function sendEmailOtpCode(email: string, purpose: EmailOtpPurpose = 'login'): Promise<void> {
  let answer: JsonAnswer;
  try {
    answer = await postJson(functionsEndpoint('sendEmailOtp'), { email: text(email).trim(), purpose });
  } catch (error) {
    throw new Error(isRequestTimeout(error) ? EMAIL_OTP_SEND_TIMEOUT_MESSAGE : EMAIL_OTP_DEPLOY_MESSAGE);
  }
  if (!answer.is2xx) throw new Error(answerError(answer.body) ?? EMAIL_OTP_SEND_FAILED_MESSAGE);
}

/**
 * Checks a code with the backend. A 2xx answer whose body says `ok: false` is a refusal too: it is
 * never taken as a verified code. Any other 2xx answer completes.
 */
export async function verifyEmailOtpCode(email: string, otp: string): Promise<void> {
  await postEmailCode({ email: text(email).trim(), otp: digitsOnly(otp) });
}

/** A refusal's `code` member (such as "auth/email-already-in-use") goes onto the error. */
async function postEmailCode(body: Record<string, string>): Promise<void> {
  let answer: JsonAnswer;
  try {
    answer = await postJson(functionsEndpoint('verifyEmailOtp'), body);
  } catch (error) {
    throw new Error(isRequestTimeout(error) ? EMAIL_OTP_VERIFY_TIMEOUT_MESSAGE : EMAIL_OTP_UNREACHABLE_MESSAGE);
  }
  if (!answer.is2xx || answer.body.ok === false) {
    const failure: Error & { code?: string } = new Error(answerError(answer.body) ?? EMAIL_OTP_INVALID_MESSAGE);
    if (typeof answer.body.code === 'string' && answer.body.code !== '') failure.code = answer.body.code;
    throw failure;
  }
}

// ---------------------------------------------------------------------------------------------
// Sign-in flows.

export const GOOGLE_CANCELLED_MESSAGE = 'Google Sign-In was cancelled.';
export const GOOGLE_NO_ID_TOKEN_MESSAGE =
  'Google Sign-In did not return an ID token. Check SHA-1 & Web Client ID in Firebase Console.';
export const GOOGLE_IN_PROGRESS_MESSAGE = 'Google Sign-In is already in progress.';
export const GOOGLE_PLAY_SERVICES_MESSAGE = 'Google Play Services is not available or outdated on this device.';

function mapGoogleFailure(error: unknown, codes: { cancelled: string; inProgress: string; playServicesMissing: string }): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === undefined || code === null) return error;
  if (code === codes.cancelled) return new Error(GOOGLE_CANCELLED_MESSAGE);
  if (code === codes.inProgress) return new Error(GOOGLE_IN_PROGRESS_MESSAGE);
  if (code === codes.playServicesMissing) return new Error(GOOGLE_PLAY_SERVICES_MESSAGE);
  return error;
}

export async function signInWithGoogleAccount(): Promise<AuthProfile> {
  const google = getGoogleSignIn();
  google.configure({ webClientId: GOOGLE_WEB_CLIENT_ID, scopes: ['profile', 'email'], offlineAccess: false });
  await google.hasPlayServices({ showPlayServicesUpdateDialog: true });
  try {
    try {
      await google.signOut();
    } catch {
      // A chooser without a previous account has nothing to sign out of.
    }
    const outcome = await google.signIn();
    if (outcome.type === 'cancelled') throw new Error(GOOGLE_CANCELLED_MESSAGE);
    if (!outcome.idToken) throw new Error(GOOGLE_NO_ID_TOKEN_MESSAGE);
    const credential = await signInWithCredential(active.auth, GoogleAuthProvider.credential(outcome.idToken));
    const user = credential.user;
    const email = user.email || outcome.account.email || '';
    return buildProfile(
      user.uid,
      user.displayName || outcome.account.name,
      emailLocalPart(user.email) || 'Quetta',
      email,
      user.photoURL || outcome.account.photo,
    );
  } catch (error) {
    throw mapGoogleFailure(error, google.statusCodes);
  }
}

/**
 * Creates the e-mail-and-password account with the e-mailed code, then signs in to it. The backend
 * checks the code and makes the account itself, with its address verified (an account made on the
 * phone would not be, and could send no application); the password travels only in this request.
 * An unverified account already under the address may give way to a new one, so the profile takes
 * the uid of the sign-in, never one known before.
 * Failures: those of the code check (`verifyEmailOtpCode`'s messages), a weak password, and an
 * address that already has a verified account, which carries the code "auth/email-already-in-use"
 * (the sign-in flow then signs in with the same e-mail and password); the sign-in's own pass
 * through unchanged. The display name is set when the trimmed `displayName` is not empty.
 */
export async function signUpWithEmailAndVerify(
  displayName: string,
  email: string,
  password: string,
  code: string,
): Promise<AuthProfile> {
  const name = text(displayName).trim();
  const body = { email: text(email).trim(), otp: digitsOnly(code), password, ...(name ? { displayName: name } : {}) };
  await postEmailCode(body);
  const credential = await signInWithEmailAndPassword(active.auth, email, password);
  return buildProfile(credential.user.uid, name, emailLocalPart(email) || 'Quetta', credential.user.email || email);
}

export async function signInWithEmailAccount(email: string, password: string): Promise<AuthProfile> {
  const credential = await signInWithEmailAndPassword(active.auth, email, password);
  const user = credential.user;
  return buildProfile(user.uid, user.displayName, emailLocalPart(email) || 'Quetta', user.email || email);
}

export type PhoneConfirmation = { confirm: (code: string) => Promise<UserCredential> };

export const NO_PHONE_SESSION_MESSAGE = 'No active OTP verification session. Please request a new SMS code.';

export async function verifyPhoneOtp(
  confirmation: PhoneConfirmation | null | undefined,
  code: string,
  fallbackEmail = '',
): Promise<AuthProfile> {
  if (!confirmation || typeof confirmation.confirm !== 'function') throw new Error(NO_PHONE_SESSION_MESSAGE);
  const credential = await confirmation.confirm(code);
  const user = credential.user;
  return buildProfile(user.uid, user.displayName, 'Tolvix', user.email || user.phoneNumber || fallbackEmail, user.photoURL);
}

/** Nothing in the app starts a phone sign-in; kept for the flow's shape. Sends nothing. */
export async function sendPhoneOtp(_phone: string, _verifier?: unknown): Promise<null> {
  return null;
}

export async function sendFirebasePasswordReset(email: string): Promise<void> {
  await sendPasswordResetEmail(active.auth, text(email).trim());
}

/** False without a signed-in user; otherwise reloads the user and tells whether its e-mail is verified. */
export async function checkCurrentEmailVerified(): Promise<boolean> {
  const user = active.auth.currentUser;
  if (!user) return false;
  await user.reload();
  return Boolean(active.auth.currentUser?.emailVerified ?? user.emailVerified);
}

export const NO_USER_SESSION_MESSAGE = 'No active user session. Please sign up again.';

export async function resendCurrentEmailVerification(): Promise<void> {
  const email = active.auth.currentUser?.email;
  if (!email) throw new Error(NO_USER_SESSION_MESSAGE);
  await sendEmailOtpCode(email, 'signup');
}

export const APPLE_SIGN_IN_MESSAGE =
  'Sign in with Apple is available on iPhone and the website. Please use Google or Email here.';

export async function signInWithAppleAccount(): Promise<AuthProfile> {
  throw new Error(APPLE_SIGN_IN_MESSAGE);
}

export function isAppleSignInAvailable(): boolean {
  return false;
}

// ---------------------------------------------------------------------------------------------
// Sign-out and its hooks.

export type BeforeSignOutHook = () => unknown;

export const SIGN_OUT_HOOK_TIMEOUT_MS = 4000;

/** Kept for the whole run, in registration order, never emptied. */
const beforeSignOutHooks: BeforeSignOutHook[] = [];

export function registerBeforeSignOut(hook: BeforeSignOutHook): void {
  beforeSignOutHooks.push(hook);
}

/**
 * Starts every hook at once and waits until all have settled or `SIGN_OUT_HOOK_TIMEOUT_MS` passed.
 * Failures (also a hook that throws at once) are ignored; a hook still running at the cap goes on.
 */
export async function runBeforeSignOutHooks(): Promise<void> {
  if (beforeSignOutHooks.length === 0) return;
  const running = beforeSignOutHooks.map((hook) => {
    try {
      return Promise.resolve(hook()).catch(() => undefined);
    } catch {
      return Promise.resolve(undefined);
    }
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SIGN_OUT_HOOK_TIMEOUT_MS);
  });
  try {
    await Promise.race([Promise.all(running).then(() => undefined), cap]);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** Runs the hooks, then signs out of Firebase Authentication. Never fails. */
export async function signOutFirebaseUser(): Promise<void> {
  try {
    await runBeforeSignOutHooks();
  } catch {
    // Hooks never stop a sign-out.
  }
  try {
    await signOut(active.auth);
  } catch {
    // Signed out locally whatever the library says; nothing to tell the rider.
  }
}

// ---------------------------------------------------------------------------------------------
// Account deletion.

export const DELETION_REQUEST_REASON = 'In-app deletion queued (offline/server retry)';

/** The typed fields of a `deletion_requests` document, in their order. */
export function deletionRequestFields(user: Pick<User, 'uid' | 'email' | 'phoneNumber'>, now: Date = new Date()) {
  const fields: Record<string, { stringValue: string }> = { userId: { stringValue: user.uid } };
  if (user.email) fields.email = { stringValue: user.email.toLowerCase() };
  if (user.phoneNumber) fields.phone = { stringValue: user.phoneNumber };
  fields.app = { stringValue: 'rider' };
  fields.reason = { stringValue: DELETION_REQUEST_REASON };
  fields.status = { stringValue: 'pending' };
  fields.createdAt = { stringValue: now.toISOString() };
  return fields;
}

/** Whether the request was stored; 'timed-out' when it had no answer within its time limit. */
async function queueDeletionRequest(user: User, token: string): Promise<boolean | 'timed-out'> {
  const { firestoreRestBase, config } = active;
  const url = `${firestoreRestBase.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(config.projectId)}/databases/(default)/documents/deletion_requests`;
  try {
    const answer = await postJson(url, { fields: deletionRequestFields(user) }, { Authorization: `Bearer ${token}` });
    // Only a stored request counts as queued: a refused one leaves nothing for the back office.
    return answer.is2xx;
  } catch (error) {
    return isRequestTimeout(error) ? 'timed-out' : false;
  }
}

/**
 * Asks the backend to delete the rider's data and account. Never fails.
 *  - nobody signed in: nothing can be deleted or queued; the rider must sign in again;
 *  - 2xx: signed out (without the hooks: the account and its registrations are gone), deleted;
 *  - 401/403 (stale sign-in): the rider must sign in again;
 *  - anything else, or no answer (none within the time limit included): a deletion request is queued
 *    through the Firestore REST interface.
 * `timedOut` says that nothing happened because the token or the last request took too long.
 */
export async function deleteCurrentFirebaseAccount(): Promise<AccountDeletionResult> {
  const auth = active.auth;
  const user = auth.currentUser;
  if (!user) return { deleted: false, requiresRecentLogin: true };
  let token: string;
  try {
    token = await withTimeLimit(ENDPOINT_TIME_LIMIT_MS, () => user.getIdToken(true));
  } catch (error) {
    return isRequestTimeout(error) ? { deleted: false, timedOut: true } : { deleted: false };
  }
  let status: number | null = null;
  try {
    const answer = await postJson(functionsEndpoint('deleteUserAccountData'), { app: 'rider' }, { Authorization: `Bearer ${token}` });
    status = answer.status;
  } catch {
    status = null;
  }
  if (status !== null && status >= 200 && status < 300) {
    try {
      await signOut(auth);
    } catch {
      // The account is gone on the server; a local sign-out failure changes nothing.
    }
    return { deleted: true };
  }
  if (status === 401 || status === 403) return { deleted: false, requiresRecentLogin: true };
  const queued = await queueDeletionRequest(user, token);
  if (queued === 'timed-out') return { deleted: false, timedOut: true };
  return queued ? { deleted: false, queued: true } : { deleted: false };
}
