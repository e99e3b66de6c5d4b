/*
 * Checks the layer over expo-image-picker with each library call mocked. Requests go in with fixed
 * options added to the caller's own, and the library's answers come out in a smaller form: a
 * cancel, one asset or null, or a failure with a message. A pick kept from before a restart is
 * read into the same form as a live one.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { launchImagePicker, requestCameraPermission, takePendingImagePick } from '../imagePicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);

// Clears recorded calls only; each test sets the answers it needs.
beforeEach(() => jest.clearAllMocks());

describe('image picker layer', () => {
  it('asks the camera or the library for still images only, without EXIF', async () => {
    // A cancel is enough as an answer here, since only the options passed to the library are
    // checked.
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await launchImagePicker({ source: 'camera', allowsEditing: false, quality: 0.6 });
    await launchImagePicker({ source: 'library', allowsEditing: true, quality: 0.85 });
    // Editing and quality pass through as given, here false and 0.6, while the media type and the
    // EXIF setting come from the layer.
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: false, quality: 0.6, exif: false });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      quality: 0.85,
      exif: false,
    });
  });

  // Not cancelled but without assets gives a null asset, which callers must tell apart from a
  // cancel. A null file name has to disappear from the answer: toEqual ignores an undefined
  // property but not a null one.
  it.each([
    ['a cancel', { canceled: true, assets: null }, { canceled: true }],
    ['no assets', { canceled: false, assets: [] }, { canceled: false, asset: null }],
    [
      'the first of several assets, with its name',
      { canceled: false, assets: [{ uri: 'file:///a.jpg', fileName: 'a.jpg' }, { uri: 'file:///b.jpg' }] },
      { canceled: false, asset: { uri: 'file:///a.jpg', fileName: 'a.jpg' } },
    ],
    ['an asset without a name', { canceled: false, assets: [{ uri: 'file:///c.jpg', fileName: null }] }, { canceled: false, asset: { uri: 'file:///c.jpg' } }],
  ])('answers %s', async (_reason, result, expected) => {
    // The rows hold only the fields the layer needs, so the cast skips the library's full result
    // type.
    picker.launchImageLibraryAsync.mockResolvedValue(result as never);
    await expect(launchImagePicker({ source: 'library', allowsEditing: false, quality: 0.85 })).resolves.toEqual(expected);
  });

  // The answer object is reduced to a plain boolean.
  it.each([
    [{ granted: true, status: 'granted' }, true],
    [{ granted: false, status: 'denied' }, false],
  ])('reads the camera permission %o as %s', async (answer, expected) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(answer as never);
    await expect(requestCameraPermission()).resolves.toBe(expected);
  });

  // The kept value takes three shapes: null for nothing, a normal pick result, or an error with a
  // code and message. An empty message falls back to the code, so a failure still carries some
  // text: `''` with ERR_FAILED_TO_READ_IMAGE is answered as that code.
  it.each([
    ['nothing kept (every platform but Android)', null, null],
    ['a kept photo', { canceled: false, assets: [{ uri: 'file:///cache/p.jpg', fileName: 'p.jpg' }] }, { canceled: false, asset: { uri: 'file:///cache/p.jpg', fileName: 'p.jpg' } }],
    ['a kept cancel', { canceled: true, assets: null }, { canceled: true }],
    ['a kept failure', { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' }, { failed: true, message: 'Failed to read picked image' }],
    ['a kept failure without a message', { code: 'ERR_FAILED_TO_READ_IMAGE', message: '' }, { failed: true, message: 'ERR_FAILED_TO_READ_IMAGE' }],
  ])('reads %s from the pick that outlived the app', async (_reason, kept, expected) => {
    picker.getPendingResultAsync.mockResolvedValue(kept as never);
    await expect(takePendingImagePick()).resolves.toEqual(expected);
  });
});
