/*
 * Checks the verdict on how much collected cash a rider may hold before new cash orders are
 * refused. A table runs cash and limit pairs through the function and compares the permission, the
 * warning level and the remaining allowance; further tests cover the message texts and the
 * configured limit. The configured limit is state shared between tests, so it is reset after each
 * one.
 */
import { evaluateCodCashLimit } from '../codCashLimit';
import { applyRiderAlgoConstants, resetDispatchTunablesForTests } from '../dispatchTunables';

// Without this reset, the limit of 5000 set in the last test would stay in force for whatever ran
// after it.
afterEach(() => resetDispatchTunablesForTests());

describe('cash-on-delivery limit', () => {
  // The warning starts at 80 percent of the limit and the block at the limit itself, both
  // inclusive. The 80 percent is not rounded: for 3001 it is 2400.8, so 2400 is still ok and 2401
  // is not. Limits below 3000 are raised to 3000, which is why 500 of 1000 leaves 2500. The
  // allowance stops at 0 when the cash exceeds the limit.
  it.each([
    [0, 15000, true, 'ok', 15000, 'no cash'],
    [11999, 15000, true, 'ok', 3001, 'just under 80 percent'],
    [12000, 15000, true, 'deposit_soon', 3000, 'exactly 80 percent'],
    [14999, 15000, true, 'deposit_soon', 1, 'just under the limit'],
    [15000, 15000, false, 'blocked', 0, 'at the limit'],
    [20000, 15000, false, 'blocked', 0, 'over the limit'],
    [500, 1000, true, 'ok', 2500, 'a limit below 3000 counts as 3000'],
    [2400, 3001, true, 'ok', 601, '80 percent of 3001 is 2400.8'],
    [2401, 3001, true, 'deposit_soon', 600, 'above 80 percent of 3001'],
    [100, 0, true, 'ok', 14900, 'a limit of 0 counts as 15000'],
    [100, null, true, 'ok', 14900, 'a null limit counts as 15000'],
    [100, Number.NaN, true, 'ok', 14900, 'a limit that is not a number counts as 15000'],
    [-50, 15000, true, 'ok', 15000, 'negative cash counts as 0'],
    [Number.NaN, 15000, true, 'ok', 15000, 'cash that is not a number counts as 0'],
    [null, 15000, true, 'ok', 15000, 'missing cash counts as 0'],
  ] as [number | null, number | null, boolean, string, number, string][])(
    'cash %p of limit %p -> %p %s, %p left (%s)',
    (cash, limit, canAccept, level, remaining) => {
      const verdict = evaluateCodCashLimit(cash, limit);
      expect([verdict.canAcceptCod, verdict.warningLevel, verdict.remainingAllowanceRs]).toEqual([
        canAccept,
        level,
        remaining,
      ]);
    },
  );

  it('writes the messages with digit grouping, empty for ok', () => {
    expect(evaluateCodCashLimit(15000, 15000).message).toBe(
      'COD Cash Limit Reached (Rs. 15,000 / Rs. 15,000). Deposit collected cash to unlock new orders.',
    );
    expect(evaluateCodCashLimit(12500, 15000).message).toBe(
      'COD Cash High (Rs. 12,500). Deposit soon \u2014 Rs. 2,500 allowance left.',
    );
    expect(evaluateCodCashLimit(100, 15000).message).toBe('');
    expect(Object.keys(evaluateCodCashLimit(0))).toEqual([
      'canAcceptCod',
      'warningLevel',
      'remainingAllowanceRs',
      'message',
    ]);
  });

  it('uses the configured cash limit only when no limit is passed', () => {
    applyRiderAlgoConstants({ maxCodCashLimitRs: 5000 });
    // 4000 is exactly 80 percent of the configured 5000. Against the explicit 15000 below it is
    // under 27 percent, so the same cash is ok there.
    expect(evaluateCodCashLimit(4000).warningLevel).toBe('deposit_soon');
    expect(evaluateCodCashLimit(5000).warningLevel).toBe('blocked');
    expect(evaluateCodCashLimit(4000, 15000).warningLevel).toBe('ok');
  });
});
