/*
 * Pins the rules for going on and off duty. The gate cases decide whether a rider may change mode
 * or must first pass maintenance, the location disclosure or the gear check. The write cases fix
 * the fields stored for the chosen mode, with the position as text. The idle cases decide when an
 * online rider without orders is taken off duty. Times are passed in and measured back from one
 * fixed NOW, so no real clock is read.
 */
import { dutyGate, dutyWriteFields, formatLiveCoords, GEAR_CHECK_INTERVAL_MS, isGearCheckDue, type DutyGateState } from '../dutyGate';
import { isIdleForAutoOffline } from '../idleAutoOffline';

const NOW = 1_800_000_000_000;
/**
 * A state that passes every gate, with the gear check one second old. Cases override single
 * fields, so a verdict can be traced to the field named.
 */
const DONE: DutyGateState = { maintenance: false, locationDisclosureAccepted: true, gearCheckSkipped: false, gearCheckedAtMs: NOW - 1000, nowMs: NOW };

describe('duty gates', () => {
  // The gates are tried in the order maintenance, disclosure, gear check, and the first that stops
  // names the verdict. Any truthy maintenance value blocks, such as the text 'true' or 1. A gear
  // check is still good at exactly seven days and due one millisecond later. Break and offline
  // skip the gates, so a rider can always stop working.
  it.each([
    ['maintenance blocks even with both dialogs done', 'online', { maintenance: true }, 'maintenance'],
    ['maintenance as text blocks too', 'online', { maintenance: 'true' }, 'maintenance'],
    ['maintenance comes before the disclosure', 'online', { maintenance: 1, locationDisclosureAccepted: false }, 'maintenance'],
    ['no disclosure yet', 'online', { locationDisclosureAccepted: false, gearCheckedAtMs: 0 }, 'disclosure'],
    ['no gear check ever', 'online', { gearCheckedAtMs: 0 }, 'gearCheck'],
    ['a gear check older than 7 days', 'online', { gearCheckedAtMs: NOW - GEAR_CHECK_INTERVAL_MS - 1 }, 'gearCheck'],
    ['a gear check exactly 7 days old', 'online', { gearCheckedAtMs: NOW - GEAR_CHECK_INTERVAL_MS }, 'pass'],
    ['a skipped gear check', 'online', { gearCheckedAtMs: 0, gearCheckSkipped: true }, 'pass'],
    ['everything done', 'online', {}, 'pass'],
    ['going on a break in maintenance', 'break', { maintenance: true, locationDisclosureAccepted: false }, 'pass'],
    ['going offline without any gate done', 'offline', { locationDisclosureAccepted: false, gearCheckedAtMs: 0 }, 'pass'],
  ] as const)('%s', (_why, mode, overrides, verdict) => {
    expect(dutyGate(mode, { ...DONE, ...overrides })).toBe(verdict);
  });

  it('says the gear check is due only when not skipped and older than the interval', () => {
    // A time of 0 stands for never checked; measured from NOW its age is far beyond the interval,
    // so it needs no special case.
    expect(isGearCheckDue({ gearCheckSkipped: false, gearCheckedAtMs: 0, nowMs: NOW })).toBe(true);
    expect(isGearCheckDue({ gearCheckSkipped: true, gearCheckedAtMs: 0, nowMs: NOW })).toBe(false);
  });
});

describe('duty write', () => {
  // A break is stored as not online, so only the status text tells it from being offline.
  it.each([
    ['online', { isOnline: true, status: 'Active' }],
    ['break', { isOnline: false, status: 'On Break' }],
    ['offline', { isOnline: false, status: 'Offline' }],
  ] as const)('%s', (mode, fields) => {
    expect(dutyWriteFields(mode, 30.1872, 67.0035)).toEqual({ ...fields, liveCoords: '30.1872, 67.0035' });
  });

  // Four decimals are always written: 67.00349 rounds to 67.0035 and 30 is padded to 30.0000.
  it.each([
    [30.18726, 67.00349, '30.1873, 67.0035'],
    [30, -67.1, '30.0000, -67.1000'],
  ])('writes %p, %p as %p', (lat, lng, text) => {
    expect(formatLiveCoords(lat, lng)).toBe(text);
  });
});

describe('idle auto-offline', () => {
  const MIN = 60000;
  // The limit is the setting in minutes, but at least 10, and 30 when it is missing or 0. A
  // setting of 5 is therefore still waiting at 9 minutes and fires at 10. The limit itself counts
  // as idle, and a number given as text works. An active order or a break rules it out however
  // long the rider has been still.
  it.each([
    ['30 idle minutes with no setting', { idleSetting: undefined, idleMs: 30 * MIN }, true],
    ['29 idle minutes with no setting', { idleSetting: undefined, idleMs: 29 * MIN }, false],
    ['a setting of 0 counts as 30', { idleSetting: 0, idleMs: 29 * MIN }, false],
    ['a setting of 5 waits for the 10-minute floor', { idleSetting: 5, idleMs: 9 * MIN }, false],
    ['a setting of 5 after 10 minutes', { idleSetting: 5, idleMs: 10 * MIN }, true],
    ['a setting of 45 after 44 minutes', { idleSetting: 45, idleMs: 44 * MIN }, false],
    ['a setting of 45 after 45 minutes', { idleSetting: '45', idleMs: 45 * MIN }, true],
    ['an active order', { idleSetting: 10, idleMs: 99 * MIN, activeCount: 1 }, false],
    ['on a break', { idleSetting: 10, idleMs: 99 * MIN, dutyMode: 'break' as const }, false],
  ] as [string, { idleSetting: unknown; idleMs: number; activeCount?: number; dutyMode?: 'break' }, boolean][])('%s: idle %p', (_why, c, idle) => {
    expect(
      isIdleForAutoOffline({
        dutyMode: c.dutyMode ?? 'online',
        activeCount: c.activeCount ?? 0,
        lastActivityMs: NOW - c.idleMs,
        idleSetting: c.idleSetting,
        nowMs: NOW,
      }),
    ).toBe(idle);
  });
});
