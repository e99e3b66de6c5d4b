// The sign-in flow against the emulators: sign-up with the code from the stand-in's development
// record, the wizard uploading its photos to the Storage stand-in and writing the application, the
// rules refusing the rider's own account status, and the back-office script's approval handing the
// profile over; a returning approved rider is handed its stored record at once.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { doc, setDoc } from 'firebase/firestore';
import { act, createElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'test-renderer';

import { createFakeDevices, createFakeStore } from '../../src/services/__tests__/fakeServices';
import { ServicesProvider, type RiderServices } from '../../src/services/riderServices';
import type { RiderProfile } from '../../src/domain/riderProfileTypes';
import { currentSignedInUser, onSignedInUserChange } from '../../src/utils/authSession';
import * as authFlows from '../../src/utils/firebaseAuth';
import * as gateway from '../../src/utils/gateway';
import { createPickAndUploadRiderImage } from '../../src/utils/riderImagePick';
import { uploadImageToCloud } from '../../src/utils/riderImageUpload';
import { AuthFlowMediaContext, type AuthFlowMedia } from '../../src/screens/auth/authFlowMedia';
import { useRiderAuthFlow, type RiderAuthFlowModel } from '../../src/screens/auth/useRiderAuthFlow';
import { createAppBackend, TEST_PASSWORD, uniqueEmail, type AppBackend } from './appBackend';
import { adminGetDoc, adminListDocs, adminSetDoc, createTestClient, loadFirestoreRules, resetFirestore, waitForFirestoreSignIn } from './emulatorClient';

// The build settings read EXPO_PUBLIC_* through Expo's virtual env module (plain Node cannot load it);
// the device picker is faked at the platform edge below, so its native module is never reached.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// Only the module's presence matters here: an empty object satisfies the import, because `media`
// below supplies its own picker functions.
jest.mock('expo-image-picker', () => ({}));

// The limit has to leave room for several `until` waits of up to 30 seconds each and for a
// back-office run of up to 60. Under Jest's short default, a slow step would end the test before
// `until` could say what it was waiting for.
jest.setTimeout(90000);

// React reads this global to learn that updates are driven through `act`; without it, React warns
// that the environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The 16 bytes travel inside the address itself, so the upload has something to read without a
 * file on disk. Being a `data:` address, it also cannot pass for the http address expected of a
 * stored photo.
 */
const PNG = `data:image/png;base64,${Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64')}`;

/**
 * Runs the back-office script as a child process under the same Node binary and resolves with what
 * it printed. A failing exit or a run past 60 seconds rejects with both output streams in the
 * message.
 */
function backOffice(args: string[]): Promise<string> {
  const env = { ...process.env };
  // The child must not inherit the two emulator addresses from this process. They are deleted from
  // a copy, since deleting them from `process.env` itself would take them from the tests as well.
  for (const key of ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST']) delete env[key];
  return new Promise((resolve, reject) => {
    // The arguments go over as a list with no shell between, so an e-mail address needs no
    // quoting.
    execFile(process.execPath, [path.join(ROOT, 'backend', 'backoffice.mjs'), ...args], { env, timeout: 60000 }, (err, stdout, stderr) =>
      err ? reject(new Error(`backoffice ${args.join(' ')}: ${stderr}${stdout}`)) : resolve(stdout),
    );
  });
}

const media: AuthFlowMedia = {
  googleAvailable: false,
  pickAndUpload: createPickAndUploadRiderImage({
    requestCameraPermission: async () => true,
    launchImagePicker: async () => ({ canceled: false, asset: { uri: PNG, fileName: 'photo.png', mimeType: 'image/png' } }),
    // Asked at the moment of a pick, not when this object is built: no rider is signed in yet when
    // the module loads.
    currentUid: () => gateway.currentUid(),
    upload: (storagePath, localUri) => uploadImageToCloud(storagePath, localUri),
    now: () => Date.now(),
  }),
};

/**
 * `flow` is a holder whose `current` changes with each render, and `completed` collects the
 * profiles handed over, in order.
 */
type Mounted = { flow: { current: RiderAuthFlowModel }; completed: RiderProfile[]; root: Root };
/**
 * Both lists exist for `afterEach`: whatever a test mounts or opens is released even if the test
 * fails halfway.
 */
const mounted: Mounted[] = [];
const backends: AppBackend[] = [];

/**
 * Mounts the sign-in hook without any screen, on the real gateway and auth functions but with fake
 * devices and a fake store.
 */
async function mountFlow(): Promise<Mounted> {
  // The order of keys matters: the real gateway and auth come after the spread, so they win over
  // fakes of the same name.
  const services: RiderServices = {
    ...createFakeDevices().services,
    gateway,
    auth: { ...authFlows, currentSignedInUser, onSignedInUserChange },
    store: createFakeStore().service(),
  };
  const flow = { current: null as unknown as RiderAuthFlowModel };
  const completed: RiderProfile[] = [];
  // Stores the newest model on each render. A test has to read `flow.current` afresh for each
  // action, because an older model still holds the state of its own render.
  function Probe() {
    flow.current = useRiderAuthFlow((profile) => completed.push(profile));
    return null;
  }
  const wrap = (child: ReactNode) =>
    createElement(ServicesProvider, { value: services }, createElement(AuthFlowMediaContext.Provider, { value: media }, child));
  const root = createRoot();
  // Awaiting `act` lets the first render and its effects finish, so `flow.current` is no longer
  // null when the caller gets it.
  await act(async () => root.render(wrap(createElement(Probe))));
  const m = { flow, completed, root };
  mounted.push(m);
  return m;
}

/**
 * Polls until the condition holds, returning at once if it already does, and throws with the name
 * of the awaited state when time runs out.
 */
async function until(check: () => boolean, what: string, timeoutMs = 30000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`not reached in time: ${what}`);
    // The 25 ms pause sits inside `act` so that state changes caused by network answers during it
    // are applied before the next check.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 25));
    });
  }
}

/**
 * Runs one action and applies its state changes. A promise returned by the action is awaited too,
 * but work it merely starts is not, which is why network steps are followed by `until`.
 */
async function step(run: () => void): Promise<void> {
  await act(async () => run());
}

/**
 * Gives an empty string when no code was recorded for the address, so the six-digit check in the
 * test fails plainly.
 */
const outboxCode = async (email: string) =>
  String((await adminListDocs('dev_email_otp_outbox')).find((d) => d.fields.email === email)?.fields.code ?? '');

beforeAll(loadFirestoreRules);
beforeEach(resetFirestore);

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the items, so nothing is carried into the next
  // test. The hooks are unmounted before their backends go, while their clean-up still has a
  // backend to work with.
  for (const m of mounted.splice(0)) await act(async () => m.root.unmount());
  for (const backend of backends.splice(0).reverse()) {
    // A failed sign-out is ignored so that the backend is still disposed of.
    await backend.auth.signOut().catch(() => undefined);
    await backend.dispose();
  }
});

function openBackend(): AppBackend {
  const backend = createAppBackend();
  backends.push(backend);
  return backend;
}

describe('sign-in flow against the local backend', () => {
  it('a new rider signs up with the e-mailed code, applies with three stored photos and is approved by the back office', async () => {
    const backend = openBackend();
    const email = uniqueEmail('signup');
    const m = await mountFlow();
    // Looks the model up on each call, so each step below acts on the latest render.
    const f = () => m.flow.current;

    await step(() => f().actions.setScreen('signup'));
    // Typed with a blank on either side, while the code lookup and the stored record below use the
    // bare address: the flow has to trim it.
    await step(() => f().actions.setEmailInput(` ${email} `));
    await step(() => f().actions.setPasswordInput(TEST_PASSWORD));
    await step(() => f().actions.setConfirmPasswordInput(TEST_PASSWORD));
    await step(() => f().actions.handleSignUp());
    await until(() => f().state.screen === 'verifyEmail', 'code screen');
    const code = await outboxCode(email);
    expect(code).toMatch(/^\d{6}$/);

    await step(() => f().actions.setEmailCodeInput(code));
    await step(() => f().actions.verifyCode());
    await until(() => f().state.screen === 'createProfile', `wizard (error: ${f().state.authError})`);
    const uid = backend.auth.currentUser!.uid;
    await waitForFirestoreSignIn(backend);

    const upload = async (slot: 'avatar' | 'doc-cnic' | 'doc-cnic-back') => {
      await step(() => f().actions.uploadOnboardingImage(slot));
      // An idle slot alone would also be true before the upload starts, so the wait asks for a
      // result or an error as well. An error ends the wait early, and the next line then shows its
      // text.
      await until(() => f().state.uploadingSlot === null && Boolean(f().state.wizard.uploads[slot] || f().state.authError), `upload ${slot}`);
      expect(f().state.authError).toBe('');
    };
    const next = async () => {
      const before = f().state.wizard.step;
      await step(() => f().actions.advanceOnboarding());
      // Compares step and error as a pair, so a refused step shows the validation message and not
      // just a wrong number.
      expect([f().state.wizard.step, f().state.authError]).toEqual([before + 1, '']);
    };
    await step(() => f().actions.updateWizard({ firstName: 'Nadia', lastName: 'Baloch', mobile: '0300-7654321' }));
    await next();
    await step(() => f().actions.updateWizard({ plate: 'QTA-5521', zone: 'Satellite Town' }));
    await next();
    // The step after plate and zone is passed as it stands, with nothing entered.
    await next();
    await upload('avatar');
    await next();
    await step(() => f().actions.updateWizard({ homeAddress: 'House 9, Satellite Town, Quetta', dob: '01/02/1995' }));
    await next();
    await step(() => f().actions.updateWizard({ cnic: '42101-7654321-9' }));
    await next();
    await upload('doc-cnic');
    await upload('doc-cnic-back');
    await next();
    await step(() => f().actions.submitApplication());
    await until(() => f().state.screen === 'underReview', `under review (error: ${f().state.authError})`);

    const record = (await adminGetDoc(`app_riders/${uid}`))!;
    expect(record).toMatchObject({ name: 'Nadia Baloch', email, accountStatus: 'Pending', status: 'Pending Approval', cnic: '42101-7654321-9' });
    // Fetching each address shows that the record points at files that can be read back, not at
    // the picker's local `data:` address.
    for (const url of [record.photoUrl, record.cnicFrontUrl, record.cnicBackUrl]) {
      expect(String(url)).toMatch(/^https?:\/\//);
      const res = await fetch(String(url));
      expect(res.status).toBe(200);
    }

    // The rider cannot approve itself or change its account status once recorded (tried from a
    // second instance signed in as the same rider, so the app's own cache never sees the attempt).
    const own = createTestClient();
    try {
      await signInWithEmailAndPassword(own.auth, email, TEST_PASSWORD);
      await waitForFirestoreSignIn(own);
      for (const accountStatus of ['Approved', 'active', 'Rejected']) {
        await expect(setDoc(doc(own.db, 'app_riders', uid), { accountStatus }, { merge: true })).rejects.toMatchObject({ code: 'permission-denied' });
      }
      // Tried apart from the status values because the flag alone is enough to approve a rider.
      await expect(setDoc(doc(own.db, 'app_riders', uid), { approved: true }, { merge: true })).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      await own.auth.signOut().catch(() => undefined);
      await own.close();
    }
    // Read with admin rights, so this is the stored value and not a client's local copy.
    expect((await adminGetDoc(`app_riders/${uid}`))!.accountStatus).toBe('Pending');
    expect(m.completed).toEqual([]);

    expect(await backOffice(['approve', email])).toContain('approved');
    await until(() => m.completed.length > 0, 'hand-over');
    await act(async () => {
      // Half a second more gives a second hand-over time to turn up; counting straight after the
      // first would miss it.
      await new Promise((r) => setTimeout(r, 500));
    });
    expect(m.completed).toHaveLength(1);
    expect(m.completed[0]).toMatchObject({ name: 'Nadia Baloch', plateNumber: 'QTA-5521', zone: 'Satellite Town', photoUrl: record.photoUrl });
    expect(m.completed[0].documents.find((d) => d.id === 'doc-cnic')).toMatchObject({ uploaded: true, url: record.cnicFrontUrl });
  });

  it('a returning approved rider logs in and is handed the stored record at once', async () => {
    const backend = openBackend();
    const email = uniqueEmail('returning');
    const uid = await backend.signUp(email);
    // Signed out again so that the flow starts at the login form and not with a session already
    // open.
    await backend.auth.signOut();
    const documents = [{ id: 'doc-cnic', label: 'Personal ID (CNIC)', fileName: 'c.png', url: 'https://storage.example/c.png', docNumber: '', expiryDate: '', daysUntilExpiry: 0, status: 'Verified', uploaded: true }];
    await adminSetDoc(`app_riders/${uid}`, { name: 'Old Rider', vehicleNumber: 'QTA-1', email, make: 'Honda', model: 'CG 125', documents, status: 'Online' });
    // The approval lives only here: the rider's own document above has neither a flag nor an
    // `accountStatus`.
    await adminSetDoc(`riders/${uid}`, { approved: true, accountStatus: 'Approved' });
    const m = await mountFlow();
    await step(() => m.flow.current.actions.setEmailInput(email));
    await step(() => m.flow.current.actions.setPasswordInput(TEST_PASSWORD));
    await step(() => m.flow.current.actions.handleLogin());
    // Stops on an error too, so a failed login shows its message at once and does not run out the
    // wait.
    await until(() => m.completed.length > 0 || m.flow.current.state.authError !== '', 'routing');
    expect(m.flow.current.state.authError).toBe('');
    expect(m.completed[0]).toMatchObject({ name: 'Old Rider', make: 'Honda', model: 'CG 125', documents });
  });

  // `status` carries presence and `accountStatus` the back office's decision; with "Online" in one
  // and "Pending" in the other, the second must decide.
  it('a rider whose presence says "Online" but whom the back office has not approved waits under review', async () => {
    const backend = openBackend();
    const email = uniqueEmail('presence');
    const uid = await backend.signUp(email);
    await backend.auth.signOut();
    await adminSetDoc(`app_riders/${uid}`, { name: 'Waiting Rider', vehicleNumber: 'QTA-2', email, status: 'Online', accountStatus: 'Pending' });
    const m = await mountFlow();
    await step(() => m.flow.current.actions.setEmailInput(email));
    await step(() => m.flow.current.actions.setPasswordInput(TEST_PASSWORD));
    await step(() => m.flow.current.actions.handleLogin());
    await until(() => m.flow.current.state.screen === 'underReview' || m.flow.current.state.authError !== '', 'routing');
    expect(m.flow.current.state.screen).toBe('underReview');
    expect(m.completed).toEqual([]);
  });
});
