/**
 * One position fix of a tracking run: whether it is taken, what it changes and which live-position
 * writes it asks for. The shell applies the outcome; nothing here writes or keeps state.
 */
import { validateRiderGpsSample } from '../../../domain/gpsSampleCheck';
import { haversineKm } from '../../../domain/roadMetrics';
import { formatLiveCoords } from './dutyGate';

/** A move of at least this many km between two accepted fixes counts as activity. */
export const ACTIVITY_DISTANCE_KM = 0.15;

export interface GpsFixInput {
  latitude: number;
  longitude: number;
  heading: number | null;
  accuracyMeters: number | null;
  mocked: boolean;
}

export interface AcceptedGpsSample {
  lat: number;
  lng: number;
  ts: number;
}

/** What the run keeps between fixes (shared by all runs of the app). */
export interface GpsTrackMarkers {
  lastSample: AcceptedGpsSample | null;
  lastLiveWriteMs: number;
  /** Time of the last spoof row; spoof rows are throttled apart from the live positions. */
  lastSpoofWriteMs: number;
}

export interface GpsFixContext {
  nowMs: number;
  /** The signed-in rider's uid; empty when nobody is signed in (then nothing is written). */
  uid: string;
  vehicleType: string | null | undefined;
  throttleMs: number;
}

/** `liveRiders/{uid}`, written whole. */
export interface LiveRiderWrite {
  uid: string;
  lat: number;
  lng: number;
  heading: number;
  online: boolean;
  accuracyMeters: number | null;
  mocked?: boolean;
}

/** Position fields of `app_riders/{uid}`. */
export interface RiderPositionWrite {
  uid: string;
  fields: { liveCoords: string; lat: number; lng: number; lastGpsAtMs: number };
}

export type GpsFixOutcome =
  | {
      kind: 'accepted';
      sample: AcceptedGpsSample;
      /** The fix moved the rider far enough (or is the first) to count as activity. */
      activity: boolean;
      markers: GpsTrackMarkers;
      live: LiveRiderWrite | null;
      position: RiderPositionWrite | null;
    }
  | { kind: 'spoof'; markers: GpsTrackMarkers; live: LiveRiderWrite | null }
  /** Refused only as too imprecise (over 100 m): what an approximate-only location gives. */
  | { kind: 'imprecise' }
  | { kind: 'ignored' };

/** Decides one fix. The returned markers replace the given ones. */
export function processGpsFix(fix: GpsFixInput, markers: GpsTrackMarkers, ctx: GpsFixContext): GpsFixOutcome {
  const prev = markers.lastSample;
  const heading = fix.heading ?? 0;
  const verdict = validateRiderGpsSample({
    lat: fix.latitude,
    lng: fix.longitude,
    accuracyMeters: fix.accuracyMeters,
    mocked: fix.mocked === true,
    timestampMs: ctx.nowMs,
    prevLat: prev?.lat ?? null,
    prevLng: prev?.lng ?? null,
    prevTimestampMs: prev?.ts ?? null,
    vehicleType: ctx.vehicleType ?? null,
  });
  const signedIn = ctx.uid !== '';

  if (verdict.valid) {
    const sample = { lat: fix.latitude, lng: fix.longitude, ts: ctx.nowMs };
    const activity = prev === null || haversineKm(prev.lat, prev.lng, sample.lat, sample.lng) >= ACTIVITY_DISTANCE_KM;
    const write = signedIn && ctx.nowMs - markers.lastLiveWriteMs > ctx.throttleMs;
    return {
      kind: 'accepted',
      sample,
      activity,
      markers: { ...markers, lastSample: sample, lastLiveWriteMs: write ? ctx.nowMs : markers.lastLiveWriteMs },
      live: write
        ? { uid: ctx.uid, lat: sample.lat, lng: sample.lng, heading, online: true, accuracyMeters: fix.accuracyMeters, mocked: false }
        : null,
      position: write
        ? {
            uid: ctx.uid,
            fields: { liveCoords: formatLiveCoords(sample.lat, sample.lng), lat: sample.lat, lng: sample.lng, lastGpsAtMs: ctx.nowMs },
          }
        : null,
    };
  }

  if (verdict.spoofSuspected) {
    const write = signedIn && ctx.nowMs - markers.lastSpoofWriteMs > ctx.throttleMs;
    return {
      kind: 'spoof',
      markers: write ? { ...markers, lastSpoofWriteMs: ctx.nowMs } : markers,
      live: write
        ? { uid: ctx.uid, lat: fix.latitude, lng: fix.longitude, heading, online: true, accuracyMeters: fix.accuracyMeters, mocked: true }
        : null,
    };
  }

  return verdict.reason === 'low_accuracy_over_100m' ? { kind: 'imprecise' } : { kind: 'ignored' };
}

/** The row that says the rider left duty, at the held position. */
export function offlineLiveRow(uid: string, lat: number, lng: number): LiveRiderWrite {
  return { uid, lat, lng, heading: 0, online: false, accuracyMeters: null };
}
