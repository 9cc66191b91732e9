import { Text, View } from 'react-native';

import { halvexText } from '../text';
import { HalvexColors } from '../tokens';

export interface HalvexMessageBarProps {
  readonly message: string;
}

/** A short message in a dark bar along the bottom of the screen; the screen decides how long it stays. */
export function HalvexMessageBar({ message }: HalvexMessageBarProps) {
  return (
    <View
      accessibilityRole="alert"
      aria-live="polite"
      style={{
        margin: 12,
        paddingHorizontal: 16,
        paddingVertical: 14,
        borderRadius: 8,
        backgroundColor: HalvexColors.neutral(12),
      }}
    >
      <Text style={halvexText({ fontSize: 15, fontWeight: 500, color: HalvexColors.neutral(1) })}>{message}</Text>
    </View>
  );
}
