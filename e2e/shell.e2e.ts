// The shell in a real browser against the seeded local backend: the demo rider signs in and reaches
// the main shell, a pending rider sees the approval card, and a minimum version above the app's
// covers everything with "Update required". Screenshots go to .local/e2e-screenshots/.
import { adminGetDoc, adminSetDoc, HOST, PORTS } from '../backend/test/emulatorClient';
import { EN_STRINGS } from '../src/i18n/strings.en';
import { UR_STRINGS } from '../src/i18n/strings.ur';
import { openBrowser, WEB_BASE, type BrowserSession } from './browser';
import { seedDemoLogin, stillScreenshot, type DemoLogin } from './demoSeed';
import { signInThroughApp } from './shellSignIn';

type Login = { email: string; password: string };


/** A new account on the Auth emulator whose rider record waits for approval. */
async function pendingRider(): Promise<Login> {
  // The process id and the millisecond clock keep the address different from one run to the next,
  // so sign-up doesn't hit an account an earlier run left on the emulator.
  const email = `pending-${process.pid}-${Date.now()}@tolvix.example`;
  const password = 'pending-rider-1';
  const res = await fetch(`http://${HOST}:${PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  if (!res.ok) throw new Error(`sign-up failed: ${res.status} ${await res.text()}`);
  const { localId } = (await res.json()) as { localId: string };
  // The record is stored under the uid that sign-up just returned, and is awaited so it exists
  // before the caller signs in. Its `status` is 'Online' while `accountStatus` is 'Pending', so
  // the approval card has to appear despite the online status.
  await adminSetDoc(`app_riders/${localId}`, {
    name: 'Pending Rider',
    vehicleNumber: 'QTA-555',
    email,
    phone: '+923005550000',
    accountStatus: 'Pending',
    status: 'Online',
    language: 'English',
  });
  return { email, password };
}

/**
 * Seeded once and shared by the tests, so a test that changes the demo rider's record has to put
 * it back.
 */
let demo: DemoLogin;
let session: BrowserSession;

beforeAll(async () => {
  demo = await seedDemoLogin();
});

// `session` is replaced before each test, so helpers that read it, such as `shot` and `signIn`,
// only work from inside a running test.
beforeEach(async () => {
  session = await openBrowser();
});

afterEach(async () => {
  await session.close();
});

/** A full-page screenshot once the dialogs have finished fading in. */
async function shot(name: string): Promise<void> {
  await stillScreenshot(session, 'shell', name);
}

/**
 * Doesn't wait for a particular screen afterwards: the demo rider lands on the shell and a pending
 * one on the approval card, so each caller waits for its own.
 */
async function signIn(login: Login) {
  await session.page.goto(WEB_BASE, { waitUntil: 'load' });
  await signInThroughApp(session.page, login);
}

/** Earnings and Me through the tab bar, a screenshot of each, then back to Home. */
async function visitTabs(language: 'English' | 'Urdu', theme: 'light' | 'night') {
  const { page } = session;
  // Home comes last so the caller is back on it for its next step, the night switch or the end of
  // the test.
  for (const [tab, screenId] of [
    ['earnings', 'earnings-overview'],
    ['me', 'me-screen'],
    ['home', 'home-screen'],
  ] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.getByTestId(screenId).waitFor({ state: 'visible', timeout: 15000 });
    // Home is skipped because the caller has already taken it as `main-…`; the others get names
    // such as `earnings-overview-urdu-night`.
    if (tab !== 'home') await shot(`${screenId}-${language.toLowerCase()}-${theme}`);
  }
}

describe('shell in the web build', () => {
  it.each(['English', 'Urdu'] as const)('the demo rider signs in and reaches the main shell in %s, day and night', async (language) => {
    const { page } = session;
    // Read before the language changes, so the `finally` block can write back the record as it
    // was.
    const record = await adminGetDoc(`app_riders/${demo.uid}`);
    try {
      await adminSetDoc(`app_riders/${demo.uid}`, { ...(record ?? {}), language });
      await signIn(demo);
      await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 30000 });
      await page.getByTestId('home-screen').waitFor({ state: 'visible' });
      const strings = language === 'English' ? EN_STRINGS : UR_STRINGS;
      await page.getByText(strings['tabs.home'], { exact: true }).waitFor();
      await shot(`main-${language.toLowerCase()}-light`);
      await visitTabs(language, 'light');
      // The colour is read from the shell's parent, and before the click, to have a day value to
      // compare with.
      const before = await page.getByTestId('main-shell').evaluate((el) => getComputedStyle(el.parentElement ?? el).backgroundColor);
      await page.getByTestId('header-night').click();
      // Polls inside the page, where test variables are out of reach, so `before` is passed in as
      // `colour`. Any different colour on the same parent element ends the wait; no exact night
      // shade is required.
      await page.waitForFunction(
        (colour) => {
          const el = document.querySelector('[data-testid="main-shell"]');
          return !!el && getComputedStyle(el.parentElement ?? el).backgroundColor !== colour;
        },
        before,
      );
      await shot(`main-${language.toLowerCase()}-night`);
      await visitTabs(language, 'night');
    } finally {
      await adminSetDoc(`app_riders/${demo.uid}`, record ?? {});
    }
    // Checked after the `finally` block, so the rider's record is already restored if either
    // expectation fails.
    expect(session.problems.pageErrors).toEqual([]);
    expect(session.problems.outsideRequests).toEqual([]);
  });

  it('a pending rider sees the approval card and can sign out again', async () => {
    const { page } = session;
    await signIn(await pendingRider());
    await page.getByTestId('approval-card-pending').waitFor({ state: 'visible', timeout: 30000 });
    await page.getByText('Application Under Review').waitFor();
    await shot('approval-pending-english-light');
    await page.getByRole('button', { name: 'Sign Out' }).click();
    // Any of three signed-out screens will do. `first()` is needed because Playwright's strict
    // mode rejects a locator that matches more than one element.
    await page.getByTestId('sign-in-placeholder').or(page.getByTestId('auth-splash')).or(page.getByTestId('auth-email')).first().waitFor({ state: 'visible' });
    expect(session.problems.pageErrors).toEqual([]);
  });

  it('a minimum version above the app covers the app with "Update required"', async () => {
    const { page } = session;
    const original = await adminGetDoc('app_config/rider_app');
    try {
      await adminSetDoc('app_config/rider_app', { ...(original ?? {}), minAppVersion: '99.0.0', maintenance: false });
      await page.goto(WEB_BASE, { waitUntil: 'load' });
      await page.getByText('Update required').waitFor({ state: 'visible', timeout: 30000 });
      await page.getByRole('button', { name: 'Update now' }).waitFor();
      await shot('update-required');
      // Written while the page stays open, with no reload, so the maintenance text must reach the
      // running app through its own updates.
      await adminSetDoc('app_config/rider_app', { ...(original ?? {}), minAppVersion: '', maintenance: true, maintenanceMessage: 'Back at five' });
      await page.getByText('We\u2019ll be back soon').waitFor({ state: 'visible', timeout: 30000 });
      await page.getByText('Back at five').waitFor();
    } finally {
      await adminSetDoc('app_config/rider_app', original ?? {});
    }
    // Restoring the config must lift the cover from the same open page. 'detached' asks for the
    // gate to leave the DOM, not just be hidden, and the wait can only succeed if the original
    // config doesn't block the app itself.
    await page.getByTestId('app-status-gate').waitFor({ state: 'detached', timeout: 30000 });
    expect(session.problems.pageErrors).toEqual([]);
  });
});
