/**
 * Draws one icon: filled paths on a square canvas, optionally turned about the canvas centre.
 * Android draws through react-native-svg; the web build draws page SVG elements (IconSvg.web.tsx)
 * and so does without that library.
 */
import React from 'react';
import Svg, { G, Path } from 'react-native-svg';

export type IconShape = { d: string; fill: string; opacity?: number };

export type IconSvgProps = {
  size: number;
  /** The canvas edge in drawing units (the viewBox is 0 0 units units). */
  units: number;
  shapes: readonly IconShape[];
  /** Degrees about the centre; 0 draws the shapes as they are. */
  rotation?: number;
  /** A label makes the icon an image for accessibility; without one it is hidden. */
  label?: string;
  testID?: string;
};

export function IconSvg({ size, units, shapes, rotation = 0, label, testID }: IconSvgProps) {
  const a11y = label
    ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);
  const paths = shapes.map((shape, i) => <Path key={i} d={shape.d} fill={shape.fill} opacity={shape.opacity ?? 1} />);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${units} ${units}`} testID={testID} {...a11y}>
      {rotation ? (
        <G rotation={rotation} origin={`${units / 2}, ${units / 2}`}>
          {paths}
        </G>
      ) : (
        paths
      )}
    </Svg>
  );
}
