/*
 * Measures the pill colours the registration wizard picks, in both themes, against the contrast
 * floors shared with the delivery tests, and pins two night backgrounds to the night theme's own
 * surfaces.
 */
import { buildRiderTheme } from '../../../theme/riderTheme';
import { ICON_CONTRAST, TEXT_CONTRAST, contrastRatio } from '../../delivery/__tests__/colourContrast';
import { uploadPillColours } from '../RegistrationWizard';

const DAY = buildRiderTheme(false);
const NIGHT = buildRiderTheme(true);

describe('registration upload pills', () => {
  it.each([
    ['day', 'required', DAY, false],
    ['day', 'optional', DAY, true],
    ['night', 'required', NIGHT, false],
    ['night', 'optional', NIGHT, true],
  ] as const)('by %s a %s pill reads, before and after its photo', (_when, _kind, theme, plain) => {
    // The table varies theme and kind, the loop varies the attached photo: four rows times two
    // states check eight colour sets.
    for (const attached of [false, true]) {
      const colours = uploadPillColours(theme, plain, attached);
      expect(contrastRatio(colours.text, colours.background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      expect(contrastRatio(colours.icon, colours.background)).toBeGreaterThanOrEqual(ICON_CONTRAST);
    }
  });

  it('lies on the night surfaces, not on the light ones', () => {
    expect(uploadPillColours(NIGHT, true, false).background).toBe(NIGHT.surface);
    expect(uploadPillColours(NIGHT, false, true).background).toBe(NIGHT.successBg);
  });
});
