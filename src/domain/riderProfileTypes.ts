/** The rider profile and the small enumerations that profiles and orders share. */

/** An order's kind. Orders without one are "Food". */
export type Vertical = 'Food' | 'Grocery' | 'Pharmacy' | 'Package' | 'Bazaar';

/** The order kinds a rider takes ("Tolvix Supermarket" takes Grocery and Bazaar orders). */
export type ServiceType =
  | 'Tolvix Food'
  | 'Tolvix Supermarket'
  | 'Tolvix Pharmacy'
  | 'Tolvix Package Delivery';

/** "Van" is known to the arrival-time and GPS rules and the labels but not offered for choice. */
export type VehicleType = 'Bike' | 'Rikshaw' | 'Car' | 'Van';

export type Gender = 'Male' | 'Female' | 'Other';

/** Display language names as stored on the profile (the translator resolves codes as well). */
export type RiderLanguage = 'Urdu' | 'English' | 'Pashto' | 'Balochi' | 'Arabic';

export type RiderDocumentId = 'doc-lic' | 'doc-cnic' | 'doc-reg' | 'doc-cnic-back';

/**
 * The app writes "Pending" at the start and after every upload; the back office writes the
 * review outcome ("Verified", "Expiring Soon", ...) in whatever case it uses.
 */
export type RiderDocumentStatus = 'Pending' | (string & {});

export interface RiderDocument {
  id: RiderDocumentId;
  /** English label; screens show it through the document-label localiser. */
  label: string;
  fileName: string;
  docNumber: string;
  expiryDate: string;
  daysUntilExpiry: number;
  status: RiderDocumentStatus;
  uploaded: boolean;
  url?: string;
}

export interface RiderProfile {
  name: string;
  gender: Gender;
  phone: string;
  email: string;
  captainId: string;
  tier: string;
  vehicleType: VehicleType;
  serviceTypes: ServiceType[];
  make: string;
  model: string;
  year: string;
  color: string;
  /** Stored on the rider document as `vehicleNumber`. */
  plateNumber: string;
  zone: string;
  bankAccountTitle: string;
  bankName: string;
  branchCode: string;
  accountNumber: string;
  iban: string;
  emergencyName: string;
  emergencyPhone: string;
  /** Average customer rating, 0 to 5 stars. */
  rating: number;
  onTimePct: number;
  acceptancePct: number;
  cancellationPct: number;
  totalDeliveries: number;
  language: RiderLanguage;
  documents: RiderDocument[];
  photoUrl?: string;
}
