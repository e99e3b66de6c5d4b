/*
 * Checks that the colours the delivery styles pair up stay readable by day and by night. Both
 * themes are turned into styles, and the ink and ground read from them go through contrastRatio
 * against the text floor or the lower icon floor. A failing test names the theme and the pair.
 */
import { buildRiderTheme } from '../../../theme/riderTheme';
import { buildDeliveryFlowStyles } from '../deliveryFlowStyles';
import { ICON_CONTRAST, TEXT_CONTRAST, contrastRatio } from './colourContrast';

const THEMES = [
  ['day', buildRiderTheme(false)],
  ['night', buildRiderTheme(true)],
] as const;

describe.each(THEMES)('delivery screen colours by %s', (_name, theme) => {
  // Built in the describe body because the tables below read the colours while tests are
  // collected; a beforeEach would run too late.
  const s = buildDeliveryFlowStyles(theme);

  it.each([
    ['the current step number on its dot', s.dotNumberOn.color, s.dotCurrent.backgroundColor],
    ['the selected order chip', s.chipTextOn.color, s.chipOn.backgroundColor],
    ['the cash-on-delivery pill', s.payCodText.color, s.payCod.backgroundColor],
    ['the paid-online pill', s.payPaidText.color, s.payPaid.backgroundColor],
    ['the special-instructions note', s.noteText.color, s.note.backgroundColor],
  ])('%s reads as text', (_what, ink, ground) => {
    expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it.each([
    ['an empty item box on the card', s.checkIcon.color, theme.surface],
    ['a ticked item box on its success row', s.checkIconOn.color, s.checkRowOn.backgroundColor],
    ['an empty cash box on the card', s.cashIcon.color, theme.surface],
  ])('%s stands out', (_what, ink, ground) => {
    expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(ICON_CONTRAST);
  });
});
