/*
 * Pins the press feedback and touch margins of the tactile pressable at two levels. The pure
 * helpers are called directly with literal styles and sizes, covering which styles take the
 * dimming and how much margin a small target gets. The component is then rendered and driven with
 * touch and layout events, and its host props are read back to show that the same results reach
 * the screen. The component tests look up the element by test id again after an event, because its
 * props change with each render.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { minTouchTargetSlop, TACTILE_PRESS_FEEDBACK, tactilePressStyle, TactilePressable } from '../TactilePressable';

const PRESSED = { pressed: true, hovered: false };
const RELEASED = { pressed: false, hovered: false };
const card = { padding: 12, borderRadius: 16, backgroundColor: '#FFFFFF' };

describe('tactilePressStyle', () => {
  // Columns are title, style, disabled and whether feedback is expected. Absolutely positioned
  // styles get none, judged on the flattened list, so the last position wins. A style with flex
  // exactly 1 and an rgba background at 0.2, 0.56, 0.76 or 0.89 counts as a backdrop and gets none
  // either. Alphas 0.15, 0.9 and 1, the form ".5", fractional channels and hex colours do not
  // match, so those keep the feedback.
  it.each([
    ['plain card style', card, false, true],
    ['no style at all', undefined, false, true],
    ['disabled', card, true, false],
    ['absolute position', { position: 'absolute' as const, top: 0 }, false, false],
    ['absolute from a later list entry', [{ position: 'relative' as const }, { position: 'absolute' as const }], false, false],
    ['relative after absolute in a list', [{ position: 'absolute' as const }, { position: 'relative' as const }], false, true],
    ['flex-1 backdrop at 0.56', { flex: 1, backgroundColor: 'rgba(6, 36, 31, 0.56)' }, false, false],
    ['flex-1 dark overlay at 0.76', { flex: 1, backgroundColor: 'rgba(2, 12, 10, 0.76)' }, false, false],
    ['flex-1 at 0.2, no spaces', { flex: 1, backgroundColor: 'rgba(0,0,0,0.2)' }, false, false],
    ['flex-1 at 0.89 (first digit counts)', { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.89)' }, false, false],
    ['same backdrop with flex 2', { flex: 2, backgroundColor: 'rgba(6, 36, 31, 0.56)' }, false, true],
    ['same backdrop with no flex', { backgroundColor: 'rgba(6, 36, 31, 0.56)' }, false, true],
    ['flex-1 backdrop at 0.15', { flex: 1, backgroundColor: 'rgba(6, 36, 31, 0.15)' }, false, true],
    ['flex-1 backdrop at 0.9', { flex: 1, backgroundColor: 'rgba(6, 36, 31, 0.9)' }, false, true],
    ['flex-1 backdrop at .5', { flex: 1, backgroundColor: 'rgba(6, 36, 31, .5)' }, false, true],
    ['flex-1 backdrop at 1', { flex: 1, backgroundColor: 'rgba(6, 36, 31, 1)' }, false, true],
    ['flex-1 with fractional channels', { flex: 1, backgroundColor: 'rgba(6.5, 36, 31, 0.5)' }, false, true],
    ['flex-1 hex background', { flex: 1, backgroundColor: '#000000' }, false, true],
  ])('%s: feedback=%p', (_why, style, disabled, feedback) => {
    const result = tactilePressStyle(style, PRESSED, disabled);
    // Feedback goes last in the list so that its opacity and transform win over the caller's. With
    // no style at all the expected value is [undefined, TACTILE_PRESS_FEEDBACK], which flattens
    // without trouble.
    expect(result).toEqual(feedback ? [style, TACTILE_PRESS_FEEDBACK] : style);
  });

  it('adds nothing while released and does not even flatten the style', () => {
    const spy = jest.spyOn(StyleSheet, 'flatten');
    // Identity is checked, not equality: the released path must hand back the caller's own object,
    // with no new list made.
    expect(tactilePressStyle(card, RELEASED)).toBe(card);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('uses a style function exactly as it returns, pressed or not', () => {
    const fn = jest.fn(({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? 0.5 : 1 }));
    expect(tactilePressStyle(fn, PRESSED)).toEqual({ opacity: 0.5 });
    // A style function decides its own pressed look, so no feedback is added to its result, and it
    // is still called when disabled is true.
    expect(tactilePressStyle(fn, RELEASED, true)).toEqual({ opacity: 1 });
    expect(fn).toHaveBeenCalledWith(PRESSED);
  });

  it('is opacity 0.86 at scale 0.975', () => {
    expect(TACTILE_PRESS_FEEDBACK).toEqual({ opacity: 0.86, transform: [{ scale: 0.975 }] });
  });
});

describe('minTouchTargetSlop', () => {
  // Each side gets half of what is missing up to 48: (48 - 24) / 2 = 12 and (48 - 32) / 2 = 8. A
  // side already long enough gets 0, and when both are, the result is undefined instead of four
  // zeros.
  it.each<[number, number, object | undefined, string]>([
    [24, 24, { top: 12, bottom: 12, left: 12, right: 12 }, 'icon button grows to 48 both ways'],
    [120, 32, { top: 8, bottom: 8, left: 0, right: 0 }, 'a wide chip grows in height only'],
    [48, 48, undefined, 'exactly the target'],
    [200, 56, undefined, 'larger than the target'],
  ])('%p x %p -> %p (%s)', (w, h, expected) => {
    expect(minTouchTargetSlop(w, h)).toEqual(expected);
  });
});

/** The touch events the toolkit's pressable listens to, as the test renderer delivers them. */
function touchEvent() {
  const nativeEvent = { changedTouches: [], identifier: 0, locationX: 0, locationY: 0, pageX: 0, pageY: 0, target: 0, timestamp: Date.now(), touches: [] };
  // The measure stub does not call back, so no measured press area comes into play.
  return { nativeEvent, persist: () => undefined, currentTarget: { measure: () => undefined } };
}

describe('TactilePressable', () => {
  function flatStyleOf(id: string) {
    return StyleSheet.flatten(screen.getByTestId(id).props.style);
  }

  it('passes role, label, state and press callbacks through and dims while pressed', async () => {
    const onPress = jest.fn();
    await render(
      <TactilePressable
        testID="btn"
        style={card}
        onPress={onPress}
        accessibilityRole="checkbox"
        accessibilityLabel="Helmet"
        accessibilityState={{ checked: true }}
      >
        <Text>Helmet</Text>
      </TactilePressable>,
    );
    const el = screen.getByTestId('btn');
    expect(el.props.accessibilityRole).toBe('checkbox');
    expect(el.props.accessibilityLabel).toBe('Helmet');
    expect(el.props.accessibilityState).toMatchObject({ checked: true });
    expect(flatStyleOf('btn')).toEqual(card);
    await fireEvent(el, 'responderGrant', touchEvent());
    // Matching loosely leaves room for other style keys, while spreading card proves that the
    // caller's style survives under the feedback.
    expect(flatStyleOf('btn')).toMatchObject({ ...card, opacity: 0.86, transform: [{ scale: 0.975 }] });
    await fireEvent(el, 'responderRelease', touchEvent());
    // the pressable keeps the pressed state for its minimum press duration (130 ms)
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(flatStyleOf('btn')).toEqual(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('defaults to the button role and takes no presses when disabled', async () => {
    const onPress = jest.fn();
    await render(
      <TactilePressable testID="btn" disabled onPress={onPress} accessibilityLabel="Go">
        <Text>Go</Text>
      </TactilePressable>,
    );
    const el = screen.getByTestId('btn');
    expect(el.props.accessibilityRole).toBe('button');
    await fireEvent.press(el);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('grows small targets to 48 points unless the caller sets touch margins, and chains onLayout', async () => {
    const onLayout = jest.fn();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 24, height: 24 } } };
    const { rerender } = await render(<TactilePressable testID="icon" onLayout={onLayout} accessibilityLabel="Close" />);
    // Before the first layout event the size is unknown, so no margin is set.
    expect(screen.getByTestId('icon').props.hitSlop).toBeUndefined();
    await fireEvent(screen.getByTestId('icon'), 'layout', layout);
    expect(onLayout).toHaveBeenCalledWith(layout);
    expect(screen.getByTestId('icon').props.hitSlop).toEqual({ top: 12, bottom: 12, left: 12, right: 12 });
    // Rerendering keeps the same mounted component, already laid out at 24 x 24, so this shows
    // that the caller's margin of 6 wins even over a measured size that would give 12.
    await rerender(<TactilePressable testID="icon" hitSlop={6} accessibilityLabel="Close" />);
    expect(screen.getByTestId('icon').props.hitSlop).toBe(6);
  });
});
