/**
 * The checks a delivery must pass before it is completed, in the order the rider sees them:
 * the doorstep photo, the cash tick, then the customer's code. The first failing check answers.
 */
import type { DeliveryCompletionRequest } from '../../../domain/deliveryCompletion';
import { verifyOrderDeliveryOtp } from '../../../domain/deliveryOtp';
import type { RiderStringKey } from '../../../i18n/strings';

/** True for an address the back office can open (http or https, any letter case). */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value);
}

/** Only an exact `false` turns the doorstep photo off; a missing setting requires it. */
export function photoProofRequired(config: { requirePhotoProof?: unknown } | null | undefined): boolean {
  return config?.requirePhotoProof !== false;
}

export type CompletionRefusal = {
  ok: false;
  field: 'photo' | 'cash' | 'otp';
  key: RiderStringKey;
  values?: Record<string, string | number>;
};

export type CompletionPlan = {
  ok: true;
  /** The code is checked by the server, which then records the delivery itself. */
  serverCheck: boolean;
  /** The code typed, digits only. */
  otp: string;
  /**
   * A photo was taken but its address is still the phone's own file: it must reach Storage
   * before the delivery may use it as proof.
   */
  photoPendingUpload: boolean;
};

function digits(value: unknown): string {
  return String(value ?? '').replace(/\D/g, '');
}

/** Rupees with the device locale's digit grouping. */
export function groupedAmount(amount: number): string {
  try {
    return amount.toLocaleString();
  } catch {
    return String(amount);
  }
}

export function checkDeliveryCompletion(
  request: DeliveryCompletionRequest,
  requirePhoto: boolean,
): CompletionRefusal | CompletionPlan {
  const { order } = request;
  const proof = request.proofUrl ?? '';
  // A photo without any address cannot be shown to anyone, so it does not count as taken.
  if (requirePhoto && (!request.photoTaken || proof === '')) return { ok: false, field: 'photo', key: 'delivery.photoError' };
  if (order.codAmount > 0 && !request.cashConfirmed) {
    return { ok: false, field: 'cash', key: 'delivery.cashError', values: { amount: groupedAmount(order.codAmount) } };
  }
  const otp = digits(request.otpInput);
  const serverCheck = order.deliveryOtpRequired === true;
  if (serverCheck && otp.length !== 4) return { ok: false, field: 'otp', key: 'delivery.otpError' };
  if (!serverCheck && order.otpCode !== '' && !verifyOrderDeliveryOtp(order.id, order.otpCode, otp)) {
    return { ok: false, field: 'otp', key: 'delivery.otpInvalidServer' };
  }
  const photoPendingUpload = request.photoTaken && proof !== '' && !isWebAddress(proof);
  return { ok: true, serverCheck, otp, photoPendingUpload };
}
