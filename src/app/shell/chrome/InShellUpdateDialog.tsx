/**
 * The main shell's own update notice: shown while the live configuration asks for a newer app.
 * It cannot be dismissed; it goes away when the setting no longer asks for it.
 */
import React from 'react';
import { View } from 'react-native';

import { createTranslator } from '../../../i18n/translator';
import { AppText } from '../../../theme/AppText';
import { LayeredModal } from '../../../theme/LayeredModal';
import { Ionicons } from '../../../theme/ModernIcon';
import { TactilePressable } from '../../../theme/TactilePressable';
import { useRiderTheme } from '../../../theme/riderTheme';
import { ClearanceView } from '../../../theme/windowClearance';
import { useShellStyles } from './shellStyles';

/**
 * The parent owns everything here: the dialog keeps no state and reports only the press on its
 * button.
 */
export interface InShellUpdateDialogProps {
  /**
   * The one switch that opens or closes the dialog; pressing the button does not hide it.
   */
  visible: boolean;
  /** The minimum version as the configuration stores it. */
  version: string;
  language: string;
  onUpdateNow: () => void;
}

/**
 * Answers the modal's close request, which Android's back button raises, by doing nothing, so the
 * dialog stays up. Being at module level, it is the same function on each render.
 */
const ignoreBack = () => undefined;

/**
 * The version goes into the body text as it comes: blanks around it, as in " 2.2 ", are not
 * trimmed here. A press runs onUpdateNow and nothing else, so opening the update is the caller's
 * work.
 */
export function InShellUpdateDialog({ visible, version, language, onUpdateNow }: InShellUpdateDialogProps) {
  const theme = useRiderTheme();
  const styles = useShellStyles();
  const tr = createTranslator(language);
  // Spread after each text's own style, so the language's font and the line height of 30 win over
  // it. For a left-to-right language the second entry is null, which React Native skips.
  const text = [tr.urduFont, tr.isRTL ? { lineHeight: 30 } : null];
  return (
    <LayeredModal visible={visible} transparent animationType="fade" onRequestClose={ignoreBack} statusBarTranslucent>
      <ClearanceView style={styles.updateOverlay} top={styles.updateOverlay.padding} bottom={styles.updateOverlay.padding} testID="in-shell-update">
        <View style={styles.updateCard} accessibilityViewIsModal>
          <Ionicons name="cloud-download" size={42} color={theme.accentInk} />
          <AppText accessibilityRole="header" style={[styles.updateTitle, ...text]}>
            {tr.t('app.updateRequiredTitle')}
          </AppText>
          <AppText style={[styles.updateBody, ...text]}>{tr.t('app.updateRequiredBody', { version })}</AppText>
          <TactilePressable testID="in-shell-update-now" accessibilityLabel={tr.t('app.updateNow')} onPress={onUpdateNow} style={styles.updateButton}>
            <AppText style={[styles.updateButtonText, ...text]}>{tr.t('app.updateNow')}</AppText>
          </TactilePressable>
        </View>
      </ClearanceView>
    </LayeredModal>
  );
}

export default InShellUpdateDialog;
