/** The Home list of ready orders without a rider; a card opens its order in the offer sheet as a preview. */
import React from 'react';
import { View } from 'react-native';

import type { RiderOrder } from '../../domain/orderTypes';
import type { RiderTranslator } from '../../i18n/translator';
import { AppText } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import type { RiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import type { HomeStyles } from './homeStyles';
import { distanceText, plainRs } from './orderFormat';
import { verticalMetaOf } from './orderLook';

/**
 * The list is drawn as given, without filtering or sorting, so the caller decides which orders
 * qualify and in what order they appear.
 */
export interface HomeReadyOrdersProps {
  orders: readonly RiderOrder[];
  tr: RiderTranslator;
  theme: RiderTheme;
  styles: HomeStyles;
  /**
   * Receives the whole order object rather than its id, unlike the active card's
   * onOpenDeliveryFlow.
   */
  onPreviewAvailableOffer: (order: RiderOrder) => void;
}

/**
 * The heading counts the same array that is mapped below, so the number always equals the cards
 * drawn. An empty array would still draw the heading with a count of 0; HomeScreen avoids that by
 * mounting the list only when it has entries.
 */
export function HomeReadyOrders({ orders, tr, theme, styles, onPreviewAvailableOffer }: HomeReadyOrdersProps) {
  return (
    <View style={{ gap: 8 }} testID="home-ready-orders">
      <View style={[styles.sectionHead, tr.rtlRow]}>
        <AppText style={[styles.sectionTitle, tr.rtlText]}>{tr.t('home.availableOrders', { count: orders.length })}</AppText>
        <View style={[styles.readyChip, tr.rtlRow]}>
          <Ionicons name="checkmark" size={14} color={theme.successText} />
          <AppText style={[styles.readyChipText, tr.urduFont]}>{tr.t('home.readyForPickup')}</AppText>
        </View>
      </View>
      {orders.map((order) => {
        // Supplies the badge's icon and both its colours, so orders of the same vertical look
        // alike here and on the active card.
        const meta = verticalMetaOf(order.vertical);
        // Shared by the visible price and the accessibility label, so both give the same amount.
        // This list formats with plainRs, whereas the active order card uses groupedRs; a change
        // to one formatter doesn't carry over to the other.
        const payout = plainRs(order.totalPayout);
        // The order id is the React key, so ids must be unique within the list. A press only hands
        // the order to the callback and changes nothing in the list itself.
        return (
          <TactilePressable
            key={order.id}
            accessibilityRole="button"
            accessibilityLabel={`${order.vendorName} — Rs. ${payout}`}
            style={[styles.readyCard, tr.rtlRow]}
            onPress={() => onPreviewAvailableOffer(order)}
          >
            <View style={[styles.readyBadge, { backgroundColor: meta.softBg }]}>
              <Ionicons name={meta.icon} size={22} color={meta.color} />
            </View>
            <View style={styles.readyTexts}>
              <AppText numberOfLines={1} style={[styles.readyTitle, tr.rtlText]}>{order.vendorName}</AppText>
              <AppText numberOfLines={1} style={[styles.readySub, tr.rtlText]}>
                {`${tr.t('home.dropLabel')} ${order.customerArea} (${distanceText(order.distanceKm)})`}
              </AppText>
            </View>
            <View style={styles.readyEnd}>
              <AppText style={styles.readyPayout}>{`Rs. ${payout}`}</AppText>
              <View style={[styles.viewOffer, tr.rtlRow]}>
                <AppText style={[styles.viewOfferText, tr.urduFont]}>{tr.t('home.viewOffer')}</AppText>
                <Ionicons name={tr.chevronForward} size={14} color={theme.textMuted} />
              </View>
            </View>
          </TactilePressable>
        );
      })}
    </View>
  );
}
