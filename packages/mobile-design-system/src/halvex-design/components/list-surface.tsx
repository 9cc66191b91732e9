import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { useIsMounted } from '../hooks';
import { HalvexColors, halvexPalette } from '../tokens';
import { outlinedSurface } from './outlined-surface';

export interface HalvexListSurfaceProps {
  readonly children?: ReactNode;
  /** Runs when the list is pulled down from its top; the indicator shows until it completes. */
  readonly onRefresh: () => Promise<void> | void;
}

/** A bordered card taking the remaining height, holding a pull-to-refresh scrolling column. */
export function HalvexListSurface({ children, onRefresh }: HalvexListSurfaceProps) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useIsMounted();

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const palette = halvexPalette();
  return (
    <View
      style={{
        ...outlinedSurface(16),
        flex: 1,
        overflow: 'hidden',
      }}
    >
      <ScrollView
        testID="halvex-list-surface"
        alwaysBounceVertical
        contentContainerStyle={{ flexGrow: 1 }}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[palette.primary]}
            tintColor={palette.primary}
            progressBackgroundColor={HalvexColors.surface}
            progressViewOffset={28}
          />
        }
      >
        {children}
      </ScrollView>
    </View>
  );
}
