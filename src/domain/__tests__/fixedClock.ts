import { setDomainClock } from '../domainClock';

/** Fixes the domain clock at a local hour (the date itself does not matter to the rules). */
export function atLocalHour(hour: number, minute = 0): number {
  const ms = new Date(2025, 2, 12, hour, minute, 0, 0).getTime();
  setDomainClock(() => ms);
  return ms;
}
