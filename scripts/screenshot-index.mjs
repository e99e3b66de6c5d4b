#!/usr/bin/env node
// Writes .local/e2e-screenshots/index.html: every screenshot of the browser tests, one row per
// screen, English and Urdu by day and by night side by side. A screenshot's name carries its
// language (english/urdu) and theme (light/day or dark/night) as words; the rest names the screen.
//
//   node scripts/screenshot-index.mjs [folder]
import { readdirSync, writeFileSync, existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_FOLDER = join(ROOT, '.local', 'e2e-screenshots');

export const COLUMNS = [
  ['english', 'light', 'English, day'],
  ['english', 'dark', 'English, night'],
  ['urdu', 'light', 'Urdu, day'],
  ['urdu', 'dark', 'Urdu, night'],
  ['', '', 'Other'],
];

const THEME_WORDS = { light: 'light', day: 'light', dark: 'dark', night: 'dark' };

/** The screen, language and theme a screenshot file name stands for. */
export function describeShot(fileName) {
  const words = fileName.replace(/\.png$/i, '').split('-');
  let language = '';
  let theme = '';
  const rest = [];
  for (const word of words) {
    const lower = word.toLowerCase();
    if (!language && (lower === 'english' || lower === 'urdu')) language = lower;
    else if (!theme && THEME_WORDS[lower]) theme = THEME_WORDS[lower];
    else rest.push(word);
  }
  // A shot without a theme word was taken in the app's default day theme.
  if (language && !theme) theme = 'light';
  if (!language) theme = '';
  return { screen: rest.join('-') || fileName, language, theme };
}

const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/** The page for these file names (only .png files count), rows sorted by screen. */
export function indexHtml(fileNames) {
  const rows = new Map();
  for (const name of fileNames.filter((n) => /\.png$/i.test(n)).sort()) {
    const { screen, language, theme } = describeShot(name);
    const column = COLUMNS.findIndex(([l, t]) => l === language && t === theme);
    if (!rows.has(screen)) rows.set(screen, COLUMNS.map(() => []));
    rows.get(screen)[column].push(name);
  }
  const cell = (names) =>
    `<td>${names
      .map((n) => `<a href="${encodeURIComponent(n)}"><img loading="lazy" src="${encodeURIComponent(n)}" alt="${escapeHtml(n)}"></a><div>${escapeHtml(n)}</div>`)
      .join('')}</td>`;
  const body = [...rows.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([screen, cells]) => `<tr><th scope="row">${escapeHtml(screen)}</th>${cells.map(cell).join('')}</tr>`)
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Browser test screenshots</title>
<style>
body{font-family:sans-serif;margin:16px}table{border-collapse:collapse}th,td{border:1px solid #ccc;padding:6px;vertical-align:top}
th[scope=row]{text-align:left;white-space:nowrap}img{width:206px;display:block}td div{font-size:11px;color:#555;max-width:206px;word-break:break-all}
</style></head><body>
<h1>Browser test screenshots</h1>
<p>${rows.size} screens, ${fileNames.filter((n) => /\.png$/i.test(n)).length} screenshots.</p>
<table><thead><tr><th>Screen</th>${COLUMNS.map(([, , label]) => `<th>${label}</th>`).join('')}</tr></thead>
<tbody>
${body}
</tbody></table></body></html>
`;
}

/** Writes index.html into the folder; answers its path, or null when there is no folder. */
export function writeScreenshotIndex(folder = DEFAULT_FOLDER) {
  if (!existsSync(folder)) return null;
  const target = join(folder, 'index.html');
  writeFileSync(target, indexHtml(readdirSync(folder)));
  return target;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const written = writeScreenshotIndex(process.argv[2] || DEFAULT_FOLDER);
  console.log(written ? `wrote ${written}` : 'no screenshots yet');
}
