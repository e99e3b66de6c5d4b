/** The system share sheet, reached only through here. */
import { Share } from 'react-native';

/** Offers the text to the share sheet; a dismissal or failure is not an error for the caller. */
export async function shareTextMessage(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // Nothing to report: the rider can share again.
  }
}
