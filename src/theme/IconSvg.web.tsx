/** The web build's icon canvas: page SVG elements, with the same properties as on Android. */
import { createElement } from 'react';

import type { IconSvgProps } from './IconSvg';

export type { IconShape, IconSvgProps } from './IconSvg';

/**
 * Draws the shapes in list order, so later ones lie on top. A turn wraps all paths in one group; a
 * rotation of 0 puts them straight under the svg.
 */
export function IconSvg({ size, units, shapes, rotation = 0, label, testID }: IconSvgProps) {
  const paths = shapes.map((shape, i) => createElement('path', { key: i, d: shape.d, fill: shape.fill, opacity: shape.opacity ?? 1 }));
  // `rotate` takes its pivot in viewBox units: a 256-unit canvas turns about 128 128.
  const centre = units / 2;
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: `0 0 ${units} ${units}`,
      'data-testid': testID,
      ...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true }),
      style: { display: 'block', flexShrink: 0 },
    },
    rotation ? createElement('g', { transform: `rotate(${rotation} ${centre} ${centre})` }, paths) : paths,
  );
}
