/** Whether the minute check puts an online rider offline for being idle. */
import { numberOr } from '../../../domain/coerce';
import { shouldAutoOfflineIdleRider } from '../../../domain/idleAutoOffline';
import type { DutyMode } from '../../../domain/riderShellTypes';

/** The check runs once a minute while the rider is online. */
export const IDLE_CHECK_PERIOD_MS = 60000;

export interface IdleCheckState {
  dutyMode: DutyMode;
  activeCount: number;
  lastActivityMs: number;
  /** The back office's `idleAutoOfflineMins`; missing or 0 means 30. */
  idleSetting: unknown;
  nowMs: number;
}

export function isIdleForAutoOffline(state: IdleCheckState): boolean {
  return shouldAutoOfflineIdleRider({
    isOnline: state.dutyMode === 'online',
    hasActiveOrder: state.activeCount > 0,
    lastActivityMs: state.lastActivityMs,
    maxIdleMinutes: numberOr(state.idleSetting, 30),
    nowMs: state.nowMs,
  });
}
