/** The under-review card: fixed light colours, refresh, Update Details (rejected only) and Back to Sign In. */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE, TOLVIX_TOKENS } from '../../theme/tokens';
import type { RiderAuthFlowModel } from './useRiderAuthFlow';

/**
 * Base touch height: the link uses it as its minimum, and the two large buttons add 4 to it.
 */
const TAP = TOLVIX_TOKENS.tap;

/**
 * Draws the review state held in the model and keeps none itself. `RiderAuthFlow` returns it in
 * place of the usual frame, so the header, the language pill and the shared banners are absent
 * here; text about the review reaches the rider through `reviewMessage` instead.
 */
export function UnderReviewScreen({ model }: { model: RiderAuthFlowModel }) {
  const { t, tr, state, actions } = model;
  // Only the exact value `Rejected` selects the red variant. Any other status, including one added
  // later, is shown as pending.
  const rejected = state.reviewStatus === 'Rejected';
  // The `rejected` flag picks the disc, icon, title, body and pill together, so they cannot
  // disagree. The pill of a rejected rider uses the suspended wording, not a rejected one. During
  // a refresh the button is disabled, dimmed and announced as busy, which prevents overlapping
  // checks. Update Details goes to the registration wizard and Back to Sign In goes to login, both
  // through `setScreen`; this component does not reset the review state on the way out.
  return (
    <SafeAreaView style={styles.page} testID="auth-under-review">
      <View style={styles.card}>
        <View style={[styles.disc, { backgroundColor: rejected ? TOLVIX_PALETTE.redSoft : TOLVIX_PALETTE.greenSoft }]}>
          <Ionicons name={rejected ? 'close-circle' : 'time-outline'} size={40} color={rejected ? TOLVIX_PALETTE.red : TOLVIX_PALETTE.emerald} />
        </View>
        <AppText accessibilityRole="header" style={[styles.title, tr.urduFont]}>
          {t(rejected ? 'auth.reviewRejectedTitle' : 'auth.reviewPendingTitle')}
        </AppText>
        <AppText style={[styles.body, tr.urduFont]}>{t(rejected ? 'auth.reviewRejectedBody' : 'auth.reviewPendingBody')}</AppText>
        <View style={[styles.pill, rejected ? styles.pillRejected : styles.pillPending]}>
          <AppText testID="auth-review-pill" style={[styles.pillText, { color: rejected ? TOLVIX_PALETTE.red : TOLVIX_PALETTE.amberDark }, tr.urduFont]}>
            {t(rejected ? 'app.statusSuspended' : 'app.statusPendingApproval')}
          </AppText>
        </View>
        {state.reviewMessage ? (
          <AppText testID="auth-review-message" style={[styles.message, tr.urduFont]}>
            {state.reviewMessage}
          </AppText>
        ) : null}
        <TactilePressable
          testID="auth-refresh-status"
          accessibilityRole="button"
          accessibilityLabel={state.refreshingStatus ? t('app.statusChecking') : t('app.refreshStatus')}
          accessibilityState={{ disabled: state.refreshingStatus, busy: state.refreshingStatus }}
          disabled={state.refreshingStatus}
          onPress={actions.refreshApprovalStatus}
          style={[styles.primary, tr.rtlRow, state.refreshingStatus ? styles.dimmed : null]}
        >
          {state.refreshingStatus ? <ActivityIndicator color={TOLVIX_PALETTE.white} /> : <Ionicons name="refresh" size={18} color={TOLVIX_PALETTE.white} />}
          <AppText style={[styles.primaryText, tr.urduFont]}>{state.refreshingStatus ? t('app.statusChecking') : t('app.refreshStatus')}</AppText>
        </TactilePressable>
        {rejected ? (
          <TactilePressable
            testID="auth-update-details"
            accessibilityRole="button"
            accessibilityLabel={t('auth.updateDetailsBtn')}
            onPress={() => actions.setScreen('createProfile')}
            style={styles.secondary}
          >
            <AppText style={[styles.secondaryText, tr.urduFont]}>{t('auth.updateDetailsBtn')}</AppText>
          </TactilePressable>
        ) : null}
        <TactilePressable
          testID="auth-back-to-sign-in"
          accessibilityRole="link"
          accessibilityLabel={t('auth.backToSignIn')}
          onPress={() => actions.setScreen('login')}
          style={styles.link}
        >
          <AppText style={[styles.linkText, tr.urduFont]}>{t('auth.backToSignIn')}</AppText>
        </TactilePressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Built once at module level, which works because every colour comes from the fixed palette and
 * none from the theme hook. A theme colour would have to move into the component to follow
 * changes. The disc is a circle because its radius, 38, is half of its 76 side, and the pill's
 * radius of 999 simply exceeds half its height, which gives round ends. The pill's base style sets
 * the border width while the pending and rejected variants supply only colours, so one of the two
 * has to be combined with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TOLVIX_PALETTE.mintTint, justifyContent: 'center', padding: 20 },
  card: {
    backgroundColor: TOLVIX_PALETTE.white,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: TOLVIX_PALETTE.border,
    padding: 22,
    alignItems: 'center',
    gap: 12,
  },
  disc: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '900', color: TOLVIX_PALETTE.textStrong, textAlign: 'center', lineHeight: 32 },
  body: { fontSize: 14, color: TOLVIX_PALETTE.textMuted, textAlign: 'center', lineHeight: 26 },
  pill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6, borderWidth: 1 },
  pillPending: { backgroundColor: TOLVIX_PALETTE.amberSoft, borderColor: TOLVIX_PALETTE.amberBright },
  pillRejected: { backgroundColor: TOLVIX_PALETTE.redSoft, borderColor: TOLVIX_PALETTE.red },
  pillText: { fontSize: 13, fontWeight: '800', lineHeight: 22 },
  message: { fontSize: 13, color: TOLVIX_PALETTE.ink, textAlign: 'center', lineHeight: 24 },
  primary: {
    alignSelf: 'stretch',
    minHeight: TAP + 4,
    borderRadius: 16,
    backgroundColor: TOLVIX_PALETTE.emerald,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
  primaryText: { color: TOLVIX_PALETTE.white, fontSize: 15, fontWeight: '800', lineHeight: 26 },
  secondary: {
    alignSelf: 'stretch',
    minHeight: TAP + 4,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: TOLVIX_PALETTE.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { color: TOLVIX_PALETTE.red, fontSize: 15, fontWeight: '800', lineHeight: 26 },
  dimmed: { opacity: 0.55 },
  link: { minHeight: TAP, justifyContent: 'center', paddingHorizontal: 8 },
  linkText: { color: TOLVIX_PALETTE.emeraldDark, fontSize: 14, fontWeight: '800', lineHeight: 24 },
});
