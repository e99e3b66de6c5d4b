import type { ReactNativeAsyncStorage } from 'firebase/auth';

import { getTolvixPrefs, type TolvixPrefsLookup } from '../platform/TolvixPrefs';
import { withTimeLimit } from './accountHttp';

/**
 * Small texts by key, kept across restarts through the `TolvixPrefs` module, with a process-wide
 * in-memory map beside it: a write-through cache, and the whole store when the module is missing
 * or failing (values then last for this run only). No operation ever fails.
 */

const FALLBACK_GLOBAL = '__TOLVIX_PERSIST_FALLBACK__';
/** Keys whose last native write or removal did not happen in this run (see `markNative`). */
const NATIVE_BEHIND_GLOBAL = '__TOLVIX_PERSIST_NATIVE_BEHIND__';

type StoreGlobals = {
  [FALLBACK_GLOBAL]?: Map<string, string>;
  [NATIVE_BEHIND_GLOBAL]?: Set<string>;
};

const globals = globalThis as typeof globalThis & StoreGlobals;

// Kept on the global object so that a second load of this module in the same process
// (a fast refresh, a second bundle) shares the values of the first.
const fallback: Map<string, string> = (globals[FALLBACK_GLOBAL] ??= new Map<string, string>());
const nativeBehind: Set<string> = (globals[NATIVE_BEHIND_GLOBAL] ??= new Set<string>());

type NativePrefs = {
  get: ((key: string) => Promise<unknown>) | null;
  set: ((key: string, value: string) => Promise<unknown>) | null;
  remove: ((key: string) => Promise<unknown>) | null;
};

/** Looked up once, each operation on its own: a module may offer only some of them. */
function lookUpPrefs(): NativePrefs {
  const none: NativePrefs = { get: null, set: null, remove: null };
  try {
    const module: TolvixPrefsLookup = getTolvixPrefs();
    if (!module) return none;
    const bind = <F extends (...args: never[]) => unknown>(op: F | undefined): F | null =>
      typeof op === 'function' ? (op.bind(module) as F) : null;
    return { get: bind(module.getItem), set: bind(module.setItem), remove: bind(module.removeItem) };
  } catch {
    return none;
  }
}

const native = lookUpPrefs();

/**
 * A device operation that has not answered after this long counts as failed, so that a stalled
 * module cannot hold up everything waiting on the store (sign-in restore, the offline queue). The
 * shell's launch view waits on the stored session no longer than this either.
 */
export const NATIVE_STORE_TIME_LIMIT_MS = 5_000;

/**
 * After a native write or removal failed (or the module cannot write at all), the native side still
 * holds an older value for that key. Asking it would bring back that older value (a session already
 * cleared, a queue already changed), so for the rest of the run the map answers for such keys.
 */
function markNative(key: string, upToDate: boolean): void {
  if (upToDate) nativeBehind.delete(key);
  else nativeBehind.add(key);
}

/**
 * What a read found: the text stored under the key, nothing stored, or no answer to trust (the
 * device module failed or gave something that is not a text, and the map knows nothing of the key).
 * Callers that rewrite a value from what they read must not take "failed" for "absent".
 */
export type StoredTextRead =
  /** `onDevice`: the device module holds this text too (false: it lives in this run's map only). */
  | { state: 'value'; text: string; onDevice: boolean }
  | { state: 'absent' }
  | { state: 'failed' };

/** Reads `key` as `getItem` does, telling "nothing stored" apart from "the read failed". Never rejects. */
export async function readStoredText(key: string): Promise<StoredTextRead> {
  let failed = false;
  const get = native.get;
  if (get && !nativeBehind.has(key)) {
    try {
      const value = await withTimeLimit(NATIVE_STORE_TIME_LIMIT_MS, () => get(key));
      if (typeof value === 'string') {
        fallback.set(key, value);
        return { state: 'value', text: value, onDevice: true };
      }
      // Null is the module's "nothing stored"; anything else is no answer.
      failed = value !== null;
    } catch {
      failed = true;
    }
  }
  if (fallback.has(key)) return { state: 'value', text: fallback.get(key) as string, onDevice: !nativeBehind.has(key) };
  return failed ? { state: 'failed' } : { state: 'absent' };
}

async function getItem(key: string): Promise<string | null> {
  const read = await readStoredText(key);
  return read.state === 'value' ? read.text : null;
}

/**
 * Writes `key` as `setItem` does and answers whether the device module stored it too; false means
 * the value lives in this run's map only and is gone after a restart. Never rejects.
 */
export async function writeStoredText(key: string, value: string): Promise<boolean> {
  fallback.set(key, value);
  const set = native.set;
  if (!set) {
    markNative(key, false);
    return false;
  }
  try {
    await withTimeLimit(NATIVE_STORE_TIME_LIMIT_MS, () => set(key, value));
    markNative(key, true);
    return true;
  } catch {
    markNative(key, false);
    return false;
  }
}

async function setItem(key: string, value: string): Promise<void> {
  await writeStoredText(key, value);
}

async function removeItem(key: string): Promise<void> {
  fallback.delete(key);
  const remove = native.remove;
  if (!remove) {
    markNative(key, false);
    return;
  }
  try {
    await withTimeLimit(NATIVE_STORE_TIME_LIMIT_MS, () => remove(key));
    markNative(key, true);
  } catch {
    markNative(key, false);
  }
}

/** The store, in the shape Firebase Authentication's React Native persistence takes. Never rejects. */
export const persistentAuthStorage = {
  getItem,
  setItem,
  removeItem,
} satisfies ReactNativeAsyncStorage;

/** Stores the JSON text of `value` under `key`; a value without a JSON text is not stored. Never rejects. */
export async function savePersistedSession(key: string, value: unknown): Promise<void> {
  try {
    const text = JSON.stringify(value);
    if (typeof text !== 'string') return;
    await setItem(key, text);
  } catch {
    // Best effort: a value that cannot be written is simply not kept.
  }
}

/** The value stored under `key`, or null when nothing, the empty text or text that is not JSON is stored. */
export async function loadPersistedSession<T = unknown>(key: string): Promise<T | null> {
  try {
    const text = await getItem(key);
    if (!text) return null;
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** Removes `key` from the store. Never rejects. */
export async function clearPersistedSession(key: string): Promise<void> {
  try {
    await removeItem(key);
  } catch {
    // removeItem never fails; kept so that this promise never rejects whatever changes below.
  }
}
