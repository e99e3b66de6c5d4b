import { Vibration } from 'react-native';

/**
 * The toolkit's vibration, reached only through here so tests fake one module.
 * `pattern` alternates wait and vibrate durations in ms, starting with a wait; never repeated.
 */
export function vibratePattern(pattern: number[]): void {
  Vibration.vibrate(pattern, false);
}

/** The same pattern over and over until `cancelVibration`. */
export function vibrateRepeating(pattern: number[]): void {
  Vibration.vibrate(pattern, true);
}

/** Stops a vibration in progress; harmless when none runs. */
export function cancelVibration(): void {
  Vibration.cancel();
}
