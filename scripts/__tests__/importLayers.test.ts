/**
 * The source tree's layers, read from its import lines: screens never reach into the shell (what
 * both use lives below both), and no two modules import each other.
 */
import fs from 'fs';
import path from 'path';

const root = path.join(__dirname, '..', '..');
const src = path.join(root, 'src');
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js'];

/**
 * Walks the tree recursively and yields paths built on `dir`. With the absolute `src` they have
 * the same form as the resolved import targets, so the two can be compared as plain strings.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js)$/.test(entry.name) ? [full] : [];
  });
}

/** Relative specifiers of `import … from`, `export … from`, `import('…')` and `require('…')`. */
export function importSpecifiers(text: string): string[] {
  const found = new Set<string>();
  // The patterns cover `from` clauses, `import()` and `require()` calls, and bare imports. Each
  // demands a leading ./ or ../, which leaves packages such as 'react' out. The m flag lets ^
  // match at the start of any line, and the set drops repeats.
  const patterns = [/\bfrom\s+['"](\.{1,2}\/[^'"]+)['"]/g, /\b(?:import|require)\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g, /^\s*import\s+['"](\.{1,2}\/[^'"]+)['"]/gm];
  for (const pattern of patterns) for (const match of text.matchAll(pattern)) found.add(match[1]);
  return [...found];
}

/** Every file a relative specifier can mean (platform variants included). */
function resolveAll(fromFile: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [base, ...EXTENSIONS.map((ext) => base + ext), ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`))];
  // A specifier may name a folder, which exists but is not a module; then its index file counts.
  // More than one candidate can remain: './map' with map.web.ts and map.native.ts gives both.
  return candidates.filter((file) => fs.existsSync(file) && fs.statSync(file).isFile());
}

const files = sourceFiles(src);
/**
 * Maps each source file to the files its imports resolve to. A specifier that matches no file adds
 * nothing.
 */
const imports = new Map<string, string[]>(
  files.map((file) => [file, importSpecifiers(fs.readFileSync(file, 'utf8')).flatMap((spec) => resolveAll(file, spec))]),
);
const rel = (file: string) => path.relative(root, file);

describe('import layers', () => {
  it('reads the import forms the sources use', () => {
    expect(
      importSpecifiers(
        "import a from './a';\nimport type { B } from '../b';\nexport { c } from './c';\nconst d = require('./d');\nconst e = import('../e');\nimport './f';\nimport g from 'react';",
      ).sort(),
    ).toEqual(['../b', '../e', './a', './c', './d', './f']);
  });

  it('nothing under src/screens imports from src/app', () => {
    // The trailing separator keeps a sibling such as src/appearance from counting as src/app.
    const app = path.join(src, 'app') + path.sep;
    const offenders = files
      .filter((file) => file.startsWith(path.join(src, 'screens') + path.sep))
      .flatMap((file) => (imports.get(file) ?? []).filter((target) => target.startsWith(app)).map((target) => `${rel(file)} -> ${rel(target)}`));
    expect(offenders).toEqual([]);
  });

  it('no two modules import each other', () => {
    const pairs = new Set<string>();
    for (const [file, targets] of imports) {
      for (const target of targets) {
        // A target outside the scanned files has no entry, hence the empty fallback. Each pair is
        // met twice, once from either side, and sorting the names makes both the same set entry.
        // Only direct pairs are found: a loop through three modules passes.
        if (target !== file && (imports.get(target) ?? []).includes(file)) pairs.add([rel(file), rel(target)].sort().join(' <-> '));
      }
    }
    expect([...pairs]).toEqual([]);
  });
});
