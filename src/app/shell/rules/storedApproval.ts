/**
 * The remembered approval: a hint that lets a known rider's shell open before the documents
 * answer. It belongs to one Firebase uid, is cleared on sign-out, and is replaced by the first
 * verdict from the rider's documents.
 */
import { readField, toText } from '../../../domain/coerce';

export const APPROVAL_KEY = 'tolvix_rider_approval_v1';

export type StoredApproval = { approved: boolean; uid: string; email: string };

export function storedApprovalRecord(approved: boolean, uid: string, email: string): StoredApproval {
  return { approved, uid, email: email.trim().toLowerCase() };
}

/** Only an approval stored for this very uid counts; without a uid nothing is approved. */
export function storedApprovalApplies(stored: unknown, uid: string): boolean {
  if (uid === '') return false;
  if (readField(stored, 'approved') !== true) return false;
  const storedUid = toText(readField(stored, 'uid'));
  return storedUid !== '' && storedUid === uid;
}
