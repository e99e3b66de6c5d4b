// The app, the Firestore rules and the order endpoints decide a rider's approval by one rule. For
// each pair of rider documents (the back office's `riders/{uid}` and the rider's `app_riders/{uid}`,
// written here with admin rights), the app's verdict on the documents as its rider reads them
// stands beside what the backend then lets that rider do: list the ready orders, claim one, and
// decline an offer through the endpoint.
import { setLogLevel } from 'firebase/app';
import { collection, doc, getDoc, getDocs, query, where, type Firestore } from 'firebase/firestore';

import { documentsApprove } from '../../src/domain/approvalVerdict';
import { claimOrderAtomically } from '../../src/utils/gateway';
import { createAppBackend, TEST_PASSWORD, uniqueEmail, type AppBackend } from './appBackend';
import { adminSetDoc, createAccountAsAdmin, FUNCTIONS_BASE, loadFirestoreRules, resetFirestore, waitForFirestoreSignIn } from './emulatorClient';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

jest.setTimeout(60000);

type Doc = Record<string, unknown> | null;
/** [why, riders/{uid}, app_riders/{uid}, approved]; null: the document does not exist. */
type Row = [string, Doc, Doc, boolean];

const READY = 'ready-1';

const ROWS: Row[] = [
  ['neither document', null, null, false],
  ['both documents without a flag or a status', { name: 'A' }, { name: 'A' }, false],
  ['the back office flag alone', { approved: true }, null, true],
  ['the flag on the rider document alone', null, { approved: true }, true],
  ['the rider document flag over a refused back office record', { approved: false, accountStatus: 'Pending' }, { approved: true }, true],
  ['the rider document flag over its own suspension', null, { approved: true, accountStatus: 'Suspended' }, true],
  ['the back office flag over a suspension on the rider document', { approved: true }, { accountStatus: 'suspended' }, true],
  ['a flag that is the text "true"', { approved: 'true' }, { approved: 1 }, false],
  ['flags false', { approved: false }, { approved: false }, false],
  ['"Approved" on the rider document', null, { accountStatus: 'Approved' }, true],
  ['"active" on the back office record', { accountStatus: 'active' }, null, true],
  ['a padded, mixed-case status', null, { accountStatus: ' \tACTIVE \n' }, true],
  ['a status padded with wide blanks', { accountStatus: '\u00a0Approved\u3000\ufeff' }, null, true],
  ['an empty status on the rider document gives way to the back office', { accountStatus: 'Active' }, { accountStatus: '' }, true],
  ['a blank status on the rider document gives way too', { accountStatus: 'approved ' }, { accountStatus: '   ' }, true],
  ['"Pending" on the rider document hides the back office status', { accountStatus: 'Active' }, { accountStatus: 'Pending' }, false],
  ['"suspended" on the rider document over an active back office record', { accountStatus: 'active' }, { accountStatus: 'suspended' }, false],
  ['"Pending" alone', { accountStatus: 'Pending' }, null, false],
  ['"Rejected"', { accountStatus: 'Active' }, { accountStatus: 'Rejected' }, false],
  ['a word that only starts like one', null, { accountStatus: 'Activated' }, false],
  ['a number on the rider document is a status of its own', { accountStatus: 'Active' }, { accountStatus: 7 }, false],
  ['a fraction too', { accountStatus: 'Active' }, { accountStatus: 1.5 }, false],
  ['a flag in the status field counts as none', { accountStatus: 'Active' }, { accountStatus: true }, true],
  ['a list in the status field counts as none', { accountStatus: 'approved' }, { accountStatus: ['active'] }, true],
  ['null in the status field counts as none', null, { accountStatus: null }, false],
  ['a status as a record', { accountStatus: { value: 'active' } }, null, false],
];

/** Posts to a stand-in endpoint as the signed-in rider: whether it answered ok. */
async function endpointAllows(backend: AppBackend, name: string, body: Record<string, unknown>): Promise<boolean> {
  const token = await backend.auth.currentUser!.getIdToken();
  const res = await fetch(`${FUNCTIONS_BASE}/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (res.status !== 200 && res.status !== 403) throw new Error(`${name} answered ${res.status}: ${await res.text()}`);
  return res.status === 200;
}

/** Whether the backend lets the operation through; any failure but a refusal fails the test. */
async function allowed(operation: Promise<unknown>): Promise<boolean> {
  return operation.then(
    () => true,
    (error: { code?: unknown; message?: unknown }) => {
      // The claim reports a refused read of the order as taken by someone else.
      if (error.code === 'permission-denied' || error.message === 'ALREADY_CLAIMED') return false;
      throw error;
    },
  );
}

const readyQuery = (db: Firestore) => query(collection(db, 'app_orders'), where('status', '==', 'ready'), where('riderId', '==', ''));

let backend: AppBackend | null = null;

beforeAll(async () => {
  setLogLevel('error');
  await loadFirestoreRules();
});

afterEach(async () => {
  await backend?.dispose();
  backend = null;
});

describe('approval: the app and the backend agree', () => {
  it.each(ROWS)('%s', async (_why, ridersDoc, appRiderDoc, approved) => {
    await resetFirestore();
    backend = createAppBackend();
    const email = uniqueEmail('parity');
    await createAccountAsAdmin(email, TEST_PASSWORD);
    const me = await backend.signIn(email);
    await Promise.all([
      adminSetDoc(`app_orders/${READY}`, { status: 'ready', riderId: '', total: 500 }),
      ridersDoc ? adminSetDoc(`riders/${me}`, ridersDoc) : null,
      appRiderDoc ? adminSetDoc(`app_riders/${me}`, appRiderDoc) : null,
    ]);
    await waitForFirestoreSignIn(backend);
    const db = backend.db;
    const [office, own] = await Promise.all([getDoc(doc(db, 'riders', me)), getDoc(doc(db, 'app_riders', me))]);
    const app = documentsApprove(office.exists() ? office.data() : null, own.exists() ? own.data() : null);

    const listsReady = await allowed(getDocs(readyQuery(db)));
    const declines = await endpointAllows(backend, 'declineDispatchOffer', { orderId: READY });
    const claims = await allowed(claimOrderAtomically(READY, me, 'Asad', '+923001234567'));

    expect({ app, listsReady, claims, declines }).toEqual({ app: approved, listsReady: approved, claims: approved, declines: approved });
  });
});
