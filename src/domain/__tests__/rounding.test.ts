/*
 * Pins two rounding helpers whose halves go towards positive infinity, also for negative values.
 * They have to absorb binary error, since products such as (2.8 - 2.5) x 5 end up just under the
 * half they stand for.
 */
import { roundHalfUp, roundToTenth } from '../rounding';

describe('half-up rounding', () => {
  it.each([
    [16.5, 17, 'a half goes up'],
    [-10.5, -10, 'a negative half goes up too'],
    [2.49, 2, 'below the half goes down'],
    [(2.8 - 2.5) * 5, 2, '1.4999999999999991 is the amount 1.5'],
    [(6.1 - 2.5) * 30, 108, '107.99999999999999 is 108'],
    [0, 0, 'zero'],
  ])('roundHalfUp(%p) = %p (%s)', (value, expected) => {
    expect(roundHalfUp(value)).toBe(expected);
  });

  // toBe tells 0 from -0, so the last row also demands a plain 0 for -0.05.
  it.each([
    [1.45, 1.5, 'the binary value of 1.45 is just below the half'],
    [0.05, 0.1, 'a twentieth goes up'],
    [2.94, 2.9, 'below the half'],
    [-0.05, 0, 'a negative half goes up to 0'],
  ])('roundToTenth(%p) = %p (%s)', (value, expected) => {
    expect(roundToTenth(value)).toBe(expected);
  });

  it('passes NaN through so that callers see an unusable input', () => {
    expect(roundHalfUp(Number.NaN)).toBeNaN();
  });
});
