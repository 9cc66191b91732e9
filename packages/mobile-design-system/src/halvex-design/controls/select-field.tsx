/*
 * Shows one text from a list and lets the user change it through a drop-down menu anchored to the
 * frame. The shown option is local state seeded from the caller's value, so a pick appears at once
 * even if the caller never passes it back. During render the last seen `options` and `value` are
 * compared with the new props, and a difference resets the pick. Choosing a row updates the local
 * state, tells the caller and closes the menu, in that order.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';

import type { HalvexAppKind } from '../components/app-kind';
import { useEasedToggle } from '../motion/use-eased-toggle';
import { halvexText } from '../text';
import { HalvexColors, halvexPalette } from '../tokens';
import { HalvexFieldColumn, halvexFieldBorder, halvexFieldFrameStyle } from './field-frame';
import { HalvexFieldMenu, HalvexMenuRow, useHalvexFieldMenuTrigger } from './field-menu';

export interface HalvexSelectFieldProps {
  label: string;
  /**
   * Compared by reference, so a new array with the same texts counts as a new list and resets the
   * user's pick. Pass the same array while the options are unchanged.
   */
  options: readonly string[];
  /** The caller's choice; shown when it is one of the options, else the first option is. */
  value?: string;
  /**
   * Called for a tap on a row, even the one already selected. It is not called when the field
   * falls back to the first option by itself, so a caller that needs that default should get it
   * from `halvexSelectValue`.
   */
  onChange?: (option: string) => void;
  minHeight?: number;
  fontSize?: number;
  testID?: string;
  /** The accessible name of an empty option (shown blank), in the page's language. */
  blankLabel?: string;
  /** The app the field is drawn for; it does not change the drawing here. */
  appKind?: HalvexAppKind;
}

/** The option a select field shows for the caller's value. */
export function halvexSelectValue(options: readonly string[], value: string | undefined): string {
  // With options A and B, the value B gives B, while an unknown value C gives A.
  if (value !== undefined && options.includes(value)) return value;
  // An empty list gives an empty text; the field then shows blank and its button is disabled.
  return options[0] ?? '';
}

/** A labelled drop-down that picks one text from a list. */
export function HalvexSelectField({
  label,
  options,
  value,
  onChange,
  minHeight = 56,
  fontSize = 16,
  testID,
  blankLabel = '',
}: HalvexSelectFieldProps) {
  // The initializer runs on the first render only; later props reach this state through the
  // comparison below.
  const [current, setCurrent] = useState(() => halvexSelectValue(options, value));
  const [basis, setBasis] = useState({ options, value });
  // The state is set while rendering, so React renders again with the new choice before children
  // show the old one. Storing the new basis makes the comparison false on that second pass;
  // without it the render would repeat without end.
  if (basis.options !== options || basis.value !== value) {
    // A new value or a new list from the caller replaces the user's pick; otherwise the pick stays.
    setBasis({ options, value });
    setCurrent(halvexSelectValue(options, value));
  }
  const [open, setOpen] = useState(false);
  const menu = useHalvexFieldMenuTrigger(open, setOpen);
  // The menu is anchored to this view, which wraps the whole frame. `collapsable={false}` keeps it
  // as a real native view that can be measured.
  const frameRef = useRef<View>(null);
  // Runs from 0 to 1 as the menu opens and turns the arrow with it: halfway, at 0.5, the arrow
  // stands at 90 degrees.
  const turn = useEasedToggle(open, 180, { nativeDriver: true });
  const palette = halvexPalette();

  const choose = (option: string) => {
    setCurrent(option);
    onChange?.(option);
    setOpen(false);
  };

  return (
    <HalvexFieldColumn label={label}>
      <View ref={frameRef} collapsable={false}>
        <Pressable
          testID={testID}
          role="combobox"
          aria-label={label}
          {...menu.triggerProps}
          aria-disabled={options.length === 0}
          disabled={options.length === 0}
          onPress={() => setOpen((wasOpen) => !wasOpen)}
          style={[
            halvexFieldFrameStyle(halvexFieldBorder({ menuOpen: open }), minHeight),
            { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
          ]}
        >
          <Text numberOfLines={1} style={[halvexText({ fontSize, fontWeight: 600 }), { flex: 1 }]}>
            {current}
          </Text>
          <Animated.View
            style={{
              transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) }],
            }}
          >
            <MaterialIcons
              aria-hidden
              name="keyboard-arrow-down"
              size={22}
              color={open ? palette.primary : HalvexColors.ink}
            />
          </Animated.View>
        </Pressable>
      </View>
      <HalvexFieldMenu
        visible={open}
        anchorRef={frameRef}
        onDismiss={() => setOpen(false)}
        label={label}
        listId={menu.listId}
      >
        {options.map((option, index) => {
          // Compared by text, so equal options are all marked as selected. The row key includes
          // the index to keep such duplicates apart.
          const selected = option === current;
          return (
            <HalvexMenuRow
              key={`${index}:${option}`}
              selected={selected}
              divider={index < options.length - 1}
              onPress={() => choose(option)}
              onLeave={() => setOpen(false)}
              label={option === '' ? blankLabel : option}
            >
              <Text
                numberOfLines={1}
                style={[
                  halvexText({ fontSize: 15, fontWeight: 600, color: selected ? palette.primary : HalvexColors.ink }),
                  { flex: 1 },
                ]}
              >
                {option}
              </Text>
              {selected ? <MaterialIcons aria-hidden name="check" size={20} color={palette.primary} /> : null}
            </HalvexMenuRow>
          );
        })}
      </HalvexFieldMenu>
    </HalvexFieldColumn>
  );
}
