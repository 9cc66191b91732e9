// Browser: the file's bytes from the origin-private file store, shown through an object URL.
import { OpfsMediaFiles } from '@halvex/mobile-data/web';
import type { OrvantaOpenLocalImage } from './local-image-contract';

const files = new OpfsMediaFiles();

export const openLocalImage: OrvantaOpenLocalImage = async (path) => {
  const uri = URL.createObjectURL(await files.readFile(path));
  return { uri, release: () => URL.revokeObjectURL(uri) };
};
