// The Earnings tab in a real browser against the seeded local backend: the overview, the ratings
// with the seeded reviews, booking and releasing a peak shift (stored on the rider's document),
// a refused transfer amount, the history, then the same tab in Urdu at night, right to left.
// Screenshots go to .local/e2e-screenshots/.
import { adminGetDoc, adminSetDoc } from '../backend/test/emulatorClient';
import { EN_STRINGS as en } from '../src/i18n/strings.en';
import { UR_STRINGS as ur } from '../src/i18n/strings.ur';
import { openBrowser, WEB_BASE, type BrowserSession } from './browser';
import { seedDemoLogin, stillScreenshot, type DemoLogin } from './demoSeed';
import { signInThroughApp } from './shellSignIn';

/**
 * Walks the whole tab in one long test, where each step starts from the screen the previous one
 * left. The seeded rider's document is both the starting state and the evidence: it is saved, set
 * to known values, polled after each shift click and written back at the end.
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

const shot = (name: string) => stillScreenshot(session, 'earnings', name);

const booked = async () => {
  const doc = await adminGetDoc(`app_riders/${demo.uid}`);
  // A missing document or a field that is not a list counts as no bookings, so a poll for a
  // booking goes on, while a check for a released shift passes.
  return Array.isArray(doc?.bookedShifts) ? (doc.bookedShifts as string[]) : [];
};

/**
 * Polls because the stored document may lag behind the screen. A hundred tries with pauses of 100
 * ms allow about ten seconds plus the reads; the error then shows the value from one more read.
 */
async function waitForBooked(check: (ids: string[]) => boolean): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if (check(await booked())) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`bookedShifts never matched: ${JSON.stringify(await booked())}`);
}

describe('Earnings tab in the web build', () => {
  it('overview, ratings, shifts, send to bank and history in English by day and in Urdu at night', async () => {
    const { page } = session;
    // Read before anything is changed, since the finally block writes this copy back.
    const record = await adminGetDoc(`app_riders/${demo.uid}`);
    try {
      // Written before the page opens, so the app starts from it. English is needed by the
      // selectors below, and the empty list makes the first click on the lunch shift a booking,
      // not a release.
      await adminSetDoc(`app_riders/${demo.uid}`, { ...(record ?? {}), language: 'English', bookedShifts: [] });
      await page.goto(WEB_BASE, { waitUntil: 'load' });
      await signInThroughApp(page, demo);
      await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 30000 });
      await page.getByTestId('tab-earnings').click();
      await page.getByTestId('earnings-overview').waitFor({ state: 'visible' });
      await page.getByTestId('earnings-zero-dues').waitFor();
      await shot('overview-english-day');

      await page.getByRole('tab', { name: en['earnings.tabRatings'] }).click();
      await page.getByRole('button', { name: en['earnings.seeAll'] }).click();
      const reviews = page.getByTestId('earnings-reviews');
      await reviews.getByText('Customer Reviews (4)').waitFor({ timeout: 15000 });
      await reviews.getByText('Hamza • No rating').waitFor();
      // count() does not wait, so a zero means something only after the two waits above have shown
      // that the list is drawn.
      expect(await reviews.getByText('Hidden by support', { exact: false }).count()).toBe(0);
      await shot('reviews-english-day');
      await reviews.getByRole('button', { name: en['common.close'] }).click();
      await reviews.waitFor({ state: 'hidden' });

      await page.getByRole('tab', { name: en['earnings.tabShifts'] }).click();
      // The locator is looked up afresh at each click, so it serves both the booking and the
      // release; the button must keep this name in both states.
      const lunch = page.getByRole('button', { name: 'Today • Lunch Peak (12:00 – 16:00)' });
      await lunch.click();
      await page.getByText(/^Shift booked: Today • Lunch Peak/).waitFor();
      // The notice shows only what the screen says; this confirms the booking is stored before the
      // second click releases it.
      await waitForBooked((ids) => ids.includes('today-lunch'));
      await shot('shifts-english-day');
      await lunch.click();
      await page.getByText(/^Shift released: Today • Lunch Peak/).waitFor();
      await waitForBooked((ids) => !ids.includes('today-lunch'));

      await page.getByRole('button', { name: en['earnings.sendToBank'] }).first().click();
      await page.getByTestId('earnings-send-to-bank').waitFor();
      // No amount is typed first. Only the appearance of a notice is checked, not its wording.
      await page.getByTestId('earnings-send').click();
      await page.getByTestId('earnings-notice-text').waitFor();
      await shot('send-to-bank-english-day');
      await page.getByRole('button', { name: en['earnings.backA11y'] }).click();
      await page.getByRole('button', { name: /^Order & Payout History/ }).click();
      await page.getByTestId('earnings-history').waitFor();
      await shot('history-english-day');
      await page.getByRole('button', { name: en['earnings.backA11y'] }).click();

      // Urdu and night mode, from the Me tab.
      await page.getByTestId('tab-me').click();
      await page.getByTestId('me-screen').waitFor({ state: 'visible' });
      await page.getByRole('tab', { name: en['me.tabMore'] }).click();
      // The label goes on with more text inside the bracket, so only its start is matched.
      await page.getByRole('button', { name: /^Language \(/ }).click();
      await page.getByRole('radio', { name: 'اردو' }).click();
      // The title in Urdu shows that the switch has taken effect; from here on the selectors use
      // the Urdu strings.
      await page.getByText(ur['me.chooseLanguageTitle']).waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: ur['common.back'], exact: true }).click();
      await page.getByTestId('me-night-card').locator('input[role="switch"]').click();
      // A switch not yet in the page gives undefined, which is not true, so the wait goes on.
      await page.waitForFunction(() => (document.querySelector('[data-testid="me-night-card"] input[role="switch"]') as HTMLInputElement | null)?.checked === true);

      await page.getByTestId('tab-earnings').click();
      await page.getByTestId('earnings-overview').waitFor({ state: 'visible' });
      await page.getByText(ur['earnings.balanceLabel']).waitFor();
      // Right to left: the period segments run from the right, Today first.
      const today = await page.getByRole('tab', { name: ur['earnings.periodToday'] }).boundingBox();
      const month = await page.getByRole('tab', { name: ur['earnings.periodMonth'] }).boundingBox();
      // x is the left edge, so with Today at 300 and Month at 100 this passes. A missing box gives
      // null and fails.
      expect(today && month && today.x > month.x).toBe(true);
      await shot('overview-urdu-night');
      await page.getByRole('tab', { name: ur['earnings.tabShifts'] }).click();
      await shot('shifts-urdu-night');
      await page.getByRole('tab', { name: ur['earnings.tabRatings'] }).click();
      await shot('ratings-urdu-night');
    } finally {
      // Runs after a failed step too; otherwise the demo rider would keep the language and shifts
      // set by this walk.
      await adminSetDoc(`app_riders/${demo.uid}`, record ?? {});
    }
    // Checked after the restore, so a failure here leaves the document already written back.
    // Console errors are not judged in this test.
    expect(session.problems.pageErrors).toEqual([]);
    expect(session.problems.outsideRequests).toEqual([]);
  });
});
