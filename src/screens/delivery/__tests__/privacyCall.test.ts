/*
 * Runs the privacy caller against a real HTTP server on the local machine and checks where each
 * call ends: a dialled number or the in-app chat. A test chooses the server's answer, builds a
 * caller with fake token, dialer and chat functions, and then looks at what was opened and what
 * the server received. The server is shared by the whole run, while recorded requests are cleared
 * before each test. The closing table tests the rule that turns text into a dial address.
 */
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { readJsonLeniently, type JsonAnswer } from '../../../utils/accountHttp';
import { createPrivacyCaller, dialUrlFor, type PrivacyCallDeps } from '../privacyCall';

// The toolkit's test environment has no working fetch, so the JSON POST goes out through Node's
// own HTTP client; the answer is read by the app's lenient reader.
function nodePost(url: string, body: unknown, headers: Record<string, string> = {}): Promise<JsonAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers } }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', async () => {
        const status = res.statusCode ?? 0;
        // An error status still resolves, with is2xx false, so the caller can judge it. The
        // lenient reader also takes a body that is not JSON.
        resolve({ status, is2xx: status >= 200 && status < 300, body: await readJsonLeniently({ text: async () => text }) });
      });
    });
    // A refused connection rejects the promise, which is how the unreachable backend case reaches
    // the caller.
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

type Seen = { path: string; headers: IncomingMessage['headers']; body: string };
type Reply = (res: ServerResponse) => void;

let server: Server;
let base: string;
let seen: Seen[] = [];
/**
 * Tests replace this before calling. The server looks it up when a request arrives, so the latest
 * assignment is used.
 */
let reply: Reply = (res) => res.end();

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The reply waits for the whole body, so the request is on record before the caller can get an
    // answer.
    req.on('end', () => {
      seen.push({ path: req.url ?? '', headers: req.headers, body });
      reply(res);
    });
  });
  // Port 0 lets the system pick a free port, so the real one is known only once listening has
  // begun and the base address is built after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/demo/us-central1`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The reply is not reset here, so a test that reaches the server sets its own.
beforeEach(() => {
  seen = [];
});

const json = (status: number, body: unknown): Reply => (res) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};

/**
 * Each use makes a new caller, so a call left busy in one test cannot block the next. Overrides
 * come last and replace the working defaults.
 */
function fakes(overrides: Partial<PrivacyCallDeps> = {}) {
  const openUrl = jest.fn(async () => true);
  const deps: PrivacyCallDeps = {
    getIdToken: async () => 'token-1',
    functionsBaseUrl: () => base,
    openUrl,
    post: nodePost,
    ...overrides,
  };
  const openChat = jest.fn();
  return { deps, openUrl, openChat, caller: createPrivacyCaller(deps) };
}

/**
 * The dial address keeps the plus and the digits and drops the blanks.
 */
const OWN = '+92 300 1234567';
const OWN_URL = 'tel:+923001234567';

describe('callWithPrivacy outcomes', () => {
  // The last column is the address dialled, or null when the chat opens instead. A bridge number
  // is used only from a success status and only if it can be dialled; otherwise the order's own
  // number is tried, and the chat is the last resort. The chat-only mode is the exception: it goes
  // to the chat even with an own number at hand.
  it.each<[string, Reply, string, string | null]>([
    ['a bridge number is dialled', json(200, { mode: 'masked_bridge', dialNumber: '+92 21 111 000 222' }), OWN, 'tel:+9221111000222'],
    ['chat only opens the chat although the order has a number', json(200, { mode: 'in_app_chat_only' }), OWN, null],
    ['another mode dials the own number', json(200, { mode: 'conference' }), OWN, OWN_URL],
    ['no mode dials the own number', json(200, { ok: true }), OWN, OWN_URL],
    ['a bridge without a number dials the own number', json(200, { mode: 'masked_bridge' }), OWN, OWN_URL],
    ['a bridge "number" that is a service code dials the own number', json(200, { mode: 'masked_bridge', dialNumber: '*21*0300#' }), OWN, OWN_URL],
    ['a bridge "number" that is an address dials the own number', json(200, { mode: 'masked_bridge', dialNumber: 'https://evil.example' }), OWN, OWN_URL],
    ['a failure status with a bridge body dials the own number, not the bridge', json(403, { mode: 'masked_bridge', dialNumber: '+922111100022' }), OWN, OWN_URL],
    ['a server error dials the own number', json(500, { ok: false, error: 'INTERNAL' }), OWN, OWN_URL],
    ['a success that is not JSON dials the own number', (res) => res.end('<html>oops</html>'), OWN, OWN_URL],
    ['no usable answer and no own number opens the chat', json(200, { mode: 'conference' }), '', null],
    ['no usable answer and an own "number" that is not one opens the chat', json(500, {}), 'javascript:alert(1)', null],
  ])('%s', async (_why, answer, fallback, dialled) => {
    reply = answer;
    const { caller, openUrl, openChat } = fakes();
    await caller.callWithPrivacy('o-1', 'customer', fallback, openChat);
    // One way out excludes the other: a dialled call must not also open the chat, and the chat
    // must not also dial.
    if (dialled) {
      expect(openUrl.mock.calls).toEqual([[dialled]]);
      expect(openChat).not.toHaveBeenCalled();
    } else {
      expect(openUrl).not.toHaveBeenCalled();
      expect(openChat).toHaveBeenCalledTimes(1);
    }
  });

  it('posts the order and role as JSON with the bearer token', async () => {
    reply = json(200, { mode: 'in_app_chat_only' });
    const { caller, openChat } = fakes();
    await caller.callWithPrivacy('o-7', 'customer', OWN, openChat);
    expect(seen).toHaveLength(1);
    expect(seen[0].path).toBe('/demo/us-central1/requestMaskedCall');
    // Node gives header names in lower case, whatever case the client sent.
    expect(seen[0].headers.authorization).toBe('Bearer token-1');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen[0].body)).toEqual({ orderId: 'o-7', targetRole: 'customer' });
  });

  // The token is fetched before the request, so a missing or failed one ends the backend attempt
  // and nothing arrives at the server. The rider can still call.
  it.each<[string, Partial<PrivacyCallDeps>]>([
    ['signed out: no request', { getIdToken: async () => null }],
    ['the token cannot be had', { getIdToken: async () => Promise.reject(new Error('network')) }],
  ])('%s, the own number is dialled', async (_why, overrides) => {
    const { caller, openUrl, openChat } = fakes(overrides);
    await caller.callWithPrivacy('o-1', 'customer', OWN, openChat);
    expect(seen).toHaveLength(0);
    expect(openUrl.mock.calls).toEqual([[OWN_URL]]);
  });

  it('an unreachable backend dials the own number', async () => {
    // Listening and closing again gives a port that was free a moment ago, where a connection is
    // refused at once instead of timing out.
    const dead = createServer();
    await new Promise<void>((resolve) => dead.listen(0, '127.0.0.1', resolve));
    const port = (dead.address() as AddressInfo).port;
    await new Promise<void>((resolve) => dead.close(() => resolve()));
    const { caller, openUrl, openChat } = fakes({ functionsBaseUrl: () => `http://127.0.0.1:${port}` });
    await caller.callWithPrivacy('o-1', 'customer', OWN, openChat);
    expect(openUrl.mock.calls).toEqual([[OWN_URL]]);
  });

  // The failure stays inside the caller, and the busy mark must still be cleared, or later presses
  // would be ignored.
  it('a dialer that cannot open is ignored', async () => {
    reply = json(200, { mode: 'masked_bridge', dialNumber: '03001112222' });
    const { caller, openChat } = fakes({ openUrl: async () => Promise.reject(new Error('no dialer')) });
    await expect(caller.callWithPrivacy('o-1', 'customer', OWN, openChat)).resolves.toBeUndefined();
    expect(caller.isBusy()).toBe(false);
  });

  it('runs one call at a time: presses while the backend is asked are ignored', async () => {
    let release: () => void = () => {};
    // The answer is held back: the response is kept in release and sent when the test calls it,
    // which leaves the first call in flight.
    reply = (res) => {
      release = () => json(200, { mode: 'masked_bridge', dialNumber: '03001112222' })(res);
    };
    const { caller, openUrl, openChat } = fakes();
    const first = caller.callWithPrivacy('o-1', 'customer', OWN, openChat);
    const second = caller.callWithPrivacy('o-1', 'customer', OWN, openChat);
    // The ignored press resolves straight away. If it waited for the first call, this line would
    // hang, since the answer has not been released yet.
    await second;
    expect(caller.isBusy()).toBe(true);
    // Until the request arrives, release is still the empty function and calling it would do
    // nothing. The server records the request and stores release in the same step, so a filled
    // list means it is ready.
    while (seen.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    release();
    await first;
    expect(seen).toHaveLength(1);
    expect(openUrl.mock.calls).toEqual([['tel:03001112222']]);
    // Once done, the next press calls again.
    reply = json(200, { mode: 'in_app_chat_only' });
    // This press reaches the backend again and gets the chat answer, which shows that the busy
    // mark was lifted.
    await caller.callWithPrivacy('o-1', 'customer', OWN, openChat);
    expect(openChat).toHaveBeenCalledTimes(1);
  });
});

describe('dial addresses', () => {
  // Blanks, brackets, dots and hyphens are dropped; other characters refuse the whole text instead
  // of being stripped. Three digits are enough, two are too few and sixteen too many. A plus
  // counts at the start only, and a number value is refused even though its digits would fit.
  it.each<[string, unknown, string | null]>([
    ['a local number', '0300-1234567', 'tel:03001234567'],
    ['an international number with blanks and brackets', '+92 (21) 111.000-222', 'tel:+9221111000222'],
    ['a short service number', '115', 'tel:115'],
    ['too few digits', '12', null],
    ['too many digits', '1234567890123456', null],
    ['a hash code', '*#06#', null],
    ['a pause and key presses', '0300,1234', null],
    ['letters', '0300 CALL NOW', null],
    ['an inner plus', '92+300', null],
    ['another scheme', 'sms:0300', null],
    ['empty', '', null],
    ['not text', 3001234567, null],
  ])('%s', (_why, input, expected) => {
    expect(dialUrlFor(input)).toBe(expected);
  });
});
