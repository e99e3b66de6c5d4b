// Home, the going-online dialogs and the offer sheet in a real browser against the seeded local
// backend. Only one ready order is left, so the flow is fixed: the demo rider goes online through
// the location disclosure and the gear check, that order arrives as a live offer with its countdown
// and its tone, a decline sends it away, and the same order, still ready, is previewed from the
// Home list and accepted, which opens the delivery screen; from there the rider chats with the
// customer and, the order picked up, cancels it with a reason. Screenshots go to .local/e2e-screenshots/.
import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { adminGetDoc, adminListDocs, adminSetDoc, HOST, PORTS, PROJECT_ID } from '../backend/test/emulatorClient';
import { EN_STRINGS } from '../src/i18n/strings.en';
import { UR_STRINGS } from '../src/i18n/strings.ur';
import { getCancelReasons, getQuickCustomerMessages, getRejectReasons } from '../src/i18n/localizers';
import { animationsEnded, openBrowser, WEB_BASE, type BrowserSession } from './browser';

const ROOT = join(__dirname, '..');
const SHOTS = join(ROOT, '.local', 'e2e-screenshots');
const KEPT_ORDER = 'DEMO-1001';

type Login = { email: string; password: string };

function seed(): Promise<Login> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [join(ROOT, 'backend', 'seed.mjs'), '--reset'], { timeout: 60000 }, (err, stdout, stderr) => {
      if (err) return reject(new Error(`seed failed: ${stderr}${stdout}`));
      const email = /e-mail:\s+(\S+)/.exec(stdout)?.[1];
      const password = /password:\s+(\S+)/.exec(stdout)?.[1];
      if (!email || !password) return reject(new Error(`the seed printed no demo login:\n${stdout}`));
      resolve({ email, password });
    });
  });
}

/** After a fresh seed (declines and claims of an earlier run cleared), takes every ready order but one off the market, as the back office would by cancelling them. */
async function keepOneReadyOrder(): Promise<void> {
  const orders = await adminListDocs('app_orders');
  for (const { id, fields } of orders) {
    if (id !== KEPT_ORDER && fields.status === 'ready') await adminSetDoc(`app_orders/${id}`, { id, status: 'cancelled', riderId: 'back-office' });
  }
}

/** Sets text fields of one document and keeps the rest, as the back office's edits do. */
async function patchTextFields(path: string, fields: Record<string, string>): Promise<void> {
  const mask = Object.keys(fields).map((f) => `updateMask.fieldPaths=${encodeURIComponent(f)}`).join('&');
  const url = `http://${HOST}:${PORTS.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}?${mask}`;
  const res = await fetch(url, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, { stringValue: v }])) }),
  });
  if (!res.ok) throw new Error(`update of ${path} failed: ${res.status} ${await res.text()}`);
}

/** The shop confirms the pickup on the backend. */
const setOrderStatus = (orderId: string, status: string) => patchTextFields(`app_orders/${orderId}`, { status });

/** The demo rider reads the app in `language` from the next sign-in on. */
async function setDemoLanguage(email: string, language: string): Promise<void> {
  for (const collection of ['riders', 'app_riders']) {
    for (const { id } of (await adminListDocs(collection)).filter(({ fields }) => fields.email === email)) {
      await patchTextFields(`${collection}/${id}`, { language });
    }
  }
}

async function signIn(): Promise<void> {
  const { page } = session;
  await page.goto(WEB_BASE, { waitUntil: 'load' });
  // The sign-in form's fields, by the flow's names or by the stand-in's.
  const field = (...ids: string[]) => page.locator(ids.map((id) => `[data-testid="${id}"]`).join(', ')).first();
  await field('auth-email', 'sign-in-email').fill(demo.email, { timeout: 30000 });
  await field('auth-password', 'sign-in-password').fill(demo.password);
  await field('auth-login', 'sign-in-submit').click();
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 30000 });
}

let demo: Login;
let session: BrowserSession;

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

beforeEach(async () => {
  // Seeded for every attempt, so a retry starts from the same one ready order.
  demo = await seed();
  await keepOneReadyOrder();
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
  await animationsEnded(session.page);
  await session.page.screenshot({ path: join(SHOTS, `home-${name}.png`), fullPage: true });
}

describe('Home in the web build', () => {
  it('goes online through both dialogs, declines the live offer, accepts it from the list, chats and cancels', async () => {
    const { page } = session;
    await signIn();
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

    // Picked up: the delivery screen turns to the customer, whose card offers the chat.
    await setOrderStatus(KEPT_ORDER, 'picked_up');
    // The order chat against the local backend: a quick reply and a typed message are stored.
    await page.getByRole('button', { name: /^(chat|Chat: .+)$/ }).first().click({ timeout: 30000 });
    await page.getByTestId('customer-chat').waitFor({ state: 'visible' });
    const quick = getQuickCustomerMessages('English')[0];
    await page.getByRole('button', { name: quick }).click();
    await page.getByPlaceholder(EN_STRINGS['chat.placeholder']).fill('  At the gate now  ');
    await page.getByRole('button', { name: EN_STRINGS['chat.sendA11y'] }).click();
    await page.getByTestId('chat-messages').getByText('At the gate now', { exact: true }).waitFor();
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="customer-chat"]')?.textContent?.includes('Just now'),
      undefined,
      { timeout: 20000 },
    );
    const stored = (await adminListDocs(`app_orders/${KEPT_ORDER}/messages`)).map(({ fields }) => [fields.sender, fields.text]);
    expect(stored).toEqual(expect.arrayContaining([['rider', quick], ['rider', 'At the gate now']]));
    await shot('chat-english-dark');
    await page.getByTestId('customer-chat').getByRole('button', { name: EN_STRINGS['common.close'], exact: true }).click();
    await page.getByTestId('customer-chat').waitFor({ state: 'detached' });

    // Giving the order back with a reason.
    await page.getByRole('button', { name: /^(cancel|Report issue or cancel)$/ }).first().click();
    await page.getByTestId('cancel-order').waitFor({ state: 'visible' });
    const cancelReason = getCancelReasons('English')[1];
    await page.getByRole('radio', { name: cancelReason }).click();
    await page.getByRole('radio', { name: cancelReason, checked: true }).waitFor();
    await shot('cancel-english-dark');
    await page.getByRole('button', { name: EN_STRINGS['cancel.confirmBtn'] }).click();
    await page.getByTestId('cancel-order').waitFor({ state: 'detached', timeout: 30000 });
    await page.getByText(`Order #${KEPT_ORDER} cancelled (${cancelReason}).`).waitFor();
    // After the pickup the order is cancelled, not handed back to other riders.
    expect((await adminGetDoc(`app_orders/${KEPT_ORDER}`))?.status).toBe('cancelled');
    expect(session.problems.pageErrors).toEqual([]);
    // The harness refuses every outside host; only the live map of the delivery screen asks for any
    // (its tile and routing services), and nothing of Home, the offer sheet or the dialogs does.
    const LIVE_MAP_HOSTS = /^https:\/\/([a-d]\.basemaps\.cartocdn\.com|router\.project-osrm\.org)\//;
    expect(session.problems.outsideRequests.filter((url) => !LIVE_MAP_HOSTS.test(url))).toEqual([]);
  });

  it('reads right to left in Urdu: Home, both dialogs and the live offer with its Urdu reasons', async () => {
    const { page } = session;
    await setDemoLanguage(demo.email, 'Urdu');
    await signIn();
    await page.getByRole('switch', { name: UR_STRINGS['home.switchOfflineA11y'] }).waitFor();
    await shot('offline-urdu-light');
    await page.getByRole('switch', { name: UR_STRINGS['home.switchOfflineA11y'] }).click();
    await page.getByTestId('location-disclosure').getByText(UR_STRINGS['shift.locTitle']).waitFor();
    await shot('location-disclosure-urdu-light');
    await page.getByRole('button', { name: UR_STRINGS['shift.locAccept'] }).click();
    await page.getByTestId('gear-check').getByText(UR_STRINGS['shift.gearTitle']).waitFor();
    await shot('gear-check-urdu-light');
    await page.getByRole('button', { name: UR_STRINGS['shift.gearConfirm'] }).click();
    await page.getByTestId('offer-countdown').waitFor({ state: 'visible', timeout: 30000 });
    await shot('offer-live-urdu-light');
    await page.getByRole('button', { name: UR_STRINGS['offer.declineA11y'] }).click();
    const reason = getRejectReasons('Urdu')[2];
    await page.getByRole('button', { name: reason }).click();
    await page.getByTestId('offer-sheet').waitFor({ state: 'detached' });
    await page.getByText(UR_STRINGS['home.waitingTitle']).waitFor();
    await shot('online-urdu-light');
    expect(session.problems.pageErrors).toEqual([]);
  });
});
