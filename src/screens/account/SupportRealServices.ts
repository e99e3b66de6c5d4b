/**
 * The real outside world of the support dialog, the Me tab and the incentives card. Its type is
 * checked where it is used as the default (SupportServices.ts), so the two modules do not import
 * each other.
 */
import { deviceLinks } from '../../platform/links';
import { deviceLocation } from '../../platform/location';
import { addFirestoreDoc, currentUid, listenFirestoreDoc, listenFirestoreQuery } from '../../utils/gateway';
import { pickAndUploadRiderImage } from '../../utils/riderImageUpload';

export const REAL_SUPPORT_SERVICES = {
  currentUid,
  addFirestoreDoc,
  listenFirestoreDoc,
  listenFirestoreQuery,
  pickAndUploadRiderImage,
  openLink: (url: string) => deviceLinks.open(url),
  currentFix: () => deviceLocation.getCurrentPosition('high'),
  now: () => Date.now(),
};
