// A screenshot of every screen of the app in English and Urdu, by day and by night, for the page
// that shows them side by side (.local/e2e-screenshots/index.html). Files are named
// gallery-<screen>-<english|urdu>-<light|dark>.png.
//
// Signed out, the sign-in flow reads the theme only when it starts, so the four language and theme
// pairs each walk it in a browser of their own, at the same time and beside the signed-in walk
// below (new applicants' accounts, apart from the demo rider's): sign-in, splash, password reset,
// sign-up, the e-mail code, every step of the registration wizard and the under-review screen; the
// application's approval card while pending and once suspended; and the update and maintenance
// gates the back office raises in the configuration document.
// Signed in, one browser walks the demo rider's day once in each language, and on every screen the
// header's night toggle turns the theme in place for the second picture: Home off and on duty, the
// location notice, the gear check, the live offer, its decline reasons and the preview, the four
// delivery steps, the cancel dialog, the customer chat, the celebration, every view of Earnings and
// of Me, and the support dialog. This is a gallery: the roads test the behaviour.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { adminGetDoc, adminListDocs, adminSetDoc } from '../backend/test/emulatorClient';
import { getCancelReasons, getQuickCustomerMessages, getRejectReasons } from '../src/i18n/localizers';
import { animationsEnded, openBrowser, WEB_BASE, type BrowserSession } from './browser';
import {
  adminSetTexts,
  answerOutsideHosts,
  clearMarket,
  customerCode,
  doorstepPhoto,
  freshDemo,
  openHome,
  publishOrders,
  SHOTS,
  slideAcross,
  stringsFor,
  type DemoRider,
  type RoadLanguage,
  withAmount,
} from './roadSupport';

type Theme = 'light' | 'dark';
type Strings = ReturnType<typeof stringsFor>;

const NIGHT_MODE_KEY = 'tolvix_rider_night_mode_v1';
// The going-online dialogs remember their answers; the second walk clears them to show them again.
const REMEMBERED_DIALOGS = ['tolvix_fg_location_disclosed_v1', 'tolvix_gear_check_week_v1'];

const shotName = (screen: string, language: RoadLanguage, theme: Theme) => `gallery-${screen}-${language.toLowerCase()}-${theme}`;

/** A whole-name pattern for the start of a catalogue text, up to its first {placeholder}. */
const startingWith = (template: string) => new RegExp(`^${template.split('{')[0].replace(/[.*+?^$()|[\]\\]/g, '\\$&')}`);

/**
 * A screenshot under .local/e2e-screenshots/ once the page stands still: the toolkit's own
 * animations (the tab bar's marker, the sheets) run in script, out of sight of the browser's
 * animation list, so the picture is taken when two in a row come out the same. A screen that keeps
 * moving (a countdown) is taken as it is after a few tries.
 */
async function stillShot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await animationsEnded(page);
  let last = await page.screenshot();
  for (let tries = 0; tries < 20; tries += 1) {
    const next = await page.screenshot();
    const still = next.equals(last);
    last = next;
    if (still) break;
  }
  writeFileSync(join(SHOTS, `${name}.png`), last);
}

function expectCleanRun(session: BrowserSession): void {
  expect(session.problems.pageErrors).toEqual([]);
  expect(session.problems.outsideRequests).toEqual([]);
}

// ---------------------------------------------------------------------------------------------
// Signed out: one browser for each language and theme.

type Side = { language: RoadLanguage; theme: Theme; T: Strings; session: BrowserSession; page: Page };

async function openSide(language: RoadLanguage, theme: Theme): Promise<Side> {
  const session = await openBrowser();
  // Firestore probes the network after a dropped connection; that probe is answered here too.
  await answerOutsideHosts(session.context);
  if (theme === 'dark') {
    await session.context.addInitScript((key) => window.localStorage.setItem(key, JSON.stringify({ enabled: true })), NIGHT_MODE_KEY);
  }
  const { page } = session;
  await page.goto(WEB_BASE, { waitUntil: 'load' });
  // The flow starts in Urdu; the start-up checks cover the page for a moment, and a click waits them out.
  const pill = page.getByTestId('auth-language');
  if (language === 'English') await pill.click({ timeout: 30000 });
  else await pill.click({ trial: true, timeout: 30000 });
  await page.getByText(stringsFor(language)['auth.loginTitle'], { exact: true }).waitFor();
  return { language, theme, T: stringsFor(language), session, page };
}

/** A screenshot once the flow's fade-in has ended. */
async function sideShot(side: Side, screen: string): Promise<void> {
  await side.page.waitForFunction(() => [...document.querySelectorAll('[data-testid="auth-body"]')].every((el) => getComputedStyle(el).opacity === '1'));
  await stillShot(side.page, shotName(screen, side.language, side.theme));
}

async function emailedCode(email: string): Promise<string> {
  for (let tries = 0; tries < 40; tries += 1) {
    const sent = (await adminListDocs('dev_email_otp_outbox')).find(({ fields }) => fields.email === email);
    if (sent) return String(sent.fields.code);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`no e-mail code for ${email}`);
}

/** What each step of the registration wizard is given before its picture is taken and it is left. */
const WIZARD_STEPS: { fields?: Record<string, string>; files?: string[] }[] = [
  { fields: { 'auth-first-name': 'Gallery', 'auth-last-name': 'Rider', 'auth-mobile': '0300-7654321' } },
  { fields: { 'auth-plate': 'QTA-4242' } },
  {},
  { files: ['avatar'] },
  { fields: { 'auth-address': 'House 9, Zarghoon Road, Quetta', 'auth-dob': '03-04-1997' } },
  { fields: { 'auth-cnic': '4210198765431' } },
  { files: ['doc-cnic', 'doc-cnic-back'] },
  {},
];

async function walkSignedOut(side: Side): Promise<void> {
  const { page } = side;
  const byId = (id: string) => page.getByTestId(id);
  await sideShot(side, 'sign-in');

  await byId('auth-splash-button').click();
  await byId('auth-splash').waitFor();
  await sideShot(side, 'splash');
  await byId('auth-splash').click();

  await byId('auth-forgot-link').click();
  await byId('auth-reset').waitFor();
  await sideShot(side, 'password-reset');
  await byId('auth-back').click();

  await byId('auth-signup-link').click();
  await byId('auth-confirm-password').waitFor();
  await sideShot(side, 'sign-up');
  const email = `gallery-${side.language.toLowerCase()}-${side.theme}-${Date.now()}@example.com`;
  await byId('auth-email').fill(email);
  await byId('auth-password').fill('gallery-pass-1');
  await byId('auth-confirm-password').fill('gallery-pass-1');
  await byId('auth-signup').click();
  await byId('auth-email-code').waitFor({ timeout: 30000 });
  await sideShot(side, 'email-code');
  await byId('auth-email-code').fill(await emailedCode(email));
  await byId('auth-verify').click();

  for (const [step, { fields = {}, files = [] }] of WIZARD_STEPS.entries()) {
    await byId(`auth-wizard-step-${step}`).waitFor({ timeout: 30000 });
    for (const [id, text] of Object.entries(fields)) await byId(id).fill(text);
    for (const slot of files) {
      const chooser = page.waitForEvent('filechooser');
      await byId(`auth-upload-${slot}`).click();
      await (await chooser).setFiles({ name: `${slot}.jpg`, mimeType: 'image/jpeg', buffer: doorstepPhoto() });
      await byId(`auth-preview-${slot}`).waitFor({ timeout: 30000 });
    }
    await sideShot(side, `registration-step-${step + 1}`);
    await byId('auth-wizard-primary').click();
  }
  await byId('auth-under-review').waitFor({ timeout: 30000 });
  await sideShot(side, 'under-review');

  // Opened again, the app finds the application waiting: the shell's approval card.
  await page.reload({ waitUntil: 'load' });
  await byId('approval-card-pending').waitFor({ timeout: 30000 });
  await sideShot(side, 'approval-pending');
  const applicant = (await adminListDocs('app_riders')).find(({ fields }) => fields.email === email);
  if (!applicant) throw new Error(`no rider document for ${email}`);
  await adminSetTexts(`app_riders/${applicant.id}`, { accountStatus: 'Suspended' });
  await byId('approval-card-suspended').waitFor({ timeout: 30000 });
  await sideShot(side, 'approval-suspended');
}

/** The back office raises each gate in turn; every side photographs it over its card. */
async function shootGates(sides: Side[]): Promise<void> {
  const original = await adminGetDoc('app_config/rider_app');
  const gates = [
    { screen: 'update-required', title: 'Update required', fields: { minAppVersion: '99.0.0', maintenance: false } },
    { screen: 'maintenance', title: 'We\u2019ll be back soon', fields: { minAppVersion: '', maintenance: true, maintenanceMessage: 'Back at five' } },
  ];
  try {
    for (const { screen, title, fields } of gates) {
      await adminSetDoc('app_config/rider_app', { ...(original ?? {}), ...fields });
      await Promise.all(
        sides.map(async (side) => {
          await side.page.getByText(title).waitFor({ state: 'visible', timeout: 30000 });
          await sideShot(side, screen);
        }),
      );
    }
  } finally {
    await adminSetDoc('app_config/rider_app', original ?? {});
  }
  await Promise.all(sides.map((side) => side.page.getByTestId('app-status-gate').waitFor({ state: 'detached', timeout: 30000 })));
}

// ---------------------------------------------------------------------------------------------
// Signed in: one browser, the theme turned in place.

type Walker = { page: Page; language: RoadLanguage; T: Strings; theme: Theme };

const shellBackground = (page: Page) =>
  page.getByTestId('main-shell').evaluate((el) => getComputedStyle(el.parentElement ?? el).backgroundColor);

/**
 * Waits until the live map, where the screen shows one, draws the page it was last given (it is
 * written afresh for a new theme or step) with its tiles loaded and its markers still.
 */
async function mapSettled(page: Page): Promise<void> {
  const map = page.locator('[data-testid="rider-live-map-web"] iframe');
  if ((await map.count()) === 0) return;
  const element = await map.first().elementHandle();
  const frame = await element?.contentFrame();
  if (!element || !frame) return;
  for (let tries = 0; tries < 200; tries += 1) {
    const written = await element.evaluate((el) => (el as HTMLIFrameElement).srcdoc);
    const drawn = await frame
      .evaluate((source) => {
        const config = [...document.scripts].find((script) => script.text.startsWith('var __CFG'));
        return (
          !!config &&
          source.includes(config.text.slice(0, 4000)) &&
          (window as unknown as { __riderMapReady?: boolean }).__riderMapReady === true &&
          document.querySelectorAll('.leaflet-tile:not(.leaflet-tile-loaded)').length === 0 &&
          document.getAnimations().every((a) => a.playState !== 'running')
        );
      }, written)
      .catch(() => false);
    if (drawn) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the live map never finished drawing');
}

async function walkerShot(walker: Walker, screen: string): Promise<void> {
  await mapSettled(walker.page);
  await stillShot(walker.page, shotName(screen, walker.language, walker.theme));
}

/**
 * The screen in the current theme, then in the other one. The header's toggle sits under whatever
 * dialog is open, so it takes its click event directly, as a tap on it would send it.
 */
async function shootBothThemes(walker: Walker, screen: string): Promise<void> {
  const { page } = walker;
  await walkerShot(walker, screen);
  const before = await shellBackground(page);
  await page.getByTestId('header-night').dispatchEvent('click');
  await page.waitForFunction(
    (colour) => {
      const el = document.querySelector('[data-testid="main-shell"]');
      return !!el && getComputedStyle(el.parentElement ?? el).backgroundColor !== colour;
    },
    before,
  );
  walker.theme = walker.theme === 'light' ? 'dark' : 'light';
  await walkerShot(walker, screen);
}

type GalleryOrder = { id: string; code: string; cash: number };

/**
 * One published order with cash to collect (the cash deposit needs cash in hand) and, where one of
 * them has it, a customer's code; the only order on the market. The rider waits nearby.
 */
async function marketOfOneOrder(session: BrowserSession): Promise<GalleryOrder> {
  for (let round = 0; round < 3; round += 1) {
    const { ids, centre } = await publishOrders(10);
    const candidates = await Promise.all(
      ids.map(async (id) => ({ id, code: await customerCode(id), cash: Number((await adminGetDoc(`app_orders/${id}`))?.total) || 0 })),
    );
    const withCash = candidates.filter(({ cash }) => cash > 0);
    const order = withCash.find(({ code }) => code) ?? withCash[0];
    if (!order) continue;
    await clearMarket(order.id);
    await session.context.setGeolocation({ latitude: centre.latitude + 0.004, longitude: centre.longitude - 0.003, accuracy: 12 });
    return order;
  }
  throw new Error('the back office published no order with cash to collect');
}

async function walkDuty(walker: Walker, order: GalleryOrder): Promise<void> {
  const { page, T, language } = walker;
  await shootBothThemes(walker, 'home-offline');
  await page.getByRole('switch', { name: T['home.switchOfflineA11y'] }).click();
  await page.getByTestId('location-disclosure').waitFor({ state: 'visible' });
  await shootBothThemes(walker, 'location-notice');
  await page.getByRole('button', { name: T['shift.locAccept'] }).click();
  await page.getByTestId('gear-check').waitFor({ state: 'visible' });
  await shootBothThemes(walker, 'gear-check');
  await page.getByRole('button', { name: T['shift.gearConfirm'] }).click();

  await page.getByTestId('offer-countdown').waitFor({ state: 'visible', timeout: 30000 });
  await shootBothThemes(walker, 'offer-live');
  await page.getByRole('button', { name: T['offer.declineA11y'] }).click();
  const reason = page.getByRole('button', { name: getRejectReasons(language)[0] });
  await reason.waitFor();
  await shootBothThemes(walker, 'offer-decline-reasons');
  await reason.click();
  await page.getByTestId('offer-sheet').waitFor({ state: 'detached' });
  // Declined, the order is still ready: Home lists it, and a tap previews it.
  const card = page.getByTestId('home-ready-orders').getByRole('button').first();
  await card.waitFor({ state: 'visible', timeout: 30000 });
  await shootBothThemes(walker, 'home-online');
  await card.click();
  await page.getByTestId('offer-sheet').waitFor({ state: 'visible' });
  await shootBothThemes(walker, 'offer-preview');
  await page.getByRole('button', { name: withAmount(T['offer.acceptOrderA11y']) }).click();

  const flow = page.getByTestId('delivery-flow');
  await flow.waitFor({ state: 'visible', timeout: 30000 });
  await shootBothThemes(walker, 'delivery-step-1');
  await page.getByRole('button', { name: T['delivery.reportIssueA11y'] }).first().click();
  const cancel = page.getByTestId('cancel-order');
  await cancel.waitFor({ state: 'visible' });
  await page.getByRole('radio', { name: getCancelReasons(language)[1] }).click();
  await shootBothThemes(walker, 'cancel-dialog');
  await cancel.getByRole('button', { name: T['common.back'], exact: true }).click();
  await cancel.waitFor({ state: 'detached' });

  await flow.getByRole('button', { name: T['delivery.step1Cta'], exact: true }).click();
  const pickUp = flow.getByRole('button', { name: T['delivery.step2Cta'], exact: true });
  await pickUp.waitFor({ state: 'visible' });
  await shootBothThemes(walker, 'delivery-step-2');
  await slideAcross(page, pickUp);
  const arrived = flow.getByRole('button', { name: T['delivery.step3Cta'], exact: true });
  await arrived.waitFor({ state: 'visible', timeout: 15000 });
  await shootBothThemes(walker, 'delivery-step-3');

  await flow.getByRole('button', { name: startingWith(T['delivery.chatNamed']) }).first().click();
  const chat = page.getByTestId('customer-chat');
  await chat.waitFor({ state: 'visible' });
  const quick = getQuickCustomerMessages(language)[0];
  await chat.getByRole('button', { name: quick }).click();
  await page.getByTestId('chat-messages').getByText(quick, { exact: true }).waitFor();
  await shootBothThemes(walker, 'customer-chat');
  await chat.getByRole('button', { name: T['common.close'], exact: true }).click();
  await chat.waitFor({ state: 'detached' });

  await arrived.click();
  const complete = flow.getByRole('button', { name: T['delivery.step4Cta'], exact: true });
  await complete.waitFor({ state: 'visible', timeout: 15000 });
  if (order.code) await flow.getByLabel(T['delivery.otpA11y']).fill(order.code);
  const chooser = page.waitForEvent('filechooser');
  await flow.getByRole('button', { name: T['delivery.takePhoto'], exact: true }).click();
  await (await chooser).setFiles({ name: 'doorstep.jpg', mimeType: 'image/jpeg', buffer: doorstepPhoto() });
  await flow.getByRole('button', { name: T['delivery.photoAttached'], exact: true }).waitFor({ state: 'visible', timeout: 30000 });
  if (order.cash > 0) await flow.getByRole('checkbox', { name: T['common.codAmount'].replace('{amount}', String(order.cash)) }).click();
  await shootBothThemes(walker, 'delivery-step-4');
  await slideAcross(page, complete);
  await page.getByTestId('delivery-celebration').waitFor({ state: 'visible', timeout: 30000 });
  await shootBothThemes(walker, 'celebration');
  await page.getByRole('button', { name: T['celeb.backHome'] }).click();
  await page.getByTestId('delivery-celebration').waitFor({ state: 'detached' });
}

async function walkEarnings(walker: Walker): Promise<void> {
  const { page } = walker;
  const byId = (id: string) => page.getByTestId(id);
  /** Opens a view with `open`, waits for `shown`, photographs it and leaves it with `leave`. */
  const visit = async (screen: string, open: string, shown: string, leave?: string) => {
    await byId(open).click();
    await byId(shown).waitFor({ state: 'visible', timeout: 15000 });
    await shootBothThemes(walker, screen);
    if (leave) {
      await byId(leave).click();
      await byId(shown).waitFor({ state: 'hidden' });
    }
  };
  await visit('earnings-overview', 'tab-earnings', 'earnings-overview');
  await visit('earnings-send-to-bank', 'earnings-open-send', 'earnings-send-to-bank', 'earnings-back');
  await visit('earnings-history', 'earnings-open-history', 'earnings-history', 'earnings-back');
  // Last of the views that leave the overview: the deposit sheet is opened again by the next one.
  await visit('earnings-cash-deposit', 'earnings-open-deposit', 'earnings-deposit-sheet', 'earnings-deposit-close');
  await visit('earnings-ratings', 'earnings-tab-ratings', 'earnings-ratings');
  await byId('earnings-see-all').click();
  await page.locator('[data-testid^="earnings-review-"]').first().waitFor({ timeout: 15000 });
  await shootBothThemes(walker, 'earnings-reviews');
  await byId('earnings-reviews-close').click();
  await byId('earnings-reviews').waitFor({ state: 'hidden' });
  await byId('earnings-tab-shifts').click();
  await byId('earnings-slot-0').scrollIntoViewIfNeeded({ timeout: 15000 });
  await shootBothThemes(walker, 'earnings-shifts');
  await byId('incentives-card').scrollIntoViewIfNeeded();
  await shootBothThemes(walker, 'earnings-quests');
}

async function walkMe(walker: Walker): Promise<void> {
  const { page, T } = walker;
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-screen').waitFor({ state: 'visible' });
  await shootBothThemes(walker, 'me-main');
  await page.getByTestId('me-profile-tab').getByRole('button', { name: T['common.save'] }).scrollIntoViewIfNeeded();
  await shootBothThemes(walker, 'me-profile-edit');
  // The two dialogs of the profile tab, each left without acting on it.
  for (const [screen, open, dialogId, leave] of [
    ['me-delete-account', T['me.deleteAccount'], 'me-delete-confirm', T['common.cancel']],
    ['me-id-pass', T['me.menuGatePass'], 'me-gate-pass', T['me.closeIdPass']],
  ] as const) {
    await page.getByTestId('me-screen').getByRole('button', { name: open, exact: true }).first().click();
    const dialog = page.getByTestId(dialogId);
    await dialog.waitFor({ state: 'visible' });
    await shootBothThemes(walker, screen);
    await dialog.getByRole('button', { name: leave, exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
  }
  await page.getByRole('tab', { name: T['me.tabVehicleDocs'] }).click();
  await page.getByTestId('me-vehicle-tab').waitFor();
  await shootBothThemes(walker, 'me-vehicle-documents');
  await page.getByRole('tab', { name: T['me.tabMore'] }).click();
  await page.getByTestId('me-more-tab').waitFor();
  await shootBothThemes(walker, 'me-more');

  for (const [screen, entry, view] of [
    ['me-language', startingWith(T['me.menuLanguage']), 'me-sub-language'],
    ['me-faqs', T['me.menuFaqs'], 'me-sub-faqs'],
    ['me-terms', T['me.menuTerms'], 'me-sub-terms'],
  ] as const) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await page.getByTestId(view).waitFor();
    await shootBothThemes(walker, screen);
    await page.getByTestId(view).getByRole('button', { name: T['common.back'], exact: true }).click();
    await page.getByTestId('me-more-tab').waitFor();
  }

  await page.getByRole('button', { name: T['me.menuSupport'], exact: true }).click();
  const supportView = page.getByTestId('me-sub-support');
  await supportView.waitFor();
  await shootBothThemes(walker, 'me-support');
  await supportView.getByRole('button', { name: T['header.sosA11y'] }).click();
  const dialog = page.getByTestId('rider-support');
  await dialog.waitFor({ state: 'visible' });
  await shootBothThemes(walker, 'support-dialog');
  await dialog.getByRole('button', { name: T['support.liveChatBtn'] }).click();
  await dialog.getByText(T['support.liveChatRequested']).waitFor({ timeout: 15000 });
  await dialog.getByText(T['support.liveChatRequested']).scrollIntoViewIfNeeded();
  await shootBothThemes(walker, 'support-live-chat');
  await dialog.getByTestId('support-tickets').scrollIntoViewIfNeeded();
  await shootBothThemes(walker, 'support-tickets');
  await dialog.getByTestId('sos-button').scrollIntoViewIfNeeded();
  await dialog.getByTestId('sos-button').click();
  await dialog.getByTestId('sos-banner').waitFor({ timeout: 15000 });
  await shootBothThemes(walker, 'support-sos');
  await dialog.getByRole('button', { name: T['common.back'], exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Waits for every walk, then fails with the first failure, so no walk is left running on a closed page. */
async function allWalks(walks: Promise<void>[]): Promise<void> {
  const failed = (await Promise.allSettled(walks)).find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
}

async function walkSignedIn(session: BrowserSession, demo: DemoRider): Promise<void> {
  await answerOutsideHosts(session.context);
  await session.context.grantPermissions(['geolocation'], { origin: WEB_BASE });
  const { page } = session;
  let order = await marketOfOneOrder(session);
  await openHome(page, demo);
  const walker: Walker = { page, language: 'English', T: stringsFor('English'), theme: 'light' };
  for (const language of ['English', 'Urdu'] as const) {
    if (language === 'Urdu') {
      // The rider's language is read from the profile when the app opens.
      await adminSetTexts(`app_riders/${demo.uid}`, { language });
      order = await marketOfOneOrder(session);
      await page.evaluate((keys) => keys.forEach((key) => window.localStorage.removeItem(key)), REMEMBERED_DIALOGS);
      await page.reload({ waitUntil: 'load' });
      Object.assign(walker, { language, T: stringsFor(language) });
      await page.getByRole('switch', { name: walker.T['home.switchOfflineA11y'] }).waitFor({ timeout: 30000 });
    }
    await walkDuty(walker, order);
    await walkEarnings(walker);
    await walkMe(walker);
  }
}

describe('screenshot gallery of every screen', () => {
  // The signed-out walks and the signed-in one touch different accounts, so they run side by side;
  // the gates come last, once the signed-in walk is over, as they would cover its screens.
  it('signed out (sign-in, sign-up, the wizard, review, the approval card, the gates) and signed in (Home, offers, the delivery, Earnings, Me, support), in both languages and themes', async () => {
    // The reset rewrites the configuration the signed-out pages read, so it comes before they open.
    const demo = await freshDemo('English');
    const pairs: [RoadLanguage, Theme][] = [
      ['English', 'light'],
      ['English', 'dark'],
      ['Urdu', 'light'],
      ['Urdu', 'dark'],
    ];
    const sessions: BrowserSession[] = [];
    const sides: Side[] = [];
    try {
      const signedIn = await openBrowser();
      sessions.push(signedIn);
      const signedOut = async () => {
        sides.push(...(await Promise.all(pairs.map(([language, theme]) => openSide(language, theme)))));
        sessions.push(...sides.map((side) => side.session));
        await Promise.all(sides.map(walkSignedOut));
      };
      await allWalks([signedOut(), walkSignedIn(signedIn, demo)]);
      expectCleanRun(signedIn);
      await shootGates(sides);
      for (const side of sides) expectCleanRun(side.session);
    } finally {
      await Promise.all(sessions.map((session) => session.close()));
    }
  }, 300000);
});
