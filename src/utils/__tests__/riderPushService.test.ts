/*
 * Pins down the fixed values and pure decisions behind rider push messages: channel settings, the
 * ids and records under which a device token is registered, and the verdict on each broadcast
 * notice. Nothing here touches a device or a backend; inputs go straight into the functions and
 * times are plain numbers around one start time. A token is turned into a document id and a record
 * separately, with different limits, while a notice ends as deliver, wait or drop.
 */
import {
  buildPushTokenRegistration,
  DUTY_STATUS_CHANNEL,
  judgeBroadcastNotice,
  pushTokenDocId,
  sanitizeDocId,
  START_CHANNELS,
  startRegistrationUserId,
} from '../riderPushService';

const START = 1_700_000_000_000;
/**
 * Stands in for a Firestore timestamp; toMillis is the one method these cases provide.
 */
const at = (ms: number) => ({ toMillis: () => ms });

describe('notification channels', () => {
  // The comparison is exact and includes the order, so any change to a name, pattern, sound or
  // position in START_CHANNELS has to be repeated here.
  it('creates the four start channels in order with their exact settings', () => {
    expect(START_CHANNELS).toEqual([
      ['dispatch', { name: 'Delivery Dispatch & Surge Alerts', importance: 'max', vibrationPattern: [0, 350, 200, 350], lightColor: '#85F19C' }],
      [
        'orders',
        {
          name: 'Orders & Alerts',
          importance: 'max',
          vibrationPattern: [0, 350, 200, 350],
          lightColor: '#85F19C',
          sound: 'default',
          enableVibrate: true,
          showBadge: true,
        },
      ],
      [
        'offers_urgent',
        {
          name: 'Urgent Delivery Offers (Loud Alert)',
          importance: 'max',
          vibrationPattern: [0, 700, 250, 700, 250, 700],
          lightColor: '#10B981',
          sound: 'rider_offer_alert.wav',
          enableVibrate: true,
          bypassDnd: true,
          showBadge: true,
        },
      ],
      [
        'offers_urgent_v2',
        {
          name: 'New Delivery Offers (Loud Dispatch Chime)',
          importance: 'max',
          vibrationPattern: [0, 650, 200, 650, 200, 650],
          lightColor: '#85F19C',
          sound: 'rider_offer_alert.wav',
          enableVibrate: true,
          bypassDnd: true,
          showBadge: true,
        },
      ],
    ]);
    // "Not set" means the key is absent, not null: the dispatch channel keeps the system's choice.
    expect(START_CHANNELS[0][1]).not.toHaveProperty('sound');
  });

  it('keeps the duty channel silent, low and without vibration', () => {
    expect(DUTY_STATUS_CHANNEL).toEqual([
      'duty-status',
      { name: 'Active Captain Duty & Live GPS Status', importance: 'low', sound: null, enableVibrate: false },
    ]);
  });

  // Ties the code to the build configuration: a sound file named in a channel but not listed in
  // app.json would not be packaged with the app.
  it('names a sound that the build packages under res/raw', () => {
    // The notifications build step copies each listed sound into res/raw under its file name.
    const notifications = require('../../../app.json').expo.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'expo-notifications',
    )[1];
    // Index 2 is offers_urgent. The configured entries are paths, so only their last segment is
    // compared with the channel's bare file name.
    expect(notifications.sounds.map((file: string) => file.split('/').pop())).toContain(START_CHANNELS[2][1].sound);
  });
});

describe('registration ids and records', () => {
  const long = 'x'.repeat(200);

  // The prefix rider_android_ takes 14 of the 120 units, so 106 units of a long token remain. In
  // the third row the accented letter gives one "_" and the emoji two, after the "_" that ends the
  // prefix.
  it.each([
    ['abc:DEF-123_z', 'rider_android_abc_DEF-123_z', '":" becomes "_"'],
    [' tok en ', 'rider_android__tok_en_', 'blanks become "_" (start ids use the token as delivered)'],
    ['é😀', 'rider_android____', 'each UTF-16 unit outside the set is one "_"'],
    [long, `rider_android_${'x'.repeat(106)}`, 'the id is cut to 120 units'],
  ])('%p -> %s (%s)', (token, expected) => {
    expect(pushTokenDocId(token)).toBe(expected);
    expect(pushTokenDocId(token).length).toBeLessThanOrEqual(120);
  });

  it('cuts any id to 120 units', () => {
    expect(sanitizeDocId('a'.repeat(130))).toHaveLength(120);
  });

  it('trims and cuts the token to 480 and the owner to 120, keeping a long token whole in the record', () => {
    // Trimming has to come before the cut: cutting first would spend two of the 480 units on
    // leading blanks and leave 478 letters.
    const record = buildPushTokenRegistration(`  ${'t'.repeat(500)}  `, 'u'.repeat(130), 'SERVER_TIME');
    expect(record).toEqual({
      token: 't'.repeat(480),
      appRole: 'rider',
      platform: 'android',
      userId: 'u'.repeat(120),
      vertical: 'All',
      active: true,
      updatedAt: 'SERVER_TIME',
    });
    // A token of 200 units is under the record's limit and stays whole, although its document id
    // holds just the first 106. The full token therefore has to be read from the record, not from
    // the id.
    expect(buildPushTokenRegistration(long, 'u', null).token).toBe(long);
  });

  it.each([
    ['uid-9', '0300-1234567', 'uid-9', 'the signed-in uid wins'],
    ['', '0300-1234567', '0300-1234567', "signed out: the shell's rider id"],
    ['', '', 'rider-captain', 'signed out without a rider id'],
    ['', undefined, 'rider-captain', 'a missing rider id'],
  ])('owner at start (uid %p, riderId %p) -> %s (%s)', (uid, riderId, expected, _reason) => {
    expect(startRegistrationUserId(uid, riderId)).toBe(expected);
  });
});

describe('broadcast notices', () => {
  // "wait" leaves a notice open because its status may still become Sent, while "drop" settles it.
  // The start time itself is included: START - 1 is dropped, START is delivered. A notice that
  // names no audience is delivered.
  it.each([
    ['a new Sent notice', { status: 'Sent', createdAt: at(START + 1), title: 'Rain', body: 'Careful' }, 'deliver'],
    ['status must be exactly "Sent"', { status: 'sent', createdAt: at(START + 1) }, 'wait'],
    ['not Sent yet: looked at again later', { status: 'Draft', createdAt: at(START + 1) }, 'wait'],
    ['riders audience', { status: 'Sent', createdAt: at(START + 1), targetAudience: 'All Riders' }, 'deliver'],
    ['everyone', { status: 'Sent', createdAt: at(START + 1), targetAudience: 'All Users' }, 'deliver'],
    ['another audience', { status: 'Sent', createdAt: at(START + 1), targetAudience: 'All Vendors' }, 'drop'],
    ['audience is exact', { status: 'Sent', createdAt: at(START + 1), targetAudience: 'all riders' }, 'drop'],
    ['created before the start time', { status: 'Sent', createdAt: at(START - 1) }, 'drop'],
    ['created exactly at the start time', { status: 'Sent', createdAt: at(START) }, 'deliver'],
    ['a non-timestamp counts as arrival', { status: 'Sent', createdAt: 'yesterday' }, 'deliver'],
    ['an unstamped notice counts as arrival', { status: 'Sent', createdAt: null }, 'deliver'],
  ])('%s', (_reason, data, kind) => {
    // The last argument, START + 10, is the arrival time. It replaces a createdAt that is null or
    // not a timestamp, and since it is later than START those notices are delivered.
    expect(judgeBroadcastNotice('n1', data, START, START + 10).kind).toBe(kind);
  });

  // A title or body that is not text falls back to its default instead of being converted, so 7
  // does not become "7", and a deep link that is not text is left out.
  it.each([
    [{ title: 'T', body: 'B', deepLink: 'tolvix://wallet' }, { id: 'n1', title: 'T', body: 'B', deepLink: 'tolvix://wallet' }, 'all fields'],
    [{}, { id: 'n1', title: 'tolvix Rider Dispatch', body: '' }, 'defaults'],
    [{ title: 7, body: ['x'], deepLink: 42 }, { id: 'n1', title: 'tolvix Rider Dispatch', body: '' }, 'non-text fields'],
  ])('hands a notice over (%#: fields %j)', (fields, expected, _reason) => {
    const verdict = judgeBroadcastNotice('n1', { status: 'Sent', createdAt: at(START), ...fields }, START, START);
    expect(verdict).toEqual({ kind: 'deliver', notification: expected });
  });
});
