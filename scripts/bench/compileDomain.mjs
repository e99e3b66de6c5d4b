/**
 * Node cannot run the TypeScript sources directly: transpile src/domain (tests left out) to
 * CommonJS under the git-ignored .local/ folder with the installed TypeScript compiler.
 */
import { createRequire } from 'node:module';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);

export function compileDomain() {
  const ts = require('typescript');
  const sourceDir = join(root, 'src', 'domain');
  const outDir = join(root, '.local', 'bench-domain');
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  // Keep the output CommonJS even if a package.json above ever says otherwise.
  writeFileSync(join(outDir, 'package.json'), '{"type":"commonjs"}\n');
  for (const name of readdirSync(sourceDir)) {
    if (!name.endsWith('.ts') || name.endsWith('.test.ts')) continue;
    const source = readFileSync(join(sourceDir, name), 'utf8');
    const { outputText, diagnostics } = ts.transpileModule(source, {
      fileName: name,
      reportDiagnostics: true,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    if (diagnostics && diagnostics.length > 0) {
      throw new Error(`${name}: ${ts.flattenDiagnosticMessageText(diagnostics[0].messageText, '\n')}`);
    }
    writeFileSync(join(outDir, name.replace(/\.ts$/, '.js')), outputText);
  }
  const load = createRequire(join(outDir, 'index.js'));
  return (moduleName) => load(`./${moduleName}.js`);
}
