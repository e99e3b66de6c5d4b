// The design system in a real browser: the web build's design preview page draws icons, a
// pressable, an Urdu and an English sentence and a brand picture in the light and the night theme.
// The page is opened once per browser colour scheme; screenshots go to .local/e2e-screenshots/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { openBrowser, WEB_BASE, type BrowserSession } from './browser';
import { contrastRatio, iconPaint, inkStaysInsideBox, loadedFontFamilies, platformFontsOf } from './pageChecks';

/**
 * Judges the preview page by what the browser rendered: computed styles, bounding boxes,
 * accessibility roles and the fonts used to paint. One session per browser colour scheme is opened
 * in beforeAll and shared by the tests under it, which only read the page, so none depends on what
 * another did. Both theme panels sit on that one page and are told apart by test id. The session
 * gathers problems throughout, and the closing test judges them.
 */
const SHOTS = join(__dirname, '..', '.local', 'e2e-screenshots');
const THEMES = ['light', 'night'] as const;
/**
 * These must carry aria-hidden="true". The icon named labelled is kept out of the list because it
 * must be exposed as an image, so the drawing test adds it by hand.
 */
const UNLABELLED_ICONS = ['outline', 'bold', 'duotone', 'rotated'] as const;
const byTestId = (id: string) => `[data-testid="${id}"]`;

// Each browser scheme is crossed with both theme panels, giving four combinations. A panel is
// picked by its test id, not by the scheme, so the night panel is also checked in a light browser.
describe.each(['light', 'dark'] as const)('design preview, browser colour scheme %s', (colorScheme) => {
  let session: BrowserSession;

  beforeAll(async () => {
    session = await openBrowser({ colorScheme });
    try {
      await openPreview(session);
    } catch (err) {
      // Say what the page reported, so a failed start is not only a time-out.
      throw new Error(`${String(err)}\npage problems: ${JSON.stringify(session.problems)}`);
    }
    mkdirSync(SHOTS, { recursive: true });
    // Taken after openPreview, so the picture shows the loaded fonts. The scheme in the name keeps
    // the second run from overwriting the first.
    await session.page.screenshot({ path: join(SHOTS, `design-preview-${colorScheme}.png`), fullPage: true });
  });

  async function openPreview({ page }: BrowserSession) {
    await page.goto(`${WEB_BASE}/#design-preview`, { waitUntil: 'load' });
    await page.getByTestId('design-preview').waitFor({ state: 'visible', timeout: 20000 });
    // The app starts the font download without waiting; wait here until both faces are in. The
    // predicate must answer synchronously: a promise would count as an immediate yes.
    await page.waitForFunction(
      () => {
        // A family name can be reported with quotes around it, so they are stripped before the
        // comparison with the bare names.
        const loaded = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, ''));
        return loaded.includes('PlusJakartaSans') && loaded.includes('NotoNastaliqUrdu');
      },
      undefined,
      { timeout: 20000 },
    );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Let the redraw that follows the font registration settle before anything is measured.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }

  afterAll(async () => {
    // The session is still undefined when openBrowser itself failed; if only the preview failed to
    // open, it is set and gets closed here.
    await session?.close();
  });

  it('keeps the app root and registers both font families', async () => {
    await expect(session.page.getByTestId('app-root').count()).resolves.toBe(1);
    expect(await loadedFontFamilies(session.page)).toEqual(expect.arrayContaining(['PlusJakartaSans', 'NotoNastaliqUrdu']));
  });

  describe.each(THEMES)('%s theme', (theme) => {
    const id = (part: string) => `preview-${theme}-${part}`;

    it('draws every icon as an svg with paths, visible against its background', async () => {
      for (const icon of [...UNLABELLED_ICONS, 'labelled']) {
        const selector = byTestId(id(`icon-${icon}`));
        const svg = session.page.locator(selector);
        await expect(svg.evaluate((el) => el.tagName.toLowerCase())).resolves.toBe('svg');
        await expect(svg.locator('path').count()).resolves.toBeGreaterThan(0);
        const box = await svg.boundingBox();
        // A missing box stays null through the && and fails the comparison instead of throwing on
        // box.width.
        expect(box && [box.width, box.height]).toEqual([28, 28]);
        const { fills, background } = await iconPaint(session.page, selector);
        // Without this, an icon with no fills would pass, as the loop below would check nothing.
        expect(fills.length).toBeGreaterThan(0);
        // 3:1 is the least contrast asked of graphics that carry meaning.
        for (const fill of fills) expect([icon, fill, contrastRatio(fill, background) >= 3]).toEqual([icon, fill, true]);
      }
    });

    it('labels the labelled icon and hides the others from accessibility', async () => {
      const labelled = session.page.locator(byTestId(id('icon-labelled')));
      await expect(labelled.getAttribute('aria-label')).resolves.toBe('Cash');
      await expect(labelled.getAttribute('role')).resolves.toBe('img');
      await expect(labelled.getAttribute('aria-hidden')).resolves.toBeNull();
      // The search is limited to the panel because the other theme's panel has its own image named
      // Cash.
      await expect(session.page.locator(byTestId(id('panel'))).getByRole('img', { name: 'Cash' }).count()).resolves.toBe(1);
      for (const icon of UNLABELLED_ICONS) {
        await expect(session.page.locator(byTestId(id(`icon-${icon}`))).getAttribute('aria-hidden')).resolves.toBe('true');
      }
    });

    it('turns the rotated icon by half a turn about its centre, so it stays inside its box', async () => {
      const svg = session.page.locator(byTestId(id('icon-rotated')));
      const { matrix, inside } = await svg.evaluate((el) => {
        const g = el.querySelector('g');
        const path = el.querySelector('path');
        // An empty matrix cannot equal the expected one, so a missing group or path fails the
        // test.
        if (!g || !path) return { matrix: [], inside: false };
        // The computed transform reads like matrix(-1, 1.2e-16, -1.2e-16, -1, 24, 24), hence the
        // optional exponent in the pattern. A transform of none has no digits and gives an empty
        // list.
        const numbers = (getComputedStyle(g).transform.match(/-?[\d.]+(e-?\d+)?/g) ?? []).map(Number);
        const outer = el.getBoundingClientRect();
        const ink = path.getBoundingClientRect();
        // Half a pixel of slack absorbs rounding. The matrix alone would not show a wrong centre:
        // turned about the top left corner, a point at (10, 10) would land at (-10, -10), outside
        // the box.
        const inside =
          ink.left >= outer.left - 0.5 && ink.right <= outer.right + 0.5 && ink.top >= outer.top - 0.5 && ink.bottom <= outer.bottom + 0.5;
        // The first four numbers hold the rotation; the last two are the shift and are dropped.
        // Rounding -1.2e-16 gives -0, which toEqual tells apart from 0, so adding 0 turns it into
        // plain 0.
        return { matrix: numbers.slice(0, 4).map((n) => Math.round(n) + 0), inside };
      });
      expect(matrix).toEqual([-1, 0, 0, -1]);
      expect(inside).toBe(true);
    });

    it('makes the pressable a labelled button of at least 48 x 48 CSS px', async () => {
      const panel = session.page.locator(byTestId(id('panel')));
      const button = panel.getByRole('button', { name: 'Confirm' });
      await expect(button.count()).resolves.toBe(1);
      await expect(button.getAttribute('data-testid')).resolves.toBe(id('button'));
      await expect(button.innerText()).resolves.toBe('Confirm');
      const box = await button.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.width).toBeGreaterThanOrEqual(48);
      expect(box!.height).toBeGreaterThanOrEqual(48);
    });

    it('shapes the Urdu sentence with the Nastaliq family, right to left, without clipping its glyphs', async () => {
      const selector = byTestId(id('urdu'));
      const fonts = await platformFontsOf(session.page, selector);
      // A substring within a containing list, so further fonts may take part in the sentence as
      // long as one Nastaliq font does.
      expect(fonts).toEqual(expect.arrayContaining([expect.stringContaining('Nastaliq')]));
      await expect(session.page.locator(selector).evaluate((el) => getComputedStyle(el).direction)).resolves.toBe('rtl');
      expect(await inkStaysInsideBox(session.page, selector)).toBe(true);
    });

    it('draws the English sentence and the button label in Plus Jakarta Sans', async () => {
      for (const part of ['english', 'button']) {
        // The list is compared whole, so a single glyph drawn from a fallback font fails. The
        // family name has spaces here, unlike the name the page registers. The part is included so
        // that a failure says which text it was.
        expect([part, await platformFontsOf(session.page, byTestId(id(part)))]).toEqual([part, ['Plus Jakarta Sans']]);
      }
    });

    it('shows the brand picture, loaded', async () => {
      const brand = session.page.locator(byTestId(id('brand')));
      await expect(brand.getAttribute('aria-label')).resolves.toBe('Tolvix Rider');
      // An image that failed to load also reports complete, so a natural width above zero is
      // needed to show that it has pixels.
      const size = await brand.locator('img').evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth > 0]);
      expect(size).toEqual([true, true]);
    });
  });

  it('ran without page errors or console errors and stayed on 127.0.0.1', () => {
    // Stands after the theme suites, so it also covers problems met while they ran. Comparing the
    // whole object prints the offending entries on failure.
    expect(session.problems).toEqual({ pageErrors: [], consoleErrors: [], outsideRequests: [] });
  });
});
