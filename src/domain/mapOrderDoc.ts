/** Builds the app's order record from an `app_orders` document. */
import {
  isRecord,
  latitudeOr,
  longitudeOr,
  nonNegativeOr,
  readField,
  textOr,
  toFiniteNumber,
  toLatitude,
  toLongitude,
  toNonNegativeNumber,
  toText,
} from './coerce';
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

/** A stored coordinate counts for measuring only when it is on the globe and not 0. */
function measurable(value: unknown, read: (value: unknown) => number | undefined): boolean {
  const n = read(value);
  return n !== undefined && n !== 0;
}

/** A negative quantity is as unusable as a missing one and counts as 1. */
function quantityText(qty: unknown): string {
  const n = toFiniteNumber(qty);
  return n !== undefined && n < 0 ? '1' : textOr(qty, '1');
}

function itemTexts(items: unknown): string[] {
  if (!Array.isArray(items)) return [];
  return items.map((item) => `${quantityText(readField(item, 'qty'))}x ${textOr(readField(item, 'name'), 'Item')}`);
}

/** Only false or no value at all lets the rider hand over without the customer's code. */
function codeRequired(value: unknown): boolean {
  return value !== undefined && value !== false;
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

/** Epoch ms of a stored time: a server time (its toMillis or seconds), a number of ms or ISO text. */
function storedTimeMs(value: unknown): number | undefined {
  let ms: number | undefined;
  if (typeof value === 'number') ms = value;
  else if (typeof value === 'string' && value.trim() !== '') ms = Date.parse(value);
  else if (isRecord(value)) {
    const toMillis = value.toMillis;
    const seconds = value.seconds;
    if (typeof toMillis === 'function') {
      try {
        ms = Number(toMillis.call(value));
      } catch {
        ms = undefined;
      }
    } else if (typeof seconds === 'number') ms = seconds * 1000;
  }
  return ms !== undefined && Number.isFinite(ms) && ms > 0 ? ms : undefined;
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

  // A position off the globe is unknown: the record takes the city default and measures nothing.
  const vendorLat = latitudeOr(field('vendorLat'), VENDOR_DEFAULT_LAT);
  const vendorLng = longitudeOr(field('vendorLng'), VENDOR_DEFAULT_LNG);
  const customerLat = latitudeOr(field('customerLat'), CUSTOMER_DEFAULT_LAT);
  const customerLng = longitudeOr(field('customerLng'), CUSTOMER_DEFAULT_LNG);
  const canMeasure =
    measurable(field('vendorLat'), toLatitude) &&
    measurable(field('vendorLng'), toLongitude) &&
    measurable(field('customerLat'), toLatitude) &&
    measurable(field('customerLng'), toLongitude);
  const roadKm = canMeasure ? haversineKm(vendorLat, vendorLng, customerLat, customerLng) : 0;

  const storedDistance = toFiniteNumber(field('distanceKm'));
  const distanceKm =
    storedDistance !== undefined && storedDistance > 0 ? storedDistance : roadKm > 0 ? roundToTenth(roadKm) : 0;
  const storedEta = field('etaMins') ? toNonNegativeNumber(field('etaMins')) : undefined;
  const estimatedEta = distanceKm > 0 ? estimateEtaMins(distanceKm, 'Bike') : 0;
  // An absurd stored distance can overflow the estimate; a record never carries an endless time.
  const etaMins = storedEta !== undefined ? storedEta : Number.isFinite(estimatedEta) ? estimatedEta : 0;

  const id = toText(field('id'));
  // Money below 0 is unusable and takes the field's default, as a missing value does.
  const baseFee = nonNegativeOr(field('basePay'), 120);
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
    distanceBonus: nonNegativeOr(field('distanceBonus'), 0),
    peakBonus: nonNegativeOr(field('peakBonus'), 0),
    tip: nonNegativeOr(field('tipAmount'), 0),
    totalPayout: nonNegativeOr(field('totalPayout'), baseFee),
    codAmount: nonNegativeOr(field('total'), 0),
    contactless: Boolean(field('contactless')),
    pickupPin: own ? toText(field('pickupPin')) : '',
    otpCode: own ? toDeliveryOtpToken(id, field('deliveryOtp')) : '',
    deliveryOtpRequired: own ? codeRequired(field('deliveryOtpRequired')) : false,
    isReturnPickup: isReversePickup || Boolean(field('isReturnPickup')),
    isReversePickup,
    rmaId: optionalText(field('rmaId')),
    requiresCar: Boolean(field('requiresCar')),
    totalWeightKg: weight !== undefined && weight > 0 ? weight : undefined,
    completedAtMs: storedTimeMs(field('deliveredAt')),
  };
  // Optional fields are absent, not undefined, when there is nothing to show.
  for (const key of ['vendorPhone', 'customerLandmark', 'gateCode', 'rmaId', 'totalWeightKg', 'completedAtMs'] as const) {
    if (order[key] === undefined) delete order[key];
  }
  return order;
}
