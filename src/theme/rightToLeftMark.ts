/**
 * Android takes a paragraph's direction from its first strong character and ignores the
 * `writingDirection` style, so an Urdu text that begins with a Latin word, a number or a
 * placeholder value ("OTP کی تصدیق") would be laid out left to right, its words in the wrong
 * order. A right-to-left mark in front fixes the paragraph's direction without showing anything.
 */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { TOLVIX_TOKENS } from './tokens';

/** U+200F RIGHT-TO-LEFT MARK: invisible, strongly right to left. */
export const RTL_MARK = '\u200F';

const LTR_MARK = '\u200E';
const ARABIC_LETTER_MARK = '\u061C';
// Letters of the right-to-left scripts: Hebrew, Arabic (with Urdu), Syriac, Thaana, NKo,
// Samaritan, Mandaic, the Arabic extensions and presentation forms.
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const ANY_LETTER = /\p{L}/u;

/**
 * Whether a paragraph of this text would start left to right on Android: its first strong
 * character is left to right, or it has none (digits and punctuation alone). Empty text needs
 * nothing.
 */
export function needsRightToLeftMark(text: string): boolean {
  if (text === '') return false;
  for (const char of text) {
    if (char === RTL_MARK || char === ARABIC_LETTER_MARK || RTL_LETTER.test(char)) return false;
    if (char === LTR_MARK || ANY_LETTER.test(char)) return true;
  }
  return true;
}

/** The text with a right-to-left mark in front when it needs one (never a second one). */
export function markRightToLeft(text: string): string {
  return needsRightToLeftMark(text) ? RTL_MARK + text : text;
}

/** U+2066 LEFT-TO-RIGHT ISOLATE and U+2069 POP DIRECTIONAL ISOLATE: invisible. */
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

/**
 * A phone number or other left-to-right run kept whole inside a sentence that may run right to
 * left: without it an Urdu sentence shows "+923001234567" as "923001234567+". Empty text stays
 * empty.
 */
export function keepLeftToRight(text: string): string {
  return text === '' ? text : LTR_ISOLATE + text + POP_ISOLATE;
}

/**
 * Whether a text view's style asks for right-to-left text: the translator's `rtlText` sets the
 * right-to-left writing direction, and its `urduFont` names the Urdu family, which it gives only
 * to the right-to-left languages. An explicit left-to-right direction wins over the family.
 */
export function isRightToLeftStyle(style: StyleProp<TextStyle>): boolean {
  let flat: TextStyle | null | undefined;
  try {
    flat = StyleSheet.flatten(style);
  } catch {
    return false;
  }
  if (typeof flat !== 'object' || flat === null) return false;
  if (flat.writingDirection === 'rtl') return true;
  if (flat.writingDirection === 'ltr') return false;
  return flat.fontFamily === TOLVIX_TOKENS.fontFamily.urdu;
}
