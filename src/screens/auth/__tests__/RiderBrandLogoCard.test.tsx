/*
 * Renders the logo card by itself and checks its flattened style: the size chosen by the `size`
 * prop, and the colours under a day and a night theme.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildRiderTheme, RiderThemeProvider } from '../../../theme/riderTheme';
import { RiderBrandLogoCard } from '../RiderBrandLogoCard';

describe('brand logo card', () => {
  // Just `lg` selects the larger square. A missing or unknown size falls back to 118 points with a
  // radius of 26, so `xl` does not fail or grow.
  it.each([
    ['no size', undefined, 118, 26],
    ['"md"', 'md', 118, 26],
    ['any other value', 'xl', 118, 26],
    ['"lg"', 'lg', 152, 32],
  ])('%s draws a %i-point square', async (_case, size, side, radius) => {
    // Rendered without a theme provider, so the card has to work outside one.
    await render(<RiderBrandLogoCard size={size} />);
    const card = StyleSheet.flatten(screen.getByTestId('rider-brand-logo-card').props.style);
    expect([card.width, card.height, card.borderRadius]).toEqual([side, side, radius]);
  });

  it.each([false, true])('stays white with teal words; only the outline follows the theme (dark %s)', async (dark) => {
    await render(
      <RiderThemeProvider darkMode={dark}>
        <RiderBrandLogoCard />
      </RiderThemeProvider>,
    );
    const card = StyleSheet.flatten(screen.getByTestId('rider-brand-logo-card').props.style);
    expect(card.backgroundColor).toBe('#FFFFFF');
    // The expected outline is taken from the theme itself, so a change of palette does not break
    // this test.
    expect(card.borderColor).toBe(buildRiderTheme(dark).border);
    expect(screen.getByText('tolvix')).toBeTruthy();
    expect(screen.getByText('rider')).toBeTruthy();
  });
});
