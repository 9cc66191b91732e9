import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { HalvexRefreshAction } from './refresh-action';

export interface HalvexPullToRefreshProps {
  readonly onRefresh: HalvexRefreshAction;
  /**
   * The scrolling list, given the refresh control to hand to its `refreshControl` (Android's own
   * pull-to-refresh); on the web there is none and the frame around the list hears the pull.
   */
  readonly children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactElement;
}
