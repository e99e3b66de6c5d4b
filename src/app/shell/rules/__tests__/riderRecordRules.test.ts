import { DEFAULT_RIDER_PROFILE } from '../../../../domain/riderProfileDefaults';
import type { RiderProfile } from '../../../../domain/riderProfileTypes';
import { approvalEmail, buildRiderProfile, mergeRiderRecords } from '../riderRecords';
import { profileForStorage, storedSessionProfile } from '../sessionProfile';
import { buildSignInRecord } from '../signInRecord';

const user = { email: 'auth@x.example', phoneNumber: '+92300' };

describe('merge of the three rider records', () => {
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
  it.each([
    ['no name', { vehicleNumber: 'QTA-1' }],
    ['empty name', { name: '', vehicleNumber: 'QTA-1' }],
    ['no plate', { name: 'Ali' }],
    ['blank plates', { name: 'Ali', vehicleNumber: '', plateNumber: '' }],
  ])('%s gives no profile', (_name, merged) => {
    expect(buildRiderProfile(merged, user)).toBeNull();
  });

  it('fills the defaults and falls back to the signed-in user', () => {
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
    expect(profile).not.toHaveProperty('photoUrl');
  });

  it('takes the stored fields, vehicleNumber before plateNumber, and keeps the fixed defaults', () => {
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
  it('leaves the account number and IBAN out and keeps the rest', () => {
    const profile = { ...DEFAULT_RIDER_PROFILE, name: 'Ali', accountNumber: '0123456789', iban: 'PK36SCBL0000001123456702', bankName: 'HBL' };
    expect(profileForStorage(profile)).toEqual({ ...profile, accountNumber: '', iban: '' });
  });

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

  it.each([
    ['missing', { accountStatus: 'Pending' }],
    ['found', {}],
    ['failed', {}],
  ] as const)('document %s', (docRead, extra) => {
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
