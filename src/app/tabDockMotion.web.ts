/**
 * The tab dock's motion in the browser, without the animation library: the notch and the disc
 * glide to the active tab on a CSS transition of `left`, and the disc hops on CSS keyframes of
 * `transform` drawn from the device build's springs, so the two builds move alike.
 */
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type * as DeviceMotion from './tabDockMotion';
import { DOCK_HOP, type DockShape, hopScale, springOffset, springSettleSeconds, type TabDockMotion } from './tabDockMotionCurves';

/**
 * The glide spring (tension 68, friction 9) as one curve fitted to it: about 2% past the target a
 * quarter of a second in, at rest after 320 ms (the spring's last tenth of a percent left out).
 */
export const GLIDE_TRANSITION = Object.freeze({
  transitionProperty: 'left',
  transitionDuration: '320ms',
  transitionTimingFunction: 'cubic-bezier(0.25, 0.15, 0.25, 1.2)',
});

const HOP_STEP_MS = 20;
/** Where the fall counts as landed: a twentieth of a point of the rise. */
const HOP_LANDED = 0.004;

type HopFrame = { transform: string; animationTimingFunction?: string };

const num = (value: number) => String(Math.round(value * 1000) / 1000);

function hopFrame(lift: number): HopFrame {
  return { transform: `translateY(${num(-DOCK_HOP.rise * lift)}px) scale(${num(hopScale(lift))})` };
}

/**
 * The hop as keyframes: the rise on the two halves of the standard ease-in-out (the disc is
 * largest halfway up), then the fall sampled from the spring back to rest, overshoot included.
 */
export function hopKeyframes(): { durationMs: number; frames: Record<string, HopFrame> } {
  const { riseMs, tension, friction } = DOCK_HOP;
  const fallMs = Math.ceil((springSettleSeconds(tension, friction, HOP_LANDED) * 1000) / HOP_STEP_MS) * HOP_STEP_MS;
  const durationMs = riseMs + fallMs;
  const at = (ms: number) => `${num((ms / durationMs) * 100)}%`;
  const frames: Record<string, HopFrame> = {
    '0%': { ...hopFrame(0), animationTimingFunction: 'cubic-bezier(0.42, 0, 1, 1)' },
    [at(riseMs / 2)]: { ...hopFrame(0.5), animationTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)' },
    [at(riseMs)]: hopFrame(1),
  };
  for (let ms = riseMs + HOP_STEP_MS; ms < durationMs; ms += HOP_STEP_MS) {
    frames[at(ms)] = hopFrame(springOffset(tension, friction, (ms - riseMs) / 1000));
  }
  frames['100%'] = hopFrame(0);
  return { durationMs, frames };
}

const HOP = hopKeyframes();

// A CSS animation runs again only under a new name: the same hop is kept under two (its frames
// listed in the other order), and each change of tab takes the one not shown last.
const hopStyles = StyleSheet.create({
  first: { animationKeyframes: HOP.frames, animationDuration: `${HOP.durationMs}ms`, animationTimingFunction: 'linear' },
  second: {
    animationKeyframes: Object.fromEntries(Object.entries(HOP.frames).reverse()),
    animationDuration: `${HOP.durationMs}ms`,
    animationTimingFunction: 'linear',
  },
} as unknown as Record<'first' | 'second', ViewStyle>);

export const DockMotionView = View as unknown as typeof DeviceMotion.DockMotionView;

type Course = { index: number; slot: number; hops: number; gliding: boolean };

/** The notch's and the disc's styles for the active slot of a given width. */
export function useTabDockMotion(activeIndex: number, slot: number, shape: DockShape): TabDockMotion {
  const [held, setHeld] = useState<Course>({ index: activeIndex, slot, hops: 0, gliding: false });
  let course = held;
  if (held.index !== activeIndex || held.slot !== slot) {
    // A new tab glides and hops; a new width alone (the first measure, a resized window) moves at once.
    const moved = held.index !== activeIndex;
    course = { index: activeIndex, slot, hops: held.hops + (moved ? 1 : 0), gliding: moved };
    setHeld(course);
  }
  const centre = activeIndex * slot + slot / 2;
  const glide = course.gliding ? (GLIDE_TRANSITION as ViewStyle) : null;
  const hop = course.hops === 0 ? null : course.hops % 2 === 1 ? hopStyles.first : hopStyles.second;
  return {
    notch: [{ left: centre - shape.notchWidth / 2 }, glide],
    disc: [{ left: centre - shape.discSize / 2 }, glide, hop],
  };
}
