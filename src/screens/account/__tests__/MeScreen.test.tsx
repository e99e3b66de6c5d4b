/*
 * Tests the account screen's pure rules, then the screen itself with its storage picker, writes
 * and page opener replaced by a fake. The screen does not own the saved profile: it hands a new
 * one to onUpdateProfile, and a test that wants to see the result has to render again with that
 * profile, as the shell would. Uploads pause at fake.picks until the test answers them, which lets
 * the busy state and changes made meanwhile be checked. The fake is rebuilt before each test, and
 * its uid and write outcomes must be set before the action that uses them.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DEFAULT_RIDER_PROFILE } from '../../../domain/riderProfileDefaults';
import type { RiderProfile } from '../../../domain/riderProfileTypes';
import type { CustomerReview } from '../../../domain/riderShellTypes';
import { STRINGS } from '../../../i18n/strings';
import { SETTINGS } from '../../../platform/settings';
import { markRightToLeft } from '../../../theme/rightToLeftMark';
import { MeScreen, NOTICE_CLEAR_MS, type MeScreenProps } from '../MeScreen';
import { buildSavedProfile, editFieldsFrom, toggleServiceType, webPageUrl } from '../MeRules';
import { createFakeSupport, notUploaded, renderWithSupport, settle, THEMES, uploaded, type FakeSupport } from './supportFakes';

const en = STRINGS.en;
const ur = STRINGS.ur;

/**
 * Each call copies the default documents one by one, so a test that changes a document cannot
 * alter the shared defaults. The captain id is blank on purpose: the gate pass test expects the
 * derived id RDR-QTA.
 */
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

/**
 * The save handler answers true, because the screen confirms a save on that answer. The mocks are
 * new on each call, so call counts do not carry over between tests.
 */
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

/**
 * Takes the profile from the latest save, so earlier saves in the same test do not matter. It
 * throws when nothing was saved, which fails the test at that point.
 */
const lastProfile = (p: MeScreenProps): RiderProfile => (p.onUpdateProfile as jest.Mock).mock.calls.at(-1)[0];
/**
 * Tabs are found by their visible name, so a test in Urdu has to pass the Urdu text. The result
 * must be awaited, or the next query may still see the old tab.
 */
const pressTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

const OLD_PHOTO = 'https://storage.example/old-avatar.jpg';
const banner = () => screen.getByTestId('me-photo-banner');
/**
 * Gives undefined when the banner has no image, so a missing photo fails a comparison with a clear
 * value and does not throw.
 */
const bannerPhoto = (): string | undefined => within(banner()).queryByTestId('me-photo-banner-image')?.props.source?.uri;
// The corner button is hidden from screen readers: the banner around it is the accessible control.
const hidden = { includeHiddenElements: true };
/**
 * The corner itself must exist, or this throws; just the spinner may be missing. A null result
 * therefore means an idle corner, not a lost one. Both lookups need the hidden option.
 */
const cornerSpinner = () => within(screen.getByTestId('me-photo-corner', hidden)).queryByTestId('me-photo-corner-spinner', hidden);
const oneStar = (id: string): CustomerReview => ({ id, customer: 'Ayesha', rating: 1, comment: 'Late', date: '2 Jan' });

describe('pure rules', () => {
  // Order matters in these lists: a newly chosen type goes to the end. Taking out the last
  // remaining one gives back the same list, so a rider keeps at least one service.
  it.each([
    ['adds at the end', ['Tolvix Food'], 'Tolvix Pharmacy', ['Tolvix Food', 'Tolvix Pharmacy']],
    ['takes one out while another stays', ['Tolvix Food', 'Tolvix Pharmacy'], 'Tolvix Food', ['Tolvix Pharmacy']],
    ['never empties the list', ['Tolvix Food'], 'Tolvix Food', ['Tolvix Food']],
  ] as const)('service toggle %s', (_why, list, type, expected) => {
    expect(toggleServiceType(list, type)).toEqual(expected);
  });

  it('save trims texts and keeps the old value for an emptied one; gender and vehicle as chosen', () => {
    const profile = rider({ vehicleType: 'Van' });
    // The edits start from the profile's own values, so the vehicle type passes through unchanged.
    // The name of two spaces is empty once trimmed and falls back to the saved "Bilal Khan", while
    // the e-mail just loses its outer spaces.
    const edits = { ...editFieldsFrom(profile), name: '  ', email: ' new@example.com ', gender: 'Female' as const };
    expect(buildSavedProfile(profile, edits)).toMatchObject({ name: 'Bilal Khan', email: 'new@example.com', gender: 'Female', vehicleType: 'Van' });
  });

  // The slash at the end of the first host must not be doubled when the path is joined on. Plain
  // http passes for the local host but not for another one. A host setting with its own path or
  // query gives null, since joining onto it would lead to some other page.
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
  it('header card shows saved values, and the gate pass only saved values', async () => {
    await renderWithSupport(<MeScreen {...props()} />, fake);
    expect(screen.getByText('Bike • Honda CD 70 • QTA-12-4821')).toBeTruthy();
    await pressTab('Vehicle & Docs');
    // The car and the new plate are typed but not saved. Both the gate pass and the header must
    // keep showing the bike and the old plate.
    await fireEvent.press(screen.getByRole('radio', { name: 'Car' }));
    await fireEvent.changeText(screen.getByLabelText('Plate Number'), 'ABC-1');
    await fireEvent.press(screen.getByRole('button', { name: 'Rider Gate ID Pass' }));
    expect(screen.getByText('ID: RDR-QTA • Bike (QTA-12-4821)')).toBeTruthy();
    expect(screen.getByText('Bike • Honda CD 70 • QTA-12-4821')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close ID Pass' }));
  });

  // Pashto borrows the Urdu zone names, an empty zone is shown as Quetta, and a zone without a
  // translation keeps its stored text, with the right-to-left mark around it in Urdu.
  it.each([
    ['English, as stored', 'English', 'Satellite Town', 'Satellite Town'],
    ['Urdu, in Urdu like the shell header', 'Urdu', 'Satellite Town', 'سیٹلائٹ ٹاؤن'],
    ['Pashto, with the Urdu names', 'Pashto', 'Quetta Cantt', 'کوئٹہ کینٹ'],
    ['Urdu, Quetta when the profile has none', 'Urdu', '', 'کوئٹہ'],
    ['Urdu, an unknown zone as stored', 'Urdu', 'Hanna Valley', markRightToLeft('Hanna Valley')],
  ] as const)('zone chip in %s', async (_why, language, zone, shown) => {
    await renderWithSupport(<MeScreen {...props({ profile: rider({ language, zone }) })} />, fake);
    // The search is limited to the header card, because the same zone text may also stand
    // elsewhere on the screen.
    expect(within(screen.getByTestId('me-header-card')).getByText(shown)).toBeTruthy();
  });

  // The chip must not be worked out from the reviews: two one-star reviews would average 1, yet
  // the stored 4.8 has to stay.
  it.each([
    ['no reviews, as the shell hands them', []],
    ['only one-star reviews', [oneStar('r1'), oneStar('r2')]],
  ])('the rating chip is the stored score with %s', async (_why, reviews) => {
    await renderWithSupport(<MeScreen {...props({ reviews })} />, fake);
    expect(within(screen.getByTestId('me-header-card')).getByText('4.8')).toBeTruthy();
  });

  it.each([
    ['English', en],
    ['Urdu', ur],
  ] as const)('photo banner in %s: the corner camera spins only while the profile photo uploads, over the old photo', async (language, T) => {
    const p = props({ profile: rider({ language, photoUrl: OLD_PHOTO }) });
    await renderWithSupport(<MeScreen {...p} />, fake);
    expect(cornerSpinner()).toBeNull();
    expect(bannerPhoto()).toBe(OLD_PHOTO);
    // The press adds one open pick to the fake. Until it is answered the banner keeps the old
    // photo and its label, spins, and reports itself busy and disabled to screen readers.
    await fireEvent.press(banner());
    expect(fake.picks).toHaveLength(1);
    expect(cornerSpinner()).not.toBeNull();
    expect(bannerPhoto()).toBe(OLD_PHOTO);
    expect(banner().props.accessibilityLabel).toBe(T['me.tapToUploadPhoto']);
    expect(banner().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await act(async () => fake.picks[0].answer.resolve(uploaded('https://storage.example/new-avatar.jpg')));
    await settle();
    expect(cornerSpinner()).toBeNull();
    // The upload alone does not change the banner, because the photo comes from the profile prop.
    // Rendering again with the saved profile brings the new address in.
    await screen.rerender(<MeScreen {...p} profile={lastProfile(p)} />);
    expect(bannerPhoto()).toBe('https://storage.example/new-avatar.jpg');
  });

  it('a document upload does not spin the photo corner', async () => {
    await renderWithSupport(<MeScreen {...props()} />, fake);
    await pressTab('Vehicle & Docs');
    // This pick is left open on purpose, so an upload is still running when the Profile tab comes
    // back. The spinner must follow the profile photo and not just any upload.
    await fireEvent.press(screen.getByRole('button', { name: 'Upload: Driving License' }));
    await pressTab('Profile');
    expect(cornerSpinner()).toBeNull();
  });

  it.each([
    ['English', en],
    ['Urdu', ur],
  ] as const)('in %s the e-mail, phone and plate fields lay out left to right, unmarked; the name follows the language', async (language, T) => {
    const long = 'muhammad.bilal.khan.captain@tolvix-quetta.example';
    await renderWithSupport(<MeScreen {...props({ profile: rider({ language, email: long }) })} />, fake);
    // The style may be a nested array, so it is flattened to the values that finally apply before
    // comparing.
    const laidOut = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);
    const leftToRight = { direction: 'ltr', writingDirection: 'ltr', textAlign: 'left' };
    // The value must equal the plain address exactly. Direction comes from the style, since a
    // direction mark placed in the text would end up in the saved profile.
    expect(screen.getByLabelText(T['me.emailLabel']).props.value).toBe(long);
    for (const label of [T['me.emailLabel'], T['me.phoneLabel'], T['me.emergencyPhoneLabel']]) expect(laidOut(label)).toMatchObject(leftToRight);
    // A name can be written in either script, so its alignment follows the language, unlike the
    // fields above.
    expect(laidOut(T['me.fullNameLabel']).textAlign).toBe(language === 'Urdu' ? 'right' : 'left');
    await pressTab(T['me.tabVehicleDocs']);
    expect(laidOut(T['me.plateLabel'])).toMatchObject(leftToRight);
    expect(screen.getByLabelText(T['me.plateLabel']).props.value).toBe('QTA-12-4821');
  });

  it('either Save saves both tabs, trimmed; the edit fields follow a changed profile', async () => {
    const p = props();
    await renderWithSupport(<MeScreen {...p} />, fake);
    // The name is edited on one tab and the model and services on the other. One press of Save
    // must carry all of them, which shows that the edits outlive a change of tab. Unticking the
    // pharmacy leaves the other three services in their order.
    await fireEvent.changeText(screen.getByLabelText('Full Name'), '  Bilal K.  ');
    await pressTab('Vehicle & Docs');
    await fireEvent.changeText(screen.getByLabelText('Vehicle Model'), 'CG 125');
    await fireEvent.press(screen.getByRole('checkbox', { name: en['me.servicePharmacy'] }));
    await pressTab('Profile');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(lastProfile(p)).toMatchObject({ name: 'Bilal K.', model: 'CG 125', serviceTypes: ['Tolvix Food', 'Tolvix Supermarket', 'Tolvix Package Delivery'] });
    expect(screen.getByText(en['me.profileSavedNotice'])).toBeTruthy();
    // A profile that arrives from outside replaces what the edit fields show.
    await screen.rerender(<MeScreen {...p} profile={rider({ name: 'From Shell' })} />);
    expect(screen.getByDisplayValue('From Shell')).toBeTruthy();
  });

  // A resolved false, a rejection and a handler that returns nothing all count as not saved.
  // Treating a missing answer as success would tell the rider about a save that nobody confirmed.
  it.each([
    ['refused by the backend', async () => false],
    ['failed', async () => Promise.reject(new Error('offline'))],
    ['answered nothing', () => undefined],
  ])('a save that was %s is not confirmed', async (_why, answer) => {
    // The cast is needed because these handlers break the declared return type on purpose.
    const p = props({ onUpdateProfile: jest.fn(answer) as MeScreenProps['onUpdateProfile'] });
    await renderWithSupport(<MeScreen {...p} />, fake);
    await fireEvent.changeText(screen.getByLabelText('Full Name'), 'Bilal K.');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    // One call also shows that the screen does not try again by itself.
    expect(p.onUpdateProfile).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(en['me.profileSavedNotice'])).toBeNull();
    expect(screen.getByText(en['me.profileNotSaved'])).toBeTruthy();
  });

  it('a photo upload applies to the profile current when it finishes and keeps unsaved edits', async () => {
    const p = props();
    await renderWithSupport(<MeScreen {...p} />, fake);
    await fireEvent.changeText(screen.getByLabelText('Full Name'), 'Unsaved Name');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Tap to upload photo' })[0]);
    // Two controls share this name and both start the photo upload. The second press comes while
    // the first pick is open and must be ignored.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Tap to upload photo' })[1]);
    expect(fake.picks).toHaveLength(1);
    expect(fake.picks[0]).toMatchObject({ category: 'profile', slot: 'avatar' });
    // The profile changes while the upload is still running. The save must build on this newer
    // one: using the profile from the moment of the press would undo the new zone and emergency
    // phone.
    await screen.rerender(<MeScreen {...p} profile={rider({ emergencyPhone: '+92-333-0000000', zone: 'Cantt' })} />);
    await act(async () => fake.picks[0].answer.resolve(uploaded('https://storage.example/avatar.jpg')));
    await settle();
    // The name stays the saved one. An upload stores the photo and must not slip the unsaved name
    // in with it.
    expect(lastProfile(p)).toMatchObject({ photoUrl: 'https://storage.example/avatar.jpg', zone: 'Cantt', emergencyPhone: '+92-333-0000000', name: 'Bilal Khan' });
    expect(screen.getByText(en['me.photoUpdatedNotice'])).toBeTruthy();
  });

  // The three endings differ in what the rider is told: a file that was not uploaded gives a fixed
  // text, a failure shows the error's own message, and a cancelled pick resolves with undefined
  // and says nothing.
  it.each([
    ['not uploaded', (f: FakeSupport) => f.picks[0].answer.resolve(notUploaded()), en['me.photoNotUploaded']],
    ['failed', (f: FakeSupport) => f.picks[0].answer.reject(new Error('No storage')), 'No storage'],
    ['cancelled', (f: FakeSupport) => f.picks[0].answer.resolve(undefined), null],
  ])('a photo %s saves nothing and keeps the old photo', async (_why, finish, noticeText) => {
    const p = props({ profile: rider({ photoUrl: OLD_PHOTO }) });
    await renderWithSupport(<MeScreen {...p} />, fake);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Tap to upload photo' })[0]);
    await act(async () => finish(fake));
    await settle();
    expect(p.onUpdateProfile).not.toHaveBeenCalled();
    if (noticeText) expect(screen.getByText(noticeText)).toBeTruthy();
    else expect(screen.queryByTestId('me-notice')).toBeNull();
    expect(bannerPhoto()).toBe(OLD_PHOTO);
    expect(cornerSpinner()).toBeNull();
    // Busy must be cleared on each of these endings, or the rider could not try again.
    expect(banner().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
  });

  it('a document upload stores the file as pending; other taps wait; the notice clears after its time', async () => {
    // The fake clock is in place before the render, so the notice timer starts on it and can be
    // run forward without waiting.
    jest.useFakeTimers();
    try {
      const p = props();
      await renderWithSupport(<MeScreen {...p} />, fake);
      await pressTab('Vehicle & Docs');
      await fireEvent.press(screen.getByRole('button', { name: 'Upload: Driving License' }));
      // One upload at a time holds for the whole screen: an open document upload also blocks the
      // photo tap.
      await fireEvent.press(screen.getAllByRole('button', { name: 'Tap to upload photo' })[0]);
      expect(fake.picks).toHaveLength(1);
      await act(async () => fake.picks[0].answer.resolve(uploaded('https://storage.example/lic.jpg', 'lic.jpg')));
      await settle();
      // A new file always needs checking, so the document goes back to Pending along with its new
      // address and file name.
      const doc = lastProfile(p).documents.find((d) => d.id === 'doc-lic');
      expect(doc).toMatchObject({ url: 'https://storage.example/lic.jpg', fileName: 'lic.jpg', status: 'Pending', uploaded: true });
      expect(screen.getByText(en['me.docUploadedNotice'])).toBeTruthy();
      // Running the timer inside act lets the removal of the notice render before the screen is
      // read again.
      await act(async () => {
        jest.advanceTimersByTime(NOTICE_CLEAR_MS);
      });
      expect(screen.queryByText(en['me.docUploadedNotice'])).toBeNull();
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave the fake clock on
      // for the tests that follow.
      jest.useRealTimers();
    }
  });

  it('logout at once; delete only after confirming; cancel and back close without a call', async () => {
    const p = props();
    await renderWithSupport(<MeScreen {...p} />, fake);
    // Logout has no question in between: a single press calls the handler.
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(p.onLogout).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(p.onDeleteAccount).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    // Names given as strings match in full, so "Delete" finds the button in the dialog and not
    // "Delete Account" behind it.
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(p.onDeleteAccount).toHaveBeenCalledTimes(1);
  });
});

describe('more tab and sub-views', () => {
  it('night card only with the callback; web rows open the site pages', async () => {
    const p = props();
    await renderWithSupport(<MeScreen {...p} />, fake);
    await pressTab('More');
    // A switch reports its new value through this event, so it is sent directly and not as a
    // press.
    await fireEvent(screen.getByLabelText(en['theme.toggleA11y']), 'valueChange', true);
    expect(p.onToggleDarkMode).toHaveBeenCalledWith(true);
    for (const name of ['Privacy Policy', 'Rider Terms & Conditions', 'Delete Account & Data', 'Contact Support']) {
      await fireEvent.press(screen.getByRole('link', { name }));
    }
    // The expected addresses come from the configured site and the same rule the screen's links
    // follow, so the test holds for whatever host is set. If the host is refused, each address is
    // null, the filter empties the list, and nothing may have been opened. The order follows the
    // presses above.
    expect(fake.opened).toEqual(
      ['/privacy.html', '/partner-terms.html', '/delete-account.html', '/contact.html'].map((path) => webPageUrl(SETTINGS.webSiteBase, path)).filter(Boolean),
    );
    // Without the callback the switch could do nothing, so the whole card goes.
    await screen.rerender(<MeScreen {...p} onToggleDarkMode={undefined} />);
    expect(screen.queryByTestId('me-night-card')).toBeNull();
  });

  it('a language choice hands over only the language, says so in the chosen language, and the shell sub-view wins', async () => {
    const p = props({ profile: rider({ language: 'Pashto' }) });
    await renderWithSupport(<MeScreen {...p} />, fake);
    // A Pashto profile shows its texts from the Urdu set, which is why the tab is looked up by its
    // Urdu name.
    await pressTab(ur['me.tabMore']);
    await fireEvent.press(screen.getByRole('button', { name: markRightToLeft(ur['me.menuLanguage'].replace('{lang}', 'پشتو')) }));
    expect(p.onChangeSubView).toHaveBeenCalledWith('language');
    await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    // The whole profile is compared, so a language choice that also carried other changes along
    // would fail.
    expect(lastProfile(p)).toEqual({ ...p.profile, language: 'English' });
    await screen.rerender(<MeScreen {...p} profile={lastProfile(p)} />);
    expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The notice is in English although the choice was made from a Pashto screen: it has to be
    // readable in the language just chosen.
    expect(screen.getByText('Language updated to English')).toBeTruthy();
    // A sub-view handed in by the shell takes over from the view the rider had reached inside the
    // screen.
    await screen.rerender(<MeScreen {...p} profile={lastProfile(p)} initialSubView="faqs" />);
    expect(screen.getByTestId('me-sub-faqs')).toBeTruthy();
  });

  // The last column is what remains in the field. It is emptied just after a successful send; in
  // the other rows the text stays exactly as typed, so the rider can try again without writing it
  // anew.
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
    // A refused message still counts as one write, since the fake records the attempt. Signed out
    // or blank input has to stop before that point.
    const wrote = uid !== '' && typed.trim() !== '';
    expect(fake.adds).toHaveLength(wrote ? 1 : 0);
    if (wrote) expect(fake.adds[0].data).toMatchObject({ category: 'General Query', subject: 'Rider Support Query', desc: 'Where is my bonus?', userUid: 'rider-1' });
  });

  it('the SOS pill opens the support dialog', async () => {
    const p = props({ initialSubView: 'support' });
    await renderWithSupport(<MeScreen {...p} />, fake);
    await fireEvent.press(screen.getByRole('button', { name: en['header.sosA11y'] }));
    // The pill hands over to the shell's dialog through the callback, even from within the support
    // sub-view.
    expect(p.onOpenSupport).toHaveBeenCalled();
  });

  it('FAQ: first open, a tap closes it, and that holds across visits', async () => {
    const p = props({ initialSubView: 'faqs' });
    await renderWithSupport(<MeScreen {...p} />, fake);
    // Looked up afresh on each call, since the tree changes after a tap. Filtering on the expanded
    // state skips plain buttons such as Back.
    const first = () => screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.expanded !== undefined)[0];
    expect(first().props.accessibilityState.expanded).toBe(true);
    await fireEvent.press(first());
    expect(first().props.accessibilityState.expanded).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await pressTab('More');
    await fireEvent.press(screen.getByRole('button', { name: 'FAQs' }));
    // The closed state has to live outside the sub-view: leaving through Back and returning from
    // the More tab would otherwise open the first question again.
    expect(first().props.accessibilityState.expanded).toBe(false);
  });

  it.each(THEMES)('terms sub-view and the main view in Urdu, %s theme', async (_name, dark) => {
    const p = props({ profile: rider({ language: 'Urdu' }), darkMode: dark });
    // The dark flag goes both into the props and into the render helper, so the screen and the
    // theme around it agree.
    await renderWithSupport(<MeScreen {...p} />, fake, dark);
    expect(screen.getByText(ur['me.profileCardTitle'])).toBeTruthy();
    await screen.rerender(<MeScreen {...p} initialSubView="terms" />);
    expect(screen.getByTestId('me-sub-terms')).toBeTruthy();
    // The shell may also pass "history", and the account screen must still come up for it.
    await screen.rerender(<MeScreen {...p} initialSubView="history" />);
    expect(screen.getByTestId('me-screen')).toBeTruthy();
  });
});
