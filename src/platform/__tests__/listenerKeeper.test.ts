/*
 * Checks the retry behaviour of a listener keeper against a fake backend and fake timers. Each
 * test hands a start function to `keep`, then plays the backend by calling `failed` or `healthy`
 * on the signals of a recorded attach. Time moves only through `jest.advanceTimersByTime`, so the
 * number of calls to `start` shows exactly when a re-attach happened. The rules covered are the
 * growing delay, the immediate retry on a poke, the finality of stop and the isolation of one
 * attach from the next.
 */
import { createListenerKeeper, type ListenerSignals } from '../listenerKeeper';

/** A fake backend listener: records each attach and lets the test fire its signals. */
function fakeBackend() {
  // One record per attach, oldest first. A record stays here after its detach, so a test can still
  // fire signals of an attach that was replaced.
  const attaches: { signals: ListenerSignals; detached: boolean }[] = [];
  const start = jest.fn((signals: ListenerSignals) => {
    const record = { signals, detached: false };
    attaches.push(record);
    return () => {
      record.detached = true;
    };
  });
  // Looks up the newest record at call time, so the same call gives a different record after a
  // re-attach. It is undefined before the first attach.
  const last = () => attaches[attaches.length - 1];
  return { start, attaches, last };
}

beforeEach(() => {
  // `nextTick` stays real so that promise and Node internals that depend on it are not frozen with
  // the timers.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('listener keeper', () => {
  it('attaches at once and detaches for good on stop', () => {
    const keeper = createListenerKeeper();
    const backend = fakeBackend();
    const stop = keeper.keep(backend.start);
    expect(backend.start).toHaveBeenCalledTimes(1);
    expect(keeper.size()).toBe(1);
    stop();
    expect(backend.last().detached).toBe(true);
    expect(keeper.size()).toBe(0);
    stop(); // a second stop changes nothing
    keeper.poke();
    jest.advanceTimersByTime(120000);
    expect(backend.start).toHaveBeenCalledTimes(1);
  });

  it('re-attaches a failed listener by itself, with growing delays that reset after a healthy snapshot', () => {
    const keeper = createListenerKeeper({ firstRetryMs: 1000, maxRetryMs: 4000 });
    const backend = fakeBackend();
    keeper.keep(backend.start);

    backend.last().signals.failed(new Error('permission-denied'));
    expect(backend.attaches[0].detached).toBe(true);
    // The two steps of 999 ms and 1 ms pin the delay to exactly 1000 ms: nothing may attach
    // earlier, and the attach may not come later.
    jest.advanceTimersByTime(999);
    expect(backend.start).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(backend.start).toHaveBeenCalledTimes(2);

    // A second failure with no healthy signal in between doubles the wait from 1000 to 2000 ms.
    backend.last().signals.failed(new Error('again'));
    jest.advanceTimersByTime(1999);
    expect(backend.start).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    expect(backend.start).toHaveBeenCalledTimes(3);

    backend.last().signals.failed(new Error('again'));
    jest.advanceTimersByTime(4000); // capped at 4000, not 8000
    expect(backend.start).toHaveBeenCalledTimes(4);

    // Without this signal the next wait would still be the capped 4000 ms, and the 1000 ms step
    // below would attach nothing.
    backend.last().signals.healthy();
    backend.last().signals.failed(new Error('after a good spell'));
    jest.advanceTimersByTime(1000);
    expect(backend.start).toHaveBeenCalledTimes(5);
  });

  it('a poke re-attaches a failed listener at once and leaves healthy ones alone', () => {
    // The long first delay proves that the second attach comes from the poke, since no time passes
    // before it is counted.
    const keeper = createListenerKeeper({ firstRetryMs: 30000 });
    const failing = fakeBackend();
    const fine = fakeBackend();
    keeper.keep(failing.start);
    keeper.keep(fine.start);
    fine.last().signals.healthy();
    failing.last().signals.failed(new Error('refused before sign-in'));

    keeper.poke();
    expect(failing.start).toHaveBeenCalledTimes(2);
    expect(fine.start).toHaveBeenCalledTimes(1);
    // The retry that the poke replaced does not attach a second time.
    jest.advanceTimersByTime(60000);
    expect(failing.start).toHaveBeenCalledTimes(2);
  });

  it('a poke resets the backoff of every kept listener, also of one attached at the time of the poke', () => {
    const keeper = createListenerKeeper({ firstRetryMs: 1000, maxRetryMs: 30000 });
    const waiting = fakeBackend();
    const attached = fakeBackend();
    keeper.keep(waiting.start);
    keeper.keep(attached.start);
    // Both fail a few times in a row, so their next delay has grown to 16 s.
    for (let i = 0; i < 4; i += 1) {
      waiting.last().signals.failed(new Error('refused'));
      attached.last().signals.failed(new Error('refused'));
      // Advances by 1000, 2000, 4000 and 8000 ms, exactly the delay due in each round. Four
      // retries plus the first attach give the five starts expected below.
      jest.advanceTimersByTime(2 ** i * 1000);
    }
    expect(waiting.start).toHaveBeenCalledTimes(5);
    waiting.last().signals.failed(new Error('refused')); // now waiting 16 s; the other is mid-attach

    keeper.poke();
    expect(waiting.start).toHaveBeenCalledTimes(6); // waiting one: at once
    expect(attached.start).toHaveBeenCalledTimes(5); // attached one: left alone

    // Both fail right after the poke: the next attach comes after the first step, not 16 or 32 s.
    waiting.last().signals.failed(new Error('not yet'));
    attached.last().signals.failed(new Error('not yet'));
    jest.advanceTimersByTime(999);
    // Both counts are compared together, so a listener that retries before the full 1000 ms shows
    // up whichever of the two it is.
    expect([waiting.start.mock.calls.length, attached.start.mock.calls.length]).toEqual([6, 5]);
    jest.advanceTimersByTime(1);
    expect([waiting.start.mock.calls.length, attached.start.mock.calls.length]).toEqual([7, 6]);
  });

  it('never re-attaches a listener stopped while its retry was pending', () => {
    const keeper = createListenerKeeper({ firstRetryMs: 1000 });
    const backend = fakeBackend();
    const stop = keeper.keep(backend.start);
    backend.last().signals.failed(new Error('dropped'));
    stop();
    // A minute is far beyond the 1000 ms retry, so a timer that survived the stop would have fired
    // by now.
    jest.advanceTimersByTime(60000);
    keeper.poke();
    expect(backend.start).toHaveBeenCalledTimes(1);
  });

  it('ignores signals of an earlier attach', () => {
    const keeper = createListenerKeeper({ firstRetryMs: 1000 });
    const backend = fakeBackend();
    keeper.keep(backend.start);
    // Keeps the first record by reference, because `last()` gives the second one after the poke.
    const first = backend.last();
    first.signals.failed(new Error('one'));
    keeper.poke();
    const second = backend.last();
    // A late second failure from the first attach must not tear down the second one.
    first.signals.failed(new Error('late'));
    expect(second.detached).toBe(false);
    // The late signal must not have scheduled a retry either, so the count stays at two after a
    // minute.
    jest.advanceTimersByTime(60000);
    expect(backend.start).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['throws while attaching', () => {
      throw new Error('cannot attach');
    }],
    ['fails before it returns its detach', (signals: ListenerSignals) => {
      // Signals the failure while the start function is still running, when the keeper has not yet
      // received a detach to call.
      signals.failed(new Error('at once'));
      return () => undefined;
    }],
  ])('retries a start operation that %s', (_why, firstStart) => {
    const keeper = createListenerKeeper({ firstRetryMs: 500 });
    const later = fakeBackend();
    let calls = 0;
    keeper.keep((signals) => {
      calls += 1;
      // Only the first call takes the failing path. Later calls go to the fake backend, so its
      // single start is the keeper's second attempt.
      return calls === 1 ? firstStart(signals) : later.start(signals);
    });
    jest.advanceTimersByTime(500);
    expect(later.start).toHaveBeenCalledTimes(1);
    expect(later.last().detached).toBe(false);
  });

  it('keeps retrying when the failure reporter throws', () => {
    const keeper = createListenerKeeper({
      firstRetryMs: 100,
      // An error escaping from this callback would surface in the `failed` call below or stop the
      // retry from being scheduled. Either would fail the test.
      onFailure: () => {
        throw new Error('reporter broke');
      },
    });
    const backend = fakeBackend();
    keeper.keep(backend.start);
    backend.last().signals.failed(new Error('x'));
    jest.advanceTimersByTime(100);
    expect(backend.start).toHaveBeenCalledTimes(2);
  });
});
