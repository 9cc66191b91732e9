import {
  HalvexHeader,
  halvexInitials,
  halvexProfileAshram,
  halvexProfileName,
  halvexProfilePhotoPath,
  ProfilePhotoOrInitials,
  useHalvexValue,
} from '@halvex/mobile-design-system';

import { orvantaNavigator, type OrvantaNavigator } from '../../app-shell/navigation';
import { useAppLocalizations } from '../../l10n';
import { ProfilePhotoImage } from '../settings/profile-photo-image';
import { operatorCenter, operatorName } from './operator-identity';

export interface OrvantaTabHeaderProps {
  readonly title: string;
  readonly navigator?: OrvantaNavigator;
}

const avatarSize = 48;

/** The header of both tabs: title, operator centre and the avatar that opens the settings. */
export function OrvantaTabHeader({ title, navigator = orvantaNavigator }: OrvantaTabHeaderProps) {
  const name = useHalvexValue(halvexProfileName);
  const ashram = useHalvexValue(halvexProfileAshram);
  const photo = useHalvexValue(halvexProfilePhotoPath);
  const initials = halvexInitials(operatorName(name));
  // The photo is resolved as settings resolves it (a stored "file://" reference is a device file).
  return (
    <HalvexHeader
      title={title}
      subtitle={operatorCenter(ashram)}
      initials={initials}
      avatar={
        <ProfilePhotoImage
          reference={photo}
          size={avatarSize}
          fallback={<ProfilePhotoOrInitials initials={initials} size={avatarSize} />}
        />
      }
      avatarLabel={useAppLocalizations().profileButton}
      onAvatarPress={() => navigator.push('/settings')}
    />
  );
}
