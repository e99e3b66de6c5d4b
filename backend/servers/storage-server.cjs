// Cloud Storage stand-in: firebase-tools' Node Storage emulator, run without its Java rules runtime
// (which is downloaded on first use and cannot be fetched offline). Rules are not evaluated: every
// request is allowed. It reaches into firebase-tools internals, so firebase-tools is pinned exactly.
// usage: node storage-server.cjs <port> <host> <projectId>
const path = require('path');

const toolsRoot = path.dirname(require.resolve('firebase-tools/package.json'));
const { StorageEmulator } = require(path.join(toolsRoot, 'lib/emulator/storage'));
const { EmulatorRegistry } = require(path.join(toolsRoot, 'lib/emulator/registry'));

const port = Number(process.argv[2] || 9199);
const host = process.argv[3] || '127.0.0.1';
const projectId = process.argv[4] || 'demo-test';

const emulator = new StorageEmulator({ projectId, port, host, rules: [], auto_download: false });
emulator._rulesRuntime.start = async () => {};
emulator._rulesRuntime.stop = async () => {};
// A truthy ruleset is required, otherwise the HTTP layer refuses every request.
emulator._rulesManager = { start: async () => {}, stop: async () => {}, getRuleset: () => ({ allowAll: true }) };
emulator._storageLayer = emulator._adminStorageLayer;

EmulatorRegistry.start(emulator).then(
  () => console.log(`storage stand-in listening on http://${host}:${port}`),
  (err) => {
    console.error('storage stand-in failed to start:', err);
    process.exit(1);
  },
);
const stop = () => emulator.stop().finally(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
