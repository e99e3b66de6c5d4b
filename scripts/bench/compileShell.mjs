/**
 * The shell benchmark runs the dispatch-and-duty hook in plain Node: transpile the TypeScript of
 * the domain, catalogue, theme tokens and shell (tests left out; the shell's test core kept) to
 * CommonJS under the git-ignored .local/ folder, as compileDomain.mjs does for the domain alone.
 */
import { createRequire } from 'node:module';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
const FOLDERS = ['src/domain', 'src/i18n', 'src/theme', 'src/app/shell'];

function* typeScriptFiles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* typeScriptFiles(path);
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')) yield path;
  }
}

/** Returns a loader of the compiled modules by their path under the repository ("src/..."). */
export function compileShell() {
  const ts = require('typescript');
  const outDir = join(root, '.local', 'bench-shell');
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'package.json'), '{"type":"commonjs"}\n');
  for (const folder of FOLDERS) {
    for (const file of typeScriptFiles(join(root, folder))) {
      const { outputText, diagnostics } = ts.transpileModule(readFileSync(file, 'utf8'), {
        fileName: file,
        reportDiagnostics: true,
        compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
      });
      if (diagnostics && diagnostics.length > 0) {
        throw new Error(`${file}: ${ts.flattenDiagnosticMessageText(diagnostics[0].messageText, '\n')}`);
      }
      const target = join(outDir, relative(root, file)).replace(/\.ts$/, '.js');
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, outputText);
    }
  }
  // Bare imports (react, test-renderer) resolve from the repository's node_modules.
  const load = createRequire(join(root, 'package.json'));
  return (modulePath) => load(join(outDir, `${modulePath}.js`));
}
