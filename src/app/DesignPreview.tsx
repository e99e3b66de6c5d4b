/**
 * A fixture page for the browser tests of the design system: the web build shows it instead of
 * the app when the address ends in "#design-preview". It draws the same small sample (icons in
 * each weight, a pressable, an Urdu and an English sentence, a brand picture) once in the light
 * and once in the night theme, so one page shows whether both sets render. It is not a screen of
 * the app and never shows on Android.
 */
import React from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { createTranslator } from '../i18n/translator';
import { AppText } from '../theme/AppText';
import { BRAND_ASSETS } from '../theme/brandAssets';
import { Ionicons } from '../theme/ModernIcon';
import { RiderThemeProvider, useRiderTheme } from '../theme/riderTheme';
import { TactilePressable } from '../theme/TactilePressable';
import { TOLVIX_TOKENS } from '../theme/tokens';

export const DESIGN_PREVIEW_HASH = '#design-preview';

/** True only in the web build, when the page address carries the preview hash. */
export function isDesignPreviewRequested(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  return window.location?.hash === DESIGN_PREVIEW_HASH;
}

/** The icons of the sample: one per weight and drawing variant the icon view has. */
export const PREVIEW_ICONS: readonly { id: string; name: string; label?: string }[] = [
  { id: 'outline', name: 'home-outline' }, // "-outline" draws the bold outline weight
  { id: 'bold', name: 'chevron-forward' }, // a navigation name that prefers the bold weight
  { id: 'duotone', name: 'home' }, // plain name: translucent shape under an outline
  { id: 'rotated', name: 'arrow-down' }, // the up arrow turned by 180 degrees
  { id: 'labelled', name: 'cash', label: 'Cash' },
];

// Sentences drawn in both scripts; the same key, so the two lines say the same thing.
const SENTENCE_KEY = 'app.underReviewBody';
const BUTTON_KEY = 'common.confirm';

const urdu = createTranslator('Urdu');
const english = createTranslator('English');

function ThemeSample({ mode }: { mode: 'light' | 'night' }) {
  const theme = useRiderTheme();
  const id = (part: string) => `preview-${mode}-${part}`;
  return (
    <View testID={id('panel')} style={[styles.panel, { backgroundColor: theme.bg, borderColor: theme.border }]}>
      <AppText style={[styles.heading, english.urduFont, { color: theme.textStrong }]}>
        {mode === 'light' ? 'Light theme' : 'Night theme'}
      </AppText>

      <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
        <View style={styles.iconRow}>
          {PREVIEW_ICONS.map((icon) => (
            <Ionicons
              key={icon.id}
              testID={id(`icon-${icon.id}`)}
              name={icon.name}
              size={28}
              color={icon.id === 'duotone' ? theme.accentInk : theme.text}
              accessibilityLabel={icon.label}
            />
          ))}
        </View>

        <TactilePressable
          testID={id('button')}
          accessibilityLabel={english.t(BUTTON_KEY)}
          onPress={() => undefined}
          style={[styles.button, { backgroundColor: theme.primary }]}
        >
          <AppText style={[styles.buttonLabel, english.urduFont, { color: theme.primaryText }]}>
            {english.t(BUTTON_KEY)}
          </AppText>
        </TactilePressable>

        <AppText testID={id('urdu')} style={[styles.urdu, urdu.rtlText, { color: theme.text }]}>
          {urdu.t(SENTENCE_KEY)}
        </AppText>
        <AppText testID={id('english')} style={[styles.english, english.rtlText, { color: theme.textMuted }]}>
          {english.t(SENTENCE_KEY)}
        </AppText>

        <Image
          testID={id('brand')}
          source={BRAND_ASSETS.appIcon}
          accessibilityLabel="Tolvix Rider"
          style={styles.brand}
        />
      </View>
    </View>
  );
}

export default function DesignPreview() {
  return (
    <ScrollView testID="design-preview" style={styles.page} contentContainerStyle={styles.content}>
      <RiderThemeProvider darkMode={false}>
        <ThemeSample mode="light" />
      </RiderThemeProvider>
      <RiderThemeProvider darkMode>
        <ThemeSample mode="night" />
      </RiderThemeProvider>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch' },
  content: { padding: TOLVIX_TOKENS.space[2], gap: TOLVIX_TOKENS.space[2] },
  panel: { borderWidth: 1, borderRadius: TOLVIX_TOKENS.radius.md, padding: TOLVIX_TOKENS.space[3] },
  heading: { fontSize: TOLVIX_TOKENS.font.title, fontWeight: '700', marginBottom: TOLVIX_TOKENS.space[1] },
  card: {
    borderWidth: 1,
    borderRadius: TOLVIX_TOKENS.radius.sm,
    padding: TOLVIX_TOKENS.space[3],
    gap: TOLVIX_TOKENS.space[2],
  },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: TOLVIX_TOKENS.space[3] },
  button: {
    minWidth: TOLVIX_TOKENS.tap,
    minHeight: TOLVIX_TOKENS.tap,
    borderRadius: TOLVIX_TOKENS.radius.pill,
    paddingHorizontal: TOLVIX_TOKENS.space[4],
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  buttonLabel: { fontSize: TOLVIX_TOKENS.font.button, fontWeight: '700' },
  // Nastaliq stacks its letters diagonally and reaches far above and below the line: a tight line
  // height clips the tops and tails.
  urdu: { fontSize: TOLVIX_TOKENS.font.button, lineHeight: TOLVIX_TOKENS.font.button * 2.2 },
  english: { fontSize: TOLVIX_TOKENS.font.body, lineHeight: TOLVIX_TOKENS.font.body * 1.5 },
  brand: { width: 40, height: 40, borderRadius: TOLVIX_TOKENS.radius.sm },
});
