import { mapOrderDoc } from '../../../../domain/mapOrderDoc';
import type { AppOrderDoc, RiderOrder } from '../../../../domain/orderTypes';

/** One of the rider's own orders, read the way the order listener reads it. */
export function ownOrder(fields: Partial<AppOrderDoc> = {}, local: Partial<RiderOrder> = {}): RiderOrder {
  const base = mapOrderDoc(
    { id: 'ORD-1', status: 'picked_up', vertical: 'Food', vendorName: 'Shop', customerName: 'Ali', totalPayout: 160, total: 0, ...fields },
    true,
  );
  return { ...base, ...local };
}
