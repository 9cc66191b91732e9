import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { halvexText } from '../text';
import { HalvexColors } from '../tokens';
import { HalvexIcon, type HalvexIconName } from './halvex-icon';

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
  return (
    <Pressable
      accessibilityRole={onPress === undefined ? undefined : 'button'}
      accessibilityLabel={detail === '' ? title : `${title}, ${detail}`}
      // Not `disabled`: a disabled row would mark its switch disabled too for assistive technology.
      focusable={onPress !== undefined}
      onPress={onPress}
      style={{
        minHeight: 60,
        padding: 12,
        flexDirection: 'row',
        alignItems: 'center',
        borderBottomWidth: divider ? 1 : 0,
        borderBottomColor: HalvexColors.borderSoft,
      }}
    >
      <HalvexIcon name={icon} size={22} color={HalvexColors.muted} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text style={halvexText({ fontSize: 16, fontWeight: 600 })}>{title}</Text>
        {detail === '' ? null : (
          <Text style={[{ marginTop: 2 }, halvexText({ fontSize: 12, fontWeight: 500, color: HalvexColors.muted })]}>
            {detail}
          </Text>
        )}
      </View>
      {trailingSwitch ?? null}
      {trailingSwitch === undefined && onPress !== undefined ? (
        <View testID="halvex-settings-chevron">
          <HalvexIcon name="chevron-right" size={22} color={HalvexColors.muted} />
        </View>
      ) : null}
    </Pressable>
  );
}
