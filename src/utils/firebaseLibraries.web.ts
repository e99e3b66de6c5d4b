/** The web build: each library below arrives as a piece of its own when first asked for. */
import type { DatabaseLibrary, FunctionsLibrary, StorageLibrary } from './firebaseLibraries';

export type { DatabaseLibrary, FunctionsLibrary, StorageLibrary } from './firebaseLibraries';

export function loadDatabaseLibrary(): Promise<DatabaseLibrary> {
  return import('firebase/database');
}

export function loadStorageLibrary(): Promise<StorageLibrary> {
  return import('firebase/storage');
}

export function loadFunctionsLibrary(): Promise<FunctionsLibrary> {
  return import('firebase/functions');
}

/** Pause before a failed background download of a library is tried again. */
export const LIBRARY_RETRY_MS = 2000;

/**
 * Fetches the three libraries in the background once Home is up (each again every
 * `LIBRARY_RETRY_MS` while its download fails), so that they are there before a write needs one,
 * also when the network drops later.
 */
export function preloadFirebaseLibraries(
  loaders: readonly (() => Promise<unknown>)[] = [loadDatabaseLibrary, loadStorageLibrary, loadFunctionsLibrary],
): void {
  for (const load of loaders) {
    const attempt = () => {
      load().catch(() => setTimeout(attempt, LIBRARY_RETRY_MS));
    };
    attempt();
  }
}
