/*
 * Presets `IconLabelButton` with a logout icon and the red tokens, leaving the caller to supply
 * the label and the press action.
 */
import { halvexText } from '../text';
import { HalvexColors, halvexWithOpacity } from '../tokens';
import { IconLabelButton } from './icon-label-button';

export interface HalvexDangerButtonProps {
  readonly label: string;
  readonly onPress: () => void;
}

/** The sign-out style button in the red scale. */
export function HalvexDangerButton({ label, onPress }: HalvexDangerButtonProps) {
  // One value feeds the icon, the label and, at 0.4 opacity, the border, so the three stay in
  // step.
  const red = HalvexColors.actionRed;
  return (
    <IconLabelButton
      label={label}
      icon="logout"
      iconSize={22}
      iconColor={red}
      frame={{
        minHeight: 56,
        borderRadius: 8,
        backgroundColor: HalvexColors.actionRedSoft,
        borderWidth: 1,
        borderColor: halvexWithOpacity(red, 0.4),
      }}
      labelStyle={halvexText({ fontSize: 17, fontWeight: 700, color: red })}
      onPress={onPress}
    />
  );
}
