/**
 * The presentation helpers draw whatever an order record or a caller holds: they never throw and
 * never show a type name.
 */
import * as fc from 'fast-check';

import { EXOTIC_VALUE_CASES, exoticValue, expectOnlyTexts } from '../../i18n/__tests__/exoticValues';
import * as presentation from '../deliveryPresentation';
import type { HeroOrderFields, PresentationLanguage } from '../deliveryPresentation';
import { resolveIconKey } from '../ModernIcon';
import { buildRiderTheme } from '../riderTheme';
import { getAppFontFamily, pressableStyle } from '../tokens';
import { resolveUnifiedOrderStatus } from '../unifiedOrderStatus';

/**
 * The cast only quiets the type checker. At run time the exotic value reaches the helper
 * unchanged, which is what these cases need.
 */
const lang = (value: unknown) => value as PresentationLanguage;

/**
 * Each row pairs a title with a call taking two arbitrary values; helpers with a single argument
 * ignore the second. The first word of a title must be the exact function name, because the
 * coverage case below reads it. The step number is wrapped in String so that it reaches the text
 * check as text.
 */
const calls: [string, (a: unknown, b: unknown) => unknown][] = [
  ['getVerticalLabel', (a, b) => presentation.getVerticalLabel(a, lang(b))],
  ['getDeliveryStepNumber', (a) => String(presentation.getDeliveryStepNumber(a))],
  ['getAllDeliverySteps', (a) => presentation.getAllDeliverySteps(lang(a))],
  ['getDeliveryStepMeta', (a, b) => presentation.getDeliveryStepMeta(a, lang(b))],
  ['getHeroActionCopy', (a, b) => presentation.getHeroActionCopy(a as HeroOrderFields, lang(b))],
  [
    'getHeroActionCopy fields',
    (a, b) =>
      presentation.getHeroActionCopy(
        { status: 'Arrived at Pickup', vendorName: a, vendorAddress: a, pickupPin: a, customerName: a, customerArea: a } as HeroOrderFields,
        lang(b),
      ),
  ],
  ['getUnifiedOrderStatusBadge', (a, b) => presentation.getUnifiedOrderStatusBadge(a, lang(b))],
  ['resolveUnifiedOrderStatus', (a, b) => resolveUnifiedOrderStatus(a, b as string)],
  ['resolveIconKey', (a) => resolveIconKey(a as string)],
  ['getAppFontFamily', (a) => getAppFontFamily(a)],
  ['buildRiderTheme', (a) => buildRiderTheme(a)],
];


describe('presentation helpers over exotic values', () => {
  it('cover every function the delivery presentation exports', () => {
    const exported = Object.entries(presentation)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name);
    // Cutting at the first space lets 'getHeroActionCopy fields' count as a call of
    // getHeroActionCopy.
    const called = new Set(calls.map(([name]) => name.split(' ')[0]));
    // A function newly exported from the delivery presentation fails here by name until it gets a
    // row in calls.
    expect(exported.filter((name) => !called.has(name))).toEqual([]);
  });

  it.each(calls)('%s never throws and gives only texts', (_name, call) => {
    // The two values are drawn independently, so 300 runs per row also cover mixed pairs, such as
    // a strange status with a strange language.
    fc.assert(
      fc.property(exoticValue, exoticValue, (a, b) => {
        expectOnlyTexts(call(a, b));
      }),
      { numRuns: 300 },
    );
  });

  it.each(EXOTIC_VALUE_CASES)('%s as a status shows the preparing badge, as the language Urdu', (_name, make) => {
    expect(resolveUnifiedOrderStatus(make()).key).toBe('preparing');
    // Comparing with the result for 'Urdu' keeps the label's wording out of this case.
    expect(presentation.getVerticalLabel('Pharmacy', lang(make()))).toBe(presentation.getVerticalLabel('Pharmacy', 'Urdu'));
  });

  it.each(EXOTIC_VALUE_CASES)('%s as an icon name draws the fallback; as a press kind adds nothing', (_name, make) => {
    expect(resolveIconKey(make() as string)).toBe(resolveIconKey('no-such-icon'));
    const base = { opacity: 1 };
    // The unknown kind leaves undefined in the second place, which React Native skips when it
    // flattens a style list.
    expect(pressableStyle(base, make() as string)({ pressed: true })).toEqual([base, undefined]);
  });
});
