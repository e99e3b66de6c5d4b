/**
 * The hardware back button (Android). The handler answers true when it used the press.
 * The web build has no such button: see backButton.web.ts.
 */
import { BackHandler } from 'react-native';

export type BackButtonService = {
  /** Adds a handler; returns its removal. */
  onBackPress(handler: () => boolean): () => void;
  /** Leaves the app (Android's exit on a second press). */
  exitApp(): void;
};

export const deviceBackButton: BackButtonService = {
  onBackPress(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
};
