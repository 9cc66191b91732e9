/*
 * Runs an endless linear rotation on an animated value and applies it to the sync icon. `running`
 * holds the current loop and is null when none runs, which is how the effect after each render
 * knows whether to start one; unmounting stops the loop.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { halvexUseNativeDriver, useHalvexAnimatedValue } from '../motion';
import type { HalvexColor } from '../tokens';
import { HalvexIcon } from './halvex-icon';

export const halvexSpinningIconTurnMs = 900;

export interface HalvexSpinningIconProps {
  readonly color: HalvexColor;
}

/** A sync icon turning counter-clockwise, once every 900 ms, for as long as it is shown. */
export function HalvexSpinningIcon({ color }: HalvexSpinningIconProps) {
  const turn = useHalvexAnimatedValue(0);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // Every render checks the animation: one that was stopped from outside starts again.
  useEffect(() => {
    if (running.current !== null) return;
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: halvexSpinningIconTurnMs,
        easing: Easing.linear,
        useNativeDriver: halvexUseNativeDriver,
      }),
    );
    running.current = loop;
    loop.start(() => {
      // Compares first, so that a late callback from an older loop cannot clear the entry of a
      // newer one.
      if (running.current === loop) running.current = null;
    });
  });

  useEffect(
    () => () => {
      running.current?.stop();
      running.current = null;
    },
    [],
  );

  // A whole turn ends at the angle it began with, so the jump from 1 back to 0 is not visible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-360deg'] });
  return (
    <Animated.View testID="halvex-spinning-icon" style={{ transform: [{ rotate }] }}>
      <HalvexIcon name="sync" size={20} color={color} />
    </Animated.View>
  );
}
