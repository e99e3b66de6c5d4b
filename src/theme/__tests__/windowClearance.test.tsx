/*
 * Renders the clearance views under simulated window bars, moves a simulated keyboard, and
 * compares the padding they end up with. The same small tree serves each test, so the tests differ
 * only in the bars and in whether the keyboard shows before or after the render.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { ClearanceView, KeyboardClearView } from '../windowClearance';
import { BARS, hideKeyboard, KEYBOARD_COVER, paddingOf, showKeyboard, underBars } from './edgeToEdgeFixtures';

const NO_BARS = { top: 0, bottom: 0 };
const GAP = 16;

/**
 * Style padding and edge props are both 16, yet with no bars the expected padding is 16, not 32:
 * the prop takes the place of the style's padding on that edge.
 */
function Views() {
  return (
    <>
      <ClearanceView testID="both" style={{ padding: GAP }} top={GAP} bottom={GAP} />
      <ClearanceView testID="top-only" style={{ padding: GAP }} top={GAP} />
      <KeyboardClearView testID="keyboard-only" style={{ paddingBottom: GAP }} />
    </>
  );
}

const edges = (id: string) => paddingOf(screen.getByTestId(id));

// Keyboard state is not tied to a rendered tree, so a case that ends with the keyboard up would
// otherwise pass it on to the next.
afterEach(hideKeyboard);

describe('views clear of the bars and the keyboard', () => {
  it.each([
    ['no bars and no keyboard (the web build): the styles alone', NO_BARS, false, { both: [GAP, GAP], top: [GAP, GAP], keyboard: GAP }],
    ['status and navigation bar', BARS, false, { both: [GAP + BARS.top, GAP + BARS.bottom], top: [GAP + BARS.top, GAP], keyboard: GAP }],
    ['the keyboard over the navigation bar', BARS, true, { both: [GAP + BARS.top, GAP + KEYBOARD_COVER], top: [GAP + BARS.top, GAP], keyboard: KEYBOARD_COVER }],
  ] as const)('%s', async (_case, bars, keyboard, expected) => {
    await render(underBars(<Views />, bars));
    if (keyboard) await showKeyboard();
    expect(edges('both')).toEqual({ top: expected.both[0], bottom: expected.both[1] });
    // An edge not asked for keeps its style's padding, keyboard or not.
    expect(edges('top-only')).toEqual({ top: expected.top[0], bottom: expected.top[1] });
    // Here the keyboard's cover replaces the style's 16, while `both` adds its 16 on top of the
    // cover.
    expect(edges('keyboard-only').bottom).toBe(expected.keyboard);
  });

  it('give the room back when the keyboard goes', async () => {
    await render(underBars(<Views />));
    await showKeyboard();
    await hideKeyboard();
    expect(edges('both').bottom).toBe(GAP + BARS.bottom);
    expect(edges('keyboard-only').bottom).toBe(GAP);
  });

  it('opened while the keyboard already shows, they start above it', async () => {
    await showKeyboard();
    await render(underBars(<Views />));
    expect(edges('both').bottom).toBe(GAP + KEYBOARD_COVER);
    expect(edges('keyboard-only').bottom).toBe(KEYBOARD_COVER);
  });
});
