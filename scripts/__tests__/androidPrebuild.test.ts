/**
 * Generates the Android project from the app manifest, the way a release build starts, and checks
 * what the package will hold: its id, its permissions, the offer tone under the name the
 * notification channels ask for, the notification icon and colour, and the light system theme.
 * Runs offline in a temporary copy of the project (about two seconds).
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { OFFER_ALERT_SOUND } from '../../src/utils/riderPushService';

const root = path.join(__dirname, '..', '..');
const manifest = require('../../app.json').expo;
const pkg = require('../../package.json');

const PACKAGE_ID = 'com.tolvix.rider.check';
/** Permissions the template and libraries add that the app needs: network access and the offer vibration. */
const TEMPLATE_NEEDS = ['android.permission.INTERNET', 'android.permission.VIBRATE'];
/**
 * Permissions library manifests add when the build merges them: boot-time restore of scheduled
 * notices (notifications) and the audio mode for the offer tone (audio).
 */
const LIBRARY_NEEDS = ['android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.MODIFY_AUDIO_SETTINGS'];

const full = (name: string) => (name.startsWith('android.permission.') ? name : `android.permission.${name}`);

let work = '';
let mainDir = '';
let appManifest = '';

function read(rel: string): string {
  return fs.readFileSync(path.join(mainDir, rel), 'utf8');
}

/** uses-permission entries of a manifest: name -> whether it is marked for removal. */
function permissionsOf(xml: string): Map<string, boolean> {
  const out = new Map<string, boolean>();
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name) out.set(name, /tools:node="remove"/.test(tag));
  }
  return out;
}

function metaResource(name: string): string | undefined {
  const tag = appManifest.match(new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}"[^>]*>`))?.[0];
  return tag ? /android:resource="([^"]+)"/.exec(tag)?.[1] : undefined;
}

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvix-prebuild-'));
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'assets']) {
    fs.cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  if (fs.existsSync(path.join(root, 'plugins'))) fs.cpSync(path.join(root, 'plugins'), path.join(work, 'plugins'), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const run = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TOLVIX_ANDROID_PACKAGE: PACKAGE_ID },
    encoding: 'utf8',
    timeout: 110_000,
  });
  if (run.status !== 0) throw new Error(`expo prebuild failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
  mainDir = path.join(work, 'android', 'app', 'src', 'main');
  appManifest = read('AndroidManifest.xml');
}, 120_000);

afterAll(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

describe('generated Android project', () => {
  it('builds the package id the settings give', () => {
    const gradle = fs.readFileSync(path.join(work, 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toContain(`applicationId '${PACKAGE_ID}'`);
    expect(gradle).toContain(`namespace '${PACKAGE_ID}'`);
  });

  it('asks for exactly the declared permissions and what the template needs', () => {
    const asked = [...permissionsOf(appManifest)].filter(([, removed]) => !removed).map(([name]) => name);
    const expected = [...manifest.android.permissions.map(full), ...TEMPLATE_NEEDS];
    expect(asked.sort()).toEqual([...new Set(expected)].sort());
  });

  it('removes every blocked permission, the microphone and overlay ones included', () => {
    const blocked: string[] = manifest.android.blockedPermissions;
    expect(blocked).toEqual(expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW']));
    const entries = permissionsOf(appManifest);
    for (const name of blocked) expect([name, entries.get(name)]).toEqual([name, true]);
  });

  it('leaves no library permission unaccounted for when manifests merge', () => {
    const allowed = new Set([...manifest.android.permissions.map(full), ...TEMPLATE_NEEDS, ...LIBRARY_NEEDS]);
    const blocked = new Set<string>(manifest.android.blockedPermissions);
    const stray: string[] = [];
    for (const dep of Object.keys(pkg.dependencies)) {
      const file = path.join(root, 'node_modules', dep, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (!fs.existsSync(file)) continue;
      for (const name of permissionsOf(fs.readFileSync(file, 'utf8')).keys()) {
        if (!allowed.has(name) && !blocked.has(name)) stray.push(`${dep}: ${name}`);
      }
    }
    expect(stray).toEqual([]);
  });

  it('packages the offer tone under the name the channels ask for, and nothing else in res/raw', () => {
    expect(OFFER_ALERT_SOUND).toBe('rider_offer_alert.wav');
    expect(fs.readdirSync(path.join(mainDir, 'res', 'raw'))).toEqual([OFFER_ALERT_SOUND]);
    expect(fs.readFileSync(path.join(mainDir, 'res', 'raw', OFFER_ALERT_SOUND))).toEqual(
      fs.readFileSync(path.join(root, 'assets', 'sounds', OFFER_ALERT_SOUND)),
    );
  });

  it('sets the notification icon and accent colour', () => {
    expect(metaResource('expo.modules.notifications.default_notification_icon')).toBe('@drawable/notification_icon');
    expect(metaResource('expo.modules.notifications.default_notification_color')).toBe('@color/notification_icon_color');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const icon = path.join(mainDir, 'res', `drawable-${density}`, 'notification_icon.png');
      expect([density, fs.statSync(icon).size > 0]).toEqual([density, true]);
    }
    expect(read('res/values/colors.xml')).toContain('<color name="notification_icon_color">#85F19C</color>');
  });

  it('declares the light system appearance through the system UI module', () => {
    expect(pkg.dependencies['expo-system-ui']).toBeDefined();
    expect(manifest.userInterfaceStyle).toBe('light');
    expect(read('res/values/strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
  });

  it('keeps the app portrait with the back gesture callback off', () => {
    expect(appManifest).toContain('android:screenOrientation="portrait"');
    expect(appManifest).toContain('android:enableOnBackInvokedCallback="false"');
  });
});
