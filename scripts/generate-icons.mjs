// Regenerates the icon path tables from the Phosphor icon package installed in node_modules,
// keeping only the drawings that the app's icon name map uses. The drawings split in two:
// src/theme/generated/iconPaths.ts holds every key and the drawings that the code of the web
// build's first piece may name (the files reached from index.ts through static imports; a screen
// loaded with import() starts a piece of its own), src/theme/generated/iconPathsMore.ts the rest.
//
// Usage: node scripts/generate-icons.mjs           (writes the table)
//        node scripts/generate-icons.mjs --check   (exits 1 when the committed table is stale)
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pkgDir = join(root, 'node_modules/@phosphor-icons/core');
const mapFile = join(root, 'src/theme/iconData.ts');
const outFile = join(root, 'src/theme/generated/iconPaths.ts');
const moreFile = join(root, 'src/theme/generated/iconPathsMore.ts');
const entryFile = join(root, 'index.ts');
const WEIGHTS = new Set(['bold', 'duotone', 'fill']);

function fail(message) {
  console.error(`generate-icons: ${message}`);
  process.exit(1);
}

/** The `'name': 'key'` pairs of one `export const NAME ... = Object.freeze({ ... })` block, in order. */
function blockEntries(source, name) {
  const start = source.indexOf(`export const ${name}`);
  if (start < 0) fail(`${name} not found in ${mapFile}`);
  const open = source.indexOf('{', source.indexOf('Object.freeze(', start));
  const body = source.slice(open + 1, source.indexOf('});', open));
  return [...body.matchAll(/'([a-z0-9-]+)':\s*'([a-z0-9-]+)'/g)].map((m) => [m[1], m[2]]);
}

/**
 * The drawing keys the app needs, in the order of their first use (map, then overrides, then
 * fallback), the merged name map and the fallback key.
 */
function iconData() {
  const source = readFileSync(mapFile, 'utf8');
  const fallback = /FALLBACK_ICON_KEY\s*=\s*'([a-z0-9-]+)'/.exec(source)?.[1];
  if (!fallback) fail('FALLBACK_ICON_KEY not found');
  const entries = [...blockEntries(source, 'ICON_NAME_TO_PHOSPHOR'), ...blockEntries(source, 'ICON_NAME_OVERRIDES')];
  const keys = [...new Set([...entries.map(([, key]) => key), fallback])];
  return { keys, merged: new Map(entries), fallback };
}

const SOURCE_EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

/** The file a relative import names, as the web build resolves it (web variants first). */
function resolveImport(fromFile, spec) {
  const base = join(dirname(fromFile), spec);
  for (const candidate of [...SOURCE_EXTENSIONS.map((ext) => base + ext), ...SOURCE_EXTENSIONS.map((ext) => join(base, `index${ext}`))]) {
    if (existsSync(candidate)) return candidate;
  }
  return existsSync(base) && /\.[cm]?[jt]sx?$/.test(base) ? base : null;
}

/** The project's files the first piece of the web build holds: static imports and requires from index.ts. */
function firstPieceFiles() {
  const seen = new Set();
  const queue = [entryFile];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    // `import x from`, `export ... from`, side-effect imports and require(); type-only imports
    // and import() are left out.
    const specs = [
      ...source.matchAll(/\b(?:import|export)\s+(?!type\s)[^'"();]*?from\s*['"]([^'"]+)['"]/g),
      ...source.matchAll(/\bimport\s*['"]([^'"]+)['"]/g),
      ...source.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g),
    ].map((m) => m[1]);
    for (const spec of specs) {
      if (!spec.startsWith('.')) continue;
      const target = resolveImport(file, spec);
      if (target && !seen.has(target)) queue.push(target);
    }
  }
  // The name map itself names every icon; it draws none.
  return [...seen].filter((file) => file !== mapFile && !file.includes('/generated/'));
}

const stripSuffix = (name) => name.replace(/-(outline|sharp)$/, '');

/**
 * The keys the first piece may draw: every quoted text in its files that is an icon name, with
 * the keys the icon view may pick for it (its own, the stripped name's, the "-outline" twin's,
 * and each of those in the bold and duotone weights) and the fallback.
 */
function firstPieceKeys({ keys, merged, fallback }) {
  const known = new Set(keys);
  const found = new Set([fallback]);
  const addKey = (key) => {
    if (!key) return;
    for (const candidate of [key, key.replace(/-(bold|regular|duotone)$/, '-bold'), key.replace(/-(bold|regular|duotone)$/, '-duotone')]) {
      if (known.has(candidate)) found.add(candidate);
    }
  };
  for (const file of firstPieceFiles()) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z][a-z0-9-]*)['"`]/g)) {
      if (!merged.has(name) && !merged.has(stripSuffix(name))) continue;
      for (const candidate of [name, stripSuffix(name), `${stripSuffix(name)}-outline`]) addKey(merged.get(candidate));
    }
  }
  return keys.filter((key) => found.has(key));
}

function unescapeXml(text) {
  return text.replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}

/** Layers of one drawing: every element must be a path (the published files are). */
function readDrawing(key) {
  const weight = key.slice(key.lastIndexOf('-') + 1);
  if (!WEIGHTS.has(weight)) fail(`key ${key} has no known weight`);
  const file = join(pkgDir, 'assets', weight, `${key}.svg`);
  if (!existsSync(file)) fail(`${key}: no drawing in @phosphor-icons/core (${file})`);
  const svg = readFileSync(file, 'utf8');
  if (!/viewBox="0 0 256 256"/.test(svg)) fail(`${key}: unexpected viewBox`);
  const elements = [...svg.matchAll(/<([a-zA-Z]+)\b([^>]*)>/g)].filter((m) => m[1] !== 'svg');
  const layers = elements.map(([, tag, attrs]) => {
    if (tag !== 'path') fail(`${key}: <${tag}> is not supported, only paths`);
    const d = /\sd="([^"]*)"/.exec(attrs)?.[1];
    if (!d) fail(`${key}: path without data`);
    const opacity = /\sopacity="([^"]*)"/.exec(attrs)?.[1];
    return opacity === undefined ? [unescapeXml(d)] : [unescapeXml(d), Number(opacity)];
  });
  const expected = weight === 'duotone' ? 2 : 1;
  if (layers.length !== expected) fail(`${key}: ${layers.length} layers, expected ${expected}`);
  if (weight === 'duotone' && layers[0].length !== 2) fail(`${key}: duotone background has no opacity`);
  return layers;
}

function header() {
  const pkg = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8'));
  const licence = readFileSync(join(pkgDir, 'LICENSE'), 'utf8').trim();
  return [
    '// Generated by scripts/generate-icons.mjs; do not edit. Regenerate with: node scripts/generate-icons.mjs',
    `// Path data of the icons the app uses, from ${pkg.name} ${pkg.version} (viewBox 0 0 256 256).`,
    '//',
    ...licence.split('\n').map((line) => `// ${line}`.trimEnd()),
    '',
  ];
}

function tableRows(keys) {
  return keys.map((key) => {
    const layers = readDrawing(key)
      .map(([d, opacity]) => (opacity === undefined ? `[${JSON.stringify(d)}]` : `[${JSON.stringify(d)}, ${opacity}]`))
      .join(', ');
    return `  ${JSON.stringify(key)}: [${layers}],`;
  });
}

function render(keys, firstKeys) {
  const first = new Set(firstKeys);
  const more = keys.filter((key) => !first.has(key));
  const main = [
    ...header(),
    '/** One layer: SVG path data, with the stored opacity on the background layer of duotone drawings. */',
    'export type PhosphorLayer = readonly [d: string, opacity?: number];',
    '',
    `/** The ${keys.length} drawing keys ("<icon>-<weight>") of the app, in order of first use. */`,
    'export const PHOSPHOR_KEYS: readonly string[] = [',
    ...keys.map((key) => `  ${JSON.stringify(key)},`),
    '];',
    '',
    `/** The ${firstKeys.length} drawings the first screens may need; the rest are in iconPathsMore.ts. */`,
    'export const FIRST_PIECE_PATHS: Readonly<Record<string, readonly PhosphorLayer[]>> = {',
    ...tableRows(firstKeys),
    '};',
    '',
  ].join('\n');
  const rest = [
    ...header(),
    "import type { PhosphorLayer } from './iconPaths';",
    '',
    `/** The other ${more.length} drawings. */`,
    'export const MORE_PATHS: Readonly<Record<string, readonly PhosphorLayer[]>> = {',
    ...tableRows(more),
    '};',
    '',
  ].join('\n');
  return [
    [outFile, main],
    [moreFile, rest],
  ];
}

if (!existsSync(pkgDir)) fail('node_modules/@phosphor-icons/core is not installed (run npm install)');
const data = iconData();
const firstKeys = firstPieceKeys(data);
const outputs = render(data.keys, firstKeys);
if (process.argv.includes('--check')) {
  for (const [file, text] of outputs) {
    const current = existsSync(file) ? readFileSync(file, 'utf8') : '';
    if (current !== text) fail(`${relative(root, file)} is out of date; run node scripts/generate-icons.mjs`);
  }
  console.log(`icon tables up to date (${data.keys.length} drawings, ${firstKeys.length} in the first piece)`);
} else {
  mkdirSync(dirname(outFile), { recursive: true });
  for (const [file, text] of outputs) writeFileSync(file, text);
  console.log(`wrote the icon tables (${data.keys.length} drawings, ${firstKeys.length} in the first piece)`);
}
