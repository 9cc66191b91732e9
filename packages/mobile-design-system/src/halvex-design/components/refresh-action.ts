import { useState } from 'react';

import { useIsMounted } from '../hooks';

/** Runs when a list is pulled down from its top; the indicator shows until it completes. */
export type HalvexRefreshAction = () => Promise<void> | void;

/** Whether a pull's action is running, and the start of one (a pull while one runs starts none). */
export function useRefreshing(onRefresh: HalvexRefreshAction): {
  readonly refreshing: boolean;
  readonly refresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useIsMounted();
  const refresh = () => {
    if (refreshing) return;
    setRefreshing(true);
    void (async () => {
      try {
        await onRefresh();
      } catch {
        // The action reports its own failures; the indicator just stops.
      } finally {
        if (mounted.current) setRefreshing(false);
      }
    })();
  };
  return { refreshing, refresh };
}
