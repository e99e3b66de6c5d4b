/**
 * Cold opens of a web export in Chromium: a fresh browser with an empty cache every time, the page
 * kept on this machine. Times are in ms since the navigation started, read in the page.
 */
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

const VIEWPORT = { width: 412, height: 892 };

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

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
  });
}

/**
 * Runs in the page before its own scripts: notes the source of every font face it makes, so that
 * a fetched font file can be told by the family it was registered under.
 */
function noteFontFaces() {
  const Face = window.FontFace;
  if (typeof Face !== 'function') return;
  const noted = [];
  window.__benchFontFaces = noted;
  window.FontFace = class extends Face {
    constructor(family, source, descriptors) {
      super(family, source, descriptors);
      if (typeof source === 'string') noted.push([family, source]);
    }
  };
}

/** A fresh context, outside hosts refused. */
async function localContext(browser, storageState) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('blockedbyclient'));
  await context.addInitScript(noteFontFaces);
  return context;
}

/** First contentful paint of the page. */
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

/** The first animation frame at which `readySelector` is in the page; a `failedSelector` there throws. */
async function readyAt(page, readySelector, failedSelector) {
  const handle = await page.waitForFunction(
    ([ready, failed]) => {
      if (failed && document.querySelector(failed)) return { failed: document.querySelector(failed).textContent };
      return document.querySelector(ready) ? { at: performance.now() } : 0;
    },
    [readySelector, failedSelector ?? null],
    { timeout: 60000, polling: 'raf' },
  );
  const value = await handle.jsonValue();
  if (value.failed !== undefined) throw new Error(`${page.url()} failed: ${value.failed}`);
  return value.at;
}

const KIND_OF = [
  ['script', /\.js$/],
  ['font', /\.(ttf|otf|woff2?)$/],
  ['image', /\.(png|jpe?g|gif|webp|svg|ico)$/],
];

/** What the page had asked for from its own server by `until`: each file's name, kind and bytes. */
function fetchedBy(page, until) {
  return page
    .evaluate(
      ({ until: end, origin }) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= end && entry.name.startsWith(origin))
          .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.encodedBodySize })),
      { until, origin: new URL(page.url()).origin },
    )
    .then((entries) =>
      entries
        // the browser's own tab icon, not a picture of the page
        .filter((entry) => entry.path !== '/favicon.ico')
        .map((entry) => ({ ...entry, name: entry.path.split('/').pop(), kind: KIND_OF.find(([, test]) => test.test(entry.path))?.[0] ?? 'other' })),
    );
}

/**
 * What the page draws now: the font families of its visible text (the first family each asks
 * for), the image files it shows, and the family each of its font files is registered under (by a
 * font face it made or a style sheet rule).
 */
function drawnNow(page) {
  return page.evaluate(() => {
    const path = (url) => new URL(url, location.href).pathname;
    const urls = (text) => [...text.matchAll(/url\(["']?([^"')]+)/g)].map((m) => path(m[1]));
    const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const faces = (window.__benchFontFaces ?? []).flatMap(([family, source]) => urls(source).map((file) => [file, family]));
    for (const sheet of document.styleSheets) {
      let rules = [];
      try {
        rules = [...sheet.cssRules];
      } catch {
        continue; // another origin's sheet
      }
      for (const rule of rules) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        const family = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
        for (const file of urls(rule.style.getPropertyValue('src'))) faces.push([file, family]);
      }
    }
    const families = new Set();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent.trim() || !shown(el)) continue;
      families.add(getComputedStyle(el).fontFamily.split(',')[0].replace(/["']/g, '').trim());
    }
    const images = new Set();
    for (const el of document.body.querySelectorAll('*')) {
      if (!shown(el)) continue;
      if (el.tagName === 'IMG' && el.currentSrc) images.add(path(el.currentSrc));
      for (const file of urls(getComputedStyle(el).backgroundImage)) images.add(file);
    }
    return { faces, families: [...families], images: [...images] };
  });
}

/** The fetched fonts and images the page does not draw. */
function notDrawn(fetched, drawn) {
  const familyOf = new Map(drawn.faces);
  return fetched.filter((file) => {
    if (file.kind === 'image') return !drawn.images.includes(file.path);
    if (file.kind === 'font') return !drawn.families.includes(familyOf.get(file.path));
    return false;
  });
}

/**
 * One cold open of `base`. Without `readySelector` it answers the first paint only; with it, also
 * the time the selector first matched, what was fetched by then and which of the fetched fonts and
 * images the page did not draw at that time.
 */
export async function coldOpen(base, { storageState, readySelector, failedSelector } = {}) {
  const browser = await launch();
  try {
    const context = await localContext(browser, storageState);
    const page = await context.newPage();
    await page.goto(base, { waitUntil: 'commit' });
    const paint = await firstPaint(page);
    if (!readySelector) return { paint };
    const ready = await readyAt(page, readySelector, failedSelector);
    const fetched = await fetchedBy(page, ready);
    return { paint, ready, fetched, notDrawn: notDrawn(fetched, await drawnNow(page)) };
  } finally {
    await browser.close();
  }
}

/**
 * One cold open of `base` recorded with Chromium's tracing: answers the trace's events, the time
 * the selector first matched and what was fetched by then.
 */
export async function tracedOpen(base, { storageState, readySelector, failedSelector }) {
  const browser = await launch();
  try {
    const context = await localContext(browser, storageState);
    const page = await context.newPage();
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'toplevel'],
    });
    await page.goto(base, { waitUntil: 'commit' });
    const ready = await readyAt(page, readySelector, failedSelector);
    const fetched = await fetchedBy(page, ready);
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    return { events: trace.traceEvents ?? trace, ready, fetched, timeOrigin };
  } finally {
    await browser.close();
  }
}

/**
 * Signs a rider in through the app's own sign-in screen once and answers what the browser kept,
 * so that later opens start signed in.
 */
export async function signedInState(base, login) {
  const browser = await launch();
  try {
    const context = await localContext(browser);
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

/** What the page at `from` kept, as the page at another origin of this machine would hold it. */
export function stateForOrigin(state, from, origin) {
  return { cookies: [], origins: state.origins.filter((entry) => entry.origin === from).map((entry) => ({ ...entry, origin })) };
}
