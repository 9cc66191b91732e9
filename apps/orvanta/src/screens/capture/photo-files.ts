import type { MediaFiles } from '@halvex/mobile-data';

import { nextEpochMicroseconds } from '../../app-shell/capture-clock';
import type { OrvantaPickedImage } from '../../platform/image-picker-contract';
import { photoFileName } from './feedback-form-values';

/**
 * Copies the picked images into the documents directory under their photo file names, in pick order, and
 * gives the new paths. When one copy fails, the copies already made are deleted before the failure is
 * raised: a pick is added whole or not at all, and nothing of it is left once the caller hears so.
 */
export async function storePickedPhotos(
  picked: readonly OrvantaPickedImage[],
  files: Pick<MediaFiles, 'documentsDirectory' | 'copy' | 'delete'>,
  clock: () => number = nextEpochMicroseconds,
): Promise<string[]> {
  const directory = files.documentsDirectory;
  const stored: string[] = [];
  try {
    for (const [position, image] of picked.entries()) {
      const path = photoFileName(directory, clock(), position, image.extension);
      await files.copy(image.path, path);
      stored.push(path);
    }
    return stored;
  } catch (error) {
    await Promise.all(stored.map((path) => files.delete(path).catch(() => undefined)));
    throw error;
  }
}
