import { useEffect } from 'react';
import { Animated } from 'react-native';

import { halvexEaseOutCubic } from './easing';
import { halvexUseNativeDriver } from './native-driver';
import { useHalvexAnimatedValue } from './use-animated-value';

export interface HalvexEasedToggleOptions {
  /**
   * Whether the value may run on the native driver. Only transforms and opacity can; a value that
   * also drives colours or border widths must stay on the JavaScript driver.
   */
  readonly nativeDriver: boolean;
}

/** A 0…1 value that eases (cubic, out) towards 1 while `on` holds and back to 0 otherwise. */
export function useEasedToggle(
  on: boolean,
  durationMs: number,
  { nativeDriver }: HalvexEasedToggleOptions,
): Animated.Value {
  const progress = useHalvexAnimatedValue(on ? 1 : 0);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      easing: halvexEaseOutCubic,
      useNativeDriver: nativeDriver && halvexUseNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [on, durationMs, nativeDriver, progress]);
  return progress;
}
