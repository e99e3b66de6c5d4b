/** What one press of the delivery step button does to an order, and what it writes. */
import type { OrderDisplayStatus } from '../../../domain/orderTypes';

/** The backend status a step writes to `app_orders`. */
export type StepWriteStatus = 'picked_up' | 'arrived';

export type StepAdvance =
  /** Closed orders: nothing happens, not even the activity mark. */
  | { kind: 'none' }
  /** The last step ends only through completion; the press still counts as activity. */
  | { kind: 'activity' }
  | { kind: 'advance'; next: OrderDisplayStatus; write: StepWriteStatus | null };

export function decideStepAdvance(status: string): StepAdvance {
  switch (status) {
    case 'Cancelled':
    case 'Delivered':
      return { kind: 'none' };
    case 'Accepted':
    case 'Heading to Pickup':
      // Reaching the shop is only shown on the phone; the backend learns of the pickup.
      return { kind: 'advance', next: 'Arrived at Pickup', write: null };
    case 'Arrived at Pickup':
      return { kind: 'advance', next: 'Heading to Delivery', write: 'picked_up' };
    case 'Order Picked Up':
    case 'Heading to Delivery':
      return { kind: 'advance', next: 'Arrived at Delivery', write: 'arrived' };
    default:
      return { kind: 'activity' };
  }
}

export type QueuedStatusAction = {
  id: string;
  op: 'update';
  collection: 'app_orders';
  docId: string;
  payload: Record<string, unknown>;
};

/**
 * The offline-queue entry for an order status write that failed: the same fields without
 * `updatedAt`, under an id that names the order, the status and the failure time.
 */
export function buildQueuedStatusAction(
  orderId: string,
  status: StepWriteStatus | 'delivered',
  payload: Record<string, unknown>,
  nowMs: number,
): QueuedStatusAction {
  const { updatedAt: _dropped, ...fields } = payload;
  return { id: `${orderId}-${status}-${nowMs}`, op: 'update', collection: 'app_orders', docId: orderId, payload: fields };
}
