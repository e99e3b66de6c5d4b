/**
 * Accepting an offered or previewed order: the checks before anything is sent, the record the
 * rider holds while the claim runs, and the message for a claim the backend refused.
 */
import type { CodCashVerdict } from '../../../domain/codCashLimit';
import type { RiderOrder } from '../../../domain/orderTypes';
import type { RiderStringKey } from '../../../i18n/translator';

/** The most orders a rider carries at once. */
export const MAX_ACTIVE_BATCH = 2;

export type AcceptGateVerdict =
  /** Too much cash in hand for another cash order; the verdict's message says so. */
  | { kind: 'cod'; message: string }
  /** The batch is full or locked. */
  | { kind: 'batch' }
  /** Nobody is signed in, so the order cannot be claimed. */
  | { kind: 'signedOut' }
  | { kind: 'claim'; stopSequence: number };

export interface AcceptGateInput {
  order: Pick<RiderOrder, 'codAmount'>;
  codVerdict: Pick<CodCashVerdict, 'canAcceptCod' | 'message'>;
  activeCount: number;
  batchLocked: boolean;
  uid: string;
}

/** The first check that stops the accept, in order: cash limit, batch size, sign-in. */
export function acceptGate(input: AcceptGateInput): AcceptGateVerdict {
  if (input.order.codAmount > 0 && !input.codVerdict.canAcceptCod) return { kind: 'cod', message: input.codVerdict.message };
  if (input.activeCount >= MAX_ACTIVE_BATCH || input.batchLocked) return { kind: 'batch' };
  if (input.uid === '') return { kind: 'signedOut' };
  return { kind: 'claim', stopSequence: input.activeCount + 1 };
}

/** The order as the rider holds it from the moment of accepting. */
export function buildAcceptedOrder(order: RiderOrder, stopSequence: number): RiderOrder {
  return { ...order, tab: 'Active', status: 'Accepted', stopSequence };
}

/** `orders` with `order` in front and no other entry of its id. */
export function withOrderInFront(orders: readonly RiderOrder[], order: RiderOrder): RiderOrder[] {
  return [order, ...orders.filter((o) => o.id !== order.id)];
}

const NETWORK_CODES = new Set(['unavailable', 'deadline-exceeded', 'cancelled']);

function isNetworkFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') return NETWORK_CODES.has(code.replace(/^firestore\//, ''));
  // fetch and the SDK's transport fail with a TypeError ("Network request failed") when offline.
  return error instanceof TypeError || /network|offline|fetch/i.test(String((error as { message?: unknown } | null)?.message ?? ''));
}

/** The toast for a claim that failed, by the backend's refusal or by the failure itself. */
export function claimFailureToastKey(error: unknown): RiderStringKey {
  const message = (error as { message?: unknown } | null)?.message;
  switch (message) {
    case 'ALREADY_CLAIMED':
      return 'app.alreadyClaimedToast';
    case 'EXCLUSIVE_CASCADE_OFFER':
      return 'app.claimExclusiveToast';
    case 'ORDER_NOT_READY':
      return 'app.claimNotReadyToast';
    case 'ORDER_NOT_FOUND':
      return 'app.orderUnavailableToast';
    default:
      return isNetworkFailure(error) ? 'app.claimNetworkToast' : 'app.claimFailedToast';
  }
}
