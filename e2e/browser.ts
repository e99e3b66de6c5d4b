// Browser harness for end-to-end tests: Debian's Chromium driven by playwright-core. Every request
// to a host other than 127.0.0.1 is refused and counted, and page errors and console errors are
// collected, so a test can assert the page ran clean and stayed on the local machine.
// The run starts one Chromium (see globalSetup.js) and each session is a fresh context of it, with
// storage, cookies and permissions of its own; without that browser a session launches its own.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext, type BrowserServer, type Page } from 'playwright-core';

export const WEB_BASE = process.env.E2E_BASE_URL || 'http://127.0.0.1:8088';

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('Chromium was not found on PATH; install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

export type PageProblems = { pageErrors: string[]; consoleErrors: string[]; outsideRequests: string[] };

export type BrowserSession = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  problems: PageProblems;
  close: () => Promise<void>;
};

function isLocal(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/** Starts the Chromium the sessions of a whole run connect to, at the address in TOLVIX_E2E_BROWSER. */
export function launchSharedBrowser(): Promise<BrowserServer> {
  return chromium.launchServer({ executablePath: findChromium(), headless: true, args: LAUNCH_ARGS });
}

async function sessionBrowser(): Promise<Browser> {
  const shared = process.env.TOLVIX_E2E_BROWSER;
  if (shared) {
    try {
      return await chromium.connect(shared, { timeout: 15000 });
    } catch {
      // The run's browser is gone (crashed or stopped): this session launches one of its own.
    }
  }
  return chromium.launch({ executablePath: findChromium(), headless: true, args: LAUNCH_ARGS });
}

export async function openBrowser(options: { locale?: string; colorScheme?: 'light' | 'dark' } = {}): Promise<BrowserSession> {
  const browser = await sessionBrowser();
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    locale: options.locale,
    colorScheme: options.colorScheme,
  });
  const problems: PageProblems = { pageErrors: [], consoleErrors: [], outsideRequests: [] };
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLocal(url)) return route.continue();
    problems.outsideRequests.push(url);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => problems.pageErrors.push(String(err && err.stack ? err.stack : err)));
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.consoleErrors.push(msg.text());
  });
  return {
    browser,
    context,
    page,
    problems,
    // For a shared browser, closing it only ends this connection.
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

/**
 * Resolves once none of the page's CSS animations and transitions is running. Asked once at first,
 * since the page is usually still by then; only a moving page is polled frame by frame.
 */
export async function animationsEnded(page: Page): Promise<void> {
  const still = () => document.getAnimations().every((a) => a.playState !== 'running');
  if (!(await page.evaluate(still))) await page.waitForFunction(still);
}
