/**
 * The rider's profile rebuilt from its three records on the backend: `app_riders/{uid}` (wins,
 * even with an empty value), then `riders/{uid}`, then the Realtime Database mirror.
 */
import { finiteOrZero, isRecord, readField, toText } from './coerce';
import { DEFAULT_RIDER_PROFILE } from './riderProfileDefaults';
import type { Gender, RiderDocument, RiderLanguage, RiderProfile, ServiceType, VehicleType } from './riderProfileTypes';

export type MergedRiderRecord = Record<string, unknown>;

/** Field by field: a field present in AppRiderDoc wins, else RidersDoc's, else the mirror's. */
export function mergeRiderRecords(appRider: unknown, riders: unknown, mirror: unknown): MergedRiderRecord {
  const merged: MergedRiderRecord = {};
  for (const source of [mirror, riders, appRider]) {
    if (!isRecord(source)) continue;
    for (const key of Object.keys(source)) {
      if (source[key] !== undefined) merged[key] = source[key];
    }
  }
  return merged;
}

export type SignedInFacts = { email: string; phoneNumber: string };

function nonEmpty(value: unknown): string {
  const text = toText(value);
  return text.trim() === '' ? '' : text;
}

const TEXT_FIELDS = ['bankAccountTitle', 'bankName', 'accountNumber', 'iban', 'branchCode', 'emergencyName', 'emergencyPhone'] as const;
const NUMBER_FIELDS = ['rating', 'onTimePct', 'acceptancePct', 'cancellationPct', 'totalDeliveries'] as const;

function pickFields<K extends string, V>(merged: MergedRiderRecord, keys: readonly K[], read: (value: unknown) => V): Record<K, V> {
  const picked = {} as Record<K, V>;
  for (const key of keys) picked[key] = read(readField(merged, key));
  return picked;
}

/**
 * The profile built from a merged record, or null when the record lacks a name or a plate
 * (the held profile then stays as it is).
 */
export function buildRiderProfile(merged: MergedRiderRecord, user: SignedInFacts): RiderProfile | null {
  const name = nonEmpty(readField(merged, 'name'));
  const plate = nonEmpty(readField(merged, 'vehicleNumber')) || nonEmpty(readField(merged, 'plateNumber'));
  if (!name || !plate) return null;
  const serviceTypes = readField(merged, 'serviceTypes');
  const documents = readField(merged, 'documents');
  const profile: RiderProfile = {
    ...DEFAULT_RIDER_PROFILE,
    name,
    gender: (nonEmpty(readField(merged, 'gender')) || 'Male') as Gender,
    phone: nonEmpty(readField(merged, 'phone')) || user.phoneNumber || '',
    email: nonEmpty(readField(merged, 'email')) || user.email || '',
    vehicleType: (nonEmpty(readField(merged, 'vehicleType')) || 'Bike') as VehicleType,
    serviceTypes:
      Array.isArray(serviceTypes) && serviceTypes.length > 0
        ? (serviceTypes as ServiceType[])
        : [...DEFAULT_RIDER_PROFILE.serviceTypes],
    make: toText(readField(merged, 'make')),
    model: toText(readField(merged, 'model')),
    plateNumber: plate,
    zone: nonEmpty(readField(merged, 'zone')) || 'Quetta',
    ...pickFields(merged, TEXT_FIELDS, nonEmpty),
    ...pickFields(merged, NUMBER_FIELDS, finiteOrZero),
    language: (nonEmpty(readField(merged, 'language')) || 'Urdu') as RiderLanguage,
    documents:
      Array.isArray(documents) && documents.length > 0
        ? (documents as RiderDocument[])
        : DEFAULT_RIDER_PROFILE.documents.map((doc) => ({ ...doc })),
    captainId: DEFAULT_RIDER_PROFILE.captainId,
    tier: DEFAULT_RIDER_PROFILE.tier,
    year: DEFAULT_RIDER_PROFILE.year,
    color: DEFAULT_RIDER_PROFILE.color,
  };
  const photo = nonEmpty(readField(merged, 'photoUrl'));
  if (photo) profile.photoUrl = photo;
  else delete profile.photoUrl;
  return profile;
}

/** The e-mail of the approval record: the merged `email`, else the signed-in user's; trimmed, lower case. */
export function approvalEmail(merged: MergedRiderRecord, user: SignedInFacts): string {
  return (nonEmpty(readField(merged, 'email')) || user.email || '').trim().toLowerCase();
}

