#!/usr/bin/env node
/**
 * Android bundle benchmark: the Hermes bytecode bundle of the app's Android export (as a release
 * build makes it) beside a blank Expo app's and the same blank app starting every Firebase module
 * the app uses, with the ratios and the goal. Offline, no backend needed; asserts nothing.
 *
 *   npm run bench:android    (or: node scripts/bench-android.mjs [--reuse])
 *   --reuse  keeps the exports of an earlier run under .local/bench-android/
 */
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { exportAndroid, hermesBundle } from './android-export.mjs';
import { benchProject, exportProject, ROOT } from './bench/benchProjects.mjs';

const WORK = join(ROOT, '.local', 'bench-android');
const REUSE = process.argv.includes('--reuse');
/** The app's bundle against the blank app with the Firebase modules. */
const GOAL = 1.3;

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** The JavaScript pieces of an Android export: one, the app keeps a single bundle. */
function pieces(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  return existsSync(dir) ? readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name)).length : 0;
}

function main() {
  mkdirSync(WORK, { recursive: true });
  const out = { blank: join(WORK, 'blank-export'), firebase: join(WORK, 'firebase-export'), app: join(WORK, 'app-export') };
  console.log('exporting the blank app, the blank app with Firebase and the rider app for Android (a few minutes)...');
  for (const kind of ['blank', 'firebase']) exportProject(benchProject(WORK, kind), out[kind], { platform: 'android', reuse: REUSE });
  if (!(REUSE && existsSync(join(out.app, 'metadata.json')))) exportAndroid({ outputDir: out.app, quiet: true });
  const sizes = Object.fromEntries(Object.entries(out).map(([kind, dir]) => [kind, hermesBundle(dir).bytes]));
  const toFirebase = sizes.app / sizes.firebase;

  console.log('\nHermes bytecode bundle of the Android export');
  console.log(`blank app                                  ${mb(sizes.blank)}`);
  console.log(`blank app with the Firebase modules used   ${mb(sizes.firebase)}   (${(sizes.firebase / sizes.blank).toFixed(2)} x blank)`);
  console.log(
    `rider app                                  ${mb(sizes.app)}   (${(sizes.app / sizes.blank).toFixed(2)} x blank; ` +
      `${toFirebase.toFixed(2)} x blank with Firebase, goal ${GOAL} x: ${toFirebase <= GOAL ? 'met' : 'not met'}; ${pieces(out.app)} piece)`,
  );
}

try {
  main();
} catch (err) {
  console.error(err && err.message ? err.message : err);
  process.exit(1);
}
