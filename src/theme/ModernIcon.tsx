/**
 * The one icon view of the app. Views address icons by short names ("home", "home-outline",
 * "chevron-forward"); the name map turns a name into a Phosphor drawing key in a chosen weight,
 * and the generated path tables hold the drawings. Views reach it through `Ionicons`.
 */
import React, { memo, useEffect, useReducer } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import {
  BOLD_PREFERRED_ICON_NAMES,
  FALLBACK_ICON_KEY,
  ICON_NAME_OVERRIDES,
  ICON_NAME_TO_PHOSPHOR,
  ICON_ROTATION_DEG,
  PHOSPHOR_KEYS,
  type PhosphorLayer,
} from './iconData';
import { keepTrying } from '../platform/retryingLoad';
import { iconLayers, loadEveryIcon, onIconsArrived } from './iconPathStore';
import { type IconShape, IconSvg } from './IconSvg';
import { TOLVIX_TOKENS } from './tokens';

export type ModernIconProps = {
  name?: string | null;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** The name map with the overrides laid over it: 246 names, map order first. */
const MERGED: Readonly<Record<string, string>> = Object.freeze({ ...ICON_NAME_TO_PHOSPHOR, ...ICON_NAME_OVERRIDES });
const BOLD_PREFERRED: ReadonlySet<string> = new Set(BOLD_PREFERRED_ICON_NAMES);
/** Every drawing of the app, whether or not its piece of the web build has arrived yet. */
const DRAWINGS: ReadonlySet<string> = new Set(PHOSPHOR_KEYS);
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** Each merged name's position, counted from 1; kept for callers that expect an icon font's map. */
export const glyphMap: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(Object.keys(MERGED).map((name, i) => [name, i + 1])),
);

/** The name's key when the map gives one and the table holds that drawing. */
function drawableKey(name: string): string | undefined {
  if (!has(MERGED, name)) return undefined;
  const key = MERGED[name];
  return DRAWINGS.has(key) ? key : undefined;
}

const stripSuffix = (name: string) => name.replace(/-(outline|sharp)$/, '');

/** Swap a duotone key for the same icon's bold drawing when the table has one. */
function preferBold(key: string): string {
  if (!key.endsWith('-duotone')) return key;
  const bold = `${key.slice(0, -'-duotone'.length)}-bold`;
  return DRAWINGS.has(bold) ? bold : key;
}

/** Swap a bold (or regular) key for the same icon's duotone drawing when the table has one. */
function preferDuotone(key: string): string {
  const match = /-(bold|regular)$/.exec(key);
  if (!match) return key;
  const duotone = `${key.slice(0, -match[0].length)}-duotone`;
  return DRAWINGS.has(duotone) ? duotone : key;
}

/**
 * The drawing key for an icon name, or null for a name the map does not hold in any form (also
 * without "-outline" or "-sharp"). Plain names draw duotone where the table allows, "-outline"
 * names draw their own key, navigation and chrome names prefer bold.
 */
export function drawnIconKey(name?: string | null): string | null {
  if (typeof name !== 'string' || name === '') return null;
  const stripped = stripSuffix(name);
  if (BOLD_PREFERRED.has(name)) {
    const own = drawableKey(name);
    if (own) return preferBold(own);
    const twin = drawableKey(has(MERGED, `${stripped}-outline`) ? `${stripped}-outline` : stripped);
    if (twin) return preferBold(twin);
  }
  const own = drawableKey(name);
  if (own) return name.endsWith('-outline') ? own : preferDuotone(own);
  return drawableKey(stripped) ?? null;
}

/** The drawing key for an icon name; an unknown name draws the four-squares fallback. */
export function resolveIconKey(name?: string | null): string {
  return drawnIconKey(name) ?? FALLBACK_ICON_KEY;
}

/** Opacity of the translucent duotone layer; the lightning bolt needs more body to read. */
export function duotoneOpacity(key: string): number {
  return key.startsWith('lightning') ? 0.52 : 0.3;
}

// Hand-drawn brand marks on a 24-unit grid. The Google mark is a ring in four colour sectors with
// the bar of the G; the Apple mark is one silhouette with a bite and a leaf.
const GOOGLE_MARK: readonly (readonly [d: string, fill: string])[] = [
  ['M12 10H21.8A10 10 0 0 1 19.07 19.07L16.24 16.24A6 6 0 0 0 17.66 14H12Z', '#4285F4'],
  ['M19.07 19.07A10 10 0 0 1 3.34 17L6.8 15A6 6 0 0 0 16.24 16.24Z', '#34A853'],
  ['M3.34 17A10 10 0 0 1 3.34 7L6.8 9A6 6 0 0 0 6.8 15Z', '#FBBC05'],
  ['M3.34 7A10 10 0 0 1 19.07 4.93L16.24 7.76A6 6 0 0 0 6.8 9Z', '#EA4335'],
];
const APPLE_MARK =
  'M12 7.5C10.5 6.5 8.5 6.3 7 7C4.8 8 3.8 10.5 4 13C4.3 16.5 6.3 20.5 8.5 21C9.7 21.3 10.7 20.6 12 20.6' +
  'C13.3 20.6 14.3 21.3 15.5 21C17.3 20.5 18.8 18 19.6 15.8C17.6 15 16.8 12.2 18.6 10.4' +
  'C17.7 8.3 16 7 14.3 7C13.5 7 12.7 7.3 12 7.5Z' +
  'M12.2 6.2C12.1 4.3 13.6 2.6 15.6 2.4C15.7 4.3 14.2 6 12.2 6.2Z';

const GOOGLE_SHAPES: readonly IconShape[] = GOOGLE_MARK.map(([d, fill]) => ({ d, fill }));

/**
 * The drawing's layers. On the web a drawing outside the first piece may not be there yet: the
 * icon then asks for the rest (again after a pause while the download fails), stays blank
 * at its size, and redraws when they arrive.
 */
function useIconLayers(key: string): readonly PhosphorLayer[] | undefined {
  const layers = iconLayers(key);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (layers) return undefined;
    const stopListening = onIconsArrived(redraw);
    const stopTrying = keepTrying(loadEveryIcon);
    // The drawings may have arrived between this draw and the subscription.
    if (iconLayers(key)) redraw();
    return () => {
      stopTrying();
      stopListening();
    };
  }, [key, layers]);
  return layers;
}

function PhosphorDrawing({ name, size, color, label, testID }: { name?: string | null; size: number; color: string; label?: string; testID?: string }) {
  const key = resolveIconKey(name);
  const layers = useIconLayers(key) ?? [];
  const translucent = duotoneOpacity(key);
  const rotation = name && has(ICON_ROTATION_DEG, name) ? ICON_ROTATION_DEG[name] : 0;
  const shapes = layers.map(([d, stored]) => ({ d, fill: color, opacity: stored === undefined ? 1 : translucent }));
  return <IconSvg size={size} units={256} shapes={shapes} rotation={rotation} label={label} testID={testID} />;
}

function ModernIconView({
  name,
  size = 20,
  color = TOLVIX_TOKENS.color.ink,
  style,
  accessibilityLabel,
  testID,
}: ModernIconProps) {
  let drawing: React.ReactElement;
  if (name === 'logo-google' || name === 'logo-apple') {
    const label = accessibilityLabel ?? (name === 'logo-google' ? 'Google' : 'Apple');
    const shapes = name === 'logo-google' ? GOOGLE_SHAPES : [{ d: APPLE_MARK, fill: color }];
    drawing = <IconSvg size={size} units={24} shapes={shapes} label={label} testID={testID} />;
  } else {
    drawing = <PhosphorDrawing name={name} size={size} color={color} label={accessibilityLabel} testID={testID} />;
  }
  if (!style) return drawing;
  return <View style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}>{drawing}</View>;
}

/** Redraws only when a property changes (shallow comparison), so icon-heavy lists stay cheap. */
export const ModernIcon = memo(ModernIconView);
ModernIcon.displayName = 'ModernIcon';

function IoniconsView(props: ModernIconProps) {
  return <ModernIcon {...props} />;
}

/** The export views draw icons through; it takes the same properties as `ModernIcon`. */
export const Ionicons = Object.assign(IoniconsView, { glyphMap });

/** The same view under a second name. */
export const MaterialCommunityIcons = Ionicons;

export default ModernIcon;
