/*
 * Holds the design tokens, the palette and the style presets to literal values, so an accidental
 * change of a colour, size or order fails here. The tables go from base tokens to values that
 * repeat them, and then to presets with steps of their own. Palette rows that name a base colour
 * are compared with both the literal and the token, which keeps the two in step. The last cases
 * cover the small functions that choose a font family or a press style, including arguments
 * outside their normal range.
 */
import {
  getAppFontFamily,
  HIT_SLOP,
  PRESS_FEEDBACK,
  pressableStyle,
  RADII,
  SHADOWS,
  SPACING,
  TOLVIX_PALETTE,
  TOLVIX_TOKENS,
  TYPOGRAPHY,
} from '../tokens';

describe('design tokens', () => {
  it('holds the base colours, sizes, families, scale, radii and touch target', () => {
    // Whole objects are compared, so an added token also has to be entered here.
    expect(TOLVIX_TOKENS.color).toEqual({
      ink: '#0A362F',
      inkMuted: '#5B7670',
      bg: '#F7FAF8',
      surface: '#FFFFFF',
      border: '#DCECE4',
      primary: '#059669',
      accent: '#85F19C',
      warning: '#D97706',
      danger: '#DC2626',
      info: '#2563EB',
      darkBg: '#071E1A',
      darkSurface: '#0F2E28',
    });
    expect(TOLVIX_TOKENS.font).toEqual({ caption: 12, body: 14, button: 16, title: 20, money: 28 });
    expect(TOLVIX_TOKENS.fontFamily).toEqual({ latin: 'PlusJakartaSans', urdu: 'NotoNastaliqUrdu' });
    expect(TOLVIX_TOKENS.space).toEqual([4, 8, 12, 16, 24, 32]);
    expect(TOLVIX_TOKENS.radius).toEqual({ sm: 12, md: 16, lg: 24, pill: 999 });
    expect(TOLVIX_TOKENS.tap).toBe(48);
    // The status keys are checked as a list, which fixes their order as well as their names.
    expect(Object.keys(TOLVIX_TOKENS.orderStatus)).toEqual([
      'preparing',
      'ready',
      'toPickup',
      'toCustomer',
      'delivered',
      'cancelled',
    ]);
  });

  it('lays out the palette as 48 entries in order, every one a colour but the touch target', () => {
    const entries = Object.entries(TOLVIX_PALETTE);
    expect(entries).toHaveLength(48);
    // Comparing arrays makes position matter: moving an entry fails even when its value is
    // unchanged.
    expect(entries.map(([k]) => k)).toEqual([
      'teal', 'tealDark', 'tealMid', 'tealSoft', 'mint', 'green', 'greenDark', 'mintSoft', 'mintTint', 'emerald',
      'emeraldDark', 'greenSoft', 'bg', 'surface', 'surfaceSubtle', 'card', 'border', 'borderStrong', 'darkBg',
      'darkSurface', 'darkCard', 'ink', 'inkMuted', 'text', 'textStrong', 'textMuted', 'textSubtle', 'primary',
      'accent', 'warning', 'danger', 'info', 'amber', 'amberDark', 'amberBright', 'amberSoft', 'red', 'redSoft',
      'blue', 'blueSoft', 'sky', 'skySoft', 'rose', 'roseSoft', 'coral', 'purple', 'white', 'minTapTarget',
    ]);
    // Colours must be a hash sign and six upper-case hex digits; short forms, lower case and alpha
    // values fail. The touch target is the one number in the palette.
    for (const [key, value] of entries) {
      if (key === 'minTapTarget') expect(value).toBe(48);
      else expect(value).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  // Every colour of the palette; a row naming a base colour must also be that token's value.
  it.each<[string, string, keyof typeof TOLVIX_TOKENS.color | null]>([
    ['teal', '#0A362F', 'ink'],
    ['tealDark', '#06241F', null],
    ['tealMid', '#114A40', null],
    ['tealSoft', '#134E44', null],
    ['mint', '#85F19C', 'accent'],
    ['green', '#85F19C', 'accent'],
    ['greenDark', '#059669', 'primary'],
    ['mintSoft', '#E8F8EE', null],
    ['mintTint', '#F3FBF6', null],
    ['emerald', '#059669', 'primary'],
    ['emeraldDark', '#047857', null],
    ['greenSoft', '#ECFDF5', null],
    ['bg', '#F7FAF8', 'bg'],
    ['surface', '#FFFFFF', 'surface'],
    ['surfaceSubtle', '#F0F7F3', null],
    ['card', '#FFFFFF', 'surface'],
    ['border', '#DCECE4', 'border'],
    ['borderStrong', '#C5DFD2', null],
    ['darkBg', '#071E1A', 'darkBg'],
    ['darkSurface', '#0F2E28', 'darkSurface'],
    ['darkCard', '#0F2E28', 'darkSurface'],
    ['ink', '#0A362F', 'ink'],
    ['inkMuted', '#5B7670', 'inkMuted'],
    ['text', '#0A362F', 'ink'],
    ['textStrong', '#072722', null],
    ['textMuted', '#5B7670', 'inkMuted'],
    ['textSubtle', '#739089', null],
    ['primary', '#059669', 'primary'],
    ['accent', '#85F19C', 'accent'],
    ['warning', '#D97706', 'warning'],
    ['danger', '#DC2626', 'danger'],
    ['info', '#2563EB', 'info'],
    ['amber', '#D97706', 'warning'],
    ['amberDark', '#92400E', null],
    ['amberBright', '#F59E0B', null],
    ['amberSoft', '#FFFBEB', null],
    ['red', '#DC2626', 'danger'],
    ['redSoft', '#FEF2F2', null],
    ['blue', '#2563EB', 'info'],
    ['blueSoft', '#EFF6FF', null],
    ['sky', '#0284C7', null],
    ['skySoft', '#F0F9FF', null],
    ['rose', '#E11D48', null],
    ['roseSoft', '#FFE4E6', null],
    ['coral', '#F97316', null],
    ['purple', '#7C3AED', null],
    ['white', '#FFFFFF', null],
  ])('palette %s is %s (token %p)', (key, value, token) => {
    // The rows cover the 47 colours by value, while the case above covers names and order. A new
    // palette colour needs an entry in both.
    expect(TOLVIX_PALETTE[key as keyof typeof TOLVIX_PALETTE]).toBe(value);
    // For example, amber must be '#D97706' and so must the base colour warning; changing only one
    // of them fails. A null token marks a colour tied to no base token here, such as white, even
    // though surface has the same value.
    if (token !== null) expect(TOLVIX_TOKENS.color[token]).toBe(value);
  });

  // A spacing or radius of 20 sits between the token steps 16 and 24, so these presets cannot be
  // read straight from the token scale.
  it('has presets whose lg steps are 20 though neither the scale nor the token radii hold 20', () => {
    expect(SPACING).toEqual({ xxs: 4, xs: 8, sm: 12, md: 16, lg: 20, xl: 24, xxl: 32 });
    expect(RADII).toEqual({ xs: 8, sm: 12, md: 16, lg: 20, xl: 24, xxl: 28, pill: 999 });
    expect(TOLVIX_TOKENS.space).not.toContain(20);
    expect(Object.values(TOLVIX_TOKENS.radius)).not.toContain(20);
    expect(HIT_SLOP.md).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
    // The medium preset is checked on four sides; the small and large ones by one sample side
    // each.
    expect([HIT_SLOP.sm.left, HIT_SLOP.lg.bottom]).toEqual([6, 14]);
  });

  // The shadow fields and elevation are listed together because React Native draws Android shadows
  // from elevation and iOS shadows from the shadow fields.
  it.each<[keyof typeof SHADOWS, string, number, number, [number, number], number]>([
    ['card', '#0A362F', 0.06, 10, [0, 3], 3],
    ['elevated', '#0A362F', 0.09, 14, [0, 6], 5],
    ['floating', '#06241F', 0.16, 18, [0, 8], 10],
    ['cta', '#0A362F', 0.22, 10, [0, 4], 6],
  ])('shadow %s: colour %s, opacity %p, blur %p, offset %p, elevation %p', (preset, color, opacity, blur, [dx, dy], elevation) => {
    expect(SHADOWS[preset]).toEqual({
      shadowColor: color,
      shadowOpacity: opacity,
      shadowRadius: blur,
      shadowOffset: { width: dx, height: dy },
      elevation,
    });
  });

  // Columns: size, weight, letter spacing, line height, tabular figures; an empty cell sets nothing.
  it.each<[keyof typeof TYPOGRAPHY, number | null, string | null, number | null, number | null, boolean]>([
    ['tabular', null, null, null, null, true],
    ['screenTitle', 20, '900', -0.3, null, false],
    ['sectionTitle', 17, '900', -0.25, null, false],
    ['cardTitle', 15, '800', null, 20, false],
    ['button', 16, '800', null, null, false],
    ['body', 14, '600', null, 20, false],
    ['caption', 12, '600', null, 17, false],
    ['price', 28, '900', null, null, true],
  ])('text preset %s: size %p, weight %p, spacing %p, line height %p, tabular %p', (preset, size, weight, spacing, lineHeight, tabular) => {
    // Only filled cells become fields. The strict comparison below tells a missing field from one
    // set to undefined, so a preset must leave out what it does not set. The price row, for
    // instance, yields size 28, weight '900' and tabular figures, with no line height or spacing.
    const expected: Record<string, unknown> = {};
    if (size !== null) expected.fontSize = size;
    if (weight !== null) expected.fontWeight = weight;
    if (spacing !== null) expected.letterSpacing = spacing;
    if (lineHeight !== null) expected.lineHeight = lineHeight;
    if (tabular) expected.fontVariant = ['tabular-nums'];
    // No preset names a family: that comes from the default text style or the translator.
    expect(TYPOGRAPHY[preset]).toStrictEqual(expected);
  });

  // The scale stays inside a one-entry transform list, the form React Native expects for
  // transforms.
  it.each<[keyof typeof PRESS_FEEDBACK, number, number]>([
    ['card', 0.92, 0.985],
    ['button', 0.88, 0.97],
    ['chip', 0.84, 0.96],
    ['icon', 0.72, 0.92],
  ])('press feedback %s: opacity %p, scale %p', (kind, opacity, scale) => {
    expect(PRESS_FEEDBACK[kind]).toEqual({ opacity, transform: [{ scale }] });
  });

  it.each<[unknown, string, string]>([
    [undefined, 'PlusJakartaSans', 'no argument'],
    [false, 'PlusJakartaSans', 'false'],
    [true, 'NotoNastaliqUrdu', 'true'],
    ['ur', 'NotoNastaliqUrdu', 'any other truthy value'],
    [1, 'NotoNastaliqUrdu', 'a truthy number'],
  ])('getAppFontFamily(%p) is %s (%s)', (arg, family) => {
    // The first row calls with no argument at all, so it proves the parameter may be omitted. The
    // other rows show that truthiness alone selects the Urdu family.
    expect(arg === undefined ? getAppFontFamily() : getAppFontFamily(arg)).toBe(family);
  });

  describe('pressableStyle', () => {
    // One shared object, so the released case can check that this very object comes back.
    const base = { padding: 8 };
    // The columns are kind, pressed, expected style and a note. The 'toString' row guards the
    // lookup: a plain property read would find the function inherited from Object.prototype and
    // put it into the style list.
    it.each<[string | undefined, boolean, unknown, string]>([
      [undefined, false, base, 'released: base unchanged'],
      [undefined, true, [base, { opacity: 0.88, transform: [{ scale: 0.97 }] }], 'default kind is button'],
      ['icon', true, [base, { opacity: 0.72, transform: [{ scale: 0.92 }] }], 'icon feedback'],
      ['card', true, [base, PRESS_FEEDBACK.card], 'card feedback'],
      ['bogus', true, [base, undefined], 'an unknown kind adds nothing'],
      ['toString', true, [base, undefined], 'inherited object names are not kinds'],
    ])('kind %p pressed=%p', (kind, pressed, expected) => {
      // Leaving the kind out exercises the default, which gives the button feedback of opacity
      // 0.88 and scale 0.97.
      const fn = kind === undefined ? pressableStyle(base) : pressableStyle(base, kind);
      const result = fn({ pressed });
      expect(result).toEqual(expected);
      // toEqual would accept a copy. A released press must return the caller's own style object,
      // with no list around it.
      if (!pressed) expect(result).toBe(base);
    });
  });
});
