/** The look of an order's kind: its row of the vertical table, the Food row for a kind it lacks. */
import { VERTICAL_META, type VerticalMeta } from '../../theme/deliveryPresentation';

export function verticalMetaOf(vertical: unknown): VerticalMeta {
  return typeof vertical === 'string' && Object.prototype.hasOwnProperty.call(VERTICAL_META, vertical)
    ? VERTICAL_META[vertical as keyof typeof VERTICAL_META]
    : VERTICAL_META.Food;
}
