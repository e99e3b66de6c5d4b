/*
 * Checks the rules that turn stored rider documents into what the app holds: whether the rider
 * counts as approved, balances, the identity sent with a claim, wallet entries, tickets and order
 * lists. Most take one partial document and show which defaults fill the gaps. The merge of own
 * orders differs, since it also takes the list held so far, so its tests feed one result into the
 * next call.
 */
import { balancesFromAppRider, claimIdentityOf, countsApprovedForData } from '../riderData';
import { freeReadyOrderDocs, mapPayoutDoc, mapTicketDoc, mergeOwnOrders } from '../riderLists';

describe('rider data listened to only for an approved rider', () => {
  // One approving source is enough, even while the shell still says pending. Presence is not
  // approval: status Online or Active does not count, and an empty accountStatus does not fall
  // back to it.
  it.each([
    ['riders approved', { approved: true }, null, 'checking', true],
    ['app_riders account Active', null, { accountStatus: 'Active' }, 'pending', true],
    ['shell already approved', null, null, 'approved', true],
    ['presence Online without account text', null, { status: 'Online' }, 'checking', false],
    ['presence Active with empty account text', null, { status: 'Active', accountStatus: '' }, 'checking', false],
    ['pending account', null, { accountStatus: 'Pending', status: 'Online' }, 'pending', false],
  ] as const)('%s', (_name, riders, appRider, status, expected) => {
    expect(countsApprovedForData(riders, appRider, status)).toBe(expected);
  });
});

describe('balances from app_riders', () => {
  // A figure that cannot be used is left out of the result instead of becoming 0, so "no news"
  // stays distinct from a real zero. A wallet balance of 0 therefore counts, while a cash limit of
  // 0 moves on to maxCodLimit, and two zero limits give no limit at all.
  it.each([
    ['numbers', { walletBalance: 500, codCashInHand: 120, codCashLimit: 3000 }, { walletBalance: 500, codCashInHand: 120, codLimit: 3000 }],
    ['wallet as text is ignored', { walletBalance: '500' }, {}],
    ['own limit 0 falls back to maxCodLimit', { codCashLimit: 0, maxCodLimit: 5000 }, { codLimit: 5000 }],
    ['both limits 0 keep the held limit', { codCashLimit: 0, maxCodLimit: 0 }, {}],
    ['negative limit', { codCashLimit: -1 }, {}],
    ['zero balance counts', { walletBalance: 0 }, { walletBalance: 0 }],
    ['no document', null, {}],
  ])('%s', (_name, doc, expected) => {
    expect(balancesFromAppRider(doc)).toEqual(expected);
  });
});

describe('claim identity', () => {
  // Sources are tried in the order riders, app_riders, profile. An empty name counts as missing,
  // and with no source the name becomes "Rider" and the phone an empty string.
  it.each([
    ['riders first', { name: 'R', phone: '1' }, { name: 'A', phone: '2' }, { name: 'P', phone: '3' }, { uid: 'u', name: 'R', phone: '1' }],
    ['app_riders next', { name: '' }, { name: 'A', phone: '2' }, { name: 'P', phone: '3' }, { uid: 'u', name: 'A', phone: '2' }],
    ['profile next', null, null, { name: 'P', phone: '3' }, { uid: 'u', name: 'P', phone: '3' }],
    ['fallback name', null, null, null, { uid: 'u', name: 'Rider', phone: '' }],
  ])('%s', (_name, riders, appRider, profile, expected) => {
    expect(claimIdentityOf('u', riders, appRider, profile)).toEqual(expected);
  });
});

describe('wallet entries', () => {
  // The transaction id falls back to the document id, and the direction is worked out from the
  // type because no isCredit is stored.
  it('a document without status, date or txId', () => {
    expect(mapPayoutDoc({ id: 'p1', amount: 450, type: 'Order Earning' })).toEqual({
      id: 'p1',
      date: 'Today',
      amount: 450,
      txId: 'p1',
      method: '',
      type: 'Order Earning',
      isCredit: true,
      status: 'Paid',
    });
  });

  // A stored boolean decides first and the type only after it. In the last row 'yes' is ignored,
  // and a COD Cash Deposit without a usable flag reads as a debit.
  it.each([
    ['an order earning without a flag is a credit', { type: 'Order Earning' }, true],
    ['a payout without a flag is a debit', { type: 'Instant Payout' }, false],
    ['a stored false wins over the kind', { type: 'Order Earning', isCredit: false }, false],
    ['a flag that is not a boolean counts as none', { type: 'COD Cash Deposit', isCredit: 'yes' }, false],
  ])('direction: %s', (_name, fields, credit) => {
    expect(mapPayoutDoc({ id: 'p9', amount: 10, ...fields }).isCredit).toBe(credit);
  });

  it('keeps stored texts and a title', () => {
    // The amount is text here, and '40' becomes 0 rather than 40: amounts are not parsed from
    // strings.
    expect(mapPayoutDoc({ id: 'p2', title: 'Bonus', date: 'Mon', amount: '40', txId: 'T', method: 'Bank', isCredit: true, status: 'Pending' })).toMatchObject({
      title: 'Bonus',
      date: 'Mon',
      amount: 0,
      txId: 'T',
      isCredit: true,
      status: 'Pending',
    });
  });
});

describe('tickets', () => {
  // Matched with toMatchObject, so after the first row each case names only the fields it is
  // about. The text in desc wins over details, created supplies createdAt, and any status other
  // than the exact 'Resolved' shows as Open.
  it.each([
    ['defaults', { id: 't1' }, { id: 't1', category: 'App Bug', subject: '', details: '', status: 'Open', createdAt: 'Today' }],
    ['desc before details', { id: 't2', desc: 'D', details: 'old', status: 'Resolved', created: '1/2' }, { details: 'D', status: 'Resolved', createdAt: '1/2' }],
    ['details when no desc', { id: 't3', details: 'old' }, { details: 'old' }],
    ['resolved only when exact', { id: 't4', status: 'resolved' }, { status: 'Open' }],
    ['other category kept', { id: 't5', category: 'Live Chat' }, { category: 'Live Chat' }],
  ])('%s', (_name, doc, expected) => {
    expect(mapTicketDoc(doc)).toMatchObject(expected);
  });
});

describe('own orders', () => {
  const doc = (id: string, status: string) => ({ id, status, riderId: 'u', vendorName: 'V', customerName: 'C' });

  // Both snapshots say ready, so 'Arrived at Pickup' exists only in the held list. The merge has
  // to carry it over, or the next snapshot would throw the rider back to Accepted.
  it('an order stored as ready reads Accepted; a local pickup step survives the next snapshot', () => {
    const first = mergeOwnOrders([], [doc('o1', 'ready'), doc('o2', 'ready')]);
    expect(first.map((o) => o.status)).toEqual(['Accepted', 'Accepted']);
    const local = first.map((o) => (o.id === 'o1' ? { ...o, status: 'Arrived at Pickup' as const } : o));
    const next = mergeOwnOrders(local, [doc('o1', 'ready'), doc('o2', 'ready')]);
    expect(next.map((o) => o.status)).toEqual(['Arrived at Pickup', 'Accepted']);
  });

  // Repeating a snapshot must change nothing, since a listener can deliver the same data again.
  // Membership follows the snapshot alone: o1 goes once it is absent, although the held list still
  // has it.
  it('the same snapshot twice gives the same list; dropped orders go', () => {
    const once = mergeOwnOrders([], [doc('o1', 'picked_up'), doc('o2', 'ready')]);
    expect(mergeOwnOrders(once, [doc('o1', 'picked_up'), doc('o2', 'ready')])).toEqual(once);
    expect(mergeOwnOrders(once, [doc('o2', 'ready')]).map((o) => o.id)).toEqual(['o2']);
  });
});

describe('free ready orders', () => {
  it.each([
    ['no rider', { id: 'a', status: 'ready' }, true],
    ['blank rider id', { id: 'b', riderId: '   ' }, true],
    ['null rider id', { id: 'c', riderId: null }, true],
    ['held by a rider', { id: 'd', riderId: 'u9' }, false],
    ['no id', { id: '', status: 'ready' }, false],
  ])('%s', (_name, doc, kept) => {
    // A missing, null or whitespace-only rider id means the order is free. A document without an
    // id of its own is dropped even when no rider holds it.
    expect(freeReadyOrderDocs([doc]).length).toBe(kept ? 1 : 0);
  });
});
