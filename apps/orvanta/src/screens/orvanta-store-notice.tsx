import { HalvexAppScreen, HalvexColors, halvexHeading, halvexText, Text } from '@halvex/mobile-design-system';
import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface OrvantaStoreNoticeProps {
  readonly title: string;
  readonly detail: string;
  /** What the operator can do about it, if anything. */
  readonly children?: ReactNode;
}

/** A page shown instead of the app while it cannot use the records of this device. */
export function OrvantaStoreNotice({ title, detail, children }: OrvantaStoreNoticeProps) {
  return (
    <HalvexAppScreen>
      <View style={{ flex: 1, justifyContent: 'center', gap: 16 }}>
        <Text {...halvexHeading(1)} style={halvexText({ fontSize: 24, fontWeight: 700 })}>
          {title}
        </Text>
        <Text style={halvexText({ fontSize: 16, color: HalvexColors.muted, height: 1.4 })}>{detail}</Text>
        {children}
      </View>
    </HalvexAppScreen>
  );
}
