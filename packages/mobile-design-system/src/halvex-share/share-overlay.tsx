import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

/** The root overlay of the screens: lays nodes out off-screen for as long as they are inserted. */
export interface HalvexShareOverlayHandle {
  /** Lays `node` out 10000 left of the screen, at its top; the returned function removes it. */
  insert(node: ReactNode): () => void;
}

const OverlayContext = createContext<HalvexShareOverlayHandle | null>(null);

interface OverlayEntry {
  readonly key: number;
  readonly node: ReactNode;
}

/** Placed once around the app's screens, so that any screen can draw a card off-screen and capture it. */
export function HalvexShareOverlay({ children }: { readonly children?: ReactNode }) {
  const [entries, setEntries] = useState<readonly OverlayEntry[]>([]);
  const handle = useMemo<HalvexShareOverlayHandle>(() => {
    let nextKey = 0;
    return {
      insert(node) {
        const key = nextKey++;
        setEntries((current) => [...current, { key, node }]);
        return () => setEntries((current) => current.filter((entry) => entry.key !== key));
      },
    };
  }, []);
  return (
    <OverlayContext.Provider value={handle}>
      <View style={{ flex: 1 }}>
        {children}
        {entries.map((entry) => (
          <View
            key={entry.key}
            aria-hidden
            pointerEvents="none"
            style={{ position: 'absolute', left: -10000, top: 0, direction: 'ltr' }}
          >
            {entry.node}
          </View>
        ))}
      </View>
    </OverlayContext.Provider>
  );
}

/** The overlay around the calling screen, or null when there is none. */
export function useHalvexShareOverlay(): HalvexShareOverlayHandle | null {
  return useContext(OverlayContext);
}
