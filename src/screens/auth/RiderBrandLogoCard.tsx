/** The app's logo as a small white card: icon and bicycle badge, the brand word, and the "rider" band. */
import React, { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../theme/AppText';
import { BRAND_ASSETS } from '../../theme/brandAssets';
import { Ionicons } from '../../theme/ModernIcon';
import { useRiderTheme } from '../../theme/riderTheme';
import { getAppFontFamily, TOLVIX_PALETTE } from '../../theme/tokens';

/** The two words read the same in every language, in the Latin family. */
const LATIN = getAppFontFamily(false);

/**
 * The `string & {}` member accepts any string while editors still suggest `md` and `lg`; a plain
 * `string` would swallow the two literals.
 */
export type RiderBrandLogoCardProps = { size?: 'md' | 'lg' | (string & {}) };

/**
 * Sizes in density-independent pixels. The band height is taken out of the side: for `md`, 118
 * less 34 for the band and 3 for the two borders leaves 81 for the icon row and the word. The
 * freeze covers the outer object only, so the inner values could still be changed by mistake.
 */
export const LOGO_CARD_MEASURES = Object.freeze({
  md: { side: 118, radius: 26, icon: 30, iconRadius: 8, bike: 17, word: 16, band: 34, rider: 14.5 },
  lg: { side: 152, radius: 32, icon: 40, iconRadius: 11, bike: 22, word: 19, band: 42, rider: 17 },
});

/**
 * Any size other than `lg`, including a missing one, gives the `md` card.
 */
export function RiderBrandLogoCard({ size }: RiderBrandLogoCardProps) {
  const theme = useRiderTheme();
  // Picks one of two constant objects, so `m` keeps its identity between renders and works as a
  // memo dependency.
  const m = size === 'lg' ? LOGO_CARD_MEASURES.lg : LOGO_CARD_MEASURES.md;
  // Rebuilt only when the size or the theme's border colour changes. The other colours come from
  // the fixed palette, so the card stays white in every theme.
  const styles = useMemo(
    () =>
      StyleSheet.create({
        card: {
          width: m.side,
          height: m.side,
          borderRadius: m.radius,
          backgroundColor: TOLVIX_PALETTE.white,
          borderWidth: 1.5,
          borderColor: theme.border,
          shadowColor: TOLVIX_PALETTE.teal,
          shadowOpacity: 0.14,
          shadowRadius: 16,
          shadowOffset: { width: 0, height: 6 },
          elevation: 6,
          overflow: 'hidden',
        },
        upper: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, gap: 5 },
        row: { flexDirection: 'row', alignItems: 'center', gap: 7 },
        icon: { width: m.icon, height: m.icon, borderRadius: m.iconRadius },
        badge: {
          width: 32,
          height: 32,
          borderRadius: 11,
          backgroundColor: TOLVIX_PALETTE.mintSoft,
          alignItems: 'center',
          justifyContent: 'center',
        },
        word: { fontFamily: LATIN, fontSize: m.word, fontWeight: '900', color: TOLVIX_PALETTE.teal, letterSpacing: -0.3 },
        band: { height: m.band, backgroundColor: TOLVIX_PALETTE.teal, alignItems: 'center', justifyContent: 'center' },
        rider: { fontFamily: LATIN, fontSize: m.rider, fontWeight: '900', color: TOLVIX_PALETTE.green, letterSpacing: 0.6, textTransform: 'lowercase' },
      }),
    [m, theme.border],
  );
  // The upper part stretches over whatever height the band leaves. The card's hidden overflow cuts
  // the band's square lower corners to the card's rounded outline.
  return (
    <View testID="rider-brand-logo-card" style={styles.card}>
      <View style={styles.upper}>
        <View style={styles.row}>
          <Image source={BRAND_ASSETS.appIcon} resizeMode="contain" style={styles.icon} />
          <View style={styles.badge}>
            <Ionicons name="bicycle" size={m.bike} color={TOLVIX_PALETTE.teal} />
          </View>
        </View>
        <AppText style={styles.word}>tolvix</AppText>
      </View>
      <View style={styles.band}>
        <AppText style={styles.rider}>rider</AppText>
      </View>
    </View>
  );
}
