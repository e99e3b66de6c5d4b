/**
 * Screens that are not needed to draw Home arrive as their own pieces of the web build, so the
 * first download, parse and start-up stay small. On Android the same code is bundled in one piece
 * and a screen is ready after one pass of the event loop.
 *
 * A screen starts loading when it is first mounted, once the page has drawn that frame (the shell
 * mounts the hidden dialogs with Home, so their code is fetched right after Home is drawn and is
 * there when the network later drops), or when `preload()` asks for it. A failed download is tried again after a pause for as long as
 * the screen is mounted, and on every later mount or preload: a screen is never left broken for
 * the rest of the run because the network dropped once.
 */
import React, { useEffect, useState } from 'react';

import { afterFirstPaint } from '../platform/afterFirstPaint';
import { keepTrying, loadOnce } from '../platform/retryingLoad';

export type LazyScreen<P extends object> = React.FC<P> & {
  /** Starts loading the screen's code; resolves when it is there, rejects when the download failed. */
  preload: () => Promise<unknown>;
};

export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>, name: string): LazyScreen<P> {
  let loaded: React.ComponentType<P> | null = null;
  const preload = loadOnce(async () => {
    loaded = await load();
    return loaded;
  });

  function LazyScreenView(props: P) {
    const [component, setComponent] = useState<React.ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (component) return undefined;
      let stopTrying: () => void = () => undefined;
      const cancel = afterFirstPaint(() => {
        stopTrying = keepTrying(preload, (ready) => setComponent(() => ready));
      });
      return () => {
        cancel();
        stopTrying();
      };
    }, [component]);
    if (!component) return null;
    const Ready = component;
    return <Ready {...props} />;
  }
  LazyScreenView.displayName = `Lazy(${name})`;
  return Object.assign(LazyScreenView, { preload });
}
