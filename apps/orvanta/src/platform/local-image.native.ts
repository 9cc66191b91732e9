// Android: the image component reads the file itself.
import type { OrvantaOpenLocalImage } from './local-image-contract';

export const openLocalImage: OrvantaOpenLocalImage = async (path) => ({
  uri: `file://${path}`,
  release: () => undefined,
});
