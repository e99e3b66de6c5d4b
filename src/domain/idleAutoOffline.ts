/** When an online rider without an active order has been idle long enough to be put offline. */
import { toFiniteNumber } from './coerce';
import { domainNowMs } from './domainClock';

export interface IdleCheckInput {
  isOnline: boolean;
  hasActiveOrder: boolean;
  /** Epoch ms of the rider's last activity. */
  lastActivityMs: number;
  /** Default 30; never fewer than 10. */
  maxIdleMinutes?: number | null;
  /** Default: the current time. */
  nowMs?: number | null;
}

const DEFAULT_IDLE_MINUTES = 30;
const MIN_IDLE_MINUTES = 10;

/**
 * True once the idle time reaches the limit. A limit that is not a number counts as the default
 * (otherwise the rider would never be put offline); an unknown last activity is never idle.
 */
export function shouldAutoOfflineIdleRider(input: IdleCheckInput): boolean {
  if (typeof input !== 'object' || input === null) return false;
  if (!input.isOnline || input.hasActiveOrder) return false;
  const limitMinutes = Math.max(MIN_IDLE_MINUTES, toFiniteNumber(input.maxIdleMinutes) ?? DEFAULT_IDLE_MINUTES);
  const now = toFiniteNumber(input.nowMs) ?? domainNowMs();
  const last = toFiniteNumber(input.lastActivityMs);
  if (last === undefined) return false;
  return now - last >= limitMinutes * 60000;
}
