/**
 * The frame and the two button looks the delivery dialogs share: the full-width emerald action and the outlined
 * secondary choice, both at least the minimum touch target high.
 */
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import type { RiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import { RADII, SPACING, TOLVIX_PALETTE, TYPOGRAPHY } from '../../theme/tokens';

/** A dimmed backdrop with a centred card of at most `maxWidth` points. */
export function dialogFrameStyles(theme: RiderTheme, maxWidth: number) {
  return {
    backdrop: { flex: 1, justifyContent: 'center', padding: SPACING.md, backgroundColor: theme.overlayBg },
    card: {
      width: '100%',
      maxWidth,
      alignSelf: 'center',
      gap: SPACING.md,
      padding: SPACING.lg,
      borderRadius: RADII.xl,
      backgroundColor: theme.surface,
      borderWidth: 1,
      borderColor: theme.borderSubtle,
    },
  } as const;
}

export function dialogButtonStyles(theme: RiderTheme) {
  return {
    primaryButton: {
      minHeight: 54,
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACING.xs,
      borderRadius: RADII.lg,
      backgroundColor: TOLVIX_PALETTE.emerald,
    },
    primaryText: { ...TYPOGRAPHY.button, color: TOLVIX_PALETTE.white },
    secondaryButton: {
      minHeight: TOLVIX_PALETTE.minTapTarget,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: RADII.lg,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surface,
    },
    secondaryText: { ...TYPOGRAPHY.button, color: theme.text },
    closeDisc: {
      width: TOLVIX_PALETTE.minTapTarget,
      height: TOLVIX_PALETTE.minTapTarget,
      borderRadius: TOLVIX_PALETTE.minTapTarget / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.surfaceAlt,
    },
  } as const;
}

type ButtonStyles = ReturnType<typeof dialogButtonStyles>;

export interface SecondaryDialogButtonProps {
  /** The accessibility label. */
  label: string;
  /** The visible text; the label when not given. */
  text?: string;
  onPress: () => void;
  styles: Pick<ButtonStyles, 'secondaryButton' | 'secondaryText'>;
  fontStyle: StyleProp<TextStyle>;
}

export function SecondaryDialogButton({ label, text, onPress, styles, fontStyle }: SecondaryDialogButtonProps) {
  return (
    <TactilePressable accessibilityRole="button" accessibilityLabel={label} style={styles.secondaryButton} onPress={onPress}>
      <AppText style={[styles.secondaryText, fontStyle]}>{text ?? label}</AppText>
    </TactilePressable>
  );
}

export interface CloseDialogButtonProps {
  label: string;
  onPress: () => void;
  styles: Pick<ButtonStyles, 'closeDisc'>;
  color: string;
}

/** The round close button of a dialog's top row. */
export function CloseDialogButton({ label, onPress, styles, color }: CloseDialogButtonProps) {
  return (
    <TactilePressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.closeDisc}>
      <Ionicons name="close" size={22} color={color} />
    </TactilePressable>
  );
}
