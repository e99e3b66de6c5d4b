// Starts the local backend for the integration tests unless it is already running, and
// remembers whether it did so, so teardown stops only what this run started.
const path = require('path');
const { pathToFileURL } = require('url');

module.exports = async () => {
  const emulators = await import(pathToFileURL(path.join(__dirname, '..', 'emulators.mjs')).href);
  const before = await emulators.health();
  if (before.length === 0) {
    process.env.TOLVIX_BACKEND_STARTED_BY_TESTS = '';
    await require('./warmUp')();
    return;
  }
  await emulators.start({ quiet: true });
  const after = await emulators.health();
  if (after.length) throw new Error(`local backend is not healthy:\n${after.join('\n')}`);
  await require('./warmUp')();
  process.env.TOLVIX_BACKEND_STARTED_BY_TESTS = '1';
};
