/**
 * The one touchable of the app. It adds a fixed pressed-state feedback (slightly dimmed and
 * shrunk) to the toolkit's pressable, except where that would look wrong: absolutely positioned
 * elements, and full-size translucent backdrops behind dialogs (shrinking those would reveal
 * the screen's edges).
 */
import React, { forwardRef, useCallback, useState } from 'react';
import {
  Pressable,
  type Insets,
  type LayoutChangeEvent,
  StyleSheet,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { TOLVIX_TOKENS } from './tokens';

/** Opacity 0.86 at 97.5 % size: visible through gloves and sunlight, without jumping. */
export const TACTILE_PRESS_FEEDBACK: ViewStyle = Object.freeze({ opacity: 0.86, transform: [{ scale: 0.975 }] });

// An rgba() colour with whole-number channels and an alpha of 0.2 to 0.8x (only the first digit
// after the point counts); together with flex 1 it marks a backdrop that fills its parent.
const TRANSLUCENT_RGBA = /rgba\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*,\s*0\.[2-8]/;

type StyleInput = PressableProps['style'];

function isTranslucentBackdrop(flat: ViewStyle): boolean {
  const bg = flat.backgroundColor;
  return flat.flex === 1 && typeof bg === 'string' && TRANSLUCENT_RGBA.test(bg);
}

/**
 * The style the pressable gets for one press state. Exported for the tests and for views that
 * build their own pressable-like elements.
 */
export function tactilePressStyle(
  style: StyleInput,
  state: PressableStateCallbackType,
  disabled?: boolean | null,
): StyleProp<ViewStyle> {
  if (typeof style === 'function') return style(state);
  if (!state.pressed || disabled) return style;
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  if (flat.position === 'absolute' || isTranslucentBackdrop(flat)) return style;
  return [style, TACTILE_PRESS_FEEDBACK];
}

/**
 * Touch margins that grow an element of the given size to at least the minimum touch target on
 * each axis, split evenly between the two sides; undefined when it is already large enough.
 */
export function minTouchTargetSlop(width: number, height: number, target: number = TOLVIX_TOKENS.tap): Insets | undefined {
  const padX = Math.max(0, (target - width) / 2);
  const padY = Math.max(0, (target - height) / 2);
  if (!(padX > 0 || padY > 0)) return undefined;
  return { top: padY, bottom: padY, left: padX, right: padX };
}

export type TactilePressableProps = PressableProps;

export const TactilePressable = forwardRef<React.ComponentRef<typeof Pressable>, TactilePressableProps>(function TactilePressable(
  { style, disabled, hitSlop, onLayout, accessibilityRole, role, ...rest },
  ref,
) {
  // Small elements (icon buttons, chips) get touch margins up to the minimum target once their
  // size is known, so the visible layout stays as styled. Margins given by the caller win.
  const [autoSlop, setAutoSlop] = useState<Insets | undefined>(undefined);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      const { width, height } = event.nativeEvent.layout;
      const next = minTouchTargetSlop(width, height);
      setAutoSlop((prev) =>
        prev?.top === next?.top && prev?.left === next?.left ? prev : next,
      );
    },
    [onLayout],
  );
  return (
    <Pressable
      ref={ref}
      {...rest}
      // Every touchable is announced as something to press unless the caller says what it is.
      accessibilityRole={accessibilityRole ?? (role ? undefined : 'button')}
      role={role}
      hitSlop={hitSlop ?? autoSlop}
      onLayout={handleLayout}
      disabled={disabled}
      style={(state) => tactilePressStyle(style, state, disabled)}
    />
  );
});

export default TactilePressable;
