import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from '../text';

import type { HalvexColor } from '../tokens';
import { HalvexIcon, type HalvexIconName } from './halvex-icon';

export interface IconLabelButtonProps {
  readonly label: string;
  readonly icon: HalvexIconName;
  readonly iconSize: number;
  readonly iconColor: HalvexColor;
  /** Height, padding, corners, fill and border of the button. */
  readonly frame: ViewStyle;
  readonly labelStyle: StyleProp<TextStyle>;
  /** Cut a long label to one line instead of wrapping it. */
  readonly singleLine?: boolean;
  readonly onPress: () => void;
}

/** A full-width button with an icon before its label, both centred in a row. */
export function IconLabelButton({
  label,
  icon,
  iconSize,
  iconColor,
  frame,
  labelStyle,
  singleLine = false,
  onPress,
}: IconLabelButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ alignSelf: 'stretch', ...frame, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}
    >
      <View style={{ marginRight: 8 }}>
        <HalvexIcon name={icon} size={iconSize} color={iconColor} />
      </View>
      <Text numberOfLines={singleLine ? 1 : undefined} style={labelStyle}>
        {label}
      </Text>
    </Pressable>
  );
}
