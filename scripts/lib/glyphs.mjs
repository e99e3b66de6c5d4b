// Glyphs for the app's picture icons, designed on a 24-unit grid as SVG shapes.
// Each glyph has `fill` (the solid silhouette), optional `cut` (lines cut out of the solid form)
// and `outline` (the line drawing, stroke width included).
import { el } from './svg.mjs';

const W = 1.6; // outline width in grid units
const { circle, ring, ellipseRing, rect, rectRing, line, polyline, polygon, polygonRing, path } = el;
/**
 * Stands in for the shared line helper so that most strokes take the outline width; cut lines and
 * the brand glyphs pass their own width as the fifth argument.
 */
const ln = (ax, ay, bx, by, w = W) => line(ax, ay, bx, by, w);

function home() {
  const pts = [[3.5, 10.5], [12, 3.5], [20.5, 10.5], [20.5, 20.5], [3.5, 20.5]];
  return {
    fill: polygon(pts, 0.6),
    cut: rect(9.6, 14, 14.4, 21.2, 1.2),
    outline: polygonRing(pts, W) + polyline([[10, 20.5], [10, 15.2], [14, 15.2], [14, 20.5]], W),
  };
}

function orders() {
  // The same three strokes serve twice: cut out of the solid sheet and drawn inside the outlined
  // one.
  const lines = ln(8.6, 8.5, 15.4, 8.5) + ln(8.6, 12.5, 15.4, 12.5) + ln(8.6, 16.5, 12.4, 16.5);
  return { fill: rect(5, 3, 19, 21, 2.5), cut: lines, outline: rectRing(5, 3, 19, 21, 2.5, W) + lines };
}

function wallet() {
  // The clasp overlaps the body in the solid form, so the cut traces its edge with a 1.1 wide
  // ring; without that the two rectangles would merge into one shape.
  const dot = circle(17.6, 12.75, 1.15);
  return {
    fill: rect(3, 6, 21, 19.5, 3) + rect(14, 10, 22, 15.5, 2),
    cut: dot + rectRing(14, 10, 22, 15.5, 2, 1.1),
    outline: rectRing(3, 6, 21, 19.5, 3, W) + rectRing(14, 10, 22, 15.5, 2, W) + dot + ln(6.5, 6, 15.5, 3.2),
  };
}

function profile() {
  // The two arcs are quarter circles of radius 6.5 (3.8 + 6.5 = 10.3 and 20.1 - 6.5 = 13.6), and
  // the path mirrors around x = 12, like the head above it.
  const shoulders = 'M3.8 21 V20.1 A6.5 6.5 0 0 1 10.3 13.6 H13.7 A6.5 6.5 0 0 1 20.2 20.1 V21 Z';
  return {
    fill: circle(12, 7.8, 4.2) + path(shoulders),
    outline: ring(12, 7.8, 4.2, W) + path(shoulders, W),
  };
}

function bell() {
  // The dome is a half circle of radius 6 around (12, 9.6), so its top lies at y 3.6, inside the
  // knob that spans 2 to 4.4.
  const body = 'M6 9.6 A6 6 0 0 1 18 9.6 L19.1 15.8 H20.5 V18.4 H3.5 V15.8 H4.9 Z';
  const clapper = circle(12, 20.6, 1.9);
  const knob = circle(12, 3.2, 1.2);
  return { fill: path(body) + clapper + knob, outline: path(body, W) + clapper + knob };
}

function bolt() {
  const pts = [[14, 2], [5, 13.5], [11.4, 13.5], [10, 22], [19, 10], [12.6, 10]];
  return { fill: polygon(pts, 0.35), outline: polygonRing(pts, W) };
}

function locationPin() {
  // The large-arc flag picks the long way round the head. The radius of 7 puts the arc's centre
  // near (12, 9.6), so the hole at 9.8 looks centred; move both together.
  const pin = 'M12 22 L6.1 13.4 A7 7 0 1 1 17.9 13.4 Z';
  return { fill: path(pin), cut: circle(12, 9.8, 2.6), outline: path(pin, W) + ring(12, 9.8, 2.6, W) };
}

function coupon() {
  // The side notches are half circles of radius 2.3 (14.3 - 9.7 = 4.6). Their sweep flag is 0
  // where the corners have 1, which bends them inwards.
  const ticket =
    'M4.7 6.5 H19.3 A2.2 2.2 0 0 1 21.5 8.7 V9.7 A2.3 2.3 0 0 0 21.5 14.3 V15.3 A2.2 2.2 0 0 1 19.3 17.5 ' +
    'H4.7 A2.2 2.2 0 0 1 2.5 15.3 V14.3 A2.3 2.3 0 0 0 2.5 9.7 V8.7 A2.2 2.2 0 0 1 4.7 6.5 Z';
  const dashes = ln(14.5, 8.7, 14.5, 9.6) + ln(14.5, 11.55, 14.5, 12.45) + ln(14.5, 14.4, 14.5, 15.3);
  return { fill: path(ticket), cut: dashes, outline: path(ticket, W) + dashes };
}

function headset() {
  // Passing a width strokes the arc; without one the path would be filled, as in the other solid
  // forms. Both ends stop at y 13.5, hidden inside the ear cups that start at 12.
  const band = path('M3.86 13.5 A8.2 8.2 0 1 1 20.14 13.5', W);
  const mic = ln(18.6, 19, 15.2, 21.4) + circle(13.9, 21.4, 1.3);
  return {
    fill: band + rect(3, 12, 7.6, 19.2, 2) + rect(16.4, 12, 21, 19.2, 2) + mic,
    outline: band + rectRing(3, 12, 7.6, 19.2, 2, W) + rectRing(16.4, 12, 21, 19.2, 2, W) + mic,
  };
}

function gift() {
  // The loops reach x 11.9 and 12.1, so they meet over the vertical ribbon at 12.
  const bows = ellipseRing(9.3, 5.3, 2.6, 1.9, W) + ellipseRing(14.7, 5.3, 2.6, 1.9, W);
  return {
    fill: rect(4.5, 11, 19.5, 21, 1.6) + rect(3, 7.5, 21, 11.6, 1.4) + bows,
    cut: ln(4, 11.3, 20, 11.3, 1.1) + ln(12, 7.6, 12, 21, 1.1),
    outline: rectRing(4.5, 11, 19.5, 21, 1.6, W) + rectRing(3, 7.5, 21, 11.6, 1.4, W) + ln(12, 11.6, 12, 21) + bows,
  };
}

/** A gear of eight teeth around (12, 12), traced at 192 points. */
function gearOutline() {
  // 192 points over eight teeth give 24 per tooth; a count that is not a multiple of eight would
  // make the teeth differ.
  return Array.from({ length: 192 }, (_, i) => {
    const a = (i / 192) * 2 * Math.PI;
    // Scaling the cosine by 2.5 before clamping flattens the tips and the gaps and leaves short
    // flanks. At i = 0 tooth is 1 and r is 8.9; at i = 12 tooth is 0 and r is 7.
    const tooth = Math.max(-1, Math.min(1, Math.cos(8 * a) * 2.5)) * 0.5 + 0.5;
    const r = 7 + 1.9 * tooth;
    return [12 + r * Math.cos(a), 12 + r * Math.sin(a)];
  });
}

function gear() {
  const teeth = gearOutline();
  return { fill: polygon(teeth), cut: circle(12, 12, 3), outline: polygonRing(teeth, W) + ring(12, 12, 3, W) };
}

function starPoints(cx, cy, outer, inner) {
  return Array.from({ length: 10 }, (_, i) => {
    // Starts at the top, because y grows downwards, and turns 36 degrees a step, alternating outer
    // and inner radius.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? inner : outer;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

function star() {
  // The centre sits below 12 because the lower tips reach less far than the top one: the star
  // spans y 3.2 to about 20.6.
  const pts = starPoints(12, 12.8, 9.6, 4.1);
  return { fill: polygon(pts, 0.5), outline: polygonRing(pts, W) };
}

// Brand tile glyphs (drawn solid only).
function bike() {
  const w = 1.9;
  return {
    fill:
      ring(6, 16, 3.8, w) +
      ring(18, 16, 3.8, w) +
      polyline([[6, 16], [10, 9.5], [15.5, 9.5], [18, 16]], w) +
      polyline([[10, 9.5], [12.5, 16], [6, 16]], w) +
      ln(15.5, 9.5, 14.6, 6.4, w) +
      ln(13, 6.4, 16.6, 6.4, w) +
      ln(8.4, 7.8, 11.6, 7.8, w),
  };
}

function parcel() {
  return {
    fill: polygon([[12, 2.8], [20.8, 7.2], [20.8, 16.8], [12, 21.2], [3.2, 16.8], [3.2, 7.2]], 0.4),
    cut: polyline([[3.2, 7.2], [12, 11.6], [20.8, 7.2]], 1.2) + ln(12, 11.6, 12, 21.5, 1.2) + ln(7.6, 5, 16.4, 9.4, 1.8),
  };
}

function bowl() {
  return {
    fill:
      path('M3.4 11 A8.6 8.6 0 0 0 20.6 11 Z') +
      rect(2.4, 10.2, 21.6, 12.6, 1.2) +
      rect(8.8, 18.6, 15.2, 21.2, 1.1) +
      ln(8, 3.6, 8, 7.4, 1.8) +
      ln(12, 2.6, 12, 7.4, 1.8) +
      ln(16, 3.6, 16, 7.4, 1.8),
    cut: ln(5.5, 14.4, 18.5, 14.4, 1),
  };
}

function medicalCross() {
  return { fill: rect(9, 3.5, 15, 20.5, 1.6) + rect(3.5, 9, 20.5, 15, 1.6) };
}

function cart() {
  const w = 1.9;
  return {
    fill:
      polygon([[6, 6.2], [20.8, 6.2], [18.9, 14.2], [7.9, 14.2]], 0.5) +
      polyline([[2.4, 3.4], [4.8, 3.4], [7.8, 15], [8.6, 17.2], [19, 17.2]], w) +
      circle(9.4, 20.2, 1.8) +
      circle(17.6, 20.2, 1.8),
    cut: ln(11, 8.2, 11.4, 12.2, 1.1) + ln(15.2, 8.2, 14.9, 12.2, 1.1),
  };
}

/**
 * The values are functions, so a caller has to call an entry to get its shapes. Entries from bike
 * onwards return no outline.
 */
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
