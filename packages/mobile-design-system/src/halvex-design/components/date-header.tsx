/*
 * Renders a level 2 heading on a filled band that stretches across its parent and closes with a
 * thin bottom border.
 */
import { Text, View } from 'react-native';

import { halvexText, halvexHeading } from '../text';
import { HalvexColors } from '../tokens';

export interface HalvexDateHeaderProps {
  /**
   * Upper-casing changes the text itself, not just its style: "Recent" is rendered as "RECENT".
   * `toUpperCase` ignores the device locale.
   */
  readonly label: string;
}

/** A full-width day heading of a list, upper-cased. */
export function HalvexDateHeader({ label }: HalvexDateHeaderProps) {
  return (
    <View
      style={{
        alignSelf: 'stretch',
        backgroundColor: HalvexColors.field,
        borderBottomWidth: 1,
        borderBottomColor: HalvexColors.borderSoft,
        paddingLeft: 12,
        paddingTop: 12,
        paddingRight: 12,
        paddingBottom: 8,
      }}
    >
      <Text
        {...halvexHeading(2)}
        style={halvexText({ fontSize: 13, fontWeight: 700, letterSpacing: 0.6, color: HalvexColors.muted })}
      >
        {label.toUpperCase()}
      </Text>
    </View>
  );
}
