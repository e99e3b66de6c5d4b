// Logging out on a shared browser, in the web build against the seeded local backend: the demo
// rider goes online (location tracking starts), an offer rings and is declined, and the rider logs
// out from the Me tab. Afterwards no offer is up, no sound plays and no position watch is left,
// and a second rider signing in on the same page sees only their own name, duty and language.
// Screenshots go to .local/e2e-screenshots/.
import type { BrowserSession } from './browser';
import { openCountedBrowser, riderActivity, soundStarted, watchesBecome } from './pageActivity';
import { clearMarket, freshDemo, goOnline, openHome, publishOrders, screenshot, secondRider, stringsFor } from './roadSupport';
import { getRejectReasons } from '../src/i18n/localizers';
import { signInThroughApp } from './shellSignIn';

describe('logout on a shared browser', () => {
  let session: BrowserSession;

  beforeEach(async () => {
    // Every tab keeps count of its open position watches and of the sounds it started.
    session = await openCountedBrowser();
  });

  afterEach(async () => {
    await session.close();
  });

  it('leaves no offer, sound or tracking behind, and the next rider sees nothing of the last', async () => {
    const { page, context } = session;
    const demo = await freshDemo('English');
    const next = await secondRider(demo, 'Urdu');
    const { ids, centre } = await publishOrders(1);
    await clearMarket(...ids);
    await context.setGeolocation({ ...centre, accuracy: 10 });
    const en = stringsFor('English');
    const ur = stringsFor('Urdu');
    const running = () => riderActivity(page);

    await openHome(page, demo);
    await goOnline(page, 'English');
    await page.getByTestId('offer-countdown').waitFor({ state: 'visible', timeout: 30000 });
    await soundStarted(page);
    expect((await running()).watches).toBeGreaterThan(0);
    await page.getByRole('button', { name: en['offer.declineA11y'] }).click();
    await page.getByRole('button', { name: getRejectReasons('English')[0] }).click();
    await page.getByTestId('offer-sheet').waitFor({ state: 'detached' });

    // Still online, the rider logs out from the Me tab.
    await page.getByRole('tab', { name: en['tabs.meA11y'] }).click();
    await page.getByRole('button', { name: en['me.logout'] }).click();
    await page.getByTestId('auth-splash').or(page.getByTestId('auth-email')).first().waitFor({ state: 'visible', timeout: 30000 });
    await watchesBecome(page, 0);
    expect(await running()).toMatchObject({ watches: 0, sounding: 0 });
    expect(await page.getByTestId('offer-sheet').count()).toBe(0);
    await screenshot(page, 'road5-after-logout-english-light');

    // The next rider on the same page: their own name, off duty, in their own language.
    await signInThroughApp(page, next);
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 30000 });
    await page.getByRole('switch', { name: ur['home.switchOfflineA11y'] }).waitFor();
    await page.getByText('Second Rider').first().waitFor();
    expect(await page.getByText('Demo Rider').count()).toBe(0);
    expect(await page.getByTestId('offer-sheet').count()).toBe(0);
    const stored = await page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n'));
    expect(stored).not.toContain(demo.uid);
    expect(stored).not.toContain(demo.email);
    await screenshot(page, 'road5-next-rider-urdu-light');
    expect(session.problems.pageErrors).toEqual([]);
    expect(session.problems.outsideRequests).toEqual([]);
  });
});
