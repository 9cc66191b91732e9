import { useSyncExternalStore } from 'react';

import type { HalvexNotifier } from './halvex-notifier';

/** Renders from a notifier's value and re-renders when it changes. */
export function useHalvexValue<T>(notifier: HalvexNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.subscribe(onChange),
    () => notifier.value,
    () => notifier.value,
  );
}
