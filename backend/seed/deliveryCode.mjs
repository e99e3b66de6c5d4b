// Delivery codes as the back office stores them on an order: never the customer's digits
// themselves but a token (made by the functions' own helper, which the server's check uses too).
import { randomInt } from 'node:crypto';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
export const { DELIVERY_OTP_TOKEN_PREFIX, DELIVERY_OTP_TOKEN_MARK, deliveryCodeToken } = require(
  '../functions/lib/deliveryCodeToken.js',
);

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
