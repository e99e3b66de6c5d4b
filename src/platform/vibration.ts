import { Vibration } from 'react-native';

/**
 * The toolkit's vibration, reached only through here so tests fake one module.
 * `pattern` alternates wait and vibrate durations in ms, starting with a wait.
 */

// Whether anything was started since the last cancel. Browsers refuse (and report) a vibration call
// before the first tap, so a cancel with nothing to stop is not passed on.
let started = false;

/** The pattern once. */
export function vibratePattern(pattern: number[]): void {
  started = true;
  Vibration.vibrate(pattern, false);
}

/** The same pattern over and over until `cancelVibration`. */
export function vibrateRepeating(pattern: number[]): void {
  started = true;
  Vibration.vibrate(pattern, true);
}

/** Stops a vibration in progress; harmless when none runs. */
export function cancelVibration(): void {
  if (!started) return;
  started = false;
  Vibration.cancel();
}
