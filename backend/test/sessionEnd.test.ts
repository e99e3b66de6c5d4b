// How a session that the back office ends reaches the shell: against the Auth emulator, an account
// disabled there keeps its sign-in on the phone until the next token refresh (the SDK refreshes
// about once an hour; the test asks for it at once), which fails and reports that nobody is signed
// in any more. The shell's controller tests take it from there (it closes like Logout). The
// emulator cannot stand in for a deleted account or revoked sign-in: it answers their refresh with
// "invalid refresh token" or not at all, which the SDK does not take as the end of the session,
// while the production service answers as for a disabled account.
import { onSignedInUserChange } from '../../src/utils/authSession';
import { createAppBackend, uniqueEmail, type AppBackend } from './appBackend';
import { HOST, PORTS, PROJECT_ID } from './emulatorClient';

// The build settings read EXPO_PUBLIC_* through Expo's virtual env module, an ES module that plain
// Node cannot load; it only re-exports process.env. (jest hoists this above the imports.)
jest.mock('expo/virtual/env', () => ({ env: process.env }));

jest.setTimeout(30000);

/** The back office's change to one account, through the emulator's admin interface. */
async function adminAccount(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`http://${HOST}:${PORTS.auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`accounts:update failed: ${res.status} ${await res.text()}`);
}

async function until(check: () => boolean, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

let backend: AppBackend | null = null;

afterEach(async () => {
  await backend?.auth.signOut().catch(() => undefined);
  await backend?.dispose();
  backend = null;
});

describe('an account the back office ends', () => {
  it('disabled: the next token refresh fails and the sign-in state reports nobody', async () => {
    backend = createAppBackend();
    const uid = await backend.signUp(uniqueEmail('ended'));
    const seen: (string | null)[] = [];
    const stop = onSignedInUserChange((user) => seen.push(user?.uid ?? null));
    try {
      await until(() => seen.includes(uid));
      await adminAccount({ localId: uid, disableUser: true });
      // Nothing tells the phone yet: the cached sign-in stays until its token is refreshed.
      expect(seen.at(-1)).toBe(uid);
      const user = backend.auth.currentUser;
      if (!user) throw new Error('signed out too early');
      await expect(user.getIdToken(true)).rejects.toMatchObject({ code: 'auth/user-disabled' });
      await until(() => seen.at(-1) === null);
      expect(backend.auth.currentUser).toBeNull();
    } finally {
      stop();
    }
  });
});
