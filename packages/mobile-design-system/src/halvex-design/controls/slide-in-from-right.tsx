import { useEffect, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { halvexEaseOutCubic, halvexUseNativeDriver, useHalvexAnimatedValue } from '../motion';

/** When first shown, the child slides in from 44 pixels to the right while fading in, over 340 ms. */
export function HalvexSlideInFromRight({ children }: { children: ReactNode }) {
  const progress = useHalvexAnimatedValue(0);
  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: 340,
      easing: halvexEaseOutCubic,
      useNativeDriver: halvexUseNativeDriver,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress]);
  return (
    <Animated.View
      style={{
        opacity: progress,
        transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [44, 0] }) }],
      }}
    >
      {children}
    </Animated.View>
  );
}
