// Bad back-office data in the web build against the seeded local backend: orders with wrong types,
// missing fields and hostile texts next to a good one, and a rider app configuration with wrong
// types and a hostile notice, all written with admin rights as the back office would. The app
// still signs in, shows Home and the notice as plain text, takes the rider online and offers an
// order; no page error is raised and none of the texts runs as script. And the backend out of reach
// in the middle of a delivery: the steps taken meanwhile reach Firestore once it is back, in order,
// and the order's chat listener hears the customer again. In English and Urdu.
import { adminGetDoc, adminSetDoc } from '../backend/test/emulatorClient';
import { openBrowser, WEB_BASE, type BrowserSession } from './browser';
import { answerOutsideHosts, clearMarket, docWhen, freshDemo, goOnline, openHome, publishOrders, screenshot, slideAcross, stringsFor, type RoadLanguage, withAmount } from './roadSupport';

const HOSTILE_NOTICE = '<img src=x onerror="window.__ran=1">Rain tonight';
const HOSTILE_VENDOR = '<script>window.__ran=2</script>Evil Eats';

/** Every number turned into text and every text into a number: the same order with each type wrong. */
function typesSwapped(doc: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(doc).map(([key, value]) => {
      if (key === 'id' || key === 'status' || key === 'riderId') return [key, value];
      if (typeof value === 'number') return [key, 'not a number'];
      if (typeof value === 'string') return [key, 404];
      if (Array.isArray(value)) return [key, { not: 'a list' }];
      return [key, value];
    }),
  );
}

describe.each(['English', 'Urdu'] as const)('faults, %s', (language: RoadLanguage) => {
  const T = stringsFor(language);
  let session: BrowserSession;

  beforeEach(async () => {
    session = await openBrowser();
    await answerOutsideHosts(session.context);
    await session.context.grantPermissions(['geolocation'], { origin: WEB_BASE });
  });

  afterEach(async () => {
    await session.close();
  });

  it('leaves the app working and runs none of the texts', async () => {
    const { page, context } = session;
    const demo = await freshDemo(language);
    const { ids, centre } = await publishOrders(1);
    const good = (await adminGetDoc(`app_orders/${ids[0]}`)) ?? {};
    const bad = {
      'DEMO-BAD-TYPES': typesSwapped({ ...good, id: 'DEMO-BAD-TYPES' }),
      'DEMO-BAD-BARE': { id: 'DEMO-BAD-BARE', status: 'ready', riderId: '' },
      'DEMO-BAD-TEXT': { ...good, id: 'DEMO-BAD-TEXT', vendorName: HOSTILE_VENDOR, customerName: HOSTILE_VENDOR, customerAddress: 'javascript:alert(1)' },
    };
    await clearMarket(ids[0]);
    for (const [id, doc] of Object.entries(bad)) await adminSetDoc(`app_orders/${id}`, doc);
    const config = (await adminGetDoc('app_config/rider_app')) ?? {};
    await adminSetDoc('app_config/rider_app', {
      ...config,
      bannerNotice: HOSTILE_NOTICE,
      offerTimerSec: 'soon',
      maxDispatchRadiusKm: 'far',
      maintenanceMessage: { not: 'text' },
      perKmBonus: [1, 2],
    });
    await context.setGeolocation({ ...centre, accuracy: 10 });

    await openHome(page, demo);
    await page.getByText(HOSTILE_NOTICE).waitFor({ state: 'visible', timeout: 15000 });
    await goOnline(page, language);
    await page.getByTestId('offer-sheet').waitFor({ state: 'visible', timeout: 30000 });
    await screenshot(page, `road6-bad-data-offer-${language.toLowerCase()}-light`);

    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(await page.locator('img[src="x"], script:not([src])').evaluateAll((nodes) => nodes.map((n) => n.outerHTML).filter((h) => h.includes('__ran')))).toEqual([]);
    expect(session.problems.pageErrors).toEqual([]);
    expect(session.problems.outsideRequests).toEqual([]);
  });

  it('keeps the steps taken while the backend was out of reach and hears the customer again', async () => {
    const { page, context } = session;
    const demo = await freshDemo(language);
    const { ids, centre } = await publishOrders(1);
    const orderId = ids[0];
    await clearMarket(orderId);
    const order = (await adminGetDoc(`app_orders/${orderId}`)) ?? {};
    await context.setGeolocation({ ...centre, accuracy: 10 });
    await openHome(page, demo);
    await goOnline(page, language);
    await page.getByTestId('offer-countdown').waitFor({ state: 'visible', timeout: 30000 });
    await page.getByRole('button', { name: withAmount(T['offer.acceptOrderA11y']) }).click();
    const flow = page.getByTestId('delivery-flow');
    await flow.waitFor({ state: 'visible', timeout: 30000 });
    await docWhen(`app_orders/${orderId}`, (doc) => doc?.riderId === demo.uid);

    // The network drops: the rider carries on through three steps.
    await context.setOffline(true);
    await flow.getByRole('button', { name: T['delivery.step1Cta'], exact: true }).click();
    const pickUp = flow.getByRole('button', { name: T['delivery.step2Cta'], exact: true });
    await pickUp.waitFor({ state: 'visible' });
    await slideAcross(page, pickUp);
    const arrived = flow.getByRole('button', { name: T['delivery.step3Cta'], exact: true });
    await arrived.waitFor({ state: 'visible', timeout: 15000 });
    await arrived.click();
    await flow.getByRole('button', { name: T['delivery.step4Cta'], exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    await screenshot(page, `road6-offline-step4-${language.toLowerCase()}-light`);
    expect((await adminGetDoc(`app_orders/${orderId}`))?.status).toBe(order.status);

    // Back in reach: the steps land, the last one standing.
    await context.setOffline(false);
    const landed = await docWhen(`app_orders/${orderId}`, (doc) => doc?.status === 'arrived', 160);
    expect(landed).toMatchObject({ status: 'arrived', riderId: demo.uid });

    // The chat listener is back too: a customer's message written now shows in the open chat.
    await flow.getByRole('button', { name: T['delivery.chatNamed'].replace('{name}', String(order.customerName)) }).first().click();
    await page.getByTestId('customer-chat').waitFor({ state: 'visible' });
    const now = Date.now();
    await adminSetDoc(`app_orders/${orderId}/messages/customer-${now}`, { sender: 'customer', text: 'Ring twice please', time: 'now', createdAtMs: now });
    await page.getByTestId('chat-messages').getByText('Ring twice please', { exact: true }).waitFor({ timeout: 30000 });
    expect(session.problems.pageErrors).toEqual([]);
    expect(session.problems.outsideRequests).toEqual([]);
  });
});
