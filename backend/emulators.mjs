#!/usr/bin/env node
// Local Firebase backend for development and tests: starts, checks and stops, by pid, the Firestore
// emulator (the JAR the machine image ships), firebase-tools' Auth and Functions emulators, and the
// Storage and Realtime Database stand-ins, all on 127.0.0.1. Scratch files live in .local/backend/.
//
//   node backend/emulators.mjs start    start whatever is not running yet, wait until all are ready
//   node backend/emulators.mjs health   say which service is down and why (exit 1 if any)
//   node backend/emulators.mjs stop     stop what start recorded, by pid
//   node backend/emulators.mjs stop firestore [database] --keep-data   stop the services named; Firestore
//                                        and the Realtime Database first write their data to
//                                        .local/backend/exports/ for their next start
//   node backend/emulators.mjs start firestore [database]   start the services named (with kept data)
//   node backend/emulators.mjs restart firestore [database] both: stopped and started with their data
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const BACKEND = dirname(fileURLToPath(import.meta.url));
const ROOT = join(BACKEND, '..');
const STATE = join(ROOT, '.local', 'backend');
const PIDS = join(STATE, 'pids');
const LOGS = join(STATE, 'logs');
const EXPORTS = join(STATE, 'exports');
export const PROJECT_ID = 'demo-test';
export const HOST = '127.0.0.1';
export const PORTS = { firestore: 8080, auth: 9099, functions: 5001, storage: 9199, database: 9000 };
const RTDB_NAMESPACE = `${PROJECT_ID}-default-rtdb`;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function firestoreJar() {
  if (process.env.FIRESTORE_EMULATOR_JAR) return process.env.FIRESTORE_EMULATOR_JAR;
  const listed = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
  const jar = (listed.stdout || '').split('\n').find((l) => l.endsWith('cloud-firestore-emulator.jar'));
  return jar || null;
}

function hasJava() {
  const r = spawnSync('java', ['-version'], { encoding: 'utf8' });
  return r.status === 0;
}

function emulatorEnv() {
  return {
    ...process.env,
    FIRESTORE_EMULATOR_HOST: `${HOST}:${PORTS.firestore}`,
    FIREBASE_DATABASE_EMULATOR_HOST: `${HOST}:${PORTS.database}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `${HOST}:${PORTS.storage}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${PORTS.auth}`,
    FIREBASE_EMULATORS_PATH: join(STATE, 'cache'),
    XDG_CONFIG_HOME: join(STATE, 'config'),
    TMPDIR: join(STATE, 'tmp'),
    FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
    FIREBASE_CLI_EXPERIMENTS: '',
    NO_UPDATE_NOTIFIER: '1',
    CI: process.env.CI || '1',
  };
}

/** Each service: how to start it, which port says it listens, and what a ready log line looks like. */
function services() {
  const bin = join(ROOT, 'node_modules', '.bin');
  return {
    firestore: {
      port: PORTS.firestore,
      prerequisites() {
        if (!hasJava()) return 'Java is not installed (the Firestore emulator needs Java 17 or newer)';
        const jar = firestoreJar();
        if (!jar || !existsSync(jar)) {
          return 'the Firestore emulator JAR is missing (Debian package google-cloud-cli-firestore-emulator, shipped with this machine image; or set FIRESTORE_EMULATOR_JAR)';
        }
        return null;
      },
      command: () => [
        'java',
        [
          '-Duser.language=en',
          '-cp',
          firestoreJar(),
          'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
          `--host=${HOST}`,
          `--port=${PORTS.firestore}`,
          `--project_id=${PROJECT_ID}`,
          `--rules=${join(BACKEND, 'firestore.rules')}`,
          ...(keptData('firestore') ? [`--seed_from_export=${keptData('firestore')}`] : []),
        ],
        STATE,
      ],
      // The emulator holds its documents in memory; asked, it writes them where a later start loads them.
      async exportData() {
        const name = 'firestore';
        rmSync(join(EXPORTS, name), { recursive: true, force: true });
        mkdirSync(EXPORTS, { recursive: true });
        const res = await fetch(`http://${HOST}:${PORTS.firestore}/emulator/v1/projects/${PROJECT_ID}:export`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ database: `projects/${PROJECT_ID}/databases/(default)`, export_directory: EXPORTS, export_name: name }),
        });
        if (!res.ok) throw new Error(`firestore: the export was refused (${res.status}): ${await res.text()}`);
        const metadata = join(EXPORTS, name, `${name}.overall_export_metadata`);
        if (!existsSync(metadata)) throw new Error(`firestore: the export wrote no ${metadata}`);
        return metadata;
      },
      readyLine: /Dev App Server is now running/,
    },
    storage: {
      port: PORTS.storage,
      prerequisites: () => (existsSync(join(ROOT, 'node_modules', 'firebase-tools')) ? null : 'firebase-tools is not installed (run npm ci)'),
      command: () => [process.execPath, [join(BACKEND, 'servers', 'storage-server.cjs'), String(PORTS.storage), HOST, PROJECT_ID], STATE],
    },
    database: {
      port: PORTS.database,
      prerequisites: () => (existsSync(join(ROOT, 'node_modules', 'firebase-server')) ? null : 'firebase-server is not installed (run npm ci)'),
      command: () => [process.execPath, [join(BACKEND, 'servers', 'rtdb-server.cjs'), String(PORTS.database), HOST, RTDB_NAMESPACE], STATE],
      // The stand-in keeps its tree in memory and has no export of its own: the admin reads it whole
      // before the stop and writes it back once the stand-in runs again.
      async exportData() {
        const tree = await asDatabaseAdmin(({ db, api }) => api.get(api.ref(db)).then((snap) => snap.val()));
        mkdirSync(EXPORTS, { recursive: true });
        const file = join(EXPORTS, 'database.json');
        writeFileSync(file, JSON.stringify(tree));
        return file;
      },
      async importData(file) {
        const tree = JSON.parse(readFileSync(file, 'utf8'));
        if (tree !== null) await asDatabaseAdmin(({ db, api }) => api.set(api.ref(db), tree));
      },
    },
    'firebase-tools': {
      port: PORTS.auth,
      extraPorts: [PORTS.functions],
      prerequisites() {
        if (!existsSync(join(bin, 'firebase'))) return 'firebase-tools is not installed (run npm ci)';
        if (!existsSync(join(BACKEND, 'functions', 'node_modules', 'firebase-functions'))) {
          return 'the functions package is not installed (run npm ci --prefix backend/functions)';
        }
        return null;
      },
      command: () => [
        join(bin, 'firebase'),
        ['emulators:start', '--only', 'auth,functions', '--project', PROJECT_ID, '--config', join(BACKEND, 'firebase.json')],
        BACKEND,
      ],
      readyLine: /All emulators ready/,
    },
  };
}

/** Runs `work` with a Realtime Database client of the stand-in that speaks as the admin, then closes it. */
async function asDatabaseAdmin(work) {
  const { initializeApp, deleteApp } = await import('firebase/app');
  const api = await import('firebase/database');
  const app = initializeApp({ projectId: PROJECT_ID, databaseURL: `http://${HOST}:${PORTS.database}?ns=${RTDB_NAMESPACE}` }, `emulators-admin-${process.pid}-${Date.now()}`);
  const db = api.getDatabase(app);
  api.connectDatabaseEmulator(db, HOST, PORTS.database, { mockUserToken: 'owner' });
  try {
    return await work({ db, api });
  } finally {
    api.goOffline(db);
    await deleteApp(app);
  }
}

/** The export a service loads at its next start (written by stopService with keepData), or null. */
function keptData(name) {
  try {
    const file = readFileSync(join(EXPORTS, `${name}.next-start`), 'utf8').trim();
    return file && existsSync(file) ? file : null;
  } catch {
    return null;
  }
}

function pidFile(name) {
  return join(PIDS, name);
}

function readPid(name) {
  try {
    const pid = Number(readFileSync(pidFile(name), 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

function alive(pid) {
  if (!pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export function portOpen(port, host = HOST, timeoutMs = 500) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host });
    const done = (ok) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

function logTail(name, lines = 15) {
  try {
    return readFileSync(join(LOGS, `${name}.log`), 'utf8').trim().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no log)';
  }
}

async function waitReady(name, svc, pid, timeoutMs) {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    const portsUp = (await Promise.all([svc.port, ...(svc.extraPorts || [])].map((p) => portOpen(p)))).every(Boolean);
    const lineOk = !svc.readyLine || svc.readyLine.test(logTail(name, 400));
    if (portsUp && lineOk) return Date.now() - started;
    if (!alive(pid)) throw new Error(`${name} exited during start-up. Last lines of its log:\n${logTail(name)}`);
    await sleep(100);
  }
  throw new Error(`${name} was not ready after ${timeoutMs} ms. Last lines of its log:\n${logTail(name)}`);
}

/** Spawns one service unless it already runs; answers the new pid, or null when it was running. */
async function launch(name, svc, env) {
  const pid = readPid(name);
  if (alive(pid) && (await portOpen(svc.port))) return null; // already running from an earlier start
  if (await portOpen(svc.port)) {
    throw new Error(`${name}: port ${svc.port} on ${HOST} is taken by a process this launcher did not start`);
  }
  const [cmd, args, cwd] = svc.command();
  const log = openSync(join(LOGS, `${name}.log`), 'w');
  // detached: own process group, so stop can reach helper processes (Functions workers) by group.
  const child = spawn(cmd, args, { cwd, env, detached: true, stdio: ['ignore', log, log] });
  writeFileSync(pidFile(name), String(child.pid));
  child.unref();
  return child.pid;
}

/** Waits for a launched service; once it is ready, the data it was started with is used up. */
async function readyAfterLaunch(name, svc, pid) {
  const ms = await waitReady(name, svc, pid, name === 'firebase-tools' ? 90000 : 45000);
  const kept = keptData(name);
  if (kept && svc.importData) await svc.importData(kept);
  rmSync(join(EXPORTS, `${name}.next-start`), { force: true });
  return ms;
}

export async function start({ quiet = false } = {}) {
  for (const dir of [PIDS, LOGS, join(STATE, 'tmp'), join(STATE, 'cache'), join(STATE, 'config')]) mkdirSync(dir, { recursive: true });
  const all = services();
  const problems = Object.entries(all)
    .map(([name, svc]) => [name, svc.prerequisites()])
    .filter(([, why]) => why);
  if (problems.length) {
    throw new Error(problems.map(([name, why]) => `${name}: ${why}`).join('\n'));
  }
  const env = emulatorEnv();
  const launched = [];
  for (const [name, svc] of Object.entries(all)) {
    const pid = await launch(name, svc, env);
    if (pid) launched.push([name, svc, pid]);
  }
  const timings = await Promise.all(launched.map(async ([name, svc, pid]) => [name, await readyAfterLaunch(name, svc, pid)]));
  if (!quiet) {
    for (const [name, ms] of timings) console.log(`${name} ready after ${ms} ms`);
    if (!launched.length) console.log('local backend already running');
  }
}

async function stopPid(name, pid, signal, graceMs) {
  try {
    process.kill(-pid, signal); // the whole group
  } catch {
    try {
      process.kill(pid, signal);
    } catch {
      return true;
    }
  }
  const until = Date.now() + graceMs;
  while (Date.now() < until) {
    if (!alive(pid)) return true;
    await sleep(100);
  }
  return !alive(pid);
}

function groupMembers(pgid) {
  const r = spawnSync('pgrep', ['-g', String(pgid)], { encoding: 'utf8' });
  return (r.stdout || '').split('\n').map(Number).filter((p) => p > 0);
}

export async function stop({ quiet = false } = {}) {
  const say = quiet ? () => {} : (m) => console.log(m);
  const order = ['firebase-tools', 'storage', 'database', 'firestore'];
  for (const name of order) {
    if (await stopOne(name)) say(`${name} stopped`);
  }
}

/** Stops one service by its recorded pid and process group; false when none was recorded. */
async function stopOne(name) {
  const pid = readPid(name);
  if (!pid) return false;
  if (alive(pid)) {
    // firebase-tools shuts its emulators down on SIGINT (a second one makes it exit at once);
    // a background java ignores SIGINT, so the others get SIGTERM.
    let gone;
    if (name === 'firebase-tools') {
      gone = (await stopPid(name, pid, 'SIGINT', 10000)) || (await stopPid(name, pid, 'SIGINT', 5000));
    } else {
      gone = await stopPid(name, pid, 'SIGTERM', 10000);
    }
    if (!gone) await stopPid(name, pid, 'SIGKILL', 3000);
  }
  for (const left of groupMembers(pid)) {
    try {
      process.kill(left, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
  rmSync(pidFile(name), { force: true });
  return true;
}

function serviceNamed(name) {
  const svc = services()[name];
  if (!svc) throw new Error(`unknown service "${name}" (one of: ${Object.keys(services()).join(', ')})`);
  return svc;
}

/**
 * Stops one service; with keepData it first has the service write out what it holds, and its next
 * start loads that (Firestore and the Realtime Database can). Resolves once the service's port is closed.
 */
export async function stopService(name, { keepData = false } = {}) {
  const svc = serviceNamed(name);
  if (keepData) {
    if (!svc.exportData) throw new Error(`${name} cannot keep its data over a restart`);
    const metadata = await svc.exportData();
    writeFileSync(join(EXPORTS, `${name}.next-start`), metadata);
  }
  await stopOne(name);
  for (const port of [svc.port, ...(svc.extraPorts || [])]) {
    const until = Date.now() + 10000;
    while (await portOpen(port)) {
      if (Date.now() > until) throw new Error(`${name}: port ${port} is still open after the stop`);
      await sleep(100);
    }
  }
}

/** Starts one service (with the data kept by stopService, if any) and waits until it is ready. */
export async function startService(name, { quiet = false } = {}) {
  const svc = serviceNamed(name);
  const why = svc.prerequisites();
  if (why) throw new Error(`${name}: ${why}`);
  for (const dir of [PIDS, LOGS, join(STATE, 'tmp'), join(STATE, 'cache'), join(STATE, 'config')]) mkdirSync(dir, { recursive: true });
  const seeded = keptData(name);
  const pid = await launch(name, svc, emulatorEnv());
  if (!pid) {
    if (!quiet) console.log(`${name} already running`);
    return;
  }
  const ms = await readyAfterLaunch(name, svc, pid);
  if (!quiet) console.log(`${name} ready after ${ms} ms${seeded ? `, loaded from ${seeded}` : ''}`);
}

/** Returns a list of problems (empty when every service answers). */
export async function health() {
  const problems = [];
  for (const [name, svc] of Object.entries(services())) {
    const missing = svc.prerequisites();
    if (missing) {
      problems.push(`${name}: ${missing}`);
      continue;
    }
    for (const port of [svc.port, ...(svc.extraPorts || [])]) {
      if (!(await portOpen(port))) {
        const pid = readPid(name);
        const why = !pid
          ? 'not started (run: node backend/emulators.mjs start)'
          : alive(pid)
            ? `process ${pid} runs but does not listen on ${HOST}:${port} yet`
            : `process ${pid} has exited; last lines of its log:\n${logTail(name)}`;
        problems.push(`${name} (port ${port}): ${why}`);
      }
    }
  }
  return problems;
}

async function main() {
  const cmd = process.argv[2];
  try {
    const named = process.argv.slice(3).filter((word) => !word.startsWith('--'));
    const keepData = process.argv.includes('--keep-data');
    if (cmd === 'start' && named.length) await Promise.all(named.map((name) => startService(name)));
    else if (cmd === 'start') await start();
    else if (cmd === 'stop' && named.length) await Promise.all(named.map((name) => stopService(name, { keepData })));
    else if (cmd === 'stop') await stop();
    else if (cmd === 'restart' && named.length) {
      await Promise.all(named.map((name) => stopService(name, { keepData: true })));
      await Promise.all(named.map((name) => startService(name)));
    }
    else if (cmd === 'health') {
      const problems = await health();
      if (problems.length) {
        console.error(problems.join('\n'));
        process.exit(1);
      }
      console.log('local backend healthy: firestore, auth, functions, storage, database');
    } else {
      console.error('usage: node backend/emulators.mjs start|stop|health, or start <service>..., stop <service>... [--keep-data], restart <service>...');
      process.exit(2);
    }
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
