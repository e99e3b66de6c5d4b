/** The history view: wallet transfers, past deliveries and penalties, with a filter. */
import React from 'react';
import { ScrollView, View } from 'react-native';

import type { RiderOrder } from '../../domain/orderTypes';
import { DEVICE_JUST_NOW, type PayoutRecord, type PenaltyRecord } from '../../domain/riderShellTypes';
import { localizeDocStatus } from '../../i18n/localizers';
import type { RiderTranslator } from '../../i18n/translator';
import { AppText } from '../../theme/AppText';
import { getUnifiedOrderStatusBadge } from '../../theme/deliveryPresentation';
import { Ionicons } from '../../theme/ModernIcon';
import type { RiderTheme } from '../../theme/riderTheme';
import { keepLeftToRight } from '../../theme/rightToLeftMark';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import { useTabDockEnd } from '../../theme/windowClearance';
import { groupedRs, plainRs } from '../delivery/orderFormat';
import { EarningsSubHeader } from './EarningsSendToBank';
import { isCreditRecord, type HistoryFilter } from './earningsRules';
import type { EarningsStyles } from './earningsStyles';
import { EarningsSegments } from './EarningsSegments';

/** The device's own stamp and the backend's day and month words are English; they are shown in the rider's language. */
function shownDate(text: string, tr: RiderTranslator): string {
  // Only an exact match with the device's stamp is replaced by the translated word; any other text
  // is returned unchanged. Transfers, orders and penalties share this function, so a further stamp
  // to translate needs to be added just here.
  return text === DEVICE_JUST_NOW ? tr.t('common.justNow') : text;
}

/** An order number kept whole ("#TLX-1", not "TLX-1#") inside a right-to-left line. */
function orderRef(id: string, tr: RiderTranslator): string {
  // In a left-to-right language the id TLX-1 simply becomes "#TLX-1". Only a right-to-left
  // language sends the same text through keepLeftToRight, so order rows and penalty rows show the
  // number alike.
  return tr.isRTL ? keepLeftToRight(`#${id}`) : `#${id}`;
}

/**
 * Everything the view shows comes in here; it keeps no state of its own and loads nothing. The
 * lists are drawn in the order given, so any sorting has to happen before they arrive.
 */
export interface EarningsHistoryProps {
  /**
   * Held by the Earnings screen, so the chosen filter is still set when the rider goes to the
   * overview and comes back.
   */
  filter: HistoryFilter;
  onChangeFilter: (filter: HistoryFilter) => void;
  completedOrders: readonly RiderOrder[];
  cancelledOrders: readonly RiderOrder[];
  payouts: readonly PayoutRecord[];
  penalties: readonly PenaltyRecord[];
  /**
   * Typed as unknown, so it is turned into a string before the status badge gets it;
   * localizeDocStatus takes it as it is.
   */
  language: unknown;
  onBack: () => void;
  tr: RiderTranslator;
  theme: RiderTheme;
  styles: EarningsStyles;
}

/**
 * Tile backgrounds for money in and money out; the red one also marks the penalties.
 */
const PALE_GREEN = TOLVIX_PALETTE.greenSoft;
const PALE_RED = TOLVIX_PALETTE.redSoft;

/**
 * The filter switches two cards: 'all' shows transfers and deliveries, 'orders' leaves out the
 * transfers, 'payouts' leaves out the deliveries. Penalties do not depend on the filter and appear
 * whenever there is at least one. An empty transfer or delivery card stays and says that it is
 * empty, while an empty penalty card is left out.
 */
export function EarningsHistory(props: EarningsHistoryProps) {
  const { tr, theme, styles, filter } = props;
  const { t } = tr;
  const dockEnd = useTabDockEnd();
  // Completed orders come first and cancelled ones after them, without mixing by date. With 12
  // completed and 3 cancelled the filter label counts 15, the same sum the overview puts on its
  // history button.
  const orders = [...props.completedOrders, ...props.cancelledOrders];
  // The counts are those of the whole lists and do not change with the chosen filter. The first
  // entry of each pair is the value handed back on a press, the second the translated label.
  const filters: readonly (readonly [HistoryFilter, string])[] = [
    ['all', t('earnings.filterAll')],
    ['orders', t('earnings.filterOrders', { count: orders.length })],
    ['payouts', t('earnings.filterPayouts', { count: props.payouts.length })],
  ];
  // Row keys join the id with the position, because two records with the same id would otherwise
  // give React the same key twice.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={[styles.scrollContent, dockEnd]} testID="earnings-history">
      <EarningsSubHeader title={t('earnings.historyTitle')} onBack={props.onBack} tr={tr} theme={theme} styles={styles} />
      <EarningsSegments items={filters} value={filter} onChange={props.onChangeFilter} testPrefix="earnings-filter" tr={tr} styles={styles} />
      {filter !== 'orders' ? (
        <View style={styles.card} testID="earnings-transfers">
          <AppText style={[styles.cardTitle, tr.rtlText, tr.urduFont]}>{t('earnings.transfersTitle')}</AppText>
          {props.payouts.length === 0 ? <AppText style={[styles.muted, tr.rtlText, tr.urduFont]}>{t('earnings.noTransfers')}</AppText> : null}
          {props.payouts.map((record, index) => {
            // One decision drives the tile, the arrow, the colour and the sign, so they cannot
            // contradict each other: a credit of 500 reads "+ Rs. 500" in green, anything else "-
            // Rs. 500" in red.
            const credit = isCreditRecord(record);
            const ink = credit ? TOLVIX_PALETTE.emerald : TOLVIX_PALETTE.red;
            // A record with an empty title shows its method instead.
            return (
              <View key={`${record.id}-${index}`} style={[styles.listRow, tr.rtlRow]} testID={`earnings-transfer-${record.id}`}>
                <View style={[styles.tile, { backgroundColor: credit ? PALE_GREEN : PALE_RED }]}>
                  <Ionicons name={credit ? 'arrow-down-circle' : 'arrow-up-circle'} size={22} color={ink} />
                </View>
                <View style={styles.grow}>
                  <AppText numberOfLines={1} style={[styles.strong, tr.rtlText]}>{record.title || record.method}</AppText>
                  <AppText numberOfLines={1} style={[styles.muted, tr.rtlText]}>{`${shownDate(record.date, tr)} • ${localizeDocStatus(record.status, props.language)}`}</AppText>
                </View>
                <AppText testID={`earnings-transfer-amount-${record.id}`} style={[styles.strong, { color: ink }]}>
                  {`${credit ? '+' : '-'} Rs. ${groupedRs(record.amount)}`}
                </AppText>
              </View>
            );
          })}
        </View>
      ) : null}
      {filter !== 'payouts' ? (
        <View style={styles.card} testID="earnings-past-orders">
          <AppText style={[styles.cardTitle, tr.rtlText, tr.urduFont]}>{t('earnings.pastOrdersTitle')}</AppText>
          {orders.length === 0 ? <AppText style={[styles.muted, tr.rtlText, tr.urduFont]}>{t('earnings.noPastOrders')}</AppText> : null}
          {orders.map((order, index) => {
            // A missing language becomes the empty string here, not the word "undefined" or
            // "null", before it reaches the badge function.
            const badge = getUnifiedOrderStatusBadge(order.status, String(props.language ?? ''));
            // The order's own status decides, not the list it came from. It must match this
            // spelling exactly to count as delivered.
            const delivered = order.status === 'Delivered';
            // A delivered order shows its totalPayout in green. Any other status shows "Rs. 0" in
            // the muted colour, whatever totalPayout holds. An order without a completion time
            // gets the translated word for recent in place of a date.
            return (
              <View key={`${order.id}-${index}`} style={[styles.listRow, tr.rtlRow]} testID={`earnings-order-${order.id}`}>
                <View style={[styles.tile, { backgroundColor: badge.bg }]}>
                  <Ionicons name={delivered ? 'checkmark-circle' : 'close-circle'} size={22} color={badge.color} />
                </View>
                <View style={styles.grow}>
                  <AppText numberOfLines={1} style={[styles.strong, tr.rtlText]}>{`${order.vendorName} • ${order.customerArea}`}</AppText>
                  <AppText numberOfLines={1} style={[styles.muted, tr.rtlText, tr.urduFont]}>{`${orderRef(order.id, tr)} • ${order.completedAt ? shownDate(order.completedAt, tr) : t('common.recent')}`}</AppText>
                </View>
                <View>
                  <AppText testID={`earnings-order-pay-${order.id}`} style={[styles.strong, { color: delivered ? TOLVIX_PALETTE.emerald : theme.textMuted }]}>
                    {delivered ? `+Rs. ${plainRs(order.totalPayout)}` : 'Rs. 0'}
                  </AppText>
                  <View style={[styles.chip, { backgroundColor: badge.bg }]}>
                    <AppText style={[styles.chipText, tr.urduFont, { color: badge.color }]}>{badge.label}</AppText>
                  </View>
                </View>
              </View>
            );
          })}
        </View>
      ) : null}
      {props.penalties.length > 0 ? (
        <View style={styles.card} testID="earnings-penalties">
          <AppText style={[styles.cardTitle, tr.rtlText, tr.urduFont, { color: TOLVIX_PALETTE.red }]}>{t('earnings.penaltiesTitle')}</AppText>
          {props.penalties.map((penalty, index) => (
            <View key={`${penalty.id}-${index}`} style={[styles.listRow, tr.rtlRow]}>
              <View style={[styles.tile, { backgroundColor: PALE_RED }]}>
                <Ionicons name="warning" size={20} color={TOLVIX_PALETTE.red} />
              </View>
              <View style={styles.grow}>
                <AppText style={[styles.strong, tr.rtlText]}>{penalty.reason}</AppText>
                <AppText style={[styles.muted, tr.rtlText]}>{`${shownDate(penalty.date, tr)} • ${orderRef(penalty.orderId, tr)}`}</AppText>
              </View>
              <AppText style={[styles.strong, { color: TOLVIX_PALETTE.red }]}>{`-Rs. ${groupedRs(penalty.amount)}`}</AppText>
            </View>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}
