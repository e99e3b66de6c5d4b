/*
 * Guards the constants from which new rider profiles and empty start lists are made. Profiles are
 * built by spreading the default record, which copies only its top level, so the nested lists are
 * shared between profiles and must resist editing in place. The tests cover the starting values,
 * that sharing, the exact set of exports and the refusal of additions to the start lists. The
 * module is imported twice, once as a namespace so that its export names can be listed.
 */
import * as defaults from '../riderProfileDefaults';
import { DEFAULT_RIDER_PROFILE } from '../riderProfileDefaults';
import type { RiderProfile } from '../riderProfileTypes';

describe('rider profile defaults', () => {
  it('a profile built from the defaults alone starts as a new Urdu-speaking bike rider in Quetta', () => {
    const profile: RiderProfile = { ...DEFAULT_RIDER_PROFILE };
    expect(profile).toMatchObject({
      language: 'Urdu',
      zone: 'Quetta',
      gender: 'Male',
      vehicleType: 'Bike',
      tier: 'Rising Captain',
      serviceTypes: ['Tolvix Food', 'Tolvix Supermarket', 'Tolvix Pharmacy', 'Tolvix Package Delivery'],
      rating: 0,
      onTimePct: 0,
      acceptancePct: 0,
      cancellationPct: 0,
      totalDeliveries: 0,
    });
    // The key itself must be missing; a photoUrl holding undefined would fail here.
    expect('photoUrl' in profile).toBe(false);
    expect(profile.documents.map((d) => [d.id, d.label, d.status, d.uploaded, d.daysUntilExpiry])).toEqual([
      ['doc-lic', 'Driving License', 'Pending', false, 0],
      ['doc-cnic', 'Personal ID (CNIC)', 'Pending', false, 0],
      ['doc-reg', 'Vehicle Document', 'Pending', false, 0],
    ]);
  });

  // Two ways of editing are tried on one profile: changing the shared lists in place, which must
  // leave the defaults alone, and replacing a list, which must affect that profile only.
  it('editing a built profile cannot change the defaults of later profiles', () => {
    const first: RiderProfile = { ...DEFAULT_RIDER_PROFILE };
    // An in-place edit of the shared lists must not leak into every later profile (frozen lists
    // refuse it: a TypeError in strict code, ignored otherwise).
    const attempt = (edit: () => void) => {
      // Passing does not require a throw. An edit that is silently ignored is accepted too, and
      // the checks on the defaults afterwards catch one that took effect; any other kind of error
      // fails the test.
      try {
        edit();
      } catch (error) {
        expect(error).toBeInstanceOf(TypeError);
      }
    };
    // The spread leaves first.documents pointing at the same array and records as the defaults, so
    // this assignment would reach every profile if the records were writable.
    attempt(() => {
      first.documents[0].status = 'Verified';
    });
    attempt(() => first.serviceTypes.pop());
    expect(DEFAULT_RIDER_PROFILE.documents[0].status).toBe('Pending');
    expect(DEFAULT_RIDER_PROFILE.serviceTypes).toHaveLength(4);

    // This is the edit that works: map builds a new array, the changed document is a new record,
    // and the assignment touches only the top level of this one profile.
    first.documents = first.documents.map((d) => (d.id === 'doc-lic' ? { ...d, status: 'Verified', uploaded: true } : d));
    const later: RiderProfile = { ...DEFAULT_RIDER_PROFILE };
    expect(later.documents.every((d) => d.status === 'Pending' && !d.uploaded)).toBe(true);
    expect(later.serviceTypes).toHaveLength(4);
  });

  // Both name lists are sorted, so the order of declaration in the module is free, but adding,
  // removing or renaming an exported constant fails the test. Types do not appear, since they
  // leave nothing at run time.
  it('exports exactly the fourteen constants with their seed contents', () => {
    expect(Object.keys(defaults).sort()).toEqual(
      [
        'ADMIN_ANNOUNCEMENTS',
        'CANCEL_REASONS',
        'DEFAULT_RIDER_PROFILE',
        'INCOMING_OFFER_POOL',
        'INITIAL_ORDERS_HISTORY',
        'INITIAL_PAYOUTS',
        'INITIAL_PENALTIES',
        'INITIAL_REVIEWS',
        'INITIAL_TICKETS',
        'QUICK_CUSTOMER_MESSAGES',
        'REJECT_REASONS',
        'RIDER_FAQS',
        'RIDER_TERMS_SECTIONS',
        'SURGE_HOTSPOTS',
      ].sort(),
    );
    expect(defaults.CANCEL_REASONS[0]).toBe('Vendor closed / item out of stock');
    expect(defaults.CANCEL_REASONS).toHaveLength(5);
    expect(defaults.REJECT_REASONS[4]).toBe('Low estimated payout');
    expect(defaults.QUICK_CUSTOMER_MESSAGES).toHaveLength(4);
    expect(defaults.RIDER_FAQS).toHaveLength(5);
    expect(defaults.RIDER_TERMS_SECTIONS).toHaveLength(4);
    expect(defaults.INITIAL_TICKETS).toEqual([]);
  });

  // The table holds the exported arrays themselves, not copies. push on a frozen array throws a
  // TypeError in strict and loose code alike, so a throw can be demanded here. The final length
  // check makes sure that the refused entry was not stored.
  it.each([
    ['SURGE_HOTSPOTS', defaults.SURGE_HOTSPOTS],
    ['INCOMING_OFFER_POOL', defaults.INCOMING_OFFER_POOL],
    ['INITIAL_ORDERS_HISTORY', defaults.INITIAL_ORDERS_HISTORY],
    ['INITIAL_PAYOUTS', defaults.INITIAL_PAYOUTS],
    ['INITIAL_PENALTIES', defaults.INITIAL_PENALTIES],
    ['INITIAL_REVIEWS', defaults.INITIAL_REVIEWS],
    ['INITIAL_TICKETS', defaults.INITIAL_TICKETS],
    ['ADMIN_ANNOUNCEMENTS', defaults.ADMIN_ANNOUNCEMENTS],
  ] as const)('the start list %s is empty and refuses an in-place addition', (_name, list) => {
    expect(list).toEqual([]);
    expect(() => (list as unknown[]).push({})).toThrow(TypeError);
    expect(list).toHaveLength(0);
  });
});
