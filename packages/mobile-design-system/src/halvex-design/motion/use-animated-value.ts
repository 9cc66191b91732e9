import { useState } from 'react';
import { Animated } from 'react-native';

/** An `Animated.Value` made once for the life of the calling component, starting at `initial`. */
export function useHalvexAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
