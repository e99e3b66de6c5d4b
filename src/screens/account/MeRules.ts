/** Pure rules of the Me tab: edit fields, the save record, service categories, languages, web pages. */
import type { Gender, RiderDocument, RiderLanguage, RiderProfile, ServiceType, VehicleType } from '../../domain/riderProfileTypes';

export type MeSubView = 'main' | 'language' | 'support' | 'faqs' | 'terms';
export type MeTab = 'profile' | 'vehicle' | 'more';

export const ME_SUB_VIEWS: readonly MeSubView[] = ['main', 'language', 'support', 'faqs', 'terms'];

/** Anything other than a sub-view name shows the main view. */
export function toMeSubView(value: unknown): MeSubView {
  return ME_SUB_VIEWS.includes(value as MeSubView) ? (value as MeSubView) : 'main';
}

export const RIDER_SERVICE_TYPES: readonly ServiceType[] = ['Tolvix Food', 'Tolvix Supermarket', 'Tolvix Pharmacy', 'Tolvix Package Delivery'];
export const GENDER_CHOICES: readonly Gender[] = ['Male', 'Female', 'Other'];
export const VEHICLE_CHOICES: readonly { value: VehicleType; icon: string }[] = [
  { value: 'Bike', icon: 'bicycle' },
  { value: 'Rikshaw', icon: 'car-outline' },
  { value: 'Car', icon: 'car-sport-outline' },
];

export const RIDER_LANGUAGES: readonly { key: RiderLanguage; nativeLabel: string }[] = [
  { key: 'Urdu', nativeLabel: 'اردو' },
  { key: 'English', nativeLabel: 'English' },
  { key: 'Pashto', nativeLabel: 'پشتو' },
  { key: 'Balochi', nativeLabel: 'بلوچی' },
  { key: 'Arabic', nativeLabel: 'العربية' },
];

export type MeEditFields = {
  name: string;
  gender: Gender;
  email: string;
  phone: string;
  emergencyPhone: string;
  vehicleType: VehicleType;
  serviceTypes: ServiceType[];
  make: string;
  model: string;
  plateNumber: string;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function editFieldsFrom(profile: RiderProfile): MeEditFields {
  return {
    name: text(profile.name),
    gender: profile.gender || 'Male',
    email: text(profile.email),
    phone: text(profile.phone),
    emergencyPhone: text(profile.emergencyPhone),
    vehicleType: profile.vehicleType,
    serviceTypes: Array.isArray(profile.serviceTypes) && profile.serviceTypes.length > 0 ? [...profile.serviceTypes] : [...RIDER_SERVICE_TYPES],
    make: text(profile.make),
    model: text(profile.model),
    plateNumber: text(profile.plateNumber),
  };
}

/** The profile fields whose change sets the edit fields again (discarding unsaved edits). */
export function editSeedKey(profile: RiderProfile): string {
  return JSON.stringify([
    profile.name,
    profile.gender,
    profile.email,
    profile.phone,
    profile.emergencyPhone,
    profile.vehicleType,
    profile.make,
    profile.model,
    profile.plateNumber,
  ]);
}

/** Adds at the end; takes out only while another stays: the list never becomes empty. */
export function toggleServiceType(list: readonly ServiceType[], type: ServiceType): ServiceType[] {
  if (!list.includes(type)) return [...list, type];
  if (list.length <= 1) return [...list];
  return list.filter((entry) => entry !== type);
}

const TRIMMED_FIELDS = ['name', 'email', 'phone', 'emergencyPhone', 'make', 'model', 'plateNumber'] as const;

/** The profile with the edit fields: texts trimmed, an empty text keeping the profile's value. */
export function buildSavedProfile(profile: RiderProfile, edits: MeEditFields): RiderProfile {
  const next: RiderProfile = { ...profile, gender: edits.gender, vehicleType: edits.vehicleType, serviceTypes: [...edits.serviceTypes] };
  for (const field of TRIMMED_FIELDS) {
    const typed = edits[field].trim();
    next[field] = typed || profile[field];
  }
  return next;
}

/**
 * The documents after an upload of one of them: that entry gets the stored file and shows as
 * pending review; the others stay as they are.
 */
export function documentsAfterUpload(documents: readonly RiderDocument[], docId: string, fileName: string, url: string): RiderDocument[] {
  return documents.map((entry) => (entry.id === docId ? { ...entry, fileName, url, status: 'Pending', uploaded: true } : entry));
}

export const WEB_PAGES = {
  privacy: '/privacy.html',
  riderTerms: '/partner-terms.html',
  deleteAccount: '/delete-account.html',
  contact: '/contact.html',
} as const;

/**
 * The page's address on the configured site, or null when there is none: only HTTPS, except plain
 * HTTP to this machine for development builds.
 */
export function webPageUrl(siteBase: string, path: string): string | null {
  const base = (siteBase ?? '').trim().replace(/\/+$/, '');
  if (!base) return null;
  const https = /^https:\/\/[^/?#\s]+$/i.test(base);
  const local = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/i.test(base);
  return https || local ? `${base}${path}` : null;
}

/** The gate pass id line, from saved values only. */
export function gatePassIdLine(captainId: string, vehicleLabel: string, plate: string): string {
  const id = captainId.trim() || 'RDR-QTA';
  const plateText = plate.trim();
  return `ID: ${id} • ${vehicleLabel}${plateText ? ` (${plateText})` : ''}`;
}
