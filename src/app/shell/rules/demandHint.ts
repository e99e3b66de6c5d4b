/** The Home screen's demand hint: the busiest demand zone in one line. */
import type { DemandHeatZone } from '../../../domain/demandHeatZones';
import { localizeZoneName } from '../../../i18n/localizers';
import type { TranslateFn } from '../../../i18n/translator';

/** Undefined when there is no zone, or when the first zone has neither a bonus nor any order to tell of. */
export function demandHintText(zones: readonly DemandHeatZone[], t: TranslateFn, language: unknown): string | undefined {
  const top = zones[0];
  if (!top) return undefined;
  const zone = localizeZoneName(top.name, language);
  if (top.isGuaranteedBonus) return t('app.bonusHint', { zone, bonus: top.surgeBonusRs });
  if (!(top.orderCount > 0)) return undefined;
  return t(top.orderCount === 1 ? 'app.nearbyOrdersOne' : 'app.nearbyOrdersMany', { zone, count: top.orderCount });
}
