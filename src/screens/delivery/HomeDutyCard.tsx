/**
 * The Home duty card: the duty switch, the status line, the break button and the balance chip.
 * Every press asks the shell for a duty mode; the card shows whatever mode comes back.
 */
import React from 'react';
import { View } from 'react-native';

import type { DutyMode } from '../../domain/riderShellTypes';
import { localizeZoneName } from '../../i18n/localizers';
import type { RiderTranslator } from '../../i18n/translator';
import { AppText } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import type { HomeStyles } from './homeStyles';
import { groupedRs, onlineTimeText } from './orderFormat';

/** Any mode other than online or break draws as offline. */
export type DutyLook = 'online' | 'break' | 'offline';

/**
 * Accepts unknown so that a value outside DutyMode at run time, even null, still gets a look. The
 * match is exact: 'break' stays 'break', but 'Online' becomes 'offline'. HomeScreen and
 * HomeIdleCard use it too, which keeps the whole tab in agreement.
 */
export function dutyLookOf(mode: unknown): DutyLook {
  return mode === 'online' || mode === 'break' ? mode : 'offline';
}

/**
 * Fill of the duty switch during a break, in both light and dark themes.
 */
const BREAK_AMBER = '#D97706';
/**
 * Fill of the switch when offline in the dark theme; the light theme uses the palette's teal.
 */
const OFFLINE_TEAL_DARK = '#14443A';

/**
 * The card holds no state, so the mode, minutes and balance shown are exactly those of the latest
 * render.
 */
export interface HomeDutyCardProps {
  dutyMode: DutyMode;
  zone: string;
  /**
   * Read only while online; the break and offline status lines show no time.
   */
  onlineMinutes: number;
  /** The wallet balance, which the chip shows as such. */
  todayEarnings: number;
  language: string;
  tr: RiderTranslator;
  styles: HomeStyles;
  isDark: boolean;
  onChangeDutyMode: (mode: DutyMode) => void;
  onOpenEarnings: () => void;
}

/**
 * The large switch has two positions for three looks. Online asks for 'offline', while both break
 * and offline ask for 'online'. On a break the resume button asks for 'online' as well, so this
 * card offers no direct step from break to offline.
 */
export function HomeDutyCard(props: HomeDutyCardProps) {
  const { tr, styles } = props;
  const look = dutyLookOf(props.dutyMode);
  const zoneLabel = localizeZoneName(props.zone, props.language);
  // At most one of these two flags is true, and both false means offline. The choices below
  // therefore test online, then break, and leave offline as the last case.
  const online = look === 'online';
  const onBreak = look === 'break';
  // The theme matters only in the last case: online is emerald and break is amber whether or not
  // isDark is set.
  const switchColor = online ? TOLVIX_PALETTE.emerald : onBreak ? BREAK_AMBER : props.isDark ? OFFLINE_TEAL_DARK : TOLVIX_PALETTE.teal;
  // Online names the zone and the time on duty, break names neither, and offline names only the
  // zone. The time text is worked out only in the online case.
  const status = online
    ? tr.t('home.statusOnline', { zone: zoneLabel, hours: onlineTimeText(props.onlineMinutes, tr.t) })
    : onBreak
      ? tr.t('home.statusBreak')
      : tr.t('home.statusOffline', { zone: zoneLabel });
  // Formatted once for both the visible chip and its accessibility label, so the two quote the
  // same figure.
  const amount = groupedRs(props.todayEarnings);

  // The break button shows in the offline look as well as online, because only the break look
  // replaces it with the resume button. The switch reports itself as unchecked during a break,
  // since checked follows the online flag alone.
  return (
    <View style={styles.card} testID="home-duty-card">
      <TactilePressable
        accessibilityRole="switch"
        accessibilityState={{ checked: online }}
        aria-checked={online}
        accessibilityLabel={online ? tr.t('home.switchOnlineA11y') : tr.t('home.switchOfflineA11y')}
        style={[styles.dutySwitch, tr.rtlRow, { backgroundColor: switchColor }]}
        onPress={() => props.onChangeDutyMode(online ? 'offline' : 'online')}
      >
        <View style={[styles.dutyBadge, { backgroundColor: online ? TOLVIX_PALETTE.white : 'rgba(255, 255, 255, 0.2)' }]}>
          <Ionicons name={online ? 'bicycle' : onBreak ? 'cafe' : 'moon'} size={24} color={online ? TOLVIX_PALETTE.emerald : TOLVIX_PALETTE.white} />
        </View>
        <AppText style={[styles.dutyTitle, tr.rtlText]}>
          {online ? tr.t('home.online') : onBreak ? tr.t('home.onBreak') : tr.t('home.offline')}
        </AppText>
        <View style={styles.dutyPill}>
          <AppText style={[styles.dutyPillText, tr.urduFont]}>{online ? tr.t('home.goOffline') : tr.t('home.goOnline')}</AppText>
        </View>
      </TactilePressable>
      <AppText style={[styles.statusLine, tr.rtlText]}>{status}</AppText>
      <View style={[styles.dutyRow, tr.rtlRow]}>
        {onBreak ? (
          <TactilePressable
            accessibilityRole="button"
            accessibilityLabel={tr.t('home.endBreakA11y')}
            style={[styles.breakButton, styles.breakButtonOn, tr.rtlRow]}
            onPress={() => props.onChangeDutyMode('online')}
          >
            <Ionicons name="play" size={16} color="#92400E" />
            <AppText style={[styles.breakText, tr.urduFont, { color: '#92400E' }]}>{tr.t('home.resumeDuty')}</AppText>
          </TactilePressable>
        ) : (
          <TactilePressable
            accessibilityRole="button"
            accessibilityLabel={tr.t('home.takeBreakA11y')}
            style={[styles.breakButton, tr.rtlRow]}
            onPress={() => props.onChangeDutyMode('break')}
          >
            <Ionicons name="cafe-outline" size={16} color={styles.breakText.color} />
            <AppText style={[styles.breakText, tr.urduFont]}>{tr.t('home.takeBreak')}</AppText>
          </TactilePressable>
        )}
        <TactilePressable
          accessibilityRole="button"
          accessibilityLabel={tr.t('home.balanceChipA11y', { amount })}
          style={[styles.todayChip, tr.rtlRow]}
          onPress={props.onOpenEarnings}
        >
          <Ionicons name="wallet-outline" size={16} color={TOLVIX_PALETTE.emerald} />
          <AppText numberOfLines={1} style={[styles.todayText, tr.rtlText]}>{tr.t('home.balanceChip', { amount })}</AppText>
          <Ionicons name={tr.chevronForward} size={16} color={TOLVIX_PALETTE.emerald} />
        </TactilePressable>
      </View>
    </View>
  );
}
