/**
 * The app's push service: notification channels, the push-token registration in `fcmTokens`,
 * foreground presentation, pokes of the listener keeper, and the back office's broadcast notices.
 *
 * Loading this module sets how notifications show while the app is in the foreground and registers
 * the removal of this phone's registration as a before-sign-out hook; nothing else happens until the
 * shell calls `initRiderFcm`. The logic is in riderPushService.ts; one service is made here, so the
 * remembered registration id and the handled notice ids are shared by every start for the whole run.
 */
import { pokeListeners } from '../platform/listenerKeeper';
import { expoPushDevice } from '../platform/pushNotifications';
import { reportAppError } from './errorReporting';
import { activeFirebase, registerBeforeSignOut } from './firebaseAuth';
import { createRiderPushService } from './riderPushService';

export type {
  BroadcastAudience,
  InitRiderFcmOptions,
  NotificationChannelId,
  PushTokenRegistration,
  RiderNotification,
} from './riderPushService';
export { sanitizeDocId } from './riderPushService';

const service = createRiderPushService({
  device: expoPushDevice,
  firestore: () => activeFirebase().firestore,
  currentUid: () => activeFirebase().auth.currentUser?.uid ?? '',
  pokeListeners,
  now: () => Date.now(),
  report: (error) => reportAppError(error, { source: 'push' }),
});

try {
  expoPushDevice.setForegroundPresentation();
} catch {
  // Without a push facility there is nothing to present.
}

registerBeforeSignOut(() => service.unregisterPushToken());

/** Readies the phone for push messages and listens for notices; resolves to the stop function. Never fails. */
export const initRiderFcm = service.initRiderFcm;

/** Deletes this phone's registration (run before every sign-out). Never fails. */
export const unregisterPushToken = service.unregisterPushToken;

/** Shows (online) or removes (offline) the sticky on-duty notice. Failures are ignored. */
export const syncRiderDutyForegroundNotice = service.syncRiderDutyForegroundNotice;
