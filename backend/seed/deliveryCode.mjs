// Delivery codes as the back office stores them on an order: never the customer's digits
// themselves but a token, "H_" followed by 14 hex digits of a cyrb53 hash over the scheme prefix,
// the order id and the code. The app keeps only such tokens, and the server's "verifyDeliveryOtp"
// check compares the token of the entered code with the stored one. Must stay equal to the app's
// own rule in src/domain/deliveryOtp.ts (the seed test compares the two).
import { randomInt } from 'node:crypto';

export const DELIVERY_OTP_TOKEN_PREFIX = 'tolvix_otp_v1:';
export const DELIVERY_OTP_TOKEN_MARK = 'H_';

function cyrb53Words(input, seed) {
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

const hex8 = (word) => (word >>> 0).toString(16).padStart(8, '0');

export function deliveryCodeToken(orderId, code) {
  const input = `${DELIVERY_OTP_TOKEN_PREFIX}${String(orderId).trim()}:${String(code).trim()}`;
  const [h1, h2] = cyrb53Words(input, input.length);
  return DELIVERY_OTP_TOKEN_MARK + (hex8(h1) + hex8(h2)).slice(0, 14);
}

/** A fresh 4-digit code from the system's secure random source. */
export function newDeliveryCode() {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

/**
 * The customer's code behind a stored value, for the person playing the customer in the demo.
 * A plain 4-digit value is the code itself; a token is matched against all 10,000 codes (which is
 * exactly why only the server's check is trusted). Answers '' when nothing matches.
 */
export function customerCodeFor(orderId, stored) {
  const value = typeof stored === 'string' ? stored.trim() : '';
  if (/^[0-9]{4}$/.test(value)) return value;
  if (!value.startsWith(DELIVERY_OTP_TOKEN_MARK)) return '';
  for (let n = 0; n < 10000; n++) {
    const code = String(n).padStart(4, '0');
    if (deliveryCodeToken(orderId, code) === value) return code;
  }
  return '';
}
