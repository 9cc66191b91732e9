/*
 * Draws a pressable chip whose colours, border and pressed state all follow `selected`; it keeps
 * no state of its own, so a tap changes its look only when the parent answers `onPress` with a new
 * `selected`.
 */
import { HalvexColors, halvexPalette, halvexText, Text } from '@halvex/mobile-design-system';
import { Pressable } from 'react-native';

/** One of the two equal visitor-type chips: filled with the palette's primary while selected. */
export function VisitorTypeChip(props: {
  readonly testID: string;
  readonly label: string;
  /**
   * Also sets `aria-pressed`, so assistive technology is told the same choice that the fill shows.
   */
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  const palette = halvexPalette();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-pressed={props.selected}
      onPress={props.onPress}
      style={{
        flex: 1,
        height: 48,
        borderRadius: 12,
        alignItems: 'center',
        justifyContent: 'center',
        borderWidth: props.selected ? 0 : 1,
        borderColor: HalvexColors.neutral(6),
        backgroundColor: props.selected ? palette.primary : HalvexColors.neutral(3),
      }}
    >
      <Text
        style={halvexText({ fontSize: 15, fontWeight: 700, color: props.selected ? '#ffffff' : HalvexColors.muted })}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}
