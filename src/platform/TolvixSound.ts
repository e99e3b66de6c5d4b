/**
 * `TolvixSound`: plays and stops the offer alert tone (assets/sounds/rider_offer_alert.wav).
 *
 * Built over expo-audio. The tone is short, so the player loops it: once started it keeps
 * sounding until `stopAlertSound`, and a `playAlertSound` while it already sounds does not
 * restart it (the alert calls play every few seconds; restarting would chop the tone).
 *
 * expo-audio throws at import when its native module is missing; that, or a library without
 * `createAudioPlayer`, means "no sound module" and the offer alert then only vibrates.
 * The player is created on the first play, so nothing is loaded until an offer actually shows.
 */

import { type TolvixSoundLookup, tolvixSoundRegistry } from './tolvixSoundRegistry';

export type { TolvixSoundLookup, TolvixSoundModule } from './tolvixSoundRegistry';

type AudioPlayerLike = {
  loop: boolean;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
};

type AudioLibraryLike = {
  createAudioPlayer(source: number): AudioPlayerLike;
};

function loadExpoAudio(): AudioLibraryLike | null {
  try {
    // Required here, not imported, so that a missing native module is caught rather than fatal.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const lib = require('expo-audio');
    return lib && typeof lib.createAudioPlayer === 'function' ? (lib as AudioLibraryLike) : null;
  } catch {
    return null;
  }
}

function loadAlertTone(): number {
  return require('../../assets/sounds/rider_offer_alert.wav');
}

/** Builds the module over an expo-audio-like library; null when the library cannot be had. */
export function createTolvixSound(
  load: () => AudioLibraryLike | null = loadExpoAudio,
  tone: () => number = loadAlertTone,
): TolvixSoundLookup {
  let lib: AudioLibraryLike | null;
  try {
    lib = load();
  } catch {
    return null;
  }
  if (!lib) return null;
  let player: AudioPlayerLike | null = null;

  return {
    playAlertSound() {
      if (!player) {
        const created = lib.createAudioPlayer(tone());
        created.loop = true;
        player = created;
      }
      player.play();
    },
    stopAlertSound() {
      if (!player) return;
      player.pause();
      // Rewind so the next offer starts the tone from its beginning.
      Promise.resolve(player.seekTo(0)).catch(() => undefined);
    },
  };
}

const registry = tolvixSoundRegistry(() => createTolvixSound());

/** The module the offer alert should use; built over expo-audio on first use unless one was registered. */
export function getTolvixSound(): TolvixSoundLookup {
  return registry.get();
}

/** Replaces the module (null: the device has none). */
export function registerTolvixSound(module: TolvixSoundLookup): void {
  registry.register(module);
}
