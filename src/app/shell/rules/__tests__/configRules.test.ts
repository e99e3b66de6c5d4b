/*
 * Pins how raw configuration documents become usable values, and how queued offline writes are
 * sent again. The media, support e-mail and maintenance cases give deliberately malformed
 * documents to pure functions and expect a clean value, null or a yes or no. The replay cases
 * inject two fake Firestore writers into createOfflineReplay and observe which one is called and
 * whether a failure reaches the caller.
 */
import { mapAppMedia, maintenanceNoticeDue, settingsContactEmail, supportEmailInForce } from '../configDocs';
import { createOfflineReplay } from '../offlineReplay';
import type { OfflineAction } from '../../../../utils/offlineSyncQueue';

describe('app media', () => {
  it('keeps secure web addresses and inline images, in any letter case; a later entry wins', () => {
    // Just the two usable keys survive. Plain http, relative and script addresses, the empty key
    // and the non-object entry are skipped without failing the rest, and the second riderBannerImg
    // replaces the first.
    const doc = {
      data: [
        { key: 'riderBannerImg', img: 'HTTPS://cdn.example/a.png' },
        { key: 'appLogoLight', img: 'data:image/png;base64,AAA' },
        { key: 'cleartext', img: 'http://cdn.example/b.png' },
        { key: 'relative', img: '/img/c.png' },
        { key: 'script', img: 'javascript:alert(1)' },
        { key: '', img: 'https://cdn.example/d.png' },
        { key: 'riderBannerImg', img: 'https://cdn.example/e.png' },
        'garbage',
      ],
    };
    expect(mapAppMedia(doc)).toEqual({ riderBannerImg: 'https://cdn.example/e.png', appLogoLight: 'data:image/png;base64,AAA' });
  });

  // Null means there is no list to apply, which a caller can tell apart from a map, so the media
  // already held need not be replaced.
  it.each([[null], [{}], [{ data: 'x' }]])('no data list leaves the held map (%p)', (doc) => {
    expect(mapAppMedia(doc)).toBeNull();
  });
});

describe('support e-mail', () => {
  // The console address is trimmed and must contain an at sign; otherwise the result is null.
  it.each([
    [{ data: { contactEmail: ' help@x.example ' } }, 'help@x.example'],
    [{ data: { contactEmail: 'no-at-sign' } }, null],
    [{ data: {} }, null],
    [null, null],
  ])('console setting %p', (doc, expected) => {
    expect(settingsContactEmail(doc)).toBe(expected);
  });

  // The order is config, then console, then built-in. An empty text counts as not set at each
  // step, and a filled config value wins even without an at sign.
  it.each([
    [{ contactEmail: 'anything' }, 'c@x', 'anything'],
    [{ contactEmail: '' }, 'c@x', 'c@x'],
    [null, '', 'built@in'],
  ])('in force for %p', (config, consoleEmail, expected) => {
    expect(supportEmailInForce(config, consoleEmail, 'built@in')).toBe(expected);
  });
});

describe('maintenance notice', () => {
  // The previous value is null before the first snapshot. The notice belongs to the change into
  // maintenance, so a listener that attaches again with true still held does not repeat it.
  it.each([
    ['first snapshot on', null, { maintenance: true }, true],
    ['turned on', false, { maintenance: true }, true],
    ['re-attached listener, still on', true, { maintenance: true }, false],
    ['off', null, { maintenance: false }, false],
    ['turned off', true, {}, false],
  ])('%s', (_name, previous, doc, due) => {
    expect(maintenanceNoticeDue(previous, doc)).toBe(due);
  });
});

describe('offline replay', () => {
  // The base action has no docId, so an update case has to supply one to be sent.
  const action = (fields: Partial<OfflineAction>): OfflineAction => ({ id: 'a', op: 'update', collection: 'app_orders', payload: { status: 'picked_up' }, createdAt: 0, retries: 0, ...fields });

  // An expected null means the replay resolves without calling a writer. Rejecting instead would
  // mark an entry that can never be sent as a failure. The cast lets an op outside the declared
  // type through, as a stored queue could hold one.
  it.each([
    ['update with id', action({ docId: 'o1' }), 'update'],
    ['add', action({ op: 'add' }), 'add'],
    ['update without id is dropped', action({ docId: '' }), null],
    ['unknown op is dropped', action({ op: 'delete' as OfflineAction['op'], docId: 'o1' }), null],
  ])('%s', async (_name, queued, expected) => {
    const calls: string[] = [];
    const replay = createOfflineReplay({
      addFirestoreDoc: async () => {
        calls.push('add');
        return 'new';
      },
      updateFirestoreDoc: async () => {
        calls.push('update');
      },
    });
    await replay(queued);
    expect(calls).toEqual(expected ? [expected] : []);
  });

  it('a failed write fails the replay so the queue keeps it', async () => {
    const replay = createOfflineReplay({
      addFirestoreDoc: async () => 'x',
      updateFirestoreDoc: async () => {
        throw new Error('unavailable');
      },
    });
    // The rejection has to pass through unchanged: if replay swallowed it, the caller could not
    // tell this write from a finished one.
    await expect(replay(action({ docId: 'o1' }))).rejects.toThrow('unavailable');
  });
});
