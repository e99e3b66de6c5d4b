/**
 * Push registration, notification channels and broadcast notices, as plain logic over an injected
 * push device, Firestore instance, uid reader, listener poke and clock. The app makes one service at
 * load (pushMessaging.ts); tests make their own with a fake device and the local Firestore emulator.
 *
 * Module-independent on purpose: nothing here imports a device library, so Node tests can load it.
 */
import {
  collection,
  deleteDoc,
  doc,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import type { NotificationChannelSettings, PushDevice, Unsubscribe } from '../platform/pushNotifications';

export type NotificationChannelId = 'dispatch' | 'orders' | 'offers_urgent' | 'offers_urgent_v2' | 'duty-status';

/** The packaged offer tone; a build plugin places it in res/raw under exactly this name. */
export const OFFER_ALERT_SOUND = 'rider_offer_alert.wav';

/** Channels created at every start, in this order. Which one a push uses is up to its sender. */
export const START_CHANNELS: readonly (readonly [NotificationChannelId, NotificationChannelSettings])[] = [
  [
    'dispatch',
    {
      name: 'Delivery Dispatch & Surge Alerts',
      importance: 'max',
      vibrationPattern: [0, 350, 200, 350],
      lightColor: '#85F19C',
    },
  ],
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
      sound: OFFER_ALERT_SOUND,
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
      sound: OFFER_ALERT_SOUND,
      enableVibrate: true,
      bypassDnd: true,
      showBadge: true,
    },
  ],
];

/** The silent channel of the on-duty notice; created only when that notice is shown. */
export const DUTY_STATUS_CHANNEL: readonly [NotificationChannelId, NotificationChannelSettings] = [
  'duty-status',
  { name: 'Active Captain Duty & Live GPS Status', importance: 'low', sound: null, enableVibrate: false },
];

export const DUTY_NOTICE_ID = 'tolvix-rider-duty-online';

export const TOKEN_COLLECTION = 'fcmTokens';
export const NOTICE_COLLECTION = 'pushNotifications';
/** Shortest token registered at start, and shortest taken on a refresh or looked up at sign-out. */
export const MIN_START_TOKEN_LENGTH = 20;
export const MIN_REFRESH_TOKEN_LENGTH = 40;
export const MAX_TOKEN_LENGTH = 480;
export const MAX_DOC_ID_LENGTH = 120;
export const MAX_USER_ID_LENGTH = 120;
/** Notices created up to this long before a start still count as new. */
export const START_GRACE_MS = 5000;
export const NOTICE_LIMIT = 15;

export type RiderNotification = { id: string; title: string; body: string; deepLink?: string };

export type BroadcastAudience = 'All Users' | 'All Riders';
const RIDER_AUDIENCES: readonly string[] = ['All Users', 'All Riders'];

export type PushTokenRegistration = {
  token: string;
  appRole: 'rider';
  platform: 'android';
  userId: string;
  vertical: 'All';
  active: true;
  updatedAt: unknown;
};

export type InitRiderFcmOptions = { riderId: string; onNotification?: (notification: RiderNotification) => void };

/** Every UTF-16 unit outside A-Z, a-z, 0-9, "_" and "-" becomes "_"; cut to 120 units. */
export function sanitizeDocId(text: string): string {
  return String(text).replace(/[^A-Za-z0-9_-]/g, '_').slice(0, MAX_DOC_ID_LENGTH);
}

export function pushTokenDocId(token: string): string {
  return sanitizeDocId(`rider_android_${token}`);
}

/** The registration's fields (the server-time marker is passed in so this stays pure). */
export function buildPushTokenRegistration(token: string, userId: string, updatedAt: unknown): PushTokenRegistration {
  return {
    token: token.trim().slice(0, MAX_TOKEN_LENGTH),
    appRole: 'rider',
    platform: 'android',
    userId: userId.slice(0, MAX_USER_ID_LENGTH),
    vertical: 'All',
    active: true,
    updatedAt,
  };
}

/** The registration's owner at start: the signed-in uid, else the shell's rider id, else a shared tag. */
export function startRegistrationUserId(uid: string, riderId: unknown): string {
  if (uid) return uid;
  if (typeof riderId === 'string' && riderId) return riderId;
  return 'rider-captain';
}

function timestampMillis(value: unknown): number | undefined {
  const candidate = value as { toMillis?: () => unknown } | null | undefined;
  if (candidate && typeof candidate.toMillis === 'function') {
    const ms = candidate.toMillis();
    if (typeof ms === 'number' && Number.isFinite(ms)) return ms;
  }
  return undefined;
}

export type NoticeVerdict =
  /** Not "Sent" yet: not remembered, so a later change to "Sent" is looked at again. */
  | { kind: 'wait' }
  /** Remembered, and never handed to the shell. */
  | { kind: 'drop' }
  | { kind: 'deliver'; notification: RiderNotification };

/**
 * What to do with one broadcast notice that has not been handled yet. `arrivalMs` stands in for a
 * `createdAt` that is not a timestamp (for example one the server has not stamped yet).
 */
export function judgeBroadcastNotice(id: string, data: DocumentData, startMs: number, arrivalMs: number): NoticeVerdict {
  if (data.status !== 'Sent') return { kind: 'wait' };
  const audience = data.targetAudience ?? 'All Users';
  if (!RIDER_AUDIENCES.includes(audience)) return { kind: 'drop' };
  const createdMs = timestampMillis(data.createdAt) ?? arrivalMs;
  if (createdMs < startMs) return { kind: 'drop' };
  const notification: RiderNotification = {
    id,
    title: typeof data.title === 'string' && data.title ? data.title : 'tolvix Rider Dispatch',
    body: typeof data.body === 'string' ? data.body : '',
  };
  if (typeof data.deepLink === 'string') notification.deepLink = data.deepLink;
  return { kind: 'deliver', notification };
}

export type RiderPushServiceDeps = {
  device: PushDevice;
  /** The Firestore instance to use, read at each use (tests may swap the app's instance). */
  firestore(): Firestore;
  /** The signed-in Firebase uid, or empty text. */
  currentUid(): string;
  /** Makes every kept live listener re-attach at once. */
  pokeListeners(): void;
  now(): number;
  warn?(message: string, detail: unknown): void;
  /** Reports a failure that leaves this phone without push (the app's error reporting). */
  report?(error: unknown): void;
};

export type RiderPushService = {
  initRiderFcm(options: InitRiderFcmOptions): Promise<() => void>;
  unregisterPushToken(): Promise<void>;
  syncRiderDutyForegroundNotice(online: boolean, activeDelivery?: boolean): Promise<void>;
  /** The registration id currently remembered (for diagnostics and tests). */
  rememberedRegistrationId(): string | undefined;
};

function safely(run: () => void): void {
  try {
    run();
  } catch {
    // A faulty callback or listener must not stop the others.
  }
}

export function createRiderPushService(deps: RiderPushServiceDeps): RiderPushService {
  const { device } = deps;
  const warn = deps.warn ?? ((message: string, detail: unknown) => console.warn(message, detail));
  const report = deps.report ?? (() => undefined);
  // Shared by every start for the whole run.
  let rememberedId: string | undefined;
  const handledNotices = new Set<string>();

  function writeRegistration(id: string, token: string, userId: string): void {
    const record = buildPushTokenRegistration(token, userId, serverTimestamp());
    // Not awaited: a write made while offline only settles once the server is reached, and the
    // listeners set up after it must not wait for that. A failed write is ignored by design.
    try {
      setDoc(doc(deps.firestore(), TOKEN_COLLECTION, id), record, { merge: true }).catch(() => undefined);
    } catch {
      // No Firestore instance to be had: the same as a failed write.
    }
  }

  async function registerAtStart(riderId: string): Promise<void> {
    let token: unknown;
    try {
      token = await device.getDevicePushToken();
    } catch (error) {
      // This phone then receives no push at all (for one, a build without its Firebase Android
      // configuration never gets a token): say so instead of starting without it unnoticed.
      warn('[RiderFCM] no device push token:', (error as Error | undefined)?.message ?? error);
      report(error);
      return;
    }
    if (typeof token !== 'string' || token.trim().length < MIN_START_TOKEN_LENGTH) return;
    const id = pushTokenDocId(token);
    rememberedId = id;
    writeRegistration(id, token, startRegistrationUserId(deps.currentUid(), riderId));
  }

  function onTokenRefresh(raw: unknown): void {
    if (typeof raw !== 'string') return;
    const token = raw.trim();
    const uid = deps.currentUid();
    if (token.length < MIN_REFRESH_TOKEN_LENGTH || !uid) return;
    const id = pushTokenDocId(token);
    rememberedId = id;
    writeRegistration(id, token, uid);
  }

  async function initRiderFcm(options: InitRiderFcmOptions): Promise<() => void> {
    const startMs = deps.now() - START_GRACE_MS;
    const onNotification = options?.onNotification;
    const deliver = (notification: RiderNotification) => {
      if (onNotification) safely(() => onNotification(notification));
    };
    let stopReceived: Unsubscribe | undefined;
    let stopTap: Unsubscribe | undefined;
    let stopAppState: Unsubscribe | undefined;
    let stopRefresh: Unsubscribe | undefined;
    let stopBroadcast: Unsubscribe | undefined;

    try {
      for (const [id, settings] of START_CHANNELS) await device.setNotificationChannel(id, settings);

      let permission = await device.getNotificationPermission();
      if (permission !== 'granted') permission = await device.requestNotificationPermission();
      if (permission === 'granted') await registerAtStart(options?.riderId);

      stopReceived = device.addNotificationReceivedListener((received) => {
        safely(deps.pokeListeners);
        const notification: RiderNotification = {
          id: String(received?.identifier ?? ''),
          title: received?.title || 'tolvix Rider',
          body: received?.body || '',
        };
        const deepLink = received?.data?.deepLink;
        if (typeof deepLink === 'string') notification.deepLink = deepLink;
        deliver(notification);
      });

      stopTap = device.addNotificationTapListener(() => safely(deps.pokeListeners));

      let lastAppState = device.getAppState();
      stopAppState = device.addAppStateListener((state) => {
        const cameBack = state === 'active' && lastAppState !== 'active';
        lastAppState = state;
        if (cameBack) safely(deps.pokeListeners);
      });

      stopRefresh = device.addPushTokenListener(onTokenRefresh);
    } catch {
      // Whatever was set up stays (and is ended by the stop function); notices still start below.
    }

    try {
      const newest = query(collection(deps.firestore(), NOTICE_COLLECTION), orderBy('createdAt', 'desc'), limit(NOTICE_LIMIT));
      stopBroadcast = onSnapshot(
        newest,
        (snapshot) => {
          for (const change of snapshot.docChanges()) {
            if (change.type === 'removed') continue;
            const id = change.doc.id;
            if (handledNotices.has(id)) continue;
            const verdict = judgeBroadcastNotice(id, change.doc.data(), startMs, deps.now());
            if (verdict.kind === 'wait') continue;
            handledNotices.add(id);
            if (verdict.kind === 'deliver') deliver(verdict.notification);
          }
        },
        (error) => warn('[RiderFCM] listener error:', error?.message),
      );
    } catch (error) {
      warn('[RiderFCM] listener error:', (error as Error)?.message);
    }

    return () => {
      for (const stop of [stopReceived, stopTap, stopAppState, stopRefresh, stopBroadcast]) {
        if (stop) safely(stop);
      }
    };
  }

  async function unregisterPushToken(): Promise<void> {
    let failed = false;
    let id = rememberedId;
    if (!id) {
      try {
        const token = await device.getDevicePushToken();
        if (typeof token === 'string' && token.length >= MIN_REFRESH_TOKEN_LENGTH) id = pushTokenDocId(token);
      } catch {
        failed = true;
      }
    }
    if (id) {
      try {
        await deleteDoc(doc(deps.firestore(), TOKEN_COLLECTION, id));
      } catch {
        failed = true;
      }
    }
    // After a failure the id stays, so the next sign-out tries again.
    if (!failed) rememberedId = undefined;
  }

  async function syncRiderDutyForegroundNotice(online: boolean, activeDelivery = false): Promise<void> {
    try {
      if (!online) {
        await device.dismissNotice(DUTY_NOTICE_ID);
        return;
      }
      await device.setNotificationChannel(DUTY_STATUS_CHANNEL[0], DUTY_STATUS_CHANNEL[1]);
      await device.presentStickyNotice({
        identifier: DUTY_NOTICE_ID,
        channelId: DUTY_STATUS_CHANNEL[0],
        title: activeDelivery ? 'tolvix Captain • Active Delivery GPS On' : 'tolvix Captain • Online & Ready for Dispatch',
        body: activeDelivery
          ? 'Sharing live route location with customer & dispatch.'
          : 'Live Quetta dispatch radar active. Switch Offline anytime to stop.',
      });
    } catch {
      // The duty notice is a courtesy; its failures are ignored.
    }
  }

  return {
    initRiderFcm,
    unregisterPushToken,
    syncRiderDutyForegroundNotice,
    rememberedRegistrationId: () => rememberedId,
  };
}
