/*
 * Checks the incentive figures first as pure functions, then the card that draws them. The card
 * tests share one fake backend, rebuilt before each test with its clock fixed at NOW. Data comes
 * in through listeners: rendering registers them in the fake, the deliver helpers push documents
 * or query records through them, and the assertions read the screen. A dispute goes the other way,
 * from the dialog's inputs to a document write and back as a notice. Render therefore has to come
 * before any delivery, and a changed rider id has to be set before the render.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEFAULT_RIDER_PROFILE } from '../../../domain/riderProfileDefaults';
import type { RiderProfile } from '../../../domain/riderProfileTypes';
import { STRINGS } from '../../../i18n/strings';
import { markRightToLeft } from '../../../theme/rightToLeftMark';
import { IncentivesCard } from '../IncentivesCard';
import { questBox, shownRules, topBonusHistory, type IncentiveRule } from '../IncentivesRules';
import { createFakeSupport, deferred, renderWithSupport, settle, THEMES, type FakeSupport } from './supportFakes';

const en = STRINGS.en;
const ur = STRINGS.ur;
/**
 * One fixed instant serves both as the argument to questBox and as the fake clock, so a period
 * such as NOW + 5 is still running and NOW - 1 has ended, whatever the machine's date.
 */
const NOW = Date.UTC(2026, 0, 5, 10, 0);

/**
 * The language is pinned to English because most card tests look controls up by their English
 * names. The overrides are spread last, so a row can still switch to Urdu.
 */
const profile = (fields: Partial<RiderProfile> = {}): RiderProfile => ({ ...DEFAULT_RIDER_PROFILE, name: 'Bilal', language: 'English', ...fields });
const rule = (fields: Partial<IncentiveRule> = {}): IncentiveRule => ({
  id: 'r1',
  name: 'Ten rides',
  description: '',
  targetType: 'count',
  targetCount: 10,
  rewardAmount: 500,
  endDate: '',
  ...fields,
});
/**
 * By default the period is still running, one second past NOW, so a row that sets only count or
 * status is not dropped as ended.
 */
const progress = (fields: Partial<{ ruleId: string; periodEndsAtMs: number; sumRs: number; count: number; status: string }> = {}) => ({
  ruleId: 'r1',
  periodEndsAtMs: NOW + 1000,
  sumRs: 0,
  count: 0,
  status: '',
  ...fields,
});

describe('quest figures', () => {
  // Each row lists just the figures it is about. In the second row the latest running period sits
  // in the middle of the list and the ended one has the highest count, so picking the first, the
  // last or the largest count would all fail: 7 of 10 gives 70 percent with 3 left. Reaching the
  // target does not complete a quest by itself: 14 of 10 is capped at 100 percent and stays in the
  // count state, while status "completed" wins even at a count of 1. An earnings quest reads sumRs
  // and ignores count, so 250 of 500 is 50 percent.
  it.each([
    ['no progress document', rule(), [], { value: 0, target: 10, percent: 0, left: 10, state: 'count' }],
    ['the running document that ends last counts; an ended one is ignored', rule(), [progress({ count: 2, periodEndsAtMs: NOW + 10 }), progress({ count: 7, periodEndsAtMs: NOW + 99 }), progress({ count: 9, periodEndsAtMs: NOW - 1 })], { value: 7, percent: 70, left: 3 }],
    ['target 0 counts as 1', rule({ targetCount: 0 }), [], { target: 1, left: 1 }],
    ['over the target is full but not completed', rule(), [progress({ count: 14 })], { percent: 100, left: 0, state: 'count' }],
    ['completed by status alone', rule(), [progress({ count: 1, status: 'completed' })], { state: 'completed' }],
    ['budget exhausted', rule(), [progress({ status: 'budget_exhausted' })], { state: 'budgetOver' }],
    ['earnings half way', rule({ targetType: 'earnings', targetCount: 500 }), [progress({ sumRs: 250, count: 99 })], { value: 250, target: 500, percent: 50, state: 'earnings' }],
  ])('%s', (_why, r, docs, expected) => {
    expect(questBox(r, docs, NOW)).toMatchObject(expected);
  });

  it('rules: only a list, only active ones for this app', () => {
    // Null means there is no usable list, which differs from a list that has no rule to show. A
    // missing document and a rules field of the wrong type both give null.
    expect(shownRules(null)).toBeNull();
    expect(shownRules({ rules: 'x' })).toBeNull();
    // Rule a has neither field, which shows that a missing active flag counts as active and a
    // missing appTarget as this app. The bare string is skipped instead of making the whole list
    // fail.
    const rules = shownRules({ rules: [{ id: 'a' }, { id: 'b', active: false }, { id: 'c', appTarget: 'vendor' }, { id: 'd', appTarget: 'rider' }, 'junk'] });
    expect(rules?.map((r) => r.id)).toEqual(['a', 'd']);
  });

  it('bonus history: newest eight, a missing time last', () => {
    // The timed records run from b0 at 1000 to b8 at 1008. With the untimed one that makes ten for
    // eight places, so b8 down to b1 stay while b0 and "none" drop out. The untimed record is put
    // first in the input so that keeping the input order would fail.
    const records = [{ id: 'none', amountRs: 5 }, ...Array.from({ length: 9 }, (_, i) => ({ id: `b${i}`, createdAtMs: 1000 + i, amountRs: 100 }))];
    const top = topBonusHistory(records);
    expect(top).toHaveLength(8);
    expect(top[0].id).toBe('b8');
    expect(top.map((e) => e.id)).not.toContain('none');
  });
});

let fake: FakeSupport;
beforeEach(() => {
  fake = createFakeSupport();
  // The clock is replaced before any render, so the card never sees the real time.
  fake.services.now = () => NOW;
});

/**
 * Plays the backend sending a document, where null stands for a missing one. The async act lets
 * the resulting state changes render before the next assertion. With no listener under the key the
 * optional call does nothing, so a mistyped key shows up only as a later expectation that fails.
 */
const deliver = async (key: string, data: Record<string, unknown> | null) => {
  await act(async () => fake.docListeners.get(key)?.(data));
};
/**
 * Same idea for a query, keyed by collection name. It hands over the complete record list, not a
 * change to the previous one.
 */
const deliverQuery = async (collection: string, records: Record<string, unknown>[]) => {
  await act(async () => fake.queryListeners.get(collection)?.onData(records));
};

describe('incentives card', () => {
  it('listens to its documents and the rider queries, and stops them all when it goes', async () => {
    const view = await renderWithSupport(<IncentivesCard profile={profile()} onNotice={jest.fn()} />, fake);
    // This comparison depends on order: the rules document is listened to before the protection
    // one. The stop list below is sorted instead, so the order of stopping is left free.
    expect([...fake.docListeners.keys()]).toEqual(['app_config/incentive_rules', 'app_config/rating_protection']);
    // The history query must be limited to the signed-in rider, or the card would list other
    // riders' bonuses.
    expect(fake.queryListeners.get('rider_bonus_history')?.filters).toEqual([{ field: 'riderId', op: '==', value: fake.uid }]);
    await view.unmount();
    expect(fake.stopped.sort()).toEqual(['app_config/incentive_rules', 'app_config/rating_protection', 'rider_bonus_history', 'rider_incentive_progress']);
  });

  it('without a rider no query starts', async () => {
    // An empty uid stands for no rider. A query filtered on it would be pointless, so none may
    // start.
    fake.uid = '';
    await renderWithSupport(<IncentivesCard profile={profile()} onNotice={jest.fn()} />, fake);
    expect(fake.queryListeners.size).toBe(0);
  });

  it('shows quests with state texts, history and protection; a missing document keeps the last', async () => {
    await renderWithSupport(<IncentivesCard profile={profile()} onNotice={jest.fn()} />, fake);
    // Before any delivery the card already shows the empty text and a protection line with its
    // built-in 14 days and 20 rides.
    expect(screen.getByText(en['incentives.empty'])).toBeTruthy();
    expect(screen.getByText('New Captain Shield: first 14 days / 20 rides protected')).toBeTruthy();
    await deliver('app_config/incentive_rules', { rules: [{ id: 'r1', name: 'Ten rides', targetCount: 10, rewardAmount: 1500, endDate: '31 Jan' }] });
    await deliverQuery('rider_incentive_progress', [{ ruleId: 'r1', periodEndsAtMs: NOW + 5, count: 4 }]);
    await deliverQuery('rider_bonus_history', [{ id: 'h1', ruleName: 'Peak bonus', createdAtMs: NOW, amountRs: 2500 }]);
    expect(screen.getByText('+Rs. 1,500')).toBeTruthy();
    expect(screen.getByText('4/10 • 6 left to unlock')).toBeTruthy();
    expect(screen.getByText('Ends 31 Jan')).toBeTruthy();
    expect(screen.getByText('+Rs. 2,500')).toBeTruthy();
    // A null document must not wipe the quests on screen: the rule delivered earlier still
    // combines with its progress, 4 of 10 with 6 left. An explicit enabled: false does take the
    // protection box away.
    await deliver('app_config/incentive_rules', null);
    expect(screen.getByText('4/10 • 6 left to unlock')).toBeTruthy();
    await deliver('app_config/rating_protection', { enabled: false });
    expect(screen.queryByTestId('rating-protection')).toBeNull();
  });

  // Each row lacks one thing, the order id or the rider, and both end in the same notice. The
  // order id of three spaces shows that the check works on the trimmed text.
  it.each([
    ['blank order id', 'rider-1', '   ', en['incentives.disputeMissingOrder'], 0],
    ['no rider', '', 'TLX-1', en['incentives.disputeMissingOrder'], 0],
  ])('a dispute with %s writes nothing', async (_why, uid, orderId, notice, writes) => {
    fake.uid = uid;
    const onNotice = jest.fn();
    await renderWithSupport(<IncentivesCard profile={profile()} onNotice={onNotice} />, fake);
    await fireEvent.press(screen.getByRole('button', { name: 'Dispute Unfair Rating' }));
    await fireEvent.changeText(screen.getByLabelText('Order ID'), orderId);
    await fireEvent.press(screen.getByRole('button', { name: 'Submit for Admin Review' }));
    expect(onNotice).toHaveBeenCalledWith(notice);
    expect(fake.adds).toHaveLength(writes);
  });

  it('a dispute is busy while written, filed once, and confirmed after the write; the reason stays', async () => {
    // The write stays open until the test resolves it, which gives a window to look at the busy
    // state.
    const write = deferred<string>();
    // This replaces the fake's own add function, so the arguments are read from the mock's calls
    // and not from fake.adds.
    fake.services.addFirestoreDoc = jest.fn(() => write.promise);
    const onNotice = jest.fn();
    await renderWithSupport(<IncentivesCard profile={profile()} onNotice={onNotice} />, fake);
    await fireEvent.press(screen.getByRole('button', { name: 'Dispute Unfair Rating' }));
    await fireEvent.changeText(screen.getByLabelText('Order ID'), '  TLX-82A91 ');
    await fireEvent.press(screen.getByRole('radio', { name: 'Bad weather / roadblock' }));
    await fireEvent.changeText(screen.getByLabelText('Details / Evidence'), ' Flooded road ');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit for Admin Review' }));
    // The second press lands while the first write is still open and must not file a second
    // ticket.
    await fireEvent.press(screen.getByRole('button', { name: 'Submit for Admin Review' }));
    expect(fake.services.addFirestoreDoc).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Submit for Admin Review' }).props.accessibilityState).toMatchObject({ disabled: true });
    // The whole document is compared, so a field added to the ticket fails here too. The order id
    // and the details arrive trimmed, and desc joins the chosen reason and the details with a
    // dash.
    expect((fake.services.addFirestoreDoc as jest.Mock).mock.calls[0]).toEqual([
      'app_tickets',
      {
        userUid: fake.uid,
        role: 'rider',
        party: 'Bilal',
        subject: 'Rating Dispute #TLX-82A91 (Bad weather / roadblock)',
        category: 'rating_dispute',
        priority: 'High',
        status: 'Open',
        desc: 'Bad weather / roadblock — Flooded road',
        orderId: 'TLX-82A91',
      },
    ]);
    // No success notice may appear while the write can still fail.
    expect(onNotice).not.toHaveBeenCalled();
    await act(async () => write.resolve('d1'));
    await settle();
    expect(onNotice).toHaveBeenCalledWith(en['incentives.disputeSubmitted']);
    // The dialog closed on success, so it has to be opened again to see what was kept: the order
    // id is cleared, the chosen reason is not.
    await fireEvent.press(screen.getByRole('button', { name: 'Dispute Unfair Rating' }));
    expect(screen.getByLabelText('Order ID').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Bad weather / roadblock' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a refused dispute says it was refused and keeps the dialog and inputs', async () => {
    fake.addOutcomes = ['fail'];
    const onNotice = jest.fn();
    await renderWithSupport(<IncentivesCard profile={profile()} onNotice={onNotice} />, fake);
    await fireEvent.press(screen.getByRole('button', { name: 'Dispute Unfair Rating' }));
    await fireEvent.changeText(screen.getByLabelText('Order ID'), 'TLX-1');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit for Admin Review' }));
    await settle();
    expect(onNotice).toHaveBeenCalledWith(en['incentives.disputeFailed']);
    // The dialog is not reopened here, so finding the field at all proves that it stayed open, and
    // its value proves that nothing has to be typed again.
    expect(screen.getByLabelText('Order ID').props.value).toBe('TLX-1');
  });

  it.each([
    ['English', 'Ends Sunday 23:59', 'Ten rides.', 'Any vertical.'],
    // The office's English words keep their full stop at their end inside the Urdu lines.
    // The end date is the office's text, shown as it comes.
    ['Urdu', ur['incentives.endsLabel'].replace('{date}', 'Sunday 23:59'), '\u2068Ten rides.\u2069', '\u2068Any vertical.\u2069'],
  ] as const)('%s: the end line shows the office\'s end date as it is; the office\'s words keep their own direction', async (language, line, name, description) => {
    // The name and description get the right-to-left mark around their isolated English words in
    // Urdu, while the end line is compared without it.
    const shown = (value: string) => (language === 'Urdu' ? markRightToLeft(value) : value);
    await renderWithSupport(<IncentivesCard profile={profile({ language })} onNotice={jest.fn()} />, fake);
    const quest = { id: 'r1', name: 'Ten rides.', description: 'Any vertical.', targetCount: 10, rewardAmount: 1500, endDate: 'Sunday 23:59' };
    await deliver('app_config/incentive_rules', { rules: [quest] });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(shown(name))).toBeTruthy();
    expect(screen.getByText(shown(description))).toBeTruthy();
  });

  it.each(THEMES)('Urdu, %s theme', async (_name, dark) => {
    // Texts are looked up by their Urdu strings, so a fall back to English fails in either theme.
    await renderWithSupport(<IncentivesCard profile={profile({ language: 'Urdu' })} onNotice={jest.fn()} />, fake, dark);
    expect(screen.getByText(ur['incentives.sectionTitle'])).toBeTruthy();
    expect(screen.getByRole('button', { name: ur['incentives.disputeBtn'] })).toBeTruthy();
  });
});
