import type { ViewStyle } from 'react-native';

import { halvexRegisteredStyle } from '../styles';
import { HalvexColors } from '../tokens';

/** The surface of cards, rows and tiles: the surface colour inside a one-point border, corners rounded. */
export function outlinedSurface(borderRadius: number): ViewStyle {
  return { borderRadius, borderWidth: 1, borderColor: HalvexColors.border, backgroundColor: HalvexColors.surface };
}

/** `outlinedSurface(borderRadius)` with `more` on top, registered once per appearance under `name`. */
export function registeredOutlinedSurface(name: string, borderRadius: number, more: ViewStyle): ViewStyle {
  const [border, surface] = [HalvexColors.border, HalvexColors.surface];
  return halvexRegisteredStyle(`${name} ${borderRadius} ${border} ${surface}`, () => ({
    ...outlinedSurface(borderRadius),
    ...more,
  }));
}
