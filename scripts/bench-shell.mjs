/**
 * Shell benchmark: the dispatch-and-duty hook inside the shell's test core (rendered with
 * test-renderer, React's development build as in the tests) receiving ready-orders snapshots of
 * 1,000 documents, and 200 GPS fixes during a delivery. Prints the median offer-choice time per
 * snapshot and the shell draws per fix; asserts nothing about speed.
 *
 *   npm run bench:shell       (or: node scripts/bench-shell.mjs [--samples N])
 */
import os from 'node:os';
import { compileShell } from './bench/compileShell.mjs';
import { RIDER, makeActiveOrderDoc, makeReadyOrders } from './bench/fixtures.mjs';

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

const samplesArg = process.argv.indexOf('--samples');
const SAMPLES = samplesArg > 0 ? Math.max(5, Number(process.argv[samplesArg + 1]) || 41) : 41;
const FIXES = 200;
const START_MS = new Date(2025, 2, 12, 10, 0, 0).getTime();

const load = compileShell();
const React = await import('react');
const { createRoot } = await import('test-renderer');
const { setDomainClock } = load('src/domain/domainClock');
const { ALGO_DEFAULTS } = load('src/domain/liveAlgorithmConstants');
const { mapOrderDoc } = load('src/domain/mapOrderDoc');
const { chooseIncomingOffer } = load('src/app/shell/rules/offerChoice');
const { createHarnessServices, useDispatchHarness } = load('src/app/shell/__tests__/dispatchHarness');
const { act, createElement } = React;

setDomainClock(() => START_MS);
// React warns about every update outside act and about the test renderer's host; keep the figures readable.
console.error = () => undefined;

const fmt = (ms) => (ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(3)} ms`);
function median(values) {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
const msSince = (start) => Number(process.hrtime.bigint() - start) / 1e6;

const quietGateway = {
  currentUid: () => 'bench-rider',
  updateFirestoreDoc: async () => undefined,
  updateRiderLiveLocation: async () => undefined,
  updateOrderLiveStatus: async () => undefined,
  claimOrderAtomically: async () => undefined,
  declineOfferViaServer: async () => undefined,
};

async function mount(init) {
  const fakes = createHarnessServices(quietGateway, START_MS);
  const counter = { draws: 0 };
  const view = { current: null };
  function Controller() {
    view.current = useDispatchHarness(fakes.services, init, () => {
      counter.draws += 1;
    });
    return null;
  }
  const root = createRoot();
  await act(async () => root.render(createElement(Controller)));
  return { fakes, counter, view, root };
}

const PROFILE = { language: 'English' };
const docs = makeReadyOrders(1000);

// 1. The offer choice with the inputs the hook hands it for a 1,000-document snapshot.
const choiceInput = {
  readyOrderDocs: docs,
  uid: 'bench-rider',
  nowMs: START_MS,
  shownAt: new Map(),
  activeOrders: [],
  riderLat: RIDER.lat,
  riderLng: RIDER.lng,
  serviceTypes: ['Tolvix Food', 'Tolvix Supermarket', 'Tolvix Pharmacy', 'Tolvix Package Delivery'],
  vehicleType: 'Bike',
  riderAppConfig: null,
  demandHeatmap: null,
  live: ALGO_DEFAULTS,
};
let sink = 0;
for (let i = 0; i < 50; i++) sink += chooseIncomingOffer(choiceInput) ? 1 : 0;
const choiceTimes = [];
for (let s = 0; s < SAMPLES; s++) {
  const reps = 20;
  const start = process.hrtime.bigint();
  for (let r = 0; r < reps; r++) sink += chooseIncomingOffer(choiceInput) ? 1 : 0;
  choiceTimes.push(msSince(start) / reps);
}

// 2. Whole snapshots through the hook: draw, derived values (ready list, demand zones) and choice.
const online = await mount({ dutyMode: 'online', locationDisclosureAccepted: true, profile: PROFILE });
const snapshotTimes = [];
for (let s = 0; s < SAMPLES + 5; s++) {
  const snapshot = docs.map((d) => ({ ...d }));
  const start = process.hrtime.bigint();
  await act(async () => online.view.current.setReadyOrderDocs(snapshot));
  if (s >= 5) snapshotTimes.push(msSince(start));
  const offer = online.view.current.incomingOffer;
  if (!offer) throw new Error('a snapshot brought no offer');
  await act(async () => online.view.current.handleDeclineOffer(offer, 'bench'));
}
await act(async () => online.root.unmount());

// 3. GPS fixes 6 s apart during a delivery; every fourth one too inaccurate to take.
const active = { ...mapOrderDoc(makeActiveOrderDoc(), true), tab: 'Active', status: 'Heading to Delivery' };
const riding = await mount({ dutyMode: 'online', locationDisclosureAccepted: true, profile: PROFILE, myOrders: [active] });
await act(async () => undefined);
if (riding.fakes.location.activeWatches().length !== 1) throw new Error('no GPS watch started');
const fixes = { accepted: 0, refused: 0, acceptedDraws: 0, refusedDraws: 0 };
for (let i = 0; i < FIXES; i++) {
  riding.fakes.clock.nowMs += 6000;
  const poor = i % 4 === 3;
  const before = riding.counter.draws;
  await act(async () =>
    riding.fakes.location.push({ latitude: RIDER.lat + i * 0.0002, longitude: RIDER.lng, accuracyMeters: poor ? 150 : 8 }),
  );
  const draws = riding.counter.draws - before;
  if (poor) {
    fixes.refused += 1;
    fixes.refusedDraws += draws;
  } else {
    fixes.accepted += 1;
    fixes.acceptedDraws += draws;
  }
}
await act(async () => riding.root.unmount());

console.log(`Shell dispatch benchmark — node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown CPU'}, ${SAMPLES} samples, median`);
console.log('rider at (30.1872, 67.0035), no active order, radius 12 km, local hour fixed at 10:00');
console.log('');
const choiceMs = median(choiceTimes);
console.log(`offer choice per 1,000-document snapshot (filter + ranking + offer record): ${fmt(choiceMs)} (goal under 1 ms: ${choiceMs < 1 ? 'met' : 'NOT met'})`);
console.log(`whole snapshot through the hook (React development build: draw, ready list, demand zones, choice): ${fmt(median(snapshotTimes))}`);
console.log(
  `${FIXES} GPS fixes with an active order: ${fixes.accepted} accepted at ${(fixes.acceptedDraws / fixes.accepted).toFixed(2)} shell draws each, ` +
    `${fixes.refused} refused (accuracy 150 m) at ${(fixes.refusedDraws / fixes.refused).toFixed(2)} draws each ` +
    `(goal at most 1 and 0: ${fixes.acceptedDraws <= fixes.accepted && fixes.refusedDraws === 0 ? 'met' : 'NOT met'})`,
);
if (sink < 0) console.log(sink);
