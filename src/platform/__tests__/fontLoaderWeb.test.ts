/*
 * Runs the web font registry against a fake page whose faces succeed or fail on a script.
 * Registering a family only adds a face; the download starts with fetchRegisteredFonts. A failed
 * face is swapped for a new one after RETRY_PAUSE_MS, and the tests tell the two apart by
 * comparing the faces ever made with those still in the page.
 */
import { RETRY_PAUSE_MS } from '../retryingLoad';
import { createFontRegistry, type FontFaceLike, type FontPage } from '../fontLoader.web';

const SOURCES = { PlusJakartaSans: 'http://h/fonts/latin.ttf', NotoNastaliqUrdu: 'http://h/fonts/urdu.ttf' };

/** A face whose downloads answer from `outcomes` in turn (true: fetched; false: failed). */
class FakeFace implements FontFaceLike {
  status = 'unloaded';
  loads = 0;
  constructor(
    readonly family: string,
    readonly source: string,
    private readonly outcomes: boolean[],
  ) {}
  load() {
    this.loads += 1;
    // An empty script means success, so `[false, false]` fails twice and lets the third load
    // through.
    const ok = this.outcomes.shift() ?? true;
    this.status = ok ? 'loaded' : 'error';
    return ok ? Promise.resolve(this) : Promise.reject(new Error('network error'));
  }
}

/** The page's font set: what was added and is still there. */
function fakePage(outcomes: Record<string, boolean[]> = {}) {
  // `faces` holds what is in the page now, `made` each face ever built; a replacement grows only
  // the second.
  const faces: FakeFace[] = [];
  const made: FakeFace[] = [];
  const page: FontPage = {
    makeFace: (family, source) => {
      // Replacement faces of a scripted family share one outcomes array, so each load uses up the
      // next entry even though it happens on a new face.
      const face = new FakeFace(family, source, outcomes[family] ?? []);
      made.push(face);
      return face;
    },
    add: (face) => faces.push(face as FakeFace),
    remove: (face) => faces.splice(faces.indexOf(face as FakeFace), 1),
  };
  return { page, faces, made };
}

const settle = async () => {
  // Five microtask turns let chained promise handlers run without a timer, so this also works
  // under fake timers.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('web font registry', () => {
  afterEach(() => jest.useRealTimers());

  it('registers each family as a face of the page without downloading it', async () => {
    const { page, faces } = fakePage();
    const fonts = createFontRegistry(() => page);
    await fonts.loadFontFamilies(SOURCES);
    expect(faces.map((f) => [f.family, f.source])).toEqual([
      ['PlusJakartaSans', 'url("http://h/fonts/latin.ttf")'],
      ['NotoNastaliqUrdu', 'url("http://h/fonts/urdu.ttf")'],
    ]);
    expect(faces.every((f) => f.loads === 0)).toBe(true);
  });

  it('registers a family again only when its address changed, in place of the old face', async () => {
    const { page, faces, made } = fakePage();
    const fonts = createFontRegistry(() => page);
    await fonts.loadFontFamilies(SOURCES);
    await fonts.loadFontFamilies(SOURCES);
    // The same addresses again build nothing: still the two faces of the first call.
    expect(made).toHaveLength(2);
    await fonts.loadFontFamilies({ ...SOURCES, NotoNastaliqUrdu: 'http://h/fonts/urdu-2.ttf' });
    expect(made).toHaveLength(3);
    // The old Urdu face is gone and its replacement was added last; the Latin face was left alone.
    expect(faces.map((f) => f.source)).toEqual(['url("http://h/fonts/latin.ttf")', 'url("http://h/fonts/urdu-2.ttf")']);
  });

  it('rejects when the page cannot register fonts', async () => {
    // The page is asked for only when fonts are loaded, so creating the registry does not throw
    // and the error arrives as a rejection.
    const fonts = createFontRegistry(() => {
      throw new Error('this page cannot register fonts');
    });
    await expect(fonts.loadFontFamilies(SOURCES)).rejects.toThrow('cannot register fonts');
  });

  it('fetches every registered family once, however often it is asked', async () => {
    const { page, faces } = fakePage();
    const fonts = createFontRegistry(() => page);
    // Asked before any family is registered, when there is nothing to fetch; the later load and
    // the two further requests must still end in one download per family.
    fonts.fetchRegisteredFonts();
    await fonts.loadFontFamilies(SOURCES);
    fonts.fetchRegisteredFonts();
    fonts.fetchRegisteredFonts();
    await settle();
    expect(faces.map((f) => [f.family, f.loads, f.status])).toEqual([
      ['PlusJakartaSans', 1, 'loaded'],
      ['NotoNastaliqUrdu', 1, 'loaded'],
    ]);
  });

  it('replaces a face whose download failed by a fresh one and fetches it again after the pause', async () => {
    jest.useFakeTimers();
    const { page, faces, made } = fakePage({ NotoNastaliqUrdu: [false, false] });
    const fonts = createFontRegistry(() => page);
    await fonts.loadFontFamilies(SOURCES);
    fonts.fetchRegisteredFonts();
    await settle();
    // Looked up afresh each time, because a retry puts a different face object in the page.
    const urdu = () => faces.find((f) => f.family === 'NotoNastaliqUrdu');
    expect(urdu()?.status).toBe('error');
    // The first download has failed by now. After one pause the second face uses up the other
    // false and fails too; after the next pause the third finds the script empty and loads.
    for (const expected of ['error', 'loaded']) {
      await jest.advanceTimersByTimeAsync(RETRY_PAUSE_MS);
      expect(urdu()?.status).toBe(expected);
    }
    // one face per try, only the last in the page; the Latin family was fetched once
    expect(made.filter((f) => f.family === 'NotoNastaliqUrdu')).toHaveLength(3);
    expect(faces).toHaveLength(2);
    expect(faces.find((f) => f.family === 'PlusJakartaSans')?.loads).toBe(1);
    await jest.advanceTimersByTimeAsync(10 * RETRY_PAUSE_MS);
    // One Latin face and three Urdu ones make 4; ten more pauses add none, so retrying ended with
    // the success.
    expect(made).toHaveLength(4);
  });
});
