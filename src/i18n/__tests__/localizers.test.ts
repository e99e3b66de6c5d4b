/*
 * Pins the texts the localisers, the rider FAQ and the terms give in English and Urdu. Functions
 * that take a language value are first run together against many spellings of it, then one by one
 * with their own inputs; those that take a translator's `t` are tested last, with one translator
 * per language. Several localisers hand their input back in English, so their tables list just the
 * input and the Urdu text. The FAQ is also checked against the string tables, because its answers
 * quote button names.
 */
import {
  getCancelReasons,
  getDayLabels,
  getLanguageDisplayName,
  getQuickCustomerMessages,
  getRejectReasons,
  localizeBatchPerk,
  localizeDocLabel,
  localizeDocStatus,
  localizeGender,
  localizeServiceVertical,
  localizeShiftSlot,
  localizeTicketCategory,
  localizeVehicleType,
  localizeZoneName,
} from '../localizers';
import { getRiderFaqs, getRiderTermsSections } from '../riderHelpContent';
import { EN_STRINGS } from '../strings.en';
import { UR_STRINGS } from '../strings.ur';
import { createTranslator } from '../translator';

/**
 * Shared by several tests, none of which changes it. The hours in brackets and the factor 1.25x
 * have to survive translation.
 */
const LUNCH_SLOT = { day: 'Today', label: 'Lunch Peak (12:00 – 16:00)', boost: '1.25x Pay' };

// Each probe reduces its function to one comparable text, for a list by picking a single entry.
// Where a function returns its input in English, as with "doc-lic", the English answer is simply
// that input.
describe('language argument', () => {
  // One probe per language-taking function: its English and its Urdu answer.
  const probes: [string, (language: unknown) => unknown, unknown, unknown][] = [
    ['getDayLabels', (l) => getDayLabels(l)[0], 'Mon', 'پیر'],
    ['getQuickCustomerMessages', (l) => getQuickCustomerMessages(l)[3], 'Please share your exact house number or nearby landmark.', 'براہ کرم اپنا درست گھر نمبر یا قریبی نشانی بتا دیں۔'],
    ['getRejectReasons', (l) => getRejectReasons(l)[4], 'Heading in another direction', 'دوسری سمت جا رہا ہوں'],
    ['getCancelReasons', (l) => getCancelReasons(l)[0], 'Shop closed / item out of stock', 'دکان بند ہے یا آئٹم ختم ہو گیا ہے'],
    ['getRiderFaqs', (l) => getRiderFaqs(l)[0].q, 'How do I go online and accept an order?', 'آن لائن ہو کر آرڈر کیسے قبول کروں؟'],
    ['getRiderTermsSections', (l) => getRiderTermsSections(l)[0].title, '1. Rider Eligibility & Safety Standards', '1. رائیڈر کی اہلیت اور حفاظتی معیار'],
    ['getLanguageDisplayName', (l) => getLanguageDisplayName('Pashto', l), 'Pashto', 'پشتو'],
    ['localizeZoneName', (l) => localizeZoneName('Quetta', l), 'Quetta', 'کوئٹہ'],
    ['localizeShiftSlot', (l) => localizeShiftSlot(LUNCH_SLOT, l).dayLabel, 'Today', 'آج'],
    ['localizeBatchPerk', (l) => localizeBatchPerk(2, 'Standard priority', l), 'Standard priority', 'معیاری ترجیحی ڈسپیچ + ایک ہی راستے پر 2 آرڈرز کی سہولت'],
    ['localizeDocLabel', (l) => localizeDocLabel('doc-lic', l), 'doc-lic', 'ڈرائیونگ لائسنس'],
    ['localizeDocStatus', (l) => localizeDocStatus('Verified', l), 'Verified', 'تصدیق شدہ'],
  ];

  // English needs its name or its code, with case and outer blanks ignored. Everything else here
  // reads as Urdu, including Pashto, "bal" and "ar": these functions have two sets of texts, so
  // the other languages share the Urdu one.
  it.each([
    ['English', 'en'],
    ['  english ', 'en'],
    ['ENGLISH', 'en'],
    ['en', 'en'],
    ['EN', 'en'],
    ['Urdu', 'ur'],
    ['Pashto', 'ur'],
    ['bal', 'ur'],
    ['ar', 'ur'],
    ['', 'ur'],
    [undefined, 'ur'],
    ['Français', 'ur'],
  ])('%p gives the %s values', (language, expected) => {
    for (const [name, probe, english, urdu] of probes) {
      // The name is compared along with the answer so that a failure inside the loop tells which
      // function gave it.
      expect([name, probe(language)]).toEqual([name, expected === 'en' ? english : urdu]);
    }
  });
});

describe('fixed lists', () => {
  it.each([
    ['English', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['Urdu', ['پیر', 'منگل', 'بدھ', 'جمعرات', 'جمعہ', 'ہفتہ', 'اتوار']],
  ])('weekdays in %s run Monday to Sunday', (language, days) => {
    // Order is part of the contract: index 0 is Monday. `Date.getDay` counts from Sunday as 0, so
    // its result can't be used as an index here without shifting it.
    expect(getDayLabels(language)).toEqual(days);
  });

  it.each([
    ['quick replies', getQuickCustomerMessages, 4],
    ['decline reasons', getRejectReasons, 5],
    ['cancel reasons', getCancelReasons, 5],
  ] as const)('%s: distinct texts in both languages', (_name, list, count) => {
    for (const language of ['English', 'Urdu']) {
      expect(list(language)).toHaveLength(count);
      // A text entered twice would make the Set smaller than the list, for example 4 instead of 5
      // for the cancel reasons.
      expect(new Set(list(language)).size).toBe(count);
    }
  });

  it('hands out a new list each call, so a screen that edits one cannot change the next', () => {
    const first = getCancelReasons('English');
    // Removes the five reasons and leaves one false entry in first place, so a shared list would
    // show it at index 0 of the next call.
    first.splice(0, 5, 'tampered');
    const faq = getRiderFaqs('English');
    // Goes one level deeper than the splice: a fresh array holding the same entry objects would
    // still pass the change on, so the entries must be new as well.
    (faq[0] as { q: string }).q = 'tampered';
    expect(getCancelReasons('English')[0]).toBe('Shop closed / item out of stock');
    expect(getRiderFaqs('English')[0].q).not.toBe('tampered');
  });
});

describe('FAQ and terms', () => {
  it.each(['English', 'Urdu'])('%s: five distinct questions and four numbered, distinct sections', (language) => {
    const faqs = getRiderFaqs(language);
    const terms = getRiderTermsSections(language);
    expect(faqs).toHaveLength(5);
    expect(new Set(faqs.map((f) => f.q)).size).toBe(5);
    // The first three characters are the number, the dot and a blank, so this fixes both the
    // numbering and its order: "3. Earnings, Tips & Bank Transfers" gives "3. ".
    expect(terms.map((s) => s.title.slice(0, 3))).toEqual(['1. ', '2. ', '3. ', '4. ']);
    expect(new Set(terms.map((s) => s.title)).size).toBe(4);
    // Puts questions, answers, titles and bodies into one list, so the rule of one non-empty line
    // covers them all in the language at hand.
    for (const text of [...faqs.flatMap((f) => [f.q, f.a]), ...terms.flatMap((s) => [s.title, s.body])]) {
      expect(text.trim()).not.toBe('');
      expect(text).not.toMatch(/[\r\n]/);
    }
  });

  it('English terms carry their titles', () => {
    expect(getRiderTermsSections('English').map((s) => s.title)).toEqual([
      '1. Rider Eligibility & Safety Standards',
      '2. Order Acceptance & 4-Step Delivery Flow',
      '3. Earnings, Tips & Bank Transfers',
      '4. Cash on Delivery (COD) Settlement Policy',
    ]);
  });

  it('Urdu entries are written in Urdu and end their sentences the Urdu way', () => {
    const texts = [
      ...getRiderFaqs('Urdu').flatMap((f) => [f.q, f.a]),
      ...getRiderTermsSections('Urdu').flatMap((s) => [s.title, s.body]),
    ];
    for (const text of texts) {
      // One Urdu letter is enough, which leaves room for Latin terms and digits within the text.
      expect(text).toMatch(/[\u0600-\u06FF]/);
      // Two patterns in one: a single Latin full stop at the very end, or a Latin question mark
      // anywhere. An ending of "..." is let through.
      expect(text).not.toMatch(/[^.]\.$|\?/);
    }
  });

  it('both terms name the city and the platform', () => {
    // The match is case-sensitive and looks at the first section's body alone, so moving these
    // names to another section fails the test.
    expect(getRiderTermsSections('English')[0].body).toContain('tolvix');
    expect(getRiderTermsSections('English')[0].body).toContain('Quetta');
    expect(getRiderTermsSections('Urdu')[0].body).toContain('ٹولوکس');
    expect(getRiderTermsSections('Urdu')[0].body).toContain('کوئٹہ');
  });

  // The answers tell the rider which button to press; they must name buttons the screens really show.
  it.each([
    ['English', EN_STRINGS, ['Go Online', 'Accept Order', 'Arrived at Shop', 'Arrived at Customer', 'Send to Bank', 'Deposit Cash / Upload Slip', 'Start 5:00 Timer', 'Log Customer No-Show']],
    ['Urdu', UR_STRINGS, ['آرڈر قبول کریں', 'بینک میں بھیجیں', 'نقدی جمع کرائیں / سلپ اپ لوڈ کریں', '5:00 کا ٹائمر شروع کریں', 'کسٹمر کی غیر حاضری درج کریں']],
  ] as const)('%s FAQ names buttons of the catalogue', (language, table, buttons) => {
    // The answers are joined because a button may be named in any one of them.
    const answers = getRiderFaqs(language).map((f) => f.a).join(' ');
    const catalogue: string[] = Object.values(table);
    for (const button of buttons) {
      expect(answers).toContain(button);
      // A prefix match lets the catalogue text go on after the button name. Renaming a button in
      // the string table fails here until the FAQ answers use the new name too.
      expect(catalogue.some((text) => text.startsWith(button))).toBe(true);
    }
  });
});

// Names are matched exactly, and one that isn't known comes back as given, which is why "ur" and
// "urdu" stay as they are. Urdu and English ignore the UI language; the other names follow it. The
// last column only explains the case in the test title.
describe('getLanguageDisplayName', () => {
  it.each([
    ['Urdu', 'English', 'اردو', 'Urdu shows in its own script even in English'],
    ['Urdu', 'Urdu', 'اردو', ''],
    ['English', 'Urdu', 'English', 'English shows in Latin even in Urdu'],
    ['Pashto', 'English', 'Pashto', ''],
    ['Pashto', 'Urdu', 'پشتو', ''],
    ['Balochi', undefined, 'بلوچی', 'no UI language is Urdu'],
    ['Balochi', 'en', 'Balochi', ''],
    ['Arabic', 'ar', 'العربية', ''],
    ['Arabic', 'English', 'Arabic', ''],
    ['ur', 'Urdu', 'ur', 'codes are not names'],
    ['urdu', 'Urdu', 'urdu', 'case-sensitive'],
    [undefined, 'Urdu', '', 'absent name is empty text'],
  ])('%p in a %p UI -> %p %s', (name, ui, expected, _why) => {
    expect(getLanguageDisplayName(name, ui)).toBe(expected);
  });
});

describe('localizeZoneName', () => {
  // The lookup is exact in case and blanks, so "quetta" and " Quetta" stay unchanged, as does a
  // zone without a translation. A new zone therefore still shows, in the spelling it came with.
  it.each([
    ['Quetta', 'کوئٹہ'],
    ['Jinnah Road', 'جناح روڈ'],
    ['Quetta Cantt', 'کوئٹہ کینٹ'],
    ['Satellite Town', 'سیٹلائٹ ٹاؤن'],
    ['Model Town', 'ماڈل ٹاؤن'],
    ['Samungli Road', 'سمنگلی روڈ'],
    ['Sariab Road', 'سریاب روڈ'],
    ['Alamdar Road', 'علمدار روڈ'],
    ['Brewery Road', 'بروری روڈ'],
    ['Liaquat Bazaar', 'لیاقت بازار'],
    ['quetta', 'quetta'],
    [' Quetta', ' Quetta'],
    ['Hanna Valley', 'Hanna Valley'],
  ])('%p -> %p in Urdu', (zone, urdu) => {
    expect(localizeZoneName(zone, 'Urdu')).toBe(urdu);
    expect(localizeZoneName(zone, 'English')).toBe(zone);
  });
});

describe('localizeShiftSlot (Urdu)', () => {
  // The order of the phrases matters in the last row. "Lunch Peak" is replaced first and its Urdu
  // already ends in the word for shift, so the English "Shift" is left over. Were "Peak Shift"
  // replaced first, "Lunch" would be left over instead.
  it.each([
    [LUNCH_SLOT, { dayLabel: 'آج', slotTitle: 'دوپہر پیک شفٹ (12:00 – 16:00)', boostLabel: '1.25x اضافی کمائی' }, 'built-in slot'],
    [{ day: 'Tomorrow', label: 'Peak Shift', boost: '1.5x PAY' }, { dayLabel: 'کل', slotTitle: 'پیک شفٹ', boostLabel: '1.5x اضافی کمائی' }, 'tomorrow, any case of Pay'],
    [{ day: 'Friday', label: 'EVENING RUSH (18:00 – 22:00)', boost: '2x' }, { dayLabel: 'Friday', slotTitle: 'شام رش شفٹ (18:00 – 22:00)', boostLabel: '2x' }, 'other days stay'],
    [{ day: 'today', label: 'Late Night / late night', boost: 'Payout 1.1x' }, { dayLabel: 'today', slotTitle: 'رات کی شفٹ / رات کی شفٹ', boostLabel: 'اضافی کمائیout 1.1x' }, 'day match is exact; every occurrence; Pay inside a word'],
    [{ day: 'Today', label: 'Lunch Peak Shift', boost: '' }, { dayLabel: 'آج', slotTitle: 'دوپہر پیک شفٹ Shift', boostLabel: '' }, 'phrases apply in order'],
  ])('%o -> %o (%s)', (slot, expected, _why) => {
    expect(localizeShiftSlot(slot, 'Urdu')).toEqual(expected);
  });

  // A slot read from a bad config entry must not break the shifts view: no slot means empty texts.
  it.each([
    [null, 'Urdu'],
    [undefined, 'Urdu'],
    [42, 'Urdu'],
    [null, 'English'],
    [undefined, 'English'],
    [42, 'English'],
  ])('a slot of %p gives empty texts in %s', (slot, language) => {
    // `never` fits every parameter type, so the cast lets a wrong slot through the compiler.
    // English is tested too because its path also has to read the fields of the slot.
    expect(localizeShiftSlot(slot as never, language)).toEqual({ dayLabel: '', slotTitle: '', boostLabel: '' });
  });

  it('leaves everything unchanged in English', () => {
    // Even in English the result has its own field names: `day` becomes `dayLabel`, `label`
    // becomes `slotTitle` and `boost` becomes `boostLabel`.
    expect(localizeShiftSlot(LUNCH_SLOT, 'English')).toEqual({
      dayLabel: 'Today',
      slotTitle: 'Lunch Peak (12:00 – 16:00)',
      boostLabel: '1.25x Pay',
    });
  });
});

describe('localizeBatchPerk', () => {
  const LEVEL_UP = 'اپنا ریٹنگ اور وقت پر ڈیلیوری اسکور بہتر بنا کر لیول 1 حاصل کریں';
  it.each([
    [1, 'سب سے پہلے آفرز + زیادہ سے زیادہ 2 آرڈرز + کم وقت میں ادائیگی'],
    [2, 'معیاری ترجیحی ڈسپیچ + ایک ہی راستے پر 2 آرڈرز کی سہولت'],
    [3, LEVEL_UP],
    [4, LEVEL_UP],
    [5, LEVEL_UP],
    [6, LEVEL_UP],
  ])('batch %p in Urdu ignores the perk passed', (batch, urdu) => {
    // The two languages use different arguments: Urdu chooses its text by the batch number,
    // English shows the perk text whatever the number. Callers must therefore pass a pair that
    // belongs together.
    expect(localizeBatchPerk(batch, 'anything', 'Urdu')).toBe(urdu);
    expect(localizeBatchPerk(batch, 'Perk text', 'English')).toBe('Perk text');
  });
});

describe('localizeDocLabel (Urdu)', () => {
  const LICENCE = 'ڈرائیونگ لائسنس';
  const CNIC = 'قومی شناختی کارڈ (CNIC)';
  const PAPERS = 'موٹر سائیکل / گاڑی کے کاغذات';
  // Takes document ids as well as readable labels, and "doc-cnic-back" shares the text of
  // "doc-cnic". When a label speaks of both a registration and a licence, the licence wins, so the
  // order of the checks counts. An input that fits no group comes back unchanged.
  it.each([
    ['doc-lic', LICENCE],
    ['doc-cnic', CNIC],
    ['doc-cnic-back', CNIC],
    ['doc-reg', PAPERS],
    ['Driving License', LICENCE],
    ['Personal ID (CNIC)', CNIC],
    ['Vehicle Document', PAPERS],
    ['Police clearance', LICENCE],
    ['Registration of licence', LICENCE],
    ['Insurance', 'Insurance'],
  ])('%p -> %p', (input, urdu) => {
    expect(localizeDocLabel(input, 'Urdu')).toBe(urdu);
  });

  it('returns the input in English', () => {
    // An id isn't turned into a readable label in English, so a screen that wants one has to pass
    // the label itself.
    expect(localizeDocLabel('doc-lic', 'English')).toBe('doc-lic');
  });
});

describe('localizeDocStatus (Urdu)', () => {
  // Case is ignored, and some words share a text: "approved" reads like "Verified", "settled" like
  // "Paid". Blanks are not trimmed, so " paid" misses its match and gets the fallback, the same
  // text that "Pending" has.
  it.each([
    ['Verified', 'تصدیق شدہ'],
    ['approved', 'تصدیق شدہ'],
    ['APPROVED', 'تصدیق شدہ'],
    ['Expiring Soon', 'جلد ختم ہونے والا'],
    ['Expired', 'میعاد ختم'],
    ['Paid', 'ادا شدہ'],
    ['settled', 'ادا شدہ'],
    ['Processing', 'جاری ہے'],
    ['Pending', 'زیرِ تصدیق'],
    [' paid', 'زیرِ تصدیق'],
    ['Rejected', 'زیرِ تصدیق'],
    ['', 'زیرِ تصدیق'],
  ])('%p -> %p', (status, urdu) => {
    expect(localizeDocStatus(status, 'Urdu')).toBe(urdu);
    expect(localizeDocStatus(status, 'English')).toBe(status);
  });
});

describe('localisers through a translator', () => {
  // `t` is taken off its translator and handed on as a bare function, so it has to work without
  // `this`.
  const en = createTranslator('English').t;
  const ur = createTranslator('Urdu').t;
  // Matching is exact, and what happens to an unmatched value differs by function. Gender falls
  // back to Male, so "female" in lower case does too; vehicles fall back to Bike and ticket
  // categories to the app issue text, which the categories written by the support screens also
  // get. A service name that isn't known is returned as it is.
  it.each([
    [localizeGender, 'Female', 'Female', 'خاتون'],
    [localizeGender, 'Other', 'Other', 'دیگر'],
    [localizeGender, 'Male', 'Male', 'مرد'],
    [localizeGender, undefined, 'Male', 'مرد'],
    [localizeGender, 'female', 'Male', 'مرد'],
    [localizeVehicleType, 'Car', 'Car', 'کار'],
    [localizeVehicleType, 'Rikshaw', 'Rikshaw', 'رکشہ'],
    [localizeVehicleType, 'Van', 'Van', 'وین'],
    [localizeVehicleType, 'Bike', 'Bike', 'موٹر سائیکل'],
    [localizeVehicleType, undefined, 'Bike', 'موٹر سائیکل'],
    [localizeVehicleType, 'Truck', 'Bike', 'موٹر سائیکل'],
    [localizeServiceVertical, 'Tolvix Food', 'tolvix Food', 'ٹولوکس فوڈ'],
    [localizeServiceVertical, 'Tolvix Supermarket', 'tolvix Supermarket', 'ٹولوکس سپر مارکیٹ'],
    [localizeServiceVertical, 'Tolvix Pharmacy', 'tolvix Pharmacy', 'ٹولوکس فارمیسی'],
    [localizeServiceVertical, 'Tolvix Package Delivery', 'tolvix Package Delivery', 'ٹولوکس پارسل ڈیلیوری'],
    [localizeServiceVertical, 'Food', 'Food', 'Food'],
    [localizeTicketCategory, 'Payment Issue', 'Payment Issue', 'ادائیگی کا مسئلہ'],
    [localizeTicketCategory, 'Customer Issue', 'Customer Issue', 'کسٹمر کا مسئلہ'],
    [localizeTicketCategory, 'Accident Report', 'Accident Report', 'حادثہ رپورٹ'],
    [localizeTicketCategory, 'App Bug', 'App Issue', 'ایپ کا مسئلہ'],
    [localizeTicketCategory, 'Live Chat', 'App Issue', 'ایپ کا مسئلہ'],
    [localizeTicketCategory, 'General Query', 'App Issue', 'ایپ کا مسئلہ'],
    [localizeTicketCategory, 'rating_dispute', 'App Issue', 'ایپ کا مسئلہ'],
  ] as [(v: never, t: typeof en) => string, unknown, string, string][])(
    '%p(%p) -> %p / %p',
    (fn, value, english, urdu) => {
      // The functions in the table accept different value types, so the value is cast to `never`,
      // which suits each of them. Both languages get the same raw value, as the localisers work
      // from stored values and not from translated ones.
      expect(fn(value as never, en)).toBe(english);
      expect(fn(value as never, ur)).toBe(urdu);
    },
  );
});
