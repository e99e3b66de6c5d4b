/** The two views a signed-in rider sees before the main shell: the checking view and the approval card. */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RiderProfile } from '../../domain/riderProfileTypes';
import { localizeVehicleType } from '../../i18n/localizers';
import type { RiderTranslator } from '../../i18n/translator';
import { AppText } from '../../theme/AppText';
import { ModernIcon } from '../../theme/ModernIcon';
import { useRiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE, TOLVIX_TOKENS } from '../../theme/tokens';

/**
 * Draws two full-page views for a rider who is not yet in the main shell: a spinner with a name
 * under it, and a card that explains a pending or suspended account. Both are stateless: the
 * caller decides which to show, passes the profile and translator, and receives the card's two
 * button presses as callbacks. This label is the text the spinner view falls back to when it has
 * no rider name. Test ids differ by state, so a test can tell which case was drawn.
 */
export const APP_LABEL = 'tolvix Rider';

/** The rider's approval being checked; without a profile, the stored session being read at launch. */
export function CheckingView({ profile, tr }: { profile: RiderProfile | null; tr: RiderTranslator }) {
  const theme = useRiderTheme();
  // The test id depends on the profile being there, while the text and font depend on its name. A
  // profile with an empty name therefore keeps 'approval-checking' but shows the app label in the
  // platform font.
  return (
    <View testID={profile ? 'approval-checking' : 'session-restoring'} style={[styles.centre, { backgroundColor: theme.bg }]}>
      <ActivityIndicator size="large" color={theme.primary} accessibilityLabel={tr.t('app.statusChecking')} />
      {/* The app's name is drawn in the platform font, as the web page's launch placeholder is: before the rider's language is known the launch view asks for neither of the app's fonts. */}
      <AppText style={[styles.body, profile?.name ? tr.urduFont : styles.platformFont, { color: theme.text }]}>{profile?.name || APP_LABEL}</AppText>
    </View>
  );
}

export type ApprovalCardProps = {
  /**
   * Name, vehicle type, plate number and phone are read without a null check, so the card needs a
   * loaded profile, unlike the checking view, which accepts null.
   */
  profile: RiderProfile;
  /**
   * Picks between the two cases the card knows: true gives the suspended texts, icon and red
   * colours, false the under-review ones. No third state is drawn, so the caller must settle any
   * other status before using the card.
   */
  suspended: boolean;
  tr: RiderTranslator;
  /**
   * The card neither tracks a running refresh nor disables its buttons, so each press reaches the
   * caller, which has to cope with repeated calls.
   */
  onRefreshStatus: () => void;
  onSignOut: () => void;
};

export function ApprovalCard({ profile, suspended, tr, onRefreshStatus, onSignOut }: ApprovalCardProps) {
  const theme = useRiderTheme();
  // Taken out of the translator so that it can be called alone and handed to localizeVehicleType.
  const { t } = tr;
  // Joins the translated vehicle type, the plate and the phone into one line, such as "Bike •
  // ABC-123 • 0300". The order is fixed, and an empty part still keeps its place between the
  // bullets.
  const details = [localizeVehicleType(profile.vehicleType, t), profile.plateNumber, profile.phone].join(' • ');
  // One layout serves both cases, with every difference chosen by the suspended flag. A new text
  // or colour that depends on the status needs a value for each side, or the two cards will drift
  // apart.
  return (
    <View testID={suspended ? 'approval-card-suspended' : 'approval-card-pending'} style={[styles.centre, { backgroundColor: theme.bg }]}>
      <View style={[styles.card, { backgroundColor: theme.surface, borderColor: suspended ? theme.dangerBorder : theme.border }]}>
        <View style={[styles.disc, { backgroundColor: suspended ? theme.dangerBg : theme.successBg }]}>
          <ModernIcon
            name={suspended ? 'ban-outline' : 'time-outline'}
            size={36}
            color={suspended ? TOLVIX_PALETTE.red : TOLVIX_PALETTE.emerald}
          />
        </View>
        <AppText accessibilityRole="header" style={[styles.title, tr.rtlText, { color: theme.textStrong }]}>
          {t(suspended ? 'app.suspendedTitle' : 'app.underReviewTitle')}
        </AppText>
        <AppText style={[styles.body, tr.rtlText, { color: theme.textMuted }]}>
          {t(suspended ? 'app.suspendedBody' : 'app.underReviewBody')}
        </AppText>
        <View style={[styles.infoBox, { backgroundColor: theme.surfaceAlt, borderColor: theme.borderSubtle }]}>
          <AppText style={[styles.body, tr.rtlText, { color: theme.text }]}>{t('app.riderPrefix', { name: profile.name })}</AppText>
          <AppText style={[styles.body, tr.rtlText, { color: theme.textMuted }]}>{details}</AppText>
          <AppText style={[styles.body, tr.rtlText, { color: suspended ? TOLVIX_PALETTE.red : TOLVIX_PALETTE.amber }]}>
            {t(suspended ? 'app.statusSuspended' : 'app.statusPendingApproval')}
          </AppText>
        </View>
        <View style={[styles.row, tr.rtlRow]}>
          <TactilePressable
            accessibilityLabel={t('app.refreshStatus')}
            onPress={onRefreshStatus}
            style={[styles.button, { backgroundColor: theme.primary }]}
          >
            <AppText style={[styles.buttonText, tr.urduFont, { color: theme.primaryText }]}>{t('app.refreshStatus')}</AppText>
          </TactilePressable>
          <TactilePressable
            accessibilityLabel={t('app.signOut')}
            onPress={onSignOut}
            style={[styles.button, styles.secondary, { borderColor: theme.border, backgroundColor: theme.surface }]}
          >
            <AppText style={[styles.buttonText, tr.urduFont, { color: theme.text }]}>{t('app.signOut')}</AppText>
          </TactilePressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Short name for the spacing scale; the styles below pick steps by index, so a change to the scale
 * moves both views together.
 */
const S = TOLVIX_TOKENS.space;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: S[4], gap: S[2] },
  card: { width: '100%', maxWidth: 420, borderWidth: 1, borderRadius: TOLVIX_TOKENS.radius.lg, padding: S[4], gap: S[2], alignItems: 'center' },
  disc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: TOLVIX_TOKENS.font.title, fontWeight: '700', textAlign: 'center', lineHeight: 34 },
  body: { fontSize: TOLVIX_TOKENS.font.body, lineHeight: 26, textAlign: 'center' },
  platformFont: { fontFamily: 'System' },
  infoBox: { alignSelf: 'stretch', borderWidth: 1, borderRadius: TOLVIX_TOKENS.radius.md, padding: S[2], gap: S[0] },
  row: { flexDirection: 'row', gap: S[2], alignSelf: 'stretch' },
  button: { flex: 1, minHeight: TOLVIX_TOKENS.tap, borderRadius: TOLVIX_TOKENS.radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: S[1] },
  secondary: { borderWidth: 1 },
  buttonText: { fontSize: TOLVIX_TOKENS.font.button, fontWeight: '700', lineHeight: 28 },
});
