/** Whether the main shell's own update dialog asks the rider to update. */

function versionParts(text: string): [number, number, number] {
  const parts = text.split('.');
  const at = (i: number): number => {
    const n = Number(parts[i]);
    return Number.isFinite(n) && parts[i] !== undefined && parts[i].trim() !== '' ? n : 0;
  };
  return [at(0), at(1), at(2)];
}

/**
 * Shown when the configured minimum is set, is not "1.0.0", and the app's version is lower in the
 * first of the three parts where they differ (parts after the third do not count).
 */
export function inShellUpdateRequired(minAppVersion: unknown, appVersion: string): boolean {
  if (minAppVersion === undefined || minAppVersion === null) return false;
  const min = String(minAppVersion).trim();
  if (min === '' || min === '1.0.0') return false;
  const have = versionParts(appVersion);
  const need = versionParts(min);
  for (let i = 0; i < 3; i += 1) {
    if (have[i] !== need[i]) return have[i] < need[i];
  }
  return false;
}

/** The version the dialog names: the setting as stored, or "1.0.0" when there is none. */
export function updateDialogVersion(minAppVersion: unknown): string {
  return minAppVersion === undefined || minAppVersion === null ? '1.0.0' : String(minAppVersion);
}

/**
 * Where "Update Now" leads: the configured address when it is a web address, else the join page
 * of the public web site. Other schemes from the configuration are not opened.
 */
export function updateTargetUrl(updateUrl: unknown, webSiteBase: string): string {
  const configured = typeof updateUrl === 'string' ? updateUrl.trim() : '';
  if (/^https?:\/\//i.test(configured)) return configured;
  return `${webSiteBase.replace(/\/+$/, '')}/join.html`;
}
