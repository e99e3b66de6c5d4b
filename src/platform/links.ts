/**
 * Opening outside addresses (store page, dialer, mail, maps), reached only through here.
 * Only the schemes the app itself builds are opened; anything else is refused, so that an address
 * taken from backend data can never start another kind of handler.
 */
import { Linking } from 'react-native';

export const OPENABLE_SCHEMES: readonly string[] = ['https:', 'http:', 'tel:', 'mailto:', 'sms:', 'geo:', 'market:'];

export type LinksService = {
  /** Opens the address; false when it was refused, could not be opened or failed. Never rejects. */
  open(url: string): Promise<boolean>;
};

export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match !== null && OPENABLE_SCHEMES.includes(match[1].toLowerCase());
}

export const deviceLinks: LinksService = {
  async open(url) {
    if (!isOpenableUrl(url)) return false;
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch {
      return false;
    }
  },
};
