/*
 * Checks the packaged pictures and fonts on disk against the tables that name them. The table
 * modules are checked twice: their source text is read for the literal paths, and the loaded
 * module for its keys. The same path lists then drive one test per file, which parses the image
 * header to learn its size. Adding, renaming or reordering a picture means changing the lists here
 * as well.
 */
import fs from 'fs';
import path from 'path';

import { BRAND_ASSETS } from '../brandAssets';
import { SOLAR_ICONS } from '../solarIcons';

const root = path.join(__dirname, '../../..');

/**
 * Key order matters, since the key lists are compared as arrays.
 */
const BRAND_FILES: Record<string, string> = {
  appIcon: 'assets/icon.png',
  logoDark: 'assets/brand/tolvix-logo-dark.png',
  logoLight: 'assets/brand/tolvix-logo-light.png',
  iconBike: 'assets/brand/icon-bike.png',
  iconDelivery: 'assets/brand/icon-delivery.png',
  iconEat: 'assets/brand/icon-eat.png',
  iconPharmacy: 'assets/brand/icon-pharmacy.png',
  iconSupermarkets: 'assets/brand/icon-supermarkets.png',
  iconWallet: 'assets/brand/icon-wallet.png',
  riderAvatar: 'assets/brand/rider-avatar.jpg',
  quettaNight: 'assets/brand/quetta-night-hd.jpg',
  quettaBg: 'assets/brand/quetta-bg.jpg',
  korvaneLogo: 'assets/brand/korvane-logo.png',
};

const SOLAR_KEYS = [
  'homeDuotone', 'homeBold', 'homeLinear', 'ordersDuotone', 'ordersBold', 'ordersLinear', 'walletDuotone',
  'walletBold', 'walletLinear', 'profileDuotone', 'profileBold', 'profileLinear', 'bellDuotone', 'boltDuotone',
  'ordersGreenDuotone', 'locationBlueDuotone', 'couponAmberDuotone', 'supportRoseDuotone', 'giftGreenDuotone',
  'bellSkyDuotone', 'settingsSlateDuotone', 'starAmberDuotone',
];
/**
 * A hyphen goes before each capital, which is then lowercased: homeDuotone becomes
 * home-duotone.png.
 */
const solarFile = (key: string) => `assets/solar-icons/${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}.png`;

/** key -> packaged path as the table module names it (the bundler resolves these at build time). */
function requiredPaths(moduleFile: string): Record<string, string> {
  const source = fs.readFileSync(path.join(__dirname, '..', moduleFile), 'utf8');
  // Only lines shaped exactly like `key: require('../../assets/...'),` are picked up, with single
  // quotes and the closing comma. An entry formatted otherwise is missing from the result, and the
  // comparison fails.
  const pairs = [...source.matchAll(/^\s*(\w+): require\('\.\.\/\.\.\/(assets\/[^']+)'\),$/gm)];
  return Object.fromEntries(pairs.map(([, key, file]) => [key, file]));
}

/** Width and height of a PNG or baseline JPEG file, checking that it is whole. */
function imageSize(file: string): [number, number] {
  const buf = fs.readFileSync(path.join(root, file));
  if (file.endsWith('.png')) {
    expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(buf.toString('ascii', 12, 16)).toBe('IHDR');
    // A PNG ends with the IEND type and a 4-byte checksum, so the type sits 8 to 4 bytes before
    // the end; a file cut short fails here.
    expect(buf.toString('ascii', buf.length - 8, buf.length - 4)).toBe('IEND');
    return [buf.readUInt32BE(16), buf.readUInt32BE(20)];
  }
  expect([buf[0], buf[1], buf[buf.length - 2], buf[buf.length - 1]]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  // The walk starts after the 2-byte start marker. A segment's length counts its own 2 bytes but
  // not the marker, hence the step of 2 plus the length.
  let at = 2;
  while (at < buf.length) {
    const marker = buf.readUInt16BE(at);
    // After the marker come length (2 bytes) and precision (1), so height is at offset 5 and width
    // at 7. Only the baseline marker ffc0 is accepted.
    if (marker === 0xffc0) return [buf.readUInt16BE(at + 7), buf.readUInt16BE(at + 5)];
    at += 2 + buf.readUInt16BE(at + 2);
  }
  throw new Error(`${file}: no frame header`);
}

describe('packaged images', () => {
  it('names every brand picture by its key, each one resolved by the bundler', () => {
    expect(requiredPaths('brandAssets.ts')).toEqual(BRAND_FILES);
    expect(Object.keys(BRAND_ASSETS)).toEqual(Object.keys(BRAND_FILES));
    for (const source of Object.values(BRAND_ASSETS)) expect(source).toBeDefined();
  });

  it('names the 22 tab and menu pictures after their keys', () => {
    expect(requiredPaths('solarIcons.ts')).toEqual(Object.fromEntries(SOLAR_KEYS.map((k) => [k, solarFile(k)])));
    expect(Object.keys(SOLAR_ICONS)).toEqual(SOLAR_KEYS);
    expect(solarFile('ordersGreenDuotone')).toBe('assets/solar-icons/orders-green-duotone.png');
  });

  it.each(Object.entries(BRAND_FILES))('%s (%s) is a whole picture', (key, file) => {
    const [w, h] = imageSize(file);
    expect(w).toBeGreaterThanOrEqual(256);
    expect(h).toBeGreaterThanOrEqual(256);
    // Icons and the avatar must be square; logos and backgrounds may have any shape.
    if (key === 'appIcon' || key.startsWith('icon') || key === 'riderAvatar') expect(w).toBe(h);
  });

  it.each(SOLAR_KEYS)('%s is a square picture sharp enough for 22 points at 3x', (key) => {
    const [w, h] = imageSize(solarFile(key));
    // 22 points at 3x need 66 pixels, so 96 is enough.
    expect([w, h]).toEqual([96, 96]);
  });
});

describe('font files served for the two families', () => {
  it.each([
    ['assets/fonts/PlusJakartaSans-Regular.ttf', 'assets/fonts/OFL-PlusJakartaSans.txt'],
    ['assets/fonts/NotoNastaliqUrdu-Regular.ttf', 'assets/fonts/OFL-NotoNastaliqUrdu.txt'],
    ['assets/fonts/NotoNastaliqUrdu-Bold.ttf', 'assets/fonts/OFL-NotoNastaliqUrdu.txt'],
  ])('%s is a TrueType file with its licence beside it', (font, licence) => {
    const buf = fs.readFileSync(path.join(root, font));
    // 0x00010000 is the version tag that opens a TrueType font; an OpenType font with CFF outlines
    // starts with "OTTO" instead.
    expect(buf.readUInt32BE(0)).toBe(0x00010000);
    expect(buf.length).toBeGreaterThan(50_000);
    expect(fs.readFileSync(path.join(root, licence), 'utf8')).toContain('SIL OPEN FONT LICENSE Version 1.1');
  });
});
