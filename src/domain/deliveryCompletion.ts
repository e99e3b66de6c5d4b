/** What the delivery screen hands the shell when the rider completes a delivery, and the answer. */
import type { RiderOrder } from './orderTypes';

export interface DeliveryCompletionRequest {
  order: RiderOrder;
  /** The typed code with every non-digit removed. */
  otpInput: string;
  photoTaken: boolean;
  /** The uploaded photo's download address, the local file address when no upload happened, or empty text. */
  proofUrl: string;
  cashConfirmed: boolean;
}

export type DeliveryCompletionField = 'photo' | 'cash' | 'otp';

/** The screen shows `message` under the photo card, the cash card or (otherwise) the code card. */
export type DeliveryCompletionResult =
  | { ok: true }
  | { ok: false; field: DeliveryCompletionField; message?: string };
