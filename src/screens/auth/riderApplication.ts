/**
 * The backend side of the sign-in flow, over the gateway the shell's services give: reading the
 * rider's two documents for the routing, and writing the application into `app_riders/{uid}`.
 */
import type { GatewayService } from '../../services/riderServices';
import { applicationRecord, type FlowLanguage, type RiderDocRecord, type WizardState } from './authRules';

const SIGN_IN_READ_ATTEMPTS = 4;
const SIGN_IN_READ_GAP_MS = 300;

export type RiderRecords = { appRider: RiderDocRecord; riders: RiderDocRecord };

/**
 * Both documents of the signed-in rider. A failed read fails the whole call: a returning rider
 * whose record could not be read must not be taken for a new one.
 */
export async function readRiderRecords(gateway: Pick<GatewayService, 'getFirestoreDoc'>, uid: string): Promise<RiderRecords> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      const [appRider, riders] = await Promise.all([gateway.getFirestoreDoc('app_riders', uid), gateway.getFirestoreDoc('riders', uid)]);
      return { appRider, riders };
    } catch (error) {
      // Firestore learns of a fresh sign-in a moment later than Authentication: a read sent at once
      // can go out unauthenticated and be refused. Such a refusal is asked again a few times.
      if ((error as { code?: unknown } | null)?.code !== 'permission-denied' || attempt >= SIGN_IN_READ_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, SIGN_IN_READ_GAP_MS));
    }
  }
}

export type SubmitOutcome =
  | { ok: true }
  | { ok: false; reason: 'signed-out' }
  | { ok: false; reason: 'read-failed' }
  | { ok: false; reason: 'write-failed'; message: string };

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message.trim() : '';
}

/**
 * Writes the application with merge. `accountStatus` "Pending" goes only into a record that
 * creates the document; when the earlier document cannot be read nothing is written, so an
 * approved or rejected account is never set back to pending.
 */
export async function submitRiderApplication(
  gateway: Pick<GatewayService, 'currentUid' | 'getFirestoreDoc' | 'saveFirestoreDoc'>,
  wizard: WizardState,
  facts: { email: string; language: FlowLanguage },
): Promise<SubmitOutcome> {
  const uid = gateway.currentUid();
  if (!uid) return { ok: false, reason: 'signed-out' };
  let existing: RiderDocRecord;
  try {
    existing = await gateway.getFirestoreDoc('app_riders', uid);
  } catch {
    return { ok: false, reason: 'read-failed' };
  }
  const record = applicationRecord(wizard, uid, facts.email, facts.language, existing === null);
  try {
    await gateway.saveFirestoreDoc('app_riders', uid, { ...record }, true);
  } catch (error) {
    return { ok: false, reason: 'write-failed', message: messageOf(error) };
  }
  return { ok: true };
}
