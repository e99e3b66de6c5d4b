/**
 * The profile as kept on the phone between runs. Personal details the plain key-value store should
 * not hold stay out of it: the bank account number and IBAN, the identity card's number and the
 * addresses of the document photos. They come back from the rider's record on the backend: at
 * sign-in with the rebuilt profile, or from the rider's document as soon as it answers.
 */
import { isRecord, readField, toText } from '../../../domain/coerce';
import type { RiderDocument, RiderProfile } from '../../../domain/riderProfileTypes';

export const SESSION_KEY = 'tolvix_rider_session_v3';

/** The documents whose number is the identity card's. */
const ID_CARD_DOCUMENTS: ReadonlySet<string> = new Set(['doc-cnic', 'doc-cnic-back']);

/** Fields of the application record that a profile handed over by the sign-in flow may carry along. */
const APPLICATION_ONLY_FIELDS = ['cnic', 'cnicFrontUrl', 'cnicBackUrl'] as const;

function documentForStorage(entry: RiderDocument): RiderDocument {
  if (!isRecord(entry)) return entry;
  const { url: _url, ...kept } = entry;
  return ID_CARD_DOCUMENTS.has(entry.id) ? { ...kept, docNumber: '' } : kept;
}

export function profileForStorage(profile: RiderProfile): RiderProfile {
  const stored: RiderProfile = { ...profile, accountNumber: '', iban: '' };
  if (Array.isArray(profile.documents)) stored.documents = profile.documents.map(documentForStorage);
  for (const field of APPLICATION_ONLY_FIELDS) delete (stored as unknown as Record<string, unknown>)[field];
  return stored;
}

/**
 * A stored session counts only when it is a record; anything else reads as no session. A session
 * kept by an earlier version of the app is read without the details it should not have kept.
 */
export function storedSessionProfile(stored: unknown): RiderProfile | null {
  return isRecord(stored) ? profileForStorage(stored as unknown as RiderProfile) : null;
}

/**
 * The held profile with the document details the phone does not keep taken from the rider's
 * `app_riders` document: a photo address or identity card number the held entry lacks and the
 * record's entry of the same id has. The held profile itself when there is nothing to add, so a
 * document save can never write the phone's stripped entries over the stored ones once it answered.
 */
export function withRecordDocumentDetails(held: RiderProfile, record: unknown): RiderProfile {
  const fromRecord = readField(record, 'documents');
  if (!Array.isArray(fromRecord) || !Array.isArray(held.documents)) return held;
  let changed = false;
  const documents = held.documents.map((entry) => {
    if (!isRecord(entry)) return entry;
    const source: unknown = fromRecord.find((candidate) => readField(candidate, 'id') === entry.id);
    if (!isRecord(source)) return entry;
    let next = entry;
    const url = readField(source, 'url');
    if (!entry.url && typeof url === 'string' && url.trim() !== '') next = { ...next, url };
    const docNumber = toText(readField(source, 'docNumber'));
    if (ID_CARD_DOCUMENTS.has(entry.id) && !entry.docNumber && docNumber) next = { ...next, docNumber };
    if (next !== entry) changed = true;
    return next;
  });
  return changed ? { ...held, documents } : held;
}
