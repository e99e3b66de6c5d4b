/** The eight-step registration wizard: progress, the step card, the error box and the primary button. */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { localizeZoneName } from '../../i18n/localizers';
import type { RiderStringKey } from '../../i18n/translator';
import { AppText } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import { useRiderTheme, type RiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE, TOLVIX_TOKENS } from '../../theme/tokens';
import { Field, FlowButton } from './AuthForms';
import {
  digitsOf,
  maskCnic,
  maskDob,
  ONBOARDING_STEPS,
  ONBOARDING_ZONES,
  progressPct,
  RIDER_VEHICLE_OPTIONS,
  SHIRT_SIZES,
  wizardFullName,
  type UploadSlot,
} from './authRules';
import { useAuthStyles } from './authStyles';
import type { RiderAuthFlowModel } from './useRiderAuthFlow';

/**
 * Draws the registration one step at a time from state.wizard. RegistrationWizard supplies the
 * frame and the button, StepBody picks the fields for the current step, and each edit goes back
 * through updateWizard as a small patch. Photos take another path: a press calls
 * uploadOnboardingImage with a slot, and the result shows up under wizard.uploads. No component
 * here keeps state or checks a field before the button's action runs; an error reaches the screen
 * through state.authError.
 */
const TAP = TOLVIX_TOKENS.tap;

type Props = { model: RiderAuthFlowModel };

/**
 * Builds its text keys from the number: step 4 reads auth.ob4Title and auth.ob4Sub. The cast hides
 * a missing key from the compiler, so a new step needs both strings added to the translations by
 * hand. Step 2 draws its own heading because its title takes the rider's name.
 */
function StepHeading({ model, step }: Props & { step: number }) {
  const s = useAuthStyles();
  const { t, tr } = model;
  return (
    <View style={{ gap: 4 }}>
      <AppText accessibilityRole="header" style={[s.welcomeTitle, tr.rtlText]}>
        {t(`auth.ob${step}Title` as RiderStringKey)}
      </AppText>
      <AppText style={[s.hint, tr.rtlText]}>{t(`auth.ob${step}Sub` as RiderStringKey)}</AppText>
    </View>
  );
}

/**
 * A controlled option: it shows selected as given and reports presses, while the caller keeps one
 * option of a group selected by comparing with the wizard's value.
 */
function Choice({
  label,
  selected,
  onPress,
  testID,
  role,
  model,
  style,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  /**
   * Decides how the selection is announced: a radio reports it as checked, a button as selected.
   */
  role: 'radio' | 'button';
  model: RiderAuthFlowModel;
  /**
   * Applied last, so it can override the base. The shirt sizes use it to share one row in equal
   * widths.
   */
  style?: object;
}) {
  const theme = useRiderTheme();
  return (
    <TactilePressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={role === 'radio' ? { checked: selected } : { selected }}
      onPress={onPress}
      style={[
        local.choice,
        { borderColor: selected ? TOLVIX_PALETTE.emerald : theme.border, backgroundColor: selected ? theme.successBg : theme.surface },
        style,
      ]}
    >
      <AppText style={[{ color: theme.text, fontWeight: selected ? '800' : '500', fontSize: 14, lineHeight: 24 }, model.tr.urduFont]}>{label}</AppText>
    </TactilePressable>
  );
}

/**
 * Kept as plain colour values apart from the component, so the choice can be checked for any theme
 * without rendering.
 */
export type UploadPillColours = { background: string; border: string; icon: string; text: string };

/**
 * The colours of an upload pill, from the rider theme so that it reads by day and by night: a
 * required upload is tinted in the success colours and framed in the accent, the optional one is
 * plain on the surface. The icon is the accent ink once a photo is attached.
 */
export function uploadPillColours(theme: RiderTheme, plain: boolean, attached: boolean): UploadPillColours {
  // The icon tests attached before plain, so an attached photo gets the accent ink on either kind
  // of pill. A required pill with a photo gives successBg, accent and accentInk; an optional one
  // without a photo gives surface, border and textMuted. Attaching a photo changes the icon colour
  // only, not the background or the frame.
  return {
    background: plain ? theme.surface : theme.successBg,
    border: plain ? theme.border : theme.accent,
    icon: attached ? theme.accentInk : plain ? theme.textMuted : theme.successText,
    text: theme.text,
  };
}

/**
 * One upload button tied to one slot. A required pill shows a preview strip below once its photo
 * is there. A plain one shows no preview and has the check icon from the start, so its text and
 * icon colour are what tell whether a photo is attached.
 */
function UploadPill({ model, slot, label, done, prompt, plain }: Props & { slot: UploadSlot; label: string; done: string; prompt: string; plain?: boolean }) {
  const s = useAuthStyles();
  const theme = useRiderTheme();
  const { t, tr, state, actions } = model;
  // Only the pill whose slot is uploading spins and is disabled; the others stay pressable.
  const running = state.uploadingSlot === slot;
  const image = state.wizard.uploads[slot];
  // A running upload comes first, so replacing an existing photo shows the uploading text instead
  // of the done text.
  const text = running ? t('common.uploading') : image ? done : prompt;
  const colours = uploadPillColours(theme, Boolean(plain), Boolean(image));
  return (
    <View style={{ gap: 6 }}>
      <AppText style={[s.label, tr.rtlText]}>{label}</AppText>
      <TactilePressable
        testID={`auth-upload-${slot}`}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled: running, busy: running, checked: Boolean(image) }}
        disabled={running}
        onPress={() => actions.uploadOnboardingImage(slot)}
        style={[
          local.pill,
          tr.rtlRow,
          { backgroundColor: colours.background, borderColor: colours.border },
          running ? s.dimmed : null,
        ]}
      >
        {running ? (
          <ActivityIndicator color={theme.accentInk} />
        ) : (
          <Ionicons name={image || plain ? 'checkmark-circle' : 'camera-outline'} size={20} color={colours.icon} />
        )}
        <AppText style={[{ color: colours.text, fontWeight: '700', fontSize: 14, lineHeight: 24 }, tr.urduFont]}>{text}</AppText>
      </TactilePressable>
      {image && !plain ? <Image testID={`auth-preview-${slot}`} source={{ uri: image.url }} style={[local.strip, { borderColor: theme.border }]} resizeMode="cover" /> : null}
    </View>
  );
}

/**
 * Mounts the fields of the current step only. The others lose nothing by being unmounted, since
 * their values live in the model and are read again when the step is drawn.
 */
function StepBody({ model }: Props) {
  const s = useAuthStyles();
  const theme = useRiderTheme();
  const { t, tr, state, actions } = model;
  const w = state.wizard;
  // Callers below pass only the fields they change, so updateWizard has to merge the patch into
  // the wizard; treating it as a full replacement would drop the other answers.
  const set = actions.updateWizard;
  switch (w.step) {
    // Both names and the mobile number are stored exactly as typed. No mask runs here, unlike the
    // birth date and the CNIC, and the phone keypad does not limit what can be pasted.
    case 0:
      return (
        <>
          <StepHeading model={model} step={0} />
          <Field model={model} testID="auth-first-name" label={t('auth.obFirstName')} placeholder={t('auth.obFirstNamePh')} value={w.firstName} onChangeText={(v) => set({ firstName: v })} />
          <Field model={model} testID="auth-last-name" label={t('auth.obSurname')} placeholder={t('auth.obSurnamePh')} value={w.lastName} onChangeText={(v) => set({ lastName: v })} />
          <Field model={model} latin testID="auth-mobile" label={t('auth.obMobileLabel')} placeholder="0300-1234567" keyboardType="phone-pad" value={w.mobile} onChangeText={(v) => set({ mobile: v })} />
        </>
      );
    // The zone is stored as its raw value and only its label is localized, so the selection
    // survives a change of language. A vehicle is recognised by its label, which must therefore be
    // unique in the list. One press writes label, type, make and model together, so they cannot
    // describe two different vehicles. For the plate, autoCapitalize only steers the keyboard; the
    // value is stored as it arrives.
    case 1:
      return (
        <>
          <StepHeading model={model} step={1} />
          <AppText style={[s.label, tr.rtlText]}>{t('auth.obWorkArea')}</AppText>
          <View style={[local.wrap, tr.rtlRow]}>
            {ONBOARDING_ZONES.map((zone) => (
              <Choice key={zone} testID={`auth-zone-${zone}`} role="radio" model={model} label={localizeZoneName(zone, state.flowLanguage)} selected={w.zone === zone} onPress={() => set({ zone })} />
            ))}
          </View>
          <AppText style={[s.label, tr.rtlText]}>{t('auth.obBikeChoice')}</AppText>
          {RIDER_VEHICLE_OPTIONS.map((row) => (
            <Choice
              key={row.label}
              testID={`auth-vehicle-${row.label}`}
              role="radio"
              model={model}
              label={row.label}
              selected={w.vehicleLabel === row.label}
              onPress={() => set({ vehicleLabel: row.label, vehicleType: row.vType, make: row.make, model: row.model })}
            />
          ))}
          <Field model={model} latin testID="auth-plate" label={t('auth.obPlateLabel')} placeholder={t('auth.obPlatePh')} autoCapitalize="characters" value={w.plate} onChangeText={(v) => set({ plate: v })} />
        </>
      );
    // A step without input. The first name is trimmed for the greeting only; the stored value
    // keeps its spaces. The const assertion on the key list lets t accept the keys without the
    // cast that StepHeading needs.
    case 2:
      return (
        <View style={{ alignItems: 'center', gap: 10 }}>
          <View style={[local.badge, { backgroundColor: theme.successBg }]}>
            <Ionicons name="checkmark-done-circle" size={40} color={TOLVIX_PALETTE.emerald} />
          </View>
          <AppText accessibilityRole="header" style={[s.welcomeTitle, tr.urduFont]}>
            {t('auth.ob2Title', { name: w.firstName.trim() })}
          </AppText>
          <AppText style={[s.hint, tr.rtlText]}>{t('auth.ob2Sub')}</AppText>
          {(['auth.ob2Step1', 'auth.ob2Step2', 'auth.ob2Step3', 'auth.ob2Step4'] as const).map((key) => (
            <View key={key} style={[local.row, tr.rtlRow]}>
              <Ionicons name="ellipse" size={8} color={TOLVIX_PALETTE.emerald} />
              <AppText style={[s.label, tr.rtlText]}>{t(key)}</AppText>
            </View>
          ))}
        </View>
      );
    // Works like UploadPill, with the avatar slot and a large box in place of the pill. While the
    // upload runs, the spinner takes the place of the photo or the camera icon, and the box is
    // disabled.
    case 3: {
      const running = state.uploadingSlot === 'avatar';
      const photo = w.uploads.avatar;
      // The same text is shown in the box and read out by the screen reader, and it follows the
      // same order as in UploadPill: uploading, then done, then the prompt.
      const label = running ? t('common.uploading') : photo ? t('auth.obPhotoDone') : t('auth.obPhotoPrompt');
      return (
        <>
          <StepHeading model={model} step={3} />
          <TactilePressable
            testID="auth-upload-avatar"
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled: running, busy: running, checked: Boolean(photo) }}
            disabled={running}
            onPress={() => actions.uploadOnboardingImage('avatar')}
            style={[local.avatarBox, { borderColor: photo ? TOLVIX_PALETTE.emerald : theme.border }, running ? s.dimmed : null]}
          >
            {running ? (
              <ActivityIndicator color={TOLVIX_PALETTE.emerald} />
            ) : photo ? (
              <Image testID="auth-preview-avatar" source={{ uri: photo.url }} style={local.avatar} />
            ) : (
              <View style={[local.badge, { backgroundColor: theme.successBg }]}>
                <Ionicons name="camera" size={32} color={TOLVIX_PALETTE.emerald} />
              </View>
            )}
            <AppText style={[s.label, tr.urduFont]}>{label}</AppText>
          </TactilePressable>
        </>
      );
    }
    // maskDob runs on each change before the value is stored, so the input shows the masked text
    // again at once and later code gets that form. The placeholder 15/08/1998 shows the expected
    // shape. The address is free text over several lines and follows the language's direction.
    case 4:
      return (
        <>
          <StepHeading model={model} step={4} />
          <Field model={model} multiline testID="auth-address" label={t('auth.obAddressLabel')} placeholder={t('auth.obAddressPh')} value={w.homeAddress} onChangeText={(v) => set({ homeAddress: v })} />
          <Field model={model} latin testID="auth-dob" label={t('auth.obDobLabel')} placeholder="15/08/1998" keyboardType="number-pad" value={w.dob} onChangeText={(v) => set({ dob: maskDob(v) })} />
        </>
      );
    // The number is stored in its masked form, dashes included, so the counter goes through
    // digitsOf instead of taking the text length. For 42101-1234567-1 it counts 13 digits, while
    // the text has 15 characters.
    case 5:
      return (
        <>
          <StepHeading model={model} step={5} />
          <Field model={model} latin testID="auth-cnic" label={t('auth.obCnicLabel')} placeholder="42101-1234567-1" keyboardType="number-pad" value={w.cnic} onChangeText={(v) => set({ cnic: maskCnic(v) })} />
          <AppText testID="auth-cnic-count" style={[s.hint, tr.rtlText]}>
            {t('auth.obCnicCount', { count: digitsOf(w.cnic).length })}
          </AppText>
        </>
      );
    // Each pill has its own slot, which is both its key in wizard.uploads and part of its test id,
    // so the two sides of the card cannot overwrite each other. Only the licence is plain, which
    // marks it as optional. Nothing here stops the rider from going on without the other two; that
    // is left to the action behind the button.
    case 6:
      return (
        <>
          <StepHeading model={model} step={6} />
          <UploadPill model={model} slot="doc-cnic" label={t('auth.obCnicFront')} done={t('auth.obCnicFrontDone')} prompt={t('auth.obCnicFrontPrompt')} />
          <UploadPill model={model} slot="doc-cnic-back" label={t('auth.obCnicBack')} done={t('auth.obCnicBackDone')} prompt={t('auth.obCnicBackPrompt')} />
          <UploadPill model={model} slot="doc-lic" plain label={t('auth.obLicOptional')} done={t('auth.obLicDone')} prompt={t('auth.obLicPrompt')} />
        </>
      );
    // Holds the last step, number 7, and also catches any step number without a case of its own. A
    // step added later needs its own case, or it would show the shirt sizes and this summary. The
    // summary reads the wizard directly, so it shows the current answers, with the zone localized
    // again because only its raw value is stored.
    default:
      return (
        <>
          <StepHeading model={model} step={7} />
          <View style={local.sizes}>
            {SHIRT_SIZES.map((size) => (
              <Choice key={size} testID={`auth-size-${size}`} role="radio" model={model} label={size} selected={w.shirtSize === size} onPress={() => set({ shirtSize: size })} style={{ flex: 1, alignItems: 'center' }} />
            ))}
          </View>
          <View style={[s.card, { backgroundColor: theme.surfaceAlt }]}>
            <AppText style={[s.label, tr.rtlText]}>{t('auth.obSummaryTitle')}</AppText>
            <AppText style={[s.hint, tr.rtlText]}>{t('auth.obSummaryName', { name: wizardFullName(w) })}</AppText>
            <AppText style={[s.hint, tr.rtlText]}>{t('auth.obSummaryAreaBike', { area: localizeZoneName(w.zone, state.flowLanguage), bike: w.vehicleLabel })}</AppText>
            <AppText style={[s.hint, tr.rtlText]}>{t('auth.obSummaryCnic', { cnic: w.cnic })}</AppText>
            <AppText style={[s.hint, tr.rtlText]}>{t('auth.obSummaryShirt', { size: w.shirtSize })}</AppText>
          </View>
        </>
      );
  }
}

/**
 * The frame around the steps. The error box sits between the card and the button, and disappears
 * when authError is empty. The button stays disabled while an application is being submitted, but
 * shows the spinner only on the last step, where the submission starts.
 */
export function RegistrationWizard({ model }: Props) {
  const s = useAuthStyles();
  const theme = useRiderTheme();
  const { t, tr, state, actions } = model;
  // Counted from 0. The progress text gets step + 1, so the first screen reads as 1 and the last
  // as 8 of 8.
  const step = state.wizard.step;
  // Used both in the text and as the bar's width, so the two agree. It has to be a percentage from
  // 0 to 100; the track's hidden overflow would cut off anything wider.
  const pct = progressPct(step);
  // With eight steps this is true at step 7. It switches the button's label and its action
  // together, so the submit text is never shown above the action that merely advances.
  const last = step === ONBOARDING_STEPS - 1;
  return (
    <View style={s.form} testID={`auth-wizard-step-${step}`}>
      <View style={[local.row, { justifyContent: 'space-between' }, tr.rtlRow]}>
        <AppText style={[s.label, tr.urduFont]}>{t('auth.stepProgress', { step: step + 1, total: ONBOARDING_STEPS })}</AppText>
        <AppText testID="auth-wizard-pct" style={[s.label, tr.urduFont]}>
          {t('auth.pctComplete', { pct })}
        </AppText>
      </View>
      <View style={[local.track, { backgroundColor: theme.borderSubtle }]}>
        <View style={[local.fill, { width: `${pct}%` }]} />
      </View>
      <View style={s.card}>
        <StepBody model={model} />
      </View>
      {state.authError ? (
        <View testID="auth-wizard-error" style={[s.banner, s.errorBanner, tr.rtlRow]}>
          <Ionicons name="alert-circle" size={18} color={theme.dangerText} />
          <AppText style={[s.errorText, tr.rtlText]}>{state.authError}</AppText>
        </View>
      ) : null}
      <FlowButton
        testID="auth-wizard-primary"
        model={model}
        label={last ? t('auth.SubmitApplicationBtn') : t('auth.ContinueBtn')}
        busyLabel={t('common.submitting')}
        busy={last && state.submitting}
        disabled={state.submitting}
        onPress={last ? actions.submitApplication : actions.advanceOnboarding}
      />
    </View>
  );
}

/**
 * Created once when the module loads, so it can hold no theme colour; components add those inline
 * at render. Standing below the components is fine, since they read it only when they render. The
 * badge and the avatar are circles because their radius is half their size, 36 of 72 and 60 of
 * 120, so change both numbers together. The same goes for the height 6 that track and fill share.
 */
const local = StyleSheet.create({
  choice: { minHeight: TAP, borderWidth: 1.5, borderRadius: 14, paddingHorizontal: 12, justifyContent: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sizes: { flexDirection: 'row', gap: 8 },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  avatarBox: { minHeight: 180, borderWidth: 2, borderStyle: 'dashed', borderRadius: 20, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 16 },
  avatar: { width: 120, height: 120, borderRadius: 60 },
  pill: { minHeight: TAP + 4, borderRadius: 999, borderWidth: 1.5, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  strip: { width: '100%', height: 90, borderRadius: 12, borderWidth: 1 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: TOLVIX_PALETTE.emerald },
});
