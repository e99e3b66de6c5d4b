/**
 * The tab dock's two movements, shared by the device build (Animated springs) and the web build
 * (CSS transitions and keyframes drawn from the same springs).
 *
 * - The glide: notch and disc move to the chosen tab on a spring.
 * - The hop: the disc rises `rise` points in `riseMs` on the toolkit's standard ease-in-out,
 *   growing to 1.08 halfway up and settling to 1.04 at the top, then springs back down.
 */
import type { Animated, StyleProp, ViewStyle } from 'react-native';

export const DOCK_GLIDE = Object.freeze({ tension: 68, friction: 9 });

export const DOCK_HOP = Object.freeze({
  riseMs: 150,
  tension: 85,
  friction: 7,
  rise: 14,
  /** The disc's size along the hop: at rest, halfway up, at the top. */
  scaleSteps: Object.freeze({ lift: [0, 0.5, 1], scale: [1, 1.08, 1.04] }),
});

/** What the hook gives the dock: the notch's and the disc's moving styles. */
export type TabDockMotion = {
  notch: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  disc: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
};

/** The sizes the motion centres on a slot. */
export type DockShape = { notchWidth: number; discSize: number };

/**
 * How far from its target a spring released at rest from distance 1 still is after `seconds`
 * (the toolkit's tension and friction, unit mass; every dock spring is underdamped).
 */
export function springOffset(tension: number, friction: number, seconds: number): number {
  const { decay, frequency } = springTerms(tension, friction);
  return Math.exp(-decay * seconds) * (Math.cos(frequency * seconds) + (decay / frequency) * Math.sin(frequency * seconds));
}

/** Time after which the spring stays within `tolerance` of its target. */
export function springSettleSeconds(tension: number, friction: number, tolerance: number): number {
  const { decay, frequency } = springTerms(tension, friction);
  // The offset never leaves its envelope: e^(-decay·t) · √(1 + (decay/frequency)²).
  return Math.log(Math.hypot(1, decay / frequency) / tolerance) / decay;
}

function springTerms(tension: number, friction: number) {
  const stiffness = (tension - 30) * 3.62 + 194;
  const damping = (friction - 8) * 3 + 25;
  const natural = Math.sqrt(stiffness);
  const decay = damping / 2;
  return { decay, frequency: Math.sqrt(Math.max(natural * natural - decay * decay, 1e-9)) };
}

/** The disc's size for a lift (0 at rest, 1 at the top), carried on past both ends as the device build does. */
export function hopScale(lift: number): number {
  const { lift: at, scale } = DOCK_HOP.scaleSteps;
  const segment = lift < at[1] ? 0 : 1;
  const slope = (scale[segment + 1] - scale[segment]) / (at[segment + 1] - at[segment]);
  return scale[segment] + (lift - at[segment]) * slope;
}
