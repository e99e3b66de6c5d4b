/**
 * The Firebase libraries that Home does not need before it can be used: the Realtime Database,
 * Storage and Functions. The web build fetches each as a piece of its own on first use
 * (firebaseLibraries.web.ts); on Android, and in tests, they are in the one bundle.
 */
export type DatabaseLibrary = typeof import('firebase/database');
export type StorageLibrary = typeof import('firebase/storage');
export type FunctionsLibrary = typeof import('firebase/functions');

/* eslint-disable @typescript-eslint/no-require-imports -- required when first asked for, like the web build's pieces */
export function loadDatabaseLibrary(): Promise<DatabaseLibrary> {
  return new Promise((resolve) => resolve(require('firebase/database') as DatabaseLibrary));
}

export function loadStorageLibrary(): Promise<StorageLibrary> {
  return new Promise((resolve) => resolve(require('firebase/storage') as StorageLibrary));
}

export function loadFunctionsLibrary(): Promise<FunctionsLibrary> {
  return new Promise((resolve) => resolve(require('firebase/functions') as FunctionsLibrary));
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Nothing to fetch: the libraries are in the bundle. */
export function preloadFirebaseLibraries(): void {}
