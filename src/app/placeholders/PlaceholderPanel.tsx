/**
 * A stand-in for a screen still being built: it shows the values the shell hands it and one
 * button per callback, so the shell's wiring can be used and tested end to end meanwhile.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../theme/AppText';
import { useRiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_TOKENS } from '../../theme/tokens';

/**
 * Draws a themed, scrolling panel from plain data: a title, one row per label and value pair, then
 * a wrapping line of buttons for the actions. Values arrive with unknown types and pass through
 * show, which turns them into text. The panel holds no state of its own, so callers change what it
 * displays by drawing it again with new props.
 */
export type PlaceholderAction = { label: string; onPress: () => void; testID?: string };

export type PlaceholderPanelProps = {
  testID: string;
  title: string;
  /**
   * Labels must be unique within a panel: each is its row's React key and the end of its test id,
   * so 'payouts' in 'earnings-placeholder' is found as 'earnings-placeholder-payouts'.
   */
  values: readonly (readonly [string, unknown])[];
  /**
   * Labels must differ here too, because a label is the button's key as well as its text and
   * accessibility name.
   */
  actions?: readonly PlaceholderAction[];
  /** Right-to-left layout and font of the rider's language. */
  rtl?: boolean;
};

function show(value: unknown): string {
  // Only null and undefined become the dash; 0, false and an empty string count as values and show
  // as "0", "false" and blank text.
  if (value === null || value === undefined) return '—';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // A list shows just its length, so three entries give "3". This test has to come before
  // JSON.stringify, which would print the contents.
  if (Array.isArray(value)) return `${value.length}`;
  return JSON.stringify(value);
}

export function PlaceholderPanel({ testID, title, values, actions = [], rtl = false }: PlaceholderPanelProps) {
  const theme = useRiderTheme();
  const align = rtl ? styles.rtl : undefined;
  return (
    <ScrollView testID={testID} style={{ backgroundColor: theme.bg }} contentContainerStyle={styles.content}>
      <AppText accessibilityRole="header" style={[styles.title, align, { color: theme.textStrong }]}>
        {title}
      </AppText>
      {values.map(([label, value]) => (
        <View key={label} style={[styles.row, rtl ? styles.rowRtl : undefined, { borderColor: theme.borderSubtle }]}>
          <AppText style={[styles.label, { color: theme.textMuted }]}>{label}</AppText>
          <AppText testID={`${testID}-${label}`} style={[styles.value, { color: theme.text }]}>
            {show(value)}
          </AppText>
        </View>
      ))}
      <View style={styles.actions}>
        {actions.map((action) => (
          <TactilePressable
            key={action.label}
            testID={action.testID}
            accessibilityLabel={action.label}
            onPress={action.onPress}
            style={[styles.button, { backgroundColor: theme.primary }]}
          >
            <AppText style={[styles.buttonText, { color: theme.primaryText }]}>{action.label}</AppText>
          </TactilePressable>
        ))}
      </View>
    </ScrollView>
  );
}

const S = TOLVIX_TOKENS.space;

const styles = StyleSheet.create({
  content: { padding: S[3], gap: S[1] },
  title: { fontSize: TOLVIX_TOKENS.font.title, fontWeight: '700', lineHeight: 34 },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  row: { flexDirection: 'row', justifyContent: 'space-between', borderBottomWidth: 1, paddingVertical: S[0], gap: S[2] },
  rowRtl: { flexDirection: 'row-reverse' },
  label: { fontSize: TOLVIX_TOKENS.font.caption, lineHeight: 22 },
  value: { fontSize: TOLVIX_TOKENS.font.body, lineHeight: 22, flexShrink: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: S[1], marginTop: S[2] },
  button: { minHeight: TOLVIX_TOKENS.tap, borderRadius: TOLVIX_TOKENS.radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: S[3] },
  buttonText: { fontSize: TOLVIX_TOKENS.font.button, fontWeight: '700' },
});
