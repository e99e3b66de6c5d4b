/*
 * Checks that the web build mounts cleanly and that its font paths answer with the right status,
 * using a new browser session for each test.
 */
import { openBrowser, WEB_BASE, type BrowserSession } from './browser';

let session: BrowserSession;

beforeEach(async () => {
  session = await openBrowser();
});

afterEach(async () => {
  await session.close();
});

describe('web build', () => {
  it('mounts the app entry without errors and without leaving 127.0.0.1', async () => {
    await session.page.goto(WEB_BASE, { waitUntil: 'load' });
    await session.page.getByTestId('app-root').waitFor({ state: 'visible', timeout: 20000 });
    // Comparing the whole object makes a failure print the collected errors and addresses.
    expect(session.problems).toEqual({ pageErrors: [], consoleErrors: [], outsideRequests: [] });
  });

  it.each([
    ['/fonts/NotoNastaliqUrdu-Regular.ttf', 200, 'the Urdu family the font settings point at'],
    ['/fonts/PlusJakartaSans-Regular.ttf', 200, 'the Latin family'],
    ['/fonts/%2e%2e/%2e%2e/package.json', 404, 'an encoded climb out of the fonts folder'],
    ['/fonts/missing.ttf', 404, 'a font that does not exist'],
  ])('GET %s -> %i (%s)', async (path, status) => {
    const res = await session.page.request.get(`${WEB_BASE}${path}`);
    expect(res.status()).toBe(status);
    // Only fonts that are found must carry the font type; the 404 answers are judged by status
    // alone.
    if (status === 200) expect(res.headers()['content-type']).toBe('font/ttf');
  });
});
