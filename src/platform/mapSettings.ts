/**
 * Addresses of the outside map services: the map page reaches the tile, routing and Maps API hosts
 * itself, and the navigation buttons open the map apps. Each can be set through an EXPO_PUBLIC_*
 * variable at build time (read as literal expressions so that the bundler inlines them); the Maps
 * key is the build setting in settings.ts.
 */
import { SETTINGS } from './settings';

export type MapHosts = {
  /** Google Maps web API loader host ("/maps/api/js" is added). */
  mapsApiBase: string;
  /** Raster tile host with a "{s}" subdomain placeholder. */
  tileBase: string;
  tileSubdomains: string;
  /** Routing server ("/route/v1/driving/..." is added). */
  osrmBase: string;
  googleMapsWeb: string;
  wazeWeb: string;
  appleMapsWeb: string;
};

export const DEFAULT_MAP_HOSTS: Readonly<MapHosts> = Object.freeze({
  mapsApiBase: 'https://maps.googleapis.com',
  tileBase: 'https://{s}.basemaps.cartocdn.com',
  tileSubdomains: 'abcd',
  osrmBase: 'https://router.project-osrm.org',
  googleMapsWeb: 'https://www.google.com',
  wazeWeb: 'https://waze.com',
  // Secure, like the others: a plain link would send the destination across the network in clear.
  appleMapsWeb: 'https://maps.apple.com',
});

/** A web address without a trailing slash, or the fallback when the value is not one. */
export function hostSetting(value: string | undefined, fallback: string): string {
  const trimmed = typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';
  return /^https?:\/\/[^\s"'<>\\]+$/i.test(trimmed) ? trimmed : fallback;
}

export const MAP_HOSTS: Readonly<MapHosts> = Object.freeze({
  mapsApiBase: hostSetting(process.env.EXPO_PUBLIC_MAPS_API_BASE, DEFAULT_MAP_HOSTS.mapsApiBase),
  tileBase: hostSetting(process.env.EXPO_PUBLIC_MAP_TILE_BASE, DEFAULT_MAP_HOSTS.tileBase),
  tileSubdomains: /^[a-z0-9]{1,8}$/i.test(process.env.EXPO_PUBLIC_MAP_TILE_SUBDOMAINS ?? '')
    ? (process.env.EXPO_PUBLIC_MAP_TILE_SUBDOMAINS as string)
    : DEFAULT_MAP_HOSTS.tileSubdomains,
  osrmBase: hostSetting(process.env.EXPO_PUBLIC_OSRM_BASE, DEFAULT_MAP_HOSTS.osrmBase),
  googleMapsWeb: hostSetting(process.env.EXPO_PUBLIC_GOOGLE_MAPS_WEB, DEFAULT_MAP_HOSTS.googleMapsWeb),
  wazeWeb: hostSetting(process.env.EXPO_PUBLIC_WAZE_WEB, DEFAULT_MAP_HOSTS.wazeWeb),
  appleMapsWeb: hostSetting(process.env.EXPO_PUBLIC_APPLE_MAPS_WEB, DEFAULT_MAP_HOSTS.appleMapsWeb),
});

/** The Google Maps browser key; empty when the build has none (the map then draws with Leaflet). */
export function getGoogleMapsApiKey(): string {
  return SETTINGS.googleMapsApiKey;
}
