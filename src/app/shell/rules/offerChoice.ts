/**
 * On-device dispatch: which of the city's ready orders is offered to this rider, and the offer
 * record the sheet shows (the order with the distance, time and payout of its ranking).
 */
import { createBatchCorridorFilter } from '../../../domain/batchPlanning';
import { readField, toFiniteNumber } from '../../../domain/coerce';
import type { LiveAlgorithmConstants } from '../../../domain/liveAlgorithmConstants';
import { mapOrderDoc } from '../../../domain/mapOrderDoc';
import { getCascadingOfferCooldownMs, rankIncomingOffers, type RankedOffer } from '../../../domain/offerRanking';
import type { AppOrderDoc, RiderOrder } from '../../../domain/orderTypes';
import type { ServiceType } from '../../../domain/riderProfileTypes';
import { batchCorridorKm, dispatchRadiusKm, offerTimerSeconds, payoutRatesInForce } from './dispatchSettings';

/** Order id -> epoch ms at which the order was last chosen as this rider's offer. */
export type OfferShownTimes = Map<string, number>;

export interface OfferFilterContext {
  /** The signed-in rider's uid; empty when nobody is signed in. */
  uid: string;
  nowMs: number;
  shownAt: ReadonlyMap<string, number>;
  cooldownMs: number;
  activeOrders: readonly RiderOrder[];
  corridorKm: number;
}

function heldByAnotherRider(doc: AppOrderDoc, uid: string, nowMs: number): boolean {
  const holder = readField(doc, 'offeredToRiderId');
  if (typeof holder !== 'string' || holder === '' || uid === '' || holder === uid) return false;
  return (toFiniteNumber(readField(doc, 'offerExpiresAtMs')) ?? 0) > nowMs;
}

function declinedBy(doc: AppOrderDoc, uid: string): boolean {
  const declined = readField(doc, 'declinedRiderIds');
  return uid !== '' && Array.isArray(declined) && declined.includes(uid);
}

/**
 * The ready documents that may be offered, in their given order: none held under another rider's
 * unexpired exclusive offer, none this rider declined, none shown to this rider within the
 * cool-down, and only those that fit the corridor of the current batch.
 */
export function filterOfferCandidates(docs: readonly AppOrderDoc[], ctx: OfferFilterContext): AppOrderDoc[] {
  const fitsBatch = ctx.activeOrders.length === 0 ? null : createBatchCorridorFilter(ctx.activeOrders, ctx.corridorKm);
  const kept: AppOrderDoc[] = [];
  for (const doc of docs) {
    if (heldByAnotherRider(doc, ctx.uid, ctx.nowMs)) continue;
    if (declinedBy(doc, ctx.uid)) continue;
    if (ctx.nowMs - (ctx.shownAt.get(String(doc.id)) ?? 0) <= ctx.cooldownMs) continue;
    if (fitsBatch && !fitsBatch(doc)) continue;
    kept.push(doc);
  }
  return kept;
}

/** The ranked order as the sheet shows it: no customer phone, pickup PIN or delivery code. */
export function buildIncomingOffer(ranked: RankedOffer, surgeBonusRs: number): RiderOrder {
  return {
    ...mapOrderDoc(ranked.doc, false),
    distanceKm: ranked.totalDistKm,
    etaMins: ranked.etaMins,
    peakBonus: surgeBonusRs,
    totalPayout: ranked.expectedPayoutRs,
  };
}

export interface OfferChoiceInput {
  readyOrderDocs: readonly AppOrderDoc[];
  uid: string;
  nowMs: number;
  shownAt: ReadonlyMap<string, number>;
  activeOrders: readonly RiderOrder[];
  riderLat: number;
  riderLng: number;
  serviceTypes: readonly ServiceType[] | null | undefined;
  vehicleType: string | null | undefined;
  riderAppConfig: unknown;
  demandHeatmap: unknown;
  live: Readonly<Partial<LiveAlgorithmConstants>>;
}

export interface OfferChoice {
  offer: RiderOrder;
  countdownSec: number;
}

/** The best offer for the rider now, or null when no ready order qualifies. */
export function chooseIncomingOffer(input: OfferChoiceInput): OfferChoice | null {
  const candidates = filterOfferCandidates(input.readyOrderDocs, {
    uid: input.uid,
    nowMs: input.nowMs,
    shownAt: input.shownAt,
    cooldownMs: getCascadingOfferCooldownMs(1),
    activeOrders: input.activeOrders,
    corridorKm: batchCorridorKm(input.live),
  });
  if (candidates.length === 0) return null;
  const rates = payoutRatesInForce(input.riderAppConfig, input.demandHeatmap, input.live);
  const ranked = rankIncomingOffers(
    candidates,
    input.riderLat,
    input.riderLng,
    input.serviceTypes,
    input.vehicleType || 'Bike',
    dispatchRadiusKm(input.riderAppConfig, input.live),
    rates,
  );
  if (ranked.length === 0) return null;
  return {
    offer: buildIncomingOffer(ranked[0], rates.verifiedSurgeBonusRs ?? 0),
    countdownSec: offerTimerSeconds(input.riderAppConfig),
  };
}

/**
 * Forgets the shown times that no longer keep an order out of the offers (older than the
 * cool-down), so the map holds only the orders of the last few minutes. Changes `shownAt`.
 */
export function pruneOfferShownTimes(shownAt: OfferShownTimes, nowMs: number, cooldownMs: number): void {
  for (const [id, shownMs] of shownAt) {
    if (nowMs - shownMs > cooldownMs) shownAt.delete(id);
  }
}

/** Whether an offered or previewed order is still among the ready orders without a rider. */
export function isStillReady(orderId: string, readyOrderDocs: readonly AppOrderDoc[]): boolean {
  return readyOrderDocs.some((doc) => String(doc.id) === orderId);
}
