/**
 * The batch lock: no new offers from the moment the batch is full until every order of it is
 * delivered or cancelled.
 */
import { MAX_ACTIVE_BATCH } from './acceptOffer';

export type BatchLockStep = 'lock' | 'unlock' | 'none';

export function batchLockStep(activeCount: number, locked: boolean): BatchLockStep {
  if (activeCount >= MAX_ACTIVE_BATCH && !locked) return 'lock';
  if (activeCount === 0 && locked) return 'unlock';
  return 'none';
}

/** Offer choice runs and the incoming offer may show only while this holds. */
export function mayReceiveOffers(dutyOnline: boolean, locked: boolean, activeCount: number): boolean {
  return dutyOnline && !locked && activeCount < MAX_ACTIVE_BATCH;
}
