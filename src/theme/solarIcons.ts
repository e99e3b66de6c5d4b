/**
 * Tab and menu pictures packaged with the app. The tab bar shows the bold picture of the active
 * tab and the linear picture of the inactive ones. File names are the key's words joined by
 * hyphens; the pictures are drawn by scripts/generate-assets.mjs.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * Only home, orders, wallet and profile have the bold and linear pair that a tab switches between;
 * the other keys have a duotone picture alone, so making one of them a tab needs two more pictures
 * first. A key added here fails type checking until the table below has an entry for it.
 */
export type SolarIconKey =
  | 'homeDuotone'
  | 'homeBold'
  | 'homeLinear'
  | 'ordersDuotone'
  | 'ordersBold'
  | 'ordersLinear'
  | 'walletDuotone'
  | 'walletBold'
  | 'walletLinear'
  | 'profileDuotone'
  | 'profileBold'
  | 'profileLinear'
  | 'bellDuotone'
  | 'boltDuotone'
  | 'ordersGreenDuotone'
  | 'locationBlueDuotone'
  | 'couponAmberDuotone'
  | 'supportRoseDuotone'
  | 'giftGreenDuotone'
  | 'bellSkyDuotone'
  | 'settingsSlateDuotone'
  | 'starAmberDuotone';

/**
 * Each path is written out in full because React Native's bundler resolves an image `require`
 * while bundling and cannot follow a path put together from the key at run time. A wrong file name
 * therefore stops the bundle instead of leaving a blank picture on a screen. For example,
 * `ordersGreenDuotone` must point at orders-green-duotone.png. The object is shared by its
 * importers, and freezing it keeps one of them from swapping a picture for the rest.
 */
export const SOLAR_ICONS: Readonly<Record<SolarIconKey, ImageSourcePropType>> = Object.freeze({
  homeDuotone: require('../../assets/solar-icons/home-duotone.png'),
  homeBold: require('../../assets/solar-icons/home-bold.png'),
  homeLinear: require('../../assets/solar-icons/home-linear.png'),
  ordersDuotone: require('../../assets/solar-icons/orders-duotone.png'),
  ordersBold: require('../../assets/solar-icons/orders-bold.png'),
  ordersLinear: require('../../assets/solar-icons/orders-linear.png'),
  walletDuotone: require('../../assets/solar-icons/wallet-duotone.png'),
  walletBold: require('../../assets/solar-icons/wallet-bold.png'),
  walletLinear: require('../../assets/solar-icons/wallet-linear.png'),
  profileDuotone: require('../../assets/solar-icons/profile-duotone.png'),
  profileBold: require('../../assets/solar-icons/profile-bold.png'),
  profileLinear: require('../../assets/solar-icons/profile-linear.png'),
  bellDuotone: require('../../assets/solar-icons/bell-duotone.png'),
  boltDuotone: require('../../assets/solar-icons/bolt-duotone.png'),
  ordersGreenDuotone: require('../../assets/solar-icons/orders-green-duotone.png'),
  locationBlueDuotone: require('../../assets/solar-icons/location-blue-duotone.png'),
  couponAmberDuotone: require('../../assets/solar-icons/coupon-amber-duotone.png'),
  supportRoseDuotone: require('../../assets/solar-icons/support-rose-duotone.png'),
  giftGreenDuotone: require('../../assets/solar-icons/gift-green-duotone.png'),
  bellSkyDuotone: require('../../assets/solar-icons/bell-sky-duotone.png'),
  settingsSlateDuotone: require('../../assets/solar-icons/settings-slate-duotone.png'),
  starAmberDuotone: require('../../assets/solar-icons/star-amber-duotone.png'),
});
