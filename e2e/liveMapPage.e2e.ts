// The live map page in Chromium, with every outside host answered by the test: tiles (a plain
// coloured image), the routing server (route answers of the test's choosing) and a Maps API that
// fails or never answers. Screenshots go to .local/e2e-screenshots/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import type { Page, Route } from 'playwright-core';

import { buildRiderMapHtml, type RiderMapPageInput } from '../src/screens/delivery/liveMapPage';
import { openBrowser, type BrowserSession } from './browser';

const SHOTS = join(__dirname, '..', '.local', 'e2e-screenshots');

/**
 * Each base address the page may call points at a .test name, so the patterns in answerHosts can
 * catch it. The subdomains "ab" turn {s} into a.tiles.test or b.tiles.test, which is what the [ab]
 * in the tile pattern matches; change the two together.
 */
const HOSTS = {
  mapsApiBase: 'https://maps.test',
  tileBase: 'https://{s}.tiles.test',
  tileSubdomains: 'ab',
  osrmBase: 'https://osrm.test',
  googleMapsWeb: 'https://gmaps.test',
  wazeWeb: 'https://waze.test',
  appleMapsWeb: 'https://apple.test',
};

const RIDER = { lat: 30.1872, lng: 67.0035 };
const VENDOR = { lat: 30.1836, lng: 66.9987 };
const CUSTOMER = { lat: 30.1798, lng: 66.975 };

/**
 * The common page input; tests spread it and override single fields, so the object itself stays
 * unchanged between them. In the pickup phase the active leg runs rider to vendor and a preview
 * leg runs vendor to customer; the drop phase asks the router for the active leg alone.
 */
const base: RiderMapPageInput = {
  rider: RIDER,
  vendor: VENDOR,
  customer: CUSTOMER,
  hasActiveRoute: true,
  vendorName: 'Karachi Biryani',
  customerArea: 'Satellite Town',
  phase: 'pickup',
  trafficEnabled: true,
  nightMapEnabled: false,
  heatZones: [
    { name: 'Jinnah Road', lat: 30.19, lng: 67.01, radiusMeters: 950, color: '#DC2626', intensity: 'surge', orderCount: 4, surgeBonusRs: 50, bonusLabel: '+Rs. 50 Surge Bonus' },
  ],
  mapsKey: '',
  hosts: HOSTS,
};

/** A solid 256 x 256 PNG tile of one colour. */
function solidPng(r: number, g: number, b: number): Buffer {
  // Frames one PNG chunk: a big-endian data length, the four-letter type, the data, then a
  // checksum. The length counts the data alone while the checksum covers type and data, so the
  // empty IEND chunk has length 0 and still carries a checksum.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  const size = 256;
  // The 13 bytes of IHDR: width, height, bit depth 8 and colour type 2 (RGB without alpha). The
  // three bytes left at zero select the standard compression and filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  // Each PNG row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel: 1
  // + 256 * 3 = 769 bytes. Without that leading byte the image would not decode.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())]);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const DAY_TILE = solidPng(0xf2, 0xef, 0xe6);
const NIGHT_TILE = solidPng(0x1f, 0x29, 0x33);
/**
 * The page fetches routes from another origin, and the browser would withhold the answer from its
 * script without this header.
 */
const CORS = { 'Access-Control-Allow-Origin': '*' };

/**
 * Picks the router's answer from the request address; null stands for "no route found", a missing
 * status for 200 and a missing delay for an immediate answer.
 */
type OsrmAnswer = (url: string) => { delayMs?: number; status?: number; body: unknown } | null;

/** An OSRM-shaped answer: [lng, lat] pairs. */
const osrmRoute = (points: { lat: number; lng: number }[]) => ({
  code: 'Ok',
  routes: [{ geometry: { type: 'LineString', coordinates: points.map((p) => [p.lng, p.lat]) } }],
});

/**
 * Addresses seen per service, in order of arrival. The arrays keep growing while the page runs, so
 * a test reads them after waiting for the effect it expects.
 */
type Harness = { osrmUrls: string[]; mapsRequests: string[]; tileUrls: string[] };

/**
 * Installs the answers for the three outside services and returns the live record of requests.
 * Call it before show(), because a route only catches requests made after it is installed.
 */
async function answerHosts(page: Page, options: { osrm?: OsrmAnswer; maps?: (route: Route) => Promise<void> } = {}): Promise<Harness> {
  const seen: Harness = { osrmUrls: [], mapsRequests: [], tileUrls: [] };
  await page.route(/^https:\/\/[ab]\.tiles\.test\//, (route) => {
    seen.tileUrls.push(route.request().url());
    // The map style is part of the tile path, so the colour served shows in a screenshot which
    // style the page asked for.
    const night = route.request().url().includes('/dark_all/');
    return route.fulfill({ status: 200, contentType: 'image/png', headers: CORS, body: night ? NIGHT_TILE : DAY_TILE });
  });
  await page.route(/^https:\/\/osrm\.test\//, async (route) => {
    const url = route.request().url();
    seen.osrmUrls.push(url);
    // Without an osrm option, or when it returns null, the router answers with status 200 and code
    // NoRoute, so the page meets a refusal inside a successful response.
    const answer = options.osrm?.(url) ?? { body: { code: 'NoRoute', routes: [] } };
    // The address was recorded before this wait, so osrmUrls keeps the order of the requests even
    // when a delayed answer arrives after a later one.
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    await route.fulfill({ status: answer.status ?? 200, contentType: 'application/json', headers: CORS, body: JSON.stringify(answer.body) });
  });
  await page.route(/^https:\/\/maps\.test\//, async (route) => {
    seen.mapsRequests.push(route.request().url());
    // A maps handler takes over the request completely: it may fulfil it or return a promise that
    // never settles, which leaves the script tag loading. The default is a 500, so the script
    // fails at once.
    if (options.maps) return options.maps(route);
    return route.fulfill({ status: 500, body: 'unavailable' });
  });
  return seen;
}

async function show(page: Page, input: RiderMapPageInput) {
  // Not 'load': a Maps script that never answers would hold the load event back.
  await page.setContent(buildRiderMapHtml(input), { waitUntil: 'domcontentloaded' });
  // A marker that a reload would wipe.
  await page.evaluate(() => ((window as unknown as { __loadMarker: number }).__loadMarker = 1));
}

/**
 * Reads a line's points back as plain [lat, lng] pairs, because Leaflet's own objects belong to
 * the page and only serialisable values come out of evaluate. Gives null while the line does not
 * exist.
 */
const leafletLine = (page: Page, name: '__leafletActiveLine' | '__leafletActiveCasing' | '__leafletPreviewLine') =>
  page.evaluate((n) => {
    const line = (window as unknown as Record<string, { getLatLngs: () => { lat: number; lng: number }[] } | null>)[n];
    return line ? line.getLatLngs().map((p) => [p.lat, p.lng]) : null;
  }, name);

/**
 * Reads one global of the page. A global that was never set comes back undefined and one set to
 * null comes back null, and the tests rely on that difference.
 */
const flag = (page: Page, name: string) => page.evaluate((n) => (window as unknown as Record<string, unknown>)[n], name);

/**
 * Both legs have four points, so a drawn line of length 4 tells the tests that the router's
 * geometry has been applied.
 */
const ACTIVE_PATH = [RIDER, { lat: 30.186, lng: 67.001 }, { lat: 30.185, lng: 66.999 }, VENDOR];
const PREVIEW_PATH = [VENDOR, { lat: 30.182, lng: 66.99 }, { lat: 30.181, lng: 66.98 }, CUSTOMER];

/**
 * Recognises the preview leg by its "vendor;customer" pair in lng,lat order, here
 * "66.9987,30.1836;66.975,30.1798". Any other request gets the active path, including a leg that
 * starts from a moved rider.
 */
function routesByLeg(url: string) {
  return url.includes(`${VENDOR.lng},${VENDOR.lat};${CUSTOMER.lng},${CUSTOMER.lat}`) ? PREVIEW_PATH : ACTIVE_PATH;
}

/**
 * The shape of window.__gm as the fake Maps script fills it. The field o keeps the options a
 * marker or line was built with, and setPosition and setPath write into it, so reading o gives the
 * current state and not only the first.
 */
type FakeGoogleRecord = {
  markers: { o: { title: string; label: { text: string }; position: unknown } }[];
  lines: { o: { strokeColor?: string; path: unknown[] } }[];
  circles: { fillOpacity: number }[];
  traffic: number;
  directions: number;
};

/** A small stand-in of the Google Maps web API: records what the page draws; Directions refuses. */
const FAKE_GOOGLE_MAPS = `
window.__gm = { markers: [], lines: [], circles: [], traffic: 0, directions: 0 };
window.google = { maps: {
  SymbolPath: { CIRCLE: 0 },
  TravelMode: { DRIVING: 'DRIVING' },
  Map: function (el) { var d = document.createElement('div'); d.className = 'fake-gmap'; el.appendChild(d); this.fitBounds = function () {}; },
  TrafficLayer: function () { this.setMap = function () { window.__gm.traffic += 1; }; },
  Marker: function (o) { this.o = o; window.__gm.markers.push(this); this.setPosition = function (p) { this.o.position = p; }; },
  Circle: function (o) { window.__gm.circles.push(o); },
  Polyline: function (o) { this.o = o; window.__gm.lines.push(this); this.setPath = function (p) { this.o.path = p; }; },
  LatLngBounds: function () { this.extend = function () {}; },
  DirectionsService: function () {
    this.route = function (request, done) { window.__gm.directions += 1; setTimeout(function () { done(null, 'ZERO_RESULTS'); }, 0); };
  }
} };
setTimeout(function () { window.initRiderGoogleMap(); }, 0);
`;

describe('live map page in the browser', () => {
  let session: BrowserSession;

  beforeEach(async () => {
    // A new session per test keeps page globals, routes and recorded problems of one test out of
    // the next.
    session = await openBrowser();
  });

  afterEach(async () => {
    await session.close();
  });

  it('draws pins, both road-snapped legs and the heat circle with Leaflet, asking the router in lng,lat order', async () => {
    const { page } = session;
    const seen = await answerHosts(page, { osrm: (url) => ({ body: osrmRoute(routesByLeg(url)) }) });
    await show(page, base);
    // The two legs are separate requests that can finish in either order, so each line is waited
    // for on its own. The optional chaining lets the poll run before the line exists.
    await page.waitForFunction(() => (window as unknown as { __leafletActiveLine: { getLatLngs: () => unknown[] } }).__leafletActiveLine?.getLatLngs().length === 4);
    await page.waitForFunction(() => (window as unknown as { __leafletPreviewLine: { getLatLngs: () => unknown[] } }).__leafletPreviewLine?.getLatLngs().length === 4);
    expect(await flag(page, '__riderLeafletActive')).toBe(true);
    expect(await page.locator('.rider-pin').allTextContents()).toEqual(['R', 'V', 'C']);
    expect(await page.locator('path.leaflet-interactive').count()).toBe(4); // circle, preview, casing, line
    // The router sent [67.001, 30.186] for the second point and the line must hold [30.186,
    // 67.001], so this also proves that the page swaps the pair back.
    expect(await leafletLine(page, '__leafletActiveCasing')).toEqual(ACTIVE_PATH.map((p) => [p.lat, p.lng]));
    // Both lists are sorted because the order in which the two requests arrive is not fixed.
    expect(seen.osrmUrls.sort()).toEqual(
      [
        `https://osrm.test/route/v1/driving/${RIDER.lng},${RIDER.lat};${VENDOR.lng},${VENDOR.lat}?overview=full&geometries=geojson`,
        `https://osrm.test/route/v1/driving/${VENDOR.lng},${VENDOR.lat};${CUSTOMER.lng},${CUSTOMER.lat}?overview=full&geometries=geojson`,
      ].sort(),
    );
    expect(seen.mapsRequests).toEqual([]);
    expect(session.problems.pageErrors).toEqual([]);
    expect(session.problems.outsideRequests).toEqual([]);
  });

  it('moves the rider pin through __updateRiderPos without reloading, re-routing only past 55 m', async () => {
    const { page } = session;
    const seen = await answerHosts(page, { osrm: (url) => ({ body: osrmRoute(routesByLeg(url)) }) });
    await show(page, { ...base, phase: 'drop' });
    await page.waitForFunction(() => (window as unknown as { __riderMapReady: boolean }).__riderMapReady);
    // The baseline for the rest of the test: later checks compare against the number of requests
    // made before the rider moved.
    const first = seen.osrmUrls.length;
    expect(first).toBe(1); // the drop phase routes the active leg only
    // 0.0002 degrees of latitude is about 22 m: no new route.
    await page.evaluate(() => (window as unknown as { __updateRiderPos: (a: number, b: number) => void }).__updateRiderPos(30.1874, 67.0035));
    // The marker can be read straight away, since __updateRiderPos moves it before returning; the
    // posted message further down needs polling instead.
    const pin = await page.evaluate(() => {
      const m = (window as unknown as { __leafletRiderMarker: { getLatLng: () => { lat: number; lng: number } } }).__leafletRiderMarker.getLatLng();
      return [m.lat, m.lng];
    });
    expect(pin).toEqual([30.1874, 67.0035]);
    // Gives an unwanted route request time to reach the handler; checking at once could pass
    // before it had been seen.
    await page.waitForTimeout(100);
    expect(seen.osrmUrls).toHaveLength(first);
    // About 100 m further: a new route from the new position.
    await page.evaluate(() => window.postMessage(JSON.stringify({ type: 'riderPos', lat: 30.1883, lng: 67.0035 }), '*'));
    // postMessage delivers asynchronously, so the new latitude is polled for. The rider is now
    // 0.0011 degrees, about 122 m, from where the first route began, well past the 55 m limit.
    await page.waitForFunction(() => {
      const m = (window as unknown as { __leafletRiderMarker: { getLatLng: () => { lat: number } } }).__leafletRiderMarker.getLatLng();
      return m.lat === 30.1883;
    });
    await page.waitForFunction((n) => (window as unknown as { __routeRequests: unknown[] }).__routeRequests.length > n, first);
    // The semicolon ends the first coordinate pair, so this pins the start of the new leg,
    // longitude first, and leaves its destination open.
    expect(seen.osrmUrls[seen.osrmUrls.length - 1]).toContain('/route/v1/driving/67.0035,30.1883;');
    // Messages that are not a position are ignored.
    await page.evaluate(() => {
      // The first message is not parseable as JSON; the second has the right type but a latitude
      // given as text.
      window.postMessage('not json', '*');
      window.postMessage({ type: 'riderPos', lat: '1', lng: 2 }, '*');
    });
    // show() set this marker once after loading. A reload would have given the page a new window
    // without it.
    expect(await flag(page, '__loadMarker')).toBe(1);
  });

  it('never lets an old, slow route answer overwrite a newer leg', async () => {
    const { page } = session;
    // Like the stale answer, this path has three points, so the tests must compare coordinates and
    // not just the length to tell the two apart.
    const NEW_PATH = [{ lat: 30.19, lng: 67.0035 }, { lat: 30.1888, lng: 66.999 }, CUSTOMER];
    let calls = 0;
    await answerHosts(page, {
      osrm: () => {
        // Answers by order of arrival: the first request is held for 800 ms and carries a detour
        // through 30.1, 66.9, while later ones are answered at once with the new path.
        calls += 1;
        return calls === 1 ? { delayMs: 800, body: osrmRoute([RIDER, { lat: 30.1, lng: 66.9 }, CUSTOMER]) } : { body: osrmRoute(NEW_PATH) };
      },
    });
    await show(page, { ...base, phase: 'drop' });
    // Moves the rider 0.0028 degrees north, about 310 m, which is enough to request a second route
    // while the first is still held back.
    await page.evaluate(() => (window as unknown as { __updateRiderPos: (a: number, b: number) => void }).__updateRiderPos(30.19, 67.0035));
    await page.waitForFunction(() => (window as unknown as { __leafletActiveLine: { getLatLngs: () => unknown[] } }).__leafletActiveLine.getLatLngs().length === 3);
    await page.waitForTimeout(1200); // the slow first answer has arrived by now
    // Exactly two requests: the initial leg and the one after the move. The outdated answer must
    // be dropped without causing another.
    expect(calls).toBe(2);
    expect(await leafletLine(page, '__leafletActiveLine')).toEqual(NEW_PATH.map((p) => [p.lat, p.lng]));
  });

  it('with a Maps key and a failing Maps API, Leaflet takes over and one map remains', async () => {
    const { page } = session;
    const seen = await answerHosts(page);
    // The key holds a quote and an ampersand. Unencoded, the ampersand would start a new query
    // parameter and cut the key short; the request must carry them as %22 and %26.
    await show(page, { ...base, mapsKey: 'AIzaTestKey"&x' });
    await page.waitForFunction(() => (window as unknown as { __riderLeafletActive: boolean }).__riderLeafletActive);
    expect(seen.mapsRequests).toEqual(['https://maps.test/maps/api/js?key=AIzaTestKey%22%26x&callback=initRiderGoogleMap']);
    expect(await page.locator('#map.leaflet-container').count()).toBe(1);
    expect(await page.locator('#map > *').count()).toBeGreaterThan(0);
  });

  it('with a working Maps API draws the Google engine, and a Directions refusal falls back to the router', async () => {
    const { page } = session;
    const seen = await answerHosts(page, {
      osrm: (url) => ({ body: osrmRoute(routesByLeg(url)) }),
      maps: (route) => route.fulfill({ status: 200, contentType: 'text/javascript', headers: CORS, body: FAKE_GOOGLE_MAPS }),
    });
    // The closing script tag would end the page's inline script if the name were written into it
    // unescaped, and the image would then run its error handler.
    const hostile = '</script><img src=x onerror="window.__pwned=1">';
    await show(page, { ...base, mapsKey: 'AIzaTestKey', vendorName: hostile });
    // Index 2 is the active line, created after the preview and its white casing. Four points
    // there mean the router's path has replaced the refused Directions result.
    await page.waitForFunction(() => (window as unknown as { __gm: { lines: { o: { path: unknown[] } }[] } }).__gm?.lines[2]?.o.path.length === 4);
    // Copies only plain values out of the page, because the recorded markers and lines also carry
    // functions. A missing stroke colour becomes null so it can be compared.
    const drawn = await page.evaluate(() => {
      const gm = (window as unknown as { __gm: FakeGoogleRecord }).__gm;
      return {
        titles: gm.markers.map((m) => m.o.title),
        labels: gm.markers.map((m) => m.o.label.text),
        lines: gm.lines.map((l) => [l.o.strokeColor ?? null, l.o.path.length]),
        circles: gm.circles.map((c) => c.fillOpacity),
        traffic: gm.traffic,
        directions: gm.directions,
      };
    });
    // Directions is asked twice, once per leg, and refuses both; that is why the router sees two
    // requests below. The vendor title keeps the hostile name unchanged, since a marker title is
    // plain text.
    expect(drawn).toEqual({
      titles: ['You (Live GPS)', `Vendor: ${hostile}`, 'Customer: Satellite Town'],
      labels: ['R', 'V', 'C'],
      lines: [[null, 4], ['#FFFFFF', 4], ['#0A362F', 4]],
      circles: [0.34],
      traffic: 1,
      directions: 2,
    });
    expect(seen.osrmUrls).toHaveLength(2);
    expect(await flag(page, '__riderLeafletActive')).toBe(false);
    await page.evaluate(() => (window as unknown as { __updateRiderPos: (a: number, b: number) => void }).__updateRiderPos(30.1875, 67.0035));
    // Marker 0 is the rider. The position changed on the existing marker's options, so the Google
    // engine moves the pin it already has.
    expect(await page.evaluate(() => (window as unknown as { __gm: FakeGoogleRecord }).__gm.markers[0].o.position)).toEqual({ lat: 30.1875, lng: 67.0035 });
    // The fallback timer finds a ready map and builds nothing.
    await page.waitForTimeout(2800);
    // The wait of 2800 ms outlasts the page's 2600 ms fallback timer, so a Leaflet map built by
    // mistake would show up here.
    expect(await flag(page, '__riderLeafletActive')).toBe(false);
    expect(await flag(page, '__pwned')).toBeUndefined();
  });

  it('a late key rejection and a late Google load after the fallback leave the Leaflet map working', async () => {
    const { page } = session;
    // The Maps script hangs: the 2600 ms timer builds the fallback.
    await answerHosts(page, { maps: () => new Promise(() => {}) });
    await show(page, { ...base, mapsKey: 'AIzaTestKey' });
    // The 6000 ms limit leaves room for the 2600 ms timer plus the building of the map.
    await page.waitForFunction(() => (window as unknown as { __riderLeafletActive: boolean }).__riderLeafletActive, undefined, { timeout: 6000 });
    await page.evaluate(() => {
      const w = window as unknown as { google: unknown; initRiderGoogleMap: () => void; gm_authFailure: () => void };
      // A Google API that arrives late must not draw over the fallback.
      w.google = { maps: { Map: function () { throw new Error('must not be built'); } } };
      // Plays the late script's callback. If the page built a map here, the fake constructor would
      // throw, evaluate would reject and the test would fail at this line.
      w.initRiderGoogleMap();
      w.gm_authFailure();
    });
    // Null and not undefined: the page declares the variable, and the late callback must leave it
    // unset.
    expect(await flag(page, '__googleMap')).toBeNull();
    expect(await page.locator('.rider-pin').count()).toBe(3);
    // One tile pane shows both that the late rejection did not empty the map element and that no
    // second Leaflet map was added to it.
    expect(await page.locator('#map .leaflet-tile-pane').count()).toBe(1);
    expect(session.problems.pageErrors).toEqual([]);
  });

  it('a key rejection before any map shows builds Leaflet in an emptied map element', async () => {
    const { page } = session;
    await answerHosts(page, { maps: () => new Promise(() => {}) });
    await show(page, { ...base, mapsKey: 'AIzaTestKey' });
    // Called while the Maps script still hangs, so the rejection itself has to trigger the
    // fallback. The flag is read right after without polling, so Leaflet must be built within this
    // call.
    await page.evaluate(() => (window as unknown as { gm_authFailure: () => void }).gm_authFailure());
    expect(await flag(page, '__riderLeafletActive')).toBe(true);
    expect(await page.locator('.rider-pin').count()).toBe(3);
  });

  // The samples attack three contexts: the inline script block, a quoted script string and HTML
  // markup. Each is used for several fields at once, as any of them could be inserted differently.
  it.each([
    '</script><script>window.__pwned=1</script>',
    `"';window.__pwned=1//`,
    '<img src=x onerror="window.__pwned=1">',
  ])('hostile text %j runs no script and shows as plain text', async (hostile) => {
    const { page } = session;
    await answerHosts(page);
    await show(page, {
      ...base,
      vendorName: hostile,
      customerArea: hostile,
      heatZones: [{ name: hostile, bonusLabel: hostile, intensity: hostile, lat: 30.19, lng: 67.01, radiusMeters: 900, color: '#fff;background:url(x)', orderCount: 2 }],
    });
    await page.waitForFunction(() => (window as unknown as { __riderMapReady: boolean }).__riderMapReady);
    // Walks the layers and reads popup content directly, which covers popups that were never
    // opened. Layers without a popup are skipped, and content is read as a DOM node.
    const popups = await page.evaluate(() => {
      const texts: string[] = [];
      const map = (window as unknown as { __leafletMap: { eachLayer: (f: (l: { getPopup?: () => { getContent: () => Node } | undefined }) => void) => void } }).__leafletMap;
      map.eachLayer((layer) => {
        const popup = layer.getPopup?.();
        if (popup) texts.push((popup.getContent() as HTMLElement).textContent ?? '');
      });
      return texts;
    });
    // Other layers may have popups too, so only these three are required. The zone's name and "2
    // live orders" run together because textContent joins neighbouring elements without a space.
    expect(popups).toEqual(
      expect.arrayContaining([`Vendor: ${hostile}`, `Customer: ${hostile}`, `${hostile}2 live orders • ${hostile}`]),
    );
    // Open the vendor popup: its text shows, and no element came from the name.
    await page.locator('.rider-pin', { hasText: 'V' }).click();
    await page.waitForSelector('.leaflet-popup-content');
    expect(await page.locator('.leaflet-popup-content').textContent()).toBe(`Vendor: ${hostile}`);
    expect(await page.locator('.leaflet-popup-content img, .leaflet-popup-content script').count()).toBe(0);
    expect(await flag(page, '__pwned')).toBeUndefined();
    // The first path is the heat circle. Its colour carried extra CSS after "#fff", and the stroke
    // must be this default colour instead of any part of that text.
    expect(await page.locator('path.leaflet-interactive').first().getAttribute('stroke')).toBe('#10B981');
    expect(session.problems.pageErrors).toEqual([]);
  });

  it.each([
    ['day', false, '/rastertiles/voyager/'],
    ['night', true, '/dark_all/'],
  ])('%s tiles', async (name, night, path) => {
    const { page } = session;
    const seen = await answerHosts(page, { osrm: (url) => ({ body: osrmRoute(routesByLeg(url)) }) });
    await show(page, { ...base, nightMapEnabled: night });
    // Waits for a tile that has loaded, not just been requested, so the screenshot shows the
    // coloured image.
    await page.waitForFunction(() => document.querySelectorAll('.leaflet-tile-loaded').length > 0);
    // Needed before the next check, because every() is true for an empty list and would pass with
    // no tile requested.
    expect(seen.tileUrls.length).toBeGreaterThan(0);
    expect(seen.tileUrls.every((url) => url.includes(path))).toBe(true);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, `live-map-${name}.png`) });
  });
});
