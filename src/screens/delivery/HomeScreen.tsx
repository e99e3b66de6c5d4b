/**
 * The Home tab: notice strip, duty card, cash strip, then the active order or the idle card and
 * the ready orders, in one scroll view with pull to refresh. The screen fetches and writes
 * nothing and starts no timer; every change it asks for goes through the shell's callbacks.
 */
import React, { useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import type { CodWarningLevel } from '../../domain/codCashLimit';
import type { RiderOrder } from '../../domain/orderTypes';
import type { DutyMode } from '../../domain/riderShellTypes';
import { createTranslator } from '../../i18n/translator';
import { AppText } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import { useTabDockEnd } from '../../theme/windowClearance';
import { HomeActiveOrderCard, HomeIdleCard } from './HomeActiveOrderCard';
import { HomeCashStrip } from './HomeCashStrip';
import { dutyLookOf, HomeDutyCard } from './HomeDutyCard';
import { HomeReadyOrders } from './HomeReadyOrders';
import { useHomeStyles } from './homeStyles';

/**
 * Besides the two pieces of local state below, everything the tab shows comes in here, and each
 * user action leaves through one of the callbacks.
 */
export interface HomeScreenProps {
  dutyMode: DutyMode;
  zone: string;
  onlineMinutes: number;
  /** The wallet balance in rupees; the chip names it as the balance. */
  todayEarnings: number;
  language: string;
  bannerNotice?: string | null;
  /**
   * Only its presence counts: the image isn't drawn here, but a non-blank value is enough to show
   * the notice strip with a general text.
   */
  bannerImageUrl?: string | null;
  codCashInHand: number;
  maxCodLimit: number;
  codWarningLevel: CodWarningLevel;
  activeOrders: readonly RiderOrder[];
  batchLocked: boolean;
  availableReadyOrders: readonly RiderOrder[];
  topDemandHint?: string | null;
  /**
   * Controls the pull-to-refresh spinner. The caller must set it to true once onRefresh fires and
   * back to false when done, because the screen doesn't track the refresh itself.
   */
  refreshing: boolean;
  onRefresh: () => void;
  onChangeDutyMode: (mode: DutyMode) => void;
  onOpenEarnings: () => void;
  onOpenCodSettlement: () => void;
  onOpenDeliveryFlow: (orderId: string) => void;
  onPreviewAvailableOffer: (order: RiderOrder) => void;
}

/**
 * Rejects null, undefined, non-strings and text made only of spaces. As a type guard it lets the
 * notice text be used as a string afterwards, but it doesn't trim the value.
 */
const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export function HomeScreen(props: HomeScreenProps) {
  // The hook is called once here, and the same theme and styles go down to the cards, which call
  // no style hook themselves.
  const { theme, styles } = useHomeStyles();
  const dockEnd = useTabDockEnd();
  // Built from the language on each render, so a language change reaches all the cards with the
  // next render.
  const tr = createTranslator(props.language);
  // Dismissal lasts as long as this screen stays mounted. The flag isn't tied to the notice text,
  // so a different notice arriving meanwhile stays hidden too.
  const [noticeDismissed, setNoticeDismissed] = useState(false);
  // Held here rather than in the active order card, so it survives while the idle card takes that
  // card's place. It stores a position, not an order id, and HomeActiveOrderCard clamps it to the
  // current list.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The types call both lists required, but a null or undefined one at run time becomes an empty
  // list, so the length checks below can't throw.
  const activeOrders = props.activeOrders ?? [];
  const readyOrders = props.availableReadyOrders ?? [];
  // Either value is enough. A blank text with an image address shows the general notice text, a
  // blank text with a null image shows nothing, and a dismissed notice stays hidden in both cases.
  const showNotice = !noticeDismissed && (hasText(props.bannerNotice) || hasText(props.bannerImageUrl));
  // Goes through the shared rule, so the ready list can't appear while the duty card draws the
  // rider as offline.
  const online = dutyLookOf(props.dutyMode) === 'online';
  // Matches the props common to the active and idle cards; the other children get their values one
  // by one.
  const shared = { tr, theme, styles, language: props.language };

  // Exactly one of the active and idle cards is mounted, depending on whether any order is active.
  // The ready list needs all three conditions: with three ready orders and no active one, an
  // offline rider sees only the idle card and its Go Online button, and the list appears once the
  // mode becomes online.
  return (
    <ScrollView
      testID="home-screen"
      style={styles.scroll}
      contentContainerStyle={[styles.scrollContent, dockEnd]}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          tintColor={TOLVIX_PALETTE.teal}
          colors={[TOLVIX_PALETTE.teal]}
        />
      }
    >
      {showNotice ? (
        <View style={[styles.notice, tr.rtlRow]} testID="home-notice">
          <Ionicons name="megaphone-outline" size={18} color={theme.infoText} />
          <AppText numberOfLines={2} style={[styles.noticeText, tr.rtlText]}>
            {hasText(props.bannerNotice) ? props.bannerNotice : tr.t('home.newNotice')}
          </AppText>
          <TactilePressable
            accessibilityRole="button"
            accessibilityLabel={tr.t('home.dismissNoticeA11y')}
            style={styles.iconButton}
            onPress={() => setNoticeDismissed(true)}
          >
            <Ionicons name="close" size={18} color={theme.infoText} />
          </TactilePressable>
        </View>
      ) : null}

      <HomeDutyCard
        dutyMode={props.dutyMode}
        zone={props.zone}
        onlineMinutes={props.onlineMinutes}
        todayEarnings={props.todayEarnings}
        language={props.language}
        tr={tr}
        styles={styles}
        isDark={theme.isDark}
        onChangeDutyMode={props.onChangeDutyMode}
        onOpenEarnings={props.onOpenEarnings}
      />

      <HomeCashStrip
        codCashInHand={props.codCashInHand}
        maxCodLimit={props.maxCodLimit}
        codWarningLevel={props.codWarningLevel}
        tr={tr}
        theme={theme}
        styles={styles}
        onOpenCodSettlement={props.onOpenCodSettlement}
      />

      {activeOrders.length > 0 ? (
        <HomeActiveOrderCard
          {...shared}
          activeOrders={activeOrders}
          batchLocked={props.batchLocked}
          selectedIndex={selectedIndex}
          onSelectIndex={setSelectedIndex}
          onOpenDeliveryFlow={props.onOpenDeliveryFlow}
        />
      ) : (
        <HomeIdleCard
          {...shared}
          dutyMode={props.dutyMode}
          zone={props.zone}
          topDemandHint={props.topDemandHint}
          onChangeDutyMode={props.onChangeDutyMode}
        />
      )}

      {online && activeOrders.length === 0 && readyOrders.length > 0 ? (
        <HomeReadyOrders orders={readyOrders} tr={tr} theme={theme} styles={styles} onPreviewAvailableOffer={props.onPreviewAvailableOffer} />
      ) : null}
    </ScrollView>
  );
}
