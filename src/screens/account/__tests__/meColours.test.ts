/*
 * Checks that colours computed from the day and night themes stay readable, by measuring the
 * contrast of text and tick boxes against their backgrounds with shared thresholds. Both themes
 * are built once and each colour case runs against both, so a palette change that breaks only one
 * of them shows up. The last group checks the line height that replaces a style's own for Urdu
 * text.
 */
import { createTranslator } from '../../../i18n/translator';
import { buildRiderTheme } from '../../../theme/riderTheme';
import { ICON_CONTRAST, TEXT_CONTRAST, contrastRatio } from '../../delivery/__tests__/colourContrast';
import { serviceRowColours } from '../MeForms';
import { nastaliqLines } from '../MeMore';
import { RIDER_SERVICE_TYPES } from '../MeRules';
import { createSupportStyles } from '../SupportStyles';

const DAY = buildRiderTheme(false);
const NIGHT = buildRiderTheme(true);

describe('delivery-category rows', () => {
  // Pairs each service type with both themes, so a type added to RIDER_SERVICE_TYPES is covered
  // without touching this test.
  const cases = RIDER_SERVICE_TYPES.flatMap((type) => [
    ['day', type, DAY],
    ['night', type, NIGHT],
  ] as const);

  it.each(cases)('a ticked %s row of %s reads on its own background', (_name, type, theme) => {
    const colours = serviceRowColours(type, true, theme);
    expect(contrastRatio(colours.label, colours.background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio(colours.box, colours.background)).toBeGreaterThanOrEqual(ICON_CONTRAST);
  });

  it('keeps the light tint by day only', () => {
    expect(serviceRowColours('Tolvix Food', true, DAY)).toEqual({ background: '#FFF7ED', border: '#C2410C', label: '#C2410C', box: '#C2410C' });
    // At night the border keeps its day colour, while background, label and box come from the
    // theme.
    expect(serviceRowColours('Tolvix Food', true, NIGHT)).toEqual({ background: NIGHT.surfaceAlt, border: '#C2410C', label: NIGHT.textStrong, box: NIGHT.accentInk });
  });

  it.each([['day', DAY], ['night', NIGHT]] as const)('an empty box stands out on the %s surface', (_name, theme) => {
    const colours = serviceRowColours('Tolvix Pharmacy', false, theme);
    // toEqual also proves that an unticked row sets no background, border or label; the contrast
    // is therefore measured against the theme's surfaceAlt.
    expect(colours).toEqual({ box: theme.textMuted });
    expect(contrastRatio(colours.box, theme.surfaceAlt)).toBeGreaterThanOrEqual(ICON_CONTRAST);
  });
});

it.each([['day', DAY], ['night', NIGHT]] as const)('a chosen chip reads by %s', (_name, theme) => {
  const styles = createSupportStyles(theme);
  expect(contrastRatio(styles.chipTextOn.color, styles.chipOn.backgroundColor)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
});

// Both replaced heights are twice the font size: 14 gives 28 and 15 gives 30. A null result means
// no override, as for English or a style without a fontSize to double.
describe('line height of running Urdu text', () => {
  it.each([
    ['Urdu body', 'Urdu', { fontSize: 14, lineHeight: 24 }, { lineHeight: 28 }],
    ['Urdu heading', 'Urdu', { fontSize: 15, lineHeight: 28 }, { lineHeight: 30 }],
    ['English keeps its own', 'English', { fontSize: 14, lineHeight: 24 }, null],
    ['a style without a size keeps its own', 'Urdu', { lineHeight: 24 }, null],
  ])('%s', (_name, language, style, expected) => {
    expect(nastaliqLines(createTranslator(language), style)).toEqual(expected);
  });
});
