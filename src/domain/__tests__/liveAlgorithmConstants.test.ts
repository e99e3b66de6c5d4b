/*
 * Checks the record of live algorithm constants and the smaller copy that the dispatch rules keep,
 * by feeding documents to their updaters and reading the values back through the getters. Both
 * holders are module-level state shared by the tests, so each test starts from a reset of both.
 * Hand-picked cases come first, covering conversion, retention and agreement between the holders.
 * A table of documented keys then generates edge cases for the ranged keys and refusal cases for
 * the fixed ones. The coordinate tests at the end feed no document and only exercise the two
 * predicates.
 */
import {
  ALGO_CONSTANTS_VERSION,
  ALGO_DEFAULTS,
  applyLiveAlgorithmConstants,
  getLiveAlgoConstants,
  isValidCoordinatePair,
  isWithinQuettaBounds,
  resetLiveAlgoConstantsForTests,
} from '../liveAlgorithmConstants';
import {
  ROAD_TORTUOSITY_FACTOR,
  applyRiderAlgoConstants,
  getDispatchTunables,
  resetDispatchTunablesForTests,
} from '../dispatchTunables';
import { ROAD_TORTUOSITY_FACTOR as factorFromRoadMetrics } from '../roadMetrics';

/** The shell hands every snapshot to both holders, live record first. */
function applyBoth(snapshot: unknown): void {
  applyLiveAlgorithmConstants(snapshot);
  applyRiderAlgoConstants(snapshot);
}

// Updates accumulate and no document can undo them, so without both resets a value taken in one
// case would show up as the starting value of the next.
beforeEach(() => {
  resetLiveAlgoConstantsForTests();
  resetDispatchTunablesForTests();
});

describe('live algorithm constants', () => {
  it('start at the defaults, version 2.1.0, with 28 keys', () => {
    expect(ALGO_CONSTANTS_VERSION).toBe('2.1.0');
    expect(Object.keys(ALGO_DEFAULTS)).toHaveLength(28);
    expect(getLiveAlgoConstants()).toEqual(ALGO_DEFAULTS);
    // Compared by identity: two reads with no update between them must give the same object, so
    // callers can compare references to see whether anything changed.
    expect(getLiveAlgoConstants()).toBe(getLiveAlgoConstants());
  });

  // Conversion happens before the range check, which is why null and empty text become 0 and are
  // taken for a fee whose range starts at 0, while the same null is refused for
  // baseRiderEarningRs, where 0 lies below 50. A refused value leaves the default, as with 1.81,
  // which still reads 1.28.
  it.each([
    ['roadTortuosityFactor', 1.8, 1.8, 'upper edge is taken'],
    ['roadTortuosityFactor', 1.81, 1.28, 'just above the range is ignored'],
    ['roadTortuosityFactor', 1.04, 1.28, 'just below the range is ignored'],
    ['roadTortuosityFactor', 1.05, 1.05, 'lower edge is taken'],
    ['bikeAvgSpeedKmh', '30', 30, 'numeric text is taken as its number'],
    ['bikeAvgSpeedKmh', '30 km/h', 24, 'text that is not a number is ignored'],
    ['bikeAvgSpeedKmh', Number.NaN, 24, 'NaN is ignored'],
    ['maxCodCashLimitRs', 2999, 15000, 'cash limit below 3000 is ignored'],
    ['maxCodCashLimitRs', 3000, 3000, 'cash limit of exactly 3000 is taken'],
    ['smallOrderFeeRs', null, 0, 'null converts to 0 where the range admits 0'],
    ['smallOrderFeeRs', '', 0, 'empty text converts to 0'],
    ['defaultCommissionPct', false, 0, 'false converts to 0'],
    ['baseRiderEarningRs', null, 120, 'null is 0, outside 50..500'],
    ['smallOrderFeeRs', true, 1, 'true converts to 1'],
    ['smallOrderFeeRs', [7], 30, 'a list is never taken'],
    ['smallOrderFeeRs', { value: 7 }, 30, 'a record is never taken'],
    ['maxBatchCorridorKm', 4, 2.5, 'fixed key: the corridor stays 2.5'],
    ['bayesianPriorScore', 90, 78, 'fixed key'],
    ['idleAutoOfflineMins', 5, 5, 'lower edge of the idle minutes'],
  ] as [string, unknown, number, string][])('%s = %p gives %p (%s)', (key, value, expected) => {
    applyLiveAlgorithmConstants({ [key]: value });
    // The strict comparison also proves the type: the text '30' must be stored as the number 30.
    expect((getLiveAlgoConstants() as unknown as Record<string, unknown>)[key]).toBe(expected);
  });

  // The version has no numeric range; non-blank text is its only condition, and surrounding spaces
  // are removed before storing.
  it.each([
    ['   ', '2.1.0', 'blank text leaves the version'],
    ['  2.2.0  ', '2.2.0', 'stored trimmed'],
    [220, '2.1.0', 'a number is not a version'],
  ] as [unknown, string, string][])('version %p gives %p (%s)', (value, expected) => {
    applyLiveAlgorithmConstants({ version: value });
    expect(getLiveAlgoConstants().version).toBe(expected);
  });

  it('never resets: a removed key and a missing document keep the last value taken', () => {
    applyBoth({ roadTortuosityFactor: 1.5, bikeAvgSpeedKmh: 30 });
    // This document lacks the road factor. Absence means "no change", so the factor stays at 1.5
    // while the speed moves from 30 to 28.
    applyBoth({ bikeAvgSpeedKmh: 28 });
    expect(getLiveAlgoConstants().roadTortuosityFactor).toBe(1.5);
    expect(getDispatchTunables().roadTortuosityFactor).toBe(1.5);
    applyBoth(undefined);
    applyBoth(null);
    applyBoth('not a record');
    // A list holding a record is not unwrapped, so the 1.1 inside it must not replace 1.5.
    applyBoth([{ roadTortuosityFactor: 1.1 }]);
    expect(getLiveAlgoConstants().roadTortuosityFactor).toBe(1.5);
    expect(getLiveAlgoConstants().bikeAvgSpeedKmh).toBe(28);
    expect(getDispatchTunables()).toMatchObject({ roadTortuosityFactor: 1.5, bikeAvgSpeedKmh: 28 });
  });

  it('an out-of-range value for one key still lets the others move', () => {
    // Each key is judged separately. The factor 9 is far above 1.8 and is dropped, yet the bonus
    // of 40 from the same document is applied in both holders.
    applyBoth({ roadTortuosityFactor: 9, perKmRiderBonusRs: 40 });
    expect(getLiveAlgoConstants()).toMatchObject({ roadTortuosityFactor: 1.28, perKmRiderBonusRs: 40 });
    expect(getDispatchTunables()).toMatchObject({ roadTortuosityFactor: 1.28, perKmRiderBonusRs: 40 });
  });

  it('one snapshot moves both holders alike (cash limit 2999 ignored, 3000 taken by both)', () => {
    applyBoth({ maxCodCashLimitRs: 2999 });
    expect(getLiveAlgoConstants().maxCodCashLimitRs).toBe(15000);
    expect(getDispatchTunables().maxCodCashLimitRs).toBe(15000);
    applyBoth({
      maxCodCashLimitRs: 3000,
      roadTortuosityFactor: '1.4',
      bikeAvgSpeedKmh: 20,
      baseRiderEarningRs: 150,
      perKmRiderBonusRs: 30,
      carAvgSpeedKmh: 30,
    });
    const live = getLiveAlgoConstants();
    // The whole copy is compared, not a part of it, so carAvgSpeedKmh, which was also in the
    // snapshot, would fail the test if it leaked into the dispatch values.
    expect(getDispatchTunables()).toEqual({
      roadTortuosityFactor: live.roadTortuosityFactor,
      bikeAvgSpeedKmh: live.bikeAvgSpeedKmh,
      baseRiderEarningRs: live.baseRiderEarningRs,
      perKmRiderBonusRs: live.perKmRiderBonusRs,
      maxCodCashLimitRs: live.maxCodCashLimitRs,
    });
    expect(live).toMatchObject({ maxCodCashLimitRs: 3000, roadTortuosityFactor: 1.4, carAvgSpeedKmh: 30 });
  });

  it('the exported road factor follows the dispatch copy (also through the road-metrics module)', () => {
    expect(ROAD_TORTUOSITY_FACTOR).toBe(1.28);
    // An ES import is a live binding, so reading the same name after the update gives 1.6. Code
    // that copies the factor into its own constant at load time would keep 1.28 instead.
    applyRiderAlgoConstants({ roadTortuosityFactor: 1.6 });
    expect(ROAD_TORTUOSITY_FACTOR).toBe(1.6);
    expect(factorFromRoadMetrics).toBe(1.6);
    // The live record alone does not move the rules' copy.
    applyLiveAlgorithmConstants({ roadTortuosityFactor: 1.1 });
    expect(ROAD_TORTUOSITY_FACTOR).toBe(1.6);
  });

  it('ALGO_DEFAULTS never changes', () => {
    // An update must write to a separate record. If it wrote through to the defaults, a later
    // reset would restore 1.5 instead of 1.28.
    applyBoth({ roadTortuosityFactor: 1.5 });
    expect(ALGO_DEFAULTS.roadTortuosityFactor).toBe(1.28);
    expect(Object.isFrozen(ALGO_DEFAULTS)).toBe(true);
  });
});

// Every key with its default and the range a document may move it in (null: never moved), as
// the back office documents them; kept apart from the module so a changed constant shows here.
const DOCUMENTED: [string, unknown, [number, number] | null][] = [
  ['version', '2.1.0', null],
  ['roadTortuosityFactor', 1.28, [1.05, 1.8]],
  ['bikeAvgSpeedKmh', 24, [12, 45]],
  ['carAvgSpeedKmh', 22, [12, 50]],
  ['rikshawAvgSpeedKmh', 19, [10, 40]],
  ['vanAvgSpeedKmh', 21, [12, 50]],
  ['handoffBufferMins', 3, [1, 15]],
  ['bayesianPriorScore', 78, null],
  ['bayesianPriorRating', 4.2, [3, 4.8]],
  ['bayesianMinDeliveriesWeight', 10, null],
  ['bayesianMinReviewsWeight', 10, [3, 50]],
  ['freeDeliveryThresholdRs', 1500, [500, 10000]],
  ['smallOrderThresholdRs', 350, [100, 1500]],
  ['smallOrderFeeRs', 30, [0, 200]],
  ['perVendorDeliveryFeeRs', 80, [40, 400]],
  ['vendorMinOrderRs', 299, null],
  ['defaultCommissionPct', 15, [0, 45]],
  ['baseRiderEarningRs', 120, [50, 500]],
  ['perKmRiderBonusRs', 25, [5, 100]],
  ['riderBaseIncludedKm', 2.5, null],
  ['maxCodCashLimitRs', 15000, [3000, 50000]],
  ['maxDispatchRadiusKm', 12, [3, 30]],
  ['maxBatchCorridorKm', 2.5, null],
  ['maxBatchDetourRatio', 0.3, null],
  ['maxBatchFirstOrderDelayMins', 8, null],
  ['minDirectionalCosine', 0.25, null],
  ['idleAutoOfflineMins', 30, [5, 180]],
  ['quettaBounds', { minLat: 29.95, maxLat: 30.4, minLng: 66.75, maxLng: 67.25 }, null],
];
/**
 * The type guard narrows the rows, so the generated cases can do arithmetic on the bounds without
 * casts.
 */
const RANGED = DOCUMENTED.filter((row): row is [string, number, [number, number]] => row[2] !== null);
/**
 * The version also has a null range but is left out by name, because a document can move it when
 * it holds non-blank text.
 */
const FIXED = DOCUMENTED.filter(([key, , range]) => range === null && key !== 'version');
// The five values the dispatch rules keep a copy of, with the same defaults and ranges.
const TUNABLE = new Set(['roadTortuosityFactor', 'bikeAvgSpeedKmh', 'baseRiderEarningRs', 'perKmRiderBonusRs', 'maxCodCashLimitRs']);
// Smaller than any step the back office uses, so a bound moved by one step is caught.
const JUST = 0.001;

/**
 * Fetches the record anew on every call, so a reader chosen before an update still sees the values
 * after it.
 */
const liveValue = (key: string): unknown => (getLiveAlgoConstants() as unknown as Record<string, unknown>)[key];
const tunableValue = (key: string): unknown => (getDispatchTunables() as unknown as Record<string, unknown>)[key];

describe('documented defaults and ranges', () => {
  it('the record has exactly the documented keys, in order, eighteen ranged and nine fixed', () => {
    // Key order is compared here, so a new constant has to be added to the table at the same
    // position. The dispatch keys are sorted first because their order does not matter.
    expect(Object.keys(ALGO_DEFAULTS)).toEqual(DOCUMENTED.map(([key]) => key));
    expect([RANGED.length, FIXED.length]).toEqual([18, 9]);
    expect(Object.keys(getDispatchTunables()).sort()).toEqual([...TUNABLE].sort());
  });

  it.each(DOCUMENTED)('%s starts at %p', (key, value) => {
    expect((ALGO_DEFAULTS as unknown as Record<string, unknown>)[key]).toEqual(value);
    expect(liveValue(key)).toEqual(value);
    if (TUNABLE.has(key)) expect(tunableValue(key)).toBe(value);
  });

  describe.each(RANGED)('%s (default %p) accepts %p', (key, fallback, [min, max]) => {
    // Chosen while the tests are being collected, before any reset or update runs. That is
    // harmless because the list holds reader functions, not values.
    const holders = TUNABLE.has(key) ? [liveValue, tunableValue] : [liveValue];
    // For the road factor the rows send 1.05, 1.8, about 1.051, 1.799, 1.049 and 1.801; the last
    // two must leave 1.28. Sent and expected values come from the same expression, so
    // floating-point rounding cannot make the strict comparison fail.
    it.each([
      [min, min, 'lower end, included'],
      [max, max, 'upper end, included'],
      [min + JUST, min + JUST, 'just inside the lower end'],
      [max - JUST, max - JUST, 'just inside the upper end'],
      [min - JUST, fallback, 'just below: refused'],
      [max + JUST, fallback, 'just above: refused'],
    ])('%p gives %p (%s)', (sent, expected) => {
      applyLiveAlgorithmConstants({ [key]: sent });
      applyRiderAlgoConstants({ [key]: sent });
      for (const read of holders) expect(read(key)).toBe(expected);
    });
  });

  it.each(FIXED)('%s is never moved by the document', (key, value) => {
    // The value must differ from the default, or a wrongly accepted update would go unnoticed: the
    // corridor of 2.5 is sent as 3.5, and the city bounds as a much larger box.
    const sent = typeof value === 'number' ? value + 1 : { minLat: 0, maxLat: 90, minLng: 0, maxLng: 180 };
    applyLiveAlgorithmConstants({ [key]: sent });
    expect(liveValue(key)).toEqual(value);
  });
});

describe('coordinate tests', () => {
  // Both corners lie exactly on the bounds, so they fail if a comparison becomes strict. Latitude
  // 30.41 misses the northern bound of 30.4 by 0.01.
  it.each([
    [29.95, 66.75, true, 'south-west corner, edges included'],
    [30.4, 67.25, true, 'north-east corner'],
    [30.41, 67, false, 'north of the city'],
    [0, 0, false, 'not a valid pair'],
    ['30.18', '66.99', true, 'numeric text'],
    [Number.NaN, 66.99, false, 'NaN'],
  ] as [unknown, unknown, boolean, string][])('isWithinQuettaBounds(%p, %p) = %p (%s)', (lat, lng, expected) => {
    expect(isWithinQuettaBounds(lat, lng)).toBe(expected);
  });

  // Missing values need their own check before conversion. Number(null) and Number('') are both 0,
  // and a single zero is allowed, so either would otherwise pass beside 66.9. This differs from
  // the constants above, where null does count as 0.
  it.each([
    [0, 66.9, true, 'one zero is fine'],
    [0, 0, false, 'both zero'],
    [Infinity, 1, false, 'not finite'],
    [null, 66.9, false, 'a missing latitude is not 0'],
    ['', 66.9, false, 'empty text is missing'],
    [true, true, false, 'booleans are not coordinates'],
  ] as [unknown, unknown, boolean, string][])('isValidCoordinatePair(%p, %p) = %p (%s)', (lat, lng, expected) => {
    expect(isValidCoordinatePair(lat, lng)).toBe(expected);
  });
});
