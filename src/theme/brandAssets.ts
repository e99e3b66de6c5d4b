/**
 * Brand pictures packaged with the app, by name, so views refer to `BRAND_ASSETS.appIcon` rather
 * than to a file. Each entry can be given to an image view as its source. The pictures are drawn
 * by scripts/generate-assets.mjs.
 */
import type { ImageSourcePropType } from 'react-native';

export type BrandAssetKey =
  | 'appIcon'
  | 'logoDark'
  | 'logoLight'
  | 'iconBike'
  | 'iconDelivery'
  | 'iconEat'
  | 'iconPharmacy'
  | 'iconSupermarkets'
  | 'iconWallet'
  | 'riderAvatar'
  | 'quettaNight'
  | 'quettaBg'
  | 'korvaneLogo';

export const BRAND_ASSETS: Readonly<Record<BrandAssetKey, ImageSourcePropType>> = Object.freeze({
  /** The app's square launcher icon. */
  appIcon: require('../../assets/icon.png'),
  /** Dark mark and wordmark, for light grounds. */
  logoDark: require('../../assets/brand/tolvix-logo-dark.png'),
  /** Light mark and wordmark, for dark grounds. */
  logoLight: require('../../assets/brand/tolvix-logo-light.png'),
  iconBike: require('../../assets/brand/icon-bike.png'),
  iconDelivery: require('../../assets/brand/icon-delivery.png'),
  iconEat: require('../../assets/brand/icon-eat.png'),
  iconPharmacy: require('../../assets/brand/icon-pharmacy.png'),
  iconSupermarkets: require('../../assets/brand/icon-supermarkets.png'),
  iconWallet: require('../../assets/brand/icon-wallet.png'),
  riderAvatar: require('../../assets/brand/rider-avatar.jpg'),
  quettaNight: require('../../assets/brand/quetta-night-hd.jpg'),
  quettaBg: require('../../assets/brand/quetta-bg.jpg'),
  korvaneLogo: require('../../assets/brand/korvane-logo.png'),
});
