/*
 * Draws a fixed-height pill holding a small box and a label, with its colours, its tick and its
 * announced state all derived from `checked`. It keeps no state and takes no handler, so it
 * changes only when the caller passes a new `checked`. Checked swaps the colours: an `ink` pill
 * with a `surface` box and an `ink` tick.
 */
import { View } from 'react-native';

import { halvexText, Text } from '../text';
import { HalvexColors } from '../tokens';
import { HalvexIcon } from './halvex-icon';

export interface HalvexCheckOptionProps {
  readonly checked: boolean;
  /**
   * Both the visible text and the accessible name, so the two cannot differ.
   */
  readonly label: string;
}

/** A check pill shown in the gallery; it does not react to taps. */
export function HalvexCheckOption({ checked, label }: HalvexCheckOptionProps) {
  // Both states keep the same outer sizes: the pill's border stays 1 wide and takes the fill's
  // colour when checked, and the box stays 20 by 20 while its own border goes from 1.5 to 0.
  // Toggling therefore does not shift the label.
  return (
    <View
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      style={{
        height: 48,
        paddingHorizontal: 12,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: checked ? HalvexColors.ink : HalvexColors.border,
        backgroundColor: checked ? HalvexColors.ink : HalvexColors.surface,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <View
        style={{
          width: 20,
          height: 20,
          borderRadius: 3,
          marginRight: 8,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: checked ? HalvexColors.surface : 'transparent',
          borderWidth: checked ? 0 : 1.5,
          borderColor: HalvexColors.muted,
        }}
      >
        {checked ? <HalvexIcon name="check" size={14} color={HalvexColors.ink} /> : null}
      </View>
      <Text
        style={halvexText({ fontSize: 15, fontWeight: 700, color: checked ? HalvexColors.surface : HalvexColors.ink })}
      >
        {label}
      </Text>
    </View>
  );
}
