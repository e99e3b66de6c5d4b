/**
 * A doorstep photo the camera took while Android ended the app: on the next start the picker
 * hands it over (faked here at the picker's edge), the restored rider's open delivery gets it at
 * its photo step and uploads it as a fresh photo; anything else attaches nothing.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { DEFAULT_RIDER_PROFILE } from '../../domain/riderProfileDefaults';
import type { PendingImagePick } from '../../platform/imagePicker';
import { RiderAppContent } from '../RiderAppContent';
import { SESSION_KEY } from '../shell/rules/sessionProfile';
import { ServicesProvider } from '../../services/riderServices';
import { createFakeServices, signedInUser, type FakeServices } from '../../services/__tests__/fakeServices';
import { createTakePendingCameraPhoto, type OpenCameraNote, type PickedRiderImage } from '../../utils/riderImagePick';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory cannot use an import
jest.mock('../../platform/RiderWebView', () => require('../../screens/delivery/__tests__/fakes/fakeRiderWebView'));
jest.mock('../../utils/riderImageUpload', () => ({ pickAndUploadRiderImage: jest.fn(), uploadPickedRiderImage: jest.fn() }));

const { pickAndUploadRiderImage, uploadPickedRiderImage } = jest.requireMock('../../utils/riderImageUpload') as {
  pickAndUploadRiderImage: jest.Mock;
  uploadPickedRiderImage: jest.Mock;
};

const RIDER = { ...DEFAULT_RIDER_PROFILE, name: 'Ali Khan', email: 'ali@tolvix.example', plateNumber: 'QTA-101', language: 'English' as const };
const KEPT_PHOTO: PendingImagePick = { canceled: false, asset: { uri: 'file:///cache/ImagePicker/kept.jpg', fileName: 'kept.jpg' } };
const UPLOADED: PickedRiderImage = {
  uri: 'https://storage.test/kept.jpg',
  cloudUrl: 'https://storage.test/kept.jpg',
  fileName: 'kept.jpg',
  uploaded: true,
};

function order(id: string, status: string) {
  return { riderId: 'u1', status, vendorName: `Shop ${id}`, customerName: `Customer ${id}`, totalPayout: 300, total: 0 };
}

/**
 * A cold start: the kept session of an approved rider, the rider's orders in the backend, and
 * what the picker kept of the last pick beside the note of what the camera was open for.
 */
function coldStart(kept: PendingImagePick | null, note: OpenCameraNote | null, orders: Record<string, string> = { o1: 'arrived' }): FakeServices {
  const fake = createFakeServices({ store: { [SESSION_KEY]: RIDER } });
  fake.auth.setUser(signedInUser('u1', RIDER.email));
  fake.backend.setDoc('riders/u1', { approved: true });
  fake.backend.setDoc('app_riders/u1', { name: 'Ali Khan', vehicleNumber: 'QTA-101', accountStatus: 'Active', language: 'English' });
  for (const [id, status] of Object.entries(orders)) fake.backend.setDoc(`app_orders/${id}`, order(id, status));
  fake.services = {
    ...fake.services,
    pendingPhotos: {
      takePendingCameraPhoto: createTakePendingCameraPhoto({
        takePendingImagePick: async () => kept,
        readOpenCameraNote: async () => note,
        forgetOpenCameraNote: async () => undefined,
      }),
    },
  };
  return fake;
}

async function mount(fake: FakeServices) {
  await render(
    <ServicesProvider value={fake.services}>
      <RiderAppContent />
    </ServicesProvider>,
  );
}

/** Home has the rider's orders: whatever the start was going to do with a kept photo is done. */
async function ordersShown() {
  await screen.findByTestId('home-hero');
}

beforeEach(() => {
  pickAndUploadRiderImage.mockReset();
  uploadPickedRiderImage.mockReset();
});

describe('a doorstep photo kept while Android ended the app', () => {
  it("opens the order's delivery at its photo step and attaches the photo once it reached Storage", async () => {
    uploadPickedRiderImage.mockResolvedValue(UPLOADED);
    await mount(coldStart(KEPT_PHOTO, { category: 'delivery-proof', slot: 'o1' }));
    expect(await screen.findByTestId('delivery-flow')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Photo Attached (Tap to Retake)' })).toBeTruthy();
    expect(screen.getByTestId('proof-preview').props.source).toEqual({ uri: 'https://storage.test/kept.jpg' });
    expect(uploadPickedRiderImage.mock.calls).toEqual([['delivery-proof', 'o1', { uri: 'file:///cache/ImagePicker/kept.jpg', fileName: 'kept.jpg' }]]);
    expect(pickAndUploadRiderImage).not.toHaveBeenCalled();
  });

  it('a photo that did not reach Storage is reported, not attached, and kept for the screen opened again', async () => {
    uploadPickedRiderImage.mockResolvedValueOnce({ uri: 'file:///cache/ImagePicker/kept.jpg', fileName: 'kept.jpg', uploaded: false });
    await mount(coldStart(KEPT_PHOTO, { category: 'delivery-proof', slot: 'o1' }));
    expect(await screen.findByTestId('photo-card-error')).toHaveTextContent('Could not capture photo. Please try again.');
    expect(screen.getByRole('button', { name: 'Take / Upload Photo' })).toBeTruthy();
    expect(screen.queryByTestId('proof-preview')).toBeNull();
    expect(uploadPickedRiderImage).toHaveBeenCalledTimes(1);

    // Back on Home and into the delivery again, with the network back: the same photo goes up.
    uploadPickedRiderImage.mockResolvedValueOnce(UPLOADED);
    await fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Open active delivery screen' }));
    expect(await screen.findByRole('button', { name: 'Photo Attached (Tap to Retake)' })).toBeTruthy();
    expect(uploadPickedRiderImage.mock.calls.map((call) => call[2].uri)).toEqual(['file:///cache/ImagePicker/kept.jpg', 'file:///cache/ImagePicker/kept.jpg']);
  });

  it('waits for its own order: the other order of the batch, at its door, gets nothing', async () => {
    uploadPickedRiderImage.mockResolvedValue(UPLOADED);
    // The camera was open for o9, whose arrival never reached the backend; o1 waits at its door.
    await mount(coldStart(KEPT_PHOTO, { category: 'delivery-proof', slot: 'o9' }, { o9: 'picked_up', o1: 'arrived' }));
    await ordersShown();
    expect(screen.queryByTestId('delivery-flow')).toBeNull();

    await fireEvent.press(screen.getByRole('tab', { name: /Shop o1$/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Open active delivery screen' }));
    expect(await screen.findByRole('button', { name: 'Take / Upload Photo' })).toBeTruthy();
    expect(uploadPickedRiderImage).not.toHaveBeenCalled();

    // The batch chips of the delivery screen (Home's tabs lie beneath it).
    await fireEvent.press(within(screen.getByTestId('delivery-flow')).getByRole('tab', { name: /Shop o9$/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Arrived at Customer' }));
    expect(await screen.findByRole('button', { name: 'Photo Attached (Tap to Retake)' })).toBeTruthy();
    expect(uploadPickedRiderImage.mock.calls).toEqual([['delivery-proof', 'o9', expect.objectContaining({ uri: 'file:///cache/ImagePicker/kept.jpg' })]]);
  });

  it.each<[string, PendingImagePick | null, OpenCameraNote | null, Record<string, string>]>([
    ['nothing was kept', null, { category: 'delivery-proof', slot: 'o1' }, { o1: 'arrived' }],
    ['a cancel was kept', { canceled: true }, { category: 'delivery-proof', slot: 'o1' }, { o1: 'arrived' }],
    ['a failure was kept', { failed: true, message: 'Failed to read picked image' }, { category: 'delivery-proof', slot: 'o1' }, { o1: 'arrived' }],
    ['the kept pick came from the library (no open camera)', KEPT_PHOTO, null, { o1: 'arrived' }],
    ['the camera was open for an order delivered since; another one waits at its door', KEPT_PHOTO, { category: 'delivery-proof', slot: 'o9' }, { o9: 'delivered', o1: 'arrived' }],
  ])('attaches nothing when %s', async (_case, kept, note, orders) => {
    await mount(coldStart(kept, note, orders));
    await ordersShown();
    expect(screen.queryByTestId('delivery-flow')).toBeNull();
    expect(uploadPickedRiderImage).not.toHaveBeenCalled();
  });
});
