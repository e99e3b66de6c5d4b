/** Order documents as the backend stores them and the app's own order record. */
import type { Vertical } from './riderProfileTypes';

/**
 * The document's `status`, always compared lower-cased. "ready", "confirmed" and "preparing" are
 * the claimable states; a missing status reads as "ready".
 */
export type RawOrderStatus =
  | 'ready'
  | 'confirmed'
  | 'preparing'
  | 'picked_up'
  | 'arrived'
  | 'delivered'
  | 'cancelled'
  | 'rejected';

/**
 * The record's status. Delivery steps run "Accepted" (or "Heading to Pickup"), "Arrived at
 * Pickup", "Order Picked Up" (or "Heading to Delivery"), "Arrived at Delivery", "Delivered";
 * "Cancelled" can end an order at any point.
 */
export type OrderDisplayStatus =
  | 'Accepted'
  | 'Heading to Pickup'
  | 'Arrived at Pickup'
  | 'Order Picked Up'
  | 'Heading to Delivery'
  | 'Arrived at Delivery'
  | 'Delivered'
  | 'Cancelled';

export type OrderTab = 'Active' | 'Completed' | 'Cancelled';

/** A stored vertical is passed through unchanged, so records can carry kinds outside the five. */
export type OrderVertical = Vertical | (string & {});

export interface AppOrderItem {
  qty?: number | string | null;
  name?: string | null;
}

/**
 * The fields of an `app_orders` document that the app reads or writes, typed as they ought to be
 * stored. Other programs write these documents, so readers treat every field as possibly missing
 * or of the wrong type; numeric fields may also arrive as numeric text.
 */
export interface AppOrderDoc {
  /** The document id (the gateway puts it over any stored `id`). */
  id: string;
  status?: RawOrderStatus | (string & {}) | null;
  vertical?: OrderVertical | null;
  vendorName?: string | null;
  vendorAddress?: string | null;
  vendorPhone?: string | null;
  vendorLat?: number | string | null;
  vendorLng?: number | string | null;
  customerLat?: number | string | null;
  customerLng?: number | string | null;
  customerName?: string | null;
  customerPhone?: string | null;
  customerAddress?: string | null;
  landmark?: string | null;
  gateCode?: string | null;
  area?: string | null;
  items?: AppOrderItem[] | null;
  /** The note for the rider. */
  riderNote?: string | null;
  /** The order's general note. */
  note?: string | null;
  distanceKm?: number | string | null;
  etaMins?: number | string | null;
  basePay?: number | string | null;
  distanceBonus?: number | string | null;
  peakBonus?: number | string | null;
  tipAmount?: number | string | null;
  totalPayout?: number | string | null;
  /** The order's bill: the cash to collect. */
  total?: number | string | null;
  prepMins?: number | string | null;
  contactless?: boolean | null;
  deliveryOtpRequired?: boolean | null;
  isReversePickup?: boolean | null;
  isReturnPickup?: boolean | null;
  requiresCar?: boolean | null;
  /** The code the rider shows at the vendor. */
  pickupPin?: string | null;
  /** The customer's delivery code, in plain or as a delivery-code token ("H_" + 14 hex digits). */
  deliveryOtp?: string | null;
  rmaId?: string | null;
  totalWeightKg?: number | string | null;
  riderId?: string | null;
  riderName?: string | null;
  riderPhone?: string | null;
  offeredToRiderId?: string | null;
  offerExpiresAtMs?: number | null;
  declinedRiderIds?: string[] | null;
  deliveryProofUrl?: string | null;
  /** When the order was delivered: server time, epoch ms or ISO text. */
  deliveredAt?: unknown;
  /** Server time; its shape belongs to the backend library. */
  updatedAt?: unknown;
}

/** The app's order record, built from a document by `mapOrderDoc`. */
export interface RiderOrder {
  id: string;
  tab: OrderTab;
  vertical: OrderVertical;
  status: OrderDisplayStatus;
  prepStatus: string;
  vendorName: string;
  vendorAddress: string;
  vendorPhone?: string;
  vendorLat: number;
  vendorLng: number;
  customerName: string;
  /** The customer's phone on the rider's own orders; empty text otherwise. */
  customerPhoneMasked: string;
  customerArea: string;
  customerLandmark?: string;
  gateCode?: string;
  customerLat: number;
  customerLng: number;
  /** One text per item: quantity, "x", a blank and the name ("2x Burger"). */
  items: string[];
  specialInstructions: string;
  distanceKm: number;
  etaMins: number;
  baseFee: number;
  distanceBonus: number;
  peakBonus: number;
  tip: number;
  totalPayout: number;
  codAmount: number;
  contactless: boolean;
  pickupPin: string;
  /**
   * Own orders: the stored delivery code, always held as its token (never the plain digits);
   * empty text when there is none or the order is not the rider's.
   */
  otpCode: string;
  deliveryOtpRequired: boolean;
  isReturnPickup: boolean;
  isReversePickup: boolean;
  rmaId?: string;
  requiresCar: boolean;
  totalWeightKg?: number;
  /** Epoch ms of the delivery as the document records it; absent when unknown. */
  completedAtMs?: number;
  // Set by the shell on the records it holds; never by `mapOrderDoc`.
  /** 1-based place of the order in the active batch. */
  stopSequence?: number;
  deliveryPhotoAttached?: boolean;
  cashCollectedConfirmed?: boolean;
  /** Display text of a local completion or cancellation. */
  completedAt?: string;
  cancelReason?: string;
}
