/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh, inside jest.isolateModules */
import type { TolvixPrefsLookup } from '../../platform/TolvixPrefs';

/**
 * A stand-in for the device's prefs module: `disk` outlives a simulated restart, and each
 * operation can be switched to fail, to stall, to answer null or nothing, or be left out altogether.
 */
export type FakePrefs = {
  disk: Map<string, string>;
  failing: { get: boolean; set: boolean; remove: boolean };
  nullReads: boolean;
  /** Reads resolve with no value at all (neither a text nor null). */
  undefinedReads: boolean;
  /** Operations that never answer. */
  stalling: { get: boolean; set: boolean };
  calls: string[];
  module(ops?: ('getItem' | 'setItem' | 'removeItem')[]): TolvixPrefsLookup;
};

export function createFakePrefs(initial: Record<string, string> = {}): FakePrefs {
  const fake: FakePrefs = {
    disk: new Map(Object.entries(initial)),
    failing: { get: false, set: false, remove: false },
    nullReads: false,
    undefinedReads: false,
    stalling: { get: false, set: false },
    calls: [],
    module(ops = ['getItem', 'setItem', 'removeItem']) {
      const all = {
        getItem: async (key: string) => {
          fake.calls.push(`get ${key}`);
          if (fake.stalling.get) return new Promise<never>(() => undefined);
          if (fake.failing.get) throw new Error('prefs read failed');
          if (fake.undefinedReads) return undefined as never;
          if (fake.nullReads) return null;
          return fake.disk.get(key) ?? null;
        },
        setItem: async (key: string, value: string) => {
          fake.calls.push(`set ${key}`);
          if (fake.stalling.set) return new Promise<never>(() => undefined);
          if (fake.failing.set) throw new Error('prefs write failed');
          fake.disk.set(key, value);
        },
        removeItem: async (key: string) => {
          fake.calls.push(`remove ${key}`);
          if (fake.failing.remove) throw new Error('prefs remove failed');
          fake.disk.delete(key);
        },
      };
      return Object.fromEntries(ops.map((op) => [op, all[op]]));
    },
  };
  return fake;
}

type StoreModules = {
  store: typeof import('../keyValueStore');
  queue: typeof import('../offlineSyncQueue');
};

/**
 * Loads the store and the queue afresh with `module` registered as the device's prefs module.
 * `restart` also drops the process-wide map, as a new run of the app would.
 */
export function loadStore(module: TolvixPrefsLookup, { restart = true } = {}): StoreModules {
  if (restart) {
    const g = globalThis as Record<string, unknown>;
    delete g.__TOLVIX_PERSIST_FALLBACK__;
    delete g.__TOLVIX_PERSIST_NATIVE_BEHIND__;
  }
  let loaded: StoreModules | undefined;
  jest.isolateModules(() => {
    require('../../platform/TolvixPrefs').registerTolvixPrefs(module);
    loaded = { store: require('../keyValueStore'), queue: require('../offlineSyncQueue') };
  });
  return loaded as StoreModules;
}
