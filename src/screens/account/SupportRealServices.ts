/** The real outside world of the support dialog, the Me tab and the incentives card. */
import { deviceLinks } from '../../platform/links';
import { deviceLocation } from '../../platform/location';
import { addFirestoreDoc, currentUid, listenFirestoreDoc, listenFirestoreQuery } from '../../utils/gateway';
import { pickAndUploadRiderImage } from '../../utils/riderImageUpload';
import type { SupportServices } from './SupportServices';

export const REAL_SUPPORT_SERVICES: SupportServices = {
  currentUid,
  addFirestoreDoc,
  listenFirestoreDoc,
  listenFirestoreQuery,
  pickAndUploadRiderImage,
  openLink: (url) => deviceLinks.open(url),
  currentFix: () => deviceLocation.getCurrentPosition('high'),
  now: () => Date.now(),
};
