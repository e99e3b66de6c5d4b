/*
 * Checks the rules behind the sign-in flow as plain functions, without rendering anything. The
 * cases follow an application in order: input masks, the check on leaving a wizard step, photo
 * addresses, the record and profile built from the answers, and finally the approval verdict.
 * Wizard states are made by laying a few changes over `INITIAL_WIZARD`, so fields a case does not
 * name keep their starting values.
 */
import { DEFAULT_RIDER_PROFILE } from '../../../domain/riderProfileDefaults';
import {
  INITIAL_WIZARD,
  applicationRecord,
  isCloudAddress,
  maskCnic,
  maskDob,
  maskEmailCode,
  progressPct,
  riderVerdict,
  stepError,
  storedProfile,
  wizardDocuments,
  wizardProfile,
  type WizardState,
} from '../authRules';

/**
 * The merge is shallow: passing `uploads` replaces the whole map, so a case lists all the pictures
 * it needs.
 */
const wizard = (change: Partial<WizardState>): WizardState => ({ ...INITIAL_WIZARD, ...change });
const image = (slot: string) => ({ fileName: `${slot}.jpg`, url: `https://s/${slot}.jpg` });

describe('masks filter first and cut after', () => {
  // Cutting before filtering would lose digits: the first ten characters of the widely spaced date
  // hold just `1508`, whereas filtering first leaves all eight digits and gives `15/08/1998`. A
  // separator appears once a digit follows it, so `15` stays as typed and `150` becomes `15/0`.
  // Card numbers are grouped 5-7-1, and digits beyond the full length are dropped.
  it.each([
    ['date: two digits as typed', maskDob, '15', '15'],
    ['date: slash once a digit follows', maskDob, '150', '15/0'],
    ['date: six digits', maskDob, '150898', '15/08/98'],
    ['date: ninth digit ignored', maskDob, '150819981', '15/08/1998'],
    ['date: pasted with hyphens', maskDob, '15-08-1998', '15/08/1998'],
    ['date: extra separators keep all digits', maskDob, '1 5 - 0 8 - 1 9 9 8', '15/08/1998'],
    ['card: five digits as typed', maskCnic, '42101', '42101'],
    ['card: six digits', maskCnic, '421011', '42101-1'],
    ['card: thirteen digits', maskCnic, '4210112345671', '42101-1234567-1'],
    ['card: fourteenth digit ignored', maskCnic, '42101123456719', '42101-1234567-1'],
    ['card: pasted with extra separators (longer than 15)', maskCnic, '42 101 - 12 345 67 - 1', '42101-1234567-1'],
    ['code: letters dropped', maskEmailCode, '12a345', '12345'],
    ['code: spaced paste keeps six', maskEmailCode, '12 34 56 7', '123456'],
  ])('%s', (_case, mask, input, shown) => {
    expect(mask(input)).toBe(shown);
  });
});

describe('wizard steps', () => {
  // The percentage is (step + 1) / 8, rounded with halves going up: step 0 gives 12.5, shown as
  // 13, and step 7 gives 100.
  it.each([0, 1, 2, 3, 4, 5, 6, 7].map((step) => [step, [13, 25, 38, 50, 63, 75, 88, 100][step]]))('step %i reads %i %%', (step, pct) => {
    expect(progressPct(step)).toBe(pct);
  });

  // A step is judged on its own fields alone. Names and plates are measured after trimming, so ` A
  // ` counts as one letter. Phone, date and card are measured in digits: `0300-123` has seven and
  // passes, while `+03-00 12` has six and fails. The date check counts digits without consulting a
  // calendar, which is why 99/99/1999 passes. Step 6 needs both sides of the card but no licence.
  it.each([
    ['one-letter first name with blanks', { step: 0, firstName: ' A ', lastName: 'Raza', mobile: '03001234567' }, 'auth.obErrFirstName'],
    ['short last name', { step: 0, firstName: 'Ali', lastName: 'R', mobile: '03001234567' }, 'auth.obErrSurname'],
    ['six mobile digits with separators', { step: 0, firstName: 'Ali', lastName: 'Raza', mobile: '+03-00 12' }, 'auth.obErrPhone'],
    ['seven mobile digits pass', { step: 0, firstName: 'Ali', lastName: 'Raza', mobile: '0300-123' }, null],
    ['short plate', { step: 1, plate: ' QT ' }, 'auth.obErrPlate'],
    ['welcome page has no check', { step: 2 }, null],
    ['no photo', { step: 3 }, 'auth.obErrPhoto'],
    ['short address', { step: 4, homeAddress: 'abc', dob: '15/08/1998' }, 'auth.obErrAddress'],
    ['six date digits', { step: 4, homeAddress: 'House 1, Quetta', dob: '15/08/98' }, 'auth.obErrDob'],
    ['99/99 passes', { step: 4, homeAddress: 'House 1, Quetta', dob: '99/99/1999' }, null],
    ['twelve card digits', { step: 5, cnic: '42101-123456' }, 'auth.obErrCnic'],
    ['front alone', { step: 6, uploads: { 'doc-cnic': image('f') } }, 'auth.obErrCnicPhotos'],
    ['front and back, no licence', { step: 6, uploads: { 'doc-cnic': image('f'), 'doc-cnic-back': image('b') } }, null],
  ] as const)('%s', (_case, change, key) => {
    // The result is a translation key for the message, or null when the rider may move on.
    expect(stepError(wizard(change as Partial<WizardState>))).toBe(key);
  });
});

describe('stored photos', () => {
  // Both web schemes count as stored, since the local Storage emulator serves plain http.
  // Addresses that mean something on the phone alone do not count, and a missing value gives false
  // instead of throwing.
  it.each([
    ['https download address', 'https://firebasestorage.example/o/a.jpg', true],
    ['http emulator address', 'http://127.0.0.1:9199/v0/b/x/o/a.jpg', true],
    ['phone file', 'file:///data/a.jpg', false],
    ['content address', 'content://media/1', false],
    ['missing', undefined, false],
  ])('%s', (_case, value, ok) => {
    expect(isCloudAddress(value)).toBe(ok);
  });
});

describe('application record and pending profile', () => {
  // The typed texts are padded with blanks so that the expected record proves the trimming.
  // Vehicle, zone and shirt size are not set here, so the values expected for them below are
  // defaults.
  const full = wizard({
    firstName: ' Ali ',
    lastName: ' Raza ',
    mobile: ' 0300-1234567 ',
    plate: ' QTA-1234 ',
    homeAddress: ' House 1, Quetta ',
    dob: '15/08/1998',
    cnic: '42101-1234567-1',
    uploads: { avatar: image('avatar'), 'doc-cnic': image('front'), 'doc-cnic-back': image('back'), 'doc-lic': image('lic') },
  });

  it.each([
    ['creating the document', true, 'Pending'],
    ['over an existing document', false, undefined],
  ])('accountStatus only when %s', (_case, creating, status) => {
    const record = applicationRecord(full, 'u1', ' a@b.c ', 'English', creating);
    // `accountStatus` carries the back office's decision. Writing it over an existing document
    // could turn a decided account back to "Pending", so it is left undefined there, while
    // `status` is written in both cases.
    expect(record.accountStatus).toBe(status);
    expect(record).toMatchObject({
      id: 'u1',
      uid: 'u1',
      name: 'Ali Raza',
      firstName: 'Ali',
      surname: 'Raza',
      phone: '0300-1234567',
      email: 'a@b.c',
      vehicleType: 'Bike',
      bikeModel: 'Honda CD 70',
      vehicleNumber: 'QTA-1234',
      plateNumber: 'QTA-1234',
      zone: 'Jinnah Road',
      homeAddress: 'House 1, Quetta',
      cnicFrontUrl: 'https://s/front.jpg',
      cnicBackUrl: 'https://s/back.jpg',
      photoUrl: 'https://s/avatar.jpg',
      shirtSize: 'L',
      language: 'English',
      status: 'Pending Approval',
    });
  });

  it('documents: licence, card front, vehicle default, card back with the number', () => {
    const docs = wizardDocuments(full);
    // The three default documents keep their order and are marked as uploaded where a picture
    // exists. The card back is not among the defaults, so it is appended as the fourth.
    expect(docs.map((d) => [d.id, d.uploaded])).toEqual([
      ['doc-lic', true],
      ['doc-cnic', true],
      ['doc-reg', false],
      ['doc-cnic-back', true],
    ]);
    expect(docs[3]).toMatchObject({ label: 'CNIC Back', docNumber: '42101-1234567-1', expiryDate: 'N/A', daysUntilExpiry: 365, url: 'https://s/back.jpg' });
    // With no pictures the result equals the defaults exactly, so no empty card-back entry is
    // added.
    expect(wizardDocuments(wizard({}))).toEqual(DEFAULT_RIDER_PROFILE.documents);
  });

  // The starting state holds the full text "Honda CD 70" in both fields; tapping a row replaces it
  // with a separate make and model.
  it.each([
    ['no row tapped', {}, 'Honda CD 70', 'Honda CD 70'],
    ['Honda CD 70 tapped', { make: 'Honda', model: 'CD 70' }, 'Honda', 'CD 70'],
  ])('make and model: %s', (_case, change, make, model) => {
    const profile = wizardProfile(wizard(change), { fullName: '', email: '', language: 'Urdu' });
    expect([profile.make, profile.model]).toEqual([make, model]);
  });
});

describe('approval verdict from the back office only', () => {
  // The first argument is the `riders` record and outranks the app record, so "Rejected" wins over
  // "Pending". Without an office record the app record's `accountStatus` is used. `status` is
  // ignored on both, and having no information at all means pending.
  it.each([
    ['approved flag', { approved: true }, null, 'approved'],
    ['office account "Active"', { accountStatus: 'Active' }, null, 'approved'],
    ['presence "Online" on both', { status: 'Online' }, { status: 'Active' }, 'pending'],
    ['office "Rejected" beside the app record\'s "Pending"', { accountStatus: 'Rejected' }, { accountStatus: 'Pending' }, 'rejected'],
    ['app record "Suspended" without an office record', null, { accountStatus: 'Suspended' }, 'rejected'],
    ['nothing', null, null, 'pending'],
  ])('%s', (_case, riders, appRider, verdict) => {
    expect(riderVerdict(riders, appRider)).toBe(verdict);
  });

  it('a stored profile without a language takes the flow language; without a plate there is none', () => {
    expect(storedProfile({ name: 'Ali', plateNumber: 'Q-1' }, null, { email: 'a@b.c', language: 'English' })?.language).toBe('English');
    // The plate must be in the first record: `Q-1` in the second one does not fill the gap, and
    // the result is null rather than a partial profile.
    expect(storedProfile({ name: 'Ali' }, { vehicleNumber: 'Q-1' }, { email: '', language: 'Urdu' })).toBeNull();
  });
});
