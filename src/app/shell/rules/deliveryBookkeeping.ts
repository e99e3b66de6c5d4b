/** The records a completed or cancelled delivery leaves on the phone and the writes it sends. */
import type { RiderOrder } from '../../../domain/orderTypes';
import { DEVICE_JUST_NOW, type PayoutRecord } from '../../../domain/riderShellTypes';
import { isWebAddress } from './completionCheck';

/**
 * A local id that cannot repeat within a run: the earning's order id makes it unique per order
 * (an order completes once), the random part keeps it apart from any replayed record.
 */
export function buildEarningRecord(order: RiderOrder, random: () => number): PayoutRecord {
  const n = 9100 + Math.floor(random() * 800);
  return {
    id: `TXN-${n}-${order.id}`,
    title: `${order.vertical} Delivery • #${order.id}`,
    date: DEVICE_JUST_NOW,
    amount: order.totalPayout,
    txId: `ORD-${order.id}`,
    method: 'Rider Balance Credit',
    type: 'Order Earning',
    isCredit: true,
    status: 'Settled',
  };
}

export function markOrderCompleted(order: RiderOrder, photoAttached: boolean): RiderOrder {
  return {
    ...order,
    tab: 'Completed',
    status: 'Delivered',
    deliveryPhotoAttached: photoAttached,
    cashCollectedConfirmed: true,
    completedAt: DEVICE_JUST_NOW,
  };
}

export function markOrderCancelled(order: RiderOrder, reason: string, justNow: string): RiderOrder {
  return { ...order, tab: 'Cancelled', status: 'Cancelled', cancelReason: reason, completedAt: justNow };
}

/** The rider's own "delivered" write; only web addresses are proof the back office can open. */
export function deliveredOrderFields(proofUrl: string): Record<string, unknown> {
  return isWebAddress(proofUrl) ? { status: 'delivered', deliveryProofUrl: proofUrl } : { status: 'delivered' };
}

/**
 * The live order node's fields; a phone-local file address is never passed on as proof. The
 * rider's uid goes along so that the node stays the rider's even when the accept write was lost.
 */
export function deliveredLiveFields(proofUrl: string, now: Date, riderId = ''): Record<string, unknown> {
  const fields: Record<string, unknown> = { deliveryProofUrl: isWebAddress(proofUrl) ? proofUrl : '', deliveredAt: now.toISOString() };
  if (riderId) fields.riderId = riderId;
  return fields;
}
