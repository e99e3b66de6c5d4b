/**
 * The sign-in and onboarding flow the shell shows while it holds no profile: login, sign-up with
 * the e-mail code, password reset, the registration wizard and the under-review screen. It hands
 * the finished profile to the shell through `onComplete`, once.
 */
import React, { useEffect, useState } from 'react';
import { Animated, KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RiderProfile } from '../../domain/riderProfileTypes';
import { createTranslator } from '../../i18n/translator';
import { AppText } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import { useRiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import { EmailCodeForm, FlowButton, ForgotForm, LoginForm, SignUpForm } from './AuthForms';
import { useAuthStyles } from './authStyles';
import { RegistrationWizard } from './RegistrationWizard';
import { RiderBrandLogoCard } from './RiderBrandLogoCard';
import { UnderReviewScreen } from './UnderReviewScreen';
import type { FlowLanguage } from './authRules';
import { useRiderAuthFlow, type AuthScreen, type RiderAuthFlowModel } from './useRiderAuthFlow';

export { RiderBrandLogoCard } from './RiderBrandLogoCard';

/**
 * The component has no state of its own beyond the fade. Both callbacks are told about what
 * happens inside the model that `useRiderAuthFlow` returns.
 */
export interface RiderAuthFlowProps {
  /**
   * Passed straight to `useRiderAuthFlow`, which decides when the profile is finished; nothing in
   * the rendering code calls it.
   */
  onComplete: (profile: RiderProfile) => void;
  /** Told the flow's language when it starts and at every switch, for what the shell shows over it. */
  onLanguageChange?: (language: FlowLanguage) => void;
}

/**
 * Length of the fade-in, in milliseconds, that runs each time the flow changes to another screen
 * except the under-review one.
 */
const FADE_MS = 220;

/** The pill names the other language, in that language's own font. */
const OTHER_LANGUAGE_FONT = {
  English: createTranslator('English').urduFont,
  Urdu: createTranslator('Urdu').urduFont,
};

/**
 * The wizard is left out because its title needs the step numbers. Splash and under-review are
 * left out because `RiderAuthFlow` returns before it renders a `Header` for them.
 */
const TITLE_KEYS = {
  login: 'auth.loginTitle',
  signup: 'auth.signupTitle',
  verifyEmail: 'auth.verifyEmailTitle',
  forgot: 'auth.forgotTitle',
} as const;

/**
 * The bar above the forms and the wizard. On login the leading button opens the splash; on the
 * other screens it is a back button, and `goBack` in the model decides where that leads, so a
 * wizard step and a whole screen share one control.
 */
function Header({ model }: { model: RiderAuthFlowModel }) {
  const s = useAuthStyles();
  const theme = useRiderTheme();
  const { t, tr, state, actions } = model;
  const screen = state.screen;
  // Steps count from 0 in the model and from 1 on screen, so step 3 reads as 4 of 8. The total is
  // written out here and has to stay equal to the wizard's number of steps. The cast lets any
  // screen name index the table, and the fallback covers a name that has no entry.
  const title =
    screen === 'createProfile'
      ? t('auth.onboardingTitle', { step: state.wizard.step + 1, total: 8 })
      : t(TITLE_KEYS[screen as keyof typeof TITLE_KEYS] ?? 'auth.loginTitle');
  // Drives the language pill, which offers the language that is not in use: while the flow is in
  // Urdu it reads "English", and its font and spoken label switch with it.
  const urdu = state.flowLanguage === 'Urdu';
  return (
    <View style={[s.header, tr.rtlRow]}>
      {screen === 'login' ? (
        <TactilePressable
          testID="auth-splash-button"
          accessibilityRole="button"
          accessibilityLabel={t('auth.splashHint')}
          onPress={() => actions.setScreen('splash')}
          style={s.headerButton}
        >
          <Ionicons name="sparkles-outline" size={22} color={theme.primary} />
        </TactilePressable>
      ) : (
        <TactilePressable testID="auth-back" accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={actions.goBack} style={s.headerButton}>
          <Ionicons name={tr.chevronBack} size={24} color={theme.textStrong} />
        </TactilePressable>
      )}
      <AppText testID="auth-title" accessibilityRole="header" numberOfLines={1} style={[s.headerTitle, tr.urduFont]}>
        {title}
      </AppText>
      <TactilePressable
        testID="auth-language"
        accessibilityRole="button"
        accessibilityLabel={urdu ? 'Switch to English' : 'اردو زبان منتخب کریں'}
        onPress={actions.toggleLanguage}
        style={[s.pill, tr.rtlRow]}
      >
        <Ionicons name="globe-outline" size={16} color={theme.accentInk} />
        <AppText style={[s.pillText, OTHER_LANGUAGE_FONT[urdu ? 'English' : 'Urdu']]}>{urdu ? 'English' : 'اردو'}</AppText>
      </TactilePressable>
    </View>
  );
}

/**
 * The error, the notice and the retry button each depend on their own piece of state, so more than
 * one can show at once. Both texts are rendered as they stand in the model, without translation
 * here. While routing runs, the retry button is busy and disabled, so a second tap cannot start
 * another attempt.
 */
function Banners({ model }: { model: RiderAuthFlowModel }) {
  const s = useAuthStyles();
  const theme = useRiderTheme();
  const { t, tr, state, actions } = model;
  return (
    <>
      {state.authError ? (
        <View testID="auth-error" accessibilityRole="alert" style={[s.banner, s.errorBanner, tr.rtlRow]}>
          <Ionicons name="alert-circle" size={18} color={theme.dangerText} />
          <AppText style={[s.errorText, tr.rtlText]}>{state.authError}</AppText>
        </View>
      ) : null}
      {state.authNotice ? (
        <View testID="auth-notice" style={[s.banner, s.noticeBanner, tr.rtlRow]}>
          <Ionicons name="checkmark-circle" size={18} color={theme.successText} />
          <AppText style={[s.noticeText, tr.rtlText]}>{state.authNotice}</AppText>
        </View>
      ) : null}
      {state.routeRetry ? (
        <FlowButton
          testID="auth-route-retry"
          kind="secondary"
          model={model}
          label={t('auth.retryBtn')}
          busy={state.routing}
          disabled={state.routing}
          onPress={actions.retryRouting}
        />
      ) : null}
    </>
  );
}

/**
 * Picks the form for the current screen. The login form is also the default, so a new `AuthScreen`
 * value without its own case would show login rather than fail to compile.
 */
function Body({ model, screen }: { model: RiderAuthFlowModel; screen: AuthScreen }) {
  switch (screen) {
    case 'signup':
      return <SignUpForm model={model} />;
    case 'verifyEmail':
      return <EmailCodeForm model={model} />;
    case 'forgot':
      return <ForgotForm model={model} />;
    case 'createProfile':
      return <RegistrationWizard model={model} />;
    default:
      return <LoginForm model={model} />;
  }
}

/**
 * Runs the model hook once and passes the same `model` object down to the header, banners and
 * forms, so they all read one state. Under-review and splash take over the whole screen; the
 * remaining screens share the frame at the end, and only the body inside it changes.
 */
export function RiderAuthFlow({ onComplete, onLanguageChange }: RiderAuthFlowProps) {
  const model = useRiderAuthFlow(onComplete);
  const s = useAuthStyles();
  const { t, tr, state, actions } = model;
  const screen = state.screen;
  // The initialiser function builds the animated value on the first render only. The same value
  // then serves the splash and the form body, and changing it does not cause a render.
  const [fade] = useState(() => new Animated.Value(1));

  const { flowLanguage } = state;
  // Runs after the first render and after each switch. It also runs again when the parent passes a
  // new function, so a callback created inline is called on every parent render and must tolerate
  // hearing the same language twice.
  useEffect(() => {
    onLanguageChange?.(flowLanguage);
  }, [flowLanguage, onLanguageChange]);

  // Restarts the fade from transparent at each screen change. The cleanup stops a fade still in
  // progress, so quick navigation does not leave two animations driving one value. The native
  // driver is turned off on the web, where there is none.
  useEffect(() => {
    // The under-review screen has no view bound to `fade`, so there is nothing to animate.
    if (screen === 'underReview') return undefined;
    fade.setValue(0);
    const run = Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' });
    run.start();
    return () => run.stop();
  }, [screen, fade]);

  // This return has to stay below the hooks above. Returning earlier would change the number of
  // hooks between renders, which React does not allow.
  if (screen === 'underReview') return <UnderReviewScreen model={model} />;

  // The whole splash surface is one button, so a tap anywhere inside the safe area opens login.
  if (screen === 'splash') {
    return (
      <SafeAreaView style={s.safe}>
        <TactilePressable
          testID="auth-splash"
          accessibilityRole="button"
          accessibilityLabel={t('auth.splashHint')}
          onPress={() => actions.setScreen('login')}
          style={s.splash}
        >
          <Animated.View testID="auth-body" style={{ opacity: fade, alignItems: 'center', gap: 18 }}>
            <RiderBrandLogoCard size="lg" />
            <AppText style={[s.hint, tr.urduFont]}>{t('auth.splashHint')}</AppText>
          </Animated.View>
        </TactilePressable>
      </SafeAreaView>
    );
  }

  // The banners sit outside the animated view, so an error stays fully visible while the body
  // fades in. With `handled`, a tap on a button works at once while the keyboard is open instead
  // of only closing it. The wizard drops the logo block, and the welcome lines appear on login and
  // sign-up alone.
  return (
    <SafeAreaView style={s.safe} testID={`auth-screen-${screen}`}>
      <Header model={model} />
      <KeyboardAvoidingView style={s.flex} behavior="height">
        <ScrollView contentContainerStyle={s.scroll} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
          {screen !== 'createProfile' ? (
            <View style={s.logoBlock}>
              <RiderBrandLogoCard size="md" />
              {screen === 'login' || screen === 'signup' ? (
                <>
                  <AppText style={[s.welcomeTitle, tr.urduFont]}>{t('auth.captainWelcomeTitle')}</AppText>
                  <AppText style={[s.welcomeSub, tr.urduFont]}>{t('auth.captainWelcomeSub')}</AppText>
                </>
              ) : null}
            </View>
          ) : null}
          <Banners model={model} />
          <Animated.View testID="auth-body" style={{ opacity: fade }}>
            <Body model={model} screen={screen} />
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export default RiderAuthFlow;
