import manifest from '../../app.json';

type ManifestShape = { expo?: { version?: unknown } };

/** Reads the manifest's version text; absent or blank gives undefined so each reader applies its own fallback. */
export function readManifestVersion(source: ManifestShape = manifest as ManifestShape): string | undefined {
  const raw = source?.expo?.version;
  if (typeof raw !== 'string') return undefined;
  const trimmed = raw.trim();
  return trimmed ? trimmed : undefined;
}

/** Version part of an error report's url: " v2.1.1", or nothing when the build has no version. */
export function versionForReports(source?: ManifestShape): string {
  const version = readManifestVersion(source);
  return version ? ` v${version}` : '';
}

/** Version the in-shell update dialog compares with the configured minimum. */
export function versionForUpdateDialog(source?: ManifestShape): string {
  return readManifestVersion(source) ?? '2.0.0';
}

/** Version the forced-update gate shows and compares. */
export function versionForStatusGate(source?: ManifestShape): string {
  return readManifestVersion(source) ?? '1.0.0';
}
