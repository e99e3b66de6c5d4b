/** Reproducible ready orders around Quetta for the offer benchmark. */

function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const VERTICALS = ['Food', 'Food', 'Food', 'Grocery', 'Pharmacy', 'Package', 'Bazaar'];
const CITY = { lat: 30.18, lng: 66.99 };

export const RIDER = { lat: 30.1872, lng: 67.0035 };

/**
 * `count` ready order documents: vendors within about 7 km of the centre, customers within
 * about 4 km of their vendor, a third with a stored payout, a few without coordinates.
 */
export function makeReadyOrders(count, seed = 20250312) {
  const rand = mulberry32(seed + count);
  const docs = [];
  for (let i = 0; i < count; i++) {
    const vendorLat = +(CITY.lat + (rand() - 0.5) * 0.12).toFixed(4);
    const vendorLng = +(CITY.lng + (rand() - 0.5) * 0.14).toFixed(4);
    const doc = {
      id: `bench-${count}-${i}`,
      status: 'ready',
      vertical: VERTICALS[Math.floor(rand() * VERTICALS.length)],
      vendorName: `Vendor ${i}`,
      vendorLat,
      vendorLng,
      customerLat: +(vendorLat + (rand() - 0.5) * 0.07).toFixed(4),
      customerLng: +(vendorLng + (rand() - 0.5) * 0.08).toFixed(4),
      riderId: '',
    };
    if (rand() < 0.33) doc.totalPayout = 120 + Math.floor(rand() * 200);
    if (rand() < 0.02) delete doc.customerLat;
    docs.push(doc);
  }
  return docs;
}

/** One active order whose corridor a fraction of the ready orders fits. */
export function makeActiveOrderDoc() {
  return { id: 'active-1', status: 'picked_up', vendorLat: 30.1836, vendorLng: 66.9987, customerLat: 30.1798, customerLng: 66.975 };
}
