// Picks a profile photo from the gallery and copies it into the app's private files, where it stays
// until the profile is saved (and after, should the operator leave without saving).
import { HalvexDateTime } from '@halvex/mobile-core';
import { createPlatformMediaFiles, type MediaFiles } from '@halvex/mobile-data';

import type { OrvantaPickImages } from '../../platform/image-picker-contract';
import { pickImages } from '../../platform/image-picker';
import { profilePhotoDestination } from './profile-rules';

/**
 * Picks one photo and resolves with the path of its private copy, or null when nothing was picked or
 * the copy is no longer wanted (`stillWanted` is asked once the pick is made, before copying).
 */
export type OrvantaPickProfilePhoto = (stillWanted: () => boolean) => Promise<string | null>;

export function profilePhotoPicker(
  pick: OrvantaPickImages = pickImages,
  files: MediaFiles = createPlatformMediaFiles(),
  now: () => HalvexDateTime = HalvexDateTime.now,
): OrvantaPickProfilePhoto {
  return async (stillWanted) => {
    const [picked] = await pick({ source: 'gallery', multiple: false, maxWidth: 1000, quality: 0.85 });
    if (picked === undefined || !stillWanted()) return null;
    const destination = profilePhotoDestination(files.documentsDirectory, now().epochMicroseconds, picked.path);
    await files.copy(picked.path, destination);
    return destination;
  };
}
