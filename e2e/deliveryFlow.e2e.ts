// The active delivery screen in the web build against the seeded local backend: an accepted order
// walked through the four steps to the celebration, with a picked file as the doorstep photo (it
// goes to the Storage stand-in), the cash tick and the code the back-office script reads out; once
// in English with the day theme and once in Urdu with the night theme. Screenshots of every step go
// to .local/e2e-screenshots/. The web build has no camera and no dialer: the photo is a file pick.
import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import type { Locator, Page } from 'playwright-core';

import { adminGetDoc, adminListDocs, adminSetDoc } from '../backend/test/emulatorClient';
import { STRINGS } from '../src/i18n/strings';
import { animationsEnded, openBrowser, WEB_BASE, type BrowserSession } from './browser';
import { signInThroughApp } from './shellSignIn';

const ROOT = join(__dirname, '..');
const SHOTS = join(ROOT, '.local', 'e2e-screenshots');
/**
 * The seed has to create an order under this id; every backend read and the code lookup below
 * depend on it.
 */
const ORDER = 'DEMO-1001';

type Login = { email: string; password: string };

/**
 * Runs a script with the same Node binary as the tests, from the repository root, for at most 60
 * seconds. A failure carries both output streams, so the cause shows in the test report.
 */
function run(args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { cwd: ROOT, timeout: 60000 }, (err, stdout, stderr) =>
      err ? reject(new Error(`${args.join(' ')} failed: ${stderr}${stdout}`)) : resolve(stdout),
    );
  });
}

async function seed(language: 'English' | 'Urdu'): Promise<Login> {
  // Afresh for every attempt: an earlier run delivered the order.
  const out = await run([join('backend', 'seed.mjs'), '--reset']);
  // The login is read from the seed's printed text, so the wording of those lines is part of the
  // contract between the script and this test.
  const email = /e-mail:\s+(\S+)/.exec(out)?.[1];
  const password = /password:\s+(\S+)/.exec(out)?.[1];
  const uid = /\(uid (\S+)\)/.exec(out)?.[1];
  if (!email || !password || !uid) throw new Error(`the seed printed no demo login:\n${out}`);
  // One ready order, so the live offer is that one.
  for (const { id, fields } of await adminListDocs('app_orders')) {
    // Only other orders that are still ready are taken out of the running; the test's own order
    // and those in any other state stay as seeded.
    if (id !== ORDER && fields.status === 'ready') await adminSetDoc(`app_orders/${id}`, { id, status: 'cancelled', riderId: 'back-office' });
  }
  const rider = await adminGetDoc(`app_riders/${uid}`);
  // The profile just read is written back along with the language. The language comes last so that
  // it wins over the stored one.
  await adminSetDoc(`app_riders/${uid}`, { ...(rider ?? {}), language });
  return { email, password };
}

/** A small solid PNG, the doorstep photo the rider "takes". */
function photoPng(): Buffer {
  // Builds one PNG chunk: data length, type, data, checksum. The length counts the data alone,
  // while the checksum covers type and data together.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    // The shift by zero forces an unsigned value, since writeUInt32BE throws on a negative number.
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  // The 13-byte image header: 32 by 32 pixels, 8 bits per channel, colour type 2 for RGB. The last
  // three bytes stay zero, which selects the standard compression and filtering and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(32, 0);
  header.writeUInt32BE(32, 4);
  header[8] = 8;
  header[9] = 2;
  // Each row starts with a filter byte, 0 for none, followed by 32 pixels of three bytes: 97 bytes
  // a row and 3104 for the 32 rows before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(32 * 3, 0x88)]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: 32 }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Turns a label template into a full-match pattern. Braces are left out of the escaping so that
 * {amount} survives for the second replacement: 'Pay ({amount})' becomes ^Pay \(\d+\)$. The amount
 * must be plain digits, so a thousands separator would not match.
 */
const pattern = (template: string) => new RegExp(`^${template.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{amount\}/, '\\d+')}$`);

/** Drags the slide control's thumb from its start to its end, as a finger would. */
async function slideAcross(page: Page, control: Locator) {
  const box = await control.boundingBox();
  if (!box) throw new Error('slide control not laid out');
  const y = box.y + box.height / 2;
  // Grabs the control 29 pixels in from its left edge, where the thumb rests, at mid-height.
  await page.mouse.move(box.x + 29, y);
  await page.mouse.down();
  // Twenty intermediate moves give the control a run of move events to follow instead of a single
  // jump. The drag stops 10 pixels short of the right edge.
  await page.mouse.move(box.x + box.width - 10, y, { steps: 20 });
  await page.mouse.up();
}

describe.each([
  ['English', 'day'],
  ['Urdu', 'night'],
] as const)('delivery screen in the web build, %s, %s theme', (language, themeName) => {
  const T = language === 'English' ? STRINGS.en : STRINGS.ur;
  let session: BrowserSession;
  let demo: Login;

  beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

  beforeEach(async () => {
    // Seeded before the browser opens, so the app never loads data left over from an earlier
    // attempt.
    demo = await seed(language);
    session = await openBrowser();
    // Permission and position are both set before the page is opened, so no location prompt can
    // interrupt the flow.
    await session.context.grantPermissions(['geolocation'], { origin: WEB_BASE });
    await session.context.setGeolocation({ latitude: 30.1872, longitude: 67.0035, accuracy: 10 });
  });

  afterEach(async () => {
    await session.close();
  });

  async function shot(name: string) {
    // Waits for movement to stop, so a picture does not catch a screen halfway through a
    // transition.
    await animationsEnded(session.page);
    await session.page.screenshot({ path: join(SHOTS, `delivery-${name}-${language.toLowerCase()}-${themeName}.png`) });
  }

  it('walks an accepted order through the four steps to the celebration', async () => {
    const { page } = session;
    await page.goto(WEB_BASE, { waitUntil: 'load' });
    await signInThroughApp(page, demo);
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 30000 });
    // A session starts in the day theme, so only the night run uses the toggle, once Home is there
    // to offer it.
    if (themeName === 'night') await page.getByRole('button', { name: T['theme.toggleA11y'] }).click();

    // Going online passes through two confirmations, location and then gear, before an offer can
    // appear.
    await page.getByRole('switch', { name: T['home.switchOfflineA11y'] }).click();
    await page.getByRole('button', { name: T['shift.locAccept'] }).click();
    await page.getByRole('button', { name: T['shift.gearConfirm'] }).click();
    await page.getByTestId('offer-countdown').waitFor({ state: 'visible', timeout: 30000 });
    // The label contains the order's amount, so it is matched by pattern instead of exact text.
    await page.getByRole('button', { name: pattern(T['offer.acceptOrderA11y']) }).click();

    const flow = page.getByTestId('delivery-flow');
    await flow.waitFor({ state: 'visible', timeout: 30000 });
    await shot('step1');
    await flow.getByRole('button', { name: T['delivery.step1Cta'], exact: true }).click();

    const pickUp = flow.getByRole('button', { name: T['delivery.step2Cta'], exact: true });
    await pickUp.waitFor({ state: 'visible' });
    await shot('step2');
    // Picking up takes a slide, not a tap; the next step's button appearing shows that the slide
    // was accepted.
    await slideAcross(page, pickUp);

    const arrived = flow.getByRole('button', { name: T['delivery.step3Cta'], exact: true });
    await arrived.waitFor({ state: 'visible', timeout: 15000 });
    await shot('step3');
    await arrived.click();

    const complete = flow.getByRole('button', { name: T['delivery.step4Cta'], exact: true });
    await complete.waitFor({ state: 'visible', timeout: 15000 });
    // Read from the backend once step 4 is on screen, to show that the steps were stored and not
    // just drawn.
    const picked = await adminGetDoc(`app_orders/${ORDER}`);
    expect(picked?.status).toBe('arrived');

    const code = /: (\d{4})\b/.exec(await run([join('backend', 'backoffice.mjs'), 'code', ORDER]))?.[1];
    // Also covers a failed match: undefined fails here, before the code is used below.
    expect(code).toMatch(/^\d{4}$/);
    // Typed with a space in the middle, '1234' as '12 34', so the field has to cope with grouped
    // digits.
    await flow.getByLabel(T['delivery.otpA11y']).fill(`${code!.slice(0, 2)} ${code!.slice(2)}`);
    const chooser = page.waitForEvent('filechooser');
    await flow.getByRole('button', { name: T['delivery.takePhoto'], exact: true }).click();
    await (await chooser).setFiles({ name: 'doorstep.png', mimeType: 'image/png', buffer: photoPng() });
    // The button's label changes once the photo is attached; waiting for it keeps the final slide
    // from starting too early.
    await flow.getByRole('button', { name: T['delivery.photoAttached'], exact: true }).waitFor({ state: 'visible', timeout: 30000 });
    const cash = T['common.codAmount'].replace('{amount}', '1450');
    // The box is looked up by its unticked state, clicked, then looked up as ticked, which
    // confirms that the tick registered before the order is completed.
    await flow.getByRole('checkbox', { name: cash, checked: false }).click();
    await flow.getByRole('checkbox', { name: cash, checked: true }).waitFor();
    await shot('step4');
    await slideAcross(page, complete);

    await page.getByTestId('delivery-celebration').waitFor({ state: 'visible', timeout: 30000 });
    await shot('celebration');
    const delivered = await adminGetDoc(`app_orders/${ORDER}`);
    expect(delivered?.status).toBe('delivered');
    // The proof must be a web address, which shows that the picked photo was uploaded and linked
    // to the order.
    expect(String(delivered?.deliveryProofUrl)).toMatch(/^https?:\/\//);
    expect(session.problems.pageErrors).toEqual([]);
    // Requests whose address mentions map tiles, routing or maps are left out of the comparison.
    // The harness still blocked them; any other outside request fails the test.
    expect(session.problems.outsideRequests.filter((url) => !/tile|osrm|maps/i.test(url))).toEqual([]);
  });
});
