/**
 * The web build: the screens the shell draws on demand each come as their own piece of the build
 * (see `lazyScreen`), and waits for the icon drawings the first piece does not hold. Home, the
 * header, the tab bar and the approval views stay in the first piece.
 * On Android they are the screens themselves (shellScreens.ts).
 */
import type { EarningsScreenProps } from '../screens/account/EarningsScreen';
import type { MeScreenProps } from '../screens/account/MeScreen';
import type { RiderSupportModalProps } from '../screens/account/RiderSupportModal';
import type { RiderAuthFlowProps } from '../screens/auth/RiderAuthFlow';
import type { CustomerChatModalProps } from '../screens/delivery/CustomerChatModal';
import type { DeliveryFlowScreenProps } from '../screens/delivery/DeliveryFlowScreen';
import type { ForegroundLocationModalProps, GearCheckModalProps } from '../screens/delivery/GoingOnlineGates';
import type { OfferSheetModalProps } from '../screens/delivery/OfferSheetModal';
import type { CancelOrderModalProps, DeliveryCelebrationModalProps } from '../screens/delivery/OrderDialogs';
import { loadEveryIcon } from '../theme/iconPathStore';
import { preloadFirebaseLibraries } from '../utils/firebaseLibraries';
import { lazyScreen } from './lazyScreen';

/**
 * A later screen shows once its code is there and the drawings beyond the first piece have come
 * or failed to come (its icons then stay blank and redraw when a later try brings them).
 */
function withIcons<T>(code: Promise<T>): Promise<T> {
  return Promise.all([code, loadEveryIcon().catch(() => undefined)]).then(([loaded]) => loaded);
}

export const EarningsScreen = lazyScreen<EarningsScreenProps>(() => withIcons(import('../screens/account/EarningsScreen')).then((m) => m.EarningsScreen), 'EarningsScreen');
export const MeScreen = lazyScreen<MeScreenProps>(() => withIcons(import('../screens/account/MeScreen')).then((m) => m.MeScreen), 'MeScreen');
export const RiderSupportModal = lazyScreen<RiderSupportModalProps>(
  () => withIcons(import('../screens/account/RiderSupportModal')).then((m) => m.RiderSupportModal),
  'RiderSupportModal',
);
export const RiderAuthFlow = lazyScreen<RiderAuthFlowProps>(() => withIcons(import('../screens/auth/RiderAuthFlow')).then((m) => m.RiderAuthFlow), 'RiderAuthFlow');
export const CustomerChatModal = lazyScreen<CustomerChatModalProps>(
  () => withIcons(import('../screens/delivery/CustomerChatModal')).then((m) => m.CustomerChatModal),
  'CustomerChatModal',
);
export const DeliveryFlowScreen = lazyScreen<DeliveryFlowScreenProps>(
  () => withIcons(import('../screens/delivery/DeliveryFlowScreen')).then((m) => m.DeliveryFlowScreen),
  'DeliveryFlowScreen',
);
export const OfferSheetModal = lazyScreen<OfferSheetModalProps>(() => withIcons(import('../screens/delivery/OfferSheetModal')).then((m) => m.OfferSheetModal), 'OfferSheetModal');
export const ForegroundLocationModal = lazyScreen<ForegroundLocationModalProps>(
  () => withIcons(import('../screens/delivery/GoingOnlineGates')).then((m) => m.ForegroundLocationModal),
  'ForegroundLocationModal',
);
export const GearCheckModal = lazyScreen<GearCheckModalProps>(() => withIcons(import('../screens/delivery/GoingOnlineGates')).then((m) => m.GearCheckModal), 'GearCheckModal');
export const CancelOrderModal = lazyScreen<CancelOrderModalProps>(() => withIcons(import('../screens/delivery/OrderDialogs')).then((m) => m.CancelOrderModal), 'CancelOrderModal');
export const DeliveryCelebrationModal = lazyScreen<DeliveryCelebrationModalProps>(
  () => withIcons(import('../screens/delivery/OrderDialogs')).then((m) => m.DeliveryCelebrationModal),
  'DeliveryCelebrationModal',
);

/**
 * Every other screen (the sign-in too, for after a logout) and the Firebase libraries Home does not
 * need, fetched once Home is up so they are there at once later, offline too.
 */
export function preloadShellScreens(): void {
  preloadFirebaseLibraries();
  for (const screen of [RiderAuthFlow, EarningsScreen, MeScreen, RiderSupportModal, CustomerChatModal, DeliveryFlowScreen, OfferSheetModal, ForegroundLocationModal, GearCheckModal, CancelOrderModal, DeliveryCelebrationModal]) {
    // A failed download is tried again when the screen is mounted.
    screen.preload().catch(() => undefined);
  }
}
