/**
 * Screens that are not needed to draw Home arrive as their own pieces of the web build, so the
 * first download, parse and start-up stay small. On Android the same code is bundled in one piece
 * and a screen is ready after one pass of the event loop.
 *
 * A screen starts loading when it is first mounted (the shell mounts the hidden dialogs with Home,
 * so their code is fetched right after Home is drawn and is there when the network later drops)
 * or when `preload()` asks for it. A failed download is tried again after a pause for as long as
 * the screen is mounted, and on every later mount or preload: a screen is never left broken for
 * the rest of the run because the network dropped once.
 */
import React, { useEffect, useState } from 'react';

export type LazyScreen<P extends object> = React.FC<P> & {
  /** Starts loading the screen's code; resolves when it is there, rejects when the download failed. */
  preload: () => Promise<unknown>;
};

export const LAZY_RETRY_MS = 2000;

export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>, name: string): LazyScreen<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;

  const preload = (): Promise<React.ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    if (!pending) {
      pending = load().then(
        (component) => {
          loaded = component;
          return component;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
    }
    return pending;
  };

  function LazyScreenView(props: P) {
    const [component, setComponent] = useState<React.ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (component) return undefined;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const attempt = () => {
        preload().then(
          (ready) => {
            if (live) setComponent(() => ready);
          },
          () => {
            if (live) timer = setTimeout(attempt, LAZY_RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        if (timer) clearTimeout(timer);
      };
    }, [component]);
    if (!component) return null;
    const Ready = component;
    return <Ready {...props} />;
  }
  LazyScreenView.displayName = `Lazy(${name})`;
  return Object.assign(LazyScreenView, { preload });
}
