// Ready demo orders around Quetta, as the back office would publish them: status "ready", no
// rider, shop and customer coordinates, items, the rider's payout worked out with the app's
// default rates, and for some a cash amount to collect or a delivery code.
import { randomInt } from 'node:crypto';

import { deliveryCodeToken, newDeliveryCode } from './deliveryCode.mjs';

/** Every order the demo writes has an id with this prefix, so a reset can find them again. */
export const DEMO_ORDER_PREFIX = 'DEMO-';

const ROAD_FACTOR = 1.28;
const BASE_PAY_RS = 120;
const PER_KM_BONUS_RS = 25;
const INCLUDED_KM = 2.5;
const QUETTA_BOUNDS = { minLat: 29.95, maxLat: 30.4, minLng: 66.75, maxLng: 67.25 };

const roundHalfUp = (v) => Math.floor(v + 0.5 + 1e-9 * Math.max(1, Math.abs(v)));
const roundToTenth = (v) => roundHalfUp(v * 10) / 10;

/** Road kilometres as the app measures them: great-circle distance times the road factor. */
export function roadKm(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const sinLat = Math.sin(((lat2 - lat1) * rad) / 2);
  const sinLng = Math.sin(((lng2 - lng1) * rad) / 2);
  const a = sinLat * sinLat + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * sinLng * sinLng;
  const km = 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * ROAD_FACTOR;
  return Math.max(0.1, roundToTenth(km));
}

/** The payout parts with the app's default rates (base 120, 25 per km beyond 2.5 km). */
function payout(km, tip) {
  const distanceBonus = roundHalfUp(Math.max(0, km - INCLUDED_KM) * PER_KM_BONUS_RS);
  return { basePay: BASE_PAY_RS, distanceBonus, peakBonus: 0, tipAmount: tip, totalPayout: BASE_PAY_RS + distanceBonus + tip };
}

const phone = (n) => `+92000000${String(n).padStart(4, '0')}`;

/**
 * The fixed demo orders. `cash` is the bill to collect at the door (0 for prepaid orders);
 * `code` is "server" (the server checks the delivery code), "device" (a code the app checks) or
 * absent (no code).
 */
export const SEEDED_ORDERS = [
  {
    id: 'DEMO-1001',
    vertical: 'Food',
    vendor: ['Lehri Sajji House', 'Jinnah Road, near Meezan Chowk', 30.1934, 67.0009],
    customer: ['Ayesha Baloch', 'House 14, Model Town Block B', 30.187, 66.9925],
    area: 'Model Town',
    landmark: 'Opposite the park gate',
    items: [
      [2, 'Chicken Sajji (half)'],
      [4, 'Kaak bread'],
    ],
    cash: 1450,
    tip: 0,
    code: 'server',
    riderNote: 'Call on arrival, please.',
  },
  {
    id: 'DEMO-1002',
    vertical: 'Food',
    vendor: ['Zarghoon Karahi Point', 'Zarghoon Road, Cantt', 30.205, 67.018],
    customer: ['Bilal Kakar', 'Flat 3, Askari Park', 30.212, 67.0252],
    area: 'Cantt',
    items: [
      [1, 'Mutton Karahi (1 kg)'],
      [6, 'Roti'],
    ],
    cash: 0,
    tip: 50,
    riderNote: 'Ring the bell twice.',
    note: 'Prepaid online.',
  },
  {
    id: 'DEMO-1003',
    vertical: 'Food',
    vendor: ['Kandahari Tikka Corner', 'Liaquat Bazaar', 30.1916, 66.999],
    customer: ['Hamza Durrani', 'Street 5, Brewery Road', 30.1821, 66.9801],
    area: 'Satellite Town',
    items: [
      [3, 'Chicken Tikka'],
      [1, 'Raita'],
    ],
    cash: 980,
    tip: 0,
    contactless: true,
    note: 'Leave at the door and knock.',
  },
  {
    id: 'DEMO-1004',
    vertical: 'Grocery',
    vendor: ['Quetta Fresh Mart', 'Shahrah-e-Iqbal', 30.2001, 67.0101],
    customer: ['Sana Tareen', 'House 22, Jinnah Town', 30.2152, 67.0049],
    area: 'Jinnah Town',
    items: [
      [2, 'Basmati rice 5 kg'],
      [1, 'Cooking oil 3 L'],
      [12, 'Eggs'],
    ],
    cash: 3250,
    tip: 0,
    weightKg: 14.5,
  },
  {
    id: 'DEMO-1005',
    vertical: 'Grocery',
    vendor: ['Samungli Superstore', 'Samungli Road', 30.1881, 66.9761],
    customer: ['Imran Achakzai', 'Chaman Housing, Street 2', 30.1991, 66.9851],
    area: 'Model Town',
    items: [
      [1, 'Green tea 200 g'],
      [2, 'Milk 1 L'],
    ],
    cash: 0,
    tip: 30,
    code: 'device',
  },
  {
    id: 'DEMO-1006',
    vertical: 'Pharmacy',
    vendor: ['Al-Shifa Pharmacy', 'Jinnah Road, Gate 2', 30.1961, 67.0041],
    customer: ['Nadia Raisani', 'House 7, Kandahari Bazaar', 30.185, 67.0151],
    area: 'Jinnah Road',
    items: [
      [1, 'Paracetamol 500 mg (20)'],
      [1, 'ORS sachets (10)'],
    ],
    cash: 640,
    tip: 0,
    code: 'server',
    riderNote: 'Keep the medicines out of the sun.',
  },
  {
    id: 'DEMO-1007',
    vertical: 'Pharmacy',
    vendor: ['Chiltan Medical Store', 'Airport Road', 30.2081, 66.9951],
    customer: ['Zainab Mengal', 'Samungli Housing Scheme, House 31', 30.2181, 66.9881],
    area: 'Model Town',
    items: [[1, 'Blood pressure monitor']],
    cash: 0,
    tip: 0,
    gateCode: '2468',
  },
  {
    id: 'DEMO-1008',
    vertical: 'Package',
    vendor: ['Tolvix Parcel Desk', 'Zarghoon Road', 30.1991, 67.0211],
    customer: ['Kamran Jamali', 'Office 4, Cantt Plaza', 30.1881, 67.0281],
    area: 'Cantt',
    items: [[1, 'Document envelope']],
    cash: 0,
    tip: 0,
    code: 'server',
    weightKg: 0.4,
    note: 'Signature documents, hand to the addressee only.',
  },
  {
    id: 'DEMO-1009',
    vertical: 'Package',
    vendor: ['Farah Bugti (return pickup)', 'House 9, Satellite Town', 30.1831, 66.9911],
    customer: ['Quetta Fashion Outlet', 'Jinnah Road, shop 12', 30.1941, 67.0021],
    area: 'Jinnah Road',
    items: [[1, 'Shirt (size exchange)']],
    cash: 0,
    tip: 0,
    reversePickup: true,
    rmaId: 'RMA-2041',
    weightKg: 0.6,
  },
  {
    id: 'DEMO-1010',
    vertical: 'Bazaar',
    vendor: ['Liaquat Bazaar Dry Fruits', 'Liaquat Bazaar, lane 3', 30.1926, 66.9986],
    customer: ['Saad Rind', 'House 40, Chaman Housing', 30.2061, 66.9831],
    area: 'Model Town',
    landmark: 'Blue gate next to the mosque',
    items: [
      [1, 'Almonds 1 kg'],
      [1, 'Dried apricots 500 g'],
    ],
    cash: 2100,
    tip: 20,
    gateCode: '1357',
  },
];

/**
 * The customer's codes of code-checked orders live in this collection (`{ code }` under the order's
 * id), which only the functions and the back office read; the order itself never carries them.
 */
export const DELIVERY_CODES = 'order_delivery_codes';

/**
 * The documents of a template, as [collection, id, data]: the `app_orders` document and, for an
 * order whose code the server checks, the code in the functions' store. New codes are drawn for
 * every build.
 */
export function buildOrderDocs(t, index = 0) {
  const docs = [['app_orders', t.id, buildOrderDoc(t, index)]];
  if (t.code === 'server') docs.push([DELIVERY_CODES, t.id, { orderId: t.id, code: newDeliveryCode() }]);
  return docs;
}

/** The `app_orders` document of a template; new codes are drawn for every document built. */
export function buildOrderDoc(t, index = 0) {
  const [vendorName, vendorAddress, vendorLat, vendorLng] = t.vendor;
  const [customerName, customerAddress, customerLat, customerLng] = t.customer;
  const distanceKm = roadKm(vendorLat, vendorLng, customerLat, customerLng);
  const doc = {
    id: t.id,
    status: 'ready',
    vertical: t.vertical,
    vendorName,
    vendorAddress,
    vendorPhone: phone(100 + index),
    vendorLat,
    vendorLng,
    customerName,
    customerPhone: phone(200 + index),
    customerAddress,
    customerLat,
    customerLng,
    landmark: t.landmark,
    gateCode: t.gateCode,
    area: t.area,
    items: t.items.map(([qty, name]) => ({ qty, name })),
    riderNote: t.riderNote,
    note: t.note,
    distanceKm,
    ...payout(distanceKm, t.tip),
    total: t.cash,
    prepMins: 10,
    contactless: Boolean(t.contactless),
    deliveryOtpRequired: t.code === 'server',
    isReversePickup: Boolean(t.reversePickup),
    isReturnPickup: Boolean(t.reversePickup),
    requiresCar: false,
    pickupPin: newDeliveryCode(),
    // A code the app checks is stored as its token, as the app expects; a code the server checks
    // is not on the order at all (see buildOrderDocs).
    deliveryOtp: t.code === 'device' ? deliveryCodeToken(t.id, newDeliveryCode()) : undefined,
    rmaId: t.rmaId,
    totalWeightKg: t.weightKg,
    riderId: '',
    riderName: '',
    riderPhone: '',
  };
  for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
  return doc;
}

// Material for orders published on demand.
const PUBLISH_MENU = {
  Food: { shops: ['Shawarma Stop', 'Balochi Dera Grill', 'Chai Khana Express'], items: ['Chicken Shawarma', 'Beef Pulao', 'Doodh Patti', 'Chapli Kabab'] },
  Grocery: { shops: ['Corner Grocers', 'Hazara Town Mart'], items: ['Flour 10 kg', 'Sugar 2 kg', 'Tea 900 g', 'Lentils 1 kg'] },
  Pharmacy: { shops: ['City Care Pharmacy', 'Night Chemist'], items: ['Cough syrup', 'Vitamin C (30)', 'Bandages'] },
  Package: { shops: ['Tolvix Parcel Desk'], items: ['Parcel (small)', 'Document envelope'] },
  Bazaar: { shops: ['Kasi Road Handicrafts', 'Spice Lane Traders'], items: ['Saffron 5 g', 'Balochi embroidery cushion', 'Pine nuts 500 g'] },
};
const VERTICALS = Object.keys(PUBLISH_MENU);
const FIRST_NAMES = ['Ali', 'Mariam', 'Usman', 'Hira', 'Asad', 'Fatima', 'Junaid', 'Rabia'];
const pick = (list) => list[randomInt(0, list.length)];
const clamp = (v, min, max) => Math.min(max, Math.max(min, v));

/** A point about `maxKm` or less (straight line) from a centre, kept inside the city's bounds. */
function pointNear([lat, lng], maxKm) {
  const km = (randomInt(200, 1001) / 1000) * maxKm;
  const angle = (randomInt(0, 3600) / 3600) * 2 * Math.PI;
  const dLat = (km / 111.2) * Math.cos(angle);
  const dLng = (km / (111.2 * Math.cos((lat * Math.PI) / 180))) * Math.sin(angle);
  return [
    Math.round(clamp(lat + dLat, QUETTA_BOUNDS.minLat, QUETTA_BOUNDS.maxLat) * 1e4) / 1e4,
    Math.round(clamp(lng + dLng, QUETTA_BOUNDS.minLng, QUETTA_BOUNDS.maxLng) * 1e4) / 1e4,
  ];
}

/** A new ready order near `centre` (lat, lng) with a fresh id, codes and contents. */
export function randomOrderTemplate(centre) {
  const vertical = pick(VERTICALS);
  const menu = PUBLISH_MENU[vertical];
  const [vLat, vLng] = pointNear(centre, 1.5);
  const [cLat, cLng] = pointNear([vLat, vLng], 3);
  const cash = randomInt(0, 2) === 0 ? 0 : randomInt(30, 300) * 10;
  const count = randomInt(1, 3);
  const items = Array.from({ length: count }, () => [randomInt(1, 4), pick(menu.items)]);
  return {
    id: `${DEMO_ORDER_PREFIX}P${randomInt(0, 16 ** 6).toString(16).toUpperCase().padStart(6, '0')}`,
    vertical,
    vendor: [pick(menu.shops), 'Quetta', vLat, vLng],
    customer: [`${pick(FIRST_NAMES)} (demo)`, 'Quetta', cLat, cLng],
    items,
    cash,
    tip: pick([0, 0, 20, 50]),
    code: randomInt(0, 3) === 0 ? 'server' : undefined,
  };
}
