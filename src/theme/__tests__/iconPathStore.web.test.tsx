/*
 * Exercises the web icon store, which has a first table of drawings at hand and downloads the rest
 * on request. A hand-operated download stands in for the network, so a test decides when each
 * request succeeds or fails. Two tests render the icon view on top of the store and count the
 * drawn paths; the last drives the store alone.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { FIRST_PIECE_PATHS } from '../generated/iconPaths';
import { MORE_PATHS } from '../generated/iconPathsMore';
import { createIconPathStore, type IconPathStore } from '../iconPathStore.web';
import { RETRY_PAUSE_MS as ICON_RETRY_MS } from '../../platform/retryingLoad';
import { ModernIcon, resolveIconKey } from '../ModernIcon';

// The icon view as the web build assembles it: the first drawings at hand, the rest on request.
let mockStore: IconPathStore;
// Jest lifts this call above the imports and lets the factory refer to outer variables only if
// their names start with "mock". The arrow functions read mockStore when called, so each test can
// put in a fresh store before it renders.
jest.mock('../iconPathStore', () => ({
  iconLayers: (key: string) => mockStore.iconLayers(key),
  loadEveryIcon: () => mockStore.loadEveryIcon(),
  onIconsArrived: (listener: () => void) => mockStore.onIconsArrived(listener),
}));

const laterKey = resolveIconKey('trophy');
const homeKey = resolveIconKey('home');

/** A download of the rest the test lets through, or fails, when it likes. */
function heldDownload() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof MORE_PATHS>((resolve, reject) => {
      // Each request adds an entry, so calls.length counts the downloads and calls[1] is the
      // second attempt.
      calls.push({ resolve: () => resolve(MORE_PATHS), reject });
    });
  return { load, calls };
}

type Node = { type: string; children: (Node | string)[] | null };
function pathCount(node: Node | null): number {
  if (!node) return 0;
  // Text children are plain strings and count as 0; a tree that rendered nothing is null and also
  // gives 0.
  return (node.type === 'RNSVGPath' ? 1 : 0) + (node.children ?? []).reduce((n, c) => n + (typeof c === 'string' ? 0 : pathCount(c)), 0);
}
const drawnPaths = () => pathCount(screen.toJSON() as unknown as Node);

describe('web drawings that arrive after the first piece', () => {
  it('keeps a later drawing out of the first table', () => {
    expect(MORE_PATHS).toHaveProperty([laterKey]);
    expect(FIRST_PIECE_PATHS).not.toHaveProperty([laterKey]);
    expect(FIRST_PIECE_PATHS).toHaveProperty([homeKey]);
  });

  it('draws a first-piece icon at once, a later one blank until the rest arrives, then redraws it', async () => {
    const download = heldDownload();
    mockStore = createIconPathStore(FIRST_PIECE_PATHS, download.load);
    await render(<ModernIcon name="home" />);
    expect(drawnPaths()).toBe(FIRST_PIECE_PATHS[homeKey].length);
    // An icon from the first table must not trigger the download.
    expect(download.calls).toHaveLength(0);

    await render(<ModernIcon name="trophy" size={24} />);
    expect(drawnPaths()).toBe(0);
    expect(download.calls).toHaveLength(1);
    // Resolving inside act lets the redraw caused by the arrival finish before the paths are
    // counted.
    await act(async () => download.calls[0].resolve());
    expect(drawnPaths()).toBe(MORE_PATHS[laterKey].length);
  });

  it('asks again after a failed download while the icon is shown, and draws it once the rest comes', async () => {
    // Fake timers go in before the render so that the retry pause is scheduled on them; the
    // finally block restores real ones even when an expectation fails.
    jest.useFakeTimers();
    try {
      const download = heldDownload();
      mockStore = createIconPathStore(FIRST_PIECE_PATHS, download.load);
      await render(<ModernIcon name="trophy" />);
      await act(async () => download.calls[0].reject(new Error('offline')));
      expect(drawnPaths()).toBe(0);
      expect(download.calls).toHaveLength(1);
      await act(async () => {
        // One full pause brings exactly one more request.
        jest.advanceTimersByTime(ICON_RETRY_MS);
      });
      expect(download.calls).toHaveLength(2);
      await act(async () => download.calls[1].resolve());
      expect(drawnPaths()).toBe(MORE_PATHS[laterKey].length);
    } finally {
      jest.useRealTimers();
    }
  });

  it('tries a failed download again on the next request, and tells the listeners that stayed once', async () => {
    const download = heldDownload();
    const store = createIconPathStore(FIRST_PIECE_PATHS, download.load);
    const heard: string[] = [];
    store.onIconsArrived(() => heard.push('a'));
    const stopB = store.onIconsArrived(() => heard.push('b'));
    stopB();

    const failed = store.loadEveryIcon();
    // Callers that ask while a download is pending share its promise, so no second request starts.
    expect(store.loadEveryIcon()).toBe(failed);
    download.calls[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(store.iconLayers(laterKey)).toBeUndefined();

    // The failed promise must not be kept: this call starts download 2 at once, without waiting
    // for a timer.
    const again = store.loadEveryIcon();
    download.calls[1].resolve();
    await again;
    // Once the rest is in, asking again costs nothing and the count stays at 2.
    await store.loadEveryIcon();
    expect(download.calls).toHaveLength(2);
    expect(store.iconLayers(laterKey)).toBe(MORE_PATHS[laterKey]);
    // Listener 'a' hears the success only, not the failure or the later repeat call; 'b' had
    // unsubscribed before.
    expect(heard).toEqual(['a']);
  });
});
