import { Pressable } from 'react-native';

import type { HalvexColor } from '../tokens';
import { HalvexIcon } from './halvex-icon';

export interface HalvexPlayToggleProps {
  readonly playing: boolean;
  /** The accessible name, which says what a tap does now ("Play voice note", "Pause"). */
  readonly label: string;
  readonly fill: HalvexColor;
  readonly iconColor: HalvexColor;
  readonly onPress: () => void;
}

/** The round 44 × 44 play button of an audio tile: pause while playing, play otherwise. */
export function HalvexPlayToggle({ playing, label, fill, iconColor, onPress }: HalvexPlayToggleProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: fill,
      }}
    >
      <HalvexIcon name={playing ? 'pause' : 'play-arrow'} size={26} color={iconColor} />
    </Pressable>
  );
}
