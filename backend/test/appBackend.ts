// Runs the app's own backend modules (gateway, account flows) against an isolated SDK instance
// wired to the emulators: the instance is installed as the active Firebase context for one test.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createUserWithEmailAndPassword, signInWithEmailAndPassword, updateProfile } from 'firebase/auth';

import { createListenerKeeper, installListenerKeeper, type ListenerKeeperOptions } from '../../src/platform/listenerKeeper';
import { installFirebaseContext, TOLVIX_FIREBASE_CONFIG, type FirebaseContext } from '../../src/utils/firebaseAuth';
import { createTestClient, FUNCTIONS_BASE, HOST, PORTS, PROJECT_ID, type TestClient } from './emulatorClient';

export type AppBackend = TestClient & {
  context: FirebaseContext;
  /** Puts the app's own context back and closes the instance. */
  dispose: () => Promise<void>;
  signUp: (email: string, password?: string, displayName?: string) => Promise<string>;
  signIn: (email: string, password?: string) => Promise<string>;
};

export const TEST_PASSWORD = 'secret-pass-1';

let emailCounter = 0;
/** An address no other test of this run uses. */
export function uniqueEmail(label = 'rider'): string {
  emailCounter += 1;
  return `${label}-${process.pid}-${Date.now()}-${emailCounter}@example.com`;
}

export function createAppBackend(overrides: { functionsBaseUrl?: string; firestoreRestBase?: string } = {}): AppBackend {
  const client = createTestClient();
  const context: FirebaseContext = {
    app: client.app,
    auth: client.auth,
    config: { ...TOLVIX_FIREBASE_CONFIG, projectId: PROJECT_ID },
    functionsBaseUrl: overrides.functionsBaseUrl ?? FUNCTIONS_BASE,
    firestoreRestBase: overrides.firestoreRestBase ?? `http://${HOST}:${PORTS.firestore}`,
    firestore: client.db,
    database: async () => client.rtdb,
    storage: async () => client.storage,
  };
  const restore = installFirebaseContext(context);
  return {
    ...client,
    context,
    dispose: async () => {
      restore();
      await client.close();
    },
    signUp: async (email, password = TEST_PASSWORD, displayName) => {
      const cred = await createUserWithEmailAndPassword(client.auth, email, password);
      if (displayName) await updateProfile(cred.user, { displayName });
      return cred.user.uid;
    },
    signIn: async (email, password = TEST_PASSWORD) => (await signInWithEmailAndPassword(client.auth, email, password)).user.uid,
  };
}

/**
 * Starts `operation` with `backend` as the active context and puts the previous one back at once.
 * The gateway picks its instances when an operation starts (before its first wait), so several
 * riders, each with an instance of its own, can run the same operation at the same time.
 */
export function startWith<T>(backend: AppBackend, operation: () => Promise<T>): Promise<T> {
  const restore = installFirebaseContext(backend.context);
  try {
    return operation();
  } finally {
    restore();
  }
}

/** A keeper of the test's own (for example with a retry far beyond the test's run), installed as the app's. */
export function installTestKeeper(options: ListenerKeeperOptions) {
  const keeper = createListenerKeeper(options);
  const restore = installListenerKeeper(keeper);
  return { keeper, restore };
}

export type Recorded = { path: string; headers: IncomingMessage['headers']; body: string };

/** A local HTTP server of the test's own that answers every request with `reply` and records it. */
export async function startStubServer(reply: (req: Recorded, res: ServerResponse) => void) {
  const requests: Recorded[] = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const recorded = { path: req.url ?? '', headers: req.headers, body };
      requests.push(recorded);
      reply(recorded, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://${HOST}:${port}`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** An address where nothing listens: a request to it cannot be made. */
export async function deadAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://${HOST}:${port}`;
}

export async function waitFor(check: () => boolean, timeoutMs = 15000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}
