/**
 * Live map benchmark: builds the live map page once, as the delivery screen's map view does, feeds
 * it 200 GPS fixes through the view's position updates, and prints the number of page loads (goal:
 * 1) and the median time from a fix to the rider pin standing at the new position. Every outside
 * host is answered locally (tiles refused, routes answered with a short path). Asserts nothing.
 *
 *   node scripts/bench-live-map.mjs [--fixes N]
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const fixesArg = process.argv.indexOf('--fixes');
const FIXES = fixesArg > 0 ? Math.max(10, Number(process.argv[fixesArg + 1]) || 200) : 200;

/** Transpiles the page builder and the embedded library texts to CommonJS under .local/. */
function loadPageBuilder() {
  const ts = require('typescript');
  const outDir = join(root, '.local', 'bench-map');
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(join(outDir, 'generated'), { recursive: true });
  writeFileSync(join(outDir, 'package.json'), '{"type":"commonjs"}\n');
  for (const rel of ['liveMapPage.ts', 'generated/leafletAssets.ts']) {
    const source = readFileSync(join(root, 'src/screens/delivery', rel), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      fileName: rel,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    writeFileSync(join(outDir, rel.replace(/\.ts$/, '.js')), outputText);
  }
  return createRequire(join(outDir, 'index.js'))('./liveMapPage.js');
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('Chromium was not found on PATH (Debian package "chromium") or CHROMIUM_PATH');
}

const { buildRiderMapHtml } = loadPageBuilder();
const { chromium } = require('playwright-core');

const rider = { lat: 30.1872, lng: 67.0035 };
const html = buildRiderMapHtml({
  rider,
  vendor: { lat: 30.1836, lng: 66.9987 },
  customer: { lat: 30.1798, lng: 66.975 },
  hasActiveRoute: true,
  vendorName: 'Shop',
  customerArea: 'Satellite Town',
  phase: 'pickup',
  trafficEnabled: true,
  nightMapEnabled: false,
  heatZones: [],
  mapsKey: '',
  hosts: {
    mapsApiBase: 'https://maps.bench',
    tileBase: 'https://{s}.tiles.bench',
    tileSubdomains: 'ab',
    osrmBase: 'https://osrm.bench',
    googleMapsWeb: 'https://gmaps.bench',
    wazeWeb: 'https://waze.bench',
    appleMapsWeb: 'https://apple.bench',
  },
});

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
});
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith('https://osrm.bench/')) {
      const body = JSON.stringify({ routes: [{ geometry: { coordinates: [[67.0035, 30.1872], [67.0, 30.185], [66.9987, 30.1836]] } }] });
      return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body });
    }
    return route.abort('blockedbyclient');
  });
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  await page.setContent(html, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__riderMapReady === true);

  const times = [];
  for (let i = 1; i <= FIXES; i += 1) {
    // About 11 m apart, so the page re-routes every fifth fix or so, as on a moving bike.
    const fix = { lat: Number((rider.lat + i * 0.0001).toFixed(6)), lng: rider.lng };
    const elapsed = await page.evaluate(
      (f) =>
        new Promise((resolve) => {
          const start = performance.now();
          window.postMessage(JSON.stringify({ type: 'riderPos', lat: f.lat, lng: f.lng }), '*');
          const check = () => {
            const at = window.__leafletRiderMarker.getLatLng();
            if (at.lat === f.lat && at.lng === f.lng) resolve(performance.now() - start);
            else setTimeout(check, 0);
          };
          check();
        }),
      fix,
    );
    times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const routeRequests = await page.evaluate(() => window.__routeRequests.length);
  console.log(`live map: ${FIXES} GPS fixes`);
  console.log(`  page loads:                    ${loads} (goal: 1)`);
  console.log(`  median fix -> pin moved:       ${median.toFixed(3)} ms`);
  console.log(`  slowest fix -> pin moved:      ${times[times.length - 1].toFixed(3)} ms`);
  console.log(`  route requests during the run: ${routeRequests}`);
} finally {
  await browser.close();
}
