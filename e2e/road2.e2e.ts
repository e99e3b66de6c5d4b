// A returning rider's working day in the web build against the seeded local backend: log in, go
// online through the location disclosure and the gear check, take the order the back-office script
// publishes near the rider as a live offer, run the four steps (slide control, a picked photo that
// reaches Storage, the cash tick, the customer's code from the back-office script), and see the
// delivery in the balance, the cash in hand and the history; Firestore holds the order as delivered.
// Once in English by day and once in Urdu by night. Screenshots go to .local/e2e-screenshots/.
import { adminGetDoc } from '../backend/test/emulatorClient';
import { openBrowser, WEB_BASE, type BrowserSession } from './browser';
import {
  answerOutsideHosts,
  clearMarket,
  customerCode,
  docWhen,
  doorstepPhoto,
  freshDemo,
  publishOrders,
  rupees,
  screenshot,
  slideAcross,
  stringsFor,
  type DemoRider,
  type RoadLanguage,
  withAmount,
} from './roadSupport';
import { signInThroughApp } from './shellSignIn';

describe.each([
  ['English', 'day'],
  ['Urdu', 'night'],
] as const)('road of a returning rider in %s, %s theme', (language: RoadLanguage, theme) => {
  const T = stringsFor(language);
  let session: BrowserSession;
  let demo: DemoRider;
  const shot = (name: string) => screenshot(session.page, `road2-${name}-${language.toLowerCase()}-${theme}`);

  beforeEach(async () => {
    demo = await freshDemo(language);
    session = await openBrowser();
    await answerOutsideHosts(session.context);
    await session.context.grantPermissions(['geolocation'], { origin: WEB_BASE });
  });

  afterEach(async () => {
    await session.close();
  });

  it('logs in, goes online, takes the published order through the four steps and sees it paid', async () => {
    const { page, context } = session;
    // Published orders carry a customer's code only sometimes: the road takes one that does.
    const { ids, centre } = await publishOrders(4);
    const codes = await Promise.all(ids.map(customerCode));
    const orderId = ids[Math.max(0, codes.findIndex(Boolean))];
    const code = codes[ids.indexOf(orderId)];
    await clearMarket(orderId);
    const order = await adminGetDoc(`app_orders/${orderId}`);
    const payout = Number(order?.totalPayout);
    const cash = Number(order?.total);
    expect(payout).toBeGreaterThan(0);
    // The rider waits a few streets from where the back office placed the order.
    await context.setGeolocation({ latitude: centre.latitude + 0.004, longitude: centre.longitude - 0.003, accuracy: 12 });

    await page.goto(WEB_BASE, { waitUntil: 'load' });
    await signInThroughApp(page, demo);
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 30000 });
    if (theme === 'night') await page.getByRole('button', { name: T['theme.toggleA11y'] }).click();
    const balanceChip = page.getByRole('button', { name: withAmount(T['home.balanceChipA11y']) });
    const balanceBefore = rupees(await balanceChip.getAttribute('aria-label') ?? '');
    await shot('home-offline');

    await page.getByRole('switch', { name: T['home.switchOfflineA11y'] }).click();
    await page.getByTestId('location-disclosure').waitFor({ state: 'visible' });
    await shot('disclosure');
    await page.getByRole('button', { name: T['shift.locAccept'] }).click();
    await page.getByTestId('gear-check').waitFor({ state: 'visible' });
    await shot('gear-check');
    await page.getByRole('button', { name: T['shift.gearConfirm'] }).click();

    // The published order comes as a live offer with a running countdown.
    const countdown = page.getByTestId('offer-countdown');
    await countdown.waitFor({ state: 'visible', timeout: 30000 });
    const first = Number((await countdown.innerText()).replace(/\D/g, ''));
    await page.waitForFunction(
      (start) => Number(document.querySelector('[data-testid="offer-countdown"]')?.textContent?.replace(/\D/g, '')) < start,
      first,
      { timeout: 5000 },
    );
    await shot('offer');
    await page.getByRole('button', { name: withAmount(T['offer.acceptOrderA11y']) }).click();

    const flow = page.getByTestId('delivery-flow');
    await flow.waitFor({ state: 'visible', timeout: 30000 });
    const claimed = await docWhen(`app_orders/${orderId}`, (doc) => doc?.riderId === demo.uid);
    // The claim names the holder; the order's own status stays the shop's until the rider moves it.
    expect(claimed?.riderId).toBe(demo.uid);
    await shot('step1');

    // The rider rides to the shop; the browser reports the new position.
    await context.setGeolocation({ latitude: centre.latitude, longitude: centre.longitude, accuracy: 8 });
    await flow.getByRole('button', { name: T['delivery.step1Cta'], exact: true }).click();
    const pickUp = flow.getByRole('button', { name: T['delivery.step2Cta'], exact: true });
    await pickUp.waitFor({ state: 'visible' });
    await shot('step2');
    await slideAcross(page, pickUp);

    const arrived = flow.getByRole('button', { name: T['delivery.step3Cta'], exact: true });
    await arrived.waitFor({ state: 'visible', timeout: 15000 });
    await shot('step3');
    await arrived.click();

    const complete = flow.getByRole('button', { name: T['delivery.step4Cta'], exact: true });
    await complete.waitFor({ state: 'visible', timeout: 15000 });
    expect((await docWhen(`app_orders/${orderId}`, (doc) => doc?.status === 'arrived'))?.status).toBe('arrived');

    if (code) await flow.getByLabel(T['delivery.otpA11y']).fill(code);
    const chooser = page.waitForEvent('filechooser');
    await flow.getByRole('button', { name: T['delivery.takePhoto'], exact: true }).click();
    await (await chooser).setFiles({ name: 'doorstep.jpg', mimeType: 'image/jpeg', buffer: doorstepPhoto() });
    await flow.getByRole('button', { name: T['delivery.photoAttached'], exact: true }).waitFor({ state: 'visible', timeout: 30000 });
    if (cash > 0) await flow.getByRole('checkbox', { name: T['common.codAmount'].replace('{amount}', String(cash)) }).click();
    await shot('step4');
    await slideAcross(page, complete);

    await page.getByTestId('delivery-celebration').waitFor({ state: 'visible', timeout: 30000 });
    await shot('celebration');
    const delivered = await docWhen(`app_orders/${orderId}`, (doc) => doc?.status === 'delivered');
    expect(delivered).toMatchObject({ status: 'delivered', riderId: demo.uid });
    expect(String(delivered?.deliveryProofUrl)).toMatch(/^https?:\/\//);
    await page.getByRole('button', { name: T['celeb.backHome'] }).click();
    await page.getByTestId('delivery-celebration').waitFor({ state: 'detached' });

    // Home's balance counts the payout.
    await page.getByRole('button', { name: T['home.balanceChipA11y'].replace('{amount}', String(balanceBefore + payout)) }).waitFor();
    await shot('home-after');

    // Earnings: the balance, the cash in hand and the delivered order in the history.
    await page.getByRole('tab', { name: T['tabs.earningsA11y'] }).click();
    const overview = page.getByTestId('earnings-overview');
    await overview.waitFor({ state: 'visible', timeout: 15000 });
    expect(rupees(await page.getByTestId('earnings-balance').innerText())).toBe(balanceBefore + payout);
    if (cash > 0) expect(rupees(await page.getByTestId('earnings-cod-cash').innerText())).toBeGreaterThanOrEqual(cash);
    await shot('earnings');
    await page.getByTestId('earnings-open-history').click();
    await page.getByTestId(`earnings-order-pay-${orderId}`).waitFor({ state: 'visible', timeout: 15000 });
    expect(await page.getByTestId(`earnings-order-pay-${orderId}`).innerText()).toBe(`+Rs. ${payout}`);
    await shot('history');

    expect(session.problems.pageErrors).toEqual([]);
    expect(session.problems.outsideRequests).toEqual([]);
  });
});
