/*
 * Draws a bordered row with an info icon beside a bold title and a smaller message. The tone picks
 * colours and nothing else, so the icon is the same for every tone.
 */
import { View } from 'react-native';

import { halvexText, Text } from '../text';
import { HalvexColors } from '../tokens';
import { HalvexIcon } from './halvex-icon';
import { halvexToneStyle, type HalvexStatusTone } from './status';

export interface HalvexAlertProps {
  readonly title: string;
  readonly message: string;
  readonly tone: HalvexStatusTone;
}

/** A message box in a tone's colours. */
export function HalvexAlert({ title, message, tone }: HalvexAlertProps) {
  // One lookup supplies the border, fill and text colours. The text colour also tints the icon,
  // while the message stays muted whatever the tone.
  const style = halvexToneStyle(tone);
  return (
    <View
      accessibilityRole="alert"
      style={{
        flexDirection: 'row',
        padding: 12,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: style.border,
        backgroundColor: style.fill,
      }}
    >
      <HalvexIcon name="info-outline" size={20} color={style.text} />
      <View style={{ flex: 1, marginLeft: 8 }}>
        <Text style={halvexText({ fontSize: 15, fontWeight: 700, color: style.text })}>{title}</Text>
        <Text style={halvexText({ fontSize: 13, fontWeight: 500, height: 18 / 13, color: HalvexColors.muted })}>
          {message}
        </Text>
      </View>
    </View>
  );
}
