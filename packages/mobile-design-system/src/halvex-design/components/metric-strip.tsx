/*
 * Lays its items out as columns of equal width in one outlined card, in the order given and parted
 * by thin lines. Each column is a single accessibility element that reads its value and then its
 * label.
 */
import { View } from 'react-native';

import { halvexText, Text } from '../text';
import { HalvexColors } from '../tokens';
import { outlinedSurface } from './outlined-surface';

export interface HalvexMetricStripItem {
  /**
   * Labels may repeat: the index is part of each column's key, so two equal labels still get
   * distinct keys.
   */
  readonly label: string;
  readonly value: string;
}

export interface HalvexMetricStripProps {
  readonly items: readonly HalvexMetricStripItem[];
}

/** A card of equal columns, each a value above its label. */
export function HalvexMetricStrip({ items }: HalvexMetricStripProps) {
  // Each column but the last draws the line on its right: with three items, indexes 0 and 1 get a
  // width of 1 and index 2 gets 0, so no line doubles the card's border. An empty list leaves just
  // the bordered card.
  return (
    <View
      style={{
        ...outlinedSurface(16),
        flexDirection: 'row',
        overflow: 'hidden',
      }}
    >
      {items.map((item, index) => (
        <View
          key={`${index}-${item.label}`}
          accessible
          accessibilityLabel={`${item.value} ${item.label}`}
          style={{
            flex: 1,
            paddingHorizontal: 8,
            paddingVertical: 16,
            borderRightWidth: index === items.length - 1 ? 0 : 1,
            borderRightColor: HalvexColors.border,
          }}
        >
          <Text style={halvexText({ fontSize: 22, fontWeight: 500 })}>{item.value}</Text>
          <Text style={halvexText({ fontSize: 10, fontWeight: 500, letterSpacing: 0.3, color: HalvexColors.muted })}>
            {item.label}
          </Text>
        </View>
      ))}
    </View>
  );
}
