/*
 * Draws the operator's card at the top of the settings from its props alone; it keeps no state and
 * leaves editing to the caller. The initials are built first and handed to the photo component,
 * which decides whether they or the photo fill the avatar.
 */
import {
  HalvexColors,
  HalvexIcon,
  halvexInitials,
  halvexPalette,
  halvexText,
  Text,
} from '@halvex/mobile-design-system';
import { Pressable, View } from 'react-native';

import { useAppLocalizations } from '../../l10n';
import { ProfilePhotoImage } from './profile-photo-image';

export interface SettingsProfileProps {
  /**
   * Used twice, as the card's title and as the source of the initials, so the caller resolves any
   * default name beforehand.
   */
  readonly name: string;
  /**
   * Null or blank text gives the initials, as does a photo that cannot be opened or displayed.
   */
  readonly photo: string | null;
  /** Queue rows still to sync. */
  readonly pendingCount: number;
  readonly onEdit: () => void;
}

/** The operator's card: avatar, name, the organisation line, the records still to sync and the edit button. */
export function SettingsProfile({ name, photo, pendingCount, onEdit }: SettingsProfileProps) {
  const strings = useAppLocalizations();
  // Read on each render rather than once at module level, so the colours are not fixed at import
  // time.
  const palette = halvexPalette();
  // Also visible while a local photo is still being opened, because the photo component returns
  // its fallback until it has a URI.
  const initials = (
    <Text style={halvexText({ fontSize: 20, fontWeight: 700, color: palette.primary })}>{halvexInitials(name)}</Text>
  );
  // The photo is a 56 by 56 square, the same as its box, and `overflow: 'hidden'` clips it to the
  // rounded corners. The middle column takes the remaining width, with the name held to one line.
  // A count of 0 removes the pending line altogether.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: HalvexColors.coolSlateStroke,
        backgroundColor: HalvexColors.surface,
      }}
    >
      <View
        style={{
          width: 56,
          height: 56,
          borderRadius: 16,
          borderWidth: 1,
          borderColor: palette.primary,
          backgroundColor: palette.soft,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ProfilePhotoImage reference={photo} size={56} fallback={initials} />
      </View>
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={halvexText({ fontSize: 18, fontWeight: 700 })}>
          {name}
        </Text>
        <Text style={[{ marginTop: 2 }, halvexText({ fontSize: 13, color: HalvexColors.muted })]}>
          {strings.profileCardAshram}
        </Text>
        {pendingCount > 0 ? (
          <View style={{ marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <HalvexIcon name="info-outline" size={14} color={HalvexColors.warning} />
            <Text style={halvexText({ fontSize: 12, fontWeight: 600, color: HalvexColors.warning })}>
              {strings.pendingSyncCount(pendingCount)}
            </Text>
          </View>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.editProfile}
        onPress={onEdit}
        style={{
          width: 44,
          height: 44,
          borderRadius: 12,
          borderWidth: 1,
          borderColor: HalvexColors.coolSlateStroke,
          backgroundColor: HalvexColors.coolSlateSoft,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <HalvexIcon name="edit" size={20} color={palette.primary} />
      </Pressable>
    </View>
  );
}
