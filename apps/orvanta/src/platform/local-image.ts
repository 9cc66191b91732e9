// Node (tests): the file path as a "file://" URI, as on the phone.
import type { OrvantaOpenLocalImage } from './local-image-contract';

export const openLocalImage: OrvantaOpenLocalImage = async (path) => ({
  uri: `file://${path}`,
  release: () => undefined,
});
