/*
 * Checks the path from a stored language value to the text and styles a screen draws with. A value
 * first becomes a locale code, from which createTranslator picks its direction, style records,
 * icon names and the table its t reads. The text of a key then passes through placeholder filling,
 * and a key that no table holds comes back as itself. The tests call the real module and the real
 * catalogue, except the last block, which loads a second copy of the translator against replaced
 * design tokens.
 */
import {
  createTranslator,
  isRtlLocale,
  resolveRiderLocale,
  STRINGS,
  translateRiderString,
  type LocaleCode,
} from '../translator';

describe('resolveRiderLocale / isRtlLocale', () => {
  // The rows mix undefined, null, text and a number, so the cast types the first column as
  // unknown, just as the resolver takes it. The third column only feeds the test title.
  it.each([
    [undefined, 'ur', 'absent counts as Urdu'],
    [null, 'ur', 'null counts as Urdu'],
    ['', 'ur', 'empty counts as Urdu'],
    ['   ', 'ur', 'blank trims to empty, which is no known name'],
    ['Urdu', 'ur', 'default name'],
    ['ur', 'ur', 'Urdu code'],
    ['English', 'en', 'English name'],
    ['  ENGLISH  ', 'en', 'padded upper-case name'],
    ['EN', 'en', 'upper-case code'],
    ['en', 'en', 'code'],
    ['eng', 'ur', 'abbreviation is not a known code'],
    ['en-US', 'ur', 'region tags are not understood'],
    ['Pashto', 'ps', 'name'],
    ['PS', 'ps', 'upper-case code'],
    ['balochi', 'bal', 'lower-case name'],
    ['bal', 'bal', 'code'],
    [' Arabic ', 'ar', 'padded name'],
    ['AR', 'ar', 'upper-case code'],
    ['Klingon', 'ur', 'unknown name'],
    ['xx', 'ur', 'unknown code'],
    [42, 'ur', 'a non-text value is read as text'],
  ] as [unknown, LocaleCode, string][])('%p -> %s (%s)', (language, expected, _reason) => {
    expect(resolveRiderLocale(language)).toBe(expected);
    // Direction is derived from the same row: "eng" expects "ur", so it must also be right to
    // left.
    expect(isRtlLocale(language)).toBe(expected !== 'en');
  });

  it('treats a missing argument as Urdu', () => {
    expect(resolveRiderLocale()).toBe('ur');
    expect(isRtlLocale()).toBe(true);
  });
});

describe('createTranslator record', () => {
  // toMatchObject ignores properties that are not listed, which lets these tables leave out the
  // function t.
  it.each([
    [undefined, 'ur'],
    ['', 'ur'],
    ['Urdu', 'ur'],
    ['Martian', 'ur'],
    ['Pashto', 'ps'],
    ['BAL', 'bal'],
    ['arabic', 'ar'],
  ] as [string | undefined, LocaleCode][])('%p is right to left with the Urdu family', (language, locale) => {
    const tr = createTranslator(language);
    expect(tr).toMatchObject({
      locale,
      isRTL: true,
      rtlRow: { flexDirection: 'row-reverse' },
      rtlText: { textAlign: 'right', writingDirection: 'rtl', fontFamily: 'NotoNastaliqUrdu' },
      urduFont: { fontFamily: 'NotoNastaliqUrdu' },
      chevronForward: 'chevron-back',
      chevronBack: 'chevron-forward',
      arrowForward: 'arrow-back',
      arrowBack: 'arrow-forward',
    });
  });

  it.each(['English', '  ENGLISH ', 'en', 'En'])('%p is left to right with the Latin family', (language) => {
    const tr = createTranslator(language);
    expect(tr).toMatchObject({
      locale: 'en',
      isRTL: false,
      rtlRow: { flexDirection: 'row' },
      rtlText: { textAlign: 'left', writingDirection: 'ltr', fontFamily: 'PlusJakartaSans' },
      urduFont: { fontFamily: 'PlusJakartaSans' },
      chevronForward: 'chevron-forward',
      chevronBack: 'chevron-back',
      arrowForward: 'arrow-forward',
      arrowBack: 'arrow-back',
    });
  });

  it('hands out the same frozen style records each time, so memoised views do not redraw', () => {
    // toBe compares identity; toEqual would also accept a fresh but equal object on each call.
    // Urdu and Pashto are different locales, yet both must get the one right-to-left record.
    expect(createTranslator('Urdu').rtlText).toBe(createTranslator('Pashto').rtlText);
    expect(Object.isFrozen(createTranslator('English').rtlRow)).toBe(true);
  });
});

describe('t: lookup and placeholders', () => {
  // A translator keeps no state between calls, so the tests of this block can share one.
  const en = createTranslator('English');

  // The first and last rows expect the same text by different routes: without a record filling is
  // skipped, while in the last row "{num}" is itself the inserted value. An empty record does run
  // the filling, which turns names it lacks into empty text.
  it.each([
    ['no record leaves placeholders', undefined, 'Order {num}'],
    ['an empty record empties them', {}, 'Order '],
    ['a number is written plainly', { num: 3 }, 'Order 3'],
    ['a text is inserted as is', { num: '#12' }, 'Order #12'],
    ['null becomes empty', { num: null }, 'Order '],
    ['unused names are ignored', { other: 'x' }, 'Order '],
    ['a value holding a placeholder is not filled again', { num: '{num}', other: 'x' }, 'Order {num}'],
  ])('common.orderNum: %s', (_reason, values, expected) => {
    expect(en.t('common.orderNum', values)).toBe(expected);
  });

  // String(1e21) gives "1e+21", which is rewritten as the digit 1 followed by 21 zeros. For 1.5e-7
  // the digits are "15" and the point falls at 1 - 7 = -6, so six zeros stand between the point
  // and "15".
  it.each([
    [1500, '1500', 'no digit grouping'],
    [2.5, '2.5', 'shortest decimal'],
    [-10, '-10', 'negative'],
    [1e21, '1000000000000000000000', 'no exponent for large numbers'],
    [1.5e-7, '0.00000015', 'no exponent for small numbers'],
  ])('writes %p as %s (%s)', (value, expected) => {
    expect(en.t('common.codAmount', { amount: value })).toBe(`COD Rs. ${expected}`);
  });

  it('fills a missing value with nothing', () => {
    expect(en.t('app.cancelFailedToast', { id: 'A1' })).toBe('Could not cancel order #A1: ');
  });

  // The English text names the sum first and the Urdu text the target first; filling by position
  // would swap 1500 and 5000 in one of them.
  it('fills by name, whatever the order in each language', () => {
    const values = { sum: 1500, target: 5000 };
    expect(en.t('incentives.earnedSoFar', values)).toBe('Rs. 1500 of Rs. 5000');
    expect(createTranslator('Urdu').t('incentives.earnedSoFar', values)).toBe('5000 میں سے 1500 روپے');
  });

  // A placeholder needs at least one letter, digit or underscore, and nothing else, between its
  // braces. In "{{name}}" only the inner pair matches, so the outer braces stay. "{constructor}"
  // is a valid placeholder, but the record has no such entry of its own, so it empties.
  it.each([
    ['{ lone brace', '{ lone brace'],
    ['{} {-} { } {a-b}', '{} {-} { } {a-b}'],
    ['{name}{name}', 'XX'],
    ['{{name}}', '{X}'],
    ['{constructor}{toString}', ''],
  ])('leaves non-placeholders alone in %p', (template, expected) => {
    // A template is not a catalogue key, so it comes back as itself and then goes through filling.
    expect(translateRiderString('en', template, { name: 'X' })).toBe(expected);
  });

  // "constructor" is inherited by ordinary objects, so a lookup without the own-property check
  // would return a function instead of the key.
  it.each(['en', 'ur', 'ps', 'bal', 'ar', 'xyz'])('a missing key is its own text in %s', (code) => {
    expect(translateRiderString(code, 'nope.missingKey')).toBe('nope.missingKey');
    expect(translateRiderString(code, 'nope.missingKey', { a: 1 })).toBe('nope.missingKey');
    expect(translateRiderString(code, 'constructor')).toBe('constructor');
  });
});

describe('fallback chain', () => {
  // The const assertion keeps "en" and "ur" as literal types, so they can index STRINGS.
  it.each([
    ['English', 'en', 'English table'],
    ['Urdu', 'ur', 'Urdu table'],
    ['Pashto', 'ur', 'empty Pashto table falls to Urdu'],
    ['Balochi', 'ur', 'empty Balochi table falls to Urdu'],
    ['Arabic', 'ur', 'empty Arabic table falls to Urdu'],
  ] as const)('%s reads the %s text (%s)', (language, table, _reason) => {
    expect(createTranslator(language).t('tabs.home')).toBe(STRINGS[table]['tabs.home']);
  });

  // Codes are matched exactly here, even by case: "EN" has no extra table and falls to Urdu.
  // Callers holding a language name must resolve it first.
  it('translateRiderString does not resolve names: "English" is an unknown code and reads Urdu', () => {
    expect(translateRiderString('English', 'tabs.home')).toBe('ہوم');
    expect(translateRiderString('en', 'tabs.home')).toBe('Home');
    expect(translateRiderString('EN', 'tabs.home')).toBe('ہوم');
  });
});

describe('font families', () => {
  // The translator must draw with whatever families the design tokens name, so that a renamed
  // family (and the font loader registering it) cannot leave the translator on a stale name.
  it('follow the design tokens', () => {
    // The translator copies the font names into its constants while loading, so only a newly
    // loaded module can see other tokens. The mock has to be registered before the require;
    // doMock, unlike jest.mock, is not hoisted and stays in this order.
    jest.isolateModules(() => {
      jest.doMock('../../theme/tokens', () => ({
        TOLVIX_TOKENS: { fontFamily: { latin: 'LatinFromTokens', urdu: 'UrduFromTokens' } },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('../translator') as typeof import('../translator');
      expect(fresh.RIDER_FONT_FAMILY).toEqual({ latin: 'LatinFromTokens', urdu: 'UrduFromTokens' });
      expect(fresh.createTranslator('Urdu').rtlText.fontFamily).toBe('UrduFromTokens');
      expect(fresh.createTranslator('Urdu').urduFont.fontFamily).toBe('UrduFromTokens');
      expect(fresh.createTranslator('English').rtlText.fontFamily).toBe('LatinFromTokens');
      expect(fresh.createTranslator('English').urduFont.fontFamily).toBe('LatinFromTokens');
    });
    // The mock registration outlasts the isolated block, so it is lifted for later loads.
    jest.dontMock('../../theme/tokens');
  });
});
