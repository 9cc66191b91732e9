// Browsers: react-native-web has no pull-to-refresh, so the frame around the list hears a pull
// down from the list's top (a finger or the mouse) and draws the indicator Android draws: a round
// surface-coloured tile with the spinner in the accent colour.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { HalvexColors, halvexPalette } from '../tokens';
import { HalvexSpinner } from './halvex-spinner';
import type { HalvexPullToRefreshProps } from './pull-to-refresh-contract';
import { useRefreshing } from './refresh-action';

/** The indicator travels half as far as the pointer, as on Android. */
const dragRate = 0.5;
/** How far the indicator has to come down for the release to refresh. */
export const halvexPullTriggerDistance = 64;
const maxPullDistance = 96;
/** Where the indicator rests while the action runs (Android's progress offset). */
const restingOffset = 28;
const indicatorSize = 40;
/** A pull shorter than this is a tap or a wobble: the click it ends in still goes through. */
const clickSlop = 8;

/** Whether nothing between `target` and `frame` is scrolled away from its top. */
function atTop(target: EventTarget | null, frame: HTMLElement): boolean {
  for (let element = target as HTMLElement | null; element !== null; element = element.parentElement) {
    if (element.scrollTop > 0) return false;
    if (element === frame) return true;
  }
  return true;
}

/** The list in a frame that turns a pull down from its top into the refresh. */
export function HalvexPullToRefresh({ onRefresh, children }: HalvexPullToRefreshProps) {
  const { refreshing, refresh } = useRefreshing(onRefresh);
  const [pull, setPull] = useState(0);
  const frameRef = useRef<View>(null);
  // The latest refresh, for the listeners set up once.
  const refreshRef = useRef(refresh);
  useEffect(() => {
    refreshRef.current = refresh;
  });

  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (frame === null) return undefined;
    let startY: number | null = null;
    let distance = 0;
    let swallowClick = false;

    const begin = (y: number, target: EventTarget | null) => {
      startY = atTop(target, frame) ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const moved = y - startY;
      if (moved <= 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // Pulling: the page neither scrolls nor selects text meanwhile.
      if (event.cancelable) event.preventDefault();
      distance = moved;
      setPull(Math.min(moved * dragRate, maxPullDistance));
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      swallowClick = distance > clickSlop;
      if (distance * dragRate >= halvexPullTriggerDistance) refreshRef.current();
      distance = 0;
      setPull(0);
    };

    const onTouchStart = (event: TouchEvent) =>
      event.touches.length === 1 ? begin(event.touches[0]!.clientY, event.target) : end();
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]!.clientY, event);
    const onMouseDown = (event: MouseEvent) => event.button === 0 && begin(event.clientY, event.target);
    const onMouseMove = (event: MouseEvent) => move(event.clientY, event);
    // The press that ended a pull is not also a tap on the row under it.
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    frame.addEventListener('touchstart', onTouchStart, { passive: true });
    frame.addEventListener('touchmove', onTouchMove, { passive: false });
    frame.addEventListener('touchend', end);
    frame.addEventListener('touchcancel', end);
    frame.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    frame.addEventListener('click', onClick, true);
    return () => {
      frame.removeEventListener('touchstart', onTouchStart);
      frame.removeEventListener('touchmove', onTouchMove);
      frame.removeEventListener('touchend', end);
      frame.removeEventListener('touchcancel', end);
      frame.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      frame.removeEventListener('click', onClick, true);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const top = refreshing ? restingOffset : pull - indicatorSize;
  const palette = halvexPalette();
  return (
    <View ref={frameRef} style={{ flex: 1 }}>
      {children(undefined)}
      {shown ? (
        <View
          testID="halvex-refresh-indicator"
          pointerEvents="none"
          style={{
            position: 'absolute',
            top,
            alignSelf: 'center',
            width: indicatorSize,
            height: indicatorSize,
            borderRadius: indicatorSize / 2,
            backgroundColor: HalvexColors.surface,
            alignItems: 'center',
            justifyContent: 'center',
            opacity: refreshing ? 1 : Math.min(1, pull / halvexPullTriggerDistance),
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
          }}
        >
          <HalvexSpinner size={24} strokeWidth={2.5} color={palette.primary} />
        </View>
      ) : null}
    </View>
  );
}
