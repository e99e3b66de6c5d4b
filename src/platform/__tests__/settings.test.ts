/*
 * Checks how build-time variables and the kind of build turn into one settings record, and when
 * that record counts as incomplete. `buildSettings` takes the environment, the development flag
 * and, optionally, whether Google sign-in is offered; `getConfigurationProblem` then turns the
 * record's missing names into a message or null. The tables cover the choice between emulators and
 * a real project, derived against explicit addresses, fallbacks for bad values, and the default
 * public addresses.
 */
import { buildSettings, DEFAULT_FONT_URLS, getConfigurationProblem, type BuildEnv } from '../settings';

/**
 * The three Firebase values that are enough for a web build. With Google sign-in offered, a
 * release needs the web client id as well.
 */
const FIREBASE: BuildEnv = {
  FIREBASE_API_KEY: 'AIza-test',
  FIREBASE_PROJECT_ID: 'tolvix-prod',
  FIREBASE_APP_ID: '1:42:android:abc',
};

/** Everything a release build must be given. */
const RELEASE: BuildEnv = { ...FIREBASE, GOOGLE_WEB_CLIENT_ID: '42-test.apps.googleusercontent.com' };

/** Every address a settings record would reach, to see whether any of them is local. */
function addresses(env: BuildEnv, dev: boolean): string[] {
  // Covers the database, functions, web site and both font addresses, in that order.
  const s = buildSettings(env, dev);
  return [s.firebaseConfig.databaseURL, s.functionsBaseUrl, s.webSiteBase, s.fontUrls.plusJakartaSans, s.fontUrls.notoNastaliqUrdu];
}

describe('which backend a build talks to', () => {
  // Columns are the environment, the development flag and the expected emulator switch. An unset
  // switch follows the build kind: on in development, off in release. Values are trimmed and
  // compared without regard to case, so ' YES ' turns emulators on, while a blank or unknown value
  // leaves a release build off them.
  it.each([
    ['development, nothing set', {}, true, true],
    ['development, emulators switched off', { USE_EMULATORS: 'false' }, true, false],
    ['release, nothing set', {}, false, false],
    ['release with a configuration', FIREBASE, false, false],
    ['release asking for the emulators', { USE_EMULATORS: '1' }, false, true],
    ['release asking with "yes"', { USE_EMULATORS: ' YES ' }, false, true],
    ['release with an unknown switch value', { USE_EMULATORS: 'maybe' }, false, false],
    ['release with an empty switch', { USE_EMULATORS: ' ' }, false, false],
  ] as const)('%s', (_name, env, dev, emulators) => {
    const s = buildSettings(env, dev);
    expect(s.useEmulators).toBe(emulators);
    // The exact addresses are checked only with emulators on, where they do not depend on the
    // project variables.
    if (emulators) {
      expect(s.firebaseConfig.databaseURL).toBe('http://127.0.0.1:9000?ns=demo-test-default-rtdb');
      expect(s.functionsBaseUrl).toBe('http://127.0.0.1:5001/demo-test/us-central1');
    }
  });

  it('a release build reaches no local address unless asked to', () => {
    // An empty environment is included because a release with nothing set must not fall back to
    // emulator addresses.
    for (const env of [{}, FIREBASE]) {
      expect(addresses(env, false).filter((a) => /127\.0\.0\.1|localhost/.test(a))).toEqual([]);
    }
    // Shows that the filter above can match at all. Of the five addresses, the database, functions
    // and web site ones are local in development; the two fonts stay on the public service, which
    // leaves three.
    expect(addresses({}, true).filter((a) => a.includes('127.0.0.1'))).toHaveLength(3);
  });

  it('a configured release build derives its addresses from the project', () => {
    const s = buildSettings(FIREBASE, false);
    // Only three values are given. The auth domain, bucket and database address are built from the
    // project id, and the sender id has a fixed default.
    expect(s.firebaseConfig).toEqual({
      apiKey: 'AIza-test',
      authDomain: 'tolvix-prod.firebaseapp.com',
      projectId: 'tolvix-prod',
      storageBucket: 'tolvix-prod.appspot.com',
      messagingSenderId: '000000000000',
      appId: '1:42:android:abc',
      databaseURL: 'https://tolvix-prod-default-rtdb.firebaseio.com',
    });
    expect(s.functionsBaseUrl).toBe('https://us-central1-tolvix-prod.cloudfunctions.net');
  });

  it('explicit addresses win over derived ones, in either kind of build', () => {
    const env = { ...FIREBASE, FIREBASE_DATABASE_URL: 'https://db.example', FUNCTIONS_BASE_URL: 'https://fn.example' };
    // Development would otherwise use the emulator addresses, so this also shows that an explicit
    // address beats those.
    for (const dev of [true, false]) {
      expect(buildSettings(env, dev).firebaseConfig.databaseURL).toBe('https://db.example');
      expect(buildSettings(env, dev).functionsBaseUrl).toBe('https://fn.example');
    }
  });

  // Ports must be whole numbers within range. A bad value such as 70000 or 80.5 falls back to 8080
  // instead of stopping the build, while 18080 is taken as given.
  it.each([
    ['a port out of range', { FIRESTORE_EMULATOR_PORT: '70000' }, 8080],
    ['a port that is not a whole number', { FIRESTORE_EMULATOR_PORT: '80.5' }, 8080],
    ['a port given', { FIRESTORE_EMULATOR_PORT: '18080' }, 18080],
  ])('emulator ports: %s', (_name, env, expected) => {
    expect(buildSettings(env, true).emulators.firestorePort).toBe(expected);
  });
});

describe('getConfigurationProblem', () => {
  // The fourth column lists the expected missing names in order, or null for a usable build. Names
  // carry the `EXPO_PUBLIC_` prefix although the environment keys here do not. Blank values count
  // as missing, and emulators remove the need for any of these settings.
  it.each([
    ['development build against the emulators', {}, true, null],
    ['release build asking for the emulators', { USE_EMULATORS: 'on' }, false, null],
    ['configured release build', RELEASE, false, null],
    [
      'release build with nothing set',
      {},
      false,
      ['EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_FIREBASE_APP_ID', 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'],
    ],
    ['release build missing the app id', { ...RELEASE, FIREBASE_APP_ID: '  ' }, false, ['EXPO_PUBLIC_FIREBASE_APP_ID']],
    ['release build with Firebase but no Google web client id', FIREBASE, false, ['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID']],
    ['release build with a blank Google web client id', { ...RELEASE, GOOGLE_WEB_CLIENT_ID: ' ' }, false, ['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID']],
    ['web build (no Google sign-in) with Firebase alone', FIREBASE, false, null, false],
    ['web build with nothing set', {}, false, ['EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_FIREBASE_APP_ID'], false],
    [
      'development build with emulators off and no configuration',
      { USE_EMULATORS: '0' },
      true,
      ['EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_FIREBASE_APP_ID', 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'],
    ],
  ] as const)('%s', (_name, env, dev, missing, googleSignIn: boolean = true) => {
    // Rows without a fifth cell use the default of true and so require the Google client id. The
    // web rows pass false, which drops that one requirement.
    const settings = buildSettings(env, dev, googleSignIn);
    const problem = getConfigurationProblem(settings);
    if (missing === null) {
      expect(settings.missingSettings).toEqual([]);
      expect(problem).toBeNull();
    } else {
      expect(settings.missingSettings).toEqual(missing);
      expect(problem).toMatch(/^This build was made without the settings it needs/);
      // Each missing name must appear in the text, so whoever reads the message knows which
      // variables to set.
      for (const name of missing) expect(problem).toContain(name);
      expect(problem).toContain('EXPO_PUBLIC_USE_EMULATORS=1');
    }
  });

  it('keeps the SDK constructible without a configuration (a non-empty API key)', () => {
    // The missing key is reported through `missingSettings`, so the placeholder only has to be
    // non-empty.
    expect(buildSettings({}, false).firebaseConfig.apiKey).not.toBe('');
  });
});

describe('font addresses', () => {
  it.each([
    ['development', true],
    ['release', false],
  ])('%s builds default to the public font service', (_name, dev) => {
    expect(buildSettings({}, dev).fontUrls).toEqual(DEFAULT_FONT_URLS);
  });

  it('the public addresses are https and name each family file', () => {
    // The addresses are written out in full so that a changed constant fails here instead of
    // leaving the app without a font at run time.
    expect(DEFAULT_FONT_URLS.plusJakartaSans).toBe(
      'https://fonts.gstatic.com/s/plusjakartasans/v8/LDIbaomQNQcsA88c7O9yZ4KMCoOg4IA6-91aHEjcWuA_qU79TR_V.ttf',
    );
    expect(DEFAULT_FONT_URLS.notoNastaliqUrdu).toBe(
      'https://fonts.gstatic.com/s/notonastaliqurdu/v20/LhWNMUPbN-oZdNFcBy1-DJYsEoTq5pudQ9L940pGPkB3Qt_-DK2f2-_7mA.ttf',
    );
  });

  it('a build may point them at its own server', () => {
    // The surrounding spaces are trimmed away, and setting one font leaves the other on its
    // default.
    const s = buildSettings({ FONT_URL_PLUS_JAKARTA_SANS: ' http://127.0.0.1:8088/fonts/a.ttf ' }, false);
    expect(s.fontUrls).toEqual({ plusJakartaSans: 'http://127.0.0.1:8088/fonts/a.ttf', notoNastaliqUrdu: DEFAULT_FONT_URLS.notoNastaliqUrdu });
  });
});

describe('the store listing base', () => {
  it('is the store scheme and host only, by default', () => {
    // No path or trailing slash is included, so code that builds a listing link has to add its own
    // path.
    expect(buildSettings({}, false).storeListingBase).toBe('https://play.google.com');
  });
});
