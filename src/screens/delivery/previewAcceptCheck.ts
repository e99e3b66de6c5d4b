/**
 * Whether the rider may take a ready order opened from the Home list. The on-device dispatch
 * only offers orders of the rider's services; a previewed order skipped that filter, so the same
 * service check runs here, together with the vehicle an order asks for: an order marked for a
 * car or van is not for a bike or rickshaw.
 */
import type { RiderOrder } from '../../domain/orderTypes';
import type { ServiceType } from '../../domain/riderProfileTypes';
import { verticalMatchesServiceTypes } from '../../domain/roadMetrics';
import type { RiderStringKey } from '../../i18n/translator';

const CAR_CLASS_VEHICLES: readonly string[] = ['Car', 'Van'];

export type PreviewAcceptVerdict =
  | { ok: true }
  | { ok: false; reason: 'vehicle'; key: RiderStringKey }
  | { ok: false; reason: 'service'; key: RiderStringKey };

export interface PreviewAcceptRider {
  /** The profile's vehicle; a missing one counts as the default bike. */
  vehicleType?: string | null;
  /** The profile's services; none or an empty list takes every kind, as in the dispatch. */
  serviceTypes?: readonly ServiceType[] | null;
}

/** The first rule that stops the accept: the vehicle the order needs, then the rider's services. */
export function checkPreviewAccept(order: Pick<RiderOrder, 'requiresCar' | 'vertical'>, rider: PreviewAcceptRider): PreviewAcceptVerdict {
  const vehicle = typeof rider.vehicleType === 'string' && rider.vehicleType !== '' ? rider.vehicleType : 'Bike';
  if (order.requiresCar === true && !CAR_CLASS_VEHICLES.includes(vehicle)) {
    return { ok: false, reason: 'vehicle', key: 'offer.needsCarVehicle' };
  }
  if (!verticalMatchesServiceTypes(order.vertical || 'Food', rider.serviceTypes ?? null)) {
    return { ok: false, reason: 'service', key: 'offer.serviceNotTaken' };
  }
  return { ok: true };
}
