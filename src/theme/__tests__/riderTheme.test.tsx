/*
 * Pins down the rider colour record and the way it reaches views. The first group compares
 * buildRiderTheme with two complete literal records, one light and one dark, and checks how it
 * reads arguments that are not booleans. The second group draws small probes that record each
 * theme object they receive, so the cases can compare identity as well as colours. Identity
 * matters because the builder makes a fresh object per call, while views should see the same one
 * until darkMode changes.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { buildRiderTheme, RiderThemeProvider, useRiderTheme, type RiderTheme } from '../riderTheme';

/**
 * The order of the fields counts here: the key check below uses this record as the reference for
 * both modes.
 */
const LIGHT = {
  isDark: false, bg: '#F7FAF8', surface: '#FFFFFF', surfaceAlt: '#F2F7F4', surfaceSoft: '#F8FBFA', text: '#0A362F',
  textStrong: '#06241F', textMuted: '#5B7670', border: '#DCECE4', borderSubtle: '#EAF2EE', inputBg: '#FFFFFF',
  inputBorder: '#CBDAD3', placeholder: '#64748B', primary: '#0A362F', primaryText: '#FFFFFF', accent: '#059669',
  accentSoftBg: '#E8F8EE', accentSoftBorder: '#A7F3D0', accentInk: '#059669', heroBg: '#0A362F', heroText: '#FFFFFF',
  heroSubText: '#D1FAE5', dangerBg: '#FEF2F2', dangerBorder: '#FECACA', dangerText: '#B91C1C', successBg: '#ECFDF5',
  successBorder: '#A7F3D0', successText: '#047857', warnBg: '#FFFBEB', warnBorder: '#FDE68A', warnText: '#92400E',
  infoBg: '#EFF6FF', infoBorder: '#BFDBFE', infoText: '#1D4ED8', overlayBg: 'rgba(6, 36, 31, 0.56)', dockBg: '#E8F8EE',
  dockBorder: '#C5E9D3', dockPit: '#F7FAF8', dockInactiveText: '#3D635B', switchTrackOff: '#CBD5E1',
  switchTrackOn: '#85F19C',
};

/**
 * Only the values are compared from this record; its key order is not read.
 */
const DARK = {
  isDark: true, bg: '#071E1A', surface: '#0F2E28', surfaceAlt: '#113A32', surfaceSoft: '#09231E', text: '#F2FBF7',
  textStrong: '#FFFFFF', textMuted: '#A7C4BC', border: '#1B4B41', borderSubtle: '#143D35', inputBg: '#09231E',
  inputBorder: '#215B4F', placeholder: '#7FA59B', primary: '#85F19C', primaryText: '#06241F', accent: '#85F19C',
  accentSoftBg: '#123A32', accentSoftBorder: '#236355', accentInk: '#85F19C', heroBg: '#0C2D27', heroText: '#FFFFFF',
  heroSubText: '#A7C4BC', dangerBg: '#2C1419', dangerBorder: '#7F1D1D', dangerText: '#FCA5A5', successBg: '#0F2E22',
  successBorder: '#166534', successText: '#86EFAC', warnBg: '#2E230F', warnBorder: '#92400E', warnText: '#FCD34D',
  infoBg: '#0E243B', infoBorder: '#1E40AF', infoText: '#93C5FD', overlayBg: 'rgba(2, 12, 10, 0.76)', dockBg: '#0C2A24',
  dockBorder: '#1E5247', dockPit: '#061B17', dockInactiveText: '#A7C4BC', switchTrackOff: '#1F4940',
  switchTrackOn: '#15803D',
};

describe('buildRiderTheme', () => {
  it.each([
    [false, LIGHT],
    [true, DARK],
  ])('isDark=%p gives the whole set, fields in order', (isDark, expected) => {
    const theme = buildRiderTheme(isDark);
    expect(theme).toEqual(expected);
    // toEqual ignores key order, so the order needs its own check. The dark theme is held to the
    // light record's order too.
    expect(Object.keys(theme)).toEqual(Object.keys(LIGHT));
    expect(Object.keys(theme)).toHaveLength(41);
  });

  // The argument is judged by truthiness, not by type: 1 and 'yes' give the dark background, 0 and
  // undefined the light one. The last column serves only the title.
  it.each<[unknown, string, string]>([
    [1, '#071E1A', 'truthy number'],
    ['yes', '#071E1A', 'truthy text'],
    [0, '#F7FAF8', 'falsy number'],
    [undefined, '#F7FAF8', 'nothing'],
  ])('%p gives bg %s (%s)', (arg, bg) => {
    expect(buildRiderTheme(arg).bg).toBe(bg);
  });

  it('returns a new record on each call', () => {
    // Anyone who depends on a stable object has to hold on to the result instead of building it
    // again.
    expect(buildRiderTheme(true)).not.toBe(buildRiderTheme(true));
  });
});

describe('RiderThemeProvider and useRiderTheme', () => {
  // Shared by the probes and the cases below: one entry is added per draw of a probe, in draw
  // order.
  const seen: RiderTheme[] = [];
  function Probe({ id }: { id: string }) {
    const theme = useRiderTheme();
    seen.push(theme);
    return <Text testID={id}>{theme.isDark ? 'dark' : 'light'}</Text>;
  }

  beforeEach(() => {
    // Emptied in place, since Probe keeps pushing to this same array.
    seen.length = 0;
  });

  it('gives the light record outside every provider, the same object each draw', async () => {
    const { rerender } = await render(<Probe id="p" />);
    await rerender(<Probe id="p" />);
    expect(seen[0]).toEqual(LIGHT);
    expect(seen[1]).toBe(seen[0]);
  });

  it('switches every view inside when darkMode flips, and keeps the record between flips', async () => {
    // Changing extra renames the second probe from b0 to b1. That changes the tree while darkMode
    // stays the same.
    const tree = (dark: boolean, extra = 0) => (
      <RiderThemeProvider darkMode={dark}>
        <Probe id="a" />
        <Probe id={`b${extra}`} />
      </RiderThemeProvider>
    );
    const { rerender } = await render(tree(false));
    expect(screen.getByTestId('a')).toHaveTextContent('light');
    await act(async () => rerender(tree(true)));
    expect(screen.getByTestId('a')).toHaveTextContent('dark');
    expect(screen.getByTestId('b0')).toHaveTextContent('dark');
    // The last entry comes from the newest draw, so it is the dark record and not the light one
    // seen before the flip.
    const darkRecord = seen[seen.length - 1];
    expect(darkRecord).toEqual(DARK);
    // Dropping the earlier entries leaves only draws made after the second rerender, where
    // darkMode was true both before and after.
    seen.length = 0;
    await act(async () => rerender(tree(true, 1)));
    expect(seen.every((t) => t === darkRecord)).toBe(true);
  });
});
