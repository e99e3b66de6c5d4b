/*
 * Pins what becomes of one GPS fix: it is accepted, refused as imprecise or invalid, or held to be
 * a spoof. processGpsFix keeps no state of its own; it takes the markers from the previous result
 * and returns new ones, so the caller must carry them forward. An accepted fix updates the held
 * sample and, when the throttle allows and someone is signed in, also yields a live row and a
 * position update. A spoof yields at most a row marked as mocked, throttled separately.
 */
import { offlineLiveRow, processGpsFix, type GpsFixInput, type GpsTrackMarkers } from '../gpsFix';

const T0 = 1_800_000_000_000;
/**
 * Zeros stand for no write so far. Against a clock like T0 such a gap exceeds any throttle, so the
 * first fix is written at once.
 */
const FRESH: GpsTrackMarkers = { lastSample: null, lastLiveWriteMs: 0, lastSpoofWriteMs: 0 };
const fix = (overrides: Partial<GpsFixInput> = {}): GpsFixInput => ({ latitude: 30.19, longitude: 67.0, heading: 90, accuracyMeters: 12, mocked: false, ...overrides });
const ctx = (nowMs: number, uid = 'u1', throttleMs = 10000) => ({ nowMs, uid, vehicleType: 'Bike', throttleMs });

describe('GPS fix processing', () => {
  it('takes the first fix, counts it as activity and writes both live rows', () => {
    const out = processGpsFix(fix(), FRESH, ctx(T0));
    expect(out).toEqual({
      kind: 'accepted',
      sample: { lat: 30.19, lng: 67.0, ts: T0 },
      activity: true,
      markers: { lastSample: { lat: 30.19, lng: 67.0, ts: T0 }, lastLiveWriteMs: T0, lastSpoofWriteMs: 0 },
      live: { uid: 'u1', lat: 30.19, lng: 67.0, heading: 90, online: true, accuracyMeters: 12, mocked: false },
      position: { uid: 'u1', fields: { liveCoords: '30.1900, 67.0000', lat: 30.19, lng: 67.0, lastGpsAtMs: T0 } },
    });
  });

  // The gap must be longer than the throttle: at exactly 10000 ms nothing is written. The fix is
  // accepted either way, so the position on the phone keeps moving between writes.
  it.each([
    ['5 s after the last write', 5000, false],
    ['exactly at the throttle', 10000, false],
    ['11 s after the last write', 11000, true],
  ])('throttles the live rows: %s writes %p', (_why, gapMs, writes) => {
    const first = processGpsFix(fix(), FRESH, ctx(T0));
    // Narrows the result type so that markers can be read, and stops with a clear message if the
    // setup itself went wrong.
    if (first.kind !== 'accepted') throw new Error('first fix refused');
    const second = processGpsFix(fix({ latitude: 30.1902 }), first.markers, ctx(T0 + gapMs));
    expect(second.kind).toBe('accepted');
    if (second.kind !== 'accepted') return;
    expect(second.live !== null).toBe(writes);
    expect(second.position !== null).toBe(writes);
    // The marker moves only when a row is written. If accepted fixes moved it as well, a steady
    // stream of them would keep pushing the next write away.
    expect(second.markers.lastLiveWriteMs).toBe(writes ? T0 + gapMs : T0);
  });

  // A degree of latitude is about 111 km, so 0.0008 is roughly 0.09 km and 0.002 roughly 0.22 km.
  // Small drift thus does not count as activity, and the minute between the fixes keeps the larger
  // step at a believable speed.
  it.each([
    ['a step of 0.1 km', 0.0008, false],
    ['a step of about 0.25 km', 0.002, true],
  ])('%s between accepted fixes counts as activity: %p', (_why, dLat, activity) => {
    const prev: GpsTrackMarkers = { ...FRESH, lastSample: { lat: 30.19, lng: 67.0, ts: T0 } };
    const out = processGpsFix(fix({ latitude: 30.19 + dLat }), prev, ctx(T0 + 60000));
    expect(out.kind === 'accepted' && out.activity).toBe(activity);
  });

  // lastLiveWriteMs stays 0, so the throttle does not delay the first row once somebody signs in.
  // Missing heading and accuracy do not make the fix unusable.
  it('keeps the position but writes nothing when nobody is signed in', () => {
    const out = processGpsFix(fix({ heading: null, accuracyMeters: null }), FRESH, ctx(T0, ''));
    expect(out).toMatchObject({ kind: 'accepted', live: null, position: null, markers: { lastLiveWriteMs: 0 } });
  });

  // The mocked flag is judged before accuracy, so a position that is both mocked and 2 km wide is
  // reported as a spoof instead of being dropped as imprecise.
  it.each([
    ['accuracy of 150 m', fix({ accuracyMeters: 150 }), 'imprecise'],
    ['the 2 km of an approximate-only location', fix({ accuracyMeters: 2000 }), 'imprecise'],
    ['a mocked position 2 km wide, a spoof first', fix({ accuracyMeters: 2000, mocked: true }), 'spoof'],
    ['invalid coordinates', fix({ latitude: Number.NaN }), 'ignored'],
    ['the null island', fix({ latitude: 0, longitude: 0 }), 'ignored'],
  ])('refuses a fix with %s as %s, keeping the markers', (_why, input, kind) => {
    const out = processGpsFix(input, FRESH, ctx(T0));
    expect(out.kind).toBe(kind);
    // A refused fix returns its kind and nothing else, so the caller goes on with the markers it
    // holds. A spoof also carries markers and a row, hence the exception.
    if (kind !== 'spoof') expect(out).toEqual({ kind });
  });

  describe('suspected spoofs', () => {
    it('writes a mocked fix as a mocked row and leaves the held sample alone', () => {
      // The held sample must survive the spoof, or the next real fix would be measured against a
      // false position and look like an impossible jump itself.
      const prev: GpsTrackMarkers = { lastSample: { lat: 30.19, lng: 67.0, ts: T0 }, lastLiveWriteMs: T0, lastSpoofWriteMs: 0 };
      const out = processGpsFix(fix({ latitude: 30.3, mocked: true }), prev, ctx(T0 + 1000));
      expect(out).toEqual({
        kind: 'spoof',
        markers: { ...prev, lastSpoofWriteMs: T0 + 1000 },
        live: { uid: 'u1', lat: 30.3, lng: 67.0, heading: 90, online: true, accuracyMeters: 12, mocked: true },
      });
    });

    it('treats an impossible jump as a spoof', () => {
      const prev: GpsTrackMarkers = { ...FRESH, lastSample: { lat: 30.19, lng: 67.0, ts: T0 } };
      // 0.11 degrees is about 12 km; covered in 10 seconds that is over 4000 km/h, so the fix is
      // refused although it is not flagged as mocked.
      expect(processGpsFix(fix({ latitude: 30.3 }), prev, ctx(T0 + 10000)).kind).toBe('spoof');
    });

    it.each([
      ['within the throttle', 4000, false],
      ['after the throttle', 10001, true],
    ])('throttles spoof rows like live rows: a second one %s writes %p', (_why, gapMs, writes) => {
      const first = processGpsFix(fix({ mocked: true }), FRESH, ctx(T0));
      const second = processGpsFix(fix({ mocked: true }), first.kind === 'spoof' ? first.markers : FRESH, ctx(T0 + gapMs));
      expect(second.kind === 'spoof' && second.live !== null).toBe(writes);
    });

    // Live and spoof rows have their own time markers. With a shared one, the real fix a second
    // later would be throttled and the mocked row would stay in place.
    it('does not hold back a live write after a spoof row', () => {
      const spoof = processGpsFix(fix({ mocked: true }), FRESH, ctx(T0));
      const real = processGpsFix(fix(), spoof.kind === 'spoof' ? spoof.markers : FRESH, ctx(T0 + 1000));
      expect(real.kind === 'accepted' && real.live).toBeTruthy();
    });

    it('writes no spoof row when nobody is signed in', () => {
      // The markers come back unchanged, because no row was written that the throttle should count
      // from.
      expect(processGpsFix(fix({ mocked: true }), FRESH, ctx(T0, ''))).toEqual({ kind: 'spoof', markers: FRESH, live: null });
    });
  });

  it('builds the off-duty row at the held position', () => {
    // Going off duty reuses the last position with online false, a neutral heading and no
    // accuracy, since no new fix lies behind this row.
    expect(offlineLiveRow('u1', 30.1, 67.1)).toEqual({ uid: 'u1', lat: 30.1, lng: 67.1, heading: 0, online: false, accuracyMeters: null });
  });
});
