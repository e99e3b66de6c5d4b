/**
 * The small Expo apps the benchmarks hold the rider app against, written beside the project under
 * .local/ and sharing its installed packages:
 * - `blank`: one line of text, nothing else;
 * - `firebase`: the blank app that starts every Firebase module the rider app uses (the Android
 *   size allowance);
 * - `floor`: the blank app that does what Home needs of Firebase and nothing more: it starts the
 *   app, authentication and Firestore modules with the rider app's own settings, restores the
 *   signed-in session the browser kept, reads the rider's document and the ready-orders query once
 *   and draws what it read.
 * Each is exported with the same command the rider app is.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const BLANK_ENTRY = [
  "import { createElement } from 'react';",
  "import { Text } from 'react-native';",
  "import { registerRootComponent } from 'expo';",
  "registerRootComponent(() => createElement(Text, { testID: 'blank' }, 'Blank'));",
];

// Each module is kept by a use of it, so no bundler can leave it out.
const FIREBASE_ENTRY = [
  "import { createElement } from 'react';",
  "import { Text } from 'react-native';",
  "import { registerRootComponent } from 'expo';",
  "import { initializeApp } from 'firebase/app';",
  "import { getAuth } from 'firebase/auth';",
  "import { getFirestore } from 'firebase/firestore';",
  "import { getDatabase } from 'firebase/database';",
  "import { getStorage } from 'firebase/storage';",
  "import { getFunctions } from 'firebase/functions';",
  "const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-test', appId: '1:000000000000:web:0000000000000000', databaseURL: 'http://127.0.0.1:9000?ns=demo-test-default-rtdb', storageBucket: 'demo-test.appspot.com' });",
  'const started = [getAuth, getFirestore, getDatabase, getStorage, getFunctions].map((start) => typeof start(app));',
  "registerRootComponent(() => createElement(Text, { testID: 'blank' }, `Blank ${started.length}`));",
];

// The rider app's settings module is copied in beside this entry, so the floor reaches the same
// backend under the same names (the kept session is filed under the app's API key).
const FLOOR_ENTRY = [
  "import { createElement, useEffect, useState } from 'react';",
  "import { Text, View } from 'react-native';",
  "import { registerRootComponent } from 'expo';",
  "import { initializeApp } from 'firebase/app';",
  "import { connectAuthEmulator, getAuth } from 'firebase/auth';",
  "import { collection, connectFirestoreEmulator, doc, getDoc, getDocs, getFirestore, query, where } from 'firebase/firestore';",
  "import { SETTINGS } from './settings';",
  '',
  'const app = initializeApp(SETTINGS.firebaseConfig);',
  'const auth = getAuth(app);',
  'const db = getFirestore(app);',
  'if (SETTINGS.useEmulators) {',
  '  const { host, authPort, firestorePort } = SETTINGS.emulators;',
  '  connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });',
  '  connectFirestoreEmulator(db, host, firestorePort);',
  '}',
  '',
  'async function readHome() {',
  '  await auth.authStateReady();',
  "  const uid = auth.currentUser ? auth.currentUser.uid : '';",
  "  if (!uid) throw new Error('no signed-in session was restored');",
  '  const [rider, ready] = await Promise.all([',
  "    getDoc(doc(db, 'riders', uid)),",
  "    getDocs(query(collection(db, 'app_orders'), where('status', '==', 'ready'), where('riderId', '==', ''))),",
  '  ]);',
  "  return `${rider.get('name') || uid}: ${ready.size} ready orders`;",
  '}',
  '',
  'function Floor() {',
  '  const [read, setRead] = useState(null);',
  '  useEffect(() => {',
  "    readHome().then((text) => setRead({ text }), (error) => setRead({ error: String(error && error.message ? error.message : error) }));",
  '  }, []);',
  "  if (!read) return createElement(Text, null, 'Loading');",
  "  if (read.error) return createElement(Text, { testID: 'floor-failed' }, read.error);",
  "  return createElement(View, { testID: 'floor-read' }, createElement(Text, null, read.text));",
  '}',
  '',
  'registerRootComponent(Floor);',
];

// The rider app's Metro settings leave out a regular-expression engine that Firestore bundles and
// neither app runs; the floor leaves it out too, so that it holds no code the rider app is spared.
const FLOOR_METRO_CONFIG = [
  "const path = require('path');",
  "const { getDefaultConfig } = require('expo/metro-config');",
  'const config = getDefaultConfig(__dirname);',
  "const standIn = path.join(__dirname, 'regexEngineStandIn.js');",
  'const upstream = config.resolver.resolveRequest;',
  'config.resolver.resolveRequest = (context, name, platform) =>',
  "  name === 're2js' ? { type: 'sourceFile', filePath: standIn } : upstream ? upstream(context, name, platform) : context.resolveRequest(context, name, platform);",
  'module.exports = config;',
];

const KINDS = {
  blank: { entry: BLANK_ENTRY },
  firebase: { entry: FIREBASE_ENTRY },
  floor: {
    entry: FLOOR_ENTRY,
    files: { 'metro.config.js': FLOOR_METRO_CONFIG.join('\n') },
    copies: { 'settings.ts': 'src/platform/settings.ts', 'regexEngineStandIn.js': 'src/utils/regexEngineStandIn.js' },
  },
};

/**
 * Writes the project of the given kind under `workDir` and answers its folder. `baseUrl` serves
 * its web export under that path.
 */
export function benchProject(workDir, kind, { baseUrl } = {}) {
  const spec = KINDS[kind];
  if (!spec) throw new Error(`no bench project "${kind}"`);
  const dir = join(workDir, `${kind}-project`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: `bench-${kind}`, version: '1.0.0', private: true, main: 'index.js' }, null, 2));
  const expo = { name: kind, slug: `bench-${kind}`, web: { bundler: 'metro' }, ...(baseUrl ? { experiments: { baseUrl } } : {}) };
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo }, null, 2));
  writeFileSync(join(dir, 'index.js'), `${spec.entry.join('\n')}\n`);
  for (const [name, text] of Object.entries(spec.files ?? {})) writeFileSync(join(dir, name), `${text}\n`);
  for (const [name, from] of Object.entries(spec.copies ?? {})) copyFileSync(join(ROOT, from), join(dir, name));
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * `expo export` of one project for one platform into a cleared `outDir`, offline. `reuse` keeps an
 * earlier export that is there.
 */
export function exportProject(projectDir, outDir, { platform, env = {}, sourceMaps = false, reuse = false }) {
  const marker = join(outDir, platform === 'web' ? 'index.html' : 'metadata.json');
  if (reuse && existsSync(marker)) return;
  rmSync(outDir, { recursive: true, force: true });
  const args = ['export', '--platform', platform, '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])];
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd: projectDir,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`${platform} export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
}
