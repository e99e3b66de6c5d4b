/**
 * The rider's full-screen help and safety dialog: the one-tap SOS alert, call / e-mail / live chat,
 * the ticket and incident form with an optional accident photo, the rider's tickets and the help
 * centre. Its view state survives closing and reopening (the shell keeps it mounted).
 *
 * Safety first: the SOS alert is awaited with a time limit and only a confirmed write shows the
 * active banner; a failure says so, offers a retry and direct calls to the emergency contact and
 * the safety desk. The alert carries a fresh GPS fix with its time and accuracy, or says that there
 * was none, instead of sending the shell's start position as if it were live.
 */
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import type { SupportTicket, TicketCategory } from '../../domain/supportTicket';
import { localizeTicketCategory } from '../../i18n/localizers';
import { getRiderFaqs } from '../../i18n/riderHelpContent';
import { createTranslator, type RiderTranslator } from '../../i18n/translator';
import { SETTINGS } from '../../platform/settings';
import { AppText, AppTextInput } from '../../theme/AppText';
import { LayeredModal } from '../../theme/LayeredModal';
import { Ionicons } from '../../theme/ModernIcon';
import { keepLeftToRight } from '../../theme/rightToLeftMark';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import { ClearanceView } from '../../theme/windowClearance';
import { dialUrlFor } from '../delivery/privacyCall';
import {
  SOS_FIX_TIME_LIMIT_MS,
  SOS_TIME_LIMIT_MS,
  SUPPORT_WRITE_TIME_LIMIT_MS,
  buildLiveChatDoc,
  buildSosAlert,
  coordText,
  failureText,
  localStampText,
  newSupportTicketId,
  timeOfDayText,
  uploadedImageUrl,
  withTimeLimit,
} from './SupportDocs';
import { ChoiceChips, NoticeLine, type NoticeText } from './SupportControls';
import { useSupportServices } from './SupportServices';
import { useSupportStyles, type SupportStyles } from './SupportStyles';

/**
 * The coordinates here are display text only: they fill the subtitle of the SOS card, while the
 * alert takes its position from services.currentFix(). The contact name and phone are used in both
 * places. Tickets are rendered in the order the caller gives them, with no sorting or filtering
 * here.
 */
export interface RiderSupportModalProps {
  visible: boolean;
  onClose: () => void;
  language: string;
  riderLat: number;
  riderLng: number;
  emergencyName: string;
  emergencyPhone: string;
  supportEmail: string;
  tickets: readonly SupportTicket[];
  /**
   * Called once for every accepted submission. When it answers a promise, the dialog waits for it
   * and confirms the ticket only once it resolves (a rejection is shown and the form kept).
   */
  onCreateTicket: (ticket: SupportTicket) => void | Promise<unknown>;
}

/**
 * The order here is the order of the chips in the form. It has to keep 'App Bug', which the form
 * starts with, and 'Accident Report', the one value that brings up the photo button.
 */
export const FORM_CATEGORIES: readonly TicketCategory[] = ['App Bug', 'Payment Issue', 'Customer Issue', 'Accident Report'];

/**
 * One press moves this from any resting state to sending, and then to sent or failed; nothing in
 * the dialog sets it back to idle. A sent alert still splits in two by hasFix: with a fix the
 * active banner is shown, without one a warning and the call buttons. The accuracy and time are
 * optional, so a reader must cope with their absence.
 */
type SosState =
  | { kind: 'idle' }
  | { kind: 'sending' }
  | { kind: 'sent'; hasFix: boolean; accuracyMeters?: number; fixTimeMs?: number }
  | { kind: 'failed'; message: string };

/**
 * Holds the one message line of the form. Live chat, photo upload and ticket submission all write
 * to it, so the latest result replaces the one before; the SOS flow keeps its outcome in SosState
 * instead.
 */
type Notice = NoticeText;

/** "{name}" or the fallback, plus " ({phone})" when asked for and set. */
export function contactText(tr: RiderTranslator, name: string, phone: string, withPhone: boolean): string {
  // A name of spaces only counts as missing. With name " Sara ", phone "555 0100" and withPhone
  // true the result reads "Sara (555 0100)"; with withPhone false, or a blank phone, it is just
  // "Sara". The phone passes through keepLeftToRight so that its digits keep their order inside
  // right-to-left text.
  const who = name.trim() || tr.t('support.emergencyContactFallback');
  return withPhone && phone.trim() ? `${who} (${keepLeftToRight(phone.trim())})` : who;
}

/**
 * Owns all the state and every service call; the cards below it only draw what they are given and
 * report presses back. The four asynchronous actions share one pattern: a ref blocks a second run,
 * a state value drives the spinner, and a finally block releases both, whether the work succeeded
 * or failed.
 */
export function RiderSupportModal(props: RiderSupportModalProps) {
  const { visible, onClose, language, riderLat, riderLng, emergencyName, emergencyPhone, supportEmail, tickets, onCreateTicket } = props;
  const services = useSupportServices();
  const { theme, styles } = useSupportStyles();
  const tr = createTranslator(language);
  const { t } = tr;

  // The form fields, the photo address and the chosen category are plain component state, so they
  // last as long as this component stays mounted and are independent of the visible prop.
  const [category, setCategory] = useState<TicketCategory>('App Bug');
  const [subject, setSubject] = useState('');
  const [details, setDetails] = useState('');
  // An empty string means no photo is attached. That test decides the button's icon and label, and
  // whether the ticket text gets a photo suffix.
  const [photoUrl, setPhotoUrl] = useState('');
  const [uploading, setUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [liveChatBusy, setLiveChatBusy] = useState(false);
  const [sos, setSos] = useState<SosState>({ kind: 'idle' });
  // The stored text is already translated, so a notice on screen keeps the language it was created
  // in until another one replaces it.
  const [notice, setNotice] = useState<Notice>(null);
  // These refs are the real locks against double presses. A state value changes only with the next
  // render, so two quick taps could both read it as free; a ref changes at once, and the second
  // tap sees it.
  const sosRunning = useRef(false);
  const uploadRunning = useRef(false);
  const submitRunning = useRef(false);
  const liveChatRunning = useRef(false);

  // The props are typed as strings, but a null or undefined from the caller is turned into an
  // empty string here, because contactText and SosCard call trim() on these values and would
  // throw.
  const name = emergencyName ?? '';
  const phone = emergencyPhone ?? '';

  const open = useCallback((url: string) => void services.openLink(url), [services]);
  // Only a number that reads as a phone number becomes a dial link.
  const dial = useCallback((number: string) => {
    // When dialUrlFor gives no address, the press does nothing: no link is opened and no message
    // is shown.
    const url = dialUrlFor(number);
    if (url) open(url);
  }, [open]);
  // Serves two buttons: the general call button in the action row and the safety desk button that
  // SosCard shows after a failure or a missing fix.
  const callHotline = useCallback(() => dial(SETTINGS.supportHotline), [dial]);
  const callContact = useCallback(() => dial(phone), [dial, phone]);

  // Runs in two steps, first the position and then the write, each with its own limit, so the
  // longest wait is roughly the sum of the two. It rebuilds whenever the contact changes, so the
  // alert carries the current name and phone. The retry button calls this same function and starts
  // again with a new position request.
  const pressSos = useCallback(async () => {
    if (sosRunning.current) return;
    sosRunning.current = true;
    setSos({ kind: 'sending' });
    try {
      // A refused, failed or late position becomes null here instead of reaching the outer catch.
      // Without this inner catch, a rider with no GPS signal would get a failed SOS and no alert
      // would be written at all.
      const fix = await withTimeLimit(services.currentFix(), SOS_FIX_TIME_LIMIT_MS).catch(() => null);
      // A missing user id does not stop an SOS: the alert goes out under the id 'rider'. Live chat
      // differs, as it refuses to start without a signed-in user.
      const alert = buildSosAlert(services.currentUid() || 'rider', fix, name, phone);
      // The sent state may be set only after this await. A time-out means the write was not
      // confirmed in time, not that it was cancelled, since the limit merely wraps a promise that
      // is already running; an alert reported as failed may therefore still arrive, and a retry
      // adds another one.
      await withTimeLimit(services.addFirestoreDoc('sos_alerts', { ...alert }), SOS_TIME_LIMIT_MS);
      // The values are read from the alert and not from the fix, so the banner describes exactly
      // what was written.
      setSos({ kind: 'sent', hasFix: alert.hasFix, accuracyMeters: alert.accuracyMeters, fixTimeMs: alert.fixTimeMs });
    } catch (error) {
      setSos({ kind: 'failed', message: failureText(error, '') });
    } finally {
      // Must run on both paths: if the lock stayed set after a failure, the retry button would
      // return at the first line and do nothing.
      sosRunning.current = false;
    }
  }, [name, phone, services]);

  const requestLiveChat = useCallback(async () => {
    if (liveChatRunning.current) return;
    const uid = services.currentUid();
    // This check comes before the lock is taken, so the early return has nothing to release.
    if (!uid) {
      setNotice({ text: t('support.signInFirst'), failed: true });
      return;
    }
    liveChatRunning.current = true;
    setLiveChatBusy(true);
    try {
      // One clock reading feeds both texts. Two separate readings could fall on either side of a
      // minute or of midnight and disagree within the same document.
      const now = services.now();
      const doc = buildLiveChatDoc(uid, name, localStampText(now), timeOfDayText(now));
      await withTimeLimit(services.addFirestoreDoc('app_tickets', { ...doc }), SUPPORT_WRITE_TIME_LIMIT_MS);
      setNotice({ text: t('support.liveChatRequested'), failed: false });
    } catch {
      // The rider sees one fixed text here, whatever the cause, so a time-out and a rejected write
      // look the same.
      setNotice({ text: t('support.liveChatFailed'), failed: true });
    } finally {
      liveChatRunning.current = false;
      setLiveChatBusy(false);
    }
  }, [name, services, t]);

  const attachPhoto = useCallback(async () => {
    if (uploadRunning.current) return;
    uploadRunning.current = true;
    setUploading(true);
    try {
      const picked = await services.pickAndUploadRiderImage('documents', 'accident');
      // An empty result ends quietly: the notice and any photo attached earlier stay as they were.
      if (picked) {
        // Getting a result from the picker is not enough; only one that yields an address counts
        // as attached. Otherwise a failure notice is shown, and a photo from an earlier upload is
        // kept.
        const url = uploadedImageUrl(picked);
        if (url) {
          // A second successful upload replaces the first address, so a ticket carries at most one
          // photo.
          setPhotoUrl(url);
          setNotice({ text: t('support.incidentPhotoAttached'), failed: false });
        } else {
          setNotice({ text: t('support.photoNotUploaded'), failed: true });
        }
      }
    } catch (error) {
      setNotice({ text: failureText(error, t('delivery.photoUploadFailed')), failed: true });
    } finally {
      uploadRunning.current = false;
      setUploading(false);
    }
  }, [services, t]);

  // Checks the form, builds the ticket, hands it to the caller and then follows one of two paths,
  // depending on whether the caller answers with a promise. The form is emptied only on success,
  // so a rejected ticket can be sent again without retyping.
  const handleSubmit = useCallback(async () => {
    if (submitRunning.current) return;
    const trimmedSubject = subject.trim();
    const trimmedDetails = details.trim();
    // Both fields are required after trimming, so a subject of spaces only is refused. The rider's
    // text stays in the form, and onCreateTicket is not called.
    if (!trimmedSubject || !trimmedDetails) {
      setNotice({ text: t('support.enterSubjectNotice'), failed: true });
      return;
    }
    // The ticket has no separate photo field, so the address is appended to the details. "Hit a
    // kerb" with a photo at URL becomes "Hit a kerb [Incident Photo: URL]"; without a photo the
    // text is passed on as trimmed.
    const ticket: SupportTicket = {
      id: newSupportTicketId(services.now(), Math.random),
      category,
      subject: trimmedSubject,
      details: photoUrl ? `${trimmedDetails} [Incident Photo: ${photoUrl}]` : trimmedDetails,
      status: 'Open',
      createdAt: t('common.justNow'),
    };
    // The category is left as it is, so a second ticket starts with the same chip selected.
    const clear = () => {
      setSubject('');
      setDetails('');
      setPhotoUrl('');
    };
    const outcome = onCreateTicket(ticket);
    // Anything without a then method counts as accepted at once, which covers callers that return
    // nothing. The test looks for then instead of using instanceof, so promise-like objects from
    // other libraries are awaited too.
    if (!outcome || typeof (outcome as Promise<unknown>).then !== 'function') {
      clear();
      setNotice({ text: t('support.ticketSubmittedNotice'), failed: false });
      return;
    }
    // Setting the lock after the onCreateTicket call is enough, because nothing is awaited between
    // the check at the top and this line, so no other press can run in between. Adding an await
    // before it would open a gap for duplicate tickets.
    submitRunning.current = true;
    setSubmitting(true);
    setNotice({ text: t('support.ticketSending'), failed: false });
    try {
      // The outcome is awaited without a time limit of its own: the button stays busy for as long
      // as the caller's promise is pending.
      await outcome;
      clear();
      setNotice({ text: t('support.ticketSubmittedNotice'), failed: false });
    } catch (error) {
      setNotice({ text: t('support.ticketFailed', { error: failureText(error, t('support.liveChatFailed')) }), failed: true });
    } finally {
      submitRunning.current = false;
      setSubmitting(false);
    }
  }, [category, details, onCreateTicket, photoUrl, services, subject, t]);

  // A missing or blank address falls back to the one in SETTINGS, so the mail button does not
  // depend on the prop being set.
  const mail = (supportEmail ?? '').trim() || SETTINGS.supportEmail;

  // The scroll view uses keyboardShouldPersistTaps="handled" so that a button press works on the
  // first tap while the keyboard is open, instead of only closing it. The help entries use their
  // question as the React key, so the questions within one language must be different from each
  // other.
  return (
    <LayeredModal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen} testID="rider-support">
        <ClearanceView style={[styles.header, tr.rtlRow]} top={styles.header.paddingVertical} testID="rider-support-header">
          <TactilePressable accessibilityRole="button" accessibilityLabel={t('common.back')} style={styles.iconButton} onPress={onClose}>
            <Ionicons name={tr.arrowBack} size={22} color={theme.textStrong} />
          </TactilePressable>
          <View style={styles.headerTexts}>
            <AppText accessibilityRole="header" style={[styles.title, tr.rtlText]}>
              {t('support.headerTitle')}
            </AppText>
            <AppText style={[styles.muted, tr.rtlText]}>{t('support.headerSub')}</AppText>
          </View>
        </ClearanceView>
        <ClearanceView style={{ flex: 1 }} bottom={0} testID="rider-support-body">
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <SosCard
              tr={tr}
              styles={styles}
              sos={sos}
              lat={riderLat}
              lng={riderLng}
              name={name}
              phone={phone}
              onSos={() => void pressSos()}
              onCallContact={callContact}
              onCallDesk={callHotline}
            />
            <View style={[styles.row, tr.rtlRow]}>
              <ActionButton icon="call" label={t('support.callBtn')} tr={tr} styles={styles} color={theme.textStrong} onPress={callHotline} />
              <ActionButton icon="mail" label={t('support.emailBtn')} tr={tr} styles={styles} color={theme.textStrong} onPress={() => open(`mailto:${mail}`)} />
              <ActionButton
                icon="chatbubbles"
                label={t('support.liveChatBtn')}
                tr={tr}
                styles={styles}
                color={theme.textStrong}
                busy={liveChatBusy}
                onPress={() => void requestLiveChat()}
              />
            </View>
            <View style={styles.card}>
              <AppText accessibilityRole="header" style={[styles.title, tr.rtlText]}>
                {t('support.raiseTicketTitle')}
              </AppText>
              <ChoiceChips
                options={FORM_CATEGORIES.map((value) => ({ value, label: localizeTicketCategory(value, t) }))}
                chosen={category}
                onChoose={setCategory}
                tr={tr}
                styles={styles}
              />
              <AppTextInput
                accessibilityLabel={t('support.subjectPlaceholder')}
                placeholder={t('support.subjectPlaceholder')}
                placeholderTextColor={theme.placeholder}
                value={subject}
                onChangeText={setSubject}
                style={[styles.input, tr.rtlText]}
              />
              <AppTextInput
                accessibilityLabel={t('support.detailsPlaceholder')}
                placeholder={t('support.detailsPlaceholder')}
                placeholderTextColor={theme.placeholder}
                value={details}
                onChangeText={setDetails}
                multiline
                numberOfLines={3}
                style={[styles.input, styles.multiline, tr.rtlText]}
              />
              {category === 'Accident Report' ? (
                <TactilePressable
                  accessibilityRole="button"
                  accessibilityLabel={uploading ? t('common.uploading') : photoUrl ? t('support.incidentPhotoAttached') : t('support.uploadAccidentPhoto')}
                  accessibilityState={{ busy: uploading, disabled: uploading }}
                  disabled={uploading}
                  style={[styles.photoButton, tr.rtlRow, photoUrl ? styles.photoAttached : null, uploading ? styles.dimmed : null]}
                  onPress={() => void attachPhoto()}
                >
                  {uploading ? (
                    <ActivityIndicator size="small" color={theme.primary} />
                  ) : (
                    <Ionicons name={photoUrl ? 'checkmark-circle' : 'camera'} size={20} color={photoUrl ? TOLVIX_PALETTE.emerald : theme.textStrong} />
                  )}
                  <AppText style={[styles.body, tr.urduFont]}>
                    {photoUrl ? t('support.incidentPhotoAttached') : t('support.uploadAccidentPhoto')}
                  </AppText>
                </TactilePressable>
              ) : null}
              <NoticeLine notice={notice} tr={tr} styles={styles} theme={theme} testID="support-notice" />
              <TactilePressable
                accessibilityRole="button"
                accessibilityLabel={t('support.submitReportBtn')}
                accessibilityState={{ busy: submitting, disabled: submitting }}
                disabled={submitting}
                style={[styles.primaryButton, tr.rtlRow, submitting ? styles.primaryButtonBusy : null]}
                onPress={() => void handleSubmit()}
              >
                {submitting ? <ActivityIndicator size="small" color={theme.primaryText} /> : null}
                <AppText style={[styles.primaryText, tr.urduFont]}>{t('support.submitReportBtn')}</AppText>
              </TactilePressable>
            </View>
            <TicketsCard tickets={tickets} tr={tr} styles={styles} />
            <View style={styles.card}>
              <AppText accessibilityRole="header" style={[styles.title, tr.rtlText]}>
                {t('support.faqsCardTitle')}
              </AppText>
              {getRiderFaqs(language).map((faq) => (
                <View key={faq.q} style={{ gap: 2 }}>
                  <AppText style={[styles.faqQ, tr.rtlText]}>{faq.q}</AppText>
                  <AppText style={[styles.muted, tr.rtlText]}>{faq.a}</AppText>
                </View>
              ))}
            </View>
          </ScrollView>
        </ClearanceView>
      </View>
    </LayeredModal>
  );
}

/**
 * Leaving busy out means an ordinary, enabled button. While busy, the spinner takes the icon's
 * place, the label stays, and presses are disabled; the function behind it keeps its own lock as
 * well.
 */
function ActionButton(props: {
  icon: string;
  label: string;
  tr: RiderTranslator;
  styles: SupportStyles;
  color: string;
  busy?: boolean;
  onPress: () => void;
}) {
  const { icon, label, tr, styles, color, busy, onPress } = props;
  return (
    <TactilePressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: busy === true, disabled: busy === true }}
      disabled={busy === true}
      style={[styles.actionButton, busy ? styles.dimmed : null]}
      onPress={onPress}
    >
      {busy ? <ActivityIndicator size="small" color={color} /> : <Ionicons name={icon} size={20} color={color} />}
      <AppText style={[styles.actionText, tr.urduFont]}>{label}</AppText>
    </TactilePressable>
  );
}

/**
 * Holds no state: everything shown follows from the sos value and the props. The main button is
 * disabled only while sending, so after a sent alert another press sends a new one.
 */
function SosCard(props: {
  tr: RiderTranslator;
  styles: SupportStyles;
  sos: SosState;
  lat: number;
  lng: number;
  name: string;
  phone: string;
  onSos: () => void;
  onCallContact: () => void;
  onCallDesk: () => void;
}) {
  const { tr, styles, sos, lat, lng, name, phone, onSos, onCallContact, onCallDesk } = props;
  const { t } = tr;
  const sending = sos.kind === 'sending';
  const failed = sos.kind === 'failed';
  // Kept apart from failed because the alert did go out; the rider is told that it carries no
  // position, and no retry button is offered beside that warning.
  const noFix = sos.kind === 'sent' && !sos.hasFix;
  // Direct calls appear when the alert failed or lacks a position. After an alert with a fix, only
  // the active banner is shown.
  const showCalls = failed || noFix;
  // In the banner, an accuracy of 12.6 is shown as 13, and a missing accuracy or time as "?". The
  // typeof tests matter because an accuracy of 0 is a real value that a plain truth test would
  // drop. The contact's call button needs a phone that is not blank, while the safety desk button
  // is there whenever the call row is.
  return (
    <View style={[styles.card, styles.dangerCard]} testID="sos-card">
      <AppText accessibilityRole="header" style={[styles.title, tr.rtlText, { color: TOLVIX_PALETTE.red }]}>
        {t('support.sosTitle')}
      </AppText>
      <AppText style={[styles.dangerText, tr.rtlText]}>
        {t('support.sosSub', { lat: coordText(lat), lng: coordText(lng), contact: contactText(tr, name, phone, true) })}
      </AppText>
      <TactilePressable
        accessibilityRole="button"
        accessibilityLabel={t('support.sosTitle')}
        accessibilityState={{ busy: sending, disabled: sending }}
        disabled={sending}
        style={[styles.sosButton, tr.rtlRow, sending ? styles.sosButtonBusy : null]}
        onPress={onSos}
        testID="sos-button"
      >
        {sending ? <ActivityIndicator color={TOLVIX_PALETTE.white} /> : <Ionicons name="alert-circle" size={26} color={TOLVIX_PALETTE.white} />}
        <AppText style={styles.sosText}>SOS</AppText>
      </TactilePressable>
      {sending ? (
        <AppText accessibilityLiveRegion="polite" style={[styles.dangerText, tr.rtlText]}>
          {t('support.sosSending')}
        </AppText>
      ) : null}
      {sos.kind === 'sent' && sos.hasFix ? (
        <View testID="sos-banner" style={[styles.banner, tr.rtlRow]}>
          <Ionicons name="radio" size={20} color={TOLVIX_PALETTE.red} />
          <View style={{ flex: 1 }}>
            <AppText accessibilityLiveRegion="assertive" style={[styles.bannerText, tr.rtlText]}>
              {t('support.sosActiveBanner', { contact: contactText(tr, name, phone, false) })}
            </AppText>
            <AppText style={[styles.muted, tr.rtlText]}>
              {t('support.sosFixLine', {
                accuracy: typeof sos.accuracyMeters === 'number' ? Math.round(sos.accuracyMeters) : '?',
                time: typeof sos.fixTimeMs === 'number' ? timeOfDayText(sos.fixTimeMs) : '?',
              })}
            </AppText>
          </View>
        </View>
      ) : null}
      {noFix ? (
        <View testID="sos-no-fix" style={[styles.banner, styles.warnBanner, tr.rtlRow]}>
          <Ionicons name="warning" size={20} color={TOLVIX_PALETTE.amberDark} />
          <AppText accessibilityLiveRegion="assertive" style={[styles.warnText, tr.rtlText]}>
            {t('support.sosSentNoFix', { contact: contactText(tr, name, phone, false) })}
          </AppText>
        </View>
      ) : null}
      {failed ? (
        <View testID="sos-failed" style={{ gap: 8 }}>
          <AppText accessibilityLiveRegion="assertive" style={[styles.dangerText, tr.rtlText, { fontWeight: '800' }]}>
            {t('support.sosFailed')}
          </AppText>
          <TactilePressable accessibilityRole="button" accessibilityLabel={t('support.sosRetry')} style={[styles.secondaryButton, tr.rtlRow]} onPress={onSos}>
            <Ionicons name="refresh" size={18} color={TOLVIX_PALETTE.red} />
            <AppText style={[styles.secondaryText, tr.urduFont, { color: TOLVIX_PALETTE.red }]}>{t('support.sosRetry')}</AppText>
          </TactilePressable>
        </View>
      ) : null}
      {showCalls ? (
        <View style={[styles.row, tr.rtlRow]}>
          {phone.trim() ? (
            <CallButton label={t('support.callContact', { contact: name.trim() || t('support.emergencyContactFallback') })} tr={tr} styles={styles} onPress={onCallContact} />
          ) : null}
          <CallButton label={t('support.callSafetyDesk')} tr={tr} styles={styles} onPress={onCallDesk} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The flex of 1 lets two buttons share the row equally, and lets the safety desk button fill it
 * when the contact has no phone.
 */
function CallButton({ label, tr, styles, onPress }: { label: string; tr: RiderTranslator; styles: SupportStyles; onPress: () => void }) {
  return (
    <TactilePressable accessibilityRole="button" accessibilityLabel={label} style={[styles.secondaryButton, tr.rtlRow, { flex: 1 }]} onPress={onPress}>
      <Ionicons name="call" size={18} color={TOLVIX_PALETTE.red} />
      <AppText style={[styles.secondaryText, tr.urduFont, { color: TOLVIX_PALETTE.red, fontSize: 14 }]}>{label}</AppText>
    </TactilePressable>
  );
}

/**
 * An empty list still shows the card, with a count of 0 in its title and a line saying there are
 * no tickets.
 */
function TicketsCard({ tickets, tr, styles }: { tickets: readonly SupportTicket[]; tr: RiderTranslator; styles: SupportStyles }) {
  const { t } = tr;
  return (
    <View style={styles.card} testID="support-tickets">
      <AppText accessibilityRole="header" style={[styles.title, tr.rtlText]}>
        {t('support.yourTicketsTitle', { count: tickets.length })}
      </AppText>
      {tickets.length === 0 ? <AppText style={[styles.muted, tr.rtlText]}>{t('support.noTickets')}</AppText> : null}
      {tickets.map((ticket, index) => {
        // Only the exact status 'Resolved' gets the green pill. Any other value is shown as open,
        // so a new status would need its own case here to be told apart.
        const resolved = ticket.status === 'Resolved';
        // The key joins the id with the position, so two tickets with the same id still get
        // different keys. The price is that inserting a ticket at the top changes the keys of
        // those below it and React builds their boxes anew, which is harmless while the boxes hold
        // no state.
        return (
          <View key={`${ticket.id}-${index}`} style={styles.ticketBox}>
            <View style={[styles.row, styles.ticketHead, tr.rtlRow]}>
              <AppText style={[styles.label, tr.rtlText, { flex: 1 }]}>{`#${ticket.id} • ${localizeTicketCategory(ticket.category, t)}`}</AppText>
              <View style={[styles.pill, { backgroundColor: resolved ? '#DCFCE7' : '#FEF3C7' }]}>
                <AppText style={[styles.pillText, tr.urduFont, { color: resolved ? '#065F46' : '#92400E' }]}>
                  {resolved ? t('support.statusResolved') : t('support.statusOpen')}
                </AppText>
              </View>
            </View>
            <AppText style={[styles.body, tr.rtlText]}>{`${ticket.subject} — ${ticket.details}`}</AppText>
          </View>
        );
      })}
    </View>
  );
}
