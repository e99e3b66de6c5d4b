/**
 * Delivery codes. The customer tells the rider a 4-digit code at the door; the back office
 * stores it on the order in plain or as a token: "H_" followed by 14 lower-case hex digits of a
 * cyrb53 hash over this scheme prefix, the order id and the code.
 *
 * A 4-digit code checked on the device can be found by trying all 10,000 codes, whatever the
 * hash; only the server's check ("verifyDeliveryOtp") actually proves the customer was met. The
 * app therefore keeps the code only as a token in its records (see `toDeliveryOtpToken`) so the
 * plain digits never sit in app state, screens or error reports.
 */
import { toText } from './coerce';

/** Shared with whatever writes the tokens: 14 characters, brand word, version tag, final ":". */
export const DELIVERY_OTP_TOKEN_PREFIX = 'tolvix_otp_v1:';

export const DELIVERY_OTP_TOKEN_MARK = 'H_';

/** "H_" followed by 14 lower-case hexadecimal digits. */
export type DeliveryOtpToken = string;

function hex8(word: number): string {
  return (word >>> 0).toString(16).padStart(8, '0');
}

/**
 * cyrb53 over UTF-16 code units, returning its two 32-bit state words after the final mixing
 * step (the usual 53-bit number built from them is not what the token uses). Exported so the
 * hash can be checked against the published test values.
 */
export function cyrb53Words(input: string, seed: number): [number, number] {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < input.length; i++) {
    const ch = input.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return [h1, h2];
}

export function computeDeliveryOtpToken(orderId: unknown, code: unknown): DeliveryOtpToken {
  const input = `${DELIVERY_OTP_TOKEN_PREFIX}${toText(orderId).trim()}:${toText(code).trim()}`;
  const [h1, h2] = cyrb53Words(input, input.length);
  return DELIVERY_OTP_TOKEN_MARK + (hex8(h1) + hex8(h2)).slice(0, 14);
}

/**
 * The stored code of an order as the app keeps it: empty when there is none, a stored token
 * unchanged (trimmed), a plain code turned into its token for this order.
 */
export function toDeliveryOtpToken(orderId: unknown, storedCode: unknown): string {
  const stored = toText(storedCode).trim();
  if (stored === '') return '';
  if (stored.startsWith(DELIVERY_OTP_TOKEN_MARK)) return stored;
  return computeDeliveryOtpToken(orderId, stored);
}

const FOUR_ASCII_DIGITS = /^[0-9]{4}$/;

/** The entered code against the order's stored code (plain or token). Never throws. */
export function verifyOrderDeliveryOtp(orderId: unknown, storedCode: unknown, enteredCode: unknown): boolean {
  const entered = toText(enteredCode).trim();
  if (!FOUR_ASCII_DIGITS.test(entered)) return false;
  const stored = toText(storedCode).trim();
  if (stored === '') return false;
  if (stored.startsWith(DELIVERY_OTP_TOKEN_MARK)) return computeDeliveryOtpToken(orderId, entered) === stored;
  return entered === stored;
}
