/**
 * JSON POST to the backend's HTTPS endpoints, shared by the account flows and the order endpoints.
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

/**
 * Posts `body` as JSON with the given extra headers. Fails only when the request cannot be made
 * (no network, refused connection, bad address), with the fetch library's own error.
 */
export async function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<JsonAnswer> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const decoded = await readJsonLeniently(response);
  return { status: response.status, is2xx: response.status >= 200 && response.status < 300, body: decoded };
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
