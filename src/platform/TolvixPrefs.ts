/**
 * `TolvixPrefs`: the app's key-value module (texts by key, kept across restarts).
 *
 * The app has no native module of its own for this, so this layer builds one with the same three
 * operations over async-storage. The key-value store looks the module up here once, when it first
 * loads; tests register a fake (absent, partial, failing or returning null) before loading the store.
 *
 * async-storage throws at import when its native side is not linked (and it cannot load at all in
 * a plain Node process), so it is required lazily inside a try: either case means "no module", and
 * the store then keeps its values in memory for the run.
 */

export type TolvixPrefsModule = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** What the store may find: the whole module, some of its operations, or nothing. */
export type TolvixPrefsLookup = Partial<TolvixPrefsModule> | null;

type AsyncStorageLike = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

function loadAsyncStorage(): AsyncStorageLike | null {
  try {
    // Required here, not imported, so that a missing native side is caught rather than fatal.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const lib = require('@react-native-async-storage/async-storage');
    const storage: unknown = lib?.default ?? lib;
    if (storage && typeof (storage as AsyncStorageLike).getItem === 'function') {
      return storage as AsyncStorageLike;
    }
    return null;
  } catch {
    return null;
  }
}

/** Builds the module over an async-storage-like library; null when the library cannot be had. */
export function createTolvixPrefs(load: () => AsyncStorageLike | null = loadAsyncStorage): TolvixPrefsLookup {
  let storage: AsyncStorageLike | null;
  try {
    storage = load();
  } catch {
    return null;
  }
  if (!storage) return null;
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
}

let registered: TolvixPrefsLookup | undefined;

/** The module the store should use; built over async-storage on first use unless one was registered. */
export function getTolvixPrefs(): TolvixPrefsLookup {
  if (registered === undefined) registered = createTolvixPrefs();
  return registered;
}

/** Replaces the module (null: the device has none). Takes effect for stores loaded afterwards. */
export function registerTolvixPrefs(module: TolvixPrefsLookup): void {
  registered = module;
}
