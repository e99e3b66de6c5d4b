// Geometric capital letters built from rounded strokes, for the brand wordmarks. Letters are
// designed in a box 10 units tall; widths vary per letter.
import { sdf } from './png.mjs';

const { segment, ellipse, stroke, intersect, union } = sdf;

/** Letter shapes in a 10-unit-tall box with the stroke radius `r`; returns [width, sdf]. */
const LETTERS = {
  T: (r) => [6, union(segment(0, 0, 6, 0, r), segment(3, 0, 3, 10, r))],
  O: (r) => [7.4, stroke(ellipse(3.7, 5, 3.7, 5), r * 2)],
  L: (r) => [5, union(segment(0, 0, 0, 10, r), segment(0, 10, 5, 10, r))],
  V: (r) => [6.6, union(segment(0, 0, 3.3, 10, r), segment(3.3, 10, 6.6, 0, r))],
  I: (r) => [0, segment(0, 0, 0, 10, r)],
  X: (r) => [6.4, union(segment(0, 0, 6.4, 10, r), segment(6.4, 0, 0, 10, r))],
  K: (r) => [5.8, union(segment(0, 0, 0, 10, r), segment(5.8, 0, 0, 5.6, r), segment(1.8, 3.9, 5.8, 10, r))],
  R: (r) => [
    5.8,
    union(
      segment(0, 0, 0, 10, r),
      segment(0, 0, 3, 0, r),
      segment(0, 5.4, 3, 5.4, r),
      intersect(stroke(ellipse(3, 2.7, 2.7, 2.7), r * 2), (x) => 3 - x),
      segment(2.6, 5.4, 5.8, 10, r),
    ),
  ],
  A: (r) => [6.8, union(segment(0, 10, 3.4, 0, r), segment(3.4, 0, 6.8, 10, r), segment(1.3, 6.5, 5.5, 6.5, r))],
  N: (r) => [6, union(segment(0, 10, 0, 0, r), segment(0, 0, 6, 10, r), segment(6, 10, 6, 0, r))],
  E: (r) => [5, union(segment(0, 0, 0, 10, r), segment(0, 0, 5, 0, r), segment(0, 5, 4.2, 5, r), segment(0, 10, 5, 10, r))],
};

/**
 * A word as one shape in pixels: `height` pixels tall with its top-left at (ox, oy), `weight` the
 * stroke radius in letter units and `gap` the letter spacing in letter units. Returns the shape
 * and its width in pixels.
 */
export function wordShape(word, ox, oy, height, { weight = 0.75, gap = 2.4 } = {}) {
  const unit = height / (10 + 2 * weight);
  const parts = [];
  let x = weight;
  for (const ch of word) {
    const make = LETTERS[ch];
    if (!make) throw new Error(`wordmark: no letter ${ch}`);
    const [w, shape] = make(weight);
    const at = x;
    parts.push((px, py) => shape((px - ox) / unit - at, (py - oy) / unit - weight) * unit);
    x += w + gap;
  }
  const width = (x - gap + weight) * unit;
  return { shape: union(...parts), width };
}
