/** The record the sign-in completion writes to `app_riders/{uid}` and the mirror `riders/{uid}`. */
import type { RiderProfile } from '../../../domain/riderProfileTypes';

export type SignInRecord = Record<string, unknown>;

/**
 * `docRead`: "missing" when the read found no document (a new rider starts "Pending"),
 * "found" when it found one, "failed" when the read failed (the account text is left alone).
 */
export function buildSignInRecord(uid: string, profile: RiderProfile, docRead: 'missing' | 'found' | 'failed'): SignInRecord {
  const record: SignInRecord = {
    id: uid,
    uid,
    name: profile.name,
    phone: profile.phone,
    email: profile.email,
    vehicleType: profile.vehicleType,
    vehicleNumber: profile.plateNumber,
    zone: profile.zone,
    status: 'Online',
  };
  if (docRead === 'missing') record.accountStatus = 'Pending';
  return record;
}
