// Bundles the app's Android JavaScript as a release build does (Hermes bytecode, minified), offline,
// into .local/android-export/, and reports the bundle's size. The APK itself needs the Android SDK
// and Gradle; this is the part of the Android build that runs on any machine.
//   node scripts/android-export.mjs [--output-dir DIR] [--max-workers N] [--quiet]
// Prints "android bundle: <path> <bytes> bytes" and exits non-zero when bundling fails.
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync, readSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const ANDROID_EXPORT_DIR = join(ROOT, '.local', 'android-export');

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function startsWithHermesMagic(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    const read = readSync(fd, head, 0, head.length, 0);
    return read === head.length && head.equals(HERMES_MAGIC);
  } finally {
    closeSync(fd);
  }
}

/**
 * The Android bundle an export left in `outputDir`, as its metadata names it: its path and size.
 * Throws unless it is Hermes bytecode, so a plain JavaScript bundle is never reported as one.
 */
export function hermesBundle(outputDir) {
  const metadataFile = join(outputDir, 'metadata.json');
  if (!existsSync(metadataFile)) throw new Error(`the export left no metadata.json in ${outputDir}`);
  const name = JSON.parse(readFileSync(metadataFile, 'utf8'))?.fileMetadata?.android?.bundle;
  if (typeof name !== 'string' || !name) throw new Error('the export metadata names no Android bundle');
  const file = resolve(outputDir, name);
  if (!existsSync(file)) throw new Error(`the Android bundle ${name} is missing`);
  if (!name.endsWith('.hbc') || !startsWithHermesMagic(file)) throw new Error(`the Android bundle ${name} is not Hermes bytecode`);
  return { file, bytes: statSync(file).size };
}

/** Runs the export into a cleared `outputDir` and answers the bundle's path and size. */
export function exportAndroid({ outputDir = ANDROID_EXPORT_DIR, maxWorkers, quiet = false } = {}) {
  rmSync(outputDir, { recursive: true, force: true });
  const args = ['export', '--platform', 'android', '--output-dir', outputDir];
  if (maxWorkers) args.push('--max-workers', String(maxWorkers));
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const why = result.error ? String(result.error) : `exit ${result.status ?? result.signal}`;
    throw new Error(`android export failed (${why})${quiet ? `:\n${result.stdout}\n${result.stderr}` : ''}`);
  }
  return hermesBundle(outputDir);
}

function option(name) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  try {
    const outputDir = resolve(option('--output-dir') ?? ANDROID_EXPORT_DIR);
    const { file, bytes } = exportAndroid({ outputDir, maxWorkers: option('--max-workers'), quiet: process.argv.includes('--quiet') });
    console.log(`android bundle: ${relative(ROOT, file)} ${bytes} bytes`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
