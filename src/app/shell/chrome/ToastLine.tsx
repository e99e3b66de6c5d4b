/** The one-line notice under the header; a tap dismisses it. Nothing is drawn for empty text. */
import React from 'react';

import { createTranslator } from '../../../i18n/translator';
import { AppText } from '../../../theme/AppText';
import { Ionicons } from '../../../theme/ModernIcon';
import { TactilePressable } from '../../../theme/TactilePressable';
import { useRiderTheme } from '../../../theme/riderTheme';
import { useShellStyles } from './shellStyles';

export interface ToastLineProps {
  message: string;
  language: string;
  onDismiss: () => void;
}

export function ToastLine({ message, language, onDismiss }: ToastLineProps) {
  const theme = useRiderTheme();
  const styles = useShellStyles();
  if (!message) return null;
  const tr = createTranslator(language);
  return (
    <TactilePressable
      testID="shell-toast"
      accessibilityRole="button"
      accessibilityLiveRegion="polite"
      accessibilityLabel={tr.t('header.dismissToastA11y', { msg: message })}
      onPress={onDismiss}
      style={[styles.toast, tr.rtlRow]}
    >
      <Ionicons name="notifications" size={18} color={theme.successText} />
      <AppText numberOfLines={2} style={[styles.toastText, tr.urduFont, tr.rtlText, tr.isRTL ? { lineHeight: 26 } : null]}>
        {message}
      </AppText>
    </TactilePressable>
  );
}

export default ToastLine;
