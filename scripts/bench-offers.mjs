/**
 * Offer-choice benchmark: the corridor filter plus `rankIncomingOffers` over 100, 1,000 and
 * 10,000 ready orders around Quetta, against the simplest correct implementation (filter, map,
 * full sort) in the same run. Prints median times; asserts nothing about speed.
 *
 *   npm run bench            (or: node scripts/bench-offers.mjs [--samples N])
 */
import os from 'node:os';
import { compileDomain } from './bench/compileDomain.mjs';
import { RIDER, makeActiveOrderDoc, makeReadyOrders } from './bench/fixtures.mjs';
import { makeSimpleCorridor } from './bench/simpleCorridor.mjs';
import { makeSimpleRanking } from './bench/simpleRanking.mjs';

const SIZES = [100, 1000, 10000];
const samplesArg = process.argv.indexOf('--samples');
/**
 * A missing, non-numeric or zero value falls back to 41, and smaller numbers are raised to 5:
 * `--samples 3` takes 5 samples.
 */
const SAMPLES = samplesArg > 0 ? Math.max(5, Number(process.argv[samplesArg + 1]) || 41) : 41;
const MIN_SAMPLE_MS = 5;

const load = compileDomain();
const { setDomainClock } = load('domainClock');
const { rankIncomingOffers } = load('offerRanking');
const { createBatchCorridorFilter } = load('batchPlanning');
const { mapOrderDoc } = load('mapOrderDoc');
const roadMetrics = load('roadMetrics');
const simpleRank = makeSimpleRanking(roadMetrics, load('rounding'));
const simpleCorridor = makeSimpleCorridor(roadMetrics);

// One fixed local hour for every run (10:00, a "busy" traffic hour).
const fixedNow = new Date(2025, 2, 12, 10, 0, 0).getTime();
// Has to be set before the first ranking. The date is built from local parts, so the hour is 10 in
// any time zone.
setDomainClock(() => fixedNow);

const SERVICES = ['Tolvix Food', 'Tolvix Supermarket', 'Tolvix Pharmacy', 'Tolvix Package Delivery'];
const RATES = { baseEarningRs: 120, perKmBonusRs: 25, verifiedSurgeBonusRs: 0 };
const CORRIDOR_KM = 2.5;
const RADIUS_KM = 12;

/**
 * With an empty batch the corridor filter is skipped and every order goes to the ranking.
 */
function domainChoice(docs, batch) {
  const candidates = batch.length === 0 ? docs : docs.filter(createBatchCorridorFilter(batch, CORRIDOR_KM));
  return rankIncomingOffers(candidates, RIDER.lat, RIDER.lng, SERVICES, 'Bike', RADIUS_KM, RATES);
}

function simpleChoice(docs, batch) {
  const candidates = docs.filter((doc) => simpleCorridor(batch, doc, CORRIDOR_KM));
  return simpleRank(candidates, RIDER.lat, RIDER.lng, SERVICES, 'Bike', RADIUS_KM, RATES);
}

/**
 * Compares position by position, with `doc` by identity, so both rankings must be given the same
 * order objects. The numbers must be exactly equal; there is no tolerance for rounding.
 */
function sameRanking(a, b) {
  if (a.length !== b.length) return false;
  return a.every((x, i) => {
    const y = b[i];
    return (
      x.doc === y.doc &&
      x.pickupDistKm === y.pickupDistKm &&
      x.totalDistKm === y.totalDistKm &&
      x.etaMins === y.etaMins &&
      x.expectedPayoutRs === y.expectedPayoutRs &&
      x.earningPerHourRs === y.earningPerHourRs &&
      x.earningScore === y.earningScore
    );
  });
}

/**
 * Collects the length of each timed result, so the engine cannot discard the calls as unused work.
 */
let sink = 0;

/** Repetitions per sample so that one sample lasts at least MIN_SAMPLE_MS. */
function calibrate(work) {
  // Doubles the count until one timed round is long enough. Work of 0.8 ms goes 1, 2, 4, 8 and
  // stops at 8, about 6.4 ms. The cap of 1,048,576 ends the loop even for work too quick to
  // measure.
  let reps = 1;
  for (;;) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < reps; i++) sink += work().length;
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    if (ms >= MIN_SAMPLE_MS || reps >= 1 << 20) return reps;
    reps *= 2;
  }
}

/**
 * Returns milliseconds per call: nanoseconds divided by 1e6, then by `reps`. This keeps the two
 * implementations comparable although their repetition counts differ.
 */
function sampleMs(work, reps) {
  const start = process.hrtime.bigint();
  for (let i = 0; i < reps; i++) sink += work().length;
  return Number(process.hrtime.bigint() - start) / 1e6 / reps;
}

function median(values) {
  // Sorts a copy, with a numeric comparator because the default order compares numbers as text.
  // The default 41 samples give index 20; an even count averages the middle two.
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Alternates the two implementations sample by sample so that drift hits both alike. */
function measurePair(domainWork, simpleWork) {
  // Warm-up calls for both sides, so that calibration does not measure code the engine has only
  // just started to run.
  for (let i = 0; i < 20; i++) {
    domainWork();
    simpleWork();
  }
  const domainReps = calibrate(domainWork);
  const simpleReps = calibrate(simpleWork);
  const domainTimes = [];
  const simpleTimes = [];
  for (let s = 0; s < SAMPLES; s++) {
    // Even samples time the domain code first, odd ones the simple code, so neither always runs in
    // the other's wake.
    if (s % 2 === 0) {
      domainTimes.push(sampleMs(domainWork, domainReps));
      simpleTimes.push(sampleMs(simpleWork, simpleReps));
    } else {
      simpleTimes.push(sampleMs(simpleWork, simpleReps));
      domainTimes.push(sampleMs(domainWork, domainReps));
    }
  }
  return { domainMs: median(domainTimes), simpleMs: median(simpleTimes) };
}

const fmt = (ms) => (ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(3)} ms`);
const pad = (text, width) => String(text).padStart(width);

/**
 * The batch holds a mapped order, while the candidates are passed as raw documents.
 */
const activeBatch = [mapOrderDoc(makeActiveOrderDoc(), true)];
const rows = [];
for (const size of SIZES) {
  const docs = makeReadyOrders(size);
  for (const [label, batch] of [
    ['none', []],
    ['1 order', activeBatch],
  ]) {
    const ours = domainChoice(docs, batch);
    const theirs = simpleChoice(docs, batch);
    // Checked before any timing, so each row in the table stands for equal results from both
    // sides.
    if (!sameRanking(ours, theirs)) {
      console.error(`Rankings differ for ${size} orders (batch: ${label}); the benchmark would compare different work.`);
      process.exit(1);
    }
    const { domainMs, simpleMs } = measurePair(
      () => domainChoice(docs, batch),
      () => simpleChoice(docs, batch),
    );
    rows.push({ size, label, ranked: ours.length, domainMs, simpleMs });
  }
}

console.log(`Offer choice benchmark — node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown CPU'}, ${SAMPLES} samples, median`);
// The position, radius and hour are written out here, not read from `RIDER`, `RADIUS_KM` and
// `fixedNow`; a change to those needs the same change in this text.
console.log('corridor filter + rankIncomingOffers, rider at (30.1872, 67.0035), radius 12 km, local hour fixed at 10:00');
console.log('');
console.log(`${pad('orders', 7)} | ${pad('batch', 7)} | ${pad('ranked', 6)} | ${pad('domain', 10)} | ${pad('simple', 10)} | ${pad('domain/simple', 13)}`);
console.log(`${'-'.repeat(8)}|${'-'.repeat(9)}|${'-'.repeat(8)}|${'-'.repeat(12)}|${'-'.repeat(12)}|${'-'.repeat(14)}`);
// The last column is domain time over simple time: 0.50 means the domain code took half as long.
for (const row of rows) {
  console.log(
    `${pad(row.size, 7)} | ${pad(row.label, 7)} | ${pad(row.ranked, 6)} | ${pad(fmt(row.domainMs), 10)} | ${pad(fmt(row.simpleMs), 10)} | ${pad((row.domainMs / row.simpleMs).toFixed(2), 13)}`,
  );
}
/**
 * Relies on `SIZES` containing 1000 and on the label 'none'; without that row `target` is
 * undefined and the summary throws.
 */
const target = rows.find((row) => row.size === 1000 && row.label === 'none');
console.log('');
console.log(
  `1,000 orders ranked: ${fmt(target.domainMs)} median (target under 1 ms: ${target.domainMs < 1 ? 'met' : 'NOT met'}); ` +
    `slower than the simple version at any size: ${rows.some((row) => row.domainMs > row.simpleMs) ? 'YES' : 'no'}`,
);
// The sum starts at 0 and only grows, so nothing is printed; the comparison is there to read
// `sink`.
if (sink === -1) console.log(sink);
