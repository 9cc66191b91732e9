/*
 * Draws one label as a level-2 heading in a filled band that stretches across its parent, with a
 * line along the bottom. The band's style is obtained by name from `halvexRegisteredStyle`, while
 * the text style is built on each render.
 */
import { View } from 'react-native';

import { halvexRegisteredStyle } from '../styles';
import { halvexText, halvexHeading, Text } from '../text';
import { HalvexColors } from '../tokens';

export interface HalvexDateHeaderProps {
  readonly label: string;
}

/** A full-width day heading of a list, upper-cased. */
export function HalvexDateHeader({ label }: HalvexDateHeaderProps) {
  const [fill, line] = [HalvexColors.field, HalvexColors.borderSoft];
  // Both colours are part of the name, so a change of either asks for a different style. The
  // paddings are constants and need no place in it; a value that varied would have to join the
  // name.
  const band = halvexRegisteredStyle(`date-header ${fill} ${line}`, () => ({
    alignSelf: 'stretch' as const,
    backgroundColor: fill,
    borderBottomWidth: 1,
    borderBottomColor: line,
    paddingLeft: 12,
    paddingTop: 12,
    paddingRight: 12,
    paddingBottom: 8,
  }));
  return (
    <View style={band}>
      <Text
        {...halvexHeading(2)}
        style={halvexText({ fontSize: 13, fontWeight: 700, letterSpacing: 0.6, color: HalvexColors.muted })}
      >
        {label.toUpperCase()}
      </Text>
    </View>
  );
}
