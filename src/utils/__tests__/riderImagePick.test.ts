/*
 * Checks how a rider's photo gets from camera or library to a Storage path, with picker,
 * permission, upload, uid and clock replaced by fakes that record their use. A pick asks for the
 * camera permission where needed, opens the picker, builds the path from category, slot, time and
 * file name, uploads, and returns either the download URL or the local address flagged as not
 * uploaded. Names and paths are also tested alone, since they decide where a file lands. The last
 * group covers a camera photo taken while the app was gone: a note written before the camera opens
 * lets the next start match the photo to its order.
 */
import type { ImagePickOutcome, ImagePickRequest, PendingImagePick } from '../../platform/imagePicker';
import {
  buildRiderImagePath,
  CAMERA_PERMISSION_MESSAGE,
  cleanStorageName,
  createPickAndUploadRiderImage,
  createTakePendingCameraPhoto,
  resolvePickedFileName,
  type OpenCameraNote,
  type RiderImagePickDeps,
} from '../riderImagePick';

/**
 * The dependencies plus a record of what was asked of them, so a test can check calls that must
 * not happen as well as those that must.
 */
type Fake = RiderImagePickDeps & {
  requests: ImagePickRequest[];
  uploads: { path: string; localUri: string }[];
  permissionAsks: number;
};

function fakeDeps(overrides: {
  outcome?: ImagePickOutcome;
  granted?: boolean;
  uid?: string;
  uploadFails?: boolean;
  now?: number;
}): Fake {
  // The methods write to `fake` itself, so the counters a test reads after the pick are the live
  // ones.
  const fake: Fake = {
    requests: [],
    uploads: [],
    permissionAsks: 0,
    async requestCameraPermission() {
      fake.permissionAsks += 1;
      return overrides.granted ?? true;
    },
    async launchImagePicker(request) {
      fake.requests.push(request);
      // The default asset carries no fileName, so tests that use it also go through the fallback
      // that takes the name from the address, here abc.jpg.
      return overrides.outcome ?? { canceled: false, asset: { uri: 'file:///cache/ImagePicker/abc.jpg' } };
    },
    currentUid: () => overrides.uid ?? 'uid-1',
    async upload(path, localUri) {
      // Recorded before the failure is thrown, so a failed upload still shows up as one attempt.
      fake.uploads.push({ path, localUri });
      if (overrides.uploadFails) throw new Error('storage/retry-limit-exceeded');
      return `https://storage.example/o/${encodeURIComponent(path)}?alt=media&token=t`;
    },
    now: () => overrides.now ?? 1700000000000,
  };
  return fake;
}

describe('pickAndUploadRiderImage: source and picker settings per category', () => {
  // Only the camera category asks for permission; the library rows expect 0 asks. An unknown
  // category gets the same settings as documents instead of failing.
  it.each([
    ['delivery-proof', { source: 'camera', allowsEditing: false, quality: 0.6 }, 1, 'doorstep proof uses the camera'],
    ['profile', { source: 'library', allowsEditing: true, quality: 0.85 }, 0, 'avatar gets the crop step'],
    ['documents', { source: 'library', allowsEditing: false, quality: 0.85 }, 0, 'documents from the library'],
    ['receipts', { source: 'library', allowsEditing: false, quality: 0.85 }, 0, 'unknown category acts as documents'],
  ])('%s -> %o, %i permission asks (%s)', async (category, request, asks) => {
    const deps = fakeDeps({});
    await createPickAndUploadRiderImage(deps)(category, 'slot');
    expect(deps.requests).toEqual([request]);
    expect(deps.permissionAsks).toBe(asks);
  });
});

describe('pickAndUploadRiderImage: results', () => {
  it('uploads under the rider folder and hands back the download URL', async () => {
    const deps = fakeDeps({ outcome: { canceled: false, asset: { uri: 'file:///x/IMG 1.jpg', fileName: 'my photo (1).jpg' } } });
    const picked = await createPickAndUploadRiderImage(deps)('documents', 'doc-cnic');
    // The blank and both brackets of "my photo (1).jpg" each become "_", which gives
    // my_photo__1_.jpg, and the slot and the fixed clock value go in front. The local address is
    // passed on unchanged, blank included.
    expect(deps.uploads).toEqual([
      { path: 'riders/uid-1/documents/doc-cnic_1700000000000_my_photo__1_.jpg', localUri: 'file:///x/IMG 1.jpg' },
    ]);
    // After an upload, `uri` and `cloudUrl` are the same address, while `fileName` keeps the
    // picker's spelling and not the cleaned one from the path.
    expect(picked).toEqual({
      uri: picked?.cloudUrl,
      cloudUrl: expect.stringMatching(/^https:\/\//),
      fileName: 'my photo (1).jpg',
      uploaded: true,
    });
  });

  // All three outcomes end as undefined and not as an error, so a caller can treat them alike as
  // "no photo".
  it.each([
    [{ canceled: true } as ImagePickOutcome, 'the rider cancelled'],
    [{ canceled: false, asset: null } as ImagePickOutcome, 'no asset came back'],
    [{ canceled: false, asset: { uri: '' } } as ImagePickOutcome, 'the asset has no local address'],
  ])('gives nothing and uploads nothing when %o (%s)', async (outcome) => {
    const deps = fakeDeps({ outcome });
    await expect(createPickAndUploadRiderImage(deps)('delivery-proof', 'ord-1')).resolves.toBeUndefined();
    expect(deps.uploads).toEqual([]);
  });

  it('keeps the local address but flags it as not uploaded when the upload fails', async () => {
    const deps = fakeDeps({ uploadFails: true });
    const picked = await createPickAndUploadRiderImage(deps)('delivery-proof', 'ord-7');
    expect(deps.uploads).toHaveLength(1);
    expect(picked).toEqual({ uri: 'file:///cache/ImagePicker/abc.jpg', fileName: 'abc.jpg', uploaded: false });
    // toEqual treats a key set to undefined like a missing one, so this line is needed to prove
    // that the key is absent.
    expect(picked).not.toHaveProperty('cloudUrl');
  });

  it('does not upload while signed out', async () => {
    const deps = fakeDeps({ uid: '' });
    const picked = await createPickAndUploadRiderImage(deps)('profile', 'avatar');
    expect(deps.uploads).toEqual([]);
    expect(picked).toEqual({ uri: 'file:///cache/ImagePicker/abc.jpg', fileName: 'abc.jpg', uploaded: false });
  });

  it('fails before the camera opens each time the permission is refused', async () => {
    const deps = fakeDeps({ granted: false });
    const pick = createPickAndUploadRiderImage(deps);
    await expect(pick('delivery-proof', 'ord-1')).rejects.toThrow(CAMERA_PERMISSION_MESSAGE);
    // The second attempt shows that a refusal is not remembered: the permission is asked for
    // again, so a rider who allows it later can go on.
    await expect(pick('delivery-proof', 'ord-1')).rejects.toThrow(CAMERA_PERMISSION_MESSAGE);
    expect(deps.permissionAsks).toBe(2);
    expect(deps.requests).toEqual([]);
  });

  it('lets a picker failure reach the caller unchanged', async () => {
    const failure = new Error('camera unavailable');
    const deps = fakeDeps({});
    // Replaced before the pick function is created, and compared with toBe below, so wrapping the
    // error in a new one would fail the test.
    deps.launchImagePicker = async () => {
      throw failure;
    };
    await expect(createPickAndUploadRiderImage(deps)('documents', 'doc-lic')).rejects.toBe(failure);
  });
});

describe('file names and Storage paths', () => {
  it.each([
    ['IMG_1.jpg', 'file:///a/b.jpg', 'avatar', 'IMG_1.jpg', "the picker's name wins"],
    [undefined, 'file:///a/cropped-77.jpeg', 'avatar', 'cropped-77.jpeg', 'else the last address segment'],
    [undefined, 'file:///a/b/', 'avatar', 'avatar.jpg', 'an address ending in "/" is named after the slot'],
    ['', 'content://media/', 'doc-lic', 'doc-lic.jpg', 'an empty picker name counts as none'],
  ])('(%p, %s, %s) -> %s (%s)', (pickerName, uri, slot, expected, _reason) => {
    expect(resolvePickedFileName(pickerName, uri, slot)).toBe(expected);
  });

  // Replacement works per UTF-16 unit and not per visible character: the emoji takes two units and
  // becomes "__", the Arabic letter takes one and becomes "_".
  it.each([
    ['my photo (1).jpg', 'my_photo__1_.jpg', 'blanks and brackets'],
    ['ok-name_2.PNG', 'ok-name_2.PNG', 'allowed characters stay'],
    ['😀.jpg', '__.jpg', 'a character outside the basic plane becomes two "_"'],
    ['ج.jpg', '_.jpg', 'a basic-plane letter becomes one "_"'],
  ])('cleans %s to %s (%s)', (input, expected) => {
    expect(cleanStorageName(input)).toBe(expected);
  });

  // Slashes turn into "_" while dots stay, so "../../other-uid/documents" becomes
  // ".._.._other-uid_documents", a harmless part of one file name.
  it.each([
    ['documents', '../../other-uid/documents', 'riders/u/documents/.._.._other-uid_documents_5_a.jpg', 'slot cannot climb out'],
    ['..', 'doc-lic', 'riders/u/documents/doc-lic_5_a.jpg', 'a dots-only category is filed with documents'],
    ['profile/../../x', 'avatar', 'riders/u/profile_.._.._x/avatar_5_a.jpg', 'a category cannot add segments'],
    ['', 'avatar', 'riders/u/documents/avatar_5_a.jpg', 'an empty category is filed with documents'],
    ['delivery-proof', 'ORD 12/3', 'riders/u/delivery-proof/ORD_12_3_5_a.jpg', 'an order id with "/" stays one segment'],
  ])('category %p, slot %p -> %s (%s)', (category, slot, expected) => {
    const path = buildRiderImagePath('u', category, slot, 'a.jpg', 5);
    expect(path).toBe(expected);
    // The four segments are riders, uid, category and file. A fifth would mean that some input had
    // added a folder of its own.
    expect(path.split('/')).toHaveLength(4);
  });

  // The time stamp is what normally tells two picks of one slot apart. With the clock fixed the
  // paths are equal, so the second upload goes to the address of the first.
  it('maps two picks of the same slot and name in the same millisecond to one path', async () => {
    const deps = fakeDeps({ outcome: { canceled: false, asset: { uri: 'file:///a/p.jpg', fileName: 'p.jpg' } } });
    const pick = createPickAndUploadRiderImage(deps);
    await pick('documents', 'cod-slip');
    await pick('documents', 'cod-slip');
    expect(deps.uploads[0].path).toBe(deps.uploads[1].path);
  });
});

describe('a camera photo that outlives the app', () => {
  /** The camera's note as the phone keeps it, and the order in which note and picker were used. */
  function notedDeps(launch: RiderImagePickDeps['launchImagePicker']) {
    const events: string[] = [];
    const deps: RiderImagePickDeps = {
      ...fakeDeps({}),
      // Null is the signal to forget the note. fakeDeps leaves this method out, so the picks in
      // the groups above run without any note.
      async noteOpenCamera(note: OpenCameraNote | null) {
        events.push(note ? `note ${note.category}/${note.slot}` : 'forget');
      },
      async launchImagePicker(request) {
        events.push(`open ${request.source}`);
        return launch(request);
      },
    };
    return { deps, events };
  }

  it.each([
    ['a photo', async () => ({ canceled: false, asset: { uri: 'file:///p.jpg' } }) as ImagePickOutcome],
    ['a cancel', async () => ({ canceled: true }) as ImagePickOutcome],
    [
      'a failing camera',
      async (): Promise<ImagePickOutcome> => {
        throw new Error('camera unavailable');
      },
    ],
  ])('the doorstep camera notes its order before it opens and forgets it after %s', async (_outcome, launch) => {
    const { deps, events } = notedDeps(launch);
    // The failing camera still rejects; swallowing that here lets the same check on the events run
    // for all three rows.
    await createPickAndUploadRiderImage(deps)('delivery-proof', 'ord-9').catch(() => undefined);
    // The order matters: a note written after the camera opened could be missing if the app were
    // ended meanwhile, and one not forgotten could be matched to a later, unrelated photo.
    expect(events).toEqual(['note delivery-proof/ord-9', 'open camera', 'forget']);
  });

  it('a library pick notes nothing', async () => {
    const { deps, events } = notedDeps(async () => ({ canceled: true }));
    await createPickAndUploadRiderImage(deps)('documents', 'doc-cnic');
    expect(events).toEqual(['open library']);
  });

  const PHOTO: PendingImagePick = { canceled: false, asset: { uri: 'file:///cache/ImagePicker/kept.jpg', fileName: 'kept.jpg' } };
  const NOTE = { category: 'delivery-proof', slot: 'ord-9' };

  // A result needs both a kept image with an address and a note with category and slot. Each other
  // row resolves to null, including the picker that throws, so a start is not broken by a failed
  // recovery.
  it.each<[string, PendingImagePick | null | 'throws', unknown, unknown]>([
    ['a kept photo and the note', PHOTO, NOTE, { ...NOTE, asset: { uri: 'file:///cache/ImagePicker/kept.jpg', fileName: 'kept.jpg' } }],
    ['nothing kept', null, NOTE, null],
    ['a kept cancel', { canceled: true }, NOTE, null],
    ['a kept failure', { failed: true, message: 'Failed to read picked image' }, NOTE, null],
    ['a kept pick without an image', { canceled: false, asset: { uri: '' } }, NOTE, null],
    ['a failing picker', 'throws', NOTE, null],
    ['a kept pick without a note: the library was open', PHOTO, null, null],
    ['a note of another shape', PHOTO, { category: 'delivery-proof' }, null],
  ])('%s', async (_case, kept, note, expected) => {
    let forgotten = 0;
    const take = createTakePendingCameraPhoto({
      takePendingImagePick: async () => {
        if (kept === 'throws') throw new Error('module gone');
        return kept;
      },
      readOpenCameraNote: async () => note,
      forgetOpenCameraNote: async () => {
        forgotten += 1;
      },
    });
    await expect(take()).resolves.toEqual(expected);
    // Whatever was kept, the note does not outlive this start.
    expect(forgotten).toBe(1);
  });
});
