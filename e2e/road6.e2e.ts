// Bad back-office data in the web build against the seeded local backend: orders with wrong types,
// missing fields and hostile texts next to a good one, and a rider app configuration with wrong
// types and a hostile notice, all written with admin rights as the back office would. The app
// still signs in, shows Home and the notice as plain text, takes the rider online and offers an
// order; no page error is raised and none of the texts runs as script. And the backend out of reach
// in the middle of a delivery, first as a dropped network and then as the databases themselves
// (Firestore and the Realtime Database) stopped and started again with their data: the steps taken meanwhile reach Firestore once it is back, in order,
// nothing written before is lost, and the app's listeners hear the customer and the back office
// again. In English and Urdu.
import type { Locator, Page } from 'playwright-core';

import { adminGetDoc, adminListDocs, adminSetDoc } from '../backend/test/emulatorClient';
import { openBrowser, WEB_BASE, type BrowserSession } from './browser';
import {
  adminSetTexts,
  adminRtdbGet,
  answerOutsideHosts,
  clearMarket,
  databasesListening,
  DATA_SERVICES,
  docWhen,
  freshDemo,
  goOnline,
  openHome,
  portListening,
  publishOrders,
  rtdbWhen,
  screenshot,
  slideAcross,
  startDatabases,
  stopDatabasesKeepingData,
  stringsFor,
  type DemoRider,
  type RoadLanguage,
  withAmount,
} from './roadSupport';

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

type Strings = ReturnType<typeof stringsFor>;
type HeldOrder = { demo: DemoRider; orderId: string; order: Record<string, unknown>; flow: Locator };

/** A fresh demo rider online beside one published order, which the rider accepts from the offer sheet. */
async function acceptOneOrder(session: BrowserSession, language: RoadLanguage): Promise<HeldOrder> {
  const { page, context } = session;
  const T = stringsFor(language);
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
  return { demo, orderId, order, flow };
}

/** Arrived at the shop, the pickup slid, arrived at the customer: the last step's button shows. */
async function walkToLastStep(page: Page, flow: Locator, T: Strings): Promise<void> {
  await flow.getByRole('button', { name: T['delivery.step1Cta'], exact: true }).click();
  const pickUp = flow.getByRole('button', { name: T['delivery.step2Cta'], exact: true });
  await pickUp.waitFor({ state: 'visible' });
  await slideAcross(page, pickUp);
  const arrived = flow.getByRole('button', { name: T['delivery.step3Cta'], exact: true });
  await arrived.waitFor({ state: 'visible', timeout: 15000 });
  await arrived.click();
  await flow.getByRole('button', { name: T['delivery.step4Cta'], exact: true }).waitFor({ state: 'visible', timeout: 15000 });
}

/** The customer writes into the order's chat, as the customer's app would. */
async function customerWrites(orderId: string, text: string): Promise<void> {
  const now = Date.now();
  await adminSetDoc(`app_orders/${orderId}/messages/customer-${now}`, { sender: 'customer', text, time: 'now', createdAtMs: now });
}

/** Every status the order shows until `last` (polled quickly so that short-lived ones are seen too). */
async function statusesUntil(path: string, last: string, timeoutMs: number): Promise<unknown[]> {
  const seen: unknown[] = [];
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const status = (await adminGetDoc(path))?.status;
    if (seen[seen.length - 1] !== status) seen.push(status);
    if (status === last) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return seen;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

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
    const { demo, orderId, order, flow } = await acceptOneOrder(session, language);

    // The network drops: the rider carries on through three steps.
    await context.setOffline(true);
    await walkToLastStep(page, flow, T);
    await screenshot(page, `road6-offline-step4-${language.toLowerCase()}-light`);
    expect((await adminGetDoc(`app_orders/${orderId}`))?.status).toBe(order.status);

    // Back in reach: the steps land, the last one standing.
    await context.setOffline(false);
    const landed = await docWhen(`app_orders/${orderId}`, (doc) => doc?.status === 'arrived', 160);
    expect(landed).toMatchObject({ status: 'arrived', riderId: demo.uid });

    // The chat listener is back too: a customer's message written now shows in the open chat.
    await flow.getByRole('button', { name: T['delivery.chatNamed'].replace('{name}', String(order.customerName)) }).first().click();
    await page.getByTestId('customer-chat').waitFor({ state: 'visible' });
    await customerWrites(orderId, 'Ring twice please');
    await page.getByTestId('chat-messages').getByText('Ring twice please', { exact: true }).waitFor({ timeout: 30000 });
    expect(session.problems.pageErrors).toEqual([]);
    expect(session.problems.outsideRequests).toEqual([]);
  });

  it('keeps the steps taken while the databases were stopped, loses nothing and hears the backend again once they run', async () => {
    const { page } = session;
    const { demo, orderId, flow } = await acceptOneOrder(session, language);
    const orderPath = `app_orders/${orderId}`;
    await customerWrites(orderId, 'I am at the gate');
    const liveOrder = await rtdbWhen(`liveOrders/${orderId}`, (node) => isRecord(node) && node.riderId === demo.uid);
    const before = {
      order: await adminGetDoc(orderPath),
      config: await adminGetDoc('app_config/rider_app'),
      rider: await adminGetDoc(`riders/${demo.uid}`),
    };
    expect(before.order).toMatchObject({ status: 'ready', riderId: demo.uid });
    expect(liveOrder).toMatchObject({ status: 'accepted', riderId: demo.uid });

    let stopped = false;
    try {
      // The databases stop for real (their ports close); the rider carries on through three steps, opens
      // the chat, whose messages were never read before, and writes to the customer.
      await stopDatabasesKeepingData();
      stopped = true;
      for (const { port } of DATA_SERVICES) expect(await portListening(port)).toBe(false);
      await walkToLastStep(page, flow, T);
      await screenshot(page, `road6-backend-stopped-step4-${language.toLowerCase()}-light`);
      expect(await page.getByText(T['app.stepNotSavedToast']).count()).toBe(0);
      await flow.getByRole('button', { name: T['delivery.chatNamed'].replace('{name}', String(before.order?.customerName)) }).first().click();
      await page.getByTestId('customer-chat').waitFor({ state: 'visible' });
      await page.getByPlaceholder(T['chat.placeholder']).fill('Coming up the stairs');
      await page.getByRole('button', { name: T['chat.sendA11y'] }).click();
      const chat = page.getByTestId('chat-messages');
      await chat.getByText('Coming up the stairs', { exact: true }).waitFor();

      // The databases run again with what they held: the steps land in order and the last one stands.
      await startDatabases();
      stopped = false;
      const statuses = await statusesUntil(orderPath, 'arrived', 40000);
      expect(statuses[statuses.length - 1]).toBe('arrived');
      expect(['ready', 'picked_up', 'arrived'].filter((status) => statuses.includes(status))).toEqual(statuses);

      // The chat, opened while the databases were down, hears Firestore now: the message kept over the
      // stop, then the customer's message written after the restart.
      await chat.getByText('I am at the gate', { exact: true }).waitFor({ timeout: 30000 });
      await customerWrites(orderId, 'Ring twice please');
      await chat.getByText('Ring twice please', { exact: true }).waitFor({ timeout: 30000 });
      // The rider's message written while the databases were down is stored once and shows once, not
      // marked unsent.
      const riderMessages = (await adminListDocs(`${orderPath}/messages`)).filter(({ fields }) => fields.sender === 'rider');
      expect(riderMessages.map(({ fields }) => fields.text)).toEqual(['Coming up the stairs']);
      expect(await chat.getByText('Coming up the stairs', { exact: true }).count()).toBe(1);
      expect(await chat.getByText(T['chat.notSent'], { exact: true }).count()).toBe(0);
      await page.getByRole('button', { name: T['common.close'] }).first().click();

      // So is the order's: a note the back office adds now shows on the delivery screen.
      await adminSetTexts(orderPath, { riderNote: 'Leave it with the guard' });
      await flow.getByText('Leave it with the guard', { exact: true }).waitFor({ timeout: 30000 });

      // Nothing written before the stop was lost, and no late replay put an earlier step back.
      const { status: _status, updatedAt: _updated, riderNote: _note, ...orderKept } = (await adminGetDoc(orderPath)) ?? {};
      const { status: _was, updatedAt: _wasUpdated, ...orderBefore } = before.order ?? {};
      expect(orderKept).toEqual(orderBefore);
      expect((await adminGetDoc(orderPath))?.status).toBe('arrived');
      expect(await adminGetDoc('app_config/rider_app')).toEqual(before.config);
      expect(await adminGetDoc(`riders/${demo.uid}`)).toEqual(before.rider);
      expect(await adminRtdbGet(`liveOrders/${orderId}`)).toEqual(liveOrder);
      // (Live positions past the restart are not asserted: the Realtime Database client's reconnection
      // to the local stand-in does not always come within a minute.)
      await screenshot(page, `road6-backend-restarted-step4-${language.toLowerCase()}-light`);
      expect(session.problems.pageErrors).toEqual([]);
      expect(session.problems.outsideRequests).toEqual([]);
    } finally {
      // The next test files need the backend: it is left running whatever happened here.
      if (stopped || !(await databasesListening())) await startDatabases();
    }
    // Two restarts, the client's reconnection back-off and the throttled positions: longer than most.
  }, 150000);
});
