// The Me profile form in Urdu in a real browser: the e-mail and phone fields run left to right
// inside the right-to-left layout and show an address from its start, also one longer than the
// field, and the photo banner carries its corner camera button. A screenshot of the form goes to
// .local/e2e-screenshots/.
import type { Locator } from 'playwright-core';

import { adminGetDoc, adminSetDoc } from '../backend/test/emulatorClient';
import { UR_STRINGS as ur } from '../src/i18n/strings.ur';
import { openBrowser, WEB_BASE, type BrowserSession } from './browser';
import { seedDemoLogin, stillScreenshot, type DemoLogin } from './demoSeed';
import { signInThroughApp } from './shellSignIn';

const LONG_EMAIL = 'muhammad.bilal.khan.captain@tolvix-quetta.example';

let demo: DemoLogin;
let session: BrowserSession;

beforeAll(async () => {
  demo = await seedDemoLogin();
  session = await openBrowser();
});

afterAll(async () => {
  await session.close();
});

/** How the field lays out its text: a left-to-right field scrolled to its start shows 0. */
function layoutOf(field: Locator) {
  return field.evaluate((el: HTMLInputElement) => {
    const style = getComputedStyle(el);
    return { value: el.value, direction: style.direction, textAlign: style.textAlign, scrollLeft: el.scrollLeft, overflows: el.scrollWidth > el.clientWidth };
  });
}

describe('Me profile form in Urdu in the web build', () => {
  it('e-mail and phone read left to right from their start; the banner has its camera button', async () => {
    const { page } = session;
    const record = await adminGetDoc(`app_riders/${demo.uid}`);
    try {
      await adminSetDoc(`app_riders/${demo.uid}`, { ...(record ?? {}), language: 'Urdu', email: LONG_EMAIL });
      await page.goto(WEB_BASE, { waitUntil: 'load' });
      await signInThroughApp(page, demo);
      await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 30000 });
      await page.getByTestId('tab-me').click();
      await page.getByTestId('me-profile-tab').waitFor({ state: 'visible' });

      await page.getByTestId('me-photo-corner').waitFor({ state: 'visible' });
      const email = page.getByLabel(ur['me.emailLabel'], { exact: true });
      // Centred, clear of the floating tab bar, for the screenshot.
      await email.evaluate((el: HTMLElement) => el.scrollIntoView({ block: 'center' }));
      expect(await layoutOf(email)).toEqual({ value: LONG_EMAIL, direction: 'ltr', textAlign: 'left', scrollLeft: 0, overflows: true });
      const phone = await layoutOf(page.getByLabel(ur['me.phoneLabel'], { exact: true }));
      expect(phone).toMatchObject({ direction: 'ltr', textAlign: 'left', scrollLeft: 0 });
      await stillScreenshot(session, 'me', 'profile-form-urdu-light');
    } finally {
      await adminSetDoc(`app_riders/${demo.uid}`, record ?? {});
    }
    expect(session.problems.pageErrors).toEqual([]);
    expect(session.problems.outsideRequests).toEqual([]);
  });
});
