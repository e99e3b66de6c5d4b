/** The device clipboard, reached only through here. */
import * as Clipboard from 'expo-clipboard';

/** Puts the text on the clipboard; false when the device refused or failed. Never rejects. */
export async function copyTextToClipboard(text: string): Promise<boolean> {
  try {
    const done: unknown = await Clipboard.setStringAsync(text);
    return done !== false;
  } catch {
    return false;
  }
}
