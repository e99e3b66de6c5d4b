/** Which server action a rider's cancellation asks for. */
import type { CancelAction } from '../../../utils/gateway';

const AFTER_PICKUP = ['picked', 'heading to delivery', 'arrived at delivery'];

/** Before pickup the order goes back to the pool ("unassign"); once picked up it is cancelled. */
export function cancelActionFor(status: unknown): CancelAction {
  const lower = String(status ?? '').toLowerCase();
  return AFTER_PICKUP.some((part) => lower.includes(part)) ? 'cancel' : 'unassign';
}
