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
    expect(entries.map(([k]) => k)).toEqual([
      'teal', 'tealDark', 'tealMid', 'tealSoft', 'mint', 'green', 'greenDark', 'mintSoft', 'mintTint', 'emerald',
      'emeraldDark', 'greenSoft', 'bg', 'surface', 'surfaceSubtle', 'card', 'border', 'borderStrong', 'darkBg',
      'darkSurface', 'darkCard', 'ink', 'inkMuted', 'text', 'textStrong', 'textMuted', 'textSubtle', 'primary',
      'accent', 'warning', 'danger', 'info', 'amber', 'amberDark', 'amberBright', 'amberSoft', 'red', 'redSoft',
      'blue', 'blueSoft', 'sky', 'skySoft', 'rose', 'roseSoft', 'coral', 'purple', 'white', 'minTapTarget',
    ]);
    for (const [key, value] of entries) {
      if (key === 'minTapTarget') expect(value).toBe(48);
      else expect(value).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it.each([
    ['green', '#85F19C', 'green is the light mint, not the dark green'],
    ['greenDark', '#059669', 'the darker green equals emerald'],
    ['emerald', '#059669', 'token primary'],
    ['teal', '#0A362F', 'token ink'],
    ['card', '#FFFFFF', 'token surface'],
    ['darkCard', '#0F2E28', 'token darkSurface'],
    ['amber', '#D97706', 'token warning'],
    ['blue', '#2563EB', 'token info'],
    ['textMuted', '#5B7670', 'token inkMuted'],
    ['textStrong', '#072722', 'its own value'],
    ['coral', '#F97316', 'its own value'],
  ])('palette %s is %s (%s)', (key, value) => {
    expect(TOLVIX_PALETTE[key as keyof typeof TOLVIX_PALETTE]).toBe(value);
  });

  it('has presets whose lg steps are 20 though neither the scale nor the token radii hold 20', () => {
    expect(SPACING).toEqual({ xxs: 4, xs: 8, sm: 12, md: 16, lg: 20, xl: 24, xxl: 32 });
    expect(RADII).toEqual({ xs: 8, sm: 12, md: 16, lg: 20, xl: 24, xxl: 28, pill: 999 });
    expect(TOLVIX_TOKENS.space).not.toContain(20);
    expect(Object.values(TOLVIX_TOKENS.radius)).not.toContain(20);
    expect(HIT_SLOP.md).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
    expect([HIT_SLOP.sm.left, HIT_SLOP.lg.bottom]).toEqual([6, 14]);
  });

  it('gives the shadow and text presets as listed', () => {
    expect(SHADOWS.floating).toEqual({
      shadowColor: '#06241F',
      shadowOpacity: 0.16,
      shadowRadius: 18,
      shadowOffset: { width: 0, height: 8 },
      elevation: 10,
    });
    expect(SHADOWS.cta).toMatchObject({ shadowOpacity: 0.22, shadowRadius: 10, elevation: 6 });
    expect(TYPOGRAPHY.price).toEqual({ fontSize: 28, fontWeight: '900', fontVariant: ['tabular-nums'] });
    expect(TYPOGRAPHY.cardTitle).toEqual({ fontSize: 15, fontWeight: '800', lineHeight: 20 });
    for (const preset of Object.values(TYPOGRAPHY)) expect(preset).not.toHaveProperty('fontFamily');
  });

  it.each<[unknown, string, string]>([
    [undefined, 'PlusJakartaSans', 'no argument'],
    [false, 'PlusJakartaSans', 'false'],
    [true, 'NotoNastaliqUrdu', 'true'],
    ['ur', 'NotoNastaliqUrdu', 'any other truthy value'],
    [1, 'NotoNastaliqUrdu', 'a truthy number'],
  ])('getAppFontFamily(%p) is %s (%s)', (arg, family) => {
    expect(arg === undefined ? getAppFontFamily() : getAppFontFamily(arg)).toBe(family);
  });

  describe('pressableStyle', () => {
    const base = { padding: 8 };
    it.each<[string | undefined, boolean, unknown, string]>([
      [undefined, false, base, 'released: base unchanged'],
      [undefined, true, [base, { opacity: 0.88, transform: [{ scale: 0.97 }] }], 'default kind is button'],
      ['icon', true, [base, { opacity: 0.72, transform: [{ scale: 0.92 }] }], 'icon feedback'],
      ['card', true, [base, PRESS_FEEDBACK.card], 'card feedback'],
      ['bogus', true, [base, undefined], 'an unknown kind adds nothing'],
      ['toString', true, [base, undefined], 'inherited object names are not kinds'],
    ])('kind %p pressed=%p', (kind, pressed, expected) => {
      const fn = kind === undefined ? pressableStyle(base) : pressableStyle(base, kind);
      const result = fn({ pressed });
      expect(result).toEqual(expected);
      if (!pressed) expect(result).toBe(base);
    });
  });
});
