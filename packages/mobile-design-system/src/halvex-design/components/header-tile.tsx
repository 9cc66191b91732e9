import type { ReactNode } from 'react';
import { Pressable, type ViewStyle } from 'react-native';

import { registeredOutlinedSurface } from './outlined-surface';

export interface HeaderTileProps {
  readonly accessibilityLabel: string;
  /** Without an action the tile does not react. */
  readonly onPress?: () => void;
  readonly style?: ViewStyle;
  readonly children: ReactNode;
}

/** The 48 by 48 bordered button tile of the headers, its content centred and clipped to the corners. */
export function HeaderTile({ accessibilityLabel, onPress, style, children }: HeaderTileProps) {
  const tile = registeredOutlinedSurface('header-tile', 16, {
    width: 48,
    height: 48,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={onPress === undefined}
      disabled={onPress === undefined}
      onPress={onPress}
      style={[tile, style]}
    >
      {children}
    </Pressable>
  );
}
