import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import type { HalvexColor } from '../tokens';

/** A Material icon by name. */
export type HalvexIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface HalvexIconProps {
  readonly name: HalvexIconName;
  readonly size: number;
  readonly color: HalvexColor;
}

/**
 * The glyph is a ligature word of the icon font: it is hidden from assistive technology, and the button
 * or row around it carries the name.
 */
export function HalvexIcon({ name, size, color }: HalvexIconProps) {
  return <MaterialIcons name={name} size={size} color={color} aria-hidden />;
}
