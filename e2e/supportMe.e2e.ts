// The Me tab and the support dialog in a real browser against the seeded local backend: sub-views,
// the language switch to Urdu turning the layout right to left, night mode, the support dialog and
// logout back to the sign-in flow. Screenshots go to .local/e2e-screenshots/.
import { adminGetDoc, adminSetDoc } from '../backend/test/emulatorClient';
import { EN_STRINGS as en } from '../src/i18n/strings.en';
import { UR_STRINGS as ur } from '../src/i18n/strings.ur';
import { openBrowser, WEB_BASE, type BrowserSession } from './browser';
import { seedDemoLogin, stillScreenshot, type DemoLogin } from './demoSeed';
import { rightOf } from './roadSupport';
import { signInThroughApp } from './shellSignIn';

/**
 * The demo login is seeded once for the file, while the session is opened and closed around each
 * test. The single test walks one path, where each step starts from the view the step before left
 * open, so steps can't be reordered freely. The problems the session gathers on the way are
 * checked last.
 */
let demo: DemoLogin;
let session: BrowserSession;

beforeAll(async () => {
  demo = await seedDemoLogin();
});

beforeEach(async () => {
  session = await openBrowser();
});

afterEach(async () => {
  await session.close();
});

async function shot(name: string): Promise<void> {
  await stillScreenshot(session, 'me', name);
}

describe('Me tab and support dialog in the web build', () => {
  it('sub-views, Urdu right to left, night mode, support dialog and logout', async () => {
    const { page } = session;
    // Read before anything is changed, so that the finally block can write the rider's record
    // back.
    const record = await adminGetDoc(`app_riders/${demo.uid}`);
    try {
      // The first half finds its controls by their English labels, so a record left in another
      // language would make those lookups time out.
      await adminSetDoc(`app_riders/${demo.uid}`, { ...(record ?? {}), language: 'English' });
      await page.goto(WEB_BASE, { waitUntil: 'load' });
      await signInThroughApp(page, demo);
      await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 30000 });
      await page.getByTestId('tab-me').click();
      await page.getByTestId('me-screen').waitFor({ state: 'visible' });
      await shot('main-english-light');

      await page.getByRole('tab', { name: en['me.tabMore'] }).click();
      await page.getByTestId('me-more-tab').waitFor();
      await shot('more-english-light');
      // Without exact, Playwright accepts any name containing the text, ignoring case, so a longer
      // label could match too.
      await page.getByRole('button', { name: en['me.menuFaqs'], exact: true }).click();
      await page.getByTestId('me-sub-faqs').waitFor();
      await shot('faqs-english-light');
      await page.getByRole('button', { name: en['common.back'], exact: true }).click();

      await page.getByRole('button', { name: /^Language \(/ }).click();
      await page.getByTestId('me-sub-language').waitFor();
      const back = page.getByRole('button', { name: en['common.back'], exact: true });
      const title = page.getByText(en['me.chooseLanguageTitle'], { exact: true });
      // The title goes first here and the back button first after the switch. Both answers must be
      // true, so the test passes only if the two changed sides.
      expect(await rightOf(title as never, back)).toBe(true);
      await page.getByRole('radio', { name: 'اردو' }).click();
      // The switch takes effect after the click returns; measuring before the Urdu title appears
      // could read the old layout.
      await page.getByText(ur['me.chooseLanguageTitle']).waitFor({ timeout: 15000 });
      const urBack = page.getByRole('button', { name: ur['common.back'], exact: true });
      const urTitle = page.getByText(ur['me.chooseLanguageTitle']);
      expect(await rightOf(urBack, urTitle as never)).toBe(true);
      await shot('language-urdu-light');
      await urBack.click();

      await page.getByTestId('me-night-card').locator('input[role="switch"]').click();
      // Polls the live checked property, so the screenshot waits for the switch to change. A
      // missing input gives undefined and the polling goes on.
      await page.waitForFunction(() => (document.querySelector('[data-testid="me-night-card"] input[role="switch"]') as HTMLInputElement | null)?.checked === true);
      await shot('more-urdu-night');

      await page.getByRole('button', { name: ur['me.menuSupport'] }).click();
      await page.getByTestId('me-sub-support').waitFor();
      await page.getByTestId('me-sub-support').getByRole('button', { name: ur['header.sosA11y'] }).click();
      await page.getByTestId('rider-support').waitFor({ state: 'visible' });
      await shot('support-dialog-urdu-night');
      // Dialog and sub-view both have a back button with this label, so each lookup is scoped to
      // its own container.
      await page.getByTestId('rider-support').getByRole('button', { name: ur['common.back'], exact: true }).click();
      await page.getByTestId('rider-support').waitFor({ state: 'hidden' });
      await page.getByTestId('me-sub-support').getByRole('button', { name: ur['common.back'], exact: true }).click();

      await page.getByRole('button', { name: ur['me.logout'] }).click();
      await page.getByTestId('auth-splash-button').or(page.getByTestId('auth-email')).first().waitFor({ state: 'visible', timeout: 30000 });
      // count() does not wait, so this relies on the sign-in view being visible already.
      expect(await page.getByTestId('offer-sheet').count()).toBe(0);
      await shot('after-logout');
    } finally {
      // Runs after a failed step too; with no earlier record it writes an empty object.
      await adminSetDoc(`app_riders/${demo.uid}`, record ?? {});
    }
    expect(session.problems.pageErrors).toEqual([]);
    expect(session.problems.outsideRequests).toEqual([]);
  });
});
