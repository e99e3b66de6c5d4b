/*
 * Checks what the account screens write: wallet requests, support tickets and profile changes.
 * Time and randomness are passed in as arguments, so ids and references can be compared with known
 * values. The profile tests compare a held profile with an edited one and expect only the real
 * differences in the payload. They also fix what a phone must not write, such as a verified status
 * for its own upload.
 */
import { cutText } from '../../../../domain/coerce';
import { DEFAULT_RIDER_PROFILE } from '../../../../domain/riderProfileDefaults';
import type { RiderProfile } from '../../../../domain/riderProfileTypes';
import type { SupportTicket } from '../../../../domain/supportTicket';
import { buildProfilePayload } from '../profilePayload';
import { buildTicketDoc, newTicketId } from '../supportTicketDoc';
import { buildWalletRequest, randomBase36, walletRequestDoc } from '../walletRequest';

/**
 * The whole number appears in the record ids, and its last six digits, 123456, in the transaction
 * references.
 */
const NOW = 1767000123456;

describe('wallet requests', () => {
  // The second row passes an empty method, so the bank name from the profile, HBL, must fill both
  // the title and the method.
  it.each([
    [
      'bank transfer with a method',
      'bankTransfer',
      'Meezan (0012)',
      { title: 'Bank Transfer to Meezan (0012)', method: 'Meezan (0012)', type: 'Instant Payout', txId: 'TXN-BNK-123456' },
      /^PAY-1767000123456-[0-9a-z]{6}$/,
    ],
    [
      'bank transfer without a method takes the profile bank',
      'bankTransfer',
      '',
      { title: 'Bank Transfer to HBL', method: 'HBL', type: 'Instant Payout' },
      /^PAY-/,
    ],
    [
      'cash deposit',
      'codDeposit',
      'Company account',
      { title: 'COD Cash Deposit (Company account)', method: 'Company account', type: 'COD Cash Deposit', txId: 'TXN-COD-123456' },
      /^COD-1767000123456-[0-9a-z]{6}$/,
    ],
  ] as const)('%s', (_why, kind, method, fields, idPattern) => {
    // Uses the real random source, which is why the id is matched by pattern and not by value.
    const record = buildWalletRequest(kind, 500, method, 'HBL', NOW, Math.random);
    expect(record).toMatchObject({ amount: 500, date: 'Just now', isCredit: false, status: 'Pending', ...fields });
    expect(record.id).toMatch(idPattern);
  });

  it('writes the record with its rider', () => {
    const record = buildWalletRequest('codDeposit', 900, 'x', '', NOW, () => 0);
    expect(walletRequestDoc(record, 'u1')).toEqual({ ...record, riderId: 'u1' });
  });

  // Six draws of 0 give the first character and draws just under 1 give the last: 0.9999999 × 36
  // is 35.99, index 35. A draw of exactly 1, which Math.random never returns, would reach index
  // 36, past the end, and must still give z.
  it.each([
    [() => 0, '000000'],
    [() => 0.9999999, 'zzzzzz'],
    [() => 1, 'zzzzzz'],
  ])('random characters stay in 0-9a-z (%#)', (random, expected) => {
    expect(randomBase36(random, 6)).toBe(expected);
  });
});

describe('support ticket document', () => {
  const ticket: SupportTicket = {
    id: 'TKT-1-abcdef',
    category: 'Payment Issue',
    subject: 'Missing payout',
    details: 'x'.repeat(3000),
    status: 'Open',
    createdAt: 'Just now',
  };

  it('cuts a 3000-character description to 2000 and the thread message to 500', () => {
    const doc = buildTicketDoc(ticket, 'u1', 'Asad', '28/12/2026, 12:00:00');
    expect(doc).toMatchObject({
      id: 'TKT-1-abcdef',
      userUid: 'u1',
      role: 'rider',
      party: 'Asad',
      subject: 'Missing payout',
      category: 'Payment Issue',
      priority: 'Medium',
      status: 'Open',
      created: '28/12/2026, 12:00:00',
      updated: '28/12/2026, 12:00:00',
    });
    // The 3000 characters exceed both limits, so each cut shows in its own field: 2000 here and
    // 500 in the thread.
    expect(doc.desc).toHaveLength(2000);
    // The thread entry takes its time from the ticket, while created and updated take the stamp
    // passed in.
    expect(doc.thread).toEqual([{ from: 'Asad', msg: 'x'.repeat(500), at: 'Just now' }]);
  });

  it('falls back to the subject and to "Rider"', () => {
    // With empty details the subject fills both the description and the first message; the empty
    // name is replaced in both party and from.
    const doc = buildTicketDoc({ ...ticket, details: '' }, 'u1', '', 's');
    expect(doc).toMatchObject({ party: 'Rider', desc: 'Missing payout', thread: [{ from: 'Rider', msg: 'Missing payout' }] });
  });

  // The emoji takes two UTF-16 units, so the last text is 5 long. A plain cut at 4 would leave
  // half a character, so the result is 3 long, one under the limit.
  it.each([
    ['short text stays', 'abc', 5, 'abc'],
    ['plain cut', 'abcdef', 4, 'abcd'],
    ['a two-unit character at the cut is dropped whole', 'abc😀', 4, 'abc'],
  ])('cutText: %s', (_why, text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });

  it('makes ticket ids that differ between two riders at the same moment', () => {
    // A repeatable sequence that moves on by 0.137 with each draw, so successive ids get different
    // draws.
    let seed = 0;
    const random = () => ((seed += 0.137) % 1);
    expect(newTicketId(NOW, random)).toMatch(/^TKT-1767000123456-[0-9a-z]{6}$/);
    // Both ids share the same moment, so only the random part can tell them apart.
    expect(newTicketId(NOW, random)).not.toBe(newTicketId(NOW, random));
  });
});

describe('profile payload', () => {
  const stored: RiderProfile = {
    ...DEFAULT_RIDER_PROFILE,
    name: 'Asad',
    gender: 'Male',
    phone: '0300',
    plateNumber: 'QTA-1',
    photoUrl: 'https://cdn/me.jpg',
    documents: [{ ...DEFAULT_RIDER_PROFILE.documents[0], status: 'Verified' }],
  };

  it('writes only what changed', () => {
    // The edited plateNumber is written under the name vehicleNumber. toEqual compares the whole
    // payload, so an unchanged field that slipped in would fail the test.
    expect(buildProfilePayload(stored, { ...stored, name: 'Asad Khan', plateNumber: 'QTA-2' })).toEqual({
      name: 'Asad Khan',
      vehicleNumber: 'QTA-2',
    });
  });

  it('never clears the stored photo or documents with empty defaults', () => {
    // An undefined photo and an empty document list count as nothing to write, not as a deletion.
    expect(buildProfilePayload(stored, { ...stored, photoUrl: undefined, documents: [] })).toEqual({});
  });

  it('writes a changed document without a status of its own and keeps the others as held', () => {
    const licence = { ...DEFAULT_RIDER_PROFILE.documents[0], status: 'Verified' };
    const cnic = { ...DEFAULT_RIDER_PROFILE.documents[1], status: 'Verified' };
    const held = { ...stored, documents: [licence, cnic] };
    // The phone claims the new upload is verified: that claim is not written.
    const next = { ...held, documents: [licence, { ...cnic, fileName: 'new.jpg', status: 'Verified' }] };
    // Only the second document differs from the held one, yet the payload carries the whole list,
    // because the field is written as one array.
    const payload = buildProfilePayload(held, next);
    // The untouched licence keeps its Verified status. The changed document must carry no status,
    // since expect.anything() matches every value except null and undefined.
    expect(payload.documents).toEqual([licence, expect.not.objectContaining({ status: expect.anything() })]);
    expect((payload.documents as { fileName: string }[])[1].fileName).toBe('new.jpg');
  });

  it('writes nothing for a change of a document status alone', () => {
    // The status is the only difference, so this also shows that it is left out when documents are
    // compared.
    const next = { ...stored, documents: [{ ...stored.documents[0], status: 'Verified by me' }] };
    expect(buildProfilePayload(stored, next)).toEqual({});
  });

  it('without a held profile writes every mirror field with its defaults', () => {
    // With null as the held profile there is nothing to compare against, so unchanged values are
    // written too; the empty gender becomes Male and the undefined service types an empty list.
    const bare = { ...stored, gender: '' as never, serviceTypes: undefined as never, photoUrl: undefined };
    const payload = buildProfilePayload(null, bare);
    expect(payload).toMatchObject({ gender: 'Male', serviceTypes: [], vehicleNumber: 'QTA-1', name: 'Asad' });
    // Defaults stop here: a photo that is undefined leaves no key at all, and neither zone nor
    // rating is added to the payload.
    expect(payload).not.toHaveProperty('photoUrl');
    expect(payload).not.toHaveProperty('zone');
    expect(payload).not.toHaveProperty('rating');
  });
});
