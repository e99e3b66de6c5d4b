/**
 * When an on-duty rider whose fixes all come too imprecise to use is told so: once such fixes have
 * come, with none accepted, for as long as tracking ever leaves the live position unwritten. The
 * rider is told once per streak; an accepted fix ends the streak and takes the notice away.
 */
import { getAdaptiveGpsConfig } from '../../../domain/adaptiveGpsConfig';

/** The longer of the two live-write throttles (the one without an active order, 35 s). */
export const IMPRECISE_NOTICE_AFTER_MS = getAdaptiveGpsConfig(false).firestoreSyncThrottleMs;

export interface ImpreciseStreak {
  /** Processing time of the first too-imprecise fix since the last accepted one; null with none. */
  sinceMs: number | null;
  /** The rider was told during this streak (and may have closed the notice). */
  told: boolean;
}

export const NO_IMPRECISE_STREAK: ImpreciseStreak = { sinceMs: null, told: false };

export interface ImpreciseStep {
  streak: ImpreciseStreak;
  /** 'show' the notice, 'clear' it, or leave it as it is. */
  notice: 'show' | 'clear' | null;
}

/** One fix that was accepted or refused only for its accuracy. */
export function impreciseStep(streak: ImpreciseStreak, fix: 'accepted' | 'imprecise', nowMs: number): ImpreciseStep {
  if (fix === 'accepted') return { streak: NO_IMPRECISE_STREAK, notice: streak.told ? 'clear' : null };
  const sinceMs = streak.sinceMs ?? nowMs;
  if (!streak.told && nowMs - sinceMs >= IMPRECISE_NOTICE_AFTER_MS) return { streak: { sinceMs, told: true }, notice: 'show' };
  return { streak: { sinceMs, told: streak.told }, notice: null };
}
