/*
 * Renders one radio button per label inside a radiogroup and reports the index of the one pressed.
 * The selection belongs to the caller: a press calls onChange, and the highlight moves when a new
 * selectedIndex comes back in. Borders, corners and stacking order are worked out per segment so
 * that the row looks like one joined control.
 */
import { Pressable, Text, View } from 'react-native';

import { halvexText } from '../text';
import { HalvexColors, halvexPalette, halvexWithOpacity } from '../tokens';
import { HalvexIcon, type HalvexIconName } from './halvex-icon';
import { halvexKeyActions } from './key-actions';

export interface HalvexSegmentedControlProps {
  readonly labels: readonly string[];
  /** When given, each segment shows only its icon (the label stays its accessible name). */
  readonly icons?: readonly HalvexIconName[];
  /**
   * Zero-based position in labels. A value outside that range, such as -1, leaves every segment
   * unhighlighted.
   */
  readonly selectedIndex: number;
  /**
   * Also called when the segment already selected is pressed, so the handler must cope with an
   * unchanged index.
   */
  readonly onChange: (index: number) => void;
}

const radius = 12;

/** A row of segments of which exactly the selected one is highlighted. */
export function HalvexSegmentedControl({ labels, icons, selectedIndex, onChange }: HalvexSegmentedControlProps) {
  const palette = halvexPalette();
  return (
    <View accessibilityRole="radiogroup" style={{ flexDirection: 'row', alignSelf: 'stretch' }}>
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        const foreground = selected ? palette.primary : HalvexColors.muted;
        // Matched to the label by position. If icons is shorter than labels, the segments past its
        // end get undefined here and show their text.
        const icon = icons?.[index];
        const first = index === 0;
        // With a single label, first and last are both true and all four corners are rounded.
        const last = index === labels.length - 1;
        // The left margin of -1 lays each segment's 1 wide border over its neighbour's, so the
        // joins are not 2 wide. The selected segment then needs the higher zIndex, or the next
        // segment would cover its coloured right edge. The index in the key keeps two equal labels
        // apart.
        return (
          <Pressable
            key={`${index}-${label}`}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={selected}
            onPress={() => onChange(index)}
            {...halvexKeyActions({ Space: () => onChange(index) })}
            style={{
              flex: 1,
              marginLeft: first ? 0 : -1,
              zIndex: selected ? 1 : 0,
              minHeight: 40,
              paddingHorizontal: 4,
              borderWidth: 1,
              borderColor: selected ? palette.primary : HalvexColors.border,
              backgroundColor: selected ? HalvexColors.surface : HalvexColors.field,
              borderTopLeftRadius: first ? radius : 0,
              borderBottomLeftRadius: first ? radius : 0,
              borderTopRightRadius: last ? radius : 0,
              borderBottomRightRadius: last ? radius : 0,
              overflow: 'hidden',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {({ pressed }) => (
              <>
                {pressed ? (
                  <View
                    style={{
                      position: 'absolute',
                      top: 0,
                      right: 0,
                      bottom: 0,
                      left: 0,
                      backgroundColor: halvexWithOpacity(palette.primary, 0.08),
                    }}
                  />
                ) : null}
                {icon === undefined ? (
                  <Text numberOfLines={1} style={halvexText({ fontSize: 14, fontWeight: 600, color: foreground })}>
                    {label}
                  </Text>
                ) : (
                  <HalvexIcon name={icon} size={18} color={foreground} />
                )}
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}
