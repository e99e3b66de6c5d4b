/**
 * Half-up rounding for the dispatch rules: a half goes to the next higher whole number
 * (16.5 -> 17, -10.5 -> -10).
 *
 * Plain `Math.round` rounds the binary value, and the amounts here are usually results of a few
 * floating-point steps: (2.8 - 2.5) * 5 is 1.4999999999999991, which `Math.round` sends to 1
 * although the rupee amount meant is 1.5 -> 2. A nudge of one part in a billion (never below
 * 1e-9 absolute) absorbs that noise without moving any value a person would write down.
 */
export function roundHalfUp(value: number): number {
  const nudge = 1e-9 * Math.max(1, Math.abs(value));
  return Math.floor(value + 0.5 + nudge);
}

/** Half-up rounding to one decimal (kilometres). */
export function roundToTenth(value: number): number {
  return roundHalfUp(value * 10) / 10;
}
