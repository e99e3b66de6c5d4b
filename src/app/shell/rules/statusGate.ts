/** The forced-update and maintenance gate's decision over the live `app_config` document. */
import { readField, toText } from '../../../domain/coerce';

function versionParts(version: unknown): [number, number, number] {
  const text = typeof version === 'string' && version !== '' ? version : '0';
  const parts = text.split('.');
  const read = (part: string | undefined): number => {
    const digits = /^\d+/.exec(part ?? '');
    return digits ? Number(digits[0]) : 0;
  };
  return [read(parts[0]), read(parts[1]), read(parts[2])];
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`, by the first three dotted parts. */
export function compareVersions(a?: string | null, b?: string | null): -1 | 0 | 1 {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < 3; i += 1) {
    if (left[i] < right[i]) return -1;
    if (left[i] > right[i]) return 1;
  }
  return 0;
}

const STRICT_VERSION = /^\d+(\.\d+){0,2}$/;

export type GateDecision =
  | { kind: 'none' }
  | { kind: 'update'; minVersion: string; current: string }
  | { kind: 'maintenance'; message: string };

export function gateDecision(config: unknown, currentVersion: string, appName: string): GateDecision {
  if (config === null || config === undefined) return { kind: 'none' };
  const minVersion = toText(readField(config, 'minAppVersion')).trim();
  if (STRICT_VERSION.test(minVersion) && compareVersions(currentVersion, minVersion) < 0) {
    return { kind: 'update', minVersion, current: currentVersion };
  }
  if (readField(config, 'maintenance') === true) {
    const message =
      toText(readField(config, 'maintenanceMessage')) ||
      toText(readField(config, 'bannerNotice')) ||
      `${appName} par kaam ho raha hai. Thori der baad dobara try karein.`;
    return { kind: 'maintenance', message };
  }
  return { kind: 'none' };
}

export function updateBody(appName: string, minVersion: string, current: string): string {
  return `${appName} ka naya version (${minVersion}) zaroori hai. Aap ka version ${current} hai. Update kar ke dobara kholen.`;
}

/** The store page of the app: the listing base's scheme and host, the details path and `id`. */
export function storeListingUrl(listingBase: string, androidPackage: string): string {
  let origin = 'https://play.google.com';
  try {
    const parsed = new URL(listingBase);
    if (parsed.protocol === 'https:' || parsed.protocol === 'http:') origin = `${parsed.protocol}//${parsed.host}`;
  } catch {
    // A malformed setting falls back to the store's own address.
  }
  return `${origin}/store/apps/details?id=${encodeURIComponent(androidPackage)}`;
}
