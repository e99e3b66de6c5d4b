// Regenerates the app's artwork and the offer alert tone: the launcher and notification icons, the
// brand images (assets/brand/) and the tab and menu pictures (assets/solar-icons/), all drawn from
// code as SVG and rasterised by resvg (JPEG files encoded by jpeg-js). The output is the same on
// every run.
// Usage: node scripts/generate-assets.mjs            (writes into assets/)
//        node scripts/generate-assets.mjs --check    (exits 1 when a committed file differs)
//        add --root DIR to write or check the files below DIR instead of the project
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { GLYPHS } from './lib/glyphs.mjs';
import { el, Picture } from './lib/svg.mjs';
import { wordmark } from './lib/wordmark.mjs';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const GREEN = '#0A362F';
const ACCENT = '#85F19C';

/** The brand mark: a location pin with a forward chevron, drawn inside a box of side `s` at (ox, oy). */
function mark(pic, ox, oy, s, color) {
  const cx = ox + s / 2;
  const headY = oy + s * 0.4;
  const r = s * 0.3;
  const tipY = oy + s * 0.92;
  const pin = el.circle(cx, headY, r) + el.polygon([[cx - r * 0.92, headY], [cx, tipY], [cx + r * 0.92, headY]]);
  const chevron = el.polyline([[cx - r * 0.2, headY - r * 0.22], [cx + r * 0.08, headY], [cx - r * 0.2, headY + r * 0.22]], r * 0.16);
  return pic.group(color, pic.cutOut(pin, el.circle(cx, headY, r * 0.5)) + chevron);
}

function icon(size) {
  const pic = new Picture(size, size).background(GREEN);
  return pic.add(mark(pic, size * 0.18, size * 0.16, size * 0.64, ACCENT)).toPng();
}

function adaptiveForeground(size) {
  const pic = new Picture(size, size);
  // Android masks the outer third; keep the mark inside the central safe zone.
  return pic.add(mark(pic, size * 0.3, size * 0.28, size * 0.4, ACCENT)).toPng();
}

/**
 * The notification's small icon: the mark in white on a transparent ground. Android draws a small
 * icon from its alpha channel alone (tinted with the notification colour), so an opaque picture
 * shows as a filled square. The mark fills the icon's 20-of-24 unit live area (its pin is 0.82 of
 * its box high); the build scales this picture down for each screen density.
 */
function notificationIcon(size) {
  const pic = new Picture(size, size);
  const s = (size * (20 / 24)) / 0.82;
  // The mark's top (the pin's head) is 0.1 of its box below the box's top.
  return pic.add(mark(pic, (size - s) / 2, size / 12 - s * 0.1, s, '#FFFFFF')).toPng();
}

/** A two-tone rising chime, about 0.9 s, 16-bit mono 22.05 kHz, short fades to avoid clicks. */
function offerAlertWav() {
  const rate = 22050;
  const notes = [
    [880, 0.0, 0.18],
    [1174.66, 0.2, 0.18],
    [1568, 0.4, 0.32],
  ];
  const total = Math.round(rate * 0.9);
  const samples = new Int16Array(total);
  for (let i = 0; i < total; i++) {
    const t = i / rate;
    let v = 0;
    for (const [freq, start, dur] of notes) {
      const local = t - start;
      if (local < 0 || local > dur) continue;
      const env = Math.min(1, local / 0.01) * Math.min(1, (dur - local) / 0.05);
      v += env * (0.75 * Math.sin(2 * Math.PI * freq * local) + 0.25 * Math.sin(4 * Math.PI * freq * local));
    }
    samples[i] = Math.round(Math.max(-1, Math.min(1, v * 0.8)) * 32767);
  }
  const data = Buffer.from(samples.buffer);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A deterministic pseudo-random sequence, so regenerated pictures come out identical. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---- tab and menu pictures ------------------------------------------------------------------

const SOLAR_SIZE = 96; // drawn at 4 pixels per grid unit; shown at about 22 points
const SOLAR_INK = { teal: '#0A362F', muted: '#5B7670' };

/** One glyph in a style: bold (solid, lines cut out), linear (line drawing) or duotone (tinted solid under the lines). */
function glyph(pic, g, style, color, tint, transform) {
  let content;
  if (style === 'bold') content = pic.group(color, pic.cutOut(g.fill, g.cut));
  else if (style === 'linear') content = pic.group(color, g.outline);
  else content = pic.group(tint.color, g.fill, { opacity: tint.opacity }) + pic.group(color, g.outline);
  return `<g transform="${transform}">${content}</g>`;
}

function solarIcon(glyphName, style, color, tint) {
  const pic = new Picture(SOLAR_SIZE, SOLAR_SIZE);
  return pic.add(glyph(pic, GLYPHS[glyphName](), style, color, tint, `scale(${SOLAR_SIZE / 24})`)).toPng();
}

function solarIcons() {
  const out = {};
  const mintTint = { color: ACCENT, opacity: 0.6 };
  for (const subject of ['home', 'orders', 'wallet', 'profile']) {
    out[`${subject}-bold`] = solarIcon(subject, 'bold', SOLAR_INK.teal);
    out[`${subject}-linear`] = solarIcon(subject, 'linear', SOLAR_INK.muted);
    out[`${subject}-duotone`] = solarIcon(subject, 'duotone', SOLAR_INK.teal, mintTint);
  }
  out['bell-duotone'] = solarIcon('bell', 'duotone', SOLAR_INK.teal, mintTint);
  out['bolt-duotone'] = solarIcon('bolt', 'duotone', SOLAR_INK.teal, mintTint);
  const tinted = [
    ['orders-green-duotone', 'orders', '#059669'],
    ['location-blue-duotone', 'location', '#2563EB'],
    ['coupon-amber-duotone', 'coupon', '#D97706'],
    ['support-rose-duotone', 'support', '#E11D48'],
    ['gift-green-duotone', 'gift', '#059669'],
    ['bell-sky-duotone', 'bell', '#0284C7'],
    ['settings-slate-duotone', 'settings', '#64748B'],
    ['star-amber-duotone', 'star', '#F59E0B'],
  ];
  for (const [file, name, hex] of tinted) out[file] = solarIcon(name, 'duotone', hex, { color: hex, opacity: 0.3 });
  return out;
}

// ---- brand images ---------------------------------------------------------------------------

/** A square tile in the brand green with one glyph in the accent colour. */
function brandTile(glyphName) {
  const size = 512;
  const pic = new Picture(size, size);
  const tile = el.rect(0, 0, size, size, 112);
  pic.add(pic.group(GREEN, tile));
  // a soft disc in the corner for depth, kept inside the tile
  pic.add(pic.clip(pic.group('#114A40', el.circle(size * 0.8, size * 0.18, size * 0.36)), tile));
  const scale = (size * 0.6) / 24;
  const o = (size - 24 * scale) / 2;
  return pic.add(glyph(pic, GLYPHS[glyphName](), 'bold', ACCENT, null, `translate(${o} ${o}) scale(${scale})`)).toPng();
}

/** The mark and the wordmark side by side on a transparent ground. */
function logo(markColor, wordColor) {
  const pic = new Picture(1200, 360);
  pic.add(mark(pic, 20, 30, 300, markColor));
  return pic.add(pic.group(wordColor, wordmark('TOLVIX', 360, 105, 150, { weight: 0.9, gap: 2.6 }).svg)).toPng();
}

/** The maker's own mark: a rounded hexagon ring with a forward chevron, and its name. */
function korvaneLogo() {
  const pic = new Picture(1200, 360);
  const hex = Array.from({ length: 6 }, (_, i) => {
    const a = Math.PI / 6 + (i * Math.PI) / 3;
    return [170 + 139 * Math.cos(a), 180 + 139 * Math.sin(a)];
  });
  pic.add(pic.group(GREEN, el.polygonRing(hex, 30)));
  pic.add(pic.group('#059669', el.polyline([[140, 120], [205, 180], [140, 240]], 32)));
  return pic.add(pic.group(GREEN, wordmark('KORVANE', 360, 120, 120, { weight: 0.85, gap: 2.2 }).svg)).toPng();
}

function riderAvatar() {
  const size = 512;
  const pic = new Picture(size, size);
  pic.background(pic.verticalGradient([[0, '#134E44'], [1, '#06241F']]));
  pic.add(pic.group(ACCENT, el.circle(256, 250, 210), { opacity: 0.12 }));
  pic.add(pic.group('#E8F8EE', el.circle(256, 205, 86) + el.rect(96, 318, 416, 640, 150)));
  // helmet shell and visor line over the head
  pic.add(pic.group(ACCENT, el.path('M160.52 190 A96 96 0 1 1 351.48 190 Z')));
  pic.add(pic.group(GREEN, el.line(170, 190, 342, 190, 14)));
  return pic.toJpeg();
}

/** A mountain ridge across the width: a polygon from jagged peaks down to the bottom edge. */
function ridge(width, height, base, amplitude, step, rand) {
  const pts = [[0, height]];
  for (let x = 0; x <= width + step; x += step) {
    pts.push([x, base - amplitude * (0.35 + 0.65 * rand()) * (0.6 + 0.4 * Math.sin(x / (width / 3)))]);
  }
  pts.push([width + step, height]);
  return el.polygon(pts);
}

/** The city at night: stars, a moon, two mountain ranges and the lit town below. */
function quettaNight() {
  const [w, h] = [1920, 1080];
  const rand = random(20110);
  const pic = new Picture(w, h);
  pic.background(pic.verticalGradient([[0, '#03110E'], [0.55, '#0A362F'], [0.85, '#1B5A4C']]));
  for (let i = 0; i < 260; i++) {
    const [x, y, r] = [rand() * w, rand() * h * 0.6, 0.7 + rand() * 1.6];
    pic.add(pic.group('#F3FBF6', el.circle(x, y, r), { opacity: 0.4 + rand() * 0.6 }));
  }
  const [mx, my] = [1480, 230];
  pic.add(pic.glow(mx, my, 70, 290, '#E8F8EE', 0.22));
  pic.add(pic.group('#F3FBF6', el.circle(mx, my, 70)));
  pic.add(pic.group('#114A40', ridge(w, h, 690, 260, 64, rand)));
  pic.add(pic.group('#0A2C26', ridge(w, h, 830, 170, 48, rand)));
  const towers = [];
  const windows = { '#FDE68A': [], [ACCENT]: [] };
  for (let x = 0; x < w; ) {
    const bw = 40 + rand() * 90;
    const top = h - 60 - rand() * 150;
    towers.push(el.rect(x, top, x + bw, h + 10, 3));
    for (let wy = top + 14; wy < h - 20; wy += 22) {
      for (let wx = x + 10; wx < x + bw - 12; wx += 18) {
        if (rand() < 0.42) windows[rand() < 0.8 ? '#FDE68A' : ACCENT].push(el.rect(wx, wy, wx + 7, wy + 9, 1));
      }
    }
    x += bw + 4 + rand() * 14;
  }
  pic.add(pic.group('#051815', towers.join('')));
  for (const [hex, lit] of Object.entries(windows)) pic.add(pic.group(hex, lit.join(''), { opacity: 0.85 }));
  return pic.toJpeg();
}

/** A light, quiet background in the brand colours: a soft sky over green mountain ranges. */
function quettaBackground() {
  const [w, h] = [1080, 1920];
  const rand = random(87300);
  const pic = new Picture(w, h);
  pic.background(pic.verticalGradient([[0, '#F3FBF6'], [0.6, '#E8F8EE'], [0.8, '#C5E9D3']]));
  pic.add(pic.glow(760, 1080, 0, 520, ACCENT, 0.35));
  pic.add(pic.group('#5B9C86', ridge(w, h, 1320, 300, 60, rand), { opacity: 0.55 }));
  pic.add(pic.group('#134E44', ridge(w, h, 1500, 240, 54, rand)));
  pic.add(pic.group(GREEN, ridge(w, h, 1700, 160, 40, rand)));
  return pic.toJpeg();
}

/** Every generated file, by its path inside the project, in a fixed order. */
export function buildAssets() {
  const files = [
    ['assets/icon.png', icon(1024)],
    ['assets/android-icon-foreground.png', adaptiveForeground(1024)],
    ['assets/notification-icon.png', notificationIcon(96)],
    ['assets/sounds/rider_offer_alert.wav', offerAlertWav()],
    ['assets/brand/tolvix-logo-dark.png', logo(GREEN, GREEN)], // for light grounds
    ['assets/brand/tolvix-logo-light.png', logo(ACCENT, '#FFFFFF')], // for dark grounds
    ['assets/brand/korvane-logo.png', korvaneLogo()],
    ['assets/brand/icon-bike.png', brandTile('bike')],
    ['assets/brand/icon-delivery.png', brandTile('parcel')],
    ['assets/brand/icon-eat.png', brandTile('bowl')],
    ['assets/brand/icon-pharmacy.png', brandTile('medicalCross')],
    ['assets/brand/icon-supermarkets.png', brandTile('cart')],
    ['assets/brand/icon-wallet.png', brandTile('wallet')],
    ['assets/brand/rider-avatar.jpg', riderAvatar()],
    ['assets/brand/quetta-night-hd.jpg', quettaNight()],
    ['assets/brand/quetta-bg.jpg', quettaBackground()],
  ];
  for (const [name, png] of Object.entries(solarIcons())) files.push([`assets/solar-icons/${name}.png`, png]);
  return files;
}

function main(argv) {
  const check = argv.includes('--check');
  const at = argv.indexOf('--root');
  const root = at >= 0 && argv[at + 1] ? resolve(argv[at + 1]) : projectRoot;
  const stale = [];
  for (const [rel, bytes] of buildAssets()) {
    const file = join(root, rel);
    if (check) {
      if (!existsSync(file) || !readFileSync(file).equals(bytes)) stale.push(rel);
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log(`wrote ${rel} (${bytes.length} bytes)`);
  }
  if (stale.length) {
    console.error(`generate-assets: out of date (run node scripts/generate-assets.mjs):\n${stale.map((f) => `  ${f}`).join('\n')}`);
    process.exit(1);
  }
  if (check) console.log('generate-assets: every generated file is up to date');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
