/*
 * Runs the ratings tab of the earnings screen against a fake store with a frozen clock. Before
 * each test the store gets a small set of reviews that covers the cases the tab must tell apart:
 * rated, unrated, hidden and another rider's. openRatings mounts the screen and switches to the
 * tab; the tests then read the star row, the percentage rows and the review dialog. The shared
 * fake must be filled or replaced before openRatings runs, because mounting hands it to the
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTranslator } from '../../../i18n/translator';
import { markRightToLeft } from '../../../theme/rightToLeftMark';
import { THEMES } from '../../delivery/__tests__/screenFixtures';
import { baseProps, mountEarnings, NOW, textOf } from './earningsFixtures';
import { createFakeEarnings, type FakeEarnings } from './fakeEarningsServices';

let fake: FakeEarnings;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fake = createFakeEarnings({ nowMs: NOW.getTime() });
  // Of these six documents, r1 to r3 count in the spread. r5 has no rating and appears in the
  // dialog list only, r4 is hidden, and the last one belongs to rider-2.
  fake.setDoc('app_reviews/r1', { riderId: 'rider-1', rating: 5, customer: 'Sana', comment: 'Very polite', date: '28 Dec' });
  fake.setDoc('app_reviews/r2', { riderId: 'rider-1', rating: 5 });
  fake.setDoc('app_reviews/r3', { riderId: 'rider-1', rating: 4, customerName: 'Bilal' });
  fake.setDoc('app_reviews/r4', { riderId: 'rider-1', status: 'Hidden', rating: 1 });
  fake.setDoc('app_reviews/r5', { riderId: 'rider-1', comment: 'No stars given' });
  fake.setDoc('app_reviews/other', { riderId: 'rider-2', rating: 1 });
});
afterEach(() => jest.useRealTimers());

async function openRatings(profile = {}, dark = false) {
  // The profile spread comes last, so a test's own rating or language wins over the 4.5 and 321
  // set here.
  await mountEarnings(fake, baseProps({}, { rating: 4.5, totalDeliveries: 321, ...profile }), dark);
  await fireEvent.press(screen.getByTestId('earnings-tab-ratings'));
}

it.each([
  ['English', ...THEMES[0]],
  ['Urdu', ...THEMES[1]],
] as const)('%s (%s): the spread counts the rated reviews only, the hidden one not at all', async (language, _theme, dark) => {
  const tr = createTranslator(language);
  await openRatings({ language }, dark);
  const label = tr.t('earnings.completedDeliveriesLabel', { count: 321 });
  expect(screen.getByText(tr.isRTL ? markRightToLeft(label) : label)).toBeTruthy();
  // The ratings 5, 5 and 4 give 2/3 = 67% and 1/3 = 33%. Counting the unrated r5 as well would
  // make it 50% and 25%.
  expect(['5', '4', '3', '2', '1'].map((n) => textOf(`earnings-bucket-pct-${n}`))).toEqual(['67%', '33%', '0%', '0%', '0%']);
});

// The score is printed unrounded while the stars round to the nearest whole, with the half going
// up: 4.4 fills 4 and 4.5 fills 5.
it.each([
  [4.4, 4],
  [4.5, 5],
  [0, 0],
])('a profile rating of %s fills %s stars', async (rating, filled) => {
  await openRatings({ rating });
  expect(textOf('earnings-score')).toBe(String(rating));
  expect(screen.queryAllByTestId(/earnings-star-\d-on/)).toHaveLength(filled);
});

it('lists the reviews in the dialog, an unrated one as such', async () => {
  await openRatings();
  await fireEvent.press(screen.getByLabelText('See All'));
  // Four are r1, r2, r3 and r5: the unrated review is part of the list although the spread leaves
  // it out.
  expect(screen.getByText('Customer Reviews (4)')).toBeTruthy();
  expect(screen.getByText('Sana • 5 ★')).toBeTruthy();
  expect(screen.getByText('“Very polite”')).toBeTruthy();
  expect(screen.getByText('Bilal • 4 ★')).toBeTruthy();
  expect(screen.getByText('Customer • No rating')).toBeTruthy();
  expect(screen.queryByTestId('earnings-review-r4')).toBeNull();
  // The list is live while the dialog is open.
  await act(async () => fake.setDoc('app_reviews/r6', { riderId: 'rider-1', rating: 3, customer: 'Zara' }));
  expect(screen.getByText('Zara • 3 ★')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Close'));
  expect(screen.queryByTestId('earnings-reviews')).toBeNull();
});

it.each([
  ['English', 'Sana • 5 ★', '“Very polite”', '28 Dec'],
  // The customer's words keep their own direction inside the Urdu line; the date is shown as stored.
  ['Urdu', '\u2068Sana\u2069 • 5 ★', '“\u2068Very polite\u2069”', '28 Dec'],
] as const)('%s: a review shows its customer, words and date', async (language, customer, comment, date) => {
  const shown = (value: string) => (language === 'Urdu' ? markRightToLeft(value) : value);
  await openRatings({ language });
  await fireEvent.press(screen.getByTestId('earnings-see-all'));
  expect(screen.getByText(shown(customer))).toBeTruthy();
  expect(screen.getByText(shown(comment))).toBeTruthy();
  expect(screen.getByText(shown(date))).toBeTruthy();
});

it('signed out: no listener, no reviews, all rows at 0 %', async () => {
  // Replaces the fake from beforeEach, reviews included, and must happen before the screen is
  // mounted.
  fake = createFakeEarnings({ uid: '', nowMs: NOW.getTime() });
  await openRatings();
  expect(['5', '4', '3', '2', '1'].map((n) => textOf(`earnings-bucket-pct-${n}`))).toEqual(['0%', '0%', '0%', '0%', '0%']);
  await fireEvent.press(screen.getByLabelText('See All'));
  expect(screen.getByText('No customer reviews yet.')).toBeTruthy();
});

it('stops its listeners when the tab goes', async () => {
  await openRatings();
  // Checked first, so that the zero after unmounting means listeners were stopped and not that
  // none had started.
  expect(fake.activeListeners()).toBeGreaterThan(0);
  await screen.unmount();
  expect(fake.activeListeners()).toBe(0);
});
