// What of a rider still runs in a page: every tab of the browser context keeps count of its open
// position watches and of the sounds it started, read back with `riderActivity`.
import type { BrowserContext, Page } from 'playwright-core';

import { openBrowser, WEB_BASE, type BrowserSession } from './browser';
import { answerOutsideHosts } from './roadSupport';

type Counted = { __watches: Set<number>; __media: HTMLMediaElement[] };

/** Counts, in every page the context opens from now on, position watches and started sounds. */
export async function countRiderActivity(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as Counted;
    w.__watches = new Set();
    w.__media = [];
    const geo = navigator.geolocation;
    const watch = geo.watchPosition.bind(geo);
    const clear = geo.clearWatch.bind(geo);
    geo.watchPosition = (ok, fail, options) => {
      const id = watch(ok, fail, options);
      w.__watches.add(id);
      return id;
    };
    geo.clearWatch = (id) => {
      w.__watches.delete(id);
      clear(id);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function countedPlay(this: HTMLMediaElement) {
      w.__media.push(this);
      return play.call(this).catch(() => undefined);
    };
  });
}

/** Open position watches, sounds playing now and sounds started so far in the page. */
export function riderActivity(page: Page): Promise<{ watches: number; sounding: number; sounds: number }> {
  return page.evaluate(() => {
    const w = window as unknown as Counted;
    return { watches: w.__watches.size, sounding: w.__media.filter((m) => !m.paused).length, sounds: w.__media.length };
  });
}

/** Waits until the page's open position watches are `count`. */
export async function watchesBecome(page: Page, count: number, timeout = 10000): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as Counted).__watches.size === n, count, { timeout });
}

/** Waits until the page has started a sound. */
export async function soundStarted(page: Page, timeout = 10000): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Counted).__media.length > 0, undefined, { timeout });
}

/**
 * A browser session for a rider road: outside hosts answered locally, the position granted, and
 * every page counting its position watches and started sounds.
 */
export async function openCountedBrowser(): Promise<BrowserSession> {
  const session = await openBrowser();
  await answerOutsideHosts(session.context);
  await session.context.grantPermissions(['geolocation'], { origin: WEB_BASE });
  await countRiderActivity(session.context);
  return session;
}
