/*
 * Follows the font download from the hook to the text that is drawn. The loader is replaced by a
 * mock, and Root draws plain, styled, input and memoised text, so each case can read the resulting
 * font family. The hook's ready value says that waiting is over, while areTolvixFontsLoaded says
 * that the fonts really arrived; a failure sets the first but not the second. Default text styles
 * and the loaded flag carry over between cases, so their order must be kept.
 */
import React, { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { loadFontFamilies } from '../../platform/fontLoader';
import { AppText, AppTextInput } from '../AppText';
import { appendDefaultTextStyle, getDefaultTextStyle } from '../defaultTextStyle';
import { areTolvixFontsLoaded, useTolvixFonts } from '../useTolvixFonts';

// Jest moves this call above the imports, so the hook receives the mocked loader when its module
// is first loaded.
jest.mock('../../platform/fontLoader', () => ({ loadFontFamilies: jest.fn() }));
const loader = loadFontFamilies as jest.MockedFunction<typeof loadFontFamilies>;

/**
 * The exact family-to-address map the hook has to hand to the loader.
 */
const SOURCES = {
  PlusJakartaSans: 'http://127.0.0.1:8088/fonts/PlusJakartaSans-Regular.ttf',
  NotoNastaliqUrdu: 'http://127.0.0.1:8088/fonts/NotoNastaliqUrdu-Regular.ttf',
};

/** The value of ready at each draw of the root. */
const drawn: boolean[] = [];
/**
 * It takes no props, so a redraw of Root passes it by. Its text can change font only if AppText
 * itself reacts to the new default style.
 */
const MemoLabel = memo(function MemoLabel() {
  return <AppText testID="memo">not redrawn by its parent</AppText>;
});

function Root() {
  const ready = useTolvixFonts();
  drawn.push(ready);
  return (
    <>
      <Text testID="ready">{String(ready)}</Text>
      <AppText testID="plain">Rs. 450</AppText>
      <AppText testID="styled" style={{ fontSize: 12 }}>
        styled
      </AppText>
      <AppTextInput testID="input" />
      <MemoLabel />
    </>
  );
}

/**
 * Flattening merges style lists with later entries winning, so this is the family that takes
 * effect, or undefined when none is set.
 */
const familyOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.fontFamily;
const readyText = () => screen.getByTestId('ready').props.children;

// The loaded flag lives as long as the process, so these cases run in the order of a real run:
// a hanging download and a failed one leave it clear; a later successful one sets it for good.
describe('useTolvixFonts', () => {
  beforeEach(() => {
    // The reset removes behaviour as well as recorded calls, so each case that loads must set up
    // the loader itself.
    loader.mockReset();
    drawn.length = 0;
  });

  it('keeps the platform font and ready false while the download hangs, with no time-out', async () => {
    // process.nextTick stays real, so async work that depends on it can go on while the timers are
    // faked.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      // This promise never settles, which stands for a download that hangs.
      loader.mockReturnValue(new Promise<void>(() => undefined));
      const view = await render(<Root />);
      await act(async () => {
        // Ten simulated minutes would fire a time-out, if the hook had set one within that span.
        jest.advanceTimersByTime(10 * 60 * 1000);
      });
      expect(loader).toHaveBeenCalledWith(SOURCES);
      expect(readyText()).toBe('false');
      expect(familyOf('plain')).toBeUndefined();
      expect(areTolvixFontsLoaded()).toBe(false);
      await view.unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports ready after a failure, sets no default family and does not retry while shown', async () => {
    loader.mockRejectedValue(new Error('font host unreachable'));
    const view = await render(<Root />);
    // The first draw happens before the rejection arrives, so it still sees false; the rejection
    // then leads to a redraw with true.
    expect(drawn[0]).toBe(false);
    expect(readyText()).toBe('true');
    expect(familyOf('plain')).toBeUndefined();
    expect(getDefaultTextStyle('text')).toBeUndefined();
    expect(areTolvixFontsLoaded()).toBe(false);
    // Redrawing the same mounted root must not start a second download, so the call count stays at
    // one.
    await view.rerender(<Root />);
    expect(loader).toHaveBeenCalledTimes(1);
    await view.unmount();
  });

  it('treats a loader that throws at once as a failed load', async () => {
    // This throws during the call, before any promise exists, so handling rejections alone would
    // not catch it.
    loader.mockImplementation(() => {
      throw new Error('no font module');
    });
    const view = await render(<Root />);
    expect(readyText()).toBe('true');
    expect(areTolvixFontsLoaded()).toBe(false);
    await view.unmount();
  });

  it('after a success, unstyled text and inputs draw in the Latin family; styled text keeps its own', async () => {
    // a default family set earlier loses to the Latin family appended after it
    appendDefaultTextStyle('text', { fontFamily: 'serif', color: '#111111' });
    // The promise's resolve function is kept here, so the case can look at the screen both before
    // and after the download ends.
    let finish: () => void = () => undefined;
    loader.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const view = await render(<Root />);
    expect(familyOf('plain')).toBe('serif');
    await act(async () => finish());
    expect(readyText()).toBe('true');
    expect(areTolvixFontsLoaded()).toBe(true);
    // The appended Latin family overrides 'serif', but the colour from the earlier default
    // survives because defaults are merged field by field.
    expect(StyleSheet.flatten(screen.getByTestId('plain').props.style)).toEqual({
      fontFamily: 'PlusJakartaSans',
      color: '#111111',
    });
    expect(familyOf('memo')).toBe('PlusJakartaSans');
    expect(familyOf('input')).toBe('PlusJakartaSans');
    // Text with a style of its own receives neither the default family nor the default colour.
    expect(StyleSheet.flatten(screen.getByTestId('styled').props.style)).toEqual({ fontSize: 12 });
    expect(loader).toHaveBeenCalledWith(SOURCES);
    await view.unmount();
  });

  it('starts ready on a later call and loads nothing again', async () => {
    await render(<Root />);
    // Relies on the case before it having set the loaded flag. Even the first draw is ready, so
    // there is no flash of the platform font.
    expect(drawn.every(Boolean)).toBe(true);
    expect(loader).not.toHaveBeenCalled();
    expect(familyOf('plain')).toBe('PlusJakartaSans');
  });
});
