/*
 * Checks the functions that turn a GPS fix, typed text or a picked photo into support documents
 * and display texts. They are called directly, without rendering or fake services, and the clock
 * time and random source are passed in where a result depends on them.
 */
import { buildDisputeDoc, buildLiveChatDoc, buildSosAlert, buildSupportMessageDoc, coordText, newSupportTicketId, uploadedImageUrl, usableFix } from '../SupportDocs';
import { goodFix } from './supportFakes';

describe('support documents', () => {
  it.each([
    ['off the globe', goodFix({ latitude: 123 }), false],
    ['not a number', goodFix({ longitude: Number.NaN }), false],
    ['none', null, false],
    ['a real fix', goodFix(), true],
  ])('a fix %s', (_why, fix, usable) => {
    expect(usableFix(fix)).toBe(usable);
    // The alert must judge a fix exactly as usableFix does. Latitude 123 lies outside the range of
    // -90 to 90, so it counts as no fix at all.
    expect(buildSosAlert('u1', fix, ' Asad ', '').hasFix).toBe(usable);
  });

  it('an alert without a known accuracy or time leaves them out instead of inventing them', () => {
    expect(buildSosAlert('u1', goodFix({ accuracyMeters: null, timestampMs: 0 }), '', '')).toEqual({
      riderId: 'u1',
      status: 'active',
      emergencyName: '',
      emergencyPhone: '',
      hasFix: true,
      lat: 30.2001,
      lng: 66.9876,
    });
  });

  it.each([
    [30.18, '30.1800'],
    [67.0035, '67.0035'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('coordinate %s reads %s', (value, text) => {
    expect(coordText(value)).toBe(text);
  });

  it('cuts a dispute: order id 128, subject 200, party 120; details follow the reason', () => {
    // Each field is cut on its own. In the subject, "Rating Dispute #" takes 16 characters, the
    // cut order id 128 and " (" another 2, which makes 146 and leaves 54 of the 200 for the rest.
    const doc = buildDisputeDoc('u1', 'N'.repeat(300), ` ${'7'.repeat(300)} `, 'R'.repeat(100), '  ');
    expect(doc.orderId).toHaveLength(128);
    expect(doc.subject).toHaveLength(200);
    expect(String(doc.subject).startsWith(`Rating Dispute #${'7'.repeat(128)} (`)).toBe(true);
    expect(doc.party).toHaveLength(120);
    expect(doc.desc).toBe('R'.repeat(100));
    expect(buildDisputeDoc('u1', '', 'O1', 'Reason', ' More ').desc).toBe('Reason — More');
    expect(buildDisputeDoc('u1', '', 'O1', 'Reason', '').party).toBe('Rider');
  });

  it('a support message keeps 2000 units in desc and 500 in the thread; a live chat names its party', () => {
    const doc = buildSupportMessageDoc('u1', '', `  ${'m'.repeat(3000)}  `, 'stamp');
    expect(doc.desc).toHaveLength(2000);
    expect(doc.thread?.[0].msg).toHaveLength(500);
    expect(doc.party).toBe('Rider');
    expect(buildLiveChatDoc('u1', '', 's', '09:05').party).toBe('tolvix Rider');
  });

  it.each([
    ['uploaded to the web', { uri: 'https://s.example/a.jpg', cloudUrl: 'https://s.example/a.jpg', fileName: 'a', uploaded: true }, 'https://s.example/a.jpg'],
    ['flagged uploaded but a local address', { uri: 'file:///a.jpg', fileName: 'a', uploaded: true }, null],
    ['not uploaded', { uri: 'file:///a.jpg', fileName: 'a', uploaded: false }, null],
    ['nothing', undefined, null],
  ])('a photo %s', (_why, picked, url) => {
    // The uploaded flag alone is not enough: the address must also be a web one, since a file
    // address means nothing on another device.
    expect(uploadedImageUrl(picked)).toBe(url);
  });

  it('ticket ids are TKT- and digits', () => {
    // The id joins the epoch milliseconds and three random digits; 0.042 gives 042, so the leading
    // zero has to be kept.
    expect(newSupportTicketId(1_767_600_000_000, () => 0.042)).toBe('TKT-1767600000000042');
  });
});
