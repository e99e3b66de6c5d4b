/**
 * The signed-in Firebase user as the shell sees it: the current user and every change of the
 * sign-in state, on whichever Firebase context is active.
 */
import { onAuthStateChanged, type User } from 'firebase/auth';

import { activeFirebase } from './firebaseAuth';

export type SignedInUser = { uid: string; email: string; phoneNumber: string; displayName: string };

function toSignedInUser(user: User | null): SignedInUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email ?? '',
    phoneNumber: user.phoneNumber ?? '',
    displayName: user.displayName ?? '',
  };
}

export function currentSignedInUser(): SignedInUser | null {
  return toSignedInUser(activeFirebase().auth.currentUser);
}

/** Calls back on every sign-in state change (and once at subscription); returns the unsubscribe. */
export function onSignedInUserChange(callback: (user: SignedInUser | null) => void): () => void {
  return onAuthStateChanged(activeFirebase().auth, (user) => callback(toSignedInUser(user)));
}
