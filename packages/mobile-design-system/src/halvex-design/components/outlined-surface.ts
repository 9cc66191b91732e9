import type { ViewStyle } from 'react-native';

import { HalvexColors } from '../tokens';

/** The surface of cards, rows and tiles: the surface colour inside a one-point border, corners rounded. */
export function outlinedSurface(borderRadius: number): ViewStyle {
  return { borderRadius, borderWidth: 1, borderColor: HalvexColors.border, backgroundColor: HalvexColors.surface };
}
