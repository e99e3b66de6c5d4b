// Minimal RGBA canvas with anti-aliased shapes and a PNG encoder (zlib only), so artwork
// can be regenerated from code without image tools.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function hexToRgba(hex, alpha = 255) {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), alpha];
}

export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 4); // premultiplied-free straight RGBA, 0..1
  }

  /**
   * Paints every pixel where coverage(x, y) > 0 with the colour, blended by coverage. The colour is
   * an [r, g, b, a] array (0..255) or a function (x, y) => such an array, for gradients. An optional
   * box [x0, y0, x1, y1] limits the pixels visited, for small shapes on large pictures.
   */
  paint(color, coverage, box) {
    const { width, height, data } = this;
    const fixed = typeof color === 'function' ? null : color.map((v) => v / 255);
    const x0 = box ? Math.max(0, Math.floor(box[0])) : 0;
    const y0 = box ? Math.max(0, Math.floor(box[1])) : 0;
    const x1 = box ? Math.min(width, Math.ceil(box[2])) : width;
    const y1 = box ? Math.min(height, Math.ceil(box[3])) : height;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cov = coverage(x + 0.5, y + 0.5);
        if (cov <= 0) continue;
        const [r, g, b, a] = fixed ?? color(x + 0.5, y + 0.5).map((v) => v / 255);
        const srcA = a * Math.min(1, cov);
        const i = (y * width + x) * 4;
        const dstA = data[i + 3];
        const outA = srcA + dstA * (1 - srcA);
        if (outA <= 0) continue;
        data[i] = (r * srcA + data[i] * dstA * (1 - srcA)) / outA;
        data[i + 1] = (g * srcA + data[i + 1] * dstA * (1 - srcA)) / outA;
        data[i + 2] = (b * srcA + data[i + 2] * dstA * (1 - srcA)) / outA;
        data[i + 3] = outA;
      }
    }
  }

  fill(color) {
    this.paint(color, () => 1);
  }

  /** Shape given by a signed distance (negative inside), anti-aliased over one pixel. */
  shape(color, sdf, box) {
    this.paint(color, (x, y) => Math.max(0, Math.min(1, 0.5 - sdf(x, y))), box);
  }

  /** The pixel at (x, y) as [r, g, b], composed over an opaque background colour. */
  rgbAt(x, y, background = [0, 0, 0]) {
    const i = (y * this.width + x) * 4;
    const a = this.data[i + 3];
    return [0, 1, 2].map((c) => Math.round(Math.max(0, Math.min(1, this.data[i + c] * a + (background[c] / 255) * (1 - a))) * 255));
  }

  toPng() {
    const { width, height, data } = this;
    const raw = Buffer.alloc((width * 4 + 1) * height);
    for (let y = 0; y < height; y++) {
      raw[y * (width * 4 + 1)] = 0;
      for (let x = 0; x < width * 4; x++) {
        raw[y * (width * 4 + 1) + 1 + x] = Math.round(Math.max(0, Math.min(1, data[y * width * 4 + x])) * 255);
      }
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

export const sdf = {
  circle: (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r,
  roundRect: (x0, y0, x1, y1, r) => (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
    const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  },
  segment: (ax, ay, bx, by, r) => (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * h, py - dy * h) - r;
  },
  ring: (cx, cy, r, thickness) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2,
  /** Axis-aligned ellipse; the distance is approximate, which is enough for anti-aliasing. */
  ellipse: (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
  /** Polygon given as [[x, y], ...] in order; exact signed distance. */
  polygon: (points) => (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[j];
      const [bx, by] = points[i];
      const ex = bx - ax;
      const ey = by - ay;
      const wx = x - ax;
      const wy = y - ay;
      const h = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
      d = Math.min(d, Math.hypot(wx - ex * h, wy - ey * h));
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
    }
    return inside ? -d : d;
  },
  /** The outline of a shape, `width` wide, centred on its edge. */
  stroke: (f, width) => (x, y) => Math.abs(f(x, y)) - width / 2,
  /** A shape grown (positive) or shrunk (negative) by `r`, which also rounds its corners. */
  offset: (f, r) => (x, y) => f(x, y) - r,
  /** A shape drawn in design units: `scale` pixels per unit, the design origin at (ox, oy). */
  scaled: (f, scale, ox = 0, oy = 0) => (x, y) => f((x - ox) / scale, (y - oy) / scale) * scale,
  intersect: (...fs) => (x, y) => Math.max(...fs.map((f) => f(x, y))),
  union: (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y))),
  subtract: (a, b) => (x, y) => Math.max(a(x, y), -b(x, y)),
};
