/**
 * The Android export's report: the bundle named by the export's metadata counts only when it is
 * Hermes bytecode, so the size the test command prints is the size of what a device loads.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

/**
 * Each case describes a folder, report() writes it to disk and calls hermesBundle on it in a
 * separate Node process, and the JSON printed there comes back as either a size or an error
 * message.
 */
const script = path.join(__dirname, '..', 'android-export.mjs');
const HERMES_HEAD = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x63, 0, 0, 0]);
const BUNDLE = '_expo/static/js/android/index-0123.hbc';

type Export = { metadata?: unknown; files?: Record<string, Buffer> };

/** Runs the script's report on a folder laid out like an export; what it answered or the error it threw. */
function report({ metadata, files = {} }: Export): { bytes?: number; error?: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-export-'));
  try {
    // Leaving metadata undefined writes no metadata.json at all, which is what the first refused
    // case needs.
    if (metadata !== undefined) fs.writeFileSync(path.join(dir, 'metadata.json'), JSON.stringify(metadata));
    for (const [name, body] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), body);
    }
    // JSON.stringify turns both paths into quoted literals, so backslashes or quotes in them
    // survive. The try covers only hermesBundle: a script that fails to import prints no JSON and
    // reports on stderr instead.
    const code = `import(${JSON.stringify(script)}).then(({ hermesBundle }) => {
      try { console.log(JSON.stringify({ bytes: hermesBundle(${JSON.stringify(dir)}).bytes })); }
      catch (err) { console.log(JSON.stringify({ error: err.message })); }
    });`;
    const run = spawnSync(process.execPath, ['-e', code], { encoding: 'utf8' });
    // Checked before parsing, so a failed import shows its own message rather than a JSON syntax
    // error.
    expect(run.stderr).toBe('');
    return JSON.parse(run.stdout);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const metadataFor = (bundle: string) => ({ version: 0, bundler: 'metro', fileMetadata: { android: { bundle, assets: [] } } });
/**
 * 12 head bytes and 500 zero bytes make 512, the size the first test expects back.
 */
const hermes = Buffer.concat([HERMES_HEAD, Buffer.alloc(500)]);

describe('Android bundle report', () => {
  it('gives the size in bytes of the Hermes bundle the metadata names', () => {
    expect(report({ metadata: metadataFor(BUNDLE), files: { [BUNDLE]: hermes } })).toEqual({ bytes: hermes.length });
  });

  it.each([
    ['no metadata', { files: { [BUNDLE]: hermes } }, /no metadata\.json/],
    ['metadata without an Android bundle', { metadata: { fileMetadata: { web: { bundle: 'x.js' } } } }, /names no Android bundle/],
    ['a named bundle that is missing', { metadata: metadataFor(BUNDLE) }, /is missing/],
    ['a plain JavaScript bundle', { metadata: metadataFor('index.js'), files: { 'index.js': Buffer.from('var a=1;') } }, /not Hermes bytecode/],
    ['an .hbc file that is not bytecode', { metadata: metadataFor(BUNDLE), files: { [BUNDLE]: Buffer.from('var __BUNDLE_START_TIME__') } }, /not Hermes bytecode/],
    ['an empty .hbc file', { metadata: metadataFor(BUNDLE), files: { [BUNDLE]: Buffer.alloc(0) } }, /not Hermes bytecode/],
  ])('refuses %s', (_case, layout: Export, message) => {
    // If the layout were accepted, error would be undefined, and toMatch fails on anything but a
    // string.
    expect(report(layout).error).toMatch(message);
  });
});
