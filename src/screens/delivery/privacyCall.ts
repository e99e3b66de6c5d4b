/**
 * Calling the customer without handing the rider the customer's own number: the backend is asked
 * for a masked bridge number first ("requestMaskedCall"); when it answers chat only, the in-app
 * chat opens; when it gives no usable answer, the order's own number is dialled, or the chat opens
 * when the order has none.
 *
 * Everything here works on injected operations (token, request, link opener), so the same code
 * runs in the app and against a test's own HTTP server.
 */
import { endpointUrl, postJson, type JsonAnswer } from '../../utils/accountHttp';

export type MaskedCallMode = 'masked_bridge' | 'in_app_chat_only';

export interface MaskedCallRequest {
  orderId: string;
  targetRole: string;
}

export interface MaskedCallResponse {
  mode?: MaskedCallMode | (string & {});
  dialNumber?: string;
}

/** What the backend's answer asks for; "fallback" covers every answer that cannot be used. */
export type MaskedCallDecision = { kind: 'dial'; url: string } | { kind: 'chat' } | { kind: 'fallback' };

/** What a call finally does. */
export type PrivacyCallOutcome = { kind: 'dial'; url: string } | { kind: 'chat' };

export const MASKED_CALL_ENDPOINT = 'requestMaskedCall';

const PHONE_SHAPE = /^\+?[0-9 ().-]+$/;
const MIN_PHONE_DIGITS = 3;
const MAX_PHONE_DIGITS = 15;

/**
 * The dialer address for a phone number, or null when the text is not a phone number: only digits,
 * an optional leading "+", and the blanks, dots, dashes and brackets people write between digit
 * groups; 3 to 15 digits. Separators are dropped, so nothing but the number reaches the dialer (no
 * "#", "*" or "," that could dial a service code or add key presses).
 */
export function dialUrlFor(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const trimmed = phone.trim();
  if (!PHONE_SHAPE.test(trimmed)) return null;
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits.length < MIN_PHONE_DIGITS || digits.length > MAX_PHONE_DIGITS) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** Reads the endpoint's answer: only a success status counts, and a bridge needs a real number. */
export function decideMaskedCallAnswer(answer: Pick<JsonAnswer, 'is2xx' | 'body'>): MaskedCallDecision {
  if (!answer.is2xx) return { kind: 'fallback' };
  const { mode, dialNumber } = answer.body as MaskedCallResponse;
  if (mode === 'in_app_chat_only') return { kind: 'chat' };
  if (mode === 'masked_bridge') {
    const url = dialUrlFor(dialNumber);
    return url ? { kind: 'dial', url } : { kind: 'fallback' };
  }
  return { kind: 'fallback' };
}

/** Without a usable answer: the order's own number when it is one, else the chat. */
export function fallbackOutcome(fallbackPhone: string): PrivacyCallOutcome {
  const url = dialUrlFor(fallbackPhone);
  return url ? { kind: 'dial', url } : { kind: 'chat' };
}

export type PrivacyCallDeps = {
  /** The signed-in user's ID token (no forced refresh), or null when nobody is signed in. */
  getIdToken: () => Promise<string | null>;
  /** The backend's functions base address. */
  functionsBaseUrl: () => string;
  /** Opens a dialer address; never rejects (a failure is ignored). */
  openUrl: (url: string) => Promise<unknown>;
  /** The JSON POST; the shared one unless a test gives another. */
  post?: typeof postJson;
};

/** Asks the backend and decides; never fails (every failure becomes the fallback). */
export async function resolvePrivacyCall(
  deps: PrivacyCallDeps,
  orderId: string,
  targetRole: string,
  fallbackPhone: string,
): Promise<PrivacyCallOutcome> {
  try {
    const token = await deps.getIdToken();
    if (!token) return fallbackOutcome(fallbackPhone);
    const request: MaskedCallRequest = { orderId, targetRole };
    const post = deps.post ?? postJson;
    const answer = await post(endpointUrl(deps.functionsBaseUrl(), MASKED_CALL_ENDPOINT), request, {
      Authorization: `Bearer ${token}`,
    });
    const decision = decideMaskedCallAnswer(answer);
    return decision.kind === 'fallback' ? fallbackOutcome(fallbackPhone) : decision;
  } catch {
    return fallbackOutcome(fallbackPhone);
  }
}

export type PrivacyCaller = {
  /**
   * Calls the person of `targetRole` on the order. `openChat` is bound by the caller to the order
   * open at the press, so a late answer acts on that order. While one call is being set up, other
   * presses are ignored: a slow network must not open the dialer several times.
   */
  callWithPrivacy: (orderId: string, targetRole: string, fallbackPhone: string, openChat: () => void) => Promise<void>;
  isBusy: () => boolean;
};

export function createPrivacyCaller(deps: PrivacyCallDeps): PrivacyCaller {
  let busy = false;
  return {
    isBusy: () => busy,
    async callWithPrivacy(orderId, targetRole, fallbackPhone, openChat) {
      if (busy) return;
      busy = true;
      try {
        const outcome = await resolvePrivacyCall(deps, orderId, targetRole, fallbackPhone);
        if (outcome.kind === 'dial') {
          await deps.openUrl(outcome.url);
        } else {
          openChat();
        }
      } catch {
        // Opening the dialer or the chat may fail; the rider can press again.
      } finally {
        busy = false;
      }
    },
  };
}
