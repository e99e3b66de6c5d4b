/** Whether this build signs riders in with Google: the web build (and plain Node) has no Google sign-in. */
export const GOOGLE_SIGN_IN_BUILT = false;
