// The sign-in flow in a real browser against the local backend: a new rider signs up, types the
// code the stand-in wrote to its development record, fills the wizard with picked files, waits
// under review until the back-office script approves and reaches Home; a returning rider meets the
// error banner for a wrong password, then logs in and reaches Home. Screenshots of every screen,
// in Urdu by day and English by night, go to .local/e2e-screenshots/.
import type { Page } from 'playwright-core';

import { adminListDocs } from '../backend/test/emulatorClient';
import { openBrowser, WEB_BASE, type BrowserSession } from './browser';
import { doorstepPhoto, freshDemo, runScript, screenshot, stringsFor, type RoadLanguage } from './roadSupport';

/**
 * Null between tests, so the clean-up copes with a test that failed before its browser opened and
 * never closes the same session twice.
 */
let session: BrowserSession | null = null;

afterEach(async () => {
  await session?.close();
  session = null;
});

/**
 * Opens the app at its login screen and returns once that screen can really be tapped. The session
 * is kept in the shared variable, where the clean-up and the final assertions find it.
 */
async function open(night: boolean): Promise<Page> {
  session = await openBrowser();
  if (night) {
    // Must be registered before the page is loaded: an init script runs ahead of the page's own
    // scripts, so the app finds the night setting already stored when it starts.
    await session.context.addInitScript(() => window.localStorage.setItem('tolvix_rider_night_mode_v1', JSON.stringify({ enabled: true })));
  }
  const { page } = session;
  await page.goto(WEB_BASE, { waitUntil: 'load' });
  await page.getByTestId('auth-email').waitFor({ state: 'visible', timeout: 30000 });
  // The start-up checks draw over the page for a moment; the flow takes taps once they are gone.
  await page.waitForFunction(() => {
    const pill = document.querySelector('[data-testid="auth-language"]');
    // Not rendered yet, so the wait goes on polling.
    if (!pill) return false;
    const box = pill.getBoundingClientRect();
    // Asks which element is topmost at the centre of the language button. While something is drawn
    // over it, the answer is the covering element and the wait continues.
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // contains also accepts the button itself, so a hit on it or on its label counts. The result
    // is null when the point lies outside the viewport.
    return top !== null && pill.contains(top);
  });
  return page;
}

/** A screenshot once the screen's fade-in has ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => {
    const body = document.querySelector('[data-testid="auth-body"]');
    // A screen without the auth body, such as Home, counts as ready at once. Computed opacity is a
    // string, hence the comparison with '1'.
    return !body || getComputedStyle(body).opacity === '1';
  });
  await screenshot(page, name);
}

const byId = (page: Page, id: string) => page.getByTestId(id);

async function pickFile(page: Page, control: string, name: string): Promise<void> {
  // The wait starts before the click, since a chooser that opened earlier would be missed. It is
  // awaited only after the click; awaiting it here would block, as nothing would have opened the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await byId(page, control).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: doorstepPhoto() });
}

/**
 * Polls the outbox up to 40 times with 250 ms between reads, so it gives up after roughly ten
 * seconds plus the time the reads take.
 */
async function outboxCode(email: string): Promise<string> {
  for (let i = 0; i < 40; i += 1) {
    const mail = (await adminListDocs('dev_email_otp_outbox')).find((d) => d.fields.email === email);
    if (mail) return String(mail.fields.code);
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no code was written for ${email}`);
}

describe.each([
  ['Urdu', false],
  ['English', true],
] as [RoadLanguage, boolean][])('sign-in flow in %s (night %s)', (language, night) => {
  const T = stringsFor(language);
  // Keeps the screenshots of the two runs apart, for example auth-urdu-day-login and
  // auth-english-night-login.
  const tag = `auth-${language.toLowerCase()}-${night ? 'night' : 'day'}`;

  it('a new rider signs up with the code, applies, waits under review and reaches Home once approved', async () => {
    const page = await open(night);
    // The app opens in Urdu in a new browser context, so only the English run needs to switch.
    if (language === 'English') await byId(page, 'auth-language').click();
    await shot(page, `${tag}-login`);
    await byId(page, 'auth-splash-button').click();
    await byId(page, 'auth-splash').waitFor();
    await shot(page, `${tag}-splash`);
    await byId(page, 'auth-splash').click();

    await byId(page, 'auth-signup-link').click();
    // The time stamp makes the address new on every run, so sign-up meets no existing account and
    // the outbox lookup cannot pick up an older code.
    const email = `web-${language.toLowerCase()}-${Date.now()}@example.com`;
    await byId(page, 'auth-email').fill(email);
    await byId(page, 'auth-password').fill('secret-pass-1');
    // Deliberately different from the password, to bring up the mismatch error first.
    await byId(page, 'auth-confirm-password').fill('secret-pass-2');
    await byId(page, 'auth-signup').click();
    // Matched as literal English text in both language runs, not through T.
    await byId(page, 'auth-error').getByText('Passwords do not match.').waitFor();
    await shot(page, `${tag}-signup-error`);
    // Only the confirmation is corrected; the e-mail and password typed before must have survived
    // the failed attempt.
    await byId(page, 'auth-confirm-password').fill('secret-pass-1');
    await byId(page, 'auth-signup').click();
    await byId(page, 'auth-email-code').waitFor();
    await shot(page, `${tag}-code`);

    await byId(page, 'auth-email-code').fill(await outboxCode(email));
    await byId(page, 'auth-verify').click();
    await byId(page, 'auth-wizard-step-0').waitFor({ timeout: 30000 });
    await byId(page, 'auth-first-name').fill('Web');
    await byId(page, 'auth-last-name').fill('Rider');
    await byId(page, 'auth-mobile').fill('0300-1234567');
    await shot(page, `${tag}-wizard-0`);
    // Takes the number of the step that should appear, not the one being left, so the current
    // step's fields must be filled before the call.
    const next = async (shown: number) => {
      await byId(page, 'auth-wizard-primary').click();
      await byId(page, `auth-wizard-step-${shown}`).waitFor({ timeout: 30000 });
      await shot(page, `${tag}-wizard-${shown}`);
    };
    await next(1);
    await byId(page, 'auth-plate').fill('QTA-9090');
    await next(2);
    // Step 2 is left as it appears, with no input from the test.
    await next(3);
    await pickFile(page, 'auth-upload-avatar', 'face.jpg');
    // The preview is the sign that the picked file was taken in; moving on sooner could leave the
    // step without its photo.
    await byId(page, 'auth-preview-avatar').waitFor({ timeout: 30000 });
    await next(4);
    await byId(page, 'auth-address').fill('House 4, Jinnah Road, Quetta');
    await byId(page, 'auth-dob').fill('01-02-1996');
    await next(5);
    await byId(page, 'auth-cnic').fill('4210112345671');
    await next(6);
    await pickFile(page, 'auth-upload-doc-cnic', 'front.jpg');
    await byId(page, 'auth-preview-doc-cnic').waitFor({ timeout: 30000 });
    // Picked only after the front's preview has shown, so the two file choosers cannot overlap.
    await pickFile(page, 'auth-upload-doc-cnic-back', 'back.jpg');
    await byId(page, 'auth-preview-doc-cnic-back').waitFor({ timeout: 30000 });
    await next(7);
    // Clicked directly rather than through next, because the last step leads to the review screen
    // and not to another numbered step.
    await byId(page, 'auth-wizard-primary').click();
    await byId(page, 'auth-under-review').waitFor({ timeout: 30000 });
    await page.getByText(T['auth.reviewPendingTitle']).waitFor();
    await shot(page, `${tag}-under-review`);

    // Approval happens outside the browser while the page stays open. Nothing reloads it
    // afterwards, so the app has to notice the change and move to Home by itself.
    expect(await runScript('backoffice.mjs', 'approve', email)).toContain('approved');
    await byId(page, 'home-screen').waitFor({ state: 'visible', timeout: 45000 });
    await shot(page, `${tag}-home`);
    // Console errors are collected too but not asserted here, so they do not fail the flow.
    expect(session!.problems.pageErrors).toEqual([]);
    expect(session!.problems.outsideRequests).toEqual([]);
  });

  it('a returning rider sees the error banner for a wrong password, then logs in and reaches Home', async () => {
    const demo = await freshDemo(language);
    const page = await open(night);
    if (language === 'English') await byId(page, 'auth-language').click();
    await byId(page, 'auth-email').fill(demo.email);
    await byId(page, 'auth-password').fill('wrong-password-1');
    await byId(page, 'auth-login').click();
    await byId(page, 'auth-error').waitFor({ timeout: 30000 });
    await shot(page, `${tag}-login-error`);
    // A detour through the reset screen and back, before the second attempt.
    await byId(page, 'auth-forgot-link').click();
    await byId(page, 'auth-reset').waitFor();
    await shot(page, `${tag}-forgot`);
    await byId(page, 'auth-back').click();
    // Only the password is typed again, so the e-mail must still be in the form after the failed
    // login and the detour.
    await byId(page, 'auth-password').fill(demo.password);
    await byId(page, 'auth-login').click();
    await byId(page, 'home-screen').waitFor({ state: 'visible', timeout: 45000 });
    expect(session!.problems.pageErrors).toEqual([]);
  });
});
