// What the support dialog, the Me tab and the incentives card write, as the real emulators store it
// under the backend's rules: each request a document of its own, nothing rewritten.

import { buildProfilePayload } from '../../src/app/shell/rules/profilePayload';
import { buildTicketDoc, newTicketId } from '../../src/app/shell/rules/supportTicketDoc';
import { DEFAULT_RIDER_PROFILE } from '../../src/domain/riderProfileDefaults';
import type { RiderProfile } from '../../src/domain/riderProfileTypes';
import type { LocationFix } from '../../src/platform/location';
import { addFirestoreDoc, saveFirestoreDoc } from '../../src/utils/gateway';
import {
  buildDisputeDoc,
  buildLiveChatDoc,
  buildSosAlert,
  buildSupportMessageDoc,
} from '../../src/screens/account/SupportDocs';
import { buildSavedProfile, editFieldsFrom } from '../../src/screens/account/MeRules';
import { createAppBackend, uniqueEmail, type AppBackend } from './appBackend';
import {
  adminGetDoc,
  adminListDocs,
  adminSetDoc,
  approveRiderAsAdmin,
  loadFirestoreRules,
  resetAuth,
  resetFirestore,
  waitForFirestoreSignIn,
} from './emulatorClient';

// Supplies the virtual env module from the test process's own environment, so app modules that
// import it can load under Jest.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.setTimeout(30000);

let backend: AppBackend;
let uid: string;

/**
 * The position, time and accuracy here come back under the stored names lat, lng, fixTimeMs and
 * accuracyMeters in the first alert case.
 */
const FIX: LocationFix = { latitude: 30.2, longitude: 66.99, heading: null, accuracyMeters: 9, mocked: false, timestampMs: 1_767_600_000_000 } as LocationFix;
/**
 * One object serves both as the stored document entry and as the one in the held profile, so the
 * profile tests can compare the whole entry after a save.
 */
const VERIFIED_LICENCE = { id: 'doc-lic', label: 'Driving License', fileName: 'lic.jpg', docNumber: '', expiryDate: '', daysUntilExpiry: 0, status: 'Verified', uploaded: true, url: 'https://storage.example/lic.jpg' };

beforeAll(loadFirestoreRules);

beforeEach(async () => {
  // Order matters from here on: the wipe comes before sign-up, approval needs the uid that sign-up
  // returns, and the tests write only after the Firestore sign-in has been waited for.
  await Promise.all([resetFirestore(), resetAuth()]);
  backend = createAppBackend();
  uid = await backend.signUp(uniqueEmail());
  await approveRiderAsAdmin(uid);
  await waitForFirestoreSignIn(backend);
});

afterEach(async () => {
  await backend.dispose();
});

/**
 * Lists the whole collection as admin and filters by owner in memory, reading uid at call time
 * because each test signs up a new rider.
 */
const ticketsOf = async () => (await adminListDocs('app_tickets')).filter((d) => d.fields.userUid === uid);

describe('safety alert', () => {
  it.each([
    ['with a fix: position, time and accuracy', FIX, { hasFix: true, lat: 30.2, lng: 66.99, fixTimeMs: FIX.timestampMs, accuracyMeters: 9 }],
    ['without a fix: no position, says so', null, { hasFix: false }],
  ])('an alert %s lands as a document of its own', async (_why, fix, expected) => {
    // Both alerts are built from identical arguments, so differing ids show that a repeated alert
    // gets a new document instead of landing on the earlier one.
    const first = await addFirestoreDoc('sos_alerts', { ...buildSosAlert(uid, fix, 'Asad', '+92-300-1234567') });
    const second = await addFirestoreDoc('sos_alerts', { ...buildSosAlert(uid, fix, 'Asad', '+92-300-1234567') });
    expect(first).not.toBe(second);
    const stored = await adminGetDoc(`sos_alerts/${first}`);
    expect(stored).toMatchObject({ riderId: uid, status: 'active', emergencyName: 'Asad', ...expected });
    // toMatchObject ignores extra keys, so a stray position would pass the check above; its
    // absence needs an assertion of its own.
    if (!fix) expect(stored).not.toHaveProperty('lat');
  });

  it('an alert in another rider\'s name is refused', async () => {
    // The id 'rider' is not the signed-in uid. Matching the error code ties the failure to a
    // permission refusal rather than to some other error.
    await expect(addFirestoreDoc('sos_alerts', { ...buildSosAlert('rider', FIX, '', '') })).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('tickets', () => {
  it('live-chat requests, a dispute and a support message each land as documents of their own', async () => {
    // Seeded as admin with a support reply in its thread, so the later check can tell whether any
    // of the rider's four requests disturbed an existing ticket.
    await adminSetDoc('app_tickets/reply-kept', { userUid: uid, category: 'Live Chat', status: 'Open', thread: [{ from: 'Support', msg: 'We are here', at: '10:00' }] });
    const chat1 = await addFirestoreDoc('app_tickets', { ...buildLiveChatDoc(uid, 'Asad', '05/01/2026, 10:00', '10:00') });
    const chat2 = await addFirestoreDoc('app_tickets', { ...buildLiveChatDoc(uid, 'Asad', '05/01/2026, 10:01', '10:01') });
    // The order id is deliberately too long and padded with spaces: 152 characters go in and
    // exactly 128 are expected in storage.
    const dispute = await addFirestoreDoc('app_tickets', { ...buildDisputeDoc(uid, 'Asad', ` ${'X'.repeat(150)} `, 'Bad weather / roadblock', 'Flooded') });
    // One 3000-character message tests two separate limits: 2000 characters for the description
    // and 500 for the first thread entry.
    const message = await addFirestoreDoc('app_tickets', { ...buildSupportMessageDoc(uid, 'Asad', 'm'.repeat(3000), '05/01/2026, 10:02') });
    const docs = await ticketsOf();
    // Sets compare without regard to order, while a missing or an additional ticket of this rider
    // still fails the check.
    expect(new Set(docs.map((d) => d.id))).toEqual(new Set(['reply-kept', chat1, chat2, dispute, message]));
    expect(docs.find((d) => d.id === 'reply-kept')?.fields.thread).toEqual([{ from: 'Support', msg: 'We are here', at: '10:00' }]);
    const disputeDoc = docs.find((d) => d.id === dispute)?.fields;
    expect(disputeDoc).toMatchObject({ category: 'rating_dispute', priority: 'High' });
    expect(String(disputeDoc?.orderId)).toHaveLength(128);
    // The subject is only held to an upper bound, unlike the order id, whose clipped length is
    // exact.
    expect(String(disputeDoc?.subject).length).toBeLessThanOrEqual(200);
    const messageDoc = docs.find((d) => d.id === message)?.fields as { desc: string; thread: { msg: string }[] };
    expect(messageDoc.desc).toHaveLength(2000);
    expect(messageDoc.thread[0].msg).toHaveLength(500);
  });

  it('a second ticket never touches the first; a write onto an existing ticket id is refused', async () => {
    // The clock and the random source are passed in, so the ids are repeatable. The second ticket
    // differs in both, one millisecond later and 0.2 instead of 0.1.
    const first = { id: newTicketId(1_767_600_000_000, () => 0.1), category: 'Payment Issue', subject: 'Bonus', details: 'Missing', status: 'Open' as const, createdAt: 'Just now' };
    const second = { ...first, id: newTicketId(1_767_600_000_001, () => 0.2), subject: 'Pin', details: 'Wrong pin' };
    await saveFirestoreDoc('app_tickets', first.id, { ...buildTicketDoc(first, uid, 'Asad', 'now') }, false);
    await saveFirestoreDoc('app_tickets', second.id, { ...buildTicketDoc(second, uid, 'Asad', 'now') }, false);
    // The body is the one just accepted for the second ticket, with its id changed to match the
    // target path. What sets this write apart is that a document already sits at that path.
    await expect(saveFirestoreDoc('app_tickets', first.id, { ...buildTicketDoc(second, uid, 'Asad', 'now'), id: first.id }, false)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Read back after the refused write: the first ticket must still hold its own text, not the
    // second's. The ticket's details are stored as desc.
    expect(await adminGetDoc(`app_tickets/${first.id}`)).toMatchObject({ subject: 'Bonus', desc: 'Missing' });
    expect(await adminGetDoc(`app_tickets/${second.id}`)).toMatchObject({ subject: 'Pin', desc: 'Wrong pin' });
  });
});

describe('profile saves from the Me tab', () => {
  // A function, so each case starts from a newly built profile. It holds the same photo and
  // licence that the test stores for the rider.
  const held = (): RiderProfile => ({
    ...DEFAULT_RIDER_PROFILE,
    name: 'Asad',
    language: 'Urdu',
    photoUrl: 'https://storage.example/me.jpg',
    documents: [{ ...VERIFIED_LICENCE, status: 'Verified' } as RiderProfile['documents'][number]],
  });

  // The third element is the entire expected payload, not a sample of it. The form case also
  // covers trimming: ' CG 125 ' must be saved as 'CG 125'.
  it.each([
    ['a language change', (p: RiderProfile) => ({ ...p, language: 'English' as const }), { language: 'English' }],
    ['a form save', (p: RiderProfile) => buildSavedProfile(p, { ...editFieldsFrom(p), model: ' CG 125 ' }), { model: 'CG 125' }],
  ])('%s leaves the stored documents and photo as they were', async (_why, change, expected) => {
    await adminSetDoc(`app_riders/${uid}`, { id: uid, uid, name: 'Asad', photoUrl: 'https://storage.example/me.jpg', documents: [VERIFIED_LICENCE] });
    // Kept in a variable because the payload is worked out from the old and the changed profile
    // together, and both must start from the same values.
    const previous = held();
    const payload = buildProfilePayload(previous, change(previous));
    // Comparing the key lists proves that nothing else is sent: a language change yields just
    // ['language'], so neither documents nor photoUrl can be overwritten by the app's copy.
    expect(Object.keys(payload)).toEqual(Object.keys(expected));
    await saveFirestoreDoc('app_riders', uid, payload);
    const stored = await adminGetDoc(`app_riders/${uid}`);
    // The photo and licence were not in the payload, so finding them here shows that the save kept
    // stored fields it did not mention.
    expect(stored).toMatchObject({ ...expected, photoUrl: 'https://storage.example/me.jpg', documents: [VERIFIED_LICENCE] });
  });
});
