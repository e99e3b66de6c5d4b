/*
 * Pins the rules around the app shell: what the back button does, when a configured minimum
 * version demands an update, which version the dialog names and which address its button opens.
 * The back press is decided from a snapshot of state and a clock passed in, so no timers are
 * involved. The update rules take raw settings, which may be absent, blank or a number.
 */
import { decideBackPress } from '../backPress';
import { inShellUpdateRequired, updateDialogVersion, updateTargetUrl } from '../inShellUpdate';

describe('back press', () => {
  const base = { activeFlowOrderId: null, activeTab: 'home', lastBackPressMs: 0, nowMs: 100000 };
  // An open flow is closed before the tab is looked at. With now at 100000, a last press at 98001
  // is 1999 ms old and exits; at 98000 the gap is exactly 2000 ms and warns again, so the window
  // excludes its end.
  it.each([
    ['a remembered flow id, even of a gone order, is cleared first', { activeFlowOrderId: 'gone', activeTab: 'me' }, 'closeFlow'],
    ['Earnings returns to Home', { activeTab: 'earnings' }, 'goHome'],
    ['first press on Home warns', {}, 'warnExit'],
    ['second press within 2000 ms leaves', { lastBackPressMs: 98001 }, 'exit'],
    ['second press at exactly 2000 ms warns again', { lastBackPressMs: 98000 }, 'warnExit'],
    ['second press after 2000 ms warns again', { lastBackPressMs: 97999 }, 'warnExit'],
  ])('%s', (_why, over, action) => {
    expect(decideBackPress({ ...base, ...over })).toEqual({ action });
  });
});

describe('in-shell update rule', () => {
  it.each([
    ['1.0.0', '0.0.1', false, '"1.0.0" never asks'],
    ['', '2.1.1', false, 'empty'],
    ['   ', '2.1.1', false, 'blank'],
    [undefined, '2.1.1', false, 'missing'],
    ['2.2', '2.1.1', true, 'higher minor'],
    [' 2.2 ', '2.1.1', true, 'trimmed'],
    ['2.1.1', '2.1.1', false, 'equal'],
    ['2.1.1.9', '2.1.1', false, 'fourth part ignored'],
    ['3.x', '2.1.1', true, 'first part decides'],
    ['2.x', '2.0.0', false, 'a part without digits counts 0'],
    ['2.1.2', '2.1.10', false, 'numeric, not text, comparison'],
    [2.2, '2.1.1', true, 'a number setting'],
  ])('min %j on %s -> %s (%s)', (min, app, expected, _why) => {
    expect(inShellUpdateRequired(min, app)).toBe(expected);
  });

  // The dialog shows the setting as typed, blanks included, although the comparison trims it. A
  // missing setting is shown as 1.0.0.
  it.each([
    [' 2.2 ', ' 2.2 '],
    [undefined, '1.0.0'],
  ])('names version %j as %j', (min, shown) => {
    expect(updateDialogVersion(min)).toBe(shown);
  });

  // An address that is not a web address, or is empty, falls back to join.html under the site
  // address, with no doubled slash when that address already ends in one.
  it.each([
    ['https://store.example/app', 'https://store.example/app'],
    ['intent://evil#Intent;end', 'https://site.example/join.html'],
    ['', 'https://site.example/join.html'],
    [undefined, 'https://site.example/join.html'],
  ])('update address %j -> %s', (url, expected) => {
    expect(updateTargetUrl(url, 'https://site.example/')).toBe(expected);
  });
});
