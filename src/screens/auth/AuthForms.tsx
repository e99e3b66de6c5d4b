/** The login, sign-up, e-mail code and forgot-password bodies, and the controls they share with the wizard. */
import React from 'react';
import { ActivityIndicator, Platform, View, type TextInputProps } from 'react-native';

import { GOOGLE_SIGN_IN_UNAVAILABLE_MESSAGE } from '../../platform/googleSignIn';
import { AppText, AppTextInput } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import { useRiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import { useAuthStyles } from './authStyles';
import type { RiderAuthFlowModel } from './useRiderAuthFlow';

/**
 * Draws the four sign-in bodies as plain views over one RiderAuthFlowModel. Values come from
 * model.state, edits and presses go to model.actions, words come from model.t, and direction and
 * font from model.tr. Nothing here keeps state, checks input or shows an error, so a form can be
 * unmounted and drawn again without losing what the model holds. Field and FlowButton are the
 * building blocks of all four forms, and the wizard uses them too.
 */
const EMAIL_PLACEHOLDER = 'rider@example.com';
/**
 * Shown in both password boxes while they are empty. It is only a hint: the value stays empty, and
 * the number of dots says nothing about a required length.
 */
const PASSWORD_PLACEHOLDER = '••••••••••••';

/**
 * Takes what a text input takes except style, which Field works out itself from direction,
 * multiline and trailing.
 */
type FieldProps = Omit<TextInputProps, 'style'> & {
  /**
   * Serves twice: as the visible caption above the box and as the input's accessibility label.
   */
  label: string;
  /**
   * Field reads only the text direction from it; value and onChangeText still have to be passed by
   * the caller.
   */
  model: RiderAuthFlowModel;
  /** Latin input (e-mail, numbers, plate): always left to right. */
  latin?: boolean;
  /**
   * Required here although TextInputProps has it as optional, so no field can be added without
   * one.
   */
  testID: string;
  /**
   * Drawn after the input in the same row. Its presence makes Field pad the text by 52 on both
   * sides, so the control can sit at either edge without covering what is typed.
   */
  trailing?: React.ReactNode;
  /**
   * Named separately because it does two jobs: it is passed to the input and it also adds the
   * multiline style.
   */
  multiline?: boolean;
};

/**
 * The order of the props matters. The caller's remaining props are spread after the defaults, so a
 * caller may replace the placeholder colour or the accessibility label. Style comes after the
 * spread, so the computed style is the one that applies.
 */
export function Field({ label, model, latin, testID, trailing, multiline, ...input }: FieldProps) {
  const s = useAuthStyles();
  const theme = useRiderTheme();
  const { tr } = model;
  // E-mail, phone, plate and password text keeps left-to-right order even when the interface is in
  // Urdu; otherwise the parts of a value such as 0300-1234567 could appear in the wrong order.
  // Other fields follow the language.
  const direction = latin ? { textAlign: 'left' as const, writingDirection: 'ltr' as const } : tr.rtlText;
  return (
    <View style={s.form}>
      <AppText style={[s.label, tr.rtlText]}>{label}</AppText>
      <View style={s.inputRow}>
        <AppTextInput
          testID={testID}
          accessibilityLabel={label}
          placeholderTextColor={theme.placeholder}
          multiline={multiline}
          {...input}
          style={[s.input, s.inputFlex, multiline ? s.multiline : null, direction, trailing ? { paddingHorizontal: 52 } : null]}
        />
        {trailing}
      </View>
    </View>
  );
}

type ButtonProps = {
  label: string;
  /**
   * Replaces the label only while busy is set. Without it, or with an empty one, the normal label
   * stays beside the spinner.
   */
  busyLabel?: string;
  /**
   * Changes the look and the accessibility state only. Presses are stopped by disabled, so a
   * caller that wants both passes both, as the verify, resend and reset buttons do.
   */
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
  model: RiderAuthFlowModel;
  kind?: 'primary' | 'secondary';
};

/**
 * The text is chosen once and used for both the screen and the screen reader, so the two cannot
 * differ. For the resend button this means the resending text replaces the countdown while a
 * request is running, because busyLabel wins over label.
 */
export function FlowButton({ label, busyLabel, busy, disabled, onPress, testID, model, kind = 'primary' }: ButtonProps) {
  const s = useAuthStyles();
  const theme = useRiderTheme();
  const shown = busy && busyLabel ? busyLabel : label;
  // Turns a missing value into a definite false for the accessibility state, the press guard and
  // the dimmed style.
  const off = Boolean(disabled);
  return (
    <TactilePressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ disabled: off, busy: Boolean(busy) }}
      disabled={off}
      onPress={onPress}
      style={[kind === 'primary' ? s.primary : s.secondary, off ? s.dimmed : null, model.tr.rtlRow]}
    >
      {busy ? <ActivityIndicator color={kind === 'primary' ? theme.primaryText : theme.primary} /> : null}
      <AppText style={[kind === 'primary' ? s.primaryText : s.secondaryText, model.tr.urduFont]}>{shown}</AppText>
    </TactilePressable>
  );
}

/**
 * Has no busy or disabled state, so the links around a form stay pressable while one of its
 * requests is running.
 */
function Link({ label, onPress, testID, model }: { label: string; onPress: () => void; testID: string; model: RiderAuthFlowModel }) {
  const s = useAuthStyles();
  return (
    <TactilePressable testID={testID} accessibilityRole="link" accessibilityLabel={label} onPress={onPress} style={s.link}>
      <AppText style={[s.linkText, model.tr.urduFont]}>{label}</AppText>
    </TactilePressable>
  );
}

/**
 * Holds no flag itself: the form passes shown and a toggle, and the icon names the action the
 * press performs, so a visible password gets the crossed eye. It sits 4 from the left edge in a
 * right-to-left language and 4 from the right otherwise, and hitSlop widens its touch area by 8 on
 * each side.
 */
function EyeButton({ shown, onPress, label, model, testID }: { shown: boolean; onPress: () => void; label: string; model: RiderAuthFlowModel; testID: string }) {
  const s = useAuthStyles();
  const theme = useRiderTheme();
  return (
    <TactilePressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ checked: shown }}
      hitSlop={8}
      onPress={onPress}
      style={[s.eye, model.tr.isRTL ? { left: 4 } : { right: 4 }]}
    >
      <Ionicons name={shown ? 'eye-off' : 'eye'} size={20} color={theme.textMuted} />
    </TactilePressable>
  );
}

/**
 * Login, sign-up and forgot-password all edit the same state.emailInput through this field, and
 * the code form prints that value in its helper line. A change to how it is stored therefore
 * reaches all four.
 */
function EmailField({ model }: { model: RiderAuthFlowModel }) {
  return (
    <Field
      model={model}
      latin
      testID="auth-email"
      label={model.t('me.emailLabel')}
      value={model.state.emailInput}
      onChangeText={model.actions.setEmailInput}
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      placeholder={EMAIL_PLACEHOLDER}
    />
  );
}

/**
 * Login and sign-up share passwordInput and showPassword through this field. The input is masked
 * exactly when showPassword is false, so toggling leaves the text itself alone.
 */
function PasswordField({ model, eyeLabel }: { model: RiderAuthFlowModel; eyeLabel: string }) {
  const { state, actions } = model;
  return (
    <Field
      model={model}
      latin
      testID="auth-password"
      label={model.t('auth.passwordLabel')}
      value={state.passwordInput}
      onChangeText={actions.setPasswordInput}
      secureTextEntry={!state.showPassword}
      autoCapitalize="none"
      placeholder={PASSWORD_PLACEHOLDER}
      trailing={<EyeButton testID="auth-password-eye" shown={state.showPassword} onPress={actions.toggleShowPassword} label={eyeLabel} model={model} />}
    />
  );
}

/**
 * The Google part depends on model.googleAvailable. When it is false, a line of text takes the
 * button's place: a translated one on the web, the platform module's own message elsewhere.
 */
export function LoginForm({ model }: { model: RiderAuthFlowModel }) {
  const s = useAuthStyles();
  const { t, tr, state, actions } = model;
  return (
    <View style={s.form}>
      <EmailField model={model} />
      <PasswordField model={model} eyeLabel={t('auth.passwordLabel')} />
      <View style={[s.linkRow, { justifyContent: 'flex-end' }, tr.rtlRow]}>
        <Link testID="auth-forgot-link" label={t('auth.forgotLink')} onPress={() => actions.openFromLogin('forgot')} model={model} />
      </View>
      <FlowButton
        testID="auth-login"
        model={model}
        label={t('auth.logInBtn')}
        busyLabel={t('auth.signingIn')}
        busy={state.authBusy}
        onPress={actions.handleLogin}
      />
      {model.googleAvailable ? (
        <TactilePressable
          testID="auth-google"
          accessibilityRole="button"
          accessibilityLabel={state.providerBusy ? t('auth.connectingGoogle') : t('auth.continueGoogle')}
          accessibilityState={{ busy: state.providerBusy === 'Google' }}
          onPress={actions.handleGoogleLogin}
          style={[s.google, tr.rtlRow]}
        >
          {state.providerBusy ? <ActivityIndicator color={TOLVIX_PALETTE.red} /> : <Ionicons name="logo-google" size={20} color={TOLVIX_PALETTE.red} />}
          <AppText style={[s.googleText, tr.urduFont]}>{state.providerBusy ? t('auth.connectingGoogle') : t('auth.continueGoogle')}</AppText>
        </TactilePressable>
      ) : (
        <AppText testID="auth-google-unavailable" style={[s.mutedText, tr.rtlText]}>
          {Platform.OS === 'web' ? t('auth.googleWebUnavailable') : GOOGLE_SIGN_IN_UNAVAILABLE_MESSAGE}
        </AppText>
      )}
      <View style={[s.linkRow, tr.rtlRow]}>
        <AppText style={[s.mutedText, tr.urduFont]}>{t('auth.noAccount')}</AppText>
        <Link testID="auth-signup-link" label={t('auth.signUpLink')} onPress={() => actions.openFromLogin('signup')} model={model} />
      </View>
    </View>
  );
}

/**
 * Adds the confirmation box to the shared fields. It has its own value and its own show flag, so
 * each eye reveals only its own box. The two passwords are not compared here; handleSignUp is
 * called whatever they hold.
 */
export function SignUpForm({ model }: { model: RiderAuthFlowModel }) {
  const s = useAuthStyles();
  const { t, tr, state, actions } = model;
  const eyeLabel = 'Show or hide password';
  return (
    <View style={s.form}>
      <EmailField model={model} />
      <PasswordField model={model} eyeLabel={eyeLabel} />
      <Field
        model={model}
        latin
        testID="auth-confirm-password"
        label={t('auth.confirmPasswordLabel')}
        value={state.confirmPasswordInput}
        onChangeText={actions.setConfirmPasswordInput}
        secureTextEntry={!state.showConfirm}
        autoCapitalize="none"
        placeholder={PASSWORD_PLACEHOLDER}
        trailing={<EyeButton testID="auth-confirm-eye" shown={state.showConfirm} onPress={actions.toggleShowConfirm} label={eyeLabel} model={model} />}
      />
      <FlowButton
        testID="auth-signup"
        model={model}
        label={t('auth.signUpLink')}
        busyLabel={t('auth.sendingOtp')}
        busy={state.authBusy}
        onPress={actions.handleSignUp}
      />
      <View style={[s.linkRow, tr.rtlRow]}>
        <AppText style={[s.mutedText, tr.urduFont]}>{t('auth.haveAccount')}</AppText>
        <Link testID="auth-login-link" label={t('auth.loginLink')} onPress={actions.openLoginFromSignup} model={model} />
      </View>
    </View>
  );
}

/**
 * Verifying and resending have separate busy flags, so one does not lock the other, and the
 * cooldown affects only the resend button. The helper line falls back to the word email when the
 * trimmed address is empty, so the sentence has no gap.
 */
export function EmailCodeForm({ model }: { model: RiderAuthFlowModel }) {
  const s = useAuthStyles();
  const { t, tr, state, actions } = model;
  // The countdown runs in the model; this form only shows it. With resendLeft at 30 the label gets
  // the timer 30s and the button is disabled; at 0 the plain label returns and the button can be
  // pressed again.
  const cooling = state.resendLeft > 0;
  const resendLabel = cooling ? t('auth.resendTimer', { timer: `${state.resendLeft}s` }) : t('auth.resendEmailOtpBtn');
  return (
    <View style={s.form}>
      <AppText style={[s.hint, tr.rtlText]}>{t('auth.emailOtpHelper', { email: state.emailInput.trim() || 'email' })}</AppText>
      <Field
        model={model}
        latin
        testID="auth-email-code"
        label={t('auth.emailOtpLabel')}
        value={state.emailCodeInput}
        onChangeText={actions.setEmailCodeInput}
        keyboardType="number-pad"
        placeholder="000000"
      />
      <FlowButton
        testID="auth-verify"
        model={model}
        label={t('auth.verifyContinueBtn')}
        busyLabel={t('auth.verifyingOtp')}
        busy={state.codeBusy}
        disabled={state.codeBusy}
        onPress={actions.verifyCode}
      />
      <FlowButton
        testID="auth-resend"
        kind="secondary"
        model={model}
        label={resendLabel}
        busyLabel={t('auth.resendingOtp')}
        busy={state.resendBusy}
        disabled={state.resendBusy || cooling}
        onPress={actions.resendCode}
      />
    </View>
  );
}

/**
 * Uses the address already held by the model, so one typed on the login form can be reused if the
 * model still has it. While resetBusy is set the button is disabled, which keeps a second press
 * from starting another request.
 */
export function ForgotForm({ model }: { model: RiderAuthFlowModel }) {
  const s = useAuthStyles();
  const { t, tr, state, actions } = model;
  return (
    <View style={s.form}>
      <AppText style={[s.hint, tr.rtlText]}>{t('auth.forgotHelper')}</AppText>
      <EmailField model={model} />
      <FlowButton
        testID="auth-reset"
        model={model}
        label={t('common.confirm')}
        busyLabel={t('common.processing')}
        busy={state.resetBusy}
        disabled={state.resetBusy}
        onPress={actions.requestReset}
      />
    </View>
  );
}
