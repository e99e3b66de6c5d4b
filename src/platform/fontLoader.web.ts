/**
 * The web build's font registration. Each family becomes a font face of the page, and the browser
 * fetches its file when text drawn in that family first needs it: nothing waits for a download,
 * text shows in the platform font until the file is there (font-display swap), and a family no
 * drawn text uses (the Urdu family on an English screen) is not fetched while the first screen
 * comes up. `fetchRegisteredFonts` fetches every registered family all the same, once the first
 * screen is up, so that a screen in the other language has its font later, also offline; a failed
 * download is tried again after a pause until it succeeds.
 */
import { keepTrying } from './retryingLoad';

export type { FontFamilySources } from './fontLoader';

/** The part of the browser's font face the loader uses. */
export type FontFaceLike = { readonly status: string; load(): Promise<unknown> };

/** The page's font set and face constructor (the browser's by default). */
export type FontPage = {
  makeFace(family: string, source: string): FontFaceLike;
  add(face: FontFaceLike): void;
  remove(face: FontFaceLike): void;
};

type Entry = { url: string; face: FontFaceLike; fetching: boolean };

function browserPage(): FontPage {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof FontFace !== 'function') throw new Error('this page cannot register fonts');
  return {
    makeFace: (family, source) => new FontFace(family, source, { display: 'swap' }),
    add: (face) => fonts.add(face as FontFace),
    remove: (face) => fonts.delete(face as FontFace),
  };
}

/** The CSS source of one file: its address as a quoted url(). */
const cssSource = (url: string) => `url(${JSON.stringify(url)})`;

/** Font registration over one page (tests give their own page; the app uses the browser's). */
export function createFontRegistry(page: () => FontPage = browserPage) {
  const registered = new Map<string, Entry>();

  function place(family: string, url: string): Entry {
    const target = page();
    const held = registered.get(family);
    if (held) target.remove(held.face);
    const face = target.makeFace(family, cssSource(url));
    target.add(face);
    const entry = { url, face, fetching: held?.fetching ?? false };
    registered.set(family, entry);
    return entry;
  }

  /** Registers every family; resolves once they are registered, rejects when the page cannot. */
  async function loadFontFamilies(sources: Readonly<Record<string, string>>): Promise<void> {
    for (const [family, url] of Object.entries(sources)) {
      if (registered.get(family)?.url !== url) place(family, url);
    }
  }

  /** Downloads the family's file; a face whose download failed is replaced by a fresh one first. */
  function fetchFamily(family: string): Promise<unknown> {
    const entry = registered.get(family);
    if (!entry) return Promise.resolve();
    const face = entry.face.status === 'error' ? place(family, entry.url).face : entry.face;
    return face.load();
  }

  /** Fetches every registered family not yet being fetched, each again after a pause while it fails. */
  function fetchRegisteredFonts(pauseMs?: number): void {
    for (const [family, entry] of registered) {
      if (entry.fetching) continue;
      entry.fetching = true;
      keepTrying(() => fetchFamily(family), undefined, pauseMs);
    }
  }

  return { loadFontFamilies, fetchRegisteredFonts };
}

const pageFonts = createFontRegistry();

export const loadFontFamilies = pageFonts.loadFontFamilies;
export const fetchRegisteredFonts = pageFonts.fetchRegisteredFonts;
