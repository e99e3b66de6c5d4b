/*
 * Checks a component whose code is fetched by a loader on first use, either by an early preload or
 * by mounting it. The tests hold each load open and settle it by hand, so the number of recorded
 * calls shows when a download starts, is shared or is tried again. Retries after a failure are
 * driven by fake timers, one pause at a time.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { RETRY_PAUSE_MS as LAZY_RETRY_MS } from '../../platform/retryingLoad';
import { lazyScreen } from '../lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** A loader whose answers the test gives one by one. */
function controlledLoader() {
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  // The promise callback runs at once, so the entry is in calls as soon as load has been called.
  const load = () => new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('a screen loaded on first use', () => {
  // Restored after each test, so a failing test cannot leave fake timers to the next one.
  afterEach(() => jest.useRealTimers());

  it('draws nothing until its code is there, then the screen with its props', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen(load, 'Greeting');
    await render(<Lazy name="Ayesha" />);
    expect(screen.queryByTestId('greeting')).toBeNull();
    expect(calls).toHaveLength(1);
    // act lets the promise settle and the resulting draw finish before the next check.
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ayesha');
  });

  it('tries a failed download again while mounted, and on the next mount after a failed preload', async () => {
    jest.useFakeTimers();
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen(load, 'Greeting');
    const preload = Lazy.preload();
    calls[0].reject(new Error('network down'));
    await expect(preload).rejects.toThrow('network down');

    await render(<Lazy name="Bilal" />);
    // The failed preload is not remembered as the answer: mounting starts a second download.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].reject(new Error('still down')));
    // The failure alone starts nothing; the third call comes only after the pause has passed.
    expect(calls).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(LAZY_RETRY_MS));
    expect(calls).toHaveLength(3);
    await act(async () => calls[2].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Bilal');
  });

  it('shares one download between preloads and mounts, and draws at once once loaded', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen(load, 'Greeting');
    const first = Lazy.preload();
    const second = Lazy.preload();
    expect(calls).toHaveLength(1);
    calls[0].resolve(Greeting);
    await Promise.all([first, second]);
    await render(<Lazy name="Chand" />);
    // Read without waiting, as the code was loaded before the mount.
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Chand');
    expect(calls).toHaveLength(1);
  });

  it('stops retrying once unmounted', async () => {
    jest.useFakeTimers();
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen(load, 'Greeting');
    const view = await render(<Lazy name="Dua" />);
    await act(async () => calls[0].reject(new Error('down')));
    await view.unmount();
    // Three pauses pass, enough for several retries if the timer had survived the unmount.
    await act(async () => jest.advanceTimersByTime(LAZY_RETRY_MS * 3));
    expect(calls).toHaveLength(1);
  });
});
