import { View, type DimensionValue } from 'react-native';

import { HalvexColors } from '../tokens';
import { _withGaps } from './with-gaps';

function SkeletonLine({ width }: { readonly width: DimensionValue }) {
  return <View testID="halvex-skeleton-line" style={{ width, height: 14, borderRadius: 999, backgroundColor: HalvexColors.field }} />;
}

/** A placeholder card of three bars shown while content loads. */
export function HalvexSkeletonBlock() {
  return (
    <View
      accessibilityRole="progressbar"
      aria-busy
      style={{
        padding: 12,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: HalvexColors.border,
        backgroundColor: HalvexColors.surface,
      }}
    >
      {_withGaps(
        (['68%', '92%', '52%'] as const).map((width) => <SkeletonLine key={width} width={width} />),
        8,
      )}
    </View>
  );
}
