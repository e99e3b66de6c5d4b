/**
 * The device's location service, reached only through here (the shell fakes this one module).
 * Foreground permission, one current position and a position watch that can be removed.
 */
import * as Location from 'expo-location';

export type LocationAccuracyLevel = 'high' | 'balanced';

/**
 * What the foreground permission allows: the exact position, only an approximate one (Android 12
 * and later let the rider choose that; its fixes are about 2 km wide), or none.
 */
export type LocationPermission = 'precise' | 'approximate' | 'denied';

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
  /**
   * Asks for (or confirms) the foreground permission; 'denied' on refusal or any failure. Asked
   * again while only the approximate position is allowed, Android 12 and later offer the rider
   * the change to the precise one.
   */
  requestForegroundPermission(): Promise<LocationPermission>;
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

/**
 * Converts the service's permission answer. Android says which of its two location permissions is
 * held in `android.accuracy`; a browser's answer has no such part and counts as precise (its fixes
 * are still checked one by one).
 */
function toLocationPermission(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.status !== 'granted') return 'denied';
  const androidAccuracy = answer.android?.accuracy;
  if (androidAccuracy === 'coarse') return 'approximate';
  if (androidAccuracy === 'none') return 'denied';
  return 'precise';
}

export const deviceLocation: LocationService = {
  async requestForegroundPermission() {
    try {
      // Android asks for the fine and the coarse permission together and answers with what is
      // then held, so one call both asks again and reads the outcome.
      return toLocationPermission(await Location.requestForegroundPermissionsAsync());
    } catch {
      return 'denied';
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
