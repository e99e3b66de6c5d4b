#!/usr/bin/env node
/**
 * Web build benchmark. Three exports, served by the same static server and each opened cold (a
 * fresh browser with an empty cache) several times in Chromium:
 * - a blank Expo app: its first paint;
 * - the floor page: a blank Expo app that starts the Firebase modules Home needs, restores the
 *   signed-in session the browser kept, reads the rider's document and the ready-orders query once
 *   from the local backend and draws what it read. Its time to that drawing is what any app showing
 *   Home's data over Firebase pays; its JavaScript is the least such an app fetches;
 * - the rider app, signed in: its first paint and the time until Home can be used (drawn, its duty
 *   switch there), with the rider's language English and then Urdu, and what it fetched by then
 *   (JavaScript, fonts, images).
 * Prints the medians, the ratios to the floor and to the blank app, and the goals; asserts nothing.
 *
 * Needs the local backend (run it under the lock wrapper the tests use) and ports 8088 and 8091
 * free: the app's export loads its fonts from 8088, the blank app and the floor (under /floor/)
 * are served on 8091.
 *
 *   npm run bench:web        (or: node scripts/bench-web.mjs [--runs N] [--reuse] [--build-only] [--trace])
 *   --reuse       keeps the exports of an earlier run under .local/bench-web/
 *   --build-only  makes the exports and stops (they need no backend; then measure with --reuse)
 *   --trace       also records one cold open of the rider app (English) and of the floor with
 *                 Chromium's tracing and prints where their time went
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { health } from '../backend/emulators.mjs';
import { commit, getDoc } from '../backend/seed/localBackend.mjs';
import { seedDemo } from '../backend/seed/operations.mjs';
import { benchProject, exportProject, ROOT } from './bench/benchProjects.mjs';
import { coldOpen, signedInState, stateForOrigin, tracedOpen } from './bench/coldOpen.mjs';
import { summariseTrace } from './bench/traceSummary.mjs';
import { firebaseShare, gzipped, jsFiles } from './bench/webBuildSize.mjs';
import { serveWeb } from './serve-web.mjs';
import { DEFAULT_SITE_BASE, localSettingsEnv } from './web-export.mjs';

const WORK = join(ROOT, '.local', 'bench-web');
const APP_PORT = 8088;
const BLANK_PORT = 8091;
const APP_BASE = `http://127.0.0.1:${APP_PORT}/`;
const BLANK_BASE = `http://127.0.0.1:${BLANK_PORT}/`;
const FLOOR_PATH = '/floor/';
const FLOOR_BASE = `http://127.0.0.1:${BLANK_PORT}${FLOOR_PATH}`;
const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt > 0 ? Math.max(3, Number(process.argv[runsAt + 1]) || 7) : 7;
const REUSE = process.argv.includes('--reuse');
const BUILD_ONLY = process.argv.includes('--build-only');
const TRACE = process.argv.includes('--trace');

/** Home is drawn and its duty switch answers to a tap. */
const HOME_READY = '[data-testid="home-screen"] [role="switch"]';
const FLOOR_READY = '[data-testid="floor-read"]';
const FLOOR_FAILED = '[data-testid="floor-failed"]';

/** The goals, as ratios. */
const HOME_TIME_GOAL = 1.2;
const HOME_JS_GOAL = 1.2;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const verdict = (ok) => (ok ? 'met' : 'not met');

async function backendUp() {
  // The shared backend may be between a restart's two halves; give it a minute.
  for (let i = 0; i < 60; i += 1) {
    const problems = await health();
    if (problems.length === 0) return;
    if (i === 59) throw new Error(`the local backend is not running:\n${problems.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

/** Sets the demo rider's language; answers the one it had. */
async function setRiderLanguage(uid, language) {
  const before = (await getDoc('app_riders', uid))?.data?.language;
  await commit([{ merge: ['app_riders', uid, { language }], mustExist: true }]);
  return before;
}

/** Fonts and images one open fetched before it was ready. */
function mediaOf(open) {
  const media = open.fetched.filter((file) => file.kind === 'font' || file.kind === 'image');
  return { media, bytes: media.reduce((sum, file) => sum + file.bytes, 0) };
}

function printMedia(label, opens) {
  const files = (list) => [...new Map(list.map((file) => [file.name, file.bytes]))].map(([name, bytes]) => `${name} ${kb(bytes)}`).join(', ');
  const fetched = opens.flatMap((open) => mediaOf(open).media);
  const extra = opens.flatMap((open) => open.notDrawn);
  console.log(`${label.padEnd(43)}${kb(median(opens.map((open) => mediaOf(open).bytes)))}${fetched.length ? `: ${files(fetched)}` : ''}`);
  console.log(`  not drawn by Home                        ${extra.length ? files(extra) : 'none'}   (goal: none: ${verdict(extra.length === 0)})`);
}

async function measure(login) {
  const before = await setRiderLanguage(login.uid, 'English');
  try {
    const appState = await signedInState(APP_BASE, login);
    const floorState = stateForOrigin(appState, new URL(APP_BASE).origin, new URL(FLOOR_BASE).origin);
    const runs = { blank: [], floor: [], english: [], urdu: [] };
    for (let i = 0; i < RUNS; i += 1) {
      runs.blank.push(await coldOpen(BLANK_BASE));
      runs.floor.push(await coldOpen(FLOOR_BASE, { storageState: floorState, readySelector: FLOOR_READY, failedSelector: FLOOR_FAILED }));
      runs.english.push(await coldOpen(APP_BASE, { storageState: appState, readySelector: HOME_READY }));
    }
    const traces = TRACE
      ? {
          app: await tracedOpen(APP_BASE, { storageState: appState, readySelector: HOME_READY }),
          floor: await tracedOpen(FLOOR_BASE, { storageState: floorState, readySelector: FLOOR_READY, failedSelector: FLOOR_FAILED }),
        }
      : null;
    // The same rider in the default language, signed in afresh so that the kept session holds it too.
    await setRiderLanguage(login.uid, 'Urdu');
    const urduState = await signedInState(APP_BASE, login);
    for (let i = 0; i < RUNS; i += 1) runs.urdu.push(await coldOpen(APP_BASE, { storageState: urduState, readySelector: HOME_READY }));
    return { runs, traces };
  } finally {
    if (typeof before === 'string') await setRiderLanguage(login.uid, before);
  }
}

function report({ runs, traces }, dists) {
  const blankPaint = median(runs.blank.map((r) => r.paint));
  const floorReady = median(runs.floor.map((r) => r.ready));
  const appPaint = median(runs.english.map((r) => r.paint));
  const english = median(runs.english.map((r) => r.ready));
  const urdu = median(runs.urdu.map((r) => r.ready));

  const blankJs = gzipped(jsFiles(dists.blank));
  const floorFetched = new Set(runs.floor.flatMap((r) => r.fetched.filter((f) => f.kind === 'script').map((f) => f.name)));
  const floorJs = gzipped(jsFiles(dists.floor).filter((file) => floorFetched.has(file.split('/').pop())));
  const appFiles = jsFiles(dists.app);
  const appJs = gzipped(appFiles);
  const firebaseJs = firebaseShare(appFiles);
  const beforeHome = new Set([...runs.english, ...runs.urdu].flatMap((r) => r.fetched.filter((f) => f.kind === 'script').map((f) => f.name)));
  const firstFiles = appFiles.filter((file) => beforeHome.has(file.split('/').pop()));
  const firstJs = gzipped(firstFiles);
  // The earlier allowance: the blank app and every Firebase module the app uses, whichever piece holds it.
  const allowance = blankJs + firebaseJs;
  const toFloor = (value) => `${(value / floorReady).toFixed(2)} x floor; goal ${HOME_TIME_GOAL} x: ${verdict(value <= HOME_TIME_GOAL * floorReady)}`;

  console.log(`\ncold opens: ${RUNS} of each, fresh browser and empty cache every time`);
  console.log(`blank app   first paint (median)           ${ms(blankPaint)}`);
  console.log(`floor page  Home's data drawn, signed in   ${ms(floorReady)}   (${(floorReady / blankPaint).toFixed(2)} x blank first paint)`);
  console.log(`rider app   first paint (median)           ${ms(appPaint)}`);
  console.log(`rider app   interactive Home, English      ${ms(english)}   (${(english / blankPaint).toFixed(2)} x blank first paint; ${toFloor(english)})`);
  console.log(`rider app   interactive Home, Urdu         ${ms(urdu)}   (${(urdu / blankPaint).toFixed(2)} x blank first paint; ${toFloor(urdu)})`);

  console.log(`\ngzipped JavaScript`);
  console.log(`blank app                                  ${kb(blankJs)}`);
  console.log(`floor page, fetched before its drawing     ${kb(floorJs)}`);
  console.log(`Firebase modules the app uses              ${kb(firebaseJs)}`);
  console.log(
    `rider app, fetched before Home was usable  ${kb(firstJs)}   (${firstFiles.length} of ${appFiles.length} pieces; ` +
      `${(firstJs / floorJs).toFixed(2)} x floor, goal ${HOME_JS_GOAL} x: ${verdict(firstJs <= HOME_JS_GOAL * floorJs)}; ${(firstJs / allowance).toFixed(2)} x blank + Firebase modules used)`,
  );
  console.log(`  of which Firebase modules                ${kb(firebaseShare(firstFiles))}`);
  console.log(`rider app, every piece                     ${kb(appJs)}   (${(appJs / allowance).toFixed(2)} x blank + Firebase modules used)`);

  console.log(`\nfonts and images fetched before Home was usable (median bytes)`);
  printMedia('rider app, English Home', runs.english);
  printMedia('rider app, Urdu Home', runs.urdu);

  if (traces) {
    console.log('\ntrace of one cold open of the rider app (English Home):');
    for (const line of summariseTrace(traces.app.events, APP_BASE, traces.app.ready)) console.log(`  ${line}`);
    console.log('\ntrace of one cold open of the floor page:');
    for (const line of summariseTrace(traces.floor.events, FLOOR_BASE, traces.floor.ready)) console.log(`  ${line}`);
  }
}

async function main() {
  mkdirSync(WORK, { recursive: true });
  const dists = { blank: join(WORK, 'blank-dist'), floor: join(WORK, 'floor-dist'), app: join(WORK, 'app-dist') };
  console.log('exporting the blank app, the floor page and the rider app for the web (a few minutes)...');
  const local = localSettingsEnv(DEFAULT_SITE_BASE);
  exportProject(benchProject(WORK, 'blank'), dists.blank, { platform: 'web', reuse: REUSE });
  exportProject(benchProject(WORK, 'floor', { baseUrl: FLOOR_PATH.slice(0, -1) }), dists.floor, { platform: 'web', reuse: REUSE, env: local });
  exportProject(ROOT, dists.app, { platform: 'web', reuse: REUSE, env: local, sourceMaps: true });
  if (BUILD_ONLY) return;

  await backendUp();
  const seeded = await seedDemo();
  const login = { ...seeded.login, uid: seeded.uid };
  const blankServer = await serveWeb({ port: BLANK_PORT, distDir: dists.blank, sites: { [FLOOR_PATH]: dists.floor } });
  const appServer = await serveWeb({ port: APP_PORT, distDir: dists.app });
  try {
    report(await measure(login), dists);
  } finally {
    await new Promise((resolve) => blankServer.close(resolve));
    await new Promise((resolve) => appServer.close(resolve));
  }
}

main().catch((err) => {
  console.error(err && err.message ? err.message : err);
  process.exit(1);
});
