import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * The device's push facility (and the app-state watch that goes with it), reached only through here
 * so tests fake one module. Everything is expressed in plain records, not the library's classes.
 */

/** Settings of one Android notification channel. An absent field is left to the system. */
export type NotificationChannelSettings = {
  name: string;
  importance: 'max' | 'low';
  vibrationPattern?: number[];
  lightColor?: string;
  /**
   * "default" for the system sound, a sound file name (resolved by its base name against the
   * app's res/raw resources), or null for a silent channel. Absent: not set.
   */
  sound?: string | null;
  enableVibrate?: boolean;
  bypassDnd?: boolean;
  showBadge?: boolean;
};

/** A notification that arrived while the app runs. */
export type ReceivedNotification = {
  identifier: string;
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown> | null;
};

export type StickyNotice = { identifier: string; channelId: string; title: string; body: string };

/** Stops a listener; safe to call more than once. */
export type Unsubscribe = () => void;

/** The operations the push service needs, as one record so a test can hand in a fake. */
export type PushDevice = {
  setForegroundPresentation(): void;
  setNotificationChannel(id: string, settings: NotificationChannelSettings): Promise<void>;
  /** "granted", "denied" or "undetermined". */
  getNotificationPermission(): Promise<string>;
  requestNotificationPermission(): Promise<string>;
  /** The device's native push token as the facility delivers it (text on Android). */
  getDevicePushToken(): Promise<unknown>;
  addPushTokenListener(listener: (token: unknown) => void): Unsubscribe;
  addNotificationReceivedListener(listener: (notification: ReceivedNotification) => void): Unsubscribe;
  addNotificationTapListener(listener: () => void): Unsubscribe;
  /** The app's current state ("active", "background", ...). */
  getAppState(): string;
  addAppStateListener(listener: (state: string) => void): Unsubscribe;
  presentStickyNotice(notice: StickyNotice): Promise<void>;
  dismissNotice(identifier: string): Promise<void>;
};

function subscription(sub: { remove(): void }): Unsubscribe {
  return () => sub.remove();
}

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
  if (settings.vibrationPattern) input.vibrationPattern = settings.vibrationPattern;
  if (settings.lightColor) input.lightColor = settings.lightColor;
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
    return subscription(Notifications.addNotificationResponseReceivedListener(() => listener()));
  },
  getAppState() {
    return String(AppState.currentState ?? '');
  },
  addAppStateListener(listener) {
    return subscription(AppState.addEventListener('change', (state: AppStateStatus) => listener(state)));
  },
  async presentStickyNotice(notice) {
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
