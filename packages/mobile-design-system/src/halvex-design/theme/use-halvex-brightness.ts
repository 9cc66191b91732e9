import { useSyncExternalStore } from 'react';

import { halvexBrightness, subscribeHalvexBrightness, type HalvexBrightness } from '../tokens';

/** The current brightness; the calling component re-renders when it changes. */
export function useHalvexBrightness(): HalvexBrightness {
  return useSyncExternalStore(subscribeHalvexBrightness, halvexBrightness, halvexBrightness);
}
