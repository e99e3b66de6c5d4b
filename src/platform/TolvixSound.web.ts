/**
 * `TolvixSound` in the browser: plays and stops the offer alert tone through one audio element.
 *
 * The same behaviour as the device build without its audio library: once started the tone loops
 * until `stopAlertSound`, a `playAlertSound` while it sounds does not restart it, and a stop
 * rewinds it for the next offer. Without an `Audio` facility (or when it cannot be built) there is
 * no module and the alert only vibrates. The element gets its source on the first play, so
 * nothing is fetched until an offer actually shows.
 */
import { Asset } from 'expo-asset';

import { type TolvixSoundLookup, tolvixSoundRegistry } from './tolvixSoundRegistry';

export type { TolvixSoundLookup, TolvixSoundModule } from './tolvixSoundRegistry';

type AudioElementLike = {
  src: string;
  loop: boolean;
  readonly paused: boolean;
  currentTime: number;
  play(): Promise<void> | void;
  pause(): void;
};

type AudioConstructorLike = new () => AudioElementLike;

function browserAudio(): AudioConstructorLike | null {
  const audio = (globalThis as { Audio?: unknown }).Audio;
  return typeof audio === 'function' ? (audio as AudioConstructorLike) : null;
}

/** The packaged tone's address in this build (the export serves it beside the scripts). */
function alertToneUri(): string {
  return Asset.fromModule(require('../../assets/sounds/rider_offer_alert.wav')).uri;
}

/** Builds the module over an `Audio`-like constructor; null when there is none or it fails. */
export function createTolvixSound(
  load: () => AudioConstructorLike | null = browserAudio,
  tone: () => string = alertToneUri,
): TolvixSoundLookup {
  let element: AudioElementLike;
  try {
    const Audio = load();
    if (!Audio) return null;
    element = new Audio();
    element.loop = true;
  } catch {
    return null;
  }
  let sourced = false;

  return {
    playAlertSound() {
      if (!sourced) {
        element.src = tone();
        sourced = true;
      }
      if (!element.paused) return;
      // A browser refuses to play before the rider has touched the page (and a stop cuts a start
      // short): the refusal is dropped and the next period tries again.
      try {
        Promise.resolve(element.play()).catch(() => undefined);
      } catch {
        // An element that throws rather than rejects: the same.
      }
    },
    stopAlertSound() {
      if (!sourced) return;
      element.pause();
      try {
        element.currentTime = 0;
      } catch {
        // Nothing loaded yet: the next play starts from the beginning anyway.
      }
    },
  };
}

const registry = tolvixSoundRegistry(() => createTolvixSound());

/** The module the offer alert should use; built over the browser's audio on first use unless one was registered. */
export function getTolvixSound(): TolvixSoundLookup {
  return registry.get();
}

/** Replaces the module (null: the browser has none). */
export function registerTolvixSound(module: TolvixSoundLookup): void {
  registry.register(module);
}
