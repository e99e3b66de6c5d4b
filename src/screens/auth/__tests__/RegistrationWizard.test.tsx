/*
 * Drives the registration wizard through the whole sign-in flow, by test ID, against the fake
 * backend, sign-in and photo picker of the shared harness. Each test builds its own harness, opens
 * the wizard, fills steps up to the one it needs, and then checks the messages on screen or the
 * record written. A photo pick stays pending until the test answers it, which lets a test act
 * while an upload is running. The helpers depend on order: the wizard must be open at step 0
 * before steps are filled, and an upload must be pressed before it is answered.
 */
import { screen } from '@testing-library/react-native';

import { UR_STRINGS } from '../../../i18n/strings.ur';

import { EMAIL, UID, errorText, failure, notUploaded, press, settle, setup, switchToEnglish, type, uploaded } from './authHarness';

/**
 * Reaches the wizard by Google sign-in with the e-mail typed first. The flow starts in Urdu, so
 * tests that compare English texts need the switch, which happens before anything else is entered.
 */
async function openWizard(h: ReturnType<typeof setup>, english = true) {
  await h.mount();
  if (english) await switchToEnglish();
  await type('auth-email', EMAIL);
  await press('auth-google');
  expect(screen.getByTestId('auth-wizard-step-0')).toBeTruthy();
}

/**
 * Answers the newest pick, so an upload button must have been pressed first; with no picks the
 * index is -1 and the call throws. A `null` value stands for a cancelled pick. Settling afterwards
 * lets the result reach the screen before the test goes on.
 */
async function answerPick(h: ReturnType<typeof setup>, value: Parameters<ReturnType<typeof setup>['picks'][number]['answer']['resolve']>[0]) {
  h.picks[h.picks.length - 1].answer.resolve(value);
  await settle();
}

/**
 * Fills and confirms steps 0 to `target - 1` and stops with `target` open and untouched. A target
 * of 3 runs the entries 0, 1 and 2. The highest usable target is 7, the submission step, since
 * there are seven entries.
 */
async function fillToStep(h: ReturnType<typeof setup>, target: number) {
  // Functions rather than started promises, so that each entry runs only once its step is on
  // screen. The position in the array is the step number, so a new wizard step needs its entry at
  // the same place.
  const steps: (() => Promise<void>)[] = [
    async () => {
      await type('auth-first-name', 'Ali');
      await type('auth-last-name', 'Raza');
      await type('auth-mobile', '0300-1234567');
    },
    async () => {
      // The test ID contains the English zone name in both languages, so this entry also works for
      // the Urdu run.
      await press('auth-zone-Model Town');
      await press('auth-vehicle-Rikshaw / Car');
      await type('auth-plate', 'QTA-1234');
    },
    async () => undefined,
    async () => {
      await press('auth-upload-avatar');
      await answerPick(h, uploaded('avatar'));
    },
    async () => {
      await type('auth-address', 'House 1, Jinnah Road, Quetta');
      // Digits only: the mask adds the slashes, and the submission test finds 15/08/1998 in the
      // record.
      await type('auth-dob', '15081998');
    },
    async () => {
      await type('auth-cnic', '4210112345671');
    },
    async () => {
      // The front photo is answered before the back one is requested, because a press during a
      // pending upload is ignored.
      await press('auth-upload-doc-cnic');
      await answerPick(h, uploaded('doc-cnic'));
      await press('auth-upload-doc-cnic-back');
      await answerPick(h, uploaded('doc-cnic-back'));
    },
  ];
  // Checking for the next step after each press makes a refused step fail here, not later in the
  // test that called the helper.
  for (let step = 0; step < target; step += 1) {
    await steps[step]();
    await press('auth-wizard-primary');
    expect(screen.getByTestId(`auth-wizard-step-${step + 1}`)).toBeTruthy();
  }
}

describe('wizard gating and back', () => {
  // The percentage is the step counted from 1, divided by 8 and rounded: step 0 gives 12.5, shown
  // as 13, and step 6 gives 87.5, shown as 88.
  it.each([
    [0, 'Please enter your first name.', '13% Complete'],
    [3, 'Please upload your photo to continue.', '50% Complete'],
    [5, 'CNIC number must be all 13 digits.', '75% Complete'],
    [6, 'Please upload both Front and Back CNIC photos.', '88% Complete'],
  ])('step %i refuses to move on empty, in the banner and the box', async (step, message, pct) => {
    const h = setup();
    await openWizard(h);
    await fillToStep(h, step);
    expect(screen.getByTestId('auth-wizard-pct')).toHaveTextContent(pct);
    expect(screen.getByTestId('auth-title')).toHaveTextContent(`Rider Onboarding (${step + 1}/8)`);
    // The step is still empty at this point, so the press has to be refused: the same message
    // appears in both places and the step does not change.
    await press('auth-wizard-primary');
    expect(errorText()).toBe(message);
    expect(screen.getByTestId('auth-wizard-error')).toHaveTextContent(message);
    expect(screen.getByTestId(`auth-wizard-step-${step}`)).toBeTruthy();
  });

  it('back goes one step with values kept; at step 0 it opens sign-up and the wizard resumes', async () => {
    const h = setup();
    await openWizard(h);
    await fillToStep(h, 4);
    await press('auth-back');
    expect(screen.getByTestId('auth-preview-avatar')).toBeTruthy();
    // The first back press led from step 4 to step 3, so three more reach step 0. One further
    // press then leaves the wizard for sign-up.
    for (let i = 0; i < 3; i += 1) await press('auth-back');
    expect(screen.getByTestId('auth-first-name').props.value).toBe('Ali');
    await press('auth-back');
    expect(screen.getByTestId('auth-screen-signup')).toBeTruthy();
  });

  it('the masks format typed and pasted numbers; the counter follows', async () => {
    const h = setup();
    await openWizard(h);
    await fillToStep(h, 4);
    // Pasted dashes are replaced by the mask's own slashes.
    await type('auth-dob', '15-08-1998');
    expect(screen.getByTestId('auth-dob').props.value).toBe('15/08/1998');
    // The address is filled in too, because the step will not let the rider through to the CNIC
    // field without it.
    await type('auth-address', 'House 1, Quetta');
    await press('auth-wizard-primary');
    // The pasted text holds 14 digits. Spaces and dashes are dropped, the first 13 digits are kept
    // in groups of 5, 7 and 1, and the final 9 is cut off.
    await type('auth-cnic', '42 101 - 1234 567 - 1 9');
    expect(screen.getByTestId('auth-cnic').props.value).toBe('42101-1234567-1');
    // One digit short, so the counter must show 12 of 13.
    await type('auth-cnic', '421011234567');
    expect(screen.getByTestId('auth-cnic-count')).toHaveTextContent('12 / 13 digits entered');
  });

  it('zone chips relabel with the language; the stored zone stays English', async () => {
    const h = setup();
    await openWizard(h);
    await fillToStep(h, 1);
    await press('auth-zone-Model Town');
    expect(screen.getByTestId('auth-zone-Model Town')).toHaveTextContent('Model Town');
    // The flow was switched to English on opening, so this press returns it to Urdu. The chip is
    // still found by its English ID and still checked, while its visible label has changed.
    await press('auth-language');
    expect(screen.getByTestId('auth-zone-Model Town')).not.toHaveTextContent('Model Town');
    expect(screen.getByTestId('auth-zone-Model Town').props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('uploads', () => {
  it('a photo that did not reach Storage is not attached: an error and a retry', async () => {
    const h = setup();
    await openWizard(h);
    await fillToStep(h, 3);
    await press('auth-upload-avatar');
    // The pick itself succeeds here, but its result says that the photo is not in Storage. That is
    // a different path from a rejected pick, and it must not leave a preview behind.
    await answerPick(h, notUploaded('avatar'));
    expect(errorText()).toBe('The photo did not reach the server. Check your internet connection and try again.');
    expect(screen.queryByTestId('auth-preview-avatar')).toBeNull();
    // A successful second try in the same slot clears the error and shows the Storage address, not
    // a local one.
    await press('auth-upload-avatar');
    await answerPick(h, uploaded('avatar'));
    expect(errorText()).toBeNull();
    expect(screen.getByTestId('auth-preview-avatar').props.source).toEqual({ uri: `https://storage.example/riders/${UID}/avatar.jpg` });
  });

  it('one upload at a time; a cancelled pick changes nothing', async () => {
    const h = setup();
    await openWizard(h);
    await fillToStep(h, 6);
    await press('auth-upload-doc-cnic');
    // Pressed while the front photo is still pending, so no pick may start. The list below
    // therefore has two entries: the avatar from step 3 and the front photo.
    await press('auth-upload-doc-cnic-back');
    expect(h.picks.map((p) => [p.category, p.slot])).toEqual([
      ['profile', 'avatar'],
      ['documents', 'doc-cnic'],
    ]);
    // Cancelling brings back the original label and, as the slot is free again, leaves the step as
    // it was.
    await answerPick(h, null);
    expect(screen.getByTestId('auth-upload-doc-cnic')).toHaveTextContent('Upload CNIC Front Photo');
  });

  it('a failed pick shows its message; a later licence upload leaves it', async () => {
    const h = setup();
    await openWizard(h);
    await fillToStep(h, 6);
    await press('auth-upload-doc-cnic');
    h.picks[h.picks.length - 1].answer.reject(failure('Picker crashed'));
    await settle();
    expect(errorText()).toBe('Picker crashed');
    // The licence is a different slot from the one that failed. Its success attaches the licence
    // but must not hide that the CNIC photo is still missing, so the earlier message stays.
    await press('auth-upload-doc-lic');
    await answerPick(h, uploaded('doc-lic'));
    expect(errorText()).toBe('Picker crashed');
    expect(screen.getByTestId('auth-upload-doc-lic')).toHaveTextContent('Driving License Attached');
  });
});

describe('submission', () => {
  it('writes the application once, with accountStatus on a new record, and waits under review', async () => {
    const h = setup();
    await openWizard(h);
    await fillToStep(h, 7);
    expect(screen.getByText('• Zone: Model Town • Vehicle: Rikshaw / Car')).toBeTruthy();
    await press('auth-wizard-primary');
    const writes = h.fake.backend.writesTo(`app_riders/${UID}`);
    expect(writes).toHaveLength(1);
    // One vehicle choice fills two fields: the full label "Rikshaw / Car" goes to `bikeModel` and
    // the short "Rikshaw" to `vehicleType`. The two status fields also differ, `accountStatus`
    // being "Pending" and `status` "Pending Approval".
    expect(writes[0].data).toMatchObject({
      name: 'Ali Raza',
      vehicleType: 'Rikshaw',
      bikeModel: 'Rikshaw / Car',
      zone: 'Model Town',
      cnic: '42101-1234567-1',
      dateOfBirth: '15/08/1998',
      email: EMAIL,
      accountStatus: 'Pending',
      status: 'Pending Approval',
      language: 'English',
    });
    expect(JSON.stringify(writes[0].data)).not.toContain('file://');
    expect(screen.getByTestId('auth-under-review')).toBeTruthy();
    // Approval is set on `riders`, a different path from the `app_riders` record the wizard wrote.
    // The waiting flow picks it up without a press on refresh and completes once.
    h.fake.backend.setDoc(`riders/${UID}`, { approved: true });
    await settle();
    expect(h.onComplete).toHaveBeenCalledTimes(1);
    expect(h.completed[0]).toMatchObject({ make: 'Auto', model: 'Rikshaw', vehicleType: 'Rikshaw', plateNumber: 'QTA-1234', zone: 'Model Town' });
    // The comparison includes the order. The licence and registration entries are listed although
    // this run uploaded neither photo.
    expect(h.completed[0].documents.map((d) => d.id)).toEqual(['doc-lic', 'doc-cnic', 'doc-reg', 'doc-cnic-back']);
  });

  it('a resubmission keeps the recorded account status', async () => {
    const h = setup();
    // The earlier record must exist before submission, since that is what separates a resubmission
    // from a first application. The write then leaves `accountStatus` out, and the stored
    // "Rejected" survives: sending "Pending" again would let riders reset their own status.
    h.fake.backend.setDoc(`app_riders/${UID}`, { accountStatus: 'Rejected' });
    await openWizard(h);
    await fillToStep(h, 7);
    await press('auth-wizard-primary');
    const [write] = h.fake.backend.writesTo(`app_riders/${UID}`);
    expect(write.data.accountStatus).toBeUndefined();
    expect(h.fake.backend.docs.get(`app_riders/${UID}`)?.accountStatus).toBe('Rejected');
  });

  // Each row breaks a different stage: the sign-in, the read of the earlier record, and the write
  // itself. The unreadable record must stop the submission, because without it the flow cannot
  // tell whether `accountStatus` belongs in the write. A refused write appends the backend's own
  // message to the error.
  it.each([
    ['signed out', 'signed-out', 'Please sign in again to submit your application.'],
    ['the earlier record unreadable', 'read', 'Could not check your earlier application. Check your internet connection and try again.'],
    ['the write refused', 'write', `Could not submit your application: fake backend: write refused at app_riders/${UID}`],
  ])('%s: an error, nothing written, still on the last step', async (_case, fault, message) => {
    const h = setup();
    await openWizard(h);
    await fillToStep(h, 7);
    // The fault is introduced after the steps are filled, so it affects only the submission.
    if (fault === 'signed-out') h.fake.auth.setUser(null);
    if (fault === 'read') h.fake.backend.failingReads.add(`app_riders/${UID}`);
    if (fault === 'write') h.fake.backend.failingWrites.add(`app_riders/${UID}`);
    await settle();
    await press('auth-wizard-primary');
    expect(errorText()).toBe(message);
    expect(h.fake.backend.writesTo(`app_riders/${UID}`)).toEqual([]);
    expect(screen.getByTestId('auth-wizard-step-7')).toBeTruthy();
    // The normal label shows that the button has left its submitting state and the rider can try
    // again.
    expect(screen.getByTestId('auth-wizard-primary')).toHaveTextContent('Submit Rider Application');
  });

  it('runs in Urdu: errors in Urdu, the language written to the record', async () => {
    const h = setup();
    await openWizard(h, false);
    // Refused on the empty step 0, which leaves the wizard there, as `fillToStep` requires. The
    // expected text is read from the Urdu string table, so rewording the message does not break
    // the test.
    await press('auth-wizard-primary');
    expect(errorText()).toBe(UR_STRINGS['auth.obErrFirstName']);
    await fillToStep(h, 7);
    await press('auth-wizard-primary');
    expect(h.fake.backend.writesTo(`app_riders/${UID}`)[0].data.language).toBe('Urdu');
  });
});
