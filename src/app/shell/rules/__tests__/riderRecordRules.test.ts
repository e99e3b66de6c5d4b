/*
 * Follows a rider's profile from the stored records to the phone and back. Three records merge
 * into one, which becomes a profile with defaults or null. Before the profile is kept as a
 * session, sensitive details are stripped; a stored session is stripped again on reading, and
 * document details are later filled in from the record. The last group covers the record written
 * at sign-in, which depends on how reading the existing document went.
 */
import { DEFAULT_RIDER_PROFILE } from '../../../../domain/riderProfileDefaults';
import type { RiderDocument, RiderProfile } from '../../../../domain/riderProfileTypes';
import { approvalEmail, buildRiderProfile, mergeRiderRecords } from '../../../../domain/riderRecords';
import { profileForStorage, storedSessionProfile, withRecordDocumentDetails } from '../sessionProfile';
import { buildSignInRecord } from '../signInRecord';

/**
 * Supplies the e-mail and phone whenever the merged record has none.
 */
const user = { email: 'auth@x.example', phoneNumber: '+92300' };

describe('merge of the three rider records', () => {
  // Precedence goes by whether the field is present, not by its content: an empty name in
  // app_riders still beats 'Office'. Input that is not an object, such as undefined or text, is
  // treated as an empty record.
  it.each([
    ['app_riders wins even when empty', { name: '' }, { name: 'Office' }, { name: 'Mirror' }, ''],
    ['riders before the mirror', {}, { name: 'Office' }, { name: 'Mirror' }, 'Office'],
    ['mirror last', null, null, { name: 'Mirror' }, 'Mirror'],
    ['a failed read counts as no record', undefined, 'garbage', { name: 'Mirror' }, 'Mirror'],
  ])('%s', (_name, appRider, riders, mirror, expected) => {
    expect(mergeRiderRecords(appRider, riders, mirror).name).toBe(expected);
  });
});

describe('profile built from the merged record', () => {
  // A name and a plate are both required. An empty string counts as missing, and the plate may
  // come from either vehicleNumber or plateNumber.
  it.each([
    ['no name', { vehicleNumber: 'QTA-1' }],
    ['empty name', { name: '', vehicleNumber: 'QTA-1' }],
    ['no plate', { name: 'Ali' }],
    ['blank plates', { name: 'Ali', vehicleNumber: '', plateNumber: '' }],
  ])('%s gives no profile', (_name, merged) => {
    expect(buildRiderProfile(merged, user)).toBeNull();
  });

  it('fills the defaults and falls back to the signed-in user', () => {
    // The rating is stored as text and ends up as 0, while the numeric delivery count is kept:
    // figures are taken only when they are numbers.
    const profile = buildRiderProfile({ name: 'Ali', plateNumber: 'QTA-2', rating: '4.5', totalDeliveries: 12 }, user) as RiderProfile;
    expect(profile).toEqual({
      ...DEFAULT_RIDER_PROFILE,
      name: 'Ali',
      plateNumber: 'QTA-2',
      email: 'auth@x.example',
      phone: '+92300',
      totalDeliveries: 12,
      rating: 0,
    });
    // Needs its own check because toEqual treats a key holding undefined as absent; here the key
    // itself must not exist.
    expect(profile).not.toHaveProperty('photoUrl');
  });

  it('takes the stored fields, vehicleNumber before plateNumber, and keeps the fixed defaults', () => {
    // Mixes values that are taken with values that are not. Captain id and tier are ignored
    // despite being filled in, while the empty zone and the empty document list give way to
    // defaults.
    const merged = {
      name: 'Sana',
      vehicleNumber: 'QTA-9',
      plateNumber: 'OLD',
      gender: 'Female',
      vehicleType: 'Car',
      language: 'English',
      photoUrl: 'https://img.example/p.jpg',
      serviceTypes: ['Tolvix Food'],
      documents: [],
      captainId: 'C-77',
      tier: 'Gold',
      zone: '',
      iban: 'PK00',
    };
    const profile = buildRiderProfile(merged, user) as RiderProfile;
    expect(profile).toMatchObject({
      plateNumber: 'QTA-9',
      gender: 'Female',
      vehicleType: 'Car',
      language: 'English',
      photoUrl: 'https://img.example/p.jpg',
      serviceTypes: ['Tolvix Food'],
      documents: DEFAULT_RIDER_PROFILE.documents,
      captainId: '',
      tier: 'Rising Captain',
      zone: 'Quetta',
      iban: 'PK00',
    });
  });

  it('approval e-mail: merged first, else the user, lower case', () => {
    expect(approvalEmail({ email: ' A@B.C ' }, user)).toBe('a@b.c');
    expect(approvalEmail({}, user)).toBe('auth@x.example');
  });
});

describe('stored session', () => {
  // Its docNumber is an identity card number, which storage blanks. The licence below keeps its
  // number, so the two documents show that the rule depends on the kind of document.
  const cnicBack: RiderDocument = {
    id: 'doc-cnic-back',
    label: 'CNIC Back',
    fileName: 'back.jpg',
    url: 'https://files.example/cnic-back.jpg',
    docNumber: '42101-1234567-1',
    expiryDate: 'N/A',
    daysUntilExpiry: 365,
    status: 'Pending',
    uploaded: true,
  };
  // Takes its id from the first default document; that id is the 'doc-lic' which the matching rows
  // further down refer to.
  const licence: RiderDocument = { ...DEFAULT_RIDER_PROFILE.documents[0], fileName: 'lic.jpg', url: 'https://files.example/lic.jpg', docNumber: 'LIC-77', uploaded: true };
  const profile: RiderProfile = {
    ...DEFAULT_RIDER_PROFILE,
    name: 'Ali',
    accountNumber: '0123456789',
    iban: 'PK36SCBL0000001123456702',
    bankName: 'HBL',
    documents: [licence, cnicBack],
  };

  it('leaves the account number, IBAN, identity card number and document photo addresses out and keeps the rest', () => {
    const { url: _licenceUrl, ...licenceKept } = licence;
    const { url: _backUrl, ...backKept } = cnicBack;
    expect(profileForStorage(profile)).toEqual({
      ...profile,
      accountNumber: '',
      iban: '',
      documents: [licenceKept, { ...backKept, docNumber: '' }],
    });
    // Application fields a handed-over profile may carry along stay out as well.
    const carried = { ...profile, cnic: '4210112345671', cnicFrontUrl: 'https://files.example/front.jpg' } as RiderProfile;
    // A type cast removes nothing at run time, so the extra fields really are on the object and
    // storage has to drop them itself.
    expect(profileForStorage(carried)).not.toHaveProperty('cnic');
    expect(profileForStorage(carried)).not.toHaveProperty('cnicFrontUrl');
  });

  it('a session an earlier version stored is read without those details', () => {
    // The JSON round trip imitates a session saved with all its details, so the cleaning has to
    // happen on reading too.
    const read = storedSessionProfile(JSON.parse(JSON.stringify(profile))) as RiderProfile;
    expect(read.iban).toBe('');
    expect(read.documents.map((d) => [d.url, d.docNumber])).toEqual([
      [undefined, 'LIC-77'],
      [undefined, ''],
    ]);
  });

  // Expected pairs are [url, docNumber], licence first, then the identity card. In the third row
  // the entry with id doc-lic carries the card's data: its photo address lands on the licence, but
  // LIC-77 stays because a held number is not replaced. In the last row the url 7 is ignored,
  // while the number 4210 becomes the text '4210'.
  it.each<[string, unknown, (string | undefined)[][]]>([
    ['the record fills what the phone left out', { documents: [licence, cnicBack] }, [['https://files.example/lic.jpg', 'LIC-77'], ['https://files.example/cnic-back.jpg', '42101-1234567-1']]],
    ['a record without documents adds nothing', { name: 'Ali' }, [[undefined, 'LIC-77'], [undefined, '']]],
    ['entries are matched by id, not by place', { documents: [{ id: 'doc-reg', url: 'https://files.example/reg.jpg' }, { ...cnicBack, id: 'doc-lic' }] }, [['https://files.example/cnic-back.jpg', 'LIC-77'], [undefined, '']]],
    ['garbage entries and a photo address that is no text are skipped', { documents: [null, 'x', { id: 'doc-cnic-back', url: 7, docNumber: 4210 }] }, [[undefined, 'LIC-77'], [undefined, '4210']]],
  ])('document details from the record: %s', (_name, record, expected) => {
    // Starts from the stripped profile, so both addresses and the card number are gaps the record
    // may fill.
    const held = profileForStorage(profile);
    const filled = withRecordDocumentDetails(held, record);
    expect(filled.documents.map((d) => [d.url, d.docNumber])).toEqual(expected);
  });

  it('what the rider set since is not replaced, and nothing to add gives the same profile', () => {
    const held = { ...profileForStorage(profile), documents: [{ ...licence, url: 'https://files.example/new-lic.jpg' }] };
    // Compares by identity, not content: when there is nothing to fill, the same object must come
    // back, so a caller can detect "no change" by reference.
    expect(withRecordDocumentDetails(held, { documents: [licence] })).toBe(held);
  });

  // The list row matters because typeof also reports an array as 'object'.
  it.each([
    ['a record', { name: 'Ali' }, true],
    ['text', 'Ali', false],
    ['a list', [{ name: 'Ali' }], false],
    ['nothing', null, false],
  ])('%s', (_name, stored, counts) => {
    expect(storedSessionProfile(stored) !== null).toBe(counts);
  });
});

describe('sign-in record', () => {
  const profile = { ...DEFAULT_RIDER_PROFILE, name: 'Ali', phone: '+92', email: 'a@x', plateNumber: 'QTA-1', zone: 'Jinnah Road' };

  // Only a document known to be missing gets accountStatus Pending. A failed read does not show
  // whether an account exists, so it adds nothing, just like a found one.
  it.each([
    ['missing', { accountStatus: 'Pending' }],
    ['found', {}],
    ['failed', {}],
  ] as const)('document %s', (docRead, extra) => {
    // The profile's plateNumber is written under the name vehicleNumber, and the uid fills both id
    // and uid.
    expect(buildSignInRecord('u1', profile, docRead)).toEqual({
      id: 'u1',
      uid: 'u1',
      name: 'Ali',
      phone: '+92',
      email: 'a@x',
      vehicleType: 'Bike',
      vehicleNumber: 'QTA-1',
      zone: 'Jinnah Road',
      status: 'Online',
      ...extra,
    });
  });
});
