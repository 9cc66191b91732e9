import type { ReactNode } from 'react';
import { Pressable, type ViewStyle } from 'react-native';

import { outlinedSurface } from './outlined-surface';

export interface HeaderTileProps {
  readonly accessibilityLabel: string;
  /** Without an action the tile does not react. */
  readonly onPress?: () => void;
  readonly style?: ViewStyle;
  readonly children: ReactNode;
}

/** The 48 by 48 bordered button tile of the headers, its content centred and clipped to the corners. */
export function HeaderTile({ accessibilityLabel, onPress, style, children }: HeaderTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={onPress === undefined}
      disabled={onPress === undefined}
      onPress={onPress}
      style={{
        ...outlinedSurface(16),
        width: 48,
        height: 48,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {children}
    </Pressable>
  );
}
