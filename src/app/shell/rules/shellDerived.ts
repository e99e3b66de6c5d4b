/** Values the shell derives from its held values at each draw. */
import { sequenceActiveBatch } from '../../../domain/batchPlanning';
import { readField, toText } from '../../../domain/coerce';
import type { RiderOrder } from '../../../domain/orderTypes';
import type { RiderProfile } from '../../../domain/riderProfileTypes';
import type { ApprovalStatus } from '../shellShared';

export const MAX_ACTIVE_BATCH = 2;

/** The profile's language, or "Urdu" without a profile or with an empty field. */
export function shellLanguage(profile: Pick<RiderProfile, 'language'> | null): string {
  const language: unknown = profile?.language;
  return typeof language === 'string' && language !== '' ? language : 'Urdu';
}

/** The first MAX_ACTIVE_BATCH "Active" orders in list order, put in stop order from the rider's position. */
export function activeBatch(myOrders: readonly RiderOrder[], riderLat: number, riderLng: number): RiderOrder[] {
  const active = myOrders.filter((order) => order.tab === 'Active').slice(0, MAX_ACTIVE_BATCH);
  return sequenceActiveBatch(active, riderLat, riderLng);
}

export type ShellTree = 'restoring' | 'signIn' | 'checking' | 'approval' | 'main';

/**
 * Until the phone's stored session has been read, a returning rider is not shown the sign-in
 * screen for a moment: the launch view stands until then.
 */
export function chooseTree(hasProfile: boolean, approvalStatus: ApprovalStatus, sessionRead = true): ShellTree {
  if (!hasProfile) return sessionRead ? 'signIn' : 'restoring';
  if (approvalStatus === 'checking') return 'checking';
  if (approvalStatus !== 'approved') return 'approval';
  return 'main';
}

/** Home's banner: the configured notice (none when empty) and the media image (rider banner, else the light logo). */
export function homeBanner(riderAppConfig: unknown, appMedia: Readonly<Record<string, string>>): { notice?: string; imageUrl?: string } {
  const notice = toText(readField(riderAppConfig, 'bannerNotice'));
  const imageUrl = appMedia.riderBannerImg || appMedia.appLogoLight;
  return { ...(notice ? { notice } : {}), ...(imageUrl ? { imageUrl } : {}) };
}

const EARNINGS_SUB_VIEWS = ['overview', 'sendToBank', 'history'] as const;
export type KnownEarningsSubView = (typeof EARNINGS_SUB_VIEWS)[number];

/** The Earnings tab's sub-view as the screen knows them; anything else opens the overview. */
export function earningsSubViewOf(value: unknown): KnownEarningsSubView {
  return EARNINGS_SUB_VIEWS.find((view) => view === value) ?? 'overview';
}
