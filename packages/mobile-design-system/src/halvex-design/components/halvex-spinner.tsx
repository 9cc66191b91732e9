/*
 * Spins a partly drawn circle for as long as it is mounted. An effect loops one animated value
 * from 0 to 1, and that value becomes the rotation of the view around a static SVG.
 */
import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { halvexUseNativeDriver, useHalvexAnimatedValue } from '../motion';
import type { HalvexColor } from '../tokens';
import { halvexLoadingLabel } from './loading-label';

export interface HalvexSpinnerProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: HalvexColor;
  /** Read out for the indicator, in the app's language. */
  readonly accessibilityLabel?: string;
}

/** An indeterminate circular progress indicator: a three-quarter arc turning once a second. */
export function HalvexSpinner({
  size,
  strokeWidth,
  color,
  accessibilityLabel = halvexLoadingLabel,
}: HalvexSpinnerProps) {
  const turn = useHalvexAnimatedValue(0);
  // The value is stable between renders, so the loop starts on mount; stopping it in the cleanup
  // keeps it from running on after unmount.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: halvexUseNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // A stroke is centred on its path, so half its width falls outside the radius. Size 24 with
  // stroke 4 gives radius 10, and the outer edge at 12 just fits.
  const radius = (size - strokeWidth) / 2;
  // For radius 10 this is about 62.8, so the dash is about 47.1. The gap is a full circumference,
  // which leaves no room for a second dash.
  const circumference = 2 * Math.PI * radius;
  // 0 and 360 degrees look the same, so the restart of the loop is not visible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
