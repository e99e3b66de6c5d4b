/** The web build: each library below arrives as a piece of its own when first asked for. */
import { keepTrying, loadOnce } from '../platform/retryingLoad';
import type { DatabaseLibrary, FunctionsLibrary, StorageLibrary } from './firebaseLibraries';

export type { DatabaseLibrary, FunctionsLibrary, StorageLibrary } from './firebaseLibraries';

export const loadDatabaseLibrary = loadOnce((): Promise<DatabaseLibrary> => import('firebase/database'));
export const loadStorageLibrary = loadOnce((): Promise<StorageLibrary> => import('firebase/storage'));
export const loadFunctionsLibrary = loadOnce((): Promise<FunctionsLibrary> => import('firebase/functions'));

/**
 * Fetches the three libraries in the background once Home is up (each again after a pause while
 * its download fails), so that they are there before a write needs one, also when the network
 * drops later.
 */
export function preloadFirebaseLibraries(
  loaders: readonly (() => Promise<unknown>)[] = [loadDatabaseLibrary, loadStorageLibrary, loadFunctionsLibrary],
): void {
  for (const load of loaders) keepTrying(load);
}
