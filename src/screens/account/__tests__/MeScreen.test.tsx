import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEFAULT_RIDER_PROFILE } from '../../../domain/riderProfileDefaults';
import type { RiderProfile } from '../../../domain/riderProfileTypes';
import { STRINGS } from '../../../i18n/strings';
import { SETTINGS } from '../../../platform/settings';
import { markRightToLeft } from '../../../theme/rightToLeftMark';
import { MeScreen, NOTICE_CLEAR_MS, type MeScreenProps } from '../MeScreen';
import { buildSavedProfile, editFieldsFrom, toggleServiceType, webPageUrl } from '../MeRules';
import { createFakeSupport, notUploaded, renderWithSupport, settle, THEMES, uploaded, type FakeSupport } from './supportFakes';

const en = STRINGS.en;
const ur = STRINGS.ur;

function rider(fields: Partial<RiderProfile> = {}): RiderProfile {
  return {
    ...DEFAULT_RIDER_PROFILE,
    name: 'Bilal Khan',
    email: 'bilal@example.com',
    phone: '+92-300-1111111',
    vehicleType: 'Bike',
    make: 'Honda',
    model: 'CD 70',
    plateNumber: 'QTA-12-4821',
    zone: 'Satellite Town',
    rating: 4.8,
    captainId: '',
    language: 'English',
    documents: DEFAULT_RIDER_PROFILE.documents.map((d) => ({ ...d })),
    ...fields,
  };
}

let fake: FakeSupport;
beforeEach(() => {
  fake = createFakeSupport();
});

function props(overrides: Partial<MeScreenProps> = {}): MeScreenProps {
  return {
    profile: rider(),
    onUpdateProfile: jest.fn(async () => true),
    onLogout: jest.fn(),
    onDeleteAccount: jest.fn(() => Promise.resolve()),
    onOpenSupport: jest.fn(),
    onChangeSubView: jest.fn(),
    onToggleDarkMode: jest.fn(),
    darkMode: false,
    ...overrides,
  };
}

const lastProfile = (p: MeScreenProps): RiderProfile => (p.onUpdateProfile as jest.Mock).mock.calls.at(-1)[0];
const pressTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

describe('pure rules', () => {
  it.each([
    ['adds at the end', ['Tolvix Food'], 'Tolvix Pharmacy', ['Tolvix Food', 'Tolvix Pharmacy']],
    ['takes one out while another stays', ['Tolvix Food', 'Tolvix Pharmacy'], 'Tolvix Food', ['Tolvix Pharmacy']],
    ['never empties the list', ['Tolvix Food'], 'Tolvix Food', ['Tolvix Food']],
  ] as const)('service toggle %s', (_why, list, type, expected) => {
    expect(toggleServiceType(list, type)).toEqual(expected);
  });

  it('save trims texts and keeps the old value for an emptied one; gender and vehicle as chosen', () => {
    const profile = rider({ vehicleType: 'Van' });
    const edits = { ...editFieldsFrom(profile), name: '  ', email: ' new@example.com ', gender: 'Female' as const };
    expect(buildSavedProfile(profile, edits)).toMatchObject({ name: 'Bilal Khan', email: 'new@example.com', gender: 'Female', vehicleType: 'Van' });
  });

  it.each([
    ['https host', 'https://tolvix.example/', '/privacy.html', 'https://tolvix.example/privacy.html'],
    ['local development host', 'http://127.0.0.1:8088', '/contact.html', 'http://127.0.0.1:8088/contact.html'],
    ['plain http elsewhere', 'http://tolvix.example', '/privacy.html', null],
    ['no host', '', '/privacy.html', null],
    ['a path in the host setting', 'https://evil.example/x?', '/privacy.html', null],
  ])('web page address: %s', (_why, base, path, expected) => {
    expect(webPageUrl(base, path)).toBe(expected);
  });
});

describe('main view', () => {
  it('header card shows saved values, the zone as stored, and the gate pass only saved values', async () => {
    await renderWithSupport(<MeScreen {...props()} />, fake);
    expect(screen.getByText('Bike • Honda CD 70 • QTA-12-4821')).toBeTruthy();
    expect(screen.getByText('Satellite Town')).toBeTruthy();
    await pressTab('Vehicle & Docs');
    await fireEvent.press(screen.getByRole('radio', { name: 'Car' }));
    await fireEvent.changeText(screen.getByLabelText('Plate Number'), 'ABC-1');
    await fireEvent.press(screen.getByRole('button', { name: 'Rider Gate ID Pass' }));
    expect(screen.getByText('ID: RDR-QTA • Bike (QTA-12-4821)')).toBeTruthy();
    expect(screen.getByText('Bike • Honda CD 70 • QTA-12-4821')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close ID Pass' }));
  });

  it('either Save saves both tabs, trimmed; the edit fields follow a changed profile', async () => {
    const p = props();
    await renderWithSupport(<MeScreen {...p} />, fake);
    await fireEvent.changeText(screen.getByLabelText('Full Name'), '  Bilal K.  ');
    await pressTab('Vehicle & Docs');
    await fireEvent.changeText(screen.getByLabelText('Vehicle Model'), 'CG 125');
    await fireEvent.press(screen.getByRole('checkbox', { name: en['me.servicePharmacy'] }));
    await pressTab('Profile');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(lastProfile(p)).toMatchObject({ name: 'Bilal K.', model: 'CG 125', serviceTypes: ['Tolvix Food', 'Tolvix Supermarket', 'Tolvix Package Delivery'] });
    expect(screen.getByText(en['me.profileSavedNotice'])).toBeTruthy();
    await screen.rerender(<MeScreen {...p} profile={rider({ name: 'From Shell' })} />);
    expect(screen.getByDisplayValue('From Shell')).toBeTruthy();
  });

  it.each([
    ['refused by the backend', async () => false],
    ['failed', async () => Promise.reject(new Error('offline'))],
    ['answered nothing', () => undefined],
  ])('a save that was %s is not confirmed', async (_why, answer) => {
    const p = props({ onUpdateProfile: jest.fn(answer) as MeScreenProps['onUpdateProfile'] });
    await renderWithSupport(<MeScreen {...p} />, fake);
    await fireEvent.changeText(screen.getByLabelText('Full Name'), 'Bilal K.');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    expect(p.onUpdateProfile).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(en['me.profileSavedNotice'])).toBeNull();
    expect(screen.getByText(en['me.profileNotSaved'])).toBeTruthy();
  });

  it('a photo upload applies to the profile current when it finishes and keeps unsaved edits', async () => {
    const p = props();
    await renderWithSupport(<MeScreen {...p} />, fake);
    await fireEvent.changeText(screen.getByLabelText('Full Name'), 'Unsaved Name');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Tap to upload photo' })[0]);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Tap to upload photo' })[1]);
    expect(fake.picks).toHaveLength(1);
    expect(fake.picks[0]).toMatchObject({ category: 'profile', slot: 'avatar' });
    await screen.rerender(<MeScreen {...p} profile={rider({ emergencyPhone: '+92-333-0000000', zone: 'Cantt' })} />);
    await act(async () => fake.picks[0].answer.resolve(uploaded('https://storage.example/avatar.jpg')));
    await settle();
    expect(lastProfile(p)).toMatchObject({ photoUrl: 'https://storage.example/avatar.jpg', zone: 'Cantt', emergencyPhone: '+92-333-0000000', name: 'Bilal Khan' });
    expect(screen.getByText(en['me.photoUpdatedNotice'])).toBeTruthy();
  });

  it.each([
    ['not uploaded', (f: FakeSupport) => f.picks[0].answer.resolve(notUploaded()), en['me.photoNotUploaded']],
    ['failed', (f: FakeSupport) => f.picks[0].answer.reject(new Error('No storage')), 'No storage'],
    ['cancelled', (f: FakeSupport) => f.picks[0].answer.resolve(undefined), null],
  ])('a photo %s saves nothing', async (_why, finish, noticeText) => {
    const p = props();
    await renderWithSupport(<MeScreen {...p} />, fake);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Tap to upload photo' })[0]);
    await act(async () => finish(fake));
    await settle();
    expect(p.onUpdateProfile).not.toHaveBeenCalled();
    if (noticeText) expect(screen.getByText(noticeText)).toBeTruthy();
    else expect(screen.queryByTestId('me-notice')).toBeNull();
  });

  it('a document upload stores the file as pending; other taps wait; the notice clears after its time', async () => {
    jest.useFakeTimers();
    try {
      const p = props();
      await renderWithSupport(<MeScreen {...p} />, fake);
      await pressTab('Vehicle & Docs');
      await fireEvent.press(screen.getByRole('button', { name: 'Upload: Driving License' }));
      await fireEvent.press(screen.getAllByRole('button', { name: 'Tap to upload photo' })[0]);
      expect(fake.picks).toHaveLength(1);
      await act(async () => fake.picks[0].answer.resolve(uploaded('https://storage.example/lic.jpg', 'lic.jpg')));
      await settle();
      const doc = lastProfile(p).documents.find((d) => d.id === 'doc-lic');
      expect(doc).toMatchObject({ url: 'https://storage.example/lic.jpg', fileName: 'lic.jpg', status: 'Pending', uploaded: true });
      expect(screen.getByText(en['me.docUploadedNotice'])).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(NOTICE_CLEAR_MS);
      });
      expect(screen.queryByText(en['me.docUploadedNotice'])).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('logout at once; delete only after confirming; cancel and back close without a call', async () => {
    const p = props();
    await renderWithSupport(<MeScreen {...p} />, fake);
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(p.onLogout).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(p.onDeleteAccount).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(p.onDeleteAccount).toHaveBeenCalledTimes(1);
  });
});

describe('more tab and sub-views', () => {
  it('night card only with the callback; web rows open the site pages', async () => {
    const p = props();
    await renderWithSupport(<MeScreen {...p} />, fake);
    await pressTab('More');
    await fireEvent(screen.getByLabelText(en['theme.toggleA11y']), 'valueChange', true);
    expect(p.onToggleDarkMode).toHaveBeenCalledWith(true);
    for (const name of ['Privacy Policy', 'Rider Terms & Conditions', 'Delete Account & Data', 'Contact Support']) {
      await fireEvent.press(screen.getByRole('link', { name }));
    }
    expect(fake.opened).toEqual(
      ['/privacy.html', '/partner-terms.html', '/delete-account.html', '/contact.html'].map((path) => webPageUrl(SETTINGS.webSiteBase, path)).filter(Boolean),
    );
    await screen.rerender(<MeScreen {...p} onToggleDarkMode={undefined} />);
    expect(screen.queryByTestId('me-night-card')).toBeNull();
  });

  it('a language choice hands over only the language, says so in the chosen language, and the shell sub-view wins', async () => {
    const p = props({ profile: rider({ language: 'Pashto' }) });
    await renderWithSupport(<MeScreen {...p} />, fake);
    await pressTab(ur['me.tabMore']);
    await fireEvent.press(screen.getByRole('button', { name: markRightToLeft(ur['me.menuLanguage'].replace('{lang}', 'پشتو')) }));
    expect(p.onChangeSubView).toHaveBeenCalledWith('language');
    await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(lastProfile(p)).toEqual({ ...p.profile, language: 'English' });
    await screen.rerender(<MeScreen {...p} profile={lastProfile(p)} />);
    expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Language updated to English')).toBeTruthy();
    await screen.rerender(<MeScreen {...p} profile={lastProfile(p)} initialSubView="faqs" />);
    expect(screen.getByTestId('me-sub-faqs')).toBeTruthy();
  });

  it.each([
    ['sent', 'rider-1', 'ok', '  Where is my bonus?  ', en['me.messageSentNotice'], ''],
    ['refused', 'rider-1', 'fail', 'Where is my bonus?', en['me.messageFailed'], 'Where is my bonus?'],
    ['signed out', '', 'ok', 'Where is my bonus?', en['me.signInFirst'], 'Where is my bonus?'],
    ['blank', 'rider-1', 'ok', '   ', en['me.emptyMessageNotice'], '   '],
  ] as const)('support message %s', async (_why, uid, outcome, typed, noticeText, left) => {
    fake.uid = uid;
    fake.addOutcomes = [outcome];
    const p = props({ initialSubView: 'support' });
    await renderWithSupport(<MeScreen {...p} />, fake);
    await fireEvent.changeText(screen.getByLabelText('Your Message'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(screen.getByText(noticeText)).toBeTruthy();
    expect(screen.getByLabelText('Your Message').props.value).toBe(left);
    const wrote = uid !== '' && typed.trim() !== '';
    expect(fake.adds).toHaveLength(wrote ? 1 : 0);
    if (wrote) expect(fake.adds[0].data).toMatchObject({ category: 'General Query', subject: 'Rider Support Query', desc: 'Where is my bonus?', userUid: 'rider-1' });
  });

  it('the SOS pill opens the support dialog', async () => {
    const p = props({ initialSubView: 'support' });
    await renderWithSupport(<MeScreen {...p} />, fake);
    await fireEvent.press(screen.getByRole('button', { name: en['header.sosA11y'] }));
    expect(p.onOpenSupport).toHaveBeenCalled();
  });

  it('FAQ: first open, a tap closes it, and that holds across visits', async () => {
    const p = props({ initialSubView: 'faqs' });
    await renderWithSupport(<MeScreen {...p} />, fake);
    const first = () => screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.expanded !== undefined)[0];
    expect(first().props.accessibilityState.expanded).toBe(true);
    await fireEvent.press(first());
    expect(first().props.accessibilityState.expanded).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await pressTab('More');
    await fireEvent.press(screen.getByRole('button', { name: 'FAQs' }));
    expect(first().props.accessibilityState.expanded).toBe(false);
  });

  it.each(THEMES)('terms sub-view and the main view in Urdu, %s theme', async (_name, dark) => {
    const p = props({ profile: rider({ language: 'Urdu' }), darkMode: dark });
    await renderWithSupport(<MeScreen {...p} />, fake, dark);
    expect(screen.getByText(ur['me.profileCardTitle'])).toBeTruthy();
    await screen.rerender(<MeScreen {...p} initialSubView="terms" />);
    expect(screen.getByTestId('me-sub-terms')).toBeTruthy();
    await screen.rerender(<MeScreen {...p} initialSubView="history" />);
    expect(screen.getByTestId('me-screen')).toBeTruthy();
  });
});
