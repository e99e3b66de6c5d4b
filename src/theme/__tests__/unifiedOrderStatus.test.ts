/*
 * Fixes how a raw order status becomes one of six badges. A status is turned into text, trimmed,
 * lower-cased and looked up as a whole among the match texts of the badge rows; whatever finds no
 * row becomes 'preparing'. The language then picks the label, while key and colours depend on the
 * status alone. The last case checks the table itself, because the lookup relies on each text
 * belonging to one row.
 */
import { resolveUnifiedOrderStatus, TOLVIX_TOKENS } from '../tokens';

describe('resolveUnifiedOrderStatus', () => {
  // Whole texts are matched, not beginnings: 'Arrived at Pickup' is toPickup, while plain
  // 'arrived' is toCustomer.
  it.each([
    // every status the badge table lists, raw, display and step forms
    ['pending', 'preparing'],
    ['confirmed', 'preparing'],
    ['preparing', 'preparing'],
    ['new', 'preparing'],
    ['tayyar ho raha hai', 'preparing'],
    ['ready', 'ready'],
    ['ready for rider', 'ready'],
    ['packed & ready', 'ready'],
    ['pickup ke liye tayyar', 'ready'],
    ['Accepted', 'toPickup'],
    ['Heading to Pickup', 'toPickup'],
    ['Arrived at Pickup', 'toPickup'],
    ['dukaan ki taraf', 'toPickup'],
    ['picked_up', 'toCustomer'],
    ['picked up', 'toCustomer'],
    ['Order Picked Up', 'toCustomer'],
    ['Heading to Delivery', 'toCustomer'],
    ['Arrived at Delivery', 'toCustomer'],
    ['arrived', 'toCustomer'],
    ['rider arrived', 'toCustomer'],
    ['on_way', 'toCustomer'],
    ['on_the_way', 'toCustomer'],
    ['on the way', 'toCustomer'],
    ['on way', 'toCustomer'],
    ['customer ki taraf', 'toCustomer'],
    ['Delivered', 'delivered'],
    ['completed', 'delivered'],
    ['deliver ho gaya', 'delivered'],
    ['cancelled', 'cancelled'],
    ['rejected', 'cancelled'],
    ['canceled', 'cancelled'],
    ['cancel', 'cancelled'],
  ])('%p -> %s', (status, key) => {
    expect(resolveUnifiedOrderStatus(status).key).toBe(key);
  });

  // Cleaning touches only the ends and the case of the text, so a hyphen or a doubled inner space
  // still misses. Object.create(null) has no toString and makes String() throw, yet the resolver
  // has to answer with the fallback.
  it.each([
    [undefined, 'preparing', 'missing status counts as pending'],
    [null, 'preparing', 'null'],
    ['', 'preparing', 'empty text'],
    [0, 'preparing', 'zero'],
    [false, 'preparing', 'false'],
    ['  Delivered  ', 'delivered', 'trimmed and lower-cased'],
    ['PICKED_UP', 'toCustomer', 'upper case'],
    ['CaNcElEd', 'cancelled', 'one l, any case'],
    ['on-the-way', 'preparing', 'hyphens are not spaces'],
    ['heading  to pickup', 'preparing', 'two inner spaces do not match'],
    ['teleported', 'preparing', 'an unknown status is not an error'],
    ['Ready for Pickup', 'preparing', 'English label is not a match text'],
    ['Heading to Shop', 'preparing', 'English label is not a match text'],
    ['Heading to Customer', 'preparing', 'English label is not a match text'],
    ['Preparing', 'preparing', 'own label matches'],
    ['Cancelled', 'cancelled', 'own label matches'],
    [{ toString: () => 'ready' }, 'ready', 'any value is turned into text'],
    [Object.create(null), 'preparing', 'a value with no text form does not throw'],
  ])('%p -> %s (%s)', (status, key) => {
    expect(resolveUnifiedOrderStatus(status).key).toBe(key);
  });

  it('defaults to the English label', () => {
    expect(resolveUnifiedOrderStatus(null).label).toBe('Preparing');
  });

  // Language codes are compared exactly: 'UR' in capitals gets the English label, like an unknown
  // code.
  it.each([
    ['roman', 'Cancel'],
    ['ur', 'کینسل'],
    ['en', 'Cancelled'],
    ['UR', 'Cancelled'],
    ['fr', 'Cancelled'],
    [undefined, 'Cancelled'],
  ])('cancelled with language %p is labelled %s', (lang, label) => {
    const badge = resolveUnifiedOrderStatus('cancelled', lang);
    // Only label follows the language. The three labelled variants are returned whichever language
    // is asked for.
    expect(badge).toEqual({
      key: 'cancelled',
      label,
      labelUr: 'کینسل',
      labelRoman: 'Cancel',
      labelEn: 'Cancelled',
      color: '#DC2626',
      bg: '#FEF2F2',
      border: '#FECACA',
    });
  });

  it('copies each row’s colours and shares the green and blue sets', () => {
    // Reduces a badge to its three colours, so rows can be compared without their keys and labels.
    const c = (s: string) => {
      const { color, bg, border } = resolveUnifiedOrderStatus(s);
      return [color, bg, border];
    };
    expect(c('pending')).toEqual(['#D97706', '#FFFBEB', '#FDE68A']);
    expect(c('ready')).toEqual(['#059669', '#ECFDF5', '#A7F3D0']);
    expect(c('delivered')).toEqual(c('ready'));
    expect(c('accepted')).toEqual(['#2563EB', '#EFF6FF', '#BFDBFE']);
    // 'accepted' is toPickup and 'arrived' is toCustomer: two different keys with one blue set.
    expect(c('arrived')).toEqual(c('accepted'));
  });

  it('keeps match lists disjoint and each row matching its own Roman label last', () => {
    const rows = Object.values(TOLVIX_TOKENS.orderStatus);
    const all = rows.flatMap((r) => r.matches);
    // A text listed twice, within a row or across rows, makes the set smaller than the list.
    expect(new Set(all).size).toBe(all.length);
    // For the cancelled row, the label 'Cancel' requires 'cancel' as the last match text.
    for (const row of rows) expect(row.matches[row.matches.length - 1]).toBe(row.labelRoman.toLowerCase());
  });
});
