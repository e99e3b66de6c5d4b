// Checks the design-system browser test needs beyond the harness: which font the browser really
// used for a node (through the DevTools protocol), whether a node's glyphs stay inside its own box,
// the registered font faces, and colour contrast of a drawing against what lies behind it.
import type { Page } from 'playwright-core';

/** The platform fonts Chromium used to draw the text inside the first node matching `selector`. */
export async function platformFontsOf(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    if (!nodeId) throw new Error(`no node matches ${selector}`);
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await cdp.detach();
  }
}

/** Font faces the page has registered and finished loading, by family name (quotes removed). */
export async function loadedFontFamilies(page: Page): Promise<string[]> {
  // No `async` in page functions: the test transform would make it a helper the page lacks.
  return page.evaluate(() =>
    document.fonts.ready.then(() =>
      [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/["']/g, '')),
    ),
  );
}

/**
 * True when the node's ink stays inside its own box: the area around it looks the same whether or
 * not the node clips its overflow. Android clips text to the text view's box, so glyphs that reach
 * past it here would be cut off there.
 */
export async function inkStaysInsideBox(page: Page, selector: string, margin = 16): Promise<boolean> {
  const node = page.locator(selector).first();
  const box = await node.boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  const clip = { x: box.x, y: Math.max(0, box.y - margin), width: box.width, height: box.height + 2 * margin };
  const previous = await node.evaluate((el: HTMLElement) => el.style.overflow);
  const free = await page.screenshot({ clip });
  await node.evaluate((el: HTMLElement) => {
    el.style.overflow = 'hidden';
  });
  const clipped = await page.screenshot({ clip });
  await node.evaluate((el: HTMLElement, value: string) => {
    el.style.overflow = value;
  }, previous);
  return free.equals(clipped);
}

export type IconPaint = { fills: string[]; background: string };

/**
 * The fill colours of a drawing's fully opaque paths and the first opaque background colour among
 * its ancestors, both as computed "rgb(...)" texts.
 */
export async function iconPaint(page: Page, selector: string): Promise<IconPaint> {
  return page.locator(selector).first().evaluate((svg: Element) => {
    const fills = [...svg.querySelectorAll('path')]
      .filter((path) => Number(getComputedStyle(path).opacity) === 1)
      .map((path) => getComputedStyle(path).fill);
    let background = 'rgb(255, 255, 255)';
    for (let el: Element | null = svg.parentElement; el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour && colour !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(colour)) {
        background = colour;
        break;
      }
    }
    return { fills, background };
  });
}

function luminance(rgb: string): number {
  const channels = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  if (channels.length !== 3) throw new Error(`not an rgb colour: ${rgb}`);
  const [r, g, b] = channels.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours (1 to 21), as accessibility guidelines define it. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
