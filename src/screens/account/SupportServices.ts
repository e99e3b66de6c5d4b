/**
 * What the support dialog, the Me tab and the incentives card reach outside their properties: the
 * backend documents they write or listen to themselves, photo uploads, links, one GPS fix and the
 * clock. The app uses the real ones (SupportRealServices.ts); tests give their own through
 * `SupportServicesProvider`.
 */
import { createContext, createElement, useContext, type ReactNode } from 'react';

import type { LocationFix } from '../../platform/location';
import type * as Gateway from '../../utils/gateway';
import type { ImageCategory, PickedRiderImage } from '../../utils/riderImagePick';
import { REAL_SUPPORT_SERVICES } from './SupportRealServices';

export type SupportServices = Pick<typeof Gateway, 'currentUid' | 'addFirestoreDoc' | 'listenFirestoreDoc' | 'listenFirestoreQuery'> & {
  pickAndUploadRiderImage(category: ImageCategory, slot: string): Promise<PickedRiderImage | undefined>;
  /** False when the address could not be opened. Never rejects. */
  openLink(url: string): Promise<boolean>;
  /** One current position, or null when none could be had. Never rejects. */
  currentFix(): Promise<LocationFix | null>;
  /** Epoch ms. */
  now(): number;
};

const REAL: SupportServices = REAL_SUPPORT_SERVICES;

export const SupportServicesContext = createContext<SupportServices | null>(null);

export function SupportServicesProvider({ value, children }: { value: SupportServices; children?: ReactNode }) {
  return createElement(SupportServicesContext.Provider, { value }, children);
}

export function useSupportServices(): SupportServices {
  return useContext(SupportServicesContext) ?? REAL;
}
