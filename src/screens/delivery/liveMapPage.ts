/**
 * The live map page: one HTML text with the map library embedded whole, which draws the rider, the
 * shop, the customer, the legs between them and the demand circles, snaps the legs to roads and
 * moves the rider through `__updateRiderPos` without reloading.
 *
 * Nothing from an order or a configuration document reaches the page as markup or code: numbers are
 * checked to be finite, colours to be colours, and every text travels as one JSON value (with the
 * characters that could end a script element escaped) and is drawn as text.
 */
import type { DemandHeatZone } from '../../domain/demandHeatZones';
import type { MapHosts } from '../../platform/mapSettings';
import { LEAFLET_CSS, LEAFLET_JS } from './generated/leafletAssets';

/**
 * Degrees, in the literal form Google Maps takes directly, so points go to its markers and lines
 * as they are. Leaflet gets them through `__ll` as [lat, lng] pairs. OSRM addresses and GeoJSON
 * answers put longitude first, so the page script writes `lng,lat` into the request and reads
 * `c[1]` as lat and `c[0]` as lng on the way back. Mixing these orders up would draw the leg
 * elsewhere without an error.
 */
export type MapPoint = { lat: number; lng: number };
/**
 * Picks the leg that counts as active. In 'pickup' the active line runs from the rider to the
 * shop, and a second, dashed preview line runs from the shop to the customer. In 'drop' the active
 * line runs to the customer and no preview is drawn or requested.
 */
export type MapPhase = 'pickup' | 'drop';

/**
 * The part of a zone that the page draws. Centre, radius and colour make the circle; `intensity`
 * sets its fill opacity (0.34 for 'surge', 0.26 for 'high', 0.16 for other text); the name, count
 * and bonus fields make the Leaflet popup.
 */
export type PageHeatZone = Pick<
  DemandHeatZone,
  'name' | 'lat' | 'lng' | 'orderCount' | 'surgeBonusRs' | 'bonusLabel' | 'radiusMeters' | 'color' | 'intensity'
>;

/**
 * Raw values as the screen has them; `pageConfig` turns them into what the page reads. The
 * finished page takes in new rider positions but reads the other values once, at load, so a change
 * of phase, stops, zones or switches needs a newly built text.
 */
export type RiderMapPageInput = {
  /**
   * The opening position. Later ones come through `__updateRiderPos` or a 'riderPos' message,
   * which move the marker and ask for a new road path once the rider is 55 m from the last routed
   * point or 12 s have passed since that request. A move of 0.0005 degrees of latitude is about
   * 55.6 m, so it reroutes at once. No timer drives the 12 s rule; it is tested when a position
   * arrives.
   */
  rider: MapPoint;
  /**
   * Null or missing when there is no shop to show. Without this stop or the customer's, the page
   * draws neither stop pins nor lines, whatever `hasActiveRoute` says.
   */
  vendor?: MapPoint | null;
  customer?: MapPoint | null;
  /**
   * A request rather than the final word: `pageConfig` keeps it on only together with two usable
   * stops. With a route, the page first draws a straight line from the rider to the destination,
   * then replaces it when a road path of at least two points arrives; if routing fails, the
   * straight line stays.
   */
  hasActiveRoute: boolean;
  vendorName?: string;
  customerArea?: string;
  /**
   * The `(string & {})` part lets an arbitrary string through while editors still suggest the two
   * known phases. A value other than 'drop' is treated as 'pickup'.
   */
  phase: MapPhase | (string & {});
  /**
   * Adds Google's traffic layer and also picks the colour of the active line. The Leaflet map has
   * no such layer, so there the switch changes the line colour alone.
   */
  trafficEnabled: boolean;
  /**
   * Chooses the Leaflet tile set: the `dark_all` path when on, `rastertiles/voyager` when off. The
   * Google map does not read it.
   */
  nightMapEnabled: boolean;
  /**
   * Partial because fields may be missing; `pageZones` decides which entries can be drawn and
   * fills the gaps in the rest.
   */
  heatZones: readonly Partial<PageHeatZone>[];
  /**
   * Empty or blank text means no Google request: the page starts with the Leaflet map straight
   * away.
   */
  mapsKey: string;
  /**
   * Base addresses and tile subdomains. The page appends paths that begin with a slash, such as
   * '/route/v1/driving/', so a base that ends in a slash would give a doubled one.
   */
  hosts: MapHosts;
};

/** Where the map centres when the rider's own position is not a usable number. */
export const FALLBACK_RIDER_POINT: Readonly<MapPoint> = Object.freeze({ lat: 30.1872, lng: 67.0035 });
/**
 * Used for a zone whose colour is missing or fails `COLOR_PATTERN`, so its circle is still drawn.
 */
export const DEFAULT_ZONE_COLOR = '#10B981';
/**
 * This and the plain colour are placed between single quotes in the page script when the module
 * loads, not sent through `__CFG`. They must therefore stay plain colour text without a quote or
 * backslash. The active line is drawn in one of them, 4.5 wide, over a white casing 8 wide, which
 * keeps it visible on the map.
 */
export const ROUTE_COLOR_TRAFFIC = '#0A362F';
export const ROUTE_COLOR_PLAIN = '#059669';

/**
 * Accepts 3, 4, 6 or 8 hex digits after '#', so '#0af' and '#10B98180' pass, while 'red', '#12345'
 * and 'rgb(0,0,0)' do not. Both anchors are needed: without them a colour followed by other text
 * would pass. There is no `g` flag, so `test` carries no position from one call to the next.
 */
const COLOR_PATTERN = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** A JSON value that can stand inside a script element: no "<", ">", "&", U+2028 or U+2029. */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The number, when it is a finite one (numeric text counts); otherwise null. */
export function finiteNumber(value: unknown): number | null {
  // Other types are refused before the conversion because `Number` would turn some into real
  // figures: null and an empty array give 0, and true gives 1. A missing coordinate would then
  // look like a position.
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  // `Number` reads an empty or blank string as 0, so blank text has to be caught here to count as
  // unknown.
  if (typeof value === 'string' && value.trim() === '') return null;
  // The whole text must be numeric: ' 30.5 ' gives 30.5, while '12px' gives NaN and ends as null,
  // unlike `parseFloat`, which would return 12.
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A stop counts when both coordinates are finite and not both 0. */
export function validStop(lat: unknown, lng: unknown): MapPoint | null {
  const a = finiteNumber(lat);
  const b = finiteNumber(lng);
  // A single 0 is kept, as a point on the equator or the prime meridian is real: (0, 67) passes
  // and (0, 0) does not. The null tests come first, so the range test below works on numbers.
  if (a === null || b === null || (a === 0 && b === 0)) return null;
  // The limits themselves are allowed: latitude 90 and longitude -180 pass, 90.1 and 181 give
  // null.
  if (Math.abs(a) > 90 || Math.abs(b) > 180) return null;
  return { lat: a, lng: b };
}

/**
 * Returns the trimmed text that was tested, so ' #0af ' becomes '#0af'. The fallback is returned
 * without going through the pattern, so a caller that passes its own must give a proper colour.
 */
export function safeColor(value: unknown, fallback: string = DEFAULT_ZONE_COLOR): string {
  return typeof value === 'string' && COLOR_PATTERN.test(value.trim()) ? value.trim() : fallback;
}

/**
 * Gives a string for missing values too: null and undefined become '', and 5 becomes '5'.
 * `pageConfig` relies on this when it calls `trim` on the key, and the page when it joins names
 * into popups, where a missing name would otherwise read 'undefined'.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The zones as the page takes them; a zone without a usable centre or radius is left out. */
export function pageZones(zones: readonly Partial<PageHeatZone>[]): PageHeatZone[] {
  const out: PageHeatZone[] = [];
  // The list is tested at run time despite its type; null or an object in its place gives no zones
  // instead of an exception that would stop the whole page from being built.
  for (const zone of Array.isArray(zones) ? zones : []) {
    if (!zone || typeof zone !== 'object') continue;
    const lat = finiteNumber(zone.lat);
    const lng = finiteNumber(zone.lng);
    const radius = finiteNumber(zone.radiusMeters);
    // A zone is dropped whole when its geometry is incomplete, since no default centre or size
    // would be true. A radius of '500' as text is kept and becomes the number 500; 0 or -20 drops
    // the zone.
    if (lat === null || lng === null || radius === null || radius <= 0) continue;
    // Missing details do not drop the zone; they get neutral values that the popup can handle.
    // With 4 orders, a bonus of 30 and no label it reads '4 live orders • +Rs. 30 Surge'. With a
    // bonus of 0 and no label it ends in 'Estimated Demand', and a label, when there is one, takes
    // the place of both.
    out.push({
      name: text(zone.name),
      lat,
      lng,
      orderCount: finiteNumber(zone.orderCount) ?? 0,
      surgeBonusRs: finiteNumber(zone.surgeBonusRs) ?? 0,
      bonusLabel: text(zone.bonusLabel),
      radiusMeters: radius,
      color: safeColor(zone.color),
      intensity: text(zone.intensity),
    });
  }
  return out;
}

/** Everything the page script reads, already checked; written into the page as one JSON value. */
export function pageConfig(input: RiderMapPageInput) {
  // The map needs a centre, so the rider gets a substitute where a stop would become null. This
  // also covers a missing rider, coordinates out of range and the pair (0, 0). The spread makes a
  // fresh object, so the result does not share the frozen constant.
  const rider = validStop(input.rider?.lat, input.rider?.lng) ?? { ...FALLBACK_RIDER_POINT };
  // An unusable shop position becomes null instead of a default, because a pin in a made-up place
  // would mislead the rider. The customer is treated the same way below.
  const vendor = input.vendor ? validStop(input.vendor.lat, input.vendor.lng) : null;
  const customer = input.customer ? validStop(input.customer.lat, input.customer.lng) : null;
  // Both stops must be present before `hasActiveRoute` can be true: the page script reads
  // `__vendorPos.lat` and `__customerPos.lng` under that flag without testing them again, and a
  // null there would break the drawing. Switches count only when exactly true, so the text 'false'
  // does not turn one on. The hosts are copied field by field, so other fields of that object stay
  // out of the page.
  return {
    rider,
    vendor,
    customer,
    hasActiveRoute: input.hasActiveRoute === true && vendor !== null && customer !== null,
    vendorName: text(input.vendorName),
    customerArea: text(input.customerArea),
    phase: input.phase === 'drop' ? 'drop' : 'pickup',
    traffic: input.trafficEnabled === true,
    night: input.nightMapEnabled === true,
    zones: pageZones(input.heatZones),
    mapsKey: text(input.mapsKey).trim(),
    hosts: {
      mapsApiBase: input.hosts.mapsApiBase,
      tileBase: input.hosts.tileBase,
      tileSubdomains: input.hosts.tileSubdomains,
      osrmBase: input.hosts.osrmBase,
    },
  };
}

/**
 * The full height on html, body and #map is needed because a map container without a height shows
 * nothing. The pin sizes belong together: 28px with `border-box` and two 2px borders leaves 24px
 * inside, which is the line height that centres the letter. `__leafletPin` repeats the 28 as
 * `iconSize` and uses half of it, 14, as the anchor, so a new size must be changed in both places.
 */
const PAGE_STYLE = `
html,body,#map{margin:0;padding:0;width:100%;height:100%;background:#E6F2ED;}
.leaflet-control-attribution,.leaflet-control-container,.gm-style-cc,.gmnoprint,.gm-style a[href^="https://maps.google.com/maps"]{display:none !important;}
.rider-pin{width:28px;height:28px;box-sizing:border-box;border-radius:50%;border:2px solid #FFFFFF;box-shadow:0 2px 6px rgba(0,0,0,0.28);color:#FFFFFF;font:800 11px/24px sans-serif;text-align:center;}
`;

// The page's own script. It is fixed text: every value it needs arrives through __CFG.
const PAGE_SCRIPT = String.raw`
var __routePhase = __CFG.phase === 'drop' ? 'drop' : 'pickup';
var __hasActiveRoute = __CFG.hasActiveRoute === true;
var __currentRiderPos = { lat: __CFG.rider.lat, lng: __CFG.rider.lng };
var __lastRoutedPos = { lat: __CFG.rider.lat, lng: __CFG.rider.lng };
var __lastRouteAt = 0;
var __vendorPos = __CFG.vendor;
var __customerPos = __CFG.customer;
var __activeStrokeColor = __CFG.traffic ? '${ROUTE_COLOR_TRAFFIC}' : '${ROUTE_COLOR_PLAIN}';
var __googleMap = null, __leafletMap = null;
var __googleRiderMarker = null, __leafletRiderMarker = null;
var __googleActiveCasing = null, __googleActiveLine = null, __googlePreviewLine = null;
var __leafletActiveCasing = null, __leafletActiveLine = null, __leafletPreviewLine = null;
var __directionsService = null;
// Each leg's newest request; an answer to an older one is dropped, so a slow answer never
// overwrites a newer leg.
var __routeSeq = { active: 0, preview: 0 };
var __routeRequests = [];
window.__riderMapReady = false;
window.__riderLeafletActive = false;

var REROUTE_METERS = 55, REROUTE_MS = 12000;
var PIN = { R: '#0A362F', V: '#10B981', C: '#E11D48' };

function __num(v) { return typeof v === 'number' && isFinite(v); }
function __validPoint(p) { return !!p && __num(p.lat) && __num(p.lng); }

function __distMeters(a, b) {
  if (!__validPoint(a) || !__validPoint(b)) return 0;
  var R = 6371000, rad = Math.PI / 180;
  var dLat = (b.lat - a.lat) * rad, dLng = (b.lng - a.lng) * rad;
  var s = Math.sin(dLat / 2) * Math.sin(dLat / 2) +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) * Math.sin(dLng / 2);
  return 2 * R * Math.atan2(Math.sqrt(s), Math.sqrt(1 - s));
}

function __getActiveDest() {
  if (__routePhase === 'drop') return __customerPos || __vendorPos || null;
  return __vendorPos || __customerPos || null;
}

function __fillOpacity(intensity) {
  return intensity === 'surge' ? 0.34 : intensity === 'high' ? 0.26 : 0.16;
}

// Popups are built from text nodes: names and labels are never read as markup.
function __popup(boldText, rest, lineBreak) {
  var box = document.createElement('div');
  var b = document.createElement('b');
  b.textContent = boldText;
  box.appendChild(b);
  if (lineBreak) box.appendChild(document.createElement('br'));
  box.appendChild(document.createTextNode(rest));
  return box;
}

function __zonePopupLine(z) {
  if (z.bonusLabel) return z.orderCount + ' live orders \u2022 ' + z.bonusLabel;
  return z.orderCount + ' live orders \u2022 ' + (z.surgeBonusRs !== 0 ? '+Rs. ' + z.surgeBonusRs + ' Surge' : 'Estimated Demand');
}

function __leafletPin(letter) {
  var el = document.createElement('div');
  el.className = 'rider-pin';
  el.style.background = PIN[letter];
  el.textContent = letter;
  return L.divIcon({ className: '', html: el, iconSize: [28, 28], iconAnchor: [14, 14] });
}

function __straightActive() {
  var dest = __getActiveDest();
  return dest ? [__currentRiderPos, dest] : [];
}

function __ll(points) {
  var out = [];
  for (var i = 0; i < points.length; i++) out.push([points[i].lat, points[i].lng]);
  return out;
}

function __fitActiveRoute(path) {
  var dest = __getActiveDest();
  if (!dest) return;
  var points = path && path.length >= 2 ? path.slice() : [__currentRiderPos, dest];
  points.push(__currentRiderPos, dest);
  if (__googleMap && window.google && window.google.maps) {
    var bounds = new google.maps.LatLngBounds();
    for (var i = 0; i < points.length; i++) bounds.extend(points[i]);
    __googleMap.fitBounds(bounds, 34);
  }
  if (__leafletMap) __leafletMap.fitBounds(L.latLngBounds(__ll(points)), { padding: [32, 32], maxZoom: 17 });
}

function __applyRoadPath(leg, path, fit) {
  if (!path || path.length < 2) return;
  if (leg === 'preview') {
    if (__googlePreviewLine) __googlePreviewLine.setPath(path);
    if (__leafletPreviewLine) __leafletPreviewLine.setLatLngs(__ll(path));
  } else {
    if (__googleActiveCasing) __googleActiveCasing.setPath(path);
    if (__googleActiveLine) __googleActiveLine.setPath(path);
    if (__leafletActiveCasing) __leafletActiveCasing.setLatLngs(__ll(path));
    if (__leafletActiveLine) __leafletActiveLine.setLatLngs(__ll(path));
    if (fit) __fitActiveRoute(path);
  }
}

function __fetchOsrmRoadRoute(origin, dest, leg, fit, seq) {
  var url = __CFG.hosts.osrmBase + '/route/v1/driving/' + origin.lng + ',' + origin.lat + ';' +
    dest.lng + ',' + dest.lat + '?overview=full&geometries=geojson';
  __routeRequests.push({ leg: leg, engine: 'osrm', url: url });
  try {
    fetch(url).then(function (res) { return res.json(); }).then(function (data) {
      if (seq !== __routeSeq[leg]) return;
      var route = data && data.routes && data.routes[0];
      var coords = route && route.geometry && route.geometry.coordinates;
      if (!coords || !coords.length) return;
      var path = [];
      for (var i = 0; i < coords.length; i++) {
        var c = coords[i];
        if (c && __num(c[0]) && __num(c[1])) path.push({ lat: c[1], lng: c[0] });
      }
      __applyRoadPath(leg, path, fit);
    }).catch(function () {});
  } catch (e) {}
}

function __fetchRoadSnappedRoute(origin, dest, leg, fit) {
  if (!__validPoint(origin) || !__validPoint(dest)) return;
  __routeSeq[leg] += 1;
  var seq = __routeSeq[leg];
  var g = window.google && window.google.maps;
  if (__googleMap && g && g.DirectionsService) {
    try {
      if (!__directionsService) __directionsService = new g.DirectionsService();
      __routeRequests.push({ leg: leg, engine: 'google' });
      __directionsService.route(
        { origin: origin, destination: dest, travelMode: g.TravelMode.DRIVING },
        function (result, status) {
          if (seq !== __routeSeq[leg]) return;
          var route = status === 'OK' && result && result.routes && result.routes[0];
          var overview = route && route.overview_path;
          if (overview && overview.length > 1) {
            var path = [];
            for (var i = 0; i < overview.length; i++) {
              var p = overview[i];
              var lat = typeof p.lat === 'function' ? p.lat() : p.lat;
              var lng = typeof p.lng === 'function' ? p.lng() : p.lng;
              if (__num(lat) && __num(lng)) path.push({ lat: lat, lng: lng });
            }
            __applyRoadPath(leg, path, fit);
            return;
          }
          __fetchOsrmRoadRoute(origin, dest, leg, fit, seq);
        }
      );
      return;
    } catch (e) {}
  }
  __fetchOsrmRoadRoute(origin, dest, leg, fit, seq);
}

function __refreshActiveRoutes(fit) {
  if (!__hasActiveRoute) return;
  var dest = __getActiveDest();
  if (!dest) return;
  __lastRoutedPos = { lat: __currentRiderPos.lat, lng: __currentRiderPos.lng };
  __lastRouteAt = Date.now();
  __fetchRoadSnappedRoute(__currentRiderPos, dest, 'active', fit);
  if (__routePhase === 'pickup' && __vendorPos && __customerPos) {
    __fetchRoadSnappedRoute(__vendorPos, __customerPos, 'preview', false);
  }
}

function renderLeafletFallback() {
  if (typeof L === 'undefined' || window.__riderLeafletActive) return;
  window.__riderLeafletActive = true;
  window.__riderMapReady = true;
  var el = document.getElementById('map');
  if (!el) return;
  el.innerHTML = '';
  __forgetGoogle();
  __leafletMap = L.map('map', { zoomControl: false, attributionControl: false })
    .setView([__currentRiderPos.lat, __currentRiderPos.lng], 14);
  var tilePath = __CFG.night ? '/dark_all/{z}/{x}/{y}{r}.png' : '/rastertiles/voyager/{z}/{x}/{y}{r}.png';
  L.tileLayer(__CFG.hosts.tileBase + tilePath, { subdomains: __CFG.hosts.tileSubdomains, maxZoom: 20 }).addTo(__leafletMap);
  __leafletRiderMarker = L.marker([__currentRiderPos.lat, __currentRiderPos.lng], { icon: __leafletPin('R'), zIndexOffset: 1000 })
    .bindPopup(__popup('You (Live GPS)', '', false))
    .addTo(__leafletMap);
  for (var i = 0; i < __CFG.zones.length; i++) {
    var z = __CFG.zones[i];
    L.circle([z.lat, z.lng], {
      radius: z.radiusMeters, color: z.color, weight: 1.5, fillColor: z.color, fillOpacity: __fillOpacity(z.intensity)
    }).bindPopup(__popup(z.name, __zonePopupLine(z), true)).addTo(__leafletMap);
  }
  if (!__hasActiveRoute) return;
  L.marker([__vendorPos.lat, __vendorPos.lng], { icon: __leafletPin('V') })
    .bindPopup(__popup('Vendor:', ' ' + __CFG.vendorName, false)).addTo(__leafletMap);
  L.marker([__customerPos.lat, __customerPos.lng], { icon: __leafletPin('C') })
    .bindPopup(__popup('Customer:', ' ' + __CFG.customerArea, false)).addTo(__leafletMap);
  if (__routePhase === 'pickup') {
    __leafletPreviewLine = L.polyline(__ll([__vendorPos, __customerPos]), { color: '#64748B', weight: 3, opacity: 0.65, dashArray: '6 8' }).addTo(__leafletMap);
  }
  var straight = __ll(__straightActive());
  __leafletActiveCasing = L.polyline(straight, { color: '#FFFFFF', weight: 8, opacity: 0.92 }).addTo(__leafletMap);
  __leafletActiveLine = L.polyline(straight, { color: __activeStrokeColor, weight: 4.5, opacity: 0.96 }).addTo(__leafletMap);
  __fitActiveRoute(null);
  __refreshActiveRoutes(true);
}

// Once the fallback runs, the Google objects are dropped so nothing draws into a map that is gone.
function __forgetGoogle() {
  __googleMap = null;
  __googleRiderMarker = null;
  __googleActiveCasing = null;
  __googleActiveLine = null;
  __googlePreviewLine = null;
  __directionsService = null;
}

function __googlePin(g, letter, title, pos, z) {
  return new g.Marker({
    position: pos, map: __googleMap, title: title, zIndex: z,
    label: { text: letter, color: '#FFFFFF', fontWeight: '800', fontSize: '11px' },
    icon: { path: g.SymbolPath.CIRCLE, scale: 12, fillColor: PIN[letter], fillOpacity: 1, strokeColor: '#FFFFFF', strokeWeight: 2 }
  });
}

function initRiderGoogleMap() {
  // A Google load that ends after the fallback took over is ignored: one map stays.
  if (window.__riderLeafletActive) return;
  var g = window.google && window.google.maps;
  if (!g || !g.Map) { renderLeafletFallback(); return; }
  try {
    __googleMap = new g.Map(document.getElementById('map'), {
      center: __currentRiderPos, zoom: 14, disableDefaultUI: true, gestureHandling: 'greedy'
    });
    if (__CFG.traffic) new g.TrafficLayer().setMap(__googleMap);
    __googleRiderMarker = __googlePin(g, 'R', 'You (Live GPS)', __currentRiderPos, 1000);
    for (var i = 0; i < __CFG.zones.length; i++) {
      var z = __CFG.zones[i];
      new g.Circle({
        map: __googleMap, center: { lat: z.lat, lng: z.lng }, radius: z.radiusMeters,
        strokeColor: z.color, strokeOpacity: 0.65, strokeWeight: 1.5, fillColor: z.color, fillOpacity: __fillOpacity(z.intensity)
      });
    }
    window.__riderMapReady = true;
    if (!__hasActiveRoute) return;
    __googlePin(g, 'V', 'Vendor: ' + __CFG.vendorName, __vendorPos, 10);
    __googlePin(g, 'C', 'Customer: ' + __CFG.customerArea, __customerPos, 10);
    if (__routePhase === 'pickup') {
      __googlePreviewLine = new g.Polyline({
        map: __googleMap, path: [__vendorPos, __customerPos], geodesic: false, strokeOpacity: 0, strokeWeight: 3,
        icons: [{ icon: { path: 'M 0,-1 0,1', strokeOpacity: 0.7, strokeColor: '#64748B', scale: 2.5 }, offset: '0', repeat: '12px' }]
      });
    }
    var straight = __straightActive();
    __googleActiveCasing = new g.Polyline({ map: __googleMap, path: straight, geodesic: false, strokeColor: '#FFFFFF', strokeOpacity: 0.92, strokeWeight: 8 });
    __googleActiveLine = new g.Polyline({ map: __googleMap, path: straight, geodesic: false, strokeColor: __activeStrokeColor, strokeOpacity: 0.96, strokeWeight: 4.5 });
    __fitActiveRoute(null);
    __refreshActiveRoutes(true);
  } catch (e) {
    __forgetGoogle();
    window.__riderMapReady = false;
    renderLeafletFallback();
  }
}

window.__updateRiderPos = function (lat, lng) {
  if (!__num(lat) || !__num(lng)) return;
  __currentRiderPos = { lat: lat, lng: lng };
  if (__googleRiderMarker) __googleRiderMarker.setPosition(__currentRiderPos);
  if (__leafletRiderMarker) __leafletRiderMarker.setLatLng([lat, lng]);
  if (!__hasActiveRoute) return;
  if (__distMeters(__lastRoutedPos, __currentRiderPos) >= REROUTE_METERS || Date.now() - __lastRouteAt >= REROUTE_MS) {
    __refreshActiveRoutes(false);
  }
};

window.addEventListener('message', function (event) {
  var data = event.data;
  if (typeof data === 'string') {
    try { data = JSON.parse(data); } catch (e) { return; }
  }
  if (!data || typeof data !== 'object' || data.type !== 'riderPos') return;
  if (typeof data.lat !== 'number' || typeof data.lng !== 'number') return;
  window.__updateRiderPos(data.lat, data.lng);
});

window.gm_authFailure = function () {
  __forgetGoogle();
  // A rejection after the fallback was built leaves that working map alone.
  if (window.__riderLeafletActive) return;
  var el = document.getElementById('map');
  if (el) el.innerHTML = '';
  window.__riderMapReady = false;
  renderLeafletFallback();
};

setTimeout(function () {
  if (!window.__riderMapReady) renderLeafletFallback();
}, 2600);
`;

/**
 * Google calls `initRiderGoogleMap` by its global name once its script has loaded, so the page
 * script must run before this one. Leaflet takes over when the script cannot be loaded, when the
 * key is rejected (`gm_authFailure`), when building the Google map throws, or when no map is ready
 * 2600 ms after the page script ran. `__riderLeafletActive` lets the fallback run once and makes a
 * later Google callback return without drawing. The key is URL-encoded so that its characters
 * cannot add parameters.
 */
const GOOGLE_LOADER = String.raw`
(function () {
  var s = document.createElement('script');
  s.async = true;
  s.defer = true;
  s.onerror = function () { renderLeafletFallback(); };
  s.src = __CFG.hosts.mapsApiBase + '/maps/api/js?key=' + encodeURIComponent(__CFG.mapsKey) + '&callback=initRiderGoogleMap';
  document.head.appendChild(s);
})();
`;

/** The whole page as one text. */
export function buildRiderMapHtml(input: RiderMapPageInput): string {
  const config = pageConfig(input);
  // The key was trimmed in `pageConfig`, so a blank one is falsy here and selects Leaflet. That
  // call marks the map as ready, and the 2600 ms timer then has nothing left to do.
  const loader = config.mapsKey ? GOOGLE_LOADER : 'renderLeafletFallback();';
  // The order of the parts matters. The map element comes before the scripts that look it up,
  // Leaflet before the code that uses `L`, and `__CFG` before the page script, whose first lines
  // read it. The loader is last because it names functions defined there. With Leaflet inside the
  // text, the fallback needs no library download, though its tiles still come from the network.
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    `<style>${LEAFLET_CSS}</style>`,
    `<style>${PAGE_STYLE}</style>`,
    '</head><body>',
    '<div id="map"></div>',
    `<script>${LEAFLET_JS}</script>`,
    `<script>var __CFG = ${jsonForScript(config)};\n${PAGE_SCRIPT}</script>`,
    `<script>${loader}</script>`,
    '</body></html>',
  ].join('\n');
}
