/*
 * Tests the gate that can stop the app at start with an update or maintenance screen, along with
 * the version comparison it rests on and the store link. The decision is a pure function of the
 * remote config, the app version and the app name. Unusable config values lead to no gate, so a
 * bad setting does not lock riders out.
 */
import { compareVersions, gateDecision, storeListingUrl, updateBody } from '../statusGate';

describe('compareVersions', () => {
  it.each([
    ['1.10', '1.9', 1],
    ['1.0.0.5', '1.0.0', 0],
    [undefined, '0.0.1', -1],
    ['2.x', '2.0', 0],
    ['', '0', 0],
    ['2.1.1', '2.1.2', -1],
    ['3', '2.9.9', 1],
  ] as const)('%p against %p', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('gate decision at app version 2.1.1', () => {
  const decide = (config: unknown) => gateDecision(config, '2.1.1', 'tolvix Rider');

  it.each([
    ['2.1.1', 'none'],
    ['2.1.2', 'update'],
    ['2.2', 'update'],
    ['3', 'update'],
    ['2', 'none'],
    ['2.0.9', 'none'],
    ['  2.2  ', 'update'],
    ['2.2.0.1', 'none'],
    ['v2.2', 'none'],
    ['2.2-beta', 'none'],
    ['2..1', 'none'],
    ['', 'none'],
  ])('minAppVersion %p', (minAppVersion, kind) => {
    expect(decide({ minAppVersion }).kind).toBe(kind);
  });

  it('names the trimmed minimum and the current version', () => {
    expect(decide({ minAppVersion: ' 2.2 ' })).toEqual({ kind: 'update', minVersion: '2.2', current: '2.1.1' });
    expect(updateBody('tolvix Rider', '2.2', '2.1.1')).toBe(
      'tolvix Rider ka naya version (2.2) zaroori hai. Aap ka version 2.1.1 hai. Update kar ke dobara kholen.',
    );
  });

  // Only the boolean true switches maintenance on; 'true' and 1 do not. An empty
  // maintenanceMessage passes on to the banner notice, then to the fixed text.
  it.each([
    ['update wins over maintenance', { maintenance: true, minAppVersion: '9' }, { kind: 'update', minVersion: '9', current: '2.1.1' }],
    ['own message', { maintenance: true, maintenanceMessage: 'Back at 5' }, { kind: 'maintenance', message: 'Back at 5' }],
    ['banner notice second', { maintenance: true, maintenanceMessage: '', bannerNotice: 'Eid' }, { kind: 'maintenance', message: 'Eid' }],
    [
      'fixed text last',
      { maintenance: true },
      { kind: 'maintenance', message: 'tolvix Rider par kaam ho raha hai. Thori der baad dobara try karein.' },
    ],
    ['maintenance as text', { maintenance: 'true' }, { kind: 'none' }],
    ['maintenance as 1', { maintenance: 1 }, { kind: 'none' }],
    ['no document', null, { kind: 'none' }],
  ])('%s', (_name, config, expected) => {
    expect(decide(config)).toEqual(expected);
  });
});

describe('store link', () => {
  // A base that is not a web address is replaced by the Play store, and the package name is
  // URL-encoded, so 'a b' becomes a%20b.
  it.each([
    ['https://play.google.com/store/apps/details?id=', 'com.tolvix.rider', 'https://play.google.com/store/apps/details?id=com.tolvix.rider'],
    ['https://store.example', 'a b', 'https://store.example/store/apps/details?id=a%20b'],
    ['javascript:alert(1)', 'x', 'https://play.google.com/store/apps/details?id=x'],
  ])('%s', (base, pkg, expected) => {
    expect(storeListingUrl(base, pkg)).toBe(expected);
  });
});
