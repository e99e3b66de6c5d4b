// The shell's controller against the emulators: session, approval by the back office's own script,
// no ready orders for a pending rider, and the status gate following the live configuration.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { act, createElement } from 'react';
import { createRoot, type Root } from 'test-renderer';

import { DEFAULT_RIDER_PROFILE } from '../../src/domain/riderProfileDefaults';
import * as gateway from '../../src/utils/gateway';
import * as authFlows from '../../src/utils/firebaseAuth';
import { currentSignedInUser, onSignedInUserChange } from '../../src/utils/authSession';
import { createFakeDevices, createFakeStore } from '../../src/services/__tests__/fakeServices';
import { ServicesProvider, type RiderServices } from '../../src/services/riderServices';
import { useRiderController, type RiderController } from '../../src/app/shell/useRiderController';
import { useStatusGate } from '../../src/app/shell/useStatusGate';
import type { GateDecision } from '../../src/app/shell/rules/statusGate';
import { createAppBackend, uniqueEmail, type AppBackend } from './appBackend';
import { adminSetDoc, loadFirestoreRules, resetFirestore, waitForFirestoreSignIn } from './emulatorClient';

// The build settings read EXPO_PUBLIC_* through Expo's virtual env module, an ES module that plain
// Node cannot load; it only re-exports process.env. (jest hoists this above the imports.)
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// The tab bar's packaged pictures are files for the bundler; plain Node gets a number for each.
jest.mock('../../src/theme/solarIcons', () => ({ SOLAR_ICONS: new Proxy({}, { get: () => 1 }) }));

jest.setTimeout(90000);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ROOT = path.resolve(__dirname, '..', '..');

function backOffice(args: string[]): Promise<string> {
  const env = { ...process.env };
  for (const key of ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST']) delete env[key];
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [path.join(ROOT, 'backend', 'backoffice.mjs'), ...args], { env, timeout: 60000 }, (err, stdout, stderr) =>
      err ? reject(new Error(`backoffice ${args.join(' ')}: ${stderr}${stdout}`)) : resolve(stdout),
    );
  });
}

/** The real gateway and sign-in on the rider's own SDK instance (the active context); device facilities faked. */
function riderServices(): RiderServices {
  return {
    ...createFakeDevices().services,
    gateway,
    auth: { ...authFlows, currentSignedInUser, onSignedInUserChange },
    store: createFakeStore().service(),
  };
}

type Mounted = { shell: { current: RiderController }; gate: { current: GateDecision }; root: Root };

const mounted: Mounted[] = [];
const backends: AppBackend[] = [];

async function mountShell(): Promise<Mounted> {
  const services = riderServices();
  const shell = { current: null as unknown as RiderController };
  const gate = { current: null as unknown as GateDecision };
  function Probe() {
    shell.current = useRiderController();
    gate.current = useStatusGate('rider_app', 'tolvix Rider');
    return null;
  }
  const root = createRoot();
  await act(async () => root.render(createElement(ServicesProvider, { value: services }, createElement(Probe))));
  const m = { shell, gate, root };
  mounted.push(m);
  return m;
}

/** Waits for a condition on what the controller drew, letting React apply each update as it comes. */
async function until(check: () => boolean, timeoutMs = 20000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 25));
    });
  }
}

async function pendingRider() {
  const backend = createAppBackend();
  backends.push(backend);
  const email = uniqueEmail('shell');
  const uid = await backend.signUp(email);
  await adminSetDoc(`app_riders/${uid}`, { name: 'Shell Rider', vehicleNumber: 'QTA-77', email, accountStatus: 'Pending', status: 'Online' });
  await waitForFirestoreSignIn(backend);
  return { backend, uid, email };
}

beforeAll(loadFirestoreRules);

beforeEach(resetFirestore);

afterEach(async () => {
  for (const m of mounted.splice(0)) await act(async () => m.root.unmount());
  for (const backend of backends.splice(0).reverse()) {
    // Sign out before the instance goes, so no token refresh outlives the test.
    await backend.auth.signOut().catch(() => undefined);
    await backend.dispose();
  }
});

describe('shell against the local backend', () => {
  it('a signed-in rider is pending; the back office approves it and the shell turns approved without a restart', async () => {
    const { uid, email } = await pendingRider();
    await adminSetDoc('app_orders/READY-1', { status: 'ready', riderId: '', vendorName: 'Shop', customerName: 'C', totalPayout: 200 });
    const m = await mountShell();
    await until(() => m.shell.current.authUid === uid);
    // The sign-in listener rebuilds the profile from the rider's records.
    await until(() => m.shell.current.profile?.name === 'Shell Rider');
    await until(() => m.shell.current.approvalStatus === 'pending');
    expect(m.shell.current.tree).toBe('approval');

    // A pending rider's shell asks for no ready orders at all, although its own record says "Online".
    await act(async () => {
      await new Promise((r) => setTimeout(r, 1500));
    });
    expect(m.shell.current.readyOrderDocs).toEqual([]);

    expect(await backOffice(['approve', email])).toContain('approved');
    await until(() => m.shell.current.approvalStatus === 'approved');
    expect(m.shell.current.tree).toBe('main');
    await until(() => m.shell.current.readyOrderDocs.some((d) => d.id === 'READY-1'));
  });

  it('sign-in completion writes the sign-in record to the rider documents', async () => {
    const backend = createAppBackend();
    backends.push(backend);
    const email = uniqueEmail('complete');
    const uid = await backend.signUp(email);
    await waitForFirestoreSignIn(backend);
    const m = await mountShell();
    await until(() => m.shell.current.authUid === uid);
    await act(async () =>
      m.shell.current.handleAuthFlowComplete({ ...DEFAULT_RIDER_PROFILE, name: 'New One', email, phone: '+92', plateNumber: 'QTA-9' }),
    );
    await until(() => m.shell.current.approvalStatus === 'pending');
    const stored = await gateway.getFirestoreDoc('app_riders', uid);
    expect(stored).toMatchObject({ id: uid, uid, name: 'New One', vehicleNumber: 'QTA-9', status: 'Online', accountStatus: 'Pending' });
  });

  it('the status gate follows minAppVersion and maintenance on the live document', async () => {
    await pendingRider();
    // The first snapshot must come from the server before the document changes (the emulator can
    // stall a listener that was just added), so the test starts from a state the gate shows.
    await adminSetDoc('app_config/rider_app', { minAppVersion: '1.0', maintenance: true, maintenanceMessage: 'Back soon' });
    const m = await mountShell();
    await until(() => m.gate.current.kind === 'maintenance', 60000);
    expect(m.gate.current).toEqual({ kind: 'maintenance', message: 'Back soon' });
    await adminSetDoc('app_config/rider_app', { minAppVersion: '99.0', maintenance: true });
    await until(() => m.gate.current.kind === 'update');
    expect(m.gate.current).toEqual({ kind: 'update', minVersion: '99.0', current: '2.1.1' });
    await adminSetDoc('app_config/rider_app', { minAppVersion: '1.0', maintenance: false });
    await until(() => m.gate.current.kind === 'none');
  });
});
