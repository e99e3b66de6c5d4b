/** The screen wake lock, reached only through here. Failures are ignored: the lock is a courtesy. */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export type KeepAwakeService = {
  activate(tag: string): void;
  deactivate(tag: string): void;
};

export const deviceKeepAwake: KeepAwakeService = {
  activate(tag) {
    try {
      activateKeepAwakeAsync(tag).catch(() => undefined);
    } catch {
      // No wake lock on this device.
    }
  },
  deactivate(tag) {
    try {
      const result: unknown = deactivateKeepAwake(tag);
      if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
        Promise.resolve(result).catch(() => undefined);
      }
    } catch {
      // Nothing was held.
    }
  },
};
