// Builds the web export into dist/ without reaching the network (the CLI's telemetry and
// version checks are turned off). The export is a release build; for the demo and the browser
// tests it talks to the local emulators and loads its fonts from the local web server at
// `siteBase`. Variables already set in the environment win over these.
//   node scripts/web-export.mjs [--site http://127.0.0.1:8088]
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_SITE_BASE = 'http://127.0.0.1:8088';

/** The build settings that point the app at the local backend and the local web server. */
export function localSettingsEnv(siteBase = DEFAULT_SITE_BASE) {
  const base = siteBase.replace(/\/+$/, '');
  return {
    EXPO_PUBLIC_USE_EMULATORS: '1',
    EXPO_PUBLIC_DEV_SITE_BASE: base,
    EXPO_PUBLIC_WEB_SITE_BASE: base,
    EXPO_PUBLIC_FONT_URL_PLUS_JAKARTA_SANS: `${base}/fonts/PlusJakartaSans-Regular.ttf`,
    EXPO_PUBLIC_FONT_URL_NOTO_NASTALIQ_URDU: `${base}/fonts/NotoNastaliqUrdu-Regular.ttf`,
  };
}

export function exportWeb({ quiet = false, siteBase = DEFAULT_SITE_BASE } = {}) {
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    env: { ...localSettingsEnv(siteBase), ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`web export failed (exit ${result.status})${quiet ? `:\n${result.stdout}\n${result.stderr}` : ''}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const at = process.argv.indexOf('--site');
  exportWeb({ siteBase: at > 0 && process.argv[at + 1] ? process.argv[at + 1] : DEFAULT_SITE_BASE });
}
