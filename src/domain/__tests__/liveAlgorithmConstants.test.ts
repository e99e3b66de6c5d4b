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

beforeEach(() => {
  resetLiveAlgoConstantsForTests();
  resetDispatchTunablesForTests();
});

describe('live algorithm constants', () => {
  it('start at the defaults, version 2.1.0, with 28 keys', () => {
    expect(ALGO_CONSTANTS_VERSION).toBe('2.1.0');
    expect(Object.keys(ALGO_DEFAULTS)).toHaveLength(28);
    expect(getLiveAlgoConstants()).toEqual(ALGO_DEFAULTS);
    expect(getLiveAlgoConstants()).toBe(getLiveAlgoConstants());
  });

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
    expect((getLiveAlgoConstants() as unknown as Record<string, unknown>)[key]).toBe(expected);
  });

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
    applyBoth({ bikeAvgSpeedKmh: 28 });
    expect(getLiveAlgoConstants().roadTortuosityFactor).toBe(1.5);
    expect(getDispatchTunables().roadTortuosityFactor).toBe(1.5);
    applyBoth(undefined);
    applyBoth(null);
    applyBoth('not a record');
    applyBoth([{ roadTortuosityFactor: 1.1 }]);
    expect(getLiveAlgoConstants().roadTortuosityFactor).toBe(1.5);
    expect(getLiveAlgoConstants().bikeAvgSpeedKmh).toBe(28);
    expect(getDispatchTunables()).toMatchObject({ roadTortuosityFactor: 1.5, bikeAvgSpeedKmh: 28 });
  });

  it('an out-of-range value for one key still lets the others move', () => {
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
    applyRiderAlgoConstants({ roadTortuosityFactor: 1.6 });
    expect(ROAD_TORTUOSITY_FACTOR).toBe(1.6);
    expect(factorFromRoadMetrics).toBe(1.6);
    // The live record alone does not move the rules' copy.
    applyLiveAlgorithmConstants({ roadTortuosityFactor: 1.1 });
    expect(ROAD_TORTUOSITY_FACTOR).toBe(1.6);
  });

  it('ALGO_DEFAULTS never changes', () => {
    applyBoth({ roadTortuosityFactor: 1.5 });
    expect(ALGO_DEFAULTS.roadTortuosityFactor).toBe(1.28);
    expect(Object.isFrozen(ALGO_DEFAULTS)).toBe(true);
  });
});

describe('coordinate tests', () => {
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
