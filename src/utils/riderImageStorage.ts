/**
 * Bytes to Cloud Storage: the part of the image upload that needs no device facility, so the same
 * code is exercised against the local Storage emulator in plain Node.
 */
import type { FirebaseStorage } from 'firebase/storage';

import { isRequestTimeout, RequestTimeoutError, withTimeLimit } from './accountHttp';
import { loadStorageLibrary } from './firebaseLibraries';

export type ImageBytes = Blob | Uint8Array | ArrayBuffer;

/** A local file address, or the image's bytes with an optional content type. */
export type ImageUploadSource = string | { bytes: ImageBytes; contentType?: string };

export const DEFAULT_IMAGE_CONTENT_TYPE = 'image/jpeg';

/** How long one photo may take from the local read to the download URL; then the upload is cancelled. */
export const UPLOAD_TIME_LIMIT_MS = 90_000;
export const UPLOAD_TIMEOUT_MESSAGE = 'The photo upload timed out. Please check your connection and try again.';

export type LocalFileRead = { bytes: ImageBytes; contentType?: string };

/**
 * Reads a local file address through the runtime's fetch, which on the device resolves file:// and
 * content:// addresses. Status 0 is what some runtimes report for a local read that worked.
 */
export async function readLocalImageFile(address: string, signal?: AbortSignal): Promise<LocalFileRead> {
  const res = await fetch(address, signal ? { signal } : undefined);
  if (res.status !== 0 && (res.status < 200 || res.status > 299)) {
    throw new Error(`Could not read the picked image (${res.status}).`);
  }
  const blob = await res.blob();
  const contentType = blob.type || res.headers?.get?.('content-type') || undefined;
  return { bytes: blob, contentType };
}

/**
 * Uploads to `path` of `storage` (the instance, or how to get it) and answers the object's
 * download URL. Read, upload and URL failures reach the caller unchanged; when the whole takes
 * longer than `limitMs` the upload is cancelled and the answer is a failure with
 * `UPLOAD_TIMEOUT_MESSAGE`.
 */
export async function uploadImageToStorage(
  storage: FirebaseStorage | (() => Promise<FirebaseStorage>),
  path: string,
  source: ImageUploadSource,
  readLocalFile: (address: string, signal?: AbortSignal) => Promise<LocalFileRead> = readLocalImageFile,
  limitMs: number = UPLOAD_TIME_LIMIT_MS,
): Promise<string> {
  try {
    return await withTimeLimit(limitMs, async (signal) => {
      // The library and the instance may have to arrive first; that counts against the limit too.
      const [data, { getDownloadURL, ref, uploadBytesResumable }, instance] = await Promise.all([
        typeof source === 'string' ? readLocalFile(source, signal) : source,
        loadStorageLibrary(),
        typeof storage === 'function' ? storage() : storage,
      ]);
      if (signal.aborted) throw new RequestTimeoutError(limitMs);
      const task = uploadBytesResumable(ref(instance, path), data.bytes, {
        contentType: data.contentType || DEFAULT_IMAGE_CONTENT_TYPE,
      });
      const cancel = () => {
        task.cancel();
      };
      signal.addEventListener('abort', cancel);
      try {
        const snapshot = await task;
        return await getDownloadURL(snapshot.ref);
      } finally {
        signal.removeEventListener('abort', cancel);
      }
    });
  } catch (error) {
    if (isRequestTimeout(error)) throw new Error(UPLOAD_TIMEOUT_MESSAGE);
    throw error;
  }
}
