/*
 * Renders the crash guard around small children and looks at the three things a failure leaves
 * behind: the recovery card, the documents handed to a fake report sink, and the console warning.
 * The flag `broken` decides on each draw whether a child throws, so a test can break a tree, mend
 * it and press Reload. Every test begins with an empty document list, a signed-in rider, a whole
 * child and a stopped clock.
 */
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppCrashGuard } from '../AppCrashGuard';
import { registerErrorReportSink } from '../errorReporting';

const T0 = 1_750_000_000_000;
let docs: Record<string, unknown>[];
let uid: string | null;
let broken: boolean;

/** A child that fails while drawing for as long as `broken` holds. */
function Fragile() {
  if (broken) throw new Error('Cannot read property "name" of undefined');
  return <Text>Home screen</Text>;
}

/**
 * Its count lives only in component state, so a count back at 0 after a Reload shows that the old
 * instance was thrown away, not redrawn.
 */
function Stateful() {
  const [count, setCount] = useState(0);
  return (
    <Text accessibilityRole="button" onPress={() => setCount((c) => c + 1)}>
      {`count ${count}`}
    </Text>
  );
}

beforeEach(() => {
  // With the clock held at T0, `createdMs` can be compared exactly. `nextTick` stays real so that
  // awaited work relying on it still gets its turn.
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: T0 });
  docs = [];
  uid = 'rider-7';
  broken = false;
  registerErrorReportSink({
    addFirestoreDoc: async (collection, data) => {
      docs.push({ collection, ...data });
    },
    currentUid: () => uid,
  });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('AppCrashGuard', () => {
  it('shows its children while nothing fails', async () => {
    await render(
      <AppCrashGuard appLabel="tolvix Rider">
        <Fragile />
      </AppCrashGuard>,
    );
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(docs).toEqual([]);
  });

  it('replaces a failing tree with the recovery card and writes one report', async () => {
    broken = true;
    await render(
      <AppCrashGuard appLabel="tolvix Rider">
        <Fragile />
      </AppCrashGuard>,
    );
    expect(screen.getByText('tolvix Rider Recovered')).toBeTruthy();
    expect(screen.getByText('A temporary display issue was caught safely so the app did not crash.')).toBeTruthy();
    const ref = screen.getByText('Ref: Cannot read property "name" of undefined');
    expect(ref.props.numberOfLines).toBe(2);

    const reload = screen.getByRole('button', { name: 'Reload screen' });
    expect(reload.props.hitSlop).toBe(8);
    expect(StyleSheet.flatten(reload.props.style).minHeight).toBeGreaterThanOrEqual(48);

    expect(docs).toHaveLength(1);
    const [doc] = docs;
    expect(doc).toMatchObject({
      collection: 'app_error_logs',
      app: 'rider-app',
      message: 'Cannot read property "name" of undefined',
      platform: 'android',
      userId: 'rider-7',
      status: 'open',
      createdMs: T0,
    });
    // The guard passes on just a message, a stack and a time, so nothing here supplies a url.
    expect(doc).not.toHaveProperty('url');
    // the error's own trace, then the view-tree trace naming the failing view
    expect(doc.stack).toMatch(/^Error: Cannot read property[\s\S]*\n[\s\S]*Fragile/);
    expect(console.warn).toHaveBeenCalledWith('[AppCrashGuard]', 'Cannot read property "name" of undefined');
  });

  it('falls back to fixed texts for an error without a message and an empty label', async () => {
    // A thrown value need not be an Error. This one has no message, so the card and the report
    // each use their own fixed text, and the warning gets the thrown object itself in place of a
    // message.
    const thrown = { code: 42 };
    function Odd(): React.ReactElement {
      throw thrown;
    }
    uid = null;
    await render(
      <AppCrashGuard appLabel="">
        <Odd />
      </AppCrashGuard>,
    );
    expect(screen.getByText('tolvix Recovered')).toBeTruthy();
    expect(screen.getByText('Ref: Unexpected display error')).toBeTruthy();
    expect(docs[0]).toMatchObject({ message: 'Unhandled UI crash', stack: expect.any(String) });
    expect(docs[0]).not.toHaveProperty('userId');
    expect(console.warn).toHaveBeenCalledWith('[AppCrashGuard]', thrown);
  });

  it('Reload builds the tree anew with fresh state', async () => {
    const tree = (
      <AppCrashGuard appLabel="tolvix Rider">
        <Stateful />
        <Fragile />
      </AppCrashGuard>
    );
    const { rerender } = await render(tree);
    await fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();

    broken = true;
    // The elements are written out again because React skips the redraw when it is given the very
    // same element object, and `Fragile` would then not notice that `broken` has changed.
    await rerender(
      <AppCrashGuard appLabel="tolvix Rider">
        <Stateful />
        <Fragile />
      </AppCrashGuard>,
    );
    expect(screen.getByText('tolvix Rider Recovered')).toBeTruthy();
    // Must be cleared before the press: Reload draws the children at once, and a child still
    // failing would bring the card straight back.
    broken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Reload screen' }));
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(screen.getByText('Home screen')).toBeTruthy();
  });

  it('writes one more report on each Reload of a view that fails on every build', async () => {
    broken = true;
    await render(
      <AppCrashGuard appLabel="tolvix Rider">
        <Fragile />
      </AppCrashGuard>,
    );
    // The first failure gives one document and each of the two Reloads fails again, which makes
    // three, still below the cap of 8.
    expect(docs).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Reload screen' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Reload screen' }));
    expect(docs).toHaveLength(3);
    expect(screen.getByText('tolvix Rider Recovered')).toBeTruthy();
  });
});
