import { Text, View } from 'react-native';

import { halvexText } from '../text';
import { halvexToneStyle, type HalvexStatus } from './status';

export interface HalvexStatusPillProps {
  readonly status: HalvexStatus;
}

/** A fully rounded pill with the status label in its tone's colours. */
export function HalvexStatusPill({ status }: HalvexStatusPillProps) {
  const tone = halvexToneStyle(status.tone);
  return (
    <View
      testID="halvex-status-pill"
      style={{
        minHeight: 34,
        paddingHorizontal: 14,
        borderRadius: 999,
        borderWidth: 1,
        borderColor: tone.border,
        backgroundColor: tone.fill,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={halvexText({ fontSize: 13, fontWeight: 700, height: 18 / 13, color: tone.text })}>
        {status.label}
      </Text>
    </View>
  );
}
