// Offers a rider lets go, in the web build against the seeded local backend: of three orders the
// back-office script publishes, the first offer is declined with a reason, the second runs out (the
// offer time shortened in the rider app's configuration document, written with admin rights) and
// the third is accepted and then given back before the pickup. Each one ends with the rider on the
// order's list of riders not to offer it to again, and the given-back order is free for others.
// And a batch: a second order whose shop lies on the way is offered while the first is held, and
// the delivery screen lists the two in stop order, the nearer shop first.
// In English by day and in Urdu by night. Screenshots go to .local/e2e-screenshots/.
import { adminGetDoc, adminSetDoc } from '../backend/test/emulatorClient';
import { getCancelReasons, getRejectReasons } from '../src/i18n/localizers';
import { openBrowser, WEB_BASE, type BrowserSession } from './browser';
import { answerOutsideHosts, clearMarket, docWhen, freshDemo, goOnline, openHome, publishOrders, screenshot, stringsFor, type RoadLanguage, withAmount } from './roadSupport';

const OFFER_SECONDS = 4;

describe.each([
  ['English', 'day'],
  ['Urdu', 'night'],
] as const)('offers let go in %s, %s theme', (language: RoadLanguage, theme) => {
  const T = stringsFor(language);
  let session: BrowserSession;
  let config: Record<string, unknown> | null = null;
  const shot = (name: string) => screenshot(session.page, `road3-${name}-${language.toLowerCase()}-${theme}`);

  beforeEach(async () => {
    session = await openBrowser();
    await answerOutsideHosts(session.context);
    await session.context.grantPermissions(['geolocation'], { origin: WEB_BASE });
  });

  afterEach(async () => {
    await session.close();
    if (config) await adminSetDoc('app_config/rider_app', config);
    config = null;
  });

  it('declines one offer, lets one run out and gives the accepted one back', async () => {
    const { page, context } = session;
    const demo = await freshDemo(language);
    config = await adminGetDoc('app_config/rider_app');
    await adminSetDoc('app_config/rider_app', { ...(config ?? {}), offerTimerSec: OFFER_SECONDS });
    const { ids, centre } = await publishOrders(3);
    await clearMarket(...ids);
    await context.setGeolocation({ ...centre, accuracy: 10 });

    /** The published orders whose do-not-offer list names this rider. */
    const passedOver = async () => {
      const docs = await Promise.all(ids.map((id) => adminGetDoc(`app_orders/${id}`)));
      return ids.filter((_, i) => ((docs[i]?.declinedRiderIds as unknown[] | undefined) ?? []).includes(demo.uid));
    };
    const untilPassedOver = async (count: number) => {
      for (let i = 0; i < 40 && (await passedOver()).length < count; i += 1) await new Promise((resolve) => setTimeout(resolve, 250));
      return passedOver();
    };

    await openHome(page, demo);
    if (theme === 'night') await page.getByRole('button', { name: T['theme.toggleA11y'] }).click();
    await goOnline(page, language);

    // First offer: declined with a reason.
    const countdown = page.getByTestId('offer-countdown');
    await countdown.waitFor({ state: 'visible', timeout: 30000 });
    expect(Number((await countdown.innerText()).replace(/\D/g, ''))).toBeLessThanOrEqual(OFFER_SECONDS);
    await page.getByRole('button', { name: T['offer.declineA11y'] }).click();
    await shot('decline-reasons');
    await page.getByRole('button', { name: getRejectReasons(language)[0] }).click();
    expect(await untilPassedOver(1)).toHaveLength(1);

    // Second offer: left to run out; the rider is told it went to the next rider.
    await countdown.waitFor({ state: 'visible', timeout: 30000 });
    await page.getByText(T['app.offerTimedOutToast']).waitFor({ state: 'visible', timeout: 15000 });
    await shot('timed-out');
    const letGo = await untilPassedOver(2);
    expect(letGo).toHaveLength(2);

    // Third offer: accepted, then given back before the pickup with a reason.
    const third = ids.find((id) => !letGo.includes(id)) as string;
    await countdown.waitFor({ state: 'visible', timeout: 30000 });
    await page.getByRole('button', { name: withAmount(T['offer.acceptOrderA11y']) }).click();
    await page.getByTestId('delivery-flow').waitFor({ state: 'visible', timeout: 30000 });
    expect((await docWhen(`app_orders/${third}`, (doc) => doc?.riderId === demo.uid))?.riderId).toBe(demo.uid);
    await page.getByRole('button', { name: T['delivery.reportIssueA11y'] }).first().click();
    await page.getByTestId('cancel-order').waitFor({ state: 'visible' });
    const reason = getCancelReasons(language)[1];
    await page.getByRole('radio', { name: reason }).click();
    await shot('give-back');
    await page.getByRole('button', { name: T['cancel.confirmBtn'] }).click();
    await page.getByTestId('cancel-order').waitFor({ state: 'detached', timeout: 30000 });
    await page.getByText(T['app.orderCancelledToast'].replace('{id}', third).replace('{reason}', reason)).waitFor();
    await page.getByTestId('delivery-flow').waitFor({ state: 'detached' });
    // Not picked up yet: the order goes back to the pool for other riders, this one excepted.
    const givenBack = await docWhen(`app_orders/${third}`, (doc) => doc?.riderId === '');
    expect(givenBack).toMatchObject({ riderId: '', status: 'ready' });
    expect(givenBack?.declinedRiderIds).toContain(demo.uid);
    // None of the three comes back to this rider.
    expect(await page.getByTestId('offer-sheet').count()).toBe(0);
    expect(session.problems.pageErrors).toEqual([]);
    expect(session.problems.outsideRequests).toEqual([]);
  });

  it('takes a second order on the way as a batch and lists the stops nearest shop first', async () => {
    const { page, context } = session;
    const demo = await freshDemo(language);
    const { ids } = await publishOrders(1);
    const first = ids[0];
    await clearMarket(first);
    const held = (await adminGetDoc(`app_orders/${first}`)) ?? {};
    const rider = { latitude: Number(held.vendorLat) + 0.01, longitude: Number(held.vendorLng) };
    await context.setGeolocation({ ...rider, accuracy: 10 });
    await openHome(page, demo);
    await goOnline(page, language);
    await page.getByTestId('offer-countdown').waitFor({ state: 'visible', timeout: 30000 });
    await page.getByRole('button', { name: withAmount(T['offer.acceptOrderA11y']) }).click();
    await page.getByTestId('delivery-flow').waitFor({ state: 'visible', timeout: 30000 });
    await docWhen(`app_orders/${first}`, (doc) => doc?.riderId === demo.uid);

    // The back office publishes a second order for the same customer from a shop a street nearer the
    // rider on the way to the first one, well inside any batch corridor.
    const second = `${first}-B`;
    const { declinedRiderIds: _declined, riderName: _name, riderPhone: _phone, ...rest } = held;
    const nearerShop = { vendorName: 'Corner Bakery', vendorLat: Number(held.vendorLat) + 0.0006, vendorLng: Number(held.vendorLng) };
    await adminSetDoc(`app_orders/${second}`, { ...rest, ...nearerShop, id: second, riderId: '', status: 'ready' });
    await page.getByTestId('offer-countdown').waitFor({ state: 'visible', timeout: 30000 });
    await page.getByRole('button', { name: withAmount(T['offer.acceptOrderA11y']) }).click();
    expect((await docWhen(`app_orders/${second}`, (doc) => doc?.riderId === demo.uid))?.riderId).toBe(demo.uid);

    const stops = page.getByTestId('delivery-flow').getByRole('tab');
    await stops.nth(1).waitFor({ state: 'visible', timeout: 30000 });
    const stop = (n: number, vendor: string) => `${T['common.orderNum'].replace('{num}', String(n))}: ${vendor}`;
    expect(await stops.evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')))).toEqual([stop(1, 'Corner Bakery'), stop(2, String(held.vendorName))]);
    await shot('batch');
    expect(session.problems.pageErrors).toEqual([]);
    expect(session.problems.outsideRequests).toEqual([]);
  });
});
