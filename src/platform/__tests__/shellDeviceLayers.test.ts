/*
 * Covers several small device layers that need no native module to test: the filter for links that
 * may be opened, the conversion of a location reading, the in-app dialog queue and the web back
 * button. The first two are plain functions checked through tables of input and result. The queue
 * is driven through `show` and `answer`, and observed through the pending list that it passes to
 * its subscribers.
 */
import { createDialogQueue } from '../dialogQueue';
import type { PendingDialog } from '../dialogTypes';
import { isOpenableUrl } from '../links';
import { toLocationFix } from '../location';
import { deviceBackButton as webBackButton } from '../backButton.web';

describe('links open only the schemes the app builds', () => {
  // The scheme is matched without regard to case and after leading spaces. Anything without a
  // listed scheme is refused, including relative paths, the empty string and undefined.
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['HTTP://127.0.0.1:8088/join.html', true],
    ['tel:+923001234567', true],
    ['mailto:support@tolvix.example', true],
    ['  geo:30.18,67.00', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/x', false],
    ['data:text/html,hi', false],
    ['/relative/path', false],
    ['', false],
    [undefined, false],
  ])('%p -> %p', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });
});

describe('location fixes', () => {
  // Missing readings become null, and a NaN heading is treated the same way. A negative accuracy
  // is kept as it is, so users of the fix must expect -1. An absent `mocked` flag becomes false.
  it.each([
    [{ coords: { latitude: 30.1, longitude: 67.0, heading: 90, accuracy: 12 }, timestamp: 5, mocked: false }, { heading: 90, accuracyMeters: 12, mocked: false, timestampMs: 5 }],
    [{ coords: { latitude: 30.1, longitude: 67.0, heading: null, accuracy: null }, timestamp: 5, mocked: true }, { heading: null, accuracyMeters: null, mocked: true }],
    [{ coords: { latitude: 30.1, longitude: 67.0, heading: Number.NaN, accuracy: -1 }, timestamp: 5 }, { heading: null, accuracyMeters: -1, mocked: false }],
  ])('%#', (object, expected) => {
    // Compares only the fields listed, which is why `timestampMs` is checked just in the first
    // row.
    expect(toLocationFix(object as never)).toMatchObject({ latitude: 30.1, longitude: 67.0, ...expected });
  });
});

describe('in-app dialog queue', () => {
  it('shows dialogs in order; a chosen button closes its dialog and runs its action once', () => {
    const queue = createDialogQueue();
    const seen: (readonly PendingDialog[])[] = [];
    // Stores each list the queue publishes; the last entry is the current state.
    const stop = queue.subscribe((pending) => seen.push(pending));
    const pressed: string[] = [];
    queue.show({ title: 'First', buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', onPress: () => pressed.push('delete') }] });
    queue.show({ title: 'Second' });
    const [first] = seen[seen.length - 1];
    queue.answer(first.id, 1);
    // Repeats the answer for a dialog already closed, as a double tap would. The action must not
    // run again, and the second dialog must stay open.
    queue.answer(first.id, 1);
    expect(pressed).toEqual(['delete']);
    expect(seen[seen.length - 1].map((d) => d.title)).toEqual(['Second']);
    stop();
    // After the stop no further list arrives, so the last one seen still holds only the second
    // dialog.
    queue.show({ title: 'Unseen' });
    expect(seen[seen.length - 1].map((d) => d.title)).toEqual(['Second']);
  });

  it('a failing action still closes its dialog; an unknown button index only closes it', () => {
    const queue = createDialogQueue();
    let pending: readonly PendingDialog[] = [];
    queue.subscribe((next) => (pending = next));
    queue.show({ title: 'A', buttons: [{ text: 'Boom', onPress: () => { throw new Error('x'); } }] });
    // The action's error must stay inside `answer`. The final empty list also proves that dialog A
    // was removed, since only B is answered afterwards.
    expect(() => queue.answer(pending[0].id, 0)).not.toThrow();
    queue.show({ title: 'B' });
    // An index of -1 matches no button, so the dialog closes without running an action.
    queue.answer(pending[0].id, -1);
    expect(pending).toEqual([]);
  });
});

describe('back button on the web', () => {
  it('never calls a handler and its removal is harmless', () => {
    let calls = 0;
    const remove = webBackButton.onBackPress(() => {
      calls += 1;
      return true;
    });
    // The removal is called although nothing was registered, since shared code calls it on each
    // platform.
    remove();
    webBackButton.exitApp();
    expect(calls).toBe(0);
  });
});
