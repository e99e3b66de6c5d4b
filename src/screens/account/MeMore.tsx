/** The Me screen's more tab and its full-screen sub-views: language, support message, FAQ, terms. */
import React from 'react';
import { ScrollView, Switch, View, type TextStyle } from 'react-native';

import type { RiderProfile } from '../../domain/riderProfileTypes';
import { getLanguageDisplayName } from '../../i18n/localizers';
import { getRiderFaqs, getRiderTermsSections } from '../../i18n/riderHelpContent';
import type { RiderTranslator } from '../../i18n/translator';
import type { RiderTheme } from '../../theme/riderTheme';
import { AppText, AppTextInput } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import { useTabDockEnd } from '../../theme/windowClearance';
import { RiderBrandLogoCard } from '../auth/RiderBrandLogoCard';
import { RIDER_LANGUAGES, WEB_PAGES, type MeSubView } from './MeRules';
import type { SupportStyles } from './SupportStyles';

/**
 * Props shared by this file's components. MeScreen builds the three values once per render and
 * spreads them in, so a sub-view draws with the same translator, styles and theme as the screen
 * around it.
 */
type Common = { tr: RiderTranslator; styles: SupportStyles; theme: RiderTheme };

/**
 * Extra line height for running Urdu text: Nastaliq letters climb high and hang low, so lines of a
 * paragraph touch unless each line is about twice the font size. Other languages keep the style's own.
 */
export function nastaliqLines(tr: Pick<RiderTranslator, 'isRTL'>, style: TextStyle): TextStyle | null {
  // The result must come last in a style array, because a later entry overrides an earlier one and
  // a null entry is ignored. A font size of 15 gives a line height of 30, and 13.5 gives 27. A
  // style without a numeric font size gives null, since there is nothing to double. The switch is
  // the translator's isRTL flag, not a language name.
  return tr.isRTL && typeof style.fontSize === 'number' ? { lineHeight: Math.round(style.fontSize * 2) } : null;
}

/**
 * The tab holds no state of its own. It draws the saved profile and reports each tap upwards, so
 * MeScreen decides what opens.
 */
export type MeMoreTabProps = Common & {
  profile: RiderProfile;
  darkMode: boolean;
  /**
   * Leaving this out removes the whole night mode card, not just the switch.
   */
  onToggleDarkMode?: (enabled: boolean) => void;
  /**
   * Receives the sub-view to show. MeScreen passes its goTo here, which also tells the shell about
   * the change.
   */
  onOpenSubView: (view: MeSubView) => void;
  /**
   * Receives one of the WEB_PAGES paths, such as '/privacy.html', without a site in front. The
   * receiver joins it to the configured site.
   */
  onOpenWebPage: (path: string) => void;
  onOpenGatePass: () => void;
};

/**
 * One line of the menu. `link` marks rows that leave the app for a web page: it sets the
 * accessibility role to link and swaps the forward chevron for the open icon. `badge` is a fill
 * colour for the icon circle, and giving one also turns the icon white so it stands out against
 * it.
 */
type MenuRow = { key: string; text: string; icon: string; link: boolean; onPress: () => void; badge?: string };

/**
 * Draws the optional night mode card and then the menu from one list of rows, so looks and
 * accessibility are the same for each entry. The night switch is controlled: it shows the
 * `darkMode` prop, and a tap only asks for a change, so it settles in the new position once the
 * parent passes the new value.
 */
export function MeMoreTab(props: MeMoreTabProps) {
  const { profile, darkMode, onToggleDarkMode, onOpenSubView, onOpenWebPage, onOpenGatePass, tr, styles, theme } = props;
  const { t } = tr;
  // Built on each render, so the labels follow the translator and the language row follows the
  // saved profile. The array order is the order on screen, and `key` must stay unique because it
  // identifies the row to React. To add a row that opens a sub-view, extend MeSubView and
  // ME_SUB_VIEWS as well, or toMeSubView will turn the new name into 'main'.
  const rows: MenuRow[] = [
    { key: 'language', text: t('me.menuLanguage', { lang: getLanguageDisplayName(profile.language, profile.language) }), icon: 'globe-outline', link: false, onPress: () => onOpenSubView('language') },
    { key: 'support', text: t('me.menuSupport'), icon: 'chatbubbles-outline', link: false, onPress: () => onOpenSubView('support') },
    { key: 'faqs', text: t('me.menuFaqs'), icon: 'help-circle-outline', link: false, onPress: () => onOpenSubView('faqs') },
    { key: 'terms', text: t('me.menuTerms'), icon: 'document-text-outline', link: false, onPress: () => onOpenSubView('terms') },
    { key: 'privacy', text: t('me.menuPrivacy'), icon: 'shield-checkmark-outline', link: true, onPress: () => onOpenWebPage(WEB_PAGES.privacy) },
    { key: 'riderTerms', text: t('me.menuRiderTerms'), icon: 'document-text-outline', link: true, onPress: () => onOpenWebPage(WEB_PAGES.riderTerms) },
    { key: 'deleteWeb', text: t('me.menuDeleteWeb'), icon: 'trash-outline', link: true, onPress: () => onOpenWebPage(WEB_PAGES.deleteAccount) },
    { key: 'contact', text: t('me.menuContactWeb'), icon: 'mail-outline', link: true, onPress: () => onOpenWebPage(WEB_PAGES.contact) },
    { key: 'gatePass', text: t('me.menuGatePass'), icon: 'id-card-outline', link: false, onPress: onOpenGatePass, badge: TOLVIX_PALETTE.emerald },
  ];
  // The card test is on the callback, not on `darkMode`, so a light theme with a callback still
  // shows the switch, drawn as off.
  return (
    <View style={{ gap: 12 }} testID="me-more-tab">
      {onToggleDarkMode ? (
        <View style={[styles.card, styles.row, tr.rtlRow]} testID="me-night-card">
          <Ionicons name={darkMode ? 'moon' : 'sunny-outline'} size={22} color={theme.accent} />
          <View style={{ flex: 1 }}>
            <AppText style={[styles.title, tr.rtlText]}>{t('theme.nightMode')}</AppText>
            <AppText style={[styles.muted, tr.rtlText]}>{t('theme.nightModeSub')}</AppText>
          </View>
          <Switch
            accessibilityRole="switch"
            accessibilityLabel={t('theme.toggleA11y')}
            value={darkMode}
            onValueChange={(enabled) => onToggleDarkMode(enabled)}
            trackColor={{ false: theme.switchTrackOff, true: theme.switchTrackOn }}
          />
        </View>
      ) : null}
      <View style={styles.card}>
        {rows.map((row) => (
          <TactilePressable
            key={row.key}
            accessibilityRole={row.link ? 'link' : 'button'}
            accessibilityLabel={row.text}
            style={[styles.row, tr.rtlRow, { minHeight: TOLVIX_PALETTE.minTapTarget }]}
            onPress={row.onPress}
          >
            <View style={{ width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: row.badge ?? theme.surfaceAlt }}>
              <Ionicons name={row.icon} size={18} color={row.badge ? TOLVIX_PALETTE.white : theme.textStrong} />
            </View>
            <AppText style={[styles.body, tr.rtlText, { flex: 1 }]}>{row.text}</AppText>
            <Ionicons name={row.link ? 'open-outline' : tr.chevronForward} size={18} color={theme.textMuted} />
          </TactilePressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Top bar of a sub-view: back button, centred title and a right-hand slot. With `onSos` the slot
 * holds the red SOS button; without it a spacer takes its place, so the title does not spread into
 * that side. MeScreen passes `onSos` for the support sub-view only.
 */
export function SubViewHeader(props: Common & { title: string; onBack: () => void; onSos?: () => void }) {
  const { title, onBack, onSos, tr, styles, theme } = props;
  return (
    <View style={[styles.header, tr.rtlRow]}>
      <TactilePressable accessibilityRole="button" accessibilityLabel={tr.t('common.back')} style={styles.iconButton} onPress={onBack}>
        <Ionicons name={tr.chevronBack} size={22} color={theme.textStrong} />
      </TactilePressable>
      <AppText accessibilityRole="header" style={[styles.title, { flex: 1, textAlign: 'center' }, tr.urduFont]}>
        {title}
      </AppText>
      {onSos ? (
        <TactilePressable
          accessibilityRole="button"
          accessibilityLabel={tr.t('header.sosA11y')}
          style={[styles.iconButton, { backgroundColor: TOLVIX_PALETTE.red, borderRadius: 24, width: 64 }]}
          onPress={onSos}
        >
          <AppText style={[styles.chipText, { color: TOLVIX_PALETTE.white }]}>SOS</AppText>
        </TactilePressable>
      ) : (
        <View style={styles.spacer} />
      )}
    </View>
  );
}

/**
 * Radio list of the languages in RIDER_LANGUAGES. Each is labelled in its own script, so riders
 * can find theirs whatever language the screen is in now. The native label goes back along with
 * the key because MeScreen puts it into the confirmation text.
 */
export function MeLanguageList(props: Common & { profile: RiderProfile; onChoose: (key: RiderProfile['language'], nativeLabel: string) => void }) {
  const { profile, onChoose, tr, styles, theme } = props;
  return (
    <View style={styles.card} accessibilityRole="radiogroup" testID="me-language-list">
      {RIDER_LANGUAGES.map(({ key, nativeLabel }) => {
        // The mark comes from the saved profile, not from the last tap. After a choice it moves
        // once the parent draws a profile with the new language; if that profile never comes, the
        // old mark stays.
        const on = profile.language === key;
        return (
          <TactilePressable
            key={key}
            accessibilityRole="radio"
            accessibilityLabel={nativeLabel}
            accessibilityState={{ checked: on, selected: on }}
            aria-checked={on}
            aria-selected={on}
            style={[styles.secondaryButton, tr.rtlRow, { justifyContent: 'space-between' }, on ? { borderColor: theme.accent, backgroundColor: theme.successBg } : null]}
            onPress={() => onChoose(key, nativeLabel)}
          >
            <AppText style={[styles.body, on ? { fontWeight: '900' } : null]}>{nativeLabel}</AppText>
            <Ionicons name={on ? 'radio-button-on' : 'radio-button-off'} size={22} color={on ? theme.accent : theme.textMuted} />
          </TactilePressable>
        );
      })}
    </View>
  );
}

/**
 * Form for a message to support. The text, the sending flag and the notice all belong to MeScreen,
 * so a draft survives leaving this sub-view and coming back. While `sending` is true the button is
 * disabled and shows the sending text. Empty text is not blocked here: the submit handler checks
 * it and answers with a notice.
 */
export function MeSupportMessage(
  props: Common & { message: string; onChange: (text: string) => void; onSubmit: () => void; sending: boolean; notice: React.ReactNode },
) {
  // `notice` is a finished element, placed above the card so that the result of a submit appears
  // on this sub-view too. Taps are handled while the keyboard is up, so the first tap on submit
  // already counts instead of only closing the keyboard.
  const { message, onChange, onSubmit, sending, notice, tr, styles, theme } = props;
  const { t } = tr;
  // The shell keeps the tabs above the keyboard.
  const dockEnd = useTabDockEnd(styles.content.paddingBottom);
  return (
    <ScrollView contentContainerStyle={[styles.content, dockEnd]} keyboardShouldPersistTaps="handled">
      <View style={{ alignItems: 'center' }}>
        <RiderBrandLogoCard size="md" />
      </View>
      {notice}
      <View style={styles.card}>
        <AppText accessibilityRole="header" style={[styles.title, tr.rtlText]}>
          {t('me.supportCardTitle')}
        </AppText>
        <AppText style={[styles.muted, tr.rtlText]}>{t('me.supportCardSub')}</AppText>
        <AppText style={[styles.label, tr.rtlText]}>{t('me.messageLabel')}</AppText>
        <AppTextInput
          accessibilityLabel={t('me.messageLabel')}
          value={message}
          onChangeText={onChange}
          placeholder={t('me.messagePlaceholder')}
          placeholderTextColor={theme.placeholder}
          multiline
          numberOfLines={4}
          style={[styles.input, styles.multiline, tr.rtlText]}
        />
        <TactilePressable
          accessibilityRole="button"
          accessibilityLabel={t('common.submit')}
          accessibilityState={{ busy: sending, disabled: sending }}
          disabled={sending}
          style={[styles.primaryButton, sending ? styles.primaryButtonBusy : null]}
          onPress={onSubmit}
        >
          <AppText style={[styles.primaryText, tr.urduFont]}>{sending ? t('me.messageSending') : t('common.submit')}</AppText>
        </TactilePressable>
      </View>
    </ScrollView>
  );
}

/**
 * Accordion of the rider questions, where a question is known by its position in the list. The
 * parent holds a single `openIndex`, so at most one answer is open, and null means that all are
 * closed. The whole card is the button, so a tap on an open answer closes it too. The question
 * text is the React key, so questions must differ within a language.
 */
export function MeFaqList(props: Common & { language: string; openIndex: number | null; onToggle: (index: number) => void }) {
  const { language, openIndex, onToggle, tr, styles, theme } = props;
  // Works out the end padding from the style's own bottom padding. It stands after
  // `styles.content` in the array, so what it sets wins over that style.
  const dockEnd = useTabDockEnd(styles.content.paddingBottom);
  return (
    <ScrollView contentContainerStyle={[styles.content, dockEnd]}>
      {getRiderFaqs(language).map((faq, index) => {
        // With `openIndex` 0 the first card is open. Compare with ===, not by truthiness, because
        // 0 is a valid position.
        const open = openIndex === index;
        return (
          <TactilePressable
            key={faq.q}
            accessibilityRole="button"
            accessibilityLabel={faq.q}
            accessibilityState={{ expanded: open }}
            aria-expanded={open}
            style={styles.card}
            onPress={() => onToggle(index)}
          >
            <View style={[styles.row, tr.rtlRow]}>
              <AppText style={[styles.faqQ, tr.rtlText, { flex: 1 }, nastaliqLines(tr, styles.faqQ)]}>{faq.q}</AppText>
              <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={theme.textMuted} />
            </View>
            {open ? (
              <>
                <View style={styles.rule} />
                <AppText style={[styles.body, tr.rtlText, nastaliqLines(tr, styles.body)]}>{faq.a}</AppText>
              </>
            ) : null}
          </TactilePressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Read-only list of the terms sections for a language, all in one card. Section titles serve as
 * React keys, so they must differ within a language. Title and body each get line heights from
 * their own font size, as the two styles can differ.
 */
export function MeTermsList(props: Common & { language: string }) {
  const { language, tr, styles } = props;
  // Same end padding as the FAQ and support lists. It is a hook, so it has to stay above the
  // return and run on each render.
  const dockEnd = useTabDockEnd(styles.content.paddingBottom);
  return (
    <ScrollView contentContainerStyle={[styles.content, dockEnd]}>
      <View style={styles.card}>
        {getRiderTermsSections(language).map((section) => (
          <View key={section.title} style={{ gap: 4 }}>
            <AppText style={[styles.title, tr.rtlText, nastaliqLines(tr, styles.title)]}>{section.title}</AppText>
            <AppText style={[styles.body, tr.rtlText, nastaliqLines(tr, styles.body)]}>{section.body}</AppText>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}
