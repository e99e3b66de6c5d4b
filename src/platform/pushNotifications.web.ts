import { AppState, type AppStateStatus } from 'react-native';

import type { PushDevice } from './pushNotificationTypes';

/**
 * The web build has no push facility: no token, no channels, no system notices. The push service
 * sees a refused permission and registers nothing; what it does without push still runs (notices
 * from the back office arrive through Firestore and show in the app, and coming back to the tab
 * wakes the live listeners).
 */

export type { NotificationChannelSettings, PushDevice, ReceivedNotification, StickyNotice, Unsubscribe } from './pushNotificationTypes';

export const NO_WEB_PUSH_MESSAGE = 'Push messages are not available in the web build.';

const nothingToStop = () => undefined;

export const expoPushDevice: PushDevice = {
  setForegroundPresentation() {},
  async setNotificationChannel() {},
  async getNotificationPermission() {
    return 'denied';
  },
  async requestNotificationPermission() {
    return 'denied';
  },
  async getDevicePushToken() {
    throw new Error(NO_WEB_PUSH_MESSAGE);
  },
  addPushTokenListener: () => nothingToStop,
  addNotificationReceivedListener: () => nothingToStop,
  addNotificationTapListener: () => nothingToStop,
  getAppState() {
    return String(AppState.currentState ?? '');
  },
  addAppStateListener(listener) {
    const sub = AppState.addEventListener('change', (state: AppStateStatus) => listener(state));
    return () => sub.remove();
  },
  async presentStickyNotice() {},
  async dismissNotice() {},
};
