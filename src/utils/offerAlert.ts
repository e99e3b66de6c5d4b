import { getTolvixSound } from '../platform/TolvixSound';
import { cancelVibration, vibratePattern } from '../platform/vibration';

/**
 * The offer alert: vibration and the alert tone at once, then again every 3400 ms, until stopped.
 * There is never more than one loop, so any stop function stops whatever loop runs now.
 */

export const OFFER_ALERT_PERIOD_MS = 3400;
/** Wait 0, vibrate 450, pause 200, vibrate 450: ends long before the next period starts. */
export const OFFER_ALERT_VIBRATION_PATTERN: readonly number[] = [0, 450, 200, 450];

let loopTimer: ReturnType<typeof setInterval> | null = null;

/** Runs one step of the alert; a failure (also a rejected promise) is ignored and stops nothing else. */
function attempt(step: () => unknown): void {
  try {
    const result = step();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      Promise.resolve(result).catch(() => undefined);
    }
  } catch {
    // Sound or vibration is a courtesy; the offer sheet still shows.
  }
}

function soundOperation(name: 'playAlertSound' | 'stopAlertSound'): (() => unknown) | null {
  try {
    const sound = getTolvixSound();
    const op = sound?.[name];
    return typeof op === 'function' ? () => op.call(sound) : null;
  } catch {
    return null;
  }
}

/** One alert: vibrate once, then play the tone when the sound module offers it. Never throws. */
export function playRiderOfferAlertOnce(): void {
  attempt(() => vibratePattern([...OFFER_ALERT_VIBRATION_PATTERN]));
  const play = soundOperation('playAlertSound');
  if (play) attempt(play);
}

/** Stops the loop, the tone and any vibration in progress. Safe to call when nothing runs. */
export function stopRiderOfferAlert(): void {
  if (loopTimer !== null) {
    clearInterval(loopTimer);
    loopTimer = null;
  }
  const stop = soundOperation('stopAlertSound');
  if (stop) attempt(stop);
  attempt(cancelVibration);
}

/** Starts the alert loop (stopping a running one first) and returns a function that stops it. */
export function startRiderOfferAlertLoop(): () => void {
  stopRiderOfferAlert();
  playRiderOfferAlertOnce();
  loopTimer = setInterval(playRiderOfferAlertOnce, OFFER_ALERT_PERIOD_MS);
  return () => stopRiderOfferAlert();
}
