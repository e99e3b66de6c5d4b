/** What the shell keeps of the live configuration documents. */
import { isRecord, readField, toText } from '../../../domain/coerce';

/**
 * `app_media` entries as a map from key to image address. Only secure web addresses and inline
 * images are kept (a cleartext or relative address is skipped); a later entry replaces an earlier
 * one with the same key. Null when the document has no `data` list (the held map then stays).
 */
export function mapAppMedia(doc: unknown): Record<string, string> | null {
  const data = readField(doc, 'data');
  if (!Array.isArray(data)) return null;
  const media: Record<string, string> = {};
  for (const entry of data) {
    if (!isRecord(entry)) continue;
    const key = toText(entry.key);
    const img = entry.img;
    if (key === '' || typeof img !== 'string') continue;
    if (!/^(https:\/\/|data:image\/)/i.test(img)) continue;
    media[key] = img;
  }
  return media;
}

/** The console's support e-mail, or null when it is missing or has no "@". */
export function settingsContactEmail(doc: unknown): string | null {
  const email = toText(readField(readField(doc, 'data'), 'contactEmail')).trim();
  return email !== '' && email.includes('@') ? email : null;
}

/** The rider app's own contact e-mail when non-empty, else the console's, else the built-in setting. */
export function supportEmailInForce(riderAppConfig: unknown, consoleEmail: string, builtIn: string): string {
  return toText(readField(riderAppConfig, 'contactEmail')) || consoleEmail || builtIn;
}

export const MAINTENANCE_NOTICE = 'Notice: Rider app is in maintenance mode.';

export function maintenanceOn(doc: unknown): boolean {
  return Boolean(readField(doc, 'maintenance'));
}

/**
 * The maintenance notice shows when the switch turns on (also on the first snapshot that has it
 * on), not again for a listener that re-attaches and delivers the same document.
 * `previous` is what the last snapshot said (null before the first).
 */
export function maintenanceNoticeDue(previous: boolean | null, doc: unknown): boolean {
  return maintenanceOn(doc) && previous !== true;
}
