import {
  HalvexHeader,
  halvexInitials,
  halvexProfileAshram,
  halvexProfileName,
  halvexProfilePhotoPath,
  useHalvexValue,
} from '@halvex/mobile-design-system';

import { orvantaNavigator } from '../../app-shell/navigation';
import { useAppLocalizations } from '../../l10n';
import { operatorCenter, operatorName } from './operator-identity';

/** The header of both tabs: title, operator centre and the avatar that opens the settings. */
export function OrvantaTabHeader({ title }: { readonly title: string }) {
  const strings = useAppLocalizations();
  const name = useHalvexValue(halvexProfileName);
  const ashram = useHalvexValue(halvexProfileAshram);
  const photo = useHalvexValue(halvexProfilePhotoPath);
  return (
    <HalvexHeader
      title={title}
      subtitle={operatorCenter(ashram)}
      initials={halvexInitials(operatorName(name))}
      photo={photo}
      onAvatarPress={() => orvantaNavigator.push('/settings')}
      avatarLabel={strings.profileButtonLabel}
    />
  );
}
