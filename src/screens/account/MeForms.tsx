/** The profile tab and the vehicle and documents tab of the Me screen. They only edit and ask. */
import React from 'react';
import { ActivityIndicator, Image, View, type TextStyle } from 'react-native';

import type { RiderProfile, ServiceType } from '../../domain/riderProfileTypes';
import { localizeDocLabel, localizeDocStatus, localizeGender, localizeServiceVertical, localizeVehicleType } from '../../i18n/localizers';
import type { RiderTranslator } from '../../i18n/translator';
import { AppText, AppTextInput } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import type { RiderTheme } from '../../theme/riderTheme';
import { GENDER_CHOICES, RIDER_SERVICE_TYPES, VEHICLE_CHOICES, type MeEditFields } from './MeRules';
import { ChoiceChips } from './SupportControls';
import type { SupportStyles } from './SupportStyles';

/**
 * Looked up by service type, so a key has to match its entry in RIDER_SERVICE_TYPES letter for
 * letter. The deep color serves the icon disc, the frame and the daytime label; the light tint is
 * used only as the daytime background of a ticked row.
 */
const SERVICE_LOOK: Readonly<Record<string, { color: string; tint: string; icon: string }>> = {
  'Tolvix Food': { color: '#C2410C', tint: '#FFF7ED', icon: 'restaurant' },
  'Tolvix Supermarket': { color: '#047857', tint: '#ECFDF5', icon: 'basket' },
  'Tolvix Pharmacy': { color: '#0369A1', tint: '#F0F9FF', icon: 'medkit' },
};
/**
 * Stands in for a type without an entry above, so a newly added category can be drawn before it
 * has a look of its own.
 */
const OTHER_SERVICE_LOOK = { color: '#5B3FD6', tint: '#F5F3FF', icon: 'cube-outline' };

/**
 * The optional colours are set only for a ticked row; where they are missing, the row keeps its
 * plain button and text styles. The box colour is required because the box is drawn ticked or
 * empty.
 */
export type ServiceRowColours = { background?: string; border?: string; label?: string; box: string };

/**
 * The colours of a delivery-category row. A ticked row is framed in its category's colour; by day
 * its light tint lies behind the label in that colour, by night the light tints and the deep
 * category colours would not read, so the row keeps the raised night surface, the theme's text and a tick
 * in the accent ink. An empty box is muted.
 */
export function serviceRowColours(type: string, on: boolean, theme: RiderTheme): ServiceRowColours {
  if (!on) return { box: theme.textMuted };
  const look = SERVICE_LOOK[type] ?? OTHER_SERVICE_LOOK;
  // A ticked food row by day has '#C2410C' text and frame on '#FFF7ED'. By night only the
  // '#C2410C' frame is left of these, and the other three colours come from the theme.
  return theme.isDark
    ? { background: theme.surfaceAlt, border: look.color, label: theme.textStrong, box: theme.accentInk }
    : { background: look.tint, border: look.color, label: look.color, box: look.color };
}

/**
 * Shared by both tabs, though each reads only its part: the profile tab has no use for
 * onToggleService and onUploadDoc, nor the vehicle tab for onUploadPhoto. The photo, the documents
 * and their language come from profile, while the input fields and choices come from edits, which
 * the host owns.
 */
export type MeFormProps = {
  profile: RiderProfile;
  edits: MeEditFields;
  /**
   * Receives only the fields that changed, such as { name }. The host has to merge them into
   * edits, since replacing edits with them would drop the other fields.
   */
  onEdit: (changes: Partial<MeEditFields>) => void;
  /**
   * Passes only the type that was pressed; whether it is added or removed is worked out by the
   * host, which then passes the new list back in edits.
   */
  onToggleService: (type: ServiceType) => void;
  /**
   * 'avatar' while the profile photo uploads, a document's id while that document uploads,
   * otherwise null. Being a single value, it can show one running upload at a time.
   */
  uploadingSlot: string | null;
  onUploadPhoto: () => void;
  onUploadDoc: (docId: string) => void;
  /**
   * Carries no values, because the host already holds the edits.
   */
  onSave: () => void;
  tr: RiderTranslator;
  styles: SupportStyles;
  theme: RiderTheme;
};

/**
 * E-mail addresses, phone numbers and plates read left to right in every language. Alignment alone
 * is not enough: in a right-to-left layout (a phone set to Urdu) Android turns a left alignment
 * into a right one, and a long address then loses its start at the left edge. The field's own
 * layout direction keeps its text starting at the left.
 */
const LEFT_TO_RIGHT_FIELD: TextStyle = { direction: 'ltr', writingDirection: 'ltr', textAlign: 'left' };

/**
 * A labelled input controlled from outside: typed text goes out through onChange and is shown as
 * value once the host has passed it back. The label is also given to the input as its accessible
 * name, since the visible label is a separate element that a screen reader would not tie to it.
 */
function Field(props: {
  label: string;
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  /**
   * True for words such as names, brands and models, which take the alignment and font of the
   * rider's language. False for e-mail, phone and plate fields, which take LEFT_TO_RIGHT_FIELD
   * instead.
   */
  readingDirection: boolean;
  tr: RiderTranslator;
  styles: SupportStyles;
  theme: RiderTheme;
  /**
   * Left out for plain text. The e-mail type also turns automatic capitals off, because React
   * Native capitalises the start of a sentence by default and would change the first letter of an
   * address.
   */
  keyboardType?: 'email-address' | 'phone-pad';
}) {
  const { label, value, placeholder, onChange, readingDirection, tr, styles, theme, keyboardType } = props;
  return (
    <View style={{ gap: 4 }}>
      <AppText style={[styles.label, tr.rtlText]}>{label}</AppText>
      <AppTextInput
        accessibilityLabel={label}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={theme.placeholder}
        onChangeText={onChange}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
        style={[styles.input, readingDirection ? [tr.rtlText, tr.urduFont] : LEFT_TO_RIGHT_FIELD]}
      />
    </View>
  );
}

/**
 * Closes both tabs with the same button. It checks nothing itself, so any validation of the edits
 * belongs behind onSave.
 */
function SaveButton({ tr, styles, onSave }: { tr: RiderTranslator; styles: SupportStyles; onSave: () => void }) {
  return (
    <TactilePressable accessibilityRole="button" accessibilityLabel={tr.t('common.save')} style={styles.primaryButton} onPress={onSave}>
      <AppText style={[styles.primaryText, tr.urduFont]}>{tr.t('common.save')}</AppText>
    </TactilePressable>
  );
}

/**
 * The camera button at the banner's lower right corner; a spinner while the profile photo uploads,
 * which is the only sign of the upload once a photo fills the banner. It is part of the banner's
 * press area and of its accessible button, so a screen reader meets one control, not two.
 */
function PhotoCornerButton({ busy }: { busy: boolean }) {
  // Hiding the icon from screen readers takes one property per platform: importantForAccessibility
  // works on Android and accessibilityElementsHidden on iOS. The absolute position keeps it out of
  // the banner's layout, so it lies over a photo or the upload prompt without moving either. A
  // radius of 18, half of 36, makes it a circle.
  return (
    <View
      testID="me-photo-corner"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={{
        position: 'absolute',
        right: 8,
        bottom: 8,
        width: 36,
        height: 36,
        borderRadius: 18,
        backgroundColor: TOLVIX_PALETTE.teal,
        borderWidth: 2,
        borderColor: TOLVIX_PALETTE.white,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {busy ? <ActivityIndicator testID="me-photo-corner-spinner" size="small" color={TOLVIX_PALETTE.white} /> : <Ionicons name="camera" size={18} color={TOLVIX_PALETTE.white} />}
    </View>
  );
}

/**
 * The photo and the fields take separate paths: pressing the banner asks for an upload at once,
 * while field changes gather in edits until Save. The banner shows the first that applies: the
 * photo, the uploading text, or the prompt to upload. The corner button comes last among the
 * banner's children, so it is drawn on top of the photo.
 */
export function MeProfileTab(props: MeFormProps) {
  const { profile, edits, onEdit, uploadingSlot, onUploadPhoto, onSave, tr, styles, theme } = props;
  const { t } = tr;
  // Only the photo's own slot counts, so a document upload leaves the banner usable. While this is
  // true the banner is dimmed and disabled, which keeps a second press from asking for another
  // upload.
  const avatarBusy = uploadingSlot === 'avatar';
  return (
    <View style={styles.card} testID="me-profile-tab">
      <AppText accessibilityRole="header" style={[styles.title, tr.rtlText]}>
        {t('me.profileCardTitle')}
      </AppText>
      <AppText style={[styles.label, tr.rtlText]}>{t('me.profilePhotoLabel')}</AppText>
      <TactilePressable
        testID="me-photo-banner"
        accessibilityRole="button"
        accessibilityLabel={t('me.tapToUploadPhoto')}
        accessibilityState={{ busy: avatarBusy, disabled: avatarBusy }}
        disabled={avatarBusy}
        style={[styles.photoButton, { minHeight: 120, overflow: 'hidden' }, avatarBusy ? styles.dimmed : null]}
        onPress={onUploadPhoto}
      >
        {profile.photoUrl ? (
          <Image testID="me-photo-banner-image" source={{ uri: profile.photoUrl }} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }} resizeMode="cover" />
        ) : avatarBusy ? (
          <>
            <ActivityIndicator color={theme.primary} />
            <AppText style={[styles.muted, tr.urduFont]}>{t('common.uploading')}</AppText>
          </>
        ) : (
          <>
            <Ionicons name="cloud-upload-outline" size={28} color={theme.textMuted} />
            <AppText style={[styles.muted, tr.urduFont]}>{t('me.tapToUploadPhoto')}</AppText>
          </>
        )}
        <PhotoCornerButton busy={avatarBusy} />
      </TactilePressable>
      <Field label={t('me.fullNameLabel')} value={edits.name} placeholder={t('me.fullNameLabel')} onChange={(name) => onEdit({ name })} readingDirection tr={tr} styles={styles} theme={theme} />
      <AppText style={[styles.label, tr.rtlText]}>{t('me.genderLabel')}</AppText>
      <ChoiceChips
        options={GENDER_CHOICES.map((gender) => ({ value: gender, label: localizeGender(gender, t) }))}
        chosen={edits.gender}
        onChoose={(gender) => onEdit({ gender })}
        tr={tr}
        styles={styles}
      />
      <Field label={t('me.emailLabel')} value={edits.email} placeholder="rider@example.com" onChange={(email) => onEdit({ email })} readingDirection={false} keyboardType="email-address" tr={tr} styles={styles} theme={theme} />
      <Field label={t('me.phoneLabel')} value={edits.phone} placeholder="+92-300-1234567" onChange={(phone) => onEdit({ phone })} readingDirection={false} keyboardType="phone-pad" tr={tr} styles={styles} theme={theme} />
      <Field
        label={t('me.emergencyPhoneLabel')}
        value={edits.emergencyPhone}
        placeholder="+92-333-7654321"
        onChange={(emergencyPhone) => onEdit({ emergencyPhone })}
        readingDirection={false}
        keyboardType="phone-pad"
        tr={tr}
        styles={styles}
        theme={theme}
      />
      <SaveButton tr={tr} styles={styles} onSave={onSave} />
    </View>
  );
}

/**
 * The vehicle type is a single choice and goes straight into edits; the delivery categories allow
 * several and are toggled through the host. Both wait for Save together with the brand, model and
 * plate, whereas pressing a document row asks for its upload immediately.
 */
export function MeVehicleTab(props: MeFormProps) {
  const { profile, edits, onEdit, onToggleService, uploadingSlot, onUploadDoc, onSave, tr, styles, theme } = props;
  const { t } = tr;
  // A profile whose documents are missing or not a list shows no document rows, where calling map
  // on it would throw.
  const documents = Array.isArray(profile.documents) ? profile.documents : [];
  return (
    <View style={styles.card} testID="me-vehicle-tab">
      <AppText accessibilityRole="header" style={[styles.title, tr.rtlText]}>
        {t('me.vehicleSectionTitle')}
      </AppText>
      <AppText style={[styles.label, tr.rtlText]}>{t('me.vehicleTypeLabel')}</AppText>
      <View accessibilityRole="radiogroup" style={[styles.row, tr.rtlRow]}>
        {VEHICLE_CHOICES.map(({ value, icon }) => {
          // Compared by exact value, so a vehicle type outside the choices leaves all the radios
          // off. The rider sees the translated label, but onEdit receives the untranslated value,
          // so the edits do not depend on the language.
          const on = edits.vehicleType === value;
          const label = localizeVehicleType(value, t);
          return (
            <TactilePressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ selected: on, checked: on }}
                      aria-checked={on}
                      aria-selected={on}
              style={[styles.actionButton, on ? { borderColor: TOLVIX_PALETTE.emerald, backgroundColor: theme.successBg, borderWidth: 2 } : null]}
              onPress={() => onEdit({ vehicleType: value })}
            >
              <Ionicons name={icon} size={22} color={on ? TOLVIX_PALETTE.emerald : theme.textMuted} />
              <AppText style={[styles.actionText, tr.urduFont]}>{label}</AppText>
            </TactilePressable>
          );
        })}
      </View>
      <AppText style={[styles.label, tr.rtlText]}>{t('me.categoriesLabel')}</AppText>
      {RIDER_SERVICE_TYPES.map((type) => {
        // Read from edits rather than profile, so the tick follows changes that are not saved yet.
        const on = edits.serviceTypes.includes(type);
        // Needed beside serviceRowColours because the round icon keeps its category colour on an
        // unticked row, for which that function returns only the box colour.
        const look = SERVICE_LOOK[type] ?? OTHER_SERVICE_LOOK;
        const label = localizeServiceVertical(type, t);
        // For an unticked row border, background and label are undefined; the tests in the styles
        // below then add nothing, and the row falls back to its base look.
        const colours = serviceRowColours(type, on, theme);
        return (
          <TactilePressable
            key={type}
            accessibilityRole="checkbox"
            accessibilityLabel={label}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            style={[styles.secondaryButton, tr.rtlRow, { justifyContent: 'flex-start' }, on ? { borderColor: colours.border, backgroundColor: colours.background } : null]}
            onPress={() => onToggleService(type)}
          >
            <View style={{ width: 32, height: 32, borderRadius: 16, backgroundColor: look.color, alignItems: 'center', justifyContent: 'center' }}>
              <Ionicons name={look.icon} size={16} color={TOLVIX_PALETTE.white} />
            </View>
            <AppText style={[styles.body, tr.rtlText, { flex: 1 }, colours.label ? { color: colours.label } : null]}>{label}</AppText>
            <Ionicons name={on ? 'checkbox' : 'square-outline'} size={22} color={colours.box} />
          </TactilePressable>
        );
      })}
      <Field label={t('me.brandLabel')} value={edits.make} placeholder="Honda" onChange={(make) => onEdit({ make })} readingDirection tr={tr} styles={styles} theme={theme} />
      <Field label={t('me.modelLabel')} value={edits.model} placeholder="CD 70" onChange={(model) => onEdit({ model })} readingDirection tr={tr} styles={styles} theme={theme} />
      <Field label={t('me.plateLabel')} value={edits.plateNumber} placeholder="QTA-12-4821" onChange={(plateNumber) => onEdit({ plateNumber })} readingDirection={false} tr={tr} styles={styles} theme={theme} />
      <AppText accessibilityRole="header" style={[styles.title, tr.rtlText]}>
        {t('me.documentsTitle')}
      </AppText>
      {documents.map((doc) => {
        // Judged row by row: only the document being uploaded is disabled and dimmed, and the
        // others can still be pressed.
        const busy = uploadingSlot === doc.id;
        // A document with a missing or empty label is named by its id.
        const title = localizeDocLabel(doc.label || doc.id, profile.language);
        // The upload in progress comes first, so a document being replaced shows the uploading
        // text rather than its old status. Otherwise an uploaded document shows its title with the
        // translated status in brackets, and one not yet uploaded shows the prompt with its title.
        // The same text is the accessible label, so a screen reader announces the state as well.
        const buttonText = busy
          ? t('common.uploading')
          : doc.uploaded
            ? `${title} (${localizeDocStatus(doc.status, profile.language)})`
            : t('me.uploadDocPrefix', { label: title });
        // An uploaded document keeps an active button, so onUploadDoc can be asked for it again.
        // The successCard style goes to the documents still to be uploaded, which sets them apart
        // from those already sent.
        return (
          <View key={doc.id} style={{ gap: 4 }}>
            <AppText style={[styles.label, tr.rtlText]}>{title}</AppText>
            <TactilePressable
              accessibilityRole="button"
              accessibilityLabel={buttonText}
              accessibilityState={{ busy, disabled: busy }}
              disabled={busy}
              style={[styles.secondaryButton, tr.rtlRow, { justifyContent: 'space-between' }, !doc.uploaded ? styles.successCard : null, busy ? styles.dimmed : null]}
              onPress={() => onUploadDoc(doc.id)}
            >
              <AppText style={[styles.body, tr.rtlText, { flex: 1 }]}>{buttonText}</AppText>
              {busy ? (
                <ActivityIndicator size="small" color={theme.primary} />
              ) : (
                <Ionicons name={doc.uploaded ? 'checkmark-circle' : 'cloud-upload-outline'} size={20} color={doc.uploaded ? TOLVIX_PALETTE.emerald : theme.textMuted} />
              )}
            </TactilePressable>
          </View>
        );
      })}
      <SaveButton tr={tr} styles={styles} onSave={onSave} />
    </View>
  );
}
