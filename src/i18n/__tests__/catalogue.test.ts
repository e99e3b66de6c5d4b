/*
 * Compares the English and Urdu string tables with each other and with pinned facts: the key set,
 * namespace counts, placeholder names, script and punctuation. `keys` comes from the English table
 * alone, so the first test, which proves that both tables hold the same keys, is what entitles the
 * later ones to look up `ur` by them. Checks usually filter `keys` down to the offending ones and
 * expect an empty list, so a failure prints the keys to mend.
 */
import { EN_STRINGS } from '../strings.en';
import { UR_STRINGS } from '../strings.ur';
import { STRINGS } from '../strings';

const en: Record<string, string> = EN_STRINGS;
const ur: Record<string, string> = UR_STRINGS;
const keys = Object.keys(en);

/**
 * Keeps order and repeats, so "{a} {b} {a}" gives a, b, a. The repeat check relies on that, and
 * callers that compare languages sort the result first.
 */
const placeholders = (text: string): string[] => [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]);
const URDU_LETTER = /[\u0600-\u06FF]/;

/**
 * Entries whose Urdu text is the English text on purpose: the cash amount format is the same in every
 * language, and bank or wallet names and a transaction-reference example stay in Latin letters.
 */
const SAME_IN_BOTH = ['common.codAmount', 'earnings.bankNamePlaceholder', 'earnings.tidPlaceholder'];

describe('catalogue shape', () => {
  it('both tables hold the same 561 keys', () => {
    expect(keys).toHaveLength(561);
    // `sort` works in place, so the shared `keys` is copied first. Sorting both sides lets the
    // tables list their entries in different orders.
    expect(Object.keys(ur).sort()).toEqual([...keys].sort());
    // Identity, not equality: `STRINGS` must expose these very tables, so a merged or copied table
    // fails.
    expect(STRINGS.en).toBe(EN_STRINGS);
    expect(STRINGS.ur).toBe(UR_STRINGS);
  });

  it('has the namespace counts', () => {
    const counts: Record<string, number> = {};
    // "tabs.home" counts under "tabs". The expected numbers add up to the 561 above, so a new key
    // means raising both its namespace count and the total.
    for (const key of keys) counts[key.split('.')[0]] = (counts[key.split('.')[0]] ?? 0) + 1;
    expect(counts).toEqual({
      tabs: 6,
      header: 3,
      common: 18,
      app: 49,
      home: 36,
      offer: 13,
      delivery: 71,
      chat: 5,
      cancel: 2,
      celeb: 5,
      shift: 19,
      earnings: 80,
      me: 64,
      incentives: 29,
      support: 39,
      map: 6,
      auth: 113,
      theme: 3,
    });
  });

  it('spells keys as namespace.lowerCamelName, with the two capitalised auth names', () => {
    const odd = keys.filter((k) => !/^[a-z]+\.[a-z][A-Za-z0-9]*$/.test(k));
    expect(odd.sort()).toEqual(['auth.ContinueBtn', 'auth.SubmitApplicationBtn']);
  });

  it.each([
    ['en', en],
    ['ur', ur],
  ])('%s: every text is one non-empty line', (_lang, table) => {
    const bad = keys.filter((k) => table[k].trim() === '' || /[\r\n]/.test(table[k]));
    expect(bad).toEqual([]);
  });
});

describe('placeholders', () => {
  it('are the same names for every key in both languages', () => {
    // Sorting allows for a different word order: the Urdu of `incentives.earnedSoFar` puts
    // {target} before {sum}. Repeats stay in the joined text, so a name used twice in only one
    // language is a mismatch.
    const mismatched = keys.filter(
      (k) => placeholders(en[k]).sort().join() !== placeholders(ur[k]).sort().join(),
    );
    expect(mismatched).toEqual([]);
  });

  it('83 keys use the 42 known names, each name at most once per text', () => {
    const withPlaceholders = keys.filter((k) => placeholders(en[k]).length > 0);
    expect(withPlaceholders).toHaveLength(83);
    // Reading the English table is enough, because the test above holds the Urdu names to the same
    // set.
    const names = new Set(keys.flatMap((k) => placeholders(en[k])));
    expect([...names].sort()).toEqual(
      ('accuracy address amount area bike bonus cash cnic contact count customer date days email error hours id label ' +
        'lang lat limit lng mins msg name num pct pin reason rides score size step sum target tier time timer total ' +
        'vendor version zone').split(' '),
    );
    const repeated = keys.filter((k) =>
      [en[k], ur[k]].some((text) => new Set(placeholders(text)).size !== placeholders(text).length),
    );
    expect(repeated).toEqual([]);
  });

  it('uses single braces only', () => {
    // Joining the two texts adds no false hit: an English text ending in "}" before an Urdu one
    // starting with "{" gives "}{", which neither pattern matches.
    const doubled = keys.filter((k) => /\{\{|\}\}/.test(en[k] + ur[k]));
    expect(doubled).toEqual([]);
  });

  it('prefix texts without a placeholder end with a blank, because the value follows directly', () => {
    const prefixKeys = keys.filter((k) => k.endsWith('Prefix') && placeholders(en[k]).length === 0);
    expect(prefixKeys.sort()).toEqual(['delivery.gateCodePrefix', 'delivery.landmarkPrefix']);
    for (const key of prefixKeys) {
      expect(en[key]).toMatch(/\S $/);
      expect(ur[key]).toMatch(/\S $/);
    }
  });
});

describe('no text copied across languages by mistake', () => {
  it('an Urdu text equals its English text only where the two are meant to be the same', () => {
    // Works in both directions: an untranslated text fails, and so does a listed key whose texts
    // have come to differ.
    expect(keys.filter((k) => ur[k] === en[k]).sort()).toEqual([...SAME_IN_BOTH].sort());
  });

  it('every other Urdu text is written in Urdu script', () => {
    expect(keys.filter((k) => !SAME_IN_BOTH.includes(k) && !URDU_LETTER.test(ur[k]))).toEqual([]);
  });

  it('no English text holds Urdu script', () => {
    expect(keys.filter((k) => URDU_LETTER.test(en[k]))).toEqual([]);
  });
});

describe('Urdu writing conventions', () => {
  it('uses Western digits only', () => {
    expect(keys.filter((k) => /[\u0660-\u0669\u06F0-\u06F9]/.test(ur[k]))).toEqual([]);
  });

  it('ends sentences with the Urdu full stop and asks with the Urdu question mark', () => {
    const latinStop = keys.filter((k) => /[^.]\.$/.test(ur[k]));
    const latinQuestion = keys.filter((k) => ur[k].includes('?'));
    // Only a single closing full stop in English asks for a closed Urdu sentence; "[^.]" lets a
    // text ending in "..." pass.
    const sentenceNotClosed = keys.filter((k) => /[^.]\.$/.test(en[k]) && !/[۔!؟]$/.test(ur[k]));
    expect({ latinStop, latinQuestion, sentenceNotClosed }).toEqual({
      latinStop: [],
      latinQuestion: [],
      sentenceNotClosed: [],
    });
  });

  it.each(['Rs.', 'CNIC', 'OTP', 'COD', 'SOS', 'GPS', 'PIN', 'IBAN', 'PKR', 'TID', 'DD/MM/YYYY', 'Google'])(
    'keeps %s in Latin letters wherever the English text has it',
    (term) => {
      // The quest progress line is the one text that writes the amount the Urdu way ("... روپے").
      const lost = keys.filter(
        (k) => en[k].includes(term) && !ur[k].includes(term) && k !== 'incentives.earnedSoFar',
      );
      expect(lost).toEqual([]);
    },
  );

  it.each([
    ['tabs.home', 'ہوم'],
    ['home.todayChip', 'آج: Rs. {amount}'],
    ['app.maxBatchToast', 'آپ ایک وقت میں 2 آرڈرز لے سکتے ہیں۔ پہلے موجودہ آرڈرز مکمل کریں۔'],
    ['app.offerTimedOutToast', 'آفر کا وقت ختم ہو گیا — اگلے رائیڈر کو بھیج دیا گیا۔'],
    ['delivery.otpError', 'کسٹمر کی اسکرین سے 4 ہندسوں کا OTP درج کریں۔'],
    ['delivery.landmarkPrefix', 'نزدیکی نشانی: '],
    ['incentives.earnedSoFar', '{target} میں سے {sum} روپے'],
    ['common.codAmount', 'COD Rs. {amount}'],
  ])('%s has its fixed Urdu text', (key, text) => {
    expect(ur[key]).toBe(text);
  });
});
