/**
 * Bytes to Cloud Storage: the part of the image upload that needs no device facility, so the same
 * code is exercised against the local Storage emulator in plain Node.
 */
import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';

export type ImageBytes = Blob | Uint8Array | ArrayBuffer;

/** A local file address, or the image's bytes with an optional content type. */
export type ImageUploadSource = string | { bytes: ImageBytes; contentType?: string };

export const DEFAULT_IMAGE_CONTENT_TYPE = 'image/jpeg';

export type LocalFileRead = { bytes: ImageBytes; contentType?: string };

/**
 * Reads a local file address through the runtime's fetch, which on the device resolves file:// and
 * content:// addresses. Status 0 is what some runtimes report for a local read that worked.
 */
export async function readLocalImageFile(address: string): Promise<LocalFileRead> {
  const res = await fetch(address);
  if (res.status !== 0 && (res.status < 200 || res.status > 299)) {
    throw new Error(`Could not read the picked image (${res.status}).`);
  }
  const blob = await res.blob();
  const contentType = blob.type || res.headers?.get?.('content-type') || undefined;
  return { bytes: blob, contentType };
}

/**
 * Uploads to `path` and answers the object's download URL. Read, upload and URL failures reach the
 * caller unchanged.
 */
export async function uploadImageToStorage(
  storage: FirebaseStorage,
  path: string,
  source: ImageUploadSource,
  readLocalFile: (address: string) => Promise<LocalFileRead> = readLocalImageFile,
): Promise<string> {
  const data = typeof source === 'string' ? await readLocalFile(source) : source;
  const target = ref(storage, path);
  const result = await uploadBytes(target, data.bytes, {
    contentType: data.contentType || DEFAULT_IMAGE_CONTENT_TYPE,
  });
  return getDownloadURL(result.ref);
}
