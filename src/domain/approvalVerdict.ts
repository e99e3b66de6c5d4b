/**
 * Approval of a rider, decided only from what the back office writes on the rider's two
 * documents (`riders/{uid}` and `app_riders/{uid}`): the `approved` flag and the account text.
 * The app's own presence `status` ("Online", "Active", ...) never counts.
 */
import { isRecord, readField, toText } from './coerce';
import type { ApprovalStatus } from './riderShellTypes';

export type RiderDocSnapshot = Record<string, unknown> | null;

/** AppRiderDoc's `accountStatus` when non-empty, else RidersDoc's, else empty; lower case. */
export function accountText(ridersDoc: RiderDocSnapshot, appRiderDoc: RiderDocSnapshot): string {
  const own = toText(readField(appRiderDoc, 'accountStatus')).trim();
  const office = toText(readField(ridersDoc, 'accountStatus')).trim();
  return (own || office).toLowerCase();
}

/** Either document has `approved` exactly true, or the account text is "active" or "approved". */
export function documentsApprove(ridersDoc: RiderDocSnapshot, appRiderDoc: RiderDocSnapshot): boolean {
  if (readField(ridersDoc, 'approved') === true || readField(appRiderDoc, 'approved') === true) return true;
  const text = accountText(ridersDoc, appRiderDoc);
  return text === 'active' || text === 'approved';
}

export type ApprovalAnswers = {
  ridersDoc: RiderDocSnapshot;
  appRiderDoc: RiderDocSnapshot;
  ridersAnswered: boolean;
  appRiderAnswered: boolean;
};

/**
 * What the approval watcher does with the latest snapshots:
 * `status` the new verdict, `onlyUnless` a status it must not replace, `store` the approval flag to
 * remember; null when nothing changes yet (one document answered without a verdict).
 */
export type ApprovalVerdict = { status: ApprovalStatus; onlyUnless?: ApprovalStatus; store?: boolean } | null;

export function approvalVerdict(answers: ApprovalAnswers): ApprovalVerdict {
  const { ridersDoc, appRiderDoc, ridersAnswered, appRiderAnswered } = answers;
  if (documentsApprove(ridersDoc, appRiderDoc)) return { status: 'approved', store: true };
  const text = accountText(ridersDoc, appRiderDoc);
  if (text === 'suspended' || text === 'rejected') return { status: 'suspended', store: false };
  if (ridersAnswered && appRiderAnswered) {
    if (isRecord(ridersDoc) || isRecord(appRiderDoc)) return { status: 'pending', store: false };
    return { status: 'pending', onlyUnless: 'approved' };
  }
  return null;
}

/** Applies a conditional change: `next` unless the current status is `unless`. */
export function applyApprovalChange(current: ApprovalStatus, next: ApprovalStatus, unless?: ApprovalStatus): ApprovalStatus {
  return unless !== undefined && current === unless ? current : next;
}
