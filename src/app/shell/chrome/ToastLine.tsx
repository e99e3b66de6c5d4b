/**
 * The one-line notice under the header; a tap dismisses it. Nothing is drawn for empty text.
 *
 * The delivery screen and the dialogs open as windows of their own over the page, which would
 * hide the line. While one of them shows, the same notice is drawn at the top of the window on
 * top instead (see overlayLayers), so the rider sees it wherever they are, and only once.
 */
import React, { useLayoutEffect } from 'react';
import { StatusBar } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createTranslator } from '../../../i18n/translator';
import { AppText } from '../../../theme/AppText';
import { Ionicons } from '../../../theme/ModernIcon';
import { PAGE_LAYER, publishOverlayToast, useTopLayer } from '../../../theme/overlayLayers';
import { TactilePressable } from '../../../theme/TactilePressable';
import { RiderThemeProvider, useRiderTheme } from '../../../theme/riderTheme';
import { headerTopPadding, useShellStyles } from './shellStyles';

export interface ToastLineProps {
  message: string;
  language: string;
  onDismiss: () => void;
  /**
   * Pinned over the top of the page instead of taking a line of its own: the views of the root
   * without the shell's header (sign-in, registration, approval card) have no place for it.
   */
  floating?: boolean;
}

function ToastBanner({ message, language, onDismiss, floating }: Omit<ToastLineProps, 'floating'> & { floating: boolean }) {
  const theme = useRiderTheme();
  const styles = useShellStyles();
  const insets = useSafeAreaInsets();
  const tr = createTranslator(language);
  const place = floating ? [styles.toastFloating, { top: headerTopPadding(Math.max(insets.top, StatusBar.currentHeight ?? 0)) }] : null;
  return (
    <TactilePressable
      testID="shell-toast"
      accessibilityRole="button"
      accessibilityLiveRegion="polite"
      accessibilityLabel={tr.t('header.dismissToastA11y', { msg: message })}
      onPress={onDismiss}
      style={[styles.toast, tr.rtlRow, place]}
    >
      <Ionicons name="notifications" size={18} color={theme.successText} />
      <AppText numberOfLines={2} style={[styles.toastText, tr.urduFont, tr.rtlText, tr.isRTL ? { lineHeight: 26 } : null]}>
        {message}
      </AppText>
    </TactilePressable>
  );
}

export function ToastLine({ message, language, onDismiss, floating = false }: ToastLineProps) {
  const { isDark } = useRiderTheme();
  const covered = useTopLayer() !== PAGE_LAYER;

  // What a layer above the page draws: the same notice in the shell's theme (the in-app alert
  // stands outside the shell's theme provider).
  useLayoutEffect(() => {
    publishOverlayToast(
      message ? (
        <RiderThemeProvider darkMode={isDark}>
          <ToastBanner message={message} language={language} onDismiss={onDismiss} floating />
        </RiderThemeProvider>
      ) : null,
    );
  }, [isDark, language, message, onDismiss]);
  useLayoutEffect(() => () => publishOverlayToast(null), []);

  if (!message || covered) return null;
  return <ToastBanner message={message} language={language} onDismiss={onDismiss} floating={floating} />;
}

export default ToastLine;
