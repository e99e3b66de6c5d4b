/**
 * The Me tab: the rider's card with photo, vehicle, rating, zone and gate pass; the profile,
 * vehicle-and-documents and more tabs; the language, support, FAQ and terms sub-views; logout and
 * account deletion. It holds view state and unsaved edits only: every change goes back whole
 * through `onUpdateProfile`.
 *
 * Uploads apply to the latest profile when they finish (not the one of the tap), and only a photo
 * that reached Storage is saved. The gate pass shows saved values only. The support message is
 * confirmed only once its document was written.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, View } from 'react-native';

import type { RiderProfile, ServiceType } from '../../domain/riderProfileTypes';
import type { CustomerReview } from '../../domain/riderShellTypes';
import { localizeVehicleType, localizeZoneName } from '../../i18n/localizers';
import { createTranslator, type RiderTranslator } from '../../i18n/translator';
import { SETTINGS } from '../../platform/settings';
import { AppText } from '../../theme/AppText';
import { LayeredModal } from '../../theme/LayeredModal';
import { BRAND_ASSETS } from '../../theme/brandAssets';
import { Ionicons } from '../../theme/ModernIcon';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import { ClearanceView, useTabDockEnd } from '../../theme/windowClearance';
import { MeProfileTab, MeVehicleTab } from './MeForms';
import { MeFaqList, MeLanguageList, MeMoreTab, MeSupportMessage, MeTermsList, SubViewHeader } from './MeMore';
import {
  buildSavedProfile,
  documentsAfterUpload,
  editFieldsFrom,
  editSeedKey,
  gatePassIdLine,
  toMeSubView,
  toggleServiceType,
  webPageUrl,
  type MeEditFields,
  type MeSubView,
  type MeTab,
} from './MeRules';
import { SUPPORT_WRITE_TIME_LIMIT_MS, buildSupportMessageDoc, failureText, localStampText, uploadedImageUrl, withTimeLimit } from './SupportDocs';
import { NoticeLine } from './SupportControls';
import { useSupportServices } from './SupportServices';
import { useSupportStyles, type SupportStyles } from './SupportStyles';

export type { MeSubView, MeTab } from './MeRules';

/**
 * Contract with the shell. `profile` is the saved record and the screen never changes it in place:
 * it hands over a whole new record and shows the result when the shell passes that back as
 * `profile`.
 */
export interface MeScreenProps {
  profile: RiderProfile;
  /**
   * Followed while the screen is mounted, not just read at the start: a new value switches the
   * sub-view. Any string is accepted, and an unknown one shows the main view.
   */
  initialSubView?: MeSubView | (string & {});
  /**
   * Called when the rider opens or leaves a sub-view here. A switch that comes from a new
   * `initialSubView` does not call it, so the shell gets no echo of its own change.
   */
  onChangeSubView?: (view: MeSubView) => void;
  /** Answers true once the backend holds the change; the screen confirms only then. */
  onUpdateProfile: (profile: RiderProfile) => Promise<boolean> | void;
  /**
   * Runs straight from the logout button; this screen puts no confirmation in between.
   */
  onLogout: () => void;
  /**
   * Runs only after the rider confirms in the dialog. It may return a promise or nothing.
   */
  onDeleteAccount: () => void | Promise<unknown>;
  /**
   * Runs from the SOS button in the header of the support sub-view.
   */
  onOpenSupport: () => void;
  /**
   * Left out counts as false.
   */
  darkMode?: boolean;
  /**
   * Left out, the more tab shows no night mode card.
   */
  onToggleDarkMode?: (enabled: boolean) => void;
  /**
   * The customer reviews the shell holds. The card's rating is the score the back office keeps on
   * the profile, never a figure worked out here from these (an empty list would make it 0).
   */
  reviews?: readonly CustomerReview[];
}

/**
 * How long a notice stays, in milliseconds.
 */
export const NOTICE_CLEAR_MS = 3500;

/**
 * Empty text means that there is no notice. `failed` travels with the text, so a result and its
 * kind change in one state update.
 */
type Notice = { text: string; failed: boolean };

/**
 * Tab order on screen. `key` is limited to exact translation keys, so a misspelt one fails to
 * compile.
 */
const TABS: readonly { tab: MeTab; key: 'me.tabProfile' | 'me.tabVehicleDocs' | 'me.tabMore'; icon: string }[] = [
  { tab: 'profile', key: 'me.tabProfile', icon: 'person-outline' },
  { tab: 'vehicle', key: 'me.tabVehicleDocs', icon: 'bicycle-outline' },
  { tab: 'more', key: 'me.tabMore', icon: 'settings-outline' },
];

/**
 * Holds the state for the main view, the sub-views and both modals, so drafts and the chosen tab
 * outlive a visit to a sub-view. Changes take one path: a handler calls `update` with a function
 * from old profile to new, `confirmSaved` waits for the answer, and `say` shows it.
 */
export function MeScreen(props: MeScreenProps) {
  const { profile, initialSubView, onChangeSubView, onUpdateProfile, onLogout, onDeleteAccount, onOpenSupport, onToggleDarkMode } = props;
  const darkMode = props.darkMode === true;
  const services = useSupportServices();
  const { theme, styles } = useSupportStyles();
  const dockEnd = useTabDockEnd(styles.content.paddingBottom);
  // Made from the saved language, so the screen changes language when the shell passes the updated
  // profile, not at the moment of the tap.
  const tr = createTranslator(profile.language);
  const { t } = tr;

  const [subView, setSubView] = useState<MeSubView>(toMeSubView(initialSubView));
  const [tab, setTab] = useState<MeTab>('profile');
  const [notice, setNotice] = useState<Notice>({ text: '', failed: false });
  // The slot being uploaded: 'avatar' for the photo, otherwise the document's id, and null when
  // idle. It is for display; `uploadBusy` is what blocks a second upload.
  const [uploadingSlot, setUploadingSlot] = useState<string | null>(null);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [gatePassOpen, setGatePassOpen] = useState(false);
  // Kept here and not in the support form, which unmounts when the rider goes back.
  const [supportMessage, setSupportMessage] = useState('');
  const [sending, setSending] = useState(false);
  // Starts at 0, so the first question is open on the first visit.
  const [openFaq, setOpenFaq] = useState<number | null>(0);
  // Passed as a function so the fields are worked out on the first render only. Later re-seeding
  // happens below, by comparing seeds.
  const [edits, setEdits] = useState<MeEditFields>(() => editFieldsFrom(profile));

  // The profile an upload finishing now must build on: the shell's latest, or the record this
  // screen handed over since and the shell has not drawn yet.
  const latestProfile = useRef(profile);
  // Null when the shell's profile is the newest record. Without it, two quick changes would lose
  // one: if a photo is handed over and the name is saved before the shell redraws, the second
  // change must start from the record that already has the new photo.
  const handedOver = useRef<RiderProfile | null>(null);
  // A newly drawn profile replaces both bases, so the next change starts from what the shell
  // holds. It runs per new profile object, even when the fields are equal.
  useEffect(() => {
    latestProfile.current = profile;
    handedOver.current = null;
  }, [profile]);
  // Refs, because they change at once. State would still read as idle for a second tap that comes
  // before the next render, and both taps would go through.
  const uploadBusy = useRef(false);
  const sendingRef = useRef(false);

  // Lets work that ends after unmounting skip its state updates. It is set to true inside the
  // effect, not only at creation, because React's development strict mode runs the cleanup and
  // then the effect again; the flag would otherwise stay false on a mounted screen.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Hands the change to the shell; answers whether the backend holds it (only `true` counts). */
  const update = useCallback(
    async (change: (base: RiderProfile) => RiderProfile): Promise<boolean> => {
      // The base is read when the change is applied, not when the button was tapped. `change` must
      // return a new object and leave its base alone, since that may be the record the shell is
      // drawing.
      const next = change(handedOver.current ?? latestProfile.current);
      // Recorded before the await, so that a second change made while this one is still on its way
      // builds on it.
      handedOver.current = next;
      try {
        // Strict comparison: false or an empty answer gives false, and the rider then sees the
        // not-saved notice.
        return (await onUpdateProfile(next)) === true;
      } catch {
        // A rejection becomes false, so callers need no catch of their own and handle one kind of
        // failure.
        return false;
      }
    },
    [onUpdateProfile],
  );

  // Follow the shell's sub-view and re-seed the edit fields, both while drawing (no extra pass).
  const [seenSubView, setSeenSubView] = useState(initialSubView);
  // Setting state during render makes React draw again at once with the new values, so the old
  // sub-view is not shown first. `seenSubView` must be updated in the same branch, or the
  // condition would stay true and rendering would loop. A rider's own navigation is left alone, as
  // it does not change the prop.
  if (seenSubView !== initialSubView) {
    setSeenSubView(initialSubView);
    setSubView(toMeSubView(initialSubView));
  }
  // A string, so it compares by content: a new profile object with the same values does not
  // re-seed. The photo, documents, language and service types are not part of it. A finished photo
  // upload or language change therefore leaves a half-typed name in place, whereas a new saved
  // name or plate replaces all edit fields.
  const seed = editSeedKey(profile);
  const [seenSeed, setSeenSeed] = useState(seed);
  // Same pattern as the sub-view above: remember the seed first, then reset the fields from the
  // new profile.
  if (seenSeed !== seed) {
    setSeenSeed(seed);
    setEdits(editFieldsFrom(profile));
  }

  // Clears the notice after NOTICE_CLEAR_MS. When the text changes, the cleanup cancels the
  // running timer first, so a notice that replaces another after 3000 ms gets its own full 3500 ms
  // instead of the remaining 500. The empty text set by the timer runs the effect once more and
  // stops at the first line.
  useEffect(() => {
    if (!notice.text) return undefined;
    const timer = setTimeout(() => setNotice({ text: '', failed: false }), NOTICE_CLEAR_MS);
    return () => clearTimeout(timer);
  }, [notice.text]);

  // The one place where results are shown. It does nothing after unmounting, so async handlers can
  // call it without checking.
  const say = useCallback((text: string, failed = false) => {
    if (alive.current) setNotice({ text, failed });
  }, []);
  /** Confirms a change once it landed, else says it was not saved. */
  const confirmSaved = useCallback(
    async (saved: Promise<boolean>, text: string) => {
      // `saved` comes from `update`, which turns failures into false, so this await does not need
      // a catch.
      if (await saved) say(text);
      else say(t('me.profileNotSaved'), true);
    },
    [say, t],
  );

  // Switches locally first, so navigation works without a shell that tracks it, and then reports
  // it. If the shell passes the same view back as `initialSubView`, setting it again changes
  // nothing.
  const goTo = useCallback(
    (view: MeSubView) => {
      setSubView(view);
      onChangeSubView?.(view);
    },
    [onChangeSubView],
  );

  // Shared path for the photo and the documents: pick and upload the image, check its URL, then
  // save the profile with it. `apply` gets its base profile only after the upload ends, so edits
  // saved while the image was on its way are kept. `doneKey` is the notice shown when the save
  // lands.
  const upload = useCallback(
    async (slot: string, category: 'profile' | 'documents', apply: (base: RiderProfile, url: string, fileName: string) => RiderProfile, doneKey: 'me.photoUpdatedNotice' | 'me.docUploadedNotice') => {
      // One upload at a time for the whole screen, across all slots. A tap during another upload
      // is ignored without a notice.
      if (uploadBusy.current) return;
      uploadBusy.current = true;
      setUploadingSlot(slot);
      try {
        const picked = await services.pickAndUploadRiderImage(category, slot);
        // Nothing was picked, so there is nothing to save or report. The finally block still frees
        // the slot.
        if (!picked) return;
        const url = uploadedImageUrl(picked);
        // Without a usable URL the profile is left untouched, so no record points to an image that
        // was not stored.
        if (!url) {
          say(t('me.photoNotUploaded'), true);
          return;
        }
        // Awaited, so the slot stays busy until the save is answered and not just until the image
        // is uploaded.
        await confirmSaved(update((base) => apply(base, url, picked.fileName)), t(doneKey));
      } catch (error) {
        // Reached when picking or uploading fails. A failed save does not come here: it has
        // already become the not-saved notice.
        say(failureText(error, t('delivery.photoUploadFailed')), true);
      } finally {
        // The ref is released in any case, the state only while mounted.
        uploadBusy.current = false;
        if (alive.current) setUploadingSlot(null);
      }
    },
    [confirmSaved, say, services, t, update],
  );

  // 'avatar' is both the slot name and the name given to the upload service. Only `photoUrl`
  // changes; the file name is not used.
  const handleUploadProfilePhoto = useCallback(
    () => void upload('avatar', 'profile', (base, url) => ({ ...base, photoUrl: url }), 'me.photoUpdatedNotice'),
    [upload],
  );
  // The document id serves as the slot, so the vehicle tab can tell which entry is uploading. If
  // the profile's `documents` is not an array it counts as an empty list, because
  // documentsAfterUpload maps over it.
  const handleReuploadDoc = useCallback(
    (docId: string) =>
      void upload(
        docId,
        'documents',
        (base, url, fileName) => ({ ...base, documents: documentsAfterUpload(Array.isArray(base.documents) ? base.documents : [], docId, fileName, url) }),
        'me.docUploadedNotice',
      ),
    [upload],
  );

  // Saves the edit fields on top of the newest record. Texts are trimmed and an empty one keeps
  // the old value: a name typed as '  Ali ' is saved as 'Ali', and a cleared phone field leaves
  // the saved phone as it was.
  const handleSaveProfile = useCallback(() => {
    void confirmSaved(update((base) => buildSavedProfile(base, edits)), t('me.profileSavedNotice'));
  }, [confirmSaved, edits, t, update]);

  // Saved at once, without the save button, and without touching the edit fields. The confirmation
  // uses a translator for the chosen language, since `t` still speaks the old one here. A failure
  // is told in the old language, which then still applies.
  const chooseLanguage = useCallback(
    (key: RiderProfile['language'], nativeLabel: string) => {
      void confirmSaved(update((base) => ({ ...base, language: key })), createTranslator(key).t('me.languageUpdated', { lang: nativeLabel }));
    },
    [confirmSaved, update],
  );

  // Checks come before the lock, so the early returns have nothing to release. The order also
  // decides the notice: a signed-out rider with an empty field is told about the empty message
  // first.
  const submitSupportMessage = useCallback(async () => {
    if (sendingRef.current) return;
    const text = supportMessage.trim();
    if (!text) {
      say(t('me.emptyMessageNotice'), true);
      return;
    }
    const uid = services.currentUid();
    if (!uid) {
      say(t('me.signInFirst'), true);
      return;
    }
    // The ref blocks a second submit at once; the state draws the busy button.
    sendingRef.current = true;
    setSending(true);
    try {
      // Takes the name from the latest saved profile, not from unsaved edits, and the time from
      // the services' clock.
      const doc = buildSupportMessageDoc(uid, latestProfile.current.name, text, localStampText(services.now()));
      // The time limit keeps a write that gets no answer from leaving the button busy for good.
      // Running out of time is handled like a failed write.
      await withTimeLimit(services.addFirestoreDoc('app_tickets', { ...doc }), SUPPORT_WRITE_TIME_LIMIT_MS);
      // Cleared only after the write succeeded. On failure the text stays in the field, so the
      // rider can try again without retyping.
      setSupportMessage('');
      say(t('me.messageSentNotice'));
    } catch {
      say(t('me.messageFailed'), true);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [say, services, supportMessage, t]);

  // Nothing opens when webPageUrl gives null, which happens when no site is configured or its
  // address breaks the rules there. Trailing slashes on the site are removed, so joining it to a
  // path never doubles the slash.
  const openWebPage = useCallback(
    (path: string) => {
      const url = webPageUrl(SETTINGS.webSiteBase, path);
      if (url) void services.openLink(url);
    },
    [services],
  );

  // Rebuilt on each render and spread into the child components that take all three.
  const common = { tr, styles, theme };
  const noticeLine = <NoticeLine notice={notice} tr={tr} styles={styles} theme={theme} testID="me-notice" />;

  // This early return must stay below all hooks: React needs the same hooks in the same order on
  // each render, whichever view is showing.
  if (subView !== 'main') {
    // The record type requires a title for each sub-view except 'main', so adding a name to
    // MeSubView fails to compile until it has one here.
    const titles: Record<Exclude<MeSubView, 'main'>, string> = {
      language: t('me.chooseLanguageTitle'),
      support: t('me.supportTitle'),
      faqs: t('me.menuFaqs'),
      terms: t('me.menuTerms'),
    };
    return (
      <View style={styles.screen} testID={`me-sub-${subView}`}>
        <SubViewHeader {...common} title={titles[subView]} onBack={() => goTo('main')} onSos={subView === 'support' ? onOpenSupport : undefined} />
        {subView === 'language' ? (
          <ScrollView contentContainerStyle={[styles.content, dockEnd]}>
            <MeLanguageList {...common} profile={profile} onChoose={chooseLanguage} />
          </ScrollView>
        ) : null}
        {subView === 'support' ? (
          <MeSupportMessage
            {...common}
            message={supportMessage}
            onChange={setSupportMessage}
            onSubmit={() => void submitSupportMessage()}
            sending={sending}
            notice={noticeLine}
          />
        ) : null}
        {subView === 'faqs' ? (
          <MeFaqList {...common} language={profile.language} openIndex={openFaq} onToggle={(index) => setOpenFaq((open) => (open === index ? null : index))} />
        ) : null}
        {subView === 'terms' ? <MeTermsList {...common} language={profile.language} /> : null}
      </View>
    );
  }

  // One set of props for both form tabs, so they work on the same edits: a name typed in one tab
  // is still there after a look at the other, and one save covers both.
  const formProps = {
    ...common,
    profile,
    edits,
    // Merges into the current state, not the state of the last render, so two changes in quick
    // succession are both kept.
    onEdit: (changes: Partial<MeEditFields>) => setEdits((current) => ({ ...current, ...changes })),
    // Changes the edits only; the profile gets the new list on save. The last remaining service
    // cannot be switched off.
    onToggleService: (type: ServiceType) => setEdits((current) => ({ ...current, serviceTypes: toggleServiceType(current.serviceTypes, type) })),
    uploadingSlot,
    onUploadPhoto: handleUploadProfilePhoto,
    onUploadDoc: handleReuploadDoc,
    onSave: handleSaveProfile,
  };

  return (
    <View style={styles.screen} testID="me-screen">
      <ScrollView contentContainerStyle={[styles.content, dockEnd]} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <HeaderCard profile={profile} tr={tr} styles={styles} busy={uploadingSlot !== null} onPhoto={handleUploadProfilePhoto} onGatePass={() => setGatePassOpen(true)} />
        <View accessibilityRole="tablist" style={[styles.row, tr.rtlRow]}>
          {TABS.map((entry) => {
            // Here `tab` is plain screen state: the shell is not told about it, and it returns to
            // the profile tab when the screen mounts again.
            const on = entry.tab === tab;
            return (
              <TactilePressable
                key={entry.tab}
                accessibilityRole="tab"
                accessibilityLabel={t(entry.key)}
                accessibilityState={{ selected: on }}
                aria-selected={on}
                style={[styles.actionButton, on ? { backgroundColor: TOLVIX_PALETTE.teal, borderColor: TOLVIX_PALETTE.teal } : null]}
                onPress={() => setTab(entry.tab)}
              >
                <Ionicons name={entry.icon} size={18} color={on ? TOLVIX_PALETTE.white : theme.textMuted} />
                <AppText style={[styles.actionText, tr.urduFont, on ? { color: TOLVIX_PALETTE.white } : null]}>{t(entry.key)}</AppText>
              </TactilePressable>
            );
          })}
        </View>
        {noticeLine}
        {tab === 'profile' ? <MeProfileTab {...formProps} /> : null}
        {tab === 'vehicle' ? <MeVehicleTab {...formProps} /> : null}
        {tab === 'more' ? (
          <MeMoreTab
            {...common}
            profile={profile}
            darkMode={darkMode}
            onToggleDarkMode={onToggleDarkMode}
            onOpenSubView={goTo}
            onOpenWebPage={openWebPage}
            onOpenGatePass={() => setGatePassOpen(true)}
          />
        ) : null}
        <View style={[styles.row, tr.rtlRow]}>
          <TactilePressable accessibilityRole="button" accessibilityLabel={t('me.logout')} style={[styles.secondaryButton, tr.rtlRow, { flex: 1 }]} onPress={onLogout}>
            <Ionicons name="log-out-outline" size={18} color={theme.textStrong} />
            <AppText style={[styles.secondaryText, tr.urduFont]}>{t('me.logout')}</AppText>
          </TactilePressable>
          <TactilePressable
            accessibilityRole="button"
            accessibilityLabel={t('me.deleteAccount')}
            style={[styles.secondaryButton, tr.rtlRow, { flex: 1, backgroundColor: theme.dangerBg, borderColor: theme.dangerBorder }]}
            onPress={() => setDeleteOpen(true)}
          >
            <Ionicons name="trash-outline" size={18} color={theme.dangerText} />
            <AppText style={[styles.secondaryText, tr.urduFont, { color: theme.dangerText }]}>{t('me.deleteAccount')}</AppText>
          </TactilePressable>
        </View>
      </ScrollView>
      <LayeredModal transparent animationType="fade" visible={deleteOpen} onRequestClose={() => setDeleteOpen(false)}>
        <ClearanceView style={styles.backdrop} top={styles.backdrop.padding} bottom={styles.backdrop.padding}>
          <View style={styles.dialog} testID="me-delete-confirm">
            <AppText accessibilityRole="header" style={[styles.title, tr.rtlText, { color: TOLVIX_PALETTE.red }]}>
              {t('me.deleteModalTitle')}
            </AppText>
            <AppText style={[styles.body, tr.rtlText]}>{t('me.deleteModalBody')}</AppText>
            <View style={[styles.row, tr.rtlRow]}>
              <TactilePressable accessibilityRole="button" accessibilityLabel={t('common.cancel')} style={[styles.secondaryButton, { flex: 1 }]} onPress={() => setDeleteOpen(false)}>
                <AppText style={[styles.secondaryText, tr.urduFont]}>{t('common.cancel')}</AppText>
              </TactilePressable>
              <TactilePressable
                accessibilityRole="button"
                accessibilityLabel={t('common.delete')}
                style={[styles.primaryButton, { flex: 1, backgroundColor: TOLVIX_PALETTE.red }]}
                onPress={() => {
                  // The dialog closes before the deletion starts, so the button cannot be tapped a
                  // second time while it runs.
                  setDeleteOpen(false);
                  // Promise.resolve accepts both a promise and an empty result, so one catch
                  // serves both. It absorbs a rejection, which would otherwise surface as an
                  // unhandled one.
                  void Promise.resolve(onDeleteAccount()).catch(() => undefined);
                }}
              >
                <AppText style={[styles.primaryText, tr.urduFont, { color: TOLVIX_PALETTE.white }]}>{t('common.delete')}</AppText>
              </TactilePressable>
            </View>
          </View>
        </ClearanceView>
      </LayeredModal>
      <GatePass visible={gatePassOpen} profile={profile} tr={tr} styles={styles} onClose={() => setGatePassOpen(false)} />
    </View>
  );
}

export default MeScreen;

/**
 * The teal card at the top of the main view. It gets the saved profile and not the edits, so
 * typing in the forms does not change it until a save comes back. `busy` is true during any
 * upload, documents included. It only marks the photo button as disabled for accessibility; the
 * guard in `upload` is what ignores the tap.
 */
function HeaderCard(props: { profile: RiderProfile; tr: RiderTranslator; styles: SupportStyles; busy: boolean; onPhoto: () => void; onGatePass: () => void }) {
  const { profile, tr, styles, busy, onPhoto, onGatePass } = props;
  const { t } = tr;
  // Only the vehicle type is translated; make, model and plate are shown as saved.
  const vehicleLine = `${localizeVehicleType(profile.vehicleType, t)} • ${profile.make} ${profile.model} • ${profile.plateNumber}`;
  const white = TOLVIX_PALETTE.white;
  return (
    <View style={[styles.card, styles.row, tr.rtlRow, { backgroundColor: TOLVIX_PALETTE.teal, borderColor: TOLVIX_PALETTE.tealMid }]} testID="me-header-card">
      <TactilePressable
        accessibilityRole="button"
        accessibilityLabel={t('me.tapToUploadPhoto')}
        accessibilityState={{ disabled: busy }}
        style={{ width: 64, height: 64 }}
        onPress={onPhoto}
      >
        <View style={{ width: 64, height: 64, borderRadius: 32, overflow: 'hidden', backgroundColor: TOLVIX_PALETTE.tealMid, alignItems: 'center', justifyContent: 'center' }}>
          {profile.photoUrl ? <Image source={{ uri: profile.photoUrl }} style={{ width: 64, height: 64 }} /> : <Ionicons name="person" size={30} color={white} />}
        </View>
        <View style={{ position: 'absolute', bottom: 0, right: 0, width: 22, height: 22, borderRadius: 11, backgroundColor: TOLVIX_PALETTE.emerald, alignItems: 'center', justifyContent: 'center' }}>
          <Ionicons name="camera" size={12} color={white} />
        </View>
      </TactilePressable>
      <View style={{ flex: 1, gap: 2 }}>
        <AppText numberOfLines={1} style={[styles.title, tr.rtlText, { color: white }]}>
          {profile.name}
        </AppText>
        <AppText numberOfLines={1} style={[styles.muted, tr.rtlText, { color: 'rgba(255,255,255,0.85)' }]}>
          {vehicleLine}
        </AppText>
        <View style={[styles.row, tr.rtlRow]}>
          <View style={[styles.pill, styles.row, { backgroundColor: TOLVIX_PALETTE.tealMid, gap: 4 }]}>
            <Ionicons name="star" size={12} color={TOLVIX_PALETTE.amberBright} />
            <AppText style={[styles.pillText, { color: white }]}>{String(profile.rating)}</AppText>
          </View>
          <View style={[styles.pill, { backgroundColor: TOLVIX_PALETTE.tealMid }]}>
            <AppText style={[styles.pillText, tr.urduFont, { color: white }]}>{localizeZoneName(profile.zone || 'Quetta', profile.language)}</AppText>
          </View>
        </View>
      </View>
      <TactilePressable accessibilityRole="button" accessibilityLabel={t('me.menuGatePass')} style={{ minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' }} onPress={onGatePass}>
        <Ionicons name="id-card-outline" size={24} color={white} />
        <AppText style={[styles.pillText, tr.urduFont, { color: white }]}>{t('me.gatePassShort')}</AppText>
      </TactilePressable>
    </View>
  );
}

/**
 * Modal with the rider's pass, opened from the header card or the more tab. The name falls back to
 * the translated word for rider. Captain id and plate default to empty text because gatePassIdLine
 * trims both. With a blank id, the label Bike and the plate ABC-123, the line reads 'ID: RDR-QTA •
 * Bike (ABC-123)'; without a plate the brackets are dropped.
 */
function GatePass(props: { visible: boolean; profile: RiderProfile; tr: RiderTranslator; styles: SupportStyles; onClose: () => void }) {
  const { visible, profile, tr, styles, onClose } = props;
  const { t } = tr;
  const white = TOLVIX_PALETTE.white;
  return (
    <LayeredModal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <ClearanceView style={styles.backdrop} top={styles.backdrop.padding} bottom={styles.backdrop.padding}>
        <View style={[styles.dialog, { alignItems: 'center', padding: 0, overflow: 'hidden' }]} testID="me-gate-pass">
          <View style={[styles.row, { backgroundColor: TOLVIX_PALETTE.teal, alignSelf: 'stretch', padding: 16 }]}>
            <Image source={BRAND_ASSETS.appIcon} style={{ width: 40, height: 40, borderRadius: 10 }} />
            <View style={{ flex: 1 }}>
              <AppText style={[styles.title, tr.urduFont, { color: white }]}>{t('me.gatePassBrand')}</AppText>
              <AppText style={[styles.muted, tr.urduFont, { color: 'rgba(255,255,255,0.85)' }]}>{t('me.gatePassSub')}</AppText>
            </View>
          </View>
          <View style={{ width: 120, height: 120, borderRadius: 60, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: TOLVIX_PALETTE.mintSoft }}>
            {profile.photoUrl ? <Image source={{ uri: profile.photoUrl }} style={{ width: 120, height: 120 }} /> : <Ionicons name="person" size={56} color={TOLVIX_PALETTE.teal} />}
          </View>
          <AppText style={[styles.screenTitle, tr.urduFont]}>{profile.name || t('common.rider')}</AppText>
          <AppText selectable style={[styles.body, { textAlign: 'center' }]}>
            {gatePassIdLine(profile.captainId ?? '', localizeVehicleType(profile.vehicleType, t), profile.plateNumber ?? '')}
          </AppText>
          <View style={{ alignSelf: 'stretch', padding: 16 }}>
            <TactilePressable accessibilityRole="button" accessibilityLabel={t('me.closeIdPass')} style={styles.primaryButton} onPress={onClose}>
              <AppText style={[styles.primaryText, tr.urduFont]}>{t('me.closeIdPass')}</AppText>
            </TactilePressable>
          </View>
        </View>
      </ClearanceView>
    </LayeredModal>
  );
}
