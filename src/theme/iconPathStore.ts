/**
 * Where the icon view finds its drawings. The Android bundle holds every drawing from the start;
 * the web build keeps the ones the first screens do not name in a piece of its own
 * (iconPathStore.web.ts).
 */
import { FIRST_PIECE_PATHS, type PhosphorLayer } from './generated/iconPaths';
import { MORE_PATHS } from './generated/iconPathsMore';

const ALL_PATHS: Readonly<Record<string, readonly PhosphorLayer[]>> = Object.freeze({ ...FIRST_PIECE_PATHS, ...MORE_PATHS });

/** The drawing's layers, or undefined while its piece has not arrived (never on Android). */
export function iconLayers(key: string): readonly PhosphorLayer[] | undefined {
  return Object.prototype.hasOwnProperty.call(ALL_PATHS, key) ? ALL_PATHS[key] : undefined;
}

/** Resolves once every drawing is there. */
export function loadEveryIcon(): Promise<void> {
  return Promise.resolve();
}

/** Calls `listener` when more drawings arrive; returns the unsubscribe. */
export function onIconsArrived(_listener: () => void): () => void {
  return () => undefined;
}
