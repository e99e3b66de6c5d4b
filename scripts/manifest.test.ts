import fs from 'fs';
import os from 'os';
import path from 'path';

const manifest = require('../app.json');
const { placeOfferAlertSound, RAW_NAME } = require('../plugins/withOfferAlertSound');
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
    const wav = fs.readFileSync(path.join(root, 'assets/sounds/rider-offer-alert.wav'));
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    expect(wav.readUInt16LE(20)).toBe(1);
  });

  it('places the tone under the name the channels use, without a hyphenated copy', () => {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tone-'));
    const rawDir = path.join(tmp, 'app/src/main/res/raw');
    fs.mkdirSync(rawDir, { recursive: true });
    fs.writeFileSync(path.join(rawDir, 'rider-offer-alert.wav'), 'x');
    const placed = placeOfferAlertSound(root, tmp);
    expect(path.basename(placed)).toBe(RAW_NAME);
    expect(RAW_NAME).toBe('rider_offer_alert.wav');
    expect(fs.readdirSync(rawDir)).toEqual(['rider_offer_alert.wav']);
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  it('takes account ids and keys from settings with harmless defaults', () => {
    const saved = { ...process.env };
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
