// Browser: the app's files live in the origin-private file store, which an <img> cannot reach; the
// file is read once and shown through an object URL, kept for the life of the page.
import { OpfsMediaFiles } from '@halvex/mobile-data/web';

import type { OrvantaLocalImageUri } from './local-image-contract';

const files = new OpfsMediaFiles();
const objectUrls = new Map<string, string>();

export const localImageUri: OrvantaLocalImageUri = async (path) => {
  const known = objectUrls.get(path);
  if (known !== undefined) return known;
  if (!(await files.exists(path))) return null;
  const url = URL.createObjectURL(await files.readFile(path));
  objectUrls.set(path, url);
  return url;
};
