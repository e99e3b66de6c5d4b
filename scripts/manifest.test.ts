/*
 * Checks the static app manifest against the asset files on disk and against the config function
 * that builds on it. The first two tests read real files under the project root, so they fail when
 * a listed asset is missing or nearly empty. The last one calls the config function twice on the
 * same manifest, so that function has to read the environment on each call, not once at load.
 */
import fs from 'fs';
import path from 'path';

const manifest = require('../app.json');
const appConfig = require('../app.config.js');

const root = path.join(__dirname, '..');

describe('app manifest', () => {
  it('references asset files that exist', () => {
    const expo = manifest.expo;
    const notif = expo.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-notifications')[1];
    const files = [expo.icon, expo.android.adaptiveIcon.foregroundImage, notif.icon, ...notif.sounds];
    for (const rel of files) {
      expect(fs.statSync(path.join(root, rel)).size).toBeGreaterThan(1000);
    }
  });

  it('is a real PCM wave file for the offer tone', () => {
    const wav = fs.readFileSync(path.join(root, 'assets/sounds/rider_offer_alert.wav'));
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    // The 12-byte RIFF header and the 8-byte head of a leading `fmt ` chunk put the format code at
    // offset 20, where 1 means PCM.
    expect(wav.readUInt16LE(20)).toBe(1);
  });

  it('takes account ids and keys from settings with harmless defaults', () => {
    const saved = { ...process.env };
    // Deleted, not set to undefined: Node would store that as the text "undefined", which counts
    // as a value.
    delete process.env.TOLVIX_GOOGLE_MAPS_API_KEY;
    delete process.env.TOLVIX_ANDROID_PACKAGE;
    const dev = appConfig({ config: manifest.expo });
    expect(dev.android.package).toBe('com.tolvix.rider.dev');
    expect(dev.android.config).toBeUndefined();
    process.env.TOLVIX_GOOGLE_MAPS_API_KEY = 'k-123';
    process.env.TOLVIX_ANDROID_PACKAGE = 'com.example.app';
    const set = appConfig({ config: manifest.expo });
    expect(set.android.package).toBe('com.example.app');
    expect(set.android.config.googleMaps.apiKey).toBe('k-123');
    expect(set.ios.config.googleMapsApiKey).toBe('k-123');
    expect(set.android.permissions).toEqual(manifest.expo.android.permissions);
    process.env = saved;
  });
});
