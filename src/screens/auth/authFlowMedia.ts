/**
 * The device facilities the sign-in flow uses besides the shell's services: the photo pick and
 * upload, and whether this build has Google sign-in (the web build has not). Tests provide fakes.
 */
import { createContext, useContext } from 'react';

import { getGoogleSignIn } from '../../platform/googleSignIn';
import { pickAndUploadRiderImage, type PickedRiderImage } from '../../utils/riderImageUpload';

export type AuthFlowMedia = {
  pickAndUpload(category: 'profile' | 'documents', slot: string): Promise<PickedRiderImage | null | undefined>;
  googleAvailable: boolean;
};

export const AuthFlowMediaContext = createContext<AuthFlowMedia | null>(null);

export function useAuthFlowMedia(): AuthFlowMedia {
  const given = useContext(AuthFlowMediaContext);
  return given ?? { pickAndUpload: pickAndUploadRiderImage, googleAvailable: getGoogleSignIn().available };
}
