/**
 * Generates the Android project from the app manifest, the way a release build starts, and checks
 * what the package will hold: its id, its permissions, the offer tone under the name the
 * notification channels ask for, the notification icon and colour, the light system theme, the
 * left-to-right layout, and the Firebase Android configuration that push needs.
 * Runs offline in temporary copies of the project (about three seconds each).
 */
import { Resvg } from '@resvg/resvg-js';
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

/** The small icon's side in pixels at each density (24 dp). */
const NOTIFICATION_ICON_PX: [string, number][] = [['mdpi', 24], ['hdpi', 36], ['xhdpi', 48], ['xxhdpi', 72], ['xxxhdpi', 96]];

/** A Firebase Android configuration of the usual shape, with made-up values for no real project. */
const FAKE_GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'tolvix-fixture', storage_bucket: 'tolvix-fixture.example' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: PACKAGE_ID },
      },
      api_key: [{ current_key: 'fixture-key-not-a-real-key' }],
    },
  ],
  configuration_version: '1',
};

type Prebuild = { status: number | null; out: string; dir: string };

const workDirs: string[] = [];
let work = '';
let mainDir = '';
let appManifest = '';
let release: Prebuild;
let withPushFile: Prebuild;
let missingPushFile: Prebuild;
let fixtureFile = '';

function read(rel: string): string {
  return fs.readFileSync(path.join(mainDir, rel), 'utf8');
}

/** Runs the release build's prebuild in a fresh copy of the project with these build settings. */
function prebuild(settings: Record<string, string>): Prebuild {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvix-prebuild-'));
  workDirs.push(dir);
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'assets']) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  if (fs.existsSync(path.join(root, 'plugins'))) fs.cpSync(path.join(root, 'plugins'), path.join(dir, 'plugins'), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TOLVIX_ANDROID_PACKAGE: PACKAGE_ID };
  delete env.TOLVIX_GOOGLE_SERVICES_FILE;
  const run = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    // The CLI generates a release build's project in production mode, as an EAS build does.
    env: { ...env, __EXPO_CONFIG_MODE: 'production', ...settings },
    encoding: 'utf8',
    timeout: 110_000,
  });
  return { status: run.status, out: `${run.stdout}\n${run.stderr}`, dir };
}

function gradleFiles(dir: string): { project: string; app: string } {
  return {
    project: fs.readFileSync(path.join(dir, 'android', 'build.gradle'), 'utf8'),
    app: fs.readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8'),
  };
}

/**
 * A PNG's pixels, decoded by drawing it 1:1 with resvg: RGBA with the colour premultiplied by the
 * alpha, so white at coverage a reads (a, a, a, a) and a fully transparent pixel (0, 0, 0, 0).
 */
function pngPixels(png: Buffer): { width: number; height: number; rgba: Buffer } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const picture = new Resvg(svg).render();
  return { width: picture.width, height: picture.height, rgba: picture.pixels };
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
  release = prebuild({});
  if (release.status !== 0) throw new Error(`expo prebuild failed (${release.status}):\n${release.out}`);
  work = release.dir;
  mainDir = path.join(work, 'android', 'app', 'src', 'main');
  appManifest = read('AndroidManifest.xml');

  const fixtureDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvix-push-config-'));
  workDirs.push(fixtureDir);
  fixtureFile = path.join(fixtureDir, 'google-services.json');
  fs.writeFileSync(fixtureFile, JSON.stringify(FAKE_GOOGLE_SERVICES, null, 2));
  withPushFile = prebuild({ TOLVIX_GOOGLE_SERVICES_FILE: fixtureFile });
  if (withPushFile.status !== 0) throw new Error(`expo prebuild with a push configuration failed:\n${withPushFile.out}`);
  missingPushFile = prebuild({ TOLVIX_GOOGLE_SERVICES_FILE: path.join(fixtureDir, 'absent.json') });
}, 360_000);

afterAll(() => {
  for (const dir of workDirs) fs.rmSync(dir, { recursive: true, force: true });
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

  it.each(NOTIFICATION_ICON_PX)('draws the %s notification icon as a white mark on a transparent ground', (density, px) => {
    // Android draws a small icon from its alpha alone: an opaque picture shows as a filled square.
    const { width, height, rgba } = pngPixels(fs.readFileSync(path.join(mainDir, 'res', `drawable-${density}`, 'notification_icon.png')));
    expect([width, height]).toEqual([px, px]);
    let transparent = 0;
    let opaque = 0;
    const notWhite: number[] = [];
    for (let i = 0; i < rgba.length; i += 4) {
      const alpha = rgba[i + 3];
      if (alpha === 0) transparent += 1;
      if (alpha === 255) opaque += 1;
      // premultiplied: white at any coverage has each colour channel equal to its alpha
      if ([rgba[i], rgba[i + 1], rgba[i + 2]].some((channel) => Math.abs(channel - alpha) > 1)) notWhite.push(i / 4);
    }
    expect(notWhite).toEqual([]);
    expect(transparent / (px * px)).toBeGreaterThan(0.5);
    expect(opaque / (px * px)).toBeGreaterThan(0.1);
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

describe('layout direction on a phone whose system language is right to left', () => {
  it('turns off the platform\'s right-to-left support in the manifest', () => {
    const application = appManifest.match(/<application\b[^>]*>/)?.[0] ?? '';
    expect(application).toContain('android:supportsRtl="false"');
    expect(application).not.toContain('android:supportsRtl="true"');
    // A library manifest that asks for it cannot turn it back on, nor fail the merge.
    expect(/tools:replace="([^"]*)"/.exec(application)?.[1].split(',')).toContain('android:supportsRtl');
    expect(appManifest).toMatch(/<manifest\b[^>]*xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
  });

  it('sets React Native\'s start-up switch off before React Native is loaded', () => {
    const source = fs.readFileSync(path.join(mainDir, 'java', ...PACKAGE_ID.split('.'), 'MainApplication.kt'), 'utf8');
    expect(source).toMatch(/^import com\.facebook\.react\.modules\.i18nmanager\.I18nUtil$/m);
    const onCreate = source.slice(source.indexOf('override fun onCreate()'));
    const order = ['super.onCreate()', 'I18nUtil.instance.allowRTL(this, false)', 'I18nUtil.instance.forceRTL(this, false)', 'loadReactNative(this)'];
    const at = order.map((call) => onCreate.indexOf(call));
    expect(at.every((index) => index >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });
});

describe('the Firebase Android configuration push needs', () => {
  it.each([
    ['without TOLVIX_GOOGLE_SERVICES_FILE: no google-services.json and no Google services plugin', () => release, false],
    ['with TOLVIX_GOOGLE_SERVICES_FILE: the named file as google-services.json, the plugin applied', () => withPushFile, true],
  ] as const)('%s', (_name, run, present) => {
    const { dir } = run();
    const copied = path.join(dir, 'android', 'app', 'google-services.json');
    expect(fs.existsSync(copied)).toBe(present);
    if (present) expect(fs.readFileSync(copied, 'utf8')).toBe(fs.readFileSync(fixtureFile, 'utf8'));
    const gradle = gradleFiles(dir);
    expect(/classpath\s*\(?\s*['"]com\.google\.gms:google-services:/.test(gradle.project)).toBe(present);
    expect(/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(gradle.app)).toBe(present);
  });

  it('a release build without it says it cannot receive push messages; one with it does not', () => {
    expect(release.out).toContain('no Firebase Android configuration, so it cannot receive push messages');
    expect(release.out).toContain('TOLVIX_GOOGLE_SERVICES_FILE');
    expect(withPushFile.out).not.toContain('cannot receive push messages');
  });

  it('fails, naming the path, when the variable names no file', () => {
    expect(missingPushFile.status).not.toBe(0);
    expect(missingPushFile.out).toContain(`Cannot copy google-services.json from ${path.join(path.dirname(fixtureFile), 'absent.json')}`);
  });
});
