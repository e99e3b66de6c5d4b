#!/usr/bin/env node
// Serves the web export (dist/) on 127.0.0.1 with the app's fonts under /fonts/, so the font
// addresses of the development settings resolve locally. Unknown paths fall back to index.html.
// `sites` serves further exports under their own paths (an export built with that base URL).
//   node scripts/serve-web.mjs [port=8088]
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.map': 'application/json',
};

/** Maps a URL path into `base`, refusing anything that would leave it. */
export function resolveInside(base, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = normalize(join(base, decoded));
  return full === base || full.startsWith(base.endsWith(sep) ? base : base + sep) ? full : null;
}

function send(res, file) {
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] || 'application/octet-stream',
    'access-control-allow-origin': '*',
    'timing-allow-origin': '*',
    'cache-control': 'no-cache',
  });
  createReadStream(file).pipe(res);
}

export function serveWeb({ port = 8088, host = '127.0.0.1', distDir = join(ROOT, 'dist'), sites = {} } = {}) {
  // [path prefix, folder, whether a path without a file name gets the folder's index.html]
  const mounts = [
    ['/fonts/', join(ROOT, 'assets', 'fonts'), false],
    ...Object.entries(sites).map(([prefix, dir]) => [prefix, dir, true]),
    ['/', distDir, true],
  ];
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const url = req.url || '/';
    const mount = mounts.find(([prefix]) => url.startsWith(prefix));
    if (mount) {
      const [prefix, dir, spa] = mount;
      const file = resolveInside(dir, url.slice(prefix.length - 1));
      if (file && existsSync(file) && statSync(file).isFile()) return send(res, file);
      const index = join(dir, 'index.html');
      if (spa && !extname(url.split('?')[0]) && existsSync(index)) return send(res, index);
    }
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(process.argv[2] || 8088);
  serveWeb({ port }).then(
    () => console.log(`web app served on http://127.0.0.1:${port}/`),
    (err) => {
      console.error(`cannot serve on 127.0.0.1:${port}: ${err.message}`);
      process.exit(1);
    },
  );
}
