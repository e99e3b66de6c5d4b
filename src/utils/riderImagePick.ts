/**
 * Picking a rider photo and placing it under the rider's own Storage folder.
 *
 * Everything here is plain logic over injected operations (picker, signed-in uid, upload, clock), so
 * it runs unchanged in the app, in unit tests with a fake picker and in Node tests against the local
 * Storage emulator. The app's wiring lives in riderImageUpload.ts.
 */
import type { ImagePickOutcome, ImagePickRequest, PendingImagePick, PickedAsset } from '../platform/imagePicker';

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

/** What the camera was opened for, kept on the phone while it is open. */
export type OpenCameraNote = { category: ImageCategory; slot: string };

export type RiderImageUploadDeps = {
  /** The signed-in Firebase uid, or empty text when nobody is signed in. */
  currentUid(): string;
  /** Uploads the local file to the Storage path and answers its download URL. */
  upload(path: string, localUri: string): Promise<string>;
  /** Device clock, epoch milliseconds. */
  now(): number;
};

export type RiderImagePickDeps = RiderImageUploadDeps & {
  requestCameraPermission(): Promise<boolean>;
  launchImagePicker(request: ImagePickRequest): Promise<ImagePickOutcome>;
  /**
   * Keeps (or with null forgets) what the camera is open for, so that a photo the camera hands
   * over after Android ended the app can find its slot again (`createTakePendingCameraPhoto`).
   */
  noteOpenCamera?(note: OpenCameraNote | null): Promise<void>;
};

/**
 * Builds `uploadPickedRiderImage`: files an image already picked for `slot` under the rider's
 * folder when a rider is signed in. A failed or signed-out upload answers the local image with
 * `uploaded` false; it never fails.
 */
export function createUploadPickedRiderImage(deps: RiderImageUploadDeps) {
  return async function uploadPickedRiderImage(category: ImageCategory, slot: string, asset: PickedAsset): Promise<PickedRiderImage> {
    const localUri = asset.uri;
    const fileName = resolvePickedFileName(asset.fileName, localUri, String(slot));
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

/** Builds `pickAndUploadRiderImage` over the given operations. */
export function createPickAndUploadRiderImage(deps: RiderImagePickDeps) {
  const uploadPicked = createUploadPickedRiderImage(deps);
  const note = (value: OpenCameraNote | null) => Promise.resolve(deps.noteOpenCamera?.(value)).catch(() => undefined);
  return async function pickAndUploadRiderImage(
    category: ImageCategory,
    slot: string,
  ): Promise<PickedRiderImage | undefined> {
    const request = imagePickRequestFor(category);
    let outcome: ImagePickOutcome;
    if (request.source === 'camera') {
      const granted = await deps.requestCameraPermission();
      if (!granted) throw new Error(CAMERA_PERMISSION_MESSAGE);
      // Kept before the camera opens: when Android ends the app meanwhile, this run never returns.
      await note({ category, slot: String(slot) });
      try {
        outcome = await deps.launchImagePicker(request);
      } finally {
        void note(null);
      }
    } else {
      outcome = await deps.launchImagePicker(request);
    }
    if (outcome.canceled || !outcome.asset || !outcome.asset.uri) return undefined;
    return uploadPicked(category, slot, outcome.asset);
  };
}

/** A camera photo that outlived the app, with the slot the camera was opened for. */
export type PendingCameraPhoto = OpenCameraNote & { asset: PickedAsset };

export type PendingCameraPhotoDeps = {
  takePendingImagePick(): Promise<PendingImagePick | null>;
  readOpenCameraNote(): Promise<unknown>;
  forgetOpenCameraNote(): Promise<void>;
};

function openCameraNoteOf(value: unknown): OpenCameraNote | null {
  if (value === null || typeof value !== 'object') return null;
  const { category, slot } = value as Record<string, unknown>;
  return typeof category === 'string' && category && typeof slot === 'string' && slot ? { category, slot } : null;
}

/**
 * Builds `takePendingCameraPhoto`, asked once when the app starts: the photo the camera took while
 * Android ended the app, and what it was taken for; null for anything else. A kept pick without
 * a note of an open camera came from the image library (the picker does not say which) and has
 * no slot to go to; a kept cancel or failure, or a failing picker, is nothing. Both the picker's
 * kept pick and the note are gone afterwards, so neither is offered twice.
 */
export function createTakePendingCameraPhoto(deps: PendingCameraPhotoDeps) {
  return async function takePendingCameraPhoto(): Promise<PendingCameraPhoto | null> {
    const [pending, stored] = await Promise.all([
      deps.takePendingImagePick().catch(() => null),
      deps.readOpenCameraNote().catch(() => null),
    ]);
    await deps.forgetOpenCameraNote().catch(() => undefined);
    const note = openCameraNoteOf(stored);
    if (!note || !pending || 'failed' in pending || pending.canceled || !pending.asset?.uri) return null;
    return { ...note, asset: pending.asset };
  };
}
