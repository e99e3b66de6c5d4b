// The token stored on an order in place of the customer's delivery code: "H_" and 14 hex digits of
// a cyrb53 hash over the scheme prefix, the order id and the code. The app computes the same token
// (src/domain/deliveryOtp.ts); the seed test holds the two equal.
const DELIVERY_OTP_TOKEN_PREFIX = 'tolvix_otp_v1:';
const DELIVERY_OTP_TOKEN_MARK = 'H_';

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

function deliveryCodeToken(orderId, code) {
  const input = `${DELIVERY_OTP_TOKEN_PREFIX}${String(orderId).trim()}:${String(code).trim()}`;
  const [h1, h2] = cyrb53Words(input, input.length);
  return DELIVERY_OTP_TOKEN_MARK + (hex8(h1) + hex8(h2)).slice(0, 14);
}

module.exports = { DELIVERY_OTP_TOKEN_PREFIX, DELIVERY_OTP_TOKEN_MARK, deliveryCodeToken };
