// Browser: the file's bytes from the page's media file store, shown through an object URL.
import { webMediaFiles } from '@halvex/mobile-data/web';
import type { OrvantaOpenLocalImage } from './local-image-contract';

const files = webMediaFiles;

export const openLocalImage: OrvantaOpenLocalImage = async (path) => {
  const uri = URL.createObjectURL(await files.readFile(path));
  return { uri, release: () => URL.revokeObjectURL(uri) };
};
