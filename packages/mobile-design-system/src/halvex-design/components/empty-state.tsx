/*
 * Stacks an icon, a title and a message, centred and all in one muted colour. It does not check
 * whether a list is empty: the caller decides when to render it.
 */
import { View } from 'react-native';

import { halvexText, Text } from '../text';
import { HalvexColors } from '../tokens';
import { HalvexIcon, type HalvexIconName } from './halvex-icon';

export interface HalvexEmptyStateProps {
  readonly title: string;
  readonly message: string;
  /**
   * Limited by its type to the names the Material icon set knows, so a misspelt name fails type
   * checking.
   */
  readonly icon: HalvexIconName;
}

/** A muted centred note for an empty list. */
export function HalvexEmptyState({ title, message, icon }: HalvexEmptyStateProps) {
  const muted = HalvexColors.muted;
  // The opacity sits on the outer view, so it fades the icon and both texts together, on top of
  // the muted colour.
  return (
    <View style={{ alignItems: 'center', paddingHorizontal: 20, paddingVertical: 24, opacity: 0.72 }}>
      <HalvexIcon name={icon} size={44} color={muted} />
      <Text
        style={[{ marginTop: 12, textAlign: 'center' }, halvexText({ fontSize: 17, fontWeight: 700, color: muted })]}
      >
        {title}
      </Text>
      <Text
        style={[
          { marginTop: 4, textAlign: 'center' },
          halvexText({ fontSize: 14, fontWeight: 500, height: 20 / 14, color: muted }),
        ]}
      >
        {message}
      </Text>
    </View>
  );
}
