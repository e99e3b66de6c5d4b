/**
 * Picking a rider photo and placing it under the rider's own Storage folder.
 *
 * Everything here is plain logic over injected operations (picker, signed-in uid, upload, clock), so
 * it runs unchanged in the app, in unit tests with a fake picker and in Node tests against the local
 * Storage emulator. The app's wiring lives in riderImageUpload.ts.
 */
import type { ImagePickOutcome, ImagePickRequest } from '../platform/imagePicker';

/**
 * The kind of image: it chooses the source and names the Storage folder. "documents" stands for
 * every value other than "delivery-proof" and "profile".
 */
export type ImageCategory = 'delivery-proof' | 'profile' | 'documents' | (string & {});

/** What a pick answers: `uri` is what callers store, `cloudUrl` only what really reached Storage. */
export type PickedRiderImage = {
  /** The download URL when the upload succeeded, else the local file address of the picked image. */
  uri: string;
  /** The picked file's name as the picker gave it (not cleaned). */
  fileName: string;
  /** The download URL; absent when nothing was uploaded. */
  cloudUrl?: string;
  /**
   * True only when `uri` is a download URL. A failed or skipped upload leaves the local address in
   * `uri`, which must never be stored as if the back office could open it: check this flag first.
   */
  uploaded: boolean;
};

export const CAMERA_PERMISSION_MESSAGE =
  'Camera permission is needed to take the delivery photo. Allow it in phone Settings → Apps → Tolvix Rider.';

/** Picker settings per category: only the doorstep proof uses the camera. */
export function imagePickRequestFor(category: ImageCategory): ImagePickRequest {
  if (category === 'delivery-proof') return { source: 'camera', allowsEditing: false, quality: 0.6 };
  if (category === 'profile') return { source: 'library', allowsEditing: true, quality: 0.85 };
  return { source: 'library', allowsEditing: false, quality: 0.85 };
}

/**
 * Replaces every UTF-16 unit outside A-Z, a-z, 0-9, ".", "_" and "-" with "_". No `u` flag on
 * purpose: a character outside the basic plane is two units and becomes "__".
 */
export function cleanStorageName(text: string): string {
  return String(text).replace(/[^A-Za-z0-9._-]/g, '_');
}

/** The name callers see: the picker's file name, else the address's last segment, else "{slot}.jpg". */
export function resolvePickedFileName(pickerFileName: string | undefined, localUri: string, slot: string): string {
  if (typeof pickerFileName === 'string' && pickerFileName) return pickerFileName;
  const lastSegment = localUri.slice(localUri.lastIndexOf('/') + 1);
  return lastSegment || `${slot}.jpg`;
}

/**
 * The folder segment for a category. Categories and slots come from callers (a slot is an order id
 * or a document id read from the rider's profile), so both are cleaned like file names: a "/" or
 * ".." in them must not be able to move the object out of riders/{uid}/. A category that cleans to
 * nothing or to dots alone is filed with the documents, which is how any unknown category behaves.
 */
function categoryFolder(category: string): string {
  const cleaned = cleanStorageName(category);
  return cleaned === '' || /^\.+$/.test(cleaned) ? 'documents' : cleaned;
}

/** `riders/{uid}/{category}/{slot}_{ms}_{fileName}` with every outside-supplied segment cleaned. */
export function buildRiderImagePath(
  uid: string,
  category: ImageCategory,
  slot: string,
  fileName: string,
  epochMs: number,
): string {
  return `riders/${uid}/${categoryFolder(category)}/${cleanStorageName(slot)}_${epochMs}_${cleanStorageName(fileName)}`;
}

export type RiderImagePickDeps = {
  requestCameraPermission(): Promise<boolean>;
  launchImagePicker(request: ImagePickRequest): Promise<ImagePickOutcome>;
  /** The signed-in Firebase uid, or empty text when nobody is signed in. */
  currentUid(): string;
  /** Uploads the local file to the Storage path and answers its download URL. */
  upload(path: string, localUri: string): Promise<string>;
  /** Device clock, epoch milliseconds. */
  now(): number;
};

/** Builds `pickAndUploadRiderImage` over the given operations. */
export function createPickAndUploadRiderImage(deps: RiderImagePickDeps) {
  return async function pickAndUploadRiderImage(
    category: ImageCategory,
    slot: string,
  ): Promise<PickedRiderImage | undefined> {
    const request = imagePickRequestFor(category);
    if (request.source === 'camera') {
      const granted = await deps.requestCameraPermission();
      if (!granted) throw new Error(CAMERA_PERMISSION_MESSAGE);
    }
    const outcome = await deps.launchImagePicker(request);
    if (outcome.canceled || !outcome.asset || !outcome.asset.uri) return undefined;

    const localUri = outcome.asset.uri;
    const fileName = resolvePickedFileName(outcome.asset.fileName, localUri, String(slot));
    const picked: PickedRiderImage = { uri: localUri, fileName, uploaded: false };

    const uid = deps.currentUid();
    if (!uid) return picked;
    try {
      const path = buildRiderImagePath(uid, category, String(slot), fileName, deps.now());
      const url = await deps.upload(path, localUri);
      return { uri: url, fileName, cloudUrl: url, uploaded: true };
    } catch {
      // The pick itself succeeded: hand the local image back (the delivery screen still shows it and
      // its completion keeps only http(s) proof addresses), flagged as not uploaded.
      return picked;
    }
  };
}
