/**
 * Texts of order figures shared by the Home screen, the offer sheet and the order dialogs:
 * rupee amounts with the device's digit grouping, distances with a dash for an unknown one,
 * and the online time of the duty card.
 */

import { finiteOrZero } from '../../domain/coerce';
import type { RiderTranslator } from '../../i18n/translator';

/** The amount with the device locale's digit grouping; a value that is not a number shows as 0. */
export function groupedRs(amount: unknown): string {
  const n = finiteOrZero(amount);
  try {
    return n.toLocaleString();
  } catch {
    return String(n);
  }
}

/** The amount as the number comes, without grouping. */
export function plainRs(amount: unknown): string {
  return String(finiteOrZero(amount));
}

/** "3.2 km", or "— km" when the distance is 0, negative or unknown. */
export function distanceText(km: unknown): string {
  const n = finiteOrZero(km);
  return n > 0 ? `${n} km` : '— km';
}

/** Whole hours and the remaining minutes of the time online (125 minutes: 2 and 5). */
export function onlineHoursAndMinutes(minutes: unknown): { hours: number; mins: number } {
  const total = Math.max(0, Math.floor(finiteOrZero(minutes)));
  return { hours: Math.floor(total / 60), mins: total % 60 };
}

/** The time online in the rider's language: 125 minutes read "2h 5m" in English. */
export function onlineTimeText(minutes: unknown, t: RiderTranslator['t']): string {
  return t('earnings.onlineTime', onlineHoursAndMinutes(minutes));
}
