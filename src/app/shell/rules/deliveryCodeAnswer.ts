/**
 * What the rider reads when the server's delivery-code check fails. The endpoint and the gateway
 * answer in fixed English sentences; each known one has a catalogue text in the rider's language,
 * and anything else gets a general text, so a raw server sentence never reaches the screen.
 */
import type { RiderStringKey } from '../../../i18n/strings';

/** Known answers, compared trimmed and in lower case. */
const KNOWN_ANSWERS: readonly (readonly [answer: string, key: RiderStringKey])[] = [
  ['Invalid Delivery OTP.', 'delivery.otpInvalidServer'],
  ['Too many wrong codes. Please contact support.', 'delivery.otpTooManyTries'],
  ['Please sign in first.', 'delivery.otpSignedOut'],
  ['UNAUTHENTICATED', 'delivery.otpSignedOut'],
  ['INVALID_TOKEN', 'delivery.otpSignedOut'],
  ['Checking the delivery OTP timed out. Please check your connection and try again.', 'delivery.otpCheckTimeout'],
  ['This order is already closed.', 'delivery.otpOrderUnavailable'],
  ['This order is not assigned to you.', 'delivery.otpOrderUnavailable'],
  ['Order not found.', 'delivery.otpOrderUnavailable'],
  ['Missing order id.', 'delivery.otpOrderUnavailable'],
  ['Your rider account is not approved yet.', 'delivery.otpNotApproved'],
];

const BY_ANSWER: ReadonlyMap<string, RiderStringKey> = new Map(KNOWN_ANSWERS.map(([answer, key]) => [answer.toLowerCase(), key]));

/** The catalogue text for a failed server check; a failure without a message reads as a wrong code. */
export function deliveryCodeFailureKey(message: string): RiderStringKey {
  const answer = message.trim().toLowerCase();
  if (answer === '') return 'delivery.otpInvalidServer';
  return BY_ANSWER.get(answer) ?? 'delivery.otpCheckFailed';
}
