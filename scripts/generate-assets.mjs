// Regenerates the app's artwork and the offer alert tone: the launcher icon, the brand images
// (assets/brand/) and the tab and menu pictures (assets/solar-icons/), all drawn from code.
// Usage: node scripts/generate-assets.mjs   (writes into assets/)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { GLYPHS } from './lib/glyphs.mjs';
import { encodeJpeg } from './lib/jpeg.mjs';
import { Canvas, hexToRgba, sdf } from './lib/png.mjs';
import { wordShape } from './lib/wordmark.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GREEN = hexToRgba('#0A362F');
const ACCENT = hexToRgba('#85F19C');

/** The brand mark: a location pin with a forward chevron, drawn inside a box of side `s` at (ox, oy). */
function drawMark(canvas, ox, oy, s, color) {
  const cx = ox + s / 2;
  const headY = oy + s * 0.4;
  const r = s * 0.3;
  const pin = sdf.union(sdf.circle(cx, headY, r), (x, y) => {
    // a tapered tail from the head down to the tip
    const tipY = oy + s * 0.92;
    if (y < headY || y > tipY) return 1e9;
    const t = (y - headY) / (tipY - headY);
    const half = r * (1 - t) * 0.92;
    return Math.abs(x - cx) - half;
  });
  const hole = sdf.circle(cx, headY, r * 0.5);
  canvas.shape(color, sdf.subtract(pin, hole));
  // motion chevron inside the pin's head
  const w = r * 0.16;
  canvas.shape(color, sdf.union(
    sdf.segment(cx - r * 0.2, headY - r * 0.22, cx + r * 0.08, headY, w / 2),
    sdf.segment(cx + r * 0.08, headY, cx - r * 0.2, headY + r * 0.22, w / 2),
  ));
}

function icon(size) {
  const c = new Canvas(size, size);
  c.fill(GREEN);
  drawMark(c, size * 0.18, size * 0.16, size * 0.64, ACCENT);
  return c.toPng();
}

function adaptiveForeground(size) {
  const c = new Canvas(size, size);
  // Android masks the outer third; keep the mark inside the central safe zone.
  drawMark(c, size * 0.3, size * 0.28, size * 0.4, ACCENT);
  return c.toPng();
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

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * Math.max(0, Math.min(1, t)));
/** A colour function through evenly or explicitly placed stops: [[t, rgba], ...] along `along(x, y)`. */
function gradient(stops, along) {
  return (x, y) => {
    const t = along(x, y);
    if (t <= stops[0][0]) return stops[0][1];
    for (let i = 1; i < stops.length; i++) {
      const [t1, c1] = stops[i];
      const [t0, c0] = stops[i - 1];
      if (t <= t1) return mix(c0, c1, (t - t0) / (t1 - t0));
    }
    return stops[stops.length - 1][1];
  };
}

const rgba = (hex, alpha = 1) => hexToRgba(hex, Math.round(alpha * 255));

// ---- tab and menu pictures ------------------------------------------------------------------

const SOLAR_SIZE = 96; // drawn at 4 pixels per grid unit; shown at about 22 points
const SOLAR_INK = { teal: '#0A362F', muted: '#5B7670' };

function drawGlyph(canvas, glyph, style, color, tint, scale, ox = 0, oy = 0) {
  const place = (f) => sdf.scaled(f, scale, ox, oy);
  if (style === 'bold') {
    canvas.shape(color, place(glyph.cut ? sdf.subtract(glyph.fill, glyph.cut) : glyph.fill));
  } else if (style === 'linear') {
    canvas.shape(color, place(glyph.outline));
  } else {
    canvas.shape(tint, place(glyph.fill));
    canvas.shape(color, place(glyph.outline));
  }
}

function solarIcon(glyphName, style, hex, tint) {
  const c = new Canvas(SOLAR_SIZE, SOLAR_SIZE);
  drawGlyph(c, GLYPHS[glyphName](), style, rgba(hex), tint, SOLAR_SIZE / 24);
  return c.toPng();
}

function solarIcons() {
  const out = {};
  const mintTint = rgba('#85F19C', 0.6);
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
  for (const [file, glyph, hex] of tinted) out[file] = solarIcon(glyph, 'duotone', hex, rgba(hex, 0.3));
  return out;
}

// ---- brand images ---------------------------------------------------------------------------

/** A square tile in the brand green with one glyph in the accent colour. */
function brandTile(glyphName) {
  const size = 512;
  const c = new Canvas(size, size);
  const tile = sdf.roundRect(0, 0, size, size, 112);
  c.shape(GREEN, tile);
  // a soft disc in the corner for depth, kept inside the tile
  c.shape(rgba('#114A40'), sdf.intersect(sdf.circle(size * 0.8, size * 0.18, size * 0.36), tile));
  const scale = (size * 0.6) / 24;
  const o = (size - 24 * scale) / 2;
  drawGlyph(c, GLYPHS[glyphName](), 'bold', ACCENT, null, scale, o, o);
  return c.toPng();
}

/** The mark and the wordmark side by side on a transparent ground. */
function logo(markColor, wordColor) {
  const c = new Canvas(1200, 360);
  drawMark(c, 20, 30, 300, markColor);
  const { shape } = wordShape('TOLVIX', 360, 105, 150, { weight: 0.9, gap: 2.6 });
  c.shape(wordColor, shape, [340, 80, 1200, 280]);
  return c.toPng();
}

/** The maker's own mark: a rounded hexagon ring with a forward chevron, and its name. */
function korvaneLogo() {
  const c = new Canvas(1200, 360);
  const hex = Array.from({ length: 6 }, (_, i) => {
    const a = Math.PI / 6 + (i * Math.PI) / 3;
    return [170 + 125 * Math.cos(a), 180 + 125 * Math.sin(a)];
  });
  c.shape(GREEN, sdf.stroke(sdf.offset(sdf.polygon(hex), 12), 30), [0, 0, 340, 360]);
  c.shape(rgba('#059669'), sdf.union(sdf.segment(140, 120, 205, 180, 16), sdf.segment(205, 180, 140, 240, 16)), [0, 0, 340, 360]);
  const { shape } = wordShape('KORVANE', 360, 120, 120, { weight: 0.85, gap: 2.2 });
  c.shape(GREEN, shape, [340, 90, 1200, 270]);
  return c.toPng();
}

function toJpeg(canvas, quality = 84) {
  return encodeJpeg(canvas.width, canvas.height, (x, y) => canvas.rgbAt(x, y), quality);
}

function riderAvatar() {
  const size = 512;
  const c = new Canvas(size, size);
  c.paint(gradient([[0, rgba('#134E44')], [1, rgba('#06241F')]], (x, y) => y / size), () => 1);
  c.shape(rgba('#85F19C', 0.12), sdf.circle(256, 250, 210));
  const head = sdf.circle(256, 205, 86);
  c.shape(rgba('#E8F8EE'), sdf.union(head, sdf.roundRect(96, 318, 416, 640, 150)));
  // helmet shell and visor line over the head
  c.shape(ACCENT, sdf.intersect(sdf.circle(256, 200, 96), (x, y) => y - 190));
  c.shape(rgba('#0A362F'), sdf.segment(170, 190, 342, 190, 7));
  return toJpeg(c);
}

/** A mountain ridge across the width: a polygon from jagged peaks down to the bottom edge. */
function ridge(width, height, base, amplitude, step, rand) {
  const pts = [[0, height]];
  for (let x = 0; x <= width + step; x += step) {
    const peak = base - amplitude * (0.35 + 0.65 * rand()) * (0.6 + 0.4 * Math.sin(x / (width / 3)));
    pts.push([x, peak]);
  }
  pts.push([width + step, height]);
  const top = Math.min(...pts.map(([, y]) => y));
  return { shape: sdf.polygon(pts), box: [0, top - 2, width, height] };
}

/** The city at night: stars, a moon, two mountain ranges and the lit town below. */
function quettaNight() {
  const [w, h] = [1920, 1080];
  const rand = random(20110);
  const c = new Canvas(w, h);
  c.paint(gradient([[0, rgba('#03110E')], [0.55, rgba('#0A362F')], [0.85, rgba('#1B5A4C')]], (x, y) => y / h), () => 1);
  for (let i = 0; i < 260; i++) {
    const [x, y, r] = [rand() * w, rand() * h * 0.6, 0.7 + rand() * 1.6];
    c.shape(rgba('#F3FBF6', 0.4 + rand() * 0.6), sdf.circle(x, y, r), [x - 4, y - 4, x + 4, y + 4]);
  }
  const [mx, my] = [1480, 230];
  c.paint(rgba('#E8F8EE'), (x, y) => Math.max(0, 1 - (Math.hypot(x - mx, y - my) - 70) / 220) * 0.22, [mx - 300, my - 300, mx + 300, my + 300]);
  c.shape(rgba('#F3FBF6'), sdf.circle(mx, my, 70), [mx - 80, my - 80, mx + 80, my + 80]);
  const far = ridge(w, h, 690, 260, 64, rand);
  c.shape(rgba('#114A40'), far.shape, far.box);
  const near = ridge(w, h, 830, 170, 48, rand);
  c.shape(rgba('#0A2C26'), near.shape, near.box);
  for (let x = 0; x < w; ) {
    const bw = 40 + rand() * 90;
    const top = h - 60 - rand() * 150;
    c.shape(rgba('#051815'), sdf.roundRect(x, top, x + bw, h + 10, 3), [x - 2, top - 2, x + bw + 2, h]);
    for (let wy = top + 14; wy < h - 20; wy += 22) {
      for (let wx = x + 10; wx < x + bw - 12; wx += 18) {
        if (rand() < 0.42) c.shape(rgba(rand() < 0.8 ? '#FDE68A' : '#85F19C', 0.85), sdf.roundRect(wx, wy, wx + 7, wy + 9, 1), [wx - 1, wy - 1, wx + 8, wy + 10]);
      }
    }
    x += bw + 4 + rand() * 14;
  }
  return toJpeg(c);
}

/** A light, quiet background in the brand colours: a soft sky over green mountain ranges. */
function quettaBackground() {
  const [w, h] = [1080, 1920];
  const rand = random(87300);
  const c = new Canvas(w, h);
  c.paint(gradient([[0, rgba('#F3FBF6')], [0.6, rgba('#E8F8EE')], [0.8, rgba('#C5E9D3')]], (x, y) => y / h), () => 1);
  c.paint(rgba('#85F19C'), (x, y) => Math.max(0, 1 - Math.hypot(x - 760, y - 1080) / 520) * 0.35, [240, 560, 1080, 1600]);
  const far = ridge(w, h, 1320, 300, 60, rand);
  c.shape(rgba('#5B9C86', 0.55), far.shape, far.box);
  const mid = ridge(w, h, 1500, 240, 54, rand);
  c.shape(rgba('#134E44'), mid.shape, mid.box);
  const near = ridge(w, h, 1700, 160, 40, rand);
  c.shape(GREEN, near.shape, near.box);
  return toJpeg(c);
}

function write(rel, buf) {
  const file = join(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buf);
  console.log(`wrote ${rel} (${buf.length} bytes)`);
}

write('assets/icon.png', icon(1024));
write('assets/android-icon-foreground.png', adaptiveForeground(1024));
write('assets/sounds/rider_offer_alert.wav', offerAlertWav());

write('assets/brand/tolvix-logo-dark.png', logo(GREEN, GREEN)); // for light grounds
write('assets/brand/tolvix-logo-light.png', logo(ACCENT, hexToRgba('#FFFFFF'))); // for dark grounds
write('assets/brand/korvane-logo.png', korvaneLogo());
write('assets/brand/icon-bike.png', brandTile('bike'));
write('assets/brand/icon-delivery.png', brandTile('parcel'));
write('assets/brand/icon-eat.png', brandTile('bowl'));
write('assets/brand/icon-pharmacy.png', brandTile('medicalCross'));
write('assets/brand/icon-supermarkets.png', brandTile('cart'));
write('assets/brand/icon-wallet.png', brandTile('wallet'));
write('assets/brand/rider-avatar.jpg', riderAvatar());
write('assets/brand/quetta-night-hd.jpg', quettaNight());
write('assets/brand/quetta-bg.jpg', quettaBackground());
for (const [name, png] of Object.entries(solarIcons())) write(`assets/solar-icons/${name}.png`, png);
