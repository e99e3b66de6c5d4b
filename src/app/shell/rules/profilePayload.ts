/**
 * What a profile save writes to the rider documents: the mirror fields that changed. Fields the
 * rider did not touch are left as stored, so defaults of the phone's copy never replace the stored
 * documents or photo, and document entries go without their verification status, which only the
 * back office sets.
 */
import type { RiderDocument, RiderProfile } from '../../../domain/riderProfileTypes';

type MirrorField =
  | 'name'
  | 'gender'
  | 'phone'
  | 'email'
  | 'emergencyPhone'
  | 'photoUrl'
  | 'vehicleType'
  | 'serviceTypes'
  | 'make'
  | 'model'
  | 'vehicleNumber'
  | 'language'
  | 'documents';

function mirrorValue(profile: RiderProfile, field: MirrorField): unknown {
  switch (field) {
    case 'gender':
      return profile.gender || 'Male';
    case 'photoUrl':
      return profile.photoUrl || '';
    case 'serviceTypes':
      return Array.isArray(profile.serviceTypes) ? profile.serviceTypes : [];
    case 'vehicleNumber':
      return profile.plateNumber;
    case 'documents':
      return Array.isArray(profile.documents) ? profile.documents.map(withoutStatus) : [];
    default:
      return profile[field];
  }
}

function withoutStatus(document: RiderDocument): Omit<RiderDocument, 'status'> {
  const { status: _status, ...rest } = document;
  return rest;
}

const FIELDS: readonly MirrorField[] = [
  'name',
  'gender',
  'phone',
  'email',
  'emergencyPhone',
  'photoUrl',
  'vehicleType',
  'serviceTypes',
  'make',
  'model',
  'vehicleNumber',
  'language',
  'documents',
];

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The fields to write: those whose value differs from the profile held before the save (all of
 * them when none was held), except an empty photo or document list, which never clears a stored one.
 */
export function buildProfilePayload(previous: RiderProfile | null, next: RiderProfile): Record<string, unknown> {
  const payload: Record<string, unknown> = {};
  for (const field of FIELDS) {
    const value = mirrorValue(next, field);
    if (previous && same(value, mirrorValue(previous, field))) continue;
    if (field === 'photoUrl' && value === '') continue;
    if (field === 'documents' && (value as unknown[]).length === 0) continue;
    payload[field] = value;
  }
  return payload;
}
