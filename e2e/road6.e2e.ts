// Bad back-office data in the web build against the seeded local backend: orders with wrong types,
// missing fields and hostile texts next to a good one, and a rider app configuration with wrong
// types and a hostile notice, all written with admin rights as the back office would. The app
// still signs in, shows Home and the notice as plain text, takes the rider online and offers an
// order; no page error is raised and none of the texts runs as script. In English and Urdu.
import { adminGetDoc, adminSetDoc } from '../backend/test/emulatorClient';
import { openBrowser, WEB_BASE, type BrowserSession } from './browser';
import { answerMapHosts, clearMarket, freshDemo, goOnline, openHome, publishOrders, screenshot, type RoadLanguage } from './roadSupport';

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

describe.each(['English', 'Urdu'] as const)('bad back-office data, %s', (language: RoadLanguage) => {
  let session: BrowserSession;

  beforeEach(async () => {
    session = await openBrowser();
    await answerMapHosts(session.context);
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
});
