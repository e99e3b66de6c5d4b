/** The real services of the Earnings tab. */
import {
  addToFirestoreList,
  currentUid,
  listenFirestoreCollection,
  listenFirestoreDoc,
  removeFromFirestoreList,
  saveFirestoreDoc,
} from '../../utils/gateway';
import { pickAndUploadRiderImage } from '../../utils/riderImageUpload';
import { copyTextToClipboard } from '../../platform/clipboard';
import { shareTextMessage } from '../../platform/shareSheet';
import type { EarningsServices } from './earningsServices';

/**
 * The gateway functions are passed on as they are, so their signatures must keep matching
 * EarningsServices; only the clipboard and share functions take other names here.
 */
export const realEarningsServices: EarningsServices = {
  currentUid,
  listenFirestoreDoc,
  listenFirestoreCollection,
  saveFirestoreDoc,
  addToFirestoreList,
  removeFromFirestoreList,
  pickAndUploadRiderImage,
  copyText: copyTextToClipboard,
  shareText: shareTextMessage,
  // Looks up Date.now on each call, so a clock replaced after this module loads is still followed.
  now: () => Date.now(),
};
