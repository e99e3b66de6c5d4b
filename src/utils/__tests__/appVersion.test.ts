/*
 * Reads the version from the manifest through each reader, then gives the readers manifests with
 * no usable version, where each has its own fallback.
 */
import {
  readManifestVersion,
  versionForReports,
  versionForStatusGate,
  versionForUpdateDialog,
} from '../appVersion';

describe('manifest version readers', () => {
  it('reads the shipped manifest version', () => {
    // These literals repeat the shipped manifest's version, so raising it there means changing
    // them here.
    expect(readManifestVersion()).toBe('2.1.1');
    expect(versionForReports()).toBe(' v2.1.1');
    expect(versionForUpdateDialog()).toBe('2.1.1');
    expect(versionForStatusGate()).toBe('2.1.1');
  });

  it.each([
    [{}, 'no expo record'],
    [{ expo: {} }, 'version missing'],
    [{ expo: { version: '   ' } }, 'blank version'],
    [{ expo: { version: 2 } }, 'number instead of text'],
  ] as [object, string][])('falls back per reader when %o (%s)', (manifest) => {
    expect(versionForReports(manifest)).toBe('');
    expect(versionForUpdateDialog(manifest)).toBe('2.0.0');
    expect(versionForStatusGate(manifest)).toBe('1.0.0');
  });
});
