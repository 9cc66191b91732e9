import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { halvexText, halvexHeading, Text } from '../text';
import { HalvexColors } from '../tokens';
import { HeaderTile } from './header-tile';
import { ProfilePhotoOrInitials } from './profile-photo-or-initials';

export interface HalvexHeaderProps {
  readonly title: string;
  readonly subtitle: string;
  /** The avatar is shown only when initials are given. */
  readonly initials?: string;
  readonly photo?: string | null;
  /** Drawn in the avatar in place of `photo` (for an app that shows its own photo references). */
  readonly avatar?: ReactNode;
  readonly onAvatarPress?: () => void;
  /** Read out for the avatar button, followed by the initials it shows. */
  readonly avatarLabel?: string;
}

const layout = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  subtitle: { marginTop: 6 },
  avatar: { marginLeft: 12 },
});

/** The page title with an optional subtitle and the operator's avatar. */
export function HalvexHeader({
  title,
  subtitle,
  initials,
  photo,
  avatar,
  onAvatarPress,
  avatarLabel = 'Profile',
}: HalvexHeaderProps) {
  return (
    <View style={layout.row}>
      <View style={layout.texts}>
        <Text
          {...halvexHeading(1)}
          numberOfLines={1}
          style={halvexText({ fontSize: 30, fontWeight: 700, height: 1.05 })}
        >
          {title}
        </Text>
        {subtitle === '' ? null : (
          <Text
            numberOfLines={1}
            style={[
              layout.subtitle,
              halvexText({ fontSize: 12, fontWeight: 700, letterSpacing: 0.8, color: HalvexColors.muted }),
            ]}
          >
            {subtitle}
          </Text>
        )}
      </View>
      {initials === undefined ? null : (
        <HeaderTile accessibilityLabel={`${avatarLabel}, ${initials}`} onPress={onAvatarPress} style={layout.avatar}>
          {/* The button's label names it, initials included; what it draws is not read out again. */}
          <View aria-hidden>{avatar ?? <ProfilePhotoOrInitials initials={initials} photo={photo} size={48} />}</View>
        </HeaderTile>
      )}
    </View>
  );
}
