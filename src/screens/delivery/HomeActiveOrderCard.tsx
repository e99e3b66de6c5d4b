/**
 * The Home order area: the hero card of the active order (with tabs when two orders form a
 * batch), or the idle card that tells an online rider to wait and offers Go Online otherwise.
 */
import React from 'react';
import { View } from 'react-native';

import type { RiderOrder } from '../../domain/orderTypes';
import type { DutyMode } from '../../domain/riderShellTypes';
import { localizeZoneName } from '../../i18n/localizers';
import type { RiderTranslator } from '../../i18n/translator';
import { deviceLinks } from '../../platform/links';
import { SETTINGS } from '../../platform/settings';
import { AppText } from '../../theme/AppText';
import { getAllDeliverySteps, getDeliveryStepNumber, getHeroActionCopy, getVerticalLabel } from '../../theme/deliveryPresentation';
import { Ionicons } from '../../theme/ModernIcon';
import type { RiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import { dutyLookOf } from './HomeDutyCard';
import type { HomeStyles } from './homeStyles';
import { distanceText, groupedRs } from './orderFormat';
import { verticalMetaOf } from './orderLook';

/** The entry shown for a remembered position: the last one when the batch has shrunk. */
export function shownBatchIndex(selected: number, count: number): number {
  // The inner Math.max lifts a negative position to 0 and the outer pair caps it at the last
  // entry. With position 1 remembered and one order left, this is min(1, 0) = 0, the remaining
  // order. An empty list also gives 0, which matches no entry, so a caller must still handle an
  // undefined result.
  return Math.min(Math.max(0, selected), Math.max(0, count - 1));
}

/** Directions to the shop in the shop phase (steps 1 and 2), to the customer after it. */
export function navigationUrl(order: Pick<RiderOrder, 'status' | 'vendorLat' | 'vendorLng' | 'customerLat' | 'customerLng'>, mapsBase: string = SETTINGS.mapsWebBase): string {
  // HomeActiveOrderCard applies the same limit of 2 when it picks the badge icon. Change both
  // together, or the badge could show the shop while the directions lead to the customer.
  const shopPhase = getDeliveryStepNumber(order.status) <= 2;
  // Latitude and longitude follow the same flag, so a destination never pairs the shop's latitude
  // with the customer's longitude.
  const lat = shopPhase ? order.vendorLat : order.customerLat;
  const lng = shopPhase ? order.vendorLng : order.customerLng;
  // Trailing slashes are stripped from the base so that one written with or without them gives a
  // single slash before "maps". The destination is latitude first, then longitude: 31.5 and 74.3
  // become "destination=31.5,74.3".
  return `${mapsBase.replace(/\/+$/, '')}/maps/dir/?api=1&destination=${lat},${lng}&travelmode=driving`;
}

/**
 * What both cards of the order area need for drawing. HomeScreen builds this set once per render
 * and spreads it into whichever card it mounts.
 */
interface SharedProps {
  tr: RiderTranslator;
  theme: RiderTheme;
  styles: HomeStyles;
  language: string;
}

/**
 * The two callbacks identify an order differently: onSelectIndex reports a position in
 * activeOrders, while onOpenDeliveryFlow passes the order's id.
 */
export interface HomeActiveOrderCardProps extends SharedProps {
  activeOrders: readonly RiderOrder[];
  /**
   * Affects only the hint at the bottom of the card: a single order shows the "one more order"
   * line unless the batch is locked.
   */
  batchLocked: boolean;
  /**
   * The remembered tab position. It may lie past the end of activeOrders, because the card clamps
   * it when reading.
   */
  selectedIndex: number;
  onSelectIndex: (index: number) => void;
  onOpenDeliveryFlow: (orderId: string) => void;
}

/**
 * The card keeps no state of its own. A tab press only reports its index, and the card changes
 * when the parent renders it again with a new selectedIndex. Everything below the tabs is drawn
 * from the one order picked here.
 */
export function HomeActiveOrderCard(props: HomeActiveOrderCardProps) {
  const { tr, theme, styles, language, activeOrders } = props;
  // The clamp is applied on each render and not written back. If position 1 was selected and the
  // list shrinks to one order, that order is shown while the parent still holds 1, so a second
  // order arriving later becomes the shown one.
  const order = activeOrders[shownBatchIndex(props.selectedIndex, activeOrders.length)];
  // Only an empty list leaves no order here. HomeScreen mounts the card only when there is one,
  // but the check keeps the reads below valid for any caller.
  if (!order) return null;
  // This number decides both the badge icon and the state of every progress dot, so they always
  // reflect the same status.
  const step = getDeliveryStepNumber(order.status);
  const shopPhase = step <= 2;
  // The badge text and colours, the headline and the address line all come from this one result,
  // so they describe the same stage of the order.
  const copy = getHeroActionCopy(order, language);
  const meta = verticalMetaOf(order.vertical);

  return (
    <View style={[styles.card, styles.heroCard]} testID="home-hero">
      {activeOrders.length > 1 ? (
        <View style={[styles.batchTabs, tr.rtlRow]} accessibilityRole="tablist">
          {activeOrders.map((entry, index) => {
            // Compared by id with the order actually shown, not by index with props.selectedIndex.
            // If position 2 is remembered and the list drops to two orders, the card shows index 1
            // and that tab is still highlighted; a raw index comparison would highlight none.
            const on = entry.id === order.id;
            // Numbers count from 1 by place in the list, so index 0 is order 1. They belong to the
            // position and not to the order: when the first order leaves, the next one takes its
            // number.
            const num = tr.t('common.orderNum', { num: index + 1 });
            return (
              <TactilePressable
                key={entry.id}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                aria-selected={on}
                accessibilityLabel={`${num}: ${entry.vendorName}`}
                style={[styles.batchTab, on ? styles.batchTabOn : null]}
                onPress={() => props.onSelectIndex(index)}
              >
                <AppText numberOfLines={1} style={[styles.batchTabText, on ? styles.batchTabTextOn : null]}>
                  {`${num} • #${entry.id}`}
                </AppText>
              </TactilePressable>
            );
          })}
        </View>
      ) : null}

      <View style={[styles.heroTop, tr.rtlRow]}>
        <View style={[styles.pill, tr.rtlRow, { backgroundColor: copy.badgeBg }]} testID="home-step-badge">
          <Ionicons name={shopPhase ? 'storefront' : 'navigate'} size={14} color={copy.badgeColor} />
          <AppText style={[styles.pillText, tr.urduFont, { color: copy.badgeColor }]}>{copy.badgeText}</AppText>
        </View>
        <View style={[styles.pill, tr.rtlRow, { backgroundColor: meta.softBg }]}>
          <Ionicons name={meta.icon} size={14} color={meta.color} />
          <AppText style={[styles.pillText, tr.urduFont, { color: meta.color }]}>{getVerticalLabel(order.vertical, language)}</AppText>
        </View>
        <AppText selectable style={styles.heroPayout}>{`Rs. ${groupedRs(order.totalPayout)}`}</AppText>
      </View>

      <View style={[styles.dots, tr.rtlRow]}>
        {getAllDeliverySteps(language).map((entry, index, all) => {
          // With the order at step 3, dots 1 and 2 are done and show a checkmark, dot 3 is active
          // in the primary colour, and later dots show muted numbers. The connector after a dot
          // uses that dot's done flag, so the line from 2 to 3 is green and the one from 3 onward
          // is not.
          const done = entry.step < step;
          // Done and active can't both be true, since one needs a smaller step and the other an
          // equal one. The nested colour choices below rely on testing done first.
          const active = entry.step === step;
          return (
            <React.Fragment key={entry.step}>
              <View
                testID={`home-step-dot-${entry.step}`}
                accessibilityState={{ selected: active, checked: done }}
                style={[styles.dot, { backgroundColor: done ? TOLVIX_PALETTE.emerald : active ? theme.primary : theme.surfaceAlt }]}
              >
                {done ? (
                  <Ionicons name="checkmark" size={14} color={TOLVIX_PALETTE.white} />
                ) : (
                  <AppText style={[styles.dotText, { color: active ? TOLVIX_PALETTE.white : theme.textMuted }]}>{entry.step}</AppText>
                )}
              </View>
              {index < all.length - 1 ? (
                <View style={[styles.dotLine, { backgroundColor: done ? TOLVIX_PALETTE.emerald : theme.borderSubtle }]} />
              ) : null}
            </React.Fragment>
          );
        })}
      </View>

      <View>
        <AppText style={[styles.headline, tr.rtlText]}>{copy.headline}</AppText>
        <AppText numberOfLines={2} style={[styles.addressLine, tr.rtlText]}>{copy.addressLine}</AppText>
      </View>

      {order.specialInstructions ? (
        <View style={[styles.instructions, tr.rtlRow]} testID="home-instructions">
          <Ionicons name="document-text-outline" size={16} color={TOLVIX_PALETTE.amberDark} />
          <AppText numberOfLines={3} style={[styles.instructionsText, tr.rtlText]}>{order.specialInstructions}</AppText>
        </View>
      ) : null}

      <View style={[styles.metaRow, tr.rtlRow]}>
        {order.codAmount > 0 ? (
          <View style={[styles.pill, tr.rtlRow, { backgroundColor: '#FFFBEB' }]}>
            <Ionicons name="cash-outline" size={14} color={TOLVIX_PALETTE.amberDark} />
            <AppText style={[styles.pillText, { color: TOLVIX_PALETTE.amberDark }]}>
              {tr.t('common.codAmount', { amount: groupedRs(order.codAmount) })}
            </AppText>
          </View>
        ) : (
          <View style={[styles.pill, tr.rtlRow, { backgroundColor: theme.successBg }]}>
            <Ionicons name="checkmark-circle" size={14} color={TOLVIX_PALETTE.emerald} />
            <AppText style={[styles.pillText, tr.urduFont, { color: TOLVIX_PALETTE.emerald }]}>{tr.t('common.paidOnline')}</AppText>
          </View>
        )}
        <AppText style={styles.metaCaption}>{`#${order.id} • ${distanceText(order.distanceKm)}`}</AppText>
      </View>

      <TactilePressable
        accessibilityRole="button"
        accessibilityLabel={tr.t('home.continueDeliveryA11y')}
        style={[styles.primaryButton, tr.rtlRow]}
        onPress={() => props.onOpenDeliveryFlow(order.id)}
      >
        <AppText style={[styles.primaryText, tr.urduFont]}>{tr.t('home.continueDelivery')}</AppText>
        <Ionicons name={tr.arrowForward} size={18} color={TOLVIX_PALETTE.white} />
      </TactilePressable>
      <TactilePressable
        accessibilityRole="link"
        accessibilityLabel={tr.t('home.navigateMapsA11y')}
        style={[styles.outlineButton, tr.rtlRow]}
        onPress={() => void deviceLinks.open(navigationUrl(order))}
      >
        <Ionicons name="navigate" size={18} color={theme.accentInk} />
        <AppText style={[styles.outlineText, tr.urduFont]}>{tr.t('home.navigateMaps')}</AppText>
      </TactilePressable>

      {activeOrders.length === 1 && !props.batchLocked ? (
        <AppText style={[styles.hint, tr.urduFont]}>{tr.t('home.oneMoreOrderHint')}</AppText>
      ) : null}
    </View>
  );
}

/**
 * The zone and the demand hint are read only in the online look; the break and offline looks
 * ignore them.
 */
export interface HomeIdleCardProps extends SharedProps {
  dutyMode: DutyMode;
  zone: string;
  /**
   * Null, undefined and blank text all mean that no demand chip is drawn.
   */
  topDemandHint?: string | null;
  /**
   * This card only ever asks for 'online'. Going offline or taking a break is requested from the
   * duty card.
   */
  onChangeDutyMode: (mode: DutyMode) => void;
}

/**
 * Draws one of two layouts: a waiting message without any button while online, or a prompt with a
 * Go Online button for break and offline. The button only requests the mode; the layout changes
 * once dutyMode does.
 */
export function HomeIdleCard(props: HomeIdleCardProps) {
  const { tr, theme, styles } = props;
  // Uses the duty card's own rule, so an unexpected mode appears as offline in both cards.
  const look = dutyLookOf(props.dutyMode);
  if (look === 'online') {
    // The type check comes first because trim exists only on strings, and the hint may be null or
    // undefined. A hint of only spaces trims to '' and hides the chip, so no empty chip is drawn.
    const hint = typeof props.topDemandHint === 'string' ? props.topDemandHint.trim() : '';
    return (
      <View style={[styles.card, styles.idleCard]} testID="home-idle-online">
        <View style={[styles.idleBadge, { backgroundColor: theme.successBg }]}>
          <Ionicons name="radio-outline" size={30} color={TOLVIX_PALETTE.emerald} />
        </View>
        <AppText style={[styles.idleTitle, tr.urduFont]}>{tr.t('home.waitingTitle')}</AppText>
        <AppText style={[styles.idleSub, tr.urduFont]}>
          {tr.t('home.waitingSub', { zone: localizeZoneName(props.zone, props.language) })}
        </AppText>
        {hint !== '' ? (
          <View style={[styles.demandChip, tr.rtlRow]} testID="home-demand-hint">
            <Ionicons name="flame" size={14} color="#D97706" />
            <AppText numberOfLines={1} style={[styles.demandText, tr.rtlText]}>{hint}</AppText>
          </View>
        ) : null}
      </View>
    );
  }
  // The online look has already returned, so false here means offline.
  const onBreak = look === 'break';
  // Break and offline differ only in test id, icon and title. The subtitle and the button are
  // shared, so rewording either one changes both states.
  return (
    <View style={[styles.card, styles.idleCard]} testID={onBreak ? 'home-idle-break' : 'home-idle-offline'}>
      <View style={[styles.idleBadge, { backgroundColor: '#F1F5F9' }]}>
        <Ionicons name={onBreak ? 'cafe-outline' : 'moon-outline'} size={30} color={TOLVIX_PALETTE.teal} />
      </View>
      <AppText style={[styles.idleTitle, tr.urduFont]}>{onBreak ? tr.t('home.breakHeroTitle') : tr.t('home.offlineHeroTitle')}</AppText>
      <AppText style={[styles.idleSub, tr.urduFont]}>{tr.t('home.offlineHeroSub')}</AppText>
      <TactilePressable
        accessibilityRole="button"
        accessibilityLabel={tr.t('home.goOnline')}
        style={[styles.primaryButton, styles.wide, tr.rtlRow]}
        onPress={() => props.onChangeDutyMode('online')}
      >
        <Ionicons name="bicycle" size={18} color={TOLVIX_PALETTE.white} />
        <AppText style={[styles.primaryText, tr.urduFont]}>{tr.t('home.goOnline')}</AppText>
      </TactilePressable>
    </View>
  );
}
