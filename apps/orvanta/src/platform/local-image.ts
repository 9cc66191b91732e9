// Android (and Node tests): the image view reads the file itself.
import type { OrvantaOpenLocalImage } from './local-image-contract';

export const openLocalImage: OrvantaOpenLocalImage = async (path) => ({
  uri: `file://${path}`,
  release: () => undefined,
});
