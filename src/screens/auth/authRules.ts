/**
 * Pure rules of the sign-in and onboarding flow: field checks and masks, the wizard's tables and
 * step checks, the profile handed to the shell and the application record the wizard writes.
 *
 * Approval is read only from what the back office writes (the `approved` flag and the account
 * status on `riders/{uid}` and `app_riders/{uid}`); the presence `status` the app itself writes
 * ("Online", "Active", ...) never approves a rider.
 */
import { readField, toText } from '../../domain/coerce';
import type { RiderApplicationRecord } from '../../domain/riderApplicationRecord';
import { DEFAULT_RIDER_PROFILE } from '../../domain/riderProfileDefaults';
import type { RiderDocument, RiderDocumentId, RiderLanguage, RiderProfile, VehicleType } from '../../domain/riderProfileTypes';
import type { RiderStringKey } from '../../i18n/translator';
import { accountText, documentsApprove } from '../../domain/approvalVerdict';
import { buildRiderProfile, mergeRiderRecords } from '../../domain/riderRecords';

export type FlowLanguage = 'Urdu' | 'English';
export type RiderDocRecord = Record<string, unknown> | null;

// ---------------------------------------------------------------------------------------------
// Fields.

export function digitsOf(value: string): string {
  return value.replace(/[^0-9]/g, '');
}

/** Not empty once trimmed and holding "@"; every operation receives the trimmed address. */
export function isValidEmail(value: string): boolean {
  const trimmed = value.trim();
  return trimmed !== '' && trimmed.includes('@');
}

/** At least 6 characters; passwords are never trimmed. */
export function isValidPassword(value: string): boolean {
  return value.length >= 6;
}

/** The code field: digits only, at most 6 (filtered first, so a pasted "12 34 56" keeps all six). */
export function maskEmailCode(value: string): string {
  return digitsOf(value).slice(0, 6);
}

/** DD/MM/YYYY from the first 8 digits; a separator shows only once a digit follows it. */
export function maskDob(value: string): string {
  const d = digitsOf(value).slice(0, 8);
  if (d.length <= 2) return d;
  if (d.length <= 4) return `${d.slice(0, 2)}/${d.slice(2)}`;
  return `${d.slice(0, 2)}/${d.slice(2, 4)}/${d.slice(4)}`;
}

/** The identity-card number in the 5-7-1 form from the first 13 digits. */
export function maskCnic(value: string): string {
  const d = digitsOf(value).slice(0, 13);
  if (d.length <= 5) return d;
  if (d.length <= 12) return `${d.slice(0, 5)}-${d.slice(5)}`;
  return `${d.slice(0, 5)}-${d.slice(5, 12)}-${d.slice(12)}`;
}

// ---------------------------------------------------------------------------------------------
// Wizard tables and checks.

export type VehicleOption = { label: string; vType: VehicleType; make: string; model: string };

export const RIDER_VEHICLE_OPTIONS: readonly VehicleOption[] = Object.freeze([
  { label: 'Honda CD 70', vType: 'Bike', make: 'Honda', model: 'CD 70' },
  { label: 'Honda CG 125', vType: 'Bike', make: 'Honda', model: 'CG 125' },
  { label: 'United / Super Power 70', vType: 'Bike', make: 'United', model: '70cc' },
  { label: 'Yamaha / Suzuki 125-150', vType: 'Bike', make: 'Yamaha', model: 'YBR 125' },
  { label: 'Electric Bike / Scooter', vType: 'Bike', make: 'E-Bike', model: 'Scooter' },
  { label: 'Rikshaw / Car', vType: 'Rikshaw', make: 'Auto', model: 'Rikshaw' },
] as VehicleOption[]);

export const ONBOARDING_ZONES: readonly string[] = Object.freeze([
  'Jinnah Road',
  'Quetta Cantt',
  'Satellite Town',
  'Model Town',
  'Samungli Road',
  'Sariab Road',
  'Alamdar Road',
  'Brewery Road',
]);

export const SHIRT_SIZES: readonly string[] = Object.freeze(['S', 'M', 'L', 'XL', 'XXL']);

export const ONBOARDING_STEPS = 8;

export type UploadSlot = 'avatar' | 'doc-cnic' | 'doc-cnic-back' | 'doc-lic';

export type UploadedImage = { fileName: string; url: string };

export type WizardState = {
  step: number;
  firstName: string;
  lastName: string;
  mobile: string;
  zone: string;
  vehicleLabel: string;
  vehicleType: VehicleType;
  /** Empty until a vehicle row is tapped. */
  make: string;
  model: string;
  plate: string;
  /** Uploaded images by slot; only images that reached Storage are ever held. */
  uploads: Partial<Record<UploadSlot, UploadedImage>>;
  homeAddress: string;
  dob: string;
  cnic: string;
  shirtSize: string;
};

export const INITIAL_WIZARD: WizardState = Object.freeze({
  step: 0,
  firstName: '',
  lastName: '',
  mobile: '',
  zone: 'Jinnah Road',
  vehicleLabel: 'Honda CD 70',
  vehicleType: 'Bike',
  make: '',
  model: '',
  plate: '',
  uploads: {},
  homeAddress: '',
  dob: '',
  cnic: '',
  shirtSize: 'L',
}) as WizardState;

/** Rounded half up: 13, 25, 38, 50, 63, 75, 88, 100. */
export function progressPct(step: number): number {
  return Math.round(((step + 1) / ONBOARDING_STEPS) * 100);
}

/** The message key of the first failing check of the step, or null when the step may be left. */
export function stepError(w: WizardState): RiderStringKey | null {
  switch (w.step) {
    case 0:
      if (w.firstName.trim().length < 2) return 'auth.obErrFirstName';
      if (w.lastName.trim().length < 2) return 'auth.obErrSurname';
      if (digitsOf(w.mobile).length < 7) return 'auth.obErrPhone';
      return null;
    case 1:
      return w.plate.trim().length < 3 ? 'auth.obErrPlate' : null;
    case 3:
      return w.uploads.avatar ? null : 'auth.obErrPhoto';
    case 4:
      if (w.homeAddress.trim().length < 5) return 'auth.obErrAddress';
      if (digitsOf(w.dob).length < 8) return 'auth.obErrDob';
      return null;
    case 5:
      return digitsOf(w.cnic).length === 13 ? null : 'auth.obErrCnic';
    case 6:
      return w.uploads['doc-cnic'] && w.uploads['doc-cnic-back'] ? null : 'auth.obErrCnicPhotos';
    default:
      return null;
  }
}

export function wizardFullName(w: Pick<WizardState, 'firstName' | 'lastName'>): string {
  return `${w.firstName.trim()} ${w.lastName.trim()}`.trim();
}

/** Only an https/http download address counts as a photo that reached Storage. */
export function isCloudAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/\S+$/i.test(value.trim());
}

// ---------------------------------------------------------------------------------------------
// Documents, pending profile and application record.

function uploadedEntry(base: RiderDocument, image: UploadedImage): RiderDocument {
  return { ...base, fileName: image.fileName, url: image.url, status: 'Pending', uploaded: true };
}

export function wizardDocuments(w: WizardState): RiderDocument[] {
  const docs = DEFAULT_RIDER_PROFILE.documents.map((doc) => {
    const image = w.uploads[doc.id as UploadSlot];
    return image ? uploadedEntry(doc, image) : { ...doc };
  });
  const back = w.uploads['doc-cnic-back'];
  if (back && !docs.some((d) => d.id === 'doc-cnic-back')) {
    docs.push({
      id: 'doc-cnic-back' as RiderDocumentId,
      label: 'CNIC Back',
      fileName: back.fileName || 'CNIC Back',
      url: back.url,
      docNumber: maskCnic(w.cnic).trim(),
      expiryDate: 'N/A',
      daysUntilExpiry: 365,
      status: 'Pending',
      uploaded: true,
    });
  }
  return docs;
}

export type FlowFacts = { fullName: string; email: string; language: FlowLanguage };

/** The profile the wizard's answers give (held while the application is under review). */
export function wizardProfile(w: WizardState, facts: FlowFacts): RiderProfile {
  const profile: RiderProfile = {
    ...DEFAULT_RIDER_PROFILE,
    name: wizardFullName(w) || facts.fullName.trim(),
    gender: 'Male',
    phone: w.mobile.trim(),
    email: facts.email.trim(),
    emergencyPhone: '',
    vehicleType: w.vehicleType,
    serviceTypes: [...DEFAULT_RIDER_PROFILE.serviceTypes],
    make: w.make.trim() || w.vehicleLabel,
    model: w.model.trim() || w.vehicleLabel,
    plateNumber: w.plate.trim() || 'Pending Plate',
    zone: w.zone.trim() || 'Quetta',
    language: facts.language,
    documents: wizardDocuments(w),
  };
  if (w.uploads.avatar) profile.photoUrl = w.uploads.avatar.url;
  return profile;
}

/** `accountStatus` goes only into a record that creates the document (the rules refuse it later). */
export function applicationRecord(w: WizardState, uid: string, email: string, language: FlowLanguage, creating: boolean): RiderApplicationRecord {
  const plate = w.plate.trim();
  const record: RiderApplicationRecord = {
    id: uid,
    uid,
    name: wizardFullName(w),
    firstName: w.firstName.trim(),
    surname: w.lastName.trim(),
    phone: w.mobile.trim(),
    email: email.trim(),
    vehicleType: w.vehicleType,
    bikeModel: w.vehicleLabel,
    vehicleNumber: plate,
    plateNumber: plate,
    zone: w.zone,
    homeAddress: w.homeAddress.trim(),
    dateOfBirth: w.dob.trim(),
    cnic: w.cnic.trim(),
    cnicFrontUrl: w.uploads['doc-cnic']?.url ?? '',
    cnicBackUrl: w.uploads['doc-cnic-back']?.url ?? '',
    shirtSize: w.shirtSize,
    photoUrl: w.uploads.avatar?.url ?? '',
    language,
    documents: wizardDocuments(w),
    status: 'Pending Approval',
  };
  if (creating) record.accountStatus = 'Pending';
  return record;
}

// ---------------------------------------------------------------------------------------------
// Routing.

/** A document with a name and a plate under either field. */
export function isCompleteApplication(doc: RiderDocRecord): boolean {
  if (!doc) return false;
  const plate = toText(readField(doc, 'vehicleNumber')).trim() || toText(readField(doc, 'plateNumber')).trim();
  return toText(readField(doc, 'name')).trim() !== '' && plate !== '';
}

export type ReviewStatus = 'Pending Approval' | 'Rejected' | 'Approved';

export type RiderVerdict = 'approved' | 'rejected' | 'pending';

/** From the back office's fields alone: `approved`, or the account status. */
export function riderVerdict(ridersDoc: RiderDocRecord, appRiderDoc: RiderDocRecord): RiderVerdict {
  if (documentsApprove(ridersDoc, appRiderDoc)) return 'approved';
  // The back office's own record speaks first: its "Rejected" is not hidden by the app record's "Pending".
  const office = toText(readField(ridersDoc, 'accountStatus')).trim().toLowerCase();
  const account = office || accountText(null, appRiderDoc);
  return account === 'rejected' || account === 'suspended' ? 'rejected' : 'pending';
}

/**
 * The profile of a returning rider, from the stored records (documents, photo, make and model
 * included, so a later profile save writes back what is stored), or null when they hold no
 * complete application. The flow's language fills in when the records name none.
 */
export function storedProfile(
  appRiderDoc: RiderDocRecord,
  ridersDoc: RiderDocRecord,
  facts: { email: string; language: FlowLanguage },
): RiderProfile | null {
  if (!isCompleteApplication(appRiderDoc)) return null;
  const merged = mergeRiderRecords(appRiderDoc, ridersDoc, null);
  const profile = buildRiderProfile(merged, { email: facts.email.trim(), phoneNumber: '' });
  if (!profile) return null;
  const language = toText(readField(merged, 'language')).trim();
  if (!language) profile.language = facts.language as RiderLanguage;
  return profile;
}
