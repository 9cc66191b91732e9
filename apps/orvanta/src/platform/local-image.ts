// Node (tests): a file of the local file system.
import { existsSync } from 'node:fs';

import type { OrvantaLocalImageUri } from './local-image-contract';

export const localImageUri: OrvantaLocalImageUri = async (path) => (existsSync(path) ? `file://${path}` : null);
