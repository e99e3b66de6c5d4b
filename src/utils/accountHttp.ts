/**
 * JSON POST to the backend's HTTPS endpoints, shared by the account flows and the order endpoints,
 * and the time limit (an abort signal and a timer) that every network or device call of the app's
 * services runs under.
 * The answer is decoded leniently: a body that is not JSON, or JSON that is not a record, counts as
 * an empty record, so that callers only ever look at `ok` and `error`.
 */

export type JsonAnswer = {
  status: number;
  /** The HTTP status lies in the 2xx range. */
  is2xx: boolean;
  body: Record<string, unknown>;
};

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export async function readJsonLeniently(response: { text: () => Promise<string> }): Promise<Record<string, unknown>> {
  try {
    const text = await response.text();
    return asRecord(JSON.parse(text));
  } catch {
    return {};
  }
}

/** How long an HTTPS endpoint (order, account, e-mail code, deletion) may take, answer body included. */
export const ENDPOINT_TIME_LIMIT_MS = 20_000;

/** The failure of a request that did not finish within its time limit; it was aborted. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`The request timed out after ${Math.round(limitMs / 1000)} s.`);
    this.name = 'RequestTimeoutError';
  }
}

export function isRequestTimeout(error: unknown): error is RequestTimeoutError {
  return error instanceof RequestTimeoutError;
}

/**
 * Runs `work` with an abort signal that fires after `limitMs`; the answer is then a
 * `RequestTimeoutError`, also when `work` does not heed the signal. The timer is always cleared.
 */
export function withTimeLimit<T>(limitMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(limitMs);
      reject(error);
      controller.abort(error);
    }, limitMs);
  });
  const answer = new Promise<T>((resolve) => resolve(work(controller.signal)));
  return Promise.race([answer, limit]).finally(() => clearTimeout(timer));
}

/**
 * Posts `body` as JSON with the given extra headers and reads the answer, within `limitMs`. Fails
 * when the request cannot be made (no network, refused connection, bad address) with the fetch
 * library's own error, and with a `RequestTimeoutError` when it takes longer than `limitMs`.
 */
export function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
  limitMs: number = ENDPOINT_TIME_LIMIT_MS,
): Promise<JsonAnswer> {
  return withTimeLimit(limitMs, async (signal) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
      signal,
    });
    const decoded = await readJsonLeniently(response);
    return { status: response.status, is2xx: response.status >= 200 && response.status < 300, body: decoded };
  });
}

/** The answer's `error` member when it is a non-empty text, else null. */
export function answerError(body: Record<string, unknown>): string | null {
  const error = body.error;
  return typeof error === 'string' && error.trim() !== '' ? error : null;
}

/** Joins the functions base address and an endpoint name with exactly one slash. */
export function endpointUrl(base: string, name: string): string {
  return `${base.replace(/\/+$/, '')}/${name}`;
}
