/*
 * Exercises the preferences module over async-storage: its operations reach the library, a library
 * that cannot be had gives null, and a rejected library call reaches the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTolvixPrefs, getTolvixPrefs } from '../TolvixPrefs';

describe('TolvixPrefs over async-storage', () => {
  it('offers the three operations, backed by async-storage by default', async () => {
    const prefs = getTolvixPrefs();
    await prefs?.setItem?.('k', 'v');
    // Read through the library itself, so the value must have gone past the wrapper into
    // async-storage.
    await expect(AsyncStorage.getItem('k')).resolves.toBe('v');
    await expect(prefs?.getItem?.('k')).resolves.toBe('v');
    await prefs?.removeItem?.('k');
    await expect(prefs?.getItem?.('k')).resolves.toBeNull();
  });

  it.each<[string, () => never]>([
    ['async-storage throws at import (native side not linked)', () => {
      throw new Error('[@RNC/AsyncStorage]: NativeModule: AsyncStorage is null.');
    }],
    ['the library has no storage object', () => null as never],
  ])('is absent when %s', (_, load) => {
    expect(createTolvixPrefs(load)).toBeNull();
  });

  it('passes a failing library operation on to the store, which decides what to do', async () => {
    const failing = {
      getItem: jest.fn(async () => {
        throw new Error('disk');
      }),
      setItem: jest.fn(async () => undefined),
      removeItem: jest.fn(async () => undefined),
    };
    // Only the loading step is guarded by a try. The returned getItem hands back the library's own
    // promise, so its rejection arrives unchanged.
    await expect(createTolvixPrefs(() => failing)?.getItem?.('k')).rejects.toThrow('disk');
  });
});
