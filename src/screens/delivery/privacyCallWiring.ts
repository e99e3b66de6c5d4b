/** The app's own operations for the privacy call: the active Firebase user and the device dialer. */
import { deviceLinks } from '../../platform/links';
import { activeFirebase } from '../../utils/firebaseAuth';
import type { PrivacyCallDeps } from './privacyCall';

export const appPrivacyCallDeps: PrivacyCallDeps = {
  async getIdToken() {
    const user = activeFirebase().auth.currentUser;
    return user ? user.getIdToken() : null;
  },
  functionsBaseUrl: () => activeFirebase().functionsBaseUrl,
  openUrl: (url) => deviceLinks.open(url),
};
