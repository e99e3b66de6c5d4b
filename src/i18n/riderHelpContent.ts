/**
 * The rider FAQ and the rider terms, in English and Urdu. The Urdu entries are free renderings on the
 * same topics, not word-for-word translations. Button names in the answers are the ones the screens
 * show, so a rider can find what the text points to. Only the screens that show them load this.
 */

import { isRtlLocale } from './translator';

/**
 * One question with its answer, both plain text. The readonly fields are checked at compile time
 * only.
 */
export type RiderFaq = { readonly q: string; readonly a: string };
export type RiderTermsSection = { readonly title: string; readonly body: string };

/**
 * The freeze covers the list, not the entries in it, which is why the getters below hand out
 * copies. Button names, the 30 seconds, the Rs. 100 minimum and the 5 minutes are typed into the
 * text and linked to no constant or catalogue key, so a change on a screen has to be repeated here
 * by hand. Long answers are joined from pieces, and each piece but the last ends in a space,
 * without which two words would run together.
 */
export const RIDER_FAQS_EN: readonly RiderFaq[] = Object.freeze([
  {
    q: 'How do I go online and accept an order?',
    a:
      'Tap Go Online on the Home tab. When an order is offered, the offer sheet shows your earning, the shop and ' +
      'the distance or route for 30 seconds. Tap Accept Order to take it before the time runs out.',
  },
  {
    q: 'What are the 4 delivery steps?',
    a:
      '1. Go to the shop and tap Arrived at Shop. 2. Check the items and slide to confirm the pickup. ' +
      '3. Ride to the customer and tap Arrived at Customer. 4. Enter the 4-digit delivery OTP, take the doorstep ' +
      'photo when asked, confirm the cash on COD orders and slide to complete the delivery.',
  },
  {
    q: 'How do I send my balance to a bank account or mobile wallet?',
    a:
      'Open the Earnings tab and tap Send to Bank. Enter the amount, the bank or wallet name and your account ' +
      'number or IBAN, then send the request. The minimum transfer is Rs. 100.',
  },
  {
    q: 'My COD cash is close to the limit. What should I do?',
    a:
      'When the amber warning strip shows on Home, deposit the cash you collected to a company account. Then ' +
      'tap Deposit Cash / Upload Slip on the Earnings tab, attach a photo of the payment slip and submit it. ' +
      'New COD orders stop once the limit is reached.',
  },
  {
    q: 'What if the customer does not answer at the door?',
    a:
      'On step 4, tap Start 5:00 Timer and call the customer again. If there is still no answer after ' +
      '5 minutes, tap Log Customer No-Show. You get no penalty for it.',
  },
]);

/**
 * Holds the same five topics in the same order as the English list, so a position means the same
 * question in both languages. Nothing in the code enforces this: an entry added, removed or moved
 * in one list needs the same change in the other. The figures must agree as well, such as the
 * 30-second offer and the Rs. 100 minimum.
 */
export const RIDER_FAQS_UR: readonly RiderFaq[] = Object.freeze([
  {
    q: 'آن لائن ہو کر آرڈر کیسے قبول کروں؟',
    a:
      'ہوم ٹیب پر آن لائن ہوں۔ آرڈر آنے پر 30 سیکنڈ کے لیے آفر کھلتی ہے جس میں آپ کی کمائی، دکان اور ' +
      'فاصلہ یا راستہ نظر آتا ہے۔ وقت ختم ہونے سے پہلے آرڈر قبول کریں کا بٹن دبائیں۔',
  },
  {
    q: 'ڈیلیوری کے 4 مراحل کیا ہیں؟',
    a:
      '1. دکان پر پہنچ کر بٹن دبائیں۔ 2. آئٹمز چیک کریں اور سلائیڈ کر کے آرڈر اٹھائیں۔ 3. کسٹمر کے پاس ' +
      'پہنچ کر بٹن دبائیں۔ 4. کسٹمر سے 4 ہندسوں کا OTP لے کر درج کریں، کہا جائے تو دروازے کی تصویر لیں، ' +
      'COD آرڈر پر نقد رقم کی تصدیق کریں اور سلائیڈ کر کے ڈیلیوری مکمل کریں۔',
  },
  {
    q: 'اپنا بیلنس بینک یا موبائل والیٹ میں کیسے بھیجوں؟',
    a:
      'کمائی ٹیب کھولیں اور بینک میں بھیجیں دبائیں۔ رقم، بینک یا والیٹ کا نام اور اکاؤنٹ نمبر یا IBAN ' +
      'درج کر کے درخواست بھیج دیں۔ کم از کم Rs. 100 بھیجے جا سکتے ہیں۔',
  },
  {
    q: 'میری COD نقدی حد کے قریب ہے، اب کیا کروں؟',
    a:
      'جمع شدہ نقدی کمپنی کے اکاؤنٹ میں جمع کرائیں، پھر کمائی ٹیب میں نقدی جمع کرائیں / سلپ اپ لوڈ کریں ' +
      'دبا کر رسید کی تصویر لگائیں اور جمع کرا دیں۔ حد پوری ہونے پر نئے COD آرڈرز ملنا بند ہو جاتے ہیں۔',
  },
  {
    q: 'اگر کسٹمر دروازے پر جواب نہ دے تو کیا کروں؟',
    a:
      'مرحلہ 4 پر 5:00 کا ٹائمر شروع کریں اور کسٹمر کو دوبارہ کال کریں۔ 5 منٹ بعد بھی جواب نہ ملے تو ' +
      'کسٹمر کی غیر حاضری درج کریں۔ اس پر آپ کو کوئی جرمانہ نہیں ہوگا۔',
  },
]);

/**
 * The section numbers are part of the titles, so inserting or moving a section means renumbering
 * the following ones in both languages. Two rules also appear in the FAQ, the Rs. 100 minimum and
 * the stop of new COD orders at the cash limit; changing either one touches four texts, the FAQ
 * and the terms in English and in Urdu.
 */
export const RIDER_TERMS_EN: readonly RiderTermsSection[] = Object.freeze([
  {
    title: '1. Rider Eligibility & Safety Standards',
    body:
      'To deliver with tolvix in Quetta you need a valid CNIC, a valid driving license and a registered ' +
      'vehicle. While on duty, wear a helmet, carry a clean thermal delivery bag and follow traffic rules.',
  },
  {
    title: '2. Order Acceptance & 4-Step Delivery Flow',
    body:
      'Only orders that are ready at the shop are offered, and only while you are online. After accepting an ' +
      'order, update each of the 4 steps on time: at the shop, pickup, at the customer and handover.',
  },
  {
    title: '3. Earnings, Tips & Bank Transfers',
    body:
      'Your earning for each order and every customer tip are credited when the delivery is completed. You can ' +
      'withdraw your balance to a bank account or mobile wallet at any time (minimum Rs. 100).',
  },
  {
    title: '4. Cash on Delivery (COD) Settlement Policy',
    body:
      'On COD orders, collect the exact amount shown in the app. Deposit the collected cash to a company ' +
      'account before your cash limit is reached; new COD orders stop at the limit.',
  },
]);

/**
 * Mirrors the four English sections in number and order. The text mixes right-to-left Urdu with
 * Latin terms such as CNIC and COD, so an editor may display parts of a line in a different order
 * from the stored characters.
 */
export const RIDER_TERMS_UR: readonly RiderTermsSection[] = Object.freeze([
  {
    title: '1. رائیڈر کی اہلیت اور حفاظتی معیار',
    body:
      'کوئٹہ میں ٹولوکس کے ساتھ ڈیلیوری کے لیے درست CNIC، ڈرائیونگ لائسنس اور رجسٹرڈ گاڑی ضروری ہے۔ ' +
      'ڈیوٹی کے دوران ہیلمٹ پہنیں، صاف تھرمل ڈیلیوری بیگ ساتھ رکھیں اور ٹریفک قوانین کی پابندی کریں۔',
  },
  {
    title: '2. آرڈر کی قبولیت اور ڈیلیوری کے 4 مراحل',
    body:
      'صرف وہی آرڈرز پیش کیے جاتے ہیں جو دکان پر تیار ہوں، اور وہ بھی صرف آن لائن ہونے پر۔ آرڈر قبول ' +
      'کرنے کے بعد چاروں مراحل بروقت اپ ڈیٹ کریں: دکان پر پہنچنا، آرڈر اٹھانا، کسٹمر کے پاس پہنچنا اور حوالگی۔',
  },
  {
    title: '3. کمائی، ٹپس اور بینک ٹرانسفر',
    body:
      'ہر آرڈر کی کمائی اور کسٹمر کی ہر ٹپ ڈیلیوری مکمل ہوتے ہی آپ کے کھاتے میں جمع ہو جاتی ہے۔ آپ کسی ' +
      'بھی وقت اپنا بیلنس بینک اکاؤنٹ یا موبائل والیٹ میں نکال سکتے ہیں (کم از کم Rs. 100)۔',
  },
  {
    title: '4. کیش آن ڈیلیوری (COD) کی وصولی اور جمع کرانے کی پالیسی',
    body:
      'COD آرڈرز پر ایپ میں دکھائی گئی پوری رقم وصول کریں۔ نقدی کی حد پوری ہونے سے پہلے جمع شدہ رقم کمپنی ' +
      'کے اکاؤنٹ میں جمع کرا دیں، حد پوری ہونے پر نئے COD آرڈرز رک جاتے ہیں۔',
  },
]);

/**
 * Gives the FAQ for a language name or code. The choice is English or Urdu only: "en" and "
 * ENGLISH " get the English list, while "Pashto", an unknown name or no argument at all gets the
 * Urdu one.
 */
export function getRiderFaqs(language?: unknown): RiderFaq[] {
  // Builds a new array of new entries, so a caller may sort or edit its result without touching
  // the shared constants. Two calls never return the same reference, so code that compares by
  // identity has to keep the first result.
  return (isRtlLocale(language) ? RIDER_FAQS_UR : RIDER_FAQS_EN).map((entry) => ({ ...entry }));
}

/**
 * Chooses the language by the same rule as the FAQ getter, so both texts appear in the same
 * language when given the same value.
 */
export function getRiderTermsSections(language?: unknown): RiderTermsSection[] {
  // A one-level copy is enough because a section holds nothing but two strings; a nested list
  // added to a section would still be shared with the constant.
  return (isRtlLocale(language) ? RIDER_TERMS_UR : RIDER_TERMS_EN).map((section) => ({ ...section }));
}
