/**
 * State and operations of the sign-in flow: the screen modes, the shared fields, sign-in, sign-up
 * with the e-mail code, password reset, the routing of a signed-in rider, the wizard with its
 * uploads and submission, and the under-review watch that hands the profile to the shell once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RiderProfile } from '../../domain/riderProfileTypes';
import { createTranslator, type RiderStringKey } from '../../i18n/translator';
import { useServices } from '../../services/riderServices';
import {
  INITIAL_WIZARD,
  isCloudAddress,
  isCompleteApplication,
  isValidEmail,
  isValidPassword,
  maskEmailCode,
  riderVerdict,
  stepError,
  storedProfile,
  wizardFullName,
  wizardProfile,
  type FlowLanguage,
  type ReviewStatus,
  type RiderDocRecord,
  type UploadSlot,
  type WizardState,
} from './authRules';
import { useAuthFlowMedia } from './authFlowMedia';
import { readRiderRecords, submitRiderApplication } from './riderApplication';

export type AuthScreen = 'login' | 'splash' | 'signup' | 'verifyEmail' | 'forgot' | 'createProfile' | 'underReview';

/** Seconds before another code may be asked for; the server has its own, stricter limits. */
export const RESEND_COOLDOWN_SECONDS = 30;

/**
 * Fixed texts that do not follow the flow's language, unlike those read through t. The failure
 * texts for sign-in and codes are fallbacks, shown only when the thrown error has no message of
 * its own. codeSent keeps an {email} mark that handleSignUp replaces.
 */
export const MSG = Object.freeze({
  invalidEmail: 'Please enter a valid email address.',
  loginPassword: 'Please enter your password (at least 6 characters).',
  loginFailed: 'Invalid email or password. Please try again.',
  googleFailed: 'Google sign-in failed.',
  signupPassword: 'Password must be at least 6 characters.',
  passwordsDiffer: 'Passwords do not match.',
  sendFailed: 'Could not send email OTP. Please try again.',
  codeFailed: 'Invalid or expired email OTP.',
  codeSent: 'A 6-digit verification code has been sent to {email}.',
  signInToCheck: 'Please sign in again to check status.',
  statusRejected: 'Status: Rejected — please update your details.',
  statusPending: 'Still Pending Approval. Selvaro se approve hone ka intezar karein.',
  refreshFailed: 'Could not refresh status. Check internet connection.',
});

/**
 * Typed as a Record over the slots, so adding a slot to UploadSlot without a category here fails
 * to compile.
 */
const UPLOAD_CATEGORY: Record<UploadSlot, 'profile' | 'documents'> = {
  avatar: 'profile',
  'doc-cnic': 'documents',
  'doc-cnic-back': 'documents',
  'doc-lic': 'documents',
};

/**
 * Anything can be thrown, so null, undefined and non-string messages all give an empty string,
 * which lets callers write messageOf(error) || fallback. A message of blanks also counts as empty.
 */
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message.trim() : '';
}

/**
 * Not trimmed or lowercased, because the result is compared with an exact code.
 */
function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

type SignedInFacts = { name: string; email: string };

/**
 * Login, Google, the verified code and the retry all end in routeSignedIn, which picks the wizard,
 * the review screen or the hand-over. A submitted wizard goes to the review screen too, where
 * either the listeners or a manual refresh can hand the profile over. The state is for drawing;
 * the refs guard against double starts and late results.
 */
export function useRiderAuthFlow(onComplete: (profile: RiderProfile) => void) {
  const { auth, gateway } = useServices();
  const media = useAuthFlowMedia();

  const [screen, setScreenState] = useState<AuthScreen>('login');
  const [flowLanguage, setFlowLanguage] = useState<FlowLanguage>('Urdu');
  const [authError, setAuthError] = useState('');
  const [authNotice, setAuthNotice] = useState('');
  const [emailInput, setEmailInput] = useState('');
  const [passwordInput, setPasswordInput] = useState('');
  const [confirmPasswordInput, setConfirmPasswordInput] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  const [emailCodeInput, setEmailCodeInputState] = useState('');
  const [authBusy, setAuthBusy] = useState(false);
  const [providerBusy, setProviderBusy] = useState<'Google' | null>(null);
  const [codeBusy, setCodeBusy] = useState(false);
  const [resendBusy, setResendBusy] = useState(false);
  const [resetBusy, setResetBusy] = useState(false);
  const [resendLeft, setResendLeft] = useState(0);
  const [fullName, setFullName] = useState('');
  // Set only when the records of a signed-in rider could not be read. It keeps the name and
  // address of that sign-in, so the retry repeats the reading without asking for the password
  // again.
  const [routeRetry, setRouteRetry] = useState<SignedInFacts | null>(null);
  const [routing, setRouting] = useState(false);
  const [pendingProfile, setPendingProfile] = useState<RiderProfile | null>(null);
  const [reviewStatus, setReviewStatus] = useState<ReviewStatus>('Pending Approval');
  const [reviewMessage, setReviewMessage] = useState('');
  const [refreshingStatus, setRefreshingStatus] = useState(false);
  const [wizard, setWizard] = useState<WizardState>(INITIAL_WIZARD);
  const [submitting, setSubmitting] = useState(false);
  const [uploadingSlot, setUploadingSlot] = useState<UploadSlot | null>(null);

  // Built anew on each render for the current language. An operation already running keeps the t
  // of the render that started it, so its late messages come in the language of that moment.
  const tr = createTranslator(flowLanguage);
  const t = tr.t;

  // Results that arrive after the shell removed the flow change nothing; the hand-over runs once.
  const alive = useRef(true);
  // Never reset while the hook is mounted, since a listener and a manual refresh may both see the
  // same approval.
  const handedOver = useRef(false);
  // Refs beside the busy states, because a state change shows only after the next render: two
  // quick taps would both read false. The ref changes at once, so the second tap returns.
  const busy = useRef({ auth: false, provider: false, code: false, resend: false, reset: false, upload: false, submit: false, refresh: false });
  // The flag is set to true here as well as at creation, because React's strict mode runs the
  // cleanup and the effect again in development; without this line the flow would stay dead after
  // that.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Wraps a setter for use after an await. The check runs when the wrapped setter is called, not
  // when it is wrapped, so live(setAuthBusy)(false) does nothing once the flow is gone.
  const live = <A extends unknown[]>(set: (...args: A) => void) => (...args: A) => {
    if (alive.current) set(...args);
  };

  // Moves made through this drop a waiting route retry, so it cannot outlive the screen it was
  // offered on. Banners are left alone, which lets a notice set just before the move show on the
  // next screen.
  const setScreen = useCallback((next: AuthScreen) => {
    if (!alive.current) return;
    setRouteRetry(null);
    setScreenState(next);
  }, []);

  const clearBanners = () => {
    setAuthError('');
    setAuthNotice('');
  };

  // The flag is raised before onComplete runs, so a second approval arriving during that call is
  // already turned away. The identity follows onComplete: a caller that passes a new function on
  // each render also makes the review listeners below subscribe again each time.
  const handOver = useCallback(
    (profile: RiderProfile) => {
      if (handedOver.current || !alive.current) return;
      handedOver.current = true;
      onComplete(profile);
    },
    [onComplete],
  );

  // ------------------------------------------------------------------ resend cool-down
  useEffect(() => {
    // One timeout per second rather than an interval: each tick changes resendLeft, which runs the
    // effect again, so 30 goes to 29, 28 and on to 0, where no further timer starts.
    if (resendLeft <= 0) return undefined;
    const timer = setTimeout(() => setResendLeft((left) => Math.max(0, left - 1)), 1000);
    return () => clearTimeout(timer);
  }, [resendLeft]);

  // ------------------------------------------------------------------ routing
  /**
   * Where a signed-in rider goes: the wizard without a complete application, the app when the
   * back office approved it, else the under-review screen. A failed read shows an error with a
   * retry: the rider is never taken for a new one because the records could not be read.
   */
  const routeSignedIn = async (given: SignedInFacts): Promise<void> => {
    const uid = gateway.currentUid();
    if (!uid) {
      live(setAuthError)(t('auth.routeReadFailed'));
      return;
    }
    let records: { appRider: RiderDocRecord; riders: RiderDocRecord };
    try {
      records = await readRiderRecords(gateway, uid);
    } catch {
      if (!alive.current) return;
      setAuthError(t('auth.routeReadFailed'));
      setRouteRetry(given);
      return;
    }
    if (!alive.current) return;
    setRouteRetry(null);
    // The address of the account comes first; the typed one fills in when the account gives none.
    const email = given.email.trim() || emailInput.trim();
    // An incomplete record and a profile that cannot be built both give null and lead to the
    // wizard. For example, a record with a name but no plate under either field counts as
    // incomplete.
    const profile = isCompleteApplication(records.appRider)
      ? storedProfile(records.appRider, records.riders, { email, language: flowLanguage })
      : null;
    if (!profile) {
      // Prefills only empty fields, so what the rider has typed is not overwritten.
      if (!fullName.trim() && given.name.trim()) setFullName(given.name.trim());
      if (!emailInput.trim() && email) setEmailInput(email);
      setScreen('createProfile');
      return;
    }
    // The back office record goes first here, while storedProfile takes the app record first. Both
    // have the same type, so swapped arguments would compile and give wrong answers.
    const verdict = riderVerdict(records.riders, records.appRider);
    if (verdict === 'approved') {
      handOver(profile);
      return;
    }
    // Kept so that a later approval can hand over this profile without building it again.
    setPendingProfile(profile);
    setReviewStatus(verdict === 'rejected' ? 'Rejected' : 'Pending Approval');
    setReviewMessage('');
    setScreen('underReview');
  };

  const retryRouting = async () => {
    if (!routeRetry || routing) return;
    setRouting(true);
    clearBanners();
    try {
      await routeSignedIn(routeRetry);
    } finally {
      live(setRouting)(false);
    }
  };

  // ------------------------------------------------------------------ login and Google
  const handleLogin = async () => {
    // Checks both flags, so a password sign-in and a Google sign-in cannot run at the same time.
    // The field checks below return before the flag is raised, so they have nothing to release.
    if (busy.current.auth || busy.current.provider) return;
    clearBanners();
    setRouteRetry(null);
    if (!isValidEmail(emailInput)) return setAuthError(MSG.invalidEmail);
    if (!isValidPassword(passwordInput)) return setAuthError(MSG.loginPassword);
    busy.current.auth = true;
    setAuthBusy(true);
    try {
      const account = await auth.signInWithEmailAccount(emailInput.trim(), passwordInput);
      // Awaited inside the try, so the busy flag holds until the routing has ended and not just
      // the sign-in.
      await routeSignedIn({ name: `${account.firstName} ${account.lastName}`.trim(), email: account.email });
    } catch (error) {
      live(setAuthError)(messageOf(error) || MSG.loginFailed);
    } finally {
      busy.current.auth = false;
      live(setAuthBusy)(false);
    }
  };

  const handleGoogleLogin = async () => {
    if (busy.current.auth || busy.current.provider) return;
    busy.current.provider = true;
    setProviderBusy('Google');
    clearBanners();
    setRouteRetry(null);
    try {
      const account = await auth.signInWithGoogleAccount();
      const name = `${account.firstName} ${account.lastName}`.trim();
      // These updates do not reach the routeSignedIn called below, which still sees the fields of
      // the render where the press began. That is why the name and address are also passed to it.
      if (alive.current) {
        setFullName(name);
        setEmailInput(account.email || '');
      }
      await routeSignedIn({ name, email: account.email || '' });
    } catch (error) {
      live(setAuthError)(messageOf(error) || MSG.googleFailed);
    } finally {
      busy.current.provider = false;
      live(setProviderBusy)(null);
    }
  };

  // ------------------------------------------------------------------ sign-up and the code
  const handleSignUp = async () => {
    if (busy.current.auth || busy.current.provider) return;
    clearBanners();
    if (!isValidEmail(emailInput)) return setAuthError(MSG.invalidEmail);
    if (!isValidPassword(passwordInput)) return setAuthError(MSG.signupPassword);
    if (passwordInput !== confirmPasswordInput) return setAuthError(MSG.passwordsDiffer);
    const email = emailInput.trim();
    busy.current.auth = true;
    setAuthBusy(true);
    try {
      // No account is made here, only a code is sent. The password stays in state until verifyCode
      // uses it.
      await auth.sendEmailOtpCode(email, 'signup');
      if (!alive.current) return;
      // A code typed for an earlier request is dropped, and the cool-down starts only once sending
      // has succeeded.
      setEmailCodeInputState('');
      setAuthNotice(MSG.codeSent.replace('{email}', email));
      setResendLeft(RESEND_COOLDOWN_SECONDS);
      setScreen('verifyEmail');
    } catch (error) {
      live(setAuthError)(messageOf(error) || MSG.sendFailed);
    } finally {
      busy.current.auth = false;
      live(setAuthBusy)(false);
    }
  };

  const codeHelper = () => t('auth.emailOtpHelper', { email: emailInput.trim() || 'email' });

  /**
   * The backend checks the code and makes the account, verified; the flow signs in to it and routes.
   * An address that already has an account is signed in to with the typed password instead.
   */
  const verifyCode = async () => {
    if (busy.current.code) return;
    setAuthError('');
    setRouteRetry(null);
    // Masked again before the count, so the length means digits: five digits stop here with the
    // helper text and no call is made.
    const code = maskEmailCode(emailCodeInput);
    if (code.length !== 6) return setAuthError(codeHelper());
    const email = emailInput.trim();
    busy.current.code = true;
    setCodeBusy(true);
    try {
      let account;
      try {
        // Without a typed name, the part of the address before the "@" serves as the name.
        account = await auth.signUpWithEmailAndVerify(fullName.trim() || email.split('@')[0] || '', email, passwordInput, code);
      } catch (error) {
        // Only this code leads to the sign-in; a wrong or expired code is thrown on. If the
        // sign-in fails too, the outer catch shows its message.
        if (codeOf(error) !== 'auth/email-already-in-use') throw error;
        account = await auth.signInWithEmailAccount(email, passwordInput);
      }
      await routeSignedIn({ name: `${account.firstName} ${account.lastName}`.trim(), email: account.email || email });
    } catch (error) {
      live(setAuthError)(messageOf(error) || MSG.codeFailed);
    } finally {
      busy.current.code = false;
      live(setCodeBusy)(false);
    }
  };

  const resendCode = async () => {
    if (busy.current.resend || resendLeft > 0) return;
    setAuthError('');
    busy.current.resend = true;
    setResendBusy(true);
    try {
      await auth.sendEmailOtpCode(emailInput.trim(), 'signup');
      if (!alive.current) return;
      setAuthNotice(t('auth.codeSentPhone'));
      // Starts after a successful send only, so a failed one can be tried again at once.
      setResendLeft(RESEND_COOLDOWN_SECONDS);
    } catch (error) {
      live(setAuthError)(messageOf(error) || MSG.sendFailed);
    } finally {
      busy.current.resend = false;
      live(setResendBusy)(false);
    }
  };

  const requestReset = async () => {
    if (busy.current.reset) return;
    setAuthError('');
    if (!isValidEmail(emailInput)) return setAuthError(t('auth.forgotHelper'));
    const email = emailInput.trim();
    busy.current.reset = true;
    setResetBusy(true);
    try {
      await auth.sendFirebasePasswordReset(email);
      if (!alive.current) return;
      // Survives the move to the login screen, because setScreen does not clear banners.
      setAuthNotice(t('auth.resetLinkSent', { email }));
      setScreen('login');
    } catch (error) {
      live(setAuthError)(messageOf(error) || t('auth.forgotHelper'));
    } finally {
      busy.current.reset = false;
      live(setResetBusy)(false);
    }
  };

  // ------------------------------------------------------------------ wizard
  const updateWizard = (change: Partial<WizardState>) => {
    setWizard((w) => {
      const next = { ...w, ...change };
      // Typed names also feed fullName, which submitApplication passes on as the fallback name.
      // Changes to other fields leave it alone.
      if ('firstName' in change || 'lastName' in change) setFullName(wizardFullName(next));
      return next;
    });
  };

  const advanceOnboarding = () => {
    setAuthError('');
    const failed = stepError(wizard);
    if (failed) return setAuthError(t(failed));
    // 7 is the index of the last of the eight steps, so advancing there stays put. Steps 2 and 7
    // have no check in stepError and pass at once.
    setWizard((w) => ({ ...w, step: Math.min(w.step + 1, 7) }));
  };

  /** Only an image that reached Storage is attached; anything else is an error with a retry. */
  const uploadOnboardingImage = async (slot: UploadSlot) => {
    // One flag for all slots: while one photo is being uploaded, a tap on another slot does
    // nothing.
    if (busy.current.upload) return;
    busy.current.upload = true;
    setUploadingSlot(slot);
    try {
      const picked = await media.pickAndUpload(UPLOAD_CATEGORY[slot], slot);
      // No picked image ends quietly, without an error and with any earlier photo still in its
      // slot.
      if (!picked || !alive.current) return;
      if (!picked.uploaded || !isCloudAddress(picked.cloudUrl)) {
        setAuthError(t('auth.photoNotUploaded'));
        return;
      }
      const image = { fileName: picked.fileName, url: picked.cloudUrl };
      // Merges into the newest wizard state, so fields typed during the upload are kept.
      setWizard((w) => ({ ...w, uploads: { ...w.uploads, [slot]: image } }));
      // stepError does not ask for this slot, so filling it must not clear a message about a photo
      // that is still required.
      if (slot !== 'doc-lic') setAuthError('');
    } catch (error) {
      live(setAuthError)(messageOf(error) || t('delivery.photoUploadFailed'));
    } finally {
      busy.current.upload = false;
      live(setUploadingSlot)(null);
    }
  };

  const submitApplication = async () => {
    if (busy.current.submit) return;
    setAuthError('');
    busy.current.submit = true;
    setSubmitting(true);
    // The record and the held profile are made from the same answers, even if the rider edits a
    // field while the write is running.
    const snapshot = wizard;
    const profile = wizardProfile(snapshot, { fullName, email: emailInput, language: flowLanguage });
    try {
      const outcome = await submitRiderApplication(gateway, snapshot, { email: emailInput, language: flowLanguage });
      if (!alive.current) return;
      if (!outcome.ok) {
        // Keyed by the outcome's reasons, so a new reason without a text fails to compile.
        const failures: Record<typeof outcome.reason, string> = {
          'signed-out': t('auth.signInAgainToSubmit'),
          'read-failed': t('auth.submitCheckFailed'),
          'write-failed': t('auth.submitFailed', { error: 'message' in outcome && outcome.message ? outcome.message : t('auth.submitCheckFailed') }),
        };
        setAuthError(failures[outcome.reason]);
        return;
      }
      setPendingProfile(profile);
      setReviewStatus('Pending Approval');
      setReviewMessage('');
      setScreen('underReview');
    } finally {
      busy.current.submit = false;
      live(setSubmitting)(false);
    }
  };

  // ------------------------------------------------------------------ under review
  const resolveApproved = useCallback(
    (appRider: RiderDocRecord, riders: RiderDocRecord): RiderProfile | null =>
      pendingProfile ?? storedProfile(appRider, riders, { email: emailInput, language: flowLanguage }),
    [pendingProfile, emailInput, flowLanguage],
  );

  // Listens only while the review screen is shown. A change of pendingProfile, address or language
  // gives a new resolveApproved, which stops both listeners and starts them again.
  useEffect(() => {
    if (screen !== 'underReview') return undefined;
    const uid = gateway.currentUid();
    if (!uid) return undefined;
    // Shared by the two listeners of one subscription, so each judgement uses the newest copy of
    // both documents. A new subscription starts from null.
    const latest: { appRider: RiderDocRecord; riders: RiderDocRecord } = { appRider: null, riders: null };
    const judge = () => {
      if (!alive.current) return;
      // May run when only one document has arrived. A pending verdict can then just mean the other
      // is still on its way, so it changes nothing here.
      const verdict = riderVerdict(latest.riders, latest.appRider);
      if (verdict === 'approved') {
        const profile = resolveApproved(latest.appRider, latest.riders);
        // Without a profile the rider stays on this screen; a later document can still supply one.
        if (!profile) return;
        setReviewStatus('Approved');
        handOver(profile);
      } else if (verdict === 'rejected') {
        setReviewStatus('Rejected');
      }
    };
    const stops = [
      gateway.listenFirestoreDoc('app_riders', uid, (doc) => {
        latest.appRider = doc;
        // A missing document is remembered but not judged.
        if (doc) judge();
      }),
      gateway.listenFirestoreDoc('riders', uid, (doc) => {
        latest.riders = doc;
        if (doc) judge();
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [screen, gateway, resolveApproved, handOver]);

  const refreshApprovalStatus = async () => {
    if (busy.current.refresh) return;
    const uid = gateway.currentUid();
    if (!uid) return setReviewMessage(MSG.signInToCheck);
    busy.current.refresh = true;
    setRefreshingStatus(true);
    setReviewMessage('');
    try {
      // Refused reads are repeated inside, up to four attempts with 300 ms between them, so a
      // refusal can take at least 900 ms to show as a failure.
      const records = await readRiderRecords(gateway, uid);
      if (!alive.current) return;
      const verdict = riderVerdict(records.riders, records.appRider);
      const profile = verdict === 'approved' ? resolveApproved(records.appRider, records.riders) : null;
      if (profile) {
        setReviewStatus('Approved');
        handOver(profile);
      } else if (verdict === 'rejected') {
        setReviewStatus('Rejected');
        setReviewMessage(MSG.statusRejected);
      } else {
        setReviewStatus('Pending Approval');
        setReviewMessage(MSG.statusPending);
      }
    } catch {
      live(setReviewMessage)(MSG.refreshFailed);
    } finally {
      busy.current.refresh = false;
      live(setRefreshingStatus)(false);
    }
  };

  // ------------------------------------------------------------------ moves
  const goBack = () => {
    clearBanners();
    if (screen === 'createProfile') {
      // Walks back one step at a time, from 3 to 2 and so on, and leaves the wizard only from step
      // 0. The answers stay in state either way.
      if (wizard.step > 0) setWizard((w) => ({ ...w, step: Math.max(0, w.step - 1) }));
      else setScreen('signup');
      return;
    }
    setScreen('login');
  };

  const openFromLogin = (next: 'signup' | 'forgot') => {
    clearBanners();
    setScreen(next);
  };

  const openLoginFromSignup = () => {
    setAuthError('');
    setScreen('login');
  };

  const toggleLanguage = () => setFlowLanguage((l) => (l === 'Urdu' ? 'English' : 'Urdu'));

  // Masks on each change, so the state holds at most six digits: "12a-3" is stored as "123".
  const setEmailCodeInput = (value: string) => setEmailCodeInputState(maskEmailCode(value));

  return {
    tr,
    t: t as (key: RiderStringKey, values?: Record<string, string | number>) => string,
    googleAvailable: media.googleAvailable,
    state: {
      screen,
      flowLanguage,
      authError,
      authNotice,
      emailInput,
      passwordInput,
      confirmPasswordInput,
      showPassword,
      showConfirm,
      emailCodeInput,
      authBusy,
      providerBusy,
      codeBusy,
      resendBusy,
      resetBusy,
      resendLeft,
      fullName,
      routeRetry,
      routing,
      pendingProfile,
      reviewStatus,
      reviewMessage,
      refreshingStatus,
      wizard,
      submitting,
      uploadingSlot,
    },
    // Presses start the operation and return at once; its results land in state when it ends.
    actions: {
      setScreen,
      setEmailInput,
      setPasswordInput,
      setConfirmPasswordInput,
      toggleShowPassword: () => setShowPassword((v) => !v),
      toggleShowConfirm: () => setShowConfirm((v) => !v),
      setEmailCodeInput,
      // The void drops the promise, so a press handler gets nothing to wait for and progress shows
      // through the busy states.
      handleLogin: () => void handleLogin(),
      handleGoogleLogin: () => void handleGoogleLogin(),
      handleSignUp: () => void handleSignUp(),
      verifyCode: () => void verifyCode(),
      resendCode: () => void resendCode(),
      requestReset: () => void requestReset(),
      retryRouting: () => void retryRouting(),
      updateWizard,
      advanceOnboarding,
      uploadOnboardingImage: (slot: UploadSlot) => void uploadOnboardingImage(slot),
      submitApplication: () => void submitApplication(),
      refreshApprovalStatus: () => void refreshApprovalStatus(),
      goBack,
      openFromLogin,
      openLoginFromSignup,
      toggleLanguage,
    },
  };
}

/**
 * Inferred from the hook's return value, so the screens' view of state and actions follows changes
 * made there.
 */
export type RiderAuthFlowModel = ReturnType<typeof useRiderAuthFlow>;
