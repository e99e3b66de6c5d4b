// What the rider-road browser tests share: the back-office scripts run as a person would run them,
// the demo rider's login, a market holding only the orders a test publishes, a picked photo, the
// slide control dragged like a finger, and screenshots taken once the dialogs stop moving.
import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';

import { get, ref, set } from 'firebase/database';
import * as jpeg from 'jpeg-js';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { adminGetDoc, adminListDocs, adminSetDoc, HOST, PORTS, PROJECT_ID, rtdbClientAs } from '../backend/test/emulatorClient';
import { STRINGS } from '../src/i18n/strings';
import { animationsEnded, WEB_BASE } from './browser';
import { signInThroughApp } from './shellSignIn';

export const ROOT = join(__dirname, '..');
export const SHOTS = join(ROOT, '.local', 'e2e-screenshots');

export type DemoRider = { email: string; password: string; uid: string };
export type RoadLanguage = 'English' | 'Urdu';
export type Position = { latitude: number; longitude: number };

export const stringsFor = (language: RoadLanguage) => (language === 'Urdu' ? STRINGS.ur : STRINGS.en);

const escapeRegExp = (text: string) => text.replace(/[.*+?^$()|[\]\\{}]/g, '\\$&');
/** A catalogue text as a whole-name pattern, its {amount} matching any grouped number. */
export const withAmount = (template: string) => new RegExp(`^${escapeRegExp(template).replace('\\{amount\\}', '[\\d,]+')}$`);
/** The rupees in a text such as "Rs. 1,450". */
export const rupees = (text: string) => Number(text.replace(/[^\d]/g, ''));

/** Runs one of the backend's scripts (seed, back office) and gives back what it printed. */
export function runScript(script: string, ...args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [join(ROOT, 'backend', script), ...args], { cwd: ROOT, timeout: 60000 }, (err, stdout, stderr) =>
      err ? reject(new Error(`${script} ${args.join(' ')} failed: ${stderr}${stdout}`)) : resolve(stdout),
    );
  });
}

/** A fresh demo backend (earlier runs' claims, deliveries and declines cleared) with the rider's language set. */
export async function freshDemo(language: RoadLanguage): Promise<DemoRider> {
  const out = await runScript('seed.mjs', '--reset');
  const email = /e-mail:\s+(\S+)/.exec(out)?.[1];
  const password = /password:\s+(\S+)/.exec(out)?.[1];
  const uid = /\(uid ([^)\s]+)\)/.exec(out)?.[1];
  if (!email || !password || !uid) throw new Error(`the seed printed no demo login:\n${out}`);
  const rider = await adminGetDoc(`app_riders/${uid}`);
  await adminSetDoc(`app_riders/${uid}`, { ...(rider ?? {}), language });
  return { email, password, uid };
}

/** A second approved rider: a fresh account with rider documents like the demo rider's. */
export async function secondRider(demo: DemoRider, language: RoadLanguage): Promise<DemoRider> {
  const email = `racer-${process.pid}-${Date.now()}@tolvix.example`;
  const password = 'second-rider-1';
  const res = await fetch(`http://${HOST}:${PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  if (!res.ok) throw new Error(`sign-up failed: ${res.status} ${await res.text()}`);
  const { localId: uid } = (await res.json()) as { localId: string };
  const person = { name: 'Second Rider', email, phone: '+923005550101', language };
  for (const collection of ['riders', 'app_riders']) {
    const original = await adminGetDoc(`${collection}/${demo.uid}`);
    await adminSetDoc(`${collection}/${uid}`, { ...(original ?? {}), ...person, ...(collection === 'riders' ? { uid } : {}) });
  }
  return { email, password, uid };
}

/** Takes every ready order but those to `keep` off the market, as the back office would by cancelling them. */
export async function clearMarket(...keep: string[]): Promise<void> {
  for (const { id, fields } of await adminListDocs('app_orders')) {
    if (fields.status === 'ready' && !keep.includes(id)) await adminSetDoc(`app_orders/${id}`, { id, status: 'cancelled', riderId: 'back-office' });
  }
}

/** `backoffice.mjs publish n`: the new orders' ids and the point they were placed around. */
export async function publishOrders(count: number): Promise<{ ids: string[]; centre: Position }> {
  const out = await runScript('backoffice.mjs', 'publish', String(count));
  const found = /near .*\((-?[\d.]+), (-?[\d.]+)\): (.+)$/m.exec(out);
  if (!found) throw new Error(`publish printed no orders:\n${out}`);
  return { ids: found[3].split(', ').map((id) => id.trim()), centre: { latitude: Number(found[1]), longitude: Number(found[2]) } };
}

/** `backoffice.mjs code <id>`: the customer's four digits, as the person playing the customer reads them; '' for an order without one. */
export async function customerCode(orderId: string): Promise<string> {
  const out = await runScript('backoffice.mjs', 'code', orderId);
  if (out.includes(`${orderId} has no delivery code`)) return '';
  const code = new RegExp(`^${orderId.replace(/[.]/g, '\\.')}: (\\d{4}) `, 'm').exec(out)?.[1];
  if (!code) throw new Error(`no code for ${orderId}:\n${out}`);
  return code;
}

/** Opens the app, signs the rider in and waits for Home. */
export async function openHome(page: Page, rider: DemoRider): Promise<void> {
  await page.goto(WEB_BASE, { waitUntil: 'load' });
  await signInThroughApp(page, rider);
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 30000 });
}

/** From Home: the duty switch, the location notice and the gear check. */
export async function goOnline(page: Page, language: RoadLanguage): Promise<void> {
  const T = stringsFor(language);
  await page.getByRole('switch', { name: T['home.switchOfflineA11y'] }).click();
  await page.getByRole('button', { name: T['shift.locAccept'] }).click();
  await page.getByRole('button', { name: T['shift.gearConfirm'] }).click();
}

/** A small grey JPEG, the doorstep photo the rider picks from the file chooser. */
export function doorstepPhoto(): Buffer {
  const width = 24;
  const height = 24;
  const data = Buffer.alloc(width * height * 4, 0x90);
  return Buffer.from(jpeg.encode({ data, width, height }, 80).data);
}

/** Drags the slide control's thumb from its start across to its far end. */
export async function slideAcross(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the slide control is not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 29, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 10, y, { steps: 20 });
  await page.mouse.up();
}

/** A screenshot under .local/e2e-screenshots/ once nothing on the page is animating. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await animationsEnded(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Reads every 250 ms until `ok` holds for the value read, at most `tries` times more; the last value read. */
export async function readUntil<T>(read: () => Promise<T>, ok: (value: T) => boolean, tries = 40): Promise<T> {
  let value = await read();
  for (let i = 0; i < tries && !ok(value); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    value = await read();
  }
  return value;
}

/** Reads a Firestore document until `ok` holds for it (the app's writes land a moment after the UI moves). */
export function docWhen(
  path: string,
  ok: (doc: Record<string, unknown> | null) => boolean,
  tries = 40,
): Promise<Record<string, unknown> | null> {
  return readUntil(() => adminGetDoc(path), ok, tries);
}

/** Reads a Realtime Database node until `ok` holds for it (by default for about 30 s). */
export function rtdbWhen(path: string, ok: (node: unknown) => boolean, tries = 120): Promise<unknown> {
  return readUntil(() => adminRtdbGet(path), ok, tries);
}

/** True when `a` is drawn to the right of `b`; fails when either is not laid out. */
export async function rightOf(a: { boundingBox: () => Promise<{ x: number } | null> }, b: { boundingBox: () => Promise<{ x: number } | null> }): Promise<boolean> {
  const [boxA, boxB] = [await a.boundingBox(), await b.boundingBox()];
  if (!boxA || !boxB) throw new Error('not laid out');
  return boxA.x > boxB.x;
}

const GREY_TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const CORS = { 'access-control-allow-origin': '*' };
// The build's default map hosts (src/platform/mapSettings.ts), as the export used by the tests has them.
const MAP_TILES = 'basemaps.cartocdn.com';
const MAP_ROUTER = 'router.project-osrm.org';
const MAPS_API = 'maps.googleapis.com';
// Firestore's web channel loads this image to tell a dead network from a dead server.
const NETWORK_PROBE = /^https:\/\/www\.google\.com\/images\/cleardot\.gif/;
const CLEAR_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/**
 * Answers the outside hosts the web build reaches on the machine: grey tiles, "no route" from the
 * router and a Maps API that is down, so the live map draws with Leaflet and straight legs, and
 * Firestore's network probe image. Registered after the harness's catch-all, these routes are asked
 * first; the hosts answered are counted in `answered`.
 */
export async function answerOutsideHosts(context: BrowserContext): Promise<{ answered: string[] }> {
  const answered: string[] = [];
  const [tiles, router, maps] = [MAP_TILES, MAP_ROUTER, MAPS_API];
  await context.route(
    (url) => url.hostname.endsWith(tiles) || url.hostname === router || url.hostname === maps,
    (route) => {
      const url = new URL(route.request().url());
      answered.push(url.hostname);
      if (url.hostname.endsWith(tiles)) return route.fulfill({ status: 200, contentType: 'image/png', headers: CORS, body: GREY_TILE });
      if (url.hostname === router) {
        return route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body: JSON.stringify({ code: 'NoRoute', routes: [] }) });
      }
      return route.fulfill({ status: 503, headers: CORS, body: 'unavailable' });
    },
  );
  await context.route(NETWORK_PROBE, (route) => {
    answered.push('network probe');
    return route.fulfill({ status: 200, contentType: 'image/gif', headers: CORS, body: CLEAR_GIF });
  });
  return { answered };
}

/** Whether anything accepts a connection on the local backend's port. */
export function portListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: HOST });
    const done = (open: boolean) => {
      socket.destroy();
      resolve(open);
    };
    socket.setTimeout(500, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

/** The backend's two databases: the Firestore emulator and the Realtime Database stand-in. */
export const DATA_SERVICES = [
  { name: 'firestore', port: PORTS.firestore },
  { name: 'database', port: PORTS.database },
] as const;

/** Stops both databases, their data written out for their next start; resolves once their ports are closed. */
export async function stopDatabasesKeepingData(): Promise<void> {
  await runScript('emulators.mjs', 'stop', ...DATA_SERVICES.map(({ name }) => name), '--keep-data');
  for (const { name, port } of DATA_SERVICES) {
    if (await portListening(port)) throw new Error(`${name} still listens after its stop`);
  }
}

/** Starts both databases again, loading the data they held when they were stopped. */
export async function startDatabases(): Promise<void> {
  await runScript('emulators.mjs', 'start', ...DATA_SERVICES.map(({ name }) => name));
}

/** Whether both databases listen. */
export async function databasesListening(): Promise<boolean> {
  return (await Promise.all(DATA_SERVICES.map(({ port }) => portListening(port)))).every(Boolean);
}

/** A Realtime Database value read as the admin; null when nothing is stored there. */
export async function adminRtdbGet(path: string): Promise<unknown> {
  const admin = rtdbClientAs('admin');
  try {
    const snap = await get(ref(admin.db, path));
    return snap.exists() ? snap.val() : null;
  } finally {
    await admin.close();
  }
}

/** The back office replaces a Realtime Database node (null removes it). */
export async function adminRtdbSet(path: string, value: unknown): Promise<void> {
  const admin = rtdbClientAs('admin');
  try {
    await set(ref(admin.db, path), value);
  } finally {
    await admin.close();
  }
}

/** The back office changes some text fields of a document and leaves its other fields as they are. */
export async function adminSetTexts(path: string, texts: Record<string, string>): Promise<void> {
  const mask = Object.keys(texts).map((field) => `updateMask.fieldPaths=${encodeURIComponent(field)}`).join('&');
  const fields = Object.fromEntries(Object.entries(texts).map(([field, text]) => [field, { stringValue: text }]));
  const res = await fetch(`http://${HOST}:${PORTS.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}?${mask}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields }),
  });
  if (!res.ok) throw new Error(`admin change of ${path} failed: ${res.status} ${await res.text()}`);
}
