// Home, the going-online dialogs and the offer sheet in a real browser against the seeded local
// backend. Only one ready order is left, so the flow is fixed: the demo rider goes online through
// the location disclosure and the gear check, that order arrives as a live offer with its countdown
// and its tone, a decline sends it away, and the same order, still ready, is previewed from the
// Home list and accepted, which opens the delivery screen. Screenshots go to .local/e2e-screenshots/.
import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { adminGetDoc, adminListDocs, adminSetDoc } from '../backend/test/emulatorClient';
import { EN_STRINGS } from '../src/i18n/strings.en';
import { getRejectReasons } from '../src/i18n/localizers';
import { openBrowser, WEB_BASE, type BrowserSession } from './browser';

const ROOT = join(__dirname, '..');
const SHOTS = join(ROOT, '.local', 'e2e-screenshots');
const KEPT_ORDER = 'DEMO-1001';

type Login = { email: string; password: string };

function seed(): Promise<Login> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [join(ROOT, 'backend', 'seed.mjs')], { timeout: 60000 }, (err, stdout, stderr) => {
      if (err) return reject(new Error(`seed failed: ${stderr}${stdout}`));
      const email = /e-mail:\s+(\S+)/.exec(stdout)?.[1];
      const password = /password:\s+(\S+)/.exec(stdout)?.[1];
      if (!email || !password) return reject(new Error(`the seed printed no demo login:\n${stdout}`));
      resolve({ email, password });
    });
  });
}

/** Takes every ready order but one off the market, as the back office would by cancelling them. */
async function keepOneReadyOrder(): Promise<void> {
  const orders = await adminListDocs('app_orders');
  for (const { id, fields } of orders) {
    if (id !== KEPT_ORDER && fields.status === 'ready') await adminSetDoc(`app_orders/${id}`, { id, status: 'cancelled', riderId: 'back-office' });
  }
}

let demo: Login;
let session: BrowserSession;

beforeAll(async () => {
  demo = await seed();
  await keepOneReadyOrder();
  mkdirSync(SHOTS, { recursive: true });
});

beforeEach(async () => {
  session = await openBrowser();
  // Going online asks for the location; the rider stands in the city centre with a good fix.
  await session.context.grantPermissions(['geolocation'], { origin: WEB_BASE });
  await session.context.setGeolocation({ latitude: 30.1872, longitude: 67.0035, accuracy: 10 });
  // Counts the tone's starts: the web build plays it through an audio element.
  await session.context.addInitScript(() => {
    const w = window as unknown as { __tonePlays: number };
    w.__tonePlays = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function countedPlay(this: HTMLMediaElement) {
      w.__tonePlays += 1;
      return play.call(this).catch(() => undefined);
    };
  });
});

afterEach(async () => {
  await session.close();
});

/** A screenshot once the dialogs have finished sliding and fading. */
async function shot(name: string): Promise<void> {
  await session.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await session.page.screenshot({ path: join(SHOTS, `home-${name}.png`), fullPage: true });
}

describe('Home in the web build', () => {
  it('goes online through both dialogs, declines the live offer, then accepts it from the list', async () => {
    const { page } = session;
    await page.goto(WEB_BASE, { waitUntil: 'load' });
    await page.getByTestId('sign-in-email').fill(demo.email);
    await page.getByTestId('sign-in-password').fill(demo.password);
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 30000 });
    await shot('offline-english-light');
    // The rest of the road in the night theme.
    await page.getByRole('button', { name: EN_STRINGS['theme.toggleA11y'] }).click();
    await shot('offline-english-dark');

    await page.getByRole('switch', { name: EN_STRINGS['home.switchOfflineA11y'] }).click();
    await page.getByTestId('location-disclosure').waitFor({ state: 'visible' });
    await shot('location-disclosure-english-dark');
    await page.getByRole('button', { name: EN_STRINGS['shift.locAccept'] }).click();

    await page.getByTestId('gear-check').waitFor({ state: 'visible' });
    await shot('gear-check-english-dark');
    await page.getByRole('button', { name: EN_STRINGS['shift.gearConfirm'] }).click();

    await page.getByTestId('offer-countdown').waitFor({ state: 'visible', timeout: 30000 });
    expect(await page.getByTestId('offer-countdown').innerText()).toMatch(/^\d+s$/);
    await page.waitForFunction(() => (window as unknown as { __tonePlays: number }).__tonePlays > 0, undefined, { timeout: 10000 });
    await shot('offer-live-english-dark');

    await page.getByRole('button', { name: EN_STRINGS['offer.declineA11y'] }).click();
    const reason = getRejectReasons('English')[0];
    await page.getByRole('button', { name: reason }).click();
    await page.getByTestId('offer-sheet').waitFor({ state: 'detached' });

    // The declined order is still ready and without a rider, so Home lists it.
    const card = page.getByTestId('home-ready-orders').getByRole('button').first();
    await card.waitFor({ state: 'visible', timeout: 30000 });
    await shot('online-ready-list-english-dark');
    await card.click();
    await page.getByTestId('offer-sheet').waitFor({ state: 'visible' });
    expect(await page.getByTestId('offer-countdown').count()).toBe(0);
    await shot('offer-preview-english-dark');
    await page.getByRole('button', { name: /^Accept order for Rs\. \d+$/ }).click();

    await page.getByTestId('offer-sheet').waitFor({ state: 'detached' });
    await page.locator('[data-testid^="delivery-flow"]').first().waitFor({ state: 'visible', timeout: 30000 });
    await shot('delivery-opened-english-dark');
    const claimed = await adminGetDoc(`app_orders/${KEPT_ORDER}`);
    expect(claimed?.riderId).toEqual(expect.stringMatching(/.+/));
    expect(claimed?.riderId).not.toBe('back-office');
    expect(session.problems.pageErrors).toEqual([]);
    expect(session.problems.outsideRequests).toEqual([]);
  });
});
