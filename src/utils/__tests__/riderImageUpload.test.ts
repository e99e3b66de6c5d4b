/*
 * Runs the ready-made pick function with its real wiring and only the image picker module faked,
 * to check the result for a signed-out rider and the refusal without camera permission.
 */
import { launchImagePicker, requestCameraPermission } from '../../platform/imagePicker';
import { CAMERA_PERMISSION_MESSAGE, pickAndUploadRiderImage } from '../riderImageUpload';

// Jest hoists this call above the imports, so the upload module already receives the fakes when it
// loads.
jest.mock('../../platform/imagePicker', () => ({
  requestCameraPermission: jest.fn(async () => true),
  launchImagePicker: jest.fn(async () => ({ canceled: false, asset: { uri: 'file:///cache/p.jpg' } })),
}));

describe('pickAndUploadRiderImage as the screens get it', () => {
  it('hands the local image back, not uploaded, while nobody is signed in', async () => {
    await expect(pickAndUploadRiderImage('profile', 'avatar')).resolves.toEqual({
      uri: 'file:///cache/p.jpg',
      fileName: 'p.jpg',
      uploaded: false,
    });
    expect(launchImagePicker).toHaveBeenCalledWith({ source: 'library', allowsEditing: true, quality: 0.85 });
  });

  it('refuses the doorstep photo without the camera permission', async () => {
    // Applies to the next request only; later ones are granted again.
    jest.mocked(requestCameraPermission).mockResolvedValueOnce(false);
    await expect(pickAndUploadRiderImage('delivery-proof', 'ORD-1')).rejects.toThrow(CAMERA_PERMISSION_MESSAGE);
  });
});
