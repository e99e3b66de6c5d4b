/**
 * The artwork generator reproduces the committed pictures and tone byte for byte, and its check
 * mode names every file that differs or is missing.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const root = path.join(__dirname, '..', '..');
const script = path.join(root, 'scripts', 'generate-assets.mjs');

/**
 * Runs the generator in a Node process of its own, from the repository root. Stdout and stderr are
 * joined, so a test finds a message on whichever stream it was written. A run killed at the
 * 60-second timeout has status null, which matches neither 0 nor 1.
 */
function generate(...args: string[]) {
  const run = spawnSync(process.execPath, [script, ...args], { cwd: root, encoding: 'utf8', timeout: 60_000 });
  return { status: run.status, out: `${run.stdout}${run.stderr}` };
}

/** Every file below `dir`, as paths relative to it. */
function filesBelow(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
}

let fresh = '';

// One generated folder serves the whole suite. The last test damages it on purpose, so the byte
// comparison has to run before that one.
beforeAll(() => {
  fresh = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvix-assets-'));
  const run = generate('--root', fresh);
  if (run.status !== 0) throw new Error(`generate-assets failed:\n${run.out}`);
}, 60_000);

afterAll(() => {
  // `fresh` is still empty if creating the temporary folder failed, and then there is nothing to
  // remove.
  if (fresh) fs.rmSync(fresh, { recursive: true, force: true });
});

describe('generate-assets', () => {
  it('a fresh run writes exactly the committed files, byte for byte', () => {
    const written = filesBelow(fresh);
    expect(written).toEqual(expect.arrayContaining(['assets/icon.png', 'assets/sounds/rider_offer_alert.wav']));
    // The existence check comes first so that a file without a committed counterpart is listed as
    // differing instead of making the read throw.
    const differing = written.filter(
      (rel) => !fs.existsSync(path.join(root, rel)) || !fs.readFileSync(path.join(root, rel)).equals(fs.readFileSync(path.join(fresh, rel))),
    );
    expect(differing).toEqual([]);
  });

  it('--check passes on the committed assets', () => {
    const run = generate('--check');
    expect(run).toEqual({ status: 0, out: expect.stringContaining('up to date') });
  });

  it('--check fails and names a changed and a missing file, and only those', () => {
    const changed = path.join(fresh, 'assets/brand/icon-eat.png');
    const bytes = fs.readFileSync(changed);
    // XOR with 0xff flips all eight bits, so the byte changes whatever it was (0x0f becomes 0xf0)
    // while the file keeps its length.
    bytes[bytes.length - 20] ^= 0xff;
    fs.writeFileSync(changed, bytes);
    fs.rmSync(path.join(fresh, 'assets/solar-icons/home-bold.png'));
    const run = generate('--check', '--root', fresh);
    expect(run.status).toBe(1);
    // File names are taken from the lines indented by two spaces; other output is ignored. The
    // comparison also fixes their order.
    const named = run.out.split('\n').filter((line) => line.startsWith('  ')).map((line) => line.trim());
    expect(named).toEqual(['assets/brand/icon-eat.png', 'assets/solar-icons/home-bold.png']);
  });
});
