/** The web build has no hardware back button: handlers are never called and nothing exits. */
import type { BackButtonService } from './backButton';

export type { BackButtonService } from './backButton';

export const deviceBackButton: BackButtonService = {
  onBackPress() {
    return () => undefined;
  },
  exitApp() {
    // A page is not closed by the app.
  },
};
