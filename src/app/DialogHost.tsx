/**
 * Draws the app's alert dialogs where the platform has no alert of its own (the web build): the
 * first waiting dialog as a modal card with its buttons. On Android the queue stays empty.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { answerDialog, subscribeDialogQueue, type PendingDialog } from '../platform/dialogs';
import { AppText } from '../theme/AppText';
import { LayeredModal } from '../theme/LayeredModal';
import { useRiderTheme } from '../theme/riderTheme';
import { TactilePressable } from '../theme/TactilePressable';
import { TOLVIX_TOKENS } from '../theme/tokens';
import { ClearanceView } from '../theme/windowClearance';

/**
 * Shows the head of the dialog queue and nothing else; it has no list of its own beyond the last
 * one delivered. A press or a close request passes the dialog's id and a button index to
 * `answerDialog`, and the card changes or goes only when the subscription delivers a list with
 * another head.
 */
export function DialogHost() {
  const theme = useRiderTheme();
  const [pending, setPending] = useState<readonly PendingDialog[]>([]);
  // What `subscribeDialogQueue` returns becomes the effect's cleanup, which React runs when the
  // host unmounts. The empty dependency list keeps one subscription for the whole life of the
  // host.
  useEffect(() => subscribeDialogQueue(setPending), []);
  const dialog = pending[0];
  // An empty queue leaves `dialog` undefined and nothing is drawn. The hooks must stay above this
  // return, since React needs the same hooks in the same order whether or not a dialog is waiting.
  if (!dialog) return null;
  // A missing button list and an empty one both become a single OK button, so the card can always
  // be answered. Pressing that OK reports index 0, the same as the first of the caller's own
  // buttons, while a close request without a press reports -1.
  const buttons = dialog.buttons && dialog.buttons.length > 0 ? dialog.buttons : [{ text: 'OK' }];
  return (
    <LayeredModal visible transparent animationType="fade" onRequestClose={() => answerDialog(dialog.id, -1)}>
      <ClearanceView style={[styles.backdrop, { backgroundColor: theme.overlayBg }]} top={styles.backdrop.padding} bottom={styles.backdrop.padding}>
        <View testID="app-dialog" accessibilityViewIsModal style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <AppText accessibilityRole="header" style={[styles.title, { color: theme.textStrong }]}>
            {dialog.title}
          </AppText>
          {dialog.message ? <AppText style={[styles.message, { color: theme.textMuted }]}>{dialog.message}</AppText> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <TactilePressable
                key={`${index}-${button.text}`}
                accessibilityLabel={button.text}
                onPress={() => answerDialog(dialog.id, index)}
                style={[
                  styles.button,
                  { backgroundColor: button.style === 'cancel' ? theme.surfaceAlt : theme.primary },
                ]}
              >
                <AppText style={[styles.buttonText, { color: button.style === 'cancel' ? theme.text : theme.primaryText }]}>
                  {button.text}
                </AppText>
              </TactilePressable>
            ))}
          </View>
        </View>
      </ClearanceView>
    </LayeredModal>
  );
}

const S = TOLVIX_TOKENS.space;

/**
 * `backdrop.padding` is also read in the render as the top and bottom clearance, so it has to stay
 * a plain number under that name. The card fills the width up to 380 points, and buttons that do
 * not fit on one row wrap onto the next.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: S[4] },
  card: { width: '100%', maxWidth: 380, borderWidth: 1, borderRadius: TOLVIX_TOKENS.radius.lg, padding: S[4], gap: S[2] },
  title: { fontSize: TOLVIX_TOKENS.font.title, fontWeight: '700', lineHeight: 32 },
  message: { fontSize: TOLVIX_TOKENS.font.body, lineHeight: 24 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: S[1] },
  button: { minHeight: TOLVIX_TOKENS.tap, minWidth: 96, borderRadius: TOLVIX_TOKENS.radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: S[3] },
  buttonText: { fontSize: TOLVIX_TOKENS.font.button, fontWeight: '700' },
});
