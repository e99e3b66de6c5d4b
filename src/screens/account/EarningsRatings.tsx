/** The ratings tab: the back office's score, the spread of the customers' stars and the reviews dialog. */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { finiteOrZero } from '../../domain/coerce';
import type { RiderProfile } from '../../domain/riderProfileTypes';
import type { RiderTranslator } from '../../i18n/translator';
import { AppText } from '../../theme/AppText';
import { LayeredModal } from '../../theme/LayeredModal';
import { Ionicons } from '../../theme/ModernIcon';
import type { RiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import { ClearanceView } from '../../theme/windowClearance';
import { ratingDistribution, type EarningsReview } from './earningsRecords';
import { keepOwnDirection } from './earningsRules';
import type { EarningsStyles } from './earningsStyles';

/**
 * The tab has two sources: the score and the delivery count come from the profile, the bars from
 * the reviews.
 */
export interface EarningsRatingsProps {
  profile: RiderProfile;
  reviews: readonly EarningsReview[];
  /**
   * The dialog is not part of this card. The Earnings screen holds its open state and draws it
   * outside the scrolling content.
   */
  onOpenReviews: () => void;
  tr: RiderTranslator;
  theme: RiderTheme;
  styles: EarningsStyles;
}

/**
 * Score and bars are worked out separately and need not agree: a profile rated 4.8 shows 4.8 even
 * when the list of reviews is empty. Do not derive one from the other here.
 */
export function EarningsRatings({ profile, reviews, onOpenReviews, tr, theme, styles }: EarningsRatingsProps) {
  const { t } = tr;
  // A rating that is missing or not a finite number counts as 0, which draws the figure 0 and five
  // outlined stars.
  const rating = finiteOrZero(profile.rating);
  // Whole stars only, rounded to the nearest: 4.4 fills four stars and 4.5 fills five. The figure
  // beside them keeps the unrounded value.
  const filled = Math.round(rating);
  // Each row brings its label, its share in percent and its colour. The share is used twice, as
  // the width of the bar and as the text after it, so it has to stay a plain number without a
  // percent sign.
  const rows = ratingDistribution(reviews);
  // A star with number n is filled while n is not above the rounded score. The row's accessibility
  // label gives that rounded number, not the exact score.
  return (
    <View style={styles.card} testID="earnings-ratings">
      <View style={[styles.spread, tr.rtlRow]}>
        <View style={styles.grow}>
          <AppText style={[styles.cardTitle, tr.rtlText, tr.urduFont]}>{t('earnings.ratingsTitle')}</AppText>
          <AppText style={[styles.muted, tr.rtlText, tr.urduFont]}>{t('earnings.completedDeliveriesLabel', { count: finiteOrZero(profile.totalDeliveries) })}</AppText>
        </View>
        <TactilePressable
          testID="earnings-see-all"
          accessibilityRole="button"
          accessibilityLabel={t('earnings.seeAll')}
          style={[styles.ghostButton, tr.rtlRow]}
          onPress={onOpenReviews}
        >
          <AppText style={[styles.ghostButtonText, tr.urduFont]}>{t('earnings.seeAll')}</AppText>
          <Ionicons name={tr.chevronForward} size={16} color={theme.text} />
        </TactilePressable>
      </View>
      <View style={styles.scoreBox}>
        <AppText testID="earnings-score" style={styles.score}>{String(rating)}</AppText>
        <View style={styles.row} accessibilityLabel={`${filled} ★`}>
          {[1, 2, 3, 4, 5].map((n) => (
            <View key={n} testID={`earnings-star-${n}-${n <= filled ? 'on' : 'off'}`}>
              <Ionicons name={n <= filled ? 'star' : 'star-outline'} size={18} color={TOLVIX_PALETTE.amberBright} />
            </View>
          ))}
        </View>
      </View>
      {rows.map((row) => (
        <View key={row.stars} style={[styles.row, tr.rtlRow]} testID={`earnings-bucket-${row.stars[0]}`}>
          <AppText style={[styles.muted, { width: 36 }]}>{row.stars}</AppText>
          <View style={[styles.meterTrack, styles.grow]}>
            <View style={[styles.meterFill, { width: `${row.pct}%`, backgroundColor: row.color }]} />
          </View>
          <AppText testID={`earnings-bucket-pct-${row.stars[0]}`} style={[styles.muted, { width: 44, textAlign: 'right' }]}>{`${row.pct}%`}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the same list of reviews that feeds the bars, in the order given. It holds no state: the
 * close button and the system's request to close both call onClose, and the sheet goes once the
 * caller lowers visible.
 */
export function EarningsReviewsDialog(props: { visible: boolean; reviews: readonly EarningsReview[]; onClose: () => void; tr: RiderTranslator; theme: RiderTheme; styles: EarningsStyles }) {
  const { tr, theme, styles, reviews } = props;
  const { t } = tr;
  // The title carries the number of reviews, so with an empty list it counts 0 and the line saying
  // there are none stands below it.
  return (
    <LayeredModal visible={props.visible} transparent animationType="slide" onRequestClose={props.onClose}>
      <ClearanceView style={styles.backdrop} top={0}>
        <ClearanceView style={styles.sheet} bottom={styles.sheet.padding} testID="earnings-reviews">
          <View style={[styles.spread, tr.rtlRow]}>
            <AppText style={[styles.cardTitle, styles.grow, tr.rtlText, tr.urduFont]}>{t('earnings.reviewsModalTitle', { count: reviews.length })}</AppText>
            <TactilePressable testID="earnings-reviews-close" accessibilityRole="button" accessibilityLabel={t('common.close')} style={styles.iconButton} onPress={props.onClose}>
              <Ionicons name="close" size={22} color={theme.text} />
            </TactilePressable>
          </View>
          <ScrollView style={styles.reviewsList} contentContainerStyle={{ gap: 8 }}>
            {reviews.length === 0 ? <AppText style={[styles.muted, tr.rtlText, tr.urduFont]}>{t('earnings.noReviews')}</AppText> : null}
            {reviews.map((review, index) => {
              // The customer's own words keep their own direction inside a right-to-left line.
              const own = (text: string) => (tr.isRTL ? keepOwnDirection(text) : text);
              // A null rating is written as "unrated" in the rider's language, which keeps it
              // apart from a real number of stars. An empty comment leaves out its line, so no
              // empty quotation marks appear. Position and id together form the key, as ids may
              // repeat.
              return (
                <View key={`${review.id}-${index}`} style={styles.reviewBox} testID={`earnings-review-${review.id}`}>
                  <View style={[styles.spread, tr.rtlRow]}>
                    <AppText style={[styles.strong, tr.rtlText, tr.urduFont]}>
                      {review.rating === null ? `${own(review.customer)} • ${t('earnings.unrated')}` : `${own(review.customer)} • ${review.rating} ★`}
                    </AppText>
                    <AppText style={[styles.muted, tr.urduFont]}>{review.date}</AppText>
                  </View>
                  {review.comment !== '' ? <AppText style={[styles.body, tr.rtlText]}>{`“${own(review.comment)}”`}</AppText> : null}
                </View>
              );
            })}
          </ScrollView>
        </ClearanceView>
      </ClearanceView>
    </LayeredModal>
  );
}
