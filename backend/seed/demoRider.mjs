// The demo rider: a local account on the local Auth emulator, so a person can sign in to the
// demo, with its e-mail address verified as a sign-up with the e-mailed code leaves it. Its e-mail
// and password come from TOLVIX_DEMO_EMAIL and TOLVIX_DEMO_PASSWORD; the development default
// below is the only place the default password is written down.
const DEFAULT_EMAIL = 'rider@tolvix.example';
const DEVELOPMENT_DEFAULT_PASSWORD = 'tolvix-demo-rider';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A plain e-mail address, trimmed and lower-cased, or an error saying what is wrong. */
export function normaliseEmail(raw) {
  const email = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
  if (email.length === 0 || email.length > 254 || !EMAIL.test(email)) {
    throw new Error(`not an e-mail address: ${JSON.stringify(raw)}`);
  }
  return email;
}

export function demoLogin() {
  const email = normaliseEmail(process.env.TOLVIX_DEMO_EMAIL || DEFAULT_EMAIL);
  const password = process.env.TOLVIX_DEMO_PASSWORD || DEVELOPMENT_DEFAULT_PASSWORD;
  // The Auth service refuses passwords shorter than 6 characters.
  if (password.length < 6) throw new Error('TOLVIX_DEMO_PASSWORD must have at least 6 characters');
  return { email, password, fromEnvironment: Boolean(process.env.TOLVIX_DEMO_PASSWORD) };
}

/** What the back office knows of the demo rider (its `riders/{uid}` record, approved). */
export function demoRidersDoc(uid, email) {
  return {
    uid,
    name: 'Demo Rider',
    phone: '+920000000001',
    email,
    vehicleType: 'Bike',
    vehicleNumber: 'QTA-1234',
    zone: 'Jinnah Road',
    approved: true,
    accountStatus: 'Approved',
  };
}

const verifiedDocument = (id, label, fileName, docNumber) => ({
  id,
  label,
  fileName,
  docNumber,
  expiryDate: '31 Dec 2027',
  daysUntilExpiry: 700,
  status: 'Verified',
  uploaded: true,
});

/** The demo rider's `app_riders/{uid}` document: a complete, approved application, offline. */
export function demoAppRiderDoc(uid, email) {
  const base = demoRidersDoc(uid, email);
  return {
    id: uid,
    uid,
    name: base.name,
    phone: base.phone,
    email,
    gender: 'Male',
    vehicleType: base.vehicleType,
    vehicleNumber: base.vehicleNumber,
    plateNumber: base.vehicleNumber,
    make: 'Honda',
    model: 'CD 70',
    zone: base.zone,
    language: 'English',
    serviceTypes: ['Tolvix Food', 'Tolvix Supermarket', 'Tolvix Pharmacy', 'Tolvix Package Delivery'],
    documents: [
      verifiedDocument('doc-lic', 'Driving License', 'licence.jpg', 'QTA-DL-000001'),
      verifiedDocument('doc-cnic', 'Personal ID (CNIC)', 'cnic-front.jpg', '00000-0000000-1'),
      verifiedDocument('doc-reg', 'Vehicle Document', 'registration.jpg', 'QTA-1234'),
    ],
    emergencyName: 'Demo Contact',
    emergencyPhone: '+920000000002',
    status: 'Approved',
    accountStatus: 'Approved',
    approved: true,
    isOnline: false,
    rating: 4.8,
    onTimePct: 96,
    acceptancePct: 92,
    cancellationPct: 2,
    totalDeliveries: 148,
    walletBalance: 0,
    codCashInHand: 0,
    bookedShifts: [],
  };
}
