// A rider's account requests in the web build against the seeded local backend, each checked in
// Firestore: a transfer to the bank and a cash deposit (after the back office gave the rider a
// balance and cash in hand), a profile change, a support ticket and an SOS alert, then the language
// switch turning the layout. Every confirmation on screen is read against the backend at the moment
// it shows: the screen may only confirm what already landed. Once in English by day and once in
// Urdu by night. Screenshots go to .local/e2e-screenshots/.

import { adminGetDoc, adminListDocs, adminSetDoc, HOST, PORTS, PROJECT_ID } from '../backend/test/emulatorClient';
import { localizeTicketCategory } from '../src/i18n/localizers';
import { createTranslator } from '../src/i18n/translator';
import { openBrowser, WEB_BASE, type BrowserSession } from './browser';
import {
  adminRtdbGet,
  adminRtdbSet,
  answerOutsideHosts,
  docWhen,
  freshDemo,
  openHome,
  readUntil,
  rightOf,
  screenshot,
  stringsFor,
  type RoadLanguage,
} from './roadSupport';

type Doc = { id: string; fields: Record<string, unknown> };

/** The documents of a collection that belong to the rider through `ownerField`. */
async function ownDocs(collection: string, ownerField: string, uid: string): Promise<Doc[]> {
  return (await adminListDocs(collection)).filter((doc) => doc.fields[ownerField] === uid);
}

/** Lists the rider's documents until one passes `ok` (the app's writes land a moment after the UI moves). */
function ownDocWhen(collection: string, ownerField: string, uid: string, ok: (fields: Record<string, unknown>) => boolean): Promise<Doc | undefined> {
  return readUntil(async () => (await ownDocs(collection, ownerField, uid)).find((doc) => ok(doc.fields)), (found) => found !== undefined);
}

async function adminDeleteDoc(path: string): Promise<void> {
  const res = await fetch(`http://${HOST}:${PORTS.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`, {
    method: 'DELETE',
    headers: { authorization: 'Bearer owner' },
  });
  if (!res.ok) throw new Error(`admin removal of ${path} failed: ${res.status} ${await res.text()}`);
}

// What the back office credits the rider with before the road, in rupees.
const BALANCE = 2400;
const CASH_IN_HAND = 850;
const TRANSFER = 1500;

describe.each([
  ['English', 'light'],
  ['Urdu', 'dark'],
] as const)("a rider's account requests in %s, %s theme", (language: RoadLanguage, theme) => {
  const T = stringsFor(language);
  const other: RoadLanguage = language === 'English' ? 'Urdu' : 'English';
  const O = stringsFor(other);
  const shot = (what: string, shownIn: RoadLanguage = language) =>
    screenshot(session.page, `road5-${what}-${shownIn.toLowerCase()}-${theme}`);
  let session: BrowserSession;

  beforeEach(async () => {
    session = await openBrowser();
    await answerOutsideHosts(session.context);
    await session.context.grantPermissions(['geolocation'], { origin: WEB_BASE });
    await session.context.setGeolocation({ latitude: 30.1798, longitude: 66.975, accuracy: 9 });
  });

  afterEach(async () => {
    await session.close();
  });

  it('transfer, cash deposit, profile change, ticket and SOS land before the screen confirms them; the language switch turns the layout', async () => {
    const { page } = session;
    const demo = await freshDemo(language);
    const riderPath = `app_riders/${demo.uid}`;
    const mirrorPath = `riders/${demo.uid}`;
    const seeded = await adminGetDoc(riderPath);
    const seededMirror = await adminRtdbGet(mirrorPath);
    const bankName = `Road Bank ${language}`;
    const emergencyPhone = language === 'English' ? '+923001112233' : '+923004445566';
    const subject = `Missing bonus (${language})`;
    try {
      await adminSetDoc(riderPath, { ...(seeded ?? {}), walletBalance: BALANCE, codCashInHand: CASH_IN_HAND });
      await openHome(page, demo);
      if (theme === 'dark') await page.getByRole('button', { name: T['theme.toggleA11y'] }).click();

      // Earnings: send to bank, to an account typed for the first time (confirmed as a change).
      await page.getByRole('tab', { name: T['tabs.earningsA11y'] }).click();
      await page.getByTestId('earnings-balance').filter({ hasText: `Rs. ${BALANCE.toLocaleString()}` }).waitFor({ timeout: 15000 });
      await page.getByTestId('earnings-open-send').click();
      await page.getByTestId('earnings-send-to-bank').waitFor();
      await page.getByTestId('earnings-amount').fill(String(TRANSFER));
      await page.getByTestId('earnings-holder').fill('Demo Rider');
      await page.getByTestId('earnings-bank-name').fill(bankName);
      await page.getByTestId('earnings-account').fill('PK36DEMO0000001234567890');
      await page.getByTestId('earnings-send').click();
      await page.getByTestId('earnings-bank-ok').click();
      const requested = T['earnings.transferRequestedNotice'].replace('{amount}', TRANSFER.toLocaleString());
      await page.getByTestId('earnings-notice-text').filter({ hasText: requested }).waitFor({ timeout: 20000 });
      // Read at once, not polled: the confirmation may only show once the request is stored.
      const transfers = (await ownDocs('rider_payouts', 'riderId', demo.uid)).filter((doc) => doc.fields.type === 'Instant Payout');
      expect(transfers.map((doc) => doc.fields)).toEqual([
        expect.objectContaining({ riderId: demo.uid, amount: TRANSFER, type: 'Instant Payout', status: 'Pending', isCredit: false, method: bankName }),
      ]);
      // The back office learns when it was asked from the server's clock, not the phone's "Just now".
      expect(transfers[0].fields.updatedAt).toEqual({ timestampValue: expect.any(String) });
      expect(transfers[0].fields.id).toBe(transfers[0].id);
      await shot('send-to-bank');
      const bank = await docWhen(riderPath, (doc) => doc?.bankName === bankName);
      expect(bank).toMatchObject({ bankName, accountNumber: 'PK36DEMO0000001234567890', walletBalance: BALANCE });

      // The view moves on to the history by itself, which lists the stored request once.
      await page.getByTestId('earnings-history').getByTestId(`earnings-transfer-${transfers[0].id}`).waitFor({ timeout: 10000 });
      // The cash deposit is on the overview.
      await page.getByTestId('earnings-back').click();
      await page.getByTestId('earnings-open-deposit').click();
      const sheet = page.getByTestId('earnings-deposit-sheet');
      await sheet.waitFor();
      await sheet.getByTestId('earnings-deposit-amount').filter({ hasText: `Rs. ${CASH_IN_HAND.toLocaleString()} ` }).waitFor();
      await sheet.getByTestId('earnings-deposit-tid').fill(`TID-${language}-0042`);
      await sheet.getByTestId('earnings-deposit-submit').click();
      const submitted = T['earnings.depositSubmittedNotice'].replace('{amount}', CASH_IN_HAND.toLocaleString());
      await page.getByTestId('earnings-overview').getByTestId('earnings-notice-text').filter({ hasText: submitted }).waitFor({ timeout: 20000 });
      const claim = (await adminGetDoc(riderPath))?.pendingCodDeposit;
      expect(claim).toMatchObject({ amount: CASH_IN_HAND, status: 'Pending', refNo: `TID-${language}-0042`, slipUrl: '', method: expect.stringContaining('Demo Bank') });
      await sheet.waitFor({ state: 'hidden' });
      await shot('cash-deposit');
      const deposit = await ownDocWhen('rider_payouts', 'riderId', demo.uid, (fields) => fields.type === 'COD Cash Deposit');
      expect(deposit?.fields).toMatchObject({ amount: CASH_IN_HAND, status: 'Pending', isCredit: false, method: (claim as { method: string }).method });

      // Me: the emergency contact number, on both of the rider's documents once saved.
      await page.getByRole('tab', { name: T['tabs.meA11y'] }).click();
      await page.getByTestId('me-profile-tab').waitFor();
      await page.getByLabel(T['me.emergencyPhoneLabel'], { exact: true }).fill(emergencyPhone);
      await page.getByTestId('me-profile-tab').getByRole('button', { name: T['common.save'], exact: true }).click();
      await page.getByTestId('me-notice').filter({ hasText: T['me.profileSavedNotice'] }).waitFor({ timeout: 20000 });
      expect((await adminGetDoc(riderPath))?.emergencyPhone).toBe(emergencyPhone);
      expect(await adminRtdbGet(`${mirrorPath}/emergencyPhone`)).toBe(emergencyPhone);
      await page.getByTestId('me-notice').scrollIntoViewIfNeeded();
      await shot('profile-saved');

      // Support: a ticket, then the SOS alert with the browser's position and the new contact number.
      await page.getByTestId('header-sos').click();
      const support = page.getByTestId('rider-support');
      await support.waitFor({ state: 'visible' });
      const category = localizeTicketCategory('Payment Issue', createTranslator(language).t);
      await support.getByRole('radio', { name: category, exact: true }).click();
      await support.getByLabel(T['support.subjectPlaceholder'], { exact: true }).fill(subject);
      await support.getByLabel(T['support.detailsPlaceholder'], { exact: true }).fill('The weekly bonus is not in my balance.');
      await support.getByRole('button', { name: T['support.submitReportBtn'], exact: true }).click();
      await support.getByTestId('support-notice').filter({ hasText: T['support.ticketSubmittedNotice'] }).waitFor({ timeout: 20000 });
      const tickets = (await ownDocs('app_tickets', 'userUid', demo.uid)).filter((doc) => doc.fields.subject === subject);
      expect(tickets.map((doc) => doc.fields)).toEqual([
        expect.objectContaining({ userUid: demo.uid, role: 'rider', subject, category: 'Payment Issue', status: 'Open' }),
      ]);
      // The rider's own list shows the stored ticket once, under the id it was stored with.
      await support.getByTestId('support-tickets').getByText(new RegExp(`^#${tickets[0].id} `)).waitFor();
      await support.getByTestId('support-notice').scrollIntoViewIfNeeded();
      await shot('support-ticket');

      await support.getByTestId('sos-button').click();
      const banner = support.getByTestId('sos-banner');
      await banner.waitFor({ timeout: 20000 });
      const alerts = await ownDocs('sos_alerts', 'riderId', demo.uid);
      expect(alerts.map((doc) => doc.fields)).toEqual([
        expect.objectContaining({ riderId: demo.uid, status: 'active', hasFix: true, lat: 30.1798, lng: 66.975, accuracyMeters: 9, emergencyPhone }),
      ]);
      expect(alerts[0].fields.createdAt).toEqual({ timestampValue: expect.any(String) });
      await banner.scrollIntoViewIfNeeded();
      await shot('sos-active');
      await support.getByRole('button', { name: T['common.back'], exact: true }).click();
      await support.waitFor({ state: 'hidden' });

      // The language switch: the sub-view's header runs the other way round.
      await page.getByRole('tab', { name: T['me.tabMore'], exact: true }).click();
      const menuLanguage = new RegExp(`^${T['me.menuLanguage'].replace(/[()]/g, '\\$&').replace('{lang}', '.+')}$`);
      await page.getByRole('button', { name: menuLanguage }).click();
      await page.getByTestId('me-sub-language').waitFor();
      await page.getByRole('radio', { name: other === 'Urdu' ? 'اردو' : 'English', exact: true }).click();
      const title = page.getByText(O['me.chooseLanguageTitle'], { exact: true });
      await title.waitFor({ timeout: 15000 });
      const back = page.getByTestId('me-sub-language').getByRole('button', { name: O['common.back'], exact: true });
      expect(await rightOf(back, title)).toBe(other === 'Urdu');
      expect((await docWhen(riderPath, (doc) => doc?.language === other))?.language).toBe(other);
      await shot('language-switch', other);
    } finally {
      for (const [collection, owner] of [['rider_payouts', 'riderId'], ['app_tickets', 'userUid'], ['sos_alerts', 'riderId']] as const) {
        for (const doc of await ownDocs(collection, owner, demo.uid)) await adminDeleteDoc(`${collection}/${doc.id}`);
      }
      // The seed's own language, as the rider documents were before the road.
      await adminSetDoc(riderPath, { ...(seeded ?? {}), language: 'English' });
      await adminRtdbSet(mirrorPath, seededMirror);
    }
    expect(session.problems.pageErrors).toEqual([]);
    expect(session.problems.outsideRequests).toEqual([]);
  });
});

describe('a transfer of the whole balance asked for a second time', () => {
  const T = stringsFor('English');
  const WHOLE = 1200;
  let session: BrowserSession;

  beforeEach(async () => {
    session = await openBrowser();
    await answerOutsideHosts(session.context);
  });

  afterEach(async () => {
    await session.close();
  });

  it('files one request: back on the form, asking again (with a double tap) is refused and nothing more is stored', async () => {
    const { page } = session;
    const demo = await freshDemo('English');
    const riderPath = `app_riders/${demo.uid}`;
    const seeded = await adminGetDoc(riderPath);
    const transfers = async () => (await ownDocs('rider_payouts', 'riderId', demo.uid)).filter((doc) => doc.fields.type === 'Instant Payout');
    try {
      await adminSetDoc(riderPath, { ...(seeded ?? {}), walletBalance: WHOLE });
      await openHome(page, demo);
      await page.getByRole('tab', { name: T['tabs.earningsA11y'] }).click();
      const balance = page.getByTestId('earnings-balance');
      await balance.filter({ hasText: `Rs. ${WHOLE.toLocaleString()}` }).waitFor({ timeout: 15000 });
      await page.getByTestId('earnings-open-send').click();
      // An empty amount asks for the whole balance.
      await page.getByTestId('earnings-amount').fill('');
      await page.getByTestId('earnings-holder').fill('Demo Rider');
      await page.getByTestId('earnings-bank-name').fill('Road Bank');
      await page.getByTestId('earnings-account').fill('PK36DEMO0000001234567890');
      await page.getByTestId('earnings-send').click();
      await page.getByTestId('earnings-bank-ok').click();
      const requested = T['earnings.transferRequestedNotice'].replace('{amount}', WHOLE.toLocaleString());
      await page.getByTestId('earnings-notice-text').filter({ hasText: requested }).waitFor({ timeout: 20000 });
      await page.getByTestId('earnings-history').waitFor({ timeout: 10000 });

      // Back on the overview the waiting request is off what can be sent; the balance itself is the back office's.
      await page.getByTestId('earnings-back').click();
      await balance.filter({ hasText: /^Rs\. 0$/ }).waitFor();
      await page.getByTestId('earnings-pending-payouts').waitFor();
      await page.getByTestId('earnings-open-send').click();
      await page.getByTestId('earnings-send-to-bank').waitFor();
      await page.getByTestId('earnings-send').dblclick();
      const refused = T['earnings.payoutPendingNotice'].replace('{sum}', WHOLE.toLocaleString()).replace('{amount}', '0');
      await page.getByTestId('earnings-notice-text').filter({ hasText: refused }).waitFor();
      await screenshot(page, 'road5-second-whole-balance-refused-english-light');

      expect((await transfers()).map((doc) => doc.fields)).toEqual([
        expect.objectContaining({ amount: WHOLE, status: 'Pending', method: 'Road Bank', riderId: demo.uid }),
      ]);
      expect((await adminGetDoc(riderPath))?.walletBalance).toBe(WHOLE);
    } finally {
      for (const doc of await ownDocs('rider_payouts', 'riderId', demo.uid)) await adminDeleteDoc(`rider_payouts/${doc.id}`);
      await adminSetDoc(riderPath, { ...(seeded ?? {}), language: 'English' });
    }
    expect(session.problems.pageErrors).toEqual([]);
    expect(session.problems.outsideRequests).toEqual([]);
  });
});
