/** What the registration writes to `app_riders/{uid}` (set with merge) and the shell reads back. */
import type { RiderDocument, RiderLanguage, VehicleType } from './riderProfileTypes';

export interface RiderApplicationRecord {
  id: string;
  uid: string;
  name: string;
  phone: string;
  email: string;
  vehicleType: VehicleType;
  /** The plate, written under both names. */
  vehicleNumber: string;
  plateNumber: string;
  /** "Quetta" when none was chosen. */
  zone: string;
  /** Empty text when no photo was uploaded. */
  photoUrl: string;
  language: RiderLanguage;
  documents: RiderDocument[];
  status: 'Pending Approval';
  /** Written only when the rider had no document before. */
  accountStatus?: 'Pending';
  // For the back office only; the shell reads none of these.
  firstName?: string;
  surname?: string;
  bikeModel?: string;
  homeAddress?: string;
  dateOfBirth?: string;
  cnic?: string;
  cnicFrontUrl?: string;
  cnicBackUrl?: string;
  shirtSize?: string;
}
