/**
 * The main shell's header: the rider's identity with the duty dot (opens the Me tab), the
 * night-mode switch and the SOS button. The row is mirrored for right-to-left languages.
 */
import React from 'react';
import { Image, View } from 'react-native';

import type { DutyMode } from '../../../domain/riderShellTypes';
import { localizeZoneName } from '../../../i18n/localizers';
import { createTranslator } from '../../../i18n/translator';
import { AppText } from '../../../theme/AppText';
import { Ionicons } from '../../../theme/ModernIcon';
import { TactilePressable } from '../../../theme/TactilePressable';
import { useRiderTheme } from '../../../theme/riderTheme';
import { TOLVIX_PALETTE } from '../../../theme/tokens';
import { DUTY_DOT_COLOURS, NIGHT_SUN_COLOUR, headerTopPadding, useShellStyles } from './shellStyles';

/**
 * The header holds no state of its own: what it shows comes in here and each press goes back out
 * through a callback, so a switch changes on screen only once the parent passes the new value.
 */
export interface ShellHeaderProps {
  name: string;
  /**
   * Missing or empty gives the person icon in place of a picture.
   */
  photoUrl?: string;
  rating: number;
  zone: string;
  /**
   * Picks the colour of the dot on the avatar; a value with no colour in the table gets the
   * offline one.
   */
  dutyMode: DutyMode;
  darkMode: boolean;
  language: string;
  /**
   * Turned into padding by headerTopPadding, not used as it is: 0 and 24 both give 30, while 40
   * gives 46.
   */
  topInset: number;
  onOpenProfile: () => void;
  /**
   * Receives the wanted state, not the current one: with darkMode false a press sends true.
   */
  onToggleDarkMode: (enabled: boolean) => void;
  onSos: () => void;
}

/** The meta line under the name: rating, star, and the zone in the rider's language. */
export function headerMetaLine(rating: number, zone: string, language: string): string {
  // The fallback is chosen before localizing, so the default zone is translated too, and `||`
  // makes an empty string count as no zone. The rating is printed unrounded: 4.8 starts the line
  // with "4.8 ★", and 4 with "4 ★".
  return `${rating} ★ • ${localizeZoneName(zone || 'Quetta', language)}`;
}

/**
 * The profile button wraps both avatar and identity, so a tap on the picture, the dot, the name or
 * the meta line opens the profile.
 */
export function ShellHeader(props: ShellHeaderProps) {
  const { name, photoUrl, rating, zone, dutyMode, darkMode, language, topInset, onOpenProfile, onToggleDarkMode, onSos } = props;
  const theme = useRiderTheme();
  const styles = useShellStyles();
  const tr = createTranslator(language);
  // Shared by the name and the meta line and spread after their own styles, so the language's font
  // and direction win. The SOS label leaves it out because its text is the same in every language.
  const textStyle = [tr.urduFont, tr.rtlText, tr.isRTL ? { lineHeight: 26 } : null];

  // The mirrored row style is set on the bar and again on the profile button, since flexDirection
  // is not inherited by nested views; without the second one the avatar and name would keep their
  // left-to-right order inside a mirrored bar.
  return (
    <View style={[styles.headerWrap, { paddingTop: headerTopPadding(topInset) }]} testID="shell-header">
      <View style={[styles.headerBar, tr.rtlRow]}>
        <TactilePressable
          testID="header-profile"
          accessibilityLabel={tr.t('header.openProfileA11y', { name })}
          onPress={onOpenProfile}
          style={[styles.profileButton, tr.rtlRow]}
        >
          <View>
            {photoUrl ? (
              <Image source={{ uri: photoUrl }} style={styles.avatarImage} testID="header-avatar-photo" />
            ) : (
              <View style={styles.avatar}>
                <Ionicons name="person-outline" size={22} color={theme.textMuted} />
              </View>
            )}
            <View testID="header-duty-dot" style={[styles.dutyDot, { backgroundColor: DUTY_DOT_COLOURS[dutyMode] ?? DUTY_DOT_COLOURS.offline }]} />
          </View>
          <View style={styles.identity}>
            <AppText numberOfLines={1} style={[styles.riderName, ...textStyle]}>
              {name}
            </AppText>
            <AppText numberOfLines={1} style={[styles.riderMeta, ...textStyle]}>
              {headerMetaLine(rating, zone, language)}
            </AppText>
          </View>
        </TactilePressable>
        <TactilePressable
          testID="header-night"
          accessibilityLabel={tr.t('theme.toggleA11y')}
          accessibilityState={{ checked: darkMode }}
          onPress={() => onToggleDarkMode(!darkMode)}
          style={styles.iconButton}
        >
          <Ionicons name={darkMode ? 'sunny-outline' : 'moon-outline'} size={22} color={darkMode ? NIGHT_SUN_COLOUR : theme.text} />
        </TactilePressable>
        <TactilePressable testID="header-sos" accessibilityLabel={tr.t('header.sosA11y')} onPress={onSos} style={styles.sosButton}>
          <Ionicons name="shield-checkmark" size={20} color={TOLVIX_PALETTE.white} />
          <AppText style={styles.sosLabel}>SOS</AppText>
        </TactilePressable>
      </View>
    </View>
  );
}

export default ShellHeader;
