// Regenerates the app's launcher artwork and the offer alert tone.
// Usage: node scripts/generate-assets.mjs   (writes into assets/)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Canvas, hexToRgba, sdf } from './lib/png.mjs';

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

function write(rel, buf) {
  const file = join(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buf);
  console.log(`wrote ${rel} (${buf.length} bytes)`);
}

write('assets/icon.png', icon(1024));
write('assets/android-icon-foreground.png', adaptiveForeground(1024));
write('assets/sounds/rider-offer-alert.wav', offerAlertWav());
