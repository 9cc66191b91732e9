// Picks a profile photo from the gallery and copies it into the app's private support directory, where it
// stays until the profile is saved (and after, should the operator leave without saving).
import { HalvexDateTime } from '@halvex/mobile-core';
import { createPlatformMediaFiles, type MediaFiles } from '@halvex/mobile-data';

import type { OrvantaPickImages } from '../../platform/image-picker-contract';
import { pickImages } from '../../platform/image-picker';
import { supportDirectory } from '../../platform/support-directory';
import { profilePhotoDestination } from './profile-rules';

/**
 * Picks one photo and resolves with the path of its private copy, or null when nothing was picked or the
 * screen went away during the pick (nothing is then copied).
 */
export type OrvantaPickProfilePhoto = (stillShown: () => boolean) => Promise<string | null>;

export function profilePhotoPicker(
  pick: OrvantaPickImages = pickImages,
  files: MediaFiles = createPlatformMediaFiles(),
  now: () => HalvexDateTime = HalvexDateTime.now,
  directory: () => string = supportDirectory,
): OrvantaPickProfilePhoto {
  return async (stillShown) => {
    const [picked] = await pick({ source: 'gallery', multiple: false, maxWidth: 1000, quality: 0.85 });
    if (picked === undefined || !stillShown()) return null;
    const destination = profilePhotoDestination(directory(), now().epochMicroseconds, picked.path);
    await files.copy(picked.path, destination);
    return destination;
  };
}
