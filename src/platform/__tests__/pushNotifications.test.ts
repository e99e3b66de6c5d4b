/*
 * Checks the layer between the app's plain push records and the `expo-notifications` library. The
 * library's functions are mocked, so the tests run in two directions: calls into the layer are
 * compared with the arguments the library receives, and callbacks the layer registered are fetched
 * from the mocks and fired by hand. That second route shows which fields reach the app from a
 * notification or a token.
 */
import * as Notifications from 'expo-notifications';

import { expoPushDevice } from '../pushNotifications';

// The types module is spread in unmocked so that the layer maps importance names through real enum
// values. The listener mocks return an object with `remove`, as the library's subscriptions do.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual<object>('expo-notifications/build/NotificationChannelManager.types'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  dismissNotificationAsync: jest.fn(async () => undefined),
}));

const lib = jest.mocked(Notifications);

// Tests read `mock.calls[0]`, so calls left from an earlier test would hand them the wrong
// callback. Clearing drops the calls but keeps the implementations given in the mock factory.
beforeEach(() => jest.clearAllMocks());

// The library's own enum values (MAX 7, LOW 4), so a wrong mapping cannot pass unnoticed.

describe('push device layer', () => {
  it('presents foreground notifications as banner, list, sound and badge', async () => {
    expoPushDevice.setForegroundPresentation();
    // Takes the handler the layer registered. The `!` is needed because the library's signature
    // also allows null here.
    const handler = lib.setNotificationHandler.mock.calls[0][0]!;
    await expect(handler.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  // Each row holds the app's settings and the arguments expected by the library. An unset `sound`
  // and `sound: null` are distinct: the first must not turn into null, while the second must
  // arrive as null for a silent channel.
  it.each([
    [
      'a loud channel with the packaged tone',
      { name: 'Urgent', importance: 'max', vibrationPattern: [0, 700], lightColor: '#10B981', sound: 'rider_offer_alert.wav', enableVibrate: true, bypassDnd: true, showBadge: true },
      { name: 'Urgent', importance: 7, vibrationPattern: [0, 700], lightColor: '#10B981', sound: 'rider_offer_alert.wav', enableVibrate: true, bypassDnd: true, showBadge: true },
    ],
    ['a channel whose sound is not set', { name: 'Dispatch', importance: 'max' }, { name: 'Dispatch', importance: 7 }],
    [
      'a silent low channel',
      { name: 'Duty', importance: 'low', sound: null, enableVibrate: false },
      { name: 'Duty', importance: 4, sound: null, enableVibrate: false },
    ],
  ] as const)('creates %s', async (_reason, settings, expected) => {
    await expoPushDevice.setNotificationChannel('c', settings as never);
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledWith('c', expected);
  });

  it('hands received notifications and tokens over as plain records', () => {
    const onReceived = jest.fn();
    const onToken = jest.fn();
    expoPushDevice.addNotificationReceivedListener(onReceived);
    expoPushDevice.addPushTokenListener(onToken);
    const receivedCb = lib.addNotificationReceivedListener.mock.calls[0][0];
    // The library nests the content under `request`, while the app's callback expects one flat
    // record. A null body passes through as null.
    receivedCb({ request: { identifier: 'n1', content: { title: 'T', body: null, data: { deepLink: 'x' } } } } as never);
    // Only the `data` string of the token object is handed on, without its `type`.
    lib.addPushTokenListener.mock.calls[0][0]({ type: 'android', data: 'tok' });
    expect(onReceived).toHaveBeenCalledWith({ identifier: 'n1', title: 'T', body: null, data: { deepLink: 'x' } });
    expect(onToken).toHaveBeenCalledWith('tok');
  });

  it('shows the sticky notice at once on its channel, silently', async () => {
    await expoPushDevice.presentStickyNotice({ identifier: 'duty', channelId: 'duty-status', title: 'T', body: 'B' });
    // The trigger carries a channel and no time, which makes the library present the notice
    // immediately. The identifier is passed on unchanged, so the caller's own name stays usable
    // for this notice.
    expect(lib.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'duty',
      content: { title: 'T', body: 'B', sticky: true, autoDismiss: false, sound: false },
      trigger: { channelId: 'duty-status' },
    });
  });
});
