// Rider photo uploads against the local Storage stand-in: where the object lands, what content type
// it carries, that the answered address serves the bytes, and what a failure gives back.
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { initializeApp, deleteApp } from 'firebase/app';
import { connectStorageEmulator, getMetadata, getStorage, ref } from 'firebase/storage';

import type { ImagePickOutcome } from '../../src/platform/imagePicker';
import { createPickAndUploadRiderImage } from '../../src/utils/riderImagePick';
import { uploadImageToStorage } from '../../src/utils/riderImageStorage';
import { createTestClient, HOST, PROJECT_ID, resetAuth, type TestClient } from './emulatorClient';

const PNG_BYTES = Uint8Array.from(Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'));
/**
 * Carries the same bytes as PNG_BYTES together with a type, so a test can use it as a local
 * address and compare the download with the original bytes.
 */
const PNG_DATA_URI = `data:image/png;base64,${Buffer.from(PNG_BYTES).toString('base64')}`;
/**
 * A fixed clock, because the time is part of the object name and the tests spell out the full
 * path.
 */
const NOW = 1_720_000_000_123;

// Emulator round trips and listener start-up take seconds; jest ignores a testTimeout set inside a
// project of a multi-project config, so the default of 5 s would apply.
jest.setTimeout(30000);

let clients: TestClient[] = [];

/**
 * Each test gets a new account and so a new uid folder. That keeps the repeated file names apart,
 * since beforeEach clears the accounts but not the stored objects.
 */
async function signedInClient(): Promise<{ client: TestClient; uid: string }> {
  const client = createTestClient();
  clients.push(client);
  const email = `upload-${Date.now()}-${clients.length}@example.com`;
  const cred = await createUserWithEmailAndPassword(client.auth, email, 'secret-pass-1');
  return { client, uid: cred.user.uid };
}

/**
 * Fetches without any sign-in header, so the address must be able to serve the bytes by itself.
 */
async function fetchBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * Camera permission is granted and the picker answers at once with the given outcome, leaving
 * naming and upload as the parts under test.
 */
function pickerGiving(outcome: ImagePickOutcome) {
  return {
    requestCameraPermission: async () => true,
    launchImagePicker: async () => outcome,
  };
}

beforeEach(async () => {
  await resetAuth();
});

afterEach(async () => {
  await Promise.all(clients.map((c) => c.close()));
  clients = [];
});

describe('uploadImageToStorage', () => {
  it.each([
    ['bytes with the given content type', { bytes: PNG_BYTES, contentType: 'image/png' }, 'image/png'],
    ['bytes without a type are stored as JPEG', { bytes: PNG_BYTES }, 'image/jpeg'],
    ['a local address, with the type its read reports', PNG_DATA_URI, 'image/png'],
  ])('stores the object at the path: %s', async (_reason, source, contentType) => {
    const { client, uid } = await signedInClient();
    const path = `riders/${uid}/documents/doc-lic_${NOW}_licence.png`;
    const url = await uploadImageToStorage(client.storage, path, source);

    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:9199\//);
    const meta = await getMetadata(ref(client.storage, path));
    expect(meta.fullPath).toBe(path);
    expect(meta.contentType).toBe(contentType);
    expect(await fetchBytes(url)).toEqual(PNG_BYTES);
  });

  it('lets a failed read of the local address reach the caller, uploading nothing', async () => {
    const { client, uid } = await signedInClient();
    const path = `riders/${uid}/documents/missing.jpg`;
    await expect(uploadImageToStorage(client.storage, path, 'file:///no/such/image.jpg')).rejects.toThrow();
    // 'object-not-found' shows that nothing was stored; a refused read would carry a different
    // code and fail the match.
    await expect(getMetadata(ref(client.storage, path))).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });

  it('lets a failed upload reach the caller', async () => {
    // A separate app, so the dead port and short retry times do not affect the other tests'
    // clients. The time in the name avoids a clash with an app already initialized.
    const app = initializeApp({ projectId: PROJECT_ID, storageBucket: `${PROJECT_ID}.appspot.com`, apiKey: 'k' }, `dead-${Date.now()}`);
    const storage = getStorage(app);
    connectStorageEmulator(storage, HOST, 1); // nothing listens on port 1
    // The SDK retries a failed connection for minutes by default, well past the 30 s jest limit;
    // 300 ms makes the failure surface quickly.
    storage.maxUploadRetryTime = 300;
    storage.maxOperationRetryTime = 300;
    try {
      await expect(uploadImageToStorage(storage, 'riders/u/documents/x.jpg', { bytes: PNG_BYTES })).rejects.toMatchObject({
        code: expect.stringMatching(/^storage\//),
      });
    } finally {
      // In finally, so the app is removed even when the assertion fails.
      await deleteApp(app);
    }
  });
});

describe('pickAndUploadRiderImage over the real upload', () => {
  it('files the picked image under the rider folder and answers a download address', async () => {
    const { client, uid } = await signedInClient();
    const pick = createPickAndUploadRiderImage({
      ...pickerGiving({ canceled: false, asset: { uri: PNG_DATA_URI, fileName: 'my photo (1).png' } }),
      currentUid: () => client.auth.currentUser?.uid ?? '',
      upload: (path, localUri) => uploadImageToStorage(client.storage, path, localUri),
      now: () => NOW,
    });

    const picked = await pick('documents', 'doc-cnic');

    // The space and both brackets in 'my photo (1).png' each become '_', giving
    // 'my_photo__1_.png', while the dot stays. The answer below still carries the original file
    // name.
    const path = `riders/${uid}/documents/doc-cnic_${NOW}_my_photo__1_.png`;
    expect(picked).toEqual({ uri: picked?.cloudUrl, cloudUrl: expect.any(String), fileName: 'my photo (1).png', uploaded: true });
    expect((await getMetadata(ref(client.storage, path))).contentType).toBe('image/png');
    expect(await fetchBytes(picked!.uri)).toEqual(PNG_BYTES);
  });

  it('keeps a crafted slot inside the rider folder', async () => {
    const { client, uid } = await signedInClient();
    const pick = createPickAndUploadRiderImage({
      ...pickerGiving({ canceled: false, asset: { uri: PNG_DATA_URI, fileName: 'a.png' } }),
      currentUid: () => uid,
      upload: (path, localUri) => uploadImageToStorage(client.storage, path, localUri),
      now: () => NOW,
    });

    await pick('delivery-proof', '../../victim-uid/profile/avatar');

    // The slashes in the slot become '_', so '../../' turns into '.._.._' and the whole slot is
    // one part of the file name. Finding the object at this path proves it did not land in another
    // folder.
    const meta = await getMetadata(ref(client.storage, `riders/${uid}/delivery-proof/.._.._victim-uid_profile_avatar_${NOW}_a.png`));
    expect(meta.fullPath.startsWith(`riders/${uid}/`)).toBe(true);
  });

  it('hands back the local address, flagged as not uploaded, when the upload fails', async () => {
    const { uid } = await signedInClient();
    const app = initializeApp({ projectId: PROJECT_ID, storageBucket: `${PROJECT_ID}.appspot.com`, apiKey: 'k' }, `dead-${Date.now()}`);
    // The uid comes from the signed-in client and only shapes the path; the upload itself goes
    // through this unreachable storage.
    const deadStorage = getStorage(app);
    connectStorageEmulator(deadStorage, HOST, 1);
    deadStorage.maxUploadRetryTime = 300;
    deadStorage.maxOperationRetryTime = 300;
    try {
      const pick = createPickAndUploadRiderImage({
        ...pickerGiving({ canceled: false, asset: { uri: PNG_DATA_URI } }),
        currentUid: () => uid,
        upload: (path, localUri) => uploadImageToStorage(deadStorage, path, localUri),
        now: () => NOW,
      });
      const picked = await pick('delivery-proof', 'ORD-1');
      // The picked asset has no fileName, so the service must supply one of its own. The failure
      // is reported through uploaded: false, not by rejecting.
      expect(picked).toEqual({ uri: PNG_DATA_URI, fileName: expect.any(String), uploaded: false });
      // toEqual passes over a key whose value is undefined, so this line checks that cloudUrl is
      // really absent.
      expect(picked).not.toHaveProperty('cloudUrl');
    } finally {
      await deleteApp(app);
    }
  });
});
