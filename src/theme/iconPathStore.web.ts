/**
 * The web build's drawings: the ones the first screens name come with the first piece; the rest
 * arrive as a piece of their own, asked for by `loadEveryIcon` (the shell's later screens wait
 * for it, and an icon drawn before it arrived asks for it and redraws when it is there). A failed
 * download is tried again on the next request.
 */
import { loadOnce } from '../platform/retryingLoad';
import { FIRST_PIECE_PATHS, type PhosphorLayer } from './generated/iconPaths';

type PathTable = Readonly<Record<string, readonly PhosphorLayer[]>>;

export type IconPathStore = {
  /** The drawing's layers, or undefined while its piece has not arrived. */
  iconLayers(key: string): readonly PhosphorLayer[] | undefined;
  /** Resolves once every drawing is there; rejects when the download failed. */
  loadEveryIcon(): Promise<void>;
  /** Calls `listener` when more drawings arrive; returns the unsubscribe. */
  onIconsArrived(listener: () => void): () => void;
};

export function createIconPathStore(first: PathTable, loadMore: () => Promise<PathTable>): IconPathStore {
  let paths = first;
  const listeners = new Set<() => void>();
  return {
    iconLayers: (key) => (Object.prototype.hasOwnProperty.call(paths, key) ? paths[key] : undefined),
    loadEveryIcon: loadOnce(async () => {
      const more = await loadMore();
      paths = { ...paths, ...more };
      for (const listener of [...listeners]) listener();
    }),
    onIconsArrived(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const store = createIconPathStore(FIRST_PIECE_PATHS, () => import('./generated/iconPathsMore').then((m) => m.MORE_PATHS));

export const { iconLayers, loadEveryIcon, onIconsArrived } = store;
