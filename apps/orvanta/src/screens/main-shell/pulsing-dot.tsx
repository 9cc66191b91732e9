/*
 * Draws a small round dot and fades it in an endless loop; the effect starts the loop after
 * mounting and its cleanup stops it, so no animation outlives the dot.
 */
import { halvexUseNativeDriver, type HalvexColor } from '@halvex/mobile-design-system';
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

const halfCycleMs = 850;

/** A 12 by 12 dot whose opacity runs from 1 to 0.3 and back, 850 ms each way, while it is shown. */
export function PulsingDot({ color }: { readonly color: HalvexColor }) {
  // Created once by the lazy initializer, so a render with another color keeps the running value
  // instead of starting again at 1.
  const opacity = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: halfCycleMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: halvexUseNativeDriver,
      });
    const pulse = Animated.loop(Animated.sequence([step(0.3), step(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.View
      testID="orvanta-pulsing-dot"
      style={{ width: 12, height: 12, borderRadius: 6, backgroundColor: color, opacity }}
    />
  );
}
