/**
 * The one services object through which the shell reaches the outside world: backend gateway,
 * sign-in, key-value store, offline queue, push, offer alert and the device facilities.
 * It is given by React context; the app provides the real services (realServices.ts), tests pass
 * fakes or the real gateway wired to the local emulators. Each slot is typed over the module that
 * implements it, so a fake has exactly the operations the shell may call.
 */
import { createContext, createElement, useContext, type ReactNode } from 'react';

import type * as Gateway from '../utils/gateway';
import type * as FirebaseAuthFlows from '../utils/firebaseAuth';
import type * as AuthSession from '../utils/authSession';
import type * as KeyValueStore from '../utils/keyValueStore';
import type * as OfflineQueue from '../utils/offlineSyncQueue';
import type * as PushMessaging from '../utils/pushMessaging';
import type * as OfferAlert from '../utils/offerAlert';
import type * as Vibration from '../platform/vibration';
import type { LocationService } from '../platform/location';
import type { KeepAwakeService } from '../platform/keepAwake';
import type { LinksService } from '../platform/links';
import type { DialogService } from '../platform/dialogTypes';
import type { BackButtonService } from '../platform/backButton';
import type { PendingCameraPhoto } from '../utils/riderImagePick';

export type { LocationService, LocationFix, LocationWatch, LocationWatchOptions, LocationAccuracyLevel, LocationPermission } from '../platform/location';
export type { KeepAwakeService } from '../platform/keepAwake';
export type { LinksService } from '../platform/links';
export type { DialogService, DialogRequest, DialogButton } from '../platform/dialogTypes';
export type { BackButtonService } from '../platform/backButton';
export type { SignedInUser } from '../utils/authSession';

/** Backend reads, writes and listeners (Firestore, Realtime Database, order endpoints). */
export type GatewayService = Pick<
  typeof Gateway,
  | 'currentUid'
  | 'getFirestoreDoc'
  | 'listenFirestoreDoc'
  | 'listenFirestoreCollection'
  | 'listenFirestoreQuery'
  | 'saveFirestoreDoc'
  | 'addFirestoreDoc'
  | 'updateFirestoreDoc'
  | 'rtdbSet'
  | 'rtdbUpdate'
  | 'rtdbPush'
  | 'rtdbGet'
  | 'rtdbListen'
  | 'rtdbGetProfile'
  | 'rtdbSaveProfile'
  | 'updateRiderLiveLocation'
  | 'updateOrderLiveStatus'
  | 'listenOrderLiveStatus'
  | 'claimOrderAtomically'
  | 'listenOrderChatMessages'
  | 'sendOrderChatMessage'
  | 'cancelOrRejectOrderViaServer'
  | 'declineOfferViaServer'
  | 'verifyDeliveryOtpViaServer'
  | 'pokeListeners'
>;

/** Sign-in state and the account flows. */
export type AuthService = Pick<typeof AuthSession, 'currentSignedInUser' | 'onSignedInUserChange'> &
  Pick<
    typeof FirebaseAuthFlows,
    | 'signInWithEmailAccount'
    | 'signUpWithEmailAndVerify'
    | 'signInWithGoogleAccount'
    | 'signInWithAppleAccount'
    | 'isAppleSignInAvailable'
    | 'sendEmailOtpCode'
    | 'verifyEmailOtpCode'
    | 'sendFirebasePasswordReset'
    | 'checkCurrentEmailVerified'
    | 'resendCurrentEmailVerification'
    | 'signOutFirebaseUser'
    | 'deleteCurrentFirebaseAccount'
  >;

/** JSON values under keys of the app's key-value store. Never reject. */
export type StoreService = Pick<typeof KeyValueStore, 'savePersistedSession' | 'loadPersistedSession' | 'clearPersistedSession'>;

/** The offline action queue (failed order-status writes, replayed every 25 s). */
export type QueueService = Pick<typeof OfflineQueue, 'enqueueOfflineAction' | 'flushOfflineQueue' | 'getPendingOfflineCount'>;

/** Push registration, broadcast notices and the sticky on-duty notice. */
export type PushService = Pick<typeof PushMessaging, 'initRiderFcm' | 'unregisterPushToken' | 'syncRiderDutyForegroundNotice'>;

/** The looping offer alert (vibration and tone). */
export type OfferAlertService = Pick<typeof OfferAlert, 'startRiderOfferAlertLoop' | 'stopRiderOfferAlert' | 'playRiderOfferAlertOnce'>;

export type VibrationService = Pick<typeof Vibration, 'vibratePattern' | 'cancelVibration'>;

/** Uploads a local file (or bytes) to a Storage path and answers the download URL; failures reach the caller. */
export type ImageUploadService = { uploadImageToCloud(path: string, source: string): Promise<string> };

/** The camera photo taken while Android ended the app (asked once per start; null when none). */
export type PendingPhotoService = { takePendingCameraPhoto(): Promise<PendingCameraPhoto | null> };

/** Wall-clock time in epoch ms. Timers are the platform's own (jest's fake timers replace them). */
export type ClockService = { now(): number };

/** A number in [0, 1), for generated ids. */
export type RandomService = { next(): number };

export type RiderServices = {
  gateway: GatewayService;
  auth: AuthService;
  store: StoreService;
  queue: QueueService;
  push: PushService;
  offerAlert: OfferAlertService;
  location: LocationService;
  keepAwake: KeepAwakeService;
  links: LinksService;
  vibration: VibrationService;
  dialogs: DialogService;
  backButton: BackButtonService;
  clock: ClockService;
  random: RandomService;
  /** Optional: without it a proof photo that did not upload waits for the screen's own retry. */
  images?: ImageUploadService;
  /** Optional: without it no camera photo is looked for after a restart of the app. */
  pendingPhotos?: PendingPhotoService;
};

/** Null until a provider gives one; AppRoot provides the real services unless an outer provider did. */
export const ServicesContext = createContext<RiderServices | null>(null);

export function ServicesProvider({ value, children }: { value: RiderServices; children?: ReactNode }) {
  return createElement(ServicesContext.Provider, { value }, children);
}

export const MISSING_SERVICES_MESSAGE = 'The rider services are not provided: render inside ServicesProvider (AppRoot does).';

export function useServices(): RiderServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error(MISSING_SERVICES_MESSAGE);
  return services;
}
