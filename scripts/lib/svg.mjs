// Pictures are written as SVG text and rasterised by resvg; JPEG files are encoded by jpeg-js.
// Shapes paint in `currentColor`, so a group's `color` colours everything inside it.
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

/** Numbers as short, stable text (two decimals at most). */
const n = (v) => String(Math.round(v * 100) / 100);
const pts = (points) => points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
const ROUND = 'stroke-linecap="round" stroke-linejoin="round"';
const line = (w) => `fill="none" stroke="currentColor" stroke-width="${n(w)}" ${ROUND}`;

/** Basic shapes; each `...Ring` is the outline of its shape, `w` wide, centred on its edge. */
export const el = {
  circle: (cx, cy, r) => `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="currentColor"/>`,
  ring: (cx, cy, r, w) => `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${line(w)}/>`,
  ellipseRing: (cx, cy, rx, ry, w) => `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" ${line(w)}/>`,
  rect: (x0, y0, x1, y1, r = 0) =>
    `<rect x="${n(x0)}" y="${n(y0)}" width="${n(x1 - x0)}" height="${n(y1 - y0)}" rx="${n(r)}" fill="currentColor"/>`,
  rectRing: (x0, y0, x1, y1, r, w) =>
    `<rect x="${n(x0)}" y="${n(y0)}" width="${n(x1 - x0)}" height="${n(y1 - y0)}" rx="${n(r)}" ${line(w)}/>`,
  /** A straight stroke with round ends. */
  line: (ax, ay, bx, by, w) => `<line x1="${n(ax)}" y1="${n(ay)}" x2="${n(bx)}" y2="${n(by)}" ${line(w)}/>`,
  polyline: (points, w) => `<polyline points="${pts(points)}" ${line(w)}/>`,
  /** A filled polygon, grown by `grow` with rounded corners. */
  polygon: (points, grow = 0) =>
    `<polygon points="${pts(points)}" fill="currentColor"${grow > 0 ? ` stroke="currentColor" stroke-width="${n(2 * grow)}" ${ROUND}` : ''}/>`,
  polygonRing: (points, w) => `<polygon points="${pts(points)}" ${line(w)}/>`,
  /** A path given in SVG path syntax, filled, or stroked `w` wide. */
  path: (d, w) => `<path d="${d}" ${w ? line(w) : 'fill="currentColor"'}/>`,
};

/**
 * One picture under construction: `add` appends drawing, `defs` holds masks, clips and gradients,
 * whose ids are numbered in order so the text (and so the picture) comes out the same every time.
 */
export class Picture {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.body = [];
    this.defs = [];
    this.ids = 0;
  }

  id(kind) {
    this.ids += 1;
    return `${kind}${this.ids}`;
  }

  add(...parts) {
    this.body.push(...parts);
    return this;
  }

  /** Drawing in `color` (a hex text); `opacity` applies to the group as a whole. */
  group(color, content, { opacity = 1, transform = '', extra = '' } = {}) {
    const attrs = [`color="${color}"`];
    if (opacity !== 1) attrs.push(`opacity="${n(opacity)}"`);
    if (transform) attrs.push(`transform="${transform}"`);
    if (extra) attrs.push(extra);
    return `<g ${attrs.join(' ')}>${content}</g>`;
  }

  /** `content` with `cut` taken out of it, both in the same coordinates. */
  cutOut(content, cut) {
    if (!cut) return content;
    const id = this.id('m');
    const big = 'x="-10000" y="-10000" width="20000" height="20000"';
    this.defs.push(
      `<mask id="${id}" maskUnits="userSpaceOnUse" ${big}><rect ${big} fill="white"/><g color="black">${cut}</g></mask>`,
    );
    return `<g mask="url(#${id})">${content}</g>`;
  }

  /** `content` drawn only inside `area` (shapes in the same coordinates). */
  clip(content, area) {
    const id = this.id('c');
    this.defs.push(`<clipPath id="${id}">${area}</clipPath>`);
    return `<g clip-path="url(#${id})">${content}</g>`;
  }

  /** A vertical gradient through [[offset, hex], ...]; returns the fill reference. */
  verticalGradient(stops) {
    const id = this.id('g');
    const marks = stops.map(([at, hex]) => `<stop offset="${n(at)}" stop-color="${hex}"/>`).join('');
    this.defs.push(`<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${marks}</linearGradient>`);
    return `url(#${id})`;
  }

  /** A glow around (cx, cy): `hex` at `opacity` out to `inner`, fading to nothing at `outer`. */
  glow(cx, cy, inner, outer, hex, opacity) {
    const id = this.id('g');
    this.defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(outer)}">` +
        `<stop offset="${n(inner / outer)}" stop-color="${hex}" stop-opacity="${n(opacity)}"/>` +
        `<stop offset="1" stop-color="${hex}" stop-opacity="0"/></radialGradient>`,
    );
    return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(outer)}" fill="url(#${id})"/>`;
  }

  /** Paints the whole picture with a fill (a colour or a gradient reference). */
  background(fill) {
    return this.add(`<rect width="${this.width}" height="${this.height}" fill="${fill}"/>`);
  }

  toSvg() {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }

  #render() {
    return new Resvg(this.toSvg(), { font: { loadSystemFonts: false }, fitTo: { mode: 'original' } }).render();
  }

  toPng() {
    return Buffer.from(this.#render().asPng());
  }

  /** A baseline JPEG; the picture must be opaque (transparent pixels would come out black). */
  toJpeg(quality = 84) {
    const image = this.#render();
    return Buffer.from(jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, quality).data);
  }
}
