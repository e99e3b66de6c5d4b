/**
 * The forced-update and maintenance gate: watches one `app_config` document and, when it asks for
 * it, covers the whole app with a dialog the rider cannot leave. Its texts are fixed (English titles,
 * Roman-Urdu bodies) and it always draws in the light theme: it stands outside the shell's theme.
 */
import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { SETTINGS } from '../platform/settings';
import { AppText } from '../theme/AppText';
import { ModernIcon } from '../theme/ModernIcon';
import { useRiderTheme } from '../theme/riderTheme';
import { TactilePressable } from '../theme/TactilePressable';
import { TOLVIX_TOKENS } from '../theme/tokens';
import { ClearanceView } from '../theme/windowClearance';
import { storeListingUrl, updateBody } from './shell/rules/statusGate';
import { useServices } from '../services/riderServices';
import { useStatusGate } from './shell/useStatusGate';

export { compareVersions } from './shell/rules/statusGate';

/**
 * The two names serve different branches: `appName` goes into the watching hook and the update
 * text, `androidPackage` only into the store link.
 */
export type AppStatusGateProps = {
  /** Id of the watched document in `app_config`. */
  configDoc: string;
  /** The app's display name in the body texts. */
  appName: string;
  /** The Android package id of the store link. */
  androidPackage: string;
};

/**
 * The card is as wide as the padded page allows on a phone and stops growing at this width on a
 * tablet or in a wide browser window.
 */
const CARD_MAX_WIDTH = 380;

/**
 * `useStatusGate` turns the watched document into a decision, and its `kind` picks the view:
 * `none` draws nothing, `update` draws the version text with a store button, and what remains
 * draws the decision's own message without a button.
 */
export function AppStatusGate({ configDoc, appName, androidPackage }: AppStatusGateProps) {
  const { links } = useServices();
  const theme = useRiderTheme();
  const decision = useStatusGate(configDoc, appName);
  // This return has to stay below the hooks above. React matches hooks by call order, so leaving
  // before one of them would break the next draw in which the decision changes.
  if (decision.kind === 'none') return null;

  // With `none` gone, whatever is not `update` is shown as maintenance. A new kind of decision
  // needs its own branch here, or it would get the "back soon" title.
  const update = decision.kind === 'update';
  const title = update ? 'Update required' : 'We\u2019ll be back soon';
  const body = update ? updateBody(appName, decision.minVersion, decision.current) : decision.message;
  const openStore = () => {
    // A failed open is swallowed so that it does not surface as an unhandled rejection; the gate
    // stays up and the button can be pressed again.
    links.open(storeListingUrl(SETTINGS.storeListingBase, androidPackage)).catch(() => undefined);
  };

  // `visible` is constant and the close request, which Android's Back button sends, does nothing.
  // The dialog therefore goes away only when the decision becomes `none` and the component stops
  // drawing it.
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={() => undefined} statusBarTranslucent>
      <ClearanceView
        testID="app-status-gate"
        accessibilityViewIsModal
        style={[styles.page, { backgroundColor: theme.bg }]}
        top={styles.page.padding}
        bottom={styles.page.padding}
      >
        <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <View style={[styles.iconSquare, { backgroundColor: theme.accentSoftBg }]}>
            <ModernIcon name={update ? 'arrow-up-circle' : 'construct'} size={42} color={theme.accentInk} />
          </View>
          <AppText accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
            {title}
          </AppText>
          <AppText style={[styles.body, { color: theme.textMuted }]}>{body}</AppText>
          {update ? (
            <TactilePressable
              accessibilityRole="button"
              accessibilityLabel="Update now"
              onPress={openStore}
              style={({ pressed }) => [styles.button, { backgroundColor: theme.primary, opacity: pressed ? 0.85 : 1 }]}
            >
              <AppText style={[styles.buttonText, { color: theme.primaryText }]}>Update now</AppText>
            </TactilePressable>
          ) : null}
        </View>
      </ClearanceView>
    </Modal>
  );
}

/**
 * Used only by the style sheet below, which is built once at load; theme colours are therefore
 * added inline in the component.
 */
const S = TOLVIX_TOKENS.space;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: S[4] },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    borderWidth: 1,
    borderRadius: TOLVIX_TOKENS.radius.lg,
    padding: S[4],
    alignItems: 'center',
    gap: S[2],
  },
  iconSquare: { width: 72, height: 72, borderRadius: TOLVIX_TOKENS.radius.md, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: TOLVIX_TOKENS.font.title, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: TOLVIX_TOKENS.font.body, lineHeight: 22, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    minHeight: TOLVIX_TOKENS.tap,
    borderRadius: TOLVIX_TOKENS.radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: S[2],
  },
  buttonText: { fontSize: TOLVIX_TOKENS.font.button, fontWeight: '700' },
});
