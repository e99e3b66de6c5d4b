/** Small controls shared by the support dialog, the Me tab and the incentives card. */
import React from 'react';
import { View, type TextStyle, type ViewStyle } from 'react-native';

import type { RiderTranslator } from '../../i18n/translator';
import { AppText } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import { TactilePressable } from '../../theme/TactilePressable';
import type { SupportStyles } from './SupportStyles';

export type ChoiceChipOption<T> = { value: T; label: string };

/** A row of radio chips, one chosen at a time; the chosen one filled in the primary colour. */
export function ChoiceChips<T extends string>(props: {
  options: readonly ChoiceChipOption<T>[];
  chosen: T;
  onChoose: (value: T) => void;
  tr: RiderTranslator;
  styles: SupportStyles;
  rowStyle?: ViewStyle | null;
  chosenTextStyle?: TextStyle;
}) {
  const { options, chosen, onChoose, tr, styles, rowStyle, chosenTextStyle } = props;
  return (
    <View accessibilityRole="radiogroup" style={[styles.wrapRow, rowStyle === undefined ? tr.rtlRow : rowStyle]}>
      {options.map(({ value, label }) => {
        const on = value === chosen;
        return (
          <TactilePressable
            key={value}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ selected: on, checked: on }}
            aria-checked={on}
            aria-selected={on}
            style={[styles.chip, on ? styles.chipOn : null]}
            onPress={() => onChoose(value)}
          >
            <AppText style={[styles.chipText, tr.urduFont, on ? (chosenTextStyle ?? styles.chipTextOn) : null]}>{label}</AppText>
          </TactilePressable>
        );
      })}
    </View>
  );
}

export type NoticeText = { text: string; failed: boolean } | null;

/** The notice line: success colours, or danger colours for a failure, so a failure never reads as done. */
export function NoticeLine(props: { notice: NoticeText; tr: RiderTranslator; styles: SupportStyles; theme: { successText: string; dangerText: string }; testID: string }) {
  const { notice, tr, styles, theme, testID } = props;
  if (!notice || !notice.text) return null;
  return (
    <View testID={testID} style={[styles.notice, notice.failed ? styles.failNotice : null, tr.rtlRow]}>
      <Ionicons name={notice.failed ? 'alert-circle' : 'checkmark-circle'} size={18} color={notice.failed ? theme.dangerText : theme.successText} />
      <AppText selectable accessibilityLiveRegion="polite" style={[notice.failed ? styles.dangerText : styles.successText, tr.rtlText, { flex: 1 }]}>
        {notice.text}
      </AppText>
    </View>
  );
}
