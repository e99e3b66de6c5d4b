/*
 * Pins the rules behind the delivery screen with tables of inputs and expected results, without
 * rendering anything. The rules decide what counts as a usable code, photo and cash confirmation
 * at step 4, and how texts and card numbers are formed.
 */
import {
  checkCardNumbers,
  countdownText,
  otpDigitsOf,
  otpNeededFor,
  step4Errors,
  stepDotText,
  uploadedProofAddress,
} from '../deliveryFlowRules';

describe('delivery code field', () => {
  // Only the digits 0 to 9 survive, cut at four, so '123456' gives '1234'. Arabic-Indic digits are
  // dropped, not converted, and null gives an empty text.
  it.each<[unknown, string]>([
    ['12 34', '1234'],
    ['1a2b3c', '123'],
    ['123456', '1234'],
    ['٠١٢٣', ''],
    ['', ''],
    [null, ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(otpDigitsOf(typed)).toBe(kept);
  });

  // The flag or a stored code is enough on its own; a stored code of blanks counts as none.
  it.each([
    [true, '', true],
    [false, 'H_abc', true],
    [false, '  ', false],
    [false, '', false],
  ])('required %p with stored code %j needs a code: %p', (deliveryOtpRequired, otpCode, needed) => {
    expect(otpNeededFor({ deliveryOtpRequired, otpCode, codAmount: 0 })).toBe(needed);
  });
});

describe('step 4 checks', () => {
  const order = { deliveryOtpRequired: true, otpCode: '', codAmount: 500 };
  // True marks a check that is still unmet. A two-digit code fails like a missing one, and a
  // missing photo is no error once proof is not required.
  it.each([
    ['all missing', { otpText: '12', photoTaken: false, cashConfirmed: false, requirePhotoProof: true }, { otp: true, photo: true, cash: true }],
    ['all done', { otpText: '1234', photoTaken: true, cashConfirmed: true, requirePhotoProof: true }, { otp: false, photo: false, cash: false }],
    ['no photo needed', { otpText: '1234', photoTaken: false, cashConfirmed: true, requirePhotoProof: false }, { otp: false, photo: false, cash: false }],
  ])('%s', (_why, fields, errors) => {
    expect(step4Errors(order, fields)).toEqual(errors);
  });

  it('asks no cash tick for a paid order or a nonsense amount', () => {
    const fields = { otpText: '', photoTaken: true, cashConfirmed: false, requirePhotoProof: false };
    expect(step4Errors({ deliveryOtpRequired: false, otpCode: '', codAmount: 0 }, fields).cash).toBe(false);
    expect(step4Errors({ deliveryOtpRequired: false, otpCode: '', codAmount: Number.NaN }, fields).cash).toBe(false);
  });

  // A card that is not needed passes its number on: without a code the photo is 1 and cash 2. The
  // number returned for the unneeded card is then shared with the next one.
  it.each([
    [true, true, { otp: 1, photo: 2, cash: 3 }],
    [false, true, { otp: 1, photo: 1, cash: 2 }],
    [true, false, { otp: 1, photo: 2, cash: 2 }],
    [false, false, { otp: 1, photo: 1, cash: 1 }],
  ])('card numbers with code %p and photo %p', (otp, photo, numbers) => {
    expect(checkCardNumbers(otp, photo)).toEqual(numbers);
  });
});

describe('texts', () => {
  // 65 seconds is 1 minute and 5, padded to '1:05'; a negative value stops at '0:00'.
  it.each([
    [300, '5:00'],
    [65, '1:05'],
    [59, '0:59'],
    [0, '0:00'],
    [-4, '0:00'],
  ])('countdown %p shows %s', (sec, text) => {
    expect(countdownText(sec)).toBe(text);
  });

  it.each([
    ['1. Go to Shop', 'Go to Shop'],
    ['4.  Deliver', 'Deliver'],
    ['Deliver', 'Deliver'],
  ])('step label %j shows %j', (label, shown) => {
    expect(stepDotText(label)).toBe(shown);
  });
});

describe('proof photo', () => {
  // Both the flag and a web address in cloudUrl are required. Plain http passes too, since the
  // local Storage address uses it.
  it.each([
    ['uploaded with a download address', { uri: 'https://s/x.jpg', cloudUrl: 'https://s/x.jpg', uploaded: true }, 'https://s/x.jpg'],
    ['uploaded to the local Storage stand-in', { uri: 'http://127.0.0.1:9199/x', cloudUrl: 'http://127.0.0.1:9199/x', uploaded: true }, 'http://127.0.0.1:9199/x'],
    ['not uploaded (local file)', { uri: 'file:///x.jpg', uploaded: false }, null],
    ['flagged uploaded but holding a local address', { uri: 'file:///x.jpg', cloudUrl: 'content://x', uploaded: true }, null],
    ['a web address without the flag', { uri: 'https://s/x.jpg', cloudUrl: 'https://s/x.jpg', uploaded: false }, null],
  ])('%s', (_why, picked, address) => {
    expect(uploadedProofAddress({ fileName: 'x.jpg', ...picked })).toBe(address);
  });
});
