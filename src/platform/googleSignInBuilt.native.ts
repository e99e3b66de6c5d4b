/** Whether this build signs riders in with Google: the Android app does. */
export const GOOGLE_SIGN_IN_BUILT = true;
