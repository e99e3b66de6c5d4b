/**
 * Every photo the app sends to the backend: `pickAndUploadRiderImage` takes it with the camera
 * (doorstep proof) or from the image library (everything else) and files it under the signed-in
 * rider's Storage folder; `uploadImageToCloud` is the upload itself.
 *
 * The screens call these directly. The logic lives in riderImagePick.ts (pick, name, path) and
 * riderImageStorage.ts (bytes to Storage); this module binds them to the device picker and to the
 * app's one Firebase app, read at each call so an installed test context is honoured.
 */
import type { Firestore } from 'firebase/firestore';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';

import { launchImagePicker, PICKS_OUTLIVE_APP, requestCameraPermission, takePendingImagePick } from '../platform/imagePicker';
import { SETTINGS } from '../platform/settings';
import { ENDPOINT_TIME_LIMIT_MS, RequestTimeoutError, withTimeLimit } from './accountHttp';
import { activeFirebase } from './firebaseAuth';
import { loadFunctionsLibrary } from './firebaseLibraries';
import { currentUid } from './gateway';
import { clearPersistedSession, loadPersistedSession, savePersistedSession } from './keyValueStore';
import { createPickAndUploadRiderImage, createTakePendingCameraPhoto, createUploadPickedRiderImage, type PendingCameraPhoto } from './riderImagePick';
import { uploadImageToStorage, type ImageUploadSource } from './riderImageStorage';

export type { ImageCategory, PendingCameraPhoto, PickedRiderImage } from './riderImagePick';
export { CAMERA_PERMISSION_MESSAGE } from './riderImagePick';
export type { ImageUploadSource } from './riderImageStorage';
export { UPLOAD_TIME_LIMIT_MS, UPLOAD_TIMEOUT_MESSAGE } from './riderImageStorage';

export const CLOUD_FUNCTIONS_REGION = 'us-central1';

/** The Firestore instance of the app's Firebase app. */
export function getCloudFirestore(): Firestore {
  return activeFirebase().firestore;
}

/** The Storage instance of the app's Firebase app (its library may have to arrive first). */
export function getCloudStorage(): Promise<FirebaseStorage> {
  return activeFirebase().storage();
}

const functionsByApp = new WeakMap<object, Functions>();

/**
 * The Functions instance (region us-central1) of the app's Firebase app, on the emulator when set
 * so (its library may have to arrive first).
 */
export async function getCloudFunctions(): Promise<Functions> {
  const { app } = activeFirebase();
  const library = await loadFunctionsLibrary();
  let made = functionsByApp.get(app);
  if (!made) {
    made = library.getFunctions(app, CLOUD_FUNCTIONS_REGION);
    if (SETTINGS.useEmulators) {
      try {
        library.connectFunctionsEmulator(made, SETTINGS.emulators.host, SETTINGS.emulators.functionsPort);
      } catch {
        // Already connected by an earlier load in this process.
      }
    }
    functionsByApp.set(app, made);
  }
  return made;
}

/**
 * Calls an HTTPS-callable Cloud Function and answers its result data. A call without an answer
 * within `ENDPOINT_TIME_LIMIT_MS` is abandoned and fails with a `RequestTimeoutError`.
 */
export async function callCloudFunction<T = unknown>(name: string, payload: Record<string, unknown> = {}): Promise<T> {
  try {
    // Fetching the library where it comes as a piece of its own counts against the same limit.
    const [library, functions] = await withTimeLimit(ENDPOINT_TIME_LIMIT_MS, () => Promise.all([loadFunctionsLibrary(), getCloudFunctions()]));
    const result = await library.httpsCallable(functions, name, { timeout: ENDPOINT_TIME_LIMIT_MS })(payload);
    return result.data as T;
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'functions/deadline-exceeded') {
      throw new RequestTimeoutError(ENDPOINT_TIME_LIMIT_MS);
    }
    throw error;
  }
}

/**
 * Uploads a local file address, or bytes with an optional content type (else "image/jpeg"), to
 * the Storage path and answers the object's download URL. Failures reach the caller; an upload
 * still unfinished after `UPLOAD_TIME_LIMIT_MS` is cancelled and fails with `UPLOAD_TIMEOUT_MESSAGE`.
 */
export function uploadImageToCloud(path: string, source: ImageUploadSource): Promise<string> {
  return uploadImageToStorage(getCloudStorage, path, source);
}

/** What the camera is open for, while it is open (see `takePendingCameraPhoto`). */
export const OPEN_CAMERA_KEY = 'tolvix_rider_open_camera_v1';

const uploadDeps = {
  currentUid: () => currentUid(),
  upload: (path: string, localUri: string) => uploadImageToCloud(path, localUri),
  now: () => Date.now(),
};

/**
 * Picks one photo for `slot` and uploads it when a rider is signed in. Answers nothing when the
 * rider cancels; fails when the camera permission is refused or the picker fails. A failed upload
 * does not fail the pick: the answer then carries the local address and `uploaded` false.
 */
export const pickAndUploadRiderImage = createPickAndUploadRiderImage({
  ...uploadDeps,
  requestCameraPermission: () => requestCameraPermission(),
  launchImagePicker: (request) => launchImagePicker(request),
  // Where no pick outlives the app the note has no use, and the file chooser of the web build
  // opens straight from the tap, as the browser asks.
  ...(PICKS_OUTLIVE_APP
    ? { noteOpenCamera: (note) => (note ? savePersistedSession(OPEN_CAMERA_KEY, note) : clearPersistedSession(OPEN_CAMERA_KEY)) }
    : {}),
});

/** Uploads an image picked earlier for `slot` exactly as `pickAndUploadRiderImage` uploads a fresh one. */
export const uploadPickedRiderImage = createUploadPickedRiderImage(uploadDeps);

/**
 * The camera photo taken while Android ended the app, with what the camera was opened for; null
 * when there is none. Asked once per start of the app; where no pick outlives the app (the web)
 * there is nothing to read.
 */
export const takePendingCameraPhoto = PICKS_OUTLIVE_APP
  ? createTakePendingCameraPhoto({
      takePendingImagePick: () => takePendingImagePick(),
      readOpenCameraNote: () => loadPersistedSession(OPEN_CAMERA_KEY),
      forgetOpenCameraNote: () => clearPersistedSession(OPEN_CAMERA_KEY),
    })
  : async (): Promise<PendingCameraPhoto | null> => null;
