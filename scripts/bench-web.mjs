#!/usr/bin/env node
/**
 * Web build benchmark: a blank Expo app and the rider app, both exported for the web and served by
 * the same static server, each opened cold (a fresh browser with an empty cache) several times in
 * Chromium. Prints the median time to first paint of both, the median time until a signed-in
 * rider's Home can be used, the ratio to the blank app, and the gzipped JavaScript of both builds
 * and of the Firebase modules the app uses: what the browser fetched before Home could be used,
 * and every piece of the build (the screens Home does not need come as pieces of their own,
 * fetched after Home is up), each against the blank app and those Firebase modules. Asserts
 * nothing.
 *
 * Needs the local backend (run it under the lock wrapper the tests use) and port 8088 free: the
 * app's export loads its fonts from there.
 *
 *   npm run bench:web        (or: node scripts/bench-web.mjs [--runs N] [--reuse])
 *   --reuse  keeps the exports of an earlier run under .local/bench-web/
 */
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import sourceMap from 'source-map-js';

import { serveWeb } from './serve-web.mjs';
import { DEFAULT_SITE_BASE, localSettingsEnv } from './web-export.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const WORK = join(ROOT, '.local', 'bench-web');
const APP_PORT = 8088;
const BLANK_PORT = 8091;
const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt > 0 ? Math.max(3, Number(process.argv[runsAt + 1]) || 7) : 7;
const REUSE = process.argv.includes('--reuse');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;

function exportProject(projectDir, outDir, env) {
  if (REUSE && existsSync(join(outDir, 'index.html'))) return;
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir, ...(env.maps ? ['--source-maps'] : [])], {
    cwd: projectDir,
    env: { ...process.env, ...env.vars, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
}

/** A one-screen Expo app beside the project, sharing its installed packages. */
function blankProject() {
  const dir = join(WORK, 'blank-project');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank-web', version: '1.0.0', private: true, main: 'index.js' }, null, 2));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }, null, 2));
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      "import { registerRootComponent } from 'expo';",
      "registerRootComponent(() => createElement(Text, { testID: 'blank' }, 'Blank'));",
      '',
    ].join('\n'),
  );
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function jsFiles(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

const gzipped = (files) => files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

/** Firebase's packages and the ones only they bring in. */
const FIREBASE_SOURCE = /node_modules\/(@firebase|firebase|idb|re2js)\//;

/** The generated code the source maps attribute to Firebase's packages, gzipped together. */
function firebaseShare(files) {
  const pieces = [];
  for (const file of files) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const lines = readFileSync(file, 'utf8').split('\n');
    const consumer = new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
    let previous = null;
    const flush = (end) => {
      if (previous && FIREBASE_SOURCE.test(previous.source ?? '')) {
        const line = lines[previous.generatedLine - 1] ?? '';
        pieces.push(end && end.generatedLine === previous.generatedLine ? line.slice(previous.generatedColumn, end.generatedColumn) : line.slice(previous.generatedColumn));
      }
    };
    consumer.eachMapping((mapping) => {
      flush(mapping);
      previous = mapping;
    }, null, sourceMap.SourceMapConsumer.GENERATED_ORDER);
    flush(null);
  }
  return gzipSync(Buffer.from(pieces.join('')), { level: 9 }).length;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium was not found; install it or set CHROMIUM_PATH');
}

async function launch() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
}

/** Keeps the page on this machine: outside hosts are refused. */
async function localOnly(context) {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('blockedbyclient'));
}

/** First contentful paint of the page, in ms since navigation started. */
function firstPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (entry) {
            observer.disconnect();
            resolve(entry.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

function demoLogin() {
  const out = execFileSync(process.execPath, [join(ROOT, 'backend', 'seed.mjs')], { cwd: ROOT, encoding: 'utf8' });
  const email = /e-mail:\s+(\S+)/.exec(out)?.[1];
  const password = /password:\s+(\S+)/.exec(out)?.[1];
  if (!email || !password) throw new Error(`the seed printed no demo login:\n${out}`);
  return { email, password };
}

/** Signs the demo rider in once and keeps what the browser stored, so later opens start signed in. */
async function signedInState(base, login) {
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    await localOnly(context);
    const page = await context.newPage();
    await page.goto(base, { waitUntil: 'load' });
    const splash = page.getByTestId('auth-splash');
    const email = page.getByTestId('auth-email');
    await splash.or(email).first().waitFor({ timeout: 60000 });
    if (await splash.isVisible()) await splash.click();
    await email.fill(login.email);
    await page.getByTestId('auth-password').fill(login.password);
    await page.getByTestId('auth-login').click();
    await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
    return await context.storageState({ indexedDB: true });
  } finally {
    await browser.close();
  }
}

async function coldOpen(base, { storageState, untilHome }) {
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 }, storageState });
    await localOnly(context);
    const page = await context.newPage();
    await page.goto(base, { waitUntil: 'commit' });
    const paint = await firstPaint(page);
    if (!untilHome) return { paint };
    // Interactive: Home is drawn and its duty switch answers to a tap.
    const home = await page.waitForFunction(
      () => (document.querySelector('[data-testid="home-screen"] [role="switch"]') ? performance.now() : 0),
      undefined,
      { timeout: 60000, polling: 'raf' },
    );
    const at = await home.jsonValue();
    // The pieces of the build the page had asked for by the time Home could be used.
    const fetched = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= until && /\.js(\?|$)/.test(entry.name))
          .map((entry) => new URL(entry.name).pathname.split('/').pop()),
      at,
    );
    return { paint, home: at, fetched };
  } finally {
    await browser.close();
  }
}

async function main() {
  mkdirSync(WORK, { recursive: true });
  const blankDist = join(WORK, 'blank-dist');
  const appDist = join(WORK, 'app-dist');
  console.log('exporting the blank app and the rider app for the web (a few minutes)...');
  if (!REUSE) rmSync(blankDist, { recursive: true, force: true });
  exportProject(blankProject(), blankDist, { vars: {} });
  exportProject(ROOT, appDist, { vars: localSettingsEnv(DEFAULT_SITE_BASE), maps: true });

  const blankServer = await serveWeb({ port: BLANK_PORT, distDir: blankDist });
  const appServer = await serveWeb({ port: APP_PORT, distDir: appDist });
  try {
    const storageState = await signedInState(`http://127.0.0.1:${APP_PORT}/`, demoLogin());
    const blank = [];
    const app = [];
    for (let i = 0; i < RUNS; i += 1) {
      blank.push(await coldOpen(`http://127.0.0.1:${BLANK_PORT}/`, { untilHome: false }));
      app.push(await coldOpen(`http://127.0.0.1:${APP_PORT}/`, { storageState, untilHome: true }));
    }
    const blankPaint = median(blank.map((r) => r.paint));
    const appPaint = median(app.map((r) => r.paint));
    const appHome = median(app.map((r) => r.home));
    const blankJs = gzipped(jsFiles(blankDist));
    const appFiles = jsFiles(appDist);
    const appJs = gzipped(appFiles);
    const firebaseJs = firebaseShare(appFiles);
    const beforeHome = new Set(app.flatMap((r) => r.fetched));
    const firstFiles = appFiles.filter((file) => beforeHome.has(file.split('/').pop()));
    const firstJs = gzipped(firstFiles);
    const firstFirebaseJs = firebaseShare(firstFiles);
    // One allowance for both figures: the blank app and every Firebase module the app uses,
    // whichever piece holds it (a module fetched later is not taken off the allowance).
    const allowance = blankJs + firebaseJs;
    const ratio = (js) => `${(js / allowance).toFixed(2)} x blank + Firebase modules used; goal 1.3 x: ${js <= 1.3 * allowance ? 'met' : 'not met'}`;

    console.log(`\ncold opens: ${RUNS} of each, fresh browser and empty cache every time`);
    console.log(`blank app   first paint (median)           ${ms(blankPaint)}`);
    console.log(`rider app   first paint (median)           ${ms(appPaint)}`);
    console.log(`rider app   interactive Home, signed in    ${ms(appHome)}   (${(appHome / blankPaint).toFixed(2)} x blank first paint; goal 1.5 x: ${appHome <= 1.5 * blankPaint ? 'met' : 'not met'})`);
    console.log(`\ngzipped JavaScript`);
    console.log(`blank app                                  ${kb(blankJs)}`);
    console.log(`Firebase modules the app uses              ${kb(firebaseJs)}`);
    console.log(`rider app, fetched before Home was usable  ${kb(firstJs)}   (${firstFiles.length} of ${appFiles.length} pieces; ${ratio(firstJs)})`);
    console.log(`  of which Firebase modules                ${kb(firstFirebaseJs)}`);
    console.log(`rider app, every piece                     ${kb(appJs)}   (${ratio(appJs)})`);
  } finally {
    await new Promise((resolve) => blankServer.close(resolve));
    await new Promise((resolve) => appServer.close(resolve));
  }
}

main().catch((err) => {
  console.error(err && err.message ? err.message : err);
  process.exit(1);
});
