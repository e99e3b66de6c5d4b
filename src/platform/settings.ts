/**
 * Build settings. Every value can be set through an EXPO_PUBLIC_* environment variable at build
 * time (Expo inlines them); the defaults point at the local development backend on 127.0.0.1 and
 * contain no real project, account or key.
 *
 * Each variable must be read as a literal `process.env.EXPO_PUBLIC_…` expression for the bundler
 * to inline it, so they are listed one by one.
 */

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
  storePackageId: string;
  storeListingBase: string;
  supportEmail: string;
  supportHotline: string;
  webSiteBase: string;
  fontUrls: { plusJakartaSans: string; notoNastaliqUrdu: string };
};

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

const PROJECT_ID = text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-test');
const EMULATOR_HOST = text(process.env.EXPO_PUBLIC_EMULATOR_HOST, '127.0.0.1');
const FUNCTIONS_PORT = port(process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT, 5001);
const DATABASE_PORT = port(process.env.EXPO_PUBLIC_DATABASE_EMULATOR_PORT, 9000);
const DEV_SITE = text(process.env.EXPO_PUBLIC_DEV_SITE_BASE, 'http://127.0.0.1:8088');

export const SETTINGS: AppSettings = {
  firebaseConfig: {
    apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, `${PROJECT_ID}.firebaseapp.com`),
    projectId: PROJECT_ID,
    storageBucket: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, `${PROJECT_ID}.appspot.com`),
    messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
    databaseURL: text(
      process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
      `http://${EMULATOR_HOST}:${DATABASE_PORT}?ns=${PROJECT_ID}-default-rtdb`,
    ),
  },
  useEmulators: flag(process.env.EXPO_PUBLIC_USE_EMULATORS, true),
  emulators: {
    host: EMULATOR_HOST,
    firestorePort: port(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT, 8080),
    authPort: port(process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, 9099),
    databasePort: DATABASE_PORT,
    storagePort: port(process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT, 9199),
    functionsPort: FUNCTIONS_PORT,
  },
  functionsBaseUrl: text(
    process.env.EXPO_PUBLIC_FUNCTIONS_BASE_URL,
    `http://${EMULATOR_HOST}:${FUNCTIONS_PORT}/${PROJECT_ID}/us-central1`,
  ),
  googleWebClientId: text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, 'demo-web-client-id.apps.googleusercontent.com'),
  googleMapsApiKey: text(process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY, ''),
  storePackageId: text(process.env.EXPO_PUBLIC_STORE_PACKAGE_ID, 'com.tolvix.rider.dev'),
  storeListingBase: text(process.env.EXPO_PUBLIC_STORE_LISTING_BASE, 'https://play.google.com/store/apps/details?id='),
  supportEmail: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@tolvix.example'),
  supportHotline: text(process.env.EXPO_PUBLIC_SUPPORT_HOTLINE, '+920000000000'),
  webSiteBase: text(process.env.EXPO_PUBLIC_WEB_SITE_BASE, DEV_SITE),
  fontUrls: {
    plusJakartaSans: text(
      process.env.EXPO_PUBLIC_FONT_URL_PLUS_JAKARTA_SANS,
      `${DEV_SITE}/fonts/PlusJakartaSans-Regular.ttf`,
    ),
    notoNastaliqUrdu: text(
      process.env.EXPO_PUBLIC_FONT_URL_NOTO_NASTALIQ_URDU,
      `${DEV_SITE}/fonts/NotoNastaliqUrdu-Regular.ttf`,
    ),
  },
};
