/**
 * The decisions of the active delivery screen that need no drawing: the code field's filter, the
 * step-4 checks, the check cards' numbers, the no-show countdown text, what counts as an attached
 * proof photo and the directions link.
 */
import type { RiderOrder } from '../../domain/orderTypes';
import type { PickedRiderImage } from '../../utils/riderImagePick';

export const DELIVERY_OTP_LENGTH = 4;

/** Keeps only the digits of a typed or pasted text, then its first four ("12 34" gives "1234"). */
export function otpDigitsOf(text: unknown): string {
  return String(text ?? '').replace(/[^0-9]/g, '').slice(0, DELIVERY_OTP_LENGTH);
}

export type Step4Order = Pick<RiderOrder, 'deliveryOtpRequired' | 'otpCode' | 'codAmount'>;

export function otpNeededFor(order: Step4Order): boolean {
  return order.deliveryOtpRequired === true || (typeof order.otpCode === 'string' && order.otpCode.trim() !== '');
}

export function codAmountOf(order: Pick<RiderOrder, 'codAmount'>): number {
  const n = order.codAmount;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

export type Step4Fields = { otpText: string; photoTaken: boolean; cashConfirmed: boolean; requirePhotoProof: boolean };
export type Step4Errors = { otp: boolean; photo: boolean; cash: boolean };

/** Every check runs, so every incomplete card shows its error at once. */
export function step4Errors(order: Step4Order, fields: Step4Fields): Step4Errors {
  return {
    otp: otpNeededFor(order) && otpDigitsOf(fields.otpText).length !== DELIVERY_OTP_LENGTH,
    photo: fields.requirePhotoProof && !fields.photoTaken,
    cash: codAmountOf(order) > 0 && !fields.cashConfirmed,
  };
}

/** The numbers on the check cards: code 1; photo 2 after a code card, else 1; cash after both. */
export function checkCardNumbers(otpShown: boolean, photoShown: boolean): { otp: number; photo: number; cash: number } {
  return { otp: 1, photo: otpShown ? 2 : 1, cash: 1 + (otpShown ? 1 : 0) + (photoShown ? 1 : 0) };
}

/** Whole minutes and two-digit seconds: 300 shows as "5:00", 65 as "1:05". */
export function countdownText(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

export const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/**
 * The download address of a photo that really reached Storage, or null. A pick whose upload failed
 * (or ran signed out) gives back the phone's local file address, which no one else can open.
 */
export function uploadedProofAddress(picked: PickedRiderImage): string | null {
  if (picked.uploaded !== true) return null;
  const address = typeof picked.cloudUrl === 'string' && picked.cloudUrl ? picked.cloudUrl : picked.uri;
  return typeof address === 'string' && WEB_ADDRESS.test(address) ? address : null;
}

/** Google Maps directions to a point, by its web address. */
export function directionsUrl(mapsWebBase: string, lat: number, lng: number): string {
  return `${mapsWebBase}/maps/dir/?api=1&destination=${String(lat)},${String(lng)}&travelmode=driving`;
}

/** A step label without its leading number: "1. Go to Shop" shows as "Go to Shop". */
export function stepDotText(label: string): string {
  return label.replace(/^\s*\d+\.\s*/, '');
}
