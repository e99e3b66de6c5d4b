/*
 * Checks the tab bar in two parts: the pure functions `tabBarGeometry` and `activeTabIndex`, then
 * the drawn bar with its sliding notch and disc, badges, labels and colours. No real layout runs
 * under test, so cases about positions first draw the bar and then send it a width through
 * `measure`. The helpers read positions and styles back from the flattened style of a node found
 * by its test id.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { RiderThemeProvider } from '../../theme/riderTheme';
import { SOLAR_ICONS } from '../../theme/solarIcons';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import { BottomTabBar, activeTabIndex, tabBarGeometry, type TabItem } from '../BottomTabBar';

/**
 * Builds the three tabs with at most one active; null leaves all of them inactive. Only Home can
 * carry a badge, and each tab reports its own key to the shared `onPress`, so one mock records the
 * order of presses.
 */
function tabs(active: string | null, homeBadge?: number, onPress = jest.fn()): TabItem[] {
  return [
    { key: 'home', label: 'Home', accessibilityLabel: 'Home tab', icon: 'home', inactiveIcon: 'home-outline', solarActive: SOLAR_ICONS.homeBold, solarInactive: SOLAR_ICONS.homeLinear, badgeCount: homeBadge },
    { key: 'earnings', label: 'Earnings', accessibilityLabel: 'Earnings and history tab', icon: 'wallet', inactiveIcon: 'wallet-outline' },
    { key: 'me', label: 'Me', accessibilityLabel: 'Profile and settings tab', icon: 'person', inactiveIcon: 'person-outline' },
  ].map((tab) => ({ ...tab, isActive: tab.key === active, onPress: () => onPress(tab.key) }));
}

async function draw(list: TabItem[], { inset = 0, dark = false, language = 'English' } = {}) {
  return render(
    <RiderThemeProvider darkMode={dark}>
      <BottomTabBar tabs={list} bottomInset={inset} language={language} />
    </RiderThemeProvider>,
  );
}

/**
 * Sends the pill the layout event a device would send after measuring. It must follow `draw`,
 * because the pill has to exist first.
 */
async function measure(width: number) {
  await fireEvent(screen.getByTestId('tab-pill'), 'layout', { nativeEvent: { layout: { width, height: 64, x: 0, y: 0 } } });
}

/**
 * Finds the translate step by name, since the transform of the disc also holds a scale.
 */
function translateX(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { transform: Record<string, number>[] };
  return style.transform.find((step) => 'translateX' in step)!.translateX;
}

function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
}

describe('tab bar geometry', () => {
  // At width 330 with three tabs a slot is 330 / 3 = 110 wide, so the middle centre lies at 165.
  // The notch is 68 wide and starts at 165 - 34 = 131; the disc is 48 wide and starts at 165 - 24
  // = 141. One tab to either side moves both by 110.
  it.each([
    [0, 131 - 110, 141 - 110],
    [1, 131, 141],
    [2, 131 + 110, 141 + 110],
  ])('width 330, marker at %d: notch left %d, disc left %d', (position, notchLeft, discLeft) => {
    expect(tabBarGeometry(330, 3, position, 0)).toMatchObject({ slot: 110, centres: [55, 165, 275], notchLeft, discLeft });
  });

  // The dock keeps at least 10 points from the bottom: an inset of 4 is raised to 10, and one of
  // 34 is taken as it is.
  it.each([
    [0, 10],
    [4, 10],
    [34, 34],
  ])('inset %d puts the dock %d above the bottom', (inset, bottom) => {
    expect(tabBarGeometry(330, 3, 0, inset).dockBottom).toBe(bottom);
  });

  // The first active tab wins when two are marked, and with none marked the index falls back to 0.
  it.each([
    [[false, true, false], 1],
    [[false, false, false], 0],
    [[false, true, true], 1],
  ])('active index of %j is %d', (flags, index) => {
    expect(activeTabIndex(flags.map((isActive) => ({ isActive })))).toBe(index);
  });

  // No timers are advanced here, so the first measured width must place the marker directly,
  // without a glide from the side.
  it('draws notch 131-199 and disc 141-189 over the middle tab at once at width 330', async () => {
    await draw(tabs('earnings'));
    await measure(330);
    expect(translateX('tab-notch')).toBe(131);
    expect(flat('tab-notch')).toMatchObject({ width: 68, top: -2 });
    expect(translateX('tab-disc')).toBe(141);
    expect(flat('tab-disc')).toMatchObject({ width: 48, height: 48, top: -18, backgroundColor: '#85F19C' });
  });

  // Taking 331 would put the middle centre at 165.5 and the notch at 131.5, so an unchanged 131
  // proves the width was ignored. A width of 0 is ignored too, although it differs by far more
  // than 1 point. At 300 the slot is 100 and the centre 150.
  it('ignores a measured change of 1 point or less, takes a larger one', async () => {
    await draw(tabs('earnings'));
    await measure(330);
    await measure(331);
    expect(translateX('tab-notch')).toBe(131);
    await measure(0);
    expect(translateX('tab-notch')).toBe(131);
    await measure(300);
    expect(translateX('tab-notch')).toBe(150 - 34);
  });

  it.each([
    [0, 10],
    [24, 24],
  ])('dock with inset %d sits %d above the bottom, 16 from each side', async (inset, bottom) => {
    await draw(tabs('home'), { inset });
    expect(flat('tab-dock')).toMatchObject({ position: 'absolute', left: 16, right: 16, bottom });
    // With 'box-none' the dock itself takes no touches while its children still can. The notch and
    // the disc take none at all, so a press on the raised marker is not caught by it.
    expect(screen.getByTestId('tab-dock').props.pointerEvents).toBe('box-none');
    expect(screen.getByTestId('tab-notch').props.pointerEvents).toBe('none');
    expect(screen.getByTestId('tab-disc').props.pointerEvents).toBe('none');
  });

  it('glides to a newly chosen tab and settles there', async () => {
    jest.useFakeTimers();
    try {
      const view = await draw(tabs('home'));
      await measure(330);
      expect(translateX('tab-disc')).toBe(55 - 24);
      // The same provider and bar are rendered again, so React keeps the mounted bar and its
      // measured width; a fresh mount would have to be measured anew and would not glide.
      await view.rerender(
        <RiderThemeProvider darkMode={false}>
          <BottomTabBar tabs={tabs('me')} bottomInset={0} language="English" />
        </RiderThemeProvider>,
      );
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      // The target is 275 - 24 = 251. Zero digits allow a difference of under half a point, since
      // an animation need not end on the exact number.
      expect(translateX('tab-disc')).toBeCloseTo(275 - 24, 0);
      const scale = (flat('tab-disc').transform as Record<string, number>[]).find((s) => 'scale' in s)!.scale;
      expect(scale).toBeCloseTo(1, 1);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });
});

describe('tab bar content and presses', () => {
  it('announces each button as a tab with its selected state and label', async () => {
    await draw(tabs('earnings'));
    const earnings = screen.getByTestId('tab-earnings');
    expect(earnings.props.accessibilityRole).toBe('tab');
    expect(earnings.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('tab-home').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByLabelText('Profile and settings tab')).toBeTruthy();
  });

  // A press on the tab that is already active is passed on as well; the bar does not filter it
  // out.
  it('runs the tab action on a press, also for the active tab', async () => {
    const onPress = jest.fn();
    await draw(tabs('home', undefined, onPress));
    await fireEvent.press(screen.getByTestId('tab-home'));
    await fireEvent.press(screen.getByTestId('tab-me'));
    expect(onPress.mock.calls).toEqual([['home'], ['me']]);
  });

  // The badge moves with the Home icon, onto the disc when Home is active and into the row
  // otherwise. The count of one badge rules out drawing it in both places.
  it.each([
    ['on the disc while Home is active', 'home', 2, 'tab-disc'],
    ['in the row while Home is inactive', 'me', 2, 'tab-home'],
  ])('shows the badge %s', async (_why, active, count, holder) => {
    await draw(tabs(active, count));
    expect(within(screen.getByTestId(holder)).getByText(String(count))).toBeTruthy();
    expect(screen.getAllByTestId('tab-badge')).toHaveLength(1);
  });

  it.each([[0], [undefined]])('draws no badge for a count of %p', async (count) => {
    await draw(tabs('me', count));
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });

  // Follows from the fallback index 0: the disc sits over the first centre, 55 - 24 = 31.
  it('marks the first tab when none is active', async () => {
    await draw(tabs(null));
    await measure(330);
    expect(translateX('tab-disc')).toBe(55 - 24);
  });

  // The bar does not reorder anything itself, so a right-to-left caller has to pass the list
  // already reversed.
  it('draws the tabs in the order given (the shell reverses them for right to left)', async () => {
    await draw([...tabs('home')].reverse());
    const order = screen.getAllByRole('tab').map((node) => node.props.testID);
    expect(order).toEqual(['tab-me', 'tab-earnings', 'tab-home']);
  });

  // The language alone chooses the font family and line height, for active and inactive labels
  // alike: Earnings is active here and Me is not.
  it.each([
    ['English', 'PlusJakartaSans', 20],
    ['Urdu', 'NotoNastaliqUrdu', 26],
  ])('%s labels use the %s family with line height %d', async (language, fontFamily, lineHeight) => {
    await draw(tabs('earnings'), { language });
    // Right-to-left text may carry a direction mark in front.
    expect(StyleSheet.flatten(screen.getByText(/Earnings$/).props.style)).toMatchObject({ fontFamily, lineHeight });
    expect(StyleSheet.flatten(screen.getByText(/Me$/).props.style)).toMatchObject({ fontFamily, lineHeight });
  });

  // The active label and the ring around the disc change with the theme, while the ring's width,
  // the label's weight and its top margin stay the same.
  it.each([
    [false, TOLVIX_PALETTE.teal, '#FFFFFF'],
    [true, '#85F19C', '#061B17'],
  ])('dark %s: active label %s, disc ring %s', async (dark, label, ring) => {
    await draw(tabs('earnings'), { dark });
    expect(StyleSheet.flatten(screen.getByText('Earnings').props.style)).toMatchObject({ color: label, fontWeight: '900', marginTop: 22 });
    expect(flat('tab-disc')).toMatchObject({ borderColor: ring, borderWidth: 3 });
  });
});
