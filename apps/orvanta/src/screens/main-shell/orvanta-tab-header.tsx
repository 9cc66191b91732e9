import {
  HalvexHeader,
  halvexInitials,
  halvexProfileAshram,
  halvexProfileName,
  halvexProfilePhotoPath,
  useHalvexBrightness,
  useHalvexValue,
} from '@halvex/mobile-design-system';
import { memo } from 'react';

import { orvantaNavigator, type OrvantaNavigator } from '../../app-shell/navigation';
import { useAppLocalizations } from '../../l10n';
import { operatorCenter, operatorName } from './operator-identity';

export interface OrvantaTabHeaderProps {
  readonly title: string;
  readonly navigator?: OrvantaNavigator;
}

/** The header of both tabs: title, operator centre and the avatar that opens the settings. */
export const OrvantaTabHeader = memo(function OrvantaTabHeader({
  title,
  navigator = orvantaNavigator,
}: OrvantaTabHeaderProps) {
  // Kept from re-rendering with its screen, it follows the appearance itself.
  useHalvexBrightness();
  const name = useHalvexValue(halvexProfileName);
  const ashram = useHalvexValue(halvexProfileAshram);
  const photo = useHalvexValue(halvexProfilePhotoPath);
  return (
    <HalvexHeader
      title={title}
      subtitle={operatorCenter(ashram)}
      initials={halvexInitials(operatorName(name))}
      photo={photo}
      avatarLabel={useAppLocalizations().profileButton}
      onAvatarPress={() => navigator.push('/settings')}
    />
  );
});
