/*
 * Turns a status into a small label: the tone picks the three colours, and the label text is shown
 * as given.
 */
import { View } from 'react-native';

import { halvexRegisteredStyle } from '../styles';
import { halvexText, Text } from '../text';
import { halvexToneStyle, type HalvexStatus } from './status';

export interface HalvexStatusPillProps {
  readonly status: HalvexStatus;
}

/** A fully rounded pill with the status label in its tone's colours. */
export function HalvexStatusPill({ status }: HalvexStatusPillProps) {
  const tone = halvexToneStyle(status.tone);
  // The key names the border and fill because they are the values that vary inside this style.
  // Anything else made variable here belongs in the key too; the text colour is set on the Text
  // below instead.
  const pill = halvexRegisteredStyle(`status-pill ${tone.border} ${tone.fill}`, () => ({
    minHeight: 34,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: tone.border,
    backgroundColor: tone.fill,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  }));
  return (
    <View testID="halvex-status-pill" style={pill}>
      <Text style={halvexText({ fontSize: 13, fontWeight: 700, height: 18 / 13, color: tone.text })}>
        {status.label}
      </Text>
    </View>
  );
}
