import { halvexEaseOutCubic } from '@halvex/mobile-design-system';
import type { StackCardInterpolationProps, StackNavigationOptions } from 'expo-router/build/react-navigation/stack';

const tabPageForwardMs = 190;
const tabPageReverseMs = 160;
/** Where the incoming tab page starts, as a share of the screen width to the right. */
const tabPageStartOffset = 0.035;

/** The incoming tab page fades in while sliding in from 3.5% of the width to its place. */
function tabPageCardStyle({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      opacity: current.progress,
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width * tabPageStartOffset, 0],
          }),
        },
      ],
    },
  };
}

/**
 * The page options of the shell's own stack ("/home" and "/feedback"): the fade-and-slide on Android
 * and in browsers alike (the stack turns animation off in browsers unless asked), none at all when
 * the operator asks for reduced motion.
 */
export function tabPageTransition(reducedMotion: boolean): StackNavigationOptions {
  return { ...tabPageOptions, animation: reducedMotion ? 'none' : 'default' };
}

const tabPageOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'card',
  gestureEnabled: false,
  animationTypeForReplace: 'push',
  detachPreviousScreen: false,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: tabPageForwardMs, easing: halvexEaseOutCubic } },
    close: { animation: 'timing', config: { duration: tabPageReverseMs, easing: halvexEaseOutCubic } },
  },
  cardStyleInterpolator: tabPageCardStyle,
};
