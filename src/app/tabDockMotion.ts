/**
 * The tab dock's motion on the device: Animated springs move the notch and the disc to the
 * active tab, and the disc hops on the way. `DockMotionView` is the view that can carry them.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { DOCK_GLIDE, DOCK_HOP, type DockShape, type TabDockMotion } from './tabDockMotionCurves';

// Kept on the JavaScript driver the dock was tuned with.
const USE_NATIVE_DRIVER = false;

export const DockMotionView = Animated.View;

/** The notch's and the disc's moving styles for the active slot of a given width. */
export function useTabDockMotion(activeIndex: number, slot: number, shape: DockShape): TabDockMotion {
  const [position] = useState(() => new Animated.Value(activeIndex));
  const [lift] = useState(() => new Animated.Value(0));
  const lastIndex = useRef(activeIndex);

  useEffect(() => {
    if (activeIndex === lastIndex.current) return;
    lastIndex.current = activeIndex;
    position.stopAnimation();
    lift.stopAnimation();
    lift.setValue(0);
    Animated.parallel([
      Animated.spring(position, { toValue: activeIndex, ...DOCK_GLIDE, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.sequence([
        // The toolkit's default timing curve is the standard ease-in-out.
        Animated.timing(lift, { toValue: 1, duration: DOCK_HOP.riseMs, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.spring(lift, { toValue: 0, tension: DOCK_HOP.tension, friction: DOCK_HOP.friction, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    ]).start();
  }, [activeIndex, lift, position]);

  const { notchWidth, discSize } = shape;
  return useMemo(() => {
    const centre = Animated.add(Animated.multiply(position, slot), slot / 2);
    const { lift: steps, scale } = DOCK_HOP.scaleSteps;
    return {
      notch: { transform: [{ translateX: Animated.add(centre, -notchWidth / 2) }] },
      disc: {
        transform: [
          { translateX: Animated.add(centre, -discSize / 2) },
          { translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [0, -DOCK_HOP.rise], extrapolate: 'extend' }) },
          { scale: lift.interpolate({ inputRange: [...steps], outputRange: [...scale], extrapolate: 'extend' }) },
        ],
      },
    };
  }, [discSize, lift, notchWidth, position, slot]);
}
