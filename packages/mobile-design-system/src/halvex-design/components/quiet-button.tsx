import { Pressable, Text, View } from 'react-native';

import { halvexText } from '../text';
import { HalvexColors, type HalvexColor } from '../tokens';
import { HalvexIcon, type HalvexIconName } from './halvex-icon';

export interface HalvexQuietButtonProps {
  readonly label: string;
  readonly icon: HalvexIconName;
  readonly onPress: () => void;
  readonly color?: HalvexColor;
  readonly compact?: boolean;
}

/** A bordered full-width button of lower emphasis. */
export function HalvexQuietButton({ label, icon, onPress, color, compact = false }: HalvexQuietButtonProps) {
  const content = color ?? HalvexColors.ink;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        alignSelf: 'stretch',
        minHeight: compact ? 40 : 48,
        paddingHorizontal: compact ? 12 : 14,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: HalvexColors.border,
        backgroundColor: HalvexColors.surface,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={{ marginRight: 8 }}>
        <HalvexIcon name={icon} size={compact ? 18 : 20} color={content} />
      </View>
      <Text numberOfLines={1} style={[{ flexShrink: 1 }, halvexText({ fontSize: compact ? 14 : 15, fontWeight: 600, color: content })]}>
        {label}
      </Text>
    </Pressable>
  );
}
