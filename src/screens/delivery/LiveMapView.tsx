/**
 * The map block of the delivery screen: the live map page in a web view, chips for traffic, heat
 * map and night map, a label of the current leg and buttons that open the destination in the map
 * apps. The page is written again only when something it draws changes; a new GPS fix only moves
 * the rider pin inside the page.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DemandHeatZone } from '../../domain/demandHeatZones';
import { createTranslator } from '../../i18n/translator';
import { deviceLinks } from '../../platform/links';
import { MAP_HOSTS, getGoogleMapsApiKey, type MapHosts } from '../../platform/mapSettings';
import { RiderWebView, type RiderWebViewHandle } from '../../platform/RiderWebView';
import { AppText } from '../../theme/AppText';
import { Ionicons } from '../../theme/ModernIcon';
import { useRiderTheme, type RiderTheme } from '../../theme/riderTheme';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import { buildRiderMapHtml, pageZones, validStop, type MapPhase, type MapPoint, type PageHeatZone } from './liveMapPage';

export interface RiderLiveMapProps {
  riderLat: number;
  riderLng: number;
  language: string;
  vendorLat?: number;
  vendorLng?: number;
  customerLat?: number;
  customerLng?: number;
  vendorName?: string;
  customerArea?: string;
  height?: number;
  heatZones?: readonly DemandHeatZone[];
  phase?: MapPhase;
}

const NO_ZONES: readonly PageHeatZone[] = Object.freeze([]);

/** The leg label: the same words in every language. */
export function legLabel(phase: MapPhase, vendorName: string, customerArea: string): string {
  if (phase === 'drop') return `2/2 · Customer tak${customerArea ? ` (${customerArea})` : ''}`;
  return `1/2 · Vendor tak${vendorName ? ` (${vendorName})` : ''}`;
}

export type NavigationLink = { key: 'google' | 'waze' | 'apple'; label: string; icon: string; url: string };

/** The three hand-off links for a destination, with plain decimal coordinates. */
export function navigationLinks(dest: MapPoint, hosts: Pick<MapHosts, 'googleMapsWeb' | 'wazeWeb' | 'appleMapsWeb'> = MAP_HOSTS): NavigationLink[] {
  const at = `${String(dest.lat)},${String(dest.lng)}`;
  return [
    { key: 'google', label: 'Google Maps', icon: 'navigate', url: `${hosts.googleMapsWeb}/maps/dir/?api=1&destination=${at}&travelmode=driving` },
    { key: 'waze', label: 'Waze', icon: 'compass-outline', url: `${hosts.wazeWeb}/ul?ll=${at}&navigate=yes` },
    { key: 'apple', label: 'Apple Maps', icon: 'map', url: `${hosts.appleMapsWeb}/?daddr=${at}` },
  ];
}

/** The update that moves the rider pin, for the native view (a script) and the web stand-in (a message). */
export function riderPositionUpdate(lat: number, lng: number) {
  return {
    script: `(function(){if(typeof window.__updateRiderPos==='function'){window.__updateRiderPos(${String(lat)},${String(lng)});}})();true;`,
    message: JSON.stringify({ type: 'riderPos', lat, lng }),
  };
}

type PageInputs = {
  vendor: MapPoint | null;
  customer: MapPoint | null;
  vendorName: string;
  customerArea: string;
  phase: MapPhase;
  traffic: boolean;
  heat: boolean;
  night: boolean;
  zones: readonly PageHeatZone[];
  mapsKey: string;
};

export function RiderLiveMap(props: RiderLiveMapProps) {
  const { riderLat, riderLng, language, vendorName = '', customerArea = '', height = 200, phase = 'pickup' } = props;
  const theme = useRiderTheme();
  const tr = createTranslator(language);
  const styles = useMemo(() => makeStyles(theme), [theme]);

  const [trafficEnabled, setTrafficEnabled] = useState(true);
  const [heatMapEnabled, setHeatMapEnabled] = useState(true);
  const [nightMapEnabled, setNightMapEnabled] = useState(theme.isDark);
  // The night chip follows the app's theme whenever that changes; between changes the rider's flip stands.
  const [seenDark, setSeenDark] = useState(theme.isDark);
  if (seenDark !== theme.isDark) {
    setSeenDark(theme.isDark);
    setNightMapEnabled(theme.isDark);
  }

  const vendor = validStop(props.vendorLat, props.vendorLng);
  const customer = validStop(props.customerLat, props.customerLng);
  const hasActiveRoute = vendor !== null && customer !== null;
  const zones = heatMapEnabled && props.heatZones ? pageZones(props.heatZones) : NO_ZONES;
  const inputs: PageInputs = {
    vendor,
    customer,
    vendorName,
    customerArea,
    phase: phase === 'drop' ? 'drop' : 'pickup',
    traffic: trafficEnabled,
    heat: heatMapEnabled,
    night: nightMapEnabled,
    zones,
    mapsKey: getGoogleMapsApiKey(),
  };
  const inputsKey = JSON.stringify(inputs);

  // The page is written for a set of inputs, starting at the rider position known when they changed;
  // later positions reach the page as updates.
  const [page, setPage] = useState(() => ({ key: inputsKey, rider: { lat: riderLat, lng: riderLng } }));
  if (page.key !== inputsKey) setPage({ key: inputsKey, rider: { lat: riderLat, lng: riderLng } });
  const html = useMemo(() => {
    const built = JSON.parse(page.key) as PageInputs;
    return buildRiderMapHtml({
      rider: page.rider,
      vendor: built.vendor,
      customer: built.customer,
      hasActiveRoute: built.vendor !== null && built.customer !== null,
      vendorName: built.vendorName,
      customerArea: built.customerArea,
      phase: built.phase,
      trafficEnabled: built.traffic,
      nightMapEnabled: built.night,
      heatZones: built.zones,
      mapsKey: built.mapsKey,
      hosts: MAP_HOSTS,
    });
  }, [page]);

  const webView = useRef<RiderWebViewHandle>(null);
  useEffect(() => {
    if (!Number.isFinite(riderLat) || !Number.isFinite(riderLng)) return;
    webView.current?.send(riderPositionUpdate(riderLat, riderLng));
  }, [riderLat, riderLng]);

  const dest = inputs.phase === 'drop' ? customer : vendor;
  const chips = [
    {
      key: 'traffic',
      on: trafficEnabled,
      text: tr.t(trafficEnabled ? 'map.trafficOn' : 'map.trafficOff'),
      icon: 'speedometer-outline',
      flip: () => setTrafficEnabled((v) => !v),
    },
    {
      key: 'heat',
      on: heatMapEnabled,
      text: tr.t(heatMapEnabled ? 'map.heatMapOn' : 'map.heatMapOff'),
      icon: 'flame',
      flip: () => setHeatMapEnabled((v) => !v),
    },
    {
      key: 'night',
      on: nightMapEnabled,
      text: tr.t(nightMapEnabled ? 'map.nightMap' : 'map.dayMap'),
      icon: nightMapEnabled ? 'moon' : 'sunny-outline',
      flip: () => setNightMapEnabled((v) => !v),
    },
  ];

  return (
    <View style={styles.block}>
      <View style={[styles.frame, { height }]}>
        <RiderWebView ref={webView} html={html} style={styles.web} testID="rider-live-map-web" />
      </View>
      <View style={[styles.chipRow, tr.rtlRow]}>
        {chips.map((chip) => (
          <TactilePressable
            key={chip.key}
            onPress={chip.flip}
            accessibilityRole="switch"
            accessibilityState={{ checked: chip.on }}
            aria-checked={chip.on}
            accessibilityLabel={chip.text}
            style={[styles.chip, chip.on ? styles.chipOn : styles.chipOff]}
          >
            <Ionicons name={chip.icon} size={16} color={chip.on ? '#FFFFFF' : TOLVIX_PALETTE.teal} />
            <AppText numberOfLines={1} style={[styles.chipText, tr.urduFont, chip.on ? styles.chipTextOn : styles.chipTextOff]}>
              {chip.text}
            </AppText>
          </TactilePressable>
        ))}
      </View>
      {hasActiveRoute && dest ? (
        <>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.legLabel, tr.rtlText]}>
            {legLabel(inputs.phase, vendorName, customerArea)}
          </AppText>
          <View style={[styles.navRow, tr.rtlRow]}>
            {navigationLinks(dest).map((link) => (
              <TactilePressable
                key={link.key}
                onPress={() => void deviceLinks.open(link.url)}
                accessibilityRole="link"
                accessibilityLabel={link.label}
                style={styles.navButton}
              >
                <Ionicons name={link.icon} size={16} color="#FFFFFF" />
                <AppText numberOfLines={1} style={styles.navText}>
                  {link.label}
                </AppText>
              </TactilePressable>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

function makeStyles(theme: RiderTheme) {
  return StyleSheet.create({
    block: { gap: 8 },
    frame: {
      width: '100%',
      borderRadius: 18,
      overflow: 'hidden',
      backgroundColor: theme.surfaceAlt,
      borderWidth: 1,
      borderColor: theme.border,
    },
    web: { flex: 1, backgroundColor: 'transparent' },
    chipRow: { flexDirection: 'row', gap: 6 },
    chip: {
      flex: 1,
      minHeight: TOLVIX_PALETTE.minTapTarget,
      borderRadius: 14,
      paddingHorizontal: 6,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
      borderWidth: 1,
    },
    chipOn: { backgroundColor: theme.primary, borderColor: theme.primary },
    chipOff: { backgroundColor: theme.surface, borderColor: theme.border },
    chipText: { fontSize: 12, fontWeight: '700', lineHeight: 22 },
    chipTextOn: { color: theme.primaryText },
    chipTextOff: { color: theme.text },
    legLabel: { fontSize: 13, fontWeight: '700', color: theme.textStrong, lineHeight: 22 },
    navRow: { flexDirection: 'row', gap: 6 },
    navButton: {
      flex: 1,
      minHeight: TOLVIX_PALETTE.minTapTarget,
      borderRadius: 14,
      backgroundColor: TOLVIX_PALETTE.tealDark,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
      paddingHorizontal: 6,
    },
    navText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  });
}

export default RiderLiveMap;
