/**
 * The backend documents the Earnings tab listens to while it lives: the rider's reviews, the
 * peak-shift slots, the rider's own document (booked shifts and the open cash deposit claim) and
 * the company accounts. Signed out at creation, the rider's own feeds stay empty.
 */
import { useEffect, useState } from 'react';

import { useCompanyAccounts, type CompanyAccount } from './companyAccounts';
import {
  BUILTIN_SHIFT_SLOTS,
  bookedShiftIds,
  mapReviews,
  mapShiftSlots,
  pendingDepositOf,
  type EarningsReview,
  type PendingCodDeposit,
  type ReviewFallbacks,
  type ShiftSlot,
} from './earningsRecords';
import type { EarningsServices } from './earningsServices';

export interface EarningsFeeds {
  uid: string;
  reviews: EarningsReview[];
  slots: readonly ShiftSlot[];
  bookedIds: string[];
  setBookedIds: (update: (ids: string[]) => string[]) => void;
  pendingDeposit: PendingCodDeposit | null;
  /** The rider's document has answered at least once (a claim can only be judged after that). */
  riderDocLoaded: boolean;
  accounts: CompanyAccount[];
}

export function useEarningsFeeds(services: EarningsServices, fallbacks: ReviewFallbacks): EarningsFeeds {
  const [uid] = useState(() => services.currentUid());
  const [reviews, setReviews] = useState<EarningsReview[]>([]);
  const [slots, setSlots] = useState<readonly ShiftSlot[]>(BUILTIN_SHIFT_SLOTS);
  const [bookedIds, setBookedIds] = useState<string[]>([]);
  const [pendingDeposit, setPendingDeposit] = useState<PendingCodDeposit | null>(null);
  const [riderDocLoaded, setRiderDocLoaded] = useState(false);
  const accounts = useCompanyAccounts(services);
  const { customer, recent } = fallbacks;

  useEffect(() => {
    if (!uid) return undefined;
    return services.listenFirestoreCollection('app_reviews', (records) => setReviews(mapReviews(records, { customer, recent })), {
      field: 'riderId',
      op: '==',
      value: uid,
    });
  }, [services, uid, customer, recent]);

  useEffect(
    () =>
      services.listenFirestoreDoc('app_config', 'rider_shifts', (data) => {
        const next = mapShiftSlots(data);
        if (next) setSlots(next);
      }),
    [services],
  );

  useEffect(() => {
    if (!uid) return undefined;
    return services.listenFirestoreDoc('app_riders', uid, (data) => {
      const booked = bookedShiftIds(data);
      if (booked) setBookedIds(booked);
      setPendingDeposit(pendingDepositOf(data));
      setRiderDocLoaded(true);
    });
  }, [services, uid]);

  return { uid, reviews, slots, bookedIds, setBookedIds, pendingDeposit, riderDocLoaded, accounts };
}
