/**
 * What the Earnings tab reaches outside the shell's properties: the rider's backend documents,
 * the slip photo, the clipboard and the share sheet. The app uses the real ones; tests provide
 * their own through `EarningsServicesProvider`.
 */
import { createContext, createElement, type ReactNode } from 'react';

import type * as Gateway from '../../utils/gateway';
import type { ImageCategory, PickedRiderImage } from '../../utils/riderImagePick';

export type EarningsServices = Pick<
  typeof Gateway,
  'currentUid' | 'listenFirestoreDoc' | 'listenFirestoreCollection' | 'saveFirestoreDoc' | 'addToFirestoreList' | 'removeFromFirestoreList'
> & {
  pickAndUploadRiderImage(category: ImageCategory, slot: string): Promise<PickedRiderImage | undefined>;
  /** False when the text did not reach the clipboard. Never rejects. */
  copyText(text: string): Promise<boolean>;
  /** Never rejects. */
  shareText(message: string): Promise<void>;
  /** Epoch ms. */
  now(): number;
};

export const EarningsServicesContext = createContext<EarningsServices | null>(null);

export function EarningsServicesProvider({ value, children }: { value: EarningsServices; children?: ReactNode }) {
  return createElement(EarningsServicesContext.Provider, { value }, children);
}
