// Every HTTPS call of the account flows and the order endpoints gives up after its time limit with
// the caller's usual failure and a message that says so. The network is a fake fetch that never
// answers (or answers headers and then stalls the body); the clock is jest's fake timers.
import {
  ENDPOINT_TIME_LIMIT_MS,
  isRequestTimeout,
  postJson,
  RequestTimeoutError,
  withTimeLimit,
} from '../accountHttp';
import {
  activeFirebase,
  deleteCurrentFirebaseAccount,
  EMAIL_OTP_SEND_TIMEOUT_MESSAGE,
  EMAIL_OTP_VERIFY_TIMEOUT_MESSAGE,
  installFirebaseContext,
  sendEmailOtpCode,
  verifyEmailOtpCode,
  type FirebaseContext,
} from '../firebaseAuth';
import {
  CANCEL_TIMEOUT_MESSAGE,
  cancelOrRejectOrderViaServer,
  declineOfferViaServer,
  OTP_TIMEOUT_MESSAGE,
  verifyDeliveryOtpViaServer,
} from '../gateway';
import { UPLOAD_TIME_LIMIT_MS, UPLOAD_TIMEOUT_MESSAGE, uploadImageToStorage } from '../riderImageStorage';

/**
 * A number is answered as that HTTP status with a small JSON body. The stalls differ in where they
 * hang: 'stall' gives no response until the signal aborts, 'stall-ignoring-abort' gives none even
 * then, and 'stall-body' delivers status 200 at once but leaves the body text pending until the
 * abort.
 */
type Answer = 'stall' | 'stall-ignoring-abort' | 'stall-body' | number;

/** A fetch whose answer is chosen per address fragment; every request and its signal is kept. */
function fakeNetwork(answers: Record<string, Answer>) {
  const requests: { url: string; signal?: AbortSignal }[] = [];
  // The address and signal are recorded before the answer is chosen, so a request that stalls
  // still counts in `requests`.
  const fetchFake = jest.fn((url: string, init?: RequestInit) => {
    const signal = init?.signal ?? undefined;
    requests.push({ url, signal });
    // The first fragment, in the order the keys were written, that occurs in the address decides
    // the answer. An address that matches no key gets 200, so a test has to name just the calls
    // that should misbehave.
    const key = Object.keys(answers).find((fragment) => url.includes(fragment));
    const answer = key === undefined ? 200 : answers[key];
    // This promise has no resolve path: the abort event is its one way to settle, and
    // 'stall-ignoring-abort' leaves that listener out. A caller that relied on fetch rejecting
    // after an abort would therefore hang on that answer.
    const never = new Promise<never>((_, reject) => {
      if (answer !== 'stall-ignoring-abort') signal?.addEventListener('abort', () => reject(new Error('Aborted')));
    });
    if (answer === 'stall' || answer === 'stall-ignoring-abort') return never;
    // text() returns the same pending promise, so an abort after the headers arrived rejects the
    // reading of the body, much as a real fetch does.
    if (answer === 'stall-body') return Promise.resolve({ status: 200, text: () => never });
    // The body follows the status: 200 reads as {"ok":true} and 500 as {"ok":false}.
    return Promise.resolve({ status: answer, text: async () => JSON.stringify({ ok: answer < 300 }) });
  });
  return { fetchFake, requests };
}

const user = {
  uid: 'rider-1',
  email: 'Rider@Example.com',
  phoneNumber: null,
  getIdToken: jest.fn(async () => 'id-token'),
};

/**
 * Starts as a no-op so that afterEach can call it even if beforeEach failed before the context was
 * installed.
 */
let restore: () => void = () => undefined;
/**
 * Taken while the module loads, before useNetwork first replaces the global, so afterEach can put
 * back the fetch that was there.
 */
const realFetch = global.fetch;

function useNetwork(answers: Record<string, Answer>) {
  const network = fakeNetwork(answers);
  global.fetch = network.fetchFake as unknown as typeof fetch;
  return network;
}

beforeEach(() => {
  // The fake clock has to be in place before the code under test starts a timer, since a timer
  // started on the real clock would not move with advanceTimersByTimeAsync.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  const base = activeFirebase();
  const context: FirebaseContext = {
    app: base.app,
    auth: { currentUser: user } as unknown as FirebaseContext['auth'],
    config: base.config,
    functionsBaseUrl: 'https://functions.example.test/base',
    firestoreRestBase: 'https://firestore.example.test',
    // A getter, so base.firestore is read when code asks for it and not while this context is
    // being built. A plain property would read it for each test here.
    get firestore() {
      return base.firestore;
    },
    database: () => base.database(),
    storage: () => base.storage(),
  };
  restore = installFirebaseContext(context);
  // Some tests leave getIdToken returning a promise that never settles. Setting the working token
  // again keeps that from leaking into the next test.
  user.getIdToken.mockImplementation(async () => 'id-token');
});

afterEach(() => {
  restore();
  global.fetch = realFetch;
  jest.useRealTimers();
});

/** Starts `call`, and reports whether it settled just before and at `limitMs` (its outcome then). */
async function runAgainstLimit<T>(call: () => Promise<T>, limitMs: number) {
  let settled = false;
  // Success and failure both become plain values, which also handles a rejection from the start.
  // Otherwise a call that fails while the clock is being advanced could be reported as an
  // unhandled rejection.
  const outcome = call().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  void outcome.then(() => (settled = true));
  // The clock stops one millisecond short first: for a limit of 1000 it moves 999, notes whether
  // the call has settled, then moves 1 more.
  await jest.advanceTimersByTimeAsync(limitMs - 1);
  const beforeLimit = settled;
  await jest.advanceTimersByTimeAsync(1);
  // A call that is still pending at the limit keeps this await waiting, so such a test ends
  // through jest's own test time-out and not through an assertion.
  return { beforeLimit, settled, outcome: await outcome };
}

describe('withTimeLimit', () => {
  it('aborts the signal and fails with a timeout after the limit, also when the work ignores the signal', async () => {
    let seen: AbortSignal | undefined;
    const run = await runAgainstLimit(
      () =>
        withTimeLimit(1000, (signal) => {
          seen = signal;
          // The signal is kept but never listened to, so the failure has to come from
          // withTimeLimit itself and not from the work reacting to the abort.
          return new Promise<never>(() => undefined);
        }),
      1000,
    );
    expect(run.beforeLimit).toBe(false);
    expect(isRequestTimeout((run.outcome as { error: unknown }).error)).toBe(true);
    expect((run.outcome as { error: Error }).error.message).toMatch(/timed out/);
    expect(seen?.aborted).toBe(true);
  });

  it.each<[string, () => Promise<string>, unknown]>([
    ['an answer', async () => 'done', { value: 'done' }],
    ['a failure of its own', async () => Promise.reject(new Error('refused')), { error: new Error('refused') }],
  ])('passes %s through and leaves no timer behind', async (_, work, expected) => {
    const outcome = await withTimeLimit(1000, work).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    expect(outcome).toEqual(expected);
    // The clock is never advanced here, so a count of zero means the timer was cleared when the
    // work settled, not that it ran out.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('postJson', () => {
  it.each<[string, Answer]>([
    ['a server that never answers', 'stall'],
    ['a fetch that ignores the abort signal', 'stall-ignoring-abort'],
    ['an answer whose body never arrives', 'stall-body'],
  ])('gives up on %s after the endpoint limit', async (_, answer) => {
    const { requests } = useNetwork({ '': answer });
    const run = await runAgainstLimit(() => postJson('https://api.example.test/x', {}), ENDPOINT_TIME_LIMIT_MS);
    expect(run.beforeLimit).toBe(false);
    expect((run.outcome as { error: unknown }).error).toBeInstanceOf(RequestTimeoutError);
    // Holds for all three rows: the signal is aborted even where the fake fetch takes no notice of
    // it.
    expect(requests[0].signal?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the callers of the endpoints, against a server that never answers', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['sending an e-mail code', () => sendEmailOtpCode('a@b.pk'), { error: new Error(EMAIL_OTP_SEND_TIMEOUT_MESSAGE) }],
    ['checking an e-mail code', () => verifyEmailOtpCode('a@b.pk', '1234'), { error: new Error(EMAIL_OTP_VERIFY_TIMEOUT_MESSAGE) }],
    ['cancelling an order', () => cancelOrRejectOrderViaServer('o1', 'flat tyre'), { error: new Error(CANCEL_TIMEOUT_MESSAGE) }],
    ['checking a delivery code', () => verifyDeliveryOtpViaServer('o1', '1234'), { error: new Error(OTP_TIMEOUT_MESSAGE) }],
    ['declining an offer (which never fails, so settles quietly)', () => declineOfferViaServer('o1'), { value: undefined }],
  ])('%s gives up at the limit: its usual failure, with a message that says it timed out', async (_, call, expected) => {
    const { requests } = useNetwork({ '': 'stall' });
    const run = await runAgainstLimit(call, ENDPOINT_TIME_LIMIT_MS);
    expect(run.beforeLimit).toBe(false);
    expect(run.outcome).toEqual(expected);
    // Exactly one request: a call that timed out is not tried a second time.
    expect(requests).toHaveLength(1);
    expect(requests[0].signal?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['cancelling an order', () => cancelOrRejectOrderViaServer('o1'), CANCEL_TIMEOUT_MESSAGE],
    ['checking a delivery code', () => verifyDeliveryOtpViaServer('o1', '1234'), OTP_TIMEOUT_MESSAGE],
  ])('%s counts a token that never arrives against the same limit', async (_, call, message) => {
    // With no answers named, the network would reply 200 to everything, so the missing token is
    // the one thing that can hold the call up.
    const { requests } = useNetwork({});
    user.getIdToken.mockImplementation(() => new Promise<never>(() => undefined));
    const run = await runAgainstLimit(call, ENDPOINT_TIME_LIMIT_MS);
    expect(run.beforeLimit).toBe(false);
    expect(run.outcome).toEqual({ error: new Error(message) });
    // The limit has to start before the token is asked for. If it covered the fetch alone, nothing
    // would ever end this wait, because no request is sent.
    expect(requests).toHaveLength(0);
  });

  it('a server that answers in time still gives its own answer', async () => {
    useNetwork({ '': 200 });
    await expect(verifyDeliveryOtpViaServer('o1', '1234')).resolves.toEqual({ ok: true });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('account deletion with a stalled network', () => {
  const ENDPOINT = 'deleteUserAccountData';
  const REST = 'deletion_requests';

  // The number is how many endpoint limits pass before the outcome. The two calls run one after
  // the other, each with its own limit, so two stalls take 2 limits. A 500 costs no time, which
  // leaves 1 limit for the stalled deletion request.
  it.each<[string, Record<string, Answer>, number, unknown, string[]]>([
    ['the endpoint stalls, the deletion request is stored', { [ENDPOINT]: 'stall', [REST]: 200 }, 1, { deleted: false, queued: true }, [ENDPOINT, REST]],
    ['the endpoint and the deletion request stall', { [ENDPOINT]: 'stall', [REST]: 'stall' }, 2, { deleted: false, timedOut: true }, [ENDPOINT, REST]],
    ['the endpoint fails, the deletion request stalls', { [ENDPOINT]: 500, [REST]: 'stall' }, 1, { deleted: false, timedOut: true }, [ENDPOINT, REST]],
  ])('%s', async (_, answers, limits, expected, asked) => {
    const { requests } = useNetwork(answers);
    const run = await runAgainstLimit(() => deleteCurrentFirebaseAccount(), limits * ENDPOINT_TIME_LIMIT_MS);
    expect(run.beforeLimit).toBe(false);
    expect(run.outcome).toEqual({ value: expected });
    // Reduces each address to the fragment it stands for, so the comparison checks the order as
    // well as the number of calls: the endpoint first, the deletion request after it.
    expect(requests.map((r) => (r.url.includes(ENDPOINT) ? ENDPOINT : REST))).toEqual(asked);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a fresh token that never arrives ends it with nothing deleted or queued, and nothing sent', async () => {
    const { requests } = useNetwork({});
    user.getIdToken.mockImplementation(() => new Promise<never>(() => undefined));
    // One limit is enough here, unlike the row where both calls stall: without a token neither
    // call is attempted.
    const run = await runAgainstLimit(() => deleteCurrentFirebaseAccount(), ENDPOINT_TIME_LIMIT_MS);
    expect(run.outcome).toEqual({ value: { deleted: false, timedOut: true } });
    expect(requests).toHaveLength(0);
  });
});

describe('a photo upload whose Storage instance never arrives', () => {
  it('fails with the upload time-out message at the limit, not before, and leaves no timer', async () => {
    const bytes = { bytes: new Uint8Array([1, 2, 3]), contentType: 'image/png' };
    // The Storage instance is passed as a function that returns a promise, so the limit has to
    // include the wait for the instance, not just the transfer.
    const run = await runAgainstLimit(
      () => uploadImageToStorage(() => new Promise<never>(() => undefined), 'riders/r1/profile/p.png', bytes),
      UPLOAD_TIME_LIMIT_MS,
    );
    expect(run.beforeLimit).toBe(false);
    expect((run.outcome as { error: Error }).error.message).toBe(UPLOAD_TIMEOUT_MESSAGE);
    expect(jest.getTimerCount()).toBe(0);
  });
});
