/*
 * Checks the slide-to-confirm control at two levels. The first group feeds plain numbers to the
 * functions of slideToConfirmMath; the second renders SlideToConfirm inside the rider theme,
 * drives it through its responder props and its accessibility action, and reads the outcome from
 * mock callbacks and the rendered output. The component tests run on fake timers, because a
 * slide's confirmation and the hold after it take time: a test slides, advances the clock, then
 * asserts. The helpers send no layout event, so drags are measured against the start width's
 * travel of 262.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { STRINGS } from '../../../i18n/strings';
import { RiderThemeProvider } from '../../../theme/riderTheme';
import { SlideToConfirm, type SlideToConfirmProps } from '../SlideToConfirm';
import {
  acceptTrackWidth,
  decideRelease,
  dragOffset,
  labelOpacityAt,
  slideMaxTravel,
  takesMovingTouch,
} from '../slideToConfirmMath';

// Jest hoists this call above the imports, so the component already gets the mock when it loads
// the module. The mocks are created inside the factory because hoisted code can't use variables
// declared further down.
jest.mock('../../../platform/vibration', () => ({ vibratePattern: jest.fn(), cancelVibration: jest.fn() }));
const { vibratePattern } = jest.requireMock('../../../platform/vibration') as { vibratePattern: jest.Mock };

describe('slide rules', () => {
  it.each([
    ['the start width', 320, 262],
    ['a wide track', 412, 354],
    ['a narrow track still travels 60', 100, 60],
    ['the narrowest taken width', 121, 63],
    ['an unreadable width counts as the start width', Number.NaN, 262],
  ])('travel on %s', (_why, width, travel) => {
    // The expected values are the width less 58, with a floor of 60: 412 gives 354, while 100
    // would give 42 and is raised to 60.
    expect(slideMaxTravel(width)).toBe(travel);
  });

  it.each([
    ['a report at or under 120 is ignored', 320, 120, 320],
    ['a change of 2 points is ignored', 320, 322, 320],
    ['a change of more than 2 points is taken, rounded', 320, 322.6, 323],
    ['a narrower report is taken', 320, 200.2, 200],
    ['a report that is not a number is ignored', 320, Number.NaN, 320],
  ])('layout: %s', (_why, held, reported, expected) => {
    // The difference has to exceed 2 points in either direction: 322 keeps the held 320, 322.6 is
    // taken and rounded to 323.
    expect(acceptTrackWidth(held, reported)).toBe(expected);
  });

  it.each([
    ['within the travel', 100, 262, false, 100],
    ['past the end stops at the end', 400, 262, false, 262],
    ['backwards stays at the start', -30, 262, false, 0],
    ['a blocked control moves at most 28', 100, 262, true, 28],
    ['a blocked control still follows a short drag', 12, 262, true, 12],
  ])('drag %s', (_why, dx, travel, blocked, expected) => {
    // The blocked limit cuts the drag off and does not scale it: 100 becomes 28, but 12 stays 12.
    expect(dragOffset(dx, travel, blocked)).toBe(expected);
  });

  const travel = 262;
  it.each([
    ['77 % springs back', 0.77 * travel, false, false, 'springBack'],
    ['78 % confirms', 0.78 * travel, false, false, 'confirm'],
    ['past the end confirms', 500, false, false, 'confirm'],
    ['a tap nudges', 3, false, false, 'nudge'],
    ['a short pull back is a tap', -7, false, false, 'nudge'],
    ['8 points is no longer a tap', 8, false, false, 'springBack'],
    ['a blocked full slide reports the attempt', 500, true, false, 'blocked'],
    ['a blocked tap reports the attempt', 0, true, false, 'blocked'],
    ['anything while held at the end is ignored', 500, false, true, 'ignore'],
  ])('release: %s', (_why, dx, blocked, confirmed, expected) => {
    // The size of the movement decides what a tap is, not its sign: -7 still nudges, 8 springs
    // back. A blocked control reports a tap and a full slide alike.
    expect(decideRelease({ dx, maxTravel: travel, blocked, confirmed })).toBe(expected);
  });

  it.each([
    [10, 0, false, true],
    [4, 0, false, false],
    [10, 12, false, false],
    [-10, 2, false, true],
    [30, 0, true, false],
  ])('moving touch dx %p dy %p confirmed %p is taken: %p', (dx, dy, confirmed, taken) => {
    // Sideways movement has to outweigh vertical movement: 10 across with 12 down is refused,
    // although 10 across alone is enough.
    expect(takesMovingTouch(dx, dy, confirmed)).toBe(taken);
  });

  it.each([
    [0, 1],
    [0.65 * 262, 0.15],
    [262, 0.15],
  ])('label opacity at %p is %p', (offset, opacity) => {
    // The fade is complete at 65 % of the travel, 170.3 points, and the label keeps 0.15 to the
    // end. The comparison is approximate because the offsets are floating-point products.
    expect(labelOpacityAt(offset, 262)).toBeCloseTo(opacity, 5);
  });
});

// A gesture as the toolkit's responder system reports it, for one finger moving sideways.
function touchEvent(x: number, y: number, ts: number, fromX = x) {
  // The single entry sits at index 0 and is active, which has to agree with the touch count and
  // index in touchHistory below.
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: ts,
    previousPageX: fromX,
    previousPageY: y,
    previousTimeStamp: ts,
  };
  return {
    nativeEvent: { pageX: x, pageY: y, timestamp: ts, touches: [], changedTouches: [] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: ts, touchBank: [touch] },
  };
}

/**
 * Plays a whole gesture: grant at 0, one move to dx, release at dx. The handlers are called
 * straight from the props, so the negotiation over who becomes responder does not run. The
 * timestamps rise from 1 to 3 so that the move counts as newer than the grant.
 */
async function slide(dx: number) {
  const track = screen.getByTestId('slide');
  await act(async () => {
    track.props.onResponderGrant(touchEvent(0, 0, 1));
    // The explicit 0 is the previous position, so current minus previous equals dx. With the
    // default the two would be equal and the move would add no distance.
    track.props.onResponderMove(touchEvent(dx, 0, 2, 0));
    track.props.onResponderRelease(touchEvent(dx, 0, 3));
  });
}

/**
 * Timer callbacks can set state, so the clock moves inside act and React settles before the next
 * assertion.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

type Harness = Partial<SlideToConfirmProps> & { dark?: boolean };
async function renderSlide(extra: Harness = {}) {
  const onConfirm = jest.fn();
  const onBlockedSlide = jest.fn();
  const { dark = false, ...props } = extra;
  // The later spread wins, so values given to rerender override those given to renderSlide, which
  // override the defaults. Both mocks and the theme choice stay the same across rerenders.
  const ui = (p: Partial<SlideToConfirmProps>) => (
    <RiderThemeProvider darkMode={dark}>
      <SlideToConfirm
        testID="slide"
        label="Slide: Order Picked Up"
        language="English"
        resetKey="k1"
        onConfirm={onConfirm}
        onBlockedSlide={onBlockedSlide}
        {...props}
        {...p}
      />
    </RiderThemeProvider>
  );
  const view = await render(ui({}));
  return { onConfirm, onBlockedSlide, rerender: (p: Partial<SlideToConfirmProps>) => view.rerender(ui(p)), view };
}

describe('SlideToConfirm', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // This mock is shared by the whole module, unlike the callbacks that renderSlide creates
    // afresh, so its calls have to be cleared between tests.
    vibratePattern.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('confirms once a release passes 78 % of the travel, after the finish, with a short vibration', async () => {
    const { onConfirm } = await renderSlide();
    await slide(205); // 78 % of 262 is 204.4
    expect(onConfirm).not.toHaveBeenCalled();
    await advance(200);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(vibratePattern).toHaveBeenCalledWith([0, 40]);
    // A second slide while the thumb is held at the end does nothing.
    await slide(262);
    await advance(200);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('lets the rider slide again once the hold after a confirmation ends', async () => {
    const { onConfirm } = await renderSlide();
    await slide(262);
    await advance(200);
    // The hold timer looked up in the unmount test is 650 ms, so another 1000 ms outlasts it.
    await advance(1000);
    await slide(262);
    await advance(200);
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a release at 77 %', 201],
    ['a tap', 2],
    ['a half slide', 120],
  ])('%s confirms nothing', async (_why, dx) => {
    const { onConfirm, onBlockedSlide } = await renderSlide();
    await slide(dx);
    await advance(2000);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onBlockedSlide).not.toHaveBeenCalled();
  });

  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('while %s a slide or a tap reports the attempt and never confirms', async (_why, blocked) => {
    const { onConfirm, onBlockedSlide } = await renderSlide(blocked);
    await slide(300);
    await slide(0);
    await advance(2000);
    // One report comes from the slide of 300 and one from the tap of 0, with no time passing
    // between them: a report starts no hold.
    expect(onBlockedSlide).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Slide: Order Picked Up' })).toBeDisabled();
  });

  it('confirms at once through the accessibility action, once per hold, without vibrating', async () => {
    const { onConfirm } = await renderSlide();
    const control = screen.getByRole('button', { name: 'Slide: Order Picked Up' });
    expect(control.props.accessibilityActions).toEqual([{ name: 'activate', label: 'Slide: Order Picked Up' }]);
    await fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    // The clock is not advanced here, so the first activation confirms without waiting for a
    // finish, and the second falls inside the hold.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(vibratePattern).not.toHaveBeenCalled();
  });

  it('reports an accessibility activation of a blocked control', async () => {
    const { onConfirm, onBlockedSlide } = await renderSlide({ loading: true });
    await fireEvent(screen.getByTestId('slide'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onBlockedSlide).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a new reset key frees a held control at once', async () => {
    const { onConfirm, rerender } = await renderSlide();
    await slide(262);
    await advance(200);
    // Too little time has passed for the 650 ms hold to run out, so the new key is what frees the
    // control.
    await rerender({ resetKey: 'k2' });
    await slide(262);
    await advance(200);
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('leaves no timer behind when it goes away while held', async () => {
    const { view } = await renderSlide();
    // The spies wrap the fake timer functions installed in beforeEach and start after the render,
    // so they record just what the activation and the unmount do.
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    await fireEvent(screen.getByTestId('slide'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    const holdIndex = set.mock.calls.findIndex((call) => call[1] === 650);
    // findIndex gives -1 when no 650 ms timer was set; checking first keeps the lookup below from
    // reading a missing result.
    expect(holdIndex).toBeGreaterThanOrEqual(0);
    const holdId = set.mock.results[holdIndex].value;
    await view.unmount();
    expect(clear).toHaveBeenCalledWith(holdId);
    set.mockRestore();
    clear.mockRestore();
  });

  it.each([
    ['English', 'day', 'Processing...'],
    ['Urdu', 'night', STRINGS.ur['common.processing']],
  ])('shows the busy text in %s (%s theme) while loading', async (language, themeName, busy) => {
    await renderSlide({ loading: true, language, dark: themeName === 'night' });
    expect(screen.getByTestId('slide-label')).toHaveTextContent(busy);
    expect(screen.queryByText('Slide: Order Picked Up')).toBeNull();
  });

  it.each([
    [false, false, '#059669'],
    [false, true, '#6B8E83'],
    [true, false, '#15803D'],
    [true, true, '#1E4039'],
  ])('track colour: dark %p blocked %p gives %s', async (dark, loading, colour) => {
    await renderSlide({ dark, loading });
    expect(screen.getByTestId('slide')).toHaveStyle({ backgroundColor: colour });
  });
});
