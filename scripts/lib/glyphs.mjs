// Glyphs for the app's picture icons, designed on a 24-unit grid as signed-distance shapes.
// Each glyph has `fill` (the solid silhouette), optional `cut` (lines cut out of the solid form)
// and `outline` (the line drawing, stroke width included).
import { sdf } from './png.mjs';

const W = 1.6; // outline width in grid units
const R = W / 2;
const { circle, roundRect, segment, polygon, ellipse, stroke, offset, intersect, union, subtract } = sdf;
const line = (ax, ay, bx, by, r = R) => segment(ax, ay, bx, by, r);
const below = (y0) => (x, y) => y0 - y; // inside where y > y0
const above = (y0) => (x, y) => y - y0; // inside where y < y0

function home() {
  const pts = [[3.5, 10.5], [12, 3.5], [20.5, 10.5], [20.5, 20.5], [3.5, 20.5]];
  const body = offset(polygon(pts), 0.6);
  const door = roundRect(9.6, 14, 14.4, 21.2, 1.2);
  return {
    fill: body,
    cut: door,
    outline: union(stroke(polygon(pts), W), line(10, 20.5, 10, 15.2), line(14, 20.5, 14, 15.2), line(10, 15.2, 14, 15.2)),
  };
}

function orders() {
  const body = roundRect(5, 3, 19, 21, 2.5);
  const lines = union(line(8.6, 8.5, 15.4, 8.5), line(8.6, 12.5, 15.4, 12.5), line(8.6, 16.5, 12.4, 16.5));
  return { fill: body, cut: lines, outline: union(stroke(body, W), lines) };
}

function wallet() {
  const body = roundRect(3, 6, 21, 19.5, 3);
  const pocket = roundRect(14, 10, 22, 15.5, 2);
  const dot = circle(17.6, 12.75, 1.15);
  return {
    fill: union(body, pocket),
    cut: union(dot, intersect(stroke(pocket, 1.1), offset(body, -0.6))),
    outline: union(stroke(body, W), stroke(pocket, W), dot, line(6.5, 6, 15.5, 3.2)),
  };
}

function profile() {
  const head = circle(12, 7.8, 4.2);
  const shoulders = intersect(roundRect(3.8, 13.6, 20.2, 27, 6.5), above(21));
  return { fill: union(head, shoulders), outline: union(stroke(head, W), stroke(shoulders, W)) };
}

function bell() {
  const dome = union(circle(12, 9.6, 6), polygon([[6, 9.6], [18, 9.6], [19.4, 16.8], [4.6, 16.8]]));
  const base = roundRect(3.5, 15.8, 20.5, 18.4, 1.3);
  const clapper = circle(12, 20.6, 1.9);
  const knob = circle(12, 3.2, 1.2);
  return { fill: union(dome, base, clapper, knob), outline: union(stroke(union(dome, base), W), clapper, knob) };
}

function bolt() {
  const pts = [[14, 2], [5, 13.5], [11.4, 13.5], [10, 22], [19, 10], [12.6, 10]];
  return { fill: offset(polygon(pts), 0.35), outline: stroke(polygon(pts), W) };
}

function locationPin() {
  const pin = union(circle(12, 9.8, 7), polygon([[6.1, 13.4], [17.9, 13.4], [12, 22]]));
  const hole = circle(12, 9.8, 2.6);
  return { fill: pin, cut: hole, outline: union(stroke(pin, W), stroke(hole, W)) };
}

function coupon() {
  const ticket = subtract(roundRect(2.5, 6.5, 21.5, 17.5, 2.2), union(circle(2.5, 12, 2.3), circle(21.5, 12, 2.3)));
  const dashes = union(line(14.5, 8.7, 14.5, 9.6), line(14.5, 11.55, 14.5, 12.45), line(14.5, 14.4, 14.5, 15.3));
  return { fill: ticket, cut: dashes, outline: union(stroke(ticket, W), dashes) };
}

function headset() {
  const band = intersect(stroke(circle(12, 12.5, 8.2), W), above(13.5));
  const pads = union(roundRect(3, 12, 7.6, 19.2, 2), roundRect(16.4, 12, 21, 19.2, 2));
  const mic = union(line(18.6, 19, 15.2, 21.4), circle(13.9, 21.4, 1.3));
  return { fill: union(band, pads, mic), outline: union(band, stroke(pads, W), mic) };
}

function gift() {
  const box = roundRect(4.5, 11, 19.5, 21, 1.6);
  const lid = roundRect(3, 7.5, 21, 11.6, 1.4);
  const bows = union(stroke(ellipse(9.3, 5.3, 2.6, 1.9), W), stroke(ellipse(14.7, 5.3, 2.6, 1.9), W));
  return {
    fill: union(box, lid, bows),
    cut: union(line(4, 11.3, 20, 11.3, 0.55), line(12, 7.6, 12, 21, 0.55)),
    outline: union(stroke(box, W), stroke(lid, W), line(12, 11.6, 12, 21), bows),
  };
}

function gearShape(x, y) {
  const dx = x - 12;
  const dy = y - 12;
  const tooth = Math.max(-1, Math.min(1, Math.cos(8 * Math.atan2(dy, dx)) * 2.5)) * 0.5 + 0.5;
  return Math.hypot(dx, dy) - (7 + 1.9 * tooth);
}

function gear() {
  const hole = circle(12, 12, 3);
  return { fill: gearShape, cut: hole, outline: union(stroke(gearShape, W), stroke(hole, W)) };
}

function starPoints(cx, cy, outer, inner) {
  return Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? inner : outer;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

function star() {
  const shape = polygon(starPoints(12, 12.8, 9.6, 4.1));
  return { fill: offset(shape, 0.5), outline: stroke(shape, W) };
}

// Brand tile glyphs (drawn solid only).
function bike() {
  const r = 0.95;
  return {
    fill: union(
      stroke(circle(6, 16, 3.8), 1.9),
      stroke(circle(18, 16, 3.8), 1.9),
      line(6, 16, 10, 9.5, r),
      line(10, 9.5, 15.5, 9.5, r),
      line(15.5, 9.5, 18, 16, r),
      line(10, 9.5, 12.5, 16, r),
      line(12.5, 16, 6, 16, r),
      line(15.5, 9.5, 14.6, 6.4, r),
      line(13, 6.4, 16.6, 6.4, r),
      line(8.4, 7.8, 11.6, 7.8, r),
    ),
  };
}

function parcel() {
  const box = offset(polygon([[12, 2.8], [20.8, 7.2], [20.8, 16.8], [12, 21.2], [3.2, 16.8], [3.2, 7.2]]), 0.4);
  return {
    fill: box,
    cut: union(line(3.2, 7.2, 12, 11.6, 0.6), line(12, 11.6, 20.8, 7.2, 0.6), line(12, 11.6, 12, 21.5, 0.6), line(7.6, 5, 16.4, 9.4, 0.9)),
  };
}

function bowl() {
  return {
    fill: union(
      intersect(circle(12, 11, 8.6), below(11)),
      roundRect(2.4, 10.2, 21.6, 12.6, 1.2),
      roundRect(8.8, 18.6, 15.2, 21.2, 1.1),
      line(8, 3.6, 8, 7.4, 0.9),
      line(12, 2.6, 12, 7.4, 0.9),
      line(16, 3.6, 16, 7.4, 0.9),
    ),
    cut: line(5.5, 14.4, 18.5, 14.4, 0.5),
  };
}

function medicalCross() {
  return { fill: union(roundRect(9, 3.5, 15, 20.5, 1.6), roundRect(3.5, 9, 20.5, 15, 1.6)) };
}

function cart() {
  const r = 0.95;
  return {
    fill: union(
      offset(polygon([[6, 6.2], [20.8, 6.2], [18.9, 14.2], [7.9, 14.2]]), 0.5),
      line(2.4, 3.4, 4.8, 3.4, r),
      line(4.8, 3.4, 7.8, 15, r),
      line(7.8, 15, 8.6, 17.2, r),
      line(8.6, 17.2, 19, 17.2, r),
      circle(9.4, 20.2, 1.8),
      circle(17.6, 20.2, 1.8),
    ),
    cut: union(line(11, 8.2, 11.4, 12.2, 0.55), line(15.2, 8.2, 14.9, 12.2, 0.55)),
  };
}

export const GLYPHS = {
  home,
  orders,
  wallet,
  profile,
  bell,
  bolt,
  location: locationPin,
  coupon,
  support: headset,
  gift,
  settings: gear,
  star,
  bike,
  parcel,
  bowl,
  medicalCross,
  cart,
};
