/**
 * What the push service needs of the device's push facility, as plain records rather than the
 * library's classes; the Android layer is pushNotifications.ts, the web build's pushNotifications.web.ts.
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
