/*
 * Lays out the top row of a page: a back tile, a title block and a group of action nodes supplied
 * by the caller. The back tile and the exported action component render through the same private
 * tile component, so their icon size and default colour stay equal. The row keeps no state, and a
 * press goes straight to the callback it was given.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { halvexText, halvexHeading, Text } from '../text';
import { HalvexColors, type HalvexColor } from '../tokens';
import { HalvexIcon, type HalvexIconName } from './halvex-icon';
import { HeaderTile } from './header-tile';
import { withGaps } from './with-gaps';

export interface HalvexHeaderIconButtonProps {
  readonly icon: HalvexIconName;
  /** Without an action the tile does not react. */
  readonly onPress?: () => void;
  readonly color?: HalvexColor;
  /**
   * Required, since the tile shows an icon and no text that could be read out instead.
   */
  readonly accessibilityLabel: string;
}

/** A 48 by 48 bordered tile with a centred icon. */
function HalvexHeaderIconButton({ icon, onPress, color, accessibilityLabel }: HalvexHeaderIconButtonProps) {
  return (
    <HeaderTile accessibilityLabel={accessibilityLabel} onPress={onPress}>
      <HalvexIcon name={icon} size={22} color={color ?? HalvexColors.ink} />
    </HeaderTile>
  );
}

/** An action of a page header (edit, share, …). */
export function HalvexHeaderAction(props: HalvexHeaderIconButtonProps) {
  return <HalvexHeaderIconButton {...props} />;
}

export interface HalvexPageHeaderProps {
  readonly title: string;
  /**
   * Undefined and the empty string both drop the whole line, so no blank text with its top margin
   * is left under the title.
   */
  readonly subtitle?: string;
  readonly onBack: () => void;
  /** Read out for the back button. */
  readonly backLabel?: string;
  /**
   * Neighbours stand 8 apart and the group 8 from the title. Entries that are null get no gap,
   * because withGaps drops them through Children.toArray.
   */
  readonly actions?: readonly ReactNode[];
}

/** Back button, title with an optional subtitle, then the actions. */
export function HalvexPageHeader({ title, subtitle, onBack, backLabel = 'Back', actions = [] }: HalvexPageHeaderProps) {
  // The title block has flex 1, so it takes the width the tiles leave, and a title too long for
  // that is cut to one line instead of pushing the actions out.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <HalvexHeaderIconButton icon="arrow-back" onPress={onBack} accessibilityLabel={backLabel} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text {...halvexHeading(1)} numberOfLines={1} style={halvexText({ fontSize: 26, fontWeight: 700 })}>
          {title}
        </Text>
        {subtitle === undefined || subtitle === '' ? null : (
          <Text
            style={[
              { marginTop: 2 },
              halvexText({ fontSize: 12, fontWeight: 700, letterSpacing: 0.6, color: HalvexColors.muted }),
            ]}
          >
            {subtitle}
          </Text>
        )}
      </View>
      {actions.length === 0 ? null : (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginLeft: 8 }}>{withGaps(actions, 8)}</View>
      )}
    </View>
  );
}
