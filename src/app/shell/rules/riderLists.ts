/** The rider's wallet entries, tickets and orders as the shell holds them from the backend. */
import { readField, toText } from '../../../domain/coerce';
import { mapOrderDoc } from '../../../domain/mapOrderDoc';
import type { AppOrderDoc, RiderOrder } from '../../../domain/orderTypes';
import type { PayoutRecord } from '../../../domain/riderShellTypes';
import type { SupportTicket } from '../../../domain/supportTicket';

type Doc = Record<string, unknown>;

function textOrElse(value: unknown, fallback: string): string {
  const text = toText(value);
  return text === '' ? fallback : text;
}

/** One `rider_payouts` document; its id (document id) wins over a data field `id`. */
export function mapPayoutDoc(doc: Doc): PayoutRecord {
  const id = toText(readField(doc, 'id'));
  const amount = readField(doc, 'amount');
  const record: PayoutRecord = {
    id,
    date: textOrElse(readField(doc, 'date'), 'Today'),
    amount: typeof amount === 'number' && Number.isFinite(amount) ? amount : 0,
    txId: textOrElse(readField(doc, 'txId'), id),
    method: toText(readField(doc, 'method')),
    type: readField(doc, 'type') as PayoutRecord['type'],
    // Without a stored flag the entry's kind decides: an order earning is money in.
    isCredit: typeof readField(doc, 'isCredit') === 'boolean' ? readField(doc, 'isCredit') === true : readField(doc, 'type') === 'Order Earning',
    status: textOrElse(readField(doc, 'status'), 'Paid'),
  };
  const title = toText(readField(doc, 'title'));
  if (title !== '') record.title = title;
  return record;
}

/** One `app_tickets` document. */
export function mapTicketDoc(doc: Doc): SupportTicket {
  const category = readField(doc, 'category');
  return {
    id: toText(readField(doc, 'id')),
    category: typeof category === 'string' && category !== '' ? category : 'App Bug',
    subject: toText(readField(doc, 'subject')),
    details: toText(readField(doc, 'desc')) || toText(readField(doc, 'details')),
    status: readField(doc, 'status') === 'Resolved' ? 'Resolved' : 'Open',
    createdAt: textOrElse(readField(doc, 'created'), 'Today'),
  };
}

const LOCAL_PICKUP_STATUSES = new Set(['Heading to Pickup', 'Arrived at Pickup']);

/**
 * The rider's own orders from a snapshot, in query order. An order the backend still reads as
 * "Accepted" keeps the pickup step the rider already took on the phone.
 */
export function mergeOwnOrders(previous: readonly RiderOrder[], docs: readonly Doc[]): RiderOrder[] {
  const before = new Map(previous.map((order) => [order.id, order.status]));
  return docs.map((doc) => {
    const order = mapOrderDoc(doc as unknown as AppOrderDoc, true);
    const local = before.get(order.id);
    if (order.status === 'Accepted' && local !== undefined && LOCAL_PICKUP_STATUSES.has(local)) {
      return { ...order, status: local };
    }
    return order;
  });
}

/** Ready orders nobody holds: a document id, and a rider id that is empty once trimmed. */
export function freeReadyOrderDocs(docs: readonly Doc[]): AppOrderDoc[] {
  return docs.filter((doc) => toText(readField(doc, 'id')) !== '' && toText(readField(doc, 'riderId')).trim() === '') as unknown as AppOrderDoc[];
}
