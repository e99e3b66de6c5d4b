/**
 * The static server of the web exports: each export under its own path answers its files and, for
 * a path without a file name, its own index page; the fonts folder answers only its files; nothing
 * reaches outside the folders. Run as the bench and the browser tests run it, in a Node process of
 * its own, on a free port.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { pathToFileURL } from 'url';

const script = pathToFileURL(path.join(__dirname, '..', 'serve-web.mjs')).href;

function write(file: string, text: string) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/** Status and body of each path, asked of a server over `main` with `floor` served under /floor/. */
function answers(paths: string[]): Record<string, [number, string]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-'));
  try {
    write(path.join(dir, 'main', 'index.html'), 'main index');
    write(path.join(dir, 'main', '_expo', 'app.js'), 'main script');
    write(path.join(dir, 'floor', 'index.html'), 'floor index');
    write(path.join(dir, 'floor', '_expo', 'floor.js'), 'floor script');
    write(path.join(dir, 'secret.txt'), 'outside');
    const code = `
      import { serveWeb } from ${JSON.stringify(script)};
      const server = await serveWeb({ port: 0, distDir: ${JSON.stringify(path.join(dir, 'main'))}, sites: { '/floor/': ${JSON.stringify(path.join(dir, 'floor'))} } });
      const base = 'http://127.0.0.1:' + server.address().port;
      const out = {};
      for (const p of ${JSON.stringify(paths)}) {
        const res = await fetch(base + p);
        out[p] = [res.status, await res.text()];
      }
      server.close();
      console.log(JSON.stringify(out));
    `;
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    return JSON.parse(run.stdout);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('serveWeb', () => {
  const cases: [string, number, string][] = [
    ['/', 200, 'main index'],
    ['/_expo/app.js', 200, 'main script'],
    ['/earnings/history', 200, 'main index'],
    ['/floor/', 200, 'floor index'],
    ['/floor/_expo/floor.js', 200, 'floor script'],
    ['/floor/some/route', 200, 'floor index'],
    ['/floor/_expo/app.js', 404, 'not found'],
    ['/_expo/missing.js', 404, 'not found'],
    ['/fonts/missing.ttf', 404, 'not found'],
    ['/fonts/', 404, 'not found'],
    ['/floor/..%2f..%2fsecret.txt', 404, 'not found'],
    ['/fonts/PlusJakartaSans-Regular.ttf', 200, ''],
  ];
  let got: Record<string, [number, string]> = {};
  beforeAll(() => {
    got = answers(cases.map(([p]) => p));
  });

  it.each(cases)('%s answers %i', (p, status, body) => {
    expect(got[p][0]).toBe(status);
    if (body) expect(got[p][1]).toBe(body);
  });
});
