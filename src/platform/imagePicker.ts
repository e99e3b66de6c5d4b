import * as ExpoImagePicker from 'expo-image-picker';

/**
 * The device camera and image library, reached only through here so tests fake one module.
 *
 * Both sources pick still images only (never video) and never ask for EXIF data: the app sends
 * the photos to the backend and has no use for the camera's location tags.
 */

export type ImagePickSource = 'camera' | 'library';

export type ImagePickRequest = {
  source: ImagePickSource;
  /** The picker's own crop-and-edit step after the pick. */
  allowsEditing: boolean;
  /** Compression quality from 0 (smallest) to 1 (best). */
  quality: number;
};

/** The first picked image, as the picker described it. */
export type PickedAsset = {
  /** Local file address of the picked (and possibly edited) image; empty when the picker gave none. */
  uri: string;
  /** The file name the picker reported, when it reported one. */
  fileName?: string;
};

/** A cancel, or the first picked image (null when the picker answered without any image). */
export type ImagePickOutcome = { canceled: true } | { canceled: false; asset: PickedAsset | null };

/** Asks for the camera permission; true only when it is granted. Failures of the request reach the caller. */
export async function requestCameraPermission(): Promise<boolean> {
  const answer = await ExpoImagePicker.requestCameraPermissionsAsync();
  return answer.granted === true || answer.status === 'granted';
}

/** Opens the camera or the image library and answers with a cancel or the first picked image. */
export async function launchImagePicker(request: ImagePickRequest): Promise<ImagePickOutcome> {
  const options: ExpoImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: request.allowsEditing,
    quality: request.quality,
    exif: false,
  };
  const result =
    request.source === 'camera'
      ? await ExpoImagePicker.launchCameraAsync(options)
      : await ExpoImagePicker.launchImageLibraryAsync(options);
  return outcomeOf(result);
}

function outcomeOf(result: ExpoImagePicker.ImagePickerResult | null | undefined): ImagePickOutcome {
  if (!result || result.canceled) return { canceled: true };
  const first = Array.isArray(result.assets) ? result.assets[0] : undefined;
  if (!first) return { canceled: false, asset: null };
  const asset: PickedAsset = { uri: typeof first.uri === 'string' ? first.uri : '' };
  if (typeof first.fileName === 'string' && first.fileName) asset.fileName = first.fileName;
  return { canceled: false, asset };
}

export { PICKS_OUTLIVE_APP } from './picksOutliveApp';

/** A pick that ended while the app was gone: its outcome, or the picker's failure. */
export type PendingImagePick = ImagePickOutcome | { failed: true; message: string };

/**
 * Android may end the app while the camera or the library is open; the picker then keeps what was
 * picked for the next start of the app, once. Answers it (and forgets it), or null when nothing is
 * kept. The picker keeps a cancel as nothing; elsewhere than Android nothing is ever kept.
 */
export async function takePendingImagePick(): Promise<PendingImagePick | null> {
  const result = await ExpoImagePicker.getPendingResultAsync();
  if (!result) return null;
  if ('code' in result) return { failed: true, message: result.message || result.code };
  return outcomeOf(result);
}
