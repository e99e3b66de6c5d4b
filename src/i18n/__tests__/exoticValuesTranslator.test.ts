/**
 * Whatever a profile, a document or a caller passes, the translator and the localisers give
 * texts: they never throw and never show a type name.
 */
import * as fc from 'fast-check';

import { displayText } from '../displayText';
import * as localizers from '../localizers';
import * as helpContent from '../riderHelpContent';
import { createTranslator, isRtlLocale, resolveRiderLocale, translateRiderString } from '../translator';
import { EXOTIC_VALUE_CASES, exoticValue, expectOnlyTexts } from './exoticValues';

/**
 * One English translator serves the placeholder, key and localiser tests below. English output
 * makes a leaked type name or a wrongly filled value easy to tell from the Urdu fallback.
 */
const en = createTranslator('English');


describe('displayText', () => {
  // Numbers are written out in digits: 1e21 must not appear as "1e+21", which is what `String`
  // gives. Inside a list an entry without a usable text still keeps its place, so ['a', {}] shows
  // as "a,".
  it.each([
    ['text', 'Rs. 500', 'Rs. 500'],
    ['a whole number', 1500, '1500'],
    ['a huge number', 1e21, '1000000000000000000000'],
    ['a big integer', BigInt(7), '7'],
    ['true', true, 'true'],
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['a symbol', Symbol('x'), ''],
    ['a function', () => 'x', ''],
    ['a plain record', { a: 1 }, ''],
    ['a record without prototype', Object.create(null) as unknown, ''],
    ['a record with its own text', { toString: () => 'Jinnah Road' }, 'Jinnah Road'],
    ['a record whose toString throws', { toString: () => { throw new Error('x'); } }, ''],
    ['a list of texts', ['a', 'b', 3], 'a,b,3'],
    ['a list holding a record', ['a', {}], 'a,'],
  ])('%s shows as %p', (_name, value, expected) => {
    expect(displayText(value)).toBe(expected);
  });

  it('shows a cyclic list without looping', () => {
    const list: unknown[] = ['a'];
    list.push(list, 'b');
    // The list is 'a', itself, 'b'. The inner reference to itself shows as nothing between its
    // commas, where a plain recursive walk would not end.
    expect(displayText(list)).toBe('a,,b');
  });
});

describe('translator over exotic values', () => {
  it.each(EXOTIC_VALUE_CASES)('%s as the language reads as Urdu', (_name, make) => {
    // The symbol and the function both carry the word "English", yet neither is read as a
    // language: only a value that has a text of its own can choose one.
    expect(resolveRiderLocale(make())).toBe('ur');
    expect(isRtlLocale(make())).toBe(true);
    expect(createTranslator(make()).t('tabs.home')).toBe('ہوم');
  });

  it('a language with a meaningful text of its own resolves by that text', () => {
    expect(resolveRiderLocale({ toString: () => ' English ' })).toBe('en');
  });

  it.each(EXOTIC_VALUE_CASES)('%s as a placeholder value fills nothing', (_name, make) => {
    // Stricter than `displayText`: a big integer shows as digits there, but as a placeholder value
    // it must give the same result as an empty id.
    expect(en.t('common.orderNum', { id: make() as string })).toBe(en.t('common.orderNum', { id: '' }));
  });

  it.each(EXOTIC_VALUE_CASES)('%s as the key or the code gives text', (_name, make) => {
    // The casts only satisfy the compiler. What an unusable key turns into is left open here; it
    // has to be text without a type name.
    expectOnlyTexts(en.t(make() as string));
    expectOnlyTexts(translateRiderString(make() as string, 'tabs.home'));
  });

  it('never throws and gives only texts, whatever the language, key and values', () => {
    // Real keys and real placeholder names are mixed with the awkward values so that runs also
    // reach the filling of placeholders, not just the lookup of unknown keys. A throw inside the
    // property fails it as well.
    fc.assert(
      fc.property(
        exoticValue,
        fc.oneof(fc.constantFrom('common.orderNum', 'incentives.earnedSoFar', 'app.cancelFailedToast'), exoticValue),
        fc.oneof(fc.dictionary(fc.constantFrom('id', 'sum', 'target', 'reason'), exoticValue), exoticValue),
        (language, key, values) => {
          const tr = createTranslator(language);
          expectOnlyTexts(tr.t(key as string, values as Record<string, string>));
          expectOnlyTexts(translateRiderString(language as string, key as string, values as Record<string, string>));
          // Membership is checked rather than Urdu, since the generator also hands out "English"
          // and "en", and a random text may happen to spell another code.
          expect(['en', 'ur', 'ps', 'bal', 'ar']).toContain(tr.locale);
        },
      ),
      { numRuns: 600 },
    );
  });
});

describe('localisers over exotic values', () => {
  const t = en.t;
  // Every localiser, each with all its value arguments taken from the case at hand.
  const calls: [string, (a: unknown, b: unknown) => unknown][] = [
    ['getDayLabels', (a) => localizers.getDayLabels(a)],
    ['getQuickCustomerMessages', (a) => localizers.getQuickCustomerMessages(a)],
    ['getRejectReasons', (a) => localizers.getRejectReasons(a)],
    ['getCancelReasons', (a) => localizers.getCancelReasons(a)],
    ['getRiderFaqs', (a) => helpContent.getRiderFaqs(a)],
    ['getRiderTermsSections', (a) => helpContent.getRiderTermsSections(a)],
    ['getLanguageDisplayName', (a, b) => localizers.getLanguageDisplayName(a, b)],
    ['localizeZoneName', (a, b) => localizers.localizeZoneName(a as string, b)],
    ['localizeShiftSlot', (a, b) => localizers.localizeShiftSlot(a as localizers.ShiftSlotText, b)],
    ['localizeShiftSlot fields', (a, b) => localizers.localizeShiftSlot({ day: a, label: a, boost: a } as localizers.ShiftSlotText, b)],
    ['localizeBatchPerk', (a, b) => localizers.localizeBatchPerk(a as number, a as string, b)],
    ['localizeDocLabel', (a, b) => localizers.localizeDocLabel(a as string, b)],
    ['localizeDocStatus', (a, b) => localizers.localizeDocStatus(a as string, b)],
    ['localizeGender', (a) => localizers.localizeGender(a, t)],
    ['localizeVehicleType', (a) => localizers.localizeVehicleType(a, t)],
    ['localizeServiceVertical', (a) => localizers.localizeServiceVertical(a as string, t)],
    ['localizeTicketCategory', (a) => localizers.localizeTicketCategory(a, t)],
  ];

  it('covers every localiser the module exports', () => {
    const exported = [...Object.entries(localizers), ...Object.entries(helpContent)]
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name)
      .sort();
    // Guards the table above: a function newly exported by either module fails here until it has a
    // row in `calls`. The part after the blank is dropped, so "localizeShiftSlot fields" counts as
    // `localizeShiftSlot`, and the Set merges its two rows.
    expect([...new Set(calls.map(([name]) => name.split(' ')[0]))].sort()).toEqual(exported);
  });

  it.each(calls)('%s never throws and gives only texts', (_name, call) => {
    // `a` and `b` are drawn independently, so a bad value meets a usable language and the other
    // way round. Rows that take only `a` ignore the second draw.
    fc.assert(
      fc.property(exoticValue, exoticValue, (a, b) => {
        expectOnlyTexts(call(a, b));
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['English', 'Standard priority'],
    ['English', ''],
  ])('in %s the batch perk shows as given, a record as nothing', (language, perk) => {
    // English returns the perk argument itself, so this is the path on which a record could reach
    // the screen as a type name.
    expect(localizers.localizeBatchPerk(2, perk, language)).toBe(perk);
    expect(localizers.localizeBatchPerk(2, {} as string, language)).toBe('');
  });
});
