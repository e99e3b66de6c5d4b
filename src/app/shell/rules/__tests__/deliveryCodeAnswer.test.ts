/*
 * Pins the mapping from the message of a failed delivery code check to the string key shown to the
 * rider. The first group feeds gateway constants and literal server answers and expects a key. The
 * second resolves those keys through the real translators, to make sure the rider reads the app's
 * own wording and not the raw answer.
 */
import type { RiderStringKey } from '../../../../i18n/strings';
import { createTranslator } from '../../../../i18n/translator';
import { OTP_FAILED_MESSAGE, OTP_SIGNED_OUT_MESSAGE, OTP_TIMEOUT_MESSAGE } from '../../../../utils/gateway';
import { deliveryCodeFailureKey } from '../deliveryCodeAnswer';

describe('what a failed server code check tells the rider', () => {
  // The third column only labels the case. An answer the mapping does not know, such as INTERNAL,
  // becomes otpCheckFailed, so a fault is not blamed on the code typed. An empty message is the
  // exception and reads as a wrong code. Known sentences match regardless of outer blanks and
  // letter case, so rewording one on the server would move it to the general failure.
  it.each<[string, RiderStringKey, string]>([
    [OTP_FAILED_MESSAGE, 'delivery.otpInvalidServer', 'wrong code (also the gateway answer for a failure without text)'],
    ['Too many wrong codes. Please contact support.', 'delivery.otpTooManyTries', 'the order is locked after wrong codes'],
    [OTP_SIGNED_OUT_MESSAGE, 'delivery.otpSignedOut', 'nobody signed in on the phone'],
    ['INVALID_TOKEN', 'delivery.otpSignedOut', 'the server refused the sign-in'],
    ['UNAUTHENTICATED', 'delivery.otpSignedOut', 'the request carried no sign-in'],
    [OTP_TIMEOUT_MESSAGE, 'delivery.otpCheckTimeout', 'no answer in time'],
    ['This order is already closed.', 'delivery.otpOrderUnavailable', 'cancelled meanwhile'],
    ['This order is not assigned to you.', 'delivery.otpOrderUnavailable', 'taken away from the rider'],
    ['Order not found.', 'delivery.otpOrderUnavailable', 'deleted on the server'],
    ['Your rider account is not approved yet.', 'delivery.otpNotApproved', 'approval withdrawn'],
    ['  invalid delivery otp.  ', 'delivery.otpInvalidServer', 'blanks and letter case do not matter'],
    ['', 'delivery.otpInvalidServer', 'a failure without a message reads as a wrong code'],
    ['INTERNAL', 'delivery.otpCheckFailed', 'a server fault'],
    ['Network request failed', 'delivery.otpCheckFailed', 'the phone could not reach the server'],
  ])('%j -> %s (%s)', (answer, key) => {
    expect(deliveryCodeFailureKey(answer)).toBe(key);
  });

  it.each(['English', 'Urdu'])('never shows a server sentence as it came, in %s', (language) => {
    const { t } = createTranslator(language);
    const answers = [OTP_FAILED_MESSAGE, OTP_SIGNED_OUT_MESSAGE, OTP_TIMEOUT_MESSAGE, 'Too many wrong codes. Please contact support.', 'INTERNAL'];
    // If a translation were worded exactly like the server's sentence, this would fail too, so
    // keep the two texts distinct when editing the string tables.
    for (const answer of answers) expect(t(deliveryCodeFailureKey(answer))).not.toBe(answer);
  });
});
