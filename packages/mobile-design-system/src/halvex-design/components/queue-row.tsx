import { Pressable, Text, View } from 'react-native';

import { halvexText } from '../text';
import { HalvexColors } from '../tokens';
import type { HalvexStatus } from './status';
import { HalvexStatusPill } from './status-pill';

export interface HalvexQueueRowProps {
  readonly title: string;
  readonly meta: string;
  readonly detail: string;
  readonly status: HalvexStatus;
  readonly onPress: () => void;
}

/** One record of a list: title, "meta · detail" and its status pill. */
export function HalvexQueueRow({ title, meta, detail, status, onPress }: HalvexQueueRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${meta} · ${detail}, ${status.label}`}
      onPress={onPress}
      style={{
        minHeight: 60,
        paddingHorizontal: 12,
        paddingVertical: 8,
        flexDirection: 'row',
        alignItems: 'center',
        borderBottomWidth: 1,
        borderBottomColor: HalvexColors.borderSoft,
      }}
    >
      <View style={{ flex: 1, marginRight: 8 }}>
        <Text numberOfLines={1} style={halvexText({ fontSize: 16, fontWeight: 500 })}>
          {title}
        </Text>
        <Text numberOfLines={1} style={halvexText({ fontSize: 12, color: HalvexColors.muted })}>
          {`${meta} · ${detail}`}
        </Text>
      </View>
      <HalvexStatusPill status={status} />
    </Pressable>
  );
}
