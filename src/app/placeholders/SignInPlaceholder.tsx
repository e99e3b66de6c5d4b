/**
 * A minimal e-mail and password sign-in standing in for the full sign-in and registration flow.
 * After a successful sign-in it hands the shell the rider's profile, built from the rider's records
 * when they hold a name and a plate, else from the account; the shell's approval gate decides the rest.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_RIDER_PROFILE } from '../../domain/riderProfileDefaults';
import type { RiderProfile } from '../../domain/riderProfileTypes';
import { createTranslator } from '../../i18n/translator';
import { AppText, AppTextInput } from '../../theme/AppText';
import { useRiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_TOKENS } from '../../theme/tokens';
import { buildRiderProfile, mergeRiderRecords } from '../shell/rules/riderRecords';
import { useServices } from '../shell/services';

/**
 * Signs a rider in with an e-mail and password form and passes a finished profile to onComplete. A
 * submit checks the fields, signs in, reads two record documents under the account's uid and
 * builds the profile from them, or from the account when they give none. The busy and error states
 * drive the form: busy locks the button and changes its text, and error shows a line under the
 * fields. Moving on to the next view is left to the owner of onComplete.
 */
export type SignInPlaceholderProps = { onComplete: (profile: RiderProfile) => void };

/**
 * Gives text for whatever was thrown: an Error with a message gives that message, while an Error
 * without one, or a thrown non-Error, goes through String.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

export function SignInPlaceholder({ onComplete }: SignInPlaceholderProps) {
  const { auth, gateway } = useServices();
  const theme = useRiderTheme();
  // The form is drawn in English because no rider profile, and so no chosen language, is known
  // before sign-in.
  const tr = createTranslator('English');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const submit = async () => {
    // Needed besides the disabled button, because the keyboard's submit on the password field
    // calls this function directly.
    if (busy) return;
    // Only the address is trimmed, so " a@b " is sent as "a@b" while spaces in the password are
    // kept as typed.
    const address = email.trim();
    if (!address || !password) {
      // The message simply names both fields, whichever one is empty, and the backend is not
      // called.
      setError(`${tr.t('me.emailLabel')} / ${tr.t('auth.passwordLabel')}`);
      return;
    }
    setBusy(true);
    // Clears the message of the previous attempt, so an old failure is not shown while the new one
    // runs.
    setError('');
    try {
      const account = await auth.signInWithEmailAccount(address, password);
      // A failed read counts as a missing document, so one unreadable collection does not fail a
      // sign-in that has already succeeded.
      const read = (collection: string) => gateway.getFirestoreDoc(collection, account.uid).catch(() => null);
      // The reads need the uid and therefore wait for the sign-in, but not for each other, so they
      // run side by side.
      const [appRider, riders] = await Promise.all([read('app_riders'), read('riders')]);
      const fromRecords = buildRiderProfile(mergeRiderRecords(appRider, riders, null), { email: account.email, phoneNumber: '' });
      // The fallback starts from the default profile and overrides just name and e-mail. Trimming
      // removes the spare space when a name part is empty: "Ali" and "" give "Ali".
      onComplete(
        fromRecords ?? {
          ...DEFAULT_RIDER_PROFILE,
          name: `${account.firstName} ${account.lastName}`.trim(),
          email: account.email,
        },
      );
    } catch (failure) {
      setError(messageOf(failure));
      // Only a failure unlocks the form for another try. After a success busy stays set, so the
      // same sign-in cannot be submitted twice while the owner switches views.
      setBusy(false);
    }
  };

  const input = [styles.input, { backgroundColor: theme.inputBg, borderColor: theme.inputBorder, color: theme.text }];
  return (
    <View testID="sign-in-placeholder" style={[styles.page, { backgroundColor: theme.bg }]}>
      <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
        <AppText accessibilityRole="header" style={[styles.title, { color: theme.textStrong }]}>
          {tr.t('auth.loginTitle')}
        </AppText>
        <AppTextInput
          testID="sign-in-email"
          accessibilityLabel={tr.t('me.emailLabel')}
          placeholder={tr.t('me.emailLabel')}
          placeholderTextColor={theme.placeholder}
          autoCapitalize="none"
          autoComplete="email"
          keyboardType="email-address"
          value={email}
          onChangeText={setEmail}
          style={input}
        />
        <AppTextInput
          testID="sign-in-password"
          accessibilityLabel={tr.t('auth.passwordLabel')}
          placeholder={tr.t('auth.passwordLabel')}
          placeholderTextColor={theme.placeholder}
          secureTextEntry
          autoComplete="password"
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={submit}
          style={input}
        />
        {error ? (
          <AppText testID="sign-in-error" accessibilityLiveRegion="polite" style={[styles.error, { color: theme.dangerText }]}>
            {error}
          </AppText>
        ) : null}
        <TactilePressable
          testID="sign-in-submit"
          accessibilityLabel={tr.t('auth.logInBtn')}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={submit}
          style={[styles.button, { backgroundColor: theme.primary, opacity: busy ? 0.7 : 1 }]}
        >
          <AppText style={[styles.buttonText, { color: theme.primaryText }]}>{tr.t(busy ? 'auth.signingIn' : 'auth.logInBtn')}</AppText>
        </TactilePressable>
      </View>
    </View>
  );
}

const S = TOLVIX_TOKENS.space;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: S[4] },
  card: { width: '100%', maxWidth: 420, borderWidth: 1, borderRadius: TOLVIX_TOKENS.radius.lg, padding: S[4], gap: S[2] },
  title: { fontSize: TOLVIX_TOKENS.font.title, fontWeight: '700', lineHeight: 32 },
  input: { minHeight: TOLVIX_TOKENS.tap, borderWidth: 1, borderRadius: TOLVIX_TOKENS.radius.sm, paddingHorizontal: S[2], fontSize: TOLVIX_TOKENS.font.body },
  error: { fontSize: TOLVIX_TOKENS.font.caption, lineHeight: 20 },
  button: { minHeight: TOLVIX_TOKENS.tap, borderRadius: TOLVIX_TOKENS.radius.md, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: TOLVIX_TOKENS.font.button, fontWeight: '700' },
});
