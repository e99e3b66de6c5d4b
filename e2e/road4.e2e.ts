// Two riders in two browsers race for the one order the back-office script publishes: both see it
// as a live offer and accept it at the same moment; exactly one holds it and opens the delivery
// screen, the other is told the order was taken and stays on Home. One rider reads English, the
// other Urdu. Screenshots go to .local/e2e-screenshots/.
import { adminGetDoc } from '../backend/test/emulatorClient';
import { openBrowser, WEB_BASE, type BrowserSession } from './browser';
import { answerOutsideHosts, clearMarket, freshDemo, goOnline, openHome, publishOrders, screenshot, secondRider, stringsFor, type DemoRider, type Position, type RoadLanguage, withAmount } from './roadSupport';

type Racer = { rider: DemoRider; session: BrowserSession; language: RoadLanguage };

async function racerOnline({ rider, session, language }: Racer, at: Position): Promise<void> {
  const { page, context } = session;
  await answerOutsideHosts(context);
  await context.grantPermissions(['geolocation'], { origin: WEB_BASE });
  await context.setGeolocation({ ...at, accuracy: 10 });
  await openHome(page, rider);
  await goOnline(page, language);
}

const acceptButton = ({ session, language }: Racer) =>
  session.page.getByRole('button', { name: withAmount(stringsFor(language)['offer.acceptOrderA11y']) });

describe('two riders racing for one order', () => {
  const racers: Racer[] = [];

  afterEach(async () => {
    await Promise.all(racers.splice(0).map(({ session }) => session.close()));
  });

  it('gives the order to exactly one of them and tells the other', async () => {
    const demo = await freshDemo('English');
    const other = await secondRider(demo, 'Urdu');
    await clearMarket();
    const { ids, centre } = await publishOrders(1);
    const orderId = ids[0];
    racers.push({ rider: demo, session: await openBrowser(), language: 'English' }, { rider: other, session: await openBrowser(), language: 'Urdu' });
    await Promise.all(racers.map((racer, i) => racerOnline(racer, { latitude: centre.latitude + 0.002 * (i + 1), longitude: centre.longitude })));

    // Both phones ring with the same order.
    await Promise.all(racers.map(({ session }) => session.page.getByTestId('offer-countdown').waitFor({ state: 'visible', timeout: 30000 })));
    await Promise.all(racers.map((racer) => screenshot(racer.session.page, `road4-offer-${racer.language.toLowerCase()}-light`)));
    await Promise.all(racers.map((racer) => acceptButton(racer).click()));

    const holder = racers.map(({ session }) => session.page.getByTestId('delivery-flow'));
    const told = racers.map(({ session, language }) => session.page.getByText(stringsFor(language)['app.alreadyClaimedToast']));
    // Each rider ends either holding the order or told it was taken.
    const outcome = await Promise.all(
      racers.map(async (_, i) => {
        await holder[i].or(told[i]).first().waitFor({ state: 'visible', timeout: 30000 });
        return (await holder[i].isVisible()) ? 'holds' : 'told';
      }),
    );
    expect([...outcome].sort()).toEqual(['holds', 'told']);
    const winner = racers[outcome.indexOf('holds')];
    const loser = racers[outcome.indexOf('told')];
    expect((await adminGetDoc(`app_orders/${orderId}`))?.riderId).toBe(winner.rider.uid);
    await screenshot(winner.session.page, `road4-holder-${winner.language.toLowerCase()}-light`);
    await screenshot(loser.session.page, `road4-told-${loser.language.toLowerCase()}-light`);
    // The loser is back on Home without the sheet and without the order.
    await loser.session.page.getByTestId('offer-sheet').waitFor({ state: 'detached' });
    expect(await loser.session.page.getByTestId('delivery-flow').count()).toBe(0);
    for (const { session } of racers) {
      expect(session.problems.pageErrors).toEqual([]);
      expect(session.problems.outsideRequests).toEqual([]);
    }
  });
});
