/**
 * What a profile save writes to the rider documents: the mirror fields that changed. Fields the
 * rider did not touch are left as stored, so defaults of the phone's copy never replace the stored
 * documents or photo. A document entry the rider changed goes without its verification status,
 * which only the back office sets; unchanged entries are written as they were held.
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
      // Compared without the status: the rider cannot change it, so a change of it alone is none.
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

/** Each entry as held before when the rider left it alone, else without a status of its own. */
function documentsToWrite(previous: RiderDocument[], next: RiderDocument[]): Omit<RiderDocument, 'status'>[] {
  return next.map((entry) => {
    const before = previous.find((held) => held.id === entry.id);
    if (before && same(withoutStatus(before), withoutStatus(entry))) return before;
    return withoutStatus(entry);
  });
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
    if (field === 'documents') {
      if ((value as unknown[]).length === 0) continue;
      const held = previous && Array.isArray(previous.documents) ? previous.documents : [];
      payload.documents = documentsToWrite(held, next.documents);
      continue;
    }
    payload[field] = value;
  }
  return payload;
}
