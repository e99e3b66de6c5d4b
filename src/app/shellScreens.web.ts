/**
 * The web build: the screens the shell draws on demand each come as their own piece of the build
 * (see `lazyScreen`), and wait for the icon drawings the first piece does not hold. Home, the
 * header, the tab bar and the approval views stay in the first piece.
 * On Android they are the screens themselves (shellScreens.ts).
 */
import type React from 'react';

import { afterFirstPaint } from '../platform/afterFirstPaint';
import { fetchRegisteredFonts } from '../platform/fontLoader';
import { loadEveryIcon } from '../theme/iconPathStore';
import { preloadFirebaseLibraries } from '../utils/firebaseLibraries';
import { type LazyScreen, lazyScreen } from './lazyScreen';

/**
 * A later screen shows once its code is there and the drawings beyond the first piece have come
 * or failed to come (its icons then stay blank and redraw when a later try brings them).
 */
function withIcons<T>(code: Promise<T>): Promise<T> {
  return Promise.all([code, loadEveryIcon().catch(() => undefined)]).then(([loaded]) => loaded);
}

const laterScreens: LazyScreen<never>[] = [];

type PropsOf<C> = C extends React.ComponentType<infer P> ? P : never;

/** The screen exported as `key` by the module `importModule` fetches (each needs its own import). */
function laterScreen<K extends string, M extends Record<K, React.ComponentType<never>>>(importModule: () => Promise<M>, key: K) {
  type Props = PropsOf<M[K]> & object;
  const screen = lazyScreen<Props>(() => withIcons(importModule()).then((m) => m[key] as React.ComponentType<Props>), key);
  laterScreens.push(screen as LazyScreen<never>);
  return screen;
}

export const EarningsScreen = laterScreen(() => import('../screens/account/EarningsScreen'), 'EarningsScreen');
export const MeScreen = laterScreen(() => import('../screens/account/MeScreen'), 'MeScreen');
export const RiderSupportModal = laterScreen(() => import('../screens/account/RiderSupportModal'), 'RiderSupportModal');
export const RiderAuthFlow = laterScreen(() => import('../screens/auth/RiderAuthFlow'), 'RiderAuthFlow');
export const CustomerChatModal = laterScreen(() => import('../screens/delivery/CustomerChatModal'), 'CustomerChatModal');
export const DeliveryFlowScreen = laterScreen(() => import('../screens/delivery/DeliveryFlowScreen'), 'DeliveryFlowScreen');
export const OfferSheetModal = laterScreen(() => import('../screens/delivery/OfferSheetModal'), 'OfferSheetModal');
export const ForegroundLocationModal = laterScreen(() => import('../screens/delivery/GoingOnlineGates'), 'ForegroundLocationModal');
export const GearCheckModal = laterScreen(() => import('../screens/delivery/GoingOnlineGates'), 'GearCheckModal');
export const PreciseLocationModal = laterScreen(() => import('../screens/delivery/GoingOnlineGates'), 'PreciseLocationModal');
export const CancelOrderModal = laterScreen(() => import('../screens/delivery/OrderDialogs'), 'CancelOrderModal');
export const DeliveryCelebrationModal = laterScreen(() => import('../screens/delivery/OrderDialogs'), 'DeliveryCelebrationModal');

/**
 * Every other screen (the sign-in too, for after a logout), the Firebase libraries Home does not
 * need and the font families Home did not draw, fetched once Home is drawn so they are there at
 * once later, offline too.
 */
export function preloadShellScreens(): void {
  afterFirstPaint(() => {
    preloadFirebaseLibraries();
    fetchRegisteredFonts();
    for (const screen of laterScreens) {
      // A failed download is tried again when the screen is mounted.
      screen.preload().catch(() => undefined);
    }
  });
}
