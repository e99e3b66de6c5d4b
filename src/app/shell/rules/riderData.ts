/**
 * What the rider data listeners take from the rider's two documents: whether the rider's data may
 * be listened to, the balances, and the identity sent with a claim.
 */
import { readField, toText } from '../../../domain/coerce';
import type { RiderProfile } from '../../../domain/riderProfileTypes';
import type { ApprovalStatus, ClaimIdentity } from '../shellShared';
import { documentsApprove, type RiderDocSnapshot } from '../../../domain/approvalVerdict';

/**
 * The rider's orders, payouts and tickets are listened to only for a rider the back office
 * approved (either document's flag or account text) or whose approval the shell already holds.
 * The presence `status` the app writes itself ("Online", "Active") is not an approval.
 */
export function countsApprovedForData(
  ridersDoc: RiderDocSnapshot,
  appRiderDoc: RiderDocSnapshot,
  approvalStatus: ApprovalStatus,
): boolean {
  return approvalStatus === 'approved' || documentsApprove(ridersDoc, appRiderDoc);
}

export type RiderBalances = { walletBalance?: number; codCashInHand?: number; codLimit?: number };

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Only numbers count (a text "500" is ignored); the limit is the first positive of the two fields. */
export function balancesFromAppRider(appRiderDoc: RiderDocSnapshot): RiderBalances {
  const balances: RiderBalances = {};
  const wallet = finite(readField(appRiderDoc, 'walletBalance'));
  if (wallet !== undefined) balances.walletBalance = wallet;
  const cash = finite(readField(appRiderDoc, 'codCashInHand'));
  if (cash !== undefined) balances.codCashInHand = cash;
  const own = finite(readField(appRiderDoc, 'codCashLimit'));
  const fallback = finite(readField(appRiderDoc, 'maxCodLimit'));
  const limit = own !== undefined && own > 0 ? own : fallback !== undefined && fallback > 0 ? fallback : 0;
  if (limit > 0) balances.codLimit = limit;
  return balances;
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = toText(value);
    if (text !== '') return text;
  }
  return '';
}

export function claimIdentityOf(
  uid: string,
  ridersDoc: RiderDocSnapshot,
  appRiderDoc: RiderDocSnapshot,
  profile: Pick<RiderProfile, 'name' | 'phone'> | null,
): ClaimIdentity {
  return {
    uid,
    name: firstText(readField(ridersDoc, 'name'), readField(appRiderDoc, 'name'), profile?.name) || 'Rider',
    phone: firstText(readField(ridersDoc, 'phone'), readField(appRiderDoc, 'phone'), profile?.phone),
  };
}
