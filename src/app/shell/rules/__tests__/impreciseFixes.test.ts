/*
 * Steps the rule for the imprecise-fix notice through single transitions. Each row hands
 * impreciseStep a held streak, the kind of the newest fix and a clock value, then compares the
 * next streak and the notice together. Nothing carries over between rows, so every row spells out
 * its own starting streak.
 */
import { impreciseStep, NO_IMPRECISE_STREAK, type ImpreciseStreak } from '../impreciseFixes';

/**
 * Rows use offsets from this base: 34999 ms stays silent and 35000 ms shows the notice, so the
 * limit itself already counts.
 */
const T0 = 1_800_000_000_000;

describe('notice about imprecise fixes on duty', () => {
  it.each<[string, ImpreciseStreak, 'accepted' | 'imprecise', number, ImpreciseStreak, 'show' | 'clear' | null]>([
    ['the first imprecise fix starts a streak', NO_IMPRECISE_STREAK, 'imprecise', T0, { sinceMs: T0, told: false }, null],
    ['1 ms short of 35 s says nothing yet', { sinceMs: T0, told: false }, 'imprecise', T0 + 34999, { sinceMs: T0, told: false }, null],
    ['35 s of imprecise fixes tells the rider', { sinceMs: T0, told: false }, 'imprecise', T0 + 35000, { sinceMs: T0, told: true }, 'show'],
    ['once told (or closed), the streak does not tell again', { sinceMs: T0, told: true }, 'imprecise', T0 + 600000, { sinceMs: T0, told: true }, null],
    ['an accepted fix after the notice takes it away', { sinceMs: T0, told: true }, 'accepted', T0 + 40000, NO_IMPRECISE_STREAK, 'clear'],
    ['an accepted fix before the notice ends the streak quietly', { sinceMs: T0, told: false }, 'accepted', T0 + 20000, NO_IMPRECISE_STREAK, null],
    ['an accepted fix without a streak changes nothing', NO_IMPRECISE_STREAK, 'accepted', T0, NO_IMPRECISE_STREAK, null],
  ])('%s', (_why, streak, fix, nowMs, expectedStreak, notice) => {
    expect(impreciseStep(streak, fix, nowMs)).toEqual({ streak: expectedStreak, notice });
  });
});
