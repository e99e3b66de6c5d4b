/**
 * What becomes of a doorstep photo the camera took while Android ended the app: it belongs to the
 * order the camera was opened for and to no other, and only that order's photo step can take it.
 */
import type { RiderOrder } from '../../../domain/orderTypes';
import { getDeliveryStepNumber } from '../../../theme/deliveryPresentation';

/**
 * "offer": the order is in the active batch at its photo step. "drop": the order is finished or
 * cancelled, or no photo is asked for. "wait": the order is not known yet (the rider's orders
 * are still on their way) or stands before its last step (an arrival written while offline).
 */
export type RecoveredProofVerdict = 'offer' | 'wait' | 'drop';

export function recoveredProofVerdict(
  orderId: string,
  activeOrders: readonly Pick<RiderOrder, 'id' | 'status'>[],
  myOrders: readonly Pick<RiderOrder, 'id' | 'tab'>[],
  requirePhotoProof: boolean,
): RecoveredProofVerdict {
  if (!requirePhotoProof) return 'drop';
  const held = myOrders.find((order) => order.id === orderId);
  if (held && held.tab !== 'Active') return 'drop';
  const active = activeOrders.find((order) => order.id === orderId);
  return active && getDeliveryStepNumber(active.status) === 4 ? 'offer' : 'wait';
}
