/*
 * Forwards each push operation to expo-notifications, or to React Native's AppState for the
 * app-state watch, translating at the border. Channel settings go in through `toChannelInput`,
 * permission answers come back as one word through `permissionStatus`, and each listener
 * registration comes back as a stop function through `subscription`. No state is kept here: a
 * registration stays with the library until the caller runs the function it was given.
 */
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { AppState, type AppStateStatus } from 'react-native';

import type { NotificationChannelSettings, PushDevice, Unsubscribe } from './pushNotificationTypes';

/**
 * The device's push facility (and the app-state watch that goes with it), reached only through here
 * so tests fake one module. Everything is expressed in plain records, not the library's classes.
 */

export type { NotificationChannelSettings, PushDevice, ReceivedNotification, StickyNotice, Unsubscribe } from './pushNotificationTypes';

/**
 * `remove` is called on its own subscription object; handing out `sub.remove` bare would lose its
 * `this`.
 */
function subscription(sub: { remove(): void }): Unsubscribe {
  return () => sub.remove();
}

/**
 * `granted` outranks `status`, so { granted: true, status: 'undetermined' } gives "granted". An
 * answer with no text status counts as "undetermined", not as a refusal.
 */
function permissionStatus(answer: { status?: unknown; granted?: unknown }): string {
  if (answer.granted === true) return 'granted';
  return typeof answer.status === 'string' ? answer.status : 'undetermined';
}

function toChannelInput(settings: NotificationChannelSettings): Notifications.NotificationChannelInput {
  const input: Notifications.NotificationChannelInput = {
    name: settings.name,
    importance:
      settings.importance === 'max' ? AndroidImportance.MAX : AndroidImportance.LOW,
  };
  // An empty pattern array is truthy and is still passed on, while an empty colour string is left
  // out like an absent one.
  if (settings.vibrationPattern) input.vibrationPattern = settings.vibrationPattern;
  if (settings.lightColor) input.lightColor = settings.lightColor;
  // From here on only undefined means "not set". A truthiness test would lose `sound: null` (a
  // silent channel) and `enableVibrate: false`.
  if (settings.sound !== undefined) input.sound = settings.sound;
  if (settings.enableVibrate !== undefined) input.enableVibrate = settings.enableVibrate;
  if (settings.bypassDnd !== undefined) input.bypassDnd = settings.bypassDnd;
  if (settings.showBadge !== undefined) input.showBadge = settings.showBadge;
  return input;
}

export const expoPushDevice: PushDevice = {
  setForegroundPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  async setNotificationChannel(id, settings) {
    await Notifications.setNotificationChannelAsync(id, toChannelInput(settings));
  },
  async getNotificationPermission() {
    return permissionStatus(await Notifications.getPermissionsAsync());
  },
  async requestNotificationPermission() {
    return permissionStatus(await Notifications.requestPermissionsAsync());
  },
  async getDevicePushToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return token?.data;
  },
  addPushTokenListener(listener) {
    return subscription(Notifications.addPushTokenListener((token) => listener(token?.data)));
  },
  addNotificationReceivedListener(listener) {
    return subscription(
      Notifications.addNotificationReceivedListener((notification) => {
        // Missing parts are tolerated: a notification without a request arrives with identifier ''
        // and data null.
        const request = notification?.request;
        const content = request?.content;
        listener({
          identifier: String(request?.identifier ?? ''),
          title: content?.title,
          body: content?.body,
          data: (content?.data as Record<string, unknown> | undefined) ?? null,
        });
      }),
    );
  },
  addNotificationTapListener(listener) {
    // The tap's details are dropped; the listener learns only that a tap happened.
    return subscription(Notifications.addNotificationResponseReceivedListener(() => listener()));
  },
  getAppState() {
    return String(AppState.currentState ?? '');
  },
  addAppStateListener(listener) {
    return subscription(AppState.addEventListener('change', (state: AppStateStatus) => listener(state)));
  },
  async presentStickyNotice(notice) {
    // A trigger holding nothing but a channel id shows the notice at once in that channel. The
    // identifier is the one `dismissNotice` needs later to take it away.
    await Notifications.scheduleNotificationAsync({
      identifier: notice.identifier,
      content: { title: notice.title, body: notice.body, sticky: true, autoDismiss: false, sound: false },
      trigger: { channelId: notice.channelId },
    });
  },
  async dismissNotice(identifier) {
    await Notifications.dismissNotificationAsync(identifier);
  },
};
