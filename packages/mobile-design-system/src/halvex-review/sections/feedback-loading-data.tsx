/*
 * Draws one card of alerts, loading indicators, an empty state and a chart, all with fixed sample
 * texts inside the inert wrapper.
 */
import { View } from 'react-native';

import {
  HalvexAlert,
  HalvexChartPreviewCard,
  HalvexEmptyState,
  HalvexLoadingRow,
  HalvexSectionCard,
  HalvexSkeletonBlock,
  type HalvexAppKind,
} from '../../halvex-design/components';
import { InertSample } from './inert-sample';

/** Messages, loading indicators, the empty state and the chart. */
export function FeedbackLoadingData({ appKind }: { appKind: HalvexAppKind }) {
  // Nothing here loads or syncs: the messages are literals, and the loading samples stay up for as
  // long as the card does. The app kind is needed by the chart alone.
  return (
    <HalvexSectionCard title="FEEDBACK, LOADING, DATA">
      <View style={{ padding: 12 }}>
        <InertSample>
          <HalvexAlert title="Network is slow" message="Saved locally. Sync will retry automatically." tone="syncing" />
          <HalvexAlert title="Feedback saved" message="4 records pending upload" tone="done" />
          <HalvexLoadingRow label="Syncing offline records" />
          <HalvexSkeletonBlock />
          <HalvexEmptyState title="No records yet" message="New entries will appear here after capture." icon="inbox" />
          <HalvexChartPreviewCard appKind={appKind} />
        </InertSample>
      </View>
    </HalvexSectionCard>
  );
}
