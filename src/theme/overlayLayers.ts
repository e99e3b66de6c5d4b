/**
 * The full-window layers above the shell's page (the delivery screen, the shell's dialogs, the
 * in-app alert) and the one toast the app shows. A window opened later lies over the ones before
 * it, so each layer that shows registers here in opening order, and the toast is drawn only in the
 * top one: in the page while no layer shows, else in the layer opened last. The toast itself (its
 * text, timer and look) stays the shell's; this module only says where it is drawn.
 */
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

/** The shell's own page, under every layer. */
export const PAGE_LAYER = 0;

let openLayers: readonly number[] = [];
let nextLayerId = 1;
let toastView: ReactNode = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of Array.from(listeners)) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The layer the toast belongs in: the one opened last that still shows, else the page. */
export function topLayer(): number {
  return openLayers.length > 0 ? openLayers[openLayers.length - 1] : PAGE_LAYER;
}

/** Sets what a layer above the page draws as the toast; null draws nothing. */
export function publishOverlayToast(view: ReactNode): void {
  if (toastView === view) return;
  toastView = view;
  emit();
}

const currentToast = () => toastView;

export function useTopLayer(): number {
  return useSyncExternalStore(subscribe, topLayer, topLayer);
}

export function useOverlayToast(): ReactNode {
  return useSyncExternalStore(subscribe, currentToast, currentToast);
}

/**
 * Registers a layer while `shown` is true and answers its id. Each showing counts as a new
 * opening, so a layer shown again goes on top of those opened before.
 */
export function useOverlayLayer(shown: boolean): number {
  const [id] = useState(() => nextLayerId++);
  useLayoutEffect(() => {
    if (!shown) return undefined;
    openLayers = [...openLayers.filter((open) => open !== id), id];
    emit();
    return () => {
      openLayers = openLayers.filter((open) => open !== id);
      emit();
    };
  }, [id, shown]);
  return id;
}
