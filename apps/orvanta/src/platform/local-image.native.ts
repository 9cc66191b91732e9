// Android: the file itself, when it exists.
import { File } from 'expo-file-system';

import type { OrvantaLocalImageUri } from './local-image-contract';

export const localImageUri: OrvantaLocalImageUri = async (path) => {
  const file = new File(`file://${path}`);
  return file.exists ? file.uri : null;
};
