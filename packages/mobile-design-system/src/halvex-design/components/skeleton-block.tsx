/*
 * Stands in for content that is still loading: a card with three grey bars of uneven width, 8
 * apart, announced as one busy progress indicator. The bars carry no text, so the accessibility
 * label is what describes the card.
 */
import { View, type DimensionValue } from 'react-native';

import { HalvexColors } from '../tokens';
import { halvexLoadingLabel } from './loading-label';
import { withGaps } from './with-gaps';
import { outlinedSurface } from './outlined-surface';

function SkeletonLine({ width }: { readonly width: DimensionValue }) {
  return (
    <View
      testID="halvex-skeleton-line"
      style={{ width, height: 14, borderRadius: 999, backgroundColor: HalvexColors.field }}
    />
  );
}

export interface HalvexSkeletonBlockProps {
  /** Read out for the placeholder, in the app's language. */
  readonly accessibilityLabel?: string;
}

/** A placeholder card of three bars shown while content loads. */
export function HalvexSkeletonBlock({ accessibilityLabel = halvexLoadingLabel }: HalvexSkeletonBlockProps = {}) {
  // Each width doubles as its bar's React key, so the widths have to differ from one another.
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-busy
      style={{
        ...outlinedSurface(12),
        padding: 12,
      }}
    >
      {withGaps(
        (['68%', '92%', '52%'] as const).map((width) => <SkeletonLine key={width} width={width} />),
        8,
      )}
    </View>
  );
}
