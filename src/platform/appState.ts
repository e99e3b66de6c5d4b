/**
 * The app's foreground state, over React Native's AppState (also present in the web build).
 * `onAppBecameActive` calls back on every change to the active state; it returns the removal.
 */
import { AppState, type AppStateStatus } from 'react-native';

export function onAppBecameActive(callback: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'active') callback();
  });
  return () => subscription.remove();
}
