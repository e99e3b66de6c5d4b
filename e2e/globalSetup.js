// Brings up what the browser tests need: the local backend, a fresh web export and its server, and
// the Chromium every test connects to (a context of its own for each session).
const fs = require('fs');
const path = require('path');
const { pathToFileURL } = require('url');

const root = path.join(__dirname, '..');
const load = (rel) => import(pathToFileURL(path.join(root, rel)).href);

/** Screenshots of an earlier run would mix with this run's on the index page. */
function clearScreenshots() {
  const folder = path.join(root, '.local', 'e2e-screenshots');
  if (!fs.existsSync(folder)) return;
  for (const name of fs.readdirSync(folder)) {
    if (/\.(png|html)$/i.test(name)) fs.rmSync(path.join(folder, name), { force: true });
  }
}

module.exports = async () => {
  clearScreenshots();
  const backendSetup = require(path.join(root, 'backend', 'test', 'globalSetup.js'));
  await backendSetup();
  if (!process.env.E2E_BASE_URL) {
    const port = Number(process.env.E2E_PORT || 8088);
    // Built again only when the app changed since the last export for these tests.
    if (process.env.E2E_SKIP_EXPORT !== '1') await require('./webExport').ensureWebExport({ port });
    const { serveWeb } = await load('scripts/serve-web.mjs');
    globalThis.__tolvixWebServer = await serveWeb({ port });
  }
  const { launchSharedBrowser } = require('./browser.ts');
  const browser = await launchSharedBrowser();
  globalThis.__tolvixBrowserServer = browser;
  process.env.TOLVIX_E2E_BROWSER = browser.wsEndpoint();
};
