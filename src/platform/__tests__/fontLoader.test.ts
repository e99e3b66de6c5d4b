/*
 * Checks against a mocked expo-font that loadFontFamilies hands the whole family map to a single
 * loadAsync call and lets its rejection through.
 */
import * as Font from 'expo-font';

import { loadFontFamilies } from '../fontLoader';

// Jest hoists this call above the imports, so fontLoader receives the same mocked loadAsync as the
// test.
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

describe('loadFontFamilies', () => {
  const sources = { PlusJakartaSans: 'http://h/a.ttf', NotoNastaliqUrdu: 'http://h/b.ttf' };

  it('registers every family in one platform call', async () => {
    loadAsync.mockResolvedValue(undefined);
    await loadFontFamilies(sources);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(loadAsync).toHaveBeenCalledWith(sources);
  });

  it('passes the platform failure on', async () => {
    loadAsync.mockRejectedValue(new Error('download failed'));
    await expect(loadFontFamilies(sources)).rejects.toThrow('download failed');
  });
});
