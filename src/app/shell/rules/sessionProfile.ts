/**
 * The profile as kept on the phone between runs. The bank account number and IBAN stay out of the
 * plain key-value store; they come back from the rider's document at the next sign-in.
 */
import { isRecord } from '../../../domain/coerce';
import type { RiderProfile } from '../../../domain/riderProfileTypes';

export const SESSION_KEY = 'tolvix_rider_session_v3';

export function profileForStorage(profile: RiderProfile): RiderProfile {
  return { ...profile, accountNumber: '', iban: '' };
}

/** A stored session counts only when it is a record; anything else reads as no session. */
export function storedSessionProfile(stored: unknown): RiderProfile | null {
  return isRecord(stored) ? (stored as unknown as RiderProfile) : null;
}
