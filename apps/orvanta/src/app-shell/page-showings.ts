import { useFocusEffect, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { subscribeAppLifecycle } from '../platform/app-lifecycle';

/**
 * How many times the route's page has been shown again since it was first shown: it counts up when
 * the page comes back on top of its stack (back from a page pushed over it) and when the app comes
 * back to the foreground (another app or browser tab left). A page that shows stored data reads it
 * again when the count changes.
 */
export function usePageShowings(): number {
  const [showings, setShowings] = useState(0);
  // A page put under another from the start (a location opened directly on top of it) has not been
  // shown yet: its first showing is a showing again, since it loaded while hidden.
  const hidden = useRef(!useIsFocused());
  useFocusEffect(
    useCallback(() => {
      if (hidden.current) setShowings((count) => count + 1);
      hidden.current = false;
      return () => {
        hidden.current = true;
      };
    }, []),
  );
  useEffect(() => subscribeAppLifecycle((state) => state === 'resumed' && setShowings((count) => count + 1)), []);
  return showings;
}
