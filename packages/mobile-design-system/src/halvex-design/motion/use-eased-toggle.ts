import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { halvexEaseOutCubic } from '../motion';

/** A 0…1 value that eases (cubic, out) towards 1 while `on` holds and back to 0 otherwise. */
export function useEasedToggle(on: boolean, durationMs: number): Animated.Value {
  const progress = useRef(new Animated.Value(on ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      easing: halvexEaseOutCubic,
      // Also drives colours and border widths, which only the JavaScript driver can animate.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [on, durationMs, progress]);
  return progress;
}
