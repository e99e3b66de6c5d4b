// Geometric capital letters built from rounded strokes, for the brand wordmarks. Letters are
// designed in a box 10 units tall; widths vary per letter. Each is SVG path data drawn as a
// stroke with round ends and joins.

/** Letter -> [width, path data]. */
const LETTERS = {
  T: [6, 'M0 0 H6 M3 0 V10'],
  O: [7.4, 'M3.7 0 A3.7 5 0 1 1 3.7 10 A3.7 5 0 1 1 3.7 0 Z'],
  L: [5, 'M0 0 V10 H5'],
  V: [6.6, 'M0 0 L3.3 10 L6.6 0'],
  I: [0, 'M0 0 V10'],
  X: [6.4, 'M0 0 L6.4 10 M6.4 0 L0 10'],
  K: [5.8, 'M0 0 V10 M5.8 0 L0 5.6 M1.8 3.9 L5.8 10'],
  R: [5.8, 'M0 10 V0 H3 A2.7 2.7 0 0 1 3 5.4 H0 M2.6 5.4 L5.8 10'],
  A: [6.8, 'M0 10 L3.4 0 L6.8 10 M1.3 6.5 H5.5'],
  N: [6, 'M0 10 V0 L6 10 V0'],
  E: [5, 'M5 0 H0 V10 H5 M0 5 H4.2'],
};

const n = (v) => String(Math.round(v * 1000) / 1000);

/**
 * A word as SVG, `height` pixels tall with its top-left at (ox, oy), painted in `currentColor`:
 * `weight` is the stroke radius in letter units and `gap` the letter spacing in letter units.
 * Returns the drawing and its width in pixels.
 */
export function wordmark(word, ox, oy, height, { weight = 0.75, gap = 2.4 } = {}) {
  const unit = height / (10 + 2 * weight);
  const letters = [];
  let x = weight;
  for (const ch of word) {
    const letter = LETTERS[ch];
    if (!letter) throw new Error(`wordmark: no letter ${ch}`);
    letters.push(`<path transform="translate(${n(x)} ${n(weight)})" d="${letter[1]}"/>`);
    x += letter[0] + gap;
  }
  const svg =
    `<g transform="translate(${n(ox)} ${n(oy)}) scale(${n(unit)})" fill="none" stroke="currentColor" ` +
    `stroke-width="${n(2 * weight)}" stroke-linecap="round" stroke-linejoin="round">${letters.join('')}</g>`;
  return { svg, width: (x - gap + weight) * unit };
}
