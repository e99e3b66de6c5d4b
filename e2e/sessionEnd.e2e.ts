// A session that ends in another tab, in the web build against the seeded local backend: the demo
// rider is on Home in two tabs of one browser, online in the first with an offer ringing. Logout in
// the second tab signs the browser out; the first tab then shows the sign-in with nothing of the
// rider left running: no offer, no sound, no position watch (so no tracking writes), no Home.
// Screenshots go to .local/e2e-screenshots/.
import { WEB_BASE, type BrowserSession } from './browser';
import { openCountedBrowser, riderActivity, soundStarted, watchesBecome } from './pageActivity';
import { clearMarket, freshDemo, goOnline, openHome, publishOrders, screenshot, stringsFor } from './roadSupport';

describe('a session that ends in another tab', () => {
  let session: BrowserSession;

  beforeEach(async () => {
    // Every tab keeps count of its open position watches and of the sounds it started.
    session = await openCountedBrowser();
  });

  afterEach(async () => {
    await session.close();
  });

  it('Logout in one tab closes the shell in the other: sign-in shows and nothing of the rider runs', async () => {
    const { page: first, context } = session;
    const en = stringsFor('English');
    const demo = await freshDemo('English');
    const { ids, centre } = await publishOrders(1);
    await clearMarket(...ids);
    await context.setGeolocation({ ...centre, accuracy: 10 });

    await openHome(first, demo);
    await goOnline(first, 'English');
    await first.getByTestId('offer-countdown').waitFor({ state: 'visible', timeout: 30000 });
    await soundStarted(first);
    expect((await riderActivity(first)).watches).toBeGreaterThan(0);

    // The second tab of the same browser opens on the stored sign-in, straight to Home.
    const second = await context.newPage();
    second.on('pageerror', (err) => session.problems.pageErrors.push(String(err && err.stack ? err.stack : err)));
    await second.goto(WEB_BASE, { waitUntil: 'load' });
    await second.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 30000 });
    await second.getByRole('tab', { name: en['tabs.meA11y'] }).click();
    await second.getByRole('button', { name: en['me.logout'] }).click();
    await second.getByTestId('auth-splash').or(second.getByTestId('auth-email')).first().waitFor({ state: 'visible', timeout: 30000 });

    // The first tab learns of the sign-out from the browser's shared sign-in state.
    await first.getByTestId('auth-splash').or(first.getByTestId('auth-email')).first().waitFor({ state: 'visible', timeout: 30000 });
    await watchesBecome(first, 0);
    expect(await riderActivity(first)).toMatchObject({ watches: 0, sounding: 0 });
    expect(await first.getByTestId('offer-sheet').count()).toBe(0);
    expect(await first.getByTestId('main-shell').count()).toBe(0);
    expect(await first.getByText('Demo Rider').count()).toBe(0);
    const stored = await first.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n'));
    expect(stored).not.toContain(demo.email);
    await screenshot(first, 'session-ended-in-other-tab-english-light');
    expect(session.problems.pageErrors).toEqual([]);
    expect(session.problems.outsideRequests).toEqual([]);
  });
});
