/**
 * The device's location service, reached only through here (the shell fakes this one module).
 * Foreground permission, one current position and a position watch that can be removed.
 */
import * as Location from 'expo-location';

export type LocationAccuracyLevel = 'high' | 'balanced';

export type LocationFix = {
  latitude: number;
  longitude: number;
  /** Degrees; null when the device does not know. */
  heading: number | null;
  /** Radius in metres; null when the device does not say. */
  accuracyMeters: number | null;
  /** The service's own mock-location flag. */
  mocked: boolean;
  /** Epoch ms of the fix as the device reports it. */
  timestampMs: number;
};

export type LocationWatchOptions = {
  accuracy: LocationAccuracyLevel;
  timeIntervalMs: number;
  distanceIntervalM: number;
};

export type LocationWatch = { remove(): void };

export type LocationService = {
  /** Asks for (or confirms) the foreground permission; false on refusal or any failure. */
  requestForegroundPermission(): Promise<boolean>;
  /** One current position, or null when none could be had. Never rejects. */
  getCurrentPosition(accuracy: LocationAccuracyLevel): Promise<LocationFix | null>;
  /** Starts a watch (the service may ask the rider to switch location on). Rejects when it cannot start. */
  watchPosition(options: LocationWatchOptions, onFix: (fix: LocationFix) => void): Promise<LocationWatch>;
};

function accuracyOf(level: LocationAccuracyLevel): Location.Accuracy {
  return level === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced;
}

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Converts the service's answer; exported for its test. */
export function toLocationFix(object: Location.LocationObject): LocationFix {
  const c = object.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    heading: finiteOrNull(c.heading),
    accuracyMeters: finiteOrNull(c.accuracy),
    mocked: object.mocked === true,
    timestampMs: typeof object.timestamp === 'number' ? object.timestamp : 0,
  };
}

export const deviceLocation: LocationService = {
  async requestForegroundPermission() {
    try {
      const answer = await Location.requestForegroundPermissionsAsync();
      return answer.status === 'granted';
    } catch {
      return false;
    }
  },
  async getCurrentPosition(accuracy) {
    try {
      return toLocationFix(await Location.getCurrentPositionAsync({ accuracy: accuracyOf(accuracy) }));
    } catch {
      return null;
    }
  },
  async watchPosition(options, onFix) {
    const subscription = await Location.watchPositionAsync(
      {
        accuracy: accuracyOf(options.accuracy),
        timeInterval: options.timeIntervalMs,
        distanceInterval: options.distanceIntervalM,
        mayShowUserSettingsDialog: true,
      },
      (object) => onFix(toLocationFix(object)),
    );
    return { remove: () => subscription.remove() };
  },
};
