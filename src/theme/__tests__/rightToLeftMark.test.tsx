/*
 * Checks how Urdu text that starts with a Latin word, a digit or a sign is made to run from right
 * to left. The first groups test the plain functions that decide whether a text needs the mark,
 * whether a style asks for it, and how a left-to-right run is wrapped. The later groups draw
 * AppText and AppTextInput and read the props that reach the native view. For inputs the mark
 * exists only on the display side: it is added on the way to the view and removed from text and
 * selections on the way back.
 */
import React, { useState } from 'react';
import { Platform, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createTranslator } from '../../i18n/translator';
import { AppText, AppTextInput } from '../AppText';
import { RTL_MARK, isRightToLeftStyle, keepLeftToRight, markRightToLeft, needsRightToLeftMark } from '../rightToLeftMark';

const ur = createTranslator('Urdu');
const en = createTranslator('English');
/**
 * Short name for the mark, so that expected texts show where this invisible character stands.
 */
const M = RTL_MARK;

describe('which texts need a right-to-left mark', () => {
  // The first strongly directed character decides. Digits and punctuation are skipped, so '500
  // روپے' is settled by its Urdu letter and needs nothing, while '12:30' has no strong letter and
  // does need the mark. Empty text is left alone.
  it.each([
    ['OTP کی تصدیق', true, 'a Latin word first'],
    ['500 روپے', false, 'digits are weak: the Urdu word decides'],
    ['{vendor} سے آرڈر اٹھائیں', true, 'a placeholder first'],
    ['#A12 • ' , true, 'no right-to-left letter at all'],
    ['12:30', true, 'digits and punctuation alone'],
    ['آرڈر نمبر 12', false, 'an Urdu word first'],
    ['مرحبا', false, 'Arabic'],
    [`${M}OTP`, false, 'already marked: never twice'],
    ['\u200EOTP', true, 'a left-to-right mark first'],
    ['', false, 'empty text'],
  ])('%p: %p (%s)', (text, needed) => {
    expect(needsRightToLeftMark(text)).toBe(needed);
    // Marking twice equals marking once: the mark itself counts as right-to-left, so a marked text
    // comes back unchanged.
    expect(markRightToLeft(text)).toBe(needed ? M + text : text);
  });

  // Either the Urdu text style or the Urdu font alone is enough, also inside a style list. An
  // explicit 'ltr' direction wins over the font.
  it.each([
    ['the translator\'s Urdu text style', ur.rtlText, true],
    ['the translator\'s Urdu font', ur.urduFont, true],
    ['a list holding the Urdu text style', [{ fontSize: 14 }, ur.rtlText], true],
    ['the English text style', en.rtlText, false],
    ['the English font', en.urduFont, false],
    ['an explicit left-to-right direction over the Urdu font', [ur.urduFont, { writingDirection: 'ltr' as const }], false],
    ['no style', undefined, false],
    ['a plain style', { fontSize: 12 }, false],
  ])('%s asks for right-to-left text: %p', (_name, style, expected) => {
    expect(isRightToLeftStyle(style)).toBe(expected);
  });
});

/**
 * Reads the raw children prop, so a case can tell one string from a list of pieces.
 */
const childrenOf = (testID: string): unknown => screen.getByTestId(testID).props.children;

describe('a left-to-right run inside right-to-left text', () => {
  // The run is enclosed in the Unicode characters U+2066 (left-to-right isolate) and U+2069 (end
  // of isolate), so its plus sign and digit groups keep their order within Urdu text. Empty text
  // gets no pair.
  it.each([
    ['+923004445566', '\u2066+923004445566\u2069'],
    ['PK36 SCBL 0000 0011 2345 6702', '\u2066PK36 SCBL 0000 0011 2345 6702\u2069'],
    ['', ''],
  ])('%p is kept whole', (text, kept) => {
    expect(keepLeftToRight(text)).toBe(kept);
  });
});

// These cases use the platform the test setup provides; only the last one replaces Platform.OS.
describe('AppText on Android', () => {
  it.each([
    ['a Latin-first Urdu text', ur.rtlText, 'OTP کی تصدیق', `${M}OTP کی تصدیق`],
    ['a placeholder value first, Urdu font only', ur.urduFont, 'KFC سے آرڈر', `${M}KFC سے آرڈر`],
    ['an Urdu-first text', ur.rtlText, 'آرڈر نمبر 12', 'آرڈر نمبر 12'],
    ['a text marked already', ur.rtlText, `${M}OTP`, `${M}OTP`],
    ['English', en.rtlText, 'OTP check', 'OTP check'],
    ['no style', undefined, 'OTP', 'OTP'],
  ])('draws %s as expected', async (_name, style, text, drawn) => {
    await render(
      <AppText testID="t" style={style}>
        {text}
      </AppText>,
    );
    expect(childrenOf('t')).toBe(drawn);
  });

  // JSX splits this content into '#', the id, ' • ', the number 5 and ' منٹ'. The decision is made
  // on the joined text, where the Latin A comes before any Urdu letter.
  it('marks texts and numbers put together, in front of the first', async () => {
    const id = 'A12';
    await render(
      <AppText testID="t" style={ur.rtlText}>
        #{id} • {5} منٹ
      </AppText>,
    );
    // The mark becomes a separate first entry, and 5 stays a number instead of being turned into
    // text.
    expect(childrenOf('t')).toEqual([M, '#', 'A12', ' • ', 5, ' منٹ']);
    expect(screen.getByText(`${M}#A12 • 5 منٹ`)).toBeTruthy();
  });

  it('leaves nested views and their own texts alone, without key warnings', async () => {
    // The spy still lets errors print. React reports missing keys through console.error, so a
    // rebuilt child list without keys would show up here.
    const errors = jest.spyOn(console, 'error');
    try {
      await render(
        <AppText testID="outer" style={ur.rtlText}>
          OTP <Text testID="inner">OTP</Text> کوڈ
        </AppText>,
      );
      expect(screen.getByTestId('inner').props.children).toBe('OTP');
      // Once an element is among the children, even the leading Latin text stays without a mark.
      expect(screen.getByTestId('outer').props.children[0]).toBe('OTP ');
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('adds nothing on other platforms, where the writing direction is honoured', async () => {
    // The replaced value must be undone in finally; otherwise a failing expectation would leave
    // later cases running as 'web'.
    jest.replaceProperty(Platform, 'OS', 'web');
    try {
      await render(
        <AppText testID="t" style={ur.rtlText}>
          OTP کی تصدیق
        </AppText>,
      );
      expect(childrenOf('t')).toBe('OTP کی تصدیق');
    } finally {
      jest.restoreAllMocks();
    }
  });
});

/**
 * A caller with its own state, closing the loop from typed text to state to shown value. A mark
 * leaking into onChangeText would be stored here and reach onStored.
 */
function ControlledField({ initial, onStored, maxLength }: { initial: string; onStored: (text: string) => void; maxLength?: number }) {
  const [value, setValue] = useState(initial);
  return (
    <AppTextInput
      testID="field"
      style={ur.rtlText}
      value={value}
      placeholder="OTP درج کریں"
      maxLength={maxLength}
      onChangeText={(text) => {
        setValue(text);
        onStored(text);
      }}
    />
  );
}

describe('AppTextInput on Android', () => {
  const field = () => screen.getByTestId('field');

  // Trace: 'OTP' is shown with the mark, the view reports the marked 'OTP1', and the caller
  // receives plain 'OTP1'. With the mark taking one place, a limit of 4 has to become 5 in the
  // view.
  it('shows the mark but hands the caller and its state the text without it', async () => {
    const stored: string[] = [];
    await render(<ControlledField initial="OTP" maxLength={4} onStored={(t) => stored.push(t)} />);
    expect(field().props.value).toBe(`${M}OTP`);
    expect(field().props.placeholder).toBe(`${M}OTP درج کریں`);
    // The limit counts the caller's characters, not the mark.
    expect(field().props.maxLength).toBe(5);

    // What the native view reports after typing: the shown text with one more letter.
    await fireEvent.changeText(field(), `${M}OTP1`);
    // Typing in front of the mark moves it, and it is still taken out.
    await fireEvent.changeText(field(), `x${M}OTP1`);
    // In the second change the mark stands after the x, so removing only a leading mark would not
    // be enough.
    expect(stored).toEqual(['OTP1', 'xOTP1']);
    // The stored 'xOTP1' is again Latin-first, so the mark returns to the front.
    expect(field().props.value).toBe(`${M}xOTP1`);
  });

  it('adds nothing to an Urdu-first or empty value and passes typed text unchanged', async () => {
    const stored: string[] = [];
    await render(<ControlledField initial="" onStored={(t) => stored.push(t)} />);
    expect(field().props.value).toBe('');
    await fireEvent.changeText(field(), 'سلام');
    expect(field().props.value).toBe('سلام');
    expect(stored).toEqual(['سلام']);
  });

  // The mark takes one position at the front, so the caller's 0 to 3 is 1 to 4 in the view.
  it('moves a given selection past the mark and reports selections without it', async () => {
    const seen: { start: number; end: number }[] = [];
    await render(
      <AppTextInput
        testID="field"
        style={ur.rtlText}
        value="OTP"
        selection={{ start: 0, end: 3 }}
        onSelectionChange={(event) => seen.push(event.nativeEvent.selection)}
      />,
    );
    expect(field().props.selection).toEqual({ start: 1, end: 4 });
    // Going back, view position 4 becomes 3. Position 0 lies before the mark and stays 0 instead
    // of turning into -1.
    await fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 4, end: 4 } } });
    await fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    expect(seen).toEqual([
      { start: 3, end: 3 },
      { start: 0, end: 0 },
    ]);
  });

  // Without a right-to-left style even the length limit stays at 4, as there is no mark to make
  // room for.
  it('keeps an English input exactly as given', async () => {
    const onChangeText = jest.fn();
    await render(<AppTextInput testID="field" style={en.rtlText} value="OTP" maxLength={4} onChangeText={onChangeText} />);
    expect(field().props.value).toBe('OTP');
    expect(field().props.maxLength).toBe(4);
    await fireEvent.changeText(field(), 'OTP1');
    expect(onChangeText).toHaveBeenCalledWith('OTP1');
  });
});
