/**
 * Going on duty: the gates a rider passes before going online, and the duty fields written to
 * the rider's own document.
 */
import type { DutyMode } from '../../../domain/riderShellTypes';

/** A confirmed gear check is good for 7 days. */
export const GEAR_CHECK_INTERVAL_MS = 604800000;

export type DutyGateVerdict = 'maintenance' | 'disclosure' | 'gearCheck' | 'pass';

export interface DutyGateState {
  /** The back office's maintenance flag, any true value. */
  maintenance: unknown;
  locationDisclosureAccepted: boolean;
  gearCheckSkipped: boolean;
  /** 0 when no check was ever confirmed. */
  gearCheckedAtMs: number;
  nowMs: number;
}

export function isGearCheckDue(state: Pick<DutyGateState, 'gearCheckSkipped' | 'gearCheckedAtMs' | 'nowMs'>): boolean {
  return !state.gearCheckSkipped && state.nowMs - state.gearCheckedAtMs > GEAR_CHECK_INTERVAL_MS;
}

/** The first gate that stops a change to `mode`; going offline or on a break is never stopped. */
export function dutyGate(mode: DutyMode, state: DutyGateState): DutyGateVerdict {
  if (mode !== 'online') return 'pass';
  if (state.maintenance) return 'maintenance';
  if (!state.locationDisclosureAccepted) return 'disclosure';
  if (isGearCheckDue(state)) return 'gearCheck';
  return 'pass';
}

const STATUS_OF_MODE: Readonly<Record<DutyMode, string>> = { online: 'Active', break: 'On Break', offline: 'Offline' };

/** The held position as the back office reads it: "30.1872, 67.0035". */
export function formatLiveCoords(lat: number, lng: number): string {
  return `${lat.toFixed(4)}, ${lng.toFixed(4)}`;
}

export interface DutyWriteFields {
  isOnline: boolean;
  status: string;
  liveCoords: string;
  [field: string]: unknown;
}

/** The fields of the duty write for `mode`. */
export function dutyWriteFields(mode: DutyMode, lat: number, lng: number): DutyWriteFields {
  return { isOnline: mode === 'online', status: STATUS_OF_MODE[mode], liveCoords: formatLiveCoords(lat, lng) };
}
