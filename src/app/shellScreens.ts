/**
 * The screens the shell draws on demand. On Android they are bundled with the app and used as they
 * are; the web build loads each as its own piece (shellScreens.web.ts).
 */
export { EarningsScreen } from '../screens/account/EarningsScreen';
export { MeScreen } from '../screens/account/MeScreen';
export { RiderSupportModal } from '../screens/account/RiderSupportModal';
export { RiderAuthFlow } from '../screens/auth/RiderAuthFlow';
export { CustomerChatModal } from '../screens/delivery/CustomerChatModal';
export { DeliveryFlowScreen } from '../screens/delivery/DeliveryFlowScreen';
export { ForegroundLocationModal, GearCheckModal, PreciseLocationModal } from '../screens/delivery/GoingOnlineGates';
export { OfferSheetModal } from '../screens/delivery/OfferSheetModal';
export { CancelOrderModal, DeliveryCelebrationModal } from '../screens/delivery/OrderDialogs';

/** Nothing to fetch: every screen is already part of the app. */
export function preloadShellScreens(): void {}
