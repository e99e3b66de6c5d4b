/*
 * Checks the token that stands for an order's delivery code, and the comparison of a code entered
 * at the door with what is stored. It starts at the hash, builds the token from the hash words by
 * hand, and then tests verification against both stored forms, token and plain digits. The token
 * depends on the order id as well as the code, so a token made for one order does not match on
 * another.
 */
import {
  DELIVERY_OTP_TOKEN_PREFIX,
  computeDeliveryOtpToken,
  cyrb53Words,
  toDeliveryOtpToken,
  verifyOrderDeliveryOtp,
} from '../deliveryOtp';
import { computeDeliveryOtpToken as fromLiveConstants } from '../liveAlgorithmConstants';

describe('delivery-code token', () => {
  it.each([
    ['a', 0, 7929297801672961],
    ['b', 0, 8684336938537663],
    ['revenge', 0, 4051478007546757],
    ['revenue', 0, 8309097637345594],
    ['revenue', 1, 8697026808958300],
  ])('cyrb53(%p, seed %p) matches the published value %p', (input, seed, expected) => {
    // The function returns the two 32-bit state words. The published 53-bit number is the low 21
    // bits of the second word above the full first word, which still fits exactly in a JavaScript
    // number.
    const [h1, h2] = cyrb53Words(input, seed);
    expect(4294967296 * (2097151 & h2) + (h1 >>> 0)).toBe(expected);
  });

  it('is H_ and the first 14 hex digits of the two state words, seeded with the input length', () => {
    // The prefix is 14 characters long, so the input is 14 + 5 + 1 + 4 = 24 characters and the
    // seed is 24.
    const input = `${DELIVERY_OTP_TOKEN_PREFIX}ord-7:4821`;
    const [h1, h2] = cyrb53Words(input, input.length);
    // The shift makes a negative word unsigned, as it would otherwise print with a minus sign.
    // Padding keeps leading zeros, so the token takes 8 digits from the first word and 6 from the
    // second.
    const hex = (w: number) => (w >>> 0).toString(16).padStart(8, '0');
    const token = computeDeliveryOtpToken('ord-7', '4821');
    expect(token).toBe(`H_${(hex(h1) + hex(h2)).slice(0, 14)}`);
    expect(token).toMatch(/^H_[0-9a-f]{14}$/);
    expect(DELIVERY_OTP_TOKEN_PREFIX).toHaveLength(14);
    expect(DELIVERY_OTP_TOKEN_PREFIX.endsWith(':')).toBe(true);
  });

  it('trims the order id and code; a different order gives a different token', () => {
    expect(computeDeliveryOtpToken('  ord-7 ', ' 4821 ')).toBe(computeDeliveryOtpToken('ord-7', '4821'));
    expect(computeDeliveryOtpToken('ord-8', '4821')).not.toBe(computeDeliveryOtpToken('ord-7', '4821'));
    expect(fromLiveConstants).toBe(computeDeliveryOtpToken);
  });

  it('turns a plain stored code into its token and leaves tokens alone', () => {
    expect(toDeliveryOtpToken('ord-7', ' 4821 ')).toBe(computeDeliveryOtpToken('ord-7', '4821'));
    // A value this short still counts as a token, so recognition does not require the full 14
    // digits.
    expect(toDeliveryOtpToken('ord-7', 'H_00aa')).toBe('H_00aa');
    expect(toDeliveryOtpToken('ord-7', null)).toBe('');
  });
});

describe('verifyOrderDeliveryOtp', () => {
  // Computed outside the tests because the table below is built while the tests are being
  // collected.
  const token = computeDeliveryOtpToken('ord-7', '4821');

  // Equal text is not enough for a plain stored code: it must also be exactly four digits from 0
  // to 9, so 482 against 482 fails. Blanks trim to nothing, and an empty stored code is refused
  // before it could equal an empty entry.
  it.each([
    ['ord-7', token, '4821', true, 'token of this order and code'],
    ['ord-7', token, ' 4821 ', true, 'entered code is trimmed'],
    [' ord-7 ', token, '4821', true, 'order id with blanks gives the same token'],
    ['ord-8', token, '4821', false, 'token made for another order'],
    ['ord-7', token, '4820', false, 'wrong code'],
    ['ord-7', '4821', '4821', true, 'plain stored code'],
    ['ord-7', '  4821 ', '4821', true, 'plain stored code with blanks around it'],
    ['ord-7', '4821', '48210', false, 'five digits'],
    ['ord-7', '482', '482', false, 'three digits'],
    ['ord-7', '48a1', '48a1', false, 'a letter among the digits'],
    ['ord-7', '\u0664\u0668\u0662\u0661', '\u0664\u0668\u0662\u0661', false, 'digits of another script'],
    ['ord-7', '\u06f4\u06f8\u06f2\u06f1', '\u06f4\u06f8\u06f2\u06f1', false, 'extended Arabic-Indic digits'],
    ['ord-7', '', '4821', false, 'empty stored code never matches'],
    ['ord-7', '   ', '    ', false, 'blanks on both sides'],
    ['ord-7', null, '4821', false, 'missing stored code'],
    ['ord-7', 4821, 4821, true, 'numbers are read as their digits'],
  ] as [unknown, unknown, unknown, boolean, string][])('(%p, %p, %p) -> %p (%s)', (orderId, stored, entered, expected) => {
    expect(verifyOrderDeliveryOtp(orderId, stored, entered)).toBe(expected);
  });
});
