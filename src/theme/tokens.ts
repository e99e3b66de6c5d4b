/**
 * Design tokens: the fixed values the app's look is made from, a flat palette of named colours
 * on top of them, and ready-made presets. Everything here is built once at load time and frozen;
 * views treat it as read-only.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { UNIFIED_ORDER_STATUS } from './unifiedOrderStatus';

export { resolveUnifiedOrderStatus } from './unifiedOrderStatus';
export type { UnifiedOrderStatus, UnifiedStatusKey, UnifiedStatusRow } from './unifiedOrderStatus';

const COLOR = Object.freeze({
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

export const TOLVIX_TOKENS = Object.freeze({
  color: COLOR,
  font: Object.freeze({ caption: 12, body: 14, button: 16, title: 20, money: 28 }),
  /** The names the font loader registers the two downloaded families under. */
  fontFamily: Object.freeze({ latin: 'PlusJakartaSans', urdu: 'NotoNastaliqUrdu' }),
  space: Object.freeze([4, 8, 12, 16, 24, 32] as const),
  radius: Object.freeze({ sm: 12, md: 16, lg: 24, pill: 999 }),
  /** Minimum touch target in points: riders tap with gloves, on the move. */
  tap: 48,
  orderStatus: UNIFIED_ORDER_STATUS,
});

/** Named colours that stay the same in light and dark mode, plus the minimum touch target. */
export const TOLVIX_PALETTE = Object.freeze({
  teal: COLOR.ink,
  tealDark: '#06241F',
  tealMid: '#114A40',
  tealSoft: '#134E44',
  mint: COLOR.accent,
  // `green` is the light mint; the darker green is `greenDark` (= `emerald`).
  green: COLOR.accent,
  greenDark: COLOR.primary,
  mintSoft: '#E8F8EE',
  mintTint: '#F3FBF6',
  emerald: COLOR.primary,
  emeraldDark: '#047857',
  greenSoft: '#ECFDF5',
  bg: COLOR.bg,
  surface: COLOR.surface,
  surfaceSubtle: '#F0F7F3',
  card: COLOR.surface,
  border: COLOR.border,
  borderStrong: '#C5DFD2',
  darkBg: COLOR.darkBg,
  darkSurface: COLOR.darkSurface,
  darkCard: COLOR.darkSurface,
  ink: COLOR.ink,
  inkMuted: COLOR.inkMuted,
  text: COLOR.ink,
  textStrong: '#072722',
  textMuted: COLOR.inkMuted,
  textSubtle: '#739089',
  primary: COLOR.primary,
  accent: COLOR.accent,
  warning: COLOR.warning,
  danger: COLOR.danger,
  info: COLOR.info,
  amber: COLOR.warning,
  amberDark: '#92400E',
  amberBright: '#F59E0B',
  amberSoft: '#FFFBEB',
  red: COLOR.danger,
  redSoft: '#FEF2F2',
  blue: COLOR.info,
  blueSoft: '#EFF6FF',
  sky: '#0284C7',
  skySoft: '#F0F9FF',
  rose: '#E11D48',
  roseSoft: '#FFE4E6',
  coral: '#F97316',
  purple: '#7C3AED',
  white: '#FFFFFF',
  minTapTarget: TOLVIX_TOKENS.tap,
});

const SPACE = TOLVIX_TOKENS.space;

/** `lg` (20) is a step of its own, not on the spacing scale. */
export const SPACING = Object.freeze({
  xxs: SPACE[0],
  xs: SPACE[1],
  sm: SPACE[2],
  md: SPACE[3],
  lg: 20,
  xl: SPACE[4],
  xxl: SPACE[5],
});

/** Note `lg` is 20 here while the token radius `lg` is 24 (which is `xl` here). */
export const RADII = Object.freeze({
  xs: 8,
  sm: TOLVIX_TOKENS.radius.sm,
  md: TOLVIX_TOKENS.radius.md,
  lg: 20,
  xl: TOLVIX_TOKENS.radius.lg,
  xxl: 28,
  pill: TOLVIX_TOKENS.radius.pill,
});

function slop(n: number) {
  return Object.freeze({ top: n, bottom: n, left: n, right: n });
}

export const HIT_SLOP = Object.freeze({ sm: slop(6), md: slop(10), lg: slop(14) });

export type ShadowPreset = Readonly<{
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: Readonly<{ width: number; height: number }>;
  elevation: number;
}>;

function shadow(color: string, opacity: number, radius: number, dy: number, elevation: number): ShadowPreset {
  return Object.freeze({
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: Object.freeze({ width: 0, height: dy }),
    elevation,
  });
}

export const SHADOWS = Object.freeze({
  card: shadow('#0A362F', 0.06, 10, 3, 3),
  elevated: shadow('#0A362F', 0.09, 14, 6, 5),
  floating: shadow('#06241F', 0.16, 18, 8, 10),
  cta: shadow('#0A362F', 0.22, 10, 4, 6),
});

const TABULAR: TextStyle['fontVariant'] = ['tabular-nums'];

/** Text presets. None names a font family: that comes from the default text style or the translator. */
export const TYPOGRAPHY = Object.freeze({
  tabular: Object.freeze({ fontVariant: TABULAR }) as TextStyle,
  screenTitle: Object.freeze({ fontSize: TOLVIX_TOKENS.font.title, fontWeight: '900', letterSpacing: -0.3 }) as TextStyle,
  sectionTitle: Object.freeze({ fontSize: 17, fontWeight: '900', letterSpacing: -0.25 }) as TextStyle,
  cardTitle: Object.freeze({ fontSize: 15, fontWeight: '800', lineHeight: 20 }) as TextStyle,
  button: Object.freeze({ fontSize: TOLVIX_TOKENS.font.button, fontWeight: '800' }) as TextStyle,
  body: Object.freeze({ fontSize: TOLVIX_TOKENS.font.body, fontWeight: '600', lineHeight: 20 }) as TextStyle,
  caption: Object.freeze({ fontSize: TOLVIX_TOKENS.font.caption, fontWeight: '600', lineHeight: 17 }) as TextStyle,
  price: Object.freeze({ fontSize: TOLVIX_TOKENS.font.money, fontWeight: '900', fontVariant: TABULAR }) as TextStyle,
});

export type PressFeedbackKind = 'card' | 'button' | 'chip' | 'icon';

function feedback(opacity: number, scale: number): ViewStyle {
  return Object.freeze({ opacity, transform: [{ scale }] });
}

export const PRESS_FEEDBACK: Readonly<Record<PressFeedbackKind, ViewStyle>> = Object.freeze({
  card: feedback(0.92, 0.985),
  button: feedback(0.88, 0.97),
  chip: feedback(0.84, 0.96),
  icon: feedback(0.72, 0.92),
});

/** The Urdu family for any truthy argument, the Latin family otherwise. */
export function getAppFontFamily(urdu: unknown = false): string {
  return urdu ? TOLVIX_TOKENS.fontFamily.urdu : TOLVIX_TOKENS.fontFamily.latin;
}

/**
 * A style function for a pressable: the base style, followed by the pressed-state feedback of
 * `kind` while pressed. An unknown kind adds nothing (the second entry is absent).
 */
export function pressableStyle<S>(base: S, kind: string = 'button') {
  const extra = typeof kind === 'string' && Object.prototype.hasOwnProperty.call(PRESS_FEEDBACK, kind)
    ? PRESS_FEEDBACK[kind as PressFeedbackKind]
    : undefined;
  return ({ pressed }: { pressed: boolean }): S | [S, ViewStyle | undefined] => (pressed ? [base, extra] : base);
}
