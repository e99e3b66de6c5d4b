/** Pieces the Earnings views share: the segmented selector and the notice line. */
import React from 'react';
import { View } from 'react-native';

import type { RiderTranslator } from '../../i18n/translator';
import { AppText } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import type { RiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import type { EarningsStyles } from './earningsStyles';

/**
 * Renders controlled tabs: the highlighted one comes from props.value, and a press only reports
 * through onChange, so nothing moves until the parent passes the new value back. V is a string
 * type shared by items, value and onChange, which lets a caller with a union of tab names get that
 * same union back.
 */
export function EarningsSegments<V extends string>(props: {
  /**
   * Pairs of value and visible label, drawn in array order. The value also serves as React key and
   * test id suffix, so it must be unique within the list.
   */
  items: readonly (readonly [V, string])[];
  value: V;
  onChange: (value: V) => void;
  testPrefix: string;
  tr: RiderTranslator;
  styles: EarningsStyles;
}) {
  const { tr, styles } = props;
  return (
    <View style={[styles.segments, tr.rtlRow]} accessibilityRole="tablist">
      {props.items.map(([value, label]) => {
        // With no matching item, every tab renders unselected. Pressing the selected tab still
        // calls onChange with the same value.
        const on = value === props.value;
        return (
          <TactilePressable
            key={value}
            testID={`${props.testPrefix}-${value}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            aria-selected={on}
            style={[styles.segment, on ? styles.segmentOn : null]}
            onPress={() => props.onChange(value)}
          >
            <AppText style={[styles.segmentText, tr.urduFont, on ? styles.segmentTextOn : null]}>{label}</AppText>
          </TactilePressable>
        );
      })}
    </View>
  );
}

export function EarningsNoticeLine({ text, tr, theme, styles }: { text: string; tr: RiderTranslator; theme: RiderTheme; styles: EarningsStyles }) {
  // Only the exact empty string removes the row; a single space would still draw the icon.
  if (text === '') return null;
  return (
    <View style={[styles.notice, tr.rtlRow]} testID="earnings-notice" accessibilityLiveRegion="polite">
      <Ionicons name="checkmark-circle" size={18} color={theme.successText} />
      <AppText testID="earnings-notice-text" style={[styles.noticeText, tr.rtlText, tr.urduFont]}>{text}</AppText>
    </View>
  );
}
