/**
 * The one clock the dispatch rules read. Arrival times depend on the device's local hour and
 * the idle rule on the current time; tests and the benchmark fix the clock here instead of
 * faking the platform's Date.
 */

/** Returns the current time in epoch milliseconds. */
export type DomainClock = () => number;

const systemClock: DomainClock = () => Date.now();
let activeClock: DomainClock = systemClock;

export function setDomainClock(clock: DomainClock): void {
  activeClock = clock;
}

export function resetDomainClock(): void {
  activeClock = systemClock;
}

export function domainNowMs(): number {
  return activeClock();
}

/** The current time as a date, for reading the local hour. */
export function domainNow(): Date {
  return new Date(activeClock());
}
