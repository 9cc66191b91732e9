import { Pressable, Text, View } from 'react-native';

import { halvexText } from '../text';
import { HalvexColors, halvexWithOpacity } from '../tokens';
import { HalvexIcon } from './halvex-icon';

export interface HalvexDangerButtonProps {
  readonly label: string;
  readonly onPress: () => void;
}

/** The sign-out style button in the red scale. */
export function HalvexDangerButton({ label, onPress }: HalvexDangerButtonProps) {
  const red = HalvexColors.actionRed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        alignSelf: 'stretch',
        minHeight: 56,
        borderRadius: 8,
        backgroundColor: HalvexColors.actionRedSoft,
        borderWidth: 1,
        borderColor: halvexWithOpacity(red, 0.4),
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={{ marginRight: 8 }}>
        <HalvexIcon name="logout" size={22} color={red} />
      </View>
      <Text style={halvexText({ fontSize: 17, fontWeight: 700, color: red })}>{label}</Text>
    </Pressable>
  );
}
