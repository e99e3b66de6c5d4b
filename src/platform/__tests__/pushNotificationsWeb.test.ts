import { AppState } from 'react-native';

import { expoPushDevice as webPushDevice, NO_WEB_PUSH_MESSAGE } from '../pushNotifications.web';

describe('the web build push layer', () => {
  it('answers a refused permission, so the push service registers nothing and prompts nobody', async () => {
    await expect(webPushDevice.getNotificationPermission()).resolves.toBe('denied');
    await expect(webPushDevice.requestNotificationPermission()).resolves.toBe('denied');
    // Asking for a token is an error rather than an empty answer, so code that skips the
    // permission check cannot take a blank value for a token.
    await expect(webPushDevice.getDevicePushToken()).rejects.toThrow(NO_WEB_PUSH_MESSAGE);
  });

  it('accepts channel, notice and listener calls without a facility, each stop callable', async () => {
    webPushDevice.setForegroundPresentation();
    await expect(webPushDevice.setNotificationChannel('orders', { name: 'Orders', importance: 'max' })).resolves.toBeUndefined();
    await expect(webPushDevice.presentStickyNotice({ identifier: 'duty', channelId: 'duty-status', title: 't', body: 'b' })).resolves.toBeUndefined();
    await expect(webPushDevice.dismissNotice('duty')).resolves.toBeUndefined();
    // Callers run these stops during cleanup without knowing the platform, so each must be a
    // function.
    for (const stop of [
      webPushDevice.addPushTokenListener(() => undefined),
      webPushDevice.addNotificationReceivedListener(() => undefined),
      webPushDevice.addNotificationTapListener(() => undefined),
    ]) {
      expect(() => stop()).not.toThrow();
    }
  });

  it('still follows the app state, which wakes the live listeners when the tab comes back', () => {
    const remove = jest.fn();
    const add = jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove } as never);
    const seen: string[] = [];
    const stop = webPushDevice.addAppStateListener((state) => seen.push(state));
    // Fetches the function registered with `AppState`, so the test can fire state changes itself.
    const forward = add.mock.calls[0][1] as (state: string) => void;
    forward('background');
    forward('active');
    stop();
    expect(seen).toEqual(['background', 'active']);
    expect(remove).toHaveBeenCalledTimes(1);
    // Restores the real `addEventListener`, which the spy would otherwise keep replaced for later
    // tests.
    add.mockRestore();
  });
});
