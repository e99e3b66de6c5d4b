/**
 * Closes the shared browser, then the web server if the setup started one (not with E2E_BASE_URL),
 * writes the screenshot index and ends with the backend's own teardown.
 */
const path = require('path');
const { pathToFileURL } = require('url');

module.exports = async () => {
  const browser = globalThis.__tolvixBrowserServer;
  if (browser) await browser.close();
  const server = globalThis.__tolvixWebServer;
  if (server) await new Promise((resolve) => server.close(resolve));
  // The page showing every screenshot of the run side by side.
  const { writeScreenshotIndex } = await import(pathToFileURL(path.join(__dirname, '..', 'scripts', 'screenshot-index.mjs')).href);
  writeScreenshotIndex();
  await require(path.join(__dirname, '..', 'backend', 'test', 'globalTeardown.js'))();
};
