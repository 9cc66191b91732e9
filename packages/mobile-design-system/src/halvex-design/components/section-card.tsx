/*
 * Draws a card in two stacked parts: a filled header strip with an optional icon, the title and an
 * optional status pill, then whatever children the caller passes. The card holds no state and
 * handles no presses of its own.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { halvexText, halvexHeading, Text } from '../text';
import { HalvexColors } from '../tokens';
import { HalvexIcon, type HalvexIconName } from './halvex-icon';
import type { HalvexStatus } from './status';
import { HalvexStatusPill } from './status-pill';
import { outlinedSurface } from './outlined-surface';

export interface HalvexSectionCardProps {
  readonly title: string;
  readonly children?: ReactNode;
  readonly icon?: HalvexIconName;
  /**
   * Given a status, the strip grows: a pill at least 34 high plus 8 padding above and below and
   * the 1 wide bottom border makes at least 51, over the minimum of 41.
   */
  readonly status?: HalvexStatus;
}

/** A bordered card with a titled header strip and its children below. */
export function HalvexSectionCard({ title, children, icon, status }: HalvexSectionCardProps) {
  // Hiding the overflow clips the strip's fill and the children to the card's own shape. The
  // title's flex 1 pushes the pill to the far end.
  return (
    <View
      style={{
        ...outlinedSurface(16),
        overflow: 'hidden',
      }}
    >
      <View
        style={{
          minHeight: 41,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 12,
          paddingVertical: 8,
          backgroundColor: HalvexColors.field,
          borderBottomWidth: 1,
          borderBottomColor: HalvexColors.borderSoft,
        }}
      >
        {icon === undefined ? null : (
          <View style={{ marginRight: 8 }}>
            <HalvexIcon name={icon} size={20} color={HalvexColors.muted} />
          </View>
        )}
        <Text
          {...halvexHeading(2)}
          style={[
            { flex: 1 },
            halvexText({ fontSize: 12, fontWeight: 700, letterSpacing: 0.5, color: HalvexColors.muted }),
          ]}
        >
          {title}
        </Text>
        {status === undefined ? null : <HalvexStatusPill status={status} />}
      </View>
      <View style={{ alignItems: 'stretch' }}>{children}</View>
    </View>
  );
}
