// Time limits over real sockets: a local server that takes requests and never answers stands in for
// a stalled network. The request must be given up with the caller's timeout failure, and an
// endpoint's connection must really be dropped (an aborted fetch), not left hanging.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import { postJson, RequestTimeoutError } from '../../src/utils/accountHttp';
import { UPLOAD_TIMEOUT_MESSAGE, uploadImageToStorage } from '../../src/utils/riderImageStorage';
import { HOST, PROJECT_ID } from './emulatorClient';

const PNG_BYTES = Uint8Array.from(Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'));
/** Short limits: the server never answers, so the limit alone decides when each call ends. */
const LIMIT_MS = 400;

type StalledServer = { port: number; url: string; requests: number; dropped: Promise<void>; close: () => Promise<void> };

/** Takes every request and never answers; `dropped` settles once a client closes its connection. */
async function stalledServer(): Promise<StalledServer> {
  let markDropped: () => void = () => undefined;
  const dropped = new Promise<void>((resolve) => (markDropped = resolve));
  const open = new Set<ServerResponse>();
  const state = { requests: 0 };
  const server: Server = createServer((req, res) => {
    state.requests += 1;
    open.add(res);
    req.resume();
    res.on('close', () => {
      open.delete(res);
      if (!res.writableFinished) markDropped();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    url: `http://${HOST}:${port}/stalled`,
    get requests() {
      return state.requests;
    },
    dropped,
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of open) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let server: StalledServer;

beforeEach(async () => {
  server = await stalledServer();
});

afterEach(async () => {
  await server.close();
});

describe('an endpoint that never answers', () => {
  it('fails with a timeout, and the request is aborted', async () => {
    await expect(postJson(server.url, { orderId: 'o1' }, {}, LIMIT_MS)).rejects.toBeInstanceOf(RequestTimeoutError);
    await server.dropped;
    expect(server.requests).toBe(1);
  });
});

describe('a photo upload to a Storage server that never answers', () => {
  // The SDK's Node network layer cannot abort a request once sent (its device and browser layer
  // can), so here only the answer is checked, not the dropped connection.
  it('fails with the upload timeout message', async () => {
    const app = initializeApp({ projectId: PROJECT_ID, storageBucket: `${PROJECT_ID}.appspot.com`, apiKey: 'k' }, `stalled-${Date.now()}`);
    const storage = getStorage(app);
    connectStorageEmulator(storage, HOST, server.port);
    try {
      await expect(
        uploadImageToStorage(storage, 'riders/u/delivery-proof/p.png', { bytes: PNG_BYTES, contentType: 'image/png' }, undefined, LIMIT_MS),
      ).rejects.toThrow(UPLOAD_TIMEOUT_MESSAGE);
      expect(server.requests).toBeGreaterThanOrEqual(1);
    } finally {
      await deleteApp(app);
    }
  });

  it('never starts the upload when reading the local file already took the whole limit', async () => {
    const app = initializeApp({ projectId: PROJECT_ID, storageBucket: `${PROJECT_ID}.appspot.com`, apiKey: 'k' }, `slow-read-${Date.now()}`);
    const storage = getStorage(app);
    connectStorageEmulator(storage, HOST, server.port);
    let finishRead: () => void = () => undefined;
    const slowRead = (_address: string, signal?: AbortSignal) =>
      new Promise<{ bytes: Uint8Array }>((resolve) => {
        finishRead = () => resolve({ bytes: PNG_BYTES });
        signal?.addEventListener('abort', () => finishRead());
      });
    try {
      await expect(uploadImageToStorage(storage, 'riders/u/p.png', 'file:///slow.png', slowRead, LIMIT_MS)).rejects.toThrow(
        UPLOAD_TIMEOUT_MESSAGE,
      );
      // The read ends as the limit passes; no request may follow it.
      await new Promise((resolve) => setImmediate(resolve));
      expect(server.requests).toBe(0);
    } finally {
      await deleteApp(app);
    }
  });
});
