/**
 * Build settings. Every value can be set through an EXPO_PUBLIC_* environment variable at build
 * time (Expo inlines them); nothing here is a real project, account or key.
 *
 * The local development backend (the emulators on 127.0.0.1, the demo project "demo-test") is used
 * only by development builds, or by any build whose EXPO_PUBLIC_USE_EMULATORS asks for it. A
 * release build talks to the Firebase project its settings name; when it lacks one of the settings
 * it needs, `getConfigurationProblem()` says which, so that the app can tell at start instead of
 * silently reaching for a backend that is not there (or failing at Google sign-in).
 *
 * Each variable must be read as a literal `process.env.EXPO_PUBLIC_…` expression for the bundler
 * to inline it, so they are listed one by one in `readBuildEnv`.
 */

import { GOOGLE_SIGN_IN_BUILT } from './googleSignInBuilt';

export type FirebaseConfigRecord = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  databaseURL: string;
};

export type EmulatorHosts = {
  host: string;
  firestorePort: number;
  authPort: number;
  databasePort: number;
  storagePort: number;
  functionsPort: number;
};

export type AppSettings = {
  firebaseConfig: FirebaseConfigRecord;
  /** When true every Firebase SDK instance connects to the local emulators. */
  useEmulators: boolean;
  emulators: EmulatorHosts;
  functionsBaseUrl: string;
  googleWebClientId: string;
  googleMapsApiKey: string;
  /** Scheme and host of the web map whose directions links the app opens. */
  mapsWebBase: string;
  storePackageId: string;
  storeListingBase: string;
  supportEmail: string;
  supportHotline: string;
  webSiteBase: string;
  fontUrls: { plusJakartaSans: string; notoNastaliqUrdu: string };
  /** Variables a build that talks to a real Firebase project needs and was built without. */
  missingSettings: readonly string[];
};

/** The EXPO_PUBLIC_* variables the settings read, by their names without the prefix. */
export type BuildEnv = Partial<Record<
  | 'FIREBASE_API_KEY'
  | 'FIREBASE_AUTH_DOMAIN'
  | 'FIREBASE_PROJECT_ID'
  | 'FIREBASE_STORAGE_BUCKET'
  | 'FIREBASE_MESSAGING_SENDER_ID'
  | 'FIREBASE_APP_ID'
  | 'FIREBASE_DATABASE_URL'
  | 'USE_EMULATORS'
  | 'EMULATOR_HOST'
  | 'FIRESTORE_EMULATOR_PORT'
  | 'AUTH_EMULATOR_PORT'
  | 'DATABASE_EMULATOR_PORT'
  | 'STORAGE_EMULATOR_PORT'
  | 'FUNCTIONS_EMULATOR_PORT'
  | 'FUNCTIONS_BASE_URL'
  | 'GOOGLE_WEB_CLIENT_ID'
  | 'GOOGLE_MAPS_API_KEY'
  | 'MAPS_WEB_BASE'
  | 'STORE_PACKAGE_ID'
  | 'STORE_LISTING_BASE'
  | 'SUPPORT_EMAIL'
  | 'SUPPORT_HOTLINE'
  | 'WEB_SITE_BASE'
  | 'DEV_SITE_BASE'
  | 'FONT_URL_PLUS_JAKARTA_SANS'
  | 'FONT_URL_NOTO_NASTALIQ_URDU',
  string | undefined
>>;

/** The font files on the public font service; a build may point them elsewhere. */
export const DEFAULT_FONT_URLS = Object.freeze({
  plusJakartaSans: 'https://fonts.gstatic.com/s/plusjakartasans/v8/LDIbaomQNQcsA88c7O9yZ4KMCoOg4IA6-91aHEjcWuA_qU79TR_V.ttf',
  notoNastaliqUrdu:
    'https://fonts.gstatic.com/s/notonastaliqurdu/v20/LhWNMUPbN-oZdNFcBy1-DJYsEoTq5pudQ9L940pGPkB3Qt_-DK2f2-_7mA.ttf',
});

/** The settings without which a build cannot reach a real project. */
const REQUIRED_FIREBASE_SETTINGS = ['FIREBASE_API_KEY', 'FIREBASE_PROJECT_ID', 'FIREBASE_APP_ID'] as const;
/**
 * What a build with Google sign-in needs besides: the web client id (the placeholder fails at
 * sign-in). The web build has no Google sign-in and does without it.
 */
const REQUIRED_GOOGLE_SETTINGS = ['GOOGLE_WEB_CLIENT_ID'] as const;

function text(value: string | undefined, fallback: string): string {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed || fallback;
}

function port(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return /^(1|true|yes|on)$/i.test(value.trim());
}

/**
 * The settings of a build with the given variables. `developmentBuild` turns the local backend on
 * by default; otherwise only EXPO_PUBLIC_USE_EMULATORS does.
 */
export function buildSettings(env: BuildEnv, developmentBuild: boolean, googleSignIn = true): AppSettings {
  const useEmulators = flag(env.USE_EMULATORS, developmentBuild);
  const local = useEmulators || developmentBuild;
  // Placeholders keep the SDK constructible (it refuses an empty API key at start); a build that
  // talks to a real project without its settings is reported by `missingSettings`.
  const projectId = text(env.FIREBASE_PROJECT_ID, 'demo-test');
  const host = text(env.EMULATOR_HOST, '127.0.0.1');
  const functionsPort = port(env.FUNCTIONS_EMULATOR_PORT, 5001);
  const databasePort = port(env.DATABASE_EMULATOR_PORT, 9000);
  const devSite = local ? text(env.DEV_SITE_BASE, 'http://127.0.0.1:8088') : '';
  const missingSettings = useEmulators
    ? []
    : [...REQUIRED_FIREBASE_SETTINGS, ...(googleSignIn ? REQUIRED_GOOGLE_SETTINGS : [])]
        .filter((name) => !text(env[name], ''))
        .map((name) => `EXPO_PUBLIC_${name}`);
  return {
    firebaseConfig: {
      apiKey: text(env.FIREBASE_API_KEY, 'demo-api-key'),
      authDomain: text(env.FIREBASE_AUTH_DOMAIN, `${projectId}.firebaseapp.com`),
      projectId,
      storageBucket: text(env.FIREBASE_STORAGE_BUCKET, `${projectId}.appspot.com`),
      messagingSenderId: text(env.FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
      appId: text(env.FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
      databaseURL: text(
        env.FIREBASE_DATABASE_URL,
        useEmulators
          ? `http://${host}:${databasePort}?ns=${projectId}-default-rtdb`
          : `https://${projectId}-default-rtdb.firebaseio.com`,
      ),
    },
    useEmulators,
    emulators: {
      host,
      firestorePort: port(env.FIRESTORE_EMULATOR_PORT, 8080),
      authPort: port(env.AUTH_EMULATOR_PORT, 9099),
      databasePort,
      storagePort: port(env.STORAGE_EMULATOR_PORT, 9199),
      functionsPort,
    },
    functionsBaseUrl: text(
      env.FUNCTIONS_BASE_URL,
      useEmulators
        ? `http://${host}:${functionsPort}/${projectId}/us-central1`
        : `https://us-central1-${projectId}.cloudfunctions.net`,
    ),
    googleWebClientId: text(env.GOOGLE_WEB_CLIENT_ID, 'demo-web-client-id.apps.googleusercontent.com'),
    googleMapsApiKey: text(env.GOOGLE_MAPS_API_KEY, ''),
    mapsWebBase: text(env.MAPS_WEB_BASE, 'https://www.google.com'),
    storePackageId: text(env.STORE_PACKAGE_ID, 'com.tolvix.rider.dev'),
    // scheme and host only: the store link adds its own path and query
    storeListingBase: text(env.STORE_LISTING_BASE, 'https://play.google.com'),
    supportEmail: text(env.SUPPORT_EMAIL, 'support@tolvix.example'),
    supportHotline: text(env.SUPPORT_HOTLINE, '+920000000000'),
    webSiteBase: text(env.WEB_SITE_BASE, devSite),
    fontUrls: {
      plusJakartaSans: text(env.FONT_URL_PLUS_JAKARTA_SANS, DEFAULT_FONT_URLS.plusJakartaSans),
      notoNastaliqUrdu: text(env.FONT_URL_NOTO_NASTALIQ_URDU, DEFAULT_FONT_URLS.notoNastaliqUrdu),
    },
    missingSettings,
  };
}

/**
 * What keeps this build from reaching its backend, as a message for the start screen, or null when
 * nothing does.
 */
export function getConfigurationProblem(settings: AppSettings = SETTINGS): string | null {
  if (settings.useEmulators || settings.missingSettings.length === 0) return null;
  return (
    'This build was made without the settings it needs to reach its backend and sign riders in. ' +
    `Build it again with ${settings.missingSettings.join(', ')} set ` +
    '(or EXPO_PUBLIC_USE_EMULATORS=1 for the local emulators).'
  );
}

/** A bundled app always has `__DEV__`; plain Node (the backend tests) goes by NODE_ENV. */
function isDevelopmentBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return __DEV__ === true;
  return process.env.NODE_ENV !== 'production';
}

function readBuildEnv(): BuildEnv {
  return {
    FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    FIREBASE_DATABASE_URL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
    USE_EMULATORS: process.env.EXPO_PUBLIC_USE_EMULATORS,
    EMULATOR_HOST: process.env.EXPO_PUBLIC_EMULATOR_HOST,
    FIRESTORE_EMULATOR_PORT: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
    AUTH_EMULATOR_PORT: process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT,
    DATABASE_EMULATOR_PORT: process.env.EXPO_PUBLIC_DATABASE_EMULATOR_PORT,
    STORAGE_EMULATOR_PORT: process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT,
    FUNCTIONS_EMULATOR_PORT: process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT,
    FUNCTIONS_BASE_URL: process.env.EXPO_PUBLIC_FUNCTIONS_BASE_URL,
    GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    GOOGLE_MAPS_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY,
    MAPS_WEB_BASE: process.env.EXPO_PUBLIC_MAPS_WEB_BASE,
    STORE_PACKAGE_ID: process.env.EXPO_PUBLIC_STORE_PACKAGE_ID,
    STORE_LISTING_BASE: process.env.EXPO_PUBLIC_STORE_LISTING_BASE,
    SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    SUPPORT_HOTLINE: process.env.EXPO_PUBLIC_SUPPORT_HOTLINE,
    WEB_SITE_BASE: process.env.EXPO_PUBLIC_WEB_SITE_BASE,
    DEV_SITE_BASE: process.env.EXPO_PUBLIC_DEV_SITE_BASE,
    FONT_URL_PLUS_JAKARTA_SANS: process.env.EXPO_PUBLIC_FONT_URL_PLUS_JAKARTA_SANS,
    FONT_URL_NOTO_NASTALIQ_URDU: process.env.EXPO_PUBLIC_FONT_URL_NOTO_NASTALIQ_URDU,
  };
}

export const SETTINGS: AppSettings = buildSettings(readBuildEnv(), isDevelopmentBuild(), GOOGLE_SIGN_IN_BUILT);
