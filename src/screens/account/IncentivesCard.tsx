/**
 * The quests, bonus history and rating protection cards at the top of the Earnings screen's shifts
 * tab, with the dialog for disputing an unfair rating. The card reads its data itself; the back
 * office writes all of it. A dispute is filed as a support ticket and confirmed only once written;
 * its button is disabled while it runs, so one press files one dispute.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import type { RiderProfile } from '../../domain/riderProfileTypes';
import { createTranslator, isRtlLocale, type RiderTranslator } from '../../i18n/translator';
import { AppText, AppTextInput } from '../../theme/AppText';
import { LayeredModal } from '../../theme/LayeredModal';
import { Ionicons } from '../../theme/ModernIcon';
import { TactilePressable } from '../../theme/TactilePressable';
import { HIT_SLOP, TOLVIX_PALETTE } from '../../theme/tokens';
import { ClearanceView } from '../../theme/windowClearance';
import {
  DEFAULT_RATING_PROTECTION,
  DISPUTE_REASON_KEYS,
  groupedRupees,
  questBox,
  ratingProtectionFrom,
  shownRules,
  toProgressDoc,
  topBonusHistory,
  type BonusHistoryEntry,
  type DisputeReasonKey,
  type IncentiveProgressDoc,
  type IncentiveRule,
  type RatingProtectionSettings,
} from './IncentivesRules';
import { SUPPORT_WRITE_TIME_LIMIT_MS, buildDisputeDoc, withTimeLimit } from './SupportDocs';
import { keepOwnDirection } from './earningsRules';
import { ChoiceChips } from './SupportControls';
import { useSupportServices } from './SupportServices';
import { useSupportStyles, type SupportStyles } from './SupportStyles';

export interface IncentivesCardProps {
  /**
   * Gives the language of the card's own texts and the name put on a dispute. The rider's id comes
   * from services.currentUid() instead.
   */
  profile: RiderProfile;
  /** Every message for the rider; the host shows it in its notice line. */
  onNotice: (text: string) => void;
}

/**
 * Marks money earned: paid bonuses, the progress fill and the reward pill. On a completed quest
 * the pill turns this colour with white text; before that the colour is used for the text on a
 * pale pill.
 */
const PAID_GREEN = '#059669';

/**
 * Listeners fill the rules, protection, progress and history states. Quest figures are not stored:
 * each QuestRow works them out on render from the rules, the progress and the current time. The
 * dispute form's fields live here rather than in the dialog, so closing the dialog keeps what was
 * typed, and only a successful submission clears the order number and the details.
 */
export function IncentivesCard({ profile, onNotice }: IncentivesCardProps) {
  const services = useSupportServices();
  const { theme, styles } = useSupportStyles();
  const tr = createTranslator(profile.language);
  const { t } = tr;
  const rtl = isRtlLocale(profile.language);

  const [rules, setRules] = useState<IncentiveRule[]>([]);
  // Starting from the defaults shows the protection card at once, before any settings document has
  // arrived or when there is none.
  const [protection, setProtection] = useState<RatingProtectionSettings>(DEFAULT_RATING_PROTECTION);
  // Holds the rider's progress documents for all quests and periods together; questBox picks the
  // one that belongs to a rule.
  const [progress, setProgress] = useState<IncentiveProgressDoc[]>([]);
  const [history, setHistory] = useState<BonusHistoryEntry[]>([]);
  const [disputeOpen, setDisputeOpen] = useState(false);
  const [orderId, setOrderId] = useState('');
  // Holds the translation key, not the translated words, so the chosen chip stays chosen when the
  // language changes. The words are looked up when the ticket is built.
  const [reasonKey, setReasonKey] = useState<DisputeReasonKey>(DISPUTE_REASON_KEYS[0]);
  const [details, setDetails] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // This ref is the actual lock. A state change reaches the handler only with the next render, so
  // two quick presses could both see submitting as false, while a ref changes at once. The state
  // beside it drives the button's look.
  const submittingRef = useRef(false);

  // Runs on mount and again when services changes, closing the old listeners first. The services
  // object therefore has to keep its identity between renders, or each render would close and
  // reopen every listener.
  useEffect(() => {
    // Each listen call returns the function that ends it. Gathering them in one array lets a
    // single cleanup end whatever was opened: two listeners without a uid, four with one.
    const stops = [
      services.listenFirestoreDoc('app_config', 'incentive_rules', (doc) => {
        // Null means the document gave no list, and the quests on screen stay. An empty list is
        // not null: it replaces them and brings up the empty text.
        const next = shownRules(doc);
        if (next) setRules(next);
      }),
      services.listenFirestoreDoc('app_config', 'rating_protection', (doc) => {
        // A missing document leaves the current settings alone, so the protection card disappears
        // only when a document says enabled is false.
        const next = ratingProtectionFrom(doc);
        if (next) setProtection(next);
      }),
    ];
    const uid = services.currentUid();
    // Without a uid there is nobody to ask for, so neither rider query is opened. The quests still
    // show, since their rules come from the shared configuration.
    if (uid) {
      // Both collections name the rider in the same field, so one filter serves both queries.
      const filter = [{ field: 'riderId', op: '==', value: uid }];
      stops.push(
        services.listenFirestoreQuery('rider_incentive_progress', filter, (records) => setProgress(records.map(toProgressDoc)), () => undefined),
        services.listenFirestoreQuery('rider_bonus_history', filter, (records) => setHistory(topBonusHistory(records)), () => undefined),
      );
    }
    return () => stops.forEach((stop) => stop());
  }, [services]);

  // Files the dispute form as one support ticket. The order matters: test the lock, test the
  // input, take the lock, write, and only then close the dialog and confirm. Missing input,
  // success and failure each reach the rider through onNotice.
  const submitDispute = async () => {
    // Comes before the input check, so a press during a running write is dropped without any
    // notice.
    if (submittingRef.current) return;
    const uid = services.currentUid();
    // Spaces alone do not count as an order number. A missing uid ends in the same notice, because
    // the ticket needs a rider to belong to. Returning before the lock is taken leaves nothing to
    // release.
    if (!orderId.trim() || !uid) {
      onNotice(t('incentives.disputeMissingOrder'));
      return;
    }
    // Set before the first await, so a press handled while the write is pending already meets the
    // guard at the top.
    submittingRef.current = true;
    setSubmitting(true);
    // Building the document happens inside the try as well, so a throw there also ends in the
    // failure notice and releases the lock.
    try {
      // The reason is written as words in the rider's current language, not as its key. A profile
      // without a name gives an empty string.
      const doc = buildDisputeDoc(uid, profile.name ?? '', orderId, t(reasonKey), details);
      // The lines below run only once this promise resolves. A rejection jumps to the catch with
      // the dialog still open and the text kept, so the rider can press again without retyping.
      // The limit is there because a write can stay pending for a long time on a poor connection.
      await withTimeLimit(services.addFirestoreDoc('app_tickets', { ...doc }), SUPPORT_WRITE_TIME_LIMIT_MS);
      setDisputeOpen(false);
      // Cleared only after success, so the next dispute starts empty. The chosen reason is not
      // reset and stays selected.
      setOrderId('');
      setDetails('');
      onNotice(t('incentives.disputeSubmitted'));
    } catch {
      onNotice(t('incentives.disputeFailed'));
    } finally {
      // Runs after success and failure alike. The ref and the state are released together: a ref
      // left true would make the handler ignore presses, and a state left true would keep the
      // button disabled.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  // Read once per render and handed to all quest rows, so they judge which periods are still
  // running by the same moment.
  const now = services.now();
  // Null adds nothing to a style array, so rows in left-to-right languages keep their plain style.
  // The quest rows receive the same value.
  const rowDir = rtl ? tr.rtlRow : null;

  return (
    <View style={{ gap: 12 }} testID="incentives-card">
      <View style={styles.card}>
        <View style={[styles.row, rowDir]}>
          <Ionicons name="trophy" size={20} color={TOLVIX_PALETTE.amberBright} />
          <AppText accessibilityRole="header" style={[styles.title, tr.rtlText]}>
            {t('incentives.sectionTitle')}
          </AppText>
        </View>
        {rules.length === 0 ? <AppText style={[styles.muted, tr.rtlText]}>{t('incentives.empty')}</AppText> : null}
        {rules.map((rule, index) => (
          <QuestRow key={`${rule.id}-${index}`} rule={rule} progress={progress} now={now} tr={tr} styles={styles} rowDir={rowDir} track={theme.surfaceAlt} />
        ))}
      </View>
      <View style={styles.card}>
        <View style={[styles.row, rowDir]}>
          <Ionicons name="wallet" size={20} color={PAID_GREEN} />
          <AppText accessibilityRole="header" style={[styles.title, tr.rtlText]}>
            {t('incentives.historyTitle')}
          </AppText>
        </View>
        {history.length === 0 ? <AppText style={[styles.muted, tr.rtlText]}>{t('incentives.historyEmpty')}</AppText> : null}
        {history.map((entry, index) => (
          <View key={`${entry.id}-${index}`} style={[styles.row, rowDir, { justifyContent: 'space-between' }]} testID="bonus-row">
            <View style={{ flex: 1 }}>
              <AppText numberOfLines={1} style={[styles.body, tr.rtlText]}>
                {entry.ruleName}
              </AppText>
              <AppText style={[styles.muted, tr.rtlText]}>{`${new Date(entry.createdAtMs).toLocaleDateString()} • ${t('incentives.paidBadge')}`}</AppText>
            </View>
            <AppText style={[styles.body, { color: PAID_GREEN, fontWeight: '900' }]}>{`+Rs. ${groupedRupees(entry.amountRs)}`}</AppText>
          </View>
        ))}
      </View>
      {protection.enabled ? (
        <View style={[styles.card, styles.successCard]} testID="rating-protection">
          <View style={[styles.row, rowDir]}>
            <Ionicons name="shield-checkmark" size={20} color={theme.successText} />
            <AppText accessibilityRole="header" style={[styles.title, tr.rtlText, { color: theme.successText }]}>
              {t('incentives.protectionTitle')}
            </AppText>
          </View>
          <AppText style={[styles.successText, tr.rtlText]}>{t('incentives.protectionSub')}</AppText>
          <View style={[styles.pill, { backgroundColor: theme.surface, alignSelf: rtl ? 'flex-end' : 'flex-start' }]}>
            <AppText style={[styles.pillText, tr.urduFont, { color: theme.successText }]}>
              {t('incentives.newRiderShield', { days: protection.newRiderProtectedDays, rides: protection.newRiderProtectedRides })}
            </AppText>
          </View>
          <TactilePressable accessibilityRole="button" accessibilityLabel={t('incentives.disputeBtn')} style={[styles.secondaryButton, tr.rtlRow]} onPress={() => setDisputeOpen(true)}>
            <Ionicons name="flag-outline" size={18} color={theme.textStrong} />
            <AppText style={[styles.secondaryText, tr.urduFont]}>{t('incentives.disputeBtn')}</AppText>
          </TactilePressable>
        </View>
      ) : null}
      <LayeredModal transparent animationType="slide" visible={disputeOpen} onRequestClose={() => setDisputeOpen(false)}>
        <ClearanceView style={styles.sheetBackdrop} top={0}>
          <ClearanceView style={styles.sheet} bottom={styles.sheet.padding} testID="dispute-dialog">
            <View style={[styles.row, { justifyContent: 'space-between' }]}>
              <AppText accessibilityRole="header" style={[styles.title, tr.rtlText, { flex: 1 }]}>
                {t('incentives.disputeModalTitle')}
              </AppText>
              <TactilePressable accessibilityRole="button" accessibilityLabel={t('common.close')} hitSlop={HIT_SLOP.md} style={styles.iconButton} onPress={() => setDisputeOpen(false)}>
                <Ionicons name="close" size={22} color={theme.textStrong} />
              </TactilePressable>
            </View>
            {/* Scrolls once the keyboard leaves the sheet less room than its form. */}
            <ScrollView contentContainerStyle={{ gap: styles.sheet.gap }} keyboardShouldPersistTaps="handled">
              <AppText style={[styles.label, tr.rtlText]}>{t('incentives.orderIdLabel')}</AppText>
              <AppTextInput
                accessibilityLabel={t('incentives.orderIdLabel')}
                value={orderId}
                onChangeText={setOrderId}
                placeholder={t('incentives.orderIdPlaceholder')}
                placeholderTextColor={theme.placeholder}
                autoCapitalize="characters"
                style={styles.input}
              />
              <AppText style={[styles.label, tr.rtlText]}>{t('incentives.reasonLabel')}</AppText>
              <ChoiceChips
                options={DISPUTE_REASON_KEYS.map((key) => ({ value: key, label: t(key) }))}
                chosen={reasonKey}
                onChoose={setReasonKey}
                tr={tr}
                styles={styles}
                rowStyle={null}
                chosenTextStyle={{ color: '#85F19C' }}
              />
              <AppText style={[styles.label, tr.rtlText]}>{t('incentives.evidenceLabel')}</AppText>
              <AppTextInput
                accessibilityLabel={t('incentives.evidenceLabel')}
                value={details}
                onChangeText={setDetails}
                placeholder={t('incentives.evidencePlaceholder')}
                placeholderTextColor={theme.placeholder}
                multiline
                style={[styles.input, styles.multiline]}
              />
              <TactilePressable
                accessibilityRole="button"
                accessibilityLabel={t('incentives.submitDisputeBtn')}
                accessibilityState={{ busy: submitting, disabled: submitting }}
                disabled={submitting}
                style={[styles.primaryButton, tr.rtlRow, submitting ? styles.primaryButtonBusy : null]}
                onPress={() => void submitDispute()}
              >
                {submitting ? <ActivityIndicator size="small" color={theme.primaryText} /> : null}
                <AppText style={[styles.primaryText, tr.urduFont]}>{t('incentives.submitDisputeBtn')}</AppText>
              </TactilePressable>
            </ScrollView>
          </ClearanceView>
        </ClearanceView>
      </LayeredModal>
    </View>
  );
}

/** The name the Earnings screen's shifts tab knows the card by. */
export const RiderIncentivesCard = IncentivesCard;

/**
 * Draws one quest and keeps no state. The parent passes the whole progress list, and questBox
 * finds the running document by rule id, so a rule the rider has not started still draws, with an
 * empty bar.
 */
function QuestRow(props: {
  rule: IncentiveRule;
  progress: readonly IncentiveProgressDoc[];
  now: number;
  tr: RiderTranslator;
  styles: SupportStyles;
  rowDir: object | null;
  /**
   * The colour of the unfilled part of the bar, passed in so the row needs nothing else from the
   * theme.
   */
  track: string;
}) {
  const { rule, progress, now, tr, styles, rowDir, track } = props;
  const { t } = tr;
  // The bar's width, its spoken percentage and the status text all come from this one result, so
  // they agree with each other. Its percent already lies between 0 and 100 and can be used
  // directly as a width.
  const box = questBox(rule, progress, now);
  // The back office's own words keep their own direction inside a right-to-left line.
  const own = (text: string) => (tr.isRTL ? keepOwnDirection(text) : text);
  const completed = box.state === 'completed';
  // The completed and budget states are tested first because they replace the figures. An earnings
  // quest puts its rupee sum and target into one sentence. A counting quest at 7 of 20 reads 7/20,
  // followed by the remaining text with 13.
  const stateText =
    box.state === 'completed'
      ? t('incentives.completedBadge')
      : box.state === 'budgetOver'
        ? t('incentives.budgetOver')
        : box.state === 'earnings'
          ? t('incentives.earnedSoFar', { sum: box.value, target: box.target })
          : `${box.value}/${box.target} • ${t('incentives.remaining', { count: box.left })}`;
  return (
    <View style={styles.ticketBox} testID={`quest-${rule.id}`}>
      <View style={[styles.row, rowDir, { justifyContent: 'space-between' }]}>
        <AppText numberOfLines={2} style={[styles.faqQ, tr.rtlText, { flex: 1 }]}>
          {own(rule.name)}
        </AppText>
        <View style={[styles.pill, { backgroundColor: completed ? PAID_GREEN : TOLVIX_PALETTE.mintSoft }]}>
          <AppText style={[styles.pillText, { color: completed ? TOLVIX_PALETTE.white : PAID_GREEN }]}>{`+Rs. ${groupedRupees(rule.rewardAmount)}`}</AppText>
        </View>
      </View>
      {rule.description ? <AppText style={[styles.muted, tr.rtlText]}>{own(rule.description)}</AppText> : null}
      <View style={{ height: 8, borderRadius: 4, backgroundColor: track, overflow: 'hidden' }} accessibilityLabel={`${box.percent}%`}>
        <View testID={`quest-fill-${rule.id}`} style={{ width: `${box.percent}%`, height: 8, backgroundColor: PAID_GREEN }} />
      </View>
      <View style={[styles.row, rowDir, { justifyContent: 'space-between' }]}>
        <AppText style={[styles.muted, tr.rtlText, completed ? { color: PAID_GREEN, fontWeight: '900' } : null]}>{stateText}</AppText>
        {rule.endDate ? <AppText style={[styles.muted, tr.rtlText]}>{t('incentives.endsLabel', { date: rule.endDate })}</AppText> : null}
      </View>
    </View>
  );
}
