// Android and Node: the diagnostics' sample media exist only in the web build.
import type { OrvantaWriteSampleMedia } from './sample-media-contract';

export const writeSampleMedia: OrvantaWriteSampleMedia = async () => {
  throw new Error('Sample media can only be written in the web build.');
};
