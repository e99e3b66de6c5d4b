/*
 * Covers the small pure rules that derive what the shell shows from state it already holds: the
 * language, the orders of the active batch, the screen tree, the home banner and the earnings
 * sub-view. Each takes plain values and returns a result, so no setup or call order is needed.
 */
import type { RiderOrder } from '../../../../domain/orderTypes';
import { activeBatch, chooseTree, earningsSubViewOf, homeBanner, shellLanguage } from '../shellDerived';

describe('shell language', () => {
  it.each([
    [null, 'Urdu'],
    [{ language: '' }, 'Urdu'],
    [{ language: 'English' }, 'English'],
    [{ language: 'Pashto' }, 'Pashto'],
  ] as const)('%p', (profile, expected) => {
    expect(shellLanguage(profile as never)).toBe(expected);
  });
});

describe('active batch', () => {
  // The cast allows a partial order. All orders share one shop position, the same as the rider's,
  // so distance cannot favour any of them.
  const order = (id: string, tab: RiderOrder['tab']) => ({ id, tab, status: 'Accepted', vendorLat: 30.19, vendorLng: 67.0 }) as unknown as RiderOrder;

  it('takes the first two active orders in list order', () => {
    const orders = [order('a', 'Active'), order('x', 'Completed'), order('b', 'Active'), order('c', 'Active')];
    // Sorting the ids means the test fixes which two orders are chosen, not the sequence they come
    // back in.
    expect(activeBatch(orders, 30.19, 67.0).map((o) => o.id).sort()).toEqual(['a', 'b']);
  });
});

describe('tree choice', () => {
  // Without a profile only the session read matters: signIn once it is done, restoring before
  // that, even if the status says approved. With a profile the status alone decides.
  it.each([
    [false, 'approved', true, 'signIn'],
    [false, 'checking', false, 'restoring'],
    [true, 'checking', false, 'checking'],
    [true, 'checking', true, 'checking'],
    [true, 'pending', true, 'approval'],
    [true, 'suspended', true, 'approval'],
    [true, 'approved', true, 'main'],
  ] as const)('profile %p, %p, session read %p', (hasProfile, status, sessionRead, tree) => {
    expect(chooseTree(hasProfile, status, sessionRead)).toBe(tree);
  });
});

describe('home banner', () => {
  // The banner image goes before the light logo. An empty notice is left out, and a number is
  // turned into text.
  it.each([
    [{ bannerNotice: 'Eid hours' }, { riderBannerImg: 'https://a/b.png', appLogoLight: 'https://a/l.png' }, { notice: 'Eid hours', imageUrl: 'https://a/b.png' }],
    [{ bannerNotice: '' }, { appLogoLight: 'https://a/l.png' }, { imageUrl: 'https://a/l.png' }],
    [null, {}, {}],
    [{ bannerNotice: 42 }, {}, { notice: '42' }],
  ])('%p with %p', (config, media, expected) => {
    expect(homeBanner(config, media)).toEqual(expected);
  });
});

describe('earnings sub-view', () => {
  // An unknown or missing name falls back to overview.
  it.each([
    ['history', 'history'],
    ['sendToBank', 'sendToBank'],
    ['overview', 'overview'],
    ['ratings', 'overview'],
    [undefined, 'overview'],
  ])('%p -> %p', (value, expected) => {
    expect(earningsSubViewOf(value)).toBe(expected);
  });
});
