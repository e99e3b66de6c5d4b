/*
 * Renders the rider support modal over a fake set of support services and checks both what appears
 * on screen and what gets written, dialled or mailed. A new fake is made before each test. A test
 * that needs a missing fix, a signed-out rider or a failing write sets that on the fake before
 * rendering, then presses buttons and awaits settle so that pending promises finish before it
 * asserts. The recorded writes, opened links and photo picks are then read back from the same
 * fake. Tickets take another path: they go to the onCreateTicket prop, so those tests pass in or
 * keep a mock of their own.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SupportTicket } from '../../../domain/supportTicket';
import { STRINGS } from '../../../i18n/strings';
import { SETTINGS } from '../../../platform/settings';
import { markRightToLeft } from '../../../theme/rightToLeftMark';
import { RiderSupportModal, type RiderSupportModalProps } from '../RiderSupportModal';
import { SOS_TIME_LIMIT_MS } from '../SupportDocs';
import { createFakeSupport, goodFix, notUploaded, renderWithSupport, settle, THEMES, uploaded, type FakeSupport } from './supportFakes';

const en = STRINGS.en;
const ur = STRINGS.ur;

/**
 * Gives a visible English modal with no tickets. The overrides are spread last, so they win over
 * the defaults. The callbacks are new mocks on each call, so a test that checks onClose or
 * onCreateTicket must keep the returned object or pass its own mock. The blanks around
 * supportEmail matter, because the e-mail test expects them to be trimmed away.
 */
function props(overrides: Partial<RiderSupportModalProps> = {}): RiderSupportModalProps {
  return {
    visible: true,
    onClose: jest.fn(),
    language: 'English',
    riderLat: 30.18,
    riderLng: 67.0035,
    emergencyName: 'Asad',
    emergencyPhone: '+92-300-1234567',
    supportEmail: '  help@tolvix.example ',
    tickets: [],
    onCreateTicket: jest.fn(),
    ...overrides,
  };
}

/**
 * Tests change this object in place and read its recorded calls, so it has to be replaced before
 * each test; otherwise writes and opened links would add up from one test to the next.
 */
let fake: FakeSupport;
beforeEach(() => {
  fake = createFakeSupport();
});

/**
 * Looks the button up again on each press, so a second press acts on the latest render and not on
 * a stale node.
 */
const pressSos = () => fireEvent.press(screen.getByTestId('sos-button'));

describe('SOS card', () => {
  // The rows cover the fallbacks: without a phone the brackets go too, and without a name
  // "Emergency Contact" stands in. The position comes from the riderLat and riderLng props, where
  // 30.18 has to be padded to 30.1800.
  it.each([
    // The number is kept whole as a left-to-right run, so an Urdu line does not show its "+" at the end.
    ['name and phone', 'Asad', '+92-300-1234567', 'Shares live GPS (30.1800, 67.0035) with Asad (\u2066+92-300-1234567\u2069) & Quetta Safety Desk'],
    ['no phone', 'Asad', '', 'Shares live GPS (30.1800, 67.0035) with Asad & Quetta Safety Desk'],
    ['no name', '', '', 'Shares live GPS (30.1800, 67.0035) with Emergency Contact & Quetta Safety Desk'],
  ])('line with %s shows four decimals', async (_why, emergencyName, emergencyPhone, line) => {
    await renderWithSupport(<RiderSupportModal {...props({ emergencyName, emergencyPhone })} />, fake);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('a confirmed alert with a fix carries its position, time and accuracy and only then shows the banner', async () => {
    await renderWithSupport(<RiderSupportModal {...props()} />, fake);
    await pressSos();
    await settle();
    // Comparing the whole list proves that one press makes exactly one write. The position
    // 30.2001, 66.9876 differs from the 30.18, 67.0035 passed as props, so the alert must take it
    // from the fix and not from the coordinates shown on the card.
    expect(fake.adds).toEqual([
      {
        collection: 'sos_alerts',
        data: {
          riderId: 'rider-uid-1234567890',
          status: 'active',
          emergencyName: 'Asad',
          emergencyPhone: '+92-300-1234567',
          hasFix: true,
          lat: 30.2001,
          lng: 66.9876,
          fixTimeMs: goodFix().timestampMs,
          accuracyMeters: 12.4,
        },
      },
    ]);
    expect(screen.getByText('SOS Alert active! Live GPS shared with Asad & 24/7 Quetta Safety Team.')).toBeTruthy();
    // Once an alert is confirmed, a further press sends another one; presses are ignored just
    // while an alert is still running.
    await pressSos();
    await settle();
    expect(fake.adds).toHaveLength(2);
  });

  it('without a fix the alert has no position and says so; direct calls are offered', async () => {
    fake.fix = null;
    await renderWithSupport(<RiderSupportModal {...props()} />, fake);
    await pressSos();
    await settle();
    expect(fake.adds[0].data).toMatchObject({ hasFix: false });
    // toMatchObject accepts additional keys, so the absence of a position needs checks of its own.
    // An alert without a fix must not carry the props' coordinates as if they had been measured.
    expect(fake.adds[0].data).not.toHaveProperty('lat');
    expect(fake.adds[0].data).not.toHaveProperty('lng');
    // The banner text says that live GPS is shared, which would be untrue here, so a separate
    // notice takes its place.
    expect(screen.queryByTestId('sos-banner')).toBeNull();
    expect(screen.getByTestId('sos-no-fix')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Call Asad' }));
    // The dial link keeps the leading plus and drops the hyphens: +92-300-1234567 becomes
    // tel:+923001234567.
    expect(fake.opened).toEqual(['tel:+923001234567']);
  });

  it('an emergency contact that is not a phone number opens no dial link', async () => {
    fake.fix = null;
    await renderWithSupport(<RiderSupportModal {...props({ emergencyPhone: 'tel:1;evil' })} />, fake);
    await pressSos();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Call Asad' }));
    // The call button is still shown, but pressing it must open nothing. Merely stripping the
    // non-digits from this text would leave 1 and dial that.
    expect(fake.opened).toEqual([]);
  });

  it('a refused alert is shown as not sent, with retry and direct calls; the retry can succeed', async () => {
    // Holds the outcome of the first write only. The retry finds no outcome left in the list and
    // succeeds, which is what the end of this test relies on.
    fake.addOutcomes = ['fail'];
    await renderWithSupport(<RiderSupportModal {...props()} />, fake);
    await pressSos();
    await settle();
    expect(screen.getByText(en['support.sosFailed'])).toBeTruthy();
    expect(screen.queryByTestId('sos-banner')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Call Safety Desk' }));
    expect(fake.opened).toEqual([`tel:${SETTINGS.supportHotline}`]);
    await fireEvent.press(screen.getByRole('button', { name: 'Try SOS again' }));
    await settle();
    // The retry is a write of its own, so the refused attempt and the successful one are both
    // recorded. Success must also remove the failure notice, or the rider would see both states at
    // once.
    expect(fake.adds).toHaveLength(2);
    expect(screen.getByTestId('sos-banner')).toBeTruthy();
    expect(screen.queryByTestId('sos-failed')).toBeNull();
  });

  it('an alert with no answer fails at the time limit, and presses while it runs send nothing more', async () => {
    // The fake clock has to be in place before the press, so that the time limit started by the
    // alert runs on it and can be skipped without waiting.
    jest.useFakeTimers();
    try {
      fake.addOutcomes = ['hang'];
      await renderWithSupport(<RiderSupportModal {...props()} />, fake);
      await pressSos();
      await settle();
      expect(screen.getByText(en['support.sosSending'])).toBeTruthy();
      // The first write never answers, so this press falls while the alert is still running and
      // must not add a second document.
      await pressSos();
      expect(fake.adds).toHaveLength(1);
      // Advancing inside act lets the state change caused by the time limit reach the screen
      // before the assertions.
      await act(async () => {
        jest.advanceTimersByTime(SOS_TIME_LIMIT_MS);
      });
      await settle();
      expect(screen.getByTestId('sos-failed')).toBeTruthy();
      expect(screen.queryByTestId('sos-banner')).toBeNull();
    } finally {
      // Runs even when an assertion above throws; otherwise the tests that follow would inherit a
      // clock that never moves.
      jest.useRealTimers();
    }
  });

  it('with nobody signed in the alert is still tried, and its refusal shows', async () => {
    fake.uid = '';
    fake.addOutcomes = ['fail'];
    await renderWithSupport(<RiderSupportModal {...props()} />, fake);
    await pressSos();
    await settle();
    // With an empty uid the alert carries the id "rider" and is still attempted. Live chat behaves
    // differently: signed out, it stops before any write.
    expect(fake.adds[0].data.riderId).toBe('rider');
    expect(screen.getByTestId('sos-failed')).toBeTruthy();
  });
});

describe('contact buttons and live chat', () => {
  it('call opens the hotline and e-mail the trimmed address', async () => {
    await renderWithSupport(<RiderSupportModal {...props()} />, fake);
    await fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    expect(fake.opened).toEqual([`tel:${SETTINGS.supportHotline}`, 'mailto:help@tolvix.example']);
  });

  it('an empty support address falls back to the built-in one', async () => {
    // The address consists of blanks only, so the fallback has to be chosen after trimming; a
    // check on the raw text would count it as present and open an empty mailto link.
    await renderWithSupport(<RiderSupportModal {...props({ supportEmail: '  ' })} />, fake);
    await fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    expect(fake.opened).toEqual([`mailto:${SETTINGS.supportEmail}`]);
  });

  it('each live-chat press adds a request of its own and confirms it only after the write', async () => {
    await renderWithSupport(<RiderSupportModal {...props()} />, fake);
    await fireEvent.press(screen.getByRole('button', { name: 'Live Chat' }));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Live Chat' }));
    await settle();
    expect(fake.adds.map((a) => a.collection)).toEqual(['app_tickets', 'app_tickets']);
    // The time of the thread entry depends on when the test runs, so only its two-digit hour and
    // minute shape is checked.
    expect(fake.adds[0].data).toMatchObject({
      userUid: 'rider-uid-1234567890',
      party: 'Rider (Asad)',
      subject: 'Live Rider Support Chat Request',
      category: 'Live Chat',
      priority: 'High',
      status: 'Open',
      thread: [{ from: 'Rider', msg: 'Assalam-o-Alaikum, I need live support.', at: expect.stringMatching(/^\d\d:\d\d$/) }],
    });
    expect(fake.adds[0].data).not.toHaveProperty('id');
    expect(screen.getByText(en['support.liveChatRequested'])).toBeTruthy();
  });

  // The last column separates the two cases. A refused request reaches the store once and fails
  // there, while a signed-out rider is stopped earlier, so the prepared 'fail' outcome goes unused
  // in that row.
  it.each([
    ['refused', 'rider-uid', en['support.liveChatFailed'], 1],
    ['signed out', '', en['support.signInFirst'], 0],
  ])('a live-chat request %s is not confirmed', async (_why, uid, notice, writes) => {
    fake.uid = uid;
    fake.addOutcomes = ['fail'];
    await renderWithSupport(<RiderSupportModal {...props()} />, fake);
    await fireEvent.press(screen.getByRole('button', { name: 'Live Chat' }));
    await settle();
    expect(fake.adds).toHaveLength(writes);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.queryByText(en['support.liveChatRequested'])).toBeNull();
  });
});

describe('ticket form', () => {
  // Finds the inputs by their English placeholders, so it works only when the modal is rendered in
  // English. The text is passed on untrimmed, which lets tests check the trimming.
  const fill = async (subject: string, details: string) => {
    await fireEvent.changeText(screen.getByPlaceholderText(en['support.subjectPlaceholder']), subject);
    await fireEvent.changeText(screen.getByPlaceholderText(en['support.detailsPlaceholder']), details);
  };
  // Does not wait for the ticket's promise; a test with an asynchronous answer has to settle
  // afterwards.
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Report' }));

  it.each([
    ['blank subject', '   ', 'Pin wrong'],
    ['blank details', 'Pin', '  \n '],
  ])('%s only shows the notice', async (_why, subject, details) => {
    const p = props();
    await renderWithSupport(<RiderSupportModal {...p} />, fake);
    await fill(subject, details);
    await submit();
    expect(p.onCreateTicket).not.toHaveBeenCalled();
    expect(screen.getByText(en['support.enterSubjectNotice'])).toBeTruthy();
    // Checks that the field which was filled in properly keeps its text: the subject "Pin" when
    // the details are blank, the details "Pin wrong" when the subject is blank.
    expect(screen.getByDisplayValue('Pin' === subject ? 'Pin' : 'Pin wrong')).toBeTruthy();
  });

  it('a ticket answered by a promise is confirmed once it resolves; the category stays', async () => {
    // Assigned inside the promise executor, which runs when the modal calls onCreateTicket. It can
    // therefore be called only after submit, and the "!" tells the compiler that it will have a
    // value by then.
    let finish!: () => void;
    const onCreateTicket = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderWithSupport(<RiderSupportModal {...props({ onCreateTicket })} />, fake);
    await fireEvent.press(screen.getByRole('radio', { name: 'Payment Issue' }));
    await fill('  Missing bonus ', ' Bonus of Friday not paid ');
    await submit();
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast through unknown is needed to read the ticket.
    const ticket = (onCreateTicket.mock.calls[0] as unknown as [SupportTicket])[0];
    expect(ticket).toMatchObject({ category: 'Payment Issue', subject: 'Missing bonus', details: 'Bonus of Friday not paid', status: 'Open', createdAt: 'Just now' });
    expect(ticket.id).toMatch(/^TKT-\d+$/);
    expect(screen.getByText(en['support.ticketSending'])).toBeTruthy();
    // The promise is still open, so this second submit must be ignored, or the rider would file
    // the same ticket twice.
    await submit();
    expect(onCreateTicket).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await settle();
    expect(screen.getByText(en['support.ticketSubmittedNotice'])).toBeTruthy();
    // Success clears the typed subject but leaves the category. The refused ticket in the next
    // test is the opposite case: there the text must stay so that it can be sent again.
    expect(screen.queryByDisplayValue('  Missing bonus ')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Payment Issue' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a refused ticket keeps the form and says it was not sent', async () => {
    // The rejection is created only when the mock is called, so no rejected promise exists before
    // the modal is there to handle it.
    const onCreateTicket = jest.fn(() => Promise.reject(new Error('Network down')));
    await renderWithSupport(<RiderSupportModal {...props({ onCreateTicket })} />, fake);
    await fill('Pin', 'Wrong pin');
    await submit();
    await settle();
    expect(screen.getByText('Ticket could not be sent: Network down')).toBeTruthy();
    expect(screen.getByDisplayValue('Wrong pin')).toBeTruthy();
  });

  it('an uploaded accident photo is appended, also after switching category; a local one never is', async () => {
    // Returns undefined and not a promise, so this test also covers a handler that answers at
    // once: the confirmation at the end is expected without settling.
    const onCreateTicket = jest.fn();
    await renderWithSupport(<RiderSupportModal {...props({ onCreateTicket })} />, fake);
    await fireEvent.press(screen.getByRole('radio', { name: 'Accident Report' }));
    // The label changes as the photo goes from none to uploading to attached, so the pattern
    // accepts all three and the same helper works at each stage.
    const photoButton = () => screen.getByRole('button', { name: /Upload Accident Photo|Uploading photo|Incident Photo Attached/ });
    await fireEvent.press(photoButton());
    // Pressed while the first pick is still unanswered; the single recorded pick shows that a
    // second one is not started.
    await fireEvent.press(photoButton());
    expect(fake.picks).toHaveLength(1);
    expect(fake.picks[0]).toMatchObject({ category: 'documents', slot: 'accident' });
    await act(async () => fake.picks[0].answer.resolve(notUploaded()));
    await settle();
    expect(screen.getByText(en['support.photoNotUploaded'])).toBeTruthy();
    // A photo that stayed on the device does not count as attached, so the button must allow
    // another pick, which is recorded as picks[1].
    await fireEvent.press(photoButton());
    await act(async () => fake.picks[1].answer.resolve(uploaded('https://storage.example/a.jpg')));
    await settle();
    expect(screen.getAllByText(en['support.incidentPhotoAttached']).length).toBeGreaterThan(0);
    // The photo was added under Accident Report. Moving to another category before submitting
    // shows that its address is kept with the form and not dropped with the category.
    await fireEvent.press(screen.getByRole('radio', { name: 'App Issue' }));
    await fill('Crash', 'Hit by car');
    await submit();
    // The address follows the trimmed details in square brackets. An exact comparison also proves
    // that nothing of the first, local photo got in.
    expect(onCreateTicket.mock.calls[0][0].details).toBe('Hit by car [Incident Photo: https://storage.example/a.jpg]');
    expect(screen.getByText(en['support.ticketSubmittedNotice'])).toBeTruthy();
  });

  it('a failed pick shows its message', async () => {
    await renderWithSupport(<RiderSupportModal {...props()} />, fake);
    await fireEvent.press(screen.getByRole('radio', { name: 'Accident Report' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Upload Accident Photo' }));
    await act(async () => fake.picks[0].answer.reject(new Error('Picker broke')));
    await settle();
    // The message of the error is shown as it is, without the prefix that a refused ticket gets.
    expect(screen.getByText('Picker broke')).toBeTruthy();
  });
});

describe('ticket list and frame', () => {
  // The first ticket has the category Live Chat, which the list shows under the label App Issue;
  // the second keeps its own label. The id "abc" shows that ids without the TKT- prefix are listed
  // unchanged.
  const tickets: SupportTicket[] = [
    { id: 'TKT-1', category: 'Live Chat', subject: 'Chat', details: 'Need help', status: 'Open', createdAt: 'Today' },
    { id: 'abc', category: 'Payment Issue', subject: 'Pay', details: 'Late', status: 'Resolved', createdAt: 'Today' },
  ];

  it('shows count, mapped labels and status pills', async () => {
    await renderWithSupport(<RiderSupportModal {...props({ tickets })} />, fake);
    expect(screen.getByText('Your Support Tickets (2)')).toBeTruthy();
    expect(screen.getByText('#TKT-1 • App Issue')).toBeTruthy();
    expect(screen.getByText('#abc • Payment Issue')).toBeTruthy();
    expect(screen.getByText('Resolved')).toBeTruthy();
    expect(screen.getByText('Chat — Need help')).toBeTruthy();
  });

  it('no tickets: a count of 0 and the empty line', async () => {
    await renderWithSupport(<RiderSupportModal {...props()} />, fake);
    expect(screen.getByText('Your Support Tickets (0)')).toBeTruthy();
    expect(screen.getByText(en['support.noTickets'])).toBeTruthy();
  });

  it.each(THEMES)('Urdu in the %s theme runs right to left', async (_name, dark) => {
    await renderWithSupport(<RiderSupportModal {...props({ language: 'Urdu', tickets })} />, fake, dark);
    expect(screen.getByText(ur['support.headerTitle'])).toBeTruthy();
    // The right-to-left mark is an invisible character within the text, so the expected value has
    // to go through the same helper to match.
    expect(screen.getByText(markRightToLeft('#TKT-1 • ' + ur['support.catBug']))).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: ur['common.back'] }));
  });

  it('back button and hardware back close it', async () => {
    const p = props();
    await renderWithSupport(<RiderSupportModal {...p} />, fake, true);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Hardware back has no element to press. The test looks for the host node, whose type is a
    // string, that carries onRequestClose and calls the handler directly.
    const dialog = screen.container.queryAll((node) => typeof node.type === 'string' && typeof node.props.onRequestClose === 'function')[0];
    await act(() => dialog.props.onRequestClose());
    // Both ways of closing can be tried in one render because visibility is a prop: the mocked
    // onClose does not change it, so the modal stays mounted after the first call.
    expect(p.onClose).toHaveBeenCalledTimes(2);
  });
});
