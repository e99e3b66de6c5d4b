/**
 * The pure rules of the slide-to-confirm control: how far the thumb may travel on a track, which
 * layout reports are taken, where a drag puts the thumb and what a release does. The component
 * only animates what these functions decide.
 */

export const SLIDE_TRACK_HEIGHT = 58;
export const SLIDE_TRACK_PADDING = 5;
export const SLIDE_THUMB_SIZE = 48;
/** Thumb plus both inner margins: what the track keeps free at its end. */
export const SLIDE_THUMB_ROOM = SLIDE_THUMB_SIZE + 2 * SLIDE_TRACK_PADDING;
export const SLIDE_START_WIDTH = 320;
export const SLIDE_MIN_TRAVEL = 60;
/** Share of the travel a release must reach to confirm. */
export const SLIDE_CONFIRM_RATIO = 0.78;
/** How far a blocked control lets the thumb move, so the rider feels it is locked. */
export const SLIDE_BLOCKED_TRAVEL = 28;
/** A release that moved less than this is a tap. */
export const SLIDE_TAP_DISTANCE = 8;
export const SLIDE_NUDGE_OFFSET = 22;
export const SLIDE_FINISH_MS = 110;
export const SLIDE_NUDGE_MS = 120;
/** How long the thumb stays at the end after a confirmation nobody reset. */
export const SLIDE_HOLD_MS = 650;
export const SLIDE_CONFIRM_VIBRATION_MS = 40;
export const SLIDE_SPRING_BACK = Object.freeze({ tension: 80, friction: 10 });
export const SLIDE_SPRING_NUDGE = Object.freeze({ tension: 90, friction: 8 });
/** The label fades out over this share of the travel. */
export const SLIDE_LABEL_FADE_RATIO = 0.65;
export const SLIDE_LABEL_MIN_OPACITY = 0.15;

/** The farthest the thumb moves on a track of this width. */
export function slideMaxTravel(trackWidth: number): number {
  const width = Number.isFinite(trackWidth) ? trackWidth : SLIDE_START_WIDTH;
  return Math.max(SLIDE_MIN_TRAVEL, width - SLIDE_THUMB_ROOM);
}

/**
 * The width to hold after a layout report: the rounded report when it is wider than 120 and moves
 * more than 2 points from the held width, else the held width (small jitters and collapsed
 * layouts during a modal's entry animation are ignored).
 */
export function acceptTrackWidth(held: number, reported: number): number {
  if (!Number.isFinite(reported)) return held;
  const rounded = Math.round(reported);
  return rounded > 120 && Math.abs(rounded - held) > 2 ? rounded : held;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** Where the thumb sits while dragging by dx. */
export function dragOffset(dx: number, maxTravel: number, blocked: boolean): number {
  const moved = Number.isFinite(dx) ? dx : 0;
  return clamp(moved, 0, blocked ? SLIDE_BLOCKED_TRAVEL : maxTravel);
}

/** Whether a moving touch becomes the control's: mostly sideways and beyond a small dead zone. */
export function takesMovingTouch(dx: number, dy: number, confirmed: boolean): boolean {
  return !confirmed && Math.abs(dx) > 4 && Math.abs(dx) > Math.abs(dy);
}

export type SlideRelease = 'ignore' | 'blocked' | 'confirm' | 'nudge' | 'springBack';

/** What a release after a drag of dx does. */
export function decideRelease(input: { dx: number; maxTravel: number; blocked: boolean; confirmed: boolean }): SlideRelease {
  if (input.confirmed) return 'ignore';
  if (input.blocked) return 'blocked';
  const dx = Number.isFinite(input.dx) ? input.dx : 0;
  if (dx >= SLIDE_CONFIRM_RATIO * input.maxTravel) return 'confirm';
  if (Math.abs(dx) < SLIDE_TAP_DISTANCE) return 'nudge';
  return 'springBack';
}

/** The label's opacity at a thumb offset: 1 at rest, down to 0.15 at 65 % of the travel. */
export function labelOpacityAt(offset: number, maxTravel: number): number {
  const fadeEnd = SLIDE_LABEL_FADE_RATIO * maxTravel;
  if (!(fadeEnd > 0)) return 1;
  const share = clamp(offset / fadeEnd, 0, 1);
  return 1 - share * (1 - SLIDE_LABEL_MIN_OPACITY);
}
