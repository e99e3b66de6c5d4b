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
