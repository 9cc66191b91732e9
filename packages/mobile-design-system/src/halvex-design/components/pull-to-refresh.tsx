// Android: the platform's pull-to-refresh on the list itself.
import { RefreshControl } from 'react-native';

import { HalvexColors, halvexPalette } from '../tokens';
import type { HalvexPullToRefreshProps } from './pull-to-refresh-contract';
import { useRefreshing } from './refresh-action';

/** The list with the platform's refresh control, spinning until the action has completed. */
export function HalvexPullToRefresh({ onRefresh, children }: HalvexPullToRefreshProps) {
  const { refreshing, refresh } = useRefreshing(onRefresh);
  const palette = halvexPalette();
  return children(
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[palette.primary]}
      tintColor={palette.primary}
      progressBackgroundColor={HalvexColors.surface}
      progressViewOffset={28}
    />,
  );
}
