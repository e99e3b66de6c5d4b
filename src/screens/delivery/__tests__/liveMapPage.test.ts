/*
 * Builds the rider map page as a string and checks what ends up in it, without running the page.
 * Most cases change one part of a shared valid input, build the page, and parse the configuration
 * back out of its script to see how the builder cleaned, replaced or dropped the value. Others
 * look at the raw markup for script elements, outside addresses and the embedded map library. The
 * last group calls the two small helpers for script text and coordinates directly.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { DEFAULT_MAP_HOSTS } from '../../../platform/mapSettings';
import { LEAFLET_JS } from '../generated/leafletAssets';
import { buildRiderMapHtml, jsonForScript, validStop, type RiderMapPageInput } from '../liveMapPage';

/**
 * A complete input with two valid stops and no maps key. Tests spread it and change one thing, so
 * a different result comes from that change.
 */
const base: RiderMapPageInput = {
  rider: { lat: 30.1872, lng: 67.0035 },
  vendor: { lat: 30.1836, lng: 66.9987 },
  customer: { lat: 30.1798, lng: 66.975 },
  hasActiveRoute: true,
  vendorName: 'Shop',
  customerArea: 'Jinnah Road',
  phase: 'pickup',
  trafficEnabled: true,
  nightMapEnabled: false,
  heatZones: [],
  mapsKey: '',
  hosts: DEFAULT_MAP_HOSTS,
};

/** The configuration value the page script reads, parsed back out of the page. */
function configOf(html: string) {
  // The dot does not cross a line break, so the configuration has to sit on one line that ends in
  // a semicolon. A raw line break inside a value would cut it short and fail the match or the
  // parse.
  const match = /<script>var __CFG = (.*);\n/.exec(html);
  if (!match) throw new Error('no configuration in the page');
  return JSON.parse(match[1]);
}

const scriptTags = (html: string) => (html.match(/<script\b/gi) ?? []).length;
const closingScripts = (html: string) => (html.match(/<\/script/gi) ?? []).length;

/**
 * Each text would break a different layer if written raw: the script element, a quoted string,
 * markup, an escape, a line, or a comment. The last one must come back as it is, with its entities
 * neither decoded nor escaped twice.
 */
const HOSTILE = [
  '</script><script>window.__pwned=1</script>',
  `"';alert(1)//`,
  '<img src=x onerror="window.__pwned=1">',
  'back\\slash and a\nline break',
  'sep\u2028arators\u2029here',
  '<!-- <script>',
  '&lt;already escaped&gt; & ampersand',
];

describe('values written into the map page', () => {
  it.each(HOSTILE)('keeps the text %j inert and whole as vendor name, area and zone name', (hostile) => {
    const html = buildRiderMapHtml({
      ...base,
      vendorName: hostile,
      customerArea: hostile,
      heatZones: [{ name: hostile, bonusLabel: hostile, intensity: hostile, lat: 30.18, lng: 67, radiusMeters: 600, orderCount: 3, surgeBonusRs: 0, color: '#DC2626' }],
    });
    // Only the page's own three script elements exist, each closed once.
    expect(scriptTags(html)).toBe(3);
    // A closing tag inside a script ends that script for the HTML parser even within a string, so
    // one unescaped value would raise this count.
    expect(closingScripts(html)).toBe(3);
    const config = configOf(html);
    expect(config.vendorName).toBe(hostile);
    expect(config.customerArea).toBe(hostile);
    expect(config.zones[0]).toMatchObject({ name: hostile, bonusLabel: hostile, intensity: hostile });
    // The text is checked before parsing, because JSON.parse turns the escapes back into the very
    // characters looked for here.
    const written = /<script>var __CFG = (.*);\n/.exec(html)![1];
    expect(written).not.toMatch(/[<>&\u2028\u2029]/);
  });

  // A colour that is not plain hex falls back to #10B981, so 'red' is replaced, while the eight
  // digits of #DC262680 are kept.
  it.each([
    ['a colour with a declaration after it', 'red;background:url(x)', '#10B981'],
    ['a colour that ends the string', '#fff");alert(1);("', '#10B981'],
    ['a named colour', 'red', '#10B981'],
    ['a short hex colour', '#F59E0B', '#F59E0B'],
    ['a colour with alpha', '#DC262680', '#DC262680'],
  ])('zone colour: %s', (_why, color, expected) => {
    const html = buildRiderMapHtml({ ...base, heatZones: [{ name: 'Z', lat: 30.1, lng: 67, radiusMeters: 500, color }] });
    expect(configOf(html).zones[0].color).toBe(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a latitude that is script', { lat: '30.1);alert(1);(' }],
    ['a latitude that is not a number', { lat: Number.NaN }],
    ['an infinite longitude', { lng: Number.POSITIVE_INFINITY }],
    ['no radius', { radiusMeters: undefined }],
    ['a radius of 0', { radiusMeters: 0 }],
  ])('leaves out a zone with %s and keeps the others', (_why, bad) => {
    const good = { name: 'Good', lat: 30.2, lng: 67.1, radiusMeters: 800, color: '#EA580C', intensity: 'high' };
    // The bad zone is a copy of the good one with a single field spoiled, so that field alone
    // explains the loss. It comes first to show that the builder skips it and goes on.
    const html = buildRiderMapHtml({ ...base, heatZones: [{ ...good, name: 'Bad', ...bad } as never, good] });
    expect(configOf(html).zones.map((z: { name: string }) => z.name)).toEqual(['Good']);
  });

  // Text that is wholly a number is converted, so '7' becomes 7. A count of 'lots' becomes 0 and
  // the zone stays, whereas an unreadable position or radius removes the zone.
  it('takes numeric text for zone counts and reads anything else as 0', () => {
    const html = buildRiderMapHtml({
      ...base,
      heatZones: [{ name: 'Z', lat: '30.1' as never, lng: 67, radiusMeters: 650, orderCount: '7' as never, surgeBonusRs: 'lots' as never }],
    });
    expect(configOf(html).zones[0]).toMatchObject({ lat: 30.1, orderCount: 7, surgeBonusRs: 0 });
  });

  // A route needs the caller's flag and two valid stops; failing one of these is enough to turn it
  // off.
  it.each<[string, Partial<RiderMapPageInput>, boolean]>([
    ['both stops valid', {}, true],
    ['the shop at 0,0', { vendor: { lat: 0, lng: 0 } }, false],
    ['a shop coordinate that is not finite', { vendor: { lat: Number.NaN, lng: 67 } }, false],
    ['no customer', { customer: null }, false],
    ['a customer off the globe', { customer: { lat: 95, lng: 67 } }, false],
    ['the caller says no route', { hasActiveRoute: false }, false],
  ])('active route with %s: %p', (_why, change, active) => {
    expect(configOf(buildRiderMapHtml({ ...base, ...change })).hasActiveRoute).toBe(active);
  });

  // The pair is replaced as a whole: the longitude 67 is valid by itself but still becomes
  // 67.0035, so the map never centres on a mix of two places.
  it('centres on the default point when the rider position is not usable', () => {
    const config = configOf(buildRiderMapHtml({ ...base, rider: { lat: Number.NaN, lng: 67 } }));
    expect(config.rider).toEqual({ lat: 30.1872, lng: 67.0035 });
  });

  it.each([
    ['drop', 'drop'],
    ['pickup', 'pickup'],
    ['anything else', 'pickup'],
  ])('phase %s is %s', (phase, expected) => {
    expect(configOf(buildRiderMapHtml({ ...base, phase })).phase).toBe(expected);
  });

  it('loads the Google API only with a key, the key travelling as JSON text', () => {
    const without = buildRiderMapHtml(base);
    expect(without).not.toContain('/maps/api/js?key=');
    expect(without).toContain('<script>renderLeafletFallback();</script>');
    const key = `AIza"'</script>`;
    const withKey = buildRiderMapHtml({ ...base, mapsKey: key });
    // The page holds the expression, not a finished address. The key is read from the
    // configuration and URL-encoded when the page runs, so its quotes and closing tag never reach
    // the markup raw.
    expect(withKey).toContain("'/maps/api/js?key=' + encodeURIComponent(__CFG.mapsKey) + '&callback=initRiderGoogleMap'");
    expect(configOf(withKey).mapsKey).toBe(key);
    expect(closingScripts(withKey)).toBe(3);
  });

  it('carries the library inside the page and reaches only the configured hosts', () => {
    const html = buildRiderMapHtml(base);
    expect(html).toContain(LEAFLET_JS.slice(0, 200));
    // No script or link element may point to a file, so the library and its styles have to be
    // inline.
    expect(html).not.toMatch(/<(script|link)[^>]+(src|href)=/i);
    expect(configOf(html).hosts).toEqual({
      mapsApiBase: 'https://maps.googleapis.com',
      tileBase: 'https://{s}.basemaps.cartocdn.com',
      tileSubdomains: 'abcd',
      osrmBase: 'https://router.project-osrm.org',
    });
  });

  it('the embedded library texts are what the generator makes from the installed package', () => {
    const script = path.join(__dirname, '../../../../scripts/generate-leaflet.mjs');
    // The generator runs in its own Node process in check mode. Text on stderr or a status other
    // than 0 fails the test, as does a process that could not start, whose status is null.
    const run = spawnSync(process.execPath, [script, '--check'], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});

describe('helpers', () => {
  it.each([
    ['<', '"\\u003c"'],
    ['a&b', '"a\\u0026b"'],
    ['\u2028', '"\\u2028"'],
    ['quote " and slash \\', '"quote \\" and slash \\\\"'],
  ])('jsonForScript(%j)', (input, expected) => {
    expect(jsonForScript(input)).toBe(expected);
    // Escaping must not change the value: parsing the script text gives back the input.
    expect(JSON.parse(jsonForScript(input))).toBe(input);
  });

  // Number() would turn '', null and true into 0, 0 and 1, so they have to be refused before
  // conversion. A single 0 is a real coordinate; just the pair 0,0 counts as no position.
  it.each<[unknown, unknown, unknown]>([
    [30.1, 66.9, { lat: 30.1, lng: 66.9 }],
    ['30.1', '66.9', { lat: 30.1, lng: 66.9 }],
    [0, 0, null],
    [0, 66.9, { lat: 0, lng: 66.9 }],
    ['', 66.9, null],
    [null, 66.9, null],
    [true, 66.9, null],
  ])('validStop(%p, %p)', (lat, lng, expected) => {
    expect(validStop(lat, lng)).toEqual(expected);
  });
});
