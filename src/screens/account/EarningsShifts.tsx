/** The shifts tab: the batch tier and score, the peak-shift slots to book or release, and the earnings slip. */
import React from 'react';
import { View } from 'react-native';

import { computeRiderBatchTier } from '../../domain/captainScore';
import type { RiderProfile } from '../../domain/riderProfileTypes';
import { localizeBatchPerk, localizeShiftSlot } from '../../i18n/localizers';
import type { RiderTranslator } from '../../i18n/translator';
import { AppText } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import type { RiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import type { ShiftSlot } from './earningsRecords';
import type { EarningsStyles } from './earningsStyles';

export interface EarningsShiftsProps {
  profile: RiderProfile;
  /**
   * Shown in the order given. A slot whose id is the empty string is still listed, but its button
   * is disabled and reads as unavailable.
   */
  slots: readonly ShiftSlot[];
  /**
   * Serves two purposes: membership decides which rows look booked, and the length feeds the tier
   * calculation. Ids that match no listed slot, and duplicates, still add to that count.
   */
  bookedIds: readonly string[];
  /** Ids being written; their buttons wait. */
  savingIds: readonly string[];
  /**
   * Does not say whether the press means book or release; the owner has to work that out from
   * bookedIds. The label is the localized row title, ready to use in a message.
   */
  onToggle: (slot: ShiftSlot, label: string) => void;
  onShare: () => void;
  /** The incentives card, when the app has one, goes on top. */
  incentives?: React.ReactNode;
  tr: RiderTranslator;
  theme: RiderTheme;
  styles: EarningsStyles;
}

/**
 * Computes the tier from the profile and the booked count, then lists the slots with one button
 * each. It holds no state, so a row changes only when new bookedIds or savingIds arrive.
 */
export function EarningsShifts(props: EarningsShiftsProps) {
  // The localizers read profile.language while the remaining text goes through tr, so both must
  // refer to the same language or the card will mix two.
  const { profile, tr, theme, styles } = props;
  const { t } = tr;
  // Recomputed on each render, so the badge and perk line use the new booked count as soon as
  // bookedIds changes.
  const tier = computeRiderBatchTier({
    completedDeliveries: profile.totalDeliveries,
    acceptancePct: profile.acceptancePct,
    onTimePct: profile.onTimePct,
    cancellationPct: profile.cancellationPct,
    rating: profile.rating,
    bookedShiftsCount: props.bookedIds.length,
  });
  return (
    <>
      {props.incentives ?? null}
      <View style={styles.card} testID="earnings-shifts">
        <View style={[styles.spread, tr.rtlRow]}>
          <AppText style={[styles.cardTitle, styles.grow, tr.rtlText, tr.urduFont]}>{t('earnings.tierShiftsTitle')}</AppText>
          <View style={styles.badge}>
            <AppText testID="earnings-tier" style={[styles.badgeText, tr.urduFont]}>{t('earnings.tierBadge', { tier: tier.batch, score: tier.score })}</AppText>
          </View>
        </View>
        <AppText style={[styles.muted, tr.rtlText, tr.urduFont]}>{localizeBatchPerk(tier.batch, tier.perk, profile.language)}</AppText>
        {props.slots.map((slot, index) => {
          const text = localizeShiftSlot(slot, profile.language);
          // Doubles as the button's accessibility label, since the button text alone would not
          // tell a screen reader user which shift it belongs to.
          const title = `${text.dayLabel} • ${text.slotTitle}`;
          // An empty id gives nothing to book against. The flag also guards the two lookups below,
          // so an empty string in either list cannot mark such a row as booked or saving.
          const bookable = slot.id !== '';
          const booked = bookable && props.bookedIds.includes(slot.id);
          // Blocks only this row's button; other slots can still be pressed during the write. The
          // text keeps showing book or release according to bookedIds.
          const saving = bookable && props.savingIds.includes(slot.id);
          const buttonText = !bookable ? t('earnings.shiftUnavailable') : booked ? t('earnings.shiftRelease') : t('earnings.shiftBook');
          // The index keeps keys distinct when several slots have no id: two of them at positions
          // 0 and 2 get "-0" and "-2". Test ids use the position alone, so reordering the slots
          // moves them.
          return (
            <View key={`${slot.id}-${index}`} style={[styles.slotRow, tr.rtlRow, booked ? styles.slotBooked : null]} testID={`earnings-slot-${index}`}>
              <View style={styles.grow}>
                <AppText style={[styles.strong, tr.rtlText, tr.urduFont]}>{title}</AppText>
                <AppText style={[styles.muted, tr.rtlText, tr.urduFont]}>{text.boostLabel}</AppText>
              </View>
              <TactilePressable
                testID={`earnings-slot-button-${index}`}
                accessibilityRole="button"
                accessibilityLabel={title}
                accessibilityState={{ disabled: !bookable || saving, selected: booked, busy: saving }}
                disabled={!bookable || saving}
                style={[styles.smallButton, booked ? styles.dangerButton : null, !bookable || saving ? styles.dimmed : null]}
                onPress={() => props.onToggle(slot, title)}
              >
                <AppText style={[styles.buttonText, tr.urduFont, booked ? styles.dangerButtonText : null]}>{buttonText}</AppText>
              </TactilePressable>
            </View>
          );
        })}
        <TactilePressable testID="earnings-share" accessibilityRole="button" accessibilityLabel={t('earnings.shareSlipBtn')} style={styles.ghostButton} onPress={props.onShare}>
          <Ionicons name="share-social-outline" size={18} color={theme.isDark ? TOLVIX_PALETTE.mint : TOLVIX_PALETTE.teal} />
          <AppText style={[styles.ghostButtonText, tr.urduFont]}>{t('earnings.shareSlipBtn')}</AppText>
        </TactilePressable>
      </View>
    </>
  );
}
