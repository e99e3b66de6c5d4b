/** The weekly card: the selected day's badge and seven bars drawn with the design tokens. */
import React from 'react';
import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import type { RiderTranslator } from '../../i18n/translator';
import { AppText } from '../../theme/AppText';
import type { RiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import { groupedRs, plainRs } from '../delivery/orderFormat';
import { BAR_TRACK_HEIGHT, barHeight, type DayEarnings } from './earningsRules';
import type { EarningsStyles } from './earningsStyles';

/**
 * The canvas, the track and the fill share this width, so the fill covers its track edge to edge.
 */
const BAR_WIDTH = 22;

export interface EarningsWeeklyChartProps {
  days: readonly DayEarnings[];
  /**
   * An index into days in their given order, not a position on screen, so it means the same day in
   * either reading direction.
   */
  selectedDay: number;
  /**
   * The chart keeps no selection of its own: the badge and the highlighted bar move only when the
   * host passes the new index back as selectedDay.
   */
  onSelectDay: (index: number) => void;
  tr: RiderTranslator;
  theme: RiderTheme;
  styles: EarningsStyles;
}

export function EarningsWeeklyChart({ days, selectedDay, onSelectDay, tr, theme, styles }: EarningsWeeklyChartProps) {
  // The week's largest amount sets the scale for all bars: amounts of 0, 450 and 900 give a top of
  // 900. The floor of 1 keeps the scale above zero for a week without earnings, and for an empty
  // list, where Math.max alone would give -Infinity.
  const top = Math.max(1, ...days.map((d) => d.amount));
  // An index outside the list falls back to the first day. With no days at all this is undefined,
  // and the badge is left out.
  const selected = days[selectedDay] ?? days[0];
  // In a right-to-left layout the week runs from the right.
  const columns = days.map((day, index) => ({ day, index }));
  // Each column carries its original index, so reversing changes only the drawing order: of seven
  // days, index 6 is drawn first and its press still reports 6. map made a new array, so the days
  // prop is not reordered.
  if (tr.isRTL) columns.reverse();
  return (
    <View style={styles.card} testID="earnings-weekly">
      <AppText style={[styles.cardTitle, tr.rtlText, tr.urduFont]}>{tr.t('earnings.weeklyTitle')}</AppText>
      {selected ? (
        <View style={styles.badge}>
          <AppText testID="earnings-weekly-badge" style={[styles.badgeText, tr.rtlText]}>
            {`${selected.day}: Rs. ${groupedRs(selected.amount)} (${selected.trips})`}
          </AppText>
        </View>
      ) : null}
      <View style={styles.bars}>
        {columns.map(({ day, index }) => {
          const on = index === selectedDay;
          // Svg counts y from the top, so the fill is placed at the track height minus this height
          // to stand on the bottom of the track.
          const height = barHeight(day.amount, top);
          return (
            <TactilePressable
              key={index}
              testID={`earnings-bar-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`${day.day}: Rs. ${plainRs(day.amount)}`}
              accessibilityState={{ selected: on }}
              aria-selected={on}
              style={styles.barColumn}
              onPress={() => onSelectDay(index)}
            >
              <Svg width={BAR_WIDTH} height={BAR_TRACK_HEIGHT} testID={`earnings-bar-svg-${index}`}>
                <Rect x={0} y={0} width={BAR_WIDTH} height={BAR_TRACK_HEIGHT} rx={6} fill={theme.surfaceAlt} />
                <Rect
                  testID={`earnings-bar-fill-${index}`}
                  x={0}
                  y={BAR_TRACK_HEIGHT - height}
                  width={BAR_WIDTH}
                  height={height}
                  rx={6}
                  fill={on ? TOLVIX_PALETTE.teal : TOLVIX_PALETTE.emerald}
                />
              </Svg>
              <AppText style={[styles.dayLabel, tr.urduFont, on ? { color: theme.isDark ? TOLVIX_PALETTE.mint : TOLVIX_PALETTE.teal, fontWeight: '900' } : null]}>
                {day.day}
              </AppText>
            </TactilePressable>
          );
        })}
      </View>
    </View>
  );
}
