import type { ReactElement } from 'react';
import { View } from 'react-native';

import { HalvexColors } from '../tokens';
import { HalvexIcon, type HalvexIconName } from './halvex-icon';
import { HalvexListRow } from './list-row';

export interface HalvexSettingsRowProps {
  readonly icon: HalvexIconName;
  readonly title: string;
  readonly detail: string;
  /** A `HalvexSwitch` at the end of the row. */
  readonly trailingSwitch?: ReactElement;
  readonly onPress?: () => void;
  readonly divider?: boolean;
}

/** A settings entry: icon, title and detail, then a switch or, for a tappable row, a chevron. */
export function HalvexSettingsRow({
  icon,
  title,
  detail,
  trailingSwitch,
  onPress,
  divider = false,
}: HalvexSettingsRowProps) {
  const chevron =
    onPress === undefined ? undefined : (
      <View testID="halvex-settings-chevron">
        <HalvexIcon name="chevron-right" size={22} color={HalvexColors.muted} />
      </View>
    );
  return (
    <HalvexListRow
      onPress={onPress}
      leading={<HalvexIcon name={icon} size={22} color={HalvexColors.muted} />}
      title={title}
      subtitle={detail}
      singleLine={false}
      trailing={trailingSwitch ?? chevron}
      divider={divider ? 'line' : 'none'}
      paddingVertical={12}
    />
  );
}
