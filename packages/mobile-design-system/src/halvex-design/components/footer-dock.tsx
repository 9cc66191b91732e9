/*
 * Lays out two tabs over a moving highlight, with a separate add button beside them. The selected
 * tab comes from the parent: a tap just calls the matching callback, and the dock changes once a
 * new `selectedTab` is passed in. That change drives two animations, the highlight's slide and the
 * cross-fade inside each tab. The slide distance depends on a width measured at layout, so it is
 * known after the first layout pass.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Animated, Pressable, View } from 'react-native';

import { useEasedToggle } from '../motion/use-eased-toggle';
import { HalvexColors, halvexPalette } from '../tokens';
import type { HalvexAppKind } from './app-kind';
import { outlinedSurface } from './outlined-surface';

/**
 * The constant and the type below share a name: the constant gives the values, and `as const` lets
 * the type be the union 'home' | 'list' instead of plain string.
 */
export const HalvexDockTab = { home: 'home', list: 'list' } as const;
export type HalvexDockTab = (typeof HalvexDockTab)[keyof typeof HalvexDockTab];

/**
 * Both animations start from the same tab change, so the icons settle 40 ms before the highlight
 * stops.
 */
export const halvexDockSlideMs = 260;
export const halvexDockFadeMs = 220;

interface DockIconProps {
  readonly outlined: ReactNode;
  readonly filled: ReactNode;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly accessibilityLabel: string;
}

/** One half of the dock: the filled icon when selected, the outlined one when not, cross-faded. */
function DockIcon({ outlined, filled, selected, onPress, accessibilityLabel }: DockIconProps) {
  // Runs between 0 (not selected) and 1 (selected). The native driver can be used because this
  // value drives nothing but opacity.
  const shown = useEasedToggle(selected, halvexDockFadeMs, { nativeDriver: true });
  // The mirror of `shown`: at 0.25 the outlined icon is at 0.75. The outlined icon is placed
  // absolutely so the two overlap and neither shifts the other during the fade.
  const hidden = shown.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={accessibilityLabel}
      aria-selected={selected}
      onPress={onPress}
      style={{ flex: 1, height: 60, alignItems: 'center', justifyContent: 'center' }}
    >
      <Animated.View testID="halvex-dock-icon-outlined" style={{ position: 'absolute', opacity: hidden }}>
        {outlined}
      </Animated.View>
      <Animated.View testID="halvex-dock-icon-filled" style={{ opacity: shown }}>
        {filled}
      </Animated.View>
    </Pressable>
  );
}

export interface HalvexFooterDockProps {
  /**
   * Owned by the parent. If `onHome` or `onList` does not lead to a new value here, the highlight
   * stays where it is.
   */
  readonly selectedTab: HalvexDockTab;
  readonly appKind?: HalvexAppKind;
  readonly onAdd: () => void;
  readonly onHome: () => void;
  readonly onList: () => void;
  readonly homeLabel?: string;
  readonly listLabel?: string;
  readonly addLabel?: string;
}

/** The bottom dock: home and list tabs under a sliding highlight, and the add button. */
export function HalvexFooterDock({
  selectedTab,
  onAdd,
  onHome,
  onList,
  homeLabel = 'Home',
  listLabel = 'List',
  addLabel = 'Add',
}: HalvexFooterDockProps) {
  const palette = halvexPalette();
  // Width of the row inside the dock's border and padding, set by `onLayout`. It is 0 until then,
  // so the highlight has no width on the first render.
  const [innerWidth, setInnerWidth] = useState(0);
  // 0 rests on home and 1 on list. It moves the highlight through a transform, which the native
  // driver supports, while animating `left` or `width` would not work with it.
  const towardList = useEasedToggle(selectedTab === HalvexDockTab.list, halvexDockSlideMs, { nativeDriver: true });
  const half = innerWidth / 2;
  // Built again on each render, so a new width, such as after a rotation, gives the right end
  // point. With an inner width of 300, `half` is 150: the highlight sits at 0 for home, at 150 for
  // list, and at 75 when the value is 0.5.
  const translateX = towardList.interpolate({ inputRange: [0, 1], outputRange: [0, half] });
  const muted = HalvexColors.muted;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 32 }}>
      <View
        accessibilityRole="tablist"
        style={{
          ...outlinedSurface(32),
          flex: 1,
          height: 64,
          padding: 2,
        }}
      >
        <View
          style={{ flex: 1, flexDirection: 'row' }}
          onLayout={(event) => setInnerWidth(event.nativeEvent.layout.width)}
        >
          <Animated.View
            testID="halvex-dock-highlight"
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: 0,
              width: half,
              borderRadius: 999,
              backgroundColor: palette.soft,
              transform: [{ translateX }],
            }}
          />
          <DockIcon
            selected={selectedTab === HalvexDockTab.home}
            onPress={onHome}
            accessibilityLabel={homeLabel}
            outlined={<MaterialCommunityIcons aria-hidden name="home-outline" size={30} color={muted} />}
            filled={<MaterialIcons aria-hidden name="home" size={30} color={palette.primary} />}
          />
          <DockIcon
            selected={selectedTab === HalvexDockTab.list}
            onPress={onList}
            accessibilityLabel={listLabel}
            outlined={<MaterialCommunityIcons aria-hidden name="clipboard-text-outline" size={30} color={muted} />}
            filled={<MaterialIcons aria-hidden name="assignment" size={30} color={palette.primary} />}
          />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={addLabel}
        onPress={onAdd}
        style={{
          marginLeft: 4,
          height: 64,
          paddingHorizontal: 24,
          borderRadius: 999,
          backgroundColor: palette.pressed,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcons aria-hidden name="add" size={32} color={HalvexColors.surface} />
      </Pressable>
    </View>
  );
}
