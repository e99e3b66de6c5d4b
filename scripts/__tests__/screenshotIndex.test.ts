/**
 * The screenshot page: run as the browser tests' teardown runs it, on a folder of screenshots, it
 * puts each screen's variants in the columns of their language and theme and keeps odd file names
 * as text.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const script = path.join(__dirname, '..', 'screenshot-index.mjs');

function pageFor(names: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shots-'));
  try {
    for (const name of names) fs.writeFileSync(path.join(dir, name), 'x');
    const run = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });
    expect(run.status).toBe(0);
    return fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The file names in each column of the row of `screen`, in column order. */
function row(html: string, screen: string): string[][] {
  const found = new RegExp(`<tr><th scope="row">${screen}</th>(.*?)</tr>`).exec(html);
  if (!found) throw new Error(`no row ${screen}`);
  return [...found[1].matchAll(/<td>(.*?)<\/td>/g)].map(([, cell]) => [...cell.matchAll(/<div>(.*?)<\/div>/g)].map(([, n]) => n));
}

describe('screenshot index page', () => {
  it.each([
    ['day and night words', ['road2-step1-english-day.png', 'road2-step1-urdu-night.png'], 'road2-step1', [['road2-step1-english-day.png'], [], [], ['road2-step1-urdu-night.png'], []]],
    ['light and dark words', ['home-offline-english-light.png', 'home-offline-english-dark.png'], 'home-offline', [['home-offline-english-light.png'], ['home-offline-english-dark.png'], [], [], []]],
    ['a language without a theme counts as day', ['shell-main-urdu.png'], 'shell-main', [[], [], ['shell-main-urdu.png'], [], []]],
    ['no language goes to the last column', ['shell-update-required.png'], 'shell-update-required', [[], [], [], [], ['shell-update-required.png']]],
  ])('places %s', (_, names, screen, columns) => {
    expect(row(pageFor(names), screen)).toEqual(columns);
  });

  it('lists only screenshots and keeps a hostile file name as text', () => {
    const html = pageFor(['a-english-dark.png', 'notes.txt', 'x<img src=y onerror=alert(1)>-urdu-day.png']);
    expect(html).not.toContain('<img src=y');
    expect(html).toContain('x&lt;img src=y onerror=alert(1)&gt;');
    expect(html).not.toContain('notes.txt');
    expect(html).toContain('2 screens, 2 screenshots.');
  });
});
