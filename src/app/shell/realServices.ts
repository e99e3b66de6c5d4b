/** The real services of the app: the backend modules and the device layers. */
import * as gateway from '../../utils/gateway';
import * as firebaseAuthFlows from '../../utils/firebaseAuth';
import { currentSignedInUser, onSignedInUserChange } from '../../utils/authSession';
import { clearPersistedSession, loadPersistedSession, savePersistedSession } from '../../utils/keyValueStore';
import { enqueueOfflineAction, flushOfflineQueue, getPendingOfflineCount } from '../../utils/offlineSyncQueue';
import { initRiderFcm, syncRiderDutyForegroundNotice, unregisterPushToken } from '../../utils/pushMessaging';
import { playRiderOfferAlertOnce, startRiderOfferAlertLoop, stopRiderOfferAlert } from '../../utils/offerAlert';
import { cancelVibration, vibratePattern } from '../../platform/vibration';
import { deviceLocation } from '../../platform/location';
import { deviceKeepAwake } from '../../platform/keepAwake';
import { deviceLinks } from '../../platform/links';
import { deviceDialogs } from '../../platform/dialogs';
import { deviceBackButton } from '../../platform/backButton';
import { takePendingCameraPhoto, uploadImageToCloud } from '../../utils/riderImageUpload';
import type { RiderServices } from '../../services/riderServices';

/**
 * One object made at module load, so its identity stays the same and hooks that list the services
 * as a dependency do not run again because of it. The RiderServices annotation makes the compiler
 * report a required member that is absent or has the wrong signature. The functions are handed
 * over as bare references and will be called on these group objects, so they must not rely on a
 * this from their own module. The clock and the random source are wrapped in arrows, which look up
 * Date.now and Math.random at each call; a replacement put in place later is therefore seen.
 */
export const realServices: RiderServices = {
  gateway: {
    currentUid: gateway.currentUid,
    getFirestoreDoc: gateway.getFirestoreDoc,
    listenFirestoreDoc: gateway.listenFirestoreDoc,
    listenFirestoreCollection: gateway.listenFirestoreCollection,
    listenFirestoreQuery: gateway.listenFirestoreQuery,
    saveFirestoreDoc: gateway.saveFirestoreDoc,
    addFirestoreDoc: gateway.addFirestoreDoc,
    updateFirestoreDoc: gateway.updateFirestoreDoc,
    rtdbSet: gateway.rtdbSet,
    rtdbUpdate: gateway.rtdbUpdate,
    rtdbPush: gateway.rtdbPush,
    rtdbGet: gateway.rtdbGet,
    rtdbListen: gateway.rtdbListen,
    rtdbGetProfile: gateway.rtdbGetProfile,
    rtdbSaveProfile: gateway.rtdbSaveProfile,
    updateRiderLiveLocation: gateway.updateRiderLiveLocation,
    updateOrderLiveStatus: gateway.updateOrderLiveStatus,
    listenOrderLiveStatus: gateway.listenOrderLiveStatus,
    claimOrderAtomically: gateway.claimOrderAtomically,
    listenOrderChatMessages: gateway.listenOrderChatMessages,
    sendOrderChatMessage: gateway.sendOrderChatMessage,
    cancelOrRejectOrderViaServer: gateway.cancelOrRejectOrderViaServer,
    declineOfferViaServer: gateway.declineOfferViaServer,
    verifyDeliveryOtpViaServer: gateway.verifyDeliveryOtpViaServer,
    pokeListeners: gateway.pokeListeners,
  },
  auth: {
    currentSignedInUser,
    onSignedInUserChange,
    signInWithEmailAccount: firebaseAuthFlows.signInWithEmailAccount,
    signUpWithEmailAndVerify: firebaseAuthFlows.signUpWithEmailAndVerify,
    signInWithGoogleAccount: firebaseAuthFlows.signInWithGoogleAccount,
    signInWithAppleAccount: firebaseAuthFlows.signInWithAppleAccount,
    isAppleSignInAvailable: firebaseAuthFlows.isAppleSignInAvailable,
    sendEmailOtpCode: firebaseAuthFlows.sendEmailOtpCode,
    verifyEmailOtpCode: firebaseAuthFlows.verifyEmailOtpCode,
    sendFirebasePasswordReset: firebaseAuthFlows.sendFirebasePasswordReset,
    checkCurrentEmailVerified: firebaseAuthFlows.checkCurrentEmailVerified,
    resendCurrentEmailVerification: firebaseAuthFlows.resendCurrentEmailVerification,
    signOutFirebaseUser: firebaseAuthFlows.signOutFirebaseUser,
    deleteCurrentFirebaseAccount: firebaseAuthFlows.deleteCurrentFirebaseAccount,
  },
  store: { savePersistedSession, loadPersistedSession, clearPersistedSession },
  queue: { enqueueOfflineAction, flushOfflineQueue, getPendingOfflineCount },
  push: { initRiderFcm, unregisterPushToken, syncRiderDutyForegroundNotice },
  offerAlert: { startRiderOfferAlertLoop, stopRiderOfferAlert, playRiderOfferAlertOnce },
  location: deviceLocation,
  keepAwake: deviceKeepAwake,
  links: deviceLinks,
  vibration: { vibratePattern, cancelVibration },
  dialogs: deviceDialogs,
  backButton: deviceBackButton,
  clock: { now: () => Date.now() },
  random: { next: () => Math.random() },
  images: { uploadImageToCloud },
  pendingPhotos: { takePendingCameraPhoto },
};
