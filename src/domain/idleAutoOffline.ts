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
 * The configured limit in minutes. The stored value goes through a plain number conversion, so
 * empty text and false are 0 (and then the floor of 10 applies);
 * only a missing limit, or one without a finite numeric value, counts as the default, since a
 * limit of NaN or infinity would never put the rider offline.
 */
function idleLimitMinutes(raw: unknown): number {
  if (raw === undefined || raw === null) return DEFAULT_IDLE_MINUTES;
  let minutes: number;
  try {
    minutes = Number(raw);
  } catch {
    // Symbols and records whose conversion throws: bad data, not a crash.
    return DEFAULT_IDLE_MINUTES;
  }
  if (!Number.isFinite(minutes)) return DEFAULT_IDLE_MINUTES;
  return Math.max(MIN_IDLE_MINUTES, minutes);
}

/** True once the idle time reaches the limit; an unknown last activity is never idle. */
export function shouldAutoOfflineIdleRider(input: IdleCheckInput): boolean {
  if (typeof input !== 'object' || input === null) return false;
  if (!input.isOnline || input.hasActiveOrder) return false;
  const limitMinutes = idleLimitMinutes(input.maxIdleMinutes);
  const now = toFiniteNumber(input.nowMs) ?? domainNowMs();
  const last = toFiniteNumber(input.lastActivityMs);
  if (last === undefined) return false;
  return now - last >= limitMinutes * 60000;
}
