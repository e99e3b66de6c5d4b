/*
 * Supplies the blank rider profile, the empty lists that state can start from, and the fixed
 * wording for reasons, quick messages, help and terms. Each exported constant passes through
 * `deepFreeze` once, when the module loads, and every importer then shares that same object.
 * `buildRiderProfile` spreads the default profile beneath a stored record and copies its two lists
 * where the record has none, so a rebuilt profile does not hold the frozen ones. Code that needs a
 * changed value must likewise build a new object or array.
 */
import type { DemandHeatZone } from './demandHeatZones';
import type { RiderOrder } from './orderTypes';
import type { RiderDocument, RiderProfile } from './riderProfileTypes';
import type { CustomerReview, PayoutRecord, PenaltyRecord } from './riderShellTypes';
import type { SupportTicket } from './supportTicket';

/**
 * Deep-freezes a constant. Profiles are built as `{ ...DEFAULT_RIDER_PROFILE, ... }`, which
 * shares the `documents` and `serviceTypes` lists; freezing makes an in-place edit of such a
 * shared list fail at once instead of silently changing the defaults of every later profile.
 */
function deepFreeze<T>(value: T): T {
  // `typeof null` is also "object", hence the separate null test. An object that is already frozen
  // is skipped with everything inside it, so a shallowly frozen argument would keep its inner
  // objects editable.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Freezing before descending lets a cyclic value end: the second visit finds the object frozen
    // and stops.
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  // The same reference comes back, not a copy, so the caller's own object is now frozen.
  return value;
}

/**
 * Each call returns a separate object for a document not yet uploaded. The 0 in `daysUntilExpiry`
 * accompanies an empty `expiryDate`, so it does not mean the document expires today.
 */
function pendingDocument(id: RiderDocument['id'], label: string): RiderDocument {
  return {
    id,
    label,
    fileName: '',
    docNumber: '',
    expiryDate: '',
    daysUntilExpiry: 0,
    status: 'Pending',
    uploaded: false,
  };
}

/**
 * `buildRiderProfile` repeats "Male", "Bike", "Quetta" and "Urdu" as its own fallbacks, so
 * changing them here alone leaves rebuilt profiles as before. `captainId`, `tier`, `year` and
 * `color`, however, always come from here, even when a record holds them. The four service types
 * together cover all five order kinds, because "Tolvix Supermarket" matches both Grocery and
 * Bazaar.
 */
export const DEFAULT_RIDER_PROFILE: RiderProfile = deepFreeze<RiderProfile>({
  name: '',
  gender: 'Male',
  phone: '',
  email: '',
  captainId: '',
  tier: 'Rising Captain',
  vehicleType: 'Bike',
  serviceTypes: ['Tolvix Food', 'Tolvix Supermarket', 'Tolvix Pharmacy', 'Tolvix Package Delivery'],
  make: '',
  model: '',
  year: '',
  color: '',
  plateNumber: '',
  zone: 'Quetta',
  bankAccountTitle: '',
  bankName: '',
  branchCode: '',
  accountNumber: '',
  iban: '',
  emergencyName: '',
  emergencyPhone: '',
  rating: 0,
  onTimePct: 0,
  acceptancePct: 0,
  cancellationPct: 0,
  totalDeliveries: 0,
  language: 'Urdu',
  documents: [
    pendingDocument('doc-lic', 'Driving License'),
    pendingDocument('doc-cnic', 'Personal ID (CNIC)'),
    pendingDocument('doc-reg', 'Vehicle Document'),
  ],
});

// Start values and placeholders the shell and screens begin from.
export const SURGE_HOTSPOTS: readonly DemandHeatZone[] = deepFreeze<DemandHeatZone[]>([]);
/**
 * Frozen even while empty, so a `push` throws; adding an entry takes a new array, such as
 * `[...list, entry]`.
 */
export const INCOMING_OFFER_POOL: readonly RiderOrder[] = deepFreeze<RiderOrder[]>([]);
export const INITIAL_ORDERS_HISTORY: readonly RiderOrder[] = deepFreeze<RiderOrder[]>([]);
export const INITIAL_PAYOUTS: readonly PayoutRecord[] = deepFreeze<PayoutRecord[]>([]);
export const INITIAL_PENALTIES: readonly PenaltyRecord[] = deepFreeze<PenaltyRecord[]>([]);
export const INITIAL_REVIEWS: readonly CustomerReview[] = deepFreeze<CustomerReview[]>([]);
export const INITIAL_TICKETS: readonly SupportTicket[] = deepFreeze<SupportTicket[]>([]);
export const ADMIN_ANNOUNCEMENTS: readonly string[] = deepFreeze<string[]>([]);

export const CANCEL_REASONS: readonly string[] = deepFreeze([
  'Vendor closed / item out of stock',
  'Item damaged or spilled at pickup',
  'Wrong / incomplete delivery address',
  'Customer unreachable after 10 mins',
  'Vehicle breakdown mid-trip',
]);

export const REJECT_REASONS: readonly string[] = deepFreeze([
  'Distance too far from current spot',
  'Vehicle / fuel issue',
  'Personal emergency / break needed',
  'Heavy traffic / road block',
  'Low estimated payout',
]);

/**
 * These texts exist in Urdu only and are not keyed by the profile's `language`.
 */
export const QUICK_CUSTOMER_MESSAGES: readonly string[] = deepFreeze([
  'السلام علیکم! آپ کا آرڈر پک ہو گیا ہے، میں راستے میں ہوں۔',
  'میں آپ کے دروازے پر پہنچ گیا ہوں، براہ کرم ڈیلیوری کوڈ بتا دیں۔',
  'میں دکان پر آپ کے آرڈر کا انتظار کر رہا ہوں۔',
  'براہ کرم اپنا گھر نمبر یا قریبی نشانی بتا دیں۔',
]);

/**
 * The Rs. 100 minimum appears here only as text, so it has to be kept in step by hand with the
 * rule it describes.
 */
export const RIDER_FAQS: readonly { readonly q: string; readonly a: string }[] = deepFreeze([
  {
    q: 'How do I sign up as a captain?',
    a: 'Create an account with your e-mail, fill in the registration with your ID card, photo and vehicle, and wait for approval.',
  },
  {
    q: 'How do I accept or skip a delivery request?',
    a: 'When an offer appears, tap Accept to take it, or Decline and choose a reason to skip it before the timer runs out.',
  },
  {
    q: 'What are the delivery steps?',
    a: 'Go to the shop, confirm pickup, ride to the customer, then hand over with the delivery code, photo proof and cash collection where needed.',
  },
  {
    q: 'How do I send my wallet balance to my bank?',
    a: 'Open Earnings, choose Send to Bank, enter your bank details and the amount (at least Rs. 100), and submit the request.',
  },
  {
    q: 'How do I change the services I deliver for?',
    a: 'Open the Me tab, edit your vehicle and services, and choose the order kinds you want to receive.',
  },
]);

/**
 * Withdrawals and cash deposits are separate sections because they concern different money:
 * `payoutAllowance` subtracts only waiting bank transfers from the wallet balance, not cash
 * deposit claims.
 */
export const RIDER_TERMS_SECTIONS: readonly { readonly title: string; readonly body: string }[] = deepFreeze([
  {
    title: 'Eligibility and conduct',
    body: 'Captains must hold a valid licence, ID card and vehicle papers, and treat customers, vendors and the public with respect.',
  },
  {
    title: 'Order acceptance and step updates',
    body: 'Accept only orders you can deliver, and update each delivery step in the app as it happens.',
  },
  {
    title: 'Wallet earnings and withdrawals',
    body: 'Earnings are credited to your wallet after each completed order and can be withdrawn to your bank account on request.',
  },
  {
    title: 'Cash-on-delivery float policy',
    body: 'Cash collected from customers belongs to the platform and must be deposited before it reaches your cash limit.',
  },
]);
