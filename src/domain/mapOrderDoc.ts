/** Builds the app's order record from an `app_orders` document. */
import { isRecord, numberOr, readField, textOr, toFiniteNumber, toText } from './coerce';
import { toDeliveryOtpToken } from './deliveryOtp';
import type { AppOrderDoc, OrderDisplayStatus, OrderTab, OrderVertical, RiderOrder } from './orderTypes';
import { estimateEtaMins, haversineKm } from './roadMetrics';
import { roundToTenth } from './rounding';

const VENDOR_DEFAULT_LAT = 30.1836;
const VENDOR_DEFAULT_LNG = 66.9987;
const CUSTOMER_DEFAULT_LAT = 30.1798;
const CUSTOMER_DEFAULT_LNG = 66.975;
const NOTE_SEPARATOR = ' \u2022 ';

function statusAndTab(rawStatus: string): { status: OrderDisplayStatus; tab: OrderTab } {
  switch (rawStatus) {
    case 'delivered':
      return { status: 'Delivered', tab: 'Completed' };
    case 'cancelled':
    case 'rejected':
      return { status: 'Cancelled', tab: 'Cancelled' };
    case 'picked_up':
      return { status: 'Heading to Delivery', tab: 'Active' };
    case 'arrived':
      return { status: 'Arrived at Delivery', tab: 'Active' };
    default:
      return { status: 'Accepted', tab: 'Active' };
  }
}

/** A stored coordinate counts for measuring only as a finite number other than 0. */
function measurable(value: unknown): boolean {
  const n = toFiniteNumber(value);
  return n !== undefined && n !== 0;
}

function itemTexts(items: unknown): string[] {
  if (!Array.isArray(items)) return [];
  return items.map((item) => `${textOr(readField(item, 'qty'), '1')}x ${textOr(readField(item, 'name'), 'Item')}`);
}

/**
 * The rider note and the general note, trimmed. The general note is left out when it repeats,
 * extends or is contained in a non-empty rider note (case-sensitive).
 */
function joinNotes(riderNoteRaw: unknown, noteRaw: unknown): string {
  const riderNote = toText(riderNoteRaw).trim();
  const note = toText(noteRaw).trim();
  const parts: string[] = [];
  if (riderNote) parts.push(riderNote);
  if (note && !(riderNote && (riderNote.includes(note) || note.includes(riderNote)))) parts.push(note);
  return parts.join(NOTE_SEPARATOR);
}

function optionalText(value: unknown): string | undefined {
  const text = toText(value);
  return text === '' ? undefined : text;
}

/**
 * Maps one document. `ownOrder` is true for the rider's own orders: only then do the customer's
 * phone, the pickup PIN and the delivery code reach the record. Never throws; missing or
 * malformed fields take the defaults.
 */
export function mapOrderDoc(doc: AppOrderDoc, ownOrder: boolean): RiderOrder {
  const d: unknown = isRecord(doc) ? doc : {};
  const field = (key: keyof AppOrderDoc): unknown => readField(d, key);
  const own = ownOrder === true;

  const rawStatus = (toText(field('status')) || 'ready').toLowerCase();
  const { status, tab } = statusAndTab(rawStatus);
  const storedVertical = field('vertical');
  const vertical: OrderVertical = typeof storedVertical === 'string' && storedVertical !== '' ? storedVertical : 'Food';
  const prepStatus = rawStatus === 'ready' ? 'Packed & Ready' : vertical.toLowerCase() === 'food' ? 'Cooking' : 'Preparing';

  const vendorLat = numberOr(field('vendorLat'), VENDOR_DEFAULT_LAT);
  const vendorLng = numberOr(field('vendorLng'), VENDOR_DEFAULT_LNG);
  const customerLat = numberOr(field('customerLat'), CUSTOMER_DEFAULT_LAT);
  const customerLng = numberOr(field('customerLng'), CUSTOMER_DEFAULT_LNG);
  const canMeasure =
    measurable(field('vendorLat')) &&
    measurable(field('vendorLng')) &&
    measurable(field('customerLat')) &&
    measurable(field('customerLng'));
  const roadKm = canMeasure ? haversineKm(vendorLat, vendorLng, customerLat, customerLng) : 0;

  const storedDistance = toFiniteNumber(field('distanceKm'));
  const distanceKm =
    storedDistance !== undefined && storedDistance > 0 ? storedDistance : roadKm > 0 ? roundToTenth(roadKm) : 0;
  const storedEta = field('etaMins') ? toFiniteNumber(field('etaMins')) : undefined;
  const estimatedEta = distanceKm > 0 ? estimateEtaMins(distanceKm, 'Bike') : 0;
  // An absurd stored distance can overflow the estimate; a record never carries an endless time.
  const etaMins = storedEta !== undefined ? storedEta : Number.isFinite(estimatedEta) ? estimatedEta : 0;

  const id = toText(field('id'));
  const baseFee = numberOr(field('basePay'), 120);
  const weight = toFiniteNumber(field('totalWeightKg'));
  const isReversePickup = Boolean(field('isReversePickup'));

  // Field order is part of the record's contract (screens and reports list it as is).
  const order: RiderOrder = {
    id,
    tab,
    vertical,
    status,
    prepStatus,
    vendorName: textOr(field('vendorName'), 'Partner Store'),
    vendorAddress: textOr(field('vendorAddress'), 'Quetta'),
    vendorPhone: optionalText(field('vendorPhone')),
    vendorLat,
    vendorLng,
    customerName: textOr(field('customerName'), 'Customer'),
    customerPhoneMasked: own ? toText(field('customerPhone')) : '',
    customerArea: textOr(field('customerAddress'), 'Quetta'),
    customerLandmark: optionalText(field('landmark')),
    gateCode: optionalText(field('gateCode')),
    customerLat,
    customerLng,
    items: itemTexts(field('items')),
    specialInstructions: joinNotes(field('riderNote'), field('note')),
    distanceKm,
    etaMins,
    baseFee,
    distanceBonus: numberOr(field('distanceBonus'), 0),
    peakBonus: numberOr(field('peakBonus'), 0),
    tip: numberOr(field('tipAmount'), 0),
    totalPayout: numberOr(field('totalPayout'), baseFee),
    codAmount: numberOr(field('total'), 0),
    contactless: Boolean(field('contactless')),
    pickupPin: own ? toText(field('pickupPin')) : '',
    otpCode: own ? toDeliveryOtpToken(id, field('deliveryOtp')) : '',
    deliveryOtpRequired: own ? Boolean(field('deliveryOtpRequired')) : false,
    isReturnPickup: isReversePickup || Boolean(field('isReturnPickup')),
    isReversePickup,
    rmaId: optionalText(field('rmaId')),
    requiresCar: Boolean(field('requiresCar')),
    totalWeightKg: weight !== undefined && weight !== 0 ? weight : undefined,
  };
  // Optional fields are absent, not undefined, when there is nothing to show.
  for (const key of ['vendorPhone', 'customerLandmark', 'gateCode', 'rmaId', 'totalWeightKg'] as const) {
    if (order[key] === undefined) delete order[key];
  }
  return order;
}
