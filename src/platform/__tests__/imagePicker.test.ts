import * as ExpoImagePicker from 'expo-image-picker';

import { launchImagePicker, requestCameraPermission } from '../imagePicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);

beforeEach(() => jest.clearAllMocks());

describe('image picker layer', () => {
  it('asks the camera or the library for still images only, without EXIF', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await launchImagePicker({ source: 'camera', allowsEditing: false, quality: 0.6 });
    await launchImagePicker({ source: 'library', allowsEditing: true, quality: 0.85 });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: false, quality: 0.6, exif: false });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      quality: 0.85,
      exif: false,
    });
  });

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
    picker.launchImageLibraryAsync.mockResolvedValue(result as never);
    await expect(launchImagePicker({ source: 'library', allowsEditing: false, quality: 0.85 })).resolves.toEqual(expected);
  });

  it.each([
    [{ granted: true, status: 'granted' }, true],
    [{ granted: false, status: 'denied' }, false],
  ])('reads the camera permission %o as %s', async (answer, expected) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(answer as never);
    await expect(requestCameraPermission()).resolves.toBe(expected);
  });
});
