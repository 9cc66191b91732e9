/*
 * Sets up the shared icon-and-label button with an outlined frame and a single-line label, in a
 * regular and a compact size. Compact lowers the minimum height from 48 to 40 and shrinks icon,
 * text and side padding with it.
 */
import { halvexText } from '../text';
import { HalvexColors, type HalvexColor } from '../tokens';
import type { HalvexIconName } from './halvex-icon';
import { IconLabelButton } from './icon-label-button';
import { outlinedSurface } from './outlined-surface';

export interface HalvexQuietButtonProps {
  readonly label: string;
  readonly icon: HalvexIconName;
  readonly onPress: () => void;
  readonly color?: HalvexColor;
  readonly compact?: boolean;
}

/** A bordered full-width button of lower emphasis. */
export function HalvexQuietButton({ label, icon, onPress, color, compact = false }: HalvexQuietButtonProps) {
  // One colour serves both icon and label, so a caller's `color` cannot make them differ.
  const content = color ?? HalvexColors.ink;
  return (
    <IconLabelButton
      label={label}
      icon={icon}
      iconSize={compact ? 18 : 20}
      iconColor={content}
      frame={{ ...outlinedSurface(12), minHeight: compact ? 40 : 48, paddingHorizontal: compact ? 12 : 14 }}
      labelStyle={[{ flexShrink: 1 }, halvexText({ fontSize: compact ? 14 : 15, fontWeight: 600, color: content })]}
      singleLine
      onPress={onPress}
    />
  );
}
