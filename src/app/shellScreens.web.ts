/**
 * The web build: the screens the shell draws on demand each come as their own piece of the build
 * (see `lazyScreen`). Home, the header, the tab bar and the approval views stay in the first piece.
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
import { lazyScreen } from './lazyScreen';

export const EarningsScreen = lazyScreen<EarningsScreenProps>(() => import('../screens/account/EarningsScreen').then((m) => m.EarningsScreen), 'EarningsScreen');
export const MeScreen = lazyScreen<MeScreenProps>(() => import('../screens/account/MeScreen').then((m) => m.MeScreen), 'MeScreen');
export const RiderSupportModal = lazyScreen<RiderSupportModalProps>(
  () => import('../screens/account/RiderSupportModal').then((m) => m.RiderSupportModal),
  'RiderSupportModal',
);
export const RiderAuthFlow = lazyScreen<RiderAuthFlowProps>(() => import('../screens/auth/RiderAuthFlow').then((m) => m.RiderAuthFlow), 'RiderAuthFlow');
export const CustomerChatModal = lazyScreen<CustomerChatModalProps>(
  () => import('../screens/delivery/CustomerChatModal').then((m) => m.CustomerChatModal),
  'CustomerChatModal',
);
export const DeliveryFlowScreen = lazyScreen<DeliveryFlowScreenProps>(
  () => import('../screens/delivery/DeliveryFlowScreen').then((m) => m.DeliveryFlowScreen),
  'DeliveryFlowScreen',
);
export const OfferSheetModal = lazyScreen<OfferSheetModalProps>(() => import('../screens/delivery/OfferSheetModal').then((m) => m.OfferSheetModal), 'OfferSheetModal');
export const ForegroundLocationModal = lazyScreen<ForegroundLocationModalProps>(
  () => import('../screens/delivery/GoingOnlineGates').then((m) => m.ForegroundLocationModal),
  'ForegroundLocationModal',
);
export const GearCheckModal = lazyScreen<GearCheckModalProps>(() => import('../screens/delivery/GoingOnlineGates').then((m) => m.GearCheckModal), 'GearCheckModal');
export const CancelOrderModal = lazyScreen<CancelOrderModalProps>(() => import('../screens/delivery/OrderDialogs').then((m) => m.CancelOrderModal), 'CancelOrderModal');
export const DeliveryCelebrationModal = lazyScreen<DeliveryCelebrationModalProps>(
  () => import('../screens/delivery/OrderDialogs').then((m) => m.DeliveryCelebrationModal),
  'DeliveryCelebrationModal',
);

/** Every other screen (the sign-in too, for after a logout), fetched once Home is up so they open at once later, offline too. */
export function preloadShellScreens(): void {
  for (const screen of [RiderAuthFlow, EarningsScreen, MeScreen, RiderSupportModal, CustomerChatModal, DeliveryFlowScreen, OfferSheetModal, ForegroundLocationModal, GearCheckModal, CancelOrderModal, DeliveryCelebrationModal]) {
    // A failed download is tried again when the screen is mounted.
    screen.preload().catch(() => undefined);
  }
}
