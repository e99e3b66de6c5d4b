// The web export the browser tests load: built into dist/ for the local backend and the test web
// server's address, and built again only when what it is built from has changed, or when dist/ no
// longer holds the export this left there (the demo or a hand-run export writes the same folder).
//   node e2e/webExport.js   builds it unless it is current (the test command runs it early)
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { pathToFileURL } = require('url');

const ROOT = path.join(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const STAMP = path.join(ROOT, '.local', 'e2e-web-export.json');
// What the bundler reads: the app's sources and assets, its settings and the installed packages.
const INPUT_DIRS = ['src', 'assets', 'public', 'plugins'];
const INPUT_FILES = ['index.ts', 'app.json', 'app.config.js', 'metro.config.js', 'babel.config.js', 'tsconfig.json', 'package.json', 'package-lock.json'];
// Tests are never bundled, so changing them needs no new export.
const isTest = (rel) => /(^|\/)__tests__\//.test(rel) || /\.test\.[jt]sx?$/.test(rel);

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
    .sort();
}

/** A digest of every input's content and of the settings the export reads from the environment. */
function inputDigest(siteBase) {
  const hash = crypto.createHash('sha256');
  const files = [...INPUT_FILES.map((name) => path.join(ROOT, name)), ...INPUT_DIRS.flatMap((dir) => filesUnder(path.join(ROOT, dir)))];
  for (const file of files) {
    const rel = path.relative(ROOT, file).split(path.sep).join('/');
    if (isTest(rel) || !fs.existsSync(file)) continue;
    hash.update(`${rel}\0`).update(fs.readFileSync(file)).update('\0');
  }
  const settings = Object.keys(process.env)
    .filter((name) => /^(EXPO_PUBLIC_|TOLVIX_)/.test(name) || name === 'NODE_ENV' || name === 'BABEL_ENV')
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
  hash.update(JSON.stringify({ siteBase, settings }));
  return hash.digest('hex');
}

/** A digest of what dist/ holds: each file's name, size and time of writing. */
function outputDigest() {
  const hash = crypto.createHash('sha256');
  for (const file of filesUnder(DIST)) {
    const { size, mtimeMs } = fs.statSync(file);
    hash.update(`${path.relative(DIST, file)}\0${size}\0${mtimeMs}\n`);
  }
  return hash.digest('hex');
}

function readStamp() {
  try {
    return JSON.parse(fs.readFileSync(STAMP, 'utf8'));
  } catch {
    return null;
  }
}

/** Builds the export unless dist/ already holds one of the same inputs; answers whether it built. */
async function ensureWebExport({ port = Number(process.env.E2E_PORT || 8088), quiet = true } = {}) {
  const siteBase = `http://127.0.0.1:${port}`;
  const inputs = inputDigest(siteBase);
  const stamp = readStamp();
  if (stamp && stamp.inputs === inputs && fs.existsSync(path.join(DIST, 'index.html')) && stamp.output === outputDigest()) return false;
  fs.rmSync(STAMP, { force: true });
  const { exportWeb } = await import(pathToFileURL(path.join(ROOT, 'scripts', 'web-export.mjs')).href);
  // The export talks to the local emulators and takes its fonts from the test web server.
  exportWeb({ quiet, siteBase });
  fs.mkdirSync(path.dirname(STAMP), { recursive: true });
  fs.writeFileSync(STAMP, JSON.stringify({ inputs, output: outputDigest() }));
  return true;
}

module.exports = { ensureWebExport };

if (require.main === module) {
  ensureWebExport().then(
    (built) => console.log(built ? 'web export built into dist/' : 'web export in dist/ is current'),
    (err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
