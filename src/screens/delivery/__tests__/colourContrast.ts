/**
 * The contrast ratio of two colours as accessibility guidelines define it (1 to 21), for tests
 * that pin which theme colour a view draws on which background. Takes "#RGB" and "#RRGGBB".
 */
function channels(hex: string): [number, number, number] {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex)?.[1];
  if (!digits) throw new Error(`not a hex colour: ${hex}`);
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: unknown, b: unknown): number {
  const [hi, lo] = [luminance(String(a)), luminance(String(b))].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Body text must reach 4.5:1; icons and large bold figures 3:1. */
export const TEXT_CONTRAST = 4.5;
export const ICON_CONTRAST = 3;
