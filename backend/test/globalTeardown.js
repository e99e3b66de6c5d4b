/**
 * Stops the local emulators after the run, provided globalSetup's environment flag says it started
 * them.
 */
const path = require('path');
const { pathToFileURL } = require('url');

module.exports = async () => {
  if (process.env.TOLVIX_BACKEND_STARTED_BY_TESTS !== '1') return;
  const emulators = await import(pathToFileURL(path.join(__dirname, '..', 'emulators.mjs')).href);
  await emulators.stop({ quiet: true });
};
