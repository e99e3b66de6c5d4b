/*
 * Tests the browser version of the tab dock's motion, which uses CSS transitions and keyframes
 * where the device uses springs. The first group draws the hook and checks where notch and disc
 * stand and when they glide, hop or stay still. The second group compares the generated curves
 * with the spring formula, and that formula with the toolkit's own animated spring, so the two
 * comparisons together tie browser and device motion to each other.
 */
import { Animated, StyleSheet } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';

import { TAB_BAR } from '../BottomTabBar';
import { DOCK_GLIDE, DOCK_HOP, hopScale, springOffset } from '../tabDockMotionCurves';
import { GLIDE_TRANSITION, hopKeyframes, useTabDockMotion } from '../tabDockMotion.web';

type Props = { index: number; slot: number };

async function drawWeb(initialProps: Props) {
  return renderHook(({ index, slot }: Props) => useTabDockMotion(index, slot, TAB_BAR), { initialProps });
}

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/** The point a CSS cubic-bezier curve reaches at a share `x` of its duration. */
function bezierAt([x1, y1, x2, y2]: number[], x: number): number {
  // One coordinate of a cubic Bezier curve that starts at 0 and ends at 1, with a and b as the
  // control values between.
  const along = (t: number, a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  // CSS gives the curve by its parameter, not by time, so the parameter for x is found by halving.
  // This relies on the x coordinate rising throughout, which holds for control values from 0 to 1;
  // forty halvings make the error negligible.
  for (let i = 0; i < 40; i += 1) {
    const mid = (lo + hi) / 2;
    if (along(mid, x1, x2) < x) lo = mid;
    else hi = mid;
  }
  return along((lo + hi) / 2, y1, y2);
}

describe('dock motion in the browser', () => {
  // Both are centred on the active tab. With slots of 110, tab 1 has its centre at 165, so the
  // notch starts 34 before it at 131 and the disc 24 before it at 141.
  it.each([
    [0, 21, 31],
    [1, 131, 141],
    [2, 241, 251],
  ])('at width 330 with tab %d active it draws notch at %d and disc at %d, still', async (index, notchLeft, discLeft) => {
    const { result } = await drawWeb({ index, slot: 110 });
    const notch = flat(result.current.notch);
    const disc = flat(result.current.disc);
    expect(notch.left).toBe(notchLeft);
    expect(disc.left).toBe(discLeft);
    // Nothing moves on the first draw.
    for (const style of [notch, disc]) {
      expect(style).not.toHaveProperty('transitionProperty');
      expect(style).not.toHaveProperty('animationKeyframes');
    }
  });

  it('glides both to each newly chosen tab and hops the disc afresh every time', async () => {
    const hook = await drawWeb({ index: 0, slot: 110 });
    const names: unknown[] = [];
    for (const [index, discLeft] of [[2, 251], [1, 141], [0, 31]]) {
      await hook.rerender({ index, slot: 110 });
      const notch = flat(hook.result.current.notch);
      const disc = flat(hook.result.current.disc);
      // The notch starts 10 to the left of the disc, the difference between the offsets 34 and 24.
      expect(notch).toMatchObject({ left: discLeft - 10, ...GLIDE_TRANSITION });
      expect(disc).toMatchObject({ left: discLeft, ...GLIDE_TRANSITION, animationTimingFunction: 'linear' });
      names.push(disc.animationKeyframes);
    }
    // A CSS animation reruns only under another name: consecutive hops never share their frames object.
    expect(names[0]).not.toBe(names[1]);
    expect(names[1]).not.toBe(names[2]);
    // The frames are equal in content; only the object differs from hop to hop.
    expect(names[0]).toEqual(names[1]);
  });

  it('moves at once to a new width, without a glide or a new hop', async () => {
    const hook = await drawWeb({ index: 1, slot: 110 });
    await hook.rerender({ index: 2, slot: 110 });
    const hopped = flat(hook.result.current.disc).animationKeyframes;
    await hook.rerender({ index: 2, slot: 100 });
    const disc = flat(hook.result.current.disc);
    // Slots of 100 put the centre of tab 2 at 250. The disc goes there without a transition,
    // because the width changed and not the tab.
    expect(disc.left).toBe(250 - 24);
    expect(disc).not.toHaveProperty('transitionProperty');
    // The same frames object as before means the browser sees no new animation and does not hop
    // again.
    expect(disc.animationKeyframes).toBe(hopped);
    expect(flat(hook.result.current.notch)).toEqual({ left: 250 - 34 });
  });
});

describe('the browser curves follow the device springs', () => {
  const { durationMs, frames } = hopKeyframes();
  const steps = Object.entries(frames).map(([at, frame]) => {
    // The first array entry is the whole match, which turns into NaN and is skipped; the two
    // captured numbers follow it.
    const [, rise, scale] = /^translateY\((-?[\d.]+)px\) scale\(([\d.]+)\)$/.exec(frame.transform)!.map(Number);
    return { at: parseFloat(at), rise, scale, curve: frame.animationTimingFunction };
  });

  it('rises on the two halves of the standard ease-in-out to the top, largest halfway', () => {
    // The frame positions are percentages of the whole hop, so half the rise time is divided by
    // the full duration, fall included.
    const halfway = (DOCK_HOP.riseMs / 2 / durationMs) * 100;
    // Negative values point upwards. The disc climbs 7 and then 7 more to 14, while its scale
    // peaks at 1.08 halfway and is back to 1.04 at the top.
    expect(steps.slice(0, 3)).toEqual([
      { at: 0, rise: 0, scale: 1, curve: 'cubic-bezier(0.42, 0, 1, 1)' },
      { at: expect.closeTo(halfway, 2), rise: -7, scale: 1.08, curve: 'cubic-bezier(0, 0, 0.58, 1)' },
      { at: expect.closeTo(halfway * 2, 2), rise: -14, scale: 1.04, curve: undefined },
    ]);
  });

  it('falls back past rest and lands there, in time order', () => {
    const fall = steps.slice(3);
    // A positive rise lies below the resting place: the spring overshoots by more than 1 pixel,
    // and the disc shrinks slightly there.
    expect(fall.some((step) => step.rise > 1 && step.scale < 0.99)).toBe(true);
    expect(steps.at(-1)).toMatchObject({ at: 100, rise: 0, scale: 1 });
    // The frame before the last must already be almost at rest, or the final step to exactly 0
    // would show as a jump.
    expect(Math.abs(fall.at(-2)!.rise)).toBeLessThan(0.1);
    const times = steps.map((step) => step.at);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(durationMs).toBeGreaterThan(DOCK_HOP.riseMs + 400);
    expect(durationMs).toBeLessThan(DOCK_HOP.riseMs + 900);
  });

  // Up to half lift these points follow 1 + 0.16 × lift, so 0.25 gives 1.04 and -0.2, below rest,
  // gives 0.968. At full lift the scale has come down again.
  it.each([
    [-0.2, 0.968],
    [0, 1],
    [0.25, 1.04],
    [0.5, 1.08],
    [1, 1.04],
  ])('the disc at lift %d is %d of its size', (lift, scale) => {
    expect(hopScale(lift)).toBeCloseTo(scale, 6);
  });

  it('the glide curve keeps within 3% of the glide spring', () => {
    const curve = /cubic-bezier\(([^)]+)\)/.exec(GLIDE_TRANSITION.transitionTimingFunction)![1].split(',').map(Number);
    const duration = parseFloat(GLIDE_TRANSITION.transitionDuration) / 1000;
    for (let t = 0; t <= 0.6; t += 0.02) {
      // Once its duration is over, a transition stands at its end value.
      const css = t >= duration ? 1 : bezierAt(curve, t / duration);
      // springOffset gives the distance still to go, from 1 down to 0, so it is subtracted from 1
      // to compare it with the progress of the curve.
      expect(Math.abs(css - (1 - springOffset(DOCK_GLIDE.tension, DOCK_GLIDE.friction, t)))).toBeLessThan(0.03);
    }
  });

  it.each([
    ['glide', DOCK_GLIDE.tension, DOCK_GLIDE.friction],
    ['hop fall', DOCK_HOP.tension, DOCK_HOP.friction],
  ])('the %s spring matches the toolkit spring with the same tension and friction', async (_name, tension, friction) => {
    // The fake clock also drives Date.now, so the times noted by the listener match the frames the
    // animation computes.
    jest.useFakeTimers();
    try {
      const value = new Animated.Value(1);
      const seen: [number, number][] = [];
      const start = Date.now();
      value.addListener(({ value: at }) => seen.push([(Date.now() - start) / 1000, at]));
      // Kept off the native driver so that the spring is computed in JavaScript and the listener
      // hears its values.
      Animated.spring(value, { toValue: 0, tension, friction, useNativeDriver: false }).start();
      await act(async () => {
        jest.advanceTimersByTime(600);
      });
      // Without enough samples the loop below could pass having compared nothing.
      expect(seen.length).toBeGreaterThan(20);
      for (const [seconds, at] of seen) expect(at).toBeCloseTo(springOffset(tension, friction, seconds), 2);
    } finally {
      // Real timers come back even when a comparison fails.
      jest.useRealTimers();
    }
  });
});
